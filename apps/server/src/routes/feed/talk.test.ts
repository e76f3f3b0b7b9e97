/*
 * Exercises the feed's reactions, comments, filters and share link over HTTP, against a server
 * that is made afresh before a test and closed after it. The reaction, comment and share tests
 * start from world(), which gives a groom, a bride, one open task and one surprise hidden from the
 * bride; the filter test builds its own project. Requests go through call(), which signs in the
 * given user. Where a response can't show an effect, the tests read the database, the uploads
 * folder or the events heard by the bride.
 */
import fs from "node:fs";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { UserRow } from "../../auth/accounts.js";
import { addDays, todayDate } from "../../lib/dates.js";
import { bearer, createTestServer, makeAccount, makeSession, PNG, type TestServer } from "../../testing.js";
import { insertPayment } from "../budget/fixtures.js";
import { addMember } from "../members/fixtures.js";
import { linkChannel } from "../notifications/queries.js";
import { makeProject } from "../projects/fixtures.js";
import { insertStage } from "../stages/fixtures.js";
import { insertTask, surpriseProject } from "../tasks/fixtures.js";
import { insertEvent } from "../timeline/fixtures.js";

/**
 * Reassigned before each test. The helpers below read it when they are called, so they work inside
 * a test and not while the describe blocks are being collected.
 */
let server: TestServer;

beforeEach(async () => {
  server = await createTestServer();
});

afterEach(async () => {
  await server.close();
});

type Method = "GET" | "POST" | "DELETE";
/**
 * Makes a new session for each request, so one test can switch between users freely. A null user
 * sends no authorization header at all, as a visitor with a share link would. The JSON content
 * type goes out only with a payload, because Fastify's default parser refuses an empty body under
 * that type.
 */
const call = (method: Method, url: string, user: UserRow | null, payload?: object) =>
  server.app.inject({
    method,
    url,
    headers: {
      ...(user ? bearer(makeSession(server.app, user)) : {}),
      ...(payload ? { "content-type": "application/json" } : {}),
    },
    ...(payload ? { payload } : {}),
  });

/**
 * The heart character followed by the variation selector U+FE0F. The server compares the whole
 * sequence: a case below sends U+2764 alone and expects 400.
 */
const HEART = "\u2764\uFE0F";
const pngUrl = `data:image/png;base64,${PNG.toString("base64")}`;
/**
 * 64 bytes: the four-byte Ogg signature and 60 filler bytes. It passes as a recording by its
 * signature and declared type, with no real audio behind it.
 */
const oggUrl = `data:audio/ogg;base64,${Buffer.concat([Buffer.from("OggS"), Buffer.alloc(60, 1)]).toString("base64")}`;

/** A project of the groom with the bride as a member, a surprise task hidden from her and an open one. */
async function world() {
  // Supplies the project, its members and the stage `prep`, to which the open task is added. That
  // task is due today, and the tests look for it in the feed by its id.
  const s = await surpriseProject(server.app);
  const open = insertTask(server.app, s.projectId, s.prep, { title: "Заказать торт", dueDate: todayDate() });
  // Found by title within the project. If surpriseProject names its task differently, get()
  // returns undefined and the cast hides that, so tests on the ring would fail later with a
  // confusing status.
  const ring = server.app.db
    .prepare("SELECT id FROM tasks WHERE project_id = ? AND title = 'Кольцо'")
    .pluck()
    .get(s.projectId) as string;
  const base = `/api/projects/${s.projectId}`;
  // Reads the feed as the given user, so hidden lines and myReactions depend on who asks.
  const feedOf = async (user: UserRow) =>
    (await call("GET", `${base}/timeline-feed`, user)).json().items as Record<string, unknown>[];
  return { ...s, open, ring, base, feedOf };
}

