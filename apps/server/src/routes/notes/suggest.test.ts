import { describe, expect, it } from "vitest";
import { REMINDER_HOUR, suggestFromText } from "./suggest.js";

// A Wednesday afternoon, local time.
const NOW = new Date(2027, 5, 9, 15, 30);
const localDay = (days: number) => new Date(2027, 5, 9 + days, REMINDER_HOUR, 0, 0, 0).toISOString();

describe("the suggestion step", () => {
  it.each([
    ["Напомни завтра позвонить флористу", "Позвонить флористу", localDay(1)],
    ["напомните мне послезавтра: забрать кольца. Потом всё остальное", "Забрать кольца", localDay(2)],
    ["Надо бы купить свечи и ленты", "Купить свечи и ленты", null],
    ["Напомни через 3 дня оплатить зал", "Оплатить зал", localDay(3)],
    ["напомни через неделю про торт", "Про торт", localDay(7)],
    ["Сегодня заказать  торт!", "Заказать торт", null],
  ])("%s → %s", (text, title, dueAt) => {
    const suggestion = suggestFromText(text, NOW);
    expect(suggestion).toMatchObject({ found: true, title, dueAt });
    expect(suggestion.hint).toEqual(expect.any(String));
  });

  it.each([
    [null],
    [""],
    ["   "],
    ["Красивое платье, хочу такое"],
    ["Напомни"],
    ["Напомни завтра"],
    ["перекупить"],
  ])("finds nothing in %j", (text) => {
    expect(suggestFromText(text, NOW)).toEqual({ found: false, title: "", dueAt: null, hint: null });
  });
});
