/*
 * Runs the timeline feed route end to end: each test plants rows through the fixtures, requests
 * the feed as a member and compares the JSON it gets back. The cases cover day order and statuses,
 * tasks hidden from a member, the window against the full span, ETag polling and payment lines.
 * Dates are offsets from the current day, so the expected statuses hold whenever the suite runs.
 * Window edges and line limits are computed from FEED_WINDOW, so those tests follow a change of
 * its numbers. The server variable is shared by the helpers and replaced before each test, so
 * nothing may use it outside a running test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { UserRow } from "../../auth/accounts.js";
import { addDays, todayDate } from "../../lib/dates.js";
import { bearer, createTestServer, makeAccount, makeSession, type TestServer } from "../../testing.js";
import { insertPayment } from "../budget/fixtures.js";
import { makeProject } from "../projects/fixtures.js";
import { insertStage } from "../stages/fixtures.js";
import { insertTask, surpriseProject } from "../tasks/fixtures.js";
import { insertEvent } from "../timeline/fixtures.js";
import { FEED_WINDOW } from "./queries.js";

let server: TestServer;

beforeEach(async () => {
  server = await createTestServer();
});

// Vitest runs this after a failed test too, so a broken assertion doesn't leave its server open.
afterEach(async () => {
  await server.close();
});

/**
 * inject hands the request to Fastify in process, so no port is opened. The session is made for
 * the user passed in, which lets one test read the same feed as different members.
 */
const get = (url: string, user?: UserRow) =>
  server.app.inject({ url, headers: user ? bearer(makeSession(server.app, user)) : {} });

const today = () => todayDate();

