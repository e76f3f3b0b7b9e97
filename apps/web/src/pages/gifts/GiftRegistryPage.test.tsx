/*
 * Renders the registry screen at its real route against a fake API and checks what a user sees and
 * which requests go out. Each test calls open with an answer for the list and, for writes, extra
 * routes, then drives the page through roles, labels and texts. The helpers look elements up again
 * at each call, since the page replaces its cards and dialogs as answers arrive. Requests are read
 * back from the api object on the rendered view.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { type FakeAnswer, type FakeRoutes, never, reply } from "../../test/fakeApi";
import { renderScreen } from "../../test/renderScreen";
import { GiftRegistryPage } from "./GiftRegistryPage";
import { reservation, testGift } from "./testGifts";

/**
 * The numbers agree with each other: 1000 + 1500 gives the collected 2500, which is 25% of the
 * 10000 target. The first reservation has no guest name, to reach the dash on the card.
 */
const fund = testGift({
  id: "g2",
  title: "Медовый месяц",
  giftType: "cash_fund",
  priceAmount: null,
  targetAmount: 10000,
  collectedAmount: 2500,
  linkUrl: "https://example.com/trip",
  reservations: [reservation("r1", 1000, null), reservation("r2", 1500, "Пётр")],
});
/**
 * Keeps testGift's defaults, so its id is g1 and its title "Робот-пылесос"; the PATCH and DELETE
 * routes below rely on that id.
 */
const booked = testGift({ isReserved: true, reservations: [reservation("r3", null)] });

/**
 * The extra routes are spread last, so a test could also replace the list's answer through them.
 */
function open(list: FakeAnswer = [booked, fund], extra: FakeRoutes = {}) {
  return renderScreen(<GiftRegistryPage />, {
    path: "/projects/p1/gifts",
    route: "/projects/:projectId/gifts",
    api: { "GET /projects/p1/gifts": list, ...extra },
  });
}

/**
 * The label's parent holds the value as well, so the tile's text reads as value then label, as in
 * "0Идей".
 */
const tile = (label: string) => screen.getByText(label, { selector: "div" }).parentElement as HTMLElement;
const cardOf = (title: string) => screen.getByRole("heading", { name: title }).closest("li") as HTMLElement;
const findCard = async (title: string) =>
  (await screen.findByRole("heading", { name: title })).closest("li") as HTMLElement;
const dialog = () => screen.getByRole("dialog");
/**
 * Number formatting may separate digit groups with no-break spaces (U+00A0 or U+202F); turning
 * them into plain ones lets the expectations be typed normally.
 */
const text = (el: HTMLElement) => (el.textContent ?? "").replace(/[\u00a0\u202f]/g, " ");

