import { act, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AuthContextValue, UserRole } from "../core/auth";
import { installNativeHost, removeNativeHost } from "../test/nativeHost";
import { type RenderedScreen, renderScreen, testUser } from "../test/renderScreen";
import { AppRouter, deepLinkTarget } from "./AppRouter";

vi.mock("./pageTable", async (importOriginal) => {
  const { markerPageTables } = await import("../test/markerPages");
  return markerPageTables(await importOriginal<typeof import("./pageTable")>());
});
// The signed-in layout has tests of its own; here it is a plain frame.
vi.mock("./AppLayout", () => ({
  AppLayout: ({ children }: { children: import("react").ReactNode }) => <main>{children}</main>,
}));

type AuthState = "loading" | "out" | UserRole;

/** The auth state a router test starts from. */
let state: AuthState;
let view: RenderedScreen;

function setAuth(next: AuthState) {
  state = next;
}

function authOf(next: AuthState): Partial<AuthContextValue> {
  const user =
    next === "loading" || next === "out"
      ? null
      : testUser({ email: "u1@example.test", role: next, createdAt: "2026-01-01T00:00:00.000Z" });
  return { user, loading: next === "loading" };
}

function renderAt(path: string) {
  // The deep-link tests count subscriptions, which StrictMode's second mount (development only) doubles.
  view = renderScreen(<AppRouter />, { path, route: false, auth: authOf(state), strict: false });
  return view;
}

/** Where the router is: the path with its fragment. */
const where = () => `${view.location().pathname}${view.location().hash}`;

/** A short name for what the router shows: the screen's marker, the loading text, or nothing. */
function shown(): string {
  const marker = document.querySelector("[data-screen]");
  if (marker) return marker.getAttribute("data-screen")!;
  if (screen.queryByText("Загрузка…")) return "loading";
  return "nothing";
}

async function expectShown(expected: string) {
  await waitFor(() => expect(shown()).toBe(expected));
  // Nothing more arrives a moment later (a lazy screen replacing an empty one, say).
  await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
  expect(shown()).toBe(expected);
}

beforeEach(() => setAuth("out"));
afterEach(() => removeNativeHost());

describe("page table", () => {
  it("lists the 47 screens loaded on demand and the 3 that ship with the shell", async () => {
    const real = await vi.importActual<typeof import("./pageTable")>("./pageTable");
    expect(Object.keys(real.LAZY_PAGES)).toHaveLength(47);
    expect(Object.keys(real.SHELL_PAGES).sort()).toEqual(["AuthCallbackPage", "LandingPage", "LoginPage"]);
  });
});

