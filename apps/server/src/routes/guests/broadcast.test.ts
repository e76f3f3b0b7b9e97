/*
 * Drives the broadcast routes over HTTP against a test server and then reads the recorded messages
 * back through sentMessages, so both the reply and the stored effect are checked. Each test starts
 * from world(), which fills a project with guests whose group, side, answer and chat differ; the
 * expected counts follow from that mix. The preview tests cover counting and rendering, the send
 * tests cover recording, refusal and project isolation. The last test binds a chat through the dev
 * route and confirms it by a changed preview count.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { UserRow } from "../../auth/accounts.js";
import { bearer, createTestServer, makeAccount, makeSession, type TestServer } from "../../testing.js";
import { makeProject } from "../projects/fixtures.js";
import { sentMessages } from "./broadcast.js";
import { connectGuest, insertGroup, insertGuest } from "./fixtures.js";

let server: TestServer;

// The origin given here is the prefix of the invite link that the preview test expects, so the two
// must change together.
beforeEach(async () => {
  server = await createTestServer({ publicOrigin: "https://orlanza.example" });
});

afterEach(async () => {
  await server.close();
});

/**
 * Passing null for the user sends no authorization headers, which is how the dev binding route is
 * called. The helper reads the shared server when called, so it can't address a second server.
 */
const post = (url: string, user: UserRow | null, payload: unknown) =>
  server.app.inject({
    method: "POST",
    url,
    headers: user ? bearer(makeSession(server.app, user)) : {},
    payload: payload as object,
  });

/** A wedding with guests of two groups: Ольга and Пётр reach the Telegram bot, Вера only MAX. */
async function world() {
  const owner = await makeAccount(server.app);
  const projectId = makeProject(server.app, [owner], { role: "owner_organizer" });
  // These columns feed the event placeholders: 2027-06-12 has to come out as "12 июня 2027 г." in
  // the rendered sample.
  server.app.db
    .prepare(
      "UPDATE projects SET bride_name = 'Анна', groom_name = 'Иван', event_date = '2027-06-12', venue_name = 'Усадьба' WHERE id = ?",
    )
    .run(projectId);
  const family = insertGroup(server.app, projectId, "Родня", "bride");
  const work = insertGroup(server.app, projectId, "Коллеги", "groom");
  const olga = insertGuest(server.app, projectId, "Ольга", "accepted", {
    lastName: "Смирнова",
    side: "bride",
    groupId: family,
  });
  const petr = insertGuest(server.app, projectId, "Пётр", "no_response", { side: "groom", groupId: work });
  const vera = insertGuest(server.app, projectId, "Вера", "no_response", { side: "bride", groupId: family });
  // Костя gets no chat on either channel, so he raises matched counts but never reachable ones.
  insertGuest(server.app, projectId, "Костя", "declined", { side: "groom", groupId: work });
  connectGuest(server.app, olga, "telegram", "1001");
  connectGuest(server.app, petr, "telegram", "1002");
  connectGuest(server.app, vera, "max", "m-3");
  const base = `/api/projects/${projectId}/guests/broadcast`;
  return { owner, projectId, family, work, olga, petr, vera, base };
}

const TEXT =
  "{{guestFirstName}}, ждём вас {{eventDatePretty}} в «{{eventVenue}}»! {{coupleNames}}. {{inviteLink}} {{unknown}}";

describe("the broadcast preview", () => {
  // The columns after the title are filter, channel, matched and reachable. For groom with
  // no_response or declined, Пётр and Костя match and only Пётр has a Telegram chat, giving 2 and
  // 1.
  it.each([
    ["everyone", {}, "telegram", 4, 2],
    ["one group", { groupIds: ["family"] }, "telegram", 2, 1],
    ["one group over MAX", { groupIds: ["family"] }, "max", 2, 1],
    [
      "a side and an answer",
      { sides: ["groom"], rsvpStatuses: ["no_response", "declined"] },
      "telegram",
      2,
      1,
    ],
    ["empty lists, as if absent", { groupIds: [], sides: [] }, "max", 4, 1],
  ])("counts %s", async (_, filter, channel, matched, reachable) => {
    const w = await world();
    // The table is built before any project exists, so "family" stands in for the group id that
    // world() creates and is swapped here.
    const groupIds = (filter as { groupIds?: string[] }).groupIds?.map((g) =>
      g === "family" ? w.family : g,
    );
    const res = await post(`${w.base}/preview`, w.owner, {
      filter: { ...filter, ...(groupIds ? { groupIds } : {}) },
      text: TEXT,
      channel,
    });
    expect(res.statusCode).toBe(200);
    // Despite its name, withTelegramCount follows the requested channel: for the family group over
    // MAX it is 1, for Вера.
    expect(res.json()).toMatchObject({
      matchedCount: matched,
      withTelegramCount: reachable,
      withoutTelegramCount: matched - reachable,
    });
  });

  it("renders the sample for a reachable guest, leaving unknown placeholders as typed", async () => {
    const w = await world();
    const token = server.app.db.prepare("SELECT invite_token AS t FROM guests WHERE id = ?").get(w.olga) as {
      t: string;
    };
    const preview = (
      await post(`${w.base}/preview`, w.owner, {
        filter: { groupIds: [w.family] },
        text: TEXT,
        channel: "telegram",
      })
    ).json();
    // The sample is the first reachable match; Вера is in the same group but has no Telegram chat.
    expect(preview.sampleGuestName).toBe("Ольга Смирнова");
    expect(preview.sampleRendered).toBe(
      `Ольга, ждём вас 12 июня 2027 г. в «Усадьба»! Анна и Иван. https://orlanza.example/guest/${token.t} {{unknown}}`,
    );
    expect(sentMessages(server.app.db, w.projectId)).toEqual([]);
  });
});

