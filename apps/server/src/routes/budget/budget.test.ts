/*
 * Exercises the budget through HTTP: articles, payments, totals, the CSV export, and the feed and
 * dashboard that show the same payments. Before each test a new server gets one project with an
 * organizer who owns it and a bride who joins as the couple. Fixtures write articles and payments
 * straight into the database, and requests then read or change them as either person. Comparing
 * the two views shows what hiding and the couple's permission do. Reading the budget is itself a
 * step with an effect, since the first read creates the unassigned article.
 */
import { z } from "zod";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { UserRow } from "../../auth/accounts.js";
import { addDays, todayDate } from "../../lib/dates.js";
import { bearer, createTestServer, makeAccount, makeSession, type TestServer } from "../../testing.js";
import { addMember } from "../members/fixtures.js";
import { updateCouplePermissions } from "../permissions/queries.js";
import { makeProject } from "../projects/fixtures.js";
import { insertBudgetItem, insertPayment } from "./fixtures.js";

/**
 * Filled again before each test; the helpers below read them at call time.
 */
let server: TestServer;
let owner: UserRow;
let bride: UserRow;
let projectId: string;

beforeEach(async () => {
  server = await createTestServer();
  owner = await makeAccount(server.app, { role: "organizer" });
  bride = await makeAccount(server.app);
  projectId = makeProject(server.app, [owner], { role: "owner_organizer" });
  // The bride is the second viewer: rows with `hideFrom: bride.id` are visible to the owner but
  // not to her.
  addMember(server.app, projectId, bride, "couple");
});

afterEach(() => server.close());

/**
 * Opens a new session per request for the given user, the owner by default. The cast only
 * satisfies the type of `inject`; the method that is sent is the one passed in.
 */
const call = (method: string, url: string, payload?: unknown, user: UserRow = owner) =>
  server.app.inject({
    method: method as "GET",
    url: `/api${url}`,
    headers: bearer(makeSession(server.app, user)),
    ...(payload === undefined ? {} : { payload: payload as object }),
  });

/**
 * The first call in a project also creates the unassigned article, so `items` has at least that
 * one entry, and counts below include it.
 */
const budget = async (user: UserRow = owner) =>
  (await call("GET", `/projects/${projectId}/budget`, undefined, user)).json();
/**
 * Writes the column directly; null stands for a project without a total budget.
 */
const setTotal = (total: number | null) =>
  server.app.db.prepare("UPDATE projects SET total_budget = ? WHERE id = ?").run(total, projectId);

describe("the unassigned article", () => {
  it("is one per project, made on first read, first in the list, with a UUID and no plan", async () => {
    const first = await budget();
    expect(first.items).toEqual([
      {
        id: expect.any(String),
        title: "Нераспределённое",
        category: null,
        isInbox: true,
        status: "planned",
        comment: null,
        planned: 0,
        fact: 0,
        deviation: 0,
        plannedPayments: 0,
      },
    ]);
    // the payment editor sends this id, and the payment schema takes only UUIDs
    expect(z.uuid().safeParse(first.items[0].id).success).toBe(true);
    insertBudgetItem(server.app, projectId, { title: "Цветы" });
    const again = await budget();
    // The same id as before shows that the second read reused the article, and it stays ahead of
    // an ordinary one.
    expect(again.items.map((i: { id: string; isInbox: boolean }) => [i.isInbox, i.id])).toEqual([
      [true, first.items[0].id],
      [false, expect.any(String)],
    ]);
  });

  it.each([
    [
      "PATCH",
      { title: "Другое", plannedAmount: 10, comment: null },
      "Статью «Нераспределённое» нельзя изменить",
    ],
    ["DELETE", undefined, "Статью «Нераспределённое» нельзя удалить"],
  ])("cannot be changed by %s", async (method, payload, error) => {
    // The article must be read first, because it doesn't exist until then and its id isn't known.
    const inbox = (await budget()).items[0];
    const res = await call(method, `/budget-items/${inbox.id}`, payload);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error });
    // Compared as a whole, so a refused change that altered the title, plan or comment would show.
    expect((await budget()).items[0]).toEqual(inbox);
  });
});

