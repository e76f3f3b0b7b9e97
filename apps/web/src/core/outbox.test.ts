import { QueryClient } from "@tanstack/react-query";
import { IDBFactory } from "fake-indexeddb";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeJwt, nowSeconds } from "../test/tokens";

vi.mock("./http", async (importOriginal) => ({
  ...(await importOriginal<typeof import("./http")>()),
  apiRequestDirect: vi.fn(),
}));

type Outbox = typeof import("./outbox");
type Db = typeof import("./offlineDb");

let outbox: Outbox;
let db: Db;
let send: ReturnType<typeof vi.fn>;
let ApiError: typeof import("./http").ApiError;
let SESSION_KEY: string;
let LAST_USER_KEY: string;

beforeEach(async () => {
  vi.resetModules();
  globalThis.indexedDB = new IDBFactory();
  window.dispatchEvent(new Event("online"));
  outbox = await import("./outbox");
  db = await import("./offlineDb");
  const api = await import("./http");
  send = vi.mocked(api.apiRequestDirect);
  send.mockReset();
  ApiError = api.ApiError;
  SESSION_KEY = (await import("./config")).SESSION_KEY;
  LAST_USER_KEY = (await import("./session")).LAST_USER_KEY;
  signInAs("acc-1");
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  window.dispatchEvent(new Event("online"));
});

function signInAs(sub: string, exp = nowSeconds() + 3600) {
  localStorage.setItem(
    SESSION_KEY,
    JSON.stringify({ access_token: fakeJwt({ sub, exp }), refresh_token: "refresh-token-1" }),
  );
}

const sentCalls = () =>
  send.mock.calls.map(([path, options]) => ({ method: options.method, path, body: options.body }));

function deferred<T = unknown>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

describe("enqueueOffline", () => {
  it.each([
    [
      "POST",
      { firstName: "Анна", lastName: "Лебедева" },
      (tmp: string) => ({ id: tmp, firstName: "Анна", lastName: "Лебедева", _pendingOffline: true }),
    ],
    ["POST", { id: "own-id", title: "Торт" }, () => ({ id: "own-id", title: "Торт", _pendingOffline: true })],
    ["PATCH", { status: "done" }, () => ({ status: "done", _pendingOffline: true })],
    ["PATCH", ["not", "an", "object"], () => ({ _pendingOffline: true })],
    ["DELETE", undefined, () => ({ ok: true, _pendingOffline: true })],
  ])("answers a %s at once and stores it for the signed-in account", async (method, body, expected) => {
    const counts: number[] = [];
    outbox.onPendingCountChange((n) => counts.push(n));

    const answer = await outbox.enqueueOffline(method, "/projects/p1/guests", body);

    const [op] = await db.readOutbox();
    expect(op).toMatchObject({ method, path: "/projects/p1/guests", account: "acc-1" });
    expect(op.id).toMatch(/^op_[0-9a-z]+$/);
    expect(op.body).toEqual(body);
    expect(answer).toEqual(expected(`tmp_${op.id}`));
    expect(counts).toEqual([1]);
    expect(outbox.getPendingCount()).toBe(1);
  });

  it("raises when the change cannot be stored, and counts nothing", async () => {
    const unstorable = { callback: () => 1 };
    await expect(outbox.enqueueOffline("POST", "/x", unstorable)).rejects.toBeInstanceOf(
      outbox.OutboxWriteError,
    );
    expect(outbox.getPendingCount()).toBe(0);
  });

  it("raises when there is no on-device database", async () => {
    vi.resetModules();
    globalThis.indexedDB = {
      open() {
        throw new Error("blocked");
      },
    } as unknown as IDBFactory;
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const fresh = await import("./outbox");
    await expect(fresh.enqueueOffline("DELETE", "/guests/g1", undefined)).rejects.toThrow(
      "Не получилось сохранить изменение на устройстве",
    );
    expect(fresh.getPendingCount()).toBe(0);
  });
});

