/*
 * Exercises the signed-in frame from outside, through roles, labels, requests and storage: the
 * delayed project fetch, the layout with its drawer, the project bar and the banners. The tests
 * share `account`, `api` and `view`. The top `beforeEach` refills the first two, and
 * `renderLayout` reads them when called, so a test that needs another user calls `signIn` before
 * it renders. The prefetch group renders nothing and runs on fake timers, while the other groups
 * run on real time.
 */
import { QueryClient } from "@tanstack/react-query";
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { CurrentUser, UserRole } from "../core/auth";
import { AppLayout, PREFETCH_DELAY_MS, prefetchProjects, resetProjectsPrefetch } from "./AppLayout";
import { BIOMETRIC_OFFER_DISMISSED_KEY, isWelcomeDue, LayoutBanners, WELCOME_DISMISSED_KEY } from "./banners";
import { type FakeApi, fakeApi, reply } from "../test/fakeApi";
import { installNativeHost, removeNativeHost } from "../test/nativeHost";
import { type RenderedScreen, renderScreen, testUser } from "../test/renderScreen";
import { projectIdOfPath } from "./ProjectBottomNav";

const HOUR = 3_600_000;

function userOf(role: UserRole, extra: Partial<CurrentUser> = {}): CurrentUser {
  return testUser({ role, ...extra });
}

let account: CurrentUser;
/**
 * Takes effect at the next `renderLayout`, which reads `account` as it renders; a screen already
 * drawn keeps its old user.
 */
function signIn(user: CurrentUser) {
  account = user;
}

/**
 * Throws while rendering rather than in an effect or a handler, because React error boundaries
 * catch render errors but not those from event handlers.
 */
function Boom(): never {
  throw new Error("screen exploded");
}

let api: FakeApi;
let view: RenderedScreen;

/**
 * Passing `undefined` as `children` keeps the default paragraph, which lets a caller reach
 * `strict` alone. `strict` is on by default, so effects mount twice in development; turn it off
 * where a test counts how often something ran.
 */
function renderLayout(path = "/", children: React.ReactNode = <p>Страница</p>, strict = true) {
  view = renderScreen(<AppLayout>{children}</AppLayout>, { path, route: false, user: account, api, strict });
  return view;
}

const where = () => view.location().pathname;

