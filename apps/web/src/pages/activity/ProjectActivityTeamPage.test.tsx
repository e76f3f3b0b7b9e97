/*
 * Drives the team journal screen through a fake API that filters by period, type, action and
 * person. The tests choose chips as a user would, then compare both the last request sent and the
 * rows that come back. The data is laid out so that some combinations match nothing, which shows
 * that a filter survives a change of another filter or of the period. The last test makes the
 * requests fail and checks that only the journal's failure is shown to the user.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import { type FakeApi, fakeApi, never, reply } from "../../test/fakeApi";
import { renderScreen } from "../../test/renderScreen";
import type { ActivityEntry } from "./api";
import { ProjectActivityTeamPage } from "./ProjectActivityTeamPage";
import { entry } from "./testEntries";

/**
 * Builds the time from local date parts and then converts it to UTC, so the entry falls on today's
 * date in the machine's own zone, whatever the UTC date is.
 */
const today = (hours: number, minutes = 0) => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), hours, minutes).toISOString();
};

let api: FakeApi;
/** Entries of each period the server holds; filters are applied as the server does. */
let byRange: Record<string, ActivityEntry[]>;

// The two periods hold different entries: 30 days has a task by u1, a payment by u2 and a guest's
// answer without an account; 7 days has just a note by u1. A filter on u2 therefore matches in the
// first and fails in the second.
beforeEach(() => {
  byRange = {
    "30": [
      entry({
        id: "a",
        entityType: "task",
        action: "completed",
        actorUserId: "u1",
        actorName: "Ольга",
        title: "Заказать торт",
        deepLink: "/projects/p1/tasks?focus=t1",
        createdAt: today(1, 30),
      }),
      entry({
        id: "b",
        entityType: "payment",
        action: "paid",
        actorUserId: "u2",
        actorName: null,
        title: "Зал",
        deepLink: "https://evil.test/phish",
        createdAt: today(0, 10),
      }),
      entry({
        id: "c",
        entityType: "guest",
        action: "rsvp_accepted_by_guest",
        actorUserId: null,
        actorName: null,
        createdAt: today(0, 5),
      }),
    ],
    "7": [
      entry({
        id: "d",
        entityType: "note",
        action: "created",
        actorUserId: "u1",
        actorName: "Ольга",
        title: "Идея",
        createdAt: today(0, 20),
      }),
    ],
  };
  // The handler looks up `byRange` at request time, and a filter that is absent or empty lets
  // every entry through. Values are compared whole, so it handles one value per filter.
  api = fakeApi({
    "GET /projects/p1/activity-team": ({ query }) => {
      const list = byRange[query.get("range") ?? ""] ?? [];
      return {
        entries: list.filter(
          (e) =>
            (!query.get("kinds") || e.entityType === query.get("kinds")) &&
            (!query.get("actions") || e.action === query.get("actions")) &&
            (!query.get("actorId") || e.actorUserId === query.get("actorId")),
        ),
      };
    },
    "POST /projects/p1/activity-team/seen": { ok: true },
    "POST /debug/client-log": never,
  });
});

const open = () =>
  renderScreen(<ProjectActivityTeamPage />, {
    path: "/projects/p1/activity-team",
    route: "/projects/:projectId/activity-team",
    api,
  });

/**
 * Keeps just the requests with more than one parameter. A path such as "?range=30", with no
 * filter, is dropped, so the last item is the latest filtered request.
 */
const journalQueries = () =>
  api
    .calls("GET /projects/p1/activity-team")
    .map((r) => r.path)
    .filter((path) => path.includes("&"));
/**
 * Finds a filter row by its accessible name, which is the caption without its colon.
 */
const row = (name: string) => within(screen.getByRole("group", { name }));

