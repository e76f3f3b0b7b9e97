// Answers and value tables of the administrators' findings log.

/** Severities in rank order. */
export const FINDING_SEVERITIES = ["КРИТИЧНО", "СЕРЬЁЗНО", "МИНОР", "ИДЕЯ"] as const;
export type FindingSeverity = (typeof FINDING_SEVERITIES)[number];

/** Statuses in the order of the status select. */
export const FINDING_STATUSES = [
  "не сделано",
  "в плане",
  "в работе",
  "сделано",
  "отложено",
  "решили оставить",
] as const;
export type FindingStatus = (typeof FINDING_STATUSES)[number];

/** The revision of tasks added by hand. */
export const BACKLOG_REVISION = "backlog";

/** One finding of GET "/api/admin/audit/timeline". Severity and status may hold other values. */
export interface AuditFinding {
  id: string;
  findingId: string;
  revision: string;
  source: string;
  severity: string;
  blockNum: number | null;
  description: string;
  whereText: string | null;
  status: string;
  plannedFor: string | null;
  notes: string | null;
  createdAt: string;
  updatedAt: string;
}

/** POST "/api/admin/audit/sync": what the findings document brought. */
export interface AuditSyncResult {
  added: number;
  updated: number;
}
