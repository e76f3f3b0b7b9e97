/*
 * Runs the real request code against a stubbed fetch and looks at both ends: the URL, method,
 * headers and body that go out, and the value or error that comes back. A test first sets what
 * fetch answers, then makes the call, then reads the latest recorded fetch call. Stored tokens are
 * put into localStorage before the call, because the request code picks them up from there. The
 * outbox case also uses the offline store and the window's online and offline events, which decide
 * whether a change is sent or queued.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeJwt, nowSeconds } from "../test/tokens";
import { ApiError, apiRequest, callApi } from "./api";
import { SESSION_KEY } from "./config";

/**
 * A field left out takes the default of answerWith, while a null type means an answer without a
 * content type set by the test.
 */
type Answer = { status?: number; body?: string | null; type?: string | null };

let fetchMock: ReturnType<typeof vi.fn>;

function answerWith({ status = 200, body = "{}", type = "application/json" }: Answer) {
  // A new Response is built for every call because a response body can be read only once; a shared
  // one would fail at the second request.
  fetchMock.mockImplementation(async () => {
    const headers: Record<string, string> = {};
    if (type) headers["content-type"] = type;
    // The Response constructor throws when status 204 comes with a body, even an empty string, so
    // the body must be null there.
    return new Response(status === 204 ? null : body, { status, headers });
  });
}

function sent() {
  const [url, init] = fetchMock.mock.calls.at(-1)!;
  // Wrapping in Headers makes the lookups independent of the case in which the names were sent.
  return { url, init: init as RequestInit, headers: new Headers((init as RequestInit).headers) };
}

