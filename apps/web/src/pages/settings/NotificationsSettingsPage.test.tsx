/*
 * Renders the notifications settings page against a fake API and checks what the user then sees
 * and which requests went out. The first group takes the channel switches through loading, saving
 * and both failures. The second group covers the card for this device: its tests first install
 * fake push globals with `subscribedBrowser`, and the last one runs without them. Those globals
 * live on `navigator` and `window`, which the tests share, so they have to be removed after each
 * test for that last case to mean anything.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type FakeApi, fakeApi, reply } from "../../test/fakeApi";
import { renderScreen } from "../../test/renderScreen";
import { NotificationsSettingsPage } from "./NotificationsSettingsPage";

// `Object.defineProperty` is not undone by Vitest's mock helpers, so the three globals are deleted
// by hand. Deleting a name that a test did not define does nothing, so tests without the fake
// browser pass through here too.
afterEach(() => {
  for (const [target, name] of [
    [navigator, "serviceWorker"],
    [window, "PushManager"],
    [window, "Notification"],
  ] as const) {
    // The cast is needed because TypeScript refuses `delete` on a property that its type declares
    // as required.
    delete (target as unknown as Record<string, unknown>)[name];
  }
});

/** A browser with web push and an existing subscription. */
function subscribedBrowser() {
  // `unsubscribe` is a mock that resolves to true, the browser's answer for a subscription that
  // was ended. A test can change that result before it renders the page.
  const subscription = { endpoint: "https://push.example/1", unsubscribe: vi.fn(async () => true) };
  // Each lookup returns the same object, so the mock that a test holds is the one the page ends up
  // calling.
  const registration = { pushManager: { getSubscription: async () => subscription } };
  // `configurable` is what lets the cleanup delete the property again. `getRegistration` and
  // `ready` lead to one registration, so both ways of reaching it find the same subscription.
  Object.defineProperty(navigator, "serviceWorker", {
    configurable: true,
    value: { getRegistration: async () => registration, ready: Promise.resolve(registration) },
  });
  Object.defineProperty(window, "PushManager", { configurable: true, value: class {} });
  Object.defineProperty(window, "Notification", { configurable: true, value: { permission: "granted" } });
  return subscription;
}

const open = (api: FakeApi) =>
  renderScreen(<NotificationsSettingsPage />, { path: "/settings/notifications", api, user: "couple" });
/**
 * Matches a part of the accessible name, because the label can also hold the "не подключено" badge
 * next to the channel's name. `getByRole` throws on two matches, so the part has to occur in one
 * switch only.
 */
const switchOf = (name: string) => screen.getByRole("switch", { name: new RegExp(name) });

describe("the notification channels", () => {
  it("shows the three channels from defaults where the answer lists only Telegram", async () => {
    open(
      fakeApi({
        "GET /me/notification-channels": {
          channels: [{ channel: "telegram", isEnabled: false, available: false }],
        },
      }),
    );
    // No switch is rendered while the page loads, so waiting for three of them also waits for the
    // channels answer.
    await waitFor(() => expect(screen.getAllByRole("switch")).toHaveLength(3));
    // The server's false wins over the default, while the two unlisted channels below come out
    // switched on.
    expect(switchOf("Telegram").getAttribute("aria-checked")).toBe("false");
    expect(switchOf("MAX").getAttribute("aria-checked")).toBe("true");
    expect(switchOf("Приложение").getAttribute("aria-checked")).toBe("true");
    // Telegram is unavailable by the answer, the other two by their defaults, which makes three
    // badges.
    expect(screen.getAllByText("не подключено")).toHaveLength(3);
    expect(
      screen.getByRole("link", { name: "Подключить Telegram в Настройках →" }).getAttribute("href"),
    ).toBe("/settings");
    expect(screen.getByRole("link", { name: "Подключить MAX в Настройках →" })).toBeTruthy();
    // The app channel has the badge as well, but no link, since the page offers the link for the
    // two messengers alone.
    expect(screen.queryByRole("link", { name: /Подключить Приложение/ })).toBeNull();
  });

  it("shows the saved value after a switch, also for a channel the server did not list", async () => {
    const api = fakeApi({
      "GET /me/notification-channels": { channels: [] },
      "PATCH /me/notification-channels/:channel": { ok: true },
    });
    open(api);
    await waitFor(() => expect(screen.getAllByRole("switch")).toHaveLength(3));
    // MAX is on by default, so the click asks for false, and that is the value expected in the
    // request body below.
    fireEvent.click(switchOf("MAX"));
    await waitFor(() => expect(switchOf("MAX").getAttribute("aria-checked")).toBe("false"));
    expect(api.calls("PATCH /me/notification-channels/:channel")[0]).toMatchObject({
      params: { channel: "max" },
      body: { isEnabled: false },
    });
    // One GET in total: the new value comes from the page's own state after the save, not from a
    // second load.
    expect(api.calls("GET /me/notification-channels")).toHaveLength(1);
  });

  it("keeps the switch where it was when the save fails", async () => {
    open(
      fakeApi({
        "GET /me/notification-channels": {
          channels: [{ channel: "telegram", isEnabled: true, available: true }],
        },
        "PATCH /me/notification-channels/:channel": reply(500, null),
      }),
    );
    await waitFor(() => expect(screen.getAllByRole("switch")).toHaveLength(3));
    // The switch starts on and the save is refused. The page changes its list only after a
    // successful answer, so there is nothing to roll back and the switch still reads true.
    fireEvent.click(switchOf("Telegram"));
    expect((await screen.findByRole("alert")).textContent).toBe("Не удалось сохранить");
    expect(switchOf("Telegram").getAttribute("aria-checked")).toBe("true");
  });

  it("shows the load failure and the defaults", async () => {
    open(fakeApi({ "GET /me/notification-channels": reply(500, null) }));
    // The other notices on the page are rendered with `announce={false}`, so the failure can be
    // found by its alert role.
    expect((await screen.findByRole("alert")).textContent).toBe("Не удалось загрузить настройки");
    // A failed load leaves the list of channels empty, and the rows are then filled from the
    // defaults.
    expect(screen.getAllByRole("switch")).toHaveLength(3);
  });
});