describe("feed reactions", () => {
  it("flips the caller's reaction and shows counts to all and the caller's own to each", async () => {
    const w = await world();
    const heard: string[] = [];
    // Collects the names of the events sent to the bride, whoever caused them.
    server.app.events.subscribe(w.bride.id, (name) => heard.push(name));
    const react = (user: UserRow, emoji: string) =>
      call("POST", `${w.base}/feed-reactions`, user, { entityType: "task", entityId: w.open, emoji });
    expect((await react(w.groom, HEART)).statusCode).toBe(200);
    expect((await react(w.bride, HEART)).statusCode).toBe(200);
    expect((await react(w.bride, "🎉")).statusCode).toBe(200);
    const line = async (user: UserRow) => (await w.feedOf(user)).find((i) => i.id === w.open)!;
    // Both members set the heart, which makes 2, and the bride alone set the second emoji, which
    // makes 1. The groom's own list holds just the heart, though he sees both counts.
    expect(await line(w.groom)).toMatchObject({ reactions: { [HEART]: 2, "🎉": 1 }, myReactions: [HEART] });
    // The order of a viewer's own emoji isn't promised, so this checks membership and not
    // position.
    expect((await line(w.bride)).myReactions).toEqual(expect.arrayContaining([HEART, "🎉"]));

    // The same call takes it back.
    await react(w.bride, "🎉");
    // An array inside toMatchObject must match in full, so myReactions with the heart alone shows
    // that the second emoji was taken back.
    expect(await line(w.bride)).toMatchObject({ reactions: { [HEART]: 2 }, myReactions: [HEART] });
    // Three reactions set and one taken back make four events. The bride hears of her own changes
    // too, and taking one back is announced like setting one.
    expect(heard.filter((name) => name === "feed.reaction")).toHaveLength(4);
  });

  // The first three bodies fail validation and give 400. The last is well formed, but it sends a
  // task's id under the kind "payment"; kind and id name a line together, so nothing is found and
  // the answer is 404.
  it.each([
    ["an emoji outside the five", { entityType: "task", emoji: "💩" }, 400],
    ["the heart without its selector", { entityType: "task", emoji: "\u2764" }, 400],
    ["an unknown kind", { entityType: "note", emoji: "👍" }, 400],
    ["a line of another kind", { entityType: "payment", emoji: "👍" }, 404],
  ])("refuses %s", async (_label, body, status) => {
    const w = await world();
    const res = await call("POST", `${w.base}/feed-reactions`, w.groom, { ...body, entityId: w.open });
    expect(res.statusCode).toBe(status);
    // The message must hold at least one Cyrillic letter, since users read it in Russian.
    expect(res.json().error).toMatch(/[А-Яа-я]/);
  });

  it("answers 404 for a surprise to the member it is hidden from and for another project's line", async () => {
    const w = await world();
    const toRing = { entityType: "task", entityId: w.ring, emoji: "👍" };
    expect((await call("POST", `${w.base}/feed-reactions`, w.bride, toRing)).statusCode).toBe(404);
    // The same body works for the groom, so the bride's 404 comes from the hiding and not from a
    // wrong id.
    expect((await call("POST", `${w.base}/feed-reactions`, w.groom, toRing)).statusCode).toBe(200);
    // The groom belongs to both projects. The 404 therefore comes from the task lying outside the
    // project in the address, not from a missing membership.
    const otherProject = makeProject(server.app, [w.groom]);
    const elsewhere = `/api/projects/${otherProject}/feed-reactions`;
    expect((await call("POST", elsewhere, w.groom, toRing)).statusCode).toBe(404);
    // The surprise's reaction stays out of the bride's activity.
    const entries = server.app.db
      .prepare("SELECT hide_from_user_id FROM activity_entries WHERE entity_type = 'feed_reaction'")
      .pluck()
      .all();
    // Exactly one entry: the two refused calls recorded nothing, and the groom's reaction carries
    // the bride as the user to hide it from.
    expect(entries).toEqual([w.bride.id]);
  });
});