describe("the budget figures", () => {
  it("are summed per article and for the project in whole kopecks", async () => {
    setTotal(100000);
    // The amounts are picked to expose floating-point sums: 0.1 + 0.2 gives 0.30000000000000004
    // when added as plain numbers, yet the article's fact must be exactly 0.3.
    const flowers = insertBudgetItem(server.app, projectId, { title: "Цветы", plannedAmount: 1000.1 });
    const venue = insertBudgetItem(server.app, projectId, { title: "Площадка", plannedAmount: 0.3 });
    insertPayment(server.app, projectId, { budgetItemId: flowers, amount: 0.1, status: "paid" });
    insertPayment(server.app, projectId, { budgetItemId: flowers, amount: 0.2, status: "paid" });
    insertPayment(server.app, projectId, { budgetItemId: flowers, amount: 333.33 });
    // The cancelled 5000 and the 7000 stored as overdue count neither as paid nor as planned, so
    // neither appears in the figures below.
    insertPayment(server.app, projectId, { budgetItemId: flowers, amount: 5000, status: "cancelled" });
    insertPayment(server.app, projectId, { budgetItemId: flowers, amount: 7000, status: "overdue" });
    insertPayment(server.app, projectId, { budgetItemId: venue, amount: 1.2, status: "paid" });
    // a payment without an article counts in the totals only
    insertPayment(server.app, projectId, { amount: 10, status: "paid" });
    insertPayment(server.app, projectId, { amount: 0.07 });

    const { items, summary } = await budget();
    expect(items.map((i: { title: string }) => i.title)).toEqual(["Нераспределённое", "Цветы", "Площадка"]);
    // The deviation is the plan minus what was paid: 1000.1 - 0.3 = 999.8. The planned payment of
    // 333.33 doesn't reduce it.
    expect(items[1]).toMatchObject({ planned: 1000.1, fact: 0.3, deviation: 999.8, plannedPayments: 333.33 });
    // an overrun: the deviation is below zero
    expect(items[2]).toMatchObject({ planned: 0.3, fact: 1.2, deviation: -0.9, plannedPayments: 0 });
    // Paid: 0.3 + 1.2 + 10 = 11.5. Still planned: 333.33 + 0.07 = 333.4. The remainder takes off
    // only what was paid, 100000 - 11.5 = 99988.5, and the articles' plans add up to 1000.1 + 0.3
    // = 1000.4.
    expect(summary).toEqual({
      totalBudget: 100000,
      fact: 11.5,
      plannedPayments: 333.4,
      remaining: 99988.5,
      articlesPlanned: 1000.4,
    });
  });

  it("have no remainder without a total budget, and leave out what is hidden from the caller", async () => {
    setTotal(null);
    const ring = insertBudgetItem(server.app, projectId, {
      title: "Кольцо",
      plannedAmount: 500,
      hideFrom: bride.id,
    });
    // This payment has no `hideFrom` of its own; it's hidden from the bride through its article.
    // The next one is hidden by itself, and the third is visible to both.
    insertPayment(server.app, projectId, { budgetItemId: ring, amount: 300, status: "paid" });
    insertPayment(server.app, projectId, { amount: 40, status: "paid", hideFrom: bride.id });
    insertPayment(server.app, projectId, { amount: 2, status: "paid" });

    // The owner sees all three payments, 300 + 40 + 2 = 342. Without a total the remainder is
    // null, not a negative number.
    expect((await budget(owner)).summary).toEqual({
      totalBudget: null,
      fact: 342,
      plannedPayments: 0,
      remaining: null,
      articlesPlanned: 500,
    });
    const forBride = await budget(bride);
    expect(forBride.items.map((i: { title: string }) => i.title)).toEqual(["Нераспределённое"]);
    // Only the payment of 2 is left, and the ring's plan of 500 is gone from the sum as well, so
    // the totals don't give the hidden article away.
    expect(forBride.summary).toMatchObject({ fact: 2, articlesPlanned: 0 });
  });
});

