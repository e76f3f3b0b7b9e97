import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, render, screen, waitFor } from "@testing-library/react";
import { MemoryRouter, Route, Routes } from "react-router";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { todayIsoDate } from "../../lib/format";
import { ToastProvider } from "../../shell/toast";
import { projectKeys } from "../projects/api";
import { dashboardKeys, type FeedItem, type ProjectDashboard, type Stage } from "./api";
import { ProjectDashboardPage } from "./ProjectDashboardPage";

// Which screen part drew: each calls useQuery with its own key once per drawing.
const drawings = vi.hoisted(() => new Map<string, number>());
vi.mock("@tanstack/react-query", async (importOriginal) => {
  const original = await importOriginal<typeof import("@tanstack/react-query")>();
  return {
    ...original,
    useQuery: ((options: { queryKey: readonly unknown[] }, client?: QueryClient) => {
      const key = String(options.queryKey.at(-1) === "p1" ? options.queryKey[0] : options.queryKey.at(-1));
      drawings.set(key, (drawings.get(key) ?? 0) + 1);
      return original.useQuery(options as never, client);
    }) as typeof original.useQuery,
  };
});
vi.mock("../../hooks/useServerEvents", () => ({ useServerEvents: () => {} }));

/** The parts of the page by the key each reads. */
const PART = {
  page: "dashboard",
  grid: "section-counts",
  stages: "stages",
  guests: "guests-kpi",
  feed: "live-feed",
} as const;

const day = (offset: number) => {
  const now = new Date();
  return todayIsoDate(new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset));
};

// Only the fields the page draws.
const dashboard = {
  project: {
    id: "p1",
    projectName: "Свадьба Анны и Ивана",
    brideName: "Анна",
    groomName: "Иван",
    eventDate: day(40),
    city: "Казань",
    coverImageUrl: null,
    createdAt: new Date(Date.now() - 20 * 86_400_000).toISOString(),
  },
  progressPercent: 37,
  tasksSummary: { done: 24, total: 65, overdue: 2 },
  checklistsSummary: { done: 9, total: 20 },
  budgetSummary: { total: 500_000, planned: 420_000, fact: 120_000, overrun: false, deviation: 0 },
  upcomingPayments: [],
  sectionCounts: { members: 3, tasks: { total: 65, done: 24 } },
} as unknown as ProjectDashboard;

const stages: Stage[] = Array.from({ length: 8 }, (_, i) => ({
  id: `s${i}`,
  title: `Этап ${i + 1}`,
  description: null,
  sortOrder: i,
  progressPercent: i * 10,
  taskTotal: 8,
  taskDone: i,
}));

/** Dated tasks over two months around today. */
const feed: FeedItem[] = Array.from({ length: 130 }, (_, i) => ({
  kind: "task",
  id: `t${i}`,
  date: day((i % 60) - 20),
  time: "",
  title: `Задача ${i}`,
  status: i % 9 === 0 ? "overdue" : "todo",
  stageId: `s${i % 8}`,
}));

const ANSWERS: Record<string, unknown> = {
  "/api/projects/p1/dashboard": dashboard,
  "/api/projects/p1": { ...dashboard.project, quizAnswers: { size: "big" } },
  "/api/projects/p1/stages": stages,
  "/api/projects/p1/guests": [],
  "/api/projects/p1/timeline-feed": { items: feed },
};

let requests: string[];

beforeEach(() => {
  drawings.clear();
  requests = [];
  vi.stubGlobal(
    "fetch",
    vi.fn(async (input: RequestInfo | URL) => {
      const path = new URL(String(input), location.href).pathname;
      requests.push(path);
      if (!(path in ANSWERS)) return new Response(null, { status: 204 });
      return new Response(JSON.stringify(ANSWERS[path]), {
        status: 200,
        headers: { "content-type": "application/json" },
      });
    }),
  );
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

function renderDashboard(
  cache = new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: 30_000 } } }),
) {
  const view = render(
    <QueryClientProvider client={cache}>
      <ToastProvider>
        <MemoryRouter initialEntries={["/projects/p1"]}>
          <Routes>
            <Route path="/projects/:projectId" element={<ProjectDashboardPage />} />
          </Routes>
        </MemoryRouter>
      </ToastProvider>
    </QueryClientProvider>,
  );
  return { cache, ...view };
}

const kpiTile = (label: string) =>
  screen
    .getAllByRole("link", { name: new RegExp(`^${label}`) })
    .find((a) => a.classList.contains("kpi-tile")) as HTMLElement;

const watchers = (cache: QueryClient, queryKey: readonly unknown[]) =>
  cache.getQueryCache().find({ queryKey })?.getObserversCount() ?? 0;

const asked = (path: string) => requests.filter((p) => p === `/api/projects/p1${path}`).length;

