// The activity record: who changed what in a project, and when. Entries are written by the write
// path only (writes.ts). An entry keeps the hiding of the row it is about (a surprise's member, an
// unshared note's author), kept in step with the row at each of its writes, and reads leave out
// what the viewer may not see.
import type { ActivityEntry, ActivityMeta } from "@orlanza/shared/contracts/activity";
import type { Db } from "../db/database.js";
import { newId, nowIso } from "./ids.js";
import { notHiddenSql } from "./visibility.js";

export interface NewActivityEntry {
  projectId: string;
  actorUserId: string | null;
  entityType: string;
  entityId: string | null;
  action: string;
  title: string | null;
  deepLink: string | null;
  meta: ActivityMeta;
  /** The member the row is hidden from; undefined for rows that never hide. */
  hiddenFrom?: string | null;
  /** The one member who alone may read the row (besides administrators); undefined as above. */
  onlyFor?: string | null;
}

/** The hiding of the feed line `c.entity_id` names: a task, a timeline event or a payment (or its article). */
const LINE_HIDING = `coalesce(
    (SELECT t.hide_from_user_id FROM tasks t WHERE t.id = c.entity_id),
    (SELECT e.hide_from_user_id FROM timeline_events e WHERE e.id = c.entity_id),
    (SELECT coalesce(p.hide_from_user_id, b.hide_from_user_id) FROM payments p
       LEFT JOIN budget_items b ON b.id = p.budget_item_id WHERE p.id = c.entity_id)), NULL`;

/** How the rows of the entity types that hide are hidden: a surprise's member, an unshared note's author. */
const HIDING_SQL: Readonly<Partial<Record<string, string>>> = {
  task: "SELECT hide_from_user_id, NULL FROM tasks WHERE id = ?",
  timeline_event: "SELECT hide_from_user_id, NULL FROM timeline_events WHERE id = ?",
  budget_item: "SELECT hide_from_user_id, NULL FROM budget_items WHERE id = ?",
  payment: `SELECT coalesce(p.hide_from_user_id, b.hide_from_user_id), NULL FROM payments p
              LEFT JOIN budget_items b ON b.id = p.budget_item_id WHERE p.id = ?`,
  note: "SELECT NULL, CASE WHEN is_shared = 1 THEN NULL ELSE author_user_id END FROM project_notes WHERE id = ?",
  note_suggestion:
    "SELECT NULL, CASE WHEN is_shared = 1 THEN NULL ELSE author_user_id END FROM project_notes WHERE id = ?",
  // a feed comment (by its id) and a reaction (by its line's id) hide as their line does
  feed_comment: `SELECT ${LINE_HIDING} FROM feed_comments c WHERE c.id = ?`,
  feed_reaction: `SELECT ${LINE_HIDING} FROM (SELECT ? AS entity_id) c`,
  // A private message's entries stay with its author: the log is read by every member.
  message:
    "SELECT NULL, CASE WHEN visibility = 'private' THEN sender_user_id END FROM project_messages WHERE id = ?",
};

export interface Hiding {
  hiddenFrom: string | null;
  onlyFor: string | null;
}

/** The row's hiding now; undefined for a type whose rows never hide, and for a row that is gone. */
export function hidingOf(db: Db, entityType: string, entityId: string | null): Hiding | undefined {
  const sql = HIDING_SQL[entityType];
  if (!sql || entityId === null) return undefined;
  const row = db.prepare(sql).raw().get(entityId) as [string | null, string | null] | undefined;
  return row ? { hiddenFrom: row[0], onlyFor: row[1] } : undefined;
}

/** Records one entry; the row's hiding, when given, also goes to its earlier entries. */
export function recordActivity(db: Db, entry: NewActivityEntry): string {
  const id = newId();
  const meta = Object.fromEntries(Object.entries(entry.meta).filter(([, value]) => value != null));
  db.prepare(
    `INSERT INTO activity_entries (id, project_id, actor_user_id, entity_type, entity_id, action, title,
       deep_link, meta_json, hide_from_user_id, only_user_id, created_at)
     VALUES (@id, @projectId, @actorUserId, @entityType, @entityId, @action, @title, @deepLink, @meta,
       @hiddenFrom, @onlyFor, @createdAt)`,
  ).run({
    id,
    projectId: entry.projectId,
    actorUserId: entry.actorUserId,
    entityType: entry.entityType,
    entityId: entry.entityId,
    action: entry.action,
    title: entry.title,
    deepLink: entry.deepLink,
    meta: Object.keys(meta).length > 0 ? JSON.stringify(meta) : null,
    hiddenFrom: entry.hiddenFrom ?? null,
    onlyFor: entry.onlyFor ?? null,
    createdAt: nowIso(),
  });
  const hides = entry.hiddenFrom !== undefined || entry.onlyFor !== undefined;
  if (hides && entry.entityId !== null) {
    db.prepare(
      `UPDATE activity_entries SET hide_from_user_id = @hiddenFrom, only_user_id = @onlyFor
        WHERE entity_id = @entityId AND entity_type = @entityType AND project_id = @projectId AND id != @id`,
    ).run({
      id,
      entityId: entry.entityId,
      entityType: entry.entityType,
      projectId: entry.projectId,
      hiddenFrom: entry.hiddenFrom ?? null,
      onlyFor: entry.onlyFor ?? null,
    });
  }
  return id;
}

