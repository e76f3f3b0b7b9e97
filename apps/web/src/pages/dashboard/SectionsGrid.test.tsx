/*
 * Renders the sections grid over a query cache filled by hand and reads each tile back from its
 * link. Counts and feed go in under their own cache keys, and requests for anything left out never
 * settle, so a test picks loaded or loading by what it seeds. Tiles are found by their visible
 * label and badges by their accessible name, so the checks cover badge wording, muting and link
 * targets together.
 */
import { screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { never } from "../../test/fakeApi";
import { renderScreen, testQueryClient } from "../../test/renderScreen";
import { type FeedItem, dashboardKeys, type SectionCounts } from "./api";
import { SectionsGrid } from "./SectionsGrid";

function renderGrid(counts: SectionCounts | undefined, feed: FeedItem[] | undefined) {
  const client = testQueryClient({ fresh: true });
  // The entry holds the whole answer shape, since the counts query's select step takes
  // sectionCounts out of it.
  if (counts) client.setQueryData(dashboardKeys.sectionCounts("p1"), { sectionCounts: counts });
  if (feed) client.setQueryData(dashboardKeys.liveFeed("p1"), { items: feed });
  // What is not in the cache stays loading.
  return renderScreen(<SectionsGrid projectId="p1" />, {
    client,
    api: { "/projects/p1/dashboard": never, "/projects/p1/timeline-feed": never },
  });
}

/**
 * The first filter also lets through a link that has the label inside longer text; the exact match
 * on one element then picks the tile itself.
 */
const tile = (label: string) => {
  const links = screen.getAllByRole("link").filter((a) => a.textContent?.includes(label));
  return links.find((a) => within(a).queryByText(label, { exact: true })) as HTMLElement;
};
/**
 * Null means the tile drew no badge; the tile's icon is aria-hidden, so it is not taken for the
 * badge image.
 */
const badgeOf = (label: string) => within(tile(label)).queryByRole("img")?.getAttribute("aria-label") ?? null;

const feedOf = (n: number, overdue: number): FeedItem[] =>
  Array.from({ length: n }, (_, i) => ({
    kind: "task",
    id: `t${i}`,
    date: "2026-06-12",
    time: "",
    title: `Задача ${i}`,
    status: i < overdue ? "overdue" : "todo",
    stageId: "",
  }));

describe("SectionsGrid", () => {
  it("badges each tile by its count and mutes the tiles without one", () => {
    renderGrid(
      {
        members: 3,
        tasks: { total: 12, done: 5 },
        events: { past: 0, future: 0 },
        traditions: { applied: 2, available: 9 },
        chatUnread: 140,
        budget: { total: 4 },
        checklists: { total: 0, done: 0 },
      },
      feedOf(12, 2),
    );
    expect(badgeOf("Участники")).toBe("3 в разделе");
    expect(badgeOf("Задачи")).toBe("5/12 в разделе");
    // Zero past and zero future events leave no badge at all, not a "0".
    expect(badgeOf("Календарь проекта")).toBeNull();
    expect(tile("Календарь проекта")).toHaveAttribute("data-badged", "false");
    expect(badgeOf("Традиции")).toBe("2 в разделе");
    expect(badgeOf("Чат")).toBe("99+ в разделе");
    // A total without a `done` part still reads as a pair, with 0 in front.
    expect(badgeOf("Бюджет")).toBe("0/4 в разделе");
    expect(badgeOf("Чек-листы")).toBeNull();
    expect(badgeOf("Лента событий")).toBe("2/12 в разделе");
    expect(badgeOf("Активность команды")).toBeNull();
    expect(tile("Активность команды")).toHaveAttribute("href", "/projects/p1/activity-team");
    expect(tile("Гостевой портал")).toHaveAttribute("href", "/projects/p1/portal-settings");
  });

  it.each([
    ["no overdue item", feedOf(12, 0), "0/12 в разделе"],
    ["an empty feed", [], null],
    ["a feed not loaded yet", undefined, null],
  ])("gives the feed tile its badge from %s", (_label, feed, badge) => {
    // The empty counts object is still seeded, so the counts are loaded and the feed alone decides
    // the result.
    renderGrid({}, feed);
    expect(badgeOf("Лента событий")).toBe(badge);
  });

  it("shows every tile muted until the counts arrive", () => {
    renderGrid(undefined, undefined);
    expect(screen.getByRole("heading", { name: "Разделы проекта" })).toBeInTheDocument();
    expect(screen.getByText("все 24 разделов · в порядке подготовки события")).toBeInTheDocument();
    const tiles = screen.getAllByRole("link");
    expect(tiles).toHaveLength(24);
    expect(tiles.every((a) => a.getAttribute("data-badged") === "false")).toBe(true);
  });
});
