// Daily achievements: what a project got done on each of its days, counted live from its rows and
// only from what the caller may see. Moments (a task closed, a payment paid, a note written) are
// UTC instants and count on the server's local day.
import type { AchievementDay } from "@orlanza/shared/contracts/activity";
import crypto from "node:crypto";
import type { Db } from "../../db/database.js";
import { addDays, todayDate } from "../../lib/dates.js";
import { kopecksToDecimal } from "../../lib/money.js";
import { notHiddenSql } from "../../lib/visibility.js";
import { visiblePaymentSql } from "../budget/queries.js";
import { visibleTaskSql } from "../tasks/queries.js";

/** The longest journal, in days before today. */
export const JOURNAL_DAYS = 365;
const HIGHLIGHTS_PER_DAY = 5;

export interface AchievementViewer {
  id: string;
  admin: boolean;
}

interface DayCounts {
  tasksDone: number;
  paymentsPaid: number;
  paidKopecks: number;
  eventsPassed: number;
  commentsAdded: number;
  notesAdded: number;
  highlights: string[];
}

const emptyCounts = (): DayCounts => ({
  tasksDone: 0,
  paymentsPaid: 0,
  paidKopecks: 0,
  eventsPassed: 0,
  commentsAdded: 0,
  notesAdded: 0,
  highlights: [],
});

/** "HH:MM" of the server's clock now. */
function clockNow(now: Date): string {
  return `${String(now.getHours()).padStart(2, "0")}:${String(now.getMinutes()).padStart(2, "0")}`;
}

/**
 * The counts of each day from `from` to `to` (calendar dates, both included) that has any. A
 * timeline event of today has passed once its start time has; one without a time, once its day is over.
 */
function countDays(
  db: Db,
  projectId: string,
  viewer: AchievementViewer,
  from: string,
  to: string,
  now: Date,
): Map<string, DayCounts> {
  const params = {
    projectId,
    viewer: viewer.id,
    admin: viewer.admin ? 1 : 0,
    from,
    to,
    today: todayDate(now),
    clock: clockNow(now),
  };
  const days = new Map<string, DayCounts>();
  const dayOf = (day: string) => {
    let counts = days.get(day);
    if (!counts) {
      counts = emptyCounts();
      days.set(day, counts);
    }
    return counts;
  };
  const highlight = (day: string, title: string) => {
    const counts = dayOf(day);
    if (counts.highlights.length < HIGHLIGHTS_PER_DAY) counts.highlights.push(title);
  };

  const tasks = db
    .prepare(
      `SELECT date(t.completed_at, 'localtime') AS day, t.title FROM tasks t
        WHERE t.project_id = @projectId AND t.status = 'done' AND t.completed_at IS NOT NULL
          AND ${visibleTaskSql("t")} AND date(t.completed_at, 'localtime') BETWEEN @from AND @to
        ORDER BY t.completed_at, t.rowid`,
    )
    .all(params) as { day: string; title: string }[];
  for (const task of tasks) {
    dayOf(task.day).tasksDone += 1;
    highlight(task.day, task.title);
  }

  const payments = db
    .prepare(
      `SELECT date(p.paid_at, 'localtime') AS day, p.title, p.amount_kopecks FROM payments p
        WHERE p.project_id = @projectId AND p.status = 'paid' AND p.paid_at IS NOT NULL
          AND ${visiblePaymentSql("p")} AND date(p.paid_at, 'localtime') BETWEEN @from AND @to
        ORDER BY p.paid_at, p.rowid`,
    )
    .all(params) as { day: string; title: string; amount_kopecks: number }[];
  for (const payment of payments) {
    const counts = dayOf(payment.day);
    counts.paymentsPaid += 1;
    counts.paidKopecks += payment.amount_kopecks;
    highlight(payment.day, payment.title);
  }

  const events = db
    .prepare(
      `SELECT e.event_date AS day, e.title FROM timeline_events e
        WHERE e.project_id = @projectId AND e.status NOT IN ('cancelled', 'archived') AND ${notHiddenSql("e")}
          AND e.event_date BETWEEN @from AND @to
          AND (e.event_date < @today OR (e.event_date = @today AND e.start_time IS NOT NULL AND e.start_time <= @clock))
        ORDER BY e.event_date, e.start_time, e.rowid`,
    )
    .all(params) as { day: string; title: string }[];
  for (const event of events) {
    dayOf(event.day).eventsPassed += 1;
    highlight(event.day, event.title);
  }

  const notes = db
    .prepare(
      `SELECT date(n.created_at, 'localtime') AS day, count(*) AS n FROM project_notes n
        WHERE n.project_id = @projectId AND (n.is_shared = 1 OR n.author_user_id = @viewer)
          AND date(n.created_at, 'localtime') BETWEEN @from AND @to
        GROUP BY day`,
    )
    .all(params) as { day: string; n: number }[];
  for (const note of notes) dayOf(note.day).notesAdded = note.n;

  // A feed comment counts while its line is one the viewer sees.
  const comments = db
    .prepare(
      `SELECT date(c.created_at, 'localtime') AS day, count(*) AS n FROM feed_comments c
        WHERE c.project_id = @projectId AND date(c.created_at, 'localtime') BETWEEN @from AND @to
          AND ((c.entity_type = 'task' AND EXISTS (SELECT 1 FROM tasks t WHERE t.id = c.entity_id AND ${visibleTaskSql("t")}))
            OR (c.entity_type = 'payment' AND EXISTS (SELECT 1 FROM payments p WHERE p.id = c.entity_id AND ${visiblePaymentSql("p")}))
            OR (c.entity_type = 'event' AND EXISTS (SELECT 1 FROM timeline_events e WHERE e.id = c.entity_id AND ${notHiddenSql("e")})))
        GROUP BY day`,
    )
    .all(params) as { day: string; n: number }[];
  for (const comment of comments) dayOf(comment.day).commentsAdded = comment.n;

  return days;
}