describe("articles", () => {
  it("are created with their plan, changed field by field, and deleted with their payments moved to the unassigned one", async () => {
    const created = await call("POST", `/projects/${projectId}/budget-items`, {
      title: "Декор",
      plannedAmount: 1550.5,
      comment: "Шары",
    });
    expect(created.statusCode).toBe(201);
    const article = created.json();
    expect(article).toMatchObject({
      title: "Декор",
      category: null,
      isInbox: false,
      status: "planned",
      comment: "Шары",
      planned: 1550.5,
      fact: 0,
      deviation: 1550.5,
      plannedPayments: 0,
    });

    // A field that isn't sent keeps its value: title and comment must survive a change of the plan
    // alone.
    const changed = await call("PATCH", `/budget-items/${article.id}`, { plannedAmount: 2000 });
    expect(changed.json()).toMatchObject({ title: "Декор", comment: "Шары", planned: 2000 });

    const paid = insertPayment(server.app, projectId, {
      budgetItemId: article.id,
      amount: 100,
      status: "paid",
    });
    // The article is hidden but its payment isn't marked, so the payment's secrecy hangs on the
    // article that is about to be deleted.
    const hidden = insertBudgetItem(server.app, projectId, { title: "Сюрприз", hideFrom: bride.id });
    const surprise = insertPayment(server.app, projectId, {
      budgetItemId: hidden,
      title: "Тайна",
      amount: 50,
    });

    expect((await call("DELETE", `/budget-items/${article.id}`)).statusCode).toBe(204);
    expect((await call("DELETE", `/budget-items/${hidden}`)).statusCode).toBe(204);
    const { items } = await budget();
    expect(items).toHaveLength(1);
    // The paid 100 and the planned 50 arrive in the unassigned article and keep their statuses.
    expect(items[0]).toMatchObject({ isInbox: true, fact: 100, plannedPayments: 50 });
    const payments = (await call("GET", `/projects/${projectId}/payments`)).json();
    expect(payments.map((p: { id: string; budgetItemId: string }) => [p.id, p.budgetItemId])).toEqual([
      [paid, items[0].id],
      [surprise, items[0].id],
    ]);
    // the surprise's payment stays hidden from the bride in its new article
    const forBride = (await call("GET", `/projects/${projectId}/payments`, undefined, bride)).json();
    expect(forBride.map((p: { id: string }) => p.id)).toEqual([paid]);
  });

  // Each payload breaks one rule, with the other field valid, so a refusal points to that rule.
  it.each([
    ["an empty title", { title: "", plannedAmount: 0 }],
    ["a title of 201 characters", { title: "а".repeat(201), plannedAmount: 0 }],
    ["a plan below zero", { title: "Фото", plannedAmount: -1 }],
    ["a plan that is text", { title: "Фото", plannedAmount: "100" }],
    ["a plan beyond any event", { title: "Фото", plannedAmount: 1e15 }],
  ])("are refused with %s", async (_case, payload) => {
    const res = await call("POST", `/projects/${projectId}/budget-items`, payload);
    expect(res.statusCode).toBe(422);
    // The message must contain Russian letters, so a raw English error from the validator would
    // fail here.
    expect(res.json().error).toMatch(/[А-Яа-я]/);
    // The one entry is the unassigned article: nothing was created.
    expect((await budget()).items).toHaveLength(1);
  });

  it("of another project are not found", async () => {
    // The owner isn't a member of this project. The answer is 404, not 403, so it doesn't reveal
    // that the article exists.
    const otherProject = makeProject(server.app, [await makeAccount(server.app)]);
    const foreign = insertBudgetItem(server.app, otherProject, { title: "Чужая" });
    expect((await call("PATCH", `/budget-items/${foreign}`, { title: "Моя" })).statusCode).toBe(404);
    expect((await call("DELETE", `/budget-items/${foreign}`)).statusCode).toBe(404);
  });
});

describe("writes to the budget", () => {
  it("are the couple's while the project lets them, and every member reads", async () => {
    const article = insertBudgetItem(server.app, projectId, { title: "Фото" });
    const payment = insertPayment(server.app, projectId, { budgetItemId: article, amount: 10 });
    // The list is run twice, first refused and then allowed, so the refused pass must leave the
    // article and payment in place. The order matters in the second pass: the payment is changed
    // before it's deleted.
    const writes: [string, string, unknown][] = [
      ["POST", `/projects/${projectId}/budget-items`, { title: "Торт", plannedAmount: 5 }],
      ["PATCH", `/budget-items/${article}`, { title: "Фотограф" }],
      ["POST", `/projects/${projectId}/payments`, { title: "Аванс", amount: 5 }],
      ["PATCH", `/payments/${payment}`, { status: "paid" }],
      ["DELETE", `/payments/${payment}`, undefined],
      ["DELETE", `/budget-items/${article}`, undefined],
    ];
    updateCouplePermissions(server.app.db, projectId, { canCoupleEditBudget: false });
    for (const [method, url, payload] of writes) {
      const res = await call(method, url, payload, bride);
      expect(res.statusCode, `${method} ${url}`).toBe(403);
    }
    expect((await call("GET", `/projects/${projectId}/payments`, undefined, bride)).json()).toHaveLength(1);
    // Two entries, the unassigned article and "Фото": the refused creation added nothing and the
    // refused deletion removed nothing.
    expect((await budget(bride)).items).toHaveLength(2);

    updateCouplePermissions(server.app.db, projectId, { canCoupleEditBudget: true });
    for (const [method, url, payload] of writes) {
      const res = await call(method, url, payload, bride);
      // Any success code will do, since creation, change and deletion answer with different ones.
      expect(res.statusCode, `${method} ${url}`).toBeLessThan(300);
    }
  });
});

