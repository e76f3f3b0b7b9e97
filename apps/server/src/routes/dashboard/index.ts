// A project's dashboard: the summary with section counts, stage progress, the guest list and the dated feed.
// Every count and list leaves out what is hidden from the caller (surprise tasks, events and articles).
import type { FastifyInstance } from "fastify";
import type { Db } from "../../db/database.js";
import { memberRole, requireMember } from "../../lib/access.js";
import { todayDate } from "../../lib/dates.js";
import { badRequest } from "../../lib/errors.js";
import { toProject } from "../projects/index.js";
import { visibleTaskSql } from "../tasks/index.js";

/** Rows of a table with `hide_from_user_id` that the viewer `@viewer` sees. */
const notHiddenSql = (alias: string) =>
  `(${alias}.hide_from_user_id IS NULL OR ${alias}.hide_from_user_id != @viewer)`;

const share = (done: number, total: number) => (total > 0 ? Math.round((done / total) * 100) : 0);

interface Counts {
  done: number;
  total: number;
}

function taskCounts(db: Db, projectId: string, viewer: string, today: string) {
  return db
    .prepare(
      `SELECT COUNT(*) AS total,
              COALESCE(SUM(t.status = 'done'), 0) AS done,
              COALESCE(SUM(t.status != 'done' AND t.due_date IS NOT NULL AND t.due_date < @today), 0) AS overdue
         FROM tasks t
        WHERE t.project_id = @projectId AND ${visibleTaskSql("t")}`,
    )
    .get({ projectId, viewer, today }) as Counts & { overdue: number };
}

function checklistCounts(db: Db, projectId: string): Counts {
  return db
    .prepare(
      `SELECT COUNT(*) AS total, COALESCE(SUM(i.status = 'done'), 0) AS done
         FROM checklist_items i JOIN checklists c ON c.id = i.checklist_id
        WHERE c.project_id = ? AND i.status != 'archived'`,
    )
    .get(projectId) as Counts;
}

function budgetSummary(db: Db, projectId: string, viewer: string, totalBudget: number | null) {
  const row = db
    .prepare(
      `SELECT COUNT(*) AS articles,
              COALESCE(SUM(b.status IN ('paid', 'partially_paid')), 0) AS withFact,
              COALESCE(SUM(b.planned_amount), 0) AS planned
         FROM budget_items b
        WHERE b.project_id = @projectId AND b.status != 'archived' AND b.is_inbox = 0 AND ${notHiddenSql("b")}`,
    )
    .get({ projectId, viewer }) as { articles: number; withFact: number; planned: number };
  // Payments are not kept yet, so nothing counts as paid and the forecast is the plan.
  const fact = 0;
  const forecast = Math.max(row.planned, fact);
  const overrun = totalBudget != null && forecast > totalBudget;
  return {
    summary: {
      total: totalBudget,
      planned: row.planned,
      fact,
      overrun,
      deviation: overrun ? forecast - (totalBudget ?? 0) : 0,
    },
    counts: { withFact: row.withFact, total: row.articles },
  };
}

function timelineCounts(db: Db, projectId: string, viewer: string, today: string) {
  return db
    .prepare(
      `SELECT COALESCE(SUM(e.event_date < @today), 0) AS past, COALESCE(SUM(e.event_date >= @today), 0) AS future
         FROM timeline_events e
        WHERE e.project_id = @projectId AND e.event_date IS NOT NULL
          AND e.status NOT IN ('archived', 'cancelled') AND ${notHiddenSql("e")}`,
    )
    .get({ projectId, viewer, today }) as { past: number; future: number };
}

const count = (db: Db, sql: string, ...params: unknown[]) =>
  (db.prepare(sql).get(...params) as { n: number }).n;

/** The settings fields that are filled in, of those the settings page asks for first. */
function settingsFilled(project: Record<string, unknown>): number {
  const fields = ["projectName", "brideName", "groomName", "eventDate", "city", "venueName", "totalBudget"];
  return fields.filter((key) => {
    const value = project[key];
    return value != null && value !== "";
  }).length;
}

