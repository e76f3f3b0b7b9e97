/*
 * Drives a project's traditions API over HTTP against a test server that is built anew for each
 * test. The setup makes a project with an event date, an owner and a second member, then seeds
 * template traditions whose ids the tests look up by title. Requests go through one helper bound
 * to that project, while the effects are read straight from the tasks, timeline and activity
 * tables, so a test sees what was stored and not only what was answered. The groups follow a
 * tradition's life: listing, applying, removing, hiding, the project's own rows, and the
 * dashboard's count of them.
 */
import type { AppliedTradition, Tradition, TraditionHide } from "@orlanza/shared/contracts/traditions";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { UserRow } from "../../auth/accounts.js";
import { bearer, createTestServer, makeAccount, makeSession, type TestServer } from "../../testing.js";
import { addMember } from "../members/fixtures.js";
import { updateCouplePermissions } from "../permissions/queries.js";
import { makeProject } from "../projects/fixtures.js";
import { insertStage } from "../stages/fixtures.js";
import { giveProjectTraditions } from "./fixtures.js";

let server: TestServer;
let owner: UserRow;
let bride: UserRow;
let projectId: string;
/**
 * Template row ids keyed by tradition title, as in ids.Каравай. They belong to this project's
 * template, so the tests also use them as foreign ids against another project.
 */
let ids: Record<string, string>;

// The order matters: the accounts come before the project that names them, and the project before
// its member, its date and its traditions. None of this may leave an activity entry, because later
// tests compare the whole activity list.
beforeEach(async () => {
  server = await createTestServer();
  owner = await makeAccount(server.app, { role: "organizer" });
  bride = await makeAccount(server.app);
  projectId = makeProject(server.app, [owner], { role: "owner_organizer" });
  addMember(server.app, projectId, bride);
  // Due dates are counted from this day, so the expected dates below follow from it. A project
  // that makeProject has just made has no date, which the stage test uses to get a task without a
  // deadline.
  server.app.db.prepare("UPDATE projects SET event_date = '2027-08-20' WHERE id = ?").run(projectId);
  ids = giveProjectTraditions(server.app, projectId);
});

afterEach(() => server.close());

type Method = "GET" | "POST" | "PATCH" | "DELETE";
/**
 * Sends one request to the shared project's traditions routes, as the owner unless another user is
 * given. Each call opens its own session. An undefined payload is left out of the request
 * altogether, so a GET carries no body, while the writing calls pass at least an empty object.
 */
const call = (method: Method, url: string, payload?: unknown, user: UserRow = owner) =>
  server.app.inject({
    method,
    url: `/api/projects/${projectId}/traditions${url}`,
    headers: bearer(makeSession(server.app, user)),
    ...(payload === undefined ? {} : { payload: payload as object }),
  });

/**
 * Cultures may be Cyrillic, hence the encoding. The status is checked here, so a refused culture
 * fails at once; the test that expects a refusal goes through call instead.
 */
const catalog = async (culture: string) => {
  const res = await call("GET", `/catalog?culture=${encodeURIComponent(culture)}`);
  expect(res.statusCode).toBe(200);
  return res.json() as Tradition[];
};
/**
 * Reads the plan as the owner. What another member sees may differ, so the test on hidden tasks
 * makes that request itself.
 */
const applied = async () => (await call("GET", "/applied")).json() as AppliedTradition[];
/**
 * Reads the table without an ORDER BY, so tests compare the full rows only when at most one is
 * expected and otherwise check the length.
 */
const tasksOf = () =>
  server.app.db
    .prepare("SELECT title, description, due_date, comment FROM tasks WHERE project_id = ?")
    .all(projectId);
const eventsOf = () =>
  server.app.db
    .prepare(
      "SELECT title, event_type, event_date, start_time, comment FROM timeline_events WHERE project_id = ?",
    )
    .all(projectId);
/**
 * Ordered by rowid, that is by insertion, so a test can compare the sequence of actions, such as
 * applied and then removed.
 */
const activity = () =>
  server.app.db
    .prepare("SELECT entity_type, action, title FROM activity_entries WHERE project_id = ? ORDER BY rowid")
    .all(projectId) as { entity_type: string; action: string; title: string | null }[];

/**
 * A valid body that still needs tidying: the padded title is stored trimmed, the empty culture
 * comes back as "custom" and the empty icon as null. The offset 0 is a real value and must not
 * turn into null. Tests spread this object and override the fields they are about.
 */
