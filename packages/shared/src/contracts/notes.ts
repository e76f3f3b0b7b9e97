// Answers of the notes routes: the project's notebook and the quick note's speech recognition.

export const NOTE_FILTERS = ["all", "mine", "shared", "reminders"] as const;
export type NoteFilter = (typeof NOTE_FILTERS)[number];

export interface NoteSuggestion {
  found: boolean;
  title: string;
  dueAt: string | null;
  hint: string | null;
}

/** GET "/api/projects/:id/notes": one note as the caller sees it. */
export interface ProjectNote {
  id: string;
  createdAt: string;
  body: string | null;
  transcript: string | null;
  audioUrls?: string[];
  audioUrl: string | null;
  videoUrl: string | null;
  imageUrls: string[];
  isShared: boolean;
  /** The caller is the author. */
  isMine: boolean;
  aiProcessed: boolean;
  aiSuggestion: NoteSuggestion | null;
  linkedTaskId: string | null;
}

/** POST "/api/projects/:id/notes/transcribe". */
export interface NoteTranscription {
  text: string;
  notConfigured: boolean;
  message: string;
}
