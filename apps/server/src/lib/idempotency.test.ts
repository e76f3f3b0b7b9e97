/*
 * Drives the idempotency hooks of a test server through injected requests, mostly over small
 * routes added here. Their handlers raise one shared counter, so its value tells how often a
 * change really ran, and the number inside an answer tells which run made it. Each test gets a new
 * server, counter and gate; the timing tests hold a handler at the gate or replace the clock. The
 * last group goes through the app's own sign-in routes instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { TokenPair } from "../auth/sessions.js";
import { bearer, createTestServer, makeAccount, makeSession, type TestServer } from "../testing.js";
import { IDEMPOTENCY_WAIT_MS } from "./idempotency.js";

let server: TestServer;
let created: number;
let anna: TokenPair;
/** While set, the test route waits for it before it answers. */
let gate: Promise<void> | null;

beforeEach(async () => {
  server = await createTestServer();
  created = 0;
  gate = null;
  server.app.post("/api/test/rows", async (_req, reply) => {
    // Counted before the wait at the gate, so a test can see that the handler is running while its
    // answer is still held back.
    created += 1;
    const id = `row-${created}`;
    if (gate) await gate;
    return reply.code(201).send({ id });
  });
  // Serves the "another route" case below, where the key is refused before this handler can count.
  server.app.patch("/api/test/rows/:id", async () => {
    created += 1;
    return { changed: true };
  });
  server.app.post("/api/test/invites", async () => {
    created += 1;
    return { inviteToken: `invite-${created}` };
  });
  server.app.post("/api/test/sessions", async () => {
    created += 1;
    return { access_token: `secret-${created}`, refresh_token: `secret-${created}` };
  });
  anna = makeSession(server.app, await makeAccount(server.app));
});

afterEach(async () => {
  // Real timers return before the close, so neither the shutdown nor the next test runs on a faked
  // clock.
  vi.useRealTimers();
  await server.close();
});

/**
 * The default headers are worked out at each call, so they follow a test that reassigns anna;
 * passing {} sends the request without a session.
 */
const post = (key: string, headers: Record<string, string> = bearer(anna), payload: object = {}) =>
  server.app.inject({
    method: "POST",
    url: "/api/test/rows",
    headers: { "idempotency-key": key, ...headers },
    payload,
  });

const storedRows = () =>
  (server.app.db.prepare("SELECT COUNT(*) AS n FROM idempotency").get() as { n: number }).n;

