// Answers of the AI routes.

export type AiLetterKind =
  "save_the_date" | "invitation" | "reminder" | "rsvp_chase" | "logistics_info" | "thank_you";
export type AiLetterTone = "warm" | "formal" | "playful" | "minimal";

/** POST "/api/projects/:id/ai/letter". */
export interface AiLetter {
  text: string;
}
