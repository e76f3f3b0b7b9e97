/*
 * Checks a project's change list, its team journal and its daily achievements, mostly through
 * requests injected into a test server. Before each test the module variables are refilled with a
 * new server, an organizer who owns a project, a second member and one stage. Tests plant rows
 * with fixtures, use raw SQL where a moment has to be chosen, and read the answers as one of the
 * two users, which shows what hiding removes. One test calls the achievement queries directly,
 * because it needs a fixed clock.
 */
import type { AchievementDay, ActivityEntry, TeamActivityAnswer } from "@orlanza/shared/contracts/activity";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { UserRow } from "../../auth/accounts.js";
import { addDays, todayDate } from "../../lib/dates.js";
import { bearer, createTestServer, makeAccount, makeSession, type TestServer } from "../../testing.js";
import { insertPayment } from "../budget/fixtures.js";
import { addMember } from "../members/fixtures.js";
import { plantNote } from "../notes/fixtures.js";
import { makeProject } from "../projects/fixtures.js";
import { insertStage } from "../stages/fixtures.js";
import { insertTask } from "../tasks/fixtures.js";
import { insertEvent } from "../timeline/fixtures.js";
import { plantEntry } from "./fixtures.js";
import { achievementJournal, achievementsToday } from "./queries.js";

let server: TestServer;
let owner: UserRow;
let bride: UserRow;
let projectId: string;
let stage: string;

// The order matters: the project needs its owner's row, and the membership and the stage need the
// project's id.
beforeEach(async () => {
  server = await createTestServer();
  owner = await makeAccount(server.app, { role: "organizer", displayName: "Ольга" });
  bride = await makeAccount(server.app, { displayName: "Анна" });
  projectId = makeProject(server.app, [owner], { role: "owner_organizer" });
  addMember(server.app, projectId, bride);
  stage = insertStage(server.app, projectId, "Подготовка");
});

// Returning the result lets Vitest wait for a promise before it goes on to the next test.
afterEach(() => server.close());

/**
 * Paths starting with "/api/" are used as they are, others are put under the current project:
 * "/activity" becomes "/api/projects/<id>/activity". Every call makes a new session for the user.
 */
const call = (user: UserRow, method: "GET" | "POST" | "PATCH", path: string, payload?: object) =>
  server.app.inject({
    method,
    url: path.startsWith("/api/") ? path : `/api/projects/${projectId}${path}`,
    headers: bearer(makeSession(server.app, user)),
    ...(payload ? { payload } : {}),
  });

/**
 * Counts back in steps of 24 hours from now, not in calendar days; tests that depend on a day's
 * edge use localMoment instead.
 */
const daysAgo = (days: number) => new Date(Date.now() - days * 24 * 3600 * 1000).toISOString();
const backdate = (entryId: string, moment: string) =>
  server.app.db.prepare("UPDATE activity_entries SET created_at = ? WHERE id = ?").run(moment, entryId);
/** A moment of the server's local day `day` at the given local time. */
const localMoment = (day: string, time: string) => new Date(`${day}T${time}`).toISOString();

describe("the project's activity", () => {
  it("lists what the members changed, newest first, each with who and the changed fields", async () => {
    // The exact two-row answer below also asserts that planting a task this way leaves no entry of
    // its own.
    const task = insertTask(server.app, projectId, stage, { title: "Букет" });
    await call(owner, "PATCH", `/api/tasks/${task}`, { comment: "белые" });
    await call(bride, "POST", `/api/tasks/${task}/complete`);
    const entries = (await call(owner, "GET", "/activity")).json() as ActivityEntry[];
    expect(entries.map((e) => [e.actorName, e.action, e.title])).toEqual([
      ["Анна", "completed", "Букет"],
      ["Ольга", "updated", "Букет"],
    ]);
    // Index 1 is the older entry, the owner's edit; the changes list names the field and not its
    // value.
    expect(entries[1].metaJson?.changes).toEqual(["comment"]);
  });
});

