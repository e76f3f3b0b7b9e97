/*
 * Drives the organizer requests through the whole admin page, from the tab button and its badge to
 * the cards and the rejection dialog, against a fake API. Each test gives a table of replies keyed
 * by method and path, renders the page, clicks as an administrator would, and then checks the text
 * on screen, the recorded calls or the query cache. Replies given as functions read a local flag,
 * so one test can show the server before and after a decision. Replies marked never hold a request
 * open, which lets the running state be observed.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { type FakeRequest, never, reply } from "../../test/fakeApi";
import { renderScreen } from "../../test/renderScreen";
import { AdminPage } from "./AdminPage";
import type { AdminOrganizerRequest } from "./requestsApi";

/**
 * The line break inside experience is deliberate input: the first test checks that it reaches the
 * card unchanged. decidedAt and decisionNote are null, as the card shows its decision parts only
 * when they are set.
 */
const PENDING: AdminOrganizerRequest = {
  id: "r1",
  displayName: "Ирина Белова",
  agencyName: "Бюро «Жемчуг»",
  phone: "+7 900 000-00-00",
  experience: "Пять лет свадеб\nи юбилеев",
  portfolioUrl: "https://example.test/portfolio",
  reason: "Хочу вести клиентов",
  status: "pending",
  decisionNote: null,
  createdAt: "2026-03-01T10:00:00.000Z",
  decidedAt: null,
  userDisplayName: "Ира",
  userEmail: "ira@example.test",
};
/**
 * Covers the other side of each optional part: no agency, no account name or email, a decision
 * with a two-line note, and a portfolio address whose scheme must not become a link.
 */
const REJECTED: AdminOrganizerRequest = {
  ...PENDING,
  id: "r2",
  displayName: "Борис",
  agencyName: null,
  portfolioUrl: "javascript:alert(1)",
  status: "rejected",
  decisionNote: "Нет портфолио\nДобавьте ссылку",
  decidedAt: "2026-03-02T10:00:00.000Z",
  userDisplayName: null,
  userEmail: null,
};

/**
 * A digest count of 0 makes the new users panel render nothing, so its text and button stay out of
 * the queries below.
 */
const BASE = {
  "GET /admin/users": [],
  "GET /admin/new-users": { count: 0, lastSeenAt: "1970-01-01T00:00:00.000Z", users: [] },
};

/**
 * The test's own replies are spread last, so they win over BASE for the same key. The returned
 * view gives access to the recorded calls and the query client.
 */
function open(api: Record<string, unknown>) {
  const view = renderScreen(<AdminPage />, {
    path: "/admin",
    user: { role: "admin" },
    api: { ...BASE, ...api },
  });
  // Matched by its beginning because the badge adds the number to the button's text, as in
  // "Заявки3".
  fireEvent.click(screen.getByRole("button", { name: /^Заявки/ }));
  return view;
}

/**
 * getByText compares an element's own text, so the heading matches by name even though the agency
 * sits in a child span. It throws on no match and on several, so the name must be loaded and
 * unique on screen.
 */
const card = (name: string) => screen.getByText(name).closest("li")!;

