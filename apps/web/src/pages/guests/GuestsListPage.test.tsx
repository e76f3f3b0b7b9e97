/*
 * Drives the whole guest list page against a fake API and checks what appears on screen and which
 * requests were sent. The server's side is played by route handlers that cut pages out of an
 * array; some hold their answer until the test lets it go, which makes the states between two
 * pages observable. The tests cover loading page by page, the counters and filters, and changes
 * that show before the server confirms them and are undone on failure. Window.confirm is replaced
 * where a deletion asks its question, and restored after each test.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type FakeRequest, networkFailure, reply } from "../../test/fakeApi";
import { renderScreen } from "../../test/renderScreen";
import type { Guest, GuestGroup } from "./api";
import { GuestsListPage } from "./GuestsListPage";
import { makeGroup, makeGuest } from "./testGuests";

/**
 * Serves both as the route key the fake API answers under and as the key by which the recorded
 * calls are looked up, so the two must stay the same string.
 */
const LIST = "GET /projects/p1/guests";

/** The loaded guests as the "Карточек" tile counts them (a long list draws only the rows near the viewport). */
const loaded = () =>
  within(screen.getByRole("region", { name: "Итоги" })).getByText("Карточек").parentElement?.firstChild
    ?.textContent;
/** The household blocks the list holds. */
const blocks = () =>
  screen.getByRole("list", { name: "Гости" }).firstElementChild?.getAttribute("aria-setsize");

/** The server's paging over `guests`; `late` answers the later pages when the test says so. */
function pagesOf(guests: Guest[], late?: Map<number, () => void>) {
  // Total stays the full length whatever slice is returned. With 250 guests, offset 200 and limit
  // 100 the answer holds 50 items and a total of 250.
  return async ({ query }: FakeRequest) => {
    const offset = Number(query.get("offset"));
    const limit = Number(query.get("limit"));
    // Parks the request and stores its resolver under its offset. An entry in the map therefore
    // also proves that the request has arrived; page 1 is not held back.
    if (offset > 0 && late) await new Promise<void>((resolve) => late.set(offset, resolve));
    return { items: guests.slice(offset, offset + limit), total: guests.length };
  };
}

/**
 * The ids run from g0 and the names from Гость0. The overrides are spread last, so they win over
 * both.
 */
const many = (count: number, over: (i: number) => Partial<Guest> = () => ({})) =>
  Array.from({ length: count }, (_, i) => makeGuest({ id: `g${i}`, firstName: `Гость${i}`, ...over(i) }));

/**
 * Given routes are spread after the default groups route, so a test can replace that one too.
 * Without groups the page draws no group chips.
 */
function open(routes: Record<string, unknown>, groups: GuestGroup[] = []) {
  return renderScreen(<GuestsListPage />, {
    path: "/projects/p1/guests",
    route: "/projects/:projectId/guests",
    api: { "GET /projects/p1/guest-groups": groups, ...routes },
  });
}

/** The offsets of the later pages asked for, in order (page 1 may be asked twice as StrictMode mounts). */
const laterOffsets = (requests: FakeRequest[]) =>
  requests.map((r) => r.query.get("offset")).filter((offset) => offset !== "0");

/**
 * Queues one answer per expected question, in order. A question beyond the queue gets undefined,
 * which the page treats as a refusal. The returned mock lets a test check the wording.
 */
function answerQuestions(...answers: boolean[]) {
  const confirm = vi.fn<(text: string) => boolean>();
  for (const answer of answers) confirm.mockReturnValueOnce(answer);
  vi.stubGlobal("confirm", confirm);
  return confirm;
}

