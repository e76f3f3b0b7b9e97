/*
 * Renders the feed page on its real route against a fake API and checks what a user sees together
 * with the requests sent. The list route reads the `items` variable when it is asked, so a test
 * may replace the lines before rendering. Server events do not come over a connection: the hook is
 * mocked, and tests call the handlers the page last passed to it. Many checks count reads of the
 * list, because a refresh shows up as one more GET.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ServerEventHandlers } from "../../hooks/useServerEvents";
import { todayIsoDate } from "../../lib/format";
import { type FakeApi, fakeApi, reply } from "../../test/fakeApi";
import { renderScreen } from "../../test/renderScreen";
import type { FeedItem } from "./api";
import { ProjectFeedPage } from "./ProjectFeedPage";

/**
 * Vitest moves vi.mock above the imports, so the object its factory writes to must be hoisted too.
 * Handlers sit in a property so that a later render can replace them while tests keep the same
 * reference.
 */
const events = vi.hoisted(() => ({ handlers: {} as ServerEventHandlers }));
vi.mock("../../hooks/useServerEvents", () => ({
  useServerEvents: (handlers: ServerEventHandlers) => {
    events.handlers = handlers;
  },
}));

/**
 * Counts in calendar days and lets Date carry over month ends: 31 January with offset 2 becomes 2
 * February. Adding 24-hour steps could miss the day when the clocks change.
 */
const day = (offset: number) => {
  const now = new Date();
  return todayIsoDate(new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset));
};

/**
 * A plain task of yesterday; whatever the test passes is spread last and wins.
 */
const item = (over: Partial<FeedItem>): FeedItem => ({
  kind: "task",
  id: "t1",
  date: day(-1),
  time: "",
  title: "Задача",
  status: "todo",
  stageId: "",
  reactions: {},
  myReactions: [],
  commentCount: 0,
  deepLink: "/projects/p1/tasks",
  ...over,
});

/**
 * Written as escapes because the second character, the emoji variation selector, is invisible. A
 * heart without it is a different string and would fail the comparisons below.
 */
const HEART = "\u2764\uFE0F";
let api: FakeApi;
let items: FeedItem[];

beforeEach(() => {
  // One line yesterday and one in two days leave today without lines, which is the case the
  // landing test needs.
  items = [
    item({ id: "late", kind: "payment", status: "overdue", title: "Фотограф", amount: "15000.00" }),
    item({
      id: "cake",
      date: day(2),
      title: "Торт",
      stageId: "s1",
      stageTitle: "Банкет",
      reactions: { "👍": 2 },
      myReactions: ["👍"],
    }),
  ];
  api = fakeApi({
    "GET /projects/p1/timeline-feed": () => ({ items }),
    "POST /debug/client-log": reply(204),
    "POST /projects/p1/feed-reactions": { ok: true },
    "GET /projects/p1/feed-comments": [],
  });
});

// Runs after a failed test as well, so neither fake timers nor the scroll spy reach the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function renderPage() {
  return renderScreen(<ProjectFeedPage />, {
    path: "/projects/p1/feed",
    route: "/projects/:projectId/feed",
    routes: { "/projects/:projectId/stages/:stageId": <p>Страница этапа</p> },
    api,
  });
}

/**
 * Paths with their query strings, in the order the requests were made.
 */
const feedPaths = () => api.calls("GET /projects/p1/timeline-feed").map((r) => r.path);

