// The one write path: every successful write in a project goes through `write` (or `guestWrite` for
// the guest portal's writes by personal link). In the write's own transaction it records the one
// activity entry the route declares and moves the project's version; after the commit it publishes
// the server events the entity type calls for. No handler records activity or publishes by hand.
import type { ActivityAction, ActivityEntityType, ActivityMeta } from "@orlanza/shared/contracts/activity";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { hidingOf, recordActivity } from "./activity.js";
import { bumpProjectVersion } from "./versions.js";

/** What a write changed, as its route declares it. */
export interface Change {
  entityType: ActivityEntityType;
  action: ActivityAction;
  /** The changed row; null for a change of many rows (an import, a broadcast). */
  id: string | null;
  title: string | null;
  /** Details beyond the title: a category, the names of the changed fields ("changes"). */
  meta?: ActivityMeta;
}

/** The change, or how to read it from the write's result; null: the write changed nothing after all. */
export type Described<T> = Change | ((result: T) => Change | null);

/** Who acted: an account, or nobody (a guest by personal link, or the system) with a name or none. */
export interface Actor {
  userId: string | null;
  displayName: string | null;
}

/** The server events that follow a committed write, by the entity type it changed. */
const EVENTS_AFTER: Readonly<Partial<Record<string, readonly string[]>>> = {
  task: ["feed.changed"],
  payment: ["feed.changed"],
  timeline_event: ["feed.changed"],
  note_suggestion: ["note.ai_processed"],
  feed_comment: ["feed.comment"],
  feed_reaction: ["feed.reaction"],
  // applying, removing or deleting a tradition makes or takes away tasks and timeline events
  project_tradition: ["feed.changed"],
  tradition: ["feed.changed"],
};

/** The client's section (after "/projects/<id>/") that shows the rows of each entity type. */
const SECTIONS: Readonly<Partial<Record<string, string>>> = {
  guest: "guests",
  guest_group: "guests",
  guest_broadcast: "guests",
  gift_item: "gifts",
  gift_reservation: "gifts",
  photo: "photos",
  task: "tasks",
  stage: "stages",
  budget_item: "budget",
  payment: "budget",
  timeline_event: "timeline",
  event: "program",
  checklist_item: "checklists",
  contractor: "contractors",
  note: "notes",
  note_suggestion: "notes",
  document: "documents",
  member: "members",
  invite: "members",
  survey_response: "post-wedding",
  thank_you_note: "post-wedding",
  anniversary_fund: "post-wedding",
  project_settings: "settings",
  feed_comment: "feed",
  feed_reaction: "feed",
  feed_share: "feed",
  contest: "contests",
  project_contest: "contests",
  tradition: "traditions",
  project_tradition: "traditions",
  message: "chat",
};

/** Entity types whose section brings the row named by "?focus=<id>" into view. */
const FOCUSED = new Set(["task", "timeline_event", "budget_item", "payment"]);

export function deepLinkOf(projectId: string, entityType: string, entityId: string | null = null): string {
  const section = SECTIONS[entityType];
  if (!section) return `/projects/${projectId}`;
  const path = `/projects/${projectId}/${section}`;
  return entityId !== null && FOCUSED.has(entityType)
    ? `${path}?focus=${encodeURIComponent(entityId)}`
    : path;
}

/** The table that holds the rows of each entity type a write may change in place. */
const ROW_TABLES: Readonly<Partial<Record<string, string>>> = {
  task: "tasks",
  stage: "stages",
  timeline_event: "timeline_events",
  budget_item: "budget_items",
  payment: "payments",
  checklist_item: "checklist_items",
  guest: "guests",
  guest_group: "guest_groups",
  gift_item: "gifts",
  contractor: "project_contractors",
  event: "sub_events",
  project: "projects",
  note: "project_notes",
  message: "project_messages",
  document: "project_documents",
  tradition: "project_traditions",
};

/** Columns that move with every write and tell nothing of what it changed. */
const BOOKKEEPING = new Set(["id", "project_id", "created_at", "updated_at"]);

/** The table of each row scope's rows (registerRowScope's kinds). */
const ROW_KIND_TABLES: Readonly<Partial<Record<string, string>>> = {
  task: "tasks",
  stage: "stages",
  "timeline-event": "timeline_events",
  "checklist-item": "checklist_items",
  "sub-event": "sub_events",
  "budget-item": "budget_items",
  payment: "payments",
  "project-contractor": "project_contractors",
  gift: "gifts",
  guest: "guests",
  "guest-group": "guest_groups",
  photo: "event_photos",
};

/** The row a write is about, as far as it is known before the write runs. */
export interface RowRef {
  table: string;
  id: string;
}

type RowSnapshot = Record<string, unknown>;

function snapshotOf(db: FastifyInstance["db"], row: RowRef | undefined): RowSnapshot | undefined {
  if (!row) return undefined;
  return db.prepare(`SELECT * FROM ${row.table} WHERE id = ?`).get(row.id) as RowSnapshot | undefined;
}