interface ActivityRow {
  id: string;
  project_id: string | null;
  project_name: string | null;
  actor_user_id: string | null;
  actor_name: string | null;
  entity_type: string;
  entity_id: string | null;
  action: string;
  title: string | null;
  deep_link: string | null;
  meta_json: string | null;
  created_at: string;
}

export function toActivityEntry(row: ActivityRow): ActivityEntry {
  return {
    id: row.id,
    projectId: row.project_id,
    projectName: row.project_name,
    entityType: row.entity_type,
    entityId: row.entity_id,
    action: row.action,
    actorUserId: row.actor_user_id,
    actorName: row.actor_name,
    title: row.title,
    deepLink: row.deep_link,
    metaJson: row.meta_json === null ? null : (JSON.parse(row.meta_json) as ActivityMeta),
    createdAt: row.created_at,
  };
}

export interface ActivityViewer {
  id: string;
  admin: boolean;
}

/** Narrows a listing: entries since a moment, of one kind, one action, one actor. */
export interface ActivityFilter {
  /** ISO moment; entries made at it or later. */
  since?: string;
  entityType?: string;
  action?: string;
  actorUserId?: string;
}

/** SQL condition on the entry `alias`: the viewer (`@viewer`, `@admin`) may read it. */
export function readableEntrySql(alias: string): string {
  return `${notHiddenSql(alias)} AND (${alias}.only_user_id IS NULL OR ${alias}.only_user_id = @viewer OR @admin = 1)`;
}

/** Every entry with its project's and actor's names; the listings add their conditions. */
const ENTRY_SELECT = `SELECT a.id, a.project_id, p.project_name, a.actor_user_id, u.display_name AS actor_name,
              a.entity_type, a.entity_id, a.action, a.title, a.deep_link, a.meta_json, a.created_at
         FROM activity_entries a
         LEFT JOIN projects p ON p.id = a.project_id
         LEFT JOIN users u ON u.id = a.actor_user_id`;

/** The project's latest entries the viewer may see, newest first. */
export function listProjectActivity(
  db: Db,
  projectId: string,
  viewer: ActivityViewer,
  limit = 100,
  filter: ActivityFilter = {},
): ActivityEntry[] {
  const rows = db
    .prepare(
      `${ENTRY_SELECT}
        WHERE a.project_id = @projectId AND ${readableEntrySql("a")}
          AND (@since IS NULL OR a.created_at >= @since)
          AND (@entityType IS NULL OR a.entity_type = @entityType)
          AND (@action IS NULL OR a.action = @action)
          AND (@actorUserId IS NULL OR a.actor_user_id = @actorUserId)
        ORDER BY a.created_at DESC, a.rowid DESC
        LIMIT @limit`,
    )
    .all({
      projectId,
      viewer: viewer.id,
      admin: viewer.admin ? 1 : 0,
      limit,
      since: filter.since ?? null,
      entityType: filter.entityType ?? null,
      action: filter.action ?? null,
      actorUserId: filter.actorUserId ?? null,
    }) as ActivityRow[];
  return rows.map(toActivityEntry);
}

/** The latest entries of every project the viewer may see, newest first, optionally of one actor. */
export function listServiceActivity(
  db: Db,
  viewer: ActivityViewer,
  limit: number,
  actorUserId?: string,
): ActivityEntry[] {
  const rows = db
    .prepare(
      `${ENTRY_SELECT}
        WHERE ${readableEntrySql("a")} AND (@actorUserId IS NULL OR a.actor_user_id = @actorUserId)
        ORDER BY a.created_at DESC, a.rowid DESC
        LIMIT @limit`,
    )
    .all({
      viewer: viewer.id,
      admin: viewer.admin ? 1 : 0,
      limit,
      actorUserId: actorUserId ?? null,
    }) as ActivityRow[];
  return rows.map(toActivityEntry);
}
