/*
 * Drives the payment routes over HTTP against a fresh server for each test, and calls the feed's
 * payment query directly. Setup makes one owner and one project and collects the feed events that
 * owner receives; the tests share these through module variables. Rows to start from are written
 * straight into the database by the fixtures and send no event, so `events` shows only what the
 * requests caused. Most checks on writes look at the answer first, then at the stored list or the
 * events.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { UserRow } from "../../auth/accounts.js";
import { addDays, todayDate } from "../../lib/dates.js";
import { bearer, createTestServer, makeAccount, makeSession, type TestServer } from "../../testing.js";
import { insertProjectContractor } from "../contractors/fixtures.js";
import { makeProject } from "../projects/fixtures.js";
import { insertBudgetItem, insertPayment } from "./fixtures.js";
import { paymentFeedItems } from "./queries.js";

let server: TestServer;
let owner: UserRow;
let projectId: string;
/**
 * One "name projectId" text per event received. Tests compare the whole array, so a surplus event
 * fails them as a missing one does.
 */
let events: string[];

beforeEach(async () => {
  server = await createTestServer();
  owner = await makeAccount(server.app, { role: "organizer" });
  projectId = makeProject(server.app, [owner], { role: "owner_organizer" });
  events = [];
  // Subscribed last, so nothing from the setup above lands in `events`.
  server.app.events.subscribe(owner.id, (name, data) => events.push(`${name} ${data.projectId}`));
});

afterEach(() => server.close());

/**
 * Signs in as the owner with a new session for each request. Without a payload the key is left out
 * altogether, so GET and DELETE go without a body. The cast to "GET" only satisfies the types; the
 * method passed is the one sent.
 */
const call = (method: string, url: string, payload?: unknown) =>
  server.app.inject({
    method: method as "GET",
    url: `/api${url}`,
    headers: bearer(makeSession(server.app, owner)),
    ...(payload === undefined ? {} : { payload: payload as object }),
  });

/**
 * The full set of fields an editor sends, with nulls for the empty ones. `over` is spread last, so
 * a test names only what matters to it.
 */
const editorObject = (over: Record<string, unknown> = {}) => ({
  budgetItemId: null,
  title: "Аванс",
  amount: 1550,
  dueDate: "2030-05-01",
  contractorId: null,
  contractorNameText: null,
  comment: null,
  status: "planned",
  ...over,
});

/**
 * Reads through the API, so expectations meet amounts as decimal texts, not as stored kopecks.
 */
const payments = async () => (await call("GET", `/projects/${projectId}/payments`)).json();

describe("a new payment", () => {
  it("keeps its amount as a decimal text, is dated paid when paid, and tells the feed", async () => {
    const article = insertBudgetItem(server.app, projectId, { title: "Фото" });
    const contractor = insertProjectContractor(server.app, projectId, { displayName: "Фотостудия" });
    const res = await call(
      "POST",
      `/projects/${projectId}/payments`,
      editorObject({
        budgetItemId: article,
        contractorId: contractor,
        amount: 99.5,
        status: "paid",
        comment: "нал",
      }),
    );
    expect(res.statusCode).toBe(201);
    const payment = res.json();
    expect(payment).toEqual({
      id: expect.any(String),
      projectId,
      budgetItemId: article,
      contractorId: contractor,
      contractorNameText: null,
      title: "Аванс",
      amount: "99.50",
      dueDate: "2030-05-01",
      paidAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
      status: "paid",
      paymentType: null,
      comment: "нал",
    });
    // The list must return the very object the POST answered with, paidAt included.
    expect(await payments()).toEqual([payment]);
    expect(events).toEqual([`feed.changed ${projectId}`]);
  });

  // Rounding goes to the nearest kopeck: 0.1 + 0.2 is 0.30000000000000004 in floating point and
  // must read "0.30", and 19.999 becomes 2000 kopecks, "20.00".
  it.each([
    [1550, "1550.00"],
    [0, "0.00"],
    [0.1 + 0.2, "0.30"],
    [1234.5, "1234.50"],
    [19.999, "20.00"],
  ])("of %d roubles reads %s", async (amount, text) => {
    const res = await call("POST", `/projects/${projectId}/payments`, editorObject({ amount }));
    expect(res.json().amount).toBe(text);
  });

  it("without a date or an article stays without them", async () => {
    const res = await call("POST", `/projects/${projectId}/payments`, { title: "Расход", amount: 5 });
    expect(res.json()).toMatchObject({ budgetItemId: null, dueDate: null, status: "planned", paidAt: null });
  });

  // The overrides are functions because the table is built while tests are collected, before
  // beforeEach has made a server to insert foreign rows into. Lookups that fail in the project
  // answer 400, malformed values 422.
  it.each([
    [
      "an article of another project",
      async () => ({ budgetItemId: await foreignArticle() }),
      400,
      "Статья бюджета не найдена в проекте",
    ],
    [
      "a contractor of another project",
      async () => ({ contractorId: await foreignContractor() }),
      400,
      "Подрядчик не найден в проекте",
    ],
    [
      "a provisional article id",
      () => ({ budgetItemId: "tmp_1700000000000" }),
      422,
      expect.stringMatching(/Статья/),
    ],
    ["a date that is no day", () => ({ dueDate: "2030-02-30" }), 422, "Некорректная дата платежа"],
    ["an amount below zero", () => ({ amount: -1 }), 422, expect.stringMatching(/Сумма/)],
    ["an amount as text", () => ({ amount: "100" }), 422, expect.stringMatching(/Сумма/)],
    ["an amount beyond any event", () => ({ amount: 1e13 }), 422, "Сумма слишком большая"],
    ["an empty title", () => ({ title: "" }), 422, expect.stringMatching(/Назначение|Название/)],
  ])("is refused with %s", async (_case, over, status, error) => {
    const res = await call("POST", `/projects/${projectId}/payments`, editorObject(await over()));
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ error });
    // A refusal must come before the write: no row is left behind and the feed hears nothing.
    expect(await payments()).toEqual([]);
    expect(events).toEqual([]);
  });
});

