// Section downloads: GET /api/projects/:id/export.csv|xlsx?type=<section>.
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { requireMember, requireUser } from "../../lib/access.js";
import { badRequest } from "../../lib/errors.js";
import {
  contentDisposition,
  type ExportFormat,
  exportSection,
  exportTable,
  localDate,
  toCsv,
  toXlsx,
} from "../../lib/exports.js";

const CONTENT_TYPES: Record<ExportFormat, string> = {
  csv: "text/csv; charset=utf-8",
  xlsx: "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet",
};

export default async function exportRoutes(app: FastifyInstance) {
  const handler = (format: ExportFormat) => async (req: FastifyRequest, reply: FastifyReply) => {
    requireUser(req);
    const { id } = req.params as { id: string };
    const { type } = req.query as { type?: unknown };
    const section = typeof type === "string" ? exportSection(type) : undefined;
    if (!section) throw badRequest("Неизвестный раздел для экспорта");
    const { user } = requireMember(req, id);

    const { headers, rows } = exportTable(section, { db: app.db, projectId: id, user });
    const body = format === "csv" ? toCsv(headers, rows) : await toXlsx(section.title, headers, rows);
    const date = localDate();
    return reply
      .header("Content-Type", CONTENT_TYPES[format])
      .header(
        "Content-Disposition",
        contentDisposition(`${section.title} ${date}.${format}`, `orlanza-${type}-${date}.${format}`),
      )
      .header("Cache-Control", "no-store")
      .send(body);
  };

  app.get("/api/projects/:id/export.csv", handler("csv"));
  app.get("/api/projects/:id/export.xlsx", handler("xlsx"));
}
