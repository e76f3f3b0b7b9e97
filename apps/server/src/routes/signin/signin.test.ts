/*
 * Exercises the sign-in HTTP routes from end to end by injecting requests into a test server, then
 * checks the answers and the rows left in the database. The groups cover address lookup, password
 * recovery letters, external providers, one-time messenger links and the demo seed. Provider tests
 * go in two steps: the start page yields a cookie and a matching csrf value, and the consent form
 * must be posted with both. The outcome, tokens or an error, comes back in the fragment of a
 * redirect. A server is created before each test and closed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { findUserByEmail } from "../../auth/accounts.js";
import { linkIdentity } from "../../auth/linkedAccounts.js";
import { verifyJwt } from "../../auth/jwt.js";
import { ALIAS_DEMO, seedSignInDemo } from "../../seed/signin.js";
import { bearer, createTestServer, makeAccount, type TestServer } from "../../testing.js";

/**
 * Reassigned before each test. The helpers below read it when they are called, so they work inside
 * tests and hooks but not while the describe blocks are being collected.
 */
let server: TestServer;

beforeEach(async () => {
  server = await createTestServer();
});

afterEach(async () => {
  // Harmless when the clock was never faked. Without it, a Date moved by advanceClock would leak
  // into the tests that follow.
  vi.useRealTimers();
  await server.close();
});

/**
 * The ip plays the part of the client: passing another one lets a test appear as someone else
 * where requests are counted per client. Calls that leave it out all count against the same
 * default client.
 */
const post = (url: string, payload: object, ip = "10.0.0.1") =>
  server.app.inject({ method: "POST", url, payload, remoteAddress: ip });

/**
 * Goes through the HTTP route rather than a table. The address is percent-encoded because a plus
 * sign or ampersand would otherwise change meaning in the query string.
 */
async function mailbox(to: string) {
  const res = await server.app.inject({ url: `/api/dev/mailbox?to=${encodeURIComponent(to)}` });
  return res.json() as { template: string; code: string }[];
}

/**
 * Sorted by provider name, so tests can compare whole arrays whatever order the links were added
 * in: "email" comes before "telegram", "vk" and "yandex".
 */
function identities(userId: string) {
  return server.app.db
    .prepare("SELECT provider, provider_email FROM identities WHERE user_id = ? ORDER BY provider")
    .all(userId) as { provider: string; provider_email: string | null }[];
}

/** Moves the clock (only Date is faked, so requests still run). */
function advanceClock(ms: number) {
  vi.useFakeTimers({ toFake: ["Date"] });
  // The shift is relative to the current moment, so whatever was stored before the call looks ms
  // older. It lasts until the afterEach hook restores the real clock.
  vi.setSystemTime(Date.now() + ms);
}

describe("POST /api/auth/resolve-email", () => {
  // Runs after the outer beforeEach, so the server already exists when the demo account is written
  // to its database.
  beforeEach(async () => {
    await seedSignInDemo(server.app.db, "password123");
  });

  // Each row is a name, the typed address and the expected answer. Known addresses, primary or
  // linked, resolve to the primary one in its stored spelling; an unknown one comes back with its
  // letter case untouched.
  it.each([
    ["the primary address", ALIAS_DEMO.email, ALIAS_DEMO.email],
    ["the primary address in other letter case", "Nikita.Orlov@ORLANZA.demo", ALIAS_DEMO.email],
    ["a linked sign-in e-mail", ALIAS_DEMO.aliasEmail, ALIAS_DEMO.email],
    ["a linked sign-in e-mail in other letter case", "NIKITA.orlov@yandex.demo", ALIAS_DEMO.email],
    ["an unknown address (echoed)", "Nobody@Example.test", "Nobody@Example.test"],
  ])("answers %s", async (_name, typed, expected) => {
    const res = await post("/api/auth/resolve-email", { email: typed });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ email: expected });
  });

  it.each([[{}], [{ email: "" }], [{ email: 42 }], [{ email: `${"a".repeat(250)}@x.test` }]])(
    "refuses %j with 400 and a message",
    async (body) => {
      const res = await post("/api/auth/resolve-email", body);
      expect(res.statusCode).toBe(400);
      expect(res.json().error).toBe("Введите email");
    },
  );

  it("limits lookups per address, whatever the client", async () => {
    // Every lookup comes from a different client, so only the count for the address grows. All 20
    // must pass for the next one to be the first over the limit.
    for (let i = 0; i < 20; i++) {
      expect((await post("/api/auth/resolve-email", { email: "a@x.test" }, `10.0.1.${i}`)).statusCode).toBe(
        200,
      );
    }
    // A new client and a capital letter: the refusal shows that the count belongs to the address
    // and ignores letter case.
    const over = await post("/api/auth/resolve-email", { email: "A@x.test" }, "10.0.2.1");
    expect(over.statusCode).toBe(429);
    expect(over.json().error).toMatch(/Слишком много/);
    // The client that was just refused succeeds with another address, so the refusal did not block
    // the client itself.
    expect((await post("/api/auth/resolve-email", { email: "b@x.test" }, "10.0.2.1")).statusCode).toBe(200);
  });

  it("limits lookups per client, whatever the address", async () => {
    // The mirror case: 60 different addresses from the one default client, so no address comes
    // near its own limit of 20.
    for (let i = 0; i < 60; i++) {
      expect((await post("/api/auth/resolve-email", { email: `u${i}@x.test` })).statusCode).toBe(200);
    }
    expect((await post("/api/auth/resolve-email", { email: "new@x.test" })).statusCode).toBe(429);
    // The address refused a moment ago passes from another client, which ties the limit to the
    // client.
    expect((await post("/api/auth/resolve-email", { email: "new@x.test" }, "10.9.9.9")).statusCode).toBe(200);
  });
});

