import { renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MESSENGER_TOKEN_KEY } from "../core/session";
import { nextDelay, parseEventBlock, takeBlocks, useServerEvents } from "./useServerEvents";

describe("parseEventBlock", () => {
  it.each([
    [
      "name and JSON data",
      'event: feed.changed\ndata: {"projectId":"p1"}',
      "feed.changed",
      { projectId: "p1" },
    ],
    ["two data lines joined by LF, not JSON", "event: x\ndata: a\ndata: b", "x", "a\nb"],
    ["values trimmed at both ends", "event:   spaced  \ndata:   [1, 2]   ", "spaced", [1, 2]],
    ["a later event line replaces the name", "event: first\nevent: second\ndata: 1", "second", 1],
    ["no data gives the empty text", "event: ping", "ping", ""],
    ["an empty data line adds no leading LF", "event: x\ndata:\ndata: a", "x", "a"],
    ["id, retry and inner comments ignored", "event: x\nid: 7\nretry: 10\n: note\ndata: ok", "x", "ok"],
    ["CR is only trimmed white space", "event: x\r\ndata: 5\r", "x", 5],
  ])("%s", (_case, block, name, data) => {
    expect(parseEventBlock(block)).toEqual({ name, data });
  });

  it.each([
    ["a comment block", ": keep-alive"],
    ["a block whose first line is a comment", ":hi\nevent: feed.changed\ndata: {}"],
    ["data without a name", 'data: {"projectId":"p1"}'],
    ["an empty name", "event:   \ndata: 1"],
    ["the empty block", ""],
  ])("drops %s", (_case, block) => {
    expect(parseEventBlock(block)).toBeNull();
  });
});

describe("takeBlocks", () => {
  it.each([
    ["two whole blocks", "a\n\nb\n\n", ["a", "b"], ""],
    ["a partial block stays in the buffer", "a\n\nevent: x\nda", ["a"], "event: x\nda"],
    ["CRLF line ends make no block end", "event: x\r\ndata: 1\r\n\r\n", [], "event: x\r\ndata: 1\r\n\r\n"],
    ["nothing yet", "", [], ""],
  ])("%s", (_case, buffer, blocks, rest) => {
    expect(takeBlocks(buffer)).toEqual({ blocks, rest });
  });
});

it("doubles the delay up to 30 s", () => {
  const waits = [1000];
  while (waits.length < 8) waits.push(nextDelay(waits.at(-1)!));
  expect(waits).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000, 30000]);
});

type Stream = { push(text: string | Uint8Array): void; end(): void };

