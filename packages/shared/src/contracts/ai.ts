// Answers of the AI routes.

export const LETTER_KINDS = [
  "save_the_date",
  "invitation",
  "reminder",
  "rsvp_chase",
  "logistics_info",
  "thank_you",
] as const;
export type AiLetterKind = (typeof LETTER_KINDS)[number];

export const LETTER_TONES = ["warm", "formal", "playful", "minimal"] as const;
export type AiLetterTone = (typeof LETTER_TONES)[number];

/** POST "/api/projects/:id/ai/letter". */
export interface AiLetter {
  text: string;
}