interface StageRow {
  id: string;
  title: string;
  description: string | null;
  sort_order: number;
  task_total: number;
  task_done: number;
}

interface FeedItem {
  kind: "task" | "payment" | "event";
  id: string;
  date: string;
  time: string;
  title: string;
  status: string;
  stageId: string;
}

const KIND_ORDER = { task: 0, payment: 1, event: 2 } as const;

/** Dated tasks and timeline events of the project with the statuses the feed shows. */
function feedItems(db: Db, projectId: string, viewer: string, today: string): FeedItem[] {
  const tasks = db
    .prepare(
      `SELECT t.id, t.due_date, t.title, t.status, t.stage_id
         FROM tasks t
        WHERE t.project_id = @projectId AND t.due_date IS NOT NULL AND ${visibleTaskSql("t")}
        ORDER BY t.due_date, t.sort_order, t.rowid`,
    )
    .all({ projectId, viewer }) as {
    id: string;
    due_date: string;
    title: string;
    status: string;
    stage_id: string;
  }[];
  const events = db
    .prepare(
      `SELECT e.id, e.event_date, e.start_time, e.title, e.status
         FROM timeline_events e
        WHERE e.project_id = @projectId AND e.event_date IS NOT NULL
          AND e.status NOT IN ('archived', 'cancelled') AND ${notHiddenSql("e")}
        ORDER BY e.event_date, e.start_time, e.sort_order, e.rowid`,
    )
    .all({ projectId, viewer }) as {
    id: string;
    event_date: string;
    start_time: string | null;
    title: string;
    status: string;
  }[];

  const items: FeedItem[] = [
    ...tasks.map((t) => ({
      kind: "task" as const,
      id: t.id,
      date: t.due_date,
      time: "",
      title: t.title,
      status: t.status === "done" ? "done" : t.due_date < today ? "overdue" : t.status,
      stageId: t.stage_id ?? "",
    })),
    ...events.map((e) => ({
      kind: "event" as const,
      id: e.id,
      date: e.event_date,
      time: e.start_time ?? "",
      title: e.title,
      status: e.status === "done" ? "done" : e.event_date < today ? "passed" : e.status,
      stageId: "",
    })),
  ];
  // By day; within a day the items without a time first, then by time; tasks before events.
  return items
    .map((item, index) => ({ item, index }))
    .sort(
      (a, b) =>
        a.item.date.localeCompare(b.item.date) ||
        a.item.time.localeCompare(b.item.time) ||
        KIND_ORDER[a.item.kind] - KIND_ORDER[b.item.kind] ||
        a.index - b.index,
    )
    .map(({ item }) => item);
}

interface GuestRow {
  id: string;
  project_id: string;
  first_name: string;
  last_name: string | null;
  side: string;
  rsvp_status: string;
  status: string;
}

const toGuest = (row: GuestRow) => ({
  id: row.id,
  projectId: row.project_id,
  firstName: row.first_name,
  lastName: row.last_name,
  side: row.side,
  rsvpStatus: row.rsvp_status,
  status: row.status,
});

/** A paging parameter: absent, or a whole number not below 0 (a limit is at most 500). */
function pagingNumber(value: unknown, max: number): number | undefined {
  if (value === undefined) return undefined;
  const n = typeof value === "string" && /^\d{1,6}$/.test(value) ? Number(value) : Number.NaN;
  if (!Number.isInteger(n) || n > max) throw badRequest("Некорректные параметры страницы");
  return n;
}

