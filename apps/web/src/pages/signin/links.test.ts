/*
 * Pins the rules for text and addresses that arrive from outside at the end of a sign-in. The
 * cases cover which `next` paths are kept, how the callback's fragment is sorted into error,
 * tokens or empty, how an error becomes a Russian message, and which hosts match the trusted list.
 * The length test ties two modules together: the message built in links.ts must pass cleanAuthText
 * of flow.ts unchanged.
 */
import { describe, expect, it } from "vitest";
import { cleanAuthText } from "./flow";
import { callbackErrorMessage, isTrustedCallbackHost, parseCallbackFragment, safeNextPath } from "./links";

// URL parsing drops tabs and newlines and reads a backslash as a slash on web addresses, so
// "/\t/evil.test" and "/\\evil.test" would both resolve to another host. A refused path gives "/",
// never a repaired one.
describe("safeNextPath", () => {
  // Passed explicitly because the default is read from the page's location.
  const origin = "https://app.orlanza.test";
  it.each([
    ["/projects/new", "/projects/new"],
    ["/projects/p1/budget?focus=r1#top", "/projects/p1/budget?focus=r1#top"],
    ["/", "/"],
    [null, "/"],
    [undefined, "/"],
    ["", "/"],
    ["projects", "/"],
    ["//evil.test/x", "/"],
    ["/\\evil.test", "/"],
    ["/\\/evil.test", "/"],
    ["/x\\y", "/"],
    ["https://evil.test/", "/"],
    ["javascript:alert(1)", "/"],
    ["/\t/evil.test", "/"],
    ["/\n/evil.test", "/"],
    ["/a\u0000b", "/"],
    ["/a\u007fb", "/"],
    ["/a\u0085b", "/"],
  ])("%j → %j", (next, expected) => {
    expect(safeNextPath(next as string | null | undefined, origin)).toBe(expected);
  });
});

// Tokens count only as a pair, so either one alone gives "empty". error_code is preferred to the
// broader error, and the code stands in for a missing description.
describe("parseCallbackFragment", () => {
  it.each([
    [
      "#access_token=a.b.c&refresh_token=r1&token_type=bearer&expires_in=3600&state=s1",
      { kind: "tokens", accessToken: "a.b.c", refreshToken: "r1", state: "s1" },
    ],
    [
      "access_token=a.b.c&refresh_token=r1",
      { kind: "tokens", accessToken: "a.b.c", refreshToken: "r1", state: null },
    ],
    ["#access_token=a.b.c", { kind: "empty" }],
    ["#refresh_token=r1", { kind: "empty" }],
    ["", { kind: "empty" }],
    ["#", { kind: "empty" }],
    [
      "#error=access_denied&error_code=otp_expired&error_description=Email+link+is+invalid+or+has+expired",
      { kind: "error", code: "otp_expired", description: "Email link is invalid or has expired" },
    ],
    ["#error=server_error", { kind: "error", code: "server_error", description: "server_error" }],
    [
      "#error_description=%D0%92%D1%85%D0%BE%D0%B4+%D0%BE%D1%82%D0%BC%D0%B5%D0%BD%D1%91%D0%BD&error=access_denied",
      { kind: "error", code: "access_denied", description: "Вход отменён" },
    ],
    // An error wins over tokens that come along.
    [
      "#access_token=a.b.c&refresh_token=r1&error=access_denied",
      { kind: "error", code: "access_denied", description: "access_denied" },
    ],
  ])("%j", (hash, expected) => {
    // The whole object is compared, so a missing `state` must come back as null.
    expect(parseCallbackFragment(hash)).toEqual(expected);
  });
});

// Either the code otp_expired or the word "expired" in any letter case selects the fixed link
// message, and the description is then dropped.
describe("callbackErrorMessage", () => {
  const expired =
    "Ссылка устарела или уже была использована (бывает, когда почтовый клиент или браузер проверяет ссылку до вас). Войдите паролем или запросите новый код на странице входа.";
  it.each([
    ["otp_expired", "whatever", expired],
    ["access_denied", "Link has EXPIRED", expired],
    [
      "access_denied",
      "Вход отменён пользователем",
      "Не удалось завершить вход: Вход отменён пользователем. Попробуйте ещё раз.",
    ],
    [
      "x",
      "line\nbreak\u0007 and\u202e spoof",
      "Не удалось завершить вход: line break and spoof. Попробуйте ещё раз.",
    ],
  ])("%s / %j", (code, description, expected) => {
    expect(callbackErrorMessage(code, description)).toBe(expected);
  });

  it("cuts a long description so that the whole message reaches the sign-in screen", () => {
    // The fixed words take 27 + 21 characters, leaving 152 of 200 for the description: 151 letters
    // and the ellipsis, which makes exactly 200.
    const message = callbackErrorMessage("x", "я".repeat(1000));
    expect(message.length).toBeLessThanOrEqual(200);
    expect(message).toMatch(/^Не удалось завершить вход: я+…\. Попробуйте ещё раз\.$/);
    // The sign-in screen cleans its ?auth_error the same way: nothing more is cut there.
    expect(cleanAuthText(message)).toBe(message);
  });
});

// The port is part of the match: app.orlanza.ru on port 8443 is refused although its name is
// listed. Letter case of the host is ignored.
describe("isTrustedCallbackHost", () => {
  it.each([
    ["app.orlanza.ru", true],
    ["APP.orlanza.ru", true],
    ["localhost:5173", true],
    ["app.orlanza.ru:8443", false],
    ["evil.test", false],
  ])("%s → %s", (host, expected) => {
    expect(isTrustedCallbackHost(host, ["app.orlanza.ru", "localhost:5173"])).toBe(expected);
  });

  it("by default trusts the local development hosts only", () => {
    // Without a second argument the list built when links.ts loads is used. A
    // VITE_AUTH_CALLBACK_TRUSTED_HOSTS value replaces that list entirely, so this case depends on
    // the environment the tests run in.
    expect(isTrustedCallbackHost("localhost:5173")).toBe(true);
    expect(isTrustedCallbackHost("app.orlanza.test")).toBe(false);
  });
});
