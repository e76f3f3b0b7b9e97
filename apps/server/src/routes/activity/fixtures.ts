// Test fixtures: activity entries written straight into the record, with the hiding of their row.
import type { FastifyInstance } from "fastify";
import { hidingOf, recordActivity } from "../../lib/activity.js";
import { deepLinkOf } from "../../lib/writes.js";

/**
 * Returns the id that recordActivity gives, so a test can find the entry again, for example to
 * change its created_at.
 */
export function plantEntry(
  app: FastifyInstance,
  projectId: string,
  entry: {
    actorUserId: string | null;
    entityType: string;
    entityId: string | null;
    action?: string;
    title: string | null;
  },
): string {
  // The hiding comes from the row the entry is about, so that row has to exist before the entry is
  // planted. Without a hiding both fields are passed as undefined.
  const hiding = hidingOf(app.db, entry.entityType, entry.entityId);
  return recordActivity(app.db, {
    projectId,
    actorUserId: entry.actorUserId,
    entityType: entry.entityType,
    entityId: entry.entityId,
    action: entry.action ?? "updated",
    title: entry.title,
    deepLink: deepLinkOf(projectId, entry.entityType, entry.entityId),
    meta: { title: entry.title ?? undefined },
    hiddenFrom: hiding?.hiddenFrom,
    onlyFor: hiding?.onlyFor,
  });
}
