/*
 * Calls the budget page's pure functions with plain objects, without rendering, a query cache or a
 * server. Two factories supply complete records, so each case spells out only the fields its rule
 * depends on. The cases concentrate on edges: ties, missing dates, the first and last day of a
 * box, rounding and caps. Dates are fixed texts, so the results do not depend on the day the tests
 * run.
 */
import { describe, expect, it } from "vitest";
import type { BudgetAnswer, BudgetItem, Payment } from "./api";
import {
  articlesOfBudget,
  editedArticle,
  allPaymentsOrder,
  articleBody,
  articleShare,
  deadlineBoxes,
  donutSlices,
  editPayment,
  paymentProgress,
  paymentsByArticle,
  ringGeometry,
  sumAmounts,
  upcomingOrder,
} from "./budgetModel";

/**
 * The overrides are spread last and win over the defaults. The amount is text, as in the server's
 * answers.
 */
const payment = (over: Partial<Payment>): Payment => ({
  id: "p",
  projectId: "pr",
  budgetItemId: "a",
  contractorId: null,
  contractorNameText: null,
  title: "Расход",
  amount: "0",
  dueDate: null,
  paidAt: null,
  status: "planned",
  paymentType: null,
  comment: null,
  ...over,
});

/**
 * The plan defaults to 0, which gives neither a slice nor a bar, so cases about those set it
 * themselves.
 */
const item = (over: Partial<BudgetItem>): BudgetItem => ({
  id: "a",
  title: "Статья",
  category: null,
  isInbox: false,
  status: "planned",
  comment: null,
  planned: 0,
  fact: 0,
  deviation: 0,
  plannedPayments: 0,
  ...over,
});

const ids = (list: readonly { id: string }[]) => list.map((p) => p.id);

describe("payment orders", () => {
  // Shared by the three order tests, which is possible because the functions sort new arrays. p3
  // and p0 have no date at all and stand in this order to expose ties; p5 has no article.
  const list = [
    payment({ id: "p1", dueDate: "2027-03-01" }),
    payment({ id: "p2", paidAt: "2027-05-01T10:00:00Z", dueDate: "2027-01-01" }),
    payment({ id: "p3" }),
    payment({ id: "p4", dueDate: "2027-02-01", status: "paid" }),
    payment({ id: "p5", budgetItemId: null, dueDate: "2027-09-09" }),
    payment({ id: "p0", dueDate: null }),
  ];

  it("groups by article, newest first by paidAt, else due date, else the empty text; no article, no group", () => {
    const groups = paymentsByArticle(list);
    expect([...groups.keys()]).toEqual(["a"]);
    // p2 leads because its paidAt in May outranks its due date in January. p3 and p0 both have the
    // empty key and keep their input order.
    expect(ids(groups.get("a") ?? [])).toEqual(["p2", "p1", "p4", "p3", "p0"]);
  });

  it("lists every payment on «Все оплаты» descending by paidAt, else due date, else the id as text", () => {
    // The undated ones sort by id here, and a letter ranks above a digit, so "p3" and "p0" come
    // before every date.
    expect(ids(allPaymentsOrder(list))).toEqual(["p3", "p0", "p5", "p2", "p1", "p4"]);
  });

  it("shows only planned payments on «Ближайшие», soonest first, undated last", () => {
    // p4 drops out as paid. p2 stays, since the status decides and not paidAt, and its January due
    // date puts it first.
    expect(ids(upcomingOrder(list))).toEqual(["p2", "p1", "p5", "p3", "p0"]);
  });
});

describe("deadlineBoxes", () => {
  const today = "2027-01-10";
  // Both sides of each limit: the days from today are -1, 0, 6, 7, 29 and 30. The last falls in no
  // box, yet any is still true.
  it.each([
    ["yesterday", "2027-01-09", "overdue"],
    ["today", "2027-01-10", "week"],
    ["day 6", "2027-01-16", "week"],
    ["day 7", "2027-01-17", "month"],
    ["day 29", "2027-02-08", "month"],
    ["day 30", "2027-02-09", null],
  ] as const)("a planned payment due %s (%s) falls in %s", (_, dueDate, box) => {
    const boxes = deadlineBoxes([payment({ dueDate, amount: "1234.50" })], today);
    expect(boxes.any).toBe(true);
    for (const name of ["overdue", "week", "month"] as const) {
      expect(boxes[name]).toEqual(name === box ? { count: 1, sum: 1234.5 } : { count: 0, sum: 0 });
    }
  });

  // Three of these are dated yesterday and would be overdue if planned. Even the status "overdue"
  // does not count: the box is worked out from planned payments and their dates.
  it.each([
    ["paid", payment({ status: "paid", dueDate: "2027-01-09" })],
    ["cancelled", payment({ status: "cancelled", dueDate: "2027-01-09" })],
    ["overdue by status", payment({ status: "overdue", dueDate: "2027-01-09" })],
    ["undated", payment({ dueDate: null })],
  ])("a %s payment counts in no box and shows no card", (_, p) => {
    expect(deadlineBoxes([p], today)).toMatchObject({ any: false, overdue: { count: 0 } });
  });

  // Added as floats, 0.1 + 0.2 gives 0.30000000000000004; in kopecks it is 10 + 20 + 500 = 530, so
  // 5.3. The cast puts a real number where the type says text.
  it("sums amounts to the kopeck, a number left by an immediate change included", () => {
    const list = [
      payment({ amount: "0.10", dueDate: "2027-01-01" }),
      payment({ amount: "0.20", dueDate: "2027-01-02" }),
      payment({ amount: 5 as unknown as string, dueDate: "2027-01-03" }),
    ];
    expect(deadlineBoxes(list, today).overdue).toEqual({ count: 3, sum: 5.3 });
    // Text that is no number counts as 0, so one bad amount does not turn the whole sum into NaN.
    expect(sumAmounts([payment({ amount: "abc" })])).toBe(0);
  });
});

