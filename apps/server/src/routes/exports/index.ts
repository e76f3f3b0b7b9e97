// Section downloads: GET /api/projects/:id/export.csv|xlsx?type=<section>, of the sections the areas registered.
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { badRequest } from "../../lib/errors.js";
import {
  contentDisposition,
  type ExportFormat,
  exportTable,
  localDate,
  toCsv,
  toXlsx,
} from "../../lib/exports.js";
import { route } from "../../lib/routes.js";

/**
 * Keyed by ExportFormat, so a new format does not compile until its content type is given.
 */
const CONTENT_TYPES: Record<ExportFormat, string> = {
  csv: "text/csv; charset=utf-8",
  xlsx: "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet",
};

/**
 * Handlers read req.member, so it must be set before they run.
 */
export async function projectRoutes(project: FastifyInstance) {
  const handler = (format: ExportFormat) => async (req: FastifyRequest, reply: FastifyReply) => {
    const { type } = req.query as { type?: unknown };
    // A repeated type parameter arrives as an array; it is treated like a missing one and answered
    // with 400.
    const section = typeof type === "string" ? project.exports.get(type) : undefined;
    if (!section) throw badRequest("Неизвестный раздел для экспорта");
    const { projectId, user } = req.member;

    // Both formats are written from this one table, so they hold the same rows.
    const { headers, rows } = exportTable(section, { db: project.db, projectId, user });
    const body = format === "csv" ? toCsv(headers, rows) : await toXlsx(section.title, headers, rows);
    const date = localDate();
    // type goes into the fallback file name only after it has matched a registered section.
    return reply
      .header("Content-Type", CONTENT_TYPES[format])
      .header(
        "Content-Disposition",
        contentDisposition(`${section.title} ${date}.${format}`, `orlanza-${type}-${date}.${format}`),
      )
      .header("Cache-Control", "no-store")
      .send(body);
  };

  // One route per format, so any other extension matches neither.
  route(project, "GET /api/projects/:id/export.csv", handler("csv"));
  route(project, "GET /api/projects/:id/export.xlsx", handler("xlsx"));
}
