/*
 * Drives the sign-in service over HTTP, from sign-up and mailed codes to passwords, token refresh
 * and sign-out. Each test gets a fresh server, and small helpers send injected requests that carry
 * the service's public key. Codes are read back from the dev mailbox, so the usual path is to sign
 * up, read the latest code, verify it, and then sign in or use the session's bearer token. Expiry
 * and waiting times are reached by moving a faked clock, which is put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createAccount } from "../../auth/accounts.js";
import { bearer, createTestServer, makeAccount, makeSession, type TestServer } from "../../testing.js";

let server: TestServer;

beforeEach(async () => {
  server = await createTestServer();
});

afterEach(async () => {
  // Runs after every test, also a failed one, so a moved clock never leaks into the next.
  vi.useRealTimers();
  await server.close();
});

/**
 * A function and not a constant, because the server, and with it the key, is set only when a test
 * begins.
 */
const apikey = () => ({ apikey: server.settings.authServiceKey });

/**
 * The caller's headers come after the key, so a test can add a bearer token or replace the key
 * itself.
 */
function call(method: "POST" | "PUT", url: string, payload: object, headers: Record<string, string> = {}) {
  return server.app.inject({
    method,
    url: `/api/identity${url}`,
    payload,
    headers: { ...apikey(), ...headers },
  });
}

const signUp = (email: string, password = "password123") => call("POST", "/signup", { email, password });
const signIn = (email: string, password: string) =>
  call("POST", "/token?grant_type=password", { email, password });
const verify = (email: string, token: string, type = "signup") =>
  call("POST", "/verify", { email, token, type });
const resend = (email: string) => call("POST", "/resend", { type: "signup", email });

/**
 * The address is encoded because the tests also use Cyrillic ones. The status is checked here, so
 * a failing mailbox is not mistaken for an empty one.
 */
async function mailbox(to: string) {
  const res = await server.app.inject({ url: `/api/dev/mailbox?to=${encodeURIComponent(to)}` });
  expect(res.statusCode).toBe(200);
  return res.json() as { template: string; code: string; subject: string; html: string }[];
}

/**
 * Relies on the mailbox listing the newest letter first; after a resend this must be the second
 * code. With no letter it throws, which fails the test at the right place.
 */
async function latestCode(to: string): Promise<string> {
  const [letter] = await mailbox(to);
  return letter.code;
}

/** Moves the clock by whole seconds (only Date is faked, so requests still run). */
function advanceClock(seconds: number) {
  // Timers stay real on purpose: with them faked as well, a request that waits on one would hang.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(Date.now() + seconds * 1000);
}

describe("public key", () => {
  it.each([
    ["missing", {}],
    ["wrong", { apikey: "not-the-key" }],
  ])("refuses a %s key", async (_name, headers) => {
    // Sent without the `call` helper, which would add the right key and so hide the missing one.
    const res = await server.app.inject({
      method: "POST",
      url: "/api/identity/signup",
      payload: { email: "a@example.test", password: "password123" },
      headers,
    });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toMatchObject({ error: "Неверный ключ сервиса входа", code: "no_api_key" });
  });
});

