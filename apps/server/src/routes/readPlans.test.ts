// The dashboard's reads search by index: no statement scans a table of every project's rows, task
// counts read their index alone, and the feed reads in index order so that its limit ends the read.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Db } from "../db/database.js";
import { addDays, todayDate } from "../lib/dates.js";
import { bearer, createTestServer, makeAccount, makeSession, type TestServer } from "../testing.js";
import { makeProject } from "./projects/fixtures.js";
import { insertStage } from "./stages/fixtures.js";
import { insertTask } from "./tasks/fixtures.js";
import { insertEvent } from "./timeline/fixtures.js";

let server: TestServer;

beforeEach(async () => {
  server = await createTestServer();
});

afterEach(async () => {
  await server.close();
});

/** The SQL texts the app prepares while `run` goes on. */
async function statementsOf(db: Db, run: () => Promise<unknown>): Promise<string[]> {
  // The wrapper is set on the db object itself, so handlers that call prepare through that object
  // pass through it. A statement prepared before the swap is not recorded.
  const prepare = db.prepare;
  // A set keeps one copy of each text, so a query prepared again for the second account is planned
  // once.
  const seen = new Set<string>();
  db.prepare = ((source: string) => {
    seen.add(source);
    return prepare(source);
  }) as Db["prepare"];
  try {
    await run();
  } finally {
    // Restored even when an assertion inside the run throws. It also keeps the EXPLAIN statements
    // that planOf prepares later out of the record.
    db.prepare = prepare;
  }
  return [...seen];
}

/** The plan of a statement, its parameters bound to null. */
function planOf(db: Db, sql: string): string[] {
  const named = Object.fromEntries([...sql.matchAll(/@(\w+)/g)].map(([, name]) => [name, null]));
  const positional = (sql.match(/\?/g) ?? []).map(() => null);
  const statement = db.prepare(`EXPLAIN QUERY PLAN ${sql}`);
  const rows = (Object.keys(named).length > 0 ? statement.all(named) : statement.all(...positional)) as {
    detail: string;
  }[];
  return rows.map((row) => row.detail);
}

describe("read plans", () => {
  it("of the dashboard, stages, feed and lists search by index", async () => {
    const owner = await makeAccount(server.app, { role: "organizer" });
    const admin = await makeAccount(server.app, { role: "admin" });
    const projectId = makeProject(server.app, [owner], { role: "owner_organizer" });
    const stage = insertStage(server.app, projectId, "Этап");
    insertTask(server.app, projectId, stage, { dueDate: todayDate() });
    insertEvent(server.app, projectId, { date: addDays(todayDate(), 1) });
    const asOwner = bearer(makeSession(server.app, owner));
    const asAdmin = bearer(makeSession(server.app, admin));
    const db = server.app.db;

    const statements = await statementsOf(db, async () => {
      // The empty path stands for the project itself: the && yields "" and the URL ends at the
      // project's id, while "stages" adds "/stages".
      for (const path of ["dashboard", "stages", "timeline-feed", ""]) {
        // Both roles are needed because the SQL can differ by role, as the administrators' list
        // does.
        for (const headers of [asOwner, asAdmin]) {
          const res = await server.app.inject({
            url: `/api/projects/${projectId}${path && `/${path}`}`,
            headers,
          });
          expect(res.statusCode).toBe(200);
        }
      }
      for (const headers of [asOwner, asAdmin]) await server.app.inject({ url: "/api/projects", headers });
    });
    const reads = statements.filter((sql) => /^\s*SELECT/i.test(sql));
    // Without this floor an empty record would pass the loop below with nothing checked.
    expect(reads.length).toBeGreaterThan(10);

    const plans = new Map(reads.map((sql) => [sql, planOf(db, sql)]));
    for (const [sql, plan] of plans) {
      // Only the administrators' list walks every project, in its own order.
      const scans = plan.filter(
        (step) => /^SCAN /.test(step) && step !== "SCAN p USING INDEX projects_created",
      );
      // The text stands on both sides so that a failure prints the statement together with its
      // scans.
      expect({ sql, scans }).toEqual({ sql, scans: [] });
    }
    const planOfRead = (pattern: RegExp) => {
      // The steps of every matching statement are joined into one list. A pattern that matches
      // nothing fails here, so a reworded query cannot quietly drop out of the checks.
      const found = [...plans].filter(([sql]) => pattern.test(sql));
      expect(found).not.toHaveLength(0);
      return found.flatMap(([, plan]) => plan);
    };
    expect(planOfRead(/COUNT\(\*\) AS total,[\s\S]*FROM tasks t/)).toContainEqual(
      expect.stringContaining("USING COVERING INDEX tasks_counts"),
    );
    const feed = planOfRead(/FROM tasks t[\s\S]*LIMIT @limit/);
    expect(feed).toContainEqual(expect.stringContaining("USING INDEX tasks_project"));
    // SQLite reports a temporary B-tree when it must sort rows itself. Such a sort has to read all
    // matching rows before LIMIT can cut them, so none may appear.
    expect(feed.filter((step) => step.includes("TEMP B-TREE"))).toEqual([]);
    expect(planOfRead(/FROM project_members m\s+JOIN projects p/)).toContainEqual(
      expect.stringMatching(/SEARCH m USING COVERING INDEX project_members_user/),
    );
  });
});
