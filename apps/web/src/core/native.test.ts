import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installNativeHost, removeNativeHost } from "../test/nativeHost";
import {
  getAppInfo,
  getNativePlatform,
  getNativePlugin,
  isNativeShell,
  openExternalUrl,
  serverLinkOrNull,
  takeCameraPhoto,
} from "./native";

let openSpy: ReturnType<typeof vi.spyOn>;
let warnSpy: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  openSpy = vi.spyOn(window, "open").mockImplementation(() => null);
  warnSpy = vi.spyOn(console, "warn").mockImplementation(() => {});
});

afterEach(() => {
  removeNativeHost();
  vi.restoreAllMocks();
});

describe("in a browser", () => {
  it("reports web and gives nothing native", async () => {
    expect(isNativeShell()).toBe(false);
    expect(getNativePlatform()).toBe("web");
    expect(getNativePlugin("Camera")).toBeUndefined();
    expect(await getAppInfo()).toEqual({ version: "web", build: "-", platform: "web" });
    expect(await takeCameraPhoto()).toBeUndefined();
  });

  it("treats a present bridge that reports web as not native", () => {
    installNativeHost({ Camera: {} }, "web");
    expect(isNativeShell()).toBe(false);
  });

  it("tolerates a partial or throwing bridge", () => {
    window.OrlanzaNative = {};
    expect(isNativeShell()).toBe(false);
    expect(getNativePlugin("App")).toBeUndefined();
    window.OrlanzaNative = {
      isNativePlatform: () => {
        throw new Error("boom");
      },
    };
    expect(isNativeShell()).toBe(false);
    expect(getNativePlatform()).toBe("web");
  });
});

describe("openExternalUrl", () => {
  it.each([
    ["https://example.com/a", "https://example.com/a"],
    ["http://example.com", "http://example.com/"],
    ["mailto:hi@example.com", "mailto:hi@example.com"],
    ["tel:+79990000000", "tel:+79990000000"],
    ["/offer/", "http://app.orlanza.test/offer/"],
  ])("opens %s in a new tab without opener or referrer", async (url, expected) => {
    await openExternalUrl(url);
    expect(openSpy).toHaveBeenCalledWith(expected, "_blank", "noopener,noreferrer");
  });

  it.each(["javascript:alert(1)", "data:text/html,<b>x</b>", "file:///etc/passwd", "orlanza://login"])(
    "refuses %s with a warning",
    async (url) => {
      await openExternalUrl(url);
      expect(openSpy).not.toHaveBeenCalled();
      expect(warnSpy).toHaveBeenCalled();
    },
  );

  it("resolves a relative path against the public site, not the page", async () => {
    vi.stubEnv("VITE_PUBLIC_ORIGIN", "https://orlanza.example/");
    vi.resetModules();
    try {
      const native = await import("./native");
      const open = vi.fn().mockResolvedValue(undefined);
      installNativeHost({ InAppBrowser: { open } });
      await native.openExternalUrl("/help/guide.pdf");
      expect(open).toHaveBeenCalledWith({ url: "https://orlanza.example/help/guide.pdf" });
    } finally {
      vi.unstubAllEnvs();
      vi.resetModules();
    }
  });

  it("uses the in-app browser in the shell, with a popover when asked", async () => {
    const open = vi.fn().mockResolvedValue(undefined);
    installNativeHost({ InAppBrowser: { open } });
    await openExternalUrl("https://example.com/", { popover: true });
    expect(open).toHaveBeenCalledWith({ url: "https://example.com/", presentation: "popover" });
    expect(openSpy).not.toHaveBeenCalled();
  });

  it("falls back to a new tab when the in-app browser fails or is missing", async () => {
    installNativeHost({ InAppBrowser: { open: vi.fn().mockRejectedValue(new Error("no")) } });
    await openExternalUrl("https://example.com/");
    expect(warnSpy).toHaveBeenCalled();
    expect(openSpy).toHaveBeenCalledTimes(1);
    installNativeHost({});
    await openExternalUrl("https://example.com/");
    expect(openSpy).toHaveBeenCalledTimes(2);
  });
});

describe("camera and app info in the shell", () => {
  it("returns the photo, or nothing with a warning when cancelled", async () => {
    const getPhoto = vi.fn().mockResolvedValue({ dataUrl: "data:image/jpeg;base64,AAA" });
    installNativeHost({ Camera: { getPhoto } });
    expect(await takeCameraPhoto()).toBe("data:image/jpeg;base64,AAA");
    expect(getPhoto).toHaveBeenCalledWith({
      quality: 80,
      resultType: "dataUrl",
      source: "prompt",
      allowEditing: false,
    });
    getPhoto.mockRejectedValue(new Error("User cancelled"));
    expect(await takeCameraPhoto()).toBeUndefined();
    expect(warnSpy).toHaveBeenCalledWith("Camera failed", expect.any(Error));
  });

  it("reads app info with the platform, or gives nothing", async () => {
    installNativeHost(
      { App: { getInfo: vi.fn().mockResolvedValue({ version: "2.1.0", build: "45" }) } },
      "ios",
    );
    expect(await getAppInfo()).toEqual({ version: "2.1.0", build: "45", platform: "ios" });
    installNativeHost({});
    expect(await getAppInfo()).toBeUndefined();
    installNativeHost({ App: { getInfo: vi.fn().mockRejectedValue(new Error("x")) } });
    expect(await getAppInfo()).toBeUndefined();
  });
});

describe("links handed over by the server", () => {
  it.each([
    ["https://oauth.yandex.example/authorize?x=1", {}, "https://oauth.yandex.example/authorize?x=1"],
    [
      "http://app.orlanza.test/api/auth/yandex/start?state=s",
      {},
      "http://app.orlanza.test/api/auth/yandex/start?state=s",
    ],
    [
      "/api/dev/bots/telegram/start?start=t",
      {},
      "http://app.orlanza.test/api/dev/bots/telegram/start?start=t",
    ],
    ["http://localhost:8080/api/auth/vk/start", {}, "http://localhost:8080/api/auth/vk/start"],
    ["http://127.0.0.1:5173/x", {}, "http://127.0.0.1:5173/x"],
    ["http://evil.example/login", {}, null],
    ["javascript:alert(1)", {}, null],
    ["data:text/html,hi", {}, null],
    ["tg://resolve?domain=OrlanzaBot&start=t", {}, null],
    [
      "tg://resolve?domain=OrlanzaBot&start=t",
      { allowTelegram: true },
      "tg://resolve?domain=OrlanzaBot&start=t",
    ],
    ["mailto:a@b.example", {}, null],
  ])("%s %o → %s", (url, options, expected) => {
    expect(serverLinkOrNull(url, options)).toBe(expected);
  });
});
