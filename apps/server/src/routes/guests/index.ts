// A project's guest list: the whole list, or one page of it.
import type { FastifyInstance } from "fastify";
import { z } from "zod";
import { parseQuery } from "../../lib/validate.js";
import { guestPage, listGuests } from "./queries.js";

/** A whole number not below 0 written in digits, at most `max`. */
const pagingNumber = (max: number) =>
  z
    .string()
    .regex(/^\d{1,6}$/)
    .transform(Number)
    .refine((n) => n <= max)
    .optional();

const pagingQuery = z.object({ limit: pagingNumber(500), offset: pagingNumber(1_000_000) });

export async function projectRoutes(project: FastifyInstance) {
  // Without paging parameters a plain array; with either of them one page and the total.
  project.get("/guests", async (req) => {
    const { limit, offset } = parseQuery(pagingQuery, req.query, "Некорректные параметры страницы");
    const { projectId } = req.member;
    if (limit === undefined && offset === undefined) return listGuests(project.db, projectId);
    return guestPage(project.db, projectId, limit ?? 100, offset ?? 0);
  });
}
