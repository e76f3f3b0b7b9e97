/*
 * Checks the pure functions behind the team journal: local day keys and clock times, day labels,
 * grouping, style lookups and filter options. Expected days and times are built from local Date
 * parts, so the assertions do not rely on one fixed time zone. Entries come from the shared
 * `entry` builder, with the fields under test overridden.
 */
import { describe, expect, it } from "vitest";
import { entry } from "./testEntries";
import {
  activityDayKey,
  formatClockTime,
  groupByDayKey,
  teamActionStyle,
  teamDayLabel,
  teamEntityStyle,
  teamOptions,
} from "./teamModel";

describe("the team journal's days", () => {
  it("groups by the viewer's local day: a late UTC stamp is the next day east of Greenwich", () => {
    // 22:30 UTC is 00:30 on 5 June at UTC+2 but still 4 June in UTC, so the expected key is
    // computed from the local getters instead of being written out.
    const stamp = "2027-06-04T22:30:00Z";
    const local = new Date(stamp);
    const expected = `${local.getFullYear()}-${String(local.getMonth() + 1).padStart(2, "0")}-${String(local.getDate()).padStart(2, "0")}`;
    expect(activityDayKey(stamp)).toBe(expected);
    expect(formatClockTime(stamp)).toBe(
      `${String(local.getHours()).padStart(2, "0")}:${String(local.getMinutes()).padStart(2, "0")}`,
    );
  });

  it("labels today, yesterday and other days", () => {
    // Months count from 0, so this is 5 June, 01:30 local. At UTC+2 and further east it is still 4
    // June in UTC, and a label based on the UTC date would fail here.
    const now = new Date(2027, 5, 5, 1, 30);
    expect(teamDayLabel("2027-06-05", now)).toBe("Сегодня");
    expect(teamDayLabel("2027-06-04", now)).toBe("Вчера");
    expect(teamDayLabel("2027-06-01", now)).toMatch(/^вт, 1 июня$/);
  });

  it("orders the groups newest first, entries keeping the answer's order", () => {
    // "b" is the newest but stands second, and "c" is earlier than "a": the days must be reordered
    // while "a" stays before "c" inside 3 June.
    const list = [
      entry({ id: "a", createdAt: new Date(2027, 5, 3, 10).toISOString() }),
      entry({ id: "b", createdAt: new Date(2027, 5, 5, 0, 30).toISOString() }),
      entry({ id: "c", createdAt: new Date(2027, 5, 3, 9).toISOString() }),
    ];
    expect(groupByDayKey(list).map((g) => [g.key, g.entries.map((e) => e.id)])).toEqual([
      ["2027-06-05", ["b"]],
      ["2027-06-03", ["a", "c"]],
    ]);
  });
});

describe("the team journal's vocabulary and options", () => {
  it.each([
    ["completed", "отметил(а) как выполнено", "success"],
    ["done", "отметил(а) как выполнено", "success"],
    ["applied", "добавил(а) в проект", "success"],
    ["archived", "архивировал(а)", "neutral"],
    ["imported_csv", "imported_csv", "neutral"],
  ])("the action %s reads %s in the %s tone", (action, label, tone) => {
    expect(teamActionStyle(action)).toMatchObject({ label, tone });
  });

  it("shares the plus icon between created and applied, and shows an unknown type's key", () => {
    expect(teamActionStyle("created").icon).toBe(teamActionStyle("applied").icon);
    expect(teamEntityStyle("budget_item")).toMatchObject({ label: "Статья", tone: "warning" });
    expect(teamEntityStyle("seat")).toMatchObject({ label: "seat", tone: "neutral" });
  });

  it("takes types, actions and named people in first-occurrence order", () => {
    // "u2" is first met without a name, so it stays "Аноним" although entry 4 names it; entry 3
    // has no account and adds no person.
    const options = teamOptions([
      entry({ id: "1", entityType: "guest", action: "created", actorUserId: "u2", actorName: null }),
      entry({ id: "2", entityType: "task", action: "updated", actorUserId: "u1", actorName: "Ольга" }),
      entry({ id: "3", entityType: "guest", action: "created", actorUserId: null, actorName: null }),
      entry({ id: "4", entityType: "task", action: "paid", actorUserId: "u2", actorName: "Поздно" }),
    ]);
    expect(options).toEqual({
      types: ["guest", "task"],
      actions: ["created", "updated", "paid"],
      people: [
        { id: "u2", name: "Аноним" },
        { id: "u1", name: "Ольга" },
      ],
    });
  });
});
