import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, fireEvent, render, renderHook, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { MemoryRouter } from "react-router";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AuthContextValue, CurrentUser, UserRole } from "../core/auth";
import { installNativeHost, removeNativeHost } from "../test/nativeHost";
import { DOCS_VERSION, hasUnseenDocs, LAST_SEEN_DOCS_KEY } from "./docs";
import { initialsOf, roleLabel, Sidebar, SUPPORT_LINKS } from "./Sidebar";
import { TIPS, useTipOfTheDay } from "./tips";

const auth = vi.hoisted(() => ({ value: null as unknown as AuthContextValue }));
vi.mock("../core/auth", () => ({ useAuth: () => auth.value }));

let api: Record<string, unknown>;

function signIn(role: UserRole, extra: Partial<CurrentUser> = {}) {
  const user: CurrentUser = {
    id: "u1",
    email: "vera@example.test",
    displayName: "Вера Кузнецова",
    role,
    mainProjectRole: null,
    createdAt: "2026-01-01T00:00:00.000Z",
    ...extra,
  };
  auth.value = { user, loading: false, login: vi.fn(), logout: vi.fn(async () => {}), refresh: vi.fn() };
}

function renderSidebar(path = "/", props: { withClose?: boolean; onClose?: () => void } = {}) {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  return render(
    <QueryClientProvider client={client}>
      <MemoryRouter initialEntries={[path]}>
        <Sidebar {...props} />
      </MemoryRouter>
    </QueryClientProvider>,
  );
}

const requested = () => (fetch as unknown as ReturnType<typeof vi.fn>).mock.calls.map(([url]) => String(url));

beforeEach(() => {
  api = {};
  vi.stubGlobal(
    "fetch",
    vi.fn(async (url: RequestInfo | URL) => {
      const path = new URL(String(url), location.href).pathname.replace(/^\/api/, "");
      if (!(path in api)) return new Response(JSON.stringify({ error: "Не найдено" }), { status: 404 });
      return new Response(JSON.stringify(api[path]), { headers: { "content-type": "application/json" } });
    }),
  );
  vi.spyOn(window, "open").mockImplementation(() => null);
});
afterEach(() => {
  removeNativeHost();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("Sidebar", () => {
  it.each([
    ["/", "Мои проекты"],
    ["/settings/auth-methods", "Настройки"],
    ["/admin/audit", "Админка"],
    ["/projects/p1", null],
  ])("at %s marks %s as the current page", (path, current) => {
    signIn("admin");
    renderSidebar(path);
    const active = screen.queryAllByRole("link", { current: "page" });
    expect(active.map((link) => link.textContent?.replace(/\d+|9\+/g, ""))).toEqual(current ? [current] : []);
  });

  it("keeps its headings' ids apart when the drawer's sidebar joins the wide-screen one", () => {
    signIn("couple");
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    render(
      <QueryClientProvider client={client}>
        <MemoryRouter>
          <Sidebar />
          <Sidebar withClose />
        </MemoryRouter>
      </QueryClientProvider>,
    );
    const ids = [...document.querySelectorAll("[id]")].map((element) => element.id);
    expect(new Set(ids).size).toBe(ids.length);
    const [wide, drawer] = screen.getAllByRole("navigation", { name: "Навигация" });
    expect(drawer.getAttribute("aria-labelledby")).not.toBe(wide.getAttribute("aria-labelledby"));
    expect(screen.getAllByRole("region", { name: "Поддержка" })).toHaveLength(2);
  });

  it("shows the admin section and its badge only to administrators", async () => {
    signIn("admin");
    api["/admin/new-users"] = { count: 10, users: [] };
    api["/organizer/profile"] = null;
    renderSidebar();
    const admin = screen.getByRole("link", { name: /Админка/ });
    const badge = await within(admin).findByText("9+");
    expect(badge).toHaveAttribute("title", "Новых пользователей: 10");
  });

  it.each([
    [0, null],
    [3, "3"],
    [9, "9"],
  ])("with %i new accounts the badge reads %s", async (count, text) => {
    signIn("admin");
    api["/admin/new-users"] = { count, users: [] };
    renderSidebar();
    await vi.waitFor(() => expect(requested().some((u) => u.endsWith("/admin/new-users"))).toBe(true));
    await act(() => new Promise((r) => setTimeout(r, 10)));
    const admin = screen.getByRole("link", { name: /Админка/ });
    if (text) expect(within(admin).getByText(text)).toHaveAttribute("title", `Новых пользователей: ${count}`);
    else expect(admin.querySelector("[title]")).toBeNull();
  });

  it("asks a couple for neither the profile nor the new accounts", async () => {
    signIn("couple");
    renderSidebar();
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
    api["/organizer/profile"] = brandName === null ? null : { brandName, city: null };
    renderSidebar();
    await vi.waitFor(() => expect(requested().some((u) => u.endsWith("/organizer/profile"))).toBe(true));
    await act(() => new Promise((r) => setTimeout(r, 10)));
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
    expect(onClose).toHaveBeenCalledTimes(4);
    expect(window.open).toHaveBeenCalledWith(SUPPORT_LINKS.telegramUrl, "_blank", "noopener,noreferrer");
  });

  it("opens the static guide in a new tab on the web and marks the materials seen", () => {
    signIn("couple");
    localStorage.setItem(LAST_SEEN_DOCS_KEY, "2020-01-01");
    const onClose = vi.fn();
    renderSidebar("/", { onClose });
    expect(screen.getByRole("img", { name: "Есть новые материалы" })).toBeInTheDocument();
    const help = screen.getByRole("link", { name: /Помощь/ });
    expect(help).toHaveAttribute("href", "/help/");
    expect(help).toHaveAttribute("target", "_blank");
    expect(help).toHaveAttribute("rel", "noopener noreferrer");
    help.addEventListener("click", (event) => event.preventDefault()); // no real tab in the test page
    fireEvent.click(help);
    expect(localStorage.getItem(LAST_SEEN_DOCS_KEY)).toBe(DOCS_VERSION);
    expect(onClose).toHaveBeenCalled();
  });

  it("links to the in-app help viewer inside the native shell", () => {
    installNativeHost({});
    signIn("couple");
    renderSidebar();
    expect(screen.getByRole("link", { name: /Помощь/ })).toHaveAttribute("href", "/help");
  });

  it("shows the user card and signs out", async () => {
    const user = userEvent.setup();
    signIn("couple", { displayName: null, email: "", mainProjectRole: "невеста" });
    renderSidebar();
    expect(screen.getByText("—")).toBeInTheDocument();
    expect(screen.getByText("?")).toBeInTheDocument();
    expect(screen.getByText("Владелец, невеста")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Выйти" }));
    expect(auth.value.logout).toHaveBeenCalled();
  });
});

describe("helpers", () => {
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
  afterEach(() => vi.useRealTimers());

  function reducedMotion(reduce: boolean) {
    vi.spyOn(window, "matchMedia").mockImplementation(
      (query: string) => ({ matches: reduce && query.includes("reduce") }) as MediaQueryList,
    );
  }

  it("never shows the same tip twice in a row", () => {
    vi.useFakeTimers();
    reducedMotion(false);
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
    random.mockReturnValue(9 / 15);
    act(() => vi.advanceTimersByTime(5000));
    expect(result.current.index).toBe(2);
    act(() => result.current.next());
    expect(result.current.index).toBe(3);
  });
});
