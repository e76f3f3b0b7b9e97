// The signed-in user's delivery status: the linked messenger channel, the items waiting with a
// reminder in the user's projects, and the user's delivery queue.
import type { NotificationStatus } from "@orlanza/shared/contracts/notifications";
import type { Db } from "../../db/database.js";
import { newId, nowIso } from "../../lib/ids.js";
import { visibleTaskSql } from "../tasks/queries.js";
import { liveEventSql } from "../timeline/queries.js";

export type ChannelProvider = "telegram" | "max";

/** The channel's account id, or null while none is linked. */
export function linkedChannel(db: Db, userId: string, provider: ChannelProvider): string | null {
  const row = db
    .prepare("SELECT provider_user_id FROM notification_channels WHERE user_id = ? AND provider = ?")
    .get(userId, provider) as { provider_user_id: string } | undefined;
  return row?.provider_user_id ?? null;
}

export function linkChannel(
  db: Db,
  userId: string,
  provider: ChannelProvider,
  providerUserId: string,
  username: string | null = null,
): void {
  db.prepare(
    `INSERT INTO notification_channels (user_id, provider, provider_user_id, username, linked_at)
     VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (user_id, provider) DO UPDATE SET provider_user_id = excluded.provider_user_id,
       username = excluded.username, linked_at = excluded.linked_at`,
  ).run(userId, provider, providerUserId, username || null, nowIso());
}

/** The linked messenger's user name (without "@"), or null. */
export function channelUsername(db: Db, userId: string, provider: ChannelProvider): string | null {
  const row = db
    .prepare("SELECT username FROM notification_channels WHERE user_id = ? AND provider = ?")
    .get(userId, provider) as { username: string | null } | undefined;
  return row?.username ?? null;
}

export function unlinkChannel(db: Db, userId: string, provider: ChannelProvider): void {
  db.prepare("DELETE FROM notification_channels WHERE user_id = ? AND provider = ?").run(userId, provider);
}

export function recordDelivery(
  db: Db,
  delivery: {
    userId: string;
    provider: ChannelProvider;
    kind: string;
    status: "pending" | "sent" | "failed";
    error?: string;
  },
): void {
  db.prepare(
    `INSERT INTO notification_deliveries (id, user_id, provider, kind, status, error, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    newId(),
    delivery.userId,
    delivery.provider,
    delivery.kind,
    delivery.status,
    delivery.error ?? null,
    nowIso(),
  );
}

/** The user's projects that still send reminders: those they are a member of, archived ones left out. */
const MY_PROJECTS = `SELECT m.project_id FROM project_members m JOIN projects p ON p.id = m.project_id
                      WHERE m.user_id = @viewer AND p.archived_at IS NULL`;

/** Items waiting with a reminder, as the user sees them: reminders on, a date set, and still open. */
function waitingReminders(db: Db, userId: string): NotificationStatus["reminders"] {
  const tasks = db
    .prepare(
      `SELECT COUNT(*) AS n FROM tasks t
        WHERE t.project_id IN (${MY_PROJECTS}) AND ${visibleTaskSql("t", "t.project_id")}
          AND t.reminder_enabled = 1 AND t.due_date IS NOT NULL AND t.status NOT IN ('done', 'skipped')`,
    )
    .get({ viewer: userId }) as { n: number };
  const events = db
    .prepare(
      `SELECT COUNT(*) AS n FROM timeline_events e
        WHERE e.project_id IN (${MY_PROJECTS}) AND ${liveEventSql("e")}
          AND e.reminder_enabled = 1 AND e.status != 'done'`,
    )
    .get({ viewer: userId }) as { n: number };
  // Payments are not kept yet: the payments area adds its count here.
  return { tasks: tasks.n, events: events.n, payments: 0 };
}

export function notificationStatus(db: Db, userId: string): NotificationStatus {
  const providerUserId = linkedChannel(db, userId, "telegram");
  const queue = db
    .prepare(
      `SELECT COALESCE(SUM(status = 'pending'), 0) AS pending, COALESCE(SUM(status = 'sent'), 0) AS sent,
              COALESCE(SUM(status = 'failed'), 0) AS failed
         FROM notification_deliveries WHERE user_id = ?`,
    )
    .get(userId) as NotificationStatus["queue"];
  const lastError = db
    .prepare(
      `SELECT error FROM notification_deliveries WHERE user_id = ? AND status = 'failed'
        ORDER BY created_at DESC, rowid DESC LIMIT 1`,
    )
    .get(userId) as { error: string | null } | undefined;
  return {
    telegram: { connected: providerUserId !== null, providerUserId },
    reminders: waitingReminders(db, userId),
    queue: { pending: queue.pending, sent: queue.sent, failed: queue.failed },
    lastError: lastError?.error ?? null,
  };
}
