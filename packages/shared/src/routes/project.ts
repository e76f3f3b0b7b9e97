// Routes of one project's record, team, settings, documents, notes, helpers and downloads.
import type { AiLetter } from "../contracts/ai";
import type { ProjectDashboard } from "../contracts/dashboard";
import type { ProjectDocument, ProjectDocumentSummary } from "../contracts/documents";
import type { TimelineFeed } from "../contracts/feed";
import type { ProjectInvite, ProjectMember, ProjectRole } from "../contracts/members";
import type { NoteFilter, NoteTranscription, ProjectNote } from "../contracts/notes";
import type { CouplePermissions } from "../contracts/permissions";
import type { NotesSettings, ProjectNotificationRules } from "../contracts/projectSettings";
import type { Project } from "../contracts/projects";
import type { Transcription, UploadedPicture } from "../contracts/uploads";
import { projectUpdateSchema } from "../schemas";
import {
  aiLetterBody,
  documentChangeBody,
  documentCreateBody,
  documentGenerateBody,
  memberRoleBody,
  newNoteBody,
  noteRecordingBody,
  noteShareChange,
  notesSettingsChange,
  notificationRulesChange,
  permissionChange,
  taskFromNoteBody,
} from "./bodies";
import { answer, type NoContent, type OwnReply, query, type RouteTable } from "./define";

// Handlers build it as `{ ok: true }`, which TypeScript widens.
type Ok = { ok: boolean };

/**
 * Entries marked `upload` take a multipart form with the file in "file" and declare no schema, so
 * BodyOf gives never for them. The two exports answer OwnReply, so their replies must not be
 * parsed as JSON. Deletes differ: a project, document or note answers Ok, an invite or member 204
 * without a body. Queries here are types only, checked by nothing at run time. The one on
 * "timeline-feed" has the same three optional fields as feedListQuery in the feed routes, but no
 * type links them, so a field added to one must be added to the other by hand.
 */
export const projectRecordRoutes = {
  "GET /api/projects/:id": { answer: answer<Project>() },
  "PATCH /api/projects/:id": { body: projectUpdateSchema, answer: answer<Project>() },
  "POST /api/projects/:id/archive": { answer: answer<Project>() },
  "POST /api/projects/:id/unarchive": { answer: answer<Project>() },
  "DELETE /api/projects/:id": { answer: answer<Ok>() },
  "GET /api/projects/:id/dashboard": { answer: answer<ProjectDashboard>() },
  "GET /api/projects/:id/timeline-feed": {
    query: query<{ kinds?: string; q?: string; span?: "all" }>(),
    answer: answer<TimelineFeed>(),
  },

  "GET /api/projects/:id/permissions": { answer: answer<CouplePermissions>() },
  "PATCH /api/projects/:id/permissions": { body: permissionChange, answer: answer<CouplePermissions>() },
  "GET /api/projects/:id/roles": { answer: answer<ProjectRole[]>() },
  "GET /api/projects/:id/members": { answer: answer<ProjectMember[]>() },
  "GET /api/projects/:id/invites": { answer: answer<ProjectInvite[]>() },
  "POST /api/projects/:id/invites": { body: memberRoleBody, answer: answer<ProjectInvite>() },
  "DELETE /api/projects/:id/invites/:inviteId": { answer: answer<NoContent>() },
  "DELETE /api/projects/:id/members/:memberId": { answer: answer<NoContent>() },
  "PATCH /api/projects/:id/members/:memberId": { body: memberRoleBody, answer: answer<ProjectMember>() },

  "GET /api/projects/:id/notification-settings": { answer: answer<ProjectNotificationRules>() },
  "PATCH /api/projects/:id/notification-settings": {
    body: notificationRulesChange,
    answer: answer<ProjectNotificationRules>(),
  },
  "GET /api/projects/:id/notes-settings": { answer: answer<NotesSettings>() },
  "PATCH /api/projects/:id/notes-settings": { body: notesSettingsChange, answer: answer<NotesSettings>() },

  "GET /api/projects/:id/documents": { answer: answer<ProjectDocumentSummary[]>() },
  "GET /api/projects/:id/documents/:documentId": { answer: answer<ProjectDocument>() },
  "POST /api/projects/:id/documents/generate": {
    body: documentGenerateBody,
    answer: answer<ProjectDocument>(),
  },
  "POST /api/projects/:id/documents": { body: documentCreateBody, answer: answer<ProjectDocument>() },
  "PATCH /api/projects/:id/documents/:documentId": {
    body: documentChangeBody,
    answer: answer<ProjectDocument>(),
  },
  "DELETE /api/projects/:id/documents/:documentId": { answer: answer<Ok>() },

  "GET /api/projects/:id/notes": { query: query<{ filter?: NoteFilter }>(), answer: answer<ProjectNote[]>() },
  "POST /api/projects/:id/notes": { body: newNoteBody, answer: answer<ProjectNote>() },
  "PATCH /api/projects/:id/notes/:noteId": { body: noteShareChange, answer: answer<ProjectNote>() },
  "DELETE /api/projects/:id/notes/:noteId": { answer: answer<Ok>() },
  "POST /api/projects/:id/notes/:noteId/create-task": {
    body: taskFromNoteBody,
    answer: answer<{ id: string; noteId: string }>(),
  },
  "POST /api/projects/:id/notes/transcribe": { body: noteRecordingBody, answer: answer<NoteTranscription>() },
  "POST /api/projects/:id/ai/transcribe": { upload: true, answer: answer<Transcription>() },
  "POST /api/projects/:id/ai/letter": { body: aiLetterBody, answer: answer<AiLetter>() },

  "GET /api/projects/:id/export.csv": { query: query<{ type: string }>(), answer: answer<OwnReply>() },
  "GET /api/projects/:id/export.xlsx": { query: query<{ type: string }>(), answer: answer<OwnReply>() },
  "POST /api/upload/cover/:projectId": { upload: true, answer: answer<UploadedPicture>() },
  "POST /api/upload/contract/:projectId": { upload: true, answer: answer<UploadedPicture>() },
  "POST /api/upload/gift/:giftId": { upload: true, answer: answer<UploadedPicture>() },
} satisfies RouteTable;
