/*
 * Mounts the real AuthProvider with a probe that shows its state as text and keeps its context
 * value for the tests to call. Session events come from a mocked auth client whose listeners the
 * tests fire by hand, and server answers come from one replaceable route function behind a stubbed
 * fetch. A typical test stores tokens, mounts, emits an event, and then compares the shown text,
 * the requests made and what is left in storage. The cases follow the life of a session: loading,
 * early request, fallback timer, failures, overlapping loads, login and logout.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeJwt, nowSeconds } from "../test/tokens";
import {
  type AuthContextValue,
  AuthProvider,
  type CurrentUser,
  LAST_USER_KEY,
  START_FALLBACK_MS,
  useAuth,
} from "./auth";
import type { AuthChangeEvent } from "./authClient";
import { LEGACY_SESSION_KEY, SESSION_KEY } from "./config";
import { startEarlyAccountLoad, takeEarlyAccountLoad } from "./earlyAccount";
import { readKv, writeKv } from "./offlineDb";
import { currentAccount } from "./outbox";
import { QUERY_CACHE_KEY } from "./persist";
import { MESSENGER_TOKEN_KEY } from "./session";

/**
 * Vitest moves the module mocks above the imports, so the objects their factories use must be
 * hoisted as well or they would not exist yet.
 */
const mocks = vi.hoisted(() => {
  const listeners = new Set<(event: string, session: null) => void>();
  return {
    listeners,
    authClient: {
      onAuthStateChange: vi.fn((listener: (event: string, session: null) => void) => {
        listeners.add(listener);
        // The returned function removes the listener, which lets a test see from the size of the
        // set whether the provider unsubscribed.
        return () => listeners.delete(listener);
      }),
      signOut: vi.fn(async () => ({ error: null })),
    },
    deleteBiometricCredential: vi.fn(async () => {}),
  };
});
vi.mock("./authClient", () => ({ authClient: mocks.authClient }));
vi.mock("./biometric", () => ({ deleteBiometricCredential: mocks.deleteBiometricCredential }));

const anna: CurrentUser = {
  id: "u-anna",
  email: "anna@example.test",
  displayName: "Анна",
  role: "couple",
  mainProjectRole: null,
  createdAt: "2026-01-10T10:00:00.000Z",
  identitiesCount: 1,
};
const boris: CurrentUser = { ...anna, id: "u-boris", email: "boris@example.test", displayName: "Борис" };

type Route = (url: string, init: RequestInit) => Promise<Response> | Response;
/**
 * The fetch stub looks this variable up at each call, so a test can change the server's answer
 * halfway by assigning a new function.
 */
let route: Route;
let fetchMock: ReturnType<typeof vi.fn>;
let ctx: AuthContextValue;

const json = (status: number, body: unknown) =>
  new Response(JSON.stringify(body), { status, headers: { "content-type": "application/json" } });

function meCalls() {
  // Filtering by address keeps token refreshes, which go through the same stub, out of the count
  // of user loads.
  return fetchMock.mock.calls.filter(([url]) => String(url).endsWith("/api/auth/me"));
}