function rowOfChange(change: Change): RowRef | undefined {
  const table = ROW_TABLES[change.entityType];
  return table && change.id !== null ? { table, id: change.id } : undefined;
}

/** The row a request of a row scope acts on ("/api/tasks/:id"). */
function rowOfRequest(req: FastifyRequest): RowRef | undefined {
  const config = (req.routeOptions?.config ?? {}) as { access?: string; rowKind?: string };
  const table = config.access === "row" ? ROW_KIND_TABLES[config.rowKind ?? ""] : undefined;
  const id = (req.params as Record<string, string | undefined> | undefined)?.id;
  return table && id ? { table, id } : undefined;
}

/** A column's name as the API names the field: due_date → dueDate, amount_kopecks → amount. */
const fieldName = (column: string): string =>
  column.replace(/_(kopecks|json)$/, "").replace(/_([a-z0-9])/g, (_, letter: string) => letter.toUpperCase());

/** The fields whose values differ between the row before a write and after it. */
export function changedFields(before: RowSnapshot, after: RowSnapshot): string[] {
  return Object.keys(after)
    .filter((column) => !BOOKKEEPING.has(column) && before[column] !== after[column])
    .map(fieldName);
}

/** Runs `run` as a write in the project by the actor: one entry, the version moved, then the events. */
export function writeIn<T>(
  app: FastifyInstance,
  projectId: string,
  actor: Actor,
  described: Described<T>,
  run: () => T,
  /** The row a write described by its result acts on, when known beforehand. */
  rowHint?: RowRef,
): T {
  const { db } = app;
  const { result, change } = db.transaction(() => {
    // A row that the write deletes keeps the hiding it had.
    const before =
      typeof described === "function" ? undefined : hidingOf(db, described.entityType, described.id);
    const row = typeof described === "function" ? rowHint : rowOfChange(described);
    const rowBefore = snapshotOf(db, row);
    const result = run();
    const change = typeof described === "function" ? described(result) : described;
    if (change) {
      const rowAfter = rowBefore && row && change.id === row.id ? snapshotOf(db, row) : undefined;
      // What the row shows changed, read before and after the write; a field sent with its old value is none.
      const changes = rowBefore && rowAfter ? changedFields(rowBefore, rowAfter) : change.meta?.changes;
      const hiding = hidingOf(db, change.entityType, change.id) ?? before;
      const projectName = db
        .prepare("SELECT project_name FROM projects WHERE id = ?")
        .pluck()
        .get(projectId) as string | undefined;
      recordActivity(db, {
        projectId,
        actorUserId: actor.userId,
        entityType: change.entityType,
        entityId: change.id,
        action: change.action,
        title: change.title,
        deepLink: deepLinkOf(projectId, change.entityType, change.id),
        meta: {
          title: change.title ?? undefined,
          displayName: actor.displayName ?? undefined,
          projectName,
          ...change.meta,
          changes: changes && changes.length > 0 ? changes : undefined,
        },
        hiddenFrom: hiding?.hiddenFrom,
        onlyFor: hiding?.onlyFor,
      });
      bumpProjectVersion(db, projectId);
    }
    return { result, change };
  })();
  if (change) publishChanged(app, projectId, change.entityType);
  return result;
}

/** The events of a change to rows of `entityType` in the project, from the one table above. */
export function publishChanged(app: FastifyInstance, projectId: string, entityType: string): void {
  for (const name of EVENTS_AFTER[entityType] ?? []) app.events.publish(projectId, name);
}

export const actorOf = (user: { id: string; display_name: string }): Actor => ({
  userId: user.id,
  displayName: user.display_name,
});

/** A write by the member the project scope (or a row scope) put on the request. */
export function write<T>(req: FastifyRequest, described: Described<T>, run: () => T): T {
  const { projectId, user } = req.member;
  return writeIn(req.server, projectId, actorOf(user), described, run, rowOfRequest(req));
}

/**
 * A write that commits in steps of its own (a long import, in chunks so as not to hold the server):
 * once it is done, its entry and the moved version go in one more transaction, then its events. A
 * step that fails still moves the version, since the steps before it stay.
 */
export async function writeInSteps<T>(
  req: FastifyRequest,
  described: (result: T) => Change | null,
  run: () => Promise<T>,
): Promise<T> {
  let result: T;
  try {
    result = await run();
  } catch (error) {
    bumpProjectVersion(req.server.db, req.member.projectId);
    throw error;
  }
  return write(req, described, () => result);
}

/** The guest the portal's personal link names. */
export interface PortalGuest {
  project_id: string;
  first_name: string;
  last_name: string | null;
}

/** A write by a guest through their personal link: no account acts, the entry names the guest. */
export function guestWrite<T>(
  app: FastifyInstance,
  guest: PortalGuest,
  described: Described<T>,
  run: () => T,
): T {
  const name = [guest.first_name, guest.last_name].filter(Boolean).join(" ");
  return writeIn(app, guest.project_id, { userId: null, displayName: name }, described, run);
}

/** The system acting on its own (a note's suggestion): no actor. */
export const SYSTEM: Actor = { userId: null, displayName: null };