const LOCAL = {
  culture: "",
  title: "  Запуск фонариков  ",
  description: "Небесные фонарики в конце вечера",
  icon: "",
  kind: "both",
  defaultDueOffsetDays: 0,
  defaultTime: "22:30",
  isRepeatable: false,
};

describe("the catalogue", () => {
  it("lists a culture's template rows in order, then the project's own rows of that culture", async () => {
    await call("POST", "/local", { ...LOCAL, culture: "russian", title: "Своя русская" });
    const rows = await catalog("russian");
    expect(rows.map((r) => [r.title, r.source])).toEqual([
      ["Каравай", "template"],
      ["Горько", "template"],
      ["Выкуп", "template"],
      ["Своя русская", "local"],
    ]);
    // The whole row is compared, so a field that is added or renamed shows up here. The template's
    // time comes with seconds, while the event made from it is expected as "17:00".
    expect(rows[0]).toEqual({
      id: ids.Каравай,
      source: "template",
      culture: "russian",
      title: "Каравай",
      description: "Хлеб-соль от родителей",
      icon: "🍞",
      kind: "both",
      defaultDueOffsetDays: -10,
      defaultTime: "17:00:00",
      isRepeatable: false,
    });
    expect((await catalog("modern")).map((r) => r.title)).toEqual(["Первый танец"]);
  });

  // A row with a culture of its own keeps that name in the answer, yet is listed under "custom";
  // otherwise no catalogue request could reach it. The same freedom does not hold for the query,
  // where an unknown culture gets 400 and not an empty list.
  it('lists own rows of an empty or unknown culture under "custom", and refuses a culture no chip has', async () => {
    await call("POST", "/local", LOCAL);
    await call("POST", "/local", { ...LOCAL, culture: "Казачьи", title: "Шашка" });
    expect((await catalog("custom")).map((r) => [r.title, r.culture])).toEqual([
      ["Запуск фонариков", "custom"],
      ["Шашка", "Казачьи"],
    ]);
    const res = await call("GET", "/catalog?culture=klingon");
    expect(res.statusCode).toBe(400);
    // Matches a Cyrillic letter, which shows that the error is meant for the user without fixing
    // its wording.
    expect(res.json().error).toMatch(/[а-я]/);
  });

  it("offers no template rows to a project made without a template, nor another template's", async () => {
    const other = makeProject(server.app, [owner], { role: "owner_organizer" });
    // The helper is bound to the shared project's id, so requests for another project are written
    // out in full.
    const res = await server.app.inject({
      url: `/api/projects/${other}/traditions/catalog?culture=russian`,
      headers: bearer(makeSession(server.app, owner)),
    });
    expect(res.json()).toEqual([]);
    // The id exists and the same owner manages both projects, so the 404 can only come from the
    // row not being in this project's template.
    const apply = await server.app.inject({
      method: "POST",
      url: `/api/projects/${other}/traditions/${ids.Каравай}/apply`,
      headers: bearer(makeSession(server.app, owner)),
      payload: {},
    });
    expect(apply.statusCode).toBe(404);
  });
});

