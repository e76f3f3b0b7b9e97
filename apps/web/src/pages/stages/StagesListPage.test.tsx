/*
 * Renders the stages page against a faked API and checks what the user can see and click. Each
 * test goes through one helper that sets the answer of the stages request and can seed the query
 * cache, then waits for the first text, link or button that the answer brings. The retry tests
 * swap the answer on the returned api object before clicking, because the click itself starts the
 * next request. Between them the tests cover saved data with a failed refresh, a loaded list, an
 * empty list and a failed first load.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { type FakeAnswer, reply } from "../../test/fakeApi";
import { renderScreen } from "../../test/renderScreen";
import type { Stage } from "./api";
import { stagesKeys } from "./api";
import { StagesListPage } from "./StagesListPage";

/**
 * Only s1 gets a description, so a card with one and cards without can stand in the same list. The
 * sortOrder is equal for all, so it cannot decide the order of the cards.
 */
const stage = (
  id: string,
  title: string,
  progressPercent: number,
  taskDone: number,
  taskTotal: number,
): Stage => ({
  id,
  title,
  description: id === "s1" ? "Выбор и бронь" : null,
  sortOrder: 0,
  progressPercent,
  taskDone,
  taskTotal,
});

/**
 * Cache entries are pairs of query key and data, present before the page mounts. The cast only
 * drops the readonly mark from the keys.
 */
const open = (answer: FakeAnswer, cache: [readonly unknown[], unknown][] = []) =>
  renderScreen(<StagesListPage />, {
    path: "/projects/p1/stages",
    route: "/projects/:projectId/stages",
    user: "couple",
    api: { "GET /projects/p1/stages": answer },
    cache: cache as [unknown[], unknown][],
  });

describe("StagesListPage", () => {
  // Seeded data plus a 500 leaves the query in error with its data still defined, which selects
  // the stale notice instead of the full error block.
  it("keeps the saved stages when the refresh fails, says they may be old, and retries", async () => {
    const view = open(reply(500, { error: "Сбой" }), [
      [stagesKeys.list("p1"), [stage("s1", "Площадка", 33, 1, 3)]],
    ]);
    expect(await screen.findByText("Нет связи — показываю сохранённое")).toBeInTheDocument();
    expect(screen.getByRole("link", { name: /Площадка/ })).toBeInTheDocument();
    expect(screen.queryByText("Не удалось загрузить")).not.toBeInTheDocument();

    view.api.on({ "GET /projects/p1/stages": [stage("s1", "Площадка", 100, 3, 3)] });
    fireEvent.click(screen.getByRole("button", { name: "Повторить" }));
    expect(await screen.findByText("Готово")).toBeInTheDocument();
    expect(screen.queryByText("Нет связи — показываю сохранённое")).not.toBeInTheDocument();
  });

  it("shows the totals and one linked card per stage in the answer's order", async () => {
    open([
      stage("s1", "Площадка", 33, 1, 3),
      stage("s2", "Гости", 34, 2, 6),
      stage("s3", "Ведущий", 100, 4, 4),
    ]);
    const cards = await screen.findAllByRole("link", { name: /Площадка|Гости|Ведущий/ });
    expect(cards.map((c) => c.getAttribute("href"))).toEqual([
      "/projects/p1/stages/s1",
      "/projects/p1/stages/s2",
      "/projects/p1/stages/s3",
    ]);
    const header = screen.getByRole("banner");
    // The label and the figures are separate paragraphs, so their texts join without a space.
    // Tasks add up as 1 + 2 + 4 = 7 done of 3 + 6 + 4 = 13.
    expect(header).toHaveTextContent("Завершено этапов1/3");
    expect(header).toHaveTextContent("задач: 7 / 13");
    // (33 + 34 + 100) / 3 = 55.67
    expect(header).toHaveTextContent("56%");

    expect(cards[0]).toHaveTextContent("Выбор и бронь");
    expect(cards[0]).toHaveTextContent("1/3");
    expect(within(cards[0]).queryByText("Готово")).toBeNull();
    expect(cards[2]).toHaveTextContent("100%");
    expect(within(cards[2]).getByText("Готово")).toBeInTheDocument();
    expect(cards[2]).toHaveAttribute("data-complete", "true");
  });

  // (33 + 34) / 2 = 33.5, shown as 34. The pattern is anchored at the end, so the percentage must
  // be the last text of the header.
  it("rounds a mean of a half up", async () => {
    open([stage("s1", "Площадка", 33, 1, 3), stage("s2", "Гости", 34, 2, 6)]);
    await screen.findAllByRole("link", { name: /Площадка|Гости/ });
    expect(screen.getByRole("banner")).toHaveTextContent(/задач: 3 \/ 9\s*34%$/);
  });

  it("shows the empty block and no totals without stages", async () => {
    open([]);
    expect(await screen.findByRole("heading", { name: "Этапов пока нет" })).toBeInTheDocument();
    expect(screen.getByText("Они появятся, когда проект будет создан по шаблону.")).toBeInTheDocument();
    expect(screen.queryByText("Завершено этапов")).toBeNull();
  });

  // Nothing is seeded here, so the failure leaves no data and the full error block offers the
  // button.
  it("offers a retry after a failed load", async () => {
    const { api } = open(reply(500));
    const retry = await screen.findByRole("button", { name: "Повторить" });
    api.on({ "GET /projects/p1/stages": [stage("s1", "Площадка", 0, 0, 2)] });
    fireEvent.click(retry);
    expect(await screen.findByRole("link", { name: /Площадка/ })).toBeInTheDocument();
  });
});
