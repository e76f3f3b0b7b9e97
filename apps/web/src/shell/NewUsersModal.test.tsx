/*
 * Renders NewUsersModal against a fake API and checks when it asks the server, what it draws and
 * when it records in sessionStorage that this tab has been served. That flag decides whether a
 * mount sends a request at all, so tests that expect one start without it. Each test sets the
 * shared answer first and then renders; the request log and location are read from the latest
 * render. Where nothing is expected to appear, a test first waits for a sign of progress or for a
 * short delay, since an immediate check would prove nothing.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { type FakeAnswer, fakeApi, reply } from "../test/fakeApi";
import { type RenderedScreen, renderScreen } from "../test/renderScreen";
import type { NewUserEntry } from "./layoutApi";
import { NEW_USERS_SHOWN_KEY, NewUsersModal, newUsersTitle } from "./NewUsersModal";

/** The server's answer to GET "/admin/new-users". */
let answer: FakeAnswer;
/**
 * Replaced by each renderModal call, so after a second render it no longer describes the first.
 */
let view: RenderedScreen;

/**
 * The index keeps id, email and name distinct: users(12) runs from "Гость 0" to "Гость 11".
 */
function users(n: number): NewUserEntry[] {
  return Array.from({ length: n }, (_, i) => ({
    id: `0000000${i}-aaaa-bbbb-cccc-dddddddddddd`,
    email: `user${i}@example.test`,
    displayName: `Гость ${i}`,
    identityProviders: ["email"],
    createdAt: "2027-06-12T09:30:00.000Z",
  }));
}

function renderModal() {
  view = renderScreen(<NewUsersModal />, {
    path: "/",
    route: false,
    user: "admin",
    // Counts requests, which StrictMode's second mount (development builds only) would double.
    strict: false,
    api: fakeApi({ "GET /admin/new-users": () => answer }),
  });
  return view;
}

/**
 * A function and not a constant, because view is assigned only when a test renders.
 */
const requests = () => view.api.requests;

describe("NewUsersModal", () => {
  it("lists the first 10 of 12 accounts with the rest counted, and sets the tab flag", async () => {
    answer = { count: 12, users: users(12) };
    renderModal();
    const dialog = await screen.findByRole("dialog", {
      name: "🆕 За время вашего отсутствия появилось 12 новых пользователей",
    });
    expect(within(dialog).getAllByRole("listitem")).toHaveLength(10);
    expect(within(dialog).getByText("Гость 0")).toBeInTheDocument();
    // Names count from zero, so "Гость 10" is the eleventh account and the first one cut off; 12 −
    // 10 leaves the 2 in the line below the list.
    expect(within(dialog).queryByText("Гость 10")).toBeNull();
    expect(within(dialog).getByText("…и ещё 2")).toBeInTheDocument();
    expect(sessionStorage.getItem(NEW_USERS_SHOWN_KEY)).toBe("true");
    expect(requests().map((r) => r.path)).toEqual(["/admin/new-users"]);
  });

  it("is not asked again in a tab that has the flag", async () => {
    sessionStorage.setItem(NEW_USERS_SHOWN_KEY, "true");
    answer = { count: 3, users: users(3) };
    renderModal();
    await new Promise((r) => setTimeout(r, 10));
    expect(requests()).toEqual([]);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("shows nothing for no new accounts but still sets the flag", async () => {
    answer = { count: 0, users: [] };
    renderModal();
    // The flag is written only once the answer is handled, so after this wait a missing dialog is
    // a result and not just an early look.
    await waitFor(() => expect(sessionStorage.getItem(NEW_USERS_SHOWN_KEY)).toBe("true"));
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("sets no flag when the request fails, so the next mount asks again", async () => {
    answer = reply(403, { error: "Недостаточно прав" });
    renderModal();
    await waitFor(() => expect(requests()).not.toEqual([]));
    // The request has been sent by now; the delay leaves time for the refusal to reach the
    // component.
    await new Promise((r) => setTimeout(r, 10));
    expect(sessionStorage.getItem(NEW_USERS_SHOWN_KEY)).toBeNull();
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("ignores an answer that comes after it went away", async () => {
    // The promise executor runs at once and fills this in, which TypeScript cannot see, hence the
    // definite assignment mark.
    let release!: () => void;
    answer = new Promise((resolve) => {
      release = () => resolve({ count: 2, users: users(2) });
    });
    const { unmount } = renderModal();
    await waitFor(() => expect(requests()).not.toEqual([]));
    unmount();
    release();
    await new Promise((r) => setTimeout(r, 10));
    // An answer nobody saw must not count as shown, so the next mount can ask again.
    expect(sessionStorage.getItem(NEW_USERS_SHOWN_KEY)).toBeNull();
  });

  it("draws each row's name and detail lines", async () => {
    // The three rows cover the fallbacks: a full profile, an email standing in for the name, and
    // an id when both are null.
    answer = {
      count: 3,
      users: [
        {
          id: "a1",
          email: "olga@example.test",
          displayName: "Ольга",
          identityProviders: ["google", "email"],
          createdAt: "2027-06-12T09:30:00.000Z",
        },
        {
          id: "b2",
          email: "ivan@example.test",
          displayName: null,
          identityProviders: [],
          createdAt: "2027-06-12T09:30:00.000Z",
        },
        {
          id: "c3d4e5f6a7b8",
          email: null,
          displayName: null,
          identityProviders: ["telegram"],
          createdAt: "2027-06-12T09:30:00.000Z",
        },
      ],
    };
    renderModal();
    const rows = await screen.findAllByRole("listitem");
    // Formatted here with the component's own options, so the expected text follows the time zone
    // of the machine running the test.
    const when = new Intl.DateTimeFormat("ru-RU", { dateStyle: "short", timeStyle: "short" }).format(
      new Date("2027-06-12T09:30:00.000Z"),
    );
    // textContent joins the name and the detail line without a space. An email used as the name is
    // not repeated, no providers give "—", and "c3d4e5f6a7b8" is cut to its first 8 characters.
    expect(rows.map((row) => row.textContent)).toEqual([
      `Ольгаolga@example.test · google, email · ${when}`,
      `ivan@example.test— · ${when}`,
      `c3d4e5f6telegram · ${when}`,
    ]);
    expect(screen.queryByText(/…и ещё/)).toBeNull();
  });

  it("closes without marking anything, or opens the admin list", async () => {
    const user = userEvent.setup();
    answer = { count: 1, users: users(1) };
    const first = renderModal();
    // The text button; the dialog's cross has the same name.
    await user.click(await screen.findByText("Закрыть", { selector: "button" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    // Still only the initial request: closing tells the server nothing.
    expect(requests()).toHaveLength(1);
    first.unmount();

    // The first render set the flag; without clearing it the second mount would not ask and no
    // dialog would appear.
    sessionStorage.clear();
    renderModal();
    await user.click(await screen.findByRole("button", { name: "Открыть список" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(view.location().pathname).toBe("/admin");
    expect(requests().every((r) => r.method === "GET")).toBe(true);
  });
});

describe("newUsersTitle", () => {
  // The noun form follows the whole number and not its last digit: 21 and 22 take the same form as
  // 5, unlike 1 and 2.
  it.each([
    [1, "1 новый пользователь"],
    [2, "2 новых пользователя"],
    [4, "4 новых пользователя"],
    [5, "5 новых пользователей"],
    [11, "11 новых пользователей"],
    [21, "21 новых пользователей"],
    [22, "22 новых пользователей"],
  ])("%i → …%s", (count, tail) => {
    expect(newUsersTitle(count)).toBe(`🆕 За время вашего отсутствия появилось ${tail}`);
  });
});
