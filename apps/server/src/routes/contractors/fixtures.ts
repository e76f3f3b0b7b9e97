// Test fixtures: directory entries and project contractors written straight into the database.
import type { FastifyInstance } from "fastify";
import { newId, nowIso } from "../../lib/ids.js";
import { foldText, phoneDigits } from "./queries.js";

/**
 * Fills the folded and digits columns with the same functions as the route, because the search and
 * the duplicate check compare those columns and not the visible texts. The casts on the null
 * defaults let callers pass strings.
 */
export function insertDirectoryEntry(
  app: FastifyInstance,
  {
    category = "Фотограф",
    name = "Иван Петров",
    companyName = null as string | null,
    city = null as string | null,
    phone = null as string | null,
  } = {},
) {
  const id = newId();
  const now = nowIso();
  app.db
    .prepare(
      `INSERT INTO contractor_directory (id, category, name, company_name, city, phone, name_folded, company_folded,
                                         phone_digits, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      id,
      category,
      name,
      companyName,
      city,
      phone,
      foldText(name),
      foldText(companyName),
      phoneDigits(phone),
      now,
      now,
    );
  return id;
}

/**
 * Names no directory entry and leaves the flags to the table's defaults. Unlike the route's insert
 * it takes a status, so a test can start from a contractor that is, say, already archived.
 */
export function insertProjectContractor(
  app: FastifyInstance,
  projectId: string,
  {
    category = "Фотограф",
    displayName = "Иван Петров",
    status = "considering",
    phone = null as string | null,
  } = {},
) {
  const id = newId();
  const now = nowIso();
  app.db
    .prepare(
      `INSERT INTO project_contractors (id, project_id, category, display_name, phone, status, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(id, projectId, category, displayName, phone, status, now, now);
  return id;
}
