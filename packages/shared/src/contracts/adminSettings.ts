// Answers of the administrators' AI settings, with the values each setting may take.

export const AI_CHAT_MODEL_CHOICES = ["gpt-5.4-nano", "gpt-5.4-mini", "gpt-5.4"] as const;
export type AiChatModel = (typeof AI_CHAT_MODEL_CHOICES)[number];

export const AI_VISION_MODEL_CHOICES = ["gpt-5.4-mini", "gpt-5.4"] as const;
export type AiVisionModel = (typeof AI_VISION_MODEL_CHOICES)[number];

export const AI_SPEECH_PROVIDER_CHOICES = ["assemblyai", "openai"] as const;
export type AiSpeechProvider = (typeof AI_SPEECH_PROVIDER_CHOICES)[number];

/** GET "/api/admin/settings": the service-wide AI settings and the values offered for each. */
export interface AdminSettings {
  aiChatModel: AiChatModel;
  aiChatModelChoices: AiChatModel[];
  aiVisionModel: AiVisionModel;
  aiVisionModelChoices: AiVisionModel[];
  aiSpeechProvider: AiSpeechProvider;
  aiSpeechProviderChoices: AiSpeechProvider[];
  aiNoteParsingEnabled: boolean;
}
