/*
 * Tests the server-events stream over real connections, because an endless answer has to be read
 * while it is still open. Each test starts its own server on a free port, opens streams with
 * openStream and waits for text with next, which reads everything received since the connection
 * began. Events are published directly on the app's event hub, and the tests then check who
 * receives them, in what form, and when the stream must end. Keep-alive tests replace only the
 * interval timers, so sockets and the polling in until go on in real time.
 */
import http from "node:http";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { verifyJwt } from "../../auth/jwt.js";
import { createMessengerSession, revokeMessengerToken, revokeSession } from "../../auth/sessions.js";
import { sha256 } from "../../lib/ids.js";
import { addMember } from "../members/fixtures.js";
import { makeProject } from "../projects/fixtures.js";
import {
  bearer,
  createTestServer,
  makeAccount,
  makeSession,
  NO_CLIENT,
  type TestServer,
} from "../../testing.js";
import { KEEP_ALIVE_MS } from "./index.js";

let server: TestServer;
let baseUrl: string;
/**
 * Requests opened by the running test; afterEach empties the list, so a failed test leaves no
 * connection behind.
 */
const streams: http.ClientRequest[] = [];

beforeEach(async () => {
  server = await createTestServer();
  // Port 0 lets the system pick a free port, which is why the base URL can be built only after
  // listening.
  await server.app.listen({ port: 0, host: "127.0.0.1" });
  const address = server.app.server.address();
  baseUrl = `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}`;
});

afterEach(async () => {
  // Comes first so that fake timers from one test do not reach the clean-up or the next test.
  vi.useRealTimers();
  // splice(0) empties the shared array while the loop runs over the removed requests.
  for (const req of streams.splice(0)) req.destroy();
  await server.close();
});

/** Opens the stream on its own connection; `next` waits until the text read so far holds `marker`. */
async function openStream(token: string) {
  // Offers gzip and br, since a missing content-encoding in the answer proves something only if
  // compression was asked for.
  const req = http.get(`${baseUrl}/api/events/stream`, {
    agent: false,
    headers: { ...bearer(token), accept: "text/event-stream", "accept-encoding": "gzip, br" },
  });
  // Resolves as soon as the headers arrive; the body is still open then and keeps growing.
  const res = await new Promise<http.IncomingMessage>((resolve, reject) => {
    req.on("response", resolve);
    req.on("error", reject);
  });
  res.setEncoding("utf8");
  let text = "";
  let ended = false;
  const waiters = new Set<() => void>();
  // Each waiter removes itself when called, which a Set allows during iteration. Waiters then look
  // at the text again, because a chunk may hold only part of a marker.
  const wake = () => {
    for (const w of waiters) w();
  };
  res.on("data", (chunk: string) => {
    text += chunk;
    wake();
  });
  // Also wakes the waiters, as otherwise a next() for text that will not come would hang until the
  // test times out.
  res.on("close", () => {
    ended = true;
    wake();
  });
  streams.push(req);
  return {
    res,
    close: () => req.destroy(),
    async next(marker: string) {
      // The text is checked before the end flag, so a marker that arrived just before the close
      // still counts. No chunk can slip in between the check and adding the waiter, since nothing
      // is awaited there.
      while (!text.includes(marker)) {
        if (ended) throw new Error(`stream ended before ${marker}`);
        await new Promise<void>((resolve) => {
          const done = () => {
            waiters.delete(done);
            resolve();
          };
          waiters.add(done);
        });
      }
      return text;
    },
  };
}

async function signedIn() {
  const user = await makeAccount(server.app);
  return { user, token: makeSession(server.app, user).access_token };
}