function deferred<T>() {
  // The promise constructor runs its callback at once, so resolve is set before the function
  // returns; the exclamation mark tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

function Probe() {
  // Each render stores the latest context value outside the component, so tests can call refresh,
  // login and logout on it.
  ctx = useAuth();
  return <p>{ctx.loading ? "загрузка" : ctx.user ? ctx.user.email : "не вошли"}</p>;
}

function mount(wrapper?: (children: ReactNode) => ReactNode) {
  const tree = (
    <AuthProvider>
      <Probe />
    </AuthProvider>
  );
  // The wrapper lets a test put a query client around the provider. The other tests mount without
  // one, so the provider has to work in both settings.
  return render(wrapper ? wrapper(tree) : tree);
}

async function emit(event: AuthChangeEvent) {
  // The async act lets the load started by an event go on and its state updates be rendered, so
  // tests can read the text right after it. The listeners are copied first, so one that
  // unsubscribes meanwhile does not disturb the loop.
  await act(async () => {
    for (const listener of [...mocks.listeners]) listener(event, null);
  });
}

/**
 * The expiry is in seconds, as in a JWT: now plus 600 gives a usable access token, now minus 10
 * one that must be renewed first. The refresh token is stored in both cases.
 */
function storeSession(accessExp: number, refresh = "stored-refresh-token") {
  localStorage.setItem(
    SESSION_KEY,
    JSON.stringify({ access_token: fakeJwt({ sub: anna.id, exp: accessExp }), refresh_token: refresh }),
  );
}

const shown = () => screen.getByRole("paragraph").textContent;

beforeEach(() => {
  // By default every address answers with anna; tests that need a refusal, a delay or another user
  // replace this.
  route = () => json(200, anna);
  fetchMock = vi.fn((url: string, init: RequestInit) => route(String(url), init));
  vi.stubGlobal("fetch", fetchMock);
  mocks.listeners.clear();
  mocks.authClient.signOut.mockClear();
  mocks.deleteBiometricCredential.mockClear();
});

afterEach(() => {
  // Some tests send the offline event, and this brings the module's connection state back before
  // the next test starts.
  window.dispatchEvent(new Event("online"));
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("user load on session events", () => {
  it("without any token ends signed out at the first event, with no request", async () => {
    mount();
    // Before the first event the state is loading, not signed out: the provider does not yet know
    // whether there is a session.
    expect(shown()).toBe("загрузка");
    await emit("INITIAL_SESSION");
    expect(shown()).toBe("не вошли");
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it.each(["INITIAL_SESSION", "SIGNED_IN", "TOKEN_REFRESHED", "USER_UPDATED"] as const)(
    "%s loads the user from /auth/me with the stored token",
    async (event) => {
      storeSession(nowSeconds() + 600);
      mount();
      await emit(event);
      expect(shown()).toBe("anna@example.test");
      // The pattern takes the second argument, the request options, of the first recorded user
      // load.
      const [[, init]] = meCalls();
      expect(new Headers(init.headers).get("authorization")).toMatch(/^Bearer /);
    },
  );

  it("ignores PASSWORD_RECOVERY", async () => {
    vi.useFakeTimers();
    storeSession(nowSeconds() + 600);
    mount();
    await emit("PASSWORD_RECOVERY");
    // Running the clock 100 ms on gives a load started with a short delay the chance to show up,
    // yet stays far below the fallback, which would load the user for another reason.
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(shown()).toBe("загрузка");
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it("renews an expired access token once, then loads the user with the new one", async () => {
    storeSession(nowSeconds() - 10);
    const fresh = fakeJwt({ sub: anna.id, exp: nowSeconds() + 600 });
    // The refresh must be told apart from the user load here, as the two need answers of different
    // shapes.
    route = (url) =>
      url.endsWith("/api/auth/refresh")
        ? json(200, { access_token: fresh, refresh_token: "next-refresh" })
        : json(200, anna);
    mount();
    await emit("INITIAL_SESSION");
    expect(shown()).toBe("anna@example.test");
    expect(fetchMock.mock.calls.filter(([url]) => String(url).endsWith("/api/auth/refresh"))).toHaveLength(1);
    // The first user load already carries the new token, so none was tried with the expired one
    // before the refresh.
    expect(new Headers(meCalls()[0][1].headers).get("authorization")).toBe(`Bearer ${fresh}`);
  });

  it("loads with the messenger token when there is no session", async () => {
    localStorage.setItem(MESSENGER_TOKEN_KEY, "messenger-token");
    mount();
    await emit("INITIAL_SESSION");
    expect(shown()).toBe("anna@example.test");
    expect(new Headers(meCalls()[0][1].headers).get("authorization")).toBe("Bearer messenger-token");
  });
});

describe("the account request sent by the entry", () => {
  // Whatever a test left unused is not handed to the next one.
  afterEach(() => void takeEarlyAccountLoad(""));

  // In both rows the token can be used as it stands, so the request may leave before React mounts.
  // The provider's first load then takes over that answer instead of asking again.
  it.each([
    ["an unexpired stored access token", () => storeSession(nowSeconds() + 600)],
    ["only a messenger token", () => localStorage.setItem(MESSENGER_TOKEN_KEY, "messenger-token")],
  ])("with %s, the first load takes its answer: one request in all", async (_name, store) => {
    store();
    startEarlyAccountLoad();
    // The request is awaited before mounting, which proves that the early load sent it and not the
    // provider.
    await vi.waitFor(() => expect(meCalls()).toHaveLength(1));
    mount();
    await emit("INITIAL_SESSION");
    expect(shown()).toBe("anna@example.test");
    expect(meCalls()).toHaveLength(1);
  });

  it.each([
    ["no token at all", () => {}],
    [
      "an expired access token with a refresh token (the load renews first)",
      () => storeSession(nowSeconds() - 10),
    ],
  ])("with %s, nothing is sent before the provider loads", async (_name, store) => {
    store();
    startEarlyAccountLoad();
    // The short real wait gives a request that starts asynchronously time to appear; checking at
    // once could pass too early.
    await new Promise((r) => setTimeout(r, 10));
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it("is used once: a later session event loads the user anew", async () => {
    storeSession(nowSeconds() + 600);
    startEarlyAccountLoad();
    mount();
    await emit("INITIAL_SESSION");
    // The answer changes only after the first load, so seeing boris proves that the second event
    // asked the server again rather than reusing the early answer.
    route = () => json(200, boris);
    await emit("SIGNED_IN");
    expect(shown()).toBe("boris@example.test");
    expect(meCalls()).toHaveLength(2);
  });

  it("is dropped when the load goes with another token than the one it was sent with", async () => {
    storeSession(nowSeconds() + 600);
    startEarlyAccountLoad();
    route = () => json(200, boris);
    // The stored session changes between the early request and the mount, as when another account
    // signs in. Using the early answer now would show the user of the old token.
    localStorage.setItem(
      SESSION_KEY,
      JSON.stringify({
        access_token: fakeJwt({ sub: boris.id, exp: nowSeconds() + 600 }),
        refresh_token: "r-boris",
      }),
    );
    mount();
    await emit("INITIAL_SESSION");
    expect(shown()).toBe("boris@example.test");
    // The count shows that the early answer was left unused: one request from the entry and one
    // from the provider's own load.
    expect(meCalls()).toHaveLength(2);
  });

  it.each([
    ["a refusal (401) signs out", () => json(401, { error: "Сессия истекла" }), "не вошли"],
    [
      "no answer keeps the last user",
      () => Promise.reject(new TypeError("Failed to fetch")),
      "anna@example.test",
    ],
  ])("its failure counts as the first load's: %s", async (_name, fail, after) => {
    storeSession(nowSeconds() + 600);
    localStorage.setItem(LAST_USER_KEY, JSON.stringify(anna));
    // The failing route has to be in place before the early load starts, since that request is the
    // one meant to fail.
    route = fail;
    startEarlyAccountLoad();
    mount();
    await emit("INITIAL_SESSION");
    expect(shown()).toBe(after);
    // The failure itself is handed over: the provider reacts to it as to its own and does not send
    // a second request to find out.
    expect(meCalls()).toHaveLength(1);
  });
});

describe("the 7 s fallback", () => {
  it("loads the user when no event came", async () => {
    // The fake clock must be installed before mounting, or the provider would start its fallback
    // on the real one.
    vi.useFakeTimers();
    storeSession(nowSeconds() + 600);
    mount();
    // One millisecond before the limit nothing may be sent; the next step of 1 ms reaches it
    // exactly, which pins the delay from both sides.
    await act(() => vi.advanceTimersByTimeAsync(START_FALLBACK_MS - 1));
    expect(meCalls()).toHaveLength(0);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(meCalls()).toHaveLength(1);
    expect(shown()).toBe("anna@example.test");
  });

  it("does nothing after an event at 6.9 s", async () => {
    vi.useFakeTimers();
    storeSession(nowSeconds() + 600);
    mount();
    await act(() => vi.advanceTimersByTimeAsync(6900));
    await emit("INITIAL_SESSION");
    // 6900 plus 5000 is 11900 ms, well past the limit of 7000. The count stays at the single load
    // of the event, so the event has cancelled the fallback.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(meCalls()).toHaveLength(1);
  });

  it("stops with the provider", async () => {
    vi.useFakeTimers();
    storeSession(nowSeconds() + 600);
    // Unmounting at once leaves the timer and the listener as the only things that could still
    // act, and the checks below cover both.
    mount().unmount();
    await act(() => vi.advanceTimersByTimeAsync(START_FALLBACK_MS + 1));
    expect(fetchMock).not.toHaveBeenCalled();
    expect(mocks.listeners.size).toBe(0);
  });
});

describe("a failed load", () => {
  // Both statuses count as the server's refusal of the person, so the token and the remembered
  // user go; keeping them would bring the refused account back at the next start.
  it.each([401, 403])("a %i signs out and forgets the messenger token", async (status) => {
    localStorage.setItem(MESSENGER_TOKEN_KEY, "messenger-token");
    localStorage.setItem(LAST_USER_KEY, JSON.stringify(anna));
    route = () => json(status, { error: "Требуется вход" });
    mount();
    await emit("INITIAL_SESSION");
    expect(shown()).toBe("не вошли");
    expect(localStorage.getItem(MESSENGER_TOKEN_KEY)).toBeNull();
    expect(localStorage.getItem(LAST_USER_KEY)).toBeNull();
  });

  it("a refused session also drops the account's cached data, in memory and on the device", async () => {
    localStorage.setItem(LAST_USER_KEY, JSON.stringify(anna));
    storeSession(nowSeconds() + 600);
    const queryClient = new QueryClient();
    // The cache is filled in two places, the query client in memory and the stored copy on the
    // device. Clearing only the first would let the old account's data return from the second.
    queryClient.setQueryData(["guests-list", "p1"], [{ id: "g1" }]);
    await writeKv(QUERY_CACHE_KEY, { at: 1, state: { queries: [], mutations: [] } });
    route = () => json(401, { error: "Требуется вход" });
    mount((tree) => <QueryClientProvider client={queryClient}>{tree}</QueryClientProvider>);
    await emit("INITIAL_SESSION");
    expect(shown()).toBe("не вошли");
    expect(queryClient.getQueryData(["guests-list", "p1"])).toBeUndefined();
    // The stored copy is polled because its removal may end later than the switch to signed out.
    await vi.waitFor(async () => expect(await readKv(QUERY_CACHE_KEY)).toBeUndefined());
  });

  // Neither failure says anything about the session itself, so the person stays signed in with the
  // remembered user, unlike after a 401 or 403.
  it.each([
    ["a transport failure", () => Promise.reject(new TypeError("Failed to fetch"))],
    ["a server fault", () => json(500, { error: "Внутренняя ошибка сервера" })],
  ])(
    "%s keeps the user of the last load and loads again when the connection returns",
    async (_name, fail) => {
      storeSession(nowSeconds() + 600);
      localStorage.setItem(MESSENGER_TOKEN_KEY, "messenger-token");
      localStorage.setItem(LAST_USER_KEY, JSON.stringify(anna));
      route = fail;
      // Going offline before the mount makes the later online event a real change of state, which
      // is what starts the second load.
      window.dispatchEvent(new Event("offline"));
      mount();
      await emit("INITIAL_SESSION");
      expect(shown()).toBe("anna@example.test");
      expect(localStorage.getItem(MESSENGER_TOKEN_KEY)).toBe("messenger-token");

      // Another user in the second answer makes the reload visible; with anna again the text would
      // be the same whether or not a load took place.
      route = () => json(200, boris);
      await act(async () => {
        window.dispatchEvent(new Event("online"));
      });
      expect(await screen.findByText("boris@example.test")).toBeInTheDocument();
    },
  );

  it("an offline start with an expired access token keeps the last user", async () => {
    storeSession(nowSeconds() - 10);
    localStorage.setItem(LAST_USER_KEY, JSON.stringify(anna));
    // The expired token would have to be renewed first, and that refresh cannot reach the server.
    // The failure must not be taken for a refused session.
    route = () => Promise.reject(new TypeError("Failed to fetch"));
    window.dispatchEvent(new Event("offline"));
    mount();
    await emit("INITIAL_SESSION");
    expect(shown()).toBe("anna@example.test");
  });

  it.each([
    ["gets no answer", () => Promise.reject(new TypeError("Failed to fetch"))],
    ["meets a server fault", () => json(503, { error: "Сервис временно недоступен" })],
  ])("online, a refresh that %s keeps the last user", async (_name, fail) => {
    storeSession(nowSeconds() - 10);
    localStorage.setItem(LAST_USER_KEY, JSON.stringify(anna));
    // The same failure answers every address, the refresh included, so the access token cannot be
    // renewed and the load has no valid one to go with.
    route = fail;
    mount();
    await emit("INITIAL_SESSION");
    expect(shown()).toBe("anna@example.test");
    // The remembered user must survive in storage too, not only on the screen, or the next start
    // would have nobody to show.
    expect(localStorage.getItem(LAST_USER_KEY)).not.toBeNull();
  });

  it("online, a refused refresh ends signed out", async () => {
    storeSession(nowSeconds() - 10);
    localStorage.setItem(LAST_USER_KEY, JSON.stringify(anna));
    // Only the refresh is answered by this: the load stops at its refusal, which is why no user
    // request is expected below.
    route = () => json(401, { error: "Сессия истекла. Войдите снова." });
    mount();
    await emit("INITIAL_SESSION");
    expect(shown()).toBe("не вошли");
    expect(meCalls()).toHaveLength(0);
  });
});

describe("SIGNED_OUT and overlapping loads", () => {
  it("SIGNED_OUT signs out and forgets the messenger token", async () => {
    storeSession(nowSeconds() + 600);
    localStorage.setItem(MESSENGER_TOKEN_KEY, "messenger-token");
    mount();
    await emit("INITIAL_SESSION");
    expect(shown()).toBe("anna@example.test");
    await emit("SIGNED_OUT");
    expect(shown()).toBe("не вошли");
    expect(localStorage.getItem(MESSENGER_TOKEN_KEY)).toBeNull();
  });

  it("a load that ends after SIGNED_OUT does not put the user back", async () => {
    storeSession(nowSeconds() + 600);
    const slow = deferred<Response>();
    // The load stays unanswered until the test resolves it, so SIGNED_OUT is certain to arrive
    // while it is under way.
    route = () => slow.promise;
    mount();
    await emit("INITIAL_SESSION");
    await emit("SIGNED_OUT");
    // The late answer is a valid one for anna. Without a check that the load is still the current
    // one, it would sign the person in again after signing out.
    await act(async () => slow.resolve(json(200, anna)));
    expect(shown()).toBe("не вошли");
  });

  it("a slower older load does not overwrite a newer one, and refresh resolves with the user", async () => {
    storeSession(nowSeconds() + 600);
    const first = deferred<Response>();
    const second = deferred<Response>();
    const answers = [first.promise, second.promise];
    // Requests take the answers in the order they are sent: the event's load gets the first
    // promise and the refresh the second.
    route = () => answers.shift()!;
    mount();
    await emit("INITIAL_SESSION");
    let resolved: CurrentUser | null | undefined;
    await act(async () => {
      // The refresh is started but not awaited, because its answer is resolved only in the next
      // step and waiting here would never end.
      void ctx.refresh().then((u) => {
        resolved = u;
      });
    });
    // The newer load finishes first with boris, then the older one with anna. The order of
    // starting must win over the order of arrival, so boris stays.
    await act(async () => second.resolve(json(200, boris)));
    await act(async () => first.resolve(json(200, anna)));
    expect(shown()).toBe("boris@example.test");
    expect(resolved).toEqual(boris);
  });
});

describe("login and useAuth", () => {
  it("login stores the messenger token and sets the user without a request", async () => {
    mount();
    // No session event is emitted before this, so login by itself also has to end the loading
    // state.
    await act(async () => ctx.login("messenger-token", boris));
    expect(shown()).toBe("boris@example.test");
    expect(localStorage.getItem(MESSENGER_TOKEN_KEY)).toBe("messenger-token");
    expect(fetchMock).not.toHaveBeenCalled();
  });

  // Offline changes are tagged with the account, which a messenger token does not name by itself.
  it("a messenger sign-in, or a load with its token, makes its account the one offline changes belong to", async () => {
    mount();
    await act(async () => ctx.login("messenger-token-1", boris));
    expect(currentAccount()).toBe("u-boris");

    // The account must now follow the load: another token is stored, the default route answers
    // with anna, and the owner of offline changes has to move from u-boris to u-anna.
    localStorage.setItem(MESSENGER_TOKEN_KEY, "messenger-token-2");
    // With the remembered user removed, the account cannot be taken from that record and must come
    // from the server's answer.
    localStorage.removeItem(LAST_USER_KEY);
    await emit("TOKEN_REFRESHED");
    expect(shown()).toBe("anna@example.test");
    expect(currentAccount()).toBe("u-anna");

    await emit("SIGNED_OUT");
    // After signing out no account is named, so a change made later cannot be tagged with the
    // previous person.
    expect(currentAccount()).toBeNull();
  });

  it("useAuth outside the provider raises", () => {
    // React reports errors thrown while rendering to the console; the stub keeps this expected one
    // out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => render(<Probe />)).toThrow("useAuth must be used within AuthProvider");
  });
});

describe("logout", () => {
  // These belong to the device or to unrelated code and must outlive a logout. The theme key
  // begins with the same word as many removed ones but goes on with a colon, so clearing by that
  // word alone would take too much.
  const kept = {
    "tavrin:theme": "dark",
    "orlanza.push.registered.v1": "1",
    "orlanza.cookieConsent": "1",
    audit_auto_refresh: "1",
    "unrelated.key": "x",
  };
  // Some keys are fixed and others only share a beginning, such as envelope-g2 and envelope-g3.
  // Two neighbours of a kind matter: a loop that deletes while walking the storage by index can
  // skip the second, as it moves into the place of the first.
  const removed = {
    [SESSION_KEY]: JSON.stringify({
      access_token: fakeJwt({ exp: nowSeconds() + 600 }),
      refresh_token: "r".repeat(20),
    }),
    [LEGACY_SESSION_KEY]: "{}",
    tavrin_token: "messenger-token",
    "tavrin.biometric.enabled": "1",
    "tavrin.biometric.offer.dismissed": "1",
    "tavrin.new-account.banner.dismissed": "1",
    "tavrin.lastSeenDocVersion": "3",
    "tavrin.timeline.granularity": "week",
    "tavrin.envelope.g1.shown": "1",
    tavrin_survey_done_abc: "1",
    "envelope-g2": "1",
    "envelope-g3": "1",
    "gp-storage-a": "1",
    "gp-storage-b": "1",
    [LAST_USER_KEY]: JSON.stringify(anna),
  };

  it("signs out of the service, removes the person's keys (and only those), clears the cache, loads /login", async () => {
    // The spy stands in for the page change, so the test can go on and examine the state that
    // logout leaves behind.
    const assign = vi.spyOn(window.location, "assign").mockImplementation(() => {});
    for (const [k, v] of Object.entries({ ...kept, ...removed })) localStorage.setItem(k, v);
    sessionStorage.setItem("tavrin.admin.new-users-modal.shown", "1");
    const queryClient = new QueryClient();
    queryClient.setQueryData(["projects", false], [{ id: "p1" }]);
    await writeKv(QUERY_CACHE_KEY, { at: 1, state: { queries: [], mutations: [] } });

    mount((tree) => <QueryClientProvider client={queryClient}>{tree}</QueryClientProvider>);
    // The stored access token is still valid, so the person is really signed in before the logout;
    // otherwise the signed-out text at the end would prove nothing.
    await emit("INITIAL_SESSION");
    expect(shown()).toBe("anna@example.test");
    await act(() => ctx.logout());

    expect(mocks.authClient.signOut).toHaveBeenCalledTimes(1);
    expect(mocks.deleteBiometricCredential).toHaveBeenCalledTimes(1);
    // The whole storage is compared at once, which catches a key that was left, one that was
    // wrongly removed and one newly written during the logout.
    expect(Object.fromEntries(Object.entries(localStorage))).toEqual(kept);
    // This entry stays because the logout clears the person's keys in localStorage but not the
    // storage of the tab.
    expect(sessionStorage.getItem("tavrin.admin.new-users-modal.shown")).toBe("1");
    expect(queryClient.getQueryData(["projects", false])).toBeUndefined();
    // There is no polling here, unlike after a refused session: once the awaited logout has ended,
    // the stored cache must already be gone, as the page change could cut off unfinished work.
    expect(await readKv(QUERY_CACHE_KEY)).toBeUndefined();
    expect(shown()).toBe("не вошли");
    expect(assign).toHaveBeenCalledWith("/login");
  });

  it("ends on /login with the session keys gone even when sign-out and the biometric step fail", async () => {
    const assign = vi.spyOn(window.location, "assign").mockImplementation(() => {});
    // Each rejection holds for one call only; after it the mocks go back to succeeding and do not
    // affect other tests.
    mocks.authClient.signOut.mockRejectedValueOnce(new Error("offline"));
    mocks.deleteBiometricCredential.mockRejectedValueOnce(new Error("no plugin"));
    for (const [k, v] of Object.entries(removed)) localStorage.setItem(k, v);
    mount();
    await act(() => ctx.logout());
    // Only keys meant for removal were stored, so an empty storage shows that both failures were
    // passed over and the local cleaning still ran to its end.
    expect(localStorage.length).toBe(0);
    expect(assign).toHaveBeenCalledWith("/login");
  });
});