describe("applying a tradition", () => {
  it("makes the task and the timeline event its kind says, dated from the event, with moment and note", async () => {
    const res = await call("POST", `/${ids.Каравай}/apply`, {
      momentOfDay: "reception",
      whenNote: "  у входа в зал  ",
    });
    expect(res.statusCode).toBe(201);
    const answer = res.json();
    expect(answer).toMatchObject({ isReapply: false, traditionId: ids.Каравай, localTraditionId: null });
    // The offset of -10 days from 2027-08-20 gives 2027-08-10. The comment joins the moment's
    // Russian label and the trimmed note with a middle dot.
    expect(tasksOf()).toEqual([
      {
        title: "Каравай",
        description: "Хлеб-соль от родителей",
        due_date: "2027-08-10",
        comment: "Момент: Банкет · у входа в зал",
      },
    ]);
    expect(eventsOf()).toEqual([
      {
        title: "Каравай",
        event_type: "event_day",
        event_date: "2027-08-20",
        start_time: "17:00",
        comment: "Момент: Банкет · у входа в зал",
      },
    ]);
    // The entry keeps the moment as its code and the note without its padding, apart from the
    // composed comment that the task and the event carry. Its two ids are what removal later
    // relies on to find them.
    const [entry] = await applied();
    expect(entry).toMatchObject({
      id: answer.id,
      momentOfDay: "reception",
      whenNote: "у входа в зал",
      taskId: expect.any(String),
      timelineEventId: expect.any(String),
    });
    // One application writes a single activity entry, although it also made a task and an event.
    expect(activity()).toEqual([{ entity_type: "project_tradition", action: "applied", title: "Каравай" }]);
  });

  // The three rows cover the three kinds: a task alone, an event alone, and both. The body sends
  // explicit nulls, which must be accepted just like fields left out.
  it.each([
    ["Выкуп", 1, 0],
    ["Горько", 0, 1],
    ["Первый танец", 1, 1],
  ])("%s makes %i task(s) and %i event(s)", async (title, tasks, events) => {
    const res = await call("POST", `/${ids[title]}/apply`, { momentOfDay: null, whenNote: null });
    expect(res.statusCode).toBe(201);
    expect(tasksOf()).toHaveLength(tasks);
    expect(eventsOf()).toHaveLength(events);
  });

  // The shared project starts without stages, so applying a task there has to create one, named
  // "Традиции". The second project gets its stage beforehand and the task must land in that one.
  it("puts the task in the first stage, or in a new stage when the project has none", async () => {
    await call("POST", `/${ids.Выкуп}/apply`, {});
    const stage = server.app.db
      .prepare("SELECT title FROM stages WHERE project_id = ?")
      .pluck()
      .all(projectId);
    expect(stage).toEqual(["Традиции"]);
    const other = makeProject(server.app, [owner], { role: "owner_organizer" });
    const first = insertStage(server.app, other, "Подготовка");
    giveProjectTraditions(server.app, other);
    // Both projects now have a row with this title, so the lookup also goes by the second
    // project's template. The ids of the first project would be answered with 404 here.
    const otherIds = server.app.db
      .prepare(
        "SELECT id FROM template_traditions WHERE title = 'Выкуп' AND template_id = (SELECT template_id FROM projects WHERE id = ?)",
      )
      .pluck()
      .get(other);
    await server.app.inject({
      method: "POST",
      url: `/api/projects/${other}/traditions/${otherIds}/apply`,
      headers: bearer(makeSession(server.app, owner)),
      payload: {},
    });
    const task = server.app.db
      .prepare("SELECT stage_id, due_date FROM tasks WHERE project_id = ?")
      .get(other);
    // no event date: no deadline
    expect(task).toEqual({ stage_id: first, due_date: null });
  });

  it("refuses a second application of a row that does not repeat, and makes nothing", async () => {
    await call("POST", `/${ids.Каравай}/apply`, {});
    // Force only confirms repeating a row that may repeat; for this one both bodies get the same
    // 409 and text.
    for (const body of [{}, { force: true }]) {
      const res = await call("POST", `/${ids.Каравай}/apply`, body);
      expect(res.statusCode).toBe(409);
      expect(res.json()).toEqual({ error: "Эта традиция уже применена и не повторяется" });
    }
    // Three requests were sent, and the counts of one show that the two refused ones left no
    // entry, no task and no activity behind.
    expect(await applied()).toHaveLength(1);
    expect(tasksOf()).toHaveLength(1);
    expect(activity()).toHaveLength(1);
  });

  // The first 409 asks for confirmation: the same request with force then passes. The answer's
  // isReapply tells the two cases apart, and the second application adds its own entry and event
  // beside the first.
  it("applies a repeatable row again only with force, and says it is a re-application", async () => {
    await call("POST", `/${ids.Горько}/apply`, {});
    expect((await call("POST", `/${ids.Горько}/apply`, {})).statusCode).toBe(409);
    const again = await call("POST", `/${ids.Горько}/apply`, { force: true, momentOfDay: "ceremony" });
    expect(again.statusCode).toBe(201);
    expect(again.json().isReapply).toBe(true);
    expect(await applied()).toHaveLength(2);
    expect(eventsOf()).toHaveLength(2);
  });

  // Each body breaks one rule: an unknown moment, a note of 501 characters, force given as false,
  // and a key the route does not know. Force is thus either true or absent.
  it.each([
    [{ momentOfDay: "midnight" }],
    [{ whenNote: "x".repeat(501) }],
    [{ force: false }],
    [{ extra: 1 }],
  ])("refuses the body %j", async (body) => {
    const res = await call("POST", `/${ids.Горько}/apply`, body);
    expect(res.statusCode).toBe(400);
    expect(tasksOf()).toHaveLength(0);
  });

  // Каравай writes both a task and an event, so losing the task right refuses it as a whole.
  // Горько writes only an event and still passes for the same member, which shows that the right
  // is checked per section.
  it("needs the couple's right to each section its kind writes", async () => {
    updateCouplePermissions(server.app.db, projectId, { canCoupleEditTasks: false });
    const refused = await call("POST", `/${ids.Каравай}/apply`, {}, bride);
    expect(refused.statusCode).toBe(403);
    expect(await call("POST", `/${ids.Горько}/apply`, {}, bride)).toMatchObject({ statusCode: 201 });
    expect(tasksOf()).toHaveLength(0);
  });

  // The entry itself stays visible to the member and only the task's id is blanked, while the
  // owner still gets it. A null taskId can therefore mean hidden as well as deleted.
  it("does not name to a member the task hidden from them since", async () => {
    await call("POST", `/${ids.Выкуп}/apply`, {});
    server.app.db
      .prepare("UPDATE tasks SET hide_from_user_id = ? WHERE project_id = ?")
      .run(bride.id, projectId);
    const seen = (await call("GET", "/applied", undefined, bride)).json() as AppliedTradition[];
    expect(seen[0].taskId).toBeNull();
    expect((await applied())[0].taskId).toEqual(expect.any(String));
  });
});