beforeEach(() => {
  fetchMock = vi.fn();
  vi.stubGlobal("fetch", fetchMock);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("request building", () => {
  // Only undefined counts as no body: null, false and 0 are sent as their JSON text. A method
  // other than GET without a body still sends an empty object, while a GET without one sends
  // neither body nor content type.
  it.each([
    ["GET without body", { method: undefined, body: undefined }, undefined, null],
    ["POST without body", { method: "POST", body: undefined }, "{}", "application/json"],
    ["DELETE without body", { method: "DELETE", body: undefined }, "{}", "application/json"],
    ["PATCH with object", { method: "PATCH", body: { a: 1 } }, '{"a":1}', "application/json"],
    ["POST with explicit null", { method: "POST", body: null }, "null", "application/json"],
    ["POST with false", { method: "POST", body: false }, "false", "application/json"],
    ["POST with 0", { method: "POST", body: 0 }, "0", "application/json"],
    ["GET with a body", { method: "GET", body: { q: 1 } }, '{"q":1}', "application/json"],
  ])("%s", async (_name, options, body, contentType) => {
    answerWith({});
    await apiRequest("/things", options);
    const { url, init, headers } = sent();
    expect(url).toBe("/api/things");
    expect(init.method).toBe(options.method ?? "GET");
    expect(init.body).toBe(body);
    expect(headers.get("content-type")).toBe(contentType);
  });

  // Two spellings of one header name in a plain object would be joined by Headers into
  // "text/plain, application/json". The exact comparison therefore fails unless the caller's entry
  // is really removed.
  it("replaces the caller's content type whatever its case, keeping other headers", async () => {
    answerWith({});
    await apiRequest("/x", {
      method: "POST",
      body: {},
      headers: { "content-type": "text/plain", "X-Extra": "1" },
    });
    const { headers } = sent();
    expect(headers.get("content-type")).toBe("application/json");
    expect(headers.get("x-extra")).toBe("1");
  });

  it("drops the caller's abort signal in the offline-first mode", async () => {
    answerWith({});
    const controller = new AbortController();
    await apiRequest("/x", { signal: controller.signal });
    // The signal is checked on what reached fetch, so aborting the controller later could not
    // cancel the request.
    expect(sent().init.signal).toBeUndefined();
  });
});

describe("tokens on requests", () => {
  // The constant live is declared further down, so the rows mention it only inside functions.
  // These run with the tests, after the module is complete; reading it while the table is built
  // would throw.
  it.each([
    [
      "a live session token",
      () => localStorage.setItem(SESSION_KEY, JSON.stringify({ access_token: live })),
      () => `Bearer ${live}`,
    ],
    ["a messenger token", () => localStorage.setItem("tavrin_token", "tg-123"), () => "Bearer tg-123"],
    ["nothing", () => {}, () => null],
  ])("sends %s", async (_name, store, expected) => {
    store();
    answerWith({});
    await apiRequest("/me");
    expect(sent().headers.get("authorization")).toBe(expected());
  });

  it("makes one refresh for three requests started together with an expired token", async () => {
    const fresh = fakeJwt({ exp: nowSeconds() + 600 });
    // An expiry of 1 second after the epoch is long past, so each of the three requests finds that
    // it needs a new token first.
    localStorage.setItem(
      SESSION_KEY,
      JSON.stringify({ access_token: fakeJwt({ exp: 1 }), refresh_token: "refresh-abcdef" }),
    );
    fetchMock.mockImplementation(async (url: string) => {
      // The delay keeps the refresh unanswered while the other two requests start, which is the
      // moment when a second refresh could be sent.
      await new Promise((r) => setTimeout(r, 5));
      const body = url.endsWith("/auth/refresh")
        ? { access_token: fresh, refresh_token: "refresh-next" }
        : { ok: 1 };
      return new Response(JSON.stringify(body), { headers: { "content-type": "application/json" } });
    });
    await Promise.all([apiRequest("/a"), apiRequest("/b"), apiRequest("/c")]);
    const urls = fetchMock.mock.calls.map((c) => c[0]);
    expect(urls.filter((u) => u === "/api/auth/refresh")).toHaveLength(1);
    const auth = fetchMock.mock.calls
      .filter((c) => c[0] !== "/api/auth/refresh")
      .map((c) => new Headers((c[1] as RequestInit).headers).get("authorization"));
    // All three waited for the shared refresh: none went out with the expired token or without a
    // token.
    expect(auth).toEqual([`Bearer ${fresh}`, `Bearer ${fresh}`, `Bearer ${fresh}`]);
  });
});

const live = fakeJwt({ exp: nowSeconds() + 3600 });

describe("answers", () => {
  // The content type decides the reading. A JSON answer that cannot be parsed gives null, and an
  // empty 204 labelled as JSON falls under the same rule; without the label the 204 is read as
  // text and gives an empty string.
  it.each<[string, Answer, unknown]>([
    ["JSON object", { body: '{"a":1}' }, { a: 1 }],
    ["JSON with charset", { body: "[1,2]", type: "application/json; charset=utf-8" }, [1, 2]],
    ["bad JSON", { body: "{oops" }, null],
    ["plain text", { body: "hello", type: "text/plain" }, "hello"],
    ["204 without type", { status: 204, type: null }, ""],
    ["204 with JSON type", { status: 204 }, null],
  ])("%s", async (_name, answer, expected) => {
    answerWith(answer);
    expect(await apiRequest("/x")).toEqual(expected);
  });

  // The message is the answer's error text when that is not empty, otherwise a general one with
  // the status. The payload keeps whatever was read, so the text answer is still available to the
  // caller although its message is general.
  it.each<[string, Answer, string, unknown]>([
    ["error text", { status: 409, body: '{"error":"Уже есть"}' }, "Уже есть", { error: "Уже есть" }],
    ["empty error", { status: 404, body: '{"error":""}' }, "Request failed: 404", { error: "" }],
    ["text answer", { status: 404, body: "Not here", type: "text/plain" }, "Request failed: 404", "Not here"],
    ["bad JSON", { status: 500, body: "<html>" }, "Request failed: 500", null],
    [
      "401 is ordinary",
      { status: 401, body: '{"error":"Требуется вход"}' },
      "Требуется вход",
      { error: "Требуется вход" },
    ],
  ])("raises ApiError for %s", async (_name, answer, message, payload) => {
    answerWith(answer);
    // The rejection is turned into a value to inspect. If the request resolved instead, its answer
    // would fail the instance checks below.
    const error = await apiRequest("/x").catch((e) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toBeInstanceOf(Error);
    expect(error).toMatchObject({ status: answer.status, message, payload });
    // One call means that no status here leads to a second attempt, the 401 included.
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it("passes a transport failure through unchanged", async () => {
    const failure = new TypeError("Failed to fetch");
    fetchMock.mockRejectedValue(failure);
    // The comparison is by identity, so the error may be neither wrapped nor replaced by an
    // ApiError.
    await expect(apiRequest("/x")).rejects.toBe(failure);
  });
});

describe("a change while earlier ones wait in the outbox", () => {
  it("joins the queue behind them; without any, it is sent and a failure is raised as it came", async () => {
    const { readOutbox } = await import("./offlineDb");
    const { enqueueOffline, replayOutbox, getPendingCount } = await import("./outbox");
    fetchMock.mockRejectedValue(new TypeError("Failed to fetch"));
    // Online with an empty outbox, the change goes straight to fetch; its failure reaches the
    // caller and does not put the change into the queue.
    await expect(apiRequest("/tasks/t1", { method: "PATCH", body: {} })).rejects.toBeInstanceOf(TypeError);
    expect(await readOutbox()).toEqual([]);

    window.dispatchEvent(new Event("offline"));
    await enqueueOffline("POST", "/tasks/t1/complete", undefined);
    window.dispatchEvent(new Event("online"));
    // Earlier calls are forgotten here, so the check below speaks only about the reopen request.
    fetchMock.mockClear();
    // The client is online again at this point, so it is the waiting change alone that sends this
    // one to the outbox. Overtaking it would reopen the task before it was completed.
    const answer = await apiRequest("/tasks/t1/reopen", { method: "POST" });
    expect(answer).toMatchObject({ _pendingOffline: true });
    expect(fetchMock).not.toHaveBeenCalled();

    answerWith({});
    // With fetch now answering, the replay must send complete before reopen, the order in which
    // they were queued, and leave nothing waiting.
    await replayOutbox();
    expect(fetchMock.mock.calls.map(([url]) => url)).toEqual([
      "/api/tasks/t1/complete",
      "/api/tasks/t1/reopen",
    ]);
    expect(getPendingCount()).toBe(0);
  });
});

describe("calls over the route contract", () => {
  // Encoding the slash in "p 1/2" keeps the id a single path segment. A query whose values are all
  // undefined adds no question mark either.
  it.each([
    [
      "params filled and encoded",
      () => callApi("GET /api/projects/:id/notes", { params: { id: "p 1/2" } }),
      "/api/projects/p%201%2F2/notes",
    ],
    [
      "two params",
      () => callApi("DELETE /api/projects/:id/notes/:noteId", { params: { id: "p1", noteId: "n1" } }),
      "/api/projects/p1/notes/n1",
    ],
    [
      "unset query values left out",
      () => callApi("GET /api/contractors", { query: { search: undefined } }),
      "/api/contractors",
    ],
    [
      "query values encoded",
      () => callApi("GET /api/contractors", { query: { search: "фото & видео" } }),
      `/api/contractors?search=${encodeURIComponent("фото & видео")}`,
    ],
    [
      "a page",
      () =>
        callApi("GET /api/projects/:id/guests", { params: { id: "p1" }, query: { limit: 50, offset: 100 } }),
      "/api/projects/p1/guests?limit=50&offset=100",
    ],
  ])("%s", async (_name, call, url) => {
    answerWith({});
    await call();
    expect(sent().url).toBe(url);
  });

  it("sends the route's method and the body as JSON", async () => {
    answerWith({ body: '{"id":"t1"}' });
    const answer = await callApi("PATCH /api/tasks/:id", { params: { id: "t1" }, body: { title: "Торт" } });
    const { init } = sent();
    expect(init.method).toBe("PATCH");
    expect(init.body).toBe('{"title":"Торт"}');
    expect(answer).toEqual({ id: "t1" });
  });

  it("refuses a call without a parameter its path needs", () => {
    // The path is built before any promise exists, so the error is thrown at once and the call has
    // to be wrapped in a function. The cast only gets the missing id past the type check.
    expect(() => callApi("GET /api/projects/:id", { params: {} as { id: string } })).toThrow(TypeError);
  });
});
