// A project's notes: each caller reads only their own notes and the shared ones (administrators
// every note); only the author shares, hides, or turns a note into a task; the author or an
// administrator deletes it. A new note is read for a suggestion a moment after it is saved.
import type { ProjectNote } from "@orlanza/shared/contracts/notes";
import {
  noteListQuery as listQuery,
  newNoteBody as newNote,
  noteShareChange as shareChange,
  taskFromNoteBody as taskFromNote,
} from "@orlanza/shared/routes/bodies";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { readAiSettings } from "../../lib/ai.js";
import { forbidden, HttpError, notFound } from "../../lib/errors.js";
import { decodeDataUrl, type MediaFamily, removeStored, storeMedia, uploadUrl } from "../../lib/uploads.js";
import { parseBody, parseQuery } from "../../lib/validate.js";
import { SYSTEM, write, writeIn } from "../../lib/writes.js";
import { readNotesSettings } from "../settings/queries.js";
import {
  createTaskFromNote,
  deleteNote,
  findVisibleNote,
  insertNote,
  listNotes,
  type NoteRow,
  type NoteViewer,
  noteFiles,
  saveSuggestion,
  setNoteShared,
  toNote,
} from "./queries.js";
import { suggestFromText } from "./suggest.js";
import { route } from "../../lib/routes.js";

/** Media travel as data URLs in the JSON body: a video of 100 MB grows by a third in base64. */
export const NOTE_BODY_LIMIT = 140 * 1024 * 1024;

const NOT_FOUND = "Заметка не найдена";
const AUTHOR_ONLY = "Это может сделать только автор заметки";

type NoteRequest = FastifyRequest<{ Params: { id: string; noteId: string } }>;

const viewerOf = (req: FastifyRequest): NoteViewer => ({
  id: req.member.user.id,
  admin: req.member.user.role === "admin",
});