describe("sign-up with an e-mail code", () => {
  it("mails a six-digit code; the code confirms the account and gives a session the REST server accepts", async () => {
    // The address is typed with a capital and looked up below in lower case: letter case must not
    // matter for finding the account, yet the answers keep the spelling the user gave.
    const res = await signUp("Nina@Example.test");
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({
      session: null,
      user: { email: "Nina@Example.test", identities: [{ provider: "email" }] },
    });

    const letters = await mailbox("nina@example.test");
    expect(letters).toHaveLength(1);
    expect(letters[0]).toMatchObject({
      template: "confirmation",
      subject: "Подтвердите регистрацию · Orlanza · Vuruvo",
    });
    expect(letters[0].code).toMatch(/^\d{6}$/);
    // The code must stand alone between two tags in the letter, not run together with other text.
    expect(letters[0].html).toContain(`>${letters[0].code}<`);

    // The server is new, so this table holds the one code just sent; its plain digits must not
    // appear in what is stored.
    const stored = server.app.db.prepare("SELECT code_hash FROM auth_codes").get() as { code_hash: string };
    expect(stored.code_hash).not.toContain(letters[0].code);

    const verified = await verify("nina@example.test", letters[0].code);
    expect(verified.statusCode).toBe(200);
    const session = verified.json();
    expect(session).toMatchObject({ token_type: "bearer", user: { email: "Nina@Example.test" } });
    expect(session.user.email_confirmed_at).toBeTruthy();

    // The access token came from the sign-in service, and here the REST server has to accept it.
    const me = await server.app.inject({ url: "/api/auth/me", headers: bearer(session.access_token) });
    expect(me.statusCode).toBe(200);
    expect(me.json()).toMatchObject({ email: "Nina@Example.test", identitiesCount: 1 });

    // A code works once.
    expect((await verify("nina@example.test", letters[0].code)).statusCode).toBe(400);
  });

  it("refuses password sign-in until the address is confirmed", async () => {
    await signUp("wait@example.test");
    // The password is right, so the refusal can only come from the unconfirmed address; the same
    // call succeeds once the code is entered.
    const res = await signIn("wait@example.test", "password123");
    expect(res.statusCode).toBe(400);
    expect(res.json().code).toBe("email_not_confirmed");
    await verify("wait@example.test", await latestCode("wait@example.test"));
    expect((await signIn("wait@example.test", "password123")).statusCode).toBe(200);
  });

  it("answers a session at once when confirmation by code is switched off", async () => {
    // A second server with its own settings and its own key, so the `call` helper, bound to the
    // shared server, cannot be used, and the test closes this one itself.
    const open = await createTestServer({ confirmSignupByCode: false });
    const res = await open.app.inject({
      method: "POST",
      url: "/api/identity/signup",
      payload: { email: "fast@example.test", password: "password123" },
      headers: { apikey: open.settings.authServiceKey },
    });
    expect(res.statusCode).toBe(200);
    const { session } = res.json();
    expect(session.access_token).toBeTruthy();
    expect(
      (await open.app.inject({ url: "/api/auth/me", headers: bearer(session.access_token) })).statusCode,
    ).toBe(200);
    await open.close();
  });

  it("answers a confirmed address with the code user_already_exists", async () => {
    // The account made here counts as confirmed. The sign-up uses capitals to show that another
    // letter case does not open a second account, and no letter goes out.
    await makeAccount(server.app, { email: "taken@example.test" });
    const res = await signUp("TAKEN@example.test");
    expect(res.statusCode).toBe(422);
    expect(res.json()).toEqual({ error: "Этот email уже зарегистрирован", code: "user_already_exists" });
    expect(await mailbox("taken@example.test")).toHaveLength(0);
  });

  it("answers an account of an external provider only with an empty list of identities", async () => {
    // An account without a password, given an external identity by a direct insert. The empty list
    // of identities is the signal a client can use: a real new sign-up, as in the first test of
    // this group, lists the email provider.
    const user = createAccount(server.app.db, { email: "social@example.test" });
    server.app.db
      .prepare(
        "INSERT INTO identities (id, user_id, provider, provider_email, created_at) VALUES (?, ?, ?, ?, ?)",
      )
      .run("i-1", user.id, "google", user.email, new Date().toISOString());
    const res = await signUp("social@example.test");
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ session: null, user: { identities: [] } });
    expect(await mailbox("social@example.test")).toHaveLength(0);
  });

  it("lets a repeated sign-up of an unconfirmed address set the password that the code then confirms", async () => {
    await signUp("again@example.test", "first-password");
    // A second code is refused if asked for too soon; 41 seconds is enough to get past that wait.
    // The later password then replaces the first, which never worked because the address was not
    // yet confirmed.
    advanceClock(41);
    await signUp("again@example.test", "second-password");
    await verify("again@example.test", await latestCode("again@example.test"));
    expect((await signIn("again@example.test", "first-password")).statusCode).toBe(400);
    expect((await signIn("again@example.test", "second-password")).statusCode).toBe(200);
  });

  // The long address has 60 + 1 + 60 + 1 + 60 + 1 + 15 + 1 + 2 = 201 characters, one over the
  // limit. The short password has 7 characters, one under its minimum. Note the two statuses: 400
  // for the address and 422 for the password.
  it.each([
    [
      "a malformed address",
      { email: "no-at-sign", password: "password123" },
      400,
      "Введите корректный email",
    ],
    [
      "an address over 200 characters",
      {
        email: `${"a".repeat(60)}@${"d".repeat(60)}.${"e".repeat(60)}.${"f".repeat(15)}.рф`,
        password: "password123",
      },
      400,
      "Введите корректный email",
    ],
    [
      "a short password",
      { email: "p@example.test", password: "1234567" },
      422,
      "Пароль должен быть не короче 8 символов",
    ],
  ])("refuses %s", async (_name, payload, status, error) => {
    const res = await call("POST", "/signup", payload);
    expect(res.statusCode).toBe(status);
    expect(res.json().error).toBe(error);
  });
});