describe("the organizer requests tab", () => {
  // Each filter has its own reply, so a card under the wrong filter would show that the wrong
  // status was asked for. The key without a status answers "Все".
  it("shows the waiting applications first, and every filter under its own status", async () => {
    const view = open({
      "GET /admin/organizer-requests?status=pending": [PENDING],
      "GET /admin/organizer-requests?status=rejected": [REJECTED],
      "GET /admin/organizer-requests?status=approved": [],
      "GET /admin/organizer-requests": [PENDING, REJECTED],
    });
    expect(await screen.findByText("Ирина Белова")).toBeTruthy();
    const pending = card("Ирина Белова");
    expect(pending.textContent).toContain("Ирина Белова · Бюро «Жемчуг»");
    expect(pending.textContent).toContain("Ира · ira@example.test");
    expect(pending.textContent).toContain("Ожидает");
    expect(pending.textContent).not.toContain("решение");
    expect(within(pending).getByRole("link", { name: PENDING.portfolioUrl! }).getAttribute("rel")).toBe(
      "noopener noreferrer",
    );
    // getByText collapses whitespace when it matches, so the raw textContent is compared as well
    // to prove that the line break survived.
    expect(within(pending).getByText(/Пять лет свадеб/).textContent).toBe("Пять лет свадеб\nи юбилеев");

    fireEvent.click(screen.getByRole("button", { name: "Отклонены" }));
    expect(await screen.findByText("Борис")).toBeTruthy();
    const rejected = card("Борис");
    expect(rejected.textContent).toContain("Отклонена");
    // The dash stands in for the null userDisplayName.
    expect(rejected.textContent).toContain("—");
    expect(rejected.textContent).toContain("· решение");
    expect(within(rejected).queryByRole("link")).toBeNull();
    expect(within(rejected).getByText(/Нет портфолио/).textContent).toBe("Нет портфолио\nДобавьте ссылку");
    expect(within(rejected).queryByRole("button", { name: /Одобрить|Отказать/ })).toBeNull();

    fireEvent.click(screen.getByRole("button", { name: "Одобрены" }));
    expect(await screen.findByText("Заявок по этому фильтру нет.")).toBeTruthy();

    fireEvent.click(screen.getByRole("button", { name: "Все" }));
    await screen.findByText("Борис");
    expect(screen.getByText("Ирина Белова")).toBeTruthy();
    // The calls are looked up by path whatever their query, so those of the other filters have to
    // be dropped first. What is left is the single request made by "Все".
    const all = view.api.calls("GET /admin/organizer-requests").filter((c) => c.query.get("status") === null);
    expect(all).toHaveLength(1);
  });

  // The reply is under the bare path, yet it answers the first request too, which asks for the
  // pending status. The function runs for each request, so clearing fail makes the retry succeed.
  it("shows the error with a retry, never the empty text, when the list fails", async () => {
    let fail = true;
    const view = open({
      "GET /admin/organizer-requests": () => (fail ? reply(500) : [PENDING]),
    });
    expect(await screen.findByText("Не удалось загрузить")).toBeTruthy();
    expect(screen.queryByText("Заявок по этому фильтру нет.")).toBeNull();
    fail = false;
    fireEvent.click(screen.getByRole("button", { name: "Повторить" }));
    expect(await screen.findByText("Ирина Белова")).toBeTruthy();
    // A lower bound is enough here: one failed load and one reload.
    expect(view.api.calls("GET /admin/organizer-requests").length).toBeGreaterThanOrEqual(2);
  });

  it("approves at once, toasts and reloads the list and the users", async () => {
    // The approval handler flips this flag, so the empty text can appear only if the list was
    // asked for again after the decision.
    let decided = false;
    const view = open({
      "GET /admin/organizer-requests": () => (decided ? [] : [PENDING]),
      "POST /admin/organizer-requests/r1/approve": () => {
        decided = true;
        return reply(204);
      },
    });
    await screen.findByText("Ирина Белова");
    // Writing data clears the invalidated flag, which gives a known start. A successful refetch
    // would clear it again, so the last assertion relies on nothing observing this key while the
    // requests tab is open.
    view.client.setQueryData(["admin", "users"], []);
    expect(view.client.getQueryState(["admin", "users"])?.isInvalidated).toBe(false);
    fireEvent.click(screen.getByRole("button", { name: "Одобрить" }));
    expect(await screen.findByText("Заявка одобрена — пользователь теперь organizer")).toBeTruthy();
    expect(await screen.findByText("Заявок по этому фильтру нет.")).toBeTruthy();
    expect(view.client.getQueryState(["admin", "users"])?.isInvalidated).toBe(true);
  });

  // The order matters. The refused approval ends first and unlocks the cards; the one that never
  // answers comes second and keeps the mutation pending. Reversed, Вера's button would already be
  // disabled and the refusal could not be reached.
  it("disables every card's actions while one decision runs, and toasts a refused approval", async () => {
    const other = { ...PENDING, id: "r3", displayName: "Вера" };
    open({
      "GET /admin/organizer-requests": [PENDING, other],
      "POST /admin/organizer-requests/r1/approve": never,
      "POST /admin/organizer-requests/r3/approve": reply(409, { error: "Заявка уже рассмотрена" }),
    });
    // card throws until the list has loaded, so waitFor repeats it.
    fireEvent.click(
      await within(await waitFor(() => card("Вера"))).findByRole("button", { name: "Одобрить" }),
    );
    expect(await screen.findByText("Заявка уже рассмотрена")).toBeTruthy();
    fireEvent.click(within(card("Ирина Белова")).getByRole("button", { name: "Одобрить" }));
    // The pending state reaches the buttons after the click returns, so the check is repeated
    // until all four, two on each card, are disabled.
    await waitFor(() => {
      for (const button of screen.getAllByRole("button", { name: /Одобрить|Отказать/ })) {
        expect((button as HTMLButtonElement).disabled).toBe(true);
      }
    });
  });

  // The second row types three spaces: trimmed they are an empty string, which is sent as null.
  it.each([
    ["a trimmed note", "  Добавьте портфолио  ", "Добавьте портфолио"],
    ["null for a blank note", "   ", null],
  ])("rejects with %s, then closes the dialog and clears its note", async (_label, typed, sent) => {
    const view = open({
      "GET /admin/organizer-requests": [PENDING],
      "POST /admin/organizer-requests/r1/reject": reply(204),
    });
    fireEvent.click(await screen.findByRole("button", { name: "Отказать" }));
    const dialog = screen.getByRole("dialog", { name: "Отклонить заявку" });
    expect(dialog.textContent).toContain("Ирина Белова · ira@example.test");
    const note = within(dialog).getByLabelText("Причина (опционально — увидит пользователь)");
    // Pins the shared limit as it reaches the field, so changing the constant fails here.
    expect(note.getAttribute("maxlength")).toBe("1000");
    await waitFor(() => expect(document.activeElement).toBe(note));
    // React's onChange on a text field listens to the native input event, so this updates the
    // dialog's state.
    fireEvent.input(note, { target: { value: typed } });
    fireEvent.click(within(dialog).getByRole("button", { name: "Отклонить" }));
    expect(await screen.findByText("Заявка отклонена")).toBeTruthy();
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(view.api.calls("POST /admin/organizer-requests/r1/reject")[0].body).toEqual({ note: sent });

    // The list still returns the pending application, so its button is there to open the dialog
    // again. The field is empty because closing unmounted the dialog and its state with it.
    fireEvent.click(screen.getByRole("button", { name: "Отказать" }));
    expect(
      (screen.getByLabelText("Причина (опционально — увидит пользователь)") as HTMLTextAreaElement).value,
    ).toBe("");
  });

  it("keeps the dialog and its note after a failed rejection, with the fallback toast", async () => {
    // The reply has no error text, so failureText falls back to the message given by the tab.
    open({
      "GET /admin/organizer-requests": [PENDING],
      "POST /admin/organizer-requests/r1/reject": reply(500, {}),
    });
    fireEvent.click(await screen.findByRole("button", { name: "Отказать" }));
    const note = screen.getByLabelText("Причина (опционально — увидит пользователь)") as HTMLTextAreaElement;
    fireEvent.input(note, { target: { value: "Нужен опыт" } });
    fireEvent.click(screen.getByRole("button", { name: "Отклонить" }));
    expect(await screen.findByText("Не удалось отклонить")).toBeTruthy();
    // Needed beside the value check: a textarea removed from the page would keep its value too.
    expect(screen.getByRole("dialog", { name: "Отклонить заявку" })).toBeTruthy();
    expect(note.value).toBe("Нужен опыт");
  });

  // Escape goes through the same guarded close as the cancel button, so neither may close the
  // dialog before the answer comes.
  it("holds the dialog open and its buttons disabled while the rejection runs", async () => {
    open({
      "GET /admin/organizer-requests": [PENDING],
      "POST /admin/organizer-requests/r1/reject": never,
    });
    fireEvent.click(await screen.findByRole("button", { name: "Отказать" }));
    fireEvent.click(screen.getByRole("button", { name: "Отклонить" }));
    const running = await screen.findByRole("button", { name: "Отклоняю…" });
    expect((running as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByRole("button", { name: "Отмена" }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.keyDown(document, { key: "Escape" });
    expect(screen.getByRole("dialog", { name: "Отклонить заявку" })).toBeTruthy();
  });
});

describe("the requests tab's badge", () => {
  // With nothing waiting the label stands alone, without a zero; three waiting applications give
  // "Заявки3".
  it.each([
    [[], "Заявки"],
    [[PENDING, { ...PENDING, id: "r4" }, { ...PENDING, id: "r5" }], "Заявки3"],
  ])("counts the waiting applications", async (pending, label) => {
    const view = renderScreen(<AdminPage />, {
      path: "/admin",
      user: { role: "admin" },
      api: { ...BASE, "GET /admin/organizer-requests?status=pending": pending },
    });
    // The page asks for the pending list before the tab is opened, since the badge needs it.
    await waitFor(() => expect(view.api.calls("GET /admin/organizer-requests")).toHaveLength(1));
    await waitFor(() => expect(screen.getByRole("button", { name: /^Заявки/ }).textContent).toBe(label));
    // The tab reads the same entry: opening it asks nothing more.
    fireEvent.click(screen.getByRole("button", { name: /^Заявки/ }));
    // Three applications share one name and give three matches; the empty list gives the one empty
    // text, hence max(0, 1) = 1.
    expect(
      await screen.findAllByText(pending.length ? "Ирина Белова" : "Заявок по этому фильтру нет."),
    ).toHaveLength(Math.max(pending.length, 1));
    expect(view.api.calls("GET /admin/organizer-requests")).toHaveLength(1);
  });

  // The tab button is found once and kept, so the test also needs that same element to be updated,
  // from "Заявки1" to "Заявки", and not replaced.
  it("refreshes after an approval", async () => {
    let decided = false;
    renderScreen(<AdminPage />, {
      path: "/admin",
      user: { role: "admin" },
      api: {
        ...BASE,
        "GET /admin/organizer-requests": () => (decided ? [] : [PENDING]),
        "POST /admin/organizer-requests/r1/approve": (_r: FakeRequest) => {
          decided = true;
          return reply(204);
        },
      },
    });
    const tab = screen.getByRole("button", { name: /^Заявки/ });
    await waitFor(() => expect(tab.textContent).toBe("Заявки1"));
    fireEvent.click(tab);
    fireEvent.click(await screen.findByRole("button", { name: "Одобрить" }));
    await waitFor(() => expect(tab.textContent).toBe("Заявки"));
  });
});
