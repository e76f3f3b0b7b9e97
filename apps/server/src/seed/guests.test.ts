/*
 * Runs the whole seed on a fresh database for each test and checks the demo wedding by counting
 * rows in SQL. The first test looks at the guest list: its size, groups, households and answers,
 * and that a second seed adds nothing. The second compares the project with the wedding template
 * it was made from. Both find the project through the demo couple's account and the project's
 * name, so these have to stay in step with the seed.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { findUserByEmail } from "../auth/accounts.js";
import { createTestServer, type TestServer } from "../testing.js";
import { GUEST_DEMO_PROJECT, GUEST_DEMO_SIZE } from "./guests.js";
import { runSeed } from "./index.js";
import { WEDDING_TEMPLATE_KEY } from "./templates.js";

let server: TestServer;

beforeEach(async () => {
  server = await createTestServer();
});

afterEach(async () => {
  await server.close();
});

describe("the guest list demo", () => {
  it("gives the demo couple one wedding of 250 guests in households and groups, once", async () => {
    const db = server.app.db;
    await runSeed(db, { demoPassword: "демо-пароль" });
    // The second run must find the project by owner and name and leave it alone; otherwise there
    // would be two projects below.
    await runSeed(db, { demoPassword: "демо-пароль" });
    const owner = findUserByEmail(db, "para@orlanza.demo")!;
    const projects = db
      .prepare("SELECT id FROM projects WHERE owner_user_id = ? AND project_name = ?")
      .all(owner.id, GUEST_DEMO_PROJECT) as { id: string }[];
    expect(projects).toHaveLength(1);
    const projectId = projects[0].id;
    // Each query passed in has exactly one placeholder, bound to the project's id.
    const one = (sql: string) => db.prepare(sql).get(projectId) as Record<string, number>;

    expect(one("SELECT COUNT(*) AS n FROM guests WHERE project_id = ?").n).toBe(GUEST_DEMO_SIZE);
    expect(one("SELECT COUNT(*) AS n FROM guest_groups WHERE project_id = ?").n).toBe(6);
    expect(one("SELECT COUNT(*) AS n FROM guests WHERE project_id = ? AND group_id IS NULL").n).toBe(0);
    // Every household has exactly one head, and several have children.
    const households = db
      .prepare(
        `SELECT household_id, SUM(is_household_head) AS heads, COUNT(*) AS size,
                SUM(age_category != 'adult') AS young
           FROM guests WHERE project_id = ? AND household_id IS NOT NULL GROUP BY household_id`,
      )
      .all(projectId) as { heads: number; size: number; young: number }[];
    // Guests who came alone have no household id and are left out by the query, so only real
    // households are counted.
    expect(households.length).toBeGreaterThan(30);
    // The list stops at exactly 250 guests, which can cut the last household short. A different
    // size or a change in the order of the random draws may leave a head alone there and fail this
    // check.
    expect(households.every((h) => h.heads === 1 && h.size >= 2)).toBe(true);
    expect(households.filter((h) => h.young > 0).length).toBeGreaterThan(10);
    // Every answer occurs.
    const answers = db
      .prepare("SELECT DISTINCT rsvp_status AS s FROM guests WHERE project_id = ? ORDER BY s")
      .all(projectId)
      .map((r) => (r as { s: string }).s);
    // In alphabetical order, as the query sorts them. The draws are the same on each run, so a
    // rare answer cannot go missing by chance.
    expect(answers).toEqual(["accepted", "declined", "maybe", "no_response", "pending"]);
  });

  it("makes the wedding from the wedding template: its roles, stages with tasks, checklists and timeline", async () => {
    const db = server.app.db;
    await runSeed(db, { demoPassword: "демо-пароль" });
    const owner = findUserByEmail(db, "para@orlanza.demo")!;
    const project = db
      .prepare("SELECT id, template_id FROM projects WHERE owner_user_id = ? AND project_name = ?")
      .get(owner.id, GUEST_DEMO_PROJECT) as { id: string; template_id: string | null };
    const template = db
      .prepare("SELECT id FROM event_templates WHERE seed_key = ?")
      .get(WEDDING_TEMPLATE_KEY) as { id: string };
    expect(project.template_id).toBe(template.id);
    const count = (sql: string, id: string) => (db.prepare(sql).get(id) as { n: number }).n;
    // Each pair counts the same kind of row in the project and in the template. Template tasks are
    // reached through their stages.
    const pairs: [string, string][] = [
      [
        "SELECT COUNT(*) AS n FROM project_roles WHERE project_id = ?",
        "SELECT COUNT(*) AS n FROM template_roles WHERE template_id = ?",
      ],
      [
        "SELECT COUNT(*) AS n FROM stages WHERE project_id = ?",
        "SELECT COUNT(*) AS n FROM template_stages WHERE template_id = ?",
      ],
      [
        "SELECT COUNT(*) AS n FROM tasks WHERE project_id = ?",
        "SELECT COUNT(*) AS n FROM template_tasks t JOIN template_stages s ON s.id = t.stage_id WHERE s.template_id = ?",
      ],
      [
        "SELECT COUNT(*) AS n FROM timeline_events WHERE project_id = ?",
        "SELECT COUNT(*) AS n FROM template_timeline_events WHERE template_id = ?",
      ],
    ];
    for (const [inProject, inTemplate] of pairs) {
      // An empty template would otherwise match an empty project, and the comparison would prove
      // nothing.
      expect(count(inTemplate, template.id)).toBeGreaterThan(0);
      expect(count(inProject, project.id)).toBe(count(inTemplate, template.id));
    }
    // Only the presence of checklist items is checked, not their number against the template.
    expect(
      count(
        "SELECT COUNT(*) AS n FROM checklist_items i JOIN checklists c ON c.id = i.checklist_id WHERE c.project_id = ?",
        project.id,
      ),
    ).toBeGreaterThan(0);
  });
});
