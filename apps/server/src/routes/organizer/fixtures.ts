// Test fixtures: organizer requests written straight into the database, decided or not.
import type { OrganizerRequestStatus } from "@orlanza/shared/contracts/organizer";
import type { FastifyInstance } from "fastify";
import type { UserRow } from "../../auth/accounts.js";
import { insertOrganizerRequest } from "./queries.js";

/**
 * Inserts through the same query as the real route, which stores every application as pending and
 * stamped with the current time, then overwrites the status, note and dates. With no options the
 * result is a pending application dated 2026-03-01.
 */
export function plantRequest(
  app: FastifyInstance,
  user: UserRow,
  {
    status = "pending" as OrganizerRequestStatus,
    note = null as string | null,
    at = "2026-03-01T10:00:00.000Z",
  } = {},
): string {
  const { id } = insertOrganizerRequest(app.db, user.id, {
    displayName: user.display_name,
    agencyName: null,
    phone: "+7 900 000-00-00",
    experience: "Пять лет свадеб",
    portfolioUrl: null,
    reason: "Хочу вести несколько клиентских проектов сразу и приглашать в них пары.",
  });
  // The placeholders are positional, so status and at are bound twice. A rejected request gets at
  // as both its creation and decision time; a pending one keeps decided_at NULL.
  app.db
    .prepare(
      `UPDATE organizer_requests SET status = ?, decision_note = ?, created_at = ?,
         decided_at = CASE WHEN ? = 'pending' THEN NULL ELSE ? END WHERE id = ?`,
    )
    .run(status, note, at, status, at, id);
  return id;
}