describe("POST /api/auth/password/reset-request", () => {
  it("mails a recovery code that the sign-in service accepts once", async () => {
    await makeAccount(server.app, { email: "olga@example.test", password: "old-password" });
    const res = await post("/api/auth/password/reset-request", { email: "olga@example.test" });
    expect(res.statusCode).toBe(200);
    const [letter] = await mailbox("olga@example.test");
    expect(letter.template).toBe("recovery");
    expect(letter.code).toMatch(/^\d{6}$/);

    // Presents the code to the sign-in service under its own API key. It is called twice with the
    // same code: the first call spends it and gets 200, the second gets 400.
    const verify = (token: string) =>
      server.app.inject({
        method: "POST",
        url: "/api/identity/verify",
        headers: { apikey: server.settings.authServiceKey },
        payload: { email: "olga@example.test", token, type: "recovery" },
      });
    expect((await verify(letter.code)).statusCode).toBe(200);
    expect((await verify(letter.code)).statusCode).toBe(400);
  });

  it("sends the letter to the primary address when a linked e-mail was typed", async () => {
    // The linked address exists only after seeding; without this step the request would be the
    // unknown-address case and no letter would be sent.
    await seedSignInDemo(server.app.db, "password123");
    expect(
      (await post("/api/auth/password/reset-request", { email: ALIAS_DEMO.aliasEmail })).statusCode,
    ).toBe(200);
    expect(await mailbox(ALIAS_DEMO.email)).toHaveLength(1);
    // Looking in the second mailbox as well rules out a letter sent to both addresses.
    expect(await mailbox(ALIAS_DEMO.aliasEmail)).toHaveLength(0);
  });

  // The status is the same as for a known address, so it does not tell the caller whether an
  // account exists.
  it("answers 200 for an unknown address and sends nothing", async () => {
    const res = await post("/api/auth/password/reset-request", { email: "ghost@example.test" });
    expect(res.statusCode).toBe(200);
    expect(await mailbox("ghost@example.test")).toEqual([]);
  });

  it("a second request within 40 s is refused with the service's message; later it supersedes the code", async () => {
    await makeAccount(server.app, { email: "ivan@example.test" });
    await post("/api/auth/password/reset-request", { email: "ivan@example.test" });
    const again = await post("/api/auth/password/reset-request", { email: "ivan@example.test" });
    expect(again.statusCode).toBe(429);
    // The number of seconds left depends on how fast the test runs, so the pattern accepts any
    // digits.
    expect(again.json().error).toMatch(/^Новый код можно запросить через \d+ с\.$/);

    // One second past the 40-second wait. The clock is moved instead of waiting in real time.
    advanceClock(41_000);
    expect((await post("/api/auth/password/reset-request", { email: "ivan@example.test" })).statusCode).toBe(
      200,
    );
    const letters = await mailbox("ivan@example.test");
    // Two letters from three requests: the refused one in the middle sent nothing.
    expect(letters).toHaveLength(2);
  });

  it("limits requests per client across addresses", async () => {
    // Each address is used once, so the 40-second wait per address never applies. None of them has
    // an account, yet the requests still count, and the 21st is refused.
    for (let i = 0; i < 20; i++) {
      expect((await post("/api/auth/password/reset-request", { email: `p${i}@x.test` })).statusCode).toBe(
        200,
      );
    }
    expect((await post("/api/auth/password/reset-request", { email: "p99@x.test" })).statusCode).toBe(429);
  });

  it("refuses a malformed address with 400", async () => {
    const res = await post("/api/auth/password/reset-request", { email: "not-an-address" });
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toBe("Введите корректный email");
  });
});

