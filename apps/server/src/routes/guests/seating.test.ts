// Seating: a guest's table is the text of its tableNumber, written through the guest's PATCH and
// counted on the dashboard as {total, seated}.
import type { Guest } from "@orlanza/shared/contracts/guests";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { UserRow } from "../../auth/accounts.js";
import { listProjectActivity } from "../../lib/activity.js";
import { bearer, createTestServer, makeAccount, makeSession, type TestServer } from "../../testing.js";
import { makeProject } from "../projects/fixtures.js";
import { insertGuest } from "./fixtures.js";

/**
 * Built anew for each test, so the counts and the activity log start from nothing.
 */
let server: TestServer;

beforeEach(async () => {
  server = await createTestServer();
});

afterEach(async () => {
  await server.close();
});

/**
 * Makes a new session for the user on each call, so tests pass users around and never tokens.
 */
const call = (user: UserRow, method: "GET" | "PATCH", url: string, payload?: object) =>
  server.app.inject({ method, url, headers: bearer(makeSession(server.app, user)), payload });

async function world() {
  const owner = await makeAccount(server.app);
  const projectId = makeProject(server.app, [owner], { role: "owner_organizer" });
  return { owner, projectId };
}

/**
 * Reads the table back through the public list and not from the database, so it checks what a
 * client gets. The result is null for a guest without a table and undefined for a guest the list
 * does not hold, which is why the tests can tell an unseated guest from a lost one.
 */
const tableOf = async (user: UserRow, projectId: string, id: string) =>
  ((await call(user, "GET", `/api/projects/${projectId}/guests`)).json() as Guest[]).find((g) => g.id === id)
    ?.tableNumber;

describe("seating a guest", () => {
  // The table is free text, neither parsed as a number nor trimmed: "01" must not turn into "1",
  // nor " 5 " into "5". Fifty characters is the longest name accepted; the test with 51 below
  // holds the other side of the limit.
  it.each([
    ["a leading zero", "01"],
    ["blanks around the name", " 5 "],
    ["a word", "Главный"],
    ["exactly 50 characters", "x".repeat(50)],
  ])("stores a table with %s exactly as sent", async (_label, tableNumber) => {
    const { owner, projectId } = await world();
    const id = insertGuest(server.app, projectId, "Ольга", "accepted");
    const res = await call(owner, "PATCH", `/api/guests/${id}`, { tableNumber });
    expect(res.statusCode).toBe(200);
    expect(await tableOf(owner, projectId, id)).toBe(tableNumber);
  });

  it("unseats with null and records the change as a guest update", async () => {
    const { owner, projectId } = await world();
    const id = insertGuest(server.app, projectId, "Ольга", "accepted", {
      lastName: "Смирнова",
      tableNumber: "3",
    });
    expect((await call(owner, "PATCH", `/api/guests/${id}`, { tableNumber: null })).statusCode).toBe(200);
    expect(await tableOf(owner, projectId, id)).toBeNull();
    // The newest entry is expected first. It names the changed field but not its old or new value.
    const [entry] = listProjectActivity(server.app.db, projectId, { id: owner.id, admin: false });
    expect(entry).toMatchObject({
      entityType: "guest",
      entityId: id,
      action: "updated",
      title: "Ольга Смирнова",
      metaJson: { changes: ["tableNumber"] },
    });
  });

  it("refuses a table of 51 characters with the field's message and keeps the old one", async () => {
    const { owner, projectId } = await world();
    const id = insertGuest(server.app, projectId, "Ольга", "accepted", { tableNumber: "2" });
    const res = await call(owner, "PATCH", `/api/guests/${id}`, { tableNumber: "x".repeat(51) });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error: "Поле «Номер стола» слишком длинное" });
    // The refusal must leave the row untouched, so the guest still sits at table 2.
    expect(await tableOf(owner, projectId, id)).toBe("2");
  });
});

describe("the dashboard's seating count", () => {
  // Four guests are active, and two of them have a table. An empty text counts as no table, just
  // like null, and a guest who declined still counts as seated. The archived guest and the one in
  // the other project have tables but must appear in neither number, which gives total 4 and
  // seated 2.
  it("counts the active guests and those with a non-empty table, whatever their answer", async () => {
    const { owner, projectId } = await world();
    insertGuest(server.app, projectId, "Ольга", "accepted", { tableNumber: "1" });
    insertGuest(server.app, projectId, "Пётр", "declined", { tableNumber: "01" });
    insertGuest(server.app, projectId, "Вера", "maybe", { tableNumber: "" });
    insertGuest(server.app, projectId, "Иван", "accepted");
    const gone = insertGuest(server.app, projectId, "Архив", "accepted", { tableNumber: "1" });
    server.app.db.prepare("UPDATE guests SET status = 'archived' WHERE id = ?").run(gone);
    const other = makeProject(server.app, [await makeAccount(server.app)]);
    insertGuest(server.app, other, "Чужой", "accepted", { tableNumber: "1" });

    const counts = (await call(owner, "GET", `/api/projects/${projectId}/dashboard`)).json().sectionCounts;
    expect(counts.seating).toEqual({ total: 4, seated: 2 });
  });

  // The count query has no GROUP BY, so it returns a row of zeros even when no guest matches, and
  // the dashboard gets numbers and not a missing value.
  it("counts an empty project as none of none", async () => {
    const { owner, projectId } = await world();
    const counts = (await call(owner, "GET", `/api/projects/${projectId}/dashboard`)).json().sectionCounts;
    expect(counts.seating).toEqual({ total: 0, seated: 0 });
  });
});
