/*
 * Drives the assistant page through its visible controls, with openAi rendering it over a fake API
 * that records each call. A test passes only the replies it cares about, and may swap them midway
 * with view.api.on to turn a failure into a success or the reverse. The groups cover the page
 * frame, the chat, and the letters, speech and forgotten-items tabs. Checks pair what the user
 * sees with what was sent, and several rely on a tab losing its local state when another one is
 * chosen.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { networkFailure, reply } from "../../test/fakeApi";
import { openAi, turn } from "./testAi";

/**
 * The tabs are buttons with a pressed state, so they are looked up by the button role.
 */
const tab = (name: RegExp) => screen.getByRole("button", { name });
/**
 * Replaces the field's whole value with a single input event; no separate keystrokes are
 * simulated.
 */
const type = (label: string | RegExp, value: string) =>
  fireEvent.input(screen.getByLabelText(label), { target: { value } });
const log = () => screen.getByRole("log", { name: "Переписка с AI" });
/**
 * Returns right after the click, so callers must wait for the answer themselves.
 */
const ask = (question: string) => {
  type("Вопрос", question);
  fireEvent.click(screen.getByRole("button", { name: "Отправить" }));
};

// Undoes the navigator stub of the clipboard test, which would otherwise leak into the tests after
// it.
afterEach(() => vi.unstubAllGlobals());

describe("the assistant page", () => {
  it("shows only the back link and the card while the assistant is off", async () => {
    // The limit is given although the assistant is off, so the checks below show that enabled
    // alone hides the rest of the page.
    const view = openAi({ "GET /ai/status": { enabled: false, dailyLimit: 20 } });
    expect(await screen.findByRole("heading", { name: "AI-ассистент не настроен" })).toBeTruthy();
    expect(screen.getByText("Админ должен добавить OPENAI_API_KEY в окружение API.")).toBeTruthy();
    expect(screen.getByRole("link", { name: /К проекту/ }).getAttribute("href")).toBe("/projects/p1");
    // The queries for absent parts run after the card was found, since before the status arrives
    // they might pass for the wrong reason.
    expect(screen.queryByRole("group", { name: "Разделы ассистента" })).toBeNull();
    expect(screen.queryByRole("list", { name: "Запросы за сегодня" })).toBeNull();
    expect(screen.queryByRole("log")).toBeNull();
    await waitFor(() => expect(view.api.calls("GET /ai/status")).toHaveLength(1));
  });

  it("shows the limit, the usage chips and the chat first; only the chosen tab is mounted", async () => {
    // No overrides: the limit of 15 comes from openAi's own replies. It differs from the 20 the
    // page shows when the status fails, so the two sources can be told apart.
    openAi({});
    expect(await screen.findByText(/Дневной лимит — 15 запросов\/проект\./)).toBeTruthy();
    // One chip has a limit and reads 3/20; the other has none and shows the infinity sign.
    const chips = await screen.findByRole("list", { name: "Запросы за сегодня" });
    expect(
      within(chips)
        .getAllByRole("listitem")
        .map((li) => li.textContent),
    ).toEqual(["Чат: 3/20", "voice: 1/∞"]);
    expect(tab(/Чат/).getAttribute("aria-pressed")).toBe("true");
    expect(log()).toBeTruthy();
    fireEvent.click(tab(/Тексты/));
    // Leaving the chat removes its log from the DOM instead of hiding it. The remaining tests
    // about lost and refetched state depend on this.
    expect(screen.queryByRole("log")).toBeNull();
    expect(screen.getByLabelText("Тип сообщения")).toBeTruthy();
  });

  // Each row holds a label, the failing reply and the limit expected. A failed status falls back
  // to 20, while failed usage leaves the served 15 alone; in both cases the tabs must still
  // appear.
  it.each([
    ["the status fails", { "GET /ai/status": reply(500) }, /Дневной лимит — 20 запросов/],
    ["the usage fails", { "GET /projects/p1/ai/usage": reply(500) }, /Дневной лимит — 15 запросов/],
  ])("shows the full page when %s", async (_label, api, limit) => {
    openAi(api);
    expect(await screen.findByText(limit)).toBeTruthy();
    expect(screen.getByRole("group", { name: "Разделы ассистента" })).toBeTruthy();
  });
});

