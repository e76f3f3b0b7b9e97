// Routes of the administrators' findings log: the whole log, one field's change, a hand-made task's
// creation and deletion, and the sync from the findings document.
import { z } from "zod";
import {
  type AuditFinding,
  type AuditSyncResult,
  BACKLOG_REVISION,
  FINDING_SEVERITIES,
  FINDING_STATUSES,
} from "../contracts/audit";
import { answer, type RouteTable } from "./define";

type Ok = { ok: boolean };

const CALENDAR_DATE = /^\d{4}-\d{2}-\d{2}$/;
const plannedFor = z.string().regex(CALENDAR_DATE, "Дата — в виде ГГГГ-ММ-ДД").nullable();
const description = z.string().max(5000, "Описание — не больше 5000 символов");
const whereText = z.string().max(1000, "Место — не больше 1000 символов").nullable();
const notes = z.string().max(10000, "Заметка — не больше 10000 символов").nullable();
const blockNum = z.number().int().min(0).max(99).nullable();

/** A change of exactly one field of a finding. */
export const auditFindingChange = z.union([
  z.object({ severity: z.enum(FINDING_SEVERITIES) }).strict(),
  z.object({ description }).strict(),
  z.object({ whereText }).strict(),
  z.object({ status: z.enum(FINDING_STATUSES) }).strict(),
  z.object({ plannedFor }).strict(),
  z.object({ notes }).strict(),
]);

/** A task added by hand to the backlog. */
export const auditFindingBody = z
  .object({
    revision: z.literal(BACKLOG_REVISION),
    severity: z.enum(FINDING_SEVERITIES),
    blockNum,
    description,
    whereText,
    notes,
    plannedFor,
    status: z.enum(FINDING_STATUSES),
  })
  .strict();

export const auditRoutes = {
  "GET /api/admin/audit/timeline": { answer: answer<AuditFinding[]>() },
  "PATCH /api/admin/audit/:revision/findings/:findingId": { body: auditFindingChange, answer: answer<Ok>() },
  "DELETE /api/admin/audit/:revision/findings/:findingId": { answer: answer<Ok>() },
  "POST /api/admin/audit/findings": { body: auditFindingBody, answer: answer<AuditFinding>() },
  "POST /api/admin/audit/sync": { answer: answer<AuditSyncResult>() },
} satisfies RouteTable;