// Without this the replaced confirm would stay in place for the tests that follow.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe("the guest list's paging", () => {
  it("asks for the later pages one after another and counts them on the loading line", async () => {
    // Holds the resolvers of the parked pages, keyed by offset: 100 and 200 for 250 guests.
    const late = new Map<number, () => void>();
    const view = open({ [LIST]: pagesOf(many(250), late) });
    expect(await screen.findByText("Подгружаем остальных гостей… (100 из 250)")).toBeInTheDocument();
    expect(loaded()).toBe("100");
    expect(blocks()).toBe("100");
    // Waiting for the entry is needed before releasing it: until the request reaches the handler
    // there is no resolver to call.
    await waitFor(() => expect(late.has(100)).toBe(true));
    // Strictly sequential: offset 200 is asked only after 100 has answered.
    expect(laterOffsets(view.api.calls(LIST))).toEqual(["100"]);
    // Releasing inside act lets React process the resulting updates before the next check.
    act(() => late.get(100)!());
    expect(await screen.findByText("Подгружаем остальных гостей… (200 из 250)")).toBeInTheDocument();
    await waitFor(() => expect(late.has(200)).toBe(true));
    act(() => late.get(200)!());
    // The last page brings 50 guests, taking the count from 200 to 250.
    await waitFor(() => expect(loaded()).toBe("250"));
    expect(blocks()).toBe("250");
    // Only the blocks near the viewport are drawn.
    expect(screen.getAllByRole("article").length).toBeLessThan(60);
    expect(screen.queryByText(/Подгружаем остальных гостей/)).toBeNull();
    // Three pages in all, and no request at offset 250: the loading stops once the total is
    // reached.
    expect(laterOffsets(view.api.calls(LIST))).toEqual(["100", "200"]);
  });

  it("asks each later page after the place the page before names, when the server names one", async () => {
    const guests = many(250);
    // The server's cursor is opaque to the client: here the index where the next page starts.
    const cursorPages = async ({ query }: FakeRequest) => {
      // The first request carries an offset and no cursor; the following ones are expected to
      // carry "after" instead.
      const start = query.has("after") ? Number(query.get("after")) : Number(query.get("offset"));
      const items = guests.slice(start, start + Number(query.get("limit")));
      // Traced for 250 guests: the pages end at 100, 200 and 250. The first two name the next
      // start, and the third answers null because 250 is not below the total.
      const end = start + items.length;
      return { items, total: guests.length, next: end < guests.length ? String(end) : null };
    };
    const view = open({ [LIST]: cursorPages });
    await waitFor(() => expect(loaded()).toBe("250"));
    // A request without an offset yields null, which differs from "0", so the cursor requests pass
    // this filter.
    const later = view.api.calls(LIST).filter((r) => r.query.get("offset") !== "0");
    // The null offsets show that a cursor replaces the offset rather than being sent beside it.
    expect(later.map((r) => [r.query.get("after"), r.query.get("offset")])).toEqual([
      ["100", null],
      ["200", null],
    ]);
  });

  it("makes no further request for exactly one page", async () => {
    // A full page is the edge case: a client that judged by the page's size alone would ask for
    // offset 100 and get nothing.
    const view = open({ [LIST]: pagesOf(many(100)) });
    await waitFor(() => expect(loaded()).toBe("100"));
    expect(laterOffsets(view.api.calls(LIST))).toEqual([]);
    expect(screen.queryByText(/Подгружаем остальных гостей/)).toBeNull();
  });

  it("keeps what was loaded when a later page fails, and ends the loading quietly", async () => {
    // With 350 guests the pages start at 0, 100, 200 and 300. The third one fails, so 200 guests
    // remain, and the failure falls in the middle of the loading rather than at its end.
    const guests = many(350);
    const paged = pagesOf(guests);
    open({
      [LIST]: (request: FakeRequest) => (request.query.get("offset") === "200" ? reply(500) : paged(request)),
    });
    await waitFor(() => expect(loaded()).toBe("200"));
    // The count reaches 200 before the failed request has settled, so the disappearance of the
    // loading line needs its own wait.
    await waitFor(() => expect(screen.queryByText(/Подгружаем остальных гостей/)).toBeNull());
    // The failure panel belongs to page 1; a later page must not replace the list with it.
    expect(screen.queryByText("Не удалось загрузить")).toBeNull();
  });

  it("never shows fewer guests while a refresh of page 1 reloads the later pages", async () => {
    const late = new Map<number, () => void>();
    const guests = many(250);
    const view = open({ [LIST]: pagesOf(guests) });
    await waitFor(() => expect(loaded()).toBe("250"));

    // From here the same guests are served, but with the later pages parked, so that the state in
    // the middle of a refresh can be checked.
    view.api.on({ [LIST]: pagesOf(guests, late) });
    // With exact set, just the query under this very key is refetched, not others whose keys
    // extend it. The void keeps the callback from returning a promise, so act stays synchronous.
    act(() => void view.client.refetchQueries({ queryKey: ["guests-list", "p1"], exact: true }));
    await waitFor(() => expect(late.has(100)).toBe(true));
    // Page 1 has answered again with 100 guests and offset 100 is still parked, yet the earlier
    // 250 must stay on screen.
    expect([loaded(), blocks()]).toEqual(["250", "250"]);
    act(() => late.get(100)!());
    await waitFor(() => expect(late.has(200)).toBe(true));
    expect([loaded(), blocks()]).toEqual(["250", "250"]);
    act(() => late.get(200)!());
    // The first pair comes from the initial load, the second from the refresh, which asks for the
    // later pages again in the same order.
    await waitFor(() => expect(laterOffsets(view.api.calls(LIST))).toEqual(["100", "200", "100", "200"]));
    expect([loaded(), blocks()]).toEqual(["250", "250"]);
  });

  it("shows the load-failure panel when page 1 fails, and its retry asks again", async () => {
    const view = open({ [LIST]: reply(500) });
    expect(await screen.findByText("Не удалось загрузить")).toBeInTheDocument();
    // The working route has to be in place before the click, or the retry would meet the same
    // failure.
    view.api.on({ [LIST]: pagesOf(many(2)) });
    fireEvent.click(screen.getByRole("button", { name: "Повторить" }));
    await waitFor(() => expect(screen.getAllByRole("article")).toHaveLength(2));
  });
});

