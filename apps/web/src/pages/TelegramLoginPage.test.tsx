import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { StrictMode } from "react";
import { MemoryRouter, Route, Routes, useLocation } from "react-router";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installNativeHost, removeNativeHost } from "../test/nativeHost";
import { TelegramLoginPage } from "./TelegramLoginPage";

const auth = vi.hoisted(() => ({ login: vi.fn() }));
vi.mock("../core/auth", () => ({ useAuth: () => auth }));

const USER = {
  id: "u1",
  email: "tg@example.test",
  displayName: "Тест",
  role: "couple",
  mainProjectRole: null,
  createdAt: "2026-01-01T00:00:00.000Z",
  identitiesCount: 2,
};

function Probe() {
  const location = useLocation();
  return <output data-testid="route">{`${location.pathname}${location.search}`}</output>;
}

function renderAt(path: string) {
  return render(
    <StrictMode>
      <MemoryRouter initialEntries={[path]}>
        <Routes>
          <Route path="/login-tg/:token" element={<TelegramLoginPage />} />
          <Route path="*" element={<Probe />} />
        </Routes>
      </MemoryRouter>
    </StrictMode>,
  );
}

const json = (status: number, body: unknown) =>
  new Response(JSON.stringify(body), { status, headers: { "content-type": "application/json" } });

let fetchMock: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  auth.login.mockReset();
  fetchMock = vi.spyOn(globalThis, "fetch").mockResolvedValue(json(200, { token: "bearer-1", user: USER }));
});

afterEach(() => {
  vi.restoreAllMocks();
  removeNativeHost();
});

const loginCalls = () =>
  fetchMock.mock.calls.filter(([url]: [RequestInfo | URL]) =>
    String(url).endsWith("/api/auth/telegram/login"),
  );

describe("TelegramLoginPage", () => {
  it("signs in once with the link's token and opens the target", async () => {
    renderAt("/login-tg/one-time-token?next=%2Fprojects%2Fnew");
    expect(screen.getByText("Входим через Telegram…")).toBeInTheDocument();
    await waitFor(() => expect(screen.getByTestId("route")).toHaveTextContent("/projects/new"));
    expect(loginCalls()).toHaveLength(1);
    const [, init] = loginCalls()[0] as [string, RequestInit];
    expect(JSON.parse(String(init.body))).toEqual({ token: "one-time-token" });
    expect(auth.login).toHaveBeenCalledWith("bearer-1", USER);
  });

  it.each([
    ["//evil.test/x", "/"],
    ["https://evil.test/", "/"],
    ["/\\evil.test", "/"],
    ["", "/"],
  ])("a next of %j opens %s", async (next, target) => {
    renderAt(`/login-tg/tok?next=${encodeURIComponent(next)}`);
    await waitFor(() => expect(screen.getByTestId("route")).toHaveTextContent(new RegExp(`^${target}$`)));
  });

  it.each([
    [
      "the server's message",
      () => json(401, { error: "Эта ссылка уже использована." }),
      "Эта ссылка уже использована.",
    ],
    ["a failure without text", () => json(500, {}), "Не удалось войти"],
    ["no connection", () => Promise.reject(new TypeError("Failed to fetch")), "Не удалось войти"],
  ])("shows %s and never tries again", async (_name, answer, text) => {
    fetchMock.mockImplementation(async () => answer());
    renderAt("/login-tg/used-token");
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(loginCalls()).toHaveLength(1);
    expect(auth.login).not.toHaveBeenCalled();
  });

  it("with app=1 in a browser offers the app first, then signs in here on request", async () => {
    const assign = vi.spyOn(window.location, "assign").mockImplementation(() => {});
    const user = userEvent.setup();
    renderAt("/login-tg/to%2Bken?app=1&next=%2Fsettings");
    expect(screen.getByText("Нажмите кнопку, чтобы войти в приложение Orlanza:")).toBeInTheDocument();
    expect(loginCalls()).toHaveLength(0);

    await user.click(screen.getByRole("button", { name: "Открыть в Orlanza" }));
    expect(document.title).toBe("Открываем Orlanza…");
    expect(assign).toHaveBeenCalledWith("orlanza://login?token=to%2Bken");

    await user.click(screen.getByRole("button", { name: "Приложение не открылось? Войти в браузере" }));
    await waitFor(() => expect(screen.getByTestId("route")).toHaveTextContent(/^\/$/));
    expect(loginCalls()).toHaveLength(1);
  });

  it("with app=1 inside the shell signs in at once", async () => {
    installNativeHost({});
    renderAt("/login-tg/tok?app=1");
    await waitFor(() => expect(screen.getByTestId("route")).toHaveTextContent("/"));
    expect(loginCalls()).toHaveLength(1);
  });
});
