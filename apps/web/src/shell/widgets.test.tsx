// The small status widgets: version badge, cookie notice, scroll-to-top button.
import { act, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { installNativeHost, removeNativeHost } from "../test/nativeHost";
import { COOKIE_CONSENT_KEY, CookieConsentBanner } from "./CookieConsentBanner";
import { ScrollToTopButton } from "./ScrollToTopButton";
import { VersionBadge } from "./VersionBadge";

/** Makes one operation of the persistent store throw for the rest of the test. */
function failStorage(method: "getItem" | "setItem") {
  // The real store is held before the swap. The pass-through methods need this reference: if they
  // looked up `localStorage` by name, they would reach `failing` itself and recurse without end.
  const real = localStorage;
  const descriptor = Object.getOwnPropertyDescriptor(globalThis, "localStorage")!;
  const failing = {
    getItem: (key: string) => real.getItem(key),
    setItem: (key: string, value: string) => real.setItem(key, value),
    removeItem: (key: string) => real.removeItem(key),
    clear: () => real.clear(),
    // The computed key comes last, so it overrides the pass-through of the same name. With
    // "setItem", writes throw while `getItem` still reads the real store.
    [method]: () => {
      throw new Error("storage unavailable");
    },
  };
  // `configurable` must stay true, or the restore below could not redefine the property.
  Object.defineProperty(globalThis, "localStorage", { configurable: true, get: () => failing });
  onTestFinished(() => {
    Object.defineProperty(globalThis, "localStorage", descriptor);
  });
}

afterEach(() => {
  removeNativeHost();
  vi.restoreAllMocks();
});

describe("VersionBadge", () => {
  it.each([
    ["android", { getInfo: async () => ({ version: "2.0.2", build: "41" }) }, "APK 2.0.2 · js:test"],
    ["ios", { getInfo: async () => ({ version: "2.1.0", build: "7" }) }, "iOS 2.1.0 · js:test"],
    ["android", { getInfo: async () => Promise.reject(new Error("no")) }, "web · js:test"],
    ["android", {}, "web · js:test"],
    ["web", null, "web · js:test"],
  ] as const)("%s shell, app plugin %o → %s", async (platform, app, text) => {
    // The null row installs no host, so its "web" only labels the case. The `{}` row is truthy: it
    // installs a host whose App plugin has no `getInfo`.
    if (app) installNativeHost({ App: app }, platform);
    render(<VersionBadge />);
    const badge = screen.getByTitle("Версия приложения");
    // Read before anything is awaited, so the version lookup cannot have settled yet. The
    // `toBe(badge)` check then proves that the same element changes its text.
    expect(badge).toHaveTextContent("…");
    expect(await screen.findByText(text)).toBe(badge);
  });
});

describe("CookieConsentBanner", () => {
  // A function, so that each call queries the current DOM. `queryByRole` gives null for a missing
  // notice, where `getByRole` would throw.
  const notice = () => screen.queryByRole("dialog", { name: "Согласие на использование cookie" });

  it("shows until accepted, then stores the consent and stays hidden", async () => {
    const view = render(<CookieConsentBanner />);
    expect(notice()).toHaveTextContent(
      "Мы используем файлы cookie для работы сервиса, авторизации и аналитики. Продолжая пользоваться сайтом, вы соглашаетесь с политикой конфиденциальности.",
    );
    expect(screen.getByRole("link", { name: "политикой конфиденциальности" })).toHaveAttribute(
      "href",
      "/privacy/",
    );
    await userEvent.click(screen.getByRole("button", { name: "Принять" }));
    expect(notice()).toBeNull();
    expect(localStorage.getItem(COOKIE_CONSENT_KEY)).toBe("1");
    // A fresh mount loses the component's state, so the second absence has to come from the stored
    // "1".
    view.unmount();
    render(<CookieConsentBanner />);
    expect(notice()).toBeNull();
  });

  it("an unreadable store keeps it hidden", () => {
    failStorage("getItem");
    render(<CookieConsentBanner />);
    expect(notice()).toBeNull();
  });

  it("a failed write still hides it", async () => {
    failStorage("setItem");
    render(<CookieConsentBanner />);
    await userEvent.click(screen.getByRole("button", { name: "Принять" }));
    expect(notice()).toBeNull();
  });
});

describe("ScrollToTopButton", () => {
  function scrollTo(y: number) {
    // Changing `scrollY` notifies nobody, so the event must follow it. `act` flushes the resulting
    // render before the next assertion.
    act(() => {
      Object.defineProperty(window, "scrollY", { value: y, configurable: true });
      fireEvent.scroll(window);
    });
  }
  afterEach(() => Object.defineProperty(window, "scrollY", { value: 0, configurable: true }));

  it("is visible above 400 px of scroll only, and scrolls smoothly to the top", async () => {
    // Set before the render and without a scroll event, so the button has to read the position by
    // itself when it mounts.
    Object.defineProperty(window, "scrollY", { value: 900, configurable: true });
    const scroll = vi.spyOn(window, "scrollTo").mockImplementation(() => {});
    render(<ScrollToTopButton />);
    const button = screen.getByRole("button", { name: "Наверх" });
    expect(button).toHaveAttribute("data-visible", "true");
    expect(button).toHaveAttribute("title", "Наверх");
    // The limit is strict: 400 hides the button and 401 shows it. While hidden it stays mounted,
    // since its attribute still updates, but the role query no longer finds it.
    scrollTo(400);
    expect(button).toHaveAttribute("data-visible", "false");
    expect(screen.queryByRole("button", { name: "Наверх" })).toBeNull();
    scrollTo(401);
    expect(button).toHaveAttribute("data-visible", "true");
    await userEvent.click(button);
    expect(scroll).toHaveBeenCalledWith({ top: 0, behavior: "smooth" });
  });
});
