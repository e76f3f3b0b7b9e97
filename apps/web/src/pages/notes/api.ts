// The notes' reads and writes: types, fetchers, the key factory and a queryOptions per query.
import type { NoteFilter, NoteTranscription, ProjectNote } from "@orlanza/shared/contracts/notes";
import type { RouteBody } from "@orlanza/shared/routes";
import { queryOptions } from "@tanstack/react-query";
import { callApi } from "../../core/api";

export type { NoteFilter, NoteTranscription, ProjectNote };

const notesPath = (id: string) => `/projects/${encodeURIComponent(id)}/notes`;
const _notePath = (id: string, noteId: string) => `${notesPath(id)}/${encodeURIComponent(noteId)}`;

/**
 * The notes' cache keys: the lists stand outside the project's family (["project-notes", id] covers
 * every filter); the notes setting is one of the project's own.
 */
export const notesKeys = {
  all: (id: string) => ["project-notes", id] as const,
  list: (id: string, filter: NoteFilter) => ["project-notes", id, filter] as const,
  settings: (id: string) => ["project", id, "notes-settings"] as const,
};

export const fetchNotes = (id: string, filter: NoteFilter, signal?: AbortSignal) =>
  callApi("GET /api/projects/:id/notes", { params: { id }, query: { filter }, signal });

export const notesQuery = (id: string, filter: NoteFilter) =>
  queryOptions({
    queryKey: notesKeys.list(id, filter),
    queryFn: ({ signal }) => fetchNotes(id, filter, signal),
  });

export const notesSettingsQuery = (id: string) =>
  queryOptions({
    queryKey: notesKeys.settings(id),
    queryFn: ({ signal }) => callApi("GET /api/projects/:id/notes-settings", { params: { id }, signal }),
  });

export const setNoteShared = (id: string, noteId: string, isShared: boolean) =>
  callApi("PATCH /api/projects/:id/notes/:noteId", { params: { id, noteId }, body: { isShared } });

export const deleteNote = (id: string, noteId: string) =>
  callApi("DELETE /api/projects/:id/notes/:noteId", { params: { id, noteId } });

export const createTaskFromNote = (id: string, noteId: string, title: string, dueAt: string | null) =>
  callApi("POST /api/projects/:id/notes/:noteId/create-task", {
    params: { id, noteId },
    body: { title, dueAt },
  });

export const createNote = (id: string, body: RouteBody<"POST /api/projects/:id/notes">) =>
  callApi("POST /api/projects/:id/notes", { params: { id }, body });

/** Recognition is asked at once and never queued: offline it is simply not available. */
export const transcribeRecording = (id: string, audioBase64: string) =>
  callApi("POST /api/projects/:id/notes/transcribe", { params: { id }, body: { audioBase64 }, direct: true });