describe("ProjectActivityTeamPage", () => {
  it("marks the journal seen, groups today's entries, and links only in-app places", async () => {
    open();
    const group = await screen.findByRole("region", { name: "Сегодня" });
    // The heading counts the entries of the group, here all three of the 30-day list.
    expect(within(group).getByRole("heading")).toHaveTextContent("Сегодня · 3");
    // the entry at 01:30 local time is today's, not yesterday's
    const link = within(group).getByRole("link", { name: /Заказать торт/ });
    expect(link).toHaveAttribute("href", "/projects/p1/tasks?focus=t1");
    expect(within(link).getByText("отметил(а) как выполнено")).toBeInTheDocument();
    // an outside address leaves the row plain; an unnamed actor reads "Кто-то"
    expect(within(group).queryByRole("link", { name: /Зал/ })).toBeNull();
    // One is the payment, whose account u2 has no name, and the other is the guest's answer, which
    // has no account at all.
    expect(within(group).getAllByText("Кто-то")).toHaveLength(2);
    expect(api.calls("POST /projects/p1/activity-team/seen")).toHaveLength(1);
    // the people row names accounts only, "Аноним" for one without a name
    expect(
      row("Кто")
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["Все", "Ольга", "Аноним"]);
  });

  it("sends each chosen filter, replaces one of the same row and clears it with «Все»", async () => {
    const user = userEvent.setup();
    open();
    await screen.findByRole("region", { name: "Сегодня" });
    await user.click(row("Тип").getByRole("button", { name: "Платёж" }));
    await user.click(row("Действие").getByRole("button", { name: "оплатил(а)" }));
    // The request goes out after the click is handled, so the check is repeated until it appears.
    await waitFor(() =>
      expect(journalQueries().at(-1)).toBe("/projects/p1/activity-team?range=30&kinds=payment&actions=paid"),
    );
    expect(await screen.findByText("«Зал»")).toBeInTheDocument();
    // Replaces "payment" in the same row but leaves "paid" from the other row in force. The only
    // task is "completed", so the answer is empty.
    await user.click(row("Тип").getByRole("button", { name: "Задача" }));
    await waitFor(() =>
      expect(journalQueries().at(-1)).toBe("/projects/p1/activity-team?range=30&kinds=task&actions=paid"),
    );
    expect(await screen.findByText("Пока тихо")).toBeInTheDocument();
    // Clears the action alone; the type filter stays, and the task comes back.
    await user.click(row("Действие").getByRole("button", { name: "Все" }));
    await waitFor(() =>
      expect(journalQueries().at(-1)).toBe("/projects/p1/activity-team?range=30&kinds=task"),
    );
    expect(await screen.findByText("«Заказать торт»")).toBeInTheDocument();
  });

  it("keeps a filter across periods and lets it be cleared when the new period lacks its value", async () => {
    const user = userEvent.setup();
    open();
    await screen.findByRole("region", { name: "Сегодня" });
    // "Аноним" is the chip of u2, the account without a name.
    await user.click(row("Кто").getByRole("button", { name: "Аноним" }));
    await user.click(row("Период").getByRole("button", { name: "7 дней" }));
    expect(await screen.findByText("Пока тихо")).toBeInTheDocument();
    // The new period goes out together with the person chosen before.
    expect(journalQueries().at(-1)).toBe("/projects/p1/activity-team?range=7&actorId=u2");
    // u2 has no entry in 7 days: no chip of the row is on, and «Все» still clears it
    const people = row("Кто");
    // The 7-day entries offer only u1 as a person, while the filter still holds u2, so neither
    // "Все" nor "Ольга" is pressed.
    expect(people.getAllByRole("button").filter((b) => b.getAttribute("aria-pressed") === "true")).toEqual(
      [],
    );
    await user.click(people.getByRole("button", { name: "Все" }));
    expect(await screen.findByText("«Идея»")).toBeInTheDocument();
    // Clearing the person must not put the period back to its default.
    expect(row("Период").getByRole("button", { name: "7 дней" })).toHaveAttribute("aria-pressed", "true");
  });

  it("offers a retry after a failed load and ignores a failed seen mark", async () => {
    const user = userEvent.setup();
    let fail = true;
    // `fail` is read on each request, so setting it to false lets the retry succeed without new
    // handlers. The seen mark goes on failing throughout.
    api.on({
      "GET /projects/p1/activity-team": ({ query }) =>
        fail ? reply(500) : { entries: byRange[query.get("range") ?? ""] ?? [] },
      "POST /projects/p1/activity-team/seen": reply(500),
    });
    open();
    const retry = await screen.findByRole("button", { name: "Повторить" });
    fail = false;
    await user.click(retry);
    expect(await screen.findByText("«Заказать торт»")).toBeInTheDocument();
    // Retrying reloads the journal but does not repeat the seen mark, so the count stays at one.
    expect(api.calls("POST /projects/p1/activity-team/seen")).toHaveLength(1);
    expect(screen.queryByRole("status")).toBeNull();
  });
});
