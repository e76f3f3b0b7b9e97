/*
 * Runs suggestFromText on Russian phrases against a fixed clock, so each expected day is an offset
 * from one Wednesday or a plain date. One table holds texts that give a title, with or without a
 * due time; the other holds texts that give nothing.
 */
import { describe, expect, it } from "vitest";
import { REMINDER_HOUR, suggestFromText } from "./suggest.js";

// A Wednesday afternoon, local time.
const NOW = new Date(2027, 5, 9, 15, 30);
const localDay = (days: number) => new Date(2027, 5, 9 + days, REMINDER_HOUR, 0, 0, 0).toISOString();
const onDay = (year: number, month: number, day: number) =>
  new Date(year, month - 1, day, REMINDER_HOUR, 0, 0, 0).toISOString();

describe("the suggestion step", () => {
  // Weekdays count from Wednesday, day 3: Friday gives (5 - 3 + 7) % 7 = 2, while Wednesday gives
  // 0, which becomes 7, a week ahead. 9 June stays in 2027 though 10:00 has passed by 15:30,
  // because the rule compares days.
  it.each([
    ["Напомни завтра позвонить флористу", "Позвонить флористу", localDay(1)],
    ["напомните мне послезавтра: забрать кольца. Потом всё остальное", "Забрать кольца", localDay(2)],
    ["Надо бы купить свечи и ленты", "Купить свечи и ленты", null],
    ["Напомни через 3 дня оплатить зал", "Оплатить зал", localDay(3)],
    ["напомни через неделю про торт", "Про торт", localDay(7)],
    ["Сегодня заказать  торт!", "Заказать торт", localDay(0)],
    // Named days: the next such day, this year or the next.
    ["Напомни 15 марта позвонить фотографу", "Позвонить фотографу", onDay(2028, 3, 15)],
    ["напомни 9 июня оплатить зал", "Оплатить зал", onDay(2027, 6, 9)],
    ["Напомни до 1 июля 2028 года забрать кольца", "Забрать кольца", onDay(2028, 7, 1)],
    ["Оплатить торт до 20.02", "Оплатить торт", onDay(2028, 2, 20)],
    ["Напомни 25.12.27 отправить открытки", "Отправить открытки", onDay(2027, 12, 25)],
    ["Напомни в пятницу забрать платье", "Забрать платье", localDay(2)],
    ["напомни во вторник про торт", "Про торт", localDay(6)],
    ["Напомни в среду позвонить маме", "Позвонить маме", localDay(7)],
    ["Напомни к субботе купить свечи", "Купить свечи", localDay(3)],
    ["Напомни через 2 недели про зал", "Про зал", localDay(14)],
    ["Через 3 дня позвонить фотографу", "Позвонить фотографу", localDay(3)],
    ["Напомни завтра до обеда позвонить флористу", "До обеда позвонить флористу", localDay(1)],
    // A day the month lacks is no day.
    ["Напомни 31.02 позвонить", "31.02 позвонить", null],
  ])("%s → %s", (text, title, dueAt) => {
    const suggestion = suggestFromText(text, NOW);
    expect(suggestion).toMatchObject({ found: true, title, dueAt });
    expect(suggestion.hint).toEqual(expect.any(String));
  });

  // "Напомни завтра" matches the reminder pattern, but removing the date leaves an empty title.
  // "перекупить" fails because a letter stands right before "купить".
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
