/*
 * Checks the contest catalogues against a fresh server and database for each test. The seeding
 * functions are called directly where the order of templates and contests matters, and through
 * runSeed where a whole demo project is needed. Results are read back by SQL or through
 * listCatalog and compared with CONTEST_SEEDS, titles and order included. The last test looks at
 * the seed data alone.
 */
import { CONTEST_CATEGORY_VALUES, CONTEST_MOMENT_VALUES } from "@orlanza/shared/contracts/contests";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestServer, type TestServer } from "../testing.js";
import { listCatalog } from "../routes/contests/queries.js";
import { CONTEST_SEEDS, seedTemplateContests } from "./contests.js";
import { runSeed } from "./index.js";
import { seedTemplates, TEMPLATE_SEEDS } from "./templates.js";

let server: TestServer;

beforeEach(async () => {
  server = await createTestServer();
});

afterEach(() => server.close());

/**
 * Reads in sort_order, so the comparison below also fails when the contests are stored in another
 * order than their seed list.
 */
const catalogueOf = (seedKey: string) =>
  server.app.db
    .prepare(
      `SELECT c.title, c.category, c.location_moment FROM template_contests c
         JOIN event_templates t ON t.id = c.template_id WHERE t.seed_key = ? ORDER BY c.sort_order`,
    )
    .all(seedKey) as { title: string; category: string; location_moment: string }[];

describe("the seeded contests", () => {
  it("gives every service template its catalogue once, also to templates seeded before it existed", () => {
    // a database from before the catalogue: the templates are there, their contests are not
    seedTemplates(server.app.db);
    seedTemplateContests(server.app.db);
    // The second call must add nothing; duplicates would lengthen the list of titles.
    seedTemplateContests(server.app.db);
    for (const template of TEMPLATE_SEEDS) {
      expect(
        catalogueOf(template.key).map((row) => row.title),
        template.key,
      ).toEqual(CONTEST_SEEDS[template.key].map((seed) => seed.title));
    }
  });

  it("offers the demo wedding the wedding's catalogue", async () => {
    await runSeed(server.app.db, { demoPassword: "демо-пароль" });
    const projects = server.app.db
      .prepare("SELECT id FROM projects WHERE template_id IS NOT NULL")
      .pluck()
      .all() as string[];
    // Without this the loop below would pass on an empty list.
    expect(projects.length).toBeGreaterThan(0);
    for (const projectId of projects) {
      expect(listCatalog(server.app.db, projectId, {}).map((row) => row.title)).toEqual(
        CONTEST_SEEDS["wedding-classic"].map((seed) => seed.title),
      );
    }
  });

  it("leaves a catalogue that its editors emptied empty", () => {
    seedTemplates(server.app.db);
    seedTemplateContests(server.app.db);
    server.app.db.prepare("DELETE FROM template_contests").run();
    // The rows are gone but the template's contests_seeded mark is still 1, which is what keeps
    // the catalogue from coming back.
    seedTemplateContests(server.app.db);
    expect(server.app.db.prepare("SELECT COUNT(*) FROM template_contests").pluck().get()).toBe(0);
  });

  it("covers every moment of the wedding's day and names real values in Russian", () => {
    const all = Object.values(CONTEST_SEEDS).flat();
    for (const seed of all) {
      expect(CONTEST_CATEGORY_VALUES).toContain(seed.category);
      expect(CONTEST_MOMENT_VALUES).toContain(seed.locationMoment);
      // With the i flag one Latin letter of either case fails the seed; digits, punctuation and
      // emoji pass.
      expect(seed.title + seed.description).toMatch(/^[^a-z]*$/i);
    }
    const moments = new Set(CONTEST_SEEDS["wedding-classic"].map((seed) => seed.locationMoment));
    // Both sides are sorted because only the set of moments counts, not the order in which the
    // contests use them.
    expect([...moments].sort()).toEqual([...CONTEST_MOMENT_VALUES].sort());
  });
});
