/*
 * Exercises the messenger-bot, notification-channel and web-push endpoints by HTTP injection, with
 * a new server and account for each test. `call` signs the given account in for a request, and
 * results are mostly read back through the API, so the assertions cover what a client sees.
 * Linking a bot takes two steps: the start route issues a deep link, then `runBot` opens that link
 * and submits its form. `runBot` needs a server with dev tools on, because only then is the page
 * registered.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { UserRow } from "../../auth/accounts.js";
import { bearer, createTestServer, makeAccount, makeSession, type TestServer } from "../../testing.js";

let server: TestServer;
let user: UserRow;

beforeEach(async () => {
  server = await createTestServer();
  user = await makeAccount(server.app);
});
afterEach(() => server.close());

/**
 * Creates a session for each request, so tests pass an account and never handle tokens. A POST or
 * PATCH without a payload sends `{}`, while GET and DELETE send no body. The cast only satisfies
 * the type of `inject`; the real method string is what gets sent.
 */
const call = (who: UserRow, method: string, url: string, payload?: object) =>
  server.app.inject({
    method: method as "GET",
    url,
    headers: bearer(makeSession(server.app, who)),
    ...(payload ? { payload } : method === "GET" || method === "DELETE" ? {} : { payload: {} }),
  });
/**
 * Maps each channel to `[isEnabled, available]`: `[true, false]` is a channel that is switched on
 * but has nothing linked to deliver to.
 */
const channelsOf = async (who: UserRow) =>
  Object.fromEntries(
    (
      (await call(who, "GET", "/api/me/notification-channels")).json().channels as {
        channel: string;
        isEnabled: boolean;
        available: boolean;
      }[]
    ).map((c) => [c.channel, [c.isEnabled, c.available]]),
  );

/** Opens the bot page of a start link and sends its form, as a person in the messenger would. */
async function runBot(deepLink: string, username: string) {
  // `inject` needs no host, so the link is reduced to its path and query.
  const url = new URL(deepLink);
  const page = await server.app.inject({ url: url.pathname + url.search });
  expect(page.statusCode).toBe(200);
  // The token comes from the rendered form, not from the link, so the page must carry it through
  // for linking to work.
  const token = /name="token" value="([^"]*)"/.exec(page.body)?.[1] ?? "";
  return server.app.inject({
    method: "POST",
    url: url.pathname,
    headers: { "content-type": "application/x-www-form-urlencoded" },
    payload: new URLSearchParams({ token, username }).toString(),
  });
}

describe("messenger bots", () => {
  // The Telegram case shows that a leading `@` is dropped; the Max case shows that a space
  // survives the form encoding.
  it.each([
    ["telegram", "@anna_tg", "anna_tg"],
    ["max", "Anna Max", "Anna Max"],
  ])(
    "links %s through the bot page, and the channel status agrees; unlinking clears both",
    async (bot, typed, kept) => {
      expect((await call(user, "GET", "/api/auth/channels")).json()).toEqual({
        telegram: { linked: false },
        max: { linked: false },
      });
      const start = (await call(user, "POST", `/api/auth/channel-link/${bot}/start`)).json();
      // Checks for the key itself, because the Max reply must leave it out and not send it empty.
      expect(Object.hasOwn(start, "tgDeepLink")).toBe(bot === "telegram");
      if (bot === "telegram") expect(start.tgDeepLink).toMatch(/^tg:\/\/resolve\?domain=OrlanzaBot&start=/);
      expect((await runBot(start.deepLink, typed)).statusCode).toBe(200);
      expect((await call(user, "GET", "/api/auth/channels")).json()[bot]).toEqual({
        linked: true,
        username: kept,
      });
      // Linking changes only the second flag; the first is the user's own switch, which stays on
      // after unlinking too.
      expect((await channelsOf(user))[bot]).toEqual([true, true]);
      if (bot === "telegram") {
        expect((await call(user, "GET", "/api/notifications/me/status")).json().telegram.connected).toBe(
          true,
        );
      }
      await call(user, "DELETE", `/api/auth/channel-link/${bot}`);
      expect((await call(user, "GET", "/api/auth/channels")).json()[bot]).toEqual({ linked: false });
      expect((await channelsOf(user))[bot]).toEqual([true, false]);
    },
  );

  // The order matters. The attempt on the Max page comes first and must fail without spending the
  // token, otherwise the run named "first" could not succeed. The run named "second" then fails
  // because the token is used up.
  it("uses a bot link once, and only for its own bot", async () => {
    const { deepLink } = (await call(user, "POST", "/api/auth/channel-link/telegram/start")).json();
    const token = new URL(deepLink).searchParams.get("start")!;
    const asMax = await server.app.inject({
      method: "POST",
      url: "/api/dev/bots/max/start",
      payload: { token, username: "x" },
    });
    expect(asMax.statusCode).toBe(400);
    expect((await runBot(deepLink, "first")).statusCode).toBe(200);
    // The page itself still opens with 200, since the token is checked only when the form is
    // posted; that keeps the expectation inside `runBot` true.
    expect((await runBot(deepLink, "second")).statusCode).toBe(400);
    expect((await call(user, "GET", "/api/auth/channels")).json().telegram).toEqual({
      linked: true,
      username: "first",
    });
  });

  it("escapes the messenger name on the bot page", async () => {
    const { deepLink } = (await call(user, "POST", "/api/auth/channel-link/telegram/start")).json();
    const res = await runBot(deepLink, "<b>x</b>");
    expect(res.body).toContain("&lt;b&gt;x&lt;/b&gt;");
    expect(res.body).not.toContain("<b>x</b>");
  });

  it("answers 404 for an unknown messenger", async () => {
    expect((await call(user, "POST", "/api/auth/channel-link/whatsapp/start")).statusCode).toBe(404);
  });

  it("with dev tools off gives the messengers' own links", async () => {
    // Dev tools are chosen when the server is created, so this test needs its own. `afterEach`
    // closes only the shared one, hence the `finally`.
    const prod = await createTestServer({ devTools: false, publicOrigin: "https://plan.example" });
    try {
      const who = await makeAccount(prod.app);
      const post = (bot: string) =>
        prod.app.inject({
          method: "POST",
          url: `/api/auth/channel-link/${bot}/start`,
          headers: bearer(makeSession(prod.app, who)),
          payload: {},
        });
      expect((await post("telegram")).json().deepLink).toMatch(/^https:\/\/t\.me\/OrlanzaBot\?start=/);
      expect((await post("max")).json().deepLink).toMatch(/^https:\/\/max\.ru\/OrlanzaBot\?start=/);
    } finally {
      await prod.close();
    }
  });
});