describe("taking a tradition out of the plan", () => {
  it("deletes the entry with its task and event, and refuses an unknown entry", async () => {
    const { id } = (await call("POST", `/${ids.Каравай}/apply`, {})).json();
    const res = await call("DELETE", `/applied/${id}`, {});
    expect(res.statusCode).toBe(200);
    expect(await applied()).toEqual([]);
    expect(tasksOf()).toEqual([]);
    expect(eventsOf()).toEqual([]);
    expect(activity().map((e) => e.action)).toEqual(["applied", "removed"]);
    // The first DELETE removed the entry, so repeating it finds nothing and answers 404; unlike
    // hiding, removal is not idempotent in its status.
    expect((await call("DELETE", `/applied/${id}`, {})).statusCode).toBe(404);
    // a row that does not repeat may go in again once it is out
    expect((await call("POST", `/${ids.Каравай}/apply`, {})).statusCode).toBe(201);
  });

  // An entry outlives its task: the link becomes null and the event stays linked. Removing the
  // entry afterwards must cope with the missing task and still delete the event.
  it("leaves the entry when its task was deleted elsewhere", async () => {
    const { id } = (await call("POST", `/${ids.Каравай}/apply`, {})).json();
    server.app.db.prepare("DELETE FROM tasks WHERE project_id = ?").run(projectId);
    expect((await applied())[0]).toMatchObject({ id, taskId: null, timelineEventId: expect.any(String) });
    expect((await call("DELETE", `/applied/${id}`, {})).statusCode).toBe(200);
    expect(eventsOf()).toEqual([]);
  });
});

describe("hiding template rows", () => {
  // Hiding twice answers 200 both times but records one activity entry, so the second request
  // changes nothing. The remaining rows keep their order.
  it("hides a row in this project only, idempotently, and shows it again", async () => {
    expect((await call("POST", `/${ids.Горько}/hide`, {})).statusCode).toBe(200);
    expect((await call("POST", `/${ids.Горько}/hide`, {})).statusCode).toBe(200);
    expect((await catalog("russian")).map((r) => r.title)).toEqual(["Каравай", "Выкуп"]);
    expect((await call("GET", "/hides")).json() as TraditionHide[]).toEqual([
      { traditionId: ids.Горько, icon: "💋", title: "Горько", culture: "russian" },
    ]);
    expect(activity().filter((a) => a.action === "hidden")).toHaveLength(1);
    // the template keeps it
    expect(
      server.app.db.prepare("SELECT is_active FROM template_traditions WHERE id = ?").pluck().get(ids.Горько),
    ).toBe(1);

    // The same address with DELETE shows the row again; what goes away is the hide, not the
    // tradition.
    expect((await call("DELETE", `/${ids.Горько}/hide`, {})).statusCode).toBe(200);
    expect((await call("GET", "/hides")).json()).toEqual([]);
    expect((await catalog("russian")).map((r) => r.title)).toContain("Горько");
  });

  // A project's own row is deleted and not hidden, so its id is answered like one that does not
  // exist.
  it("refuses to hide a row that is not of the project's template", async () => {
    const { id } = (await call("POST", "/local", LOCAL)).json();
    expect((await call("POST", `/${id}/hide`, {})).statusCode).toBe(404);
    expect((await call("POST", "/no-such-row/hide", {})).statusCode).toBe(404);
  });
});

