/*
 * Checks the pure rules that turn a stored payment into the editor's text, that text back into the
 * object for the page, and a payment into the texts of its row. The cases call the functions
 * directly with small literals, so nothing is rendered and no request is made. Two builders supply
 * a complete payment or draft, and a case overrides only the fields it is about. The current day
 * is passed in as text, which keeps the results independent of the clock.
 */
import { describe, expect, it } from "vitest";
import type { Payment } from "./api";
import {
  contractorLabel,
  isOverdue,
  matchContractor,
  type PaymentDraft,
  paymentBody,
  rowDate,
  startValues,
} from "./paymentModel";

/**
 * Overrides are spread last, so an explicit null replaces a default too. The amount is text here,
 * while `paymentBody` produces a number.
 */
const payment = (over: Partial<Payment>): Payment => ({
  id: "p1",
  projectId: "pr",
  budgetItemId: "a",
  contractorId: null,
  contractorNameText: null,
  title: "Аванс",
  amount: "1234.50",
  dueDate: "2027-02-01",
  paidAt: null,
  status: "planned",
  paymentType: null,
  comment: null,
  ...over,
});

/**
 * The unassigned article is deliberately not first: it has to be found by its flag, not by its
 * position.
 */
const items = [
  { id: "a", isInbox: false },
  { id: "inbox", isInbox: true },
];
/**
 * The first two names are equal once trimmed and lowercased, so only list order or an existing
 * link can decide between c1 and c2.
 */
const contractors = [
  { id: "c1", displayName: "Студия «Свет»" },
  { id: "c2", displayName: "  студия «свет» " },
  { id: "c3", displayName: "Пётр" },
];
const TODAY = "2027-01-10";

describe("startValues", () => {
  it("starts a new payment today, in the given article, else the unassigned one", () => {
    expect(startValues(null, "a", items, contractors, TODAY)).toMatchObject({
      budgetItemId: "a",
      amount: "",
      dueDate: TODAY,
      status: "planned",
    });
    expect(startValues(null, null, items, contractors, TODAY).budgetItemId).toBe("inbox");
    // With no articles at all the fallback chain ends in an empty string, which `paymentBody`
    // later turns into null.
    expect(startValues(null, null, [], contractors, TODAY).budgetItemId).toBe("");
  });

  it("keeps an existing payment's date, an empty one staying empty, and its amount text", () => {
    expect(startValues(payment({}), null, items, contractors, TODAY)).toMatchObject({
      dueDate: "2027-02-01",
      amount: "1234.50",
      budgetItemId: "a",
    });
    // Falling back to today here would give an undated payment a date merely by opening and saving
    // it.
    expect(startValues(payment({ dueDate: null }), null, items, contractors, TODAY).dueDate).toBe("");
  });

  // Only "paid" and "cancelled" carry over. An overdue payment is edited as a planned one.
  it.each([
    ["paid", "paid"],
    ["planned", "planned"],
    ["overdue", "planned"],
    ["cancelled", "cancelled"],
  ] as const)("a %s payment starts as %s", (status, start) => {
    expect(startValues(payment({ status }), null, items, contractors, TODAY).status).toBe(start);
  });

  // The id "gone" is in no contractor row, so the lookup finds nothing and the typed name is next
  // in line. A working link wins even over a different stored text.
  it.each([
    ["a linked contractor's name", { contractorId: "c3", contractorNameText: "старое" }, "Пётр"],
    [
      "the typed name when the link is gone",
      { contractorId: "gone", contractorNameText: "Флорист Аня" },
      "Флорист Аня",
    ],
    ["empty without either", { contractorId: "gone" }, ""],
  ])("the contractor text is %s", (_, over, text) => {
    expect(startValues(payment(over), null, items, contractors, TODAY).contractorText).toBe(text);
  });
});

describe("paymentBody", () => {
  const draft = (over: Partial<PaymentDraft>): PaymentDraft => ({
    budgetItemId: "a",
    amount: "1550",
    dueDate: "2027-02-01",
    contractorText: "",
    title: "",
    comment: "",
    status: "planned",
    ...over,
  });

  it("links the first contractor whose name matches ignoring case and outer spaces", () => {
    expect(paymentBody(draft({ contractorText: " СТУДИЯ «СВЕТ»  " }), contractors)).toMatchObject({
      contractorId: "c1",
      contractorNameText: null,
    });
    // Blank text is rejected before the search, so it cannot match a contractor whose own name is
    // blank.
    expect(matchContractor(contractors, "   ")).toBeUndefined();
  });

  // The third argument is the current link. Without it the first two rows would give c1, the first
  // contractor with that name.
  it.each([
    ["the same name", "Студия «Свет»", "c2"],
    ["the name in another case", "СТУДИЯ «СВЕТ»", "c2"],
    ["another contractor's name", "Пётр", "c3"],
    ["a new name", "Флорист Аня", null],
  ])("keeps the linked contractor of an edited payment for %s: %j → %s", (_label, text, id) => {
    expect(paymentBody(draft({ contractorText: text }), contractors, "c2").contractorId).toBe(id);
  });

  it("keeps an unknown name as typed text, trimmed", () => {
    expect(paymentBody(draft({ contractorText: "  Флорист Аня " }), contractors)).toMatchObject({
      contractorId: null,
      contractorNameText: "Флорист Аня",
    });
  });

  it("falls back to «Расход», amount 0 and nulls for empty fields, and reads kopecks", () => {
    // `toEqual` compares the whole object, so an extra or missing field fails as well.
    expect(
      paymentBody(draft({ amount: "", dueDate: "", budgetItemId: "", comment: "  " }), contractors),
    ).toEqual({
      budgetItemId: null,
      title: "Расход",
      amount: 0,
      dueDate: null,
      contractorId: null,
      contractorNameText: null,
      comment: null,
      status: "planned",
    });
    expect(paymentBody(draft({ amount: "99.50", title: " Аванс " }), contractors)).toMatchObject({
      amount: 99.5,
      title: "Аванс",
    });
  });
});

describe("rows", () => {
  it.each([
    // Midday UTC: the same calendar day in every zone the tests run in.
    [
      "a paid payment: the day it was paid, also before its due date",
      { paidAt: "2027-01-05T12:00:00.000Z", dueDate: "2027-02-01" },
      "05.01.2027",
    ],
    ["a planned one: its due date, as a calendar day", { paidAt: null, dueDate: "2027-02-01" }, "01.02.2027"],
    ["without either", { paidAt: null, dueDate: null }, "—"],
  ])("dates %s", (_label, p, shown) => {
    expect(rowDate(p)).toBe(shown);
  });

  // The comparison is strict, so a payment due today is not late yet. The last row shows that the
  // mark comes from "planned" plus the date, not from a stored "overdue" status.
  it.each([
    [{ status: "planned", dueDate: "2027-01-09" }, true],
    [{ status: "planned", dueDate: TODAY }, false],
    [{ status: "planned", dueDate: null }, false],
    [{ status: "paid", dueDate: "2027-01-09" }, false],
    [{ status: "overdue", dueDate: "2027-01-09" }, false],
  ] as const)("%o overdue: %s", (p, overdue) => {
    expect(isOverdue(p, TODAY)).toBe(overdue);
  });

  it.each([
    [{ contractorId: "c3", contractorNameText: null }, "Пётр"],
    [{ contractorId: "gone", contractorNameText: "Аня" }, "Аня"],
    [{ contractorId: null, contractorNameText: null }, "—"],
  ])("%o names %s", (p, label) => {
    expect(contractorLabel(p, contractors)).toBe(label);
  });
});
