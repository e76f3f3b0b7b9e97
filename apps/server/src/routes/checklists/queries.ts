// Checklists: the lists with their items and progress, the writes on items, and the reads other
// areas use.
import type { Checklist, ChecklistItem } from "@orlanza/shared/contracts/checklists";
import type { ChecklistItemStatus } from "@orlanza/shared/schemas";
import type { Db } from "../../db/database.js";
import { newId, nowIso } from "../../lib/ids.js";
import { oncePerAnswer, type SectionCounters } from "../../lib/sections.js";
import { percentOf } from "../stages/queries.js";

interface ChecklistRow {
  id: string;
  title: string;
  editable_by_couple: number;
}

export interface ChecklistItemRow {
  id: string;
  checklist_id: string;
  text: string;
  status: ChecklistItemStatus;
  comment: string | null;
  sort_order: number;
}

export const toChecklistItem = (row: ChecklistItemRow): ChecklistItem => ({
  id: row.id,
  text: row.text,
  status: row.status,
  comment: row.comment,
  sortOrder: row.sort_order,
});

/** The project's lists in their order, each with its items that are not archived and its share done. */
export function listChecklists(db: Db, projectId: string): Checklist[] {
  const lists = db
    .prepare(
      `SELECT id, title, editable_by_couple FROM checklists
        WHERE project_id = ? ORDER BY sort_order, rowid`,
    )
    .all(projectId) as ChecklistRow[];
  const items = db
    .prepare(
      `SELECT i.* FROM checklist_items i JOIN checklists c ON c.id = i.checklist_id
        WHERE c.project_id = ? AND i.status != 'archived'
        ORDER BY i.sort_order, i.rowid`,
    )
    .all(projectId) as ChecklistItemRow[];
  const byList = new Map<string, ChecklistItem[]>(lists.map((list) => [list.id, []]));
  for (const item of items) byList.get(item.checklist_id)?.push(toChecklistItem(item));
  return lists.map((list) => {
    const listItems = byList.get(list.id) ?? [];
    const done = listItems.filter((item) => item.status === "done").length;
    return {
      id: list.id,
      title: list.title,
      editableByCouple: list.editable_by_couple === 1,
      progressPercent: percentOf(done, listItems.length),
      items: listItems,
    };
  });
}

/** The project of a checklist; none for an unknown one. */
export function checklistProject(db: Db, checklistId: string): string | undefined {
  const row = db.prepare("SELECT project_id FROM checklists WHERE id = ?").get(checklistId) as
    | { project_id: string }
    | undefined;
  return row?.project_id;
}

/** The project of a checklist's item; none for an unknown one. */
export function checklistItemProject(db: Db, itemId: string): string | undefined {
  const row = db
    .prepare(
      "SELECT c.project_id FROM checklist_items i JOIN checklists c ON c.id = i.checklist_id WHERE i.id = ?",
    )
    .get(itemId) as { project_id: string } | undefined;
  return row?.project_id;
}

function findItem(db: Db, itemId: string): ChecklistItemRow {
  return db.prepare("SELECT * FROM checklist_items WHERE id = ?").get(itemId) as ChecklistItemRow;
}

export interface NewChecklist {
  title: string;
  description: string | null;
  stageId: string | null;
  sortOrder: number;
}

/** Adds an empty list to the project; returns its id. */
export function insertChecklist(db: Db, projectId: string, list: NewChecklist): string {
  const id = newId();
  const now = nowIso();
  db.prepare(
    `INSERT INTO checklists (id, project_id, stage_id, title, description, sort_order, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(id, projectId, list.stageId, list.title, list.description, list.sortOrder, now, now);
  return id;
}

/** Appends an item to the end of a list (unless `sortOrder` gives its place). */
export function addChecklistItem(
  db: Db,
  checklistId: string,
  text: string,
  { isRequired = false, sortOrder }: { isRequired?: boolean; sortOrder?: number } = {},
): ChecklistItemRow {
  const id = newId();
  const now = nowIso();
  db.prepare(
    `INSERT INTO checklist_items (id, checklist_id, text, is_required, sort_order, created_at, updated_at)
     VALUES (?, ?, ?, ?,
             COALESCE(?, (SELECT COALESCE(MAX(sort_order), 0) + 1 FROM checklist_items WHERE checklist_id = ?)),
             ?, ?)`,
  ).run(id, checklistId, text, isRequired ? 1 : 0, sortOrder ?? null, checklistId, now, now);
  return findItem(db, id);
}

export interface ChecklistItemChange {
  text?: string;
  status?: ChecklistItemStatus;
  comment?: string | null;
}

/** Changes the fields given and keeps the others. */
export function updateChecklistItem(db: Db, itemId: string, change: ChecklistItemChange): ChecklistItemRow {
  const columns = (["text", "status", "comment"] as const).filter((key) => change[key] !== undefined);
  if (columns.length > 0) {
    db.prepare(
      `UPDATE checklist_items SET ${columns.map((c) => `${c} = ?`).join(", ")}, updated_at = ? WHERE id = ?`,
    ).run(...columns.map((c) => change[c]), nowIso(), itemId);
  }
  return findItem(db, itemId);
}

/** Items of the project's checklists that are not archived, and how many of them are done. */
export const checklistCounts = oncePerAnswer(
  ({ db, projectId }) =>
    db
      .prepare(
        `SELECT COUNT(*) AS total, COALESCE(SUM(i.status = 'done'), 0) AS done
           FROM checklist_items i JOIN checklists c ON c.id = i.checklist_id
          WHERE c.project_id = ? AND i.status != 'archived'`,
      )
      .get(projectId) as { done: number; total: number },
);

export const checklistSections: SectionCounters = {
  checklists: (ctx) => checklistCounts(ctx),
};