/**
 * Polls up to 100 times, 10 ms apart, so about a second, for effects the client cannot await, such
 * as the server noticing a closed socket.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(check()).toBe(true);
};

describe("GET /api/events/stream", () => {
  // These can use inject because the refusal is sent as an ordinary JSON answer, before the
  // handler takes over the response.
  it.each([
    ["no header", {}],
    ["a token that is no session", bearer("not-a-real-token-at-all")],
  ])("answers 401 with %s", async (_case, headers) => {
    const res = await server.app.inject({ url: "/api/events/stream", headers });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ error: "Требуется вход" });
  });

  it("streams uncompressed, unbuffered event text and starts with a comment", async () => {
    const { token } = await signedIn();
    const stream = await openStream(token);
    expect(stream.res.statusCode).toBe(200);
    expect(stream.res.headers["content-type"]).toBe("text/event-stream; charset=utf-8");
    expect(stream.res.headers["cache-control"]).toContain("no-cache");
    expect(stream.res.headers["cache-control"]).toContain("no-transform");
    expect(stream.res.headers["x-accel-buffering"]).toBe("no");
    expect(stream.res.headers["content-encoding"]).toBeUndefined();
    expect(await stream.next("\n\n")).toBe(":ok\n\n");
  });

  it("delivers a project's events only to its members, as LF-only blocks", async () => {
    const owner = await signedIn();
    const outsider = await signedIn();
    const projectId = makeProject(server.app, [owner.user]);
    const otherProject = makeProject(server.app, [outsider.user]);
    const ownerStream = await openStream(owner.token);
    const outsiderStream = await openStream(outsider.token);
    await ownerStream.next(":ok\n\n");
    await outsiderStream.next(":ok\n\n");

    // The foreign project's event is published last: anything leaked to the outsider would arrive
    // ahead of feed.reaction and be in the text checked below.
    server.app.events.publish(projectId, "feed.changed");
    server.app.events.publish(projectId, "note.ai_processed", { noteId: "n1" });
    server.app.events.publish(otherProject, "feed.reaction");

    const text = await ownerStream.next("note.ai_processed");
    // The text starts at the opening comment, so that part is cut off before the exact comparison.
    // projectId follows the event's own fields in the data.
    expect(text.slice(":ok\n\n".length)).toBe(
      `event: feed.changed\ndata: {"projectId":"${projectId}"}\n\n` +
        `event: note.ai_processed\ndata: {"noteId":"n1","projectId":"${projectId}"}\n\n`,
    );
    expect(text).not.toContain("\r");
    const outsiderText = await outsiderStream.next("feed.reaction");
    expect(outsiderText).not.toContain(projectId);
  });

  it("checks membership at each event, so a member added later starts receiving", async () => {
    const owner = await signedIn();
    const later = await signedIn();
    const projectId = makeProject(server.app, [owner.user]);
    const stream = await openStream(later.token);
    await stream.next(":ok\n\n");
    // Published before the member is added. Blocks keep their order on one connection, so once
    // step 2 is there, a delivered step 1 would be visible too.
    server.app.events.publish(projectId, "feed.changed", { step: 1 });
    addMember(server.app, projectId, later.user);
    server.app.events.publish(projectId, "feed.changed", { step: 2 });
    const text = await stream.next('"step":2');
    expect(text).not.toContain('"step":1');
  });

  it("sends keep-alive comments while idle", async () => {
    // Must run before the stream opens, because the handler starts its interval on connection and
    // a real one would ignore advanceTimersByTime.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const { token } = await signedIn();
    const stream = await openStream(token);
    await stream.next(":ok\n\n");
    vi.advanceTimersByTime(KEEP_ALIVE_MS);
    expect(await stream.next(":ok\n\n:\n\n")).toBe(":ok\n\n:\n\n");
  });

  it("drops the subscription when the client goes away, and closes open streams on shutdown", async () => {
    const { token } = await signedIn();
    const first = await openStream(token);
    const second = await openStream(token);
    await first.next(":ok\n\n");
    await second.next(":ok\n\n");
    expect(server.app.events.size).toBe(2);
    first.close();
    // The server learns of the closed socket a little later, hence the polling.
    await until(() => server.app.events.size === 1);
    await server.app.close();
    // No such text is ever sent, so the wait can finish only through the end of the stream.
    await expect(second.next("never")).rejects.toThrow("stream ended");
  });

  describe("ends when the caller's sign-in ends", () => {
    async function signedOutSoon() {
      const user = await makeAccount(server.app);
      const pair = makeSession(server.app, user);
      // Reads the session id out of the access token, so that signOut revokes the very session the
      // stream was opened with.
      const claims = verifyJwt(pair.access_token, server.app.sessionConfig.signingKey)!;
      return {
        user,
        token: pair.access_token,
        signOut: () => revokeSession(server.app.db, claims.session_id as string),
      };
    }

    it("at the next event after sign-out, without delivering it", async () => {
      const caller = await signedOutSoon();
      const projectId = makeProject(server.app, [caller.user]);
      const stream = await openStream(caller.token);
      await stream.next(":ok\n\n");
      server.app.events.publish(projectId, "feed.changed", { step: 1 });
      // Shows that the stream works before sign-out, so the later silence is not just a missing
      // subscription.
      await stream.next('"step":1');
      caller.signOut();
      server.app.events.publish(projectId, "feed.changed", { step: 2 });
      await expect(stream.next('"step":2')).rejects.toThrow("stream ended");
      // Ending the answer fires its close handler, which unsubscribes.
      await until(() => server.app.events.size === 0);
    });

    it("at the next keep-alive after sign-out", async () => {
      vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
      const caller = await signedOutSoon();
      const stream = await openStream(caller.token);
      await stream.next(":ok\n\n");
      caller.signOut();
      vi.advanceTimersByTime(KEEP_ALIVE_MS);
      // One keep-alive can never complete this marker, which needs two in a row, so only the end
      // of the stream settles the wait.
      await expect(stream.next(":\n\n:")).rejects.toThrow("stream ended");
    });

    it("at the next keep-alive after the access token expired", async () => {
      // Date is faked as well, since expiry is judged by the clock and not by a timer.
      vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "Date"] });
      const caller = await signedOutSoon();
      const stream = await openStream(caller.token);
      await stream.next(":ok\n\n");
      // One second past the token's lifetime; the factor turns seconds into milliseconds.
      vi.setSystemTime(Date.now() + (server.settings.accessTokenTtl + 1) * 1000);
      vi.advanceTimersByTime(KEEP_ALIVE_MS);
      await expect(stream.next(":\n\n:")).rejects.toThrow("stream ended");
    });

    it("for a messenger token too", async () => {
      vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
      const user = await makeAccount(server.app);
      const token = createMessengerSession(server.app.db, user.id, NO_CLIENT);
      const stream = await openStream(token);
      await stream.next(":ok\n\n");
      vi.advanceTimersByTime(KEEP_ALIVE_MS);
      // The first keep-alive goes through while the token is valid, so the end after the second
      // comes from the revocation.
      await stream.next(":ok\n\n:\n\n");
      // Revocation takes the token's hash, not the token itself.
      revokeMessengerToken(server.app.db, sha256(token));
      vi.advanceTimersByTime(KEEP_ALIVE_MS);
      await expect(stream.next(":\n\n:\n\n:")).rejects.toThrow("stream ended");
    });
  });
});
