// What the dashboard's quiz card needs without the quiz itself, which loads when it first opens.
import type { QuizAnswers } from "../projects/api";

/** The words that name the project's kind of event in the card and the quiz. */
const EVENT_WORDS: Record<string, { about: string; of: string }> = {
  wedding: { about: "о своей свадьбе", of: "свадьбы" },
  birthday: { about: "о своём дне рождения", of: "дня рождения" },
  corporate: { about: "о своём корпоративе", of: "корпоратива" },
  other: { about: "о своём мероприятии", of: "мероприятия" },
};
export const wordsFor = (eventType: string | null | undefined) =>
  EVENT_WORDS[eventType ?? ""] ?? EVENT_WORDS.other;

/** The invitation card's title: "Расскажите о своей свадьбе за 1 минуту" for a wedding. */
export const quizCardTitle = (eventType: string | null | undefined) =>
  `Расскажите ${wordsFor(eventType).about} за 1 минуту`;

/** True when the project has no quiz answer yet (null, absent or {}). */
export const hasNoQuizAnswers = (answers: QuizAnswers | null | undefined) =>
  !answers || typeof answers !== "object" || Object.keys(answers).length === 0;
