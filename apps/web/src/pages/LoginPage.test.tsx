/*
 * Drives the sign-in screen as a user would, with a fake server for address lookup and reset
 * requests and with spies on the auth client for the calls that sign in, sign up, verify a code or
 * change a password. The screen is rendered signed out at the login route, and the outcome is read
 * from visible roles and labels, the recorded calls and the router's location. The fake server and
 * its alias table are rebuilt before each test. Spies, fake timers and the native host are undone
 * afterwards, so a test sets up only what differs from the plain web case.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AuthContextValue } from "../core/auth";
import { authClient } from "../core/authClient";
import { BIOMETRIC_FLAG_KEY, BIOMETRIC_SERVER } from "../core/biometric";
import { type FakeApi, fakeApi, reply } from "../test/fakeApi";
import { installNativeHost, removeNativeHost } from "../test/nativeHost";
import { renderScreen } from "../test/renderScreen";
import { LoginPage } from "./LoginPage";

/** The server: resolve-email maps addresses through `aliases`, reset-request succeeds. */
let aliases: Record<string, string>;
/**
 * Assigned anew in beforeEach, so recorded requests and handlers replaced through api.on do not
 * reach the next test.
 */
let api: FakeApi;

/**
 * Signed out by default, with a refresh that yields a user at once, so a successful sign-in can go
 * on to the home page. Fields passed in auth override that default, as the test with a held
 * refresh does.
 */
function renderAt(path = "/login", auth: Partial<AuthContextValue> = {}) {
  return renderScreen(<LoginPage />, {
    path,
    route: "/login",
    user: null,
    api,
    auth: { refresh: async () => ({ id: "u1" }) as never, ...auth },
  });
}

/**
 * Keeps just the path and body, so expectations can compare whole objects without listing whatever
 * else a request records.
 */
const serverCalls = () => api.requests.map(({ path, body }) => ({ path, body }));

/**
 * The auth client's success shape. The cast to never lets one helper satisfy the differing result
 * types of the mocked methods.
 */
const ok = <T,>(data: T) => ({ data, error: null }) as never;

// The handler reads aliases when a request arrives, so a test may fill the table after this setup
// has run.
beforeEach(() => {
  aliases = {};
  api = fakeApi({
    "POST /auth/resolve-email": ({ body }) => {
      const { email } = body as { email: string };
      // An address without an alias comes back unchanged, which the screen takes as "no other
      // account".
      return { email: aliases[email] ?? email };
    },
    "POST /auth/password/reset-request": {},
  });
});

// Real timers are restored here rather than at the end of the test that fakes them, so a failed
// assertion cannot leave a fake clock behind.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  removeNativeHost();
});

/**
 * Works on both the sign-in and the sign-up tab, since the two fields carry the same labels there.
 */
async function fillMain(user: ReturnType<typeof userEvent.setup>, email: string, password = "password123") {
  await user.type(screen.getByLabelText("Email"), email);
  await user.type(screen.getByLabelText("Пароль"), password);
}

