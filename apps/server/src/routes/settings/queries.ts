// A project's own settings: its default reminder rules and the notes storage choice. A project
// without a stored row has the defaults.
import {
  DEFAULT_NOTES_SETTINGS,
  DEFAULT_NOTIFICATION_RULES,
  type NotesSettings,
  type ProjectNotificationRules,
  type ReminderRecipient,
} from "@orlanza/shared/contracts/projectSettings";
import type { Db } from "../../db/database.js";
import { nowIso } from "../../lib/ids.js";

/**
 * A row as SQLite holds it: the list of days is JSON text, the flag is a number with 1 for true,
 * and each recipient has its own column.
 */
interface RulesRow {
  intervals_json: string;
  notify_overdue: number;
  recipient_task: ReminderRecipient;
  recipient_event: ReminderRecipient;
  recipient_payment: ReminderRecipient;
}

/**
 * The array and the recipients object are copied too, since a spread of the outer object alone
 * would share them. A caller that alters its result then leaves the constant as it was.
 */
const copyOfDefaults = (): ProjectNotificationRules => ({
  intervals: [...DEFAULT_NOTIFICATION_RULES.intervals],
  notifyOverdue: DEFAULT_NOTIFICATION_RULES.notifyOverdue,
  recipients: { ...DEFAULT_NOTIFICATION_RULES.recipients },
});

export function readNotificationRules(db: Db, projectId: string): ProjectNotificationRules {
  const row = db.prepare("SELECT * FROM project_notification_rules WHERE project_id = ?").get(projectId) as
    | RulesRow
    | undefined;
  // Reading stores nothing; a row appears only with the first update.
  if (!row) return copyOfDefaults();
  return {
    intervals: JSON.parse(row.intervals_json) as number[],
    notifyOverdue: row.notify_overdue === 1,
    recipients: { task: row.recipient_task, event: row.recipient_event, payment: row.recipient_payment },
  };
}

/** Stores the keys given over the current rules and answers the result. */
export function updateNotificationRules(
  db: Db,
  projectId: string,
  change: Partial<ProjectNotificationRules>,
): ProjectNotificationRules {
  // The merge is shallow: { notifyOverdue: false } over the defaults keeps the intervals, but a
  // given recipients object replaces the old one whole, so it must name the task, event and
  // payment recipients together.
  const next = { ...readNotificationRules(db, projectId), ...change };
  // The merged rules are complete, so each column is written on insert and on conflict alike. The
  // first change therefore stores the defaults of the untouched keys as well, and a later edit of
  // the constant no longer reaches that project.
  db.prepare(
    `INSERT INTO project_notification_rules
       (project_id, intervals_json, notify_overdue, recipient_task, recipient_event, recipient_payment, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (project_id) DO UPDATE SET
       intervals_json = excluded.intervals_json, notify_overdue = excluded.notify_overdue,
       recipient_task = excluded.recipient_task, recipient_event = excluded.recipient_event,
       recipient_payment = excluded.recipient_payment, updated_at = excluded.updated_at`,
  ).run(
    projectId,
    JSON.stringify(next.intervals),
    next.notifyOverdue ? 1 : 0,
    next.recipients.task,
    next.recipients.event,
    next.recipients.payment,
    nowIso(),
  );
  return next;
}

/** Whether the project's quick notes keep their photos and videos on the server (the notes area reads it). */
export function readNotesSettings(db: Db, projectId: string): NotesSettings {
  const row = db
    .prepare("SELECT sync_to_cloud FROM project_notes_settings WHERE project_id = ?")
    .get(projectId) as { sync_to_cloud: number } | undefined;
  // Only a stored 1 means on. The default is copied so that the caller never holds the shared
  // constant.
  return row ? { syncToCloud: row.sync_to_cloud === 1 } : { ...DEFAULT_NOTES_SETTINGS };
}

export function updateNotesSettings(db: Db, projectId: string, change: NotesSettings): NotesSettings {
  db.prepare(
    `INSERT INTO project_notes_settings (project_id, sync_to_cloud, updated_at) VALUES (?, ?, ?)
     ON CONFLICT (project_id) DO UPDATE SET sync_to_cloud = excluded.sync_to_cloud, updated_at = excluded.updated_at`,
  ).run(projectId, change.syncToCloud ? 1 : 0, nowIso());
  // The answer is read back from the table, whereas the rules' update returns its merged object.
  return readNotesSettings(db, projectId);
}
