// A guest's thank-you text. No model is reachable here: the text is put together from the guest's
// name and the event (its kind, date and hosts), the same for the same inputs.
import type { EventType } from "@orlanza/shared/schemas";
import type { ProjectFacts } from "../projects/queries.js";

const OCCASIONS: Record<EventType, string> = {
  wedding: "на нашей свадьбе",
  birthday: "на нашем дне рождения",
  corporate: "на нашем празднике",
  other: "на нашем празднике",
};

export interface ThankYouEvent extends ProjectFacts {
  eventType: EventType;
}

export function writeThankYou(guestFirstName: string, event: ThankYouEvent): string {
  const occasion = OCCASIONS[event.eventType] ?? OCCASIONS.other;
  const when = event.eventDatePretty ? ` ${event.eventDatePretty}` : "";
  return [
    `Дорогой(ая) ${guestFirstName.trim()}!`,
    "",
    `Спасибо, что были с нами ${occasion}${when}. Ваше тепло, улыбки и добрые слова сделали этот день по-настоящему особенным.`,
    "Нам очень дорого, что вы разделили этот праздник с нами.",
    "",
    `С любовью, ${event.coupleNames}`,
  ].join("\n");
}
