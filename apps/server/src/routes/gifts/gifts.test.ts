/*
 * Tests the gift registry over HTTP: creating, listing, editing and deleting gifts, the refusals,
 * and the dashboard's count. A fresh server is made for each test, and world() adds an owner with
 * one project. Gifts come either from the POST route, when creation itself is tested, or straight
 * from the fixtures, which are also the source of guests' reservations. Results are mostly read
 * back through giftsOf(), so the checks cover what a member would see and not just the reply to
 * the change.
 */
import type { Gift } from "@orlanza/shared/contracts/gifts";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { UserRow } from "../../auth/accounts.js";
import { bearer, createTestServer, makeAccount, makeSession, type TestServer } from "../../testing.js";
import { insertGuest } from "../guests/fixtures.js";
import { makeProject } from "../projects/fixtures.js";
import { insertGift, insertReservation } from "./fixtures.js";

let server: TestServer;

beforeEach(async () => {
  server = await createTestServer();
});

afterEach(async () => {
  await server.close();
});

/**
 * Signs in anew for each request. The payload is left out only when it is undefined, so GET and
 * DELETE go out without a body.
 */
const send = (method: "GET" | "POST" | "PATCH" | "DELETE", url: string, user: UserRow, payload?: unknown) =>
  server.app.inject({
    method,
    url,
    headers: bearer(makeSession(server.app, user)),
    ...(payload === undefined ? {} : { payload: payload as object }),
  });

async function world() {
  const owner = await makeAccount(server.app);
  const projectId = makeProject(server.app, [owner], { role: "owner_organizer" });
  return { owner, projectId };
}

const giftsOf = async (projectId: string, user: UserRow): Promise<Gift[]> =>
  (await send("GET", `/api/projects/${projectId}/gifts`, user)).json();

/**
 * A complete valid body, which the tests vary one part at a time. The spaces around the title are
 * there to show that it is trimmed.
 */
const editorBody = {
  title: "  Медовый месяц  ",
  description: "Греция",
  imageUrl: null,
  linkUrl: "https://example.com/trip",
  priceAmount: null,
  priceCurrency: "EUR",
  giftType: "cash_fund",
  targetAmount: 5000,
};