describe("Idempotency-Key", () => {
  it("answers a repeat with the stored status and body and does not run the change again", async () => {
    const first = await post("op_1");
    const again = await post("op_1");
    expect(first.statusCode).toBe(201);
    expect(again.statusCode).toBe(201);
    expect(again.json()).toEqual({ id: "row-1" });
    // The header tells a replay from a handler that happened to give the same answer.
    expect(again.headers["idempotent-replay"]).toBe("true");
    expect(created).toBe(1);
  });

  it("keeps keys apart per account", async () => {
    const boris = makeSession(server.app, await makeAccount(server.app));
    expect((await post("op_same", bearer(anna))).json()).toEqual({ id: "row-1" });
    expect((await post("op_same", bearer(boris))).json()).toEqual({ id: "row-2" });
    // Anna's key still gives row-1 after Boris used the same one: the stored row is found by
    // account and key together, and his did not replace hers.
    expect((await post("op_same", bearer(anna))).json()).toEqual({ id: "row-1" });
    expect(created).toBe(2);
  });

  // The query string counts as part of the path, so ?x=1 alone makes another request. The second
  // case has no route for its method, and still gets 422 rather than a not-found answer, as the
  // key is checked first.
  it.each([
    ["another path", { method: "POST", url: "/api/test/rows?x=1", payload: {} }],
    ["another method", { method: "PATCH", url: "/api/test/rows", payload: {} }],
    ["another body", { method: "POST", url: "/api/test/rows", payload: { title: "Другое" } }],
    ["another route", { method: "PATCH", url: "/api/test/rows/r1", payload: { title: "Другое" } }],
  ] as const)("refuses a key reused with %s (422), running nothing", async (_name, request) => {
    await post("op_1");
    const reused = await server.app.inject({
      ...request,
      headers: { ...bearer(anna), "idempotency-key": "op_1" },
    });
    expect(reused.statusCode).toBe(422);
    expect(reused.json()).toEqual({ error: "Ключ Idempotency-Key уже использован для другого запроса" });
    expect(created).toBe(1);
  });

  it("stores nothing for a caller without a session", async () => {
    // Without a user id claimOf returns null, so neither hook keeps anything and both calls reach
    // the handler.
    expect((await post("op_anon", {})).json()).toEqual({ id: "row-1" });
    const again = await post("op_anon", {});
    expect(again.json()).toEqual({ id: "row-2" });
    expect(again.headers["idempotent-replay"]).toBeUndefined();
    expect(storedRows()).toBe(0);
  });

  it("never stores an answer that hands out a session, but replays a row that carries its own token", async () => {
    const send = (url: string, key: string) =>
      server.app.inject({
        method: "POST",
        url,
        headers: { ...bearer(anna), "idempotency-key": key },
        payload: {},
      });
    // The answer's "access_token" field matches TOKEN_FIELD, so onSend skips the insert but still
    // releases the key. The repeat therefore runs the handler again and gets secret-2.
    expect((await send("/api/test/sessions", "op_session")).json()).toMatchObject({
      access_token: "secret-1",
    });
    expect((await send("/api/test/sessions", "op_session")).json()).toMatchObject({
      access_token: "secret-2",
    });
    expect(storedRows()).toBe(0);

    // A guest or an invite created offline and resent is created once.
    expect((await send("/api/test/invites", "op_invite")).json()).toEqual({ inviteToken: "invite-3" });
    const again = await send("/api/test/invites", "op_invite");
    // The two session calls took 1 and 2, so the invite is number 3. "inviteToken" does not match
    // TOKEN_FIELD, so its answer is stored and replayed.
    expect(again.json()).toEqual({ inviteToken: "invite-3" });
    expect(again.headers["idempotent-replay"]).toBeDefined();
    expect(created).toBe(3);
  });

  it("makes a second request with a running key wait for the first, and answers it the same", async () => {
    let open!: () => void;
    // A promise runs its executor at once, so open is set before anything below calls it.
    gate = new Promise((resolve) => {
      open = resolve;
    });
    const first = post("op_slow");
    // Once the handler has counted, the preHandler hook has already put the key into the running
    // map; only then is the next call sure to meet a running request.
    await vi.waitFor(() => expect(created).toBe(1));
    const second = post("op_slow");
    // Gives the second request time to reach its wait. If the gate opened at once, the first could
    // finish earlier and the second would just find the stored row, leaving the wait untested.
    await new Promise((r) => setTimeout(r, 30));
    open();
    const [a, b] = await Promise.all([first, second]);
    expect([a.statusCode, b.statusCode]).toEqual([201, 201]);
    expect(b.json()).toEqual(a.json());
    expect(b.headers["idempotent-replay"]).toBe("true");
    expect(created).toBe(1);
  });

  it("refuses a second request with a running key but another body at once", async () => {
    let open!: () => void;
    gate = new Promise((resolve) => {
      open = resolve;
    });
    const first = post("op_slow");
    await vi.waitFor(() => expect(created).toBe(1));
    // Awaited with the gate still shut: nothing is stored yet, so the 422 can only come from
    // comparing with the running entry, without waiting for it to end.
    const other = await post("op_slow", bearer(anna), { title: "Другое" });
    expect(other.statusCode).toBe(422);
    open();
    expect((await first).statusCode).toBe(201);
    expect(created).toBe(1);
  });

  it("answers 409 when the first request with the key outlasts the wait", async () => {
    // This promise stays pending, so the first request keeps its key for the whole test.
    gate = new Promise(() => {});
    void post("op_stuck");
    await vi.waitFor(() => expect(created).toBe(1));
    // setImmediate stays real because advance depends on it. Date stays real too, so the time left
    // is worked out as about 30 s and the wait ends through the faked timer.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    let answer: Awaited<ReturnType<typeof post>> | null = null;
    void post("op_stuck").then((res) => {
      answer = res;
    });
    // Moves the faked clock in steps of a second, with a real setImmediate before each one, so
    // that the request's pending work gets its turn. One big jump could pass before the hook has
    // set its timer.
    const advance = async (ms: number) => {
      for (let spent = 0; spent < ms; spent += 1000) {
        await new Promise((r) => setImmediate(r));
        await vi.advanceTimersByTimeAsync(1000);
      }
      await new Promise((r) => setImmediate(r));
    };
    // 28 s is short of the 30 s wait. The 3 s added next make 31 s, which leaves a second to spare
    // for a timer set after the first step.
    await advance(IDEMPOTENCY_WAIT_MS - 2000);
    expect(answer).toBeNull();
    await advance(3000);
    expect(answer).not.toBeNull();
    // TypeScript does not follow the assignment inside the callback and still takes answer for
    // null, hence the cast through unknown.
    const res = answer as unknown as Awaited<ReturnType<typeof post>>;
    expect(res.statusCode).toBe(409);
    expect(res.json().error).toBe("Запрос с этим ключом ещё выполняется. Повторите позже.");
    expect(created).toBe(1);
  });

  it("forgets a stored answer after a day and removes old rows on the next write", async () => {
    // Only Date is faked, so timers inside the server go on working; the date stands still between
    // the calls to setSystemTime.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2027-06-12T10:00:00Z"));
    // A session that outlives the stored answers.
    server.app.sessionConfig.accessTokenTtl = 3 * 24 * 60 * 60;
    // The session from beforeEach was issued on the real clock and with the former lifetime, so a
    // new one is made here.
    anna = makeSession(server.app, await makeAccount(server.app));
    await post("op_old");
    await post("op_other");
    expect(storedRows()).toBe(2);

    // 23 h 59 min later the cutoff is 09:59 on the 12th, before the rows' 10:00, so the answer is
    // still replayed.
    vi.setSystemTime(new Date("2027-06-13T09:59:00Z"));
    expect((await post("op_old")).json()).toEqual({ id: "row-1" });

    // Now the cutoff is 10:00:01 on the 12th, a second after both rows were made. The lookup finds
    // nothing, the handler runs a third time, and its insert is preceded by a delete of both old
    // rows.
    vi.setSystemTime(new Date("2027-06-13T10:00:01Z"));
    const late = await post("op_old");
    expect(late.json()).toEqual({ id: "row-3" });
    expect(late.headers["idempotent-replay"]).toBeUndefined();
    // op_other expired with it; only the fresh answer of op_old is left
    expect(storedRows()).toBe(1);
  });
});