describe("route trees", () => {
  it.each<[string, AuthState, "web" | "shell", string]>([
    // public prefixes: before the auth state, for everyone
    ["/guest/abc", "loading", "web", "GuestPortalPage"],
    ["/guest/abc", "couple", "web", "GuestPortalPage"],
    ["/guest/abc/more", "out", "web", "NotFoundPage /login"],
    ["/guest/abc/more", "couple", "web", "NotFoundPage /"],
    ["/shared-feed/tok", "out", "web", "SharedFeedPage"],
    ["/shared-feed/tok", "admin", "web", "SharedFeedPage"],
    ["/download", "couple", "web", "DownloadPage"],
    ["/download/extra", "out", "web", "NotFoundPage /login"],
    ["/auth/callback", "loading", "shell", "AuthCallbackPage"],
    ["/auth/reset-password", "out", "web", "ResetPasswordPage"],
    ["/for-pros", "out", "web", "ForProsPage"],
    ["/help", "loading", "web", "HelpPage"],
    ["/help", "couple", "web", "HelpPage"],
    ["/helpdesk", "couple", "web", "NotFoundPage /"],
    ["/help/x", "out", "web", "NotFoundPage /login"],
    // loading
    ["/projects/p1", "loading", "web", "loading"],
    ["/", "loading", "shell", "loading"],
    // signed out
    ["/", "out", "web", "LandingPage"],
    ["/", "out", "shell", "LoginPage"],
    ["/login", "out", "web", "LoginPage"],
    ["/login-tg/tok", "out", "web", "TelegramLoginPage"],
    ["/projects/x/budget", "out", "web", "NotFoundPage /login"],
    ["/admin", "out", "web", "NotFoundPage /login"],
    // signed in: no redirect away from the sign-in paths
    ["/login", "couple", "web", "NotFoundPage /"],
    ["/login-tg/tok", "couple", "web", "NotFoundPage /"],
    ["/no/such/page", "admin", "web", "NotFoundPage /"],
    // role gates: left out, so the path falls through to not-found
    ["/organizer", "couple", "web", "NotFoundPage /"],
    ["/admin", "couple", "web", "NotFoundPage /"],
    ["/admin/audit", "couple", "web", "NotFoundPage /"],
    ["/admin/templates/t1", "couple", "web", "NotFoundPage /"],
    ["/organizer", "organizer", "web", "OrganizerDashboardPage"],
    ["/admin", "organizer", "web", "NotFoundPage /"],
    ["/admin/audit", "organizer", "web", "NotFoundPage /"],
    ["/admin/templates/t1", "organizer", "shell", "NotFoundPage /"],
    ["/organizer", "admin", "web", "OrganizerDashboardPage"],
    ["/admin", "admin", "web", "AdminPage"],
    ["/admin/audit", "admin", "shell", "AdminAuditPage"],
    ["/admin/templates/t1", "admin", "web", "TemplateEditPage"],
  ])("%s, %s, %s → %s", async (path, state, where, expected) => {
    setAuth(state);
    if (where === "shell") installNativeHost({});
    renderAt(path);
    await expectShown(expected);
  });

  it.each([
    ["/", "ProjectsListPage"],
    ["/projects/new", "ProjectCreatePage"],
    ["/projects/p1", "ProjectDashboardPage"],
    ["/projects/p1/feed", "ProjectFeedPage"],
    ["/projects/p1/activity-team", "ProjectActivityTeamPage"],
    ["/projects/p1/achievements", "ProjectAchievementsPage"],
    ["/projects/p1/stages", "StagesListPage"],
    ["/projects/p1/stages/s1", "StageDetailPage"],
    ["/projects/p1/tasks", "TasksListPage"],
    ["/projects/p1/budget", "ProjectBudgetPage"],
    ["/projects/p1/timeline", "ProjectTimelinePage"],
    ["/projects/p1/checklists", "ProjectChecklistsPage"],
    ["/projects/p1/contractors", "ProjectContractorsPage"],
    ["/projects/p1/guests", "GuestsListPage"],
    ["/projects/p1/gifts", "GiftRegistryPage"],
    ["/projects/p1/portal-settings", "ProjectPortalSettingsPage"],
    ["/projects/p1/photos", "ProjectPhotosPage"],
    ["/projects/p1/program", "ProjectSubEventsPage"],
    ["/projects/p1/seating", "ProjectSeatingPage"],
    ["/projects/p1/activity", "ProjectActivityPage"],
    ["/projects/p1/ai", "ProjectAiPage"],
    ["/projects/p1/traditions", "ProjectTraditionsPage"],
    ["/projects/p1/contests", "ProjectContestsPage"],
    ["/projects/p1/post-wedding", "ProjectPostWeddingPage"],
    ["/projects/p1/carpool", "ProjectCarpoolPage"],
    ["/projects/p1/documents", "ProjectDocumentsPage"],
    ["/projects/p1/chat", "ProjectChatPage"],
    ["/projects/p1/notes", "ProjectNotesPage"],
    ["/projects/p1/members", "ProjectMembersPage"],
    ["/projects/p1/settings", "ProjectSettingsPage"],
    ["/settings", "SettingsHubPage"],
    ["/settings/auth-methods", "AuthMethodsPage"],
    ["/settings/notifications", "NotificationsSettingsPage"],
    ["/settings/organizer", "OrganizerSettingsPage"],
    ["/settings/organizer-request", "OrganizerRequestPage"],
    ["/projects/p1/unknown", "NotFoundPage /"],
  ])("signed in: %s → %s", async (path, expected) => {
    setAuth("couple");
    renderAt(path);
    await expectShown(expected);
  });

  it("the signed-out redirect of the shell replaces the entry", async () => {
    installNativeHost({});
    renderAt("/");
    await waitFor(() => expect(where()).toBe("/login"));
    expect(view.navigationType()).toBe("REPLACE");
  });

  it.each<[string, AuthState, boolean, boolean]>([
    ["/", "out", true, true],
    ["/projects/x/budget", "out", true, true],
    ["/", "couple", true, false],
    ["/guest/abc", "out", false, false],
    ["/help", "out", false, false],
  ])("%s, %s: version badge %s, cookie notice %s", async (path, state, badge, cookie) => {
    setAuth(state);
    renderAt(path);
    await waitFor(() => expect(shown()).not.toBe("loading"));
    expect(screen.queryByTitle("Версия приложения") !== null).toBe(badge);
    expect(screen.queryByRole("dialog", { name: "Согласие на использование cookie" }) !== null).toBe(cookie);
  });

  it("switches trees when the auth state changes and keeps the path", async () => {
    setAuth("loading");
    const view = renderAt("/projects/p1/budget");
    await expectShown("loading");
    view.setAuth(authOf("couple"));
    await expectShown("ProjectBudgetPage");
  });
});

