// The speech "written by the AI": put together from the speaker, the tone, the stories given and the
// couple's names; a longer speech takes more of the wishes. The same inputs give the same text.
import { SPEECH_MINUTES, type SpeechSpeaker, type SpeechTone } from "@orlanza/shared/contracts/ai";
import type { ProjectFacts } from "../projects/queries.js";

const INTRODUCTIONS: Record<SpeechSpeaker, string> = {
  witness_groom: "Я свидетель со стороны жениха, и мне выпала честь сказать несколько слов.",
  witness_bride: "Я свидетельница со стороны невесты, и я очень волнуюсь, но скажу от всего сердца.",
  father_bride: "Я отец невесты. Сегодня я отдаю самое дорогое, что у меня есть, в надёжные руки.",
  father_groom: "Я отец жениха, и сегодня я горжусь своим сыном как никогда.",
  mother_bride: "Я мама невесты. Кажется, ещё вчера я заплетала ей косички.",
  mother_groom: "Я мама жениха, и сегодня в нашей семье стало на одного родного человека больше.",
  friend: "Мы дружим много лет, и я счастлив(а) быть сегодня рядом с вами.",
  couple: "Мы хотим сказать спасибо каждому, кто сегодня с нами.",
  other: "Я рад(а), что могу разделить с вами этот день.",
};

const OPENINGS: Record<SpeechTone, string> = {
  warm: "Дорогие {names}!",
  solemn: "Дорогие гости! Уважаемые {names}!",
  funny: "Внимание, сейчас будет самый короткий длинный тост вечера! {names}, это вам.",
  short: "{names}!",
};

const WISHES = [
  "Пусть ваш дом всегда будет полон смеха и тепла.",
  "Берегите друг друга в мелочах — из них и складывается счастье.",
  "Пусть каждый новый год вместе будет лучше предыдущего.",
  "Пусть рядом всегда будут те, кто собрался сегодня в этом зале.",
  "Мечтайте вместе и исполняйте мечты друг друга.",
  "Не забывайте, с чего всё начиналось, и пусть это чувство живёт долго.",
  "Пусть в вашей жизни будет много путешествий и ещё больше возвращений домой.",
  "Любите, смейтесь и не бойтесь ничего — вы уже команда.",
];

const TOASTS: Record<SpeechTone, string> = {
  warm: "За вас, за вашу любовь — горько!",
  solemn: "Предлагаю поднять бокалы за молодую семью!",
  funny: "А теперь все дружно: горько! И не жалейте голос!",
  short: "Горько!",
};

/** The length in minutes the speech is written for: within the field's bounds. */
export function speechMinutes(lengthMin: number): number {
  return Math.min(SPEECH_MINUTES.max, Math.max(SPEECH_MINUTES.min, lengthMin));
}

export interface SpeechInput {
  speaker: SpeechSpeaker;
  tone: SpeechTone;
  stories: string;
  lengthMin: number;
  extra?: string;
}

export function writeSpeech(input: SpeechInput, facts: ProjectFacts): string {
  const minutes = speechMinutes(input.lengthMin);
  // A short speech keeps one wish; each further minute adds one.
  const wishes = input.tone === "short" ? 1 : Math.min(WISHES.length, Math.ceil(minutes));
  const stories = input.stories
    .split(/\n+/)
    .map((line) => line.trim())
    .filter(Boolean);
  const extra = input.extra?.trim();
  return [
    OPENINGS[input.tone].replace("{names}", facts.coupleNames),
    INTRODUCTIONS[input.speaker],
    ...stories,
    ...(extra ? [extra] : []),
    WISHES.slice(0, wishes).join(" "),
    TOASTS[input.tone],
  ].join("\n\n");
}