describe("currentAccount", () => {
  it.each([
    ["an expired access token still names its account", () => signInAs("acc-9", nowSeconds() - 60), "acc-9"],
    [
      "a session nested under currentSession",
      () =>
        localStorage.setItem(
          SESSION_KEY,
          JSON.stringify({ currentSession: { access_token: fakeJwt({ sub: "acc-7" }) } }),
        ),
      "acc-7",
    ],
    ["nobody signed in", () => localStorage.clear(), null],
  ])("%s", (_name, arrange, expected) => {
    arrange();
    expect(outbox.currentAccount()).toBe(expected);
  });

  it.each([
    ["a messenger sign-in names the account the server answered", "acc-5", "acc-5"],
    ["a stored session wins over a messenger sign-in", "acc-5", "acc-1"],
  ])("%s", (name, loaded, expected) => {
    if (!name.startsWith("a stored")) localStorage.clear();
    messengerSignIn("messenger-token-1", loaded);
    expect(outbox.currentAccount()).toBe(expected);
  });

  it("marks a messenger sign-in whose account is not known yet without storing its token", () => {
    localStorage.clear();
    localStorage.setItem("tavrin_token", "messenger-secret-token-abcdef");
    const marker = outbox.currentAccount();
    expect(marker).toMatch(/^messenger:[0-9a-f]{8}$/);
    expect(marker).not.toContain("secret");
    localStorage.setItem("tavrin_token", "another-messenger-token");
    expect(outbox.currentAccount()).not.toBe(marker);
  });
});

/** A messenger sign-in as the auth provider leaves it: the token and the account the server answered. */
function messengerSignIn(token: string, accountId: string | null) {
  localStorage.setItem("tavrin_token", token);
  if (accountId)
    localStorage.setItem(LAST_USER_KEY, JSON.stringify({ id: accountId, email: "m@example.test" }));
  else localStorage.removeItem(LAST_USER_KEY);
}

describe("changes queued under a messenger sign-in", () => {
  beforeEach(() => {
    localStorage.clear();
    send.mockResolvedValue({ ok: true });
  });

  it.each([
    ["a new messenger sign-in (a new token)", () => messengerSignIn("messenger-token-2", "acc-5")],
    [
      "a password sign-in",
      () => {
        localStorage.clear();
        signInAs("acc-5");
      },
    ],
  ])("replay for the same account after %s, and are counted", async (_name, signInAgain) => {
    messengerSignIn("messenger-token-1", "acc-5");
    await outbox.enqueueOffline("PATCH", "/guests/g1", { firstName: "Анна" });
    expect((await db.readOutbox())[0].account).toBe("acc-5");

    localStorage.clear();
    signInAgain();
    window.dispatchEvent(new Event("offline"));
    const stop = outbox.startOutboxSync(new QueryClient());
    await vi.waitFor(() => expect(outbox.getPendingCount()).toBe(1));
    window.dispatchEvent(new Event("online"));
    await vi.waitFor(() =>
      expect(sentCalls()).toEqual([{ method: "PATCH", path: "/guests/g1", body: { firstName: "Анна" } }]),
    );
    await vi.waitFor(async () => expect(await db.readOutbox()).toEqual([]));
    stop();
  });

  it("stay apart from another account's", async () => {
    messengerSignIn("messenger-token-1", "acc-5");
    await outbox.enqueueOffline("PATCH", "/of-acc-5", {});
    messengerSignIn("messenger-token-9", "acc-6");
    await outbox.replayOutbox();
    expect(send).not.toHaveBeenCalled();
    expect(outbox.getPendingCount()).toBe(0);
  });

  it("keep the token mark of earlier versions: the current token's are this account's, also after the next sign-in", async () => {
    // Queued while the token's account was not known: marked with the token.
    messengerSignIn("messenger-token-1", null);
    await outbox.enqueueOffline("PATCH", "/old-mark", {});
    messengerSignIn("messenger-token-9", null);
    await outbox.enqueueOffline("PATCH", "/other-token", {});
    expect((await db.readOutbox()).map((op) => op.account)).toEqual([
      expect.stringMatching(/^messenger:/),
      expect.stringMatching(/^messenger:/),
    ]);

    window.dispatchEvent(new Event("offline"));
    messengerSignIn("messenger-token-1", "acc-5");
    const stop = outbox.startOutboxSync(new QueryClient());
    await vi.waitFor(() => expect(outbox.getPendingCount()).toBe(1));
    stop();
    const byPath = Object.fromEntries((await db.readOutbox()).map((op) => [op.path, op.account]));
    expect(byPath["/old-mark"]).toBe("acc-5");
    expect(byPath["/other-token"]).toMatch(/^messenger:/);

    messengerSignIn("messenger-token-2", "acc-5");
    window.dispatchEvent(new Event("online"));
    await outbox.replayOutbox();
    expect(sentCalls().map((c) => c.path)).toEqual(["/old-mark"]);
  });
});

