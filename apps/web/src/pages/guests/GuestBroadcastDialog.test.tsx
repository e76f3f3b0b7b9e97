/*
 * Drives the broadcast dialog through the screen: a host owns its open state, a fake API answers
 * its requests, and the tests compare the recorded request bodies with what the user sees. A test
 * enters through openDialog, then acts by helpers that find controls by role and visible name
 * inside the dialog. Tests that press the send button put a stub with queued answers in place of
 * window.confirm, and the hook after each test takes it away. The model's pure functions are
 * checked first, without rendering.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type FakeRequest, reply } from "../../test/fakeApi";
import { renderScreen } from "../../test/renderScreen";
import type { BroadcastPreview, BroadcastResult } from "./api";
import { broadcastFilter, toggled, withSpokenText } from "./broadcastModel";
import { GuestBroadcastDialog } from "./GuestBroadcastDialog";
import { makeGroup } from "./testGuests";

/**
 * Method and path form the key under which an answer is registered and the recorded calls are read
 * back, so both sides of a test must use the same constant.
 */
const PREVIEW = "POST /projects/p1/guests/broadcast/preview";
const SEND = "POST /projects/p1/guests/broadcast";
const LETTER = "POST /projects/p1/ai/letter";

/**
 * The counts agree with each other: 2 reachable and 1 unreachable make the 3 matched. The
 * confirmation question quotes the 2, so overriding withTelegramCount changes the wording a test
 * has to expect.
 */
const preview = (over: Partial<BroadcastPreview> = {}): BroadcastPreview => ({
  matchedCount: 3,
  withTelegramCount: 2,
  withoutTelegramCount: 1,
  sampleRendered: "Привет, Ольга!\nЖдём.",
  sampleGuestName: "Ольга Смирнова",
  ...over,
});

/**
 * Ids differ from titles, so a filter that carried the visible title instead of the id would be
 * noticed.
 */
const groups = [makeGroup({ id: "family", title: "Родня" }), makeGroup({ id: "work", title: "Коллеги" })];

/**
 * Keeps the dialog mounted while it is closed, so its state outlives a closing. Mounting it only
 * when open would make each opening fresh by itself, and the reset inside the dialog would go
 * untested.
 */
function Host() {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        Открыть рассылку
      </button>
      <GuestBroadcastDialog open={open} onClose={() => setOpen(false)} projectId="p1" groups={groups} />
    </>
  );
}

/**
 * Routes from the test are spread last and so replace the default preview answer under the same
 * key. Sending and the AI letter have no default: a test that reaches them must bring its own
 * route.
 */
function openDialog(routes: Record<string, unknown> = {}) {
  const view = renderScreen(<Host />, { api: { [PREVIEW]: preview(), ...routes } as never });
  fireEvent.click(screen.getByRole("button", { name: "Открыть рассылку" }));
  return view;
}

/**
 * Looked up anew at each call, because the dialog goes and comes back between openings. The name
 * tells it from the AI dialog, which can be open at the same time.
 */
const dialog = () => screen.getByRole("dialog", { name: "Сегмент-рассылка через Telegram" });
const button = (name: string) => within(dialog()).getByRole("button", { name });
/**
 * Narrows to the named chip group first, so the same label in another group or on a plain button
 * cannot be hit by mistake.
 */
const chip = (group: string, name: string) =>
  within(within(dialog()).getByRole("group", { name: group })).getByRole("button", { name });
const typeText = (value: string) =>
  fireEvent.input(within(dialog()).getByLabelText("Текст сообщения"), { target: { value } });

/**
 * Queues one reply per argument, in order: answer(false, true) declines the first question and
 * accepts the second. A call past the queue returns undefined, which the dialog treats as a
 * refusal.
 */