describe("feed comments", () => {
  it("keeps text, a recording and photos, lists them in order with isMine, and counts them", async () => {
    const w = await world();
    const heard: string[] = [];
    server.app.events.subscribe(w.bride.id, (name) => heard.push(name));
    const thread = `${w.base}/feed-comments?entityType=task&entityId=${w.open}`;
    // The spaces around the text are trimmed, while the line break inside it must survive.
    const first = await call("POST", `${w.base}/feed-comments`, w.groom, {
      entityType: "task",
      entityId: w.open,
      body: "  Торт\nс малиной  ",
    });
    expect(first.statusCode).toBe(201);
    const second = await call("POST", `${w.base}/feed-comments`, w.bride, {
      entityType: "task",
      entityId: w.open,
      audioBase64: oggUrl,
      images: [pngUrl, pngUrl],
    });
    expect(second.statusCode).toBe(201);

    const list = (await call("GET", thread, w.groom)).json();
    // toMatchObject requires arrays of equal length, so this also proves that the thread has
    // exactly two comments. isMine is seen from the groom's side: true for the first, false for
    // the second.
    expect(list).toMatchObject([
      {
        body: "Торт\nс малиной",
        audioUrl: null,
        imageUrls: null,
        isMine: true,
        userName: w.groom.display_name,
      },
      { body: null, isMine: false, userName: w.bride.display_name },
    ]);
    expect(list[1].audioUrl).toMatch(/\/uploads\/[\w-]+\.ogg$/);
    expect(list[1].imageUrls).toHaveLength(2);
    // The stored files are the sent bytes.
    const stored = path.join(
      server.app.settings.dataDir,
      "uploads",
      String(list[1].imageUrls[0]).split("/").pop()!,
    );
    expect(fs.readFileSync(stored).equals(PNG)).toBe(true);
    // The count comes with the feed line itself, and the bride's view includes the groom's comment
    // as well as her own.
    expect((await w.feedOf(w.bride)).find((i) => i.id === w.open)?.commentCount).toBe(2);
    // One event per comment, the bride's own included, and no event of another name.
    expect(heard).toEqual(["feed.comment", "feed.comment"]);
  });

  // The statuses keep three refusals apart: 422 for a comment with nothing left after trimming,
  // 400 for too many photos, 415 for an unsuitable file. Both the declared type and the bytes
  // count: markup labelled as PNG is refused, and so are PNG bytes labelled as SVG.
  it.each([
    ["an empty comment", { body: "   " }, 422],
    ["five photos", { images: [pngUrl, pngUrl, pngUrl, pngUrl, pngUrl] }, 400],
    [
      "a page posing as a photo",
      { images: [`data:image/png;base64,${Buffer.from("<svg onload=alert(1)>").toString("base64")}`] },
      415,
    ],
    [
      "a photo of a type outside the list",
      { images: [`data:image/svg+xml;base64,${PNG.toString("base64")}`] },
      415,
    ],
    ["a recording that is a picture", { audioBase64: pngUrl }, 415],
  ])("refuses %s and keeps nothing", async (_label, body, status) => {
    const w = await world();
    const res = await call("POST", `${w.base}/feed-comments`, w.groom, {
      entityType: "task",
      entityId: w.open,
      ...body,
    });
    expect(res.statusCode).toBe(status);
    expect(res.json().error).toMatch(/[А-Яа-я]/);
    expect(server.app.db.prepare("SELECT count(*) FROM feed_comments").pluck().get()).toBe(0);
    const uploads = path.join(server.app.settings.dataDir, "uploads");
    // The uploads folder may not exist when nothing has been stored, and readdirSync would throw
    // then. A missing folder and an empty one both mean that no file was left behind.
    expect(fs.existsSync(uploads) ? fs.readdirSync(uploads) : []).toEqual([]);
  });

  it("answers 413 for a body above the comment's limit", async () => {
    const w = await world();
    // About 8 MiB of text per photo, so the four come to a little over 32 MiB. Four is deliberate:
    // five would break the photo limit tested above, and the size limit would no longer be what is
    // tested.
    const big = `data:image/png;base64,${"A".repeat(8 * 1024 * 1024)}`;
    const res = await call("POST", `${w.base}/feed-comments`, w.groom, {
      entityType: "task",
      entityId: w.open,
      images: [big, big, big, big],
    });
    expect(res.statusCode).toBe(413);
  });

  it("lets the author or an administrator delete a comment, and refuses another member", async () => {
    const w = await world();
    const admin = await makeAccount(server.app, { role: "admin" });
    // The administrator is also made a member of the project, so this test says nothing about
    // administrators from outside.
    addMember(server.app, w.projectId, admin, "organizer");
    const post = async () =>
      (
        await call("POST", `${w.base}/feed-comments`, w.bride, {
          entityType: "task",
          entityId: w.open,
          images: [pngUrl],
        })
      ).json().id as string;
    const mine = await post();
    // The groom can see the comment but neither wrote it nor is an administrator, hence 403 and
    // not 404.
    expect((await call("DELETE", `${w.base}/feed-comments/${mine}`, w.groom)).statusCode).toBe(403);
    expect((await call("DELETE", `${w.base}/feed-comments/${mine}`, w.bride)).statusCode).toBe(200);
    const theirs = await post();
    expect((await call("DELETE", `${w.base}/feed-comments/${theirs}`, admin)).statusCode).toBe(200);
    // A second delete finds no row any more and gives 404.
    expect((await call("DELETE", `${w.base}/feed-comments/${theirs}`, admin)).statusCode).toBe(404);
    const uploads = path.join(server.app.settings.dataDir, "uploads");
    // Both comments carried a photo, so the folder exists by now and needs no check. Its being
    // empty shows that the files went together with the rows.
    expect(fs.readdirSync(uploads)).toEqual([]);
  });

  it("hides a surprise's thread from its member and tells only the members who see the line", async () => {
    const w = await world();
    const witness = await makeAccount(server.app);
    addMember(server.app, w.projectId, witness);
    // Both get a linked channel, so that the bride's absence from the deliveries below can come
    // only from the hiding and not from having nowhere to send to.
    for (const user of [w.bride, witness]) linkChannel(server.app.db, user.id, "telegram", `tg-${user.id}`);
    const thread = `${w.base}/feed-comments?entityType=task&entityId=${w.ring}`;
    expect((await call("GET", thread, w.bride)).statusCode).toBe(404);
    const posted = await call("POST", `${w.base}/feed-comments`, w.groom, {
      entityType: "task",
      entityId: w.ring,
      body: "Размер 16",
    });
    expect(posted.statusCode).toBe(201);
    const told = server.app.db
      .prepare("SELECT user_id FROM notification_deliveries WHERE kind = 'feed_comment'")
      .pluck()
      .all();
    // Of the three members the groom is the author and the bride may not see the line, which
    // leaves the witness.
    expect(told).toEqual([witness.id]);
    expect((await call("GET", thread, w.groom)).json()).toHaveLength(1);
  });
});