describe("the gift registry", () => {
  it("creates a gift with the server's defaults and lists it with its reservations and sums", async () => {
    const { owner, projectId } = await world();
    const created = await send("POST", `/api/projects/${projectId}/gifts`, owner, editorBody);
    expect(created.statusCode).toBe(201);
    const fund: Gift = created.json();
    // A new gift starts active, first in order and with nothing collected; none of these values is
    // in the request.
    expect(fund).toMatchObject({
      projectId,
      title: "Медовый месяц",
      priceCurrency: "EUR",
      giftType: "cash_fund",
      targetAmount: 5000,
      sortOrder: 0,
      status: "active",
      reservations: [],
      collectedAmount: 0,
      isReserved: false,
    });

    const item = insertGift(server.app, projectId, "Робот-пылесос", { priceAmount: 30000 });
    const anna = insertGuest(server.app, projectId, "Анна");
    const petr = insertGuest(server.app, projectId, "Пётр");
    insertReservation(server.app, fund.id, anna, 1500);
    insertReservation(server.app, fund.id, petr, 2500);
    // Reserved without a sum, which the fixture stores as a null amount.
    insertReservation(server.app, item, anna);

    const list = await giftsOf(projectId, owner);
    // The fund adds up 1500 + 2500 = 4000 and stays open to others, so two reservations don't make
    // it reserved. The item is taken by its single reservation, although that one adds nothing to
    // the sum.
    expect(list.map((g) => [g.title, g.collectedAmount, g.isReserved, g.reservations.length])).toEqual([
      ["Медовый месяц", 4000, false, 2],
      ["Робот-пылесос", 0, true, 1],
    ]);
    expect(typeof list[0].collectedAmount).toBe("number");
  });

  it.each([
    ["an empty title", { title: "   " }],
    ["a link that is no web address", { linkUrl: "javascript:alert(1)" }],
    ["a picture address of another scheme", { imageUrl: "data:image/png;base64,AAAA" }],
    ["a currency outside the list", { priceCurrency: "XYZ" }],
    ["a fractional amount", { targetAmount: 12.5 }],
    ["a negative price", { priceAmount: -1 }],
  ])("refuses %s with 400 and a Russian message, on create and on edit", async (_case, change) => {
    const { owner, projectId } = await world();
    // One field is spoiled in an otherwise valid body, so the 400 can be put down to that field.
    const body = { ...editorBody, ...change };
    const create = await send("POST", `/api/projects/${projectId}/gifts`, owner, body);
    expect(create.statusCode).toBe(400);
    expect(create.json().error).toMatch(/[А-Яа-я]/);
    // Written straight into the database, since the route has just refused the body. The edit then
    // needs an existing gift in order to reach the same checks.
    const gift = insertGift(server.app, projectId, "Сервиз");
    const edit = await send("PATCH", `/api/gifts/${gift}`, owner, body);
    expect(edit.statusCode).toBe(400);
    // The stored title shows that the refused edit changed nothing.
    expect((await giftsOf(projectId, owner))[0].title).toBe("Сервиз");
  });

  it("replaces the editor's fields on an edit and keeps the reservations", async () => {
    const { owner, projectId } = await world();
    const gift = insertGift(server.app, projectId, "Сервиз", { giftType: "cash_fund" });
    insertReservation(server.app, gift, insertGuest(server.app, projectId, "Анна"), 700);
    // An edit sends the whole object, not a difference. The empty link is stored as null, and a
    // plain http address is accepted for the picture.
    const res = await send("PATCH", `/api/gifts/${gift}`, owner, {
      ...editorBody,
      imageUrl: "http://localhost/uploads/a.png",
      linkUrl: "",
    });
    expect(res.statusCode).toBe(200);
    const [edited] = await giftsOf(projectId, owner);
    // The 700 reserved before the edit still counts, so the gift's row was changed in place and
    // its reservations stayed attached.
    expect(edited).toMatchObject({
      title: "Медовый месяц",
      imageUrl: "http://localhost/uploads/a.png",
      linkUrl: null,
      collectedAmount: 700,
    });
    expect(edited.reservations).toHaveLength(1);
  });

  it("deletes a gift with its reservations, and keeps strangers out of every gift route", async () => {
    const { owner, projectId } = await world();
    const stranger = await makeAccount(server.app);
    const gift = insertGift(server.app, projectId, "Сервиз");
    insertReservation(server.app, gift, insertGuest(server.app, projectId, "Анна"));

    // A stranger gets 404 and not 403, so the answer doesn't reveal that the project or gift
    // exists. These calls come before the owner's delete, while the gift is still there to be
    // found.
    expect((await send("GET", `/api/projects/${projectId}/gifts`, stranger)).statusCode).toBe(404);
    expect((await send("PATCH", `/api/gifts/${gift}`, stranger, editorBody)).statusCode).toBe(404);
    expect((await send("DELETE", `/api/gifts/${gift}`, stranger)).statusCode).toBe(404);

    expect((await send("DELETE", `/api/gifts/${gift}`, owner)).statusCode).toBe(204);
    expect(await giftsOf(projectId, owner)).toEqual([]);
    // Counts the whole table, which is enough because the database is new and held this one
    // reservation.
    const left = server.app.db.prepare("SELECT COUNT(*) AS n FROM gift_reservations").get() as { n: number };
    expect(left.n).toBe(0);
  });

  it("counts the gifts on the dashboard", async () => {
    const { owner, projectId } = await world();
    insertGift(server.app, projectId, "Сервиз");
    insertGift(server.app, projectId, "Плед");
    const dashboard = await send("GET", `/api/projects/${projectId}/dashboard`, owner);
    // The two gifts have no reservations, so the dashboard counts gifts whether or not someone has
    // taken them.
    expect(dashboard.json().sectionCounts.gifts).toBe(2);
  });
});
