/*
 * Exercises the seeding of template traditions against a test server's database, from the raw
 * catalogue to the HTTP route that serves it. The first test checks the catalogue in memory; the
 * others insert templates, run the seeding and read back the rows. What ties them together is the
 * traditions_seeded flag on event_templates: seeding handles a template only while the flag is 0
 * and then sets it to 1, so whether rows get written depends on the flag and not on the rows
 * already there. Tests that imitate an older data directory therefore have to control both.
 */
import { TEMPLATE_TRADITION_CULTURES } from "@orlanza/shared/contracts/traditions";
import { localTraditionBody } from "@orlanza/shared/routes/traditions";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { findUserByEmail } from "../auth/accounts.js";
import { bearer, createTestServer, makeSession, type TestServer } from "../testing.js";
import { GUEST_DEMO_PROJECT } from "./guests.js";
import { runSeed } from "./index.js";
import { insertTemplate, seedTemplates, TEMPLATE_SEEDS, WEDDING_TEMPLATE_KEY } from "./templates.js";
import { seedTemplateTraditions, TRADITION_SEEDS } from "./traditions.js";

/**
 * Replaced before each test, because the tests delete rows and reset flags across whole tables and
 * would otherwise disturb one another.
 */
let server: TestServer;

beforeEach(async () => {
  server = await createTestServer();
});

afterEach(() => server.close());

/**
 * Sorting by culture and then sort_order gives a fixed order, so two results can be compared with
 * toEqual. The inner join yields an empty array for a template without traditions.
 */
const rowsOf = (seedKey: string) =>
  server.app.db
    .prepare(
      `SELECT tt.culture, tt.title FROM template_traditions tt
         JOIN event_templates t ON t.id = tt.template_id WHERE t.seed_key = ? ORDER BY tt.culture, tt.sort_order`,
    )
    .all(seedKey) as { culture: string; title: string }[];

describe("the traditions seed", () => {
  it("gives the wedding template rows of every culture, each a valid tradition", () => {
    const seeds = TRADITION_SEEDS[WEDDING_TEMPLATE_KEY];
    // Looping over the shared contract's list, not over the cultures found in the seeds, makes a
    // culture with no entries fail with a count of 0. The second argument to expect puts the
    // culture's name in the failure message.
    for (const culture of TEMPLATE_TRADITION_CULTURES) {
      expect(seeds.filter((s) => s.culture === culture).length, culture).toBeGreaterThanOrEqual(4);
    }
    for (const seed of seeds) {
      // Renames the seed's short fields to those of the request body, offset becoming
      // defaultDueOffsetDays and time becoming defaultTime. A missing repeatable turns into false,
      // matching the 0 that insertTemplateTraditions stores for it. The schema then holds the
      // catalogue to the same rules as a tradition sent to the route.
      const body = {
        culture: seed.culture,
        title: seed.title,
        description: seed.description,
        icon: seed.icon,
        kind: seed.kind,
        defaultDueOffsetDays: seed.offset,
        defaultTime: seed.time,
        isRepeatable: seed.repeatable ?? false,
      };
      expect(localTraditionBody.safeParse(body).success, seed.title).toBe(true);
    }
  });

  it("adds the catalogue once to templates seeded before it, and never refills what was removed", () => {
    // a data directory from before the catalogue: the templates are there, their traditions are not
    seedTemplates(server.app.db);
    seedTemplateTraditions(server.app.db);
    const seeded = rowsOf(WEDDING_TEMPLATE_KEY);
    // Equal lengths show that each seed produced one row, since the insert runs once per seed
    // without skipping or merging.
    expect(seeded).toHaveLength(TRADITION_SEEDS[WEDDING_TEMPLATE_KEY].length);

    // The flag is 1 by now, so this run selects no template. Without that check the catalogue
    // would be inserted again under new ids and the row count would double.
    seedTemplateTraditions(server.app.db);
    expect(rowsOf(WEDDING_TEMPLATE_KEY)).toEqual(seeded);

    // Removes the rows but leaves traditions_seeded at 1, which is the state after a catalogue has
    // been emptied on purpose. Seeding must go by the flag here; a test for missing rows would
    // bring everything back.
    server.app.db.prepare("DELETE FROM template_traditions").run();
    seedTemplateTraditions(server.app.db);
    expect(rowsOf(WEDDING_TEMPLATE_KEY)).toEqual([]);
  });

  it("leaves templates of the users' own alone", () => {
    // Seeding selects templates by a non-null seed_key and does not look at isGlobal, so this
    // template, though built from a seed's content, must not be picked up.
    insertTemplate(server.app.db, TEMPLATE_SEEDS[0], { isGlobal: false });
    seedTemplateTraditions(server.app.db);
    // pluck makes get return the bare count instead of a row object, which is what toBe(0) needs.
    // The count spans the whole table, so a row added to another template would fail the test too.
    expect(server.app.db.prepare("SELECT COUNT(*) FROM template_traditions").pluck().get()).toBe(0);
  });

  it("gives the demo wedding of a data directory seeded before the catalogue its traditions", async () => {
    await runSeed(server.app.db, { demoPassword: "демо-пароль" });
    // as a data directory from before: the catalogue gone and the template not marked
    server.app.db.prepare("DELETE FROM template_traditions").run();
    // Deleting the rows is not enough: the first runSeed has already marked the templates, and the
    // second would pass over them. Setting the flag to 0 makes them eligible again.
    server.app.db.prepare("UPDATE event_templates SET traditions_seeded = 0").run();
    // The accounts, project and templates of the first run are still in place, so this also covers
    // a repeated seed over existing data.
    await runSeed(server.app.db, { demoPassword: "демо-пароль" });
    const couple = findUserByEmail(server.app.db, "para@orlanza.demo")!;
    const projectId = server.app.db
      .prepare("SELECT id FROM projects WHERE project_name = ?")
      .pluck()
      .get(GUEST_DEMO_PROJECT) as string;
    // Reads through the route as the demo account, so the check covers the path from project to
    // template to traditions and not just the table contents.
    const res = await server.app.inject({
      url: `/api/projects/${projectId}/traditions/catalog?culture=georgian`,
      headers: bearer(makeSession(server.app, couple)),
    });
    // Looks for one known Georgian title among the results, so entries can be added or reordered
    // without breaking the test, while renaming this one in the catalogue would.
    expect(res.json().map((row: { title: string }) => row.title)).toContain("Тамада за столом");
  });
});
