/*
 * Renders the callback page at real addresses and follows each way out of it: an error sent to the
 * sign-in screen, tokens stored in this browser, or the fragment handed to the app. The page reads
 * window.location once, when it mounts, so storage, timers and the native host have to be set up
 * before openAt is called. Results are read from the router's location, the browser's address,
 * localStorage and the two location spies.
 */
import { act, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SESSION_KEY } from "../core/config";
import { installNativeHost, removeNativeHost } from "../test/nativeHost";
import { type RenderedScreen, renderScreen } from "../test/renderScreen";
import { fakeJwt, nowSeconds } from "../test/tokens";
import { AuthCallbackPage } from "./AuthCallbackPage";
import { EXTERNAL_STATE_KEY } from "./signin/flow";

/**
 * Types the handle that the happy-dom environment puts on window; its setURL changes the address
 * without loading a page.
 */
declare global {
  interface Window {
    happyDOM: { setURL(url: string): void };
  }
}

const HOME = "http://app.orlanza.test/";
/**
 * Valid for an hour from the call. The expiry is computed anew each time, so a test that compares
 * the stored token keeps it in a variable.
 */
const access = () => fakeJwt({ sub: "u1", email: "u1@example.test", exp: nowSeconds() + 3600 });

let view: RenderedScreen;

/** Opens the page at a real address (the page reads the browser's own address). */
function openAt(url: string) {
  // Must come before the render, because the page's effect takes the fragment and the query from
  // window.location as it mounts.
  window.happyDOM.setURL(url);
  const path = new URL(url);
  view = renderScreen(<AuthCallbackPage />, {
    path: `${path.pathname}${path.search}${path.hash}`,
    route: "/auth/callback",
    user: null,
  });
  return view;
}

/**
 * This is the router's location, which navigate changes; the tests check window.location
 * separately, since the page trims it through replaceState.
 */
const routeShown = () => `${view.location().pathname}${view.location().search}`;
/**
 * Decodes the message as the query carries it; a route without a query gives null.
 */
const authErrorShown = () => new URLSearchParams(routeShown()!.split("?")[1]).get("auth_error");

let replace: ReturnType<typeof vi.spyOn>;
let assign: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // With both calls stubbed the test document stays where it is, and the requested target can be
  // asserted.
  replace = vi.spyOn(window.location, "replace").mockImplementation(() => {});
  assign = vi.spyOn(window.location, "assign").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(() => {
  // Some tests switch to fake timers, and the hand-over changes the title and the address, so
  // these are put back for the next test.
  vi.useRealTimers();
  vi.restoreAllMocks();
  removeNativeHost();
  window.happyDOM.setURL(HOME);
  document.title = "";
});

describe("error branch", () => {
  // The plus signs must come out as spaces. With neither code nor description, the bare error
  // value, server_error, stands in the message.
  it.each([
    [
      "a description with plus signs",
      "#error=access_denied&error_code=access_denied&error_description=%D0%92%D1%85%D0%BE%D0%B4+%D0%BE%D1%82%D0%BC%D0%B5%D0%BD%D1%91%D0%BD+%D0%BF%D0%BE%D0%BB%D1%8C%D0%B7%D0%BE%D0%B2%D0%B0%D1%82%D0%B5%D0%BB%D0%B5%D0%BC",
      "Не удалось завершить вход: Вход отменён пользователем. Попробуйте ещё раз.",
    ],
    [
      "otp_expired",
      "#error=access_denied&error_code=otp_expired",
      /^Ссылка устарела или уже была использована/,
    ],
    ["a description holding Expired", "#error=x&error_description=Token+Expired", /^Ссылка устарела/],
    ["only an error", "#error=server_error", "Не удалось завершить вход: server_error. Попробуйте ещё раз."],
  ])("%s goes to the sign-in screen with its message", (_name, hash, expected) => {
    openAt(`http://app.orlanza.test/auth/callback${hash}`);
    expect(routeShown()).toMatch(/^\/login\?auth_error=/);
    if (typeof expected === "string") expect(authErrorShown()).toBe(expected);
    else expect(authErrorShown()).toMatch(expected);
    // The page clears the fragment before navigating, so the error does not stay in the address.
    expect(window.location.hash).toBe("");
    expect(localStorage.getItem(SESSION_KEY)).toBeNull();
  });
});

