/*
 * Seeds the database of a test server made for each test and checks what ends up in the tables.
 * One test seeds twice, so counts that match the seed data show that the second run added nothing;
 * the other shows that creating the test server leaves the template table empty.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { findUserByEmail } from "../auth/accounts.js";
import { verifyPassword } from "../auth/passwords.js";
import { createTestServer, type TestServer } from "../testing.js";
import { DEMO_ACCOUNTS, runSeed } from "./index.js";
import { TEMPLATE_SEEDS } from "./templates.js";

let server: TestServer;

beforeEach(async () => {
  server = await createTestServer();
});

afterEach(async () => {
  await server.close();
});

describe("seed", () => {
  it("adds the templates and demo accounts once, with the password from the settings", async () => {
    const settings = { demoPassword: "секрет-демо" };
    await runSeed(server.app.db, settings);
    await runSeed(server.app.db, settings);
    const count = (sql: string) => (server.app.db.prepare(sql).get() as { n: number }).n;
    expect(count("SELECT COUNT(*) AS n FROM event_templates WHERE is_global = 1")).toBe(
      TEMPLATE_SEEDS.length,
    );
    // With the four templates this is 8 + 7 + 7 + 6 = 28 stages; a second run that inserted again
    // would give 56.
    expect(count("SELECT COUNT(*) AS n FROM template_stages")).toBe(
      TEMPLATE_SEEDS.reduce((n, t) => n + t.stages.length, 0),
    );
    for (const demo of DEMO_ACCOUNTS) {
      const row = findUserByEmail(server.app.db, demo.email)!;
      expect(row.role).toBe(demo.role);
      expect(await verifyPassword("секрет-демо", row.password_hash)).toBe(true);
    }
  });

  it("does not run in tests unless asked", () => {
    expect(server.app.db.prepare("SELECT COUNT(*) AS n FROM event_templates").get()).toEqual({ n: 0 });
  });
});
