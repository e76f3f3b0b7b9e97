// The suggestion step: no AI model is reachable here, so fixed rules read a note's text for
// something to be reminded of ("напомни …", "купить …") and when.
import type { NoteSuggestion } from "@orlanza/shared/contracts/notes";

/** Hour of the day a suggested reminder falls on. */
export const REMINDER_HOUR = 10;

const REMIND = /(?:^|[^\p{L}])напомн(?:и|ите|ить)(?:\s+мне)?[\s,:—-]+(.+)/iu;
const ACTIONS =
  /(?:^|[^\p{L}])((?:купить|заказать|позвонить|написать|забронировать|оплатить|записаться|встретиться|отправить)[\s,].+)/iu;

/** Day words and how many days after today they mean. */
const DAY_WORDS: [RegExp, number][] = [
  [/(?:^|\s)послезавтра(?=$|[\s,.!?:;])/iu, 2],
  [/(?:^|\s)завтра(?=$|[\s,.!?:;])/iu, 1],
  [/(?:^|\s)сегодня(?=$|[\s,.!?:;])/iu, 0],
];
const IN_DAYS = /(?:^|\s)через\s+(\d{1,3})\s+(?:день|дня|дней)(?=$|[\s,.!?:;])/iu;
const IN_WEEK = /(?:^|\s)через\s+неделю(?=$|[\s,.!?:;])/iu;

const firstSentence = (text: string) => text.split(/[.!?\n]/)[0] ?? "";
const capitalise = (text: string) => text.charAt(0).toLocaleUpperCase("ru-RU") + text.slice(1);

/** The due moment the words of `text` name, at REMINDER_HOUR of that local day; null when none. */
function dueFrom(text: string, now: Date): { dueAt: string | null; rest: string } {
  let days: number | null = null;
  let rest = text;
  const inDays = IN_DAYS.exec(rest);
  if (inDays) {
    days = Number(inDays[1]);
    rest = rest.replace(IN_DAYS, " ");
  } else if (IN_WEEK.test(rest)) {
    days = 7;
    rest = rest.replace(IN_WEEK, " ");
  } else {
    for (const [word, offset] of DAY_WORDS) {
      if (word.test(rest)) {
        days = offset;
        rest = rest.replace(word, " ");
        break;
      }
    }
  }
  if (days === null) return { dueAt: null, rest };
  const due = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, REMINDER_HOUR, 0, 0, 0);
  return { dueAt: due.toISOString(), rest };
}

const NOT_FOUND: NoteSuggestion = { found: false, title: "", dueAt: null, hint: null };

/** What the text of a note suggests being reminded of. */
export function suggestFromText(text: string | null, now: Date = new Date()): NoteSuggestion {
  if (!text?.trim()) return NOT_FOUND;
  const remind = REMIND.exec(text);
  const action = remind ? null : ACTIONS.exec(text);
  const phrase = firstSentence(remind?.[1] ?? action?.[1] ?? "");
  if (!phrase.trim()) return NOT_FOUND;
  const { dueAt, rest } = dueFrom(phrase, now);
  const title = rest.replace(/\s+/g, " ").replace(/^[\s,:—-]+|[\s,:—-]+$/g, "");
  if (!title) return NOT_FOUND;
  return {
    found: true,
    title: capitalise(title).slice(0, 200),
    dueAt,
    hint: remind ? "В заметке есть просьба напомнить" : "В заметке есть дело, которое стоит не забыть",
  };
}