describe("internationalised addresses", () => {
  // The last address has exactly 200 characters, with a part of 14 letters where the refused one
  // has 15. Its letters take two bytes each in UTF-8, so the limit must count characters and not
  // bytes.
  it.each([
    ["a Cyrillic address", "иван@почта.рф"],
    ["capitals outside Latin", "Ünsal@bücher.de"],
    ["200 Cyrillic characters", `${"а".repeat(60)}@${"д".repeat(60)}.${"е".repeat(60)}.${"ж".repeat(14)}.рф`],
  ])("sign up, confirm and sign in with %s", async (_name, email) => {
    expect((await signUp(email)).statusCode).toBe(200);
    const session = await verify(email, await latestCode(email));
    expect(session.statusCode).toBe(200);
    expect((await signIn(email, "password123")).statusCode).toBe(200);
  });
});

describe("codes", () => {
  it("refuses a wrong code and still takes the right one", async () => {
    await signUp("w@example.test");
    const code = await latestCode("w@example.test");
    // Codes are random, so a fixed wrong code could by chance be the right one; this picks another
    // value in that case.
    const wrong = code === "000000" ? "000001" : "000000";
    const res = await verify("w@example.test", wrong);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error: "Неверный или просроченный код", code: "otp_expired" });
    expect((await verify("w@example.test", code)).statusCode).toBe(200);
  });

  it("burns a code after five wrong attempts", async () => {
    await signUp("guess@example.test");
    const code = await latestCode("guess@example.test");
    const wrong = code === "000000" ? "000001" : "000000";
    // After five wrong tries even the right code fails, so guessing through the six-digit range is
    // cut short. The test above shows that a single mistake does no harm.
    for (let i = 0; i < 5; i++) await verify("guess@example.test", wrong);
    expect((await verify("guess@example.test", code)).statusCode).toBe(400);
  });

  // The two ages stand on either side of the limit: 3540 seconds still passes, and at 3600
  // seconds, a full hour, the code is refused.
  it.each([
    [59 * 60, 200],
    [60 * 60, 400],
  ])("a code %i s old answers %i", async (age, status) => {
    await signUp("late@example.test");
    const code = await latestCode("late@example.test");
    advanceClock(age);
    expect((await verify("late@example.test", code)).statusCode).toBe(status);
  });

  it("a resent code supersedes the old one; resending too soon is refused", async () => {
    await signUp("re@example.test");
    const first = await latestCode("re@example.test");
    // Asked for right after sign-up, whose own letter already started the wait. The message names
    // the remaining seconds, so only its shape is checked.
    const tooSoon = await resend("re@example.test");
    expect(tooSoon.statusCode).toBe(429);
    expect(tooSoon.json().error).toMatch(/^Новый код можно запросить через \d+ с\.$/);

    advanceClock(41);
    expect((await resend("re@example.test")).statusCode).toBe(200);
    const second = await latestCode("re@example.test");
    // Two letters: the one from sign-up and the resent one. The refused request in between must
    // not have sent any.
    expect(await mailbox("re@example.test")).toHaveLength(2);
    // Two random codes may be equal, and then the first would rightly pass, so the check is made
    // only when they differ. Trying the old code must not spoil the new one, which is verified
    // next.
    if (second !== first) expect((await verify("re@example.test", first)).statusCode).toBe(400);
    expect((await verify("re@example.test", second)).statusCode).toBe(200);
  });

  it("resends nothing, and tells nothing, for unknown or confirmed addresses", async () => {
    await makeAccount(server.app, { email: "done@example.test" });
    for (const email of ["nobody@example.test", "done@example.test"]) {
      // Both addresses get the same 200 as a real resend, so the answer does not tell whether an
      // account exists or is confirmed; only the empty mailbox shows that nothing was sent.
      expect((await resend(email)).statusCode).toBe(200);
      expect(await mailbox(email)).toHaveLength(0);
    }
  });

  it("a code of one kind does not pass as the other", async () => {
    await signUp("kind@example.test");
    const code = await latestCode("kind@example.test");
    // The digits are right but the kind is not. The refusal must also leave the code usable, since
    // the next line spends it as a sign-up code.
    expect((await verify("kind@example.test", code, "recovery")).statusCode).toBe(400);
    expect((await verify("kind@example.test", code, "signup")).statusCode).toBe(200);
  });

  it("a recovery code gives a session in which the password can be changed", async () => {
    const { authService } = await import("../../auth/service.js");
    const user = await makeAccount(server.app, { email: "lost@example.test", password: "old-password" });
    // The code is requested from the service object and not over HTTP; from the letter onward the
    // test uses the HTTP routes again.
    authService(server.app).sendRecoveryCode("lost@example.test", "http://site.test");
    const [letter] = await mailbox("lost@example.test");
    expect(letter).toMatchObject({
      template: "recovery",
      subject: "Восстановление пароля · Orlanza · Vuruvo",
    });
    const session = (await verify("lost@example.test", letter.code, "recovery")).json();
    expect(session.user.id).toBe(user.id);
    // The session won by the recovery code is enough to set a new password: the old one is not
    // asked for, and it stops working at once.
    const updated = await call("PUT", "/user", { password: "new-password" }, bearer(session.access_token));
    expect(updated.statusCode).toBe(200);
    expect((await signIn("lost@example.test", "old-password")).statusCode).toBe(400);
    expect((await signIn("lost@example.test", "new-password")).statusCode).toBe(200);
  });
});

