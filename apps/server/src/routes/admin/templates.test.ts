/*
 * Checks over HTTP how an administrator creates templates and lists them, and looks into the
 * database for what the answers leave out, such as the owner. Each test starts with a new server
 * and one administrator. The refusal cases depend on that, because they expect the template table
 * to be empty afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { UserRow } from "../../auth/accounts.js";
import { bearer, createTestServer, makeAccount, makeSession, type TestServer } from "../../testing.js";

let server: TestServer;
let admin: UserRow;
beforeEach(async () => {
  server = await createTestServer();
  admin = await makeAccount(server.app, { role: "admin" });
});
afterEach(async () => {
  await server.close();
});

const call = (method: "GET" | "POST", url: string, who: UserRow, payload?: object) =>
  server.app.inject({ method, url, headers: bearer(makeSession(server.app, who)), payload });

const create = (payload: object) => call("POST", "/api/admin/templates", admin, payload);

describe("/api/admin/templates", () => {
  it("creates an empty template owned by its author, trimmed, and lists it with the others", async () => {
    const res = await create({
      title: "  Юбилей ",
      eventType: "birthday",
      description: "   ",
      isGlobal: false,
    });
    expect(res.statusCode).toBe(201);
    const created = res.json();
    // The title loses its outer spaces and a blank description becomes null. toEqual also fixes
    // the set of fields, so an unexpected extra one in the answer would fail.
    expect(created).toEqual({
      id: expect.any(String),
      title: "Юбилей",
      eventType: "birthday",
      isGlobal: false,
      stagesCount: 0,
      description: null,
    });
    const row = server.app.db
      .prepare("SELECT owner_user_id, status FROM event_templates WHERE id = ?")
      .get(created.id);
    expect(row).toEqual({ owner_user_id: admin.id, status: "active" });

    // A hidden template of another author is listed too, with its stage count.
    const hidden = (
      await create({ title: "Скрытый", eventType: "other", description: "Д", isGlobal: true })
    ).json();
    // A created template starts as active, so the hidden status is written straight to the table,
    // as is the single stage that turns stagesCount from 0 into 1.
    server.app.db.prepare("UPDATE event_templates SET status = 'hidden' WHERE id = ?").run(hidden.id);
    server.app.db
      .prepare("INSERT INTO template_stages (id, template_id, title, sort_order) VALUES ('s1', ?, 'Этап', 0)")
      .run(hidden.id);
    const list = (await call("GET", "/api/admin/templates", admin)).json();
    expect(list.find((t: { id: string }) => t.id === hidden.id)).toMatchObject({
      stagesCount: 1,
      isGlobal: true,
    });
    expect(list.map((t: { id: string }) => t.id)).toContain(created.id);
  });

  it.each([
    ["a blank title", { title: "   ", eventType: "wedding", description: null, isGlobal: true }],
    ["an unknown event type", { title: "Т", eventType: "party", description: null, isGlobal: true }],
    ["a missing flag", { title: "Т", eventType: "wedding", description: null }],
  ])("refuses %s with 400", async (_label, body) => {
    const res = await create(body);
    expect(res.statusCode).toBe(400);
    // Asks only for a Cyrillic letter, so the message must be in Russian but its wording can
    // change freely.
    expect(res.json().error).toMatch(/[а-я]/i);
    expect(server.app.db.prepare("SELECT count(*) FROM event_templates").pluck().get()).toBe(0);
  });
});
