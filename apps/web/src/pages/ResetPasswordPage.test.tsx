import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type AuthChangeEvent, type AuthListener, authClient } from "../core/authClient";
import { storeSessionTokens } from "../core/session";
import { renderScreen } from "../test/renderScreen";
import { fakeJwt, nowSeconds } from "../test/tokens";
import { LINK_CHECK_MS, ResetPasswordPage } from "./ResetPasswordPage";

let listeners: Set<AuthListener>;
/**
 * Kept outside the hook so that a test can replace the answer or check that no call was made.
 */
let updateUser: ReturnType<typeof vi.spyOn>;

const renderPage = () => renderScreen(<ResetPasswordPage />, { path: "/auth/reset-password", user: null });

/**
 * Wrapped in act so that the state changes set off by the listeners are rendered before the next
 * assertion.
 */
const emit = (event: AuthChangeEvent) =>
  act(() => {
    for (const listener of listeners) listener(event, null);
  });

beforeEach(() => {
  listeners = new Set();
  vi.spyOn(authClient, "onAuthStateChange").mockImplementation((listener) => {
    listeners.add(listener);
    // Hands back a working unsubscribe, which lets the last test see the set become empty.
    return () => listeners.delete(listener);
  });
  updateUser = vi
    .spyOn(authClient, "updateUser")
    .mockResolvedValue({ data: { user: {} as never }, error: null });
});

afterEach(() => {
  // Undone here and not inside the tests, so a failing assertion cannot leave fake timers on for
  // the next one.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("ResetPasswordPage", () => {
  it("a session alone does not open the form", async () => {
    // The stored token has an hour left, so a current session exists and still must not open the
    // form.
    storeSessionTokens(fakeJwt({ sub: "u1", exp: nowSeconds() + 3600 }), "refresh-1");
    renderPage();
    await emit("INITIAL_SESSION");
    await emit("SIGNED_IN");
    expect(screen.getByRole("status")).toHaveTextContent("Проверяем ссылку…");
    expect(screen.queryByLabelText("Новый пароль")).not.toBeInTheDocument();
  });

  it("without a recovery the check ends in a few seconds with the spent-link message and the way to sign in", async () => {
    // The clock is faked before rendering because the page starts its timer on mount.
    vi.useFakeTimers();
    renderPage();
    await emit("INITIAL_SESSION");
    expect(LINK_CHECK_MS).toBeLessThanOrEqual(10_000);
    // With a limit of 5000 ms this stops at 4900, still checking; the next step of 200 reaches
    // 5100, past the limit.
    await act(() => vi.advanceTimersByTimeAsync(LINK_CHECK_MS - 100));
    expect(screen.getByRole("status")).toHaveTextContent("Проверяем ссылку…");
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(screen.queryByText("Проверяем ссылку…")).not.toBeInTheDocument();
    expect(screen.getByRole("alert")).toHaveTextContent("Ссылка устарела или уже была использована");
    expect(screen.getByRole("link", { name: "Войти" })).toHaveAttribute("href", "/login");
    // A recovery that comes late still opens the form.
    await emit("PASSWORD_RECOVERY");
    expect(screen.getByLabelText("Новый пароль")).toBeInTheDocument();
  });

  it("a password recovery opens the form with the new-password field focused", async () => {
    renderPage();
    await emit("PASSWORD_RECOVERY");
    expect(screen.getByRole("heading", { name: "Новый пароль" })).toBeInTheDocument();
    expect(screen.getByLabelText("Новый пароль")).toHaveFocus();
    expect(screen.getByLabelText("Повторите пароль")).toBeInTheDocument();
  });

  // The first two rows repeat the same text in both fields, so a mismatch cannot be what refuses
  // them. The third is long enough on both sides and differs only in the last character.
  it.each([
    ["too short", "short", "short", "Пароль должен быть от 8 символов"],
    ["too long", "x".repeat(201), "x".repeat(201), "Пароль слишком длинный"],
    ["different", "password-1", "password-2", "Пароли не совпадают"],
  ])("refuses %s passwords without asking the service", async (_name, first, second, message) => {
    const user = userEvent.setup();
    renderPage();
    await emit("PASSWORD_RECOVERY");
    await user.click(screen.getByLabelText("Новый пароль"));
    // Paste goes into the focused element, hence the click before it, and enters the 201
    // characters in one step.
    await user.paste(first);
    await user.click(screen.getByLabelText("Повторите пароль"));
    await user.paste(second);
    await user.click(screen.getByRole("button", { name: "Сохранить пароль" }));
    expect(screen.getByRole("alert")).toHaveTextContent(message);
    expect(updateUser).not.toHaveBeenCalled();
  });

  it("shows the service's message when the update fails", async () => {
    // Replaces the successful default from beforeEach; the error arrives as a resolved value, not
    // as a rejection.
    updateUser.mockResolvedValue({
      data: null,
      error: { message: "Сессия истекла. Войдите снова.", status: 401 },
    });
    const user = userEvent.setup();
    renderPage();
    await emit("PASSWORD_RECOVERY");
    await user.type(screen.getByLabelText("Новый пароль"), "new-password");
    await user.type(screen.getByLabelText("Повторите пароль"), "new-password");
    await user.click(screen.getByRole("button", { name: "Сохранить пароль" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("Сессия истекла. Войдите снова.");
  });

  it("saves, says so, and goes home 2 s later", async () => {
    // Holds the promise's resolver, so the update stays pending until the test has seen the
    // disabled button.
    let finish: (value: unknown) => void = () => {};
    updateUser.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    // user-event waits on timers between its actions; without this hook those waits would hang
    // once the clock is faked.
    const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const view = renderPage();
    await emit("PASSWORD_RECOVERY");
    await user.type(screen.getByLabelText("Новый пароль"), "new-password");
    await user.type(screen.getByLabelText("Повторите пароль"), "new-password");
    await user.click(screen.getByRole("button", { name: "Сохранить пароль" }));
    expect(screen.getByRole("button", { name: "Сохраняю…" })).toBeDisabled();
    expect(updateUser).toHaveBeenCalledWith({ password: "new-password" });
    await act(async () => finish({ data: { user: {} }, error: null }));
    expect(screen.getByRole("heading", { name: "Пароль изменён" })).toBeInTheDocument();
    expect(screen.getByText("Сейчас перейдём в приложение…")).toBeInTheDocument();
    // The redirect is due after 2000 ms: at 1900 the page is still here, and 200 more carries it
    // past.
    await act(() => vi.advanceTimersByTimeAsync(1900));
    expect(view.location().pathname).toBe("/auth/reset-password");
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(view.location().pathname).toBe("/");
  });

  it("stops listening when it goes", () => {
    const view = renderPage();
    expect(listeners.size).toBe(1);
    view.unmount();
    expect(listeners.size).toBe(0);
  });
});
