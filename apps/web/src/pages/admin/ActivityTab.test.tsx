/*
 * Drives the activity tab through the whole AdminPage over a fake API keyed by route. `open`
 * renders the page and switches to the tab; the tests then read the rows and the account select,
 * and check which log requests were sent. Covered are the text of a row, the names of the
 * accounts, caching per account, and a failure of either the log or the account list.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { type FakeRequest, reply } from "../../test/fakeApi";
import { renderScreen } from "../../test/renderScreen";
import type { ActivityEntry } from "./activityApi";
import { AdminPage } from "./AdminPage";
import type { AdminUserRow } from "./api";

/**
 * The ids differ in their first eight characters, the part shown for an account with neither name
 * nor e-mail ("bbbbbbbb").
 */
const ANNA = "aaaaaaaa-0000-4000-8000-000000000001";
const NAMELESS = "bbbbbbbb-0000-4000-8000-000000000002";
const MAILED = "cccccccc-0000-4000-8000-000000000003";

const account = (id: string, displayName: string | null, email: string | null): AdminUserRow => ({
  id,
  displayName,
  email,
  phone: null,
  identities: [],
  role: "couple",
  status: "active",
  createdAt: "2026-01-01T10:00:00.000Z",
  lastLoginAt: null,
  lastIp: null,
  lastUserAgent: null,
});
/**
 * One account for each step of the naming: a name, an e-mail, the id. The second has "" for a
 * name, not null, so an empty name must fall through as well.
 */
const USERS = [
  account(ANNA, "Анна", "anna@x.test"),
  account(MAILED, "", "ivan@x.test"),
  account(NAMELESS, null, null),
];

/**
 * The time is 5 January 2027, 09:07 local (month 0 is January), so the row reads "05.01.2027
 * 09:07" whatever the time zone of the run.
 */
const entry = (id: string, fields: Partial<ActivityEntry>): ActivityEntry => ({
  id,
  projectId: "p1",
  projectName: "Свадьба",
  entityType: "task",
  entityId: null,
  action: "completed",
  actorUserId: ANNA,
  actorName: "Анна",
  title: null,
  deepLink: null,
  metaJson: { title: "Торт" },
  createdAt: new Date(2027, 0, 5, 9, 7).toISOString(),
  ...fields,
});
/**
 * "e2" keeps its projectId but has no project name, the case a row shows as "—".
 */
const ANNAS = [
  entry("e1", {}),
  entry("e2", { action: "paid", entityType: "payment", metaJson: { title: "Аванс" }, projectName: null }),
];
/**
 * Has neither an actor nor a project, so its row shows "system" and an empty project cell.
 */
const GUESTS = entry("e3", {
  action: "rsvp_accepted_by_guest",
  entityType: "guest",
  actorUserId: null,
  actorName: null,
  projectId: null,
  projectName: null,
});

/**
 * The log route answers by `userId`: two entries for ANNA, none for another account, all three
 * without the parameter. `api` is spread last, so a test can replace any of these routes.
 */
function open(api: Record<string, unknown> = {}) {
  const view = renderScreen(<AdminPage />, {
    path: "/admin",
    user: { id: ANNA, role: "admin" },
    api: {
      "GET /admin/users": USERS,
      "GET /admin/new-users": { count: 0, lastSeenAt: "1970-01-01T00:00:00.000Z", users: [] },
      "GET /admin/activity": ({ query }: FakeRequest) =>
        query.get("userId") === ANNA ? ANNAS : query.get("userId") ? [] : [...ANNAS, GUESTS],
      ...api,
    },
  });
  fireEvent.click(screen.getByRole("button", { name: "Действия" }));
  return view;
}

const select = () => screen.getByLabelText("Пользователь:") as HTMLSelectElement;
/**
 * Queries the screen anew on each call, and throws while the list is absent, which is what lets
 * waitFor poll it.
 */
const rows = () => within(screen.getByRole("list", { name: "Действия" })).getAllByRole("listitem");
const choose = (value: string) => fireEvent.change(select(), { target: { value } });

describe("the activity tab", () => {
  it("shows each entry's actor, sentence, project and time, and counts them", async () => {
    open();
    await waitFor(() => expect(rows()).toHaveLength(3));
    expect(screen.getByText("Записей: 3")).toBeTruthy();
    // Reads the direct children of each row, so an empty project cell is compared too and not
    // skipped.
    const cells = rows().map((row) => Array.from(row.children, (cell) => cell.textContent));
    expect(cells).toEqual([
      ["Анна", "Выполнил задачу «Торт»", "Свадьба", "05.01.2027 09:07"],
      ["Анна", "Оплатил «Аванс»", "—", "05.01.2027 09:07"],
      ["system", "rsvp_accepted_by_guest · guest", "", "05.01.2027 09:07"],
    ]);
  });

  it("offers every account by its name, else its e-mail, else the start of its id", async () => {
    open();
    // Three accounts plus "Все пользователи". The accounts are a request of their own, so they
    // need their own wait.
    await waitFor(() => expect(select().options).toHaveLength(4));
    expect(Array.from(select().options, (o) => [o.value, o.textContent])).toEqual([
      ["", "Все пользователи"],
      [ANNA, "Анна"],
      [MAILED, "ivan@x.test"],
      [NAMELESS, "bbbbbbbb"],
    ]);
  });

  it("loads one account's log under its own key and shows the whole log again from the cache", async () => {
    const view = open();
    await waitFor(() => expect(rows()).toHaveLength(3));
    // A select can only take a value it has an option for, so ANNA's option must be there before
    // it is chosen.
    await waitFor(() => expect(select().options).toHaveLength(4));
    choose(ANNA);
    await waitFor(() => expect(screen.getByText("Записей: 2")).toBeTruthy());
    expect(rows().map((row) => row.children[1].textContent)).toEqual([
      "Выполнил задачу «Торт»",
      "Оплатил «Аванс»",
    ]);
    choose(NAMELESS);
    expect(await screen.findByText("Нет действий по выбранному фильтру.")).toBeTruthy();
    expect(screen.getByText("Записей: 0")).toBeTruthy();
    choose("");
    // No waiting here: the rows of the "" key come straight from the cache, and the list of
    // requests below holds no fourth one.
    expect(rows()).toHaveLength(3);
    expect(view.api.calls("GET /admin/activity").map((r) => r.query.get("userId"))).toEqual([
      null,
      ANNA,
      NAMELESS,
    ]);
  });

  it("shows the error with a retry for a failed log, never the empty text", async () => {
    // Read at each request, so the same route fails on the first load and answers after the retry.
    let fail = true;
    open({ "GET /admin/activity": () => (fail ? reply(500) : ANNAS) });
    expect(await screen.findByRole("button", { name: /Повторить/ })).toBeTruthy();
    expect(screen.queryByText("Нет действий по выбранному фильтру.")).toBeNull();
    expect(screen.getByText("Записей: 0")).toBeTruthy();
    fail = false;
    fireEvent.click(screen.getByRole("button", { name: /Повторить/ }));
    await waitFor(() => expect(rows()).toHaveLength(2));
  });

  it("keeps only the whole log in the select when the accounts fail to load", async () => {
    // Only the account list fails; the log is a separate query and still shows its three rows.
    const view = open({ "GET /admin/users": reply(500) });
    await waitFor(() => expect(rows()).toHaveLength(3));
    await waitFor(() => expect(view.api.calls("GET /admin/users").length).toBeGreaterThan(0));
    expect(Array.from(select().options, (o) => o.textContent)).toEqual(["Все пользователи"]);
  });
});
