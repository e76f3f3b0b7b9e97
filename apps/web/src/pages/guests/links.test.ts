/*
 * Checks how invitation links are built from a token, and how a messenger link is opened in a
 * plain browser and in the native shell. The shell is imitated by installing a host object with
 * the plugins a test needs; without one the code takes the browser path.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { installNativeHost, removeNativeHost } from "../../test/nativeHost";
import { guestPortalLink, guestTelegramLink, openMessengerLink } from "./links";

// The host and the spies are global, so one left behind would change the path or the calls the
// next test sees.
afterEach(() => {
  removeNativeHost();
  vi.restoreAllMocks();
});

describe("invitation links", () => {
  it("joins the token to the portal path and to the bot's start parameter", () => {
    expect(guestPortalLink("tok_1-A")).toBe(`${location.origin}/guest/tok_1-A`);
    expect(guestTelegramLink("tok_1-A")).toBe("https://t.me/OrlanzaBot?start=guest_tok_1-A");
  });

  it.each([null, undefined, ""])("gives no link without a token (%j)", (token) => {
    expect(guestPortalLink(token)).toBeNull();
    expect(guestTelegramLink(token)).toBeNull();
  });
});

describe("openMessengerLink", () => {
  it("opens a new tab without an opener or referrer in a browser", async () => {
    // The mock returns null, yet the answer is true: the browser path does not look at what
    // window.open gives back.
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    expect(await openMessengerLink("https://wa.me/7916")).toBe(true);
    expect(open).toHaveBeenCalledWith("https://wa.me/7916", "_blank", "noopener,noreferrer");
  });

  // Only completed === true counts as opened, so a missing answer is a failure too.
  it.each([
    ["completed", { completed: true }, true],
    ["not completed", { completed: false }, false],
    ["no answer", undefined, false],
  ])("answers the shell's %s", async (_label, answer, opened) => {
    const openUrl = vi.fn(async () => answer);
    installNativeHost({ App: { openUrl } });
    expect(await openMessengerLink("tg://resolve?domain=anna")).toBe(opened);
    expect(openUrl).toHaveBeenCalledWith({ url: "tg://resolve?domain=anna" });
  });

  it("answers false in a shell without the plugin, and warns when it fails", async () => {
    installNativeHost({});
    expect(await openMessengerLink("tg://x")).toBe(false);
    // Silences the expected warning and records it for the check below.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const failure = new Error("no app");
    installNativeHost({ App: { openUrl: vi.fn(async () => Promise.reject(failure)) } });
    expect(await openMessengerLink("tg://x")).toBe(false);
    expect(warn).toHaveBeenCalledWith("[contacts] openUrl failed:", failure);
  });
});