describe("external providers", () => {
  // Opens the start page and extracts the two values the consent form needs. Either becomes an
  // empty string when it is absent, so the helper does not throw on pages without a form. The csrf
  // pattern expects the name attribute directly before value in the markup.
  async function start(provider: string, query = "source=web&state=st4te_ok") {
    const res = await server.app.inject({ url: `/api/auth/${provider}/start?${query}` });
    const cookie = /orlanza_consent=([^;]+)/.exec(String(res.headers["set-cookie"] ?? ""))?.[1] ?? "";
    const csrf = /name="csrf" value="([^"]+)"/.exec(res.body)?.[1] ?? "";
    return { res, cookie, csrf };
  }

  // Posts the fields the way a browser submits a form. The unrelated cookie in front makes the
  // server find its own among several; with no cookie argument the header is left out altogether.
  async function consent(provider: string, fields: Record<string, string>, cookie?: string) {
    return server.app.inject({
      method: "POST",
      url: `/api/auth/${provider}/consent`,
      headers: {
        "content-type": "application/x-www-form-urlencoded",
        ...(cookie ? { cookie: `other=1; orlanza_consent=${cookie}` } : {}),
      },
      payload: new URLSearchParams(fields).toString(),
    });
  }

  // The results travel after the # sign, a part browsers do not send to servers. The slice drops
  // the # itself, and new URL throws if the location is not absolute.
  function fragmentOf(location: string) {
    const url = new URL(location);
    return { url, params: new URLSearchParams(url.hash.slice(1)) };
  }

  it("answers 404 for an unknown provider", async () => {
    const res = await server.app.inject({ url: "/api/auth/facebook/start?source=web" });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ error: "Неизвестный способ входа" });
  });

  it.each(["google", "yandex", "vk", "mailru"])("renders a consent page for %s", async (provider) => {
    const { res, cookie, csrf } = await start(provider);
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-type"]).toMatch(/^text\/html/);
    // Forbids other pages to show this one in a frame, so the allow button cannot be pressed
    // through a foreign page.
    expect(res.headers["content-security-policy"]).toContain("frame-ancestors 'none'");
    expect(res.body).toContain("Разрешить");
    expect(res.body).toContain("Отмена");
    // The same random value goes out twice, in the cookie and in the hidden form field. The
    // consent post is accepted only when the two match again.
    expect(cookie).toBe(csrf);
    expect(cookie.length).toBeGreaterThan(20);
    expect(String(res.headers["set-cookie"])).toMatch(/HttpOnly; SameSite=Lax/);
  });

  it("drops a state that is not a plain token, so nothing of it reaches the page", async () => {
    const { res } = await start("google", `source=web&state=${encodeURIComponent('"><script>x</script>')}`);
    expect(res.body).not.toContain("<script>");
    // The bad state is emptied rather than escaped: the hidden field is still present but holds
    // nothing.
    expect(res.body).toContain('name="state" value=""');
  });

  it("allow: creates the account, links the provider and returns a working JWT pair with the state", async () => {
    const { cookie, csrf } = await start("google", "source=web&state=abc123");
    const res = await consent(
      "google",
      {
        csrf,
        source: "web",
        state: "abc123",
        decision: "allow",
        account: "other",
        email: "New@Example.test",
        name: "Новая <b>",
      },
      cookie,
    );
    expect(res.statusCode).toBe(302);
    const { url, params } = fragmentOf(String(res.headers.location));
    expect(url.pathname).toBe("/auth/callback");
    // A web sign-in adds no query to the callback address; a sign-in with source "app" adds one,
    // as the next test shows.
    expect(url.search).toBe("");
    expect(params.get("state")).toBe("abc123");
    expect(params.get("token_type")).toBe("bearer");
    expect(params.get("expires_in")).toBe("3600");
    const access = params.get("access_token")!;
    const claims = verifyJwt(access, server.app.sessionConfig.signingKey)!;
    // The address keeps the letter case in which it was typed.
    expect(claims).toMatchObject({ email: "New@Example.test", aud: "authenticated", role: "authenticated" });
    expect(claims.app_metadata).toBeTypeOf("object");
    expect(claims.user_metadata).toBeTypeOf("object");

    const me = await server.app.inject({ url: "/api/auth/me", headers: bearer(access) });
    // The name comes back with its angle brackets unchanged, so it is stored as plain text. The
    // count of 1 is the new provider alone, since no password was ever set.
    expect(me.json()).toMatchObject({
      email: "New@Example.test",
      displayName: "Новая <b>",
      identitiesCount: 1,
    });
    const refreshed = await post("/api/auth/refresh", { refresh_token: params.get("refresh_token") });
    expect(refreshed.statusCode).toBe(200);
    // An empty value with Max-Age=0 makes the browser delete the consent cookie once it has served
    // its purpose.
    expect(String(res.headers["set-cookie"])).toMatch(/orlanza_consent=;.*Max-Age=0/);
  });

  it("allow for an existing address signs into that account and adds the provider", async () => {
    const user = await makeAccount(server.app, { email: "anna@example.test", password: "password123" });
    const { cookie, csrf } = await start("vk");
    // The address differs from the stored one only in letter case and the name is empty; the first
    // must still find the account, and the second must not get in the way.
    const res = await consent(
      "vk",
      { csrf, source: "app", state: "s1", decision: "allow", email: "ANNA@example.test", name: "" },
      cookie,
    );
    const { url, params } = fragmentOf(String(res.headers.location));
    expect(url.search).toBe("?source=app");
    const me = await server.app.inject({ url: "/api/auth/me", headers: bearer(params.get("access_token")!) });
    expect(me.json()).toMatchObject({ id: user.id, identitiesCount: 2 });
    expect(identities(user.id).map((i) => i.provider)).toEqual(["email", "vk"]);
  });

  it("the picked sample account signs in without typing", async () => {
    await seedSignInDemo(server.app.db, "password123");
    const { cookie, csrf } = await start("yandex");
    // No address is posted: choosing "sample" is enough, and the session belongs to the seeded
    // account.
    const res = await consent(
      "yandex",
      { csrf, source: "web", state: "s", decision: "allow", account: "sample" },
      cookie,
    );
    const { params } = fragmentOf(String(res.headers.location));
    const me = await server.app.inject({ url: "/api/auth/me", headers: bearer(params.get("access_token")!) });
    expect(me.json().email).toBe(ALIAS_DEMO.email);
  });

  it("a provider sign-in to an unconfirmed account drops the password nobody proved", async () => {
    // Stands for a registration made by someone who never confirmed the address. Whoever set that
    // password has not shown that the mailbox is theirs.
    const stranger = await makeAccount(server.app, {
      email: "victim@example.test",
      password: "strangers-password",
      confirmed: false,
    });
    const { cookie, csrf } = await start("mailru");
    await consent(
      "mailru",
      { csrf, source: "web", state: "s", decision: "allow", email: "victim@example.test" },
      cookie,
    );
    const row = findUserByEmail(server.app.db, "victim@example.test")!;
    // The account is kept and confirmed, not replaced: the id is the same, but the old password no
    // longer opens it.
    expect(row.id).toBe(stranger.id);
    expect(row.email_confirmed_at).not.toBeNull();
    expect(row.password_hash).toBeNull();
    expect(identities(row.id).map((i) => i.provider)).toEqual(["mailru"]);
  });

  it.each([
    ["deny", "access_denied", "Вход отменён пользователем"],
    ["expired", "otp_expired", "Email link is invalid or has expired"],
  ])(
    "%s: redirects with an error fragment and the state, and signs nobody in",
    async (decision, code, text) => {
      const { cookie, csrf } = await start("google");
      const res = await consent("google", { csrf, source: "web", state: "zz", decision }, cookie);
      expect(res.statusCode).toBe(302);
      const location = String(res.headers.location);
      expect(location).toContain("error_description=");
      // Spaces must be written as + here, not as %20. URLSearchParams turns + back into a space,
      // so the exact text can still be compared below.
      expect(location).not.toContain("%20");
      const { params } = fragmentOf(location);
      expect(params.get("error_code")).toBe(code);
      expect(params.get("error_description")).toBe(text);
      expect(params.get("state")).toBe("zz");
      expect(params.get("access_token")).toBeNull();
    },
  );

  it.each([
    ["no cookie", undefined],
    ["another cookie", "not-the-same-value-000000000000"],
  ])("refuses a form post with %s (403)", async (_name, cookie) => {
    // The csrf field is genuine in both cases; only the cookie is missing or different, so the
    // refusal comes from comparing the two.
    const { csrf } = await start("google");
    const res = await consent(
      "google",
      { csrf, source: "web", state: "", decision: "allow", email: "x@y.test" },
      cookie,
    );
    expect(res.statusCode).toBe(403);
    expect(res.json().error).toMatch(/Начните вход заново/);
    // No account was created, so the check comes before anything is written.
    expect(findUserByEmail(server.app.db, "x@y.test")).toBeUndefined();
  });

  // The third column says whether the genuine csrf is added. The first row brings its own numeric
  // one and fails the csrf check with 403; the other two pass that check and fail on their fields
  // with 400.
  it.each([
    ["a csrf that is not text", { csrf: 5, decision: "allow", email: "x@y.test" }, false, 403],
    ["an e-mail that is not text", { decision: "allow", account: "other", email: 5, name: ["a"] }, true, 400],
    ["a decision that is not text", { decision: ["allow"], email: "x@y.test" }, true, 400],
  ])("answers a JSON body with %s with a 4xx", async (_name, fields, withCsrf, status) => {
    const { cookie, csrf } = await start("google");
    // Bypasses the consent helper because form encoding turns every value into text; only a JSON
    // body can carry a number or an array in a field.
    const res = await server.app.inject({
      method: "POST",
      url: "/api/auth/google/consent",
      headers: { cookie: `orlanza_consent=${cookie}` },
      payload: { source: "web", state: "s", ...(withCsrf ? { csrf } : {}), ...fields },
    });
    expect(res.statusCode).toBe(status);
    expect(findUserByEmail(server.app.db, "x@y.test")).toBeUndefined();
  });

  it("signs in with a typed internationalised address", async () => {
    const { cookie, csrf } = await start("google");
    const res = await consent(
      "google",
      { csrf, source: "web", state: "", decision: "allow", email: "иван@почта.рф", name: "Иван" },
      cookie,
    );
    expect(res.statusCode).toBe(302);
    // The account is found under the spelling that was typed, in Cyrillic on both sides of the @.
    expect(findUserByEmail(server.app.db, "иван@почта.рф")).toBeDefined();
  });

  // The long address has 201 characters: 60 + 1 + 60 + 1 + 60 + 1 + 15 + 3. Each part between the
  // dots stays under the 63 allowed for a domain label, so the total length is what makes it
  // invalid.
  it.each([
    ["malformed", "x@y"],
    ["over 200 characters", `${"a".repeat(60)}@${"d".repeat(60)}.${"e".repeat(60)}.${"f".repeat(15)}.рф`],
  ])("shows the page again for a %s typed address", async (_name, email) => {
    const { cookie, csrf } = await start("google");
    const res = await consent("google", { csrf, source: "web", state: "", decision: "allow", email }, cookie);
    expect(res.statusCode).toBe(400);
    expect(res.body).toContain("Введите корректный email");
    expect(findUserByEmail(server.app.db, email)).toBeUndefined();
  });

  it("shows the page again for a malformed typed address", async () => {
    const { cookie, csrf } = await start("google");
    const res = await consent(
      "google",
      { csrf, source: "web", state: "", decision: "allow", email: "x@y" },
      cookie,
    );
    expect(res.statusCode).toBe(400);
    expect(res.body).toContain("Введите корректный email");
    // The typed text is put back into the field, so the user can correct it instead of starting
    // over.
    expect(res.body).toContain('value="x@y"');
  });

  // Needs a second server with other settings. The afterEach hook closes only the shared one,
  // hence the finally block.
  it("with dev tools off there is no consent page: the callback gets an error", async () => {
    const off = await createTestServer({ devTools: false });
    try {
      const res = await off.app.inject({ url: "/api/auth/google/start?source=web&state=q" });
      expect(res.statusCode).toBe(302);
      const params = new URLSearchParams(new URL(String(res.headers.location)).hash.slice(1));
      expect(params.get("error_code")).toBe("provider_unavailable");
      expect(params.get("state")).toBe("q");
    } finally {
      await off.close();
    }
  });
});