describe("the team journal", () => {
  // Keeps the titles in the order of the answer, so the comparisons below check sorting as well as
  // filtering.
  const journalOf = async (user: UserRow, query = "") => {
    const res = await call(user, "GET", `/activity-team${query}`);
    expect(res.statusCode).toBe(200);
    return ((res.json() as TeamActivityAnswer).entries as ActivityEntry[]).map((e) => e.title);
  };

  // Entries are planted oldest first among the recent four, so the journal is expected to show
  // them in reverse: "Сюрприз", "Гость", "Торт правка", "Торт".
  beforeEach(() => {
    const task = insertTask(server.app, projectId, stage, { title: "Торт" });
    const surprise = insertTask(server.app, projectId, stage, { title: "Сюрприз", hideFrom: bride.id });
    plantEntry(server.app, projectId, {
      actorUserId: owner.id,
      entityType: "task",
      entityId: task,
      title: "Торт",
      action: "created",
    });
    // No action is given here, and the filter case with actions=updated relies on the fixture's
    // default being "updated".
    plantEntry(server.app, projectId, {
      actorUserId: bride.id,
      entityType: "task",
      entityId: task,
      title: "Торт правка",
    });
    plantEntry(server.app, projectId, {
      actorUserId: owner.id,
      entityType: "guest",
      entityId: null,
      title: "Гость",
    });
    // The entry itself carries no hiding; it points to a task hidden from the second member, so
    // leaving it out depends on the task's visibility.
    plantEntry(server.app, projectId, {
      actorUserId: owner.id,
      entityType: "task",
      entityId: surprise,
      title: "Сюрприз",
    });
    const old = plantEntry(server.app, projectId, {
      actorUserId: owner.id,
      entityType: "guest",
      entityId: null,
      title: "Давний",
    });
    // Twenty days back lies outside a range of 7 but inside 30 and the default period.
    backdate(old, daysAgo(20));
    const ancient = plantEntry(server.app, projectId, {
      actorUserId: owner.id,
      entityType: "guest",
      entityId: null,
      title: "Древний",
    });
    // Sixty days back is reached only by the range of 90, which separates it from the default.
    backdate(ancient, daysAgo(60));
  });

  // The first and last cases expect the same list: empty filter values must act as no filter, not
  // as one that matches nothing.
  it.each([
    ["", ["Сюрприз", "Гость", "Торт правка", "Торт", "Давний"]],
    ["?range=7", ["Сюрприз", "Гость", "Торт правка", "Торт"]],
    ["?range=90", ["Сюрприз", "Гость", "Торт правка", "Торт", "Давний", "Древний"]],
    ["?range=90&kinds=guest", ["Гость", "Давний", "Древний"]],
    ["?range=30&kinds=task&actions=updated", ["Сюрприз", "Торт правка"]],
    ["?range=30&kinds=&actions=&actorId=", ["Сюрприз", "Гость", "Торт правка", "Торт", "Давний"]],
  ])("answers the owner the entries of %s", async (query, titles) => {
    expect(await journalOf(owner, query)).toEqual(titles);
  });

  it("filters by the actor and leaves out what is hidden from the caller", async () => {
    expect(await journalOf(owner, `?actorId=${bride.id}`)).toEqual(["Торт правка"]);
    // Compared with the owner's answer for the same period, only the hidden task's entry is
    // missing.
    expect(await journalOf(bride, "?range=7")).toEqual(["Гость", "Торт правка", "Торт"]);
  });

  it("refuses a period that is not offered", async () => {
    // One plain number that is not on offer, one text that is no number, and one negative value
    // whose size would be accepted.
    for (const range of ["14", "abc", "-7"]) {
      const res = await call(owner, "GET", `/activity-team?range=${range}`);
      expect(res.statusCode).toBe(400);
      expect(res.json().error).toMatch(/[А-Яа-я]/);
    }
  });

  it("keeps each member's own seen mark and records no entry for it", async () => {
    // Taken before the marks are set, so the last assertion can show that marking as seen adds
    // nothing to the activity.
    const before = (await call(owner, "GET", "/activity")).json().length;
    expect((await call(bride, "POST", "/activity-team/seen")).statusCode).toBe(200);
    const marks = () =>
      server.app.db
        .prepare("SELECT user_id, seen_at FROM activity_seen_marks WHERE project_id = ?")
        .all(projectId) as {
        user_id: string;
        seen_at: string;
      }[];
    expect(marks().map((m) => m.user_id)).toEqual([bride.id]);
    const first = marks()[0].seen_at;
    // Without the pause both marks could fall into the same millisecond and the strict comparison
    // below would fail.
    await new Promise((resolve) => setTimeout(resolve, 5));
    await call(bride, "POST", "/activity-team/seen");
    // The second call has to move the existing mark forward rather than add another row.
    expect(marks()).toHaveLength(1);
    expect(marks()[0].seen_at > first).toBe(true);
    expect((await call(owner, "GET", "/activity")).json().length).toBe(before);
  });
});

