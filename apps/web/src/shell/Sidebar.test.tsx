/*
 * Renders the sidebar against a fake API, then checks its pure helpers, the mark for seen docs,
 * the list of tips and the hook that rotates them. A sidebar test calls signIn to build the user,
 * puts its answers into routes, and then calls renderSidebar, which reads both and leaves the
 * rendered screen in view for requested() and the sign-out check. That order matters, because
 * signIn and routes are read at the moment of rendering. The hooks renew routes but not account,
 * so a test without signIn would run with the user of an earlier one.
 */
import { act, fireEvent, renderHook, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { CurrentUser, UserRole } from "../core/auth";
import type { FakeRoutes } from "../test/fakeApi";
import { installNativeHost, removeNativeHost } from "../test/nativeHost";
import { type RenderedScreen, renderScreen, testUser } from "../test/renderScreen";
import { DOCS_VERSION, hasUnseenDocs, LAST_SEEN_DOCS_KEY } from "./docs";
import { initialsOf, roleLabel, Sidebar, SUPPORT_LINKS } from "./Sidebar";
import { TIPS, useTipOfTheDay } from "./tips";

/** The fake server's answers, by path. */
let routes: FakeRoutes;
let account: CurrentUser;
let view: RenderedScreen;

/**
 * Builds the user only; nothing is rendered yet. The extra fields are spread last and win over the
 * defaults, which is how the user card test gets an empty name and e-mail.
 */
function signIn(role: UserRole, extra: Partial<CurrentUser> = {}) {
  account = testUser({
    email: "vera@example.test",
    displayName: "Вера Кузнецова",
    role,
    createdAt: "2026-01-01T00:00:00.000Z",
    ...extra,
  });
}

function renderSidebar(path = "/", props: { withClose?: boolean; onClose?: () => void } = {}) {
  view = renderScreen(<Sidebar {...props} />, { path, route: false, user: account, api: routes });
  return view;
}

/**
 * Looks into view at each call, so a waitFor loop sees requests that arrive later. Callers compare
 * the end of a path with endsWith instead of the whole string.
 */
const requested = () => view.api.requests.map((r) => r.path);

// The stub keeps support buttons from opening real windows and records the arguments for the
// assertions. A new routes object keeps one test's answers out of the next.
beforeEach(() => {
  routes = {};
  vi.spyOn(window, "open").mockImplementation(() => null);
});
// Registered for the whole module, so it also undoes the matchMedia and Math.random spies of the
// hook tests at the end, and takes away the native host after the one test that installs it.
afterEach(() => {
  removeNativeHost();
  vi.restoreAllMocks();
});

describe("Sidebar", () => {
  // Home matches only the exact path, the other sections match by prefix: /settings/auth-methods
  // lights the settings, while /projects/p1 lights nothing although it begins with a slash.
  it.each([
    ["/", "Мои проекты"],
    ["/settings/auth-methods", "Настройки"],
    ["/admin/audit", "Админка"],
    ["/projects/p1", null],
  ])("at %s marks %s as the current page", (path, current) => {
    signIn("admin");
    renderSidebar(path);
    const active = screen.queryAllByRole("link", { current: "page" });
    // The badge sits inside the admin link and adds to its text, so digits are dropped before
    // comparing: "Админка3" would still count as "Админка".
    expect(active.map((link) => link.textContent?.replace(/\d+|9\+/g, ""))).toEqual(current ? [current] : []);
  });

  it("keeps its headings' ids apart when the drawer's sidebar joins the wide-screen one", () => {
    signIn("couple");
    renderScreen(
      <>
        <Sidebar />
        <Sidebar withClose />
      </>,
      { route: false, user: account, api: routes },
    );
    // Collects every id in the page; a duplicate would make the set smaller than the list. Shared
    // ids would also point both aria-labelledby attributes at the same heading.
    const ids = [...document.querySelectorAll("[id]")].map((element) => element.id);
    expect(new Set(ids).size).toBe(ids.length);
    const [wide, drawer] = screen.getAllByRole("navigation", { name: "Навигация" });
    expect(drawer.getAttribute("aria-labelledby")).not.toBe(wide.getAttribute("aria-labelledby"));
    expect(screen.getAllByRole("region", { name: "Поддержка" })).toHaveLength(2);
  });

  it("shows the admin section and its badge only to administrators", async () => {
    signIn("admin");
    routes["/admin/new-users"] = { count: 10, users: [] };
    routes["/organizer/profile"] = null;
    renderSidebar();
    const admin = screen.getByRole("link", { name: /Админка/ });
    // The badge exists only once the count has arrived, hence the awaited findByText. Ten is the
    // first count shortened to "9+", while the title keeps the exact number.
    const badge = await within(admin).findByText("9+");
    expect(badge).toHaveAttribute("title", "Новых пользователей: 10");
  });

  it.each([
    [0, null],
    [3, "3"],
    [9, "9"],
  ])("with %i new accounts the badge reads %s", async (count, text) => {
    signIn("admin");
    routes["/admin/new-users"] = { count, users: [] };
    renderSidebar();
    // Seeing the request is not enough, as its answer still has to reach the component. The short
    // pause inside act lets that happen; without it the row with 0 could pass before any count was
    // there.
    await vi.waitFor(() => expect(requested().some((u) => u.endsWith("/admin/new-users"))).toBe(true));
    await act(() => new Promise((r) => setTimeout(r, 10)));
    const admin = screen.getByRole("link", { name: /Админка/ });
    if (text) expect(within(admin).getByText(text)).toHaveAttribute("title", `Новых пользователей: ${count}`);
    else expect(admin.querySelector("[title]")).toBeNull();
  });

  it("asks a couple for neither the profile nor the new accounts", async () => {
    signIn("couple");
    renderSidebar();
    // Gives a stray request time to go out before the list is checked. Client log calls are
    // filtered out below, since they have nothing to do with the role.
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(screen.queryByRole("link", { name: /Админка/ })).toBeNull();
    expect(requested().filter((u) => !u.endsWith("/debug/client-log"))).toEqual([]);
  });

  it.each([
    ["Свадебное бюро «Жемчуг»", "events platform · Свадебное бюро «Жемчуг»"],
    ["   ", "events platform"],
    [null, "events platform"],
  ])("an organizer with the brand %j sees the caption %s", async (brandName, caption) => {
    signIn("organizer");
    // A null brand stands for an organizer with no profile at all, so the whole answer is null;
    // the row of spaces covers a profile whose name is blank.
    routes["/organizer/profile"] = brandName === null ? null : { brandName, city: null };
    renderSidebar();
    await vi.waitFor(() => expect(requested().some((u) => u.endsWith("/organizer/profile"))).toBe(true));
    await act(() => new Promise((r) => setTimeout(r, 10)));
    // Both ends of the pattern are anchored, because a plain string would also match as a part:
    // "events platform" would be found in a caption that still carries a brand.
    expect(screen.getByText(/^events platform/)).toHaveTextContent(new RegExp(`^${caption}$`));
  });

  it("calls onClose from its links, support buttons and the close button", async () => {
    const user = userEvent.setup();
    signIn("couple");
    const onClose = vi.fn();
    renderSidebar("/settings", { withClose: true, onClose });
    await user.click(screen.getByRole("button", { name: "Закрыть меню" }));
    await user.click(screen.getByRole("link", { name: "Мои проекты" }));
    await user.click(screen.getByRole("button", { name: /Telegram/ }));
    await user.click(screen.getByRole("button", { name: "MAX" }));
    // One call for each click above: the close button, a navigation link and the two support
    // buttons.
    expect(onClose).toHaveBeenCalledTimes(4);
    expect(window.open).toHaveBeenCalledWith(SUPPORT_LINKS.telegramUrl, "_blank", "noopener,noreferrer");
  });

  it("opens the static guide in a new tab on the web and marks the materials seen", () => {
    signIn("couple");
    // An older version has to be stored before rendering, since the dot takes its first state from
    // storage when it mounts.
    localStorage.setItem(LAST_SEEN_DOCS_KEY, "2020-01-01");
    const onClose = vi.fn();
    renderSidebar("/", { onClose });
    expect(screen.getByRole("img", { name: "Есть новые материалы" })).toBeInTheDocument();
    const help = screen.getByRole("link", { name: /Помощь/ });
    expect(help).toHaveAttribute("href", "/help/");
    expect(help).toHaveAttribute("target", "_blank");
    expect(help).toHaveAttribute("rel", "noopener noreferrer");
    // Only the browser's default action is stopped; the link's own React handler still runs, so
    // the mark and onClose can be checked.
    help.addEventListener("click", (event) => event.preventDefault()); // no real tab in the test page
    fireEvent.click(help);
    expect(localStorage.getItem(LAST_SEEN_DOCS_KEY)).toBe(DOCS_VERSION);
    expect(onClose).toHaveBeenCalled();
  });

  it("links to the in-app help viewer inside the native shell", () => {
    // Must come before the render, because the sidebar picks between the two help links while
    // rendering. The in-app address has no trailing slash, unlike the static guide's.
    installNativeHost({});
    signIn("couple");
    renderSidebar();
    expect(screen.getByRole("link", { name: /Помощь/ })).toHaveAttribute("href", "/help");
  });

  it("shows the user card and signs out", async () => {
    const user = userEvent.setup();
    // With a null display name and an empty e-mail the name falls through to an empty string,
    // which gives the dash in the card and the question mark in the avatar.
    signIn("couple", { displayName: null, email: "", mainProjectRole: "невеста" });
    renderSidebar();
    expect(screen.getByText("—")).toBeInTheDocument();
    expect(screen.getByText("?")).toBeInTheDocument();
    expect(screen.getByText("Владелец, невеста")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Выйти" }));
    expect(view.auth.logout).toHaveBeenCalled();
  });
});

describe("helpers", () => {
  // The second argument counts for a couple only: the organizer's "жених" is ignored, and an empty
  // string behaves like null.
  it.each([
    ["admin", null, "Администратор"],
    ["organizer", "жених", "Организатор"],
    ["couple", "невеста", "Владелец, невеста"],
    ["couple", "", "Владелец"],
    ["couple", null, "Владелец"],
    ["guest", null, ""],
    [undefined, null, ""],
  ])("roleLabel(%s, %s) → %j", (role, main, label) => {
    expect(roleLabel(role, main)).toBe(label);
  });

  it.each([
    ["  анна   мария  петрова ", "АМ"],
    ["Вера", "В"],
    ["olga@example.test", "O"],
    ["   ", "?"],
    ["", "?"],
  ])("initialsOf(%j) → %s", (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });

  it("never tells a first visit about new materials, and tells a later version", () => {
    // The first check is expected to record the current version and answer false; only a different
    // stored version, such as the older one set below, counts as unseen.
    expect(hasUnseenDocs()).toBe(false);
    expect(localStorage.getItem(LAST_SEEN_DOCS_KEY)).toBe(DOCS_VERSION);
    expect(hasUnseenDocs()).toBe(false);
    localStorage.setItem(LAST_SEEN_DOCS_KEY, "2025-01-01");
    expect(hasUnseenDocs()).toBe(true);
  });

  it("has fifteen tips of 109 to 154 characters", () => {
    expect(TIPS).toHaveLength(15);
    for (const tip of TIPS) expect(tip.text.length).toBeGreaterThanOrEqual(109);
    for (const tip of TIPS) expect(tip.text.length).toBeLessThanOrEqual(154);
  });
});

describe("useTipOfTheDay", () => {
  // Puts the real clock back after each hook test, so that a faked one can't stall a later test
  // that waits.
  afterEach(() => vi.useRealTimers());

  function reducedMotion(reduce: boolean) {
    // Only the matches field is supplied, and it is true just for a query that mentions "reduce".
    vi.spyOn(window, "matchMedia").mockImplementation(
      (query: string) => ({ matches: reduce && query.includes("reduce") }) as MediaQueryList,
    );
  }

  it("never shows the same tip twice in a row", () => {
    vi.useFakeTimers();
    reducedMotion(false);
    // With fifteen tips, 4/15 selects index 4. The same value at the next tick would repeat it, so
    // 5 is expected instead. Then 14/15 gives 14, and drawing 14 again wraps round to 0.
    const random = vi.spyOn(Math, "random").mockReturnValue(4 / 15);
    const { result } = renderHook(() => useTipOfTheDay(1000));
    expect(result.current.index).toBe(4);
    act(() => vi.advanceTimersByTime(1000));
    expect(result.current.index).toBe(5);
    random.mockReturnValue(14 / 15);
    act(() => vi.advanceTimersByTime(1000));
    act(() => vi.advanceTimersByTime(1000));
    expect(result.current.index).toBe(0);
    expect(result.current.tip).toBe(TIPS[0]);
  });

  it("keeps one tip when reduced motion is preferred", () => {
    vi.useFakeTimers();
    reducedMotion(true);
    const random = vi.spyOn(Math, "random").mockReturnValue(2 / 15);
    const { result } = renderHook(() => useTipOfTheDay(1000));
    // A tick that drew a new tip would now land on 9. Five intervals pass and the index stays 2;
    // calling next() by hand still works and moves one step on, to 3, without using the random
    // value.
    random.mockReturnValue(9 / 15);
    act(() => vi.advanceTimersByTime(5000));
    expect(result.current.index).toBe(2);
    act(() => result.current.next());
    expect(result.current.index).toBe(3);
  });
});
