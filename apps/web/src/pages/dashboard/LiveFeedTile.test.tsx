/*
 * Renders the live feed tile against a seeded query cache and a fake API, then checks what a user
 * would see: day sections, row links, counts, the wave and the scroll to today. Server events do
 * not come from a connection; a mocked hook hands the tile's handlers to the tests, which call
 * them directly. Tests about time install fake timers before rendering, because the tile reads
 * today's date and starts its timers as it mounts. Layout is faked as well, through stubbed
 * element rectangles and a stubbed IntersectionObserver.
 */
import { act, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ServerEventHandlers } from "../../hooks/useServerEvents";
import { todayIsoDate } from "../../lib/format";
import { type FakeApi, fakeApi, never } from "../../test/fakeApi";
import { renderScreen, testQueryClient } from "../../test/renderScreen";
import { type FeedItem, dashboardKeys } from "./api";
import { LiveFeedTile } from "./LiveFeedTile";

/**
 * Vitest lifts vi.mock above the imports, so the object its factory closes over has to be hoisted
 * too.
 */
const events = vi.hoisted(() => ({ handlers: {} as ServerEventHandlers }));
vi.mock("../../hooks/useServerEvents", () => ({
  // Each render stores the newest handlers, so a test calls those of the latest render.
  useServerEvents: (handlers: ServerEventHandlers) => {
    events.handlers = handlers;
  },
}));

/**
 * Counts in local calendar days: the Date constructor carries an offset over month ends, so day(1)
 * on 31 January is 1 February, and days of 23 or 25 hours do no harm.
 */
const day = (offset: number) => {
  const now = new Date();
  return todayIsoDate(new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset));
};

const item = (over: Partial<FeedItem>): FeedItem => ({
  kind: "task",
  id: "t1",
  date: day(0),
  time: "",
  title: "Задача",
  status: "todo",
  stageId: "",
  ...over,
});

let api: FakeApi;