describe("ProjectFeedPage", () => {
  it("lands on today, empty between its neighbours, and tells the client log where it scrolled", async () => {
    // The test DOM has no real scrolling, so the call is silenced and counted instead.
    const scroll = vi.spyOn(window, "scrollTo").mockImplementation(() => {});
    renderPage();
    const today = await screen.findByRole("region", { name: "Сегодня" });
    expect(within(today).getByText("На этот день пока ничего нет.")).toBeTruthy();
    const regions = screen.getAllByRole("region").map((r) => r.getAttribute("aria-label"));
    // Only the first two sections are compared: the cake's day follows them, and other regions may
    // come after.
    expect(regions.slice(0, 2)).toEqual(["Вчера", "Сегодня"]);
    await waitFor(() => expect(api.calls("POST /debug/client-log")).toHaveLength(1));
    const [log] = api.calls("POST /debug/client-log");
    expect(log.body).toMatchObject({
      tag: "feed-scroll",
      stage: "scrolled",
      data: { today: day(0), itemsCount: 2 },
    });
    // The log request goes out without the session's header.
    expect(log.headers.get("authorization")).toBeNull();
    expect(scroll).toHaveBeenCalledTimes(1);
    // The overdue payment: alarm badge, amount and the budget link.
    const late = screen.getByRole("article", { name: "Фотограф" });
    expect(within(late).getByText("Просрочено")).toBeTruthy();
    expect(within(late).getByText("15 000 ₽")).toBeTruthy();
    expect(within(late).getByRole("link", { name: "Фотограф" }).getAttribute("href")).toBe(
      "/projects/p1/budget?focus=late",
    );
  });

  it("filters by kind with a second click clearing it, and searches on every keystroke with the text trimmed", async () => {
    renderPage();
    await screen.findByRole("article", { name: "Торт" });
    const payments = screen.getByRole("button", { name: "Платежи" });
    await userEvent.click(payments);
    expect(payments.getAttribute("aria-pressed")).toBe("true");
    // The same chip again resets the kind to the empty string, which is what makes "Все" pressed.
    await userEvent.click(payments);
    expect(screen.getByRole("button", { name: "Все" }).getAttribute("aria-pressed")).toBe("true");
    const search = screen.getByRole("searchbox", { name: "Поиск по ленте" });
    // Each event sets the whole value at once. The two follow each other without a pause, and both
    // must lead to a request, so a delay that merged keystrokes would break the count of five:
    // first load, payments, all, spaces, "то".
    fireEvent.input(search, { target: { value: " " } });
    fireEvent.input(search, { target: { value: " то" } });
    await waitFor(() => expect(feedPaths()).toHaveLength(5));
    expect(feedPaths()).toEqual([
      "/projects/p1/timeline-feed?span=all",
      "/projects/p1/timeline-feed?kinds=payment&span=all",
      // back to all lines: the first key again, read once more
      "/projects/p1/timeline-feed?span=all",
      // spaces only: a new key, no "q"
      "/projects/p1/timeline-feed?span=all",
      "/projects/p1/timeline-feed?q=%D1%82%D0%BE&span=all",
    ]);
  });

  it("shows an empty project as empty and gives up the scroll after 40 tries", async () => {
    // The fake clock also moves along with real time; otherwise the find and wait helpers could
    // hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    items = [];
    renderPage();
    await screen.findByText("Пока пусто");
    expect(screen.queryByRole("region", { name: "Сегодня" })).toBeNull();
    // 40 tries at 50 ms make 2000 ms, passed inside act so that state changes on the way are
    // applied.
    await act(() => vi.advanceTimersByTimeAsync(40 * 50));
    await waitFor(() => expect(api.calls("POST /debug/client-log")).toHaveLength(1));
    // With no lines the page draws its empty state and no day sections, so there is no marker for
    // today to find.
    expect(api.calls("POST /debug/client-log")[0].body).toMatchObject({
      stage: "marker-not-found",
      data: { itemsCount: 0, groupedKeys: [] },
    });
  });

  it("toggles a reaction from a closed row's chip without following the link, one request at a time", async () => {
    // Keeps the resolver of the pending POST, so the test decides when the server answers and can
    // look at the chip in between.
    let answer: (value: unknown) => void = () => {};
    api.on({
      "POST /projects/p1/feed-reactions": () =>
        new Promise((resolve) => {
          answer = resolve;
        }),
    });
    const view = renderPage();
    const cake = await screen.findByRole("article", { name: "Торт" });
    const chip = within(cake).getByRole("button", { name: "👍 2" });
    expect(chip.getAttribute("aria-pressed")).toBe("true");
    await userEvent.click(chip);
    expect(chip.hasAttribute("disabled")).toBe(true);
    // Clicking the disabled chip must add no second request, which the next line counts.
    await userEvent.click(chip);
    expect(api.calls("POST /projects/p1/feed-reactions")).toHaveLength(1);
    expect(api.calls("POST /projects/p1/feed-reactions")[0].body).toEqual({
      entityType: "task",
      entityId: "cake",
      emoji: "👍",
    });
    expect(view.location().pathname).toBe("/projects/p1/feed");
    // Counted before the answer is released, so the one extra read can only follow the finished
    // reaction.
    const before = feedPaths().length;
    await act(async () => answer({ ok: true }));
    await waitFor(() => expect(feedPaths().length).toBe(before + 1));
    expect(chip.hasAttribute("disabled")).toBe(false);
  });

  it("reports a failed reaction in a toast and opens the panel with all five, the heart with its selector", async () => {
    api.on({ "POST /projects/p1/feed-reactions": reply(500, {}) });
    renderPage();
    const late = await screen.findByRole("article", { name: "Фотограф" });
    // This payment has no reactions, so its closed row offers no unpressed toggle; the five appear
    // once it is opened.
    expect(within(late).queryAllByRole("button", { pressed: false })).toHaveLength(0);
    await userEvent.click(within(late).getByRole("button", { name: "Открыть" }));
    const panel = within(late).getByRole("group", { name: "Реакция:" });
    expect(
      within(panel)
        .getAllByRole("button")
        .map((b) => b.getAttribute("aria-label")),
    ).toEqual(["👍", HEART, "🎉", "🔥", "😍"]);
    await userEvent.click(within(panel).getByRole("button", { name: HEART }));
    expect(await screen.findByText("Не получилось")).toBeTruthy();
    // The selector has to survive the trip into the request body as well.
    expect(api.calls("POST /projects/p1/feed-reactions")[0].body).toMatchObject({ emoji: HEART });
  });

  it("opens one row at a time", async () => {
    renderPage();
    const late = await screen.findByRole("article", { name: "Фотограф" });
    const cake = screen.getByRole("article", { name: "Торт" });
    await userEvent.click(within(late).getByRole("button", { name: "Открыть" }));
    // The page keeps a single open key, so opening the cake replaces the payment's key and closes
    // that row.
    await userEvent.click(within(cake).getByRole("button", { name: "Открыть" }));
    expect(within(late).queryByRole("group", { name: "Реакция:" })).toBeNull();
    expect(within(cake).getByRole("group", { name: "Реакция:" })).toBeTruthy();
    // The button keeps its name while the row is open; a second click sets the key back to null.
    await userEvent.click(within(cake).getByRole("button", { name: "Открыть" }));
    expect(within(cake).queryByRole("group", { name: "Реакция:" })).toBeNull();
  });

  it("follows the server's events of its own project only", async () => {
    renderPage();
    await screen.findByRole("article", { name: "Торт" });
    const count = feedPaths().length;
    act(() => events.handlers["feed.changed"]({ projectId: "p2" }));
    act(() => events.handlers["feed.reaction"]({ projectId: "p2" }));
    // A request that should not happen cannot be awaited, so the test gives it 20 ms of real time
    // to show up.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(feedPaths()).toHaveLength(count);
    act(() => events.handlers["feed.reaction"]({ projectId: "p1" }));
    await waitFor(() => expect(feedPaths()).toHaveLength(count + 1));
  });

  it("shows the shared error block with a retry when the list fails", async () => {
    api.on({ "GET /projects/p1/timeline-feed": reply(500) });
    renderPage();
    const retry = await screen.findByRole("button", { name: "Повторить" });
    // A function again, so the retry gets the current `items`.
    api.on({ "GET /projects/p1/timeline-feed": () => ({ items }) });
    await userEvent.click(retry);
    expect(await screen.findByRole("article", { name: "Торт" })).toBeTruthy();
  });
});