describe("the chat tab", () => {
  // Coming back mounts the chat anew, which must ask the server again: one request for each mount
  // makes two.
  it("fills an empty chat from the history, and fetches it again when the tab comes back", async () => {
    const view = openAi({
      "GET /projects/p1/ai/chat-history": [turn("user", "Привет"), turn("assistant", "Здравствуйте!")],
    });
    expect(await within(log()).findByText("Здравствуйте!")).toBeTruthy();
    fireEvent.click(tab(/Тексты/));
    fireEvent.click(tab(/Чат/));
    expect(await within(log()).findByText("Здравствуйте!")).toBeTruthy();
    // The text may already be on screen before the second request is recorded, so the count is
    // awaited.
    await waitFor(() => expect(view.api.calls("GET /projects/p1/ai/chat-history")).toHaveLength(2));
  });

  it("sends the whole conversation, and resends a failed question with the next", async () => {
    const view = openAi({ "POST /projects/p1/ai/chat": reply(429, { error: "Дневной лимит исчерпан" }) });
    await screen.findByText("Спросите что угодно про подготовку вашего события");
    // A suggested question only fills the input. The zero calls checked below show that it is not
    // sent until the user does so.
    fireEvent.click(screen.getByRole("button", { name: "Какие сюрпризы устроить на годовщину?" }));
    expect((screen.getByLabelText("Вопрос") as HTMLInputElement).value).toBe(
      "Какие сюрпризы устроить на годовщину?",
    );
    expect(view.api.calls("POST /projects/p1/ai/chat")).toHaveLength(0);

    // The outer spaces matter: the request body checked further down must hold the question
    // without them. The lookup in the log proves less, as getByText trims text by default.
    ask("  Первый вопрос  ");
    expect(await screen.findByText("Дневной лимит исчерпан")).toBeTruthy();
    expect(within(log()).getByText("Первый вопрос")).toBeTruthy();
    // The input is emptied even though the request failed; the question survives in the log.
    expect((screen.getByLabelText("Вопрос") as HTMLInputElement).value).toBe("");

    // From here on the same endpoint succeeds, so the next question can show what was carried
    // over.
    view.api.on({ "POST /projects/p1/ai/chat": { reply: "Ответ **важный**", ragUsed: false } });
    ask("Второй");
    expect(await within(log()).findByText("важный")).toBeTruthy();
    // Double asterisks in an answer become a strong element, in contrast to the forgotten-items
    // tab.
    expect(within(log()).getByText("важный").tagName).toBe("STRONG");
    // Index 1 is the second request; index 0 was the refused one.
    const sent = view.api.calls("POST /projects/p1/ai/chat")[1].body as {
      messages: { role: string; content: string }[];
    };
    // Both questions go out in order as two user turns in a row, with no assistant turn between
    // them, because the first never got an answer. The error text must not be sent as part of the
    // conversation.
    expect(sent.messages.map((m) => [m.role, m.content])).toEqual([
      ["user", "Первый вопрос"],
      ["user", "Второй"],
    ]);
    // Shown because the reply has ragUsed set to false.
    expect(screen.getByText("Общий режим (документация не найдена)")).toBeTruthy();
    // One request from opening the page and one after the successful answer.
    await waitFor(() => expect(view.api.calls("GET /projects/p1/ai/usage")).toHaveLength(2));
  });

  it("shows the fallback when the assistant cannot be reached", async () => {
    // There is no server reply to take a message from, so the tab's own fallback text is expected,
    // unlike the 429 above, whose error text is shown as it came.
    openAi({ "POST /projects/p1/ai/chat": networkFailure });
    await screen.findByText("Спросите что угодно про подготовку вашего события");
    ask("Вопрос без связи");
    expect(await screen.findByText("AI недоступен")).toBeTruthy();
  });

  // One message holds all the cases: an in-app path, an accepted host, another host, an address
  // beginning with two slashes, and raw HTML.
  it("links in-app paths and trusted hosts, and shows any other address as text", async () => {
    openAi({
      "GET /projects/p1/ai/chat-history": [
        turn(
          "assistant",
          "[Бюджет](/projects/p1/budget) [Канал](https://t.me/orlanza) [Чужой](https://evil.example/x) [Двойной](//evil.example) <img src=x onerror=alert(1)>",
        ),
      ],
    });
    const inApp = await within(log()).findByRole("link", { name: "Бюджет" });
    expect(inApp.getAttribute("href")).toBe("/projects/p1/budget");
    // An in-app link opens in the same tab, so it has no target.
    expect(inApp.getAttribute("target")).toBeNull();
    const trusted = within(log()).getByRole("link", { name: "Канал" });
    expect([trusted.getAttribute("target"), trusted.getAttribute("rel")]).toEqual([
      "_blank",
      "noopener noreferrer",
    ]);
    expect(within(log()).queryByRole("link", { name: "Чужой" })).toBeNull();
    expect(within(log()).getByText("(внешняя ссылка: https://evil.example/x)")).toBeTruthy();
    // A browser reads an address starting with // as another host on the current scheme, so a test
    // for a leading slash alone would mistake it for an in-app path.
    expect(within(log()).getByText("(внешняя ссылка: //evil.example)")).toBeTruthy();
    // The HTML tag must create no element, and the next check shows that its characters are still
    // there as text.
    expect(log().querySelector("img")).toBeNull();
    expect(log().textContent).toContain("<img src=x onerror=alert(1)>");

    // Following the link must bring up the budget page within the rendered app.
    fireEvent.click(inApp);
    expect(await screen.findByRole("heading", { name: "Бюджет проекта" })).toBeTruthy();
  });

  // Clearing first fails, then succeeds in the same open dialog, so the user can retry without
  // starting over.
  it("clears the history after asking, and keeps the dialog open when clearing fails", async () => {
    const view = openAi({
      "GET /projects/p1/ai/chat-history": [turn("user", "Привет"), turn("assistant", "Здравствуйте!")],
      "DELETE /projects/p1/ai/chat-history": reply(500),
    });
    await within(log()).findByText("Здравствуйте!");
    fireEvent.click(screen.getByRole("button", { name: "Очистить переписку" }));
    const dialog = screen.getByRole("dialog", { name: "Очистить переписку?" });
    fireEvent.click(within(dialog).getByRole("button", { name: "Очистить" }));
    await waitFor(() => expect(view.api.calls("DELETE /projects/p1/ai/chat-history")).toHaveLength(1));
    // The button becomes enabled again once the failed request has settled. Checking the dialog
    // earlier would prove nothing, as it would also be open while the request was pending.
    await waitFor(() =>
      expect((within(dialog).getByRole("button", { name: "Очистить" }) as HTMLButtonElement).disabled).toBe(
        false,
      ),
    );
    expect(screen.getByRole("dialog", { name: "Очистить переписку?" })).toBeTruthy();

    // The history reply is emptied along with the successful delete; otherwise a later fetch would
    // bring the old messages back and the last check would fail.
    view.api.on({
      "DELETE /projects/p1/ai/chat-history": { ok: true },
      "GET /projects/p1/ai/chat-history": [],
    });
    fireEvent.click(within(dialog).getByRole("button", { name: "Очистить" }));
    expect(await screen.findByText("Переписка очищена")).toBeTruthy();
    expect(screen.queryByRole("dialog")).toBeNull();
    // The log itself stays, now without the old answer.
    expect(within(log()).queryByText("Здравствуйте!")).toBeNull();
  });
});

