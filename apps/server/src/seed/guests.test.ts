import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { findUserByEmail } from "../auth/accounts.js";
import { createTestServer, type TestServer } from "../testing.js";
import { GUEST_DEMO_PROJECT, GUEST_DEMO_SIZE } from "./guests.js";
import { runSeed } from "./index.js";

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
    await runSeed(db, { demoPassword: "демо-пароль" });
    const owner = findUserByEmail(db, "para@orlanza.demo")!;
    const projects = db
      .prepare("SELECT id FROM projects WHERE owner_user_id = ? AND project_name = ?")
      .all(owner.id, GUEST_DEMO_PROJECT) as { id: string }[];
    expect(projects).toHaveLength(1);
    const projectId = projects[0].id;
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
    expect(households.length).toBeGreaterThan(30);
    expect(households.every((h) => h.heads === 1 && h.size >= 2)).toBe(true);
    expect(households.filter((h) => h.young > 0).length).toBeGreaterThan(10);
    // Every answer occurs.
    const answers = db
      .prepare("SELECT DISTINCT rsvp_status AS s FROM guests WHERE project_id = ? ORDER BY s")
      .all(projectId)
      .map((r) => (r as { s: string }).s);
    expect(answers).toEqual(["accepted", "declined", "maybe", "no_response", "pending"]);
  });
});
