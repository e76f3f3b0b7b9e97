/*
 * Drives the checklist routes over HTTP against a server and project made anew for each test, with
 * one organizer and one bride as members. Lists and items are planted straight into the database,
 * changed through `call` and read back through `lists`, so an assertion sees what was stored and
 * not just the answer to the write. Refusals of bad input are followed by such a read to show that
 * nothing changed.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { UserRow } from "../../auth/accounts.js";
import { bearer, createTestServer, makeAccount, makeSession, type TestServer } from "../../testing.js";
import { addMember } from "../members/fixtures.js";
import { updateCouplePermissions } from "../permissions/queries.js";
import { makeProject } from "../projects/fixtures.js";
import { insertChecklistItems } from "./fixtures.js";

let server: TestServer;
let organizer: UserRow;
let bride: UserRow;
let projectId: string;

beforeEach(async () => {
  server = await createTestServer();
  organizer = await makeAccount(server.app);
  bride = await makeAccount(server.app);
  projectId = makeProject(server.app, [organizer], { role: "owner_organizer" });
  addMember(server.app, projectId, bride, "couple");
});

// Returning the promise makes vitest wait for the server to close before the next test replaces
// the shared variable.
afterEach(() => server.close());

/**
 * Makes a new session for the user on each request, so one test can switch between the bride and
 * the organizer freely.
 */
const call = (user: UserRow, method: "GET" | "POST" | "PATCH", url: string, payload?: object) =>
  server.app.inject({ method, url, headers: bearer(makeSession(server.app, user)), payload });

/**
 * Reads as the bride by default, which works even when she may not change the checklists.
 */
const lists = async (user: UserRow = bride) =>
  (await call(user, "GET", `/api/projects/${projectId}/checklists`)).json();

describe("the checklists", () => {
  it("come in their order with their items, archived items left out of the items and the share", async () => {
    // Planted before the list that should come first, so the expected order can come only from
    // sortOrder and not from insertion.
    const second = insertChecklistItems(server.app, projectId, ["done", "done", "todo"], {
      title: "Документы",
      sortOrder: 2,
    });
    const first = insertChecklistItems(server.app, projectId, ["done", "archived", "todo"], {
      title: "Сборы",
      sortOrder: 1,
    });
    insertChecklistItems(server.app, projectId, [], { title: "Пустой", sortOrder: 3 });
    // A list in another project, which must not appear in the answer.
    insertChecklistItems(server.app, makeProject(server.app), ["todo"], { title: "Чужой" });

    // The archived item counts neither as done nor in the total: 1 of 2 gives 50, where 1 of 3
    // would give 33. The remaining items keep their sortOrder 1 and 3, with the gap left open. In
    // the second list 2 of 3 rounds up to 67, and an empty list gives 0.
    expect(await lists()).toEqual([
      {
        id: first.checklistId,
        title: "Сборы",
        editableByCouple: false,
        progressPercent: 50,
        items: [
          { id: first.itemIds[0], text: "Пункт 1", status: "done", comment: null, sortOrder: 1 },
          { id: first.itemIds[2], text: "Пункт 3", status: "todo", comment: null, sortOrder: 3 },
        ],
      },
      expect.objectContaining({ id: second.checklistId, progressPercent: 67 }),
      expect.objectContaining({ title: "Пустой", progressPercent: 0, items: [] }),
    ]);
  });
});

describe("ticking an item", () => {
  it("sets its status and the list's share follows", async () => {
    const { itemIds } = insertChecklistItems(server.app, projectId, ["todo", "todo"]);
    const res = await call(bride, "PATCH", `/api/checklist-items/${itemIds[0]}`, { status: "done" });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({
      id: itemIds[0],
      text: "Пункт 1",
      status: "done",
      comment: null,
      sortOrder: 1,
    });
    // One of two items is done, and the share is worked out from the items on each read.
    expect((await lists())[0].progressPercent).toBe(50);

    await call(bride, "PATCH", `/api/checklist-items/${itemIds[0]}`, { status: "todo" });
    expect((await lists())[0].progressPercent).toBe(0);
  });

  // The first payload has a status outside the known ones, the second a text with nothing left
  // after trimming.
  it.each([[{ status: "half" }], [{ text: "  " }]])("refuses %j with 422", async (payload) => {
    const { itemIds } = insertChecklistItems(server.app, projectId, ["todo"]);
    const res = await call(bride, "PATCH", `/api/checklist-items/${itemIds[0]}`, payload);
    expect(res.statusCode).toBe(422);
    // Looks for a Cyrillic letter, so the error must be a Russian text without pinning its
    // wording.
    expect(res.json().error).toMatch(/[а-я]/);
    expect((await lists())[0].items[0]).toMatchObject({ status: "todo", text: "Пункт 1" });
  });
});

describe("adding an item", () => {
  it("appends the trimmed text after the list's last item", async () => {
    const { checklistId } = insertChecklistItems(server.app, projectId, ["done", "todo"]);
    const res = await call(bride, "POST", `/api/checklists/${checklistId}/items`, { text: "  Кольца  " });
    expect(res.statusCode).toBe(201);
    // The new sortOrder is the list's highest plus one, here 2 + 1 = 3.
    expect(res.json()).toEqual({
      id: expect.any(String),
      text: "Кольца",
      status: "todo",
      comment: null,
      sortOrder: 3,
    });
    const [list] = await lists();
    expect(list.items.map((i: { text: string }) => i.text)).toEqual(["Пункт 1", "Пункт 2", "Кольца"]);
    expect(list.progressPercent).toBe(33);
  });

  it("refuses a text of spaces with 422", async () => {
    const { checklistId } = insertChecklistItems(server.app, projectId, []);
    const res = await call(bride, "POST", `/api/checklists/${checklistId}/items`, { text: "   " });
    expect(res.statusCode).toBe(422);
    expect((await lists())[0].items).toEqual([]);
  });

  it("answers 404 for a list of a project the caller is not in", async () => {
    // The bride is no member of this project. Both addresses carry only a row id, so the project
    // has to be found from the list or from the item, and each way is tried.
    const other = insertChecklistItems(server.app, makeProject(server.app), ["todo"]);
    expect(
      (await call(bride, "POST", `/api/checklists/${other.checklistId}/items`, { text: "Х" })).statusCode,
    ).toBe(404);
    expect(
      (await call(bride, "PATCH", `/api/checklist-items/${other.itemIds[0]}`, { status: "done" })).statusCode,
    ).toBe(404);
  });
});

describe("the couple's right to change the checklists", () => {
  it("is refused while the organizers keep the checklists to themselves", async () => {
    const { checklistId, itemIds } = insertChecklistItems(server.app, projectId, ["todo"]);
    // Takes away a right that the couple has by default, as the tests above rely on without
    // setting it.
    updateCouplePermissions(server.app.db, projectId, { canCoupleEditChecklists: false });
    const tick = await call(bride, "PATCH", `/api/checklist-items/${itemIds[0]}`, { status: "done" });
    const add = await call(bride, "POST", `/api/checklists/${checklistId}/items`, { text: "Кольца" });
    expect([tick.statusCode, add.statusCode]).toEqual([403, 403]);
    expect((await lists())[0].items).toMatchObject([{ status: "todo" }]);
    expect(
      (await call(organizer, "PATCH", `/api/checklist-items/${itemIds[0]}`, { status: "done" })).statusCode,
    ).toBe(200);
  });
});