describe("the budget export", () => {
  it("lists each payment under its article, plans once per article, and what is hidden from the caller not at all", async () => {
    const flowers = insertBudgetItem(server.app, projectId, { title: "Цветы", plannedAmount: 1000.5 });
    insertBudgetItem(server.app, projectId, { title: "Торт", plannedAmount: 300 });
    const secret = insertBudgetItem(server.app, projectId, {
      title: "Кольцо",
      plannedAmount: 9,
      hideFrom: bride.id,
    });
    // The title starts like a spreadsheet formula. The export must put an apostrophe before it, so
    // that opening the file shows text instead of running it.
    insertPayment(server.app, projectId, {
      budgetItemId: flowers,
      title: "=HYPERLINK(1)",
      amount: 99.5,
      dueDate: "2030-05-01",
    });
    insertPayment(server.app, projectId, {
      budgetItemId: flowers,
      title: "Букет",
      amount: 10,
      status: "paid",
      dueDate: "2030-06-01",
    });
    // Not marked as hidden itself; it must drop out of the bride's export together with its
    // article.
    insertPayment(server.app, projectId, { budgetItemId: secret, title: "Гравировка", amount: 1 });
    insertPayment(server.app, projectId, { title: "Такси", amount: 7 });

    const res = await call("GET", `/projects/${projectId}/export.csv?type=budget`, undefined, bride);
    expect(res.statusCode).toBe(200);
    // The byte order mark at the start is removed first, or the header comparison would fail on an
    // invisible character. Rows end in CRLF.
    const lines = res.body
      .replace(/^\uFEFF/, "")
      .trim()
      .split("\r\n");
    expect(lines[0]).toBe(
      '"Статья","План статьи, ₽","Назначение","Сумма, ₽","Статус","Срок оплаты","Оплачено","Подрядчик","Заметка"',
    );
    // Keeps the first six columns of each row and joins them with bars. The plan 1000.5 stands
    // only on the first "Цветы" row, so adding up the column doesn't count it twice. "Торт" has no
    // payments but still gets a row for its plan, and the payment without an article comes last.
    expect(lines.slice(1).map((l) => l.split('","').slice(0, 6).join("|").replace(/^"/, ""))).toEqual([
      "Цветы|1000.5|'=HYPERLINK(1)|99.5|Запланирован|01.05.2030",
      "Цветы||Букет|10|Оплачен|01.06.2030",
      "Торт|300||||",
      "Без статьи||Такси|7|Запланирован|",
    ]);
    expect(res.body).not.toContain("Кольцо");
    expect(res.body).not.toContain("Гравировка");
  });
});

describe("a payment past its date", () => {
  it("stays planned on the server; the feed marks its line late and the dashboard lists it to pay", async () => {
    // Counted from today, so the date is past whenever the test runs.
    const yesterday = addDays(todayDate(), -1);
    const id = insertPayment(server.app, projectId, { title: "Ведущий", amount: 15000, dueDate: yesterday });
    const [payment] = (await call("GET", `/projects/${projectId}/payments`)).json();
    // A payment's amount is sent as text with two decimals, unlike the numbers in the budget
    // figures.
    expect(payment).toMatchObject({
      id,
      status: "planned",
      dueDate: yesterday,
      paidAt: null,
      amount: "15000.00",
    });
    const feed = (await call("GET", `/projects/${projectId}/timeline-feed`)).json();
    // The feed gives the same payment as "overdue", though the payments list above says "planned":
    // lateness is worked out from the date when the feed is read.
    expect(feed.items).toContainEqual({
      kind: "payment",
      id,
      date: yesterday,
      time: "",
      title: "Ведущий",
      status: "overdue",
      stageId: "",
      amount: "15000.00",
      stageTitle: null,
      responsibleName: null,
      reactions: {},
      myReactions: [],
      commentCount: 0,
      deepLink: `/projects/${projectId}/budget`,
    });
    const dashboard = (await call("GET", `/projects/${projectId}/dashboard`)).json();
    // The date being past doesn't take the payment off the list of what is still to be paid.
    expect(dashboard.upcomingPayments).toEqual([{ amount: "15000.00", dueDate: yesterday }]);
    // Checked after the feed and the dashboard were read, which shows that neither wrote the late
    // status back to the row.
    expect(server.app.db.prepare("SELECT status FROM payments WHERE id = ?").get(id)).toEqual({
      status: "planned",
    });
  });
});
