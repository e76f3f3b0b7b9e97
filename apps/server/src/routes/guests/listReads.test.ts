// The guest list's reads as they grow: pages by cursor in index order, and the plain list kept,
// tagged and compressed.
import zlib from "node:zlib";
import type { Guest, GuestPageResult } from "@orlanza/shared/contracts/guests";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { UserRow } from "../../auth/accounts.js";
import { bearer, createTestServer, makeAccount, makeSession, type TestServer } from "../../testing.js";
import { makeProject } from "../projects/fixtures.js";
import { insertGuest } from "./fixtures.js";
import {
  GUEST_LIST_JSON_SQL,
  GUEST_PAGE_SQL,
  guestPage,
  insertGuest as insertGuestRow,
  listGuestsJson,
} from "./queries.js";

/**
 * One server and one project serve every test in this file, so a write made by one test stays
 * visible to the tests after it: the accepted answer set through PATCH and the chat ids set in the
 * last test are not undone.
 */
let server: TestServer;
let owner: UserRow;
let projectId: string;
const SAME_INSTANT = "2026-05-01T10:00:00.000Z";

// The 230 rows share one created_at, so among rows of equal sort_order only the rowid, that is the
// order of insertion, decides the place. This is the hardest case for a cursor: comparing by the
// date alone would skip or repeat guests at a page border.
beforeAll(async () => {
  server = await createTestServer();
  owner = await makeAccount(server.app);
  projectId = makeProject(server.app, [owner], { role: "owner_organizer" });
  // Ties on the whole order but the rowid (an import's instant), and a few placed first by hand.
  for (let i = 0; i < 230; i += 1)
    insertGuestRow(server.app.db, projectId, { firstName: `Гость ${i}` }, SAME_INSTANT);
  // Two guests go to the front with sort_order -1. They still tie with each other on created_at,
  // so number 7, inserted earlier, comes before number 150.
  server.app.db
    .prepare(
      "UPDATE guests SET sort_order = -1 WHERE project_id = ? AND first_name IN ('Гость 7', 'Гость 150')",
    )
    .run(projectId);
  // A guest of another project; the totals of 230 below would be off by one if a read lost its
  // project filter.
  insertGuest(server.app, makeProject(server.app, [await makeAccount(server.app)]), "Чужой");
});

afterAll(() => server.close());

const get = (url: string, headers: Record<string, string> = {}) =>
  server.app.inject({ url, headers: { ...bearer(makeSession(server.app, owner)), ...headers } });
const url = (query = "") => `/api/projects/${projectId}/guests${query}`;

describe("the paged guest list", () => {
  it("walks every guest once, in list order, page after page by the cursor of the page before", async () => {
    // The unpaged list is the yardstick: the ids gathered page by page must equal it in content
    // and order, which rules out both gaps and repeats.
    const whole: Guest[] = (await get(url())).json();
    const ids: string[] = [];
    // The walk starts by offset and goes on by cursor, so both forms must agree on the order. With
    // 230 guests and a limit of 100 the pages hold 100, 100 and 30; the third is shorter than the
    // limit, so its `next` is null and the loop ends.
    let page: GuestPageResult = (await get(url("?limit=100&offset=0"))).json();
    const cursors: (string | null | undefined)[] = [];
    for (;;) {
      expect(page.total).toBe(230);
      ids.push(...page.items.map((g) => g.id));
      cursors.push(page.next);
      if (!page.next) break;
      page = (await get(url(`?limit=100&after=${page.next}`))).json();
    }
    expect(ids).toEqual(whole.map((g) => g.id));
    expect(whole.slice(0, 3).map((g) => g.firstName)).toEqual(["Гость 7", "Гость 150", "Гость 0"]);
    expect(cursors).toEqual([expect.any(String), expect.any(String), null]);
  });

  it("still pages by offset, as earlier clients ask", async () => {
    const page: GuestPageResult = (await get(url("?limit=2&offset=1"))).json();
    expect(page.items.map((g) => g.firstName)).toEqual(["Гость 150", "Гость 0"]);
  });

  // The second cursor decodes to an array of two values where readCursor needs three. The third is
  // well formed (integer, text, integer) and would be accepted alone; it is refused for the offset
  // sent beside it.
  it.each([
    ["a cursor that is no JSON", "after=bm9uZQ"],
    ["a cursor of the wrong shape", `after=${Buffer.from('[1,"x"]').toString("base64url")}`],
    ["a cursor with an offset", `after=${Buffer.from('[0,"x",1]').toString("base64url")}&offset=5`],
  ])("refuses %s with 400", async (_name, query) => {
    const res = await get(url(`?${query}`));
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error: "Некорректные параметры страницы" });
  });

  it("reads pages and the whole list from the index in its order, never sorting", () => {
    // SQLite answers EXPLAIN QUERY PLAN with one row per step. The statement is prepared with its
    // own placeholders, so each call passes as many parameters, in the same order, as the real
    // read does: for `after` these are the project, the three parts of the place, and the limit.
    const plan = (sql: string, ...params: unknown[]) =>
      (server.app.db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...params) as { detail: string }[])
        .map((r) => r.detail)
        .join("; ");
    for (const detail of [
      plan(GUEST_PAGE_SQL.first, projectId, 100),
      plan(GUEST_PAGE_SQL.after, projectId, 0, "", 0, 100),
      plan(GUEST_PAGE_SQL.offset, projectId, 100, 200),
      plan(GUEST_LIST_JSON_SQL, projectId),
    ]) {
      expect(detail).toContain("USING INDEX guests_list");
      // SQLite reports a TEMP B-TREE when it has to sort rows itself. A change to ORDER BY or to
      // the index that breaks their match shows up here, while the results alone would still look
      // right.
      expect(detail).not.toMatch(/TEMP B-TREE/);
    }
  });
});