describe("password sign-in", () => {
  // The account exists in both cases. Status, text and code must be identical, so that a caller
  // cannot learn from a refusal which addresses are registered.
  it.each([
    ["a wrong password", "anna@example.test", "wrong-password"],
    ["an unknown address", "nobody@example.test", "password123"],
  ])("refuses %s with the same text", async (_name, email, password) => {
    await makeAccount(server.app, { email: "anna@example.test", password: "password123" });
    const res = await signIn(email, password);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error: "Неверный email или пароль", code: "invalid_credentials" });
  });

  it("signs in with any letter case of the address", async () => {
    const user = await makeAccount(server.app, { email: "case@example.test", password: "password123" });
    // Spaces around the address are dropped as well as its letter case ignored.
    const res = await signIn("  CASE@example.test ", "password123");
    expect(res.statusCode).toBe(200);
    expect(res.json().user.id).toBe(user.id);
  });

  it("locks an address after ten failures, also for the right password", async () => {
    await makeAccount(server.app, { email: "brute@example.test", password: "password123" });
    // The ten failures use up the allowance, and the eleventh try is refused although its password
    // is right. The 429 sets this lock apart from the 400 of a wrong password.
    for (let i = 0; i < 10; i++) await signIn("brute@example.test", `wrong-${i}`);
    const res = await signIn("brute@example.test", "password123");
    expect(res.statusCode).toBe(429);
    expect(res.json().error).toBe("Слишком много попыток входа. Попробуйте через несколько минут.");
  });
});

describe("password update", () => {
  // The `call` helper still sends the public key, so this shows that the key alone does not
  // identify a user.
  it("needs a session", async () => {
    const res = await call("PUT", "/user", { password: "password123" });
    expect(res.statusCode).toBe(401);
  });

  // The minimum of 8 is checked from both sides, 7 refused and 8 accepted, and the empty text gets
  // the same message as a short one.
  it.each([
    ["", 422],
    ["1234567", 422],
    ["12345678", 200],
  ])("with the password %j answers %i", async (password, status) => {
    const pair = makeSession(server.app, await makeAccount(server.app));
    const res = await call("PUT", "/user", { password }, bearer(pair));
    expect(res.statusCode).toBe(status);
    if (status === 422) expect(res.json().error).toBe("Пароль должен быть не короче 8 символов");
  });

  it("adds the password sign-in to an account that had none", async () => {
    const user = createAccount(server.app.db, { email: "nopass@example.test" });
    const pair = makeSession(server.app, user);
    const res = await call("PUT", "/user", { password: "fresh-password" }, bearer(pair));
    // The list must hold exactly one identity, the email one; it appears with the first password,
    // and from then on the address can be used to sign in.
    expect(res.json().user.identities).toMatchObject([{ provider: "email" }]);
    expect((await signIn("nopass@example.test", "fresh-password")).statusCode).toBe(200);
  });
});