describe("tokens in this browser", () => {
  it("with the state this tab sent: stores the session and loads / anew", () => {
    // Stands for the start of the sign-in, which leaves its state in this tab; the page accepts
    // the tokens only if the answer carries the same value.
    sessionStorage.setItem(EXTERNAL_STATE_KEY, "state-1");
    const token = access();
    openAt(`http://app.orlanza.test/auth/callback#access_token=${token}&refresh_token=r-1&state=state-1`);
    const stored = JSON.parse(localStorage.getItem(SESSION_KEY)!);
    expect(stored).toMatchObject({ access_token: token, refresh_token: "r-1", token_type: "bearer" });
    expect(replace).toHaveBeenCalledWith("/");
    expect(replace).toHaveBeenCalledTimes(1);
    expect(window.location.hash).toBe("");
    // The state is used up by the first answer, so it cannot match a second one.
    expect(sessionStorage.getItem(EXTERNAL_STATE_KEY)).toBeNull();
    // The working view is still up because the stubbed replace loads nothing.
    expect(screen.getByRole("status")).toHaveTextContent("Завершаем вход…");
  });

  // Both sides must be present and equal: a missing sent state is refused before any comparison,
  // and a missing answered one differs from "state-1".
  it.each([
    ["another state", "state-1", "state-2"],
    ["no state sent by this tab", null, "state-2"],
    ["no state in the answer", "state-1", null],
  ])("with %s: stores nothing and shows an error on the sign-in screen", (_name, sent, answered) => {
    if (sent) sessionStorage.setItem(EXTERNAL_STATE_KEY, sent);
    const stateField = answered ? `&state=${answered}` : "";
    openAt(`http://app.orlanza.test/auth/callback#access_token=${access()}&refresh_token=r-1${stateField}`);
    expect(localStorage.getItem(SESSION_KEY)).toBeNull();
    expect(replace).not.toHaveBeenCalled();
    expect(authErrorShown()).toMatch(/^Не удалось завершить вход: .+\. Попробуйте ещё раз\.$/);
  });

  it("an access token whose claims cannot be read goes to /login", () => {
    // The states have to match here, or the page would stop at that check and never try to read
    // the token.
    sessionStorage.setItem(EXTERNAL_STATE_KEY, "s");
    openAt("http://app.orlanza.test/auth/callback#access_token=not-a-jwt&refresh_token=r&state=s");
    expect(console.error).toHaveBeenCalledWith("OAuth callback error:", expect.anything());
    // The page's catch branch navigates without auth_error, so the route has no query.
    expect(routeShown()).toBe("/login");
    expect(localStorage.getItem(SESSION_KEY)).toBeNull();
  });

  it("without tokens and without an error goes to /", () => {
    openAt("http://app.orlanza.test/auth/callback#foo=bar");
    expect(routeShown()).toBe("/");
  });

  it("inside the shell closes the in-app browser and stores the tokens", () => {
    const close = vi.fn(async () => {});
    // The same source=app address is handed over in an outside browser; with a native host
    // installed the page takes the token branch instead.
    installNativeHost({ InAppBrowser: { close } });
    sessionStorage.setItem(EXTERNAL_STATE_KEY, "s");
    openAt(
      `http://app.orlanza.test/auth/callback?source=app#access_token=${access()}&refresh_token=r&state=s`,
    );
    expect(close).toHaveBeenCalledTimes(1);
    expect(localStorage.getItem(SESSION_KEY)).not.toBeNull();
    expect(replace).toHaveBeenCalledWith("/");
  });
});

describe("started in the app, ended in an outside browser", () => {
  it("on an untrusted host refuses to hand over", () => {
    // No state is set up, because this branch is decided before the state check.
    openAt(`http://app.orlanza.test/auth/callback?source=app#access_token=${access()}&refresh_token=r`);
    expect(screen.getByRole("heading", { name: "Ошибка авторизации" })).toBeInTheDocument();
    expect(console.warn).toHaveBeenCalledWith(
      "[auth-callback] refused deep-link bounce from untrusted origin: http://app.orlanza.test",
    );
    expect(assign).not.toHaveBeenCalled();
    expect(localStorage.getItem(SESSION_KEY)).toBeNull();
    expect(window.location.href).toBe("http://app.orlanza.test/auth/callback");
  });

  it("on a trusted host hands the fragment to the app, drops it from history, then offers the link", async () => {
    // Fake timers go in before the render so that the page's 3000 ms timeout is created on them.
    vi.useFakeTimers();
    const hash = `#access_token=${access()}&refresh_token=r-1&token_type=bearer&state=s`;
    openAt(`http://localhost:5173/auth/callback?source=app${hash}`);
    expect(assign).toHaveBeenCalledWith(`orlanza://auth-callback${hash}`);
    expect(document.title).toBe("Возврат в приложение…");
    expect(window.location.href).toBe("http://localhost:5173/auth/callback");
    expect(localStorage.getItem(SESSION_KEY)).toBeNull();

    // 2900 ms falls short of the 3000 ms wait, and 200 more pass it, so the link must appear
    // between the two checks.
    await act(() => vi.advanceTimersByTimeAsync(2900));
    expect(screen.queryByRole("link", { name: "нажмите здесь" })).not.toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(screen.getByRole("heading", { name: "Откройте приложение Orlanza · Vuruvo" })).toBeInTheDocument();
    expect(screen.getByRole("link", { name: "нажмите здесь" })).toHaveAttribute(
      "href",
      `orlanza://auth-callback${hash}`,
    );
  });

  it("markup in the fragment stays inside the link's address", async () => {
    vi.useFakeTimers();
    // The address is set first and its hash read back, so the expected link uses the same encoding
    // that the page sees.
    window.happyDOM.setURL(`http://localhost:5173/auth/callback?source=app#x="><img src=y onerror=alert(1)>`);
    const hash = window.location.hash;
    openAt(window.location.href);
    await act(() => vi.advanceTimersByTimeAsync(3100));
    expect(screen.getByRole("link", { name: "нажмите здесь" }).getAttribute("href")).toBe(
      `orlanza://auth-callback${hash}`,
    );
    expect(document.querySelector("img")).toBeNull();
  });

  it("leaving the page before 3 s shows no fallback", async () => {
    vi.useFakeTimers();
    // Plain "a" and "b" are enough, since the hand-over passes the fragment on without reading the
    // tokens.
    const view = openAt("http://localhost:5173/auth/callback?source=app#access_token=a&refresh_token=b");
    view.unmount();
    await act(() => vi.advanceTimersByTimeAsync(5000));
    // Zero pending timers shows that the effect's cleanup cancelled the timeout, not merely that
    // nothing was drawn.
    expect(vi.getTimerCount()).toBe(0);
  });
});