describe("the plain guest list", () => {
  it("carries an ETag, and an unchanged poll answers 304 without a body", async () => {
    const first = await get(url());
    const tag = first.headers.etag as string;
    // The tag must be a quoted strong one; a weak tag starting with W/ would not match.
    expect(tag).toMatch(/^"[\w-]+"$/);
    const poll = await get(url(), { "if-none-match": tag });
    expect(poll.statusCode).toBe(304);
    expect(poll.body).toBe("");
  });

  it("is read again after a change of a guest, with a new ETag", async () => {
    const before = await get(url());
    const [guest] = before.json() as Guest[];
    const patched = await server.app.inject({
      method: "PATCH",
      url: `/api/guests/${guest.id}`,
      headers: bearer(makeSession(server.app, owner)),
      payload: { rsvpStatus: "accepted" },
    });
    expect(patched.statusCode).toBe(200);
    // The old tag is sent on purpose: a stale cached text or tag would answer 304 here and hide
    // the change. The changed guest is still first in the list, because the PATCH touches none of
    // the columns that give the order.
    const after = await get(url(), { "if-none-match": before.headers.etag as string });
    expect(after.statusCode).toBe(200);
    expect(after.headers.etag).not.toBe(before.headers.etag);
    expect((after.json() as Guest[])[0].rsvpStatus).toBe("accepted");
  });

  it.each([
    ["br", (b: Buffer) => zlib.brotliDecompressSync(b)],
    ["gzip", (b: Buffer) => zlib.gunzipSync(b)],
  ] as const)(
    "goes out %s-compressed to a caller that accepts it, the same answer",
    async (coding, unpack) => {
      const plain = await get(url());
      const packed = await get(url(), { "accept-encoding": `${coding}, identity` });
      // The header is checked first, then the raw bytes are unpacked by hand and compared with the
      // plain answer. The ETag is the same for both forms, so a poll may switch encoding and still
      // match, while Vary keeps caches from mixing them.
      expect(packed.headers["content-encoding"]).toBe(coding);
      expect(packed.headers.vary).toBe("Accept-Encoding");
      expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 4);
      expect(unpack(packed.rawPayload).equals(plain.rawPayload)).toBe(true);
      expect(packed.headers.etag).toBe(plain.headers.etag);
    },
  );

  it("is made by the database as the very text of the mapper's records, every kind of field included", async () => {
    // A project of its own, so that the text compared below holds just these two guests.
    const other = makeProject(server.app, [owner]);
    // The values hit the places where two JSON writers may differ: quotes, backslashes, a newline,
    // a tab, an emoji, a control character, an escape inside a nested JSON text, and flags stored
    // as 1 and 0. The second guest leaves the optional fields out.
    insertGuest(server.app, other, "Анна", "accepted", {
      lastName: 'О\'Нил "Младшая"',
      householdId: "0b6f9a52-3f6e-4c1e-9d0a-2f4b8e1c7a10",
      isHouseholdHead: true,
      side: "bride",
      relation: "подруга\nдетства\t😀",
      contactPhone: "+79990000001",
      contactEmail: "anna@example.ru",
      ageCategory: "teen",
      ageYears: 15,
      partyType: "couple",
      partySize: 2,
      plusOneAllowed: true,
      plusOneName: "Пётр",
      allergies: "\\ орехи \u0001",
      needsTransfer: true,
      needsHotel: false,
      carpoolRole: "driver",
      carpoolSeatsAvailable: 3,
      socialAccountsJson: '[{"app":"telegram","data1":"+7\\u0000"}]',
    });
    insertGuest(server.app, other, "Борис");
    const json = listGuestsJson(server.app.db, other);
    const records = guestPage(server.app.db, other, 500, { offset: 0 }).items;
    // Texts are compared, not parsed objects, so the order of keys, the escapes and the form of
    // true, false and null must all agree between RECORD_JSON_SQL and toGuest.
    expect(json).toBe(JSON.stringify(records));
    // An aggregate over no rows still gives one row, here an empty array, so the caller never has
    // to handle null.
    expect(JSON.parse(listGuestsJson(server.app.db, "no-such-project"))).toEqual([]);
  });

  it("sends the Guest contract's fields only: no chat ids, order keys or change times", async () => {
    server.app.db
      .prepare("UPDATE guests SET telegram_chat_id = 'chat-1' WHERE project_id = ?")
      .run(projectId);
    const [guest] = (await get(url())).json() as Record<string, unknown>[];
    // The page query also selects sort_order, created_at and rowid to build its cursor; toGuest
    // must drop them, so the page is checked as well as the whole list.
    const page = (await get(url("?limit=1"))).json() as GuestPageResult;
    for (const record of [guest, page.items[0] as unknown as Record<string, unknown>]) {
      expect(Object.keys(record)).not.toEqual(expect.arrayContaining(["telegramChatId"]));
      expect(JSON.stringify(record)).not.toContain("chat-1");
      expect(record).not.toHaveProperty("sort_order");
      expect(record).not.toHaveProperty("rowid");
    }
  });
});
