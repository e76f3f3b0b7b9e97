// Answers of the AI routes.

export const LETTER_KINDS = [
  "save_the_date",
  "invitation",
  "reminder",
  "rsvp_chase",
  "logistics_info",
  "thank_you",
  "custom",
] as const;
export type AiLetterKind = (typeof LETTER_KINDS)[number];

export const LETTER_TONES = ["warm", "formal", "playful", "minimal"] as const;
export type AiLetterTone = (typeof LETTER_TONES)[number];

export const LETTER_LENGTHS = ["short", "medium", "long"] as const;
export type AiLetterLength = (typeof LETTER_LENGTHS)[number];

export const SPEECH_SPEAKERS = [
  "witness_groom",
  "witness_bride",
  "father_bride",
  "father_groom",
  "mother_bride",
  "mother_groom",
  "friend",
  "couple",
  "other",
] as const;
export type SpeechSpeaker = (typeof SPEECH_SPEAKERS)[number];

export const SPEECH_TONES = ["warm", "solemn", "funny", "short"] as const;
export type SpeechTone = (typeof SPEECH_TONES)[number];

/** The speech's length in minutes: the field's bounds and the length a blank field stands for. */
export const SPEECH_MINUTES = { min: 0.5, max: 8, step: 0.5, fallback: 2 } as const;

/** What an AI request is counted as; "voice" is the speech recognition of the voice input. */
export const AI_FEATURES = ["chat", "letter", "speech", "forgot", "scanner", "voice"] as const;
export type AiFeature = (typeof AI_FEATURES)[number];

/** GET "/api/ai/status". */
export interface AiStatus {
  enabled: boolean;
  /** AI requests a project may make per day, of each counted feature. */
  dailyLimit: number;
  /** What the administrators chose: the models, the speech provider and the reading of voice notes. */
  chatModel: string;
  visionModel: string;
  speechProvider: string;
  noteParsingEnabled: boolean;
}

/** GET "/api/projects/:id/ai/usage": today's requests of the project; a feature missing from limits has none. */
export interface AiProjectUsage {
  byFeature: { feature: AiFeature; count: number }[];
  limits: Partial<Record<AiFeature, number>>;
}

export interface AiChatMessage {
  role: "user" | "assistant";
  content: string;
  createdAt: string;
}

/** POST "/api/projects/:id/ai/chat". */
export interface AiChatReply {
  reply: string;
  /** Whether the answer drew on the service's documentation. */
  ragUsed: boolean;
}

/** POST "/api/projects/:id/ai/letter", ".../speech" and ".../forgot". */
export interface AiLetter {
  text: string;
}

/** The reading of a contract's photo; every field may be missing. */
export interface ParsedContract {
  title?: string;
  contractorName?: string;
  totalAmount?: number;
  deliverables?: string[];
  prepayment?: number;
  prepaymentDueDate?: string;
  finalDueDate?: string;
  notes?: string;
  category?: string;
}

/** POST "/api/projects/:id/ai/contract-scan". */
export interface ContractScan {
  parsed: ParsedContract;
}
