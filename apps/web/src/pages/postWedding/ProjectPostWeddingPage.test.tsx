/*
 * Exercises the after-event page as a user would, over a fake API: the thank-you texts first, then
 * the guests' survey and the honeymoon tab. Tests name their routes when opening the page, click
 * through it, and compare the screen with the calls recorded in view.api. Several replace a route
 * or hold its answer back midway, to see the page before, during and after a request. Failures get
 * as much attention as successes: what is put back, what stays open and which message appears.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { networkFailure, reply } from "../../test/fakeApi";
import { note, openPostWedding, text } from "./testPostWedding";

/**
 * Covers three shapes of a guest's name, full, first only and none, the last being shown as a
 * dash. Only the second has a sentAt, which makes the counters 3 and 1.
 */
const three = [
  note(),
  note({ id: "n2", guestFirstName: "Семён", guestLastName: null, sentAt: "2027-07-01T10:00:00.000Z" }),
  note({ id: "n3", guestFirstName: null, guestLastName: null, text: "Спасибо!" }),
];
/**
 * Climbs from the guest's heading to the list item around it, so that buttons repeated in each
 * card can be looked up within one.
 */
const cardOf = (name: string) => screen.getByRole("heading", { name }).closest("li") as HTMLElement;
const tab = (name: RegExp) => screen.getByRole("button", { name });

// Undoes the navigator replaced in the clipboard test, so that later tests get the real one.
afterEach(() => vi.unstubAllGlobals());