describe("the broadcast send", () => {
  it("records one message per reachable guest of the filter and channel, and skips the rest", async () => {
    const w = await world();
    // In String.replace, $& and $1 are special inside a replacement string. Here they belong to
    // the typed text and must be stored unchanged.
    const res = await post(w.base, w.owner, {
      filter: { groupIds: [w.family] },
      text: "Привет, {{guestFirstName}}! $& $1",
      channel: "telegram",
      confirmed: true,
    });
    expect(res.statusCode).toBe(200);
    // Skipped guests still get a row, with the reason, so sent and skipped together account for
    // both family members.
    expect(res.json()).toEqual({
      sent: 1,
      skipped: 1,
      failed: 0,
      rows: [
        { guestId: w.olga, guestName: "Ольга Смирнова", ok: true, reason: "" },
        { guestId: w.vera, guestName: "Вера", ok: false, reason: "Гость не открыл бота по своей ссылке" },
      ],
    });
    expect(sentMessages(server.app.db, w.projectId)).toEqual([
      { guestId: w.olga, channel: "telegram", chatId: "1001", text: "Привет, Ольга! $& $1" },
    ]);
  });

  it.each([
    ["no confirmation", { confirmed: false }],
    ["a blank text", { text: "  \n " }],
    ["an unknown channel", { channel: "whatsapp" }],
    ["an unknown side", { filter: { sides: ["both"] } }],
    ["an unknown filter key", { filter: { city: ["Москва"] } }],
    ["a text over 4096 characters", { text: "x".repeat(4097) }],
  ])("refuses %s with 400 and sends nothing", async (_, change) => {
    const w = await world();
    // The change is spread last over a valid body, so each case breaks just one field. The spread
    // is shallow: a filter in the change replaces the empty one whole.
    const res = await post(w.base, w.owner, {
      filter: {},
      text: "Привет",
      channel: "telegram",
      confirmed: true,
      ...change,
    });
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toBe("Проверьте текст, канал и фильтры рассылки");
    expect(sentMessages(server.app.db, w.projectId)).toEqual([]);
  });

  it("reaches no guest of another project, whatever group ids it is given", async () => {
    const w = await world();
    const other = makeProject(server.app, [w.owner]);
    const stranger = insertGuest(server.app, other, "Чужой", "accepted", {
      groupId: insertGroup(server.app, other, "Их"),
    });
    // With a Telegram chat, the stranger would be counted as sent if the send below crossed
    // projects.
    connectGuest(server.app, stranger, "telegram", "9999");
    const res = await post(`/api/projects/${other}/guests/broadcast/preview`, w.owner, {
      filter: { groupIds: [w.family] },
      text: "Привет",
      channel: "telegram",
    });
    // The group condition is joined by AND to the project condition, so a group id from the first
    // project matches nobody here.
    expect(res.json().matchedCount).toBe(0);
    // An empty filter picks all four guests of the first project, and Ольга and Пётр have Telegram
    // chats, hence 2.
    expect(
      (
        await post(w.base, w.owner, { filter: {}, text: "Привет", channel: "telegram", confirmed: true })
      ).json().sent,
    ).toBe(2);
    expect(sentMessages(server.app.db, other)).toEqual([]);
  });
});

describe("binding a guest to a bot (dev tools)", () => {
  it("binds the chat to the guest of the token, refuses an unknown token, and is off without dev tools", async () => {
    const w = await world();
    const token = (
      server.app.db.prepare("SELECT invite_token AS t FROM guests WHERE id = ?").get(w.vera) as { t: string }
    ).t;
    const url = (t: string) => `/api/dev/guests/by-token/${t}/messenger`;
    const bound = await post(url(token), null, { channel: "telegram", chatId: " 3003 " });
    expect(bound.json()).toEqual({ guestId: w.vera, channel: "telegram" });
    expect((await post(url("no-such-token"), null, { channel: "telegram", chatId: "1" })).statusCode).toBe(
      404,
    );
    // The token is valid here, so the 400 comes from the channel, unlike the 404 for an unknown
    // token.
    expect((await post(url(token), null, { channel: "sms", chatId: "1" })).statusCode).toBe(400);
    const preview = await post(`${w.base}/preview`, w.owner, { filter: {}, text: "x", channel: "telegram" });
    // Вера had only MAX before the binding; she now joins Ольга and Пётр, taking the count from 2
    // to 3.
    expect(preview.json().withTelegramCount).toBe(3);

    // afterEach closes only the shared server, so this second one is closed in the finally block
    // even when the assertion fails.
    const production = await createTestServer({ devTools: false, publicOrigin: "https://orlanza.example" });
    try {
      const res = await production.app.inject({
        method: "POST",
        url: url(token),
        payload: { channel: "telegram", chatId: "1" },
      });
      expect(res.statusCode).toBe(404);
    } finally {
      await production.close();
    }
  });
});