/** A stable identity for a project's day, shaped as a UUID. */
export function dayId(projectId: string, day: string): string {
  const hex = crypto.createHash("sha256").update(`${projectId}/${day}`).digest("hex");
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-5${hex.slice(13, 16)}-a${hex.slice(17, 20)}-${hex.slice(20, 32)}`;
}

function toAchievementDay(day: string, counts: DayCounts): AchievementDay {
  return {
    day,
    tasksDone: counts.tasksDone,
    paymentsPaid: counts.paymentsPaid,
    paymentsAmount: kopecksToDecimal(counts.paidKopecks),
    eventsPassed: counts.eventsPassed,
    commentsAdded: counts.commentsAdded,
    notesAdded: counts.notesAdded,
    highlights: counts.highlights.length > 0 ? counts.highlights.map((title) => ({ title })) : null,
  };
}

/** Today's summary, as far as the day has gone. */
export function achievementsToday(
  db: Db,
  projectId: string,
  viewer: AchievementViewer,
  now = new Date(),
): AchievementDay {
  const today = todayDate(now);
  const counts = countDays(db, projectId, viewer, today, today, now).get(today) ?? emptyCounts();
  return toAchievementDay(today, counts);
}

/** Every day from the project's first (at most a year back) to yesterday, newest first, empty ones too. */
export function achievementJournal(
  db: Db,
  projectId: string,
  viewer: AchievementViewer,
  now = new Date(),
): AchievementDay[] {
  const today = todayDate(now);
  const yesterday = addDays(today, -1);
  const created = db
    .prepare("SELECT date(created_at, 'localtime') FROM projects WHERE id = ?")
    .pluck()
    .get(projectId) as string | null;
  const oldest = addDays(today, -JOURNAL_DAYS);
  const first = created && created > oldest ? created : oldest;
  if (first > yesterday) return [];
  const counts = countDays(db, projectId, viewer, first, yesterday, now);
  const journal: AchievementDay[] = [];
  for (let day = yesterday; day >= first; day = addDays(day, -1)) {
    journal.push({ id: dayId(projectId, day), ...toAchievementDay(day, counts.get(day) ?? emptyCounts()) });
  }
  return journal;
}