describe("messenger one-time links", () => {
  const mint = (email: string) => post("/api/dev/telegram/mint", { email });
  // The token is typed unknown so that a test can send a number as well.
  const login = (token: unknown) => post("/api/auth/telegram/login", { token });

  it("signs in once with a messenger bearer token and the current user, then refuses the link", async () => {
    const user = await makeAccount(server.app, { email: "tg@example.test" });
    const minted = await mint("tg@example.test");
    expect(minted.statusCode).toBe(200);
    const { token, link } = minted.json();
    expect(link).toBe(`/login-tg/${token}`);
    const stored = server.app.db.prepare("SELECT token_hash FROM messenger_login_tokens").all() as {
      token_hash: string;
    }[];
    // The table keeps only a hash, so reading it does not give a usable link.
    expect(stored.map((r) => r.token_hash)).not.toContain(token);

    const first = await login(token);
    expect(first.statusCode).toBe(200);
    const body = first.json();
    // The count is 2 because this sign-in links telegram next to the e-mail identity the account
    // already had.
    expect(body.user).toMatchObject({ id: user.id, email: "tg@example.test", identitiesCount: 2 });
    // Compares the exact set of keys, so an extra field slipping into the answer fails the test.
    // Sorting both sides makes the order irrelevant.
    expect(Object.keys(body.user).sort()).toEqual(
      ["createdAt", "displayName", "email", "id", "identitiesCount", "mainProjectRole", "role"].sort(),
    );
    const me = await server.app.inject({ url: "/api/auth/me", headers: bearer(body.token) });
    expect(me.json().id).toBe(user.id);
    expect(identities(user.id).map((i) => i.provider)).toEqual(["email", "telegram"]);

    const second = await login(token);
    expect(second.statusCode).toBe(401);
    expect(second.json().error).toMatch(/уже использована/);
  });

  it("refuses a link older than 10 minutes", async () => {
    await makeAccount(server.app, { email: "late@example.test" });
    const { token } = (await mint("late@example.test")).json();
    // 601,000 ms, one second beyond the ten minutes.
    advanceClock(10 * 60_000 + 1000);
    const res = await login(token);
    expect(res.statusCode).toBe(401);
    expect(res.json().error).toMatch(/устарела/);
  });

  // A well-formed but unknown token is a failed sign-in (401), while an empty or non-text one is a
  // bad request (400).
  it.each([
    ["an unknown token", "no-such-token", 401],
    ["an empty token", "", 400],
    ["a token that is not text", 12345, 400],
  ])("refuses %s", async (_name, token, status) => {
    const res = await login(token);
    expect(res.statusCode).toBe(status);
    expect(res.json().error).toBeTruthy();
  });

  it("links the telegram identity once over several sign-ins", async () => {
    const user = await makeAccount(server.app, { email: "twice@example.test" });
    // Mints a fresh link on each pass, because a used link is refused and would not reach the
    // linking step a second time.
    for (let i = 0; i < 2; i++) await login((await mint("twice@example.test")).json().token);
    expect(identities(user.id).filter((i) => i.provider === "telegram")).toHaveLength(1);
  });

  it("mints for a linked e-mail too, and 404 for an unknown one", async () => {
    const user = await makeAccount(server.app, { email: "main@example.test" });
    // Written straight to the database, so the account owns a second address without a provider
    // sign-in.
    linkIdentity(server.app.db, user.id, "google", "alias@gmail.test");
    expect((await mint("alias@gmail.test")).statusCode).toBe(200);
    const unknown = await mint("nobody@example.test");
    expect(unknown.statusCode).toBe(404);
    expect(unknown.json().error).toBeTruthy();
  });

  it("has no mint with dev tools off", async () => {
    const off = await createTestServer({ devTools: false });
    try {
      const res = await off.app.inject({
        method: "POST",
        url: "/api/dev/telegram/mint",
        payload: { email: "a@b.c" },
      });
      expect(res.statusCode).toBe(404);
    } finally {
      await off.close();
    }
  });
});

describe("seed", () => {
  it("adds the alias account once", async () => {
    await seedSignInDemo(server.app.db, "password123");
    // The repeat is the point: a second run must neither fail nor add another identity row.
    await seedSignInDemo(server.app.db, "password123");
    const user = findUserByEmail(server.app.db, ALIAS_DEMO.email)!;
    expect(identities(user.id)).toEqual([
      { provider: "email", provider_email: ALIAS_DEMO.email },
      { provider: "yandex", provider_email: ALIAS_DEMO.aliasEmail },
    ]);
  });
});
