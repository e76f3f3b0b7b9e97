// After the event: the thank-you notes (one per guest) and the anniversary fund (one per project).
import type { AnniversaryFund, ThankYouNote } from "@orlanza/shared/contracts/afterEvent";
import type { Db } from "../../db/database.js";
import { newId, nowIso } from "../../lib/ids.js";
import { kopecksToDecimal } from "../../lib/money.js";
import type { SectionCounters } from "../../lib/sections.js";

// ---- thank-you notes ----

interface NoteRow {
  id: string;
  text: string;
  sent_at: string | null;
  guest_first_name: string | null;
  guest_last_name: string | null;
}

const toNote = (row: NoteRow): ThankYouNote => ({
  id: row.id,
  text: row.text,
  sentAt: row.sent_at,
  guestFirstName: row.guest_first_name,
  guestLastName: row.guest_last_name,
});

const NOTE_SELECT = `SELECT n.id, n.text, n.sent_at, g.first_name AS guest_first_name, g.last_name AS guest_last_name
  FROM thank_you_notes n JOIN guests g ON g.id = n.guest_id`;

/** The project's notes, in the order they were written. */
export function listNotes(db: Db, projectId: string): ThankYouNote[] {
  return (
    db
      .prepare(`${NOTE_SELECT} WHERE n.project_id = ? ORDER BY n.created_at, n.rowid`)
      .all(projectId) as NoteRow[]
  ).map(toNote);
}

export function findNote(db: Db, noteId: string): ThankYouNote | undefined {
  const row = db.prepare(`${NOTE_SELECT} WHERE n.id = ?`).get(noteId) as NoteRow | undefined;
  return row && toNote(row);
}

export function noteProject(db: Db, noteId: string): string | undefined {
  return db.prepare("SELECT project_id FROM thank_you_notes WHERE id = ?").pluck().get(noteId) as
    | string
    | undefined;
}

export interface GuestToThank {
  id: string;
  first_name: string;
}

const WITHOUT_NOTE = `FROM guests g
  WHERE g.project_id = ? AND g.status = 'active' AND g.rsvp_status = 'accepted'
    AND NOT EXISTS (SELECT 1 FROM thank_you_notes n WHERE n.guest_id = g.id)`;

/** Accepted guests without a note yet, in the guest list's order, at most `limit`. */
export function guestsWithoutNote(db: Db, projectId: string, limit: number): GuestToThank[] {
  return db
    .prepare(`SELECT g.id, g.first_name ${WITHOUT_NOTE} ORDER BY g.sort_order, g.created_at, g.rowid LIMIT ?`)
    .all(projectId, limit) as GuestToThank[];
}

export function countGuestsWithoutNote(db: Db, projectId: string): number {
  return db.prepare(`SELECT COUNT(*) ${WITHOUT_NOTE}`).pluck().get(projectId) as number;
}

/** Adds a guest's note; a guest who already has one keeps it. True when it was added. */
export function insertNote(db: Db, projectId: string, guestId: string, text: string): boolean {
  const now = nowIso();
  return (
    db
      .prepare(
        `INSERT INTO thank_you_notes (id, project_id, guest_id, text, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT (guest_id) DO NOTHING`,
      )
      .run(newId(), projectId, guestId, text, now, now).changes === 1
  );
}

/** Marks the note sent now unless it already was; true when this call marked it. */
export function markNoteSent(db: Db, noteId: string): boolean {
  const now = nowIso();
  return (
    db
      .prepare("UPDATE thank_you_notes SET sent_at = ?, updated_at = ? WHERE id = ? AND sent_at IS NULL")
      .run(now, now, noteId).changes === 1
  );
}

export function updateNoteText(db: Db, noteId: string, text: string): void {
  db.prepare("UPDATE thank_you_notes SET text = ?, updated_at = ? WHERE id = ?").run(text, nowIso(), noteId);
}

// ---- the anniversary fund ----

interface FundRow {
  id: string;
  project_id: string;
  goal_kopecks: number | null;
  current_kopecks: number;
  description: string | null;
  deadline_date: string | null;
  status: string;
  created_at: string;
  updated_at: string;
}

const toFund = (row: FundRow): AnniversaryFund => ({
  id: row.id,
  projectId: row.project_id,
  goalAmount: row.goal_kopecks === null ? null : kopecksToDecimal(row.goal_kopecks),
  currentAmount: kopecksToDecimal(row.current_kopecks),
  description: row.description,
  deadlineDate: row.deadline_date,
  status: row.status,
  createdAt: row.created_at,
  updatedAt: row.updated_at,
});

export function findFund(db: Db, projectId: string): AnniversaryFund | null {
  const row = db.prepare("SELECT * FROM anniversary_funds WHERE project_id = ?").get(projectId) as
    | FundRow
    | undefined;
  return row ? toFund(row) : null;
}

export interface FundFields {
  goalKopecks: number | null;
  description: string | null;
  deadlineDate: string | null;
}

/** Creates the project's fund; null when it already has one. */
export function insertFund(db: Db, projectId: string, fields: FundFields): AnniversaryFund | null {
  const now = nowIso();
  const added = db
    .prepare(
      `INSERT INTO anniversary_funds (id, project_id, goal_kopecks, description, deadline_date, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?) ON CONFLICT (project_id) DO NOTHING`,
    )
    .run(newId(), projectId, fields.goalKopecks, fields.description, fields.deadlineDate, now, now);
  return added.changes === 1 ? findFund(db, projectId) : null;
}

const FUND_COLUMNS: Record<keyof FundFields, string> = {
  goalKopecks: "goal_kopecks",
  description: "description",
  deadlineDate: "deadline_date",
};

export interface FundChange extends Partial<FundFields> {
  /** Added to the stored sum in the same statement, never computed from a read. */
  addKopecks?: number;
}

/**
 * Changes the fund in one statement: the given fields, and the contribution added to the stored
 * sum unless the sum would pass `maxKopecks`. False when nothing matched (the sum would pass it).
 */
export function changeFund(db: Db, fundId: string, change: FundChange, maxKopecks: number): boolean {
  const sets: string[] = [];
  const values: unknown[] = [];
  for (const key of Object.keys(FUND_COLUMNS) as (keyof FundFields)[]) {
    if (change[key] === undefined) continue;
    sets.push(`${FUND_COLUMNS[key]} = ?`);
    values.push(change[key]);
  }
  const add = change.addKopecks ?? 0;
  if (add > 0) sets.push("current_kopecks = current_kopecks + ?");
  if (add > 0) values.push(add);
  sets.push("updated_at = ?");
  values.push(nowIso());
  return (
    db
      .prepare(`UPDATE anniversary_funds SET ${sets.join(", ")} WHERE id = ? AND current_kopecks + ? <= ?`)
      .run(...values, fundId, add, maxKopecks).changes === 1
  );
}

// ---- the dashboard ----

export const afterEventSections: SectionCounters = {
  postWedding: ({ db, projectId }) => {
    const counts = db
      .prepare("SELECT COUNT(*) AS total, COUNT(sent_at) AS done FROM thank_you_notes WHERE project_id = ?")
      .get(projectId) as { total: number; done: number };
    return { total: counts.total, done: counts.done };
  },
};
