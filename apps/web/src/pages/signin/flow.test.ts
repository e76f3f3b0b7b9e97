/*
 * Pins how the sign-in helpers read errors, tidy texts, resolve an address and start a sign-in at
 * an external provider. The text helpers are checked with tables, the address lookup against a
 * faked server. For the external start the tests switch between a plain browser and a native
 * shell, and look at which address is opened, where, and with which state. That state passes
 * through sessionStorage, from which it can be taken once.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { type FakeAnswer, fakeApi, networkFailure, reply } from "../../test/fakeApi";
import { ApiError } from "../../core/api";
import { installNativeHost, removeNativeHost } from "../../test/nativeHost";
import {
  cleanAuthText,
  EXTERNAL_STATE_KEY,
  failureText,
  isDuplicateSignupError,
  looksLikeEmail,
  resolveEmail,
  startExternalSignIn,
  takeExternalSignInState,
} from "./flow";

// Without the host removed, later tests would still run as if in the shell. Restoring the spies
// gives the next test a fresh assign, so its calls count from 0 again.
afterEach(() => {
  removeNativeHost();
  vi.restoreAllMocks();
});

describe("isDuplicateSignupError", () => {
  // A known code is enough even with the message "x", and a known message is enough without a
  // code. A unique-constraint message counts only when it names the e-mail key, since another
  // column can clash with the same wording. Null, plain strings and Error objects are accepted as
  // well.
  it.each([
    [null, false],
    [undefined, false],
    [{ message: "Неверный email или пароль", code: "invalid_credentials" }, false],
    [{ message: "Этот email уже зарегистрирован", code: "user_already_exists" }, true],
    [{ message: "x", code: "email_exists" }, true],
    [{ message: "x", code: 23505 }, true],
    [{ message: "User already registered" }, true],
    [{ message: "A user with this email address has already been registered" }, true],
    [{ message: "Email address is already in use" }, true],
    [{ message: "error 23505 in insert" }, true],
    [{ message: 'duplicate key value violates unique constraint "users_email_key"' }, true],
    [{ message: "duplicate key value violates unique constraint" }, false],
    [new Error("User already registered"), true],
    ["already registered", true],
    ["network down", false],
  ])("%j → %s", (error, expected) => {
    expect(isDuplicateSignupError(error)).toBe(expected);
  });
});

describe("failureText", () => {
  // Only texts meant for the user get through: the server's error field or a service's message. An
  // ApiError's own message and a TypeError such as "Failed to fetch" are replaced by the fallback,
  // and a text of blanks counts as none.
  it.each([
    [
      "a server failure with its text",
      new ApiError(429, { error: "Слишком много запросов" }, "x"),
      "Слишком много запросов",
    ],
    ["a server failure without text", new ApiError(500, null, "Request failed: 500"), "Запасной текст"],
    ["a server failure with a blank text", new ApiError(400, { error: "  " }, "x"), "Запасной текст"],
    [
      "a sign-in service failure",
      { message: "Неверный email или пароль", status: 400 },
      "Неверный email или пароль",
    ],
    ["a sign-in service failure without a message", { message: "" }, "Запасной текст"],
    ["a fault of the page", new TypeError("Failed to fetch"), "Запасной текст"],
    ["nothing", undefined, "Запасной текст"],
  ])("%s", (_name, error, expected) => {
    expect(failureText(error, "Запасной текст")).toBe(expected);
  });
});

describe("cleanAuthText", () => {
  it.each([
    ["Неверный пароль", "Неверный пароль"],
    ["  a\r\nb\tc\u0000d  ", "a b c d"],
    ["abc\u202edcba\u2066x", "abc dcba x"],
    ["\u0085\u009f", ""],
  ])("%j → %j", (text, expected) => {
    expect(cleanAuthText(text)).toBe(expected);
  });

  it("cuts long texts with an ellipsis", () => {
    const text = cleanAuthText("а".repeat(500));
    // The ellipsis is counted in: 199 characters of the text plus one. The banner cut of the
    // settings differs, adding its ellipsis on top of the limit.
    expect(text).toHaveLength(200);
    expect(text.endsWith("…")).toBe(true);
  });
});

describe("looksLikeEmail", () => {
  // Spaces around the address are tolerated and a space inside is not; the domain needs a dot.
  it.each([
    ["a@b.c", true],
    [" anna@example.test ", true],
    ["anna@example", false],
    ["@b.c", false],
    ["a b@c.d", false],
    ["", false],
  ])("%j → %s", (text, expected) => {
    expect(looksLikeEmail(text)).toBe(expected);
  });
});

describe("resolveEmail", () => {
  it("takes the server's canonical address", async () => {
    const api = fakeApi({ "POST /auth/resolve-email": { email: "main@example.test" } }).install();
    expect(await resolveEmail("alias@example.test")).toBe("main@example.test");
    expect(api.calls("POST /auth/resolve-email")[0].body).toEqual({ email: "alias@example.test" });
  });

  // None of these rejects, so a failed lookup does not stop a sign-in: the address goes on as
  // typed.
  it.each<[string, FakeAnswer]>([
    ["a failure status", reply(429, { error: "x" })],
    ["no connection", networkFailure],
    ["an answer without an address", {}],
  ])("falls back to the typed address on %s", async (_name, answer) => {
    fakeApi({ "POST /auth/resolve-email": answer }).install();
    expect(await resolveEmail("typed@example.test")).toBe("typed@example.test");
  });
});

describe("startExternalSignIn", () => {
  it("in a browser loads the start address in the page, with source web and a fresh state", async () => {
    // Replaced by an empty function, so the call is recorded and the test page does not navigate.
    const assign = vi.spyOn(window.location, "assign").mockImplementation(() => {});
    await startExternalSignIn("yandex");
    const url = new URL(assign.mock.calls[0][0] as string);
    expect(`${url.origin}${url.pathname}`).toBe("http://app.orlanza.test/api/auth/yandex/start");
    expect(url.searchParams.get("source")).toBe("web");
    const state = url.searchParams.get("state")!;
    // At least 20 characters that need no escaping in a query string.
    expect(state).toMatch(/^[A-Za-z0-9_-]{20,}$/);
    // The address and the storage must hold the same value, as the stored copy is what
    // takeExternalSignInState gives back.
    expect(sessionStorage.getItem(EXTERNAL_STATE_KEY)).toBe(state);

    await startExternalSignIn("yandex");
    // A second start must not reuse the first state, even for the same provider.
    expect(new URL(assign.mock.calls[1][0] as string).searchParams.get("state")).not.toBe(state);
  });

  it("in the shell opens the in-app browser as a popover with source app", async () => {
    const open = vi.fn(async () => {});
    installNativeHost({ InAppBrowser: { open } });
    const assign = vi.spyOn(window.location, "assign").mockImplementation(() => {});
    await startExternalSignIn("vk");
    expect(open).toHaveBeenCalledTimes(1);
    // The mock declares no parameters, so its calls are typed as empty and need the double cast.
    const options = (open.mock.calls[0] as unknown as [{ url: string; presentation: string }])[0];
    expect(options.presentation).toBe("popover");
    expect(new URL(options.url).searchParams.get("source")).toBe("app");
    // With the in-app browser open, the page itself has to stay where it is.
    expect(assign).not.toHaveBeenCalled();
  });

  // An absent plugin and one that rejects lead to the same fallback, so the user still reaches the
  // provider.
  it.each([
    ["missing", {}],
    ["failing", { InAppBrowser: { open: async () => Promise.reject(new Error("no browser")) } }],
  ])("in the shell with the in-app browser %s, loads the address in the page", async (_name, plugins) => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    installNativeHost(plugins);
    const assign = vi.spyOn(window.location, "assign").mockImplementation(() => {});
    await startExternalSignIn("google");
    // The source stays "app" although the page loads the address: it follows from running in the
    // shell, not from how the address was opened.
    expect(new URL(assign.mock.calls[0][0] as string).searchParams.get("source")).toBe("app");
  });
});

describe("takeExternalSignInState", () => {
  it("gives the stored state once", () => {
    sessionStorage.setItem(EXTERNAL_STATE_KEY, "abc");
    expect(takeExternalSignInState()).toBe("abc");
    // The first read removes the entry, so a state cannot be used for a second return.
    expect(takeExternalSignInState()).toBeNull();
  });
});