describe("notification channels", () => {
  it("lists every channel on by default, and keeps a switch per user", async () => {
    // A second account shows that the switch belongs to one user: its `max` stays on while the
    // first user's is off.
    const other = await makeAccount(server.app);
    expect(await channelsOf(user)).toEqual({
      telegram: [true, false],
      push: [true, false],
      vk: [true, false],
      max: [true, false],
      email: [true, false],
      sms: [true, false],
    });
    expect(
      (await call(user, "PATCH", "/api/me/notification-channels/max", { isEnabled: false })).statusCode,
    ).toBe(200);
    expect((await channelsOf(user)).max).toEqual([false, false]);
    expect((await channelsOf(other)).max).toEqual([true, false]);
    await call(user, "PATCH", "/api/me/notification-channels/max", { isEnabled: true });
    expect((await channelsOf(user)).max).toEqual([true, false]);
  });

  it("refuses an unknown channel with 400", async () => {
    const res = await call(user, "PATCH", "/api/me/notification-channels/pigeon", { isEnabled: false });
    expect(res.statusCode).toBe(400);
  });
});

describe("web push", () => {
  const subscription = (endpoint: string) => ({ endpoint, keys: { p256dh: "BKey", auth: "secret" } });

  it("subscribes by endpoint, counts the test sends, makes push available, and unsubscribes", async () => {
    expect((await call(user, "POST", "/api/webpush/test")).json()).toEqual({ sent: 0 });
    await call(user, "POST", "/api/webpush/subscribe", subscription("https://push.example/a"));
    // Repeating endpoint `a` updates its row, so three calls leave two subscriptions and the test
    // send counts 2.
    await call(user, "POST", "/api/webpush/subscribe", subscription("https://push.example/a"));
    await call(user, "POST", "/api/webpush/subscribe", subscription("https://push.example/b"));
    expect((await call(user, "POST", "/api/webpush/test")).json()).toEqual({ sent: 2 });
    expect((await channelsOf(user)).push).toEqual([true, true]);
    await call(user, "POST", "/api/webpush/unsubscribe", { endpoint: "https://push.example/a" });
    await call(user, "POST", "/api/webpush/unsubscribe", { endpoint: "https://push.example/b" });
    expect((await call(user, "POST", "/api/webpush/test")).json()).toEqual({ sent: 0 });
    expect((await channelsOf(user)).push).toEqual([true, false]);
  });

  it("moves an endpoint subscribed again by another account, which the first cannot remove", async () => {
    const other = await makeAccount(server.app);
    await call(user, "POST", "/api/webpush/subscribe", subscription("https://push.example/shared"));
    await call(other, "POST", "/api/webpush/subscribe", subscription("https://push.example/shared"));
    // The endpoint now belongs to `other`, so this delete matches no row; the counts below are 0
    // for the first account and 1 for the second.
    await call(user, "POST", "/api/webpush/unsubscribe", { endpoint: "https://push.example/shared" });
    expect((await call(user, "POST", "/api/webpush/test")).json()).toEqual({ sent: 0 });
    expect((await call(other, "POST", "/api/webpush/test")).json()).toEqual({ sent: 1 });
  });

  it("refuses a subscription without a URL endpoint or keys", async () => {
    // Each body breaks one rule: the first has keys but no valid URL, the second a valid URL but
    // no keys.
    for (const body of [
      { endpoint: "not a url", keys: { p256dh: "a", auth: "b" } },
      { endpoint: "https://x.example" },
    ]) {
      expect((await call(user, "POST", "/api/webpush/subscribe", body)).statusCode).toBe(400);
    }
  });
});