describe("the daily achievements", () => {
  const todayOf = async (user: UserRow) =>
    (await call(user, "GET", "/achievements/today")).json() as AchievementDay;

  it("counts today's closed tasks and paid payments with their sum, in the server's local day", async () => {
    const today = todayDate();
    const task = insertTask(server.app, projectId, stage, { title: "Заказать торт" });
    expect((await call(owner, "POST", `/api/tasks/${task}/complete`)).statusCode).toBe(200);
    // closed at 00:30 local time: the UTC moment lies on the day before in a zone east of Greenwich
    const early = insertTask(server.app, projectId, stage, { title: "Рано утром" });
    // Written directly because the complete route offers no way here to choose the moment.
    server.app.db
      .prepare("UPDATE tasks SET status = 'done', completed_at = ? WHERE id = ?")
      .run(localMoment(today, "00:30:00"), early);
    // Both payments omit paidAt and are expected to count for today: 15000.5 + 0.25 gives
    // "15000.75". The one paid yesterday at 23:50 and the one without a paid status must stay out
    // of the count and the sum.
    insertPayment(server.app, projectId, { title: "Зал", amount: 15000.5, status: "paid" });
    insertPayment(server.app, projectId, { title: "Фото", amount: 0.25, status: "paid" });
    insertPayment(server.app, projectId, {
      title: "Вчера",
      amount: 100,
      status: "paid",
      paidAt: localMoment(addDays(today, -1), "23:50:00"),
    });
    insertPayment(server.app, projectId, { title: "План", amount: 100 });
    // The owner writes one shared and one unshared note, so the other member's count is 1 and the
    // owner's is 2.
    plantNote(server.app, projectId, owner.id, { shared: true });
    plantNote(server.app, projectId, owner.id);
    const day = await todayOf(bride);
    expect(day).toMatchObject({
      day: today,
      tasksDone: 2,
      paymentsPaid: 2,
      paymentsAmount: "15000.75",
      notesAdded: 1,
      commentsAdded: 0,
    });
    // Closed tasks come before payments, and the 00:30 task comes first although it was inserted
    // second, so tasks follow their closing time.
    expect(day.highlights?.map((h) => h.title)).toEqual(["Рано утром", "Заказать торт", "Зал", "Фото"]);
    expect((await todayOf(owner)).notesAdded).toBe(2);
  });

  it("counts today's feed comments on the lines the caller sees", async () => {
    const plain = insertTask(server.app, projectId, stage, { title: "Торт" });
    const secret = insertTask(server.app, projectId, stage, { title: "Кольцо", hideFrom: bride.id });
    // Takes the moment as an argument so that a comment can be placed on another day; the author
    // is the owner in every case.
    const comment = (line: string, at: string) =>
      server.app.db
        .prepare(
          `INSERT INTO feed_comments (id, project_id, entity_type, entity_id, author_user_id, body, created_at)
           VALUES (?, ?, 'task', ?, ?, 'Да', ?)`,
        )
        .run(crypto.randomUUID(), projectId, line, owner.id, at);
    comment(plain, new Date().toISOString());
    comment(secret, new Date().toISOString());
    // One minute before local midnight, so it belongs to yesterday and is counted for nobody. That
    // leaves 1 for the member who cannot see the second task and 2 for the owner.
    comment(plain, localMoment(addDays(todayDate(), -1), "23:59:00"));
    expect((await todayOf(bride)).commentsAdded).toBe(1);
    expect((await todayOf(owner)).commentsAdded).toBe(2);
  });

  it("counts nothing of what is hidden from the caller", async () => {
    insertTask(server.app, projectId, stage, { title: "Кольцо", status: "done", hideFrom: bride.id });
    // Sets the closing moment explicitly, since the achievements place a task on a day by
    // completed_at.
    server.app.db
      .prepare("UPDATE tasks SET completed_at = ? WHERE title = 'Кольцо'")
      .run(new Date().toISOString());
    insertPayment(server.app, projectId, {
      title: "Тайный",
      amount: 500,
      status: "paid",
      hideFrom: bride.id,
    });
    insertEvent(server.app, projectId, {
      title: "Тайный ужин",
      date: addDays(todayDate(), -1),
      hideFrom: bride.id,
    });
    // The journal starts at the project's first day. A project created today would have no earlier
    // day, and index 0 below would be undefined.
    server.app.db.prepare("UPDATE projects SET created_at = ? WHERE id = ?").run(daysAgo(3), projectId);
    // With nothing visible the sum is still a formatted "0.00", while highlights is null and not
    // an empty list.
    expect(await todayOf(bride)).toMatchObject({
      tasksDone: 0,
      paymentsPaid: 0,
      paymentsAmount: "0.00",
      highlights: null,
    });
    expect(await todayOf(owner)).toMatchObject({ tasksDone: 1, paymentsPaid: 1, paymentsAmount: "500.00" });
    const brideJournal = (await call(bride, "GET", "/achievements")).json() as AchievementDay[];
    // Index 0 is yesterday, the date of the hidden dinner: the journal leaves out today and runs
    // newest first.
    expect(brideJournal[0].eventsPassed).toBe(0);
    const ownerJournal = (await call(owner, "GET", "/achievements")).json() as AchievementDay[];
    expect(ownerJournal[0]).toMatchObject({ eventsPassed: 1, highlights: [{ title: "Тайный ужин" }] });
  });

  it("lists the earlier days from the project's first, newest first, empty ones too, each with its own id", async () => {
    const today = todayDate();
    // Created three days ago, the project should yield exactly three entries, for one, two and
    // three days back.
    server.app.db
      .prepare("UPDATE projects SET created_at = ? WHERE id = ?")
      .run(localMoment(addDays(today, -3), "09:00:00"), projectId);
    const task = insertTask(server.app, projectId, stage, { title: "Платье" });
    // At 23:30 local time the UTC date is already the next day in zones well west of Greenwich, so
    // grouping by UTC would misplace this task there.
    server.app.db
      .prepare("UPDATE tasks SET status = 'done', completed_at = ? WHERE id = ?")
      .run(localMoment(addDays(today, -2), "23:30:00"), task);
    insertEvent(server.app, projectId, { title: "Примерка", date: addDays(today, -1), time: "12:00" });
    // A cancelled event on the same day must not raise that day's count above 1.
    insertEvent(server.app, projectId, { title: "Отменена", date: addDays(today, -1), status: "cancelled" });
    const journal = (await call(owner, "GET", "/achievements")).json() as AchievementDay[];
    expect(journal.map((d) => [d.day, d.tasksDone, d.eventsPassed])).toEqual([
      [addDays(today, -1), 0, 1],
      [addDays(today, -2), 1, 0],
      [addDays(today, -3), 0, 0],
    ]);
    // Ids have to differ between days and stay the same when the journal is requested again,
    // including for days on which nothing happened.
    expect(new Set(journal.map((d) => d.id)).size).toBe(3);
    const again = (await call(owner, "GET", "/achievements")).json() as AchievementDay[];
    expect(again.map((d) => d.id)).toEqual(journal.map((d) => d.id));
  });

  it("counts a timeline event of today once its start time has come, one without a time once the day is over", () => {
    // Months count from zero in this constructor, so 4 is May and the date matches "2031-05-10".
    const noon = new Date(2031, 4, 10, 12, 0);
    insertEvent(server.app, projectId, { title: "Утро", date: "2031-05-10", time: "11:59" });
    insertEvent(server.app, projectId, { title: "Полдень", date: "2031-05-10", time: "12:00" });
    insertEvent(server.app, projectId, { title: "Вечер", date: "2031-05-10", time: "12:01" });
    insertEvent(server.app, projectId, { title: "Весь день", date: "2031-05-10" });
    const viewer = { id: owner.id, admin: false };
    // At 12:00 the events of 11:59 and 12:00 count, so a start equal to now has come. The 12:01
    // event and the one without a time do not, which gives 2.
    expect(achievementsToday(server.app.db, projectId, viewer, noon)).toMatchObject({
      day: "2031-05-10",
      eventsPassed: 2,
      highlights: [{ title: "Утро" }, { title: "Полдень" }],
    });
    const nextDay = new Date(2031, 4, 11, 9, 0);
    // Puts the project's first day on 9 May of the same invented calendar, so the journal read on
    // 11 May covers the 10th and the 9th.
    server.app.db
      .prepare("UPDATE projects SET created_at = ? WHERE id = ?")
      .run(new Date(2031, 4, 9, 9).toISOString(), projectId);
    // Once the day is over, the evening event and the one without a time count too, raising the
    // 10th from 2 to 4.
    expect(
      achievementJournal(server.app.db, projectId, viewer, nextDay).map((d) => [d.day, d.eventsPassed]),
    ).toEqual([
      ["2031-05-10", 4],
      ["2031-05-09", 0],
    ]);
  });
});