describe("deepLinkTarget", () => {
  it.each([
    ["orlanza://login?token=abc123", "/login-tg/abc123"],
    ["https://app.orlanza.ru/login-tg/abc123?app=1&next=%2Fprojects", "/login-tg/abc123"],
    [
      "orlanza://auth-callback#access_token=x&refresh_token=y",
      "/auth/callback#access_token=x&refresh_token=y",
    ],
    ["orlanza://auth-callback", "/auth/callback"],
    ["https://app.orlanza.ru/auth/callback?code=1#t=2", "/auth/callback#t=2"],
    ["https://app.orlanza.ru/projects/p1/budget?focus=row1", "/projects/p1/budget"],
    ["https://app.orlanza.ru/projects/p1#notes", "/projects/p1#notes"],
    ["orlanza://login", "/"],
    ["https://app.orlanza.ru/login-tg/", "/login-tg/"],
  ])("%s → %s", (url, target) => {
    expect(deepLinkTarget(url)).toBe(target);
  });

  it("an unparsable URL gives nothing and a warning", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(deepLinkTarget("not a url")).toBeNull();
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
  });
});

describe("deep links in the shell", () => {
  function fakeApp(handle: { remove: () => void } | Promise<{ remove: () => void }>) {
    const listeners: Array<(event: { url: string }) => void> = [];
    const addListener = vi.fn((_event: string, listener: (event: { url: string }) => void) => {
      listeners.push(listener);
      return handle;
    });
    installNativeHost({ App: { addListener, getInfo: async () => ({ version: "2.0.2", build: "1" }) } });
    return {
      addListener,
      open: (url: string) =>
        act(() => {
          for (const listener of listeners) listener({ url });
        }),
    };
  }

  it("navigates, replacing the entry, and unsubscribes on unmount", async () => {
    const remove = vi.fn();
    const app = fakeApp({ remove });
    setAuth("couple");
    const view = renderAt("/");
    await expectShown("ProjectsListPage");
    expect(app.addListener).toHaveBeenCalledWith("appUrlOpen", expect.any(Function));

    app.open("https://app.orlanza.ru/projects/p1/budget?focus=r1");
    await expectShown("ProjectBudgetPage");
    expect(where()).toBe("/projects/p1/budget");
    expect(view.navigationType()).toBe("REPLACE");

    vi.spyOn(console, "warn").mockImplementation(() => {});
    app.open("::::");
    expect(where()).toBe("/projects/p1/budget");

    view.unmount();
    expect(remove).toHaveBeenCalledOnce();
  });

  it("a subscription that settles after unmount is removed at once", async () => {
    const remove = vi.fn();
    let settle!: (handle: { remove: () => void }) => void;
    fakeApp(new Promise((resolve) => (settle = resolve)));
    const view = renderAt("/");
    view.unmount();
    settle({ remove });
    await waitFor(() => expect(remove).toHaveBeenCalledOnce());
  });

  it("the web never subscribes", async () => {
    const addListener = vi.fn();
    window.OrlanzaNative = { isNativePlatform: () => false, plugins: { App: { addListener } } };
    renderAt("/");
    await expectShown("LandingPage");
    expect(addListener).not.toHaveBeenCalled();
  });
});
