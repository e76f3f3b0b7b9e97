/*
 * Runs the Telegram sign-in page against a fake API and watches three things: the number of login
 * calls, what reaches auth.login, and where the router ends up. The link works once, so the call
 * count matters as much as the result. Each test gets a new api, while view holds the latest
 * render for the helpers to read.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FakeAnswer, type FakeApi, fakeApi, networkFailure, reply } from "../test/fakeApi";
import { installNativeHost, removeNativeHost } from "../test/nativeHost";
import { type RenderedScreen, renderScreen, testUser } from "../test/renderScreen";
import { TelegramLoginPage } from "./TelegramLoginPage";

const USER = testUser({ email: "tg@example.test", displayName: "Тест", identitiesCount: 2 });

let api: FakeApi;
let view: RenderedScreen;

function renderAt(path: string) {
  // The route pattern is what gives the page its token parameter; the user is null because nobody
  // is signed in yet.
  view = renderScreen(<TelegramLoginPage />, { path, route: "/login-tg/:token", user: null, api });
  return view;
}

/** Where the page went: path and query. */
const where = () => `${view.location().pathname}${view.location().search}`;

beforeEach(() => {
  // Fake routes are written without the /api prefix that the page's own call carries.
  api = fakeApi({ "POST /auth/telegram/login": { token: "bearer-1", user: USER } });
});

afterEach(() => {
  vi.restoreAllMocks();
  removeNativeHost();
});

const loginCalls = () => api.calls("POST /auth/telegram/login");

describe("TelegramLoginPage", () => {
  it("signs in once with the link's token and opens the target", async () => {
    renderAt("/login-tg/one-time-token?next=%2Fprojects%2Fnew");
    expect(screen.getByText("Входим через Telegram…")).toBeInTheDocument();
    await waitFor(() => expect(where()).toBe("/projects/new"));
    expect(loginCalls()).toHaveLength(1);
    expect(loginCalls()[0].body).toEqual({ token: "one-time-token" });
    expect(view.auth.login).toHaveBeenCalledWith("bearer-1", USER);
  });

  // Browsers read "//host" as another site and treat a backslash like a slash, so these forms must
  // fall back to the home page as a full URL does.
  it.each([
    ["//evil.test/x", "/"],
    ["https://evil.test/", "/"],
    ["/\\evil.test", "/"],
    ["", "/"],
  ])("a next of %j opens %s", async (next, target) => {
    renderAt(`/login-tg/tok?next=${encodeURIComponent(next)}`);
    await waitFor(() => expect(where()).toBe(target));
  });

  // Only an answer with text of its own is shown word for word; the other two rows get the general
  // message.
  it.each<[string, FakeAnswer, string]>([
    [
      "the server's message",
      reply(401, { error: "Эта ссылка уже использована." }),
      "Эта ссылка уже использована.",
    ],
    ["a failure without text", reply(500, {}), "Не удалось войти"],
    ["no connection", networkFailure, "Не удалось войти"],
  ])("shows %s and never tries again", async (_name, answer, text) => {
    api.on({ "POST /auth/telegram/login": answer });
    renderAt("/login-tg/used-token");
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(loginCalls()).toHaveLength(1);
    expect(view.auth.login).not.toHaveBeenCalled();
  });

  it("with app=1 in a browser offers the app first, then signs in here on request", async () => {
    // Stubbed so that the test can read the app address without a real navigation.
    const assign = vi.spyOn(window.location, "assign").mockImplementation(() => {});
    const user = userEvent.setup();
    renderAt("/login-tg/to%2Bken?app=1&next=%2Fsettings");
    expect(screen.getByText("Нажмите кнопку, чтобы войти в приложение Orlanza:")).toBeInTheDocument();
    expect(loginCalls()).toHaveLength(0);

    await user.click(screen.getByRole("button", { name: "Открыть в Orlanza" }));
    expect(document.title).toBe("Открываем Orlanza…");
    // The router decodes the path's %2B to "+", and the page has to encode it again for the app's
    // address.
    expect(assign).toHaveBeenCalledWith("orlanza://login?token=to%2Bken");

    await user.click(screen.getByRole("button", { name: "Приложение не открылось? Войти в браузере" }));
    // The switch to the browser drops the query, so the page ends at "/" and not at the /settings
    // named in next.
    await waitFor(() => expect(where()).toBe("/"));
    expect(loginCalls()).toHaveLength(1);
  });

  it("with app=1 inside the shell signs in at once", async () => {
    // With the native host installed, app=1 no longer leads to the offer.
    installNativeHost({});
    renderAt("/login-tg/tok?app=1");
    await waitFor(() => expect(where()).toBe("/"));
    expect(loginCalls()).toHaveLength(1);
  });
});
