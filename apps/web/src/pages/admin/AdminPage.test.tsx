/*
 * Checks the admin panel's users tab and its panel of new accounts, plus the heading function on
 * its own. The fake API keeps its users and digest in a mutable object: changes are written there,
 * and later GETs read them back. This lets the tests follow a full round from a click through the
 * stored value to the refetched screen. Failures are set up by swapping a handler after the page
 * has been opened.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { type FakeRequest, reply } from "../../test/fakeApi";
import { renderScreen } from "../../test/renderScreen";
import { AdminPage } from "./AdminPage";
import type { AdminUserRow } from "./api";
import { newUsersHeading } from "./NewUsersPanel";

/**
 * The primary identity carries a different email from the account, so the test can tell which one
 * ends up in the badge's title.
 */
const ANNA: AdminUserRow = {
  id: "11111111-1111-4111-8111-111111111111",
  displayName: "Анна",
  email: "anna@example.test",
  phone: "+79990000000",
  identities: [
    { provider: "max", isPrimary: true, email: "anna@max.test", displayName: null },
    { provider: "email", isPrimary: false, email: "anna@example.test", displayName: null },
  ],
  role: "couple",
  status: "active",
  createdAt: "2026-03-01T10:00:00.000Z",
  lastLoginAt: "2026-03-02T11:30:00.000Z",
  lastIp: "203.0.113.7",
  lastUserAgent: "Mozilla/5.0 (X11; Linux x86_64; rv:127.0) Gecko/20100101 Firefox/127.0",
};
/**
 * Every optional value is null or empty, so this row shows what is displayed when nothing is
 * known.
 */
const BARE: AdminUserRow = {
  ...ANNA,
  id: "22222222-2222-4222-8222-222222222222",
  displayName: null,
  email: null,
  phone: null,
  identities: [],
  lastLoginAt: null,
  lastIp: null,
  lastUserAgent: null,
};

/**
 * The count is 3 but only one user is listed, so a heading that says 3 must take it from count and
 * not from the array's length. The epoch as lastSeenAt is what the panel words as never viewed.
 */
const DIGEST = {
  count: 3,
  lastSeenAt: "1970-01-01T00:00:00.000Z",
  users: [
    {
      id: "u1",
      displayName: "Борис",
      email: "b@x.test",
      identityProviders: ["max", "google"],
      createdAt: ANNA.createdAt,
    },
  ],
};

/**
 * The GET handlers are functions, so each request reads the current state. The writing handlers
 * answer null, so the client cannot take the new value from their response.
 */
function open(digest: object = DIGEST) {
  const state = { users: [ANNA, BARE], digest };
  const view = renderScreen(<AdminPage />, {
    path: "/admin",
    user: "admin",
    api: {
      "GET /admin/users": () => state.users,
      "GET /admin/new-users": () => state.digest,
      "PATCH /admin/users/:id": ({ params, body }: FakeRequest) => {
        // Builds new rows instead of editing them, because ANNA and BARE are shared by all tests
        // and a change would leak into the next one.
        state.users = state.users.map((u) => (u.id === params.id ? { ...u, ...(body as object) } : u));
        return null;
      },
      "POST /admin/new-users/mark-seen": () => {
        state.digest = { count: 0, lastSeenAt: "2026-03-03T09:00:00.000Z", users: [] };
        return null;
      },
    },
  });
  return { view, state };
}