describe("the letters and speech tabs", () => {
  // The first letter goes out with the initial choices, the second with a changed length, added
  // instructions and a refusal from the server.
  it("sends a letter's choices, leaving out empty instructions, and keeps the text on a failure", async () => {
    const view = openAi({ "POST /projects/p1/ai/letter": { text: "Дорогой(ая) {{guestFirstName}}!" } });
    fireEvent.click(await screen.findByRole("button", { name: /Тексты/ }));
    fireEvent.click(screen.getByRole("button", { name: "Сгенерировать" }));
    // The element is kept, so its value can be read again after the second request.
    const result = (await screen.findByDisplayValue(
      "Дорогой(ая) {{guestFirstName}}!",
    )) as HTMLTextAreaElement;
    // The whole body is compared, so an empty extraInstructions key would fail the test.
    expect(view.api.calls("POST /projects/p1/ai/letter")[0].body).toEqual({
      kind: "invitation",
      tone: "warm",
      length: "medium",
    });

    fireEvent.change(screen.getByLabelText("Длина"), { target: { value: "long" } });
    type("Доп. инструкции (необязательно)", "Про дресс-код");
    view.api.on({ "POST /projects/p1/ai/letter": reply(429, { error: "Лимит исчерпан" }) });
    fireEvent.click(screen.getByRole("button", { name: "Сгенерировать" }));
    expect(await screen.findByText("Лимит исчерпан")).toBeTruthy();
    expect(view.api.calls("POST /projects/p1/ai/letter")[1].body).toEqual({
      kind: "invitation",
      tone: "warm",
      length: "long",
      extraInstructions: "Про дресс-код",
    });
    // The refused request must leave the first letter in the panel.
    expect(result.value).toBe("Дорогой(ая) {{guestFirstName}}!");
  });

  // Each row runs the same steps and differs only in how the clipboard write ends and which toast
  // that must produce.
  it.each([
    ["takes", true, "Скопировано"],
    ["refuses", false, "Не удалось скопировать"],
  ])("reports a copy only once the clipboard %s the edited text", async (_label, takes, toast) => {
    // A placeholder until writeText is called, which replaces it with a function that resolves or
    // rejects the pending write. The test thereby controls the moment the clipboard answers.
    let settle = (_ok: boolean) => {};
    const writeText = vi.fn(
      () =>
        new Promise<void>((resolve, reject) => (settle = (ok) => (ok ? resolve() : reject(new Error("no"))))),
    );
    // Spreading copies only an object's own properties, and a browser's navigator keeps its
    // properties on the prototype, so onLine is given explicitly.
    vi.stubGlobal("navigator", { ...navigator, clipboard: { writeText }, onLine: true });
    // A copy made through execCommand reports failure, so success can only come from the stubbed
    // writeText.
    Object.defineProperty(document, "execCommand", { value: () => false, configurable: true });
    openAi({ "POST /projects/p1/ai/letter": { text: "Текст" } });
    fireEvent.click(await screen.findByRole("button", { name: /Тексты/ }));
    fireEvent.click(screen.getByRole("button", { name: "Сгенерировать" }));
    // Edits the text before copying, so the check on writeText tells the edited text from the
    // generated one.
    fireEvent.input(await screen.findByDisplayValue("Текст"), { target: { value: "Текст с правкой" } });
    fireEvent.click(screen.getByRole("button", { name: "Копировать" }));
    expect(writeText).toHaveBeenCalledWith("Текст с правкой");
    // Gives a premature toast time to show up. The write is still pending here, so the expected
    // message must not be on screen yet.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.queryByText(toast)).toBeNull();
    settle(takes);
    expect(await screen.findByText(toast)).toBeTruthy();
  });

  // Covers the required stories, the conversion of the length and the loss of the form's state on
  // a tab change.
  it("asks for stories, stores a blank or 0 length as 2, and offers to write again", async () => {
    const view = openAi({ "POST /projects/p1/ai/speech": { text: "Дорогие Анна и Иван!" } });
    fireEvent.click(await screen.findByRole("button", { name: /Речи/ }));
    // The pattern leaves out the pending label, so this finds the button only while no speech is
    // being written.
    const write = () =>
      screen.getByRole("button", { name: /Сгенерировать речь|Перегенерировать/ }) as HTMLButtonElement;
    // Spaces alone do not count as stories and keep the button disabled.
    type("Истории и факты о паре *", "   ");
    expect(write().disabled).toBe(true);
    // Outer spaces are kept this time: the body below must hold the text exactly as typed.
    type("Истории и факты о паре *", " Познакомились в походе ");
    // Zero is not a usable length; lengthMin in the body must be the fallback of 2.
    type("Длина (мин)", "0");
    fireEvent.click(write());
    expect(await screen.findByDisplayValue("Дорогие Анна и Иван!")).toBeTruthy();
    expect(view.api.calls("POST /projects/p1/ai/speech")[0].body).toEqual({
      speaker: "witness_groom",
      tone: "warm",
      stories: " Познакомились в походе ",
      lengthMin: 2,
    });
    expect(write().textContent).toContain("Перегенерировать");

    // A fraction within the range passes unchanged, as a number and not as the text of the field.
    type("Длина (мин)", "1.5");
    fireEvent.click(write());
    await waitFor(() => expect(view.api.calls("POST /projects/p1/ai/speech")).toHaveLength(2));
    expect((view.api.calls("POST /projects/p1/ai/speech")[1].body as { lengthMin: number }).lengthMin).toBe(
      1.5,
    );

    // Switching away and back mounts a new speech tab: the length reads "2" instead of "1.5", and
    // the earlier speech is gone.
    fireEvent.click(tab(/Чат/));
    fireEvent.click(tab(/Речи/));
    expect((screen.getByLabelText("Длина (мин)") as HTMLInputElement).value).toBe("2");
    expect(screen.queryByDisplayValue("Дорогие Анна и Иван!")).toBeNull();
  });

  // The answer contains a line break, a bullet and double asterisks, and each must reach the
  // screen untouched.
  it("shows the forgotten items as plain text", async () => {
    openAi({ "POST /projects/p1/ai/forgot": { text: "Часто забывают:\n• **Кольца**" } });
    fireEvent.click(await screen.findByRole("button", { name: /Что забыли/ }));
    fireEvent.click(screen.getByRole("button", { name: "Что мы забыли?" }));
    const result = await screen.findByRole("region", { name: "Результат анализа" });
    // Compares textContent because a getByText lookup would collapse the line break into a space
    // by default.
    expect(result.textContent).toContain("Часто забывают:\n• **Кольца**");
    expect(result.querySelector("strong")).toBeNull();
  });
});