describe("the guest list's counters and filters", () => {
  // Дина and Егор share household "h"; the other four count as households of their own. The
  // answers and ages are spread so that the counters and filters have something to tell apart.
  const guests = [
    makeGuest({ id: "a", firstName: "Анна", rsvpStatus: "accepted", ageCategory: "teen", side: "bride" }),
    makeGuest({ id: "b", firstName: "Борис", rsvpStatus: "accepted", ageCategory: "infant", side: "groom" }),
    makeGuest({ id: "c", firstName: "Вера", rsvpStatus: "pending", side: "bride" }),
    makeGuest({ id: "d", firstName: "Глеб", rsvpStatus: "no_response", side: "groom" }),
    makeGuest({ id: "e", firstName: "Дина", rsvpStatus: "declined", side: "neutral", householdId: "h" }),
    makeGuest({ id: "f", firstName: "Егор", rsvpStatus: "maybe", householdId: "h", ageCategory: "child" }),
  ];
  // The label's parent is the tile itself, whose first child holds the number.
  const tile = (label: string) =>
    within(screen.getByRole("region", { name: "Итоги" })).getByText(label).parentElement!;
  const names = () => screen.getAllByRole("article").map((a) => a.getAttribute("aria-label"));

  it("counts every loaded guest whatever the filters; a chip filters its own answer only", async () => {
    open({ [LIST]: pagesOf(guests) });
    await waitFor(() => expect(screen.getAllByRole("article")).toHaveLength(6));
    const counts = () =>
      ["Карточек", "Семей", "Взрослых придёт", "Детей придёт", "Отказались", "Без ответа"].map(
        (label) => tile(label).firstChild?.textContent,
      );
    // Six cards in five households. The teen Анна counts among the adults and the infant Борис
    // among the children; Дина declined. Two are without an answer, since the tile adds the
    // pending Вера to Глеб.
    expect(counts()).toEqual(["6", "5", "1", "1", "1", "2"]);

    fireEvent.click(
      within(screen.getByRole("group", { name: "RSVP" })).getByRole("button", { name: "Без ответа" }),
    );
    // The chip matches "no_response" alone, so the pending Вера is left out although the tile
    // above counts her.
    expect(names()).toEqual(["Глеб"]);
    // The counters are taken from the loaded guests, so filtering must not move them.
    expect(counts()).toEqual(["6", "5", "1", "1", "1", "2"]);

    // The filters combine, so the answer filter is reset first; otherwise the bride's side would
    // be searched among the unanswered guests only.
    fireEvent.click(
      within(screen.getByRole("group", { name: "RSVP" })).getByRole("button", { name: "Все RSVP" }),
    );
    fireEvent.click(
      within(screen.getByRole("group", { name: "Сторона" })).getByRole("button", { name: "Невеста" }),
    );
    expect(names()).toEqual(["Анна", "Вера"]);
  });

  it("keeps a household whole when one member passes the search, and says when nothing is found", async () => {
    open({ [LIST]: pagesOf(guests) });
    await waitFor(() => expect(screen.getAllByRole("article")).toHaveLength(6));
    // The spaces and capitals check that the search ignores both.
    fireEvent.input(screen.getByLabelText("Поиск"), { target: { value: "  ЕГОР " } });
    // Дина does not match the text but stays because Егор belongs to her household. The wait is
    // needed as the list follows the search after a pause.
    await waitFor(() => expect(names()).toEqual(["Дина", "Егор"]));
    fireEvent.input(screen.getByLabelText("Поиск"), { target: { value: "никого" } });
    expect(await screen.findByText("Ничего не найдено")).toBeInTheDocument();
  });

  it("shows the group chips only with groups, and stops filtering by a group that is gone", async () => {
    const group = makeGroup({ id: "gr", title: "Коллеги", guestsCount: 1 });
    const view = open({ [LIST]: pagesOf([makeGuest({ firstName: "Ира", groupId: "gr" }), makeGuest()]) }, [
      group,
    ]);
    // The label joins the group's title and its guest count, as the page builds it.
    const chip = await screen.findByRole("button", { name: "Коллеги · 1" });
    fireEvent.click(chip);
    expect(names()).toEqual(["Ира"]);
    // Plays a group deleted elsewhere: the guest still carries the id "gr", but the refetched list
    // no longer knows it.
    view.api.on({ "GET /projects/p1/guest-groups": [] });
    act(() => void view.client.invalidateQueries({ queryKey: ["guest-groups", "p1"] }));
    await waitFor(() => expect(screen.queryByRole("group", { name: "Группа" })).toBeNull());
    // The choice was not reset by a click, yet both guests show: an id missing from the groups
    // counts as "all".
    expect(screen.getAllByRole("article")).toHaveLength(2);
  });

  it("tells an empty list from an empty result", async () => {
    open({ [LIST]: pagesOf([]) });
    expect(await screen.findByText("Гостей ещё нет")).toBeInTheDocument();
  });
});