describe("the admin panel's users tab", () => {
  it("shows the tab bar with the audit as a link, and each account's lines", async () => {
    open();
    const tabs = screen.getByRole("navigation", { name: "Разделы админки" });
    expect(within(tabs).getByRole("button", { name: "Пользователи" }).getAttribute("aria-pressed")).toBe(
      "true",
    );
    // Eight buttons for nine entries: the audit entry is a link.
    expect(within(tabs).getAllByRole("button")).toHaveLength(8);
    expect(within(tabs).getByRole("link", { name: "Аудит" }).getAttribute("href")).toBe("/admin/audit");

    const anna = (await screen.findByText("Анна")).closest("li")!;
    expect(anna.textContent).toContain("✉ anna@example.test");
    expect(anna.textContent).toContain("☎ +79990000000");
    expect(within(anna).getByText("MAX ★").getAttribute("title")).toBe("anna@max.test");
    expect(within(anna).getByText("Почта")).toBeTruthy();
    expect(anna.textContent).toContain("IP: 203.0.113.7");
    expect(within(anna).getByText("Firefox · Linux").getAttribute("title")).toBe(ANNA.lastUserAgent);

    // An account without a name is headed by the first eight characters of its id. The string
    // match is on an element's full text, so the whole id would not be found here.
    const bare = screen.getByText("22222222").closest("li")!;
    // This check and the next differ only in the case of the first letter. toContain is
    // case-sensitive, so they cover two separate texts.
    expect(bare.textContent).toContain("вход: —");
    expect(bare.textContent).toContain("Вход: —");
    expect(bare.textContent).not.toContain("IP:");
  });

  it("sends one key per change and shows the stored value once refetched", async () => {
    const { view } = open();
    const role = (await screen.findByLabelText("Роль: Анна")) as HTMLSelectElement;
    // Both changes are fired without waiting in between, so the second starts while the first may
    // still be under way.
    fireEvent.change(role, { target: { value: "organizer" } });
    fireEvent.change(screen.getByLabelText("Статус: Анна"), { target: { value: "blocked" } });
    // Three is the first load plus one refetch for each of the two changes.
    await waitFor(() => expect(view.api.calls("GET /admin/users").length).toBeGreaterThanOrEqual(3));
    // Compares the complete list in order, so an extra request, or a body that also carried the
    // unchanged field, would fail.
    expect(view.api.calls("PATCH /admin/users/:id").map((r) => [r.params.id, r.body])).toEqual([
      [ANNA.id, { role: "organizer" }],
      [ANNA.id, { status: "blocked" }],
    ]);
    // Counting requests does not mean the last answer is on screen yet, so the value itself is
    // awaited too.
    await waitFor(() =>
      expect((screen.getByLabelText("Статус: Анна") as HTMLSelectElement).value).toBe("blocked"),
    );
    expect((screen.getByLabelText("Роль: Анна") as HTMLSelectElement).value).toBe("organizer");
  });

  it("shows a refused change as a toast and the select back at the stored value", async () => {
    const { view } = open();
    // Replaces the handler on the open page, leaving the list's own answer as it was. The toast
    // must show the error text from this response body.
    view.api.on({
      "PATCH /admin/users/:id": reply(409, { error: "Нельзя снять последнего администратора" }),
    });
    fireEvent.change(await screen.findByLabelText("Роль: Анна"), { target: { value: "admin" } });
    expect(await screen.findByText("Нельзя снять последнего администратора")).toBeTruthy();
    // "couple" is Anna's stored role, so the refused "admin" must not remain in the select.
    expect((screen.getByLabelText("Роль: Анна") as HTMLSelectElement).value).toBe("couple");
  });

  it("shows a failed list with a retry instead of an empty list", async () => {
    const { view } = open();
    view.api.on({ "GET /admin/users": reply(500, {}) });
    fireEvent.click(await screen.findByRole("button", { name: "Повторить" }));
    // The working answer is installed after the click with no wait in between; Anna appearing
    // shows that a request made through the retry received it.
    view.api.on({ "GET /admin/users": [ANNA] });
    expect(await screen.findByText("Анна")).toBeTruthy();
  });

  it("shows the new accounts and hides the panel once they are marked seen", async () => {
    const { view } = open();
    expect(await screen.findByText(/За 7 дней: 3 новых пользователя/)).toBeTruthy();
    expect(screen.getByText(/Последний просмотр: никогда/)).toBeTruthy();
    const panel = screen.getByRole("region", { name: "Новые пользователи" });
    expect(panel.textContent).toContain("Борис · b@x.test · max, Google");
    // A baseline taken before the click, so the last check proves a refetch without fixing how
    // many requests the page makes while loading.
    const sidebarCount = view.api.calls("GET /admin/new-users").length;
    fireEvent.click(within(panel).getByRole("button", { name: "Отметить просмотренными" }));
    await waitFor(() => expect(screen.queryByRole("region", { name: "Новые пользователи" })).toBeNull());
    expect(view.api.calls("POST /admin/new-users/mark-seen")).toHaveLength(1);
    expect(view.api.calls("GET /admin/new-users").length).toBeGreaterThan(sidebarCount);
  });

  it("shows no panel for a count of 0 even with accounts listed", async () => {
    // Борис is still in the list here, so the test shows that visibility depends on count and not
    // on the array.
    const { view } = open({ ...DIGEST, count: 0 });
    await screen.findByText("Анна");
    // Waiting for the request matters, since before it is sent the panel would be absent anyway.
    await waitFor(() => expect(view.api.calls("GET /admin/new-users")).toHaveLength(1));
    expect(screen.queryByRole("region", { name: "Новые пользователи" })).toBeNull();
  });
});

describe("newUsersHeading", () => {
  // Russian noun forms depend on more than the last digit: 1 and 21 take the singular and 3 and 22
  // the second form, while 11 goes with 5 although it ends in 1.
  it.each([
    [1, "новый пользователь"],
    [3, "новых пользователя"],
    [5, "новых пользователей"],
    [11, "новых пользователей"],
    [21, "новый пользователь"],
    [22, "новых пользователя"],
  ])("%i → %s", (count, noun) => {
    expect(newUsersHeading(count)).toBe(`За 7 дней: ${count} ${noun}`);
  });
});