describe("replayOutbox", () => {
  it("replays in the order of creation, also within one millisecond, with the op id as Idempotency-Key", async () => {
    vi.spyOn(Date, "now").mockReturnValue(1_800_000_000_000);
    // Descending random digits give ids that sort against the order of creation.
    const random = vi.spyOn(Math, "random");
    for (const value of [0.9, 0.5, 0.1]) random.mockReturnValueOnce(value);
    await outbox.enqueueOffline("POST", "/first", { n: 1 });
    await outbox.enqueueOffline("PATCH", "/second", { n: 2 });
    await outbox.enqueueOffline("DELETE", "/third", undefined);
    await db.putOutboxOp({
      id: "op_zzz",
      method: "POST",
      path: "/earliest",
      ts: 1_700_000_000_000,
      seq: 99,
      account: "acc-1",
    });
    vi.mocked(Date.now).mockRestore();
    const idOf = new Map((await db.readOutbox()).map((op) => [op.path, op.id]));
    send.mockResolvedValue({ ok: true });

    await expect(outbox.replayOutbox()).resolves.toBe(true);

    const order = ["/earliest", "/first", "/second", "/third"];
    expect(sentCalls().map((c) => c.path)).toEqual(order);
    expect(send.mock.calls.map(([, o]) => o.headers)).toEqual(
      order.map((path) => ({ "Idempotency-Key": idOf.get(path) })),
    );
    expect(await db.readOutbox()).toEqual([]);
  });

  it("puts server ids in place of provisional ones in path and body, across runs", async () => {
    const guest = (await outbox.enqueueOffline("POST", "/projects/p1/guests", { firstName: "Анна" })) as {
      id: string;
    };
    await outbox.enqueueOffline("PATCH", `/guests/${guest.id}`, {
      householdId: guest.id,
      links: { [guest.id]: [guest.id] },
    });
    send.mockResolvedValueOnce({ id: 42 }).mockRejectedValueOnce(new ApiError(503, null, "Недоступно"));

    await outbox.replayOutbox();
    expect(await db.readOutbox()).toHaveLength(1);

    send.mockResolvedValueOnce({ ok: true });
    await outbox.replayOutbox();

    expect(sentCalls()[2]).toEqual({
      method: "PATCH",
      path: "/guests/42",
      body: { householdId: "42", links: { "42": ["42"] } },
    });
    expect(await db.readOutbox()).toEqual([]);
    expect(await db.readKv("outbox-tmp-ids")).toBeUndefined();
  });

  it("drops a refused change, stops at a server failure, and keeps the refusal for the sync strip", async () => {
    await outbox.enqueueOffline("POST", "/projects/p1/tasks", { title: "Платье" });
    await outbox.enqueueOffline("PATCH", "/tasks/t-gone", { done: true });
    await outbox.enqueueOffline("DELETE", "/tasks/t3", undefined);
    const counts: number[] = [];
    outbox.onPendingCountChange((n) => counts.push(n));
    const refusals: unknown[] = [];
    outbox.onRefusedChangesChange((list) => refusals.push(list));
    send
      .mockResolvedValueOnce({ id: "t1" })
      .mockRejectedValueOnce(new ApiError(404, { error: "Задача не найдена" }, "Задача не найдена"))
      .mockRejectedValueOnce(new ApiError(500, null, "Request failed: 500"));

    await expect(outbox.replayOutbox()).resolves.toBe(true);

    expect((await db.readOutbox()).map((op) => op.path)).toEqual(["/tasks/t3"]);
    expect(counts).toEqual([2, 1]);
    const refused = [{ method: "PATCH", path: "/tasks/t-gone", status: 404, message: "Задача не найдена" }];
    expect(outbox.getRefusedChanges()).toEqual(refused);
    expect(refusals).toEqual([refused]);
    expect(await db.readKv("outbox-refused")).toEqual(refused);

    await outbox.clearRefusedChanges();
    expect(outbox.getRefusedChanges()).toEqual([]);
    expect(await db.readKv("outbox-refused")).toBeUndefined();
  });

  it.each([
    [400, "dropped"],
    [401, "kept"],
    [403, "dropped"],
    [404, "dropped"],
    [409, "dropped"],
    [410, "dropped"],
    [422, "dropped"],
    [429, "kept"],
    [500, "kept"],
    [503, "kept"],
  ])("a %s answer leaves the change %s", async (status, outcome) => {
    await outbox.enqueueOffline("PATCH", "/tasks/t1", { done: true });
    send.mockRejectedValueOnce(new ApiError(status, null, `Request failed: ${status}`));
    await outbox.replayOutbox();
    expect(await db.readOutbox()).toHaveLength(outcome === "kept" ? 1 : 0);
  });

  it("ends the run on a transport failure and on a send that does not answer within 20 s", async () => {
    await outbox.enqueueOffline("PATCH", "/a", {});
    await outbox.enqueueOffline("PATCH", "/b", {});
    send.mockRejectedValueOnce(new TypeError("Failed to fetch"));
    await expect(outbox.replayOutbox()).resolves.toBe(false);
    expect(send).toHaveBeenCalledTimes(1);

    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    send.mockReturnValueOnce(new Promise(() => {}));
    const run = outbox.replayOutbox();
    await vi.waitFor(() => expect(send).toHaveBeenCalledTimes(2));
    await vi.advanceTimersByTimeAsync(20_000);
    await expect(run).resolves.toBe(false);
    expect(await db.readOutbox()).toHaveLength(2);

    // The stalled run no longer blocks the next one.
    vi.useRealTimers();
    send.mockResolvedValue({ ok: true });
    await expect(outbox.replayOutbox()).resolves.toBe(true);
    expect(await db.readOutbox()).toEqual([]);
  });

  it("stops between changes when the connection drops, and does nothing while offline", async () => {
    await outbox.enqueueOffline("PATCH", "/a", {});
    await outbox.enqueueOffline("PATCH", "/b", {});
    send.mockImplementationOnce(async () => {
      window.dispatchEvent(new Event("offline"));
      return { ok: true };
    });
    await outbox.replayOutbox();
    expect(sentCalls().map((c) => c.path)).toEqual(["/a"]);

    await expect(outbox.replayOutbox()).resolves.toBe(false);
    expect(send).toHaveBeenCalledTimes(1);
    expect((await db.readOutbox()).map((op) => op.path)).toEqual(["/b"]);
  });

  it("sends only the signed-in account's changes and counts only those", async () => {
    await outbox.enqueueOffline("PATCH", "/of-acc-1", {});
    signInAs("acc-2");
    await outbox.enqueueOffline("PATCH", "/of-acc-2", {});
    send.mockResolvedValue({ ok: true });

    await outbox.replayOutbox();
    expect(sentCalls().map((c) => c.path)).toEqual(["/of-acc-2"]);
    expect(outbox.getPendingCount()).toBe(0);

    signInAs("acc-1");
    await outbox.replayOutbox();
    expect(sentCalls().map((c) => c.path)).toEqual(["/of-acc-2", "/of-acc-1"]);
    expect(await db.readOutbox()).toEqual([]);
  });
});

