// Notes: the row, its answer for one caller, who sees which note, and the writes.
import type { NoteFilter, NoteSuggestion, ProjectNote } from "@orlanza/shared/contracts/notes";
import type { Db } from "../../db/database.js";
import { todayDate } from "../../lib/dates.js";
import { newId, nowIso } from "../../lib/ids.js";
import type { SectionCounters } from "../../lib/sections.js";
import { stageForNewTask } from "../stages/queries.js";
import { insertStageTask } from "../tasks/queries.js";

export interface NoteRow {
  id: string;
  project_id: string;
  author_user_id: string;
  body: string | null;
  transcript: string | null;
  audio_files_json: string;
  video_file: string | null;
  image_files_json: string;
  is_shared: number;
  ai_processed: number;
  ai_suggestion_json: string | null;
  linked_task_id: string | null;
  created_at: string;
}

/** The stored file names of a note's media. */
export function noteFiles(row: NoteRow): string[] {
  const audio = JSON.parse(row.audio_files_json) as string[];
  const images = JSON.parse(row.image_files_json) as string[];
  return [...audio, ...images, ...(row.video_file ? [row.video_file] : [])];
}

export function toNote(row: NoteRow, viewerId: string, urlOf: (name: string) => string): ProjectNote {
  const audio = (JSON.parse(row.audio_files_json) as string[]).map(urlOf);
  return {
    id: row.id,
    createdAt: row.created_at,
    body: row.body,
    transcript: row.transcript,
    audioUrls: audio,
    audioUrl: audio[0] ?? null,
    videoUrl: row.video_file ? urlOf(row.video_file) : null,
    imageUrls: (JSON.parse(row.image_files_json) as string[]).map(urlOf),
    isShared: row.is_shared === 1,
    isMine: row.author_user_id === viewerId,
    aiProcessed: row.ai_processed === 1,
    aiSuggestion: row.ai_suggestion_json ? (JSON.parse(row.ai_suggestion_json) as NoteSuggestion) : null,
    linkedTaskId: row.linked_task_id,
  };
}

export interface NoteViewer {
  id: string;
  /** Administrators see every note of a project, shared or not. */
  admin: boolean;
}

/** SQL condition on a note (alias `n`) for the notes `@viewer` (`@admin` 1 or 0) may read. */
const VISIBLE = "(@admin = 1 OR n.author_user_id = @viewer OR n.is_shared = 1)";

const FILTERS: Record<NoteFilter, string> = {
  all: "1 = 1",
  mine: "n.author_user_id = @viewer",
  shared: "n.is_shared = 1",
  reminders: "json_extract(n.ai_suggestion_json, '$.found') = 1",
};

/** The notes of a project under the filter, newest first; never one the viewer may not read. */
export function listNotes(db: Db, projectId: string, viewer: NoteViewer, filter: NoteFilter): NoteRow[] {
  return db
    .prepare(
      `SELECT n.* FROM project_notes n
        WHERE n.project_id = @projectId AND ${VISIBLE} AND ${FILTERS[filter]}
        ORDER BY n.created_at DESC, n.rowid DESC`,
    )
    .all({ projectId, viewer: viewer.id, admin: viewer.admin ? 1 : 0 }) as NoteRow[];
}

/** One note of the project that the viewer may read. */
export function findVisibleNote(db: Db, projectId: string, noteId: string, viewer: NoteViewer) {
  return db
    .prepare(
      `SELECT n.* FROM project_notes n WHERE n.id = @noteId AND n.project_id = @projectId AND ${VISIBLE}`,
    )
    .get({ noteId, projectId, viewer: viewer.id, admin: viewer.admin ? 1 : 0 }) as NoteRow | undefined;
}

export function findNote(db: Db, noteId: string): NoteRow | undefined {
  return db.prepare("SELECT * FROM project_notes WHERE id = ?").get(noteId) as NoteRow | undefined;
}

export interface NewNote {
  projectId: string;
  authorId: string;
  body: string | null;
  transcript: string | null;
  audioFiles: string[];
  videoFile: string | null;
  imageFiles: string[];
  /** Stored as already read: no suggestion is looked for. */
  skipSuggestion?: boolean;
}

export function insertNote(db: Db, note: NewNote): NoteRow {
  const id = newId();
  db.prepare(
    `INSERT INTO project_notes (id, project_id, author_user_id, body, transcript, audio_files_json,
       video_file, image_files_json, ai_processed, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    note.projectId,
    note.authorId,
    note.body,
    note.transcript,
    JSON.stringify(note.audioFiles),
    note.videoFile,
    JSON.stringify(note.imageFiles),
    note.skipSuggestion ? 1 : 0,
    nowIso(),
  );
  return findNote(db, id)!;
}

export function setNoteShared(db: Db, noteId: string, shared: boolean): void {
  db.prepare("UPDATE project_notes SET is_shared = ? WHERE id = ?").run(shared ? 1 : 0, noteId);
}

export function deleteNote(db: Db, noteId: string): void {
  db.prepare("DELETE FROM project_notes WHERE id = ?").run(noteId);
}

/** Stores what the suggestion step found (null: nothing was looked for); false when the note is gone meanwhile. */
export function saveSuggestion(db: Db, noteId: string, suggestion: NoteSuggestion | null): boolean {
  return (
    db
      .prepare("UPDATE project_notes SET ai_processed = 1, ai_suggestion_json = ? WHERE id = ?")
      .run(suggestion && JSON.stringify(suggestion), noteId).changes === 1
  );
}

const NOTES_STAGE = "Из заметок";

/**
 * Makes a task from a note and links the note to it, in one transaction; null when the note is
 * already linked (a second press), so that one suggestion never makes two tasks.
 */
export function createTaskFromNote(db: Db, note: NoteRow, title: string, dueAt: Date | null): string | null {
  return db.transaction(() => {
    const current = findNote(db, note.id);
    if (!current || current.linked_task_id) return null;
    const stageId = stageForNewTask(db, note.project_id, NOTES_STAGE);
    const { id } = insertStageTask(db, note.project_id, stageId, {
      title,
      dueDate: dueAt ? todayDate(dueAt) : null,
    });
    db.prepare("UPDATE project_notes SET linked_task_id = ? WHERE id = ?").run(id, note.id);
    return id;
  })();
}

export const noteSections: SectionCounters = {
  notes: ({ db, projectId, viewer }) => {
    const admin = db.prepare("SELECT role FROM users WHERE id = ?").get(viewer) as
      | { role: string }
      | undefined;
    return (
      db
        .prepare(`SELECT COUNT(*) AS n FROM project_notes n WHERE n.project_id = @projectId AND ${VISIBLE}`)
        .get({ projectId, viewer, admin: admin?.role === "admin" ? 1 : 0 }) as { n: number }
    ).n;
  },
};