describe("feed filters", () => {
  it("narrows by kinds and by text in any letter case, Cyrillic too", async () => {
    const owner = await makeAccount(server.app);
    const projectId = makeProject(server.app, [owner]);
    const stage = insertStage(server.app, projectId, "Флористика");
    insertTask(server.app, projectId, stage, { title: "Купить ЦВЕТЫ", dueDate: todayDate() });
    insertTask(server.app, projectId, stage, { title: "Позвонить", dueDate: todayDate() });
    insertPayment(server.app, projectId, { title: "Цветы, аванс", dueDate: todayDate() });
    insertEvent(server.app, projectId, { title: "Банкет 50%", date: todayDate() });
    // Returns titles in the order of the feed. The four rows share today's date, so the
    // expectations below also fix the order of lines within one day.
    const titles = async (query: string) => {
      const res = await call("GET", `/api/projects/${projectId}/timeline-feed${query}`, owner);
      expect(res.statusCode).toBe(200);
      return res.json().items.map((i: { title: string }) => i.title);
    };
    // The query is percent-encoded lower-case Cyrillic and must match a title in capitals.
    // SQLite's own LIKE folds case for ASCII letters only, so plain LIKE would miss the first row.
    expect(await titles("?q=%D1%86%D0%B2%D0%B5%D1%82")).toEqual(["Купить ЦВЕТЫ", "Цветы, аванс"]);
    expect(await titles("?kinds=payment&q=%D0%A6%D0%92%D0%95%D0%A2")).toEqual(["Цветы, аванс"]);
    // The stage's title counts, and LIKE's wildcards are plain text.
    expect(await titles("?q=%D1%84%D0%BB%D0%BE%D1%80")).toEqual(["Купить ЦВЕТЫ", "Позвонить"]);
    // %25 is an encoded percent sign. As a live wildcard it would match all four rows; as plain
    // text it matches the one title that contains it.
    expect(await titles("?q=%25")).toEqual(["Банкет 50%"]);
    expect(await titles("?kinds=task,event")).toEqual(["Купить ЦВЕТЫ", "Позвонить", "Банкет 50%"]);
    // An unknown kind is refused with 400 instead of being ignored or giving an empty feed.
    const bad = await call("GET", `/api/projects/${projectId}/timeline-feed?kinds=note`, owner);
    expect(bad.statusCode).toBe(400);
  });
});