describe("while the counters count up", () => {
  it("the page and its cards do not draw again; only the numbers change", async () => {
    // 3 s after a 16 s mark: no stage flips and no feed row waves within the count-up.
    const start = Math.floor(Date.now() / 16_000) * 16_000 + 3000;
    vi.useFakeTimers({
      now: start,
      toFake: [
        "setTimeout",
        "clearTimeout",
        "setInterval",
        "clearInterval",
        "Date",
        "requestAnimationFrame",
        "cancelAnimationFrame",
        "performance",
      ],
    });
    renderDashboard();
    // The answers, then the grid's subscription to its key, which brings the grid's settled result.
    await act(() => vi.advanceTimersByTimeAsync(50));
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(screen.getByRole("heading", { level: 1, name: "Свадьба Анны и Ивана" })).toBeInTheDocument();
    const readiness = () =>
      screen.getByRole("link", { name: /Готовность/ }).querySelector('[data-part="value"]')?.textContent;
    const before = new Map(drawings);

    const seen = new Set<string | null | undefined>();
    for (let t = 0; t < 2000; t += 50) {
      await act(() => vi.advanceTimersByTimeAsync(50));
      seen.add(readiness());
    }

    expect(seen.size).toBeGreaterThan(10);
    expect(readiness()).toBe("37%");
    expect(screen.getByTestId("countdown-number")).toHaveTextContent("40");
    expect(kpiTile("Бюджет")).toHaveTextContent("500 000 ₽");
    for (const part of Object.values(PART)) {
      expect({ part, drawings: (drawings.get(part) ?? 0) - (before.get(part) ?? 0) }).toEqual({
        part,
        drawings: 0,
      });
    }
    // Forty steps of rendering: more than the default 5 s on a busy machine.
  }, 30_000);
});

describe("requests of one dashboard load", () => {
  it("asks for the summary and the feed once each, also when the page comes back to stale data", async () => {
    const { cache, unmount } = renderDashboard();
    expect(
      await screen.findByRole("heading", { level: 1, name: "Свадьба Анны и Ивана" }),
    ).toBeInTheDocument();
    await waitFor(() => expect(screen.getByRole("img", { name: "24/65 в разделе" })).toBeInTheDocument());
    await waitFor(() => expect(screen.getByTestId("feed-counts")).toHaveTextContent("15/130"));
    expect([
      asked("/dashboard"),
      asked("/timeline-feed"),
      asked("/stages"),
      asked("/guests"),
      asked(""),
    ]).toEqual([1, 1, 1, 1, 1]);
    expect(cache.getQueryData(dashboardKeys.sectionCounts("p1"))).toEqual(dashboard);

    // Back to the dashboard when everything it holds has gone stale: again one request each.
    unmount();
    for (const query of cache.getQueryCache().getAll()) query.setState({ isInvalidated: true });
    requests = [];
    renderDashboard(cache);
    await waitFor(() => expect(asked("/timeline-feed")).toBe(1));
    await waitFor(() => expect(cache.isFetching()).toBe(0));
    expect([
      asked("/dashboard"),
      asked("/timeline-feed"),
      asked("/stages"),
      asked("/guests"),
      asked(""),
    ]).toEqual([1, 1, 1, 1, 1]);
  });

  it("a change to the project refreshes both keys of the summary with one request", async () => {
    const { cache } = renderDashboard();
    await waitFor(() => expect(screen.getByRole("img", { name: "24/65 в разделе" })).toBeInTheDocument());
    // The grid draws from the page's answer and watches its own key from its first effect on.
    await waitFor(() => expect(watchers(cache, dashboardKeys.sectionCounts("p1"))).toBe(1));
    requests = [];
    await act(() => cache.invalidateQueries({ queryKey: projectKeys.all("p1") }));
    expect(asked("/dashboard")).toBe(1);
    for (const key of [dashboardKeys.summary("p1"), dashboardKeys.sectionCounts("p1")]) {
      expect(cache.getQueryState(key)).toMatchObject({ isInvalidated: false, fetchStatus: "idle" });
    }
  });

  it("a refresh of the badges alone asked while a load is under way gets an answer of its own", async () => {
    const { cache } = renderDashboard();
    await waitFor(() => expect(screen.getByRole("img", { name: "24/65 в разделе" })).toBeInTheDocument());
    requests = [];
    const load = cache.refetchQueries({ queryKey: dashboardKeys.summary("p1") });
    // The badges' writer changed something after that request left: its answer may predate the change.
    await Promise.resolve();
    await act(() =>
      Promise.all([load, cache.invalidateQueries({ queryKey: dashboardKeys.sectionCounts("p1") })]),
    );
    expect(asked("/dashboard")).toBe(2);
  });
});
