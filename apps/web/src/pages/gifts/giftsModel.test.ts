/*
 * Checks the registry's calculations without rendering: money texts, the editor's form in both
 * directions, a fund's progress and the page's totals. Form values go through giftBody, which also
 * runs the shared input schema, so refusals are tested with real validation. Gifts come from
 * testGift with only the fields that matter overridden.
 */
import { describe, expect, it } from "vitest";
import { formatMoney, formatPortalAmount } from "../../lib/format";
import {
  collectedText,
  emptyGiftForm,
  giftProgress,
  giftToForm,
  moneyLine,
  registryTotals,
  reservationsSummary,
} from "./giftsModel";
import { giftBody } from "./giftBodies";
import { reservation, testGift } from "./testGifts";

/**
 * Makes no-break spaces plain, so that the expected texts can be typed with ordinary ones.
 */
const nbsp = (text: string) => text.replace(/[\u00a0\u202f]/g, " ");

describe("money texts", () => {
  // Both formatters must agree on real amounts: roubles get the sign, euros the code, and 12.3456
  // is rounded to three decimals.
  it.each([
    [30000, "RUB", "30 000 ₽"],
    [1500, "EUR", "1 500 EUR"],
    [12.3456, "RUB", "12,346 ₽"],
    [0, "RUB", "0 ₽"],
  ])("formats %s %s as %s", (amount, currency, text) => {
    expect(nbsp(formatMoney(amount, currency))).toBe(text);
    expect(nbsp(formatPortalAmount(amount, currency))).toBe(text);
  });

  // The two formatters part only when there is no amount, so one cannot simply stand in for the
  // other.
  it("tells nothing apart: a dash in the registry, the empty text on the portal", () => {
    expect(formatMoney(null)).toBe("—");
    expect(formatPortalAmount(undefined)).toBe("");
  });
});

describe("the gift object of the editor", () => {
  it("truncates amounts, keeps the hidden one, trims the title and sends empty texts as null", () => {
    // A fund does not use a price, yet the typed "12.7" must survive as 12, while the blank target
    // becomes null and not NaN or 0.
    const built = giftBody({
      ...emptyGiftForm(),
      title: "  Медовый месяц ",
      giftType: "cash_fund",
      priceAmount: "12.7",
      targetAmount: "",
      priceCurrency: "EUR",
    });
    expect(built).toEqual({
      ok: true,
      body: {
        title: "Медовый месяц",
        description: null,
        imageUrl: null,
        linkUrl: null,
        priceAmount: 12,
        priceCurrency: "EUR",
        giftType: "cash_fund",
        targetAmount: null,
      },
    });
  });

  // Each case changes one thing in an otherwise acceptable form. The title of two spaces counts as
  // empty because giftBody trims it before the check, and "-5" is still parsed as a number, so it
  // is the schema that refuses it.
  it.each([
    ["an empty title", { title: "  " }],
    ["a currency outside the list", { title: "Плед", priceCurrency: "XYZ" }],
    ["a link that is no web address", { title: "Плед", linkUrl: "ozon.ru/item" }],
    ["a negative price", { title: "Плед", priceAmount: "-5" }],
  ])("refuses %s with a message", (_case, change) => {
    const built = giftBody({ ...emptyGiftForm(), ...change });
    expect(built.ok).toBe(false);
    // The comparison with false narrows the union so that message can be read; the pattern only
    // asks for a Cyrillic letter, leaving the wording free.
    expect(built.ok === false && built.message).toMatch(/[А-Яа-я]/);
  });

  it("fills the form from a gift, null texts and amounts as empty texts", () => {
    expect(giftToForm(testGift({ priceAmount: null, targetAmount: 5000 }))).toMatchObject({
      description: "",
      priceAmount: "",
      targetAmount: "5000",
    });
  });
});

describe("cards and totals", () => {
  // 2500 of 10000 gives 25, and 12000 of 10000 would be 120 but is capped at 100. A null or zero
  // target gives null before any division, and an item has no progress even with a target set.
  it.each([
    [{ giftType: "cash_fund", targetAmount: 10000, collectedAmount: 2500 }, 25],
    [{ giftType: "cash_fund", targetAmount: 10000, collectedAmount: 12000 }, 100],
    [{ giftType: "cash_fund", targetAmount: null, collectedAmount: 500 }, null],
    [{ giftType: "cash_fund", targetAmount: 0, collectedAmount: 500 }, null],
    [{ giftType: "item", targetAmount: 100, collectedAmount: 50 }, null],
  ] as const)("the progress of %j is %s", (gift, progress) => {
    expect(giftProgress(gift)).toBe(progress);
  });

  it("writes a fund's money line with the fixed word, without a target part when there is none", () => {
    const fund = testGift({
      giftType: "cash_fund",
      collectedAmount: 1500,
      targetAmount: 10000,
      reservations: [reservation("r1", 1500)],
    });
    // The word stays "вложений" even after 1, since the money line does not inflect it;
    // reservationsSummary below does have a separate form for one.
    expect(nbsp(moneyLine(fund) ?? "")).toBe("1 500 ₽ / 10 000 ₽ · 1 вложений");
    expect(nbsp(moneyLine({ ...fund, targetAmount: null }) ?? "")).toBe("1 500 ₽ · 1 вложений");
    expect(moneyLine(testGift({ priceAmount: null }))).toBeNull();
    expect([1, 2, 5].map(reservationsSummary)).toEqual(["1 бронь", "2 вложений", "5 вложений"]);
  });

  it("counts items, booked items and funds, and sums the funds per currency", () => {
    // Two items, one of them booked, and three funds in two currencies, so that summing within a
    // currency and keeping currencies apart are both exercised.
    const gifts = [
      testGift({ id: "a", isReserved: true }),
      testGift({ id: "b" }),
      testGift({ id: "c", giftType: "cash_fund", collectedAmount: 4000 }),
      testGift({ id: "d", giftType: "cash_fund", collectedAmount: 500, priceCurrency: "EUR" }),
      testGift({ id: "e", giftType: "cash_fund", collectedAmount: 1000 }),
    ];
    const totals = registryTotals(gifts);
    expect(totals).toMatchObject({ items: 2, reserved: 1, funds: 3 });
    // The rouble funds add up to 4000 + 1000 = 5000 and the euro fund stays separate; the order
    // follows CURRENCIES, not the gifts.
    expect(nbsp(collectedText(totals))).toBe("5 000 ₽ · 500 EUR");
    expect(collectedText(registryTotals([]))).toBe("0 ₽");
  });
});