describe("the after-event page", () => {
  it("opens on the thank-you texts: counters, names, the sent one, and survey and back from the cache", async () => {
    const view = openPostWedding({
      "GET /projects/p1/thank-you": three,
      "GET /projects/p1/survey-results": { summary: null, responses: [] },
    });
    expect(await screen.findByRole("heading", { name: "Ольга Ким" })).toBeTruthy();
    expect(tab(/Благодарности/).getAttribute("aria-pressed")).toBe("true");
    expect(text(screen.getByText(/Сгенерировано:/, { selector: "p" }))).toBe(
      "Сгенерировано: 3 · Отправлено: 1",
    );
    expect(screen.getByRole("button", { name: "Сгенерировать остальное" })).toBeTruthy();
    expect(within(cardOf("Семён")).getByText("✓ Отправлено")).toBeTruthy();
    // A text already sent offers no button to mark it again.
    expect(within(cardOf("Семён")).queryByRole("button", { name: "Отметить отправленным" })).toBeNull();
    expect(within(cardOf("—")).getByRole("button", { name: "Отметить отправленным" })).toBeTruthy();

    fireEvent.click(tab(/Отзывы гостей/));
    expect(await screen.findByText(/Ответов пока нет/)).toBeTruthy();
    expect(screen.queryByRole("heading", { name: "Ольга Ким" })).toBeNull();
    fireEvent.click(tab(/Благодарности/));
    // Read without waiting, unlike the first time: the texts must be there on return at once, and
    // the single GET counted below shows that they came from the cache.
    expect(screen.getByRole("heading", { name: "Ольга Ким" })).toBeTruthy();
    expect(view.api.calls("GET /projects/p1/thank-you")).toHaveLength(1);
  });

  // The remainder is mentioned only when it is above zero.
  it.each([
    [{ generated: 4, remaining: 0 }, "Сгенерировано: 4"],
    [{ generated: 4, remaining: 2 }, "Сгенерировано: 4, осталось: 2"],
  ])("generates the missing texts and toasts %o", async (result, toast) => {
    const view = openPostWedding({
      "GET /projects/p1/thank-you": [],
      "POST /projects/p1/thank-you/generate": result,
    });
    expect(await screen.findByText(/Пока ничего не сгенерировано/)).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Сгенерировать" }));
    expect(await screen.findByText(toast)).toBeTruthy();
    expect(view.api.calls("POST /projects/p1/thank-you/generate")[0].body).toEqual({ onlyMissing: true });
    // The second GET shows that the list is reloaded after a generation.
    await waitFor(() => expect(view.api.calls("GET /projects/p1/thank-you")).toHaveLength(2));
  });

  // The server's message wins when there is one. An empty 503 and a request that never reached the
  // server both end in the same fallback.
  it.each([
    [
      "the server's text",
      reply(429, { error: "Лимит AI на сегодня исчерпан" }),
      "Лимит AI на сегодня исчерпан",
    ],
    ["the fallback", reply(503, {}), "AI недоступен"],
    ["the fallback offline", networkFailure, "AI недоступен"],
  ])("shows %s when a generation fails, and lets it be tried again", async (_label, failure, message) => {
    openPostWedding({ "GET /projects/p1/thank-you": [], "POST /projects/p1/thank-you/generate": failure });
    await screen.findByText(/Пока ничего не сгенерировано/);
    fireEvent.click(screen.getByRole("button", { name: "Сгенерировать" }));
    expect(await screen.findByText(message)).toBeTruthy();
    expect((screen.getByRole("button", { name: "Сгенерировать" }) as HTMLButtonElement).disabled).toBe(false);
  });

  it("marks a text sent at once, and puts it back silently when the server refuses", async () => {
    // Stays an empty function until the route below runs and gives it the means to answer.
    let refuse = () => {};
    const view = openPostWedding({
      "GET /projects/p1/thank-you": [note()],
      "POST /thank-you/n1/mark-sent": () =>
        new Promise((resolve) => {
          refuse = () => resolve(reply(500, { error: "Сбой" }));
        }),
    });
    fireEvent.click(await screen.findByRole("button", { name: "Отметить отправленным" }));
    // The request has no answer yet, so this mark is the optimistic one.
    expect(await screen.findByText("✓ Отправлено")).toBeTruthy();
    // The route assigns refuse only when it is called, so refusing before the request arrives
    // would do nothing and leave it hanging.
    await waitFor(() => expect(view.api.calls("POST /thank-you/n1/mark-sent")).toHaveLength(1));
    refuse();
    expect(await screen.findByRole("button", { name: "Отметить отправленным" })).toBeTruthy();
    expect(screen.queryByText("✓ Отправлено")).toBeNull();
    // The refusal carries a message, which must not appear: the returning button is the only sign
    // of failure.
    expect(screen.queryByText("Сбой")).toBeNull();
  });

  it("keeps the typed text across a cancel, saves it, and keeps the editor open when saving fails", async () => {
    const view = openPostWedding({
      "GET /projects/p1/thank-you": [note()],
      "PATCH /thank-you/n1": reply(400, { error: "Введите текст" }),
    });
    fireEvent.click(await screen.findByRole("button", { name: "✏️ Изменить" }));
    // Looked up afresh each time, as cancelling removes the textbox and reopening draws a new one.
    const field = () => screen.getByRole("textbox", { name: "Текст для Ольга Ким" }) as HTMLTextAreaElement;
    expect(field().value).toBe(note().text);
    fireEvent.input(field(), { target: { value: "Спасибо за всё!" } });
    fireEvent.click(screen.getByRole("button", { name: "Отмена" }));
    // After cancelling, the card shows the stored text again while the draft is kept for the next
    // opening.
    expect(screen.getByText(/Спасибо, что были с нами/)).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "✏️ Изменить" }));
    expect(field().value).toBe("Спасибо за всё!");

    fireEvent.click(screen.getByRole("button", { name: "Сохранить" }));
    expect(await screen.findByText("Введите текст")).toBeTruthy();
    expect(field().value).toBe("Спасибо за всё!");
    expect(view.api.calls("PATCH /thank-you/n1")[0].body).toEqual({ text: "Спасибо за всё!" });

    // Swaps the refusing route for one that accepts, so the second click saves the same draft from
    // the editor that stayed open.
    view.api.on({ "PATCH /thank-you/n1": { ...note(), text: "Спасибо за всё!" } });
    fireEvent.click(screen.getByRole("button", { name: "Сохранить" }));
    expect(await screen.findByText("Сохранено")).toBeTruthy();
    expect(screen.queryByRole("textbox")).toBeNull();
  });

  it.each([
    ["takes", true, "Скопировано"],
    ["refuses", false, "Не удалось скопировать"],
  ])("says what became of a copy when the clipboard %s the text", async (_label, takes, toast) => {
    const writeText = vi.fn(() => (takes ? Promise.resolve() : Promise.reject(new Error("denied"))));
    // Spreading copies own properties only, and a browser's navigator keeps onLine on its
    // prototype, so it has to be given explicitly.
    vi.stubGlobal("navigator", { ...navigator, clipboard: { writeText }, onLine: true });
    // Makes the older way of copying fail as well, so a refused clipboard has nothing to fall back
    // on. It must be configurable, since the second row defines it again.
    Object.defineProperty(document, "execCommand", { value: () => false, configurable: true });
    openPostWedding({ "GET /projects/p1/thank-you": [note()] });
    fireEvent.click(await screen.findByRole("button", { name: "Скопировать" }));
    expect(await screen.findByText(toast)).toBeTruthy();
    expect(writeText).toHaveBeenCalledWith(note().text);
  });

  it("shows the survey's tiles and answers, and the honeymoon link to the registry", async () => {
    const view = openPostWedding({
      "GET /projects/p1/thank-you": [],
      "GET /projects/p1/survey-results": {
        summary: { total: 3, avgOverall: 4.7, avgFood: null, avgMusic: 4 },
        responses: [
          {
            id: "s1",
            guestFirstName: null,
            guestLastName: null,
            overallRating: 5,
            favoriteMoment: "Танец",
            wouldChange: null,
          },
          {
            id: "s2",
            guestFirstName: null,
            guestLastName: "Ким",
            overallRating: null,
            favoriteMoment: null,
            wouldChange: null,
          },
        ],
      },
    });
    fireEvent.click(tab(/Отзывы гостей/));
    // Finds a tile by its label and reads the parent, so value and label come out joined, as in
    // "3Ответов".
    const tile = async (label: string) => text((await screen.findByText(label)).parentElement!);
    expect(await tile("Ответов")).toBe("3Ответов");
    expect(await tile("Общая")).toBe("4.7/5Общая");
    // A null average shows as a dash, without the "/5" that real averages carry.
    expect(await tile("Еда")).toBe("—Еда");
    expect(await tile("Музыка")).toBe("4/5Музыка");
    // A guest without either name is shown as anonymous. Empty answers leave no line behind, so
    // the second card, with a last name and nothing else, consists of the name alone.
    expect(text(cardOf("Аноним"))).toBe("Аноним⭐ 5/5Понравилось: Танец");
    expect(text(cardOf("Ким"))).toBe("Ким");

    fireEvent.click(tab(/Медовый месяц/));
    fireEvent.click(screen.getByRole("link", { name: "К реестру подарков" }));
    // The path is read from the router, which shows that the link was followed inside the app.
    expect(view.location().pathname).toBe("/projects/p1/gifts");
  });
});
