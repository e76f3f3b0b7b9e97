// Screens that fail to render or to load end in the nearest boundary.
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { lazy } from "react";
import { Link } from "react-router";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { renderScreen } from "../test/renderScreen";
import { AppRouter } from "./AppRouter";
import { ErrorBoundary } from "./ErrorBoundary";

const state = vi.hoisted(() => ({ signedIn: false, budgetThrows: true }));
// The signed-in layout reduced to its page area: the inline boundary keyed by path.
vi.mock("./AppLayout", async () => {
  const { useLocation } = await import("react-router");
  const { ErrorBoundary } = await import("./ErrorBoundary");
  return {
    AppLayout({ children }: { children: import("react").ReactNode }) {
      const { pathname } = useLocation();
      return (
        <main id="main-content">
          <ErrorBoundary key={pathname} variant="inline">
            {children}
          </ErrorBoundary>
        </main>
      );
    },
  };
});
vi.mock("./pageTable", async (importOriginal) => {
  const { markerPageTables } = await import("../test/markerPages");
  const markers = markerPageTables(await importOriginal<typeof import("./pageTable")>());
  return {
    ...markers,
    LAZY_PAGES: {
      ...markers.LAZY_PAGES,
      ProjectBudgetPage: () => {
        if (state.budgetThrows) throw new Error("budget exploded");
        return <p>Бюджет</p>;
      },
      TelegramLoginPage: lazy(() => Promise.reject(new Error("chunk TelegramLoginPage failed"))),
      ProjectChatPage: lazy(() => Promise.reject(new Error("chunk ProjectChatPage failed"))),
    },
  };
});

function signIn(signedIn: boolean) {
  state.signedIn = signedIn;
}

function renderAt(path: string) {
  return renderScreen(
    <ErrorBoundary fullPage>
      <nav>
        <Link to="/projects/p1/budget">Бюджет</Link>
        <Link to="/projects/p1/chat">Чат</Link>
        <Link to="/settings">Настройки</Link>
      </nav>
      <AppRouter />
    </ErrorBoundary>,
    { path, route: false, user: state.signedIn ? { displayName: null } : null },
  );
}

beforeEach(() => {
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  state.budgetThrows = true;
});
afterEach(() => vi.restoreAllMocks());

it("a signed-in screen that throws shows the inline card; other sections and a fresh visit work", async () => {
  const user = userEvent.setup();
  signIn(true);
  renderAt("/projects/p1/budget");
  expect(await screen.findByRole("heading", { name: "Что-то пошло не так на этой странице" })).toBeVisible();

  await user.click(screen.getByRole("link", { name: "Настройки" }));
  expect(await screen.findByText("SettingsHubPage")).toBeVisible();
  expect(screen.queryByRole("heading", { name: /Что-то пошло не так/ })).toBeNull();

  state.budgetThrows = false;
  await user.click(screen.getByRole("link", { name: "Бюджет" }));
  expect(await screen.findByText("Бюджет", { selector: "p" })).toBeVisible();
});

it("a signed-in screen whose module fails to load shows the inline card", async () => {
  signIn(true);
  renderAt("/projects/p1/chat");
  expect(await screen.findByRole("heading", { name: "Что-то пошло не так на этой странице" })).toBeVisible();
  expect(screen.getByRole("link", { name: "Настройки" })).toBeVisible();
});

it("a signed-out screen whose module fails to load reaches the root boundary", async () => {
  signIn(false);
  renderAt("/login-tg/tok");
  expect(await screen.findByRole("heading", { name: "Что-то пошло не так" })).toBeVisible();
  expect(screen.getByText("chunk TelegramLoginPage failed")).toBeInTheDocument();
});