describe("startOutboxSync", () => {
  it("counts the queue at start and replays at once when online", async () => {
    await db.putOutboxOp({ id: "op_a", method: "PATCH", path: "/a", ts: 1, seq: 1, account: "acc-1" });
    await db.putOutboxOp({ id: "op_b", method: "PATCH", path: "/b", ts: 2, seq: 1, account: "acc-1" });
    await db.putOutboxOp({ id: "op_c", method: "PATCH", path: "/c", ts: 3, seq: 1, account: "other" });
    const gate = deferred();
    send.mockReturnValue(gate.promise);
    const client = new QueryClient();
    const stop = outbox.startOutboxSync(client);
    await vi.waitFor(() => expect(outbox.getPendingCount()).toBe(2));
    expect(send).toHaveBeenCalledTimes(1);
    gate.resolve({ ok: true });
    await vi.waitFor(() => expect(outbox.getPendingCount()).toBe(0));
    stop();
  });

  it("invalidates after progress, also when a trigger came during the run, and runs once more for it", async () => {
    await outbox.enqueueOffline("PATCH", "/first", {});
    const gate = deferred();
    send.mockReturnValueOnce(gate.promise).mockResolvedValue({ ok: true });
    const client = new QueryClient();
    const invalidate = vi.spyOn(client, "invalidateQueries");
    const stop = outbox.startOutboxSync(client);
    await vi.waitFor(() => expect(send).toHaveBeenCalledTimes(1));

    // The connection flickers while the first send is out; a change is made meanwhile.
    window.dispatchEvent(new Event("offline"));
    await outbox.enqueueOffline("PATCH", "/second", {});
    window.dispatchEvent(new Event("online"));
    gate.resolve({ ok: true });

    await vi.waitFor(() => expect(invalidate).toHaveBeenCalledTimes(1));
    expect(sentCalls().map((c) => c.path)).toEqual(["/first", "/second"]);
    expect(await db.readOutbox()).toEqual([]);
    stop();
  });

  it("does not invalidate after a run without progress", async () => {
    await outbox.enqueueOffline("PATCH", "/a", {});
    send.mockRejectedValue(new ApiError(500, null, "Request failed: 500"));
    const client = new QueryClient();
    const invalidate = vi.spyOn(client, "invalidateQueries");
    const stop = outbox.startOutboxSync(client);
    await vi.waitFor(() => expect(send).toHaveBeenCalledTimes(1));
    await new Promise((r) => setTimeout(r, 50));
    expect(invalidate).not.toHaveBeenCalled();
    stop();
  });
});

