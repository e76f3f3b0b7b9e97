/*
 * Checks the texts that the users tab shows for an account: its device, its sign-in methods and
 * its name. The user agent cases fix the order of the tests in `describeUserAgent`, since real
 * agents name several browsers and systems at once. The name cases start from one bare account and
 * add fields to it, to prove which source wins.
 */
import { describe, expect, it } from "vitest";
import type { AdminUserRow } from "./api";
import { describeUserAgent, providerLabel, providerListText, userName } from "./userText";

describe("describeUserAgent", () => {
  // Several agents match more than one test. Edge, Yandex and Opera also name Chrome, Android also
  // names Linux, and the iPhone names Mac OS X, so the narrower mark has to be tried first. The
  // shell's marks come before any browser: the first Android agent also contains "Chrome/" but
  // reads as the app.
  it.each([
    [null, "—"],
    [
      "Mozilla/5.0 (Linux; Android 13; Pixel 7; wv) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36",
      "Приложение · Android",
    ],
    ["OrlanzaApp/2.1", "Приложение"],
    ["Mozilla/5.0 (iPhone; CPU iPhone OS 17_0) Capacitor OrlanzaApp", "Приложение · iOS"],
    [
      "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Version/17.0 Mobile/15E148 Safari/604.1",
      "Safari · iOS",
    ],
    [
      "Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36",
      "Chrome · Android",
    ],
    [
      "Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/126.0 Safari/537.36 Edg/126.0",
      "Edge · Windows",
    ],
    [
      "Mozilla/5.0 (Windows NT 10.0) AppleWebKit/537.36 Chrome/122.0 YaBrowser/24.1 Safari/537.36",
      "Яндекс.Браузер · Windows",
    ],
    ["Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0) Chrome/126.0 Safari/537.36 OPR/110.0", "Opera · macOS"],
    ["Mozilla/5.0 (X11; Linux x86_64; rv:127.0) Gecko/20100101 Firefox/127.0", "Firefox · Linux"],
    // The browser tests respect letter case: "chrome/" in lower case names no browser.
    ["curl chrome/1.0", "Браузер"],
    ["SomeBot/1.0", "Браузер"],
  ])("%s → %s", (ua, text) => {
    expect(describeUserAgent(ua)).toBe(text);
  });
});

describe("provider labels", () => {
  // The order of the list is kept, and only an empty list becomes a dash.
  it("labels max differently in the badge and in the list, and keeps unknown values", () => {
    expect(providerLabel("max")).toBe("MAX");
    expect(providerListText(["max", "email", "vk"])).toBe("max, Email, VK");
    expect(providerLabel("sber")).toBe("sber");
    expect(providerListText(["sber"])).toBe("sber");
    expect(providerListText([])).toBe("—");
  });
});

describe("userName", () => {
  // Has no name, e-mail or identity, so the bare account falls through to the first eight
  // characters of its id.
  const base: AdminUserRow = {
    id: "abcdef12-3456-4000-8000-000000000000",
    displayName: null,
    email: null,
    phone: null,
    identities: [],
    role: "couple",
    status: "active",
    createdAt: "2026-03-01T10:00:00.000Z",
    lastLoginAt: null,
    lastIp: null,
    lastUserAgent: null,
  };
  const identity = { provider: "google", isPrimary: true, email: null, displayName: null };
  // An identity's display name beats the account's own e-mail. In the fourth case the first
  // identity has no e-mail, so the search must go on to the second one.
  it.each([
    [{ displayName: "Анна" }, "Анна"],
    [{ identities: [{ ...identity, displayName: "Из Google" }], email: "a@x.test" }, "Из Google"],
    [{ email: "a@x.test" }, "a@x.test"],
    [{ identities: [identity, { ...identity, email: "id@x.test" }] }, "id@x.test"],
    [{}, "abcdef12"],
  ] as [Partial<AdminUserRow>, string][])("%j → %s", (fields, name) => {
    expect(userName({ ...base, ...fields })).toBe(name);
  });
});
