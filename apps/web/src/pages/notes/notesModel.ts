// The notes page and the quick note as pure functions: what a note shows, which filters a user has,
// how a recording's answer lands, and the body of a new note.
import type { NoteFilter, ProjectNote } from "@orlanza/shared/contracts/notes";
import type { RouteBody } from "@orlanza/shared/routes";
import type { UserRole } from "../../core/auth";

export const FILTER_LABELS: Record<NoteFilter, string> = {
  all: "Все",
  mine: "Мои",
  shared: "Расшаренные",
  reminders: "С напоминаниями",
};

/** The filters offered to a user, in order: "Все" for administrators only, and first. */
export function filtersFor(role: UserRole | undefined): NoteFilter[] {
  return role === "admin" ? ["all", "mine", "shared", "reminders"] : ["mine", "shared", "reminders"];
}

export const defaultFilter = (role: UserRole | undefined): NoteFilter => filtersFor(role)[0];

/** The note's recordings: its `audioUrls` when that is a list, else its single `audioUrl`. */
export function recordingsOf(note: Pick<ProjectNote, "audioUrls" | "audioUrl">): string[] {
  const list = Array.isArray(note.audioUrls) ? note.audioUrls.filter((u) => typeof u === "string") : [];
  if (list.length > 0) return list;
  return note.audioUrl ? [note.audioUrl] : [];
}

/** The trimmed body, else the trimmed transcript, else none. */
export function textOf(note: Pick<ProjectNote, "body" | "transcript">): string | null {
  return note.body?.trim() || note.transcript?.trim() || null;
}

export type NoteKind = "voice" | "video" | "photo" | "text";

export function kindOf(note: ProjectNote): NoteKind {
  if (recordingsOf(note).length > 0) return "voice";
  if (note.videoUrl) return "video";
  if (note.imageUrls.length > 0) return "photo";
  return "text";
}

export function suggestionShown(note: ProjectNote): boolean {
  return note.aiSuggestion?.found === true && !note.linkedTaskId && note.isMine;
}

const NOTE_DATE = new Intl.DateTimeFormat("ru-RU", {
  day: "numeric",
  month: "short",
  hour: "2-digit",
  minute: "2-digit",
});

/** "12 июн., 14:05"; a value that is not a moment comes back as it was. */
export function formatNoteDate(value: string): string {
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? value : NOTE_DATE.format(date);
}

const NOTE_CLOCK = new Intl.DateTimeFormat("ru-RU", {
  weekday: "short",
  day: "numeric",
  month: "long",
  hour: "2-digit",
  minute: "2-digit",
  second: "2-digit",
});

export const formatNoteClock = (now: Date): string => NOTE_CLOCK.format(now);

/** Project screens: "/projects/<id>" and below, the id 8 or more hex digits and dashes. */
export function isProjectPagePath(path: string): boolean {
  return /^\/projects\/[0-9a-fA-F-]{8,}(\/.*)?$/.test(path);
}

export const projectIdOfPath = (path: string): string => path.split("/")[2] ?? "";

export interface RecordingEntry {
  data: string;
  transcribing: boolean;
  transcript: string | null;
  error: string | null;
}

export const SILENCE = "Тишина или речь не распознана";
export const NOT_CONFIGURED = "Распознавание голоса не подключено";

/** The status line of a recording in the composer. */
export function recordingStatus(entry: RecordingEntry): string {
  if (entry.transcribing) return "Распознаю…";
  if (entry.error) return entry.error;
  if (entry.transcript) {
    const cut = entry.transcript.length > 60 ? `${entry.transcript.slice(0, 60)}…` : entry.transcript;
    return `«${cut}»`;
  }
  return "Аудио";
}

export interface TranscribeAnswer {
  text?: unknown;
  notConfigured?: unknown;
  message?: unknown;
}

/**
 * Lands one recognition answer: the first entry with that recording's data takes it, and the text
 * goes on a new line under the note's text as it is now (answers come in any order).
 */
export function applyTranscription(
  state: { text: string; recordings: RecordingEntry[] },
  data: string,
  answer: TranscribeAnswer,
): { text: string; recordings: RecordingEntry[] } {
  const text = typeof answer.text === "string" ? answer.text.trim() : "";
  const error =
    answer.notConfigured === true
      ? (typeof answer.message === "string" && answer.message) || NOT_CONFIGURED
      : text
        ? null
        : SILENCE;
  const at = state.recordings.findIndex((r) => r.data === data);
  const recordings =
    at === -1
      ? state.recordings
      : state.recordings.map((r, i) =>
          i === at ? { ...r, transcribing: false, transcript: text || null, error } : r,
        );
  if (!text) return { text: state.text, recordings };
  const current = state.text.trim();
  return { text: current ? `${current}\n${text}` : text, recordings };
}

/** Marks the first entry of that recording as failed. */
export function failTranscription(
  recordings: RecordingEntry[],
  data: string,
  error: string,
): RecordingEntry[] {
  const at = recordings.findIndex((r) => r.data === data);
  return recordings.map((r, i) => (i === at ? { ...r, transcribing: false, error } : r));
}

export interface ComposerContent {
  text: string;
  recordings: RecordingEntry[];
  video: string | null;
  photos: string[];
}

/** Whether the media go with the note: not when the project keeps no media in the cloud. */
export interface SaveContext {
  saving: boolean;
  keepMedia: boolean;
  /** A recording under way would be dropped by the save, so it waits until it is stopped. */
  recording?: boolean;
}

export function maySave(content: ComposerContent, { saving, keepMedia, recording }: SaveContext): boolean {
  if (saving || recording || content.recordings.some((r) => r.transcribing)) return false;
  if (content.text.trim() !== "") return true;
  return keepMedia && (content.recordings.length > 0 || content.video !== null || content.photos.length > 0);
}

export function newNoteBody(
  content: ComposerContent,
  keepMedia: boolean,
): RouteBody<"POST /api/projects/:id/notes"> {
  const body: RouteBody<"POST /api/projects/:id/notes"> = {
    body: content.text.trim() || null,
    videoBase64: null,
  };
  if (!keepMedia) return body;
  if (content.recordings.length > 0) {
    body.audios = content.recordings.map((r) => r.data);
    body.audioTranscripts = content.recordings.map((r) => r.transcript);
  }
  body.videoBase64 = content.video;
  if (content.photos.length > 0) body.images = [...content.photos];
  return body;
}