export async function projectRoutes(project: FastifyInstance) {
  const db = project.db;
  const pending = new Set<ReturnType<typeof setTimeout>>();
  project.addHook("onClose", async () => {
    for (const timer of pending) clearTimeout(timer);
  });

  const answer = (req: FastifyRequest, row: NoteRow): ProjectNote =>
    toNote(row, req.member.user.id, (name) => uploadUrl(req, name));

  const noteOf = (req: NoteRequest): NoteRow => {
    const note = findVisibleNote(db, req.member.projectId, req.params.noteId, viewerOf(req));
    if (!note) throw notFound(NOT_FOUND);
    return note;
  };

  const authorOnly = (req: NoteRequest, note: NoteRow) => {
    if (note.author_user_id !== req.member.user.id) throw forbidden(AUTHOR_ONLY);
  };

  /** Reads the note's text for a suggestion after the delay, then tells the project's members. */
  const scheduleSuggestion = (note: NoteRow) => {
    const timer = setTimeout(() => {
      pending.delete(timer);
      const text = note.body?.trim() || note.transcript?.trim() || null;
      const change = { entityType: "note_suggestion", action: "created", id: note.id, title: null };
      writeIn(
        project,
        note.project_id,
        SYSTEM,
        (saved) => (saved ? change : null),
        () =>
          saveSuggestion(db, note.id, readAiSettings(db).noteParsingEnabled ? suggestFromText(text) : null),
      );
    }, project.settings.noteSuggestionDelayMs);
    pending.add(timer);
  };

  route(project, "GET /api/projects/:id/notes", async (req): Promise<ProjectNote[]> => {
    const viewer = viewerOf(req);
    const { filter } = parseQuery(listQuery, req.query, "Неизвестный фильтр заметок");
    // Without a filter: every note for administrators, one's own for everyone else. For the rest,
    // "all" is whatever they may read: their own notes and the shared ones.
    const rows = listNotes(db, req.member.projectId, viewer, filter ?? (viewer.admin ? "all" : "mine"));
    return rows.map((row) => answer(req, row));
  });

  route(project, "POST /api/projects/:id/notes", { bodyLimit: NOTE_BODY_LIMIT }, async (req, reply) => {
    const input = parseBody(newNote, req.body, "Некорректная заметка");
    const keepMedia = readNotesSettings(db, req.member.projectId).syncToCloud;
    const audios = keepMedia ? (input.audios ?? []) : [];
    const images = keepMedia ? (input.images ?? []) : [];
    const video = keepMedia ? (input.videoBase64 ?? null) : null;
    // Every file is decoded and checked before any is kept.
    const decoded: [Buffer, MediaFamily][] = [
      ...audios.map((value): [Buffer, MediaFamily] => [decodeDataUrl(value, "audio"), "audio"]),
      ...images.map((value): [Buffer, MediaFamily] => [decodeDataUrl(value, "image"), "image"]),
      ...(video === null ? [] : [[decodeDataUrl(video, "video"), "video"] as [Buffer, MediaFamily]]),
    ];
    const stored: string[] = [];
    try {
      for (const [content, family] of decoded) stored.push(storeMedia(project, content, family));
    } catch (error) {
      removeStored(project, stored);
      throw error;
    }
    const body = input.body?.trim() || null;
    const transcripts = (input.audioTranscripts ?? []).filter(
      (t): t is string => t != null && t.trim() !== "",
    );
    const transcript = keepMedia && transcripts.length > 0 ? transcripts.join("\n") : null;
    if (body === null && transcript === null && stored.length === 0) {
      throw new HttpError(422, "Заметка пустая");
    }
    // With the reading of notes switched off a note is saved as read, and nothing is looked for.
    const suggest = readAiSettings(db).noteParsingEnabled;
    const row = write(
      req,
      (row) => ({ entityType: "note", action: "created", id: row.id, title: null }),
      () =>
        insertNote(db, {
          projectId: req.member.projectId,
          authorId: req.member.user.id,
          body,
          transcript,
          audioFiles: stored.slice(0, audios.length),
          imageFiles: stored.slice(audios.length, audios.length + images.length),
          videoFile: video === null ? null : stored[stored.length - 1],
          skipSuggestion: !suggest,
        }),
    );
    if (suggest) scheduleSuggestion(row);
    return reply.code(201).send(answer(req, row));
  });

  route(project, "PATCH /api/projects/:id/notes/:noteId", async (req: NoteRequest): Promise<ProjectNote> => {
    const note = noteOf(req);
    authorOnly(req, note);
    const { isShared } = parseBody(shareChange, req.body, "Некорректное изменение заметки");
    const change = {
      entityType: "note",
      // sharing a note with the team reads as its own action in the journal
      action: isShared && note.is_shared !== 1 ? "shared" : "updated",
      id: note.id,
      title: null,
      meta: { changes: ["isShared"] },
    };
    write(req, change, () => setNoteShared(db, note.id, isShared));
    return answer(req, { ...note, is_shared: isShared ? 1 : 0 });
  });

  route(project, "DELETE /api/projects/:id/notes/:noteId", async (req: NoteRequest) => {
    const note = noteOf(req);
    if (note.author_user_id !== req.member.user.id && req.member.user.role !== "admin") {
      throw forbidden(AUTHOR_ONLY);
    }
    write(req, { entityType: "note", action: "deleted", id: note.id, title: null }, () =>
      deleteNote(db, note.id),
    );
    removeStored(project, noteFiles(note));
    return { ok: true };
  });

  route(project, "POST /api/projects/:id/notes/:noteId/create-task", async (req: NoteRequest, reply) => {
    const note = noteOf(req);
    authorOnly(req, note);
    const { title, dueAt } = parseBody(taskFromNote, req.body, "Некорректная задача");
    const taskId = write(
      req,
      (taskId) => (taskId === null ? null : { entityType: "task", action: "created", id: taskId, title }),
      () => createTaskFromNote(db, note, title, dueAt ? new Date(dueAt) : null),
    );
    if (taskId === null) throw new HttpError(409, "Задача по этой заметке уже создана");
    return reply.code(201).send({ id: taskId, noteId: note.id });
  });
}