describe("a long queue and the tabs of one device", () => {
  /** Web Locks as a browser gives them: one holder of a name at a time, the others wait in turn. */
  function installLocks() {
    let tail: Promise<unknown> = Promise.resolve();
    const locks = {
      request: (_name: string, work: () => Promise<unknown>) => {
        const run = tail.then(work);
        tail = run.catch(() => undefined);
        return run;
      },
    };
    Object.defineProperty(navigator, "locks", { value: locks, configurable: true });
    return () => Reflect.deleteProperty(navigator, "locks");
  }

  /** The outbox of a second tab: its own modules over the same on-device database. */
  async function secondTab() {
    vi.resetModules();
    const other: Outbox = await import("./outbox");
    const otherSend = vi.mocked((await import("./http")).apiRequestDirect);
    return { other, otherSend };
  }

  it("spaces replayed changes 120 ms apart, refused ones too, and waits after none but the last", async () => {
    for (let i = 0; i < 4; i++) await outbox.enqueueOffline("PATCH", `/tasks/t${i}`, { n: i });
    send
      .mockResolvedValueOnce({ ok: true })
      .mockRejectedValueOnce(new ApiError(404, { error: "Задача не найдена" }, "Задача не найдена"))
      .mockResolvedValue({ ok: true });
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    let finished = false;
    const run = outbox.replayOutbox().then((progress) => {
      finished = true;
      return progress;
    });
    /** Lets the on-device database's work settle without moving the clock. */
    const settle = async () => {
      for (let i = 0; i < 50; i++) await new Promise((r) => setImmediate(r));
    };
    await settle();
    expect(send).toHaveBeenCalledTimes(1);
    for (const sentBy of [2, 3, 4]) {
      await vi.advanceTimersByTimeAsync(119);
      await settle();
      expect(send).toHaveBeenCalledTimes(sentBy - 1);
      await vi.advanceTimersByTimeAsync(1);
      await settle();
      expect(send).toHaveBeenCalledTimes(sentBy);
    }
    await settle();
    expect(finished).toBe(true);
    await expect(run).resolves.toBe(true);
    expect(outbox.getPendingCount()).toBe(0);
  });

  it("sends each change once when two tabs replay at the same moment", async () => {
    const removeLocks = installLocks();
    await outbox.enqueueOffline("POST", "/projects/p1/guests", { firstName: "Анна" });
    await outbox.enqueueOffline("PATCH", "/a", {});
    const { other, otherSend } = await secondTab();
    send.mockImplementation(async () => {
      await new Promise((r) => setTimeout(r, 5));
      return { id: "g1" };
    });

    await Promise.all([outbox.replayOutbox(), other.replayOutbox()]);

    // Both tabs' modules share the one mocked transport.
    expect(otherSend).toBe(send);
    expect(sentCalls().map((c) => c.path)).toEqual(["/projects/p1/guests", "/a"]);
    expect(await db.readOutbox()).toEqual([]);
    removeLocks();
  });

  it("queues a change made online behind changes still waiting, and sends them in order soon", async () => {
    const api = await import("./api");
    window.dispatchEvent(new Event("offline"));
    const stop = outbox.startOutboxSync(new QueryClient());
    const guest = (await api.apiRequest("/projects/p1/guests", { method: "POST", body: {} })) as {
      id: string;
    };
    const gate = deferred();
    send.mockReturnValueOnce(gate.promise).mockResolvedValue({ ok: true });
    window.dispatchEvent(new Event("online"));
    await vi.waitFor(() => expect(send).toHaveBeenCalledTimes(1));

    // The create is still out: the edit of its row waits behind it, under the provisional id.
    const answer = await api.apiRequest(`/guests/${guest.id}`, {
      method: "PATCH",
      body: { firstName: "Анна" },
    });
    expect(answer).toMatchObject({ _pendingOffline: true });
    gate.resolve({ id: "g1" });
    await vi.waitFor(() => expect(outbox.getPendingCount()).toBe(0));
    expect(sentCalls().map((c) => c.path)).toEqual(["/projects/p1/guests", "/guests/g1"]);
    stop();
  });

  it("shows a change refused in one tab in every tab, and clears it everywhere", async () => {
    const removeLocks = installLocks();
    const stopFirst = outbox.startOutboxSync(new QueryClient());
    const { other } = await secondTab();
    const stopOther = other.startOutboxSync(new QueryClient());
    window.dispatchEvent(new Event("offline"));
    await outbox.enqueueOffline("PATCH", "/guests/g1", { rsvpStatus: "accepted" });
    await outbox.enqueueOffline("PATCH", "/guests/g2", { rsvpStatus: "declined" });
    send
      .mockRejectedValueOnce(new ApiError(404, { error: "Гость не найден" }, "Гость не найден"))
      .mockRejectedValueOnce(new ApiError(404, { error: "Гость удалён" }, "Гость удалён"));
    window.dispatchEvent(new Event("online"));

    await vi.waitFor(() => expect(outbox.getRefusedChanges()).toHaveLength(2));
    await vi.waitFor(() => expect(other.getRefusedChanges()).toEqual(outbox.getRefusedChanges()));
    expect(other.getRefusedChanges().map((r) => r.message)).toEqual(["Гость не найден", "Гость удалён"]);

    await other.clearRefusedChanges();
    await vi.waitFor(() => expect(outbox.getRefusedChanges()).toEqual([]));
    stopFirst();
    stopOther();
    removeLocks();
  });

  it("keeps the pending count of every tab equal to the shared queue", async () => {
    const { other } = await secondTab();
    window.dispatchEvent(new Event("offline"));
    const stopFirst = outbox.startOutboxSync(new QueryClient());
    const stopOther = other.startOutboxSync(new QueryClient());
    await other.enqueueOffline("PATCH", "/a", {});
    await other.enqueueOffline("PATCH", "/b", {});
    await vi.waitFor(() => expect(outbox.getPendingCount()).toBe(2));
    expect(other.getPendingCount()).toBe(2);

    // The first tab sends them; the second one's count follows.
    send.mockResolvedValue({ ok: true });
    window.dispatchEvent(new Event("online"));
    await vi.waitFor(() => expect(other.getPendingCount()).toBe(0));
    expect(outbox.getPendingCount()).toBe(0);
    stopFirst();
    stopOther();
  });
});
