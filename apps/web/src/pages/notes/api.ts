// The notes' reads and writes: types, fetchers, the key factory and a queryOptions per query.
import type { NoteFilter, NoteTranscription, ProjectNote } from "@orlanza/shared/contracts/notes";
import type { NotesSettings } from "@orlanza/shared/contracts/projectSettings";
import { queryOptions } from "@tanstack/react-query";
import { apiRequest, apiRequestDirect } from "../../core/api";
import type { NewNoteBody } from "./notesModel";

export type { NoteFilter, NoteTranscription, ProjectNote };

const notesPath = (id: string) => `/projects/${encodeURIComponent(id)}/notes`;
const notePath = (id: string, noteId: string) => `${notesPath(id)}/${encodeURIComponent(noteId)}`;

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
  apiRequest<ProjectNote[]>(`${notesPath(id)}?filter=${filter}`, { signal });

export const notesQuery = (id: string, filter: NoteFilter) =>
  queryOptions({
    queryKey: notesKeys.list(id, filter),
    queryFn: ({ signal }) => fetchNotes(id, filter, signal),
  });

export const notesSettingsQuery = (id: string) =>
  queryOptions({
    queryKey: notesKeys.settings(id),
    queryFn: ({ signal }) =>
      apiRequest<NotesSettings>(`/projects/${encodeURIComponent(id)}/notes-settings`, { signal }),
  });

export const setNoteShared = (id: string, noteId: string, isShared: boolean) =>
  apiRequest(notePath(id, noteId), { method: "PATCH", body: { isShared } });

export const deleteNote = (id: string, noteId: string) =>
  apiRequest(notePath(id, noteId), { method: "DELETE" });

export const createTaskFromNote = (id: string, noteId: string, title: string, dueAt: string | null) =>
  apiRequest(`${notePath(id, noteId)}/create-task`, { method: "POST", body: { title, dueAt } });

export const createNote = (id: string, body: NewNoteBody) =>
  apiRequest(notesPath(id), { method: "POST", body });

/** Recognition is asked at once and never queued: offline it is simply not available. */
export const transcribeRecording = (id: string, audioBase64: string) =>
  apiRequestDirect<NoteTranscription>(`${notesPath(id)}/transcribe`, {
    method: "POST",
    body: { audioBase64 },
  });