beforeEach(() => {
  // The rows come from the cache that renderTile seeds, not from this route. The log route has to
  // be known because the tile posts its scroll outcome there.
  api = fakeApi({ "/projects/p1/timeline-feed": never, "POST /debug/client-log": never });
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * An empty array seeds a loaded but empty feed; undefined leaves the cache without an entry.
 */
function renderTile(items: FeedItem[] | undefined) {
  const view = renderScreen(<LiveFeedTile projectId="p1" />, {
    client: testQueryClient({ fresh: true }),
    cache: items ? [[dashboardKeys.liveFeed("p1"), { items }]] : [],
    api,
  });
  return { cache: view.client, ...view };
}

/**
 * Finds a day by its aria-label, the main part of the header text, so the same date changes name
 * when today moves.
 */
const daySection = (main: string) => screen.getByRole("region", { name: main });

describe("LiveFeedTile", () => {
  it("shows yesterday, today and tomorrow with their rows, links and looks", () => {
    renderTile([
      item({ id: "late", date: day(-1), kind: "payment", status: "overdue", title: "Фотограф" }),
      item({ id: "done", date: day(-1), status: "done", title: "Выбрать ЗАГС", stageId: "s1" }),
      item({ id: "now", date: day(0), kind: "event", time: "09:30:00", title: "Примерка" }),
      item({ id: "next", date: day(1), title: "Торт" }),
    ]);
    const yesterday = daySection("Вчера");
    const late = within(yesterday).getByRole("link", { name: /Фотограф/ });
    expect(late).toHaveAttribute("href", "/projects/p1/budget?focus=late&edit=late");
    expect(within(late).getByText("Просрочено")).toBeInTheDocument();
    // The fade sits on the list item, not the link. Yesterday's overdue row stays at 0.85, while
    // the finished one below drops to 0.45.
    expect(late.closest("li")?.style.getPropertyValue("--fade")).toBe("0.85");
    expect(within(late).getByText("Фотограф")).not.toHaveClass("line-through");

    const done = within(yesterday).getByRole("link", { name: /Выбрать ЗАГС/ });
    // A task with a stage links to that stage; the one without a stage, further down, links to the
    // timeline.
    expect(done).toHaveAttribute("href", "/projects/p1/stages/s1?focus=done");
    expect(within(done).getByText("Выбрать ЗАГС")).toHaveClass("line-through");
    expect(done.closest("li")?.style.getPropertyValue("--fade")).toBe("0.45");

    const today = daySection("Сегодня");
    const now = within(today).getByRole("link", { name: /Примерка/ });
    expect(now).toHaveAttribute("href", "/projects/p1/timeline?focus=now&edit=now");
    // The row keeps the first five characters of the time, so "09:30:00" loses its seconds.
    expect(within(now).getByText("09:30")).toBeInTheDocument();
    expect(now.closest("li")).toHaveAttribute("data-row-key", "event-now");

    const tomorrow = daySection("Завтра");
    expect(within(tomorrow).getByRole("link", { name: /Торт/ })).toHaveAttribute(
      "href",
      "/projects/p1/timeline?focus=next&edit=next",
    );
    // One overdue item out of four in all.
    expect(screen.getByTestId("feed-counts")).toHaveTextContent("1/4");
  });

  it("adds an empty today after past-only items", () => {
    renderTile([item({ id: "a", date: day(-3) }), item({ id: "b", date: day(-2) })]);
    const sections = document.querySelectorAll(".feed-scroll > section");
    // Nothing is dated today, yet a section for it must exist: the scroll to today needs it as its
    // target.
    expect(Array.from(sections, (s) => s.getAttribute("data-day"))).toEqual([day(-3), day(-2), day(0)]);
    expect(within(daySection("Сегодня")).getByText("На сегодня пока ничего.")).toBeInTheDocument();
  });

  it("says it is empty without items", () => {
    renderTile([]);
    expect(screen.getByText("Пусто. События появятся, когда добавите задачи и платежи.")).toBeInTheDocument();
  });

  it("refetches the feed and the section counts on feed.changed of its own project only", () => {
    const { cache } = renderTile([item({})]);
    const invalidate = vi.spyOn(cache, "invalidateQueries");
    act(() => events.handlers["feed.changed"]?.({ projectId: "p2" }));
    // An event without a project id compares undefined with "p1" and is ignored as well.
    act(() => events.handlers["feed.changed"]?.({}));
    expect(invalidate).not.toHaveBeenCalled();
    act(() => events.handlers["feed.changed"]?.({ projectId: "p1" }));
    expect(invalidate.mock.calls.map(([filters]) => filters?.queryKey)).toEqual([
      dashboardKeys.liveFeed("p1"),
      dashboardKeys.sectionCounts("p1"),
    ]);
  });

  it("moves today on 100 ms after local midnight", () => {
    vi.useFakeTimers();
    // Month 5 is June, so the clock starts 100 ms before midnight and the tile's timer is due 200
    // ms later.
    vi.setSystemTime(new Date(2026, 5, 12, 23, 59, 59, 900));
    renderTile([
      item({ id: "x", date: "2026-06-12", title: "Вечер" }),
      item({ id: "y", date: "2026-06-13" }),
    ]);
    expect(within(daySection("Сегодня")).getByText("Вечер")).toBeInTheDocument();
    expect(daySection("Завтра")).toHaveAttribute("data-day", "2026-06-13");

    // At 150 ms it is already 13 June, but the timer has not fired, so the tile still shows the
    // 12th as today. The next 60 ms pass the 200 ms mark.
    act(() => vi.advanceTimersByTime(150));
    expect(screen.getByRole("region", { name: "Сегодня" })).toHaveAttribute("data-day", "2026-06-12");
    act(() => vi.advanceTimersByTime(60));
    expect(within(daySection("Вчера")).getByText("Вечер")).toBeInTheDocument();
    expect(daySection("Сегодня")).toHaveAttribute("data-day", "2026-06-13");
  });

  it("waves one row in view 4 s after the start, for 3.2 s; rows out of view never", () => {
    vi.useFakeTimers();
    // The area shows 0 to 420 px; the day five days ahead lies below it.
    vi.spyOn(Element.prototype, "getBoundingClientRect").mockImplementation(function (this: Element) {
      if (this.classList.contains("feed-scroll")) return new DOMRect(0, 0, 300, 420);
      // Matches the far section and its rows alike. Their top of 900 is below the area's inset
      // edge of 416, so the day is dropped before its rows are measured.
      return this.closest(`[data-day="${day(5)}"]`)
        ? new DOMRect(0, 900, 300, 40)
        : new DOMRect(0, 20, 300, 40);
    });
    // With two visible rows floor(0.99 × 2) = 1 picks "b". Were the far row counted too,
    // floor(0.99 × 3) = 2 would pick it and the test would fail.
    vi.spyOn(Math, "random").mockReturnValue(0.99);
    renderTile([
      item({ id: "a", title: "Утро" }),
      item({ id: "b", title: "Вечер" }),
      item({ id: "far", date: day(5), title: "Потом" }),
    ]);
    const waving = () =>
      Array.from(document.querySelectorAll("[data-row-key]"))
        .filter((row) => row.querySelector(".fx-wave-letter"))
        .map((row) => row.getAttribute("data-row-key"));

    act(() => vi.advanceTimersByTime(3999));
    expect(waving()).toEqual([]);
    act(() => vi.advanceTimersByTime(1));
    expect(waving()).toEqual(["task-b"]);
    expect(document.querySelector('[data-row-key="task-b"]')).toHaveTextContent("Вечер");
    // The hold ends here, well before the next wave, which comes 16 s after the first.
    act(() => vi.advanceTimersByTime(3200));
    expect(waving()).toEqual([]);
  });

  it("draws the rows far from today when they come near the feed's view", () => {
    const observed = new Map<Element, IntersectionObserverCallback>();
    // The stub must be in place before rendering: without an IntersectionObserver, RowsChunk draws
    // its rows straight away and no placeholder remains.
    vi.stubGlobal(
      "IntersectionObserver",
      class {
        constructor(private readonly callback: IntersectionObserverCallback) {}
        observe(el: Element) {
          observed.set(el, this.callback);
        }
        /**
         * The effect's cleanup calls this once the rows are drawn or the tile unmounts.
         */
        disconnect() {}
      },
    );
    // A year of one task a day behind today: the 40 rows next to today are drawn at once.
    renderTile(
      Array.from({ length: 365 }, (_, i) => item({ id: `t${i}`, date: day(-1 - i), title: `Задача ${i}` })),
    );
    // Index i lies on day -1 - i, so day -300 holds "Задача 299".
    const far = document.querySelector(`[data-day="${day(-300)}"]`) as HTMLElement;
    expect(far.querySelectorAll("[data-row-key]")).toHaveLength(0);
    // The header shows its count even while the rows are only a placeholder.
    expect(within(far).getByRole("heading")).toHaveTextContent("1");
    expect(document.querySelector(`[data-day="${day(-40)}"] [data-row-key]`)).not.toBeNull();
    expect(document.querySelector(`[data-day="${day(-41)}"] [data-row-key]`)).toBeNull();
    expect(document.querySelectorAll("[data-row-key]")).toHaveLength(40);

    const place = far.querySelector('li[aria-hidden="true"]') as HTMLElement;
    // One row of 40 px less the 6 px gap.
    expect(place.style.blockSize).toBe("34px");
    const near = observed.get(place);
    // Only isIntersecting is read by the callback, so a partial entry is enough; act applies the
    // state change that draws the rows.
    act(() =>
      near?.([{ isIntersecting: true, target: place } as unknown as IntersectionObserverEntry], {} as never),
    );
    expect(within(far).getByRole("link", { name: /Задача 299/ })).toBeInTheDocument();
  });

  it("does not wave while the feed is scrolled out of the page", () => {
    vi.useFakeTimers();
    vi.spyOn(Element.prototype, "getBoundingClientRect").mockImplementation(
      () => new DOMRect(0, window.innerHeight + 200, 300, 420),
    );
    renderTile([item({ id: "a" }), item({ id: "b" })]);
    // Covers the first wave at 4 s and the repeat at 20 s; both must find the area below the
    // window and do nothing.
    act(() => vi.advanceTimersByTime(4000 + 16_000));
    expect(document.querySelector(".fx-wave-letter")).toBeNull();
  });

  it("scrolls its own area to today once and reports it without a token", () => {
    vi.useFakeTimers();
    const scrollTo = vi.spyOn(window, "scrollTo").mockImplementation(() => {});
    const { rerender, cache } = renderTile([
      item({ id: "a", date: day(-2) }),
      item({ id: "b", date: day(0) }),
    ]);
    // The tile looks for today's section every 50 ms, so 60 ms allows exactly one attempt.
    act(() => vi.advanceTimersByTime(60));
    const posts = api.calls("POST /debug/client-log");
    expect(posts).toHaveLength(1);
    expect(posts[0].body).toEqual({
      tag: "tile-scroll",
      stage: "scrolled",
      data: { attempts: 1, hasContainer: true, today: day(0) },
    });
    expect(posts[0].headers.has("Authorization")).toBe(false);
    // Only the feed's own scrollTop may move, never the page.
    expect(scrollTo).not.toHaveBeenCalled();

    // The new list has another length but is not empty, so the scroll effect has no reason to run
    // again.
    act(() => cache.setQueryData(dashboardKeys.liveFeed("p1"), { items: [item({ id: "c", date: day(1) })] }));
    rerender(<LiveFeedTile projectId="p1" />);
    // Longer than the full 40 attempts of 50 ms, so a second search would have reported by now,
    // whether or not it found today.
    act(() => vi.advanceTimersByTime(3000));
    expect(api.calls("POST /debug/client-log")).toHaveLength(1);
  });
});