beforeEach(() => {
  // `prefetchStarted` is a module variable and outlives a test. Without this reset, the first
  // layout rendered with a user would use up the prefetch and later tests would see no request.
  resetProjectsPrefetch();
  api = fakeApi({ "GET /projects": [], "GET /admin/projects": [], "POST /debug/client-log": reply(204) });
  signIn(userOf("couple"));
});
afterEach(() => {
  // The prefetch group fakes the clock. Left fake, it would hang the later tests that wait on a
  // real `setTimeout`.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("prefetchProjects", () => {
  // Puts `/api` back before each recorded path and keeps those ending in `/projects`. Both the
  // user's and the administrator's list pass, while calls such as `/debug/client-log` drop out.
  const projectCalls = () =>
    api.requests.map((r) => `/api${r.path}`).filter((url) => /\/projects$/.test(url));

  beforeEach(() => {
    // Must come before `prefetchProjects` is called: a timer started on the real clock would not
    // move with `advanceTimersByTimeAsync`.
    vi.useFakeTimers();
    api.install();
  });

  it.each([
    [false, ["projects", false], "/api/projects"],
    [true, ["admin", "projects"], "/api/admin/projects"],
  ])("admin %s fills %j from %s after 8 s, once per page life", async (isAdmin, key, path) => {
    const cache = new QueryClient();
    prefetchProjects(cache, isAdmin);
    // The second call finds `prefetchStarted` already set and starts no timer. Two timers would
    // show up below as two requests.
    prefetchProjects(cache, isAdmin);
    // Stops at 7999 ms, where nothing may have been sent; the next single millisecond reaches 8000
    // and fires the timer. Together the two steps pin the delay exactly.
    await vi.advanceTimersByTimeAsync(PREFETCH_DELAY_MS - 1);
    expect(projectCalls()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(projectCalls()).toEqual([path]);
    // The key matters as much as the request: a list stored under another key would never be found
    // by the screen that reads it. The empty array is the fake reply, so `undefined` here would
    // mean nothing was cached.
    expect(cache.getQueryData(key)).toEqual([]);
    // Success leaves the flag set, so even a full further delay brings no second request.
    prefetchProjects(cache, isAdmin);
    await vi.advanceTimersByTimeAsync(PREFETCH_DELAY_MS);
    expect(projectCalls()).toHaveLength(1);
  });

  it("gives up for the page's life when offline at the 8 s mark", async () => {
    // `prefetchProjects` asks `isOnline` only when its timer fires, so the connection has to be
    // down at that moment, not at the call.
    window.dispatchEvent(new Event("offline"));
    const cache = new QueryClient();
    prefetchProjects(cache, false);
    await vi.advanceTimersByTimeAsync(PREFETCH_DELAY_MS);
    window.dispatchEvent(new Event("online"));
    // The offline path returns without clearing `prefetchStarted`, so being online again changes
    // nothing and this call returns at once.
    prefetchProjects(cache, false);
    await vi.advanceTimersByTimeAsync(PREFETCH_DELAY_MS);
    expect(projectCalls()).toEqual([]);
  });

  it("tries again, 8 s later, after a failure", async () => {
    api.on({ "GET /projects": reply(500, { error: "x" }) });
    // With retries off, the 500 rejects at once and the `catch` in `prefetchProjects` clears the
    // flag. Retries with a back-off would keep the flag set and add requests to the count.
    const cache = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    prefetchProjects(cache, false);
    await vi.advanceTimersByTimeAsync(PREFETCH_DELAY_MS);
    expect(projectCalls()).toHaveLength(1);
    api.on({ "GET /projects": [] });
    prefetchProjects(cache, false);
    // The new call waits a full delay of its own: still one request after 7999 ms, two after 8000.
    await vi.advanceTimersByTimeAsync(PREFETCH_DELAY_MS - 1);
    expect(projectCalls()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(projectCalls()).toHaveLength(2);
  });
});

describe("AppLayout", () => {
  // A phone-sized window: the drawer belongs to small screens.
  beforeEach(() => {
    // `matches: false` makes `isWideScreen` false, so the sidebar starts undrawn and an open
    // drawer is not closed at once. The listeners do nothing, so no change of width is reported
    // unless a test replaces this mock.
    vi.spyOn(window, "matchMedia").mockImplementation(
      (query: string) =>
        ({
          matches: false,
          media: query,
          addEventListener() {},
          removeEventListener() {},
        }) as unknown as MediaQueryList,
    );
  });

  it("still draws the hidden sidebar on a phone once the start has painted", async () => {
    renderLayout("/settings");
    const sidebar = screen.getByRole("complementary", { name: "Боковое меню" });
    // The `aside` exists from the first render, but its `Sidebar` is mounted only after an
    // animation frame and a timeout. The landmark can be read at once, while the link has to be
    // awaited.
    expect(await within(sidebar).findByRole("link", { name: "Настройки" })).toHaveAttribute(
      "aria-current",
      "page",
    );
  });

  it("opens the drawer, locks scrolling, and closes it on Escape", async () => {
    const user = userEvent.setup();
    renderLayout("/settings");
    expect(screen.queryByRole("dialog", { name: "Меню" })).toBeNull();
    await user.click(screen.getByRole("button", { name: "Открыть меню" }));
    expect(screen.getByRole("dialog", { name: "Меню" })).toBeInTheDocument();
    expect(document.body.style.overflow).toBe("hidden");
    await user.keyboard("{Escape}");
    expect(screen.queryByRole("dialog", { name: "Меню" })).toBeNull();
    expect(document.body.style.overflow).toBe("");
  });

  it("closes the drawer when the window widens", async () => {
    const user = userEvent.setup();
    let wide = false;
    let onChange = () => {};
    vi.mocked(window.matchMedia).mockImplementation(
      (query: string) =>
        ({
          // A getter, because the layout keeps one `MediaQueryList` and reads `matches` again
          // inside its change handler. A plain value would stay false after `wide` changes.
          get matches() {
            return wide;
          },
          media: query,
          // The layout subscribes only while the drawer is open, so its listener is captured after
          // the click on the menu button, not at the first render.
          addEventListener: (_: string, listener: () => void) => {
            onChange = listener;
          },
          removeEventListener() {},
        }) as unknown as MediaQueryList,
    );
    renderLayout();
    await user.click(screen.getByRole("button", { name: "Открыть меню" }));
    expect(screen.getByRole("dialog", { name: "Меню" })).toBeInTheDocument();
    wide = true;
    // The listener is called outside any React event, so `act` is needed to apply the state change
    // before the next line looks for the dialog.
    act(() => onChange());
    expect(screen.queryByRole("dialog", { name: "Меню" })).toBeNull();
    expect(document.body.style.overflow).toBe("");
  });

  it("closes the drawer from the backdrop, the cross and on following a link", async () => {
    const user = userEvent.setup();
    renderLayout("/settings");
    // Both helpers look the element up afresh, since each opening mounts a new dialog and an
    // element kept from the last one would be detached.
    const open = () => user.click(screen.getByRole("button", { name: "Открыть меню" }));
    const drawer = () => screen.queryByRole("dialog", { name: "Меню" });

    await open();
    // The backdrop and the cross share one label. The backdrop comes first in the drawer's markup,
    // so index 0 is the backdrop; the cross is found later by searching inside the dialog.
    const closers = screen.getAllByRole("button", { name: "Закрыть меню" });
    expect(closers).toHaveLength(2);
    await user.click(closers[0]);
    expect(drawer()).toBeNull();

    await open();
    await user.click(within(drawer()!).getByRole("button", { name: "Закрыть меню" }));
    expect(drawer()).toBeNull();

    await open();
    // Following the link moves from `/settings` to `/`, and the layout's effect on `pathname`
    // closes the drawer.
    await user.click(within(drawer()!).getByRole("link", { name: "Мои проекты" }));
    expect(drawer()).toBeNull();
    expect(where()).toBe("/");
    expect(document.body.style.overflow).toBe("");
  });

  it("keeps the frame when a screen fails, and shows the page area first in tab order", async () => {
    // React reports a caught render error on the console; muting it keeps the expected failure out
    // of the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    vi.spyOn(console, "warn").mockImplementation(() => {});
    renderLayout("/projects/p1/budget", <Boom />);
    expect(screen.getByRole("heading", { name: "Что-то пошло не так на этой странице" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Открыть меню" })).toBeInTheDocument();
    expect(screen.getByRole("navigation", { name: "Разделы проекта" })).toBeInTheDocument();
    expect(screen.getAllByRole("link")[0]).toHaveTextContent("Перейти к содержимому");
    // The boundary sits inside `main`, so the error card replaces only the page, and the header
    // and project bar outside it stay usable.
    expect(document.getElementById("main-content")).toContainElement(
      screen.getByRole("heading", { name: "Что-то пошло не так на этой странице" }),
    );
  });

  it("asks an administrator about new accounts, and nobody else", async () => {
    renderLayout();
    // Gives effects and their requests time to run; checked straight after rendering, an empty
    // list could merely mean that nothing had started yet.
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(api.calls("GET /admin/new-users")).toEqual([]);
  });

  it("starts push registration for the signed-in user", async () => {
    // Counts the hook's runs, which StrictMode's second mount (development builds only) would double.
    renderLayout("/", undefined, false);
    await act(() => new Promise((r) => setTimeout(r, 10)));
    // Comparing the whole list of stages catches a repeated run of the hook as well as an
    // unexpected further stage.
    const logged = api.calls("POST /debug/client-log").map((r) => (r.body as { stage: string }).stage);
    expect(logged).toEqual(["hook-called"]);
  });
});

describe("ProjectBottomNav", () => {
  // `new` is a page of its own, not a project id, and an unknown section gives null even under a
  // real project. A nested page such as `/projects/p1/stages/s9` still yields `p1`.
  it.each([
    ["/projects/p1", "p1"],
    ["/projects/p1/budget", "p1"],
    ["/projects/p1/stages/s9", "p1"],
    ["/projects/new", null],
    ["/", null],
    ["/settings", null],
    ["/projects/p1/unknown", null],
  ])("%s → project %s", (path, id) => {
    expect(projectIdOfPath(path)).toBe(id);
  });

  it.each([
    ["/projects/p1/budget", "Бюджет"],
    ["/projects/p1", "Главная"],
    ["/projects/p1/stages/s9", null],
  ])("at %s the active item is %s", (path, label) => {
    renderLayout(path);
    const bar = screen.getByRole("navigation", { name: "Разделы проекта" });
    const links = within(bar).getAllByRole("link");
    expect(links.map((link) => link.textContent)).toEqual([
      "Главная",
      "Бюджет",
      "Календарь",
      "Чек-листы",
      "Подряд.",
    ]);
    expect(links[1]).toHaveAttribute("href", "/projects/p1/budget");
    // `queryAllByRole` allows for no match, as on a stage page, where the bar shows but no item is
    // current. `/projects/p1/budget` also begins with the address of “Главная”, so the exact list
    // proves that only “Бюджет” is marked.
    const active = within(bar).queryAllByRole("link", { current: "page" });
    expect(active.map((link) => link.textContent)).toEqual(label ? [label] : []);
  });

  it("is absent from pages that are not a project's", () => {
    renderLayout("/projects/new");
    expect(screen.queryByRole("navigation", { name: "Разделы проекта" })).toBeNull();
  });

  it("marks the root while it shows, so floating controls rise above it", () => {
    const view = renderLayout("/projects/p1/budget");
    expect(document.documentElement).toHaveClass("has-bottom-bar");
    // The class lives on the document root, outside the rendered tree, so unmounting does not
    // remove it by itself; the bar has to clean up after itself.
    view.unmount();
    expect(document.documentElement).not.toHaveClass("has-bottom-bar");
    renderLayout("/settings");
    expect(document.documentElement).not.toHaveClass("has-bottom-bar");
  });
});

describe("banners", () => {
  const now = Date.parse("2027-06-12T12:00:00.000Z");

  // An account two hours old with one identity is due. A second identity, an age of 25 hours, an
  // unknown count or an empty creation date each turn it off.
  it.each([
    [{ createdAt: new Date(now - 2 * HOUR).toISOString(), identitiesCount: 1 }, true],
    [{ createdAt: new Date(now - 2 * HOUR).toISOString(), identitiesCount: 2 }, false],
    [{ createdAt: new Date(now - 25 * HOUR).toISOString(), identitiesCount: 1 }, false],
    [{ createdAt: new Date(now - 2 * HOUR).toISOString(), identitiesCount: undefined }, false],
    [{ createdAt: "", identitiesCount: 0 }, false],
  ])("welcome due for %j: %s", (user, due) => {
    expect(isWelcomeDue(user, now)).toBe(due);
  });

  // Counts back from the real clock, unlike the fixed `now` above, because the rendered banners
  // are given no time to compare with.
  const newcomer = () => userOf("couple", { createdAt: new Date(Date.now() - 2 * HOUR).toISOString() });

  it("the welcome banner sits in the page area, above the page, never over it", () => {
    signIn(newcomer());
    renderLayout("/", <p>Страница</p>);
    const main = screen.getByRole("main");
    const banner = within(main).getByRole("region", { name: "Добро пожаловать в Orlanza · Vuruvo!" });
    const page = within(main).getByText("Страница");
    // `compareDocumentPosition` returns a bit mask, so the flag is picked out with `&`. A non-zero
    // result means the page text comes after the banner.
    expect(banner.compareDocumentPosition(page) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(banner.className).not.toMatch(/\bfixed\b/);
  });
  // Keeps the fingerprint offer away, so the welcome is the banner shown from the start.
  const noBiometric = { available: false, enabled: false, enrollBiometric: vi.fn() };

  // Renders the banners without the layout, so the biometric state is handed in directly and no
  // native host is needed.
  function renderBanners(biometric: Parameters<typeof LayoutBanners>[0]["biometric"]) {
    view = renderScreen(<LayoutBanners user={newcomer()} biometric={biometric} />, { route: false, api });
    return view;
  }

  it.each([
    ["in the shell on a device with a fingerprint", true, true],
    ["in the shell without one", true, false],
    ["on the web", false, true],
  ])("offers fingerprints from the layout %s: %s", async (_name, native, deviceHasIt) => {
    // The host has to be in place before rendering, so that the layout's own biometric hook finds
    // it.
    if (native) {
      installNativeHost({
        NativeBiometric: { isAvailable: vi.fn(async () => ({ isAvailable: deviceHasIt })) },
      });
    }
    signIn(newcomer());
    renderLayout();
    const offer = () => screen.queryByRole("region", { name: "Включить вход по отпечатку?" });
    if (native && deviceHasIt)
      expect(await screen.findByRole("region", { name: "Включить вход по отпечатку?" })).toBeInTheDocument();
    else {
      // The offer depends on an asynchronous answer. Flushing pending promises first keeps the
      // absence check from passing merely because the answer had not arrived.
      await act(async () => {});
      expect(offer()).toBeNull();
    }
    removeNativeHost();
  });

  it("shows the fingerprint offer before the welcome, and the welcome after “Потом”", async () => {
    const user = userEvent.setup();
    renderBanners({ available: true, enabled: false, enrollBiometric: vi.fn() });
    expect(screen.getByRole("region", { name: "Включить вход по отпечатку?" })).toBeInTheDocument();
    expect(screen.queryByRole("region", { name: "Добро пожаловать в Orlanza · Vuruvo!" })).toBeNull();
    await user.click(screen.getByRole("button", { name: "Потом" }));
    expect(screen.getByRole("region", { name: "Добро пожаловать в Orlanza · Vuruvo!" })).toBeInTheDocument();
    // “Потом” hides the offer without storing anything, while “Не спрашивать” in the next test
    // writes the key.
    expect(localStorage.getItem(BIOMETRIC_OFFER_DISMISSED_KEY)).toBeNull();
  });

  it("stores “Не спрашивать”", async () => {
    const user = userEvent.setup();
    renderBanners({ available: true, enabled: false, enrollBiometric: vi.fn() });
    await user.click(screen.getByRole("button", { name: "Не спрашивать" }));
    expect(localStorage.getItem(BIOMETRIC_OFFER_DISMISSED_KEY)).toBe("1");
    expect(screen.queryByRole("region", { name: "Включить вход по отпечатку?" })).toBeNull();
  });

  it.each([
    ["success", false],
    ["cancelled", true],
  ])("an enrolment ending in %s leaves the offer shown: %s", async (result, stays) => {
    const user = userEvent.setup();
    let finish!: (value: string) => void;
    // Keeps the enrolment pending until the test calls `finish`, which leaves time to see the
    // disabled button with its busy label.
    const enrollBiometric = vi.fn(() => new Promise<string>((resolve) => (finish = resolve)));
    renderBanners({ available: true, enabled: false, enrollBiometric });
    await user.click(screen.getByRole("button", { name: "Включить" }));
    expect(screen.getByRole("button", { name: "Настраиваю…" })).toBeDisabled();
    // Resolving inside an async `act` lets the code waiting on the promise run and redraw before
    // the offer is looked up.
    await act(async () => finish(result));
    expect(screen.queryByRole("region", { name: "Включить вход по отпечатку?" }) !== null).toBe(stays);
  });

  it.each([
    ["Способы входа", "/settings/auth-methods"],
    ["Закрыть", "/"],
    ["Скрыть", "/"],
  ])("the welcome's “%s” hides it for good", async (name, path) => {
    const user = userEvent.setup();
    renderBanners(noBiometric);
    const banner = screen.getByRole("region", { name: "Добро пожаловать в Orlanza · Vuruvo!" });
    // One of the three controls is a link and the others are buttons. The link query returns null
    // when nothing matches, so the button query, which throws if it also fails, takes over.
    const control =
      within(banner).queryByRole("link", { name }) ?? within(banner).getByRole("button", { name });
    await user.click(control);
    expect(localStorage.getItem(WELCOME_DISMISSED_KEY)).toBe("1");
    expect(screen.queryByRole("region", { name: "Добро пожаловать в Orlanza · Vuruvo!" })).toBeNull();
    // The link also leads to the sign-in methods page; the two buttons hide the banner and leave
    // the path alone.
    expect(where()).toBe(path);
  });
});