describe("timeline feed", () => {
  // One row for each status outcome. A past date turns an open task into "overdue" and a planned
  // event into "passed", while "done" wins over the date for both kinds; future rows keep their
  // stored status.
  it("lists dated tasks and events by day with the statuses the tile reads", async () => {
    const owner = await makeAccount(server.app);
    const projectId = makeProject(server.app, [owner]);
    const stage = insertStage(server.app, projectId, "Этап");
    const yesterday = addDays(today(), -1);
    const tomorrow = addDays(today(), 1);
    const done = insertTask(server.app, projectId, stage, {
      title: "Сделано",
      status: "done",
      dueDate: yesterday,
    });
    const late = insertTask(server.app, projectId, stage, { title: "Опоздали", dueDate: yesterday });
    const open = insertTask(server.app, projectId, stage, { title: "Завтра", dueDate: tomorrow });
    // This row and the archived one below must be missing from the answer, as must the cancelled
    // and the undated event further down. The exact comparison of the whole list is what proves
    // it.
    insertTask(server.app, projectId, stage, { title: "Без даты" });
    insertTask(server.app, projectId, stage, { title: "Удалена", status: "archived", dueDate: tomorrow });
    const passed = insertEvent(server.app, projectId, { title: "Прошло", date: yesterday, time: "10:00" });
    const finished = insertEvent(server.app, projectId, {
      title: "Проведено",
      date: yesterday,
      status: "done",
    });
    const planned = insertEvent(server.app, projectId, { title: "Банкет", date: tomorrow, time: "17:30" });
    insertEvent(server.app, projectId, { title: "Отменено", date: tomorrow, status: "cancelled" });
    insertEvent(server.app, projectId, { title: "Без даты" });

    const res = await get(`/api/projects/${projectId}/timeline-feed`, owner);
    expect(res.statusCode).toBe(200);
    // Only the fields under test are kept, so the exact comparison doesn't depend on deep links,
    // reactions or comment counts.
    const lines = res
      .json()
      .items.map(({ kind, id, date, time, title, status, stageId }: Record<string, unknown>) => ({
        kind,
        id,
        date,
        time,
        title,
        status,
        stageId,
      }));
    // Order is by date, then time, then kind. Yesterday's first three lines all have time "", so
    // the tasks precede the event; "Проведено" then comes before "Прошло", though planted after
    // it, because "" sorts before "10:00". Tasks carry an empty time and events an empty stageId.
    expect(lines).toEqual([
      { kind: "task", id: done, date: yesterday, time: "", title: "Сделано", status: "done", stageId: stage },
      {
        kind: "task",
        id: late,
        date: yesterday,
        time: "",
        title: "Опоздали",
        status: "overdue",
        stageId: stage,
      },
      {
        kind: "event",
        id: finished,
        date: yesterday,
        time: "",
        title: "Проведено",
        status: "done",
        stageId: "",
      },
      {
        kind: "event",
        id: passed,
        date: yesterday,
        time: "10:00",
        title: "Прошло",
        status: "passed",
        stageId: "",
      },
      { kind: "task", id: open, date: tomorrow, time: "", title: "Завтра", status: "todo", stageId: stage },
      {
        kind: "event",
        id: planned,
        date: tomorrow,
        time: "17:30",
        title: "Банкет",
        status: "planned",
        stageId: "",
      },
    ]);
  });

  it("leaves out the tasks hidden from the caller", async () => {
    const { projectId, groom, bride } = await surpriseProject(server.app);
    const titles = async (user: UserRow) =>
      (await get(`/api/projects/${projectId}/timeline-feed`, user))
        .json()
        .items.map((i: { title: string }) => i.title);
    // The groom's positive check gives the bride's negative one its meaning: it shows that the
    // task exists and falls within the window, so its absence for her comes from visibility and
    // not from an empty feed.
    expect(await titles(groom)).toContain("Кольцо");
    expect(await titles(bride)).not.toContain("Кольцо");
    expect(await titles(bride)).not.toContain("В архивном этапе");
  });

  it("holds every dated line however far back or ahead for the feed page, in day order", async () => {
    const owner = await makeAccount(server.app);
    const projectId = makeProject(server.app, [owner]);
    const stage = insertStage(server.app, projectId, "Этап");
    // Offsets of 365 and -180 lie far outside the tile's window of 7 days back and 30 ahead, so
    // these lines can appear only if span=all really skips the window.
    const day = (offset: number) => addDays(today(), offset);
    insertTask(server.app, projectId, stage, { title: "Через год", dueDate: day(365) });
    insertTask(server.app, projectId, stage, { title: "Полгода назад", dueDate: day(-180) });
    insertEvent(server.app, projectId, { title: "Сегодня вечером", date: day(0), time: "19:00" });
    // 45 lines exceed both of the tile's limits, 20 before today and 40 from today on, so a limit
    // wrongly applied to the full span would shorten the list. Sharing one day, they also check
    // that ties keep the order of insertion.
    for (let n = 1; n <= 45; n += 1) {
      insertTask(server.app, projectId, stage, { title: `Вчера ${n}`, dueDate: day(-1) });
    }
    const titles = (await get(`/api/projects/${projectId}/timeline-feed?span=all`, owner))
      .json()
      .items.map((i: { title: string }) => i.title);
    expect(titles).toEqual([
      "Полгода назад",
      ...Array.from({ length: 45 }, (_, i) => `Вчера ${i + 1}`),
      "Сегодня вечером",
      "Через год",
    ]);
  });

  it("holds the past week and the next 30 days, the latest lines before today and the first ones after", async () => {
    const owner = await makeAccount(server.app);
    const projectId = makeProject(server.app, [owner]);
    const stage = insertStage(server.app, projectId, "Этап");
    const day = (offset: number) => addDays(today(), offset);
    // Pairs of rows straddle each edge. With 7 past days, day -7 is in and day -8 is out; with 30
    // days ahead, day 30 is in and day 31 is out. Both edges are therefore inclusive.
    insertTask(server.app, projectId, stage, {
      title: "Давно просрочено",
      dueDate: day(-FEED_WINDOW.pastDays - 1),
    });
    insertTask(server.app, projectId, stage, { title: "Неделю назад", dueDate: day(-FEED_WINDOW.pastDays) });
    insertTask(server.app, projectId, stage, { title: "Через месяц", dueDate: day(FEED_WINDOW.aheadDays) });
    insertTask(server.app, projectId, stage, {
      title: "Слишком далеко",
      dueDate: day(FEED_WINDOW.aheadDays + 1),
    });
    insertEvent(server.app, projectId, { title: "Прошлое событие", date: day(-FEED_WINDOW.pastDays - 1) });
    insertEvent(server.app, projectId, { title: "Далёкое событие", date: day(FEED_WINDOW.aheadDays + 1) });
    const titles = async () =>
      (await get(`/api/projects/${projectId}/timeline-feed`, owner))
        .json()
        .items.map((i: { title: string }) => i.title);
    expect(await titles()).toEqual(["Неделю назад", "Через месяц"]);

    // More lines than the tile holds: the latest before today, the first from today on.
    for (let n = 1; n <= FEED_WINDOW.before + 2; n += 1) {
      // With a limit of 20 this plants 22 lines for yesterday, and "Неделю назад" makes 23
      // candidates. The latest 20 survive, so the week-old line and the first two of yesterday
      // drop out, leaving numbers 3 to 22; hence the i + 3 below.
      insertTask(server.app, projectId, stage, { title: `Вчера ${n}`, dueDate: day(-1) });
    }
    // 39 tasks plus the evening event fill the 40 places from today on exactly. Tomorrow's event
    // and the task a month ahead are inside the window but must be cut. The event closes the day
    // because its 19:00 sorts after the tasks' empty time.
    for (let n = 1; n <= FEED_WINDOW.fromToday - 1; n += 1) {
      insertTask(server.app, projectId, stage, { title: `Сегодня ${n}`, dueDate: day(0) });
    }
    insertEvent(server.app, projectId, { title: "Сегодня вечером", date: day(0), time: "19:00" });
    insertEvent(server.app, projectId, { title: "Завтра", date: day(1) });
    const lines = await titles();
    expect(lines).toEqual([
      ...Array.from({ length: FEED_WINDOW.before }, (_, i) => `Вчера ${i + 3}`),
      ...Array.from({ length: FEED_WINDOW.fromToday - 1 }, (_, i) => `Сегодня ${i + 1}`),
      "Сегодня вечером",
    ]);
  });

  it("answers an unchanged poll with 304 through its ETag, per caller, and a changed one in full", async () => {
    const { projectId, groom, bride, prep } = await surpriseProject(server.app);
    const url = `/api/projects/${projectId}/timeline-feed`;
    // Without a tag the header is left out altogether, which makes the request a first poll that
    // has to be answered in full.
    const poll = (user: UserRow, tag?: string) =>
      server.app.inject({
        url,
        headers: { ...bearer(makeSession(server.app, user)), ...(tag ? { "if-none-match": tag } : {}) },
      });
    const first = await poll(groom);
    const tag = String(first.headers.etag);
    // The tag has to be a strong one, quoted and without a W/ prefix, because the loop below
    // builds its weak form by adding that prefix.
    expect(tag).toMatch(/^"[\w-]+"$/);
    // "no-cache" lets the browser keep the answer but makes it revalidate before each reuse, which
    // is what brings the tag back; "private" keeps one member's feed out of shared caches.
    expect(first.headers["cache-control"]).toBe("private, no-cache");

    // The forms If-None-Match may take: the tag as sent, its weak form, as a proxy that compresses
    // answers may return it, and a list in which only the second entry matches.
    for (const sent of [tag, `W/${tag}`, `"other", ${tag}`]) {
      const again = await poll(groom, sent);
      expect(again.statusCode).toBe(304);
      expect(again.body).toBe("");
      expect(again.headers.etag).toBe(tag);
    }
    // The bride does not see the surprise: her feed is another answer.
    const forBride = await poll(bride, tag);
    // The groom's tag sent by the bride must not match. A 304 here would tell her client to go on
    // showing a feed that isn't hers.
    expect(forBride.statusCode).toBe(200);
    expect(forBride.headers.etag).not.toBe(tag);

    // Dated today, so it lands inside the default window; a task outside it would leave the
    // answer, and so this check, without a change to see.
    insertTask(server.app, projectId, prep, { title: "Новая", dueDate: today() });
    const changed = await poll(groom, tag);
    expect(changed.statusCode).toBe(200);
    expect(changed.json().items.map((i: { title: string }) => i.title)).toContain("Новая");
    expect(changed.headers.etag).not.toBe(tag);
  });

  it("takes payment lines on their day with their amount, and a new payment changes the tag", async () => {
    const owner = await makeAccount(server.app);
    const projectId = makeProject(server.app, [owner]);
    const day = (offset: number) => addDays(today(), offset);
    // The spread comes last, so a case can override the default amount of 100 as well as add a
    // status or a due date.
    const pay = (title: string, over: Parameters<typeof insertPayment>[2] = {}) =>
      insertPayment(server.app, projectId, { title, amount: 100, ...over });
    pay("Давно", { dueDate: day(-100), amount: 0 });
    pay("Оплачено сегодня", { status: "paid", amount: 12500.5 });
    pay("Отменён", { status: "cancelled", dueDate: day(0) });
    pay("Через год", { dueDate: day(365) });
    const url = `/api/projects/${projectId}/timeline-feed?span=all`;
    const feed = async (tag?: string) =>
      server.app.inject({
        url,
        headers: { ...bearer(makeSession(server.app, owner)), ...(tag ? { "if-none-match": tag } : {}) },
      });
    const first = await feed();
    // Amounts arrive as strings with two decimals: 0 becomes "0.00" and 12500.5 becomes
    // "12500.50". The unpaid payment of 100 days ago is "overdue", the cancelled one is missing,
    // and the paid one stands between the past and the future line although no due date was passed
    // for it.
    expect(
      first
        .json()
        .items.map((i: { kind: string; title: string; status: string; amount: string }) => [
          i.kind,
          i.title,
          i.status,
          i.amount,
        ]),
    ).toEqual([
      ["payment", "Давно", "overdue", "0.00"],
      ["payment", "Оплачено сегодня", "paid", "12500.50"],
      ["payment", "Через год", "planned", "100.00"],
    ]);

    pay("Вчера", { dueDate: day(-1) });
    // Sends the tag from before the insert. A 200 shows that payments count towards the tag too,
    // not just tasks and events.
    const changed = await feed(String(first.headers.etag));
    expect(changed.statusCode).toBe(200);
    expect(changed.json().items.map((i: { title: string }) => i.title)).toContain("Вчера");
  });
  it("takes payment lines within the same window and bounds, and a new payment changes the tag", async () => {
    const owner = await makeAccount(server.app);
    const projectId = makeProject(server.app, [owner]);
    const day = (offset: number) => addDays(today(), offset);
    const pay = (title: string, over: Parameters<typeof insertPayment>[2] = {}) =>
      insertPayment(server.app, projectId, { title, amount: 100, ...over });
    // The same edges as for tasks: days -7 and 30 stay, days -8 and 31 go. Payments are read by a
    // query of their own, so their bounds need a separate check.
    pay("Слишком давно", { dueDate: day(-FEED_WINDOW.pastDays - 1) });
    pay("Неделю назад", { dueDate: day(-FEED_WINDOW.pastDays) });
    pay("Оплачено сегодня", { status: "paid" });
    pay("Отменён", { status: "cancelled", dueDate: day(0) });
    pay("Через месяц", { dueDate: day(FEED_WINDOW.aheadDays) });
    pay("Слишком далеко", { dueDate: day(FEED_WINDOW.aheadDays + 1) });
    const url = `/api/projects/${projectId}/timeline-feed`;
    const feed = async (tag?: string) =>
      server.app.inject({
        url,
        headers: { ...bearer(makeSession(server.app, owner)), ...(tag ? { "if-none-match": tag } : {}) },
      });
    const first = await feed();
    expect(
      first
        .json()
        .items.map((i: { kind: string; title: string; status: string }) => [i.kind, i.title, i.status]),
    ).toEqual([
      ["payment", "Неделю назад", "overdue"],
      ["payment", "Оплачено сегодня", "paid"],
      ["payment", "Через месяц", "planned"],
    ]);

    for (let n = 1; n <= FEED_WINDOW.before + 2; n += 1) pay(`Вчера ${n}`, { dueDate: day(-1) });
    const bounded = await feed(String(first.headers.etag));
    expect(bounded.statusCode).toBe(200);
    // Only the part before today is compared, since the lines from today on have a limit of their
    // own. Dates compare as plain strings here, just as the feed itself compares them.
    const before = bounded
      .json()
      .items.filter((i: { date: string }) => i.date < today())
      .map((i: { title: string }) => i.title);
    // 22 payments of yesterday and the week-old one compete for 20 places, so numbers 3 to 22
    // remain, oldest first, although the limit is counted from the newest.
    expect(before).toEqual(Array.from({ length: FEED_WINDOW.before }, (_, i) => `Вчера ${i + 3}`));
  });
});