function answer(...answers: boolean[]) {
  const confirm = vi.fn<(text: string) => boolean>();
  for (const a of answers) confirm.mockReturnValueOnce(a);
  vi.stubGlobal("confirm", confirm);
  return confirm;
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("the broadcast's pure parts", () => {
  it("toggles chips in click order and leaves out empty lists", () => {
    expect(broadcastFilter([], [], [])).toEqual({});
    // Bride, then groom, stay in the order clicked; a second click on bride removes it and leaves
    // groom in place.
    const sides = toggled(toggled([], "bride"), "groom");
    expect(sides).toEqual(["bride", "groom"]);
    expect(toggled(sides, "bride")).toEqual(["groom"]);
    // The empty side list must not come out as an empty array. toEqual ignores keys whose value is
    // undefined, so it does not tell a missing key from an undefined one.
    expect(broadcastFilter(["g1"], [], ["accepted"])).toEqual({
      groupIds: ["g1"],
      rsvpStatuses: ["accepted"],
    });
  });

  it("appends a recognised phrase on a new line, or sets it", () => {
    // With no text yet there must be no leading line break.
    expect(withSpokenText("", "Привет")).toBe("Привет");
    expect(withSpokenText("Дорогие гости", "ждём вас")).toBe("Дорогие гости\nждём вас");
  });
});

describe("GuestBroadcastDialog", () => {
  it("previews the chosen segment and sends exactly what was previewed after the confirmation", async () => {
    const confirm = answer(false, true);
    // The totals come from the three counts and the detail list from each row's ok flag, so the
    // two are checked separately. Skipped 2 plus failed 1 gives the 3 in the warning.
    const result: BroadcastResult = {
      sent: 0,
      skipped: 2,
      failed: 1,
      rows: [
        { guestId: "a", guestName: "Ольга", ok: true, reason: "" },
        { guestId: "b", guestName: "Пётр", ok: false, reason: "Гость не открыл бота по своей ссылке" },
        { guestId: "c", guestName: "Вера", ok: false, reason: "Бот заблокирован" },
      ],
    };
    const view = openDialog({ [SEND]: result });
    // Nothing has been typed yet; the template chosen next supplies the text that enables the
    // button.
    expect(button("Предпросмотр")).toBeDisabled();
    fireEvent.click(chip("Готовые шаблоны", "Напоминание"));
    fireEvent.click(chip("Группы", "Родня"));
    // Bride on, groom on, bride off: only groom may remain in the filter that is sent.
    fireEvent.click(chip("Стороны", "Невеста"));
    fireEvent.click(chip("Стороны", "Жених"));
    fireEvent.click(chip("Стороны", "Невеста"));
    fireEvent.click(button("Предпросмотр"));
    const block = await within(dialog()).findByRole("region", { name: "Предпросмотр" });
    expect(block).toHaveTextContent("Подходящих: 3 · с TG: 2 · без TG: 1");
    expect(within(block).getByText("Как будет выглядеть у «Ольга Смирнова»:")).toBeInTheDocument();
    const sent = { filter: { groupIds: ["family"], sides: ["groom"] }, channel: "telegram" };
    expect(view.api.calls(PREVIEW)[0].body).toMatchObject(sent);
    // The placeholder leaves the browser unfilled; the rendered sample comes back in the answer.
    expect((view.api.calls(PREVIEW)[0].body as { text: string }).text).toMatch(
      /^\{\{guestFirstName\}\}, до нашей/,
    );

    // "No" sends nothing; "yes" sends the previewed request, confirmed.
    fireEvent.click(button("Отправить"));
    // The 2 is the reachable count, not the 3 guests matched.
    expect(confirm).toHaveBeenLastCalledWith("Отправить 2 сообщений?");
    expect(view.api.calls(SEND)).toHaveLength(0);
    fireEvent.click(button("Отправить"));
    expect(await screen.findByText("Не отправлено: 3")).toBeInTheDocument();
    // Meaningful only after the awaited warning: the dialog raises the success toast before the
    // warning, so by now it would be on the screen.
    expect(screen.queryByText(/^Отправлено \d+ сообщений$/)).not.toBeInTheDocument();
    expect(view.api.calls(SEND)[0].body).toEqual({
      ...(view.api.calls(PREVIEW)[0].body as object),
      confirmed: true,
    });
    const outcome = within(dialog()).getByRole("region", { name: "Результат" });
    expect(outcome).toHaveTextContent("Отправлено: 0 · Пропущено: 2 · Ошибок: 1");
    expect(within(outcome).getByText("Пётр: Гость не открыл бота по своей ссылке")).toBeInTheDocument();
    // Rows that went through are left out of the details.
    expect(within(outcome).queryByText(/^Ольга:/)).not.toBeInTheDocument();
  });

  // Each row pairs a piece of the test title with an action. The actions are functions because the
  // dialog they click in does not exist yet when the table is built.
  it.each([
    ["the text", () => typeText("Другой текст")],
    ["a filter", () => fireEvent.click(chip("RSVP", "Придут"))],
    ["the channel, even to the one chosen", () => fireEvent.click(button("Telegram"))],
    ["a template", () => fireEvent.click(chip("Готовые шаблоны", "Save the Date"))],
  ])("clears the preview on a change of %s and asks for a new one before sending", async (_, change) => {
    // A consent is queued, so the confirmation would not be what holds back a wrong send.
    const confirm = answer(true);
    const view = openDialog();
    typeText("Привет, {{guestFirstName}}!");
    fireEvent.click(button("Предпросмотр"));
    await within(dialog()).findByRole("region", { name: "Предпросмотр" });
    change();
    expect(within(dialog()).queryByRole("region", { name: "Предпросмотр" })).not.toBeInTheDocument();
    fireEvent.click(button("Отправить"));
    expect(await screen.findByText("Сначала нажмите «Предпросмотр»")).toBeInTheDocument();
    expect(confirm).not.toHaveBeenCalled();
    expect(view.api.calls(SEND)).toHaveLength(0);
  });

  it("drops a preview that answers after the text has changed", async () => {
    // Becomes the real resolver only when the route handler runs, which lets the test decide when
    // the preview answers.
    let release = () => {};
    const view = openDialog({
      [PREVIEW]: () => new Promise((resolve) => (release = () => resolve(preview()))),
    });
    typeText("Первый текст");
    fireEvent.click(button("Предпросмотр"));
    expect(await within(dialog()).findByRole("button", { name: "Считаю…" })).toBeDisabled();
    // Until the request reaches the fake API, release is still the empty function; calling it too
    // early would leave the preview pending for good.
    await waitFor(() => expect(view.api.calls(PREVIEW)).toHaveLength(1));
    typeText("Второй текст");
    release();
    // The button's return to its usual label shows that the late answer has been handled, so the
    // missing region below is not just a matter of looking too soon.
    expect(await within(dialog()).findByRole("button", { name: "Предпросмотр" })).toBeEnabled();
    expect(within(dialog()).queryByRole("region", { name: "Предпросмотр" })).not.toBeInTheDocument();
  });

  it("warns when nobody is reachable, and names MAX in both counts", async () => {
    const confirm = answer(true);
    openDialog({ [PREVIEW]: preview({ withTelegramCount: 0, withoutTelegramCount: 3 }) });
    // Chosen before the preview, since picking a channel afterwards would clear it.
    fireEvent.click(button("MAX"));
    typeText("Привет");
    fireEvent.click(button("Предпросмотр"));
    expect(await within(dialog()).findByText("Подходящих: 3 · с MAX: 0 · без MAX: 3")).toBeInTheDocument();
    fireEvent.click(button("Отправить"));
    expect(await screen.findByText("Никто из выбранных гостей не подключён к боту")).toBeInTheDocument();
    expect(confirm).not.toHaveBeenCalled();
  });

  it("starts afresh on every opening", async () => {
    openDialog();
    typeText("Привет");
    fireEvent.click(chip("Стороны", "Жених"));
    fireEvent.click(button("MAX"));
    // The broadcast dialog hides the modal's own close button, so this name matches the footer
    // button alone.
    fireEvent.click(button("Закрыть"));
    fireEvent.click(screen.getByRole("button", { name: "Открыть рассылку" }));
    expect(within(dialog()).getByLabelText("Текст сообщения")).toHaveValue("");
    expect(chip("Стороны", "Жених")).toHaveAttribute("aria-pressed", "false");
    expect(button("Telegram")).toHaveAttribute("aria-pressed", "true");
  });

  it("puts the AI's text in place of the typed one and keeps the chosen kind and tone between openings", async () => {
    const view = openDialog({
      // Echoes the requested kind, so the text field shows both that the answer arrived and which
      // kind was asked for.
      [LETTER]: ({ body }: FakeRequest) => ({ text: `Письмо: ${(body as { kind: string }).kind}` }),
    });
    typeText("Набранный текст");
    fireEvent.click(button("Написать через AI"));
    const ai = screen.getByRole("dialog", { name: "AI-генерация текста" });
    expect(within(ai).getByLabelText("Тип")).toHaveValue("invitation");
    fireEvent.change(within(ai).getByLabelText("Тип"), { target: { value: "thank_you" } });
    fireEvent.change(within(ai).getByLabelText("Тон"), { target: { value: "playful" } });
    fireEvent.click(within(ai).getByRole("button", { name: "Сгенерировать" }));
    expect(await screen.findByText("Текст сгенерирован")).toBeInTheDocument();
    expect(within(dialog()).getByLabelText("Текст сообщения")).toHaveValue("Письмо: thank_you");
    // Length was not touched, so it goes out with its starting value beside the two changed ones.
    expect(view.api.calls(LETTER)[0].body).toEqual({ kind: "thank_you", tone: "playful", length: "medium" });

    fireEvent.click(button("Закрыть"));
    fireEvent.click(screen.getByRole("button", { name: "Открыть рассылку" }));
    fireEvent.click(button("Написать через AI"));
    const again = screen.getByRole("dialog", { name: "AI-генерация текста" });
    expect(within(again).getByLabelText("Тип")).toHaveValue("thank_you");
    expect(within(again).getByLabelText("Тон")).toHaveValue("playful");
  });

  it("keeps the AI dialog open with the fallback when the AI fails", async () => {
    // A rejected TypeError is what fetch gives when the network fails: there is no server message
    // to show, hence the fallback text.
    openDialog({ [LETTER]: () => Promise.reject(new TypeError("Failed to fetch")) });
    fireEvent.click(button("Написать через AI"));
    fireEvent.click(
      within(screen.getByRole("dialog", { name: "AI-генерация текста" })).getByRole("button", {
        name: "Сгенерировать",
      }),
    );
    expect(await screen.findByText("AI недоступен")).toBeInTheDocument();
    expect(screen.getByRole("dialog", { name: "AI-генерация текста" })).toBeInTheDocument();
  });

  it("shows the server's message when the preview fails and keeps the earlier preview", async () => {
    const view = openDialog();
    typeText("Привет");
    fireEvent.click(button("Предпросмотр"));
    await within(dialog()).findByRole("region", { name: "Предпросмотр" });
    // Replaces the answer for later requests only. The text stays untouched in between, so the
    // first preview still matches what would be sent.
    view.api.on({ [PREVIEW]: reply(400, { error: "Проверьте текст, канал и фильтры рассылки" }) });
    fireEvent.click(button("Предпросмотр"));
    expect(await screen.findByText("Проверьте текст, канал и фильтры рассылки")).toBeInTheDocument();
    expect(within(dialog()).getByRole("region", { name: "Предпросмотр" })).toBeInTheDocument();
  });
});
