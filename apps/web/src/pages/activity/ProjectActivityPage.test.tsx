/*
 * Runs the activity screen against a fake API and checks the text of its rows, the counted type
 * chips and the two empty states. Each test begins with four fresh entries of three types. The
 * filter test then writes to the query cache directly, so the same mounted screen has to react to
 * changed data while its chosen type stays in state.
 */
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import { type FakeApi, fakeApi, never } from "../../test/fakeApi";
import { renderScreen, testQueryClient } from "../../test/renderScreen";
import { activityKeys, type ActivityEntry } from "./api";
import { ProjectActivityPage } from "./ProjectActivityPage";
import { entry } from "./testEntries";

let api: FakeApi;
let entries: ActivityEntry[];

beforeEach(() => {
  // Five minutes before the test starts, so all four rows read "5 мин назад" as long as the test
  // takes under a minute.
  const recent = new Date(Date.now() - 5 * 60_000).toISOString();
  entries = [
    entry({
      id: "a",
      entityType: "guest",
      action: "rsvp_declined_by_guest",
      actorUserId: null,
      actorName: null,
      metaJson: { displayName: "Мария" },
      createdAt: recent,
    }),
    entry({
      id: "b",
      entityType: "task",
      action: "updated",
      metaJson: { title: "Торт", changes: ["dueDate"] },
      createdAt: recent,
    }),
    entry({ id: "c", entityType: "task", action: "created", createdAt: recent }),
    entry({ id: "d", entityType: "seat", action: "moved", createdAt: recent }),
  ];
  api = fakeApi({ "GET /projects/p1/activity": () => entries, "POST /debug/client-log": never });
});

const open = (client = testQueryClient()) =>
  renderScreen(<ProjectActivityPage />, {
    path: "/projects/p1/activity",
    route: "/projects/:projectId/activity",
    api,
    client,
  });

/**
 * Looks the group up again on each call, so it reads the chips as they are after a change.
 */
const chips = () => within(screen.getByRole("group", { name: "Тип записи" }));

describe("ProjectActivityPage", () => {
  it("shows who did what with the details, and chips of the types by count", async () => {
    open();
    expect(await screen.findByText("Гость или система")).toBeInTheDocument();
    expect(screen.getByText("отказался(ась)")).toBeInTheDocument();
    expect(screen.getByText("title: Торт · поля: dueDate")).toBeInTheDocument();
    // "seat" has no label of its own, so the row falls back to the key.
    expect(screen.getByText("seat")).toBeInTheDocument();
    expect(screen.getAllByText("5 мин назад")).toHaveLength(4);
    // Task leads with 2; guest and seat tie at 1 and keep the order in which they first occur.
    expect(
      chips()
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["Все · 4", "✓ Задача · 2", "👤 Гость · 1", "• seat · 1"]);
  });

  it("filters by a type and keeps the choice; a type gone from the data leaves nothing marked", async () => {
    const user = userEvent.setup();
    const client = testQueryClient();
    open(client);
    await user.click(await screen.findByRole("button", { name: "✓ Задача · 2" }));
    expect(screen.queryByText("Гость или система")).toBeNull();
    expect(screen.getAllByRole("listitem")).toHaveLength(2);
    // The guest and seat entries remain while the chosen type is still "task", so the list is not
    // empty but the filter matches nothing.
    client.setQueryData(
      activityKeys.project("p1"),
      entries.filter((e) => e.entityType !== "task"),
    );
    expect(await screen.findByText("Ничего не найдено")).toBeInTheDocument();
    // "Все" is not pressed because a type is still chosen, and that type no longer has a chip.
    expect(
      chips()
        .getAllByRole("button")
        .filter((b) => b.getAttribute("aria-pressed") === "true"),
    ).toEqual([]);
    client.setQueryData(activityKeys.project("p1"), []);
    expect(await screen.findByText("История пуста")).toBeInTheDocument();
    expect(screen.queryByRole("group", { name: "Тип записи" })).toBeNull();
  });
});