describe("Idempotency-Key on the sign-in routes", () => {
  // A function, because server is assigned in beforeEach, after this describe body has run.
  const apikey = () => ({ apikey: server.settings.authServiceKey });

  it("stores no sign-in answer, so a key cannot hand its tokens to another call", async () => {
    await makeAccount(server.app, { email: "probe@example.test", password: "password123" });
    const signIn = await server.app.inject({
      method: "POST",
      url: "/api/identity/token?grant_type=password",
      headers: { ...apikey(), "idempotency-key": "op_shared" },
      payload: { email: "probe@example.test", password: "password123" },
    });
    expect(signIn.statusCode).toBe(200);
    const tokens = signIn.json() as TokenPair;

    // Sent without a session, with the key the sign-in used. An empty 204 is the log route's own
    // answer; a replay would have brought the sign-in's 200 and its tokens.
    const log = await server.app.inject({
      method: "POST",
      url: "/api/debug/client-log",
      headers: { "idempotency-key": "op_shared" },
      payload: { tag: "t", stage: "s" },
    });
    expect(log.statusCode).toBe(204);
    expect(log.body).toBe("");

    // Signed in now, the same key on the token refresh and on the password change stores nothing either.
    const refreshed = await server.app.inject({
      method: "POST",
      url: "/api/auth/refresh",
      headers: { ...bearer(tokens), "idempotency-key": "op_shared" },
      payload: { refresh_token: tokens.refresh_token },
    });
    expect(refreshed.statusCode).toBe(200);
    // The "/api/identity/" prefix makes claimOf return null here, even for a caller with a session
    // and a JSON body.
    const changed = await server.app.inject({
      method: "PUT",
      url: "/api/identity/user",
      headers: { ...apikey(), ...bearer(tokens), "idempotency-key": "op_shared" },
      payload: { password: "password456" },
    });
    expect(changed.statusCode).toBe(200);
    expect(storedRows()).toBe(0);
  });
});
