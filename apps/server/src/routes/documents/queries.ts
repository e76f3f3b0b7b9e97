// Documents: the row, its answers, the reads and writes, the source a template is filled from,
// and the dashboard's count.
import type {
  DocumentType,
  ProjectDocument,
  ProjectDocumentSummary,
} from "@orlanza/shared/contracts/documents";
import type { Db } from "../../db/database.js";
import { todayDate } from "../../lib/dates.js";
import { newId, nowIso } from "../../lib/ids.js";
import type { SectionCounters } from "../../lib/sections.js";
import { listProjectContractors } from "../contractors/queries.js";
import { countGuests } from "../guests/queries.js";
import { findProjectRow } from "../projects/queries.js";
import { listSubEvents } from "../subEvents/queries.js";
import type { DocumentSource } from "./templates.js";

interface DocumentRow {
  id: string;
  project_id: string;
  type: DocumentType;
  title: string;
  content: string | null;
  generated_by: string;
  created_at: string;
}

const toSummary = (row: Omit<DocumentRow, "content">): ProjectDocumentSummary => ({
  id: row.id,
  type: row.type,
  title: row.title,
  generatedBy: row.generated_by,
  createdAt: row.created_at,
});

const toDocument = (row: DocumentRow): ProjectDocument => ({ ...toSummary(row), content: row.content });

/** The project's documents, newest first, without their texts. */
export function listDocuments(db: Db, projectId: string): ProjectDocumentSummary[] {
  const rows = db
    .prepare(
      `SELECT id, project_id, type, title, generated_by, created_at FROM project_documents
        WHERE project_id = ? ORDER BY created_at DESC, rowid DESC`,
    )
    .all(projectId) as Omit<DocumentRow, "content">[];
  return rows.map(toSummary);
}

/** One document of the project; undefined for an unknown id or one of another project. */
export function findDocument(db: Db, projectId: string, documentId: string): ProjectDocument | undefined {
  const row = db
    .prepare("SELECT * FROM project_documents WHERE id = ? AND project_id = ?")
    .get(documentId, projectId) as DocumentRow | undefined;
  return row && toDocument(row);
}

export function insertDocument(
  db: Db,
  projectId: string,
  input: { type: DocumentType; title: string; content: string; generatedBy: "template" | "manual" },
  authorId: string,
): ProjectDocument {
  const id = newId();
  const now = nowIso();
  db.prepare(
    `INSERT INTO project_documents (id, project_id, type, title, content, generated_by, created_by_user_id,
                                    created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(id, projectId, input.type, input.title, input.content, input.generatedBy, authorId, now, now);
  return findDocument(db, projectId, id)!;
}

/** Writes the fields given; false when the project has no such document. */
export function updateDocument(
  db: Db,
  projectId: string,
  documentId: string,
  change: { title?: string; content?: string },
): boolean {
  const sets = Object.entries({ title: change.title, content: change.content }).filter(
    ([, value]) => value !== undefined,
  );
  const result = db
    .prepare(
      `UPDATE project_documents SET ${[...sets.map(([column]) => `${column} = ?`), "updated_at = ?"].join(", ")}
        WHERE id = ? AND project_id = ?`,
    )
    .run(...sets.map(([, value]) => value), nowIso(), documentId, projectId);
  return result.changes > 0;
}

export function deleteDocument(db: Db, projectId: string, documentId: string): boolean {
  return (
    db.prepare("DELETE FROM project_documents WHERE id = ? AND project_id = ?").run(documentId, projectId)
      .changes > 0
  );
}

interface EventRow {
  title: string;
  event_type: "preparation" | "event_day";
  event_date: string | null;
  start_time: string | null;
  end_time: string | null;
  location: string | null;
  responsible_name: string | null;
}

/**
 * What the templates are filled from. A document is read by every member, so it is written from
 * the rows hidden from nobody: a surprise never reaches a paper.
 */
export function documentSource(db: Db, projectId: string): DocumentSource {
  const project = findProjectRow(db, projectId);
  const events = db
    .prepare(
      `SELECT title, event_type, event_date, start_time, end_time, location, responsible_name
         FROM timeline_events
        WHERE project_id = ? AND hide_from_user_id IS NULL AND status NOT IN ('archived', 'cancelled')
        ORDER BY event_date, start_time, sort_order, rowid`,
    )
    .all(projectId) as EventRow[];
  return {
    projectName: project.project_name,
    brideName: project.bride_name,
    groomName: project.groom_name,
    eventDate: project.event_date,
    city: project.city,
    venueName: project.venue_name,
    venueAddress: project.venue_address,
    dressCode: project.dress_code,
    guestCount: countGuests(db, projectId),
    events: events.map((e) => ({
      title: e.title,
      eventType: e.event_type,
      date: e.event_date,
      startTime: e.start_time,
      endTime: e.end_time,
      location: e.location,
      responsibleName: e.responsible_name,
    })),
    subEvents: listSubEvents(db, projectId).map((sub) => ({
      title: sub.title,
      date: sub.startsAt ? todayDate(new Date(sub.startsAt)) : null,
      startTime: sub.startsAt ? clockTime(new Date(sub.startsAt)) : null,
      location: sub.location,
    })),
    // The vendors engaged for the day; their arrival is filled in by hand on the paper.
    contractors: listProjectContractors(db, projectId)
      .filter((c) => c.status === "selected")
      .map((c) => ({ name: c.display_name, category: c.category, phone: c.phone, arrivalTime: null })),
  };
}

/** "09:05": the server's local time of day of a moment. */
const clockTime = (moment: Date) =>
  `${String(moment.getHours()).padStart(2, "0")}:${String(moment.getMinutes()).padStart(2, "0")}`;

export const documentSections: SectionCounters = {
  documents: ({ db, projectId }) =>
    (
      db.prepare("SELECT COUNT(*) AS n FROM project_documents WHERE project_id = ?").get(projectId) as {
        n: number;
      }
    ).n,
};
