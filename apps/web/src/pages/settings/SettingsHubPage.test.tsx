/*
 * Renders the settings hub with a fake API and checks the links for each role and the two
 * messenger bot cards. `open` supplies default answers for the linking requests, and a test can
 * replace any of them. Most bot tests find a card by its region name, click inside it and then
 * look at the requests or at where the link was opened. That place depends on the host: a plain
 * browser window, or the plugins of a fake native shell that is installed before rendering.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FakeAnswer, fakeApi, reply } from "../../test/fakeApi";
import { installNativeHost, removeNativeHost } from "../../test/nativeHost";
import { renderScreen } from "../../test/renderScreen";
import { SettingsHubPage } from "./SettingsHubPage";

/**
 * Two links to the same bot. The tests below tell by the address which of them was opened.
 */
const START = {
  deepLink: "https://t.me/OrlanzaBot?start=abc",
  tgDeepLink: "tg://resolve?domain=OrlanzaBot&start=abc",
};

let openSpy: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Nothing is really opened; the spy records the arguments and returns null. It is set up anew
  // for each test, because the cleanup restores the original.
  openSpy = vi.spyOn(window, "open").mockImplementation(() => null);
});
// Three cleanups for three kinds of change: the fake shell, the spy on `window.open` and the
// stubbed `confirm`. A shell left behind would send the next test's link to a plugin instead of a
// window.
afterEach(() => {
  removeNativeHost();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * `links` is the answer to the channels request, and `{}` means that neither bot is listed.
 * `extra` is spread last, so its answers replace the defaults with the same key.
 */
const open = (links: FakeAnswer, role: "couple" | "organizer" | "admin" = "couple", extra = {}) =>
  renderScreen(<SettingsHubPage />, {
    path: "/settings",
    user: role,
    api: fakeApi({
      "GET /auth/channels": links,
      "POST /auth/channel-link/telegram/start": START,
      "POST /auth/channel-link/max/start": { deepLink: "https://max.ru/OrlanzaBot?start=m" },
      "DELETE /auth/channel-link/telegram": { ok: true },
      ...extra,
    }),
  });

/**
 * Waits for the region with this title, which keeps later queries inside one card, as both cards
 * can show a "Подключить" button.
 */
const card = (name: string) => screen.findByRole("region", { name });

describe("the settings hub", () => {
  it.each([
    ["couple", ["Уведомления", "Способы входа", "Стать организатором"]],
    ["organizer", ["Уведомления", "Способы входа"]],
    ["admin", ["Уведомления", "Способы входа"]],
  ] as const)("shows a %s its links", async (role, titles) => {
    open({}, role);
    // Read without waiting, since the links depend on the role and not on any request.
    const nav = screen.getByRole("navigation", { name: "Разделы настроек" });
    // Takes the title alone out of each link, leaving its description aside. `toEqual` also fixes
    // the order of the links.
    expect(
      within(nav)
        .getAllByRole("link")
        .map((l) => l.querySelector(".font-semibold")?.textContent),
    ).toEqual(titles);
  });

  it("reads each bot's state on its own: Telegram with @name, MAX without, twice in all", async () => {
    const { api } = open({
      telegram: { linked: true, username: "anna" },
      max: { linked: true, username: "Anna M" },
    });
    expect(
      within(await card("Telegram-бот для уведомлений")).getByText(
        "Подключён (@anna) — бот шлёт пуши о задачах и событиях.",
      ),
    ).toBeTruthy();
    expect(
      within(await card("MAX-бот для уведомлений")).getByText(
        "Подключён (Anna M) — бот шлёт пуши о задачах и событиях.",
      ),
    ).toBeTruthy();
    // Each of the two cards loads the state for itself, hence two identical requests.
    expect(api.calls("GET /auth/channels")).toHaveLength(2);
  });

  it("counts a failed load or a missing entry as not linked", async () => {
    // One refused answer reaches both cards, and each falls back to offering the connection.
    open(reply(500, {}));
    expect(
      within(await card("Telegram-бот для уведомлений")).getByRole("button", { name: "Подключить" }),
    ).toBeTruthy();
    expect(
      within(await card("MAX-бот для уведомлений")).getByRole("button", { name: "Подключить" }),
    ).toBeTruthy();
  });

  it("opens the bot link in a new window on the web", async () => {
    open({});
    fireEvent.click(
      within(await card("Telegram-бот для уведомлений")).getByRole("button", { name: "Подключить" }),
    );
    // The link is known only after the start request has answered, so the call to `window.open`
    // has to be awaited.
    await waitFor(() =>
      expect(openSpy).toHaveBeenCalledWith(START.deepLink, "_blank", "noopener,noreferrer"),
    );
  });

  it("in the shell without the app plugin opens deepLink, not tgDeepLink, in the in-app browser", async () => {
    const browserOpen = vi.fn(async () => undefined);
    // This shell has the in-app browser but no `App` plugin, so the web link is the one expected.
    installNativeHost({ InAppBrowser: { open: browserOpen } });
    open({});
    fireEvent.click(
      within(await card("Telegram-бот для уведомлений")).getByRole("button", { name: "Подключить" }),
    );
    await waitFor(() =>
      expect(browserOpen).toHaveBeenCalledWith({ url: START.deepLink, presentation: "popover" }),
    );
  });

  it("in the shell hands tgDeepLink to the app plugin", async () => {
    const openUrl = vi.fn(async () => undefined);
    installNativeHost({ App: { openUrl } });
    open({});
    fireEvent.click(
      within(await card("Telegram-бот для уведомлений")).getByRole("button", { name: "Подключить" }),
    );
    await waitFor(() => expect(openUrl).toHaveBeenCalledWith({ url: START.tgDeepLink }));
  });

  it("refuses a bot link of another scheme with the error line", async () => {
    // Replaces the default MAX answer with a link whose scheme is neither web nor messenger. The
    // card must show its error and leave `window.open` uncalled.
    open({}, "couple", { "POST /auth/channel-link/max/start": { deepLink: "javascript:alert(1)" } });
    const max = await card("MAX-бот для уведомлений");
    fireEvent.click(within(max).getByRole("button", { name: "Подключить" }));
    expect(await within(max).findByText("Ошибка сервера, попробуйте ещё раз")).toBeTruthy();
    expect(openSpy).not.toHaveBeenCalled();
  });

  it("unlinks after the confirmation, and a refusal sends nothing", async () => {
    // The first question is answered with no, the second with yes, so one test covers both ways
    // through the dialog.
    const confirm = vi.fn().mockReturnValueOnce(false).mockReturnValueOnce(true);
    vi.stubGlobal("confirm", confirm);
    const { api } = open({ telegram: { linked: true } });
    const telegram = await card("Telegram-бот для уведомлений");
    fireEvent.click(within(telegram).getByRole("button", { name: "Отвязать" }));
    expect(confirm).toHaveBeenCalledWith("Отвязать Telegram? Уведомления в бот прекратятся.");
    expect(api.calls("DELETE /auth/channel-link/telegram")).toHaveLength(0);
    fireEvent.click(within(telegram).getByRole("button", { name: "Отвязать" }));
    // The card returns to "Подключить" once the unlinking is done, so by the next line the single
    // DELETE has been recorded.
    expect(await within(telegram).findByRole("button", { name: "Подключить" })).toBeTruthy();
    expect(api.calls("DELETE /auth/channel-link/telegram")).toHaveLength(1);
  });

  it("never shows the biometric card on the web", async () => {
    open({});
    // Waits for a card that does appear, so that the absence below is checked on a rendered page.
    await card("Telegram-бот для уведомлений");
    expect(screen.queryByRole("region", { name: "Вход по биометрии" })).toBeNull();
  });
});