describe("web push on this device", () => {
  // Both rows are successful answers. The count decides the text: 2 confirms the sending, 0 tells
  // the user that no subscription was found.
  it.each([
    [2, "Отправили тестовое уведомление 🔔"],
    [0, "Подписок не найдено — включите уведомления"],
  ])("answers a test with %i sent", async (sent, toast) => {
    subscribedBrowser();
    open(fakeApi({ "GET /me/notification-channels": { channels: [] }, "POST /webpush/test": { sent } }));
    // The card learns of the subscription asynchronously, so the button has to be awaited.
    fireEvent.click(await screen.findByRole("button", { name: "Проверить 🔔" }));
    expect(await screen.findByText(toast)).toBeTruthy();
  });

  it("offers Включить again after Выключить, even when the server refused", async () => {
    const subscription = subscribedBrowser();
    // The server answers 500 here while the browser's own `unsubscribe` resolves to true. The
    // browser's result decides what the card shows.
    open(
      fakeApi({ "GET /me/notification-channels": { channels: [] }, "POST /webpush/unsubscribe": reply(500) }),
    );
    fireEvent.click(await screen.findByRole("button", { name: "Выключить" }));
    expect(await screen.findByRole("button", { name: "Включить уведомления" })).toBeTruthy();
    expect(subscription.unsubscribe).toHaveBeenCalled();
    expect(screen.getByText("Уведомления на этом устройстве выключены")).toBeTruthy();
  });

  it("reports an error when the browser stays subscribed", async () => {
    const subscription = subscribedBrowser();
    // The reverse of the case above: the server agrees, but the browser reports that the
    // subscription was not ended, so the card keeps "Выключить" and shows the error.
    subscription.unsubscribe.mockResolvedValue(false);
    open(
      fakeApi({
        "GET /me/notification-channels": { channels: [] },
        "POST /webpush/unsubscribe": { ok: true },
      }),
    );
    fireEvent.click(await screen.findByRole("button", { name: "Выключить" }));
    expect(
      await screen.findByText("Не удалось выключить: браузер всё ещё подписан на уведомления"),
    ).toBeTruthy();
    expect(screen.getByRole("button", { name: "Выключить" })).toBeTruthy();
  });

  it("hides the card on a browser without web push", async () => {
    open(fakeApi({ "GET /me/notification-channels": { channels: [] } }));
    // Waits until the page has loaded before looking for things that must be absent. Right after
    // the first render such checks could pass too early.
    await waitFor(() => expect(screen.getAllByRole("switch")).toHaveLength(3));
    expect(screen.queryByRole("region", { name: "Уведомления на этом устройстве" })).toBeNull();
    expect(within(document.body).queryByText("Проверяем…")).toBeNull();
  });
});
