// The couple's permissions of a project: stored per project, the defaults where none are stored.
import {
  COUPLE_PERMISSION_KEYS,
  type CouplePermissionKey,
  type CouplePermissions,
  DEFAULT_COUPLE_PERMISSIONS,
} from "@orlanza/shared/contracts/permissions";
import type { Db } from "../../db/database.js";
import type { ProjectMember } from "../../lib/access.js";
import { forbidden } from "../../lib/errors.js";
import { nowIso } from "../../lib/ids.js";

const COLUMNS: Record<CouplePermissionKey, string> = {
  canCoupleEditTasks: "can_couple_edit_tasks",
  canCoupleEditBudget: "can_couple_edit_budget",
  canCoupleEditChecklists: "can_couple_edit_checklists",
  canCoupleEditTimeline: "can_couple_edit_timeline",
  canCoupleEditContractors: "can_couple_edit_contractors",
};

export function readCouplePermissions(db: Db, projectId: string): CouplePermissions {
  const row = db.prepare("SELECT * FROM couple_permissions WHERE project_id = ?").get(projectId) as
    | Record<string, number>
    | undefined;
  if (!row) return { ...DEFAULT_COUPLE_PERMISSIONS };
  const permissions = { ...DEFAULT_COUPLE_PERMISSIONS };
  for (const key of COUPLE_PERMISSION_KEYS) permissions[key] = row[COLUMNS[key]] === 1;
  return permissions;
}

/** Stores the flags given, keeping the others as they are. */
export function updateCouplePermissions(
  db: Db,
  projectId: string,
  change: Partial<CouplePermissions>,
): CouplePermissions {
  const next = { ...readCouplePermissions(db, projectId), ...change };
  const columns = COUPLE_PERMISSION_KEYS.map((key) => COLUMNS[key]);
  db.prepare(
    `INSERT INTO couple_permissions (project_id, ${columns.join(", ")}, updated_at)
     VALUES (?, ${columns.map(() => "?").join(", ")}, ?)
     ON CONFLICT (project_id) DO UPDATE SET ${columns.map((c) => `${c} = excluded.${c}`).join(", ")},
       updated_at = excluded.updated_at`,
  ).run(projectId, ...COUPLE_PERMISSION_KEYS.map((key) => (next[key] ? 1 : 0)), nowIso());
  return next;
}

/** The sections whose changes the couple's permissions govern. */
export type EditableSection = "tasks" | "budget" | "checklists" | "timeline" | "contractors";

const FLAG_OF: Record<EditableSection, CouplePermissionKey> = {
  tasks: "canCoupleEditTasks",
  budget: "canCoupleEditBudget",
  checklists: "canCoupleEditChecklists",
  timeline: "canCoupleEditTimeline",
  contractors: "canCoupleEditContractors",
};

/**
 * Writes to a section: the project's managers always; a "couple" member while the project lets the
 * couple edit that section (403 otherwise).
 */
export function requireSectionEditor(db: Db, member: ProjectMember, section: EditableSection): void {
  if (member.manages) return;
  if (member.role === "couple" && readCouplePermissions(db, member.projectId)[FLAG_OF[section]]) return;
  throw forbidden("Организаторы проекта не разрешили паре менять этот раздел");
}