describe("the project's own traditions", () => {
  it("creates a row from the trimmed body, changes it and lists it where its culture says", async () => {
    const created = await call("POST", "/local", LOCAL);
    expect(created.statusCode).toBe(201);
    const row = created.json() as Tradition;
    expect(row).toMatchObject({
      source: "local",
      culture: "custom",
      title: "Запуск фонариков",
      icon: null,
      defaultDueOffsetDays: 0,
      defaultTime: "22:30",
    });
    // The change sends the complete body again, padded title included, and not just the fields
    // that differ.
    const changed = await call("PATCH", `/local/${row.id}`, {
      ...LOCAL,
      culture: "modern",
      icon: "🏮",
      defaultDueOffsetDays: null,
      defaultTime: null,
      isRepeatable: true,
    });
    expect(changed.json()).toMatchObject({
      culture: "modern",
      icon: "🏮",
      defaultTime: null,
      isRepeatable: true,
    });
    expect((await catalog("custom")).map((r) => r.id)).toEqual([]);
    expect((await catalog("modern")).map((r) => r.id)).toContain(row.id);
    // The activity entry's metadata names the fields that changed, found by the row's id because
    // creating the row was recorded too.
    const [updated] = server.app.db
      .prepare("SELECT meta_json FROM activity_entries WHERE action = 'updated' AND entity_id = ?")
      .pluck()
      .all(row.id) as string[];
    // Title, description and kind are absent although they were sent: after trimming, the title
    // equals the stored one. The offset going from 0 to null does count as a change. Both lists
    // are sorted, since the order of the names is not part of the rule.
    expect(JSON.parse(updated).changes.sort()).toEqual(
      ["culture", "defaultDueOffsetDays", "defaultTime", "icon", "isRepeatable"].sort(),
    );
    expect((await call("PATCH", "/local/no-such-row", LOCAL)).statusCode).toBe(404);
  });

  // Each change is laid over the valid LOCAL body, so the named field alone causes the refusal.
  // The lengths are one past the limits in the labels, as in 201 characters for a title.
  it.each([
    ["a blank title", { title: "   " }],
    ["a title past 200", { title: "т".repeat(201) }],
    ["a culture past 50", { culture: "к".repeat(51) }],
    ["an icon past 20", { icon: "x".repeat(21) }],
    ["an unknown kind", { kind: "party" }],
    ["a fractional offset", { defaultDueOffsetDays: 1.5 }],
    ["a time that is none", { defaultTime: "25:00" }],
  ])("refuses %s with a Russian text", async (_label, change) => {
    const res = await call("POST", "/local", { ...LOCAL, ...change });
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toMatch(/[А-Яа-я]/);
  });

  it("deletes a row with its applications and what they made", async () => {
    // Made repeatable, since the forced second application below would otherwise be refused with
    // 409.
    const { id } = (await call("POST", "/local", { ...LOCAL, isRepeatable: true })).json();
    await call("POST", `/local/${id}/apply`, {});
    await call("POST", `/local/${id}/apply`, { force: true });
    await call("POST", `/${ids.Выкуп}/apply`, {});
    // Two applications of the own row, whose kind is "both", make two tasks, and Выкуп adds the
    // third. After the deletion only the Выкуп task is left, and no events, because Выкуп makes
    // none.
    expect(tasksOf()).toHaveLength(3);
    const res = await call("DELETE", `/local/${id}`, {});
    expect(res.statusCode).toBe(200);
    expect((await applied()).map((a) => a.traditionId)).toEqual([ids.Выкуп]);
    expect(tasksOf()).toEqual([expect.objectContaining({ title: "Выкуп" })]);
    expect(eventsOf()).toEqual([]);
    expect((await call("DELETE", `/local/${id}`, {})).statusCode).toBe(404);
  });
});

describe("the dashboard's count", () => {
  // Каравай does not repeat and is already in the plan, yet it still counts as available: only
  // hiding takes a row out of that number.
  it("counts the plan's entries and the rows the project may apply", async () => {
    await call("POST", "/local", LOCAL);
    await call("POST", `/${ids.Горько}/hide`, {});
    await call("POST", `/${ids.Каравай}/apply`, {});
    const res = await server.app.inject({
      url: `/api/projects/${projectId}/dashboard`,
      headers: bearer(makeSession(server.app, owner)),
    });
    // 4 template rows, one hidden, and one of the project's own
    expect(res.json().sectionCounts.traditions).toEqual({ applied: 1, available: 4 });
  });
});
