import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { UserRow } from "../../auth/accounts.js";
import { bearer, createTestServer, makeAccount, makeSession, type TestServer } from "../../testing.js";
import { makeProject } from "../projects/fixtures.js";
import { insertGuest } from "./fixtures.js";

let server: TestServer;

beforeEach(async () => {
  server = await createTestServer();
});

afterEach(async () => {
  await server.close();
});

const get = (url: string, user?: UserRow) =>
  server.app.inject({ url, headers: user ? bearer(makeSession(server.app, user)) : {} });

describe("guests", () => {
  it("answers a plain array without paging and a page with limit and offset", async () => {
    const owner = await makeAccount(server.app);
    const projectId = makeProject(server.app, [owner]);
    insertGuest(server.app, projectId, "Ольга", "accepted");
    insertGuest(server.app, projectId, "Пётр", "declined");
    insertGuest(server.app, projectId, "Вера");
    const other = makeProject(server.app, [await makeAccount(server.app)]);
    insertGuest(server.app, other, "Чужой");

    const all = (await get(`/api/projects/${projectId}/guests`, owner)).json();
    expect(Array.isArray(all)).toBe(true);
    expect(all.map((g: { firstName: string; rsvpStatus: string }) => [g.firstName, g.rsvpStatus])).toEqual([
      ["Ольга", "accepted"],
      ["Пётр", "declined"],
      ["Вера", "no_response"],
    ]);

    const page = (await get(`/api/projects/${projectId}/guests?limit=2&offset=1`, owner)).json();
    expect(page.total).toBe(3);
    expect(page.items.map((g: { firstName: string }) => g.firstName)).toEqual(["Пётр", "Вера"]);
  });

  it.each(["limit=-1", "limit=abc", "offset=1.5", "limit=100000"])(
    "refuses the paging %s with 400",
    async (query) => {
      const owner = await makeAccount(server.app);
      const projectId = makeProject(server.app, [owner]);
      const res = await get(`/api/projects/${projectId}/guests?${query}`, owner);
      expect(res.statusCode).toBe(400);
      expect(res.json().error).toEqual(expect.any(String));
    },
  );
});