describe("changing and deleting guests", () => {
  it("shows a new answer on a guest of a later page at once, and confirms it", async () => {
    // With 150 guests, number 120 lies on the second page, so the change has to reach beyond the
    // first page's data.
    const guests = many(150);
    // Replaced once the PATCH handler runs; calling it then lets the held request succeed.
    let answer = () => {};
    const view = open({
      [LIST]: pagesOf(guests),
      "PATCH /guests/:id": () =>
        new Promise((resolve) => {
          answer = () => resolve({});
        }),
    });
    await waitFor(() => expect(loaded()).toBe("150"));
    // Searching brings the guest into the drawn part of the list, as rows far from the viewport
    // are not in the document. No other name contains this text.
    fireEvent.input(screen.getByLabelText("Поиск"), { target: { value: "Гость120" } });
    // The list follows the search once the typing pauses.
    await screen.findByRole("article", { name: "Гость120" });
    // Looked up afresh on each call, so a redrawn card cannot leave the test holding a detached
    // element.
    const select = () =>
      within(screen.getByRole("article", { name: "Гость120" })).getByLabelText("Изменить RSVP");
    fireEvent.change(select(), { target: { value: "declined" } });
    // The PATCH is still unanswered here, so the new value can come only from the change made
    // ahead of the server.
    await waitFor(() => expect(select()).toHaveValue("declined"));
    expect(view.api.calls("PATCH /guests/g120").map((r) => r.body)).toEqual([{ rsvpStatus: "declined" }]);
    act(() => answer());
    expect(await screen.findByText("RSVP обновлён")).toBeInTheDocument();
  });

  // The two rows differ in what the failure offers: an answer with an error text is quoted, while
  // a network failure brings no text and falls back to the page's own words.
  it.each([
    ["the server's message", reply(409, { error: "Гость уже удалён" }), "Гость уже удалён"],
    ["its own words without one", networkFailure, "Не получилось"],
  ])("puts a failed answer back and shows %s", async (_, answer, text) => {
    open({
      [LIST]: pagesOf([makeGuest({ id: "x", firstName: "Олег", rsvpStatus: "accepted" })]),
      "PATCH /guests/x": answer,
    });
    const select = await screen.findByLabelText("Изменить RSVP");
    fireEvent.change(select, { target: { value: "declined" } });
    expect(await screen.findByText(text)).toBeInTheDocument();
    // The old answer has to return in the select itself; the message alone would not prove that.
    await waitFor(() => expect(screen.getByLabelText("Изменить RSVP")).toHaveValue("accepted"));
  });

  it("asks before deleting, with the member's wording, and counts one fewer", async () => {
    const guests = [
      makeGuest({ id: "h", firstName: "Анна", lastName: "Орлова", householdId: "f", isHouseholdHead: true }),
      makeGuest({ id: "m", firstName: "Миша", lastName: null, householdId: "f", ageCategory: "child" }),
    ];
    // The first question is refused and the second accepted, so one test covers both paths.
    const confirm = answerQuestions(false, true);
    const view = open({ [LIST]: pagesOf(guests), "DELETE /guests/m": reply(204) });
    const member = await screen.findByRole("article", { name: "Миша" });

    fireEvent.click(within(member).getByRole("button", { name: "Удалить" }));
    expect(confirm).toHaveBeenLastCalledWith("Удалить «Миша » из семьи?");
    // A refusal must stop before the request, not merely keep the card on screen.
    expect(view.api.calls("DELETE /guests/m")).toHaveLength(0);

    // The list route has to leave the member out before the deletion is confirmed, or a reload of
    // the list would bring Миша back.
    view.api.on({ [LIST]: pagesOf(guests.slice(0, 1)) });
    fireEvent.click(within(member).getByRole("button", { name: "Удалить" }));
    await waitFor(() => expect(screen.queryByRole("article", { name: "Миша" })).toBeNull());
    // The cached total must drop along with the card, from 2 to 1.
    expect(view.client.getQueryData<{ total: number }>(["guests-list", "p1"])?.total).toBe(1);
    expect(await screen.findByText("Гость удалён")).toBeInTheDocument();
    expect(view.api.calls("DELETE /guests/m")).toHaveLength(1);
  });

  it("puts a guest back when the deletion fails", async () => {
    answerQuestions(true);
    open({ [LIST]: pagesOf([makeGuest({ id: "x", firstName: "Олег" })]), "DELETE /guests/x": reply(500) });
    fireEvent.click(await screen.findByRole("button", { name: "Удалить" }));
    expect(await screen.findByText("Ошибка 500")).toBeInTheDocument();
    // The reply has no message of its own, so the status is shown, and the card must be in the
    // list after the failure.
    expect(await screen.findByRole("article", { name: "Олег" })).toBeInTheDocument();
  });
});