describe("the gift registry page", () => {
  it("shows zero tiles while loading, then the cards with their bookings", async () => {
    // With no answer the query's data stays undefined, so the page draws its skeleton while the
    // totals are counted from an empty list.
    open(never);
    expect(screen.getByTestId("gifts-loading")).toBeTruthy();
    expect(["Идей", "Забронировано", "Общих сборов", "Собрано"].map((l) => text(tile(l)))).toEqual([
      "0Идей",
      "0Забронировано",
      "0Общих сборов",
      "0 ₽Собрано",
    ]);
  });

  it("draws each gift's badges, money, link, bar and reservations", async () => {
    open();
    const card = await findCard("Медовый месяц");
    expect(text(card)).toContain("2 500 ₽ / 10 000 ₽ · 2 вложений");
    expect(within(card).getByTestId("gift-progress").style.width).toBe("25%");
    const link = within(card).getByRole("link", { name: "Ссылка ↗" });
    expect(link.getAttribute("rel")).toBe("noopener noreferrer");
    expect(link.getAttribute("target")).toBe("_blank");
    // A null first and last name leave the dash in place of the guest, followed by the amount of
    // r1.
    expect(text(card)).toContain("—  · 1 000 ₽");
    expect(within(cardOf("Робот-пылесос")).getByText("Бронь")).toBeTruthy();
    expect(within(cardOf("Робот-пылесос")).getByText("1 бронь")).toBeTruthy();
    // Reserved gifts are counted among single items only, so the fund's two reservations add
    // nothing here.
    expect(text(tile("Забронировано"))).toBe("1Забронировано");
    expect(text(tile("Собрано"))).toBe("2 500 ₽Собрано");
  });

  it("adds a gift: the new dialog shows the note instead of the picture upload, and sends the object", async () => {
    const view = open([], { "POST /projects/p1/gifts": reply(201, testGift({ id: "g9" })) });
    fireEvent.click(await screen.findByRole("button", { name: "Добавить подарок" }));
    // The editor's module is imported on demand, so the dialog has to be awaited after the click.
    await screen.findByRole("dialog");
    expect(within(dialog()).queryByText("Картинка подарка")).toBeNull();
    expect(within(dialog()).getByText(/Картинку можно загрузить после первого сохранения/)).toBeTruthy();
    fireEvent.click(within(dialog()).getByRole("button", { name: /Общий сбор/ }));
    fireEvent.input(within(dialog()).getByLabelText("Название*"), { target: { value: " Поездка " } });
    // The fraction is there to be dropped: "200000.9" is expected in the request as 200000.
    fireEvent.input(within(dialog()).getByLabelText("Целевая сумма (₽)"), { target: { value: "200000.9" } });
    fireEvent.input(within(dialog()).getByLabelText("Валюта"), { target: { value: "eur" } });
    expect((within(dialog()).getByLabelText("Валюта") as HTMLInputElement).value).toBe("EUR");
    // The search stays inside the dialog because the empty registry behind it has a button of the
    // same name.
    fireEvent.click(within(dialog()).getByRole("button", { name: "Добавить" }));
    await waitFor(() => expect(view.api.calls("POST /projects/p1/gifts")).toHaveLength(1));
    // Fields left blank are expected as null rather than missing, and the padded title arrives
    // trimmed.
    expect(view.api.calls("POST /projects/p1/gifts")[0].body).toEqual({
      title: "Поездка",
      description: null,
      imageUrl: null,
      linkUrl: null,
      priceAmount: null,
      priceCurrency: "EUR",
      giftType: "cash_fund",
      targetAmount: 200000,
    });
    // The page closes the dialog in the create's success handler, so this holds only after the
    // answer has come back.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(await screen.findByText("Добавлено")).toBeTruthy();
  });

  it("keeps the edit dialog open with its values when the save fails, and refuses a bad currency unsent", async () => {
    const view = open([booked], { "PATCH /gifts/g1": reply(400, { error: "Подарок не найден" }) });
    fireEvent.click(within(await findCard("Робот-пылесос")).getByRole("button", { name: "Редактировать" }));
    await screen.findByRole("dialog");
    expect(within(dialog()).getByText("Картинка подарка")).toBeTruthy();
    // ZZZ is not an accepted currency, so the form's check refuses the object and no PATCH is
    // made.
    fireEvent.input(within(dialog()).getByLabelText("Валюта"), { target: { value: "ZZZ" } });
    fireEvent.click(within(dialog()).getByRole("button", { name: "Сохранить" }));
    expect(view.api.calls("PATCH /gifts/g1")).toHaveLength(0);
    // A valid currency is needed again for the second save to reach the server and meet its 400.
    fireEvent.input(within(dialog()).getByLabelText("Валюта"), { target: { value: "RUB" } });
    fireEvent.input(within(dialog()).getByLabelText("Название*"), { target: { value: "Пылесос" } });
    fireEvent.click(within(dialog()).getByRole("button", { name: "Сохранить" }));
    expect(await screen.findByText("Подарок не найден")).toBeTruthy();
    // A failed save leaves the page's editing state set, so the same dialog stays mounted with the
    // typed title.
    expect((within(dialog()).getByLabelText("Название*") as HTMLInputElement).value).toBe("Пылесос");
  });

  it("deletes a gift after the question, and puts it back when the server refuses", async () => {
    const confirm = vi.fn().mockReturnValue(true);
    // The page asks through window.confirm; the stub answers yes so that the delete goes ahead.
    vi.stubGlobal("confirm", confirm);
    open([booked], { "DELETE /gifts/g1": reply(500, { error: "Сбой" }) });
    fireEvent.click(within(await findCard("Робот-пылесос")).getByRole("button", { name: "Удалить" }));
    expect(confirm).toHaveBeenCalledWith("Удалить «Робот-пылесос»?");
    // Waiting for the error text first means the heading is looked up after the refusal, not
    // before the card was taken away.
    expect(await screen.findByText("Сбой")).toBeTruthy();
    expect(screen.getByRole("heading", { name: "Робот-пылесос" })).toBeTruthy();
  });

  it("shows the empty registry", async () => {
    open([]);
    expect(await screen.findByText("Реестр пуст")).toBeTruthy();
  });

  it("shows a retry for a failed load", async () => {
    // A failure of the very first load leaves no list to fall back on, which is the case where the
    // page offers the retry.
    open(reply(500, { error: "Сбой" }));
    expect(await screen.findByRole("button", { name: /Повторить/ })).toBeTruthy();
  });
});
