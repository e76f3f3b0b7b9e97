/*
 * Seeds everything twice, then calls the layout seed once more: by then its accounts exist, so it
 * only reads them back and gives the test their ids to compare with each administrator's digest of
 * new users.
 */
import { afterEach, beforeEach, expect, it } from "vitest";
import { newUsersDigest } from "../routes/admin/queries.js";
import { createTestServer, type TestServer } from "../testing.js";
import { runSeed } from "./index.js";
import { seedSignedInLayoutDemo } from "./signedInLayout.js";

let server: TestServer;
beforeEach(async () => {
  server = await createTestServer();
});
afterEach(async () => {
  await server.close();
});

it("gives the first administrator exactly a dozen new accounts beside the other demo accounts", async () => {
  await runSeed(server.app.db, server.settings);
  await runSeed(server.app.db, server.settings);
  const demo = await seedSignedInLayoutDemo(server.app.db, { password: server.settings.demoPassword });
  const digest = newUsersDigest(server.app.db, demo.admin.id);
  expect(digest.count).toBe(12);
  // toEqual compares the order too, so the digest has to list the newest account first, as
  // NEW_ACCOUNTS does.
  expect(digest.users.map((u) => u.id)).toEqual(demo.newUsers.map((u) => u.id));
  expect(newUsersDigest(server.app.db, demo.quietAdmin.id).count).toBe(0);
});
