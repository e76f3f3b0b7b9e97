// The suggestion step: no AI model is reachable here, so fixed rules read a note's text for
// something to be reminded of ("напомни …", "купить …") and when.
import type { NoteSuggestion } from "@orlanza/shared/contracts/notes";
import { GENITIVE_MONTHS as MONTHS } from "@orlanza/shared/monthNames";

/** Hour of the day a suggested reminder falls on. */
export const REMINDER_HOUR = 10;

const REMIND = /(?:^|[^\p{L}])напомн(?:и|ите|ить)(?:\s+мне)?[\s,:—-]+(.+)/iu;
const ACTIONS =
  /(?:^|[^\p{L}])((?:купить|заказать|позвонить|написать|забронировать|оплатить|записаться|встретиться|отправить)[\s,].+)/iu;

const END = "(?=$|[\\s,.!?:;])";
const START = "(?:^|\\s)";
/** "до" or "к" before a date belongs to the date, not to the task's title. */
const BY = "(?:(?:до|к|ко)\\s+)?";

/** Weekday words (after "в" and after "к") by `Date.getDay()`. */
const WEEKDAYS: [number, string][] = [
  [1, "понедельник|понедельнику"],
  [2, "вторник|вторнику"],
  [3, "среду|среде"],
  [4, "четверг|четвергу"],
  [5, "пятницу|пятнице"],
  [6, "субботу|субботе"],
  [0, "воскресенье|воскресенью"],
];

const localDay = (year: number, month: number, day: number) => new Date(year, month, day, REMINDER_HOUR);

/** The day and month on or after today, this year or the next; null for a day the month lacks. */
function nextDayOfYear(now: Date, month: number, day: number, year?: number): Date | null {
  const inYear = (y: number) => {
    const date = localDay(y, month, day);
    return date.getMonth() === month ? date : null;
  };
  if (year !== undefined) return inYear(year);
  const today = localDay(now.getFullYear(), now.getMonth(), now.getDate());
  const thisYear = inYear(now.getFullYear());
  if (thisYear && thisYear >= today) return thisYear;
  return inYear(now.getFullYear() + 1);
}

const fullYear = (text: string | undefined) =>
  text === undefined ? undefined : text.length === 2 ? 2000 + Number(text) : Number(text);

/** The ways a note names a day, each with the local day it means. */
const DATE_RULES: [RegExp, (match: RegExpExecArray, now: Date) => Date | null][] = [
  [
    new RegExp(
      `${START}${BY}(\\d{1,2})\\s+(${MONTHS.join("|")})(?:\\s+(\\d{4})(?:\\s*г(?:ода|\\.)?)?)?${END}`,
      "iu",
    ),
    (m, now) => nextDayOfYear(now, MONTHS.indexOf(m[2].toLowerCase()), Number(m[1]), fullYear(m[3])),
  ],
  [
    new RegExp(`${START}${BY}(\\d{1,2})\\.(\\d{1,2})(?:\\.(\\d{4}|\\d{2}))?${END}`, "iu"),
    (m, now) => nextDayOfYear(now, Number(m[2]) - 1, Number(m[1]), fullYear(m[3])),
  ],
  [
    new RegExp(`${START}через\\s+(\\d{1,3})\\s+(?:день|дня|дней)${END}`, "iu"),
    (m, now) => localDay(now.getFullYear(), now.getMonth(), now.getDate() + Number(m[1])),
  ],
  [
    new RegExp(`${START}через\\s+(\\d{1,2}\\s+)?недел(?:ю|и|ь)${END}`, "iu"),
    (m, now) => localDay(now.getFullYear(), now.getMonth(), now.getDate() + 7 * Number(m[1] ?? 1)),
  ],
  ...WEEKDAYS.map(([weekday, words]): [RegExp, (m: RegExpExecArray, now: Date) => Date] => [
    new RegExp(`${START}(?:во?|до|к|ко)\\s+(?:${words})${END}`, "iu"),
    (_m, now) => {
      const ahead = (weekday - now.getDay() + 7) % 7 || 7;
      return localDay(now.getFullYear(), now.getMonth(), now.getDate() + ahead);
    },
  ]),
  ...(
    [
      ["послезавтра", 2],
      ["завтра", 1],
      ["сегодня", 0],
    ] as const
  ).map(([word, days]): [RegExp, (m: RegExpExecArray, now: Date) => Date] => [
    new RegExp(`${START}${BY}${word}${END}`, "iu"),
    (_m, now) => localDay(now.getFullYear(), now.getMonth(), now.getDate() + days),
  ]),
];

const firstSentence = (text: string) => text.split(/[.!?\n](?!\d)/)[0] ?? "";
const capitalise = (text: string) => text.charAt(0).toLocaleUpperCase("ru-RU") + text.slice(1);

/** The first day `text` names, and the text without its words; null when it names none. */
function dueFrom(text: string, now: Date): { due: Date | null; rest: string } {
  for (const [rule, dayOf] of DATE_RULES) {
    const match = rule.exec(text);
    const due = match && dayOf(match, now);
    if (due) return { due, rest: text.replace(rule, " ") };
  }
  return { due: null, rest: text };
}

const NOT_FOUND: NoteSuggestion = { found: false, title: "", dueAt: null, hint: null };

/** What the text of a note suggests being reminded of. */
export function suggestFromText(text: string | null, now: Date = new Date()): NoteSuggestion {
  if (!text?.trim()) return NOT_FOUND;
  const remind = REMIND.exec(text);
  const action = remind ? null : ACTIONS.exec(text);
  const found = remind ?? action;
  const phrase = firstSentence(found?.[1] ?? "");
  if (!found || !phrase.trim()) return NOT_FOUND;
  const { due, rest } = dueFrom(phrase, now);
  const title = rest.replace(/\s+/g, " ").replace(/^[\s,:—-]+|[\s,:—-]+$/g, "");
  if (!title) return NOT_FOUND;
  // A day named before the words of the task, in the same sentence ("Завтра позвонить флористу").
  const before =
    text
      .slice(0, found.index)
      .split(/[.!?\n](?!\d)/)
      .at(-1) ?? "";
  const dueAt = due ?? dueFrom(before, now).due;
  return {
    found: true,
    title: capitalise(title).slice(0, 200),
    dueAt: dueAt ? dueAt.toISOString() : null,
    hint: remind ? "В заметке есть просьба напомнить" : "В заметке есть дело, которое стоит не забыть",
  };
}