describe("the feed's share link", () => {
  it("makes one long random token, opens the reduced programme without a session, and stops on revoke", async () => {
    const w = await world();
    // Sets a known wedding date, which the shared programme must give back unchanged.
    server.app.db.prepare("UPDATE projects SET event_date = ? WHERE id = ?").run("2027-08-08", w.projectId);
    insertPayment(server.app, w.projectId, { title: "Зал", amount: 90000, dueDate: addDays(todayDate(), 3) });
    insertEvent(server.app, w.projectId, {
      title: "Банкет",
      date: addDays(todayDate(), 5),
      time: "17:30:00",
    });
    // Before a link is made the answer is an empty object with status 200 semantics left aside:
    // there is simply no token key.
    expect((await call("GET", `${w.base}/feed-share`, w.bride)).json()).toEqual({});
    const made = await call("POST", `${w.base}/feed-share`, w.bride);
    expect(made.statusCode).toBe(201);
    const { token } = made.json();
    // 32 random bytes are 256 bits; at 6 bits per base64url character that takes 43 characters
    // without padding.
    expect(token).toMatch(/^[\w-]{43}$/);
    // One link per project: asking again hands out the same one.
    expect((await call("POST", `${w.base}/feed-share`, w.groom)).json().token).toBe(token);
    expect((await call("GET", `${w.base}/feed-share`, w.groom)).json()).toEqual({ token });

    // No user is passed, so the token alone opens the programme.
    const shared = await call("GET", `/api/shared-feed/${token}`, null);
    expect(shared.statusCode).toBe(200);
    const body = shared.json();
    expect(body.project).toEqual({ name: "Свадьба Анны и Ивана", eventDate: "2027-08-08" });
    const titles = body.items.map((i: { title: string }) => i.title);
    expect(titles).toEqual(expect.arrayContaining(["Заказать торт", "Зал", "Банкет"]));
    // Hidden from one member: out of the programme. Only kind, date, time and title go out.
    expect(titles).not.toContain("Кольцо");
    // toEqual fails on an additional key, so a field newly added to shared items breaks this test.
    // The time is stored as 17:30:00 and goes out as 17:30.
    expect(body.items.find((i: { title: string }) => i.title === "Банкет")).toEqual({
      id: expect.any(String),
      kind: "event",
      date: addDays(todayDate(), 5),
      time: "17:30",
      title: "Банкет",
    });
    // Searches the raw response text, which catches a leaked field or sum at any depth, not just
    // in the item checked above.
    expect(shared.body).not.toMatch(/amount|90000|reactions|deepLink/);

    expect((await call("DELETE", `${w.base}/feed-share`, w.groom)).statusCode).toBe(200);
    const revoked = await call("GET", `/api/shared-feed/${token}`, null);
    expect(revoked.statusCode).toBe(404);
    expect(revoked.json().error).toBe("Ссылка недоступна");
    const again = (await call("POST", `${w.base}/feed-share`, w.groom)).json().token;
    // A revoked link must stay dead, so sharing again has to make a new token and not bring back
    // the old one.
    expect(again).not.toBe(token);
    // The encoding keeps the slash and the question mark inside one path segment. A token of a
    // foreign shape gets the same 404 as a revoked one.
    expect((await call("GET", `/api/shared-feed/${encodeURIComponent("../x?")}`, null)).statusCode).toBe(404);
  });
});