export default async function dashboardRoutes(app: FastifyInstance) {
  const db = app.db;

  app.get<{ Params: { id: string } }>("/api/projects/:id/dashboard", async (req) => {
    const projectId = req.params.id;
    const { user } = requireMember(req, projectId);
    const viewer = user.id;
    const today = todayDate();
    const project = toProject(
      db.prepare("SELECT * FROM projects WHERE id = ?").get(projectId) as Parameters<typeof toProject>[0],
      memberRole(db, projectId, viewer),
    );
    const tasks = taskCounts(db, projectId, viewer, today);
    const checklists = checklistCounts(db, projectId);
    const budget = budgetSummary(db, projectId, viewer, project.totalBudget);
    const events = timelineCounts(db, projectId, viewer, today);

    return {
      project,
      progressPercent: share(tasks.done, tasks.total),
      tasksSummary: { done: tasks.done, total: tasks.total, overdue: tasks.overdue },
      checklistsSummary: { done: checklists.done, total: checklists.total },
      budgetSummary: budget.summary,
      // Payments are not kept yet.
      upcomingPayments: [],
      sectionCounts: {
        settingsFilled: settingsFilled(project),
        members: count(db, "SELECT COUNT(*) AS n FROM project_members WHERE project_id = ?", projectId),
        contractors: 0,
        stages: count(
          db,
          "SELECT COUNT(*) AS n FROM stages WHERE project_id = ? AND status != 'archived'",
          projectId,
        ),
        tasks: { done: tasks.done, total: tasks.total },
        checklists: { done: checklists.done, total: checklists.total },
        budget: budget.counts,
        documents: 0,
        guests: count(
          db,
          "SELECT COUNT(*) AS n FROM guests WHERE project_id = ? AND status = 'active'",
          projectId,
        ),
        seating: 0,
        gifts: 0,
        portalRsvp: 0,
        carpool: 0,
        events,
        subEvents: 0,
        traditions: 0,
        contests: 0,
        photos: 0,
        chatUnread: 0,
        aiMessages: 0,
        notes: 0,
        postWedding: 0,
      },
    };
  });

  app.get<{ Params: { id: string } }>("/api/projects/:id/stages", async (req) => {
    const projectId = req.params.id;
    const { user } = requireMember(req, projectId);
    const rows = db
      .prepare(
        `SELECT s.id, s.title, s.description, s.sort_order,
                COUNT(t.id) AS task_total, COALESCE(SUM(t.status = 'done'), 0) AS task_done
           FROM stages s
           LEFT JOIN tasks t ON t.stage_id = s.id AND ${visibleTaskSql("t")}
          WHERE s.project_id = @projectId AND s.status != 'archived'
          GROUP BY s.id
          ORDER BY s.sort_order, s.rowid`,
      )
      .all({ projectId, viewer: user.id }) as StageRow[];
    return rows.map((row) => ({
      id: row.id,
      title: row.title,
      description: row.description,
      sortOrder: row.sort_order,
      progressPercent: share(row.task_done, row.task_total),
      taskTotal: row.task_total,
      taskDone: row.task_done,
    }));
  });

  app.get<{ Params: { id: string } }>("/api/projects/:id/guests", async (req) => {
    const projectId = req.params.id;
    requireMember(req, projectId);
    const query = (req.query ?? {}) as Record<string, unknown>;
    const limit = pagingNumber(query.limit, 500);
    const offset = pagingNumber(query.offset, 1_000_000);
    const where = "FROM guests WHERE project_id = ? AND status = 'active'";
    const order = "ORDER BY sort_order, created_at, rowid";
    if (limit === undefined && offset === undefined) {
      return (db.prepare(`SELECT * ${where} ${order}`).all(projectId) as GuestRow[]).map(toGuest);
    }
    const items = db
      .prepare(`SELECT * ${where} ${order} LIMIT ? OFFSET ?`)
      .all(projectId, limit ?? 100, offset ?? 0) as GuestRow[];
    return { items: items.map(toGuest), total: count(db, `SELECT COUNT(*) AS n ${where}`, projectId) };
  });

  app.get<{ Params: { id: string } }>("/api/projects/:id/timeline-feed", async (req) => {
    const projectId = req.params.id;
    const { user } = requireMember(req, projectId);
    return { items: feedItems(db, projectId, user.id, todayDate()) };
  });
}
