/*
 * Renders the achievements page with separate answers for today's snapshot and the journal, so
 * that either can fail or be empty alone. Days are built relative to the current date, because the
 * page's labels depend on it. Chips are compared by their joined text.
 */
import { screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { todayIsoDate } from "../../lib/format";
import { type FakeAnswer, fakeApi, never, reply } from "../../test/fakeApi";
import { renderScreen } from "../../test/renderScreen";
import type { AchievementDay } from "./api";
import { ProjectAchievementsPage } from "./ProjectAchievementsPage";
import { snapshot } from "./testDays";

/**
 * Counts calendar days, not blocks of 24 hours, so a clock change cannot shift the date. Date
 * carries a day of zero or less into the previous month: two days before 1 March gives day -1,
 * which is 27 February in a common year.
 */
const dayBefore = (days: number) => {
  const now = new Date();
  return todayIsoDate(new Date(now.getFullYear(), now.getMonth(), now.getDate() - days));
};

const open = (today: FakeAnswer, journal: FakeAnswer) =>
  renderScreen(<ProjectAchievementsPage />, {
    path: "/projects/p1/achievements",
    route: "/projects/:projectId/achievements",
    api: fakeApi({
      "GET /projects/p1/achievements/today": today,
      "GET /projects/p1/achievements": journal,
      "POST /debug/client-log": never,
    }),
  });

/**
 * Takes in every list item in the scope, so highlights appear after the chips.
 */
const chipTexts = (scope: HTMLElement) =>
  within(scope)
    .queryAllByRole("listitem")
    .map((li) => li.textContent);

describe("ProjectAchievementsPage", () => {
  it("shows today's chips with the paid sum, and the journal's days, empty ones too", async () => {
    const today = snapshot({
      day: dayBefore(0),
      tasksDone: 1,
      paymentsPaid: 2,
      paymentsAmount: "15000.50",
      highlights: [{ title: "Заказать торт" }],
    });
    // The first day has payments with a zero sum, the second a sum with no payments; they check
    // the two conditions separately.
    const journal: AchievementDay[] = [
      snapshot({ id: "d1", day: dayBefore(1), paymentsPaid: 2, paymentsAmount: "0.00", notesAdded: 1 }),
      snapshot({ id: "d2", day: dayBefore(2), paymentsPaid: 0, paymentsAmount: "500.00" }),
    ];
    open(today, journal);
    const card = await screen.findByRole("region", { name: "Сегодня" });
    // Whitespace is normalised because number formatting may use no-break spaces. The sum 15000.50
    // is shown rounded, as 15 001. Value and label join without a gap, since only styling
    // separates them.
    expect(chipTexts(card).map((t) => t?.replace(/\s/g, " "))).toEqual([
      "1задач закрыто",
      "2 (15 001 ₽)оплачено",
      "Заказать торт",
    ]);
    const days = await screen.findAllByRole("heading", { level: 3 });
    // Two days ago has no fixed name, so the pattern accepts a weekday, a day number and a month.
    expect(days.map((h) => h.textContent)).toEqual(["Вчера", expect.stringMatching(/^[а-я]+, \d+ [а-я]+$/)]);
    const [yesterday, before] = days.map((h) => h.closest("li") as HTMLElement);
    expect(chipTexts(yesterday)).toEqual(["2оплачено", "1заметок"]);
    // The sum of 500.00 alone brings no chip, yet the day keeps its card.
    expect(chipTexts(before)).toEqual([]);
    expect(screen.getByRole("link", { name: "К ленте событий" })).toHaveAttribute(
      "href",
      "/projects/p1/feed",
    );
  });

  // Highlights without any counted action do not make a day count as active, so both rows end in
  // the same note.
  it.each([
    ["an empty day with highlights", snapshot({ day: dayBefore(0), highlights: [{ title: "Торт" }] })],
    ["a failed load", reply(500)],
  ])("shows the dashed note for %s, and the journal still", async (_case, today) => {
    open(today, []);
    expect(await screen.findByText("Сегодня ещё ничего не сделано — давайте к делу!")).toBeInTheDocument();
    expect(screen.queryByRole("region", { name: "Сегодня" })).toBeNull();
    expect(await screen.findByText("История ещё пустая")).toBeInTheDocument();
  });

  it("offers a retry when the journal fails", async () => {
    // Today loads normally here, so the retry button can only come from the journal.
    open(snapshot({ day: dayBefore(0) }), reply(500));
    expect(await screen.findByRole("button", { name: "Повторить" })).toBeInTheDocument();
  });
});