describe("donutSlices", () => {
  // The unassigned article has the largest plan, so it would come first if it were not left out.
  // Colours are given after sorting, which is why b gets the first one.
  it("takes articles with a plan, the unassigned one aside, largest first, equal plans in server order", () => {
    const slices = donutSlices([
      item({ id: "inbox", isInbox: true, planned: 900 }),
      item({ id: "a", planned: 100 }),
      item({ id: "zero", planned: 0 }),
      item({ id: "b", planned: 300 }),
      item({ id: "c", planned: 100 }),
    ]);
    expect(slices.map((s) => [s.id, s.color])).toEqual([
      ["b", "#E11D48"],
      ["a", "#F59E0B"],
      ["c", "#10B981"],
    ]);
  });

  it("cycles the ten colours", () => {
    // Falling plans from 100 to 90 keep the order, so the eleventh slice has index 10, and 10
    // modulo 10 is colour 0 again.
    const many = Array.from({ length: 11 }, (_, k) => item({ id: `i${k}`, planned: 100 - k }));
    expect(donutSlices(many)[10].color).toBe(donutSlices(many)[0].color);
  });
});

describe("ringGeometry", () => {
  it("draws a slice of 99.9 % or more as the whole ring of outer radius size/2−2 and width 0.18×size", () => {
    // 999 of 1000 is exactly the 0.999 limit, which is included. The radii are 50 − 2 = 48 and 48
    // − 18 = 30. Each circle is two half arcs, because an SVG arc that ends where it starts draws
    // nothing.
    const [ring] = ringGeometry([999, 1], 100);
    expect(ring).toBe(
      "M 50 2 A 48 48 0 1 1 50 98 A 48 48 0 1 1 50 2 Z M 50 20 A 30 30 0 1 1 50 80 A 30 30 0 1 1 50 20 Z",
    );
  });

  it("runs clockwise from twelve o'clock, the larger arc flag set past a half", () => {
    // A quarter turn leads from the top (50 2) to the right (98 50), then back along the inner
    // radius. The second slice starts at that point, and its share of 0.75 sets the large arc
    // flag.
    const [quarter, rest] = ringGeometry([1, 3], 100);
    expect(quarter).toBe("M 50 2 A 48 48 0 0 1 98 50 L 80 50 A 30 30 0 0 0 50 20 Z");
    expect(rest).toMatch(/^M 98 50 A 48 48 0 1 1 50 2 /);
  });
});

describe("figures", () => {
  // A total of null or 0 gives null, while 1 of 300 rounds to 0, which is a real figure and still
  // shows a bar.
  it.each([
    [100, null, null],
    [100, 0, null],
    [250, 1000, 25],
    [1500, 1000, 100],
    [1, 300, 0],
  ])("fact %d of total %s gives %s", (fact, total, percent) => {
    expect(paymentProgress(fact, total)).toBe(percent);
  });

  it.each([
    [item({ planned: 1000, fact: 250 }), { width: 25, percent: 25 }],
    [item({ planned: 1000, fact: 1500 }), { width: 100, percent: 100 }],
    [item({ planned: 0, fact: 10 }), null],
    [item({ isInbox: true, planned: 1000 }), null],
  ])("an article's bar %#", (article, share) => {
    expect(articleShare(article)).toEqual(share);
  });
});

describe("article form object", () => {
  // A blank plan becomes 0 and a comment of spaces becomes null, so the body has each field set.
  it.each([
    [
      { title: "  Цветы ", planned: "", comment: "  " },
      { title: "Цветы", plannedAmount: 0, comment: null },
    ],
    [
      { title: "Зал", planned: "1550.5", comment: " у реки " },
      { title: "Зал", plannedAmount: 1550.5, comment: "у реки" },
    ],
  ])("%o", (inputs, body) => {
    expect(articleBody(inputs)).toEqual(body);
  });
});

describe("immediate cache changes", () => {
  it("lay an article's edited fields over it and find the articles only in an answer that holds them", () => {
    const answer = { items: [item({ id: "a" })], summary: {} } as unknown as BudgetAnswer;
    // toBe demands the very same array, not a copy; an answer without items gives undefined.
    expect(articlesOfBudget.rows(answer)).toBe(answer.items);
    expect(articlesOfBudget.rows({ summary: {} } as unknown as BudgetAnswer)).toBeUndefined();
    const edited = editedArticle(item({ id: "a", planned: 10 }), {
      body: { title: "Зал", plannedAmount: 1550.5, comment: null },
    });
    expect(edited).toMatchObject({ id: "a", title: "Зал", planned: 1550.5, comment: null });
  });

  it("store an edited amount as the text the server would send, and treat a missing list as empty", () => {
    const before = [payment({ id: "p1", amount: "10.00" }), payment({ id: "p2" })];
    const after = editPayment(before, "p1", {
      budgetItemId: "a",
      title: "Аванс",
      amount: 99.5,
      dueDate: null,
      contractorId: null,
      contractorNameText: null,
      comment: null,
      status: "paid",
    });
    // The amount becomes "99.5", without a padded zero. paidAt stays null although the status is
    // now paid, since only the sent fields are laid over.
    expect(after[0]).toMatchObject({ amount: "99.5", title: "Аванс", status: "paid", paidAt: null });
    // Payments with another id keep their identity, not just equal content.
    expect(after[1]).toBe(before[1]);
    expect(editPayment(undefined, "p1", { status: "paid" })).toEqual([]);
  });
});