/**
 * Belongs to a project of a newly made account, in which the test's owner has no part.
 */
async function foreignArticle() {
  return insertBudgetItem(server.app, makeProject(server.app, [await makeAccount(server.app)]), {
    title: "Чужая",
  });
}
async function foreignContractor() {
  return insertProjectContractor(server.app, makeProject(server.app, [await makeAccount(server.app)]));
}

describe("a payment change", () => {
  it("dates a payment paid once, clears the date when it goes back to planned, and keeps what it does not name", async () => {
    const id = insertPayment(server.app, projectId, { title: "Торт", amount: 1234.5, dueDate: "2030-01-02" });
    const paid = (await call("PATCH", `/payments/${id}`, { status: "paid" })).json();
    expect(paid).toMatchObject({ status: "paid", title: "Торт", amount: "1234.50", dueDate: "2030-01-02" });
    expect(paid.paidAt).not.toBeNull();
    // A second "paid" must keep the first moment: updatePayment takes the stored paid_at before
    // the current time.
    const again = (await call("PATCH", `/payments/${id}`, { status: "paid", comment: "чек" })).json();
    expect(again).toMatchObject({ paidAt: paid.paidAt, comment: "чек" });
    const planned = (await call("PATCH", `/payments/${id}`, { status: "planned" })).json();
    expect(planned).toMatchObject({ status: "planned", paidAt: null, comment: "чек" });
    // One event for each of the three PATCH requests; the inserted payment adds none.
    expect(events).toEqual(Array(3).fill(`feed.changed ${projectId}`));
  });

  // Guards the round trip of an unchanged form: 1234.5 is stored as 123450 kopecks, read as
  // "1234.50", turned back into a number and must give the same text again. The null date and the
  // cancelled status must pass validation too.
  it("takes the editor's whole object back as it came: a stored 1234.50, an empty date, a cancelled status", async () => {
    const id = insertPayment(server.app, projectId, { title: "Торт", amount: 1234.5, status: "cancelled" });
    const stored = (await payments())[0];
    const res = await call(
      "PATCH",
      `/payments/${id}`,
      editorObject({
        title: stored.title,
        amount: Number(stored.amount),
        dueDate: null,
        status: stored.status,
      }),
    );
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ amount: "1234.50", dueDate: null, status: "cancelled", paidAt: null });
  });

  it("never takes the moment of payment from the request", async () => {
    const id = insertPayment(server.app, projectId, { amount: 1 });
    const res = await call("PATCH", `/payments/${id}`, { paidAt: "2001-01-01T00:00:00.000Z" });
    // The payment is still planned, so its moment stays null although the request named one.
    expect(res.json().paidAt).toBeNull();
  });

  it("and a deletion tell the feed; a payment of another project is not found", async () => {
    const id = insertPayment(server.app, projectId, { amount: 1 });
    expect((await call("DELETE", `/payments/${id}`)).statusCode).toBe(204);
    expect(await payments()).toEqual([]);
    // Checked before the second payment is made, so it covers the deletion alone.
    expect(events).toEqual([`feed.changed ${projectId}`]);
    const other = insertPayment(server.app, makeProject(server.app, [await makeAccount(server.app)]), {
      amount: 1,
    });
    // The answer is 404, not a refusal of rights, so a stranger's payment looks the same as one
    // that doesn't exist.
    expect((await call("PATCH", `/payments/${other}`, { status: "paid" })).statusCode).toBe(404);
    expect((await call("DELETE", `/payments/${other}`)).statusCode).toBe(404);
  });
});

describe("payment lines of the feed", () => {
  it("stand on the due date, else on the day of payment, within the bounds asked; cancelled ones stay out", () => {
    // All dates are counted from one `today`, which is also passed to the query, so "overdue"
    // doesn't depend on when the test runs.
    const today = todayDate();
    const day = (n: number) => addDays(today, n);
    const late = insertPayment(server.app, projectId, { title: "Поздний", dueDate: day(-2) });
    const soon = insertPayment(server.app, projectId, { title: "Скоро", dueDate: day(3) });
    const paid = insertPayment(server.app, projectId, { title: "Оплачен", status: "paid", dueDate: day(-5) });
    const paidNoDate = insertPayment(server.app, projectId, { title: "Без срока", status: "paid" });
    insertPayment(server.app, projectId, { title: "Отменён", status: "cancelled", dueDate: day(1) });
    // Planned and without a due date or a payment moment, it has no day to stand on and must be
    // missing even when no bounds are given.
    insertPayment(server.app, projectId, { title: "Когда-нибудь" });

    const lines = (from: string | null, to: string | null) =>
      paymentFeedItems(server.app.db, projectId, owner.id, today, from, to).map((i) => [
        i.id,
        i.date,
        i.status,
      ]);
    // `paid` is five days past its due date yet stays "paid", as only planned payments turn
    // "overdue". `paidNoDate` falls back to its payment moment, which the fixture sets to now,
    // hence today.
    expect(lines(null, null)).toEqual([
      [paid, day(-5), "paid"],
      [late, day(-2), "overdue"],
      [paidNoDate, today, "paid"],
      [soon, day(3), "planned"],
    ]);
    // Both bounds are inclusive: the lines on day -2 and on day 0 stay, those on day -5 and day 3
    // drop out.
    expect(lines(day(-2), day(0))).toEqual([
      [late, day(-2), "overdue"],
      [paidNoDate, today, "paid"],
    ]);
  });
});
