// The guest letter "written by the AI": no model is reachable here, so the text is put together from
// the kind, the tone and the project's names and date, the same for the same inputs.
import type { AiLetterKind, AiLetterLength, AiLetterTone } from "@orlanza/shared/contracts/ai";
import type { ProjectFacts } from "../projects/queries.js";

export { LETTER_KINDS, LETTER_LENGTHS, LETTER_TONES } from "@orlanza/shared/contracts/ai";

const GREETINGS: Record<AiLetterTone, string> = {
  warm: "Дорогой(ая) {{guestFirstName}}!",
  formal: "Уважаемый(ая) {{guestFullName}}!",
  playful: "{{guestFirstName}}, привет! 🎉",
  minimal: "{{guestFirstName}},",
};

const SIGNATURES: Record<AiLetterTone, string> = {
  warm: "С любовью и теплом, {{coupleNames}}",
  formal: "С уважением, {{coupleNames}}",
  playful: "Обнимаем, {{coupleNames}} 💛",
  minimal: "{{coupleNames}}",
};

/** The lines of each kind; the date and venue come from the project, as placeholders where it has none. */
function body(kind: AiLetterKind, facts: ProjectFacts): string[] {
  const date = facts.eventDatePretty || "{{eventDatePretty}}";
  const venue = facts.eventVenue || "{{eventVenue}}";
  switch (kind) {
    case "save_the_date":
      return [`Сохрани дату: ${date} у нас свадьба!`, "Приглашение с подробностями пришлём ближе к событию."];
    case "invitation":
      return [
        "Мы будем счастливы видеть тебя на нашей свадьбе.",
        `📅 ${date}`,
        `📍 ${venue}`,
        "Подтверди, пожалуйста, участие по ссылке: {{inviteLink}}",
      ];
    case "reminder":
      return [
        `Напоминаем: ${date} мы ждём тебя на нашей свадьбе.`,
        "Все подробности — по ссылке: {{inviteLink}}",
      ];
    case "rsvp_chase":
      return [
        "Мы пока не получили твой ответ, а нам очень важно знать, будешь ли ты с нами.",
        "Ответь, пожалуйста, по ссылке: {{inviteLink}}",
      ];
    case "logistics_info":
      return [
        `Как добраться и где остановиться — собрали всё в одном месте: ${venue}, ${date}.`,
        "Трансфер, отель и дресс-код — по ссылке: {{inviteLink}}",
      ];
    case "thank_you":
      return [
        "Спасибо, что был(а) с нами в этот день!",
        "Твоё участие сделало праздник по-настоящему нашим.",
      ];
    case "custom":
      return [`Хотим поделиться новостями о нашем празднике ${date}.`];
  }
}

/** The closing paragraph of a long letter, before the signature. */
const LONG_CLOSING =
  "Если появятся вопросы — пиши нам в любое время, мы всегда на связи и будем рады помочь.";

export interface LetterOptions {
  length?: AiLetterLength;
  /** The caller's own wishes: the body of a custom letter, a paragraph of its own in any other. */
  extraInstructions?: string;
}

/** A short letter keeps the first line of its body; a long one adds a closing paragraph. */
export function writeLetter(
  kind: AiLetterKind,
  tone: AiLetterTone,
  facts: ProjectFacts,
  { length = "medium", extraInstructions = "" }: LetterOptions = {},
): string {
  const extra = extraInstructions.trim();
  const lines = kind === "custom" && extra !== "" ? [extra] : body(kind, facts);
  const main = length === "short" ? lines.slice(0, 1) : lines;
  const paragraphs = [GREETINGS[tone], main.join("\n")];
  if (extra !== "" && kind !== "custom") paragraphs.push(extra);
  if (length === "long") paragraphs.push(LONG_CLOSING);
  return [...paragraphs, SIGNATURES[tone]].join("\n\n");
}