describe("refresh and sign-out", () => {
  const refreshGrant = (token: string) =>
    call("POST", "/token?grant_type=refresh_token", { refresh_token: token });

  // The chain goes from the service to the REST server and back to the service, each step spending
  // the refresh token that the step before it gave. Both sides must therefore share the same
  // sessions and rotation rules.
  it("rotates the pair; tokens of the REST server and of the service are accepted by both", async () => {
    await makeAccount(server.app, { email: "r@example.test", password: "password123" });
    const fromService = (await signIn("r@example.test", "password123")).json();
    const viaRest = await server.app.inject({
      method: "POST",
      url: "/api/auth/refresh",
      payload: { refresh_token: fromService.refresh_token },
    });
    expect(viaRest.statusCode).toBe(200);
    const viaService = await refreshGrant(viaRest.json().refresh_token);
    expect(viaService.statusCode).toBe(200);
    const next = viaService.json();
    expect(next.refresh_token).not.toBe(viaRest.json().refresh_token);
    expect(next.user.email).toBe("r@example.test");
    expect(
      (await server.app.inject({ url: "/api/auth/me", headers: bearer(next.access_token) })).statusCode,
    ).toBe(200);
  });

  it("keeps a rotated token good inside the reuse window only", async () => {
    const pair = makeSession(server.app, await makeAccount(server.app));
    expect((await refreshGrant(pair.refresh_token)).statusCode).toBe(200);
    // The same token is spent twice: a client that lost the first answer, or sent two requests at
    // once, may try again within the window. One second past the window the token counts as
    // expired.
    expect((await refreshGrant(pair.refresh_token)).statusCode).toBe(200);
    advanceClock(server.settings.refreshReuseWindow + 1);
    const late = await refreshGrant(pair.refresh_token);
    expect(late.statusCode).toBe(401);
    expect(late.json().error).toBe("Сессия истекла. Войдите снова.");
  });

  it("signs this device out: its access and refresh tokens stop working, other devices stay", async () => {
    const user = await makeAccount(server.app);
    const here = makeSession(server.app, user);
    const other = makeSession(server.app, user);
    const res = await call("POST", "/logout", { refresh_token: here.refresh_token }, bearer(here));
    expect(res.statusCode).toBe(204);
    // The access token has not expired by time, so a signature and date check alone would still
    // accept it; the server has to look at the state of the session. The other session of the same
    // user must be left alone.
    expect((await server.app.inject({ url: "/api/auth/me", headers: bearer(here) })).statusCode).toBe(401);
    expect((await refreshGrant(here.refresh_token)).statusCode).toBe(401);
    expect((await server.app.inject({ url: "/api/auth/me", headers: bearer(other) })).statusCode).toBe(200);
  });

  it("signs out by the refresh token alone (an expired access token)", async () => {
    const pair = makeSession(server.app, await makeAccount(server.app));
    // No bearer token is sent; the refresh token by itself names the session to end. With neither
    // token, as in the last line of this test, there is nothing to sign out and the answer is 401.
    expect((await call("POST", "/logout", { refresh_token: pair.refresh_token })).statusCode).toBe(204);
    expect((await refreshGrant(pair.refresh_token)).statusCode).toBe(401);
    expect((await call("POST", "/logout", {})).statusCode).toBe(401);
  });
});

describe("dev mailbox", () => {
  it("needs an address", async () => {
    expect((await server.app.inject({ url: "/api/dev/mailbox" })).statusCode).toBe(400);
  });

  it("is absent, and keeps no letter, when dev tools are off", async () => {
    const prod = await createTestServer({ devTools: false });
    const res = await prod.app.inject({
      method: "POST",
      url: "/api/identity/signup",
      payload: { email: "p@example.test", password: "password123" },
      headers: { apikey: prod.settings.authServiceKey },
    });
    // Sign-up has to work as usual without dev tools. Both halves are then checked: the mailbox
    // route is absent, and the table behind it holds no row, so no readable code is left in the
    // database.
    expect(res.statusCode).toBe(200);
    expect((await prod.app.inject({ url: "/api/dev/mailbox?to=p@example.test" })).statusCode).toBe(404);
    expect(prod.app.db.prepare("SELECT COUNT(*) AS n FROM dev_mailbox").get()).toEqual({ n: 0 });
    await prod.close();
  });
});
