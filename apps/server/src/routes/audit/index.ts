// The administrators' findings log: read it all, change one field, add and delete hand-made tasks,
// and bring in the findings document. Revisions and finding ids are free text, sent encoded in the path.
import fs from "node:fs";
import { auditFindingBody, auditFindingChange } from "@orlanza/shared/routes/audit";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { requireRole } from "../../lib/access.js";
import { badRequest, forbidden, notFound, unprocessable } from "../../lib/errors.js";
import { isCalendarDate } from "../../lib/dates.js";
import { route } from "../../lib/routes.js";
import { expectNoBody, parseBody } from "../../lib/validate.js";
import { parseFindingsLog } from "./logFile.js";
import {
  changeFinding,
  deleteFinding,
  type FindingField,
  findFinding,
  insertManualTask,
  listFindings,
  MANUAL_SOURCE,
  syncFindings,
  toAuditFinding,
} from "./queries.js";

/** What an audit finding keeps as the document says; only these may change. */
const AUDIT_EDITABLE: ReadonlySet<FindingField> = new Set(["status", "plannedFor", "notes"]);
const BLANK_DESCRIPTION = "Опишите задачу";

/**
 * Throws instead of returning nothing, so callers can use the row at once. The pair of revision
 * and finding id comes from the path; later writes use the row's own `id`.
 */
function existingFinding(req: FastifyRequest, params: { revision: string; findingId: string }) {
  const row = findFinding(req.server.db, params.revision, params.findingId);
  if (!row) throw notFound("Задача не найдена");
  return row;
}

/** The change's one field and its stored value: texts trimmed, an empty place or note null. */
function changedField(body: unknown): { field: FindingField; value: string | null } {
  const change = parseBody(auditFindingChange, body);
  // Taking the first entry relies on the schema to let through exactly one field; a second one
  // would be dropped silently.
  const [field, raw] = Object.entries(change)[0] as [FindingField, string | null];
  if (field === "description") {
    const text = (raw ?? "").trim();
    if (!text) throw badRequest(BLANK_DESCRIPTION);
    return { field, value: text };
  }
  // A place of spaces only trims to an empty string and is stored as null.
  if (field === "whereText") return { field, value: raw?.trim() || null };
  // Notes aren't trimmed: "как есть " keeps its last space, and only a fully empty note becomes
  // null.
  if (field === "notes") return { field, value: raw === "" ? null : raw };
  // Null skips the date check because it clears the plan.
  if (field === "plannedFor" && raw !== null && !isCalendarDate(raw)) throw badRequest("Некорректная дата");
  return { field, value: raw };
}

export default async function auditRoutes(app: FastifyInstance) {
  route(app, "GET /api/admin/audit/timeline", async (req) => {
    requireRole(req, "admin");
    return listFindings(app.db).map(toAuditFinding);
  });

  route(app, "PATCH /api/admin/audit/:revision/findings/:findingId", async (req) => {
    requireRole(req, "admin");
    // The body is read before the row is looked up, so a malformed change is refused as such even
    // when the finding doesn't exist.
    const { field, value } = changedField(req.body);
    const row = existingFinding(req, req.params);
    // Needs both the row and the field: a hand-made task may change in any listed field, an audit
    // finding only in those the sync leaves alone. A new text on an audit finding would be
    // overwritten by the next sync.
    if (row.source !== MANUAL_SOURCE && !AUDIT_EDITABLE.has(field))
      throw forbidden("У задачи аудита меняются только статус, план и заметка");
    changeFinding(app.db, row.id, field, value);
    return { ok: true };
  });

  route(app, "DELETE /api/admin/audit/:revision/findings/:findingId", async (req) => {
    requireRole(req, "admin");
    expectNoBody(req.body);
    const row = existingFinding(req, req.params);
    // A deleted audit finding would come back as new at the next sync while the document still
    // lists it, without its status, plan and notes.
    if (row.source !== MANUAL_SOURCE) throw forbidden("Удалять можно только ручные задачи");
    deleteFinding(app.db, row.id);
    return { ok: true };
  });

  route(app, "POST /api/admin/audit/findings", async (req) => {
    requireRole(req, "admin");
    const body = parseBody(auditFindingBody, req.body);
    const description = body.description.trim();
    if (!description) throw badRequest(BLANK_DESCRIPTION);
    if (body.plannedFor !== null && !isCalendarDate(body.plannedFor)) throw badRequest("Некорректная дата");
    // The cleaned values must follow the spread, or the raw ones from the body would win.
    const row = insertManualTask(app.db, {
      ...body,
      description,
      whereText: body.whereText?.trim() || null,
      notes: body.notes === "" ? null : body.notes,
    });
    return toAuditFinding(row);
  });

  route(app, "POST /api/admin/audit/sync", async (req) => {
    requireRole(req, "admin");
    expectNoBody(req.body);
    let text: string;
    try {
      // Read on each request, so an edited document is taken up without a restart.
      text = fs.readFileSync(app.settings.auditLogFile, "utf8");
    } catch {
      throw unprocessable("Не удалось прочитать журнал аудита");
    }
    const parsed = parseFindingsLog(text);
    // One unreadable line refuses the whole document: the sync below starts only with a complete
    // list, and the message carries the line's number.
    if (!parsed.ok) throw unprocessable(`Журнал аудита: ${parsed.error}`);
    return syncFindings(app.db, parsed.findings);
  });
}