describe("useServerEvents", () => {
  let fetchMock: ReturnType<typeof vi.fn>;
  let streams: Stream[];
  let callTimes: number[];
  let answer: () => "stream" | number;

  beforeEach(() => {
    vi.useFakeTimers();
    localStorage.setItem(MESSENGER_TOKEN_KEY, "messenger-token-123456789");
    streams = [];
    callTimes = [];
    answer = () => "stream";
    fetchMock = vi.fn(async (_url: string, init: RequestInit) => {
      callTimes.push(Date.now());
      const kind = answer();
      if (kind !== "stream") return new Response(JSON.stringify({ error: "x" }), { status: kind });
      const encoder = new TextEncoder();
      let controller!: ReadableStreamDefaultController<Uint8Array>;
      const body = new ReadableStream<Uint8Array>({
        start: (c) => {
          controller = c;
        },
      });
      init.signal?.addEventListener("abort", () =>
        controller.error(new DOMException("aborted", "AbortError")),
      );
      streams.push({
        push: (chunk) => controller.enqueue(typeof chunk === "string" ? encoder.encode(chunk) : chunk),
        end: () => controller.close(),
      });
      return new Response(body, { status: 200 });
    });
    vi.stubGlobal("fetch", fetchMock);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  const flush = () => vi.advanceTimersByTimeAsync(0);
  const gaps = () => callTimes.slice(1).map((t, i) => t - callTimes[i]);

  it("sends the bearer token and event-stream accept header to /api/events/stream", async () => {
    renderHook(() => useServerEvents({}));
    await flush();
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe("/api/events/stream");
    expect(init.headers).toEqual({
      Authorization: "Bearer messenger-token-123456789",
      Accept: "text/event-stream",
    });
  });

  it("calls the handler once a block completes, also across chunks and split characters", async () => {
    const onChange = vi.fn();
    renderHook(() => useServerEvents({ "feed.changed": onChange }));
    await flush();
    const bytes = new TextEncoder().encode('event: feed.changed\ndata: {"t":"Ж"}\n\n');
    const cut = bytes.indexOf(0xd0) + 1; // inside the two bytes of "Ж"
    streams[0].push(bytes.slice(0, cut));
    await flush();
    expect(onChange).not.toHaveBeenCalled();
    streams[0].push(bytes.slice(cut));
    await flush();
    expect(onChange).toHaveBeenCalledExactlyOnceWith({ t: "Ж" });
  });

  it("uses the latest handler table without reconnecting, and ignores names without a handler", async () => {
    const first = vi.fn();
    const second = vi.fn();
    const { rerender } = renderHook(({ h }) => useServerEvents({ "feed.changed": h }), {
      initialProps: { h: first },
    });
    await flush();
    rerender({ h: second });
    streams[0].push("event: other\ndata: 1\n\nevent: feed.changed\ndata: 2\n\n");
    await flush();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledExactlyOnceWith(2);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it("logs a throwing handler and goes on with the next block", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const error = new Error("boom");
    const calls: unknown[] = [];
    renderHook(() =>
      useServerEvents({
        a: () => {
          throw error;
        },
        b: (data) => calls.push(data),
      }),
    );
    await flush();
    streams[0].push("event: a\ndata: 1\n\nevent: b\ndata: 2\n\n");
    await flush();
    expect(warn).toHaveBeenCalledWith("[sse] handler error", "a", error);
    expect(calls).toEqual([2]);
  });

  it("backs off 1, 2, 4, 8, 16, 30, 30 s while the server refuses", async () => {
    answer = () => 401;
    renderHook(() => useServerEvents({}));
    await flush();
    for (const wait of [1000, 2000, 4000, 8000, 16000, 30000, 30000]) await vi.advanceTimersByTimeAsync(wait);
    expect(gaps()).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000]);
  });

  it("reopens 1 s after a good connection ends, then backs off from there", async () => {
    const results: Array<"stream" | number> = [401, 401, "stream", "stream", 401, 401];
    answer = () => results.shift() ?? 401;
    renderHook(() => useServerEvents({}));
    await flush();
    await vi.advanceTimersByTimeAsync(1000 + 2000); // two refusals, then a stream
    streams[0].end();
    await vi.advanceTimersByTimeAsync(1000); // reopened after 1 s
    streams[1].end();
    await vi.advanceTimersByTimeAsync(1000 + 2000 + 4000);
    expect(gaps()).toEqual([1000, 2000, 1000, 1000, 2000, 4000]);
  });

  it("waits for a token every 2 s without touching the back-off", async () => {
    localStorage.clear();
    answer = () => 500;
    renderHook(() => useServerEvents({}));
    await vi.advanceTimersByTimeAsync(6000);
    expect(fetchMock).not.toHaveBeenCalled();
    localStorage.setItem(MESSENGER_TOKEN_KEY, "messenger-token-123456789");
    await vi.advanceTimersByTimeAsync(2000);
    await vi.advanceTimersByTimeAsync(1000);
    expect(gaps()).toEqual([1000]);
  });

  it("stops for good on unmount during a read", async () => {
    const onChange = vi.fn();
    const { unmount } = renderHook(() => useServerEvents({ "feed.changed": onChange }));
    await flush();
    const signal = fetchMock.mock.calls[0][1].signal as AbortSignal;
    unmount();
    expect(signal.aborted).toBe(true);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });
});