describe("address parameters", () => {
  it("?mode=signup opens the sign-up tab", () => {
    renderAt("/login?mode=signup");
    expect(screen.getByRole("button", { name: "Регистрация" })).toHaveAttribute("aria-pressed", "true");
    expect(screen.getByRole("button", { name: "Создать аккаунт" })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Забыли пароль?" })).not.toBeInTheDocument();
  });

  it("?auth_error shows the message at once, as plain text without control characters", () => {
    // The bell character is not whitespace, so the matcher would not normalise it away: the text
    // matches only if the page removed it. The trailing newline proves less, because the matcher
    // collapses whitespace itself.
    renderAt(`/login?auth_error=${encodeURIComponent("Не удалось\u0007 <b>войти</b>\n")}`);
    expect(screen.getByRole("alert")).toHaveTextContent("Не удалось <b>войти</b>");
    // The tags appear as literal characters; no b element is created from the address parameter.
    expect(screen.getByRole("alert").querySelector("b")).toBeNull();
  });
});

describe("sign-in", () => {
  it("signs in with the resolved address, loads the user and only then goes home", async () => {
    aliases["alias@example.test"] = "main@example.test";
    const signIn = vi.spyOn(authClient, "signInWithPassword").mockResolvedValue(ok({}));
    // Receives the resolve function of the refresh promise below, so the test decides when the
    // user counts as loaded. The empty function only keeps the variable callable until then.
    let loaded: (value: never) => void = () => {};
    const user = userEvent.setup();
    const view = renderAt("/login", { refresh: () => new Promise((resolve) => (loaded = resolve)) });
    await fillMain(user, "alias@example.test");
    await user.click(screen.getByRole("button", { name: "Войти" }));
    await waitFor(() =>
      expect(signIn).toHaveBeenCalledWith({ email: "main@example.test", password: "password123" }),
    );
    await waitFor(() => expect(view.auth.refresh).toHaveBeenCalled());
    // Refresh has been called but is still pending, so the screen must not have left yet. Going
    // home earlier would open it before the user is known.
    expect(view.location().pathname).toBe("/login");
    // The async act lets the continuation after refresh and the resulting navigation finish before
    // the path is read.
    await act(async () => loaded({ id: "u1" } as never));
    expect(view.location().pathname).toBe("/");
  });

  it("shows the service's message, and signs in with the typed address when the lookup fails", async () => {
    // A refused lookup must not block signing in: the typed address is used instead, and the
    // lookup's own error text is not what the alert shows.
    api.on({ "POST /auth/resolve-email": reply(429, { error: "Слишком много запросов" }) });
    const signIn = vi
      .spyOn(authClient, "signInWithPassword")
      .mockResolvedValue({ data: null, error: { message: "Неверный email или пароль", status: 400 } });
    const user = userEvent.setup();
    renderAt();
    await fillMain(user, "anna@example.test");
    await user.click(screen.getByRole("button", { name: "Войти" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("Неверный email или пароль");
    expect(signIn).toHaveBeenCalledWith({ email: "anna@example.test", password: "password123" });
    // The button becomes usable again after a failure, so the user can correct the password and
    // retry.
    expect(screen.getByRole("button", { name: "Войти" })).toBeEnabled();
  });

  it("«Забыли пароль?» with an empty address asks for it and sends nothing", async () => {
    const user = userEvent.setup();
    renderAt();
    await user.click(screen.getByRole("button", { name: "Забыли пароль?" }));
    expect(screen.getByRole("alert")).toHaveTextContent("Введите email чтобы получить код восстановления");
    // Not even the address lookup is sent, because the empty field is caught before any request.
    expect(serverCalls()).toEqual([]);
  });
});

describe("sign-up and the duplicate panel", () => {
  it("an address that resolves to another account shows the panel without signing up", async () => {
    // The lookup answers with a different address, which marks the typed one as belonging to an
    // existing account. The screen then stops before signUp.
    aliases["nikita@yandex.test"] = "nikita@orlanza.test";
    const signUp = vi.spyOn(authClient, "signUp");
    const user = userEvent.setup();
    renderAt("/login?mode=signup");
    await fillMain(user, "nikita@yandex.test");
    await user.click(screen.getByRole("button", { name: "Создать аккаунт" }));
    const panel = await screen.findByRole("region", { name: "Этот email уже зарегистрирован" });
    expect(within(panel).getByRole("button", { name: "Google" })).toHaveAttribute(
      "title",
      "Войти через Google",
    );
    expect(signUp).not.toHaveBeenCalled();

    // The panel speaks about the address that was submitted, so a single further character in the
    // field closes it.
    await user.type(screen.getByLabelText("Email"), "x");
    expect(screen.queryByRole("region", { name: "Этот email уже зарегистрирован" })).not.toBeInTheDocument();
  });

  it("an address that differs only in letter case is not a duplicate", async () => {
    // The lookup returns the lower-case form. Comparing without regard to case finds the two
    // equal, and signUp still receives the address exactly as typed.
    aliases["Anna@Example.test"] = "anna@example.test";
    const signUp = vi
      .spyOn(authClient, "signUp")
      .mockResolvedValue(ok({ user: { identities: [{}] }, session: null }));
    const user = userEvent.setup();
    renderAt("/login?mode=signup");
    await fillMain(user, "Anna@Example.test");
    await user.click(screen.getByRole("button", { name: "Создать аккаунт" }));
    await waitFor(() =>
      expect(signUp).toHaveBeenCalledWith({ email: "Anna@Example.test", password: "password123" }),
    );
  });

  // The alias table is empty here, so the lookup finds nothing and the duplicate shows only in the
  // answer to signUp. One answer looks like a success and the other is an error, yet both lead to
  // the panel and neither to an alert.
  it.each([
    ["an account without identities", () => ok({ user: { identities: [] }, session: null })],
    [
      "a failure with the code email_exists",
      () => ({ data: null, error: { message: "exists", code: "email_exists", status: 422 } }),
    ],
  ])("%s opens the panel", async (_name, answer) => {
    vi.spyOn(authClient, "signUp").mockResolvedValue(answer() as never);
    const user = userEvent.setup();
    renderAt("/login?mode=signup");
    await fillMain(user, "new@example.test");
    await user.click(screen.getByRole("button", { name: "Создать аккаунт" }));
    expect(await screen.findByRole("region", { name: "Этот email уже зарегистрирован" })).toBeInTheDocument();
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
  });

  it("a sign-up that needs the code opens the code form with the cooldown counting down", async () => {
    vi.spyOn(authClient, "signUp").mockResolvedValue(ok({ user: { identities: [{}] }, session: null }));
    // user-event waits between keystrokes. Its waits have to move the fake clock, or typing would
    // hang once the timers are faked.
    const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    // Letting the fake clock also follow real time keeps the polling of the find and waitFor
    // queries going.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    renderAt("/login?mode=signup");
    await fillMain(user, "new@example.test");
    await user.click(screen.getByRole("button", { name: "Создать аккаунт" }));
    expect(await screen.findByRole("heading", { name: "Введите код из письма" })).toBeInTheDocument();
    expect(screen.getByRole("status")).toHaveTextContent(
      "Готово! Проверьте почту — мы прислали код из 6 цифр.",
    );
    expect(screen.getByLabelText("Код подтверждения")).toHaveFocus();
    expect(screen.getByText(/^Мы отправили 6 цифр на/)).toHaveTextContent(
      "Мы отправили 6 цифр на new@example.test. Письмо может прийти в течение минуты.",
    );
    expect(screen.getByRole("button", { name: "Отправить ещё раз (45с)" })).toBeDisabled();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByRole("button", { name: "Отправить ещё раз (44с)" })).toBeDisabled();
    // The cooldown starts at 45 and one second has already passed, so 44 more steps bring it to
    // zero. Advancing one second per act lets each tick render before the next.
    for (let second = 44; second > 0; second--) await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByRole("button", { name: "Отправить код ещё раз" })).toBeEnabled();
  });
});

describe("code form", () => {
  it("keeps only the first six digits and enables «Подтвердить» at exactly six", async () => {
    const user = userEvent.setup();
    renderAt();
    await user.click(screen.getByRole("button", { name: "У меня уже есть код из письма" }));
    const field = screen.getByLabelText("Код подтверждения");
    // Letters, spaces and dashes are dropped: "12a 3-45" leaves 12345, five digits, so confirming
    // stays disabled. Typing "6789" then adds the 6 and ignores the rest, giving 123456.
    await user.type(field, "12a 3-45");
    expect(field).toHaveValue("12345");
    expect(screen.getByRole("button", { name: "Подтвердить" })).toBeDisabled();
    await user.type(field, "6789");
    expect(field).toHaveValue("123456");
    expect(screen.getByRole("button", { name: "Подтвердить" })).toBeEnabled();
  });

  it("a code pasted with a separator keeps all six digits", async () => {
    const user = userEvent.setup();
    renderAt();
    await user.click(screen.getByRole("button", { name: "У меня уже есть код из письма" }));
    await user.click(screen.getByLabelText("Код подтверждения"));
    // Seven characters arrive at once. Cutting to six before removing the space would leave "123
    // 45" and lose the last digit, so the separator has to go first.
    await user.paste("123 456");
    expect(screen.getByLabelText("Код подтверждения")).toHaveValue("123456");
  });

  it("the standalone entry starts without cooldown and checks the address before resending", async () => {
    const user = userEvent.setup();
    renderAt();
    await user.click(screen.getByRole("button", { name: "У меня уже есть код из письма" }));
    expect(screen.getByLabelText("Email")).toHaveFocus();
    // The domain has no dot, which the form rejects before it sends a reset request. The resend
    // button is clickable straight away because no code was sent from this screen.
    await user.type(screen.getByLabelText("Email"), "anna@example");
    await user.click(screen.getByRole("button", { name: "Отправить код ещё раз" }));
    expect(screen.getByRole("alert")).toHaveTextContent("Введите корректный email чтобы отправить код");
    expect(api.calls("POST /auth/password/reset-request")).toEqual([]);
  });

  it("a rejected code shows the fixed message", async () => {
    vi.spyOn(authClient, "verifyOtp").mockResolvedValue({
      data: null,
      error: { message: "Неверный или просроченный код", code: "otp_expired", status: 400 },
    });
    const user = userEvent.setup();
    renderAt();
    await user.click(screen.getByRole("button", { name: "У меня уже есть код из письма" }));
    await user.type(screen.getByLabelText("Email"), "anna@example.test");
    await user.type(screen.getByLabelText("Код подтверждения"), "000000");
    await user.click(screen.getByRole("button", { name: "Подтвердить" }));
    // The expected text is longer than the service's message, so showing that message unchanged
    // would not pass.
    expect(await screen.findByRole("alert")).toHaveTextContent(
      "Неверный или просроченный код. Проверьте и попробуйте ещё раз или запросите новый.",
    );
  });

  it("recovery: the code leads to the new password, which signs in and goes home", async () => {
    aliases["alias@example.test"] = "main@example.test";
    const verify = vi.spyOn(authClient, "verifyOtp").mockResolvedValue(ok({}));
    const update = vi.spyOn(authClient, "updateUser").mockResolvedValue(ok({ user: {} }));
    const user = userEvent.setup();
    const view = renderAt();
    await user.type(screen.getByLabelText("Email"), "alias@example.test");
    await user.click(screen.getByRole("button", { name: "Забыли пароль?" }));
    expect(await screen.findByRole("status")).toHaveTextContent(
      "Если такой email зарегистрирован, мы выслали код из 6 цифр на alias@example.test. Проверьте почту (в т.ч. «Спам»).",
    );
    // The reset request carries the address as typed, whereas the verification further down uses
    // the resolved one.
    expect(serverCalls()).toContainEqual({
      path: "/auth/password/reset-request",
      body: { email: "alias@example.test" },
    });
    // A recovery never tells whether the address has an account.
    expect(screen.queryByText(/Мы отправили 6 цифр/)).not.toBeInTheDocument();
    await user.type(screen.getByLabelText("Код подтверждения"), "123456");
    await user.click(screen.getByRole("button", { name: "Подтвердить" }));
    expect(await screen.findByRole("heading", { name: "Новый пароль" })).toBeInTheDocument();
    expect(verify).toHaveBeenCalledWith({ email: "main@example.test", token: "123456", type: "recovery" });
    expect(screen.getByRole("status")).toHaveTextContent("Код принят. Задайте новый пароль.");
    // An accepted code only opens the password step; the screen goes home after the new password
    // is saved.
    expect(view.location().pathname).toBe("/login");

    await user.click(screen.getByLabelText("Новый пароль"));
    // Pasting puts in 201 characters as one event instead of 201 keystrokes. The length is refused
    // on submit with a message, and updateUser is not called.
    await user.paste("x".repeat(201));
    await user.click(screen.getByRole("button", { name: "Сохранить и войти" }));
    expect(screen.getByRole("alert")).toHaveTextContent("Пароль слишком длинный");
    expect(update).not.toHaveBeenCalled();
    // Without clearing, the next text would be appended to the 201 characters. "short" has 5 and
    // keeps the button disabled; adding "-but-long" makes 14 and enables it.
    await user.clear(screen.getByLabelText("Новый пароль"));
    await user.type(screen.getByLabelText("Новый пароль"), "short");
    expect(screen.getByRole("button", { name: "Сохранить и войти" })).toBeDisabled();
    await user.type(screen.getByLabelText("Новый пароль"), "-but-long");
    await user.click(screen.getByRole("button", { name: "Сохранить и войти" }));
    await waitFor(() => expect(view.location().pathname).toBe("/"));
    expect(update).toHaveBeenCalledWith({ password: "short-but-long" });
  });
});

describe("while a request runs", () => {
  // A promise that never settles holds the form in its busy state for the rest of the test.
  const pending = () => new Promise<never>(() => {});

  it("the main form disables every button, so the tab or the body cannot change under it", async () => {
    vi.spyOn(authClient, "signInWithPassword").mockImplementation(pending);
    const user = userEvent.setup();
    renderAt();
    await fillMain(user, "anna@example.test");
    await user.click(screen.getByRole("button", { name: "Войти" }));
    // The submit button's label turns into "..." while the request runs, so it is looked up by
    // that name.
    await waitFor(() => expect(screen.getByRole("button", { name: "..." })).toBeDisabled());
    for (const name of ["Вход", "Регистрация", "Забыли пароль?", "У меня уже есть код из письма", "Google"]) {
      expect(screen.getByRole("button", { name })).toBeDisabled();
    }
  });

  // Changing the kind or leaving the form during verification would pull the step away from under
  // the running request.
  it("the code form disables its kind switch and «← Назад»", async () => {
    vi.spyOn(authClient, "verifyOtp").mockImplementation(pending);
    const user = userEvent.setup();
    renderAt();
    await user.click(screen.getByRole("button", { name: "У меня уже есть код из письма" }));
    await user.type(screen.getByLabelText("Email"), "anna@example.test");
    await user.type(screen.getByLabelText("Код подтверждения"), "123456");
    await user.click(screen.getByRole("button", { name: "Подтвердить" }));
    await waitFor(() => expect(screen.getByRole("button", { name: "..." })).toBeDisabled());
    for (const name of [
      "Восстановление пароля",
      "Подтверждение регистрации",
      "← Назад",
      "Отправить код ещё раз",
    ]) {
      expect(screen.getByRole("button", { name })).toBeDisabled();
    }
  });
});

describe("footer", () => {
  it("opens the legal pages at the site's address", async () => {
    // Keeps the test from opening a window. The click is expected to go through window.open with
    // noopener, while the plain href remains on the link; the help link keeps a path inside the
    // app.
    const open = vi.spyOn(window, "open").mockImplementation(() => null);
    const user = userEvent.setup();
    renderAt();
    const offer = screen.getByRole("link", { name: "Оферта" });
    expect(offer).toHaveAttribute("href", "http://app.orlanza.test/offer/");
    await user.click(offer);
    expect(open).toHaveBeenCalledWith("http://app.orlanza.test/offer/", "_blank", "noopener,noreferrer");
    expect(screen.getByRole("link", { name: "Помощь" })).toHaveAttribute("href", "/help");
  });
});

describe("fingerprint in the native shell", () => {
  // Builds a fingerprint plugin over an in-memory credential store with one saved session and
  // installs it as the native host. Call it before rendering, so the page finds the host and the
  // enrolment flag from the start. The plugin is returned so that tests can change or count its
  // calls.
  function shellWithFingerprint(enrolled: boolean) {
    // The password field holds a JSON text rather than a password; its v, "r-1", is the value the
    // sign-in passes to refreshSession.
    const entries = new Map([
      [BIOMETRIC_SERVER, { username: "u", password: '{"type":"session","v":"r-1"}' }],
    ]);
    const plugin = {
      isAvailable: vi.fn(async () => ({ isAvailable: true })),
      verifyIdentity: vi.fn(async () => {}),
      getCredentials: vi.fn(async ({ server }: { server: string }) => entries.get(server)),
      setCredentials: vi.fn(async () => {}),
      deleteCredentials: vi.fn(async () => {
        // After this, getCredentials finds no entry and returns undefined.
        entries.clear();
      }),
    };
    installNativeHost({ NativeBiometric: plugin });
    if (enrolled) localStorage.setItem(BIOMETRIC_FLAG_KEY, "1");
    return plugin;
  }

  it("when enrolled, signs in with the fingerprint at once, with one prompt", async () => {
    const plugin = shellWithFingerprint(true);
    const refreshSession = vi.spyOn(authClient, "refreshSession").mockResolvedValue(ok({}));
    const view = renderAt();
    // Nothing is clicked: rendering alone starts the fingerprint sign-in and ends on the home
    // page.
    await waitFor(() => expect(view.location().pathname).toBe("/"));
    expect(plugin.verifyIdentity).toHaveBeenCalledTimes(1);
    expect(refreshSession).toHaveBeenCalledWith("r-1");
  });

  it("turning it off removes the fingerprint block", async () => {
    const plugin = shellWithFingerprint(true);
    // The screen prompts on its own when enrolled. Rejecting the prompt keeps it on the login
    // page, so the button that turns the feature off can be reached.
    plugin.verifyIdentity.mockRejectedValue(new Error("cancelled"));
    const user = userEvent.setup();
    renderAt();
    await user.click(await screen.findByRole("button", { name: "Выключить биометрический вход" }));
    await waitFor(() =>
      expect(screen.queryByRole("button", { name: "Войти по биометрии" })).not.toBeInTheDocument(),
    );
    expect(localStorage.getItem(BIOMETRIC_FLAG_KEY)).toBeNull();
    // Neither the cancelled prompt nor turning the feature off is reported as an error.
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
  });

  it("offers to remember the fingerprint when available but not enrolled; the web never does", async () => {
    shellWithFingerprint(false);
    const view = renderAt();
    expect(
      await screen.findByLabelText("Запомнить меня по биометрии (отпечаток / Face Unlock)"),
    ).toBeChecked();
    // Unmounting first leaves a single screen in the document for the web half, and the host must
    // be gone before the second render because the page checks for the native shell while
    // rendering.
    view.unmount();
    removeNativeHost();
    renderAt();
    // Lets pending promises and effects settle, so the checkbox is shown to be absent and not
    // merely late.
    await act(async () => {});
    expect(screen.queryByLabelText(/Запомнить меня по биометрии/)).not.toBeInTheDocument();
    expect(screen.getByRole("link", { name: "← На главную" })).toBeInTheDocument();
  });
});
