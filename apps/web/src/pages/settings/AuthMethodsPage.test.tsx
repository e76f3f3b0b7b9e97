/*
 * Drives the sign-in methods page through its visible texts and roles, with a fake API recording
 * the requests. Each test may change the identities or replace an answer, then opens the page at
 * an address whose query can start a flow: a finished link, an OAuth error or an account merge.
 * The checks cover both what the user sees and what was sent.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FakeApi, fakeApi, networkFailure, reply } from "../../test/fakeApi";
import { renderScreen } from "../../test/renderScreen";
import type { AccountMergePreview, AuthIdentity } from "./api";
import { AuthMethodsPage } from "./AuthMethodsPage";

const identity = (over: Partial<AuthIdentity>): AuthIdentity => ({
  id: "i1",
  provider: "google",
  email: "anna@gmail.test",
  phone: null,
  displayName: null,
  isPrimary: false,
  ...over,
});

/**
 * The two accounts are uneven on purpose: phone is empty on both sides, only the secondary has an
 * avatar and lacks a name, and the one project conflict has no role on the secondary side. The
 * merge test relies on each of these gaps.
 */
const PREVIEW: AccountMergePreview = {
  primary: {
    displayName: "Анна",
    email: "anna@example.test",
    phone: null,
    avatarUrl: null,
    createdAt: "2026-03-01T10:00:00.000Z",
    memberOfProjects: [],
    identities: [{ provider: "email", email: "anna@example.test" }],
  },
  secondary: {
    displayName: null,
    email: null,
    phone: null,
    avatarUrl: "https://cdn.example/a.png",
    createdAt: "2026-04-01T10:00:00.000Z",
    memberOfProjects: [{ projectId: "p1", title: "Свадьба", role: "couple" }],
    identities: [{ provider: "vk", email: null }],
  },
  projectConflicts: [{ projectId: "p1", title: "Свадьба", primaryRole: "organizer", secondaryRole: null }],
};

let identities: AuthIdentity[];
let api: FakeApi;
beforeEach(() => {
  identities = [
    identity({ id: "g", provider: "google", isPrimary: true }),
    identity({ id: "e", provider: "email", email: "anna@example.test" }),
  ];
  // The identities answer is a function, so it reads the variable at request time and a test can
  // reassign the list before opening the page. A fresh fake per test also keeps replaced answers
  // from leaking into the next one.
  api = fakeApi({
    "GET /auth/identities": () => ({ identities }),
    "GET /auth/merge/preview": PREVIEW,
    "POST /auth/merge/execute": { ok: true },
    "POST /auth/identities/email/set-password": { ok: true },
    "DELETE /auth/identities/:id": { ok: true },
    "POST /auth/identities/:id/primary": { ok: true },
  });
});
// Done here rather than at the end of a test, so that a failed assertion cannot leave fake timers
// or a stubbed confirm behind for the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const open = (path = "/settings/auth-methods") =>
  renderScreen(<AuthMethodsPage />, { path, route: "/settings/auth-methods", api, user: "couple" });

/**
 * The selector narrows the match to the paragraph holding the label, as the same words may occur
 * in other elements. The cast hides a null, so a label outside a list item fails only later,
 * inside `within`.
 */
const row = (label: string) => screen.getByText(label, { selector: "p" }).closest("li") as HTMLElement;

describe("the sign-in methods", () => {
  it("shows the list, the primary row without buttons, and what is left to link", async () => {
    open();
    // Checked synchronously, before the identities answer can arrive.
    expect(screen.getByText("Загрузка…")).toBeTruthy();
    await screen.findByRole("heading", { name: "Способы входа" });
    expect(within(row("Google")).queryAllByRole("button")).toHaveLength(0);
    expect(within(row("Email и пароль")).getByRole("button", { name: "Основным" })).toBeTruthy();
    const more = screen.getByRole("region", { name: "Подключить ещё" });
    // Text content runs the badge letter, the name and the action together: "Я", "Яндекс" and
    // "Подключить" make the first string. Google is absent because it is linked, and the linked
    // e-mail method turns its entry into a password change.
    expect(
      within(more)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["ЯЯндексПодключить", "VKVKПодключить", "MMail.ruПодключить", "Сменить пароль"]);
  });

  it("shows a linked return, reloads the list, drops the parameter and hides the banner after 6 s", async () => {
    // The fake clock must be in place before the page opens, or the banner's timer would be a real
    // one. Letting it advance with real time keeps `findBy` and `waitFor` polling.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const screenState = open("/settings/auth-methods?linked=google&tab=x");
    expect(await screen.findByText("Google подключён")).toBeTruthy();
    // Only the handled parameter goes; the unrelated `tab` has to survive.
    await waitFor(() => expect(screenState.location().search).toBe("?tab=x"));
    // A replaced history entry means that going back does not return to the address with the
    // parameter and show the banner again.
    expect(screenState.navigationType()).toBe("REPLACE");
    // One request is the first load and another the reload. A lower bound is used, so extra
    // refetches do not break the test.
    await waitFor(() => expect(api.calls("GET /auth/identities").length).toBeGreaterThanOrEqual(2));
    await vi.advanceTimersByTimeAsync(6_100);
    expect(screen.queryByText("Google подключён")).toBeNull();
  });

  it("shows a malformed linked_to_other name raw instead of failing", async () => {
    // The name is encoded twice. Reading the query once gives "linked_to_other:%E0%A4%A", whose
    // last escape is cut short, so a further `decodeURIComponent` would throw; the page has to
    // fall back to the raw text.
    open("/settings/auth-methods?oauth_error=linked_to_other%3A%25E0%25A4%25A");
    expect(await screen.findByRole("alert")).toHaveProperty(
      "textContent",
      expect.stringContaining("Этот способ входа уже привязан к %E0%A4%A."),
    );
  });

  it("removes a method after the confirmation", async () => {
    // The stub answers yes at once, so the removal goes on without a real browser prompt.
    vi.stubGlobal(
      "confirm",
      vi.fn(() => true),
    );
    open();
    await screen.findByRole("heading", { name: "Способы входа" });
    fireEvent.click(within(row("Email и пароль")).getByRole("button", { name: "Отключить Email и пароль" }));
    expect(await screen.findByText("Email и пароль отключён")).toBeTruthy();
    // "e" is the e-mail row's id, which proves the request came from the clicked row and not from
    // the primary one.
    expect(api.calls("DELETE /auth/identities/:id")[0]?.params).toEqual({ id: "e" });
  });

  it("shows a refused change in the banner with the server's text", async () => {
    api.on({
      "POST /auth/identities/:id/primary": reply(409, {
        error: "Этот email уже используется другим аккаунтом",
      }),
    });
    open();
    await screen.findByRole("heading", { name: "Способы входа" });
    fireEvent.click(within(row("Email и пароль")).getByRole("button", { name: "Основным" }));
    expect((await screen.findByRole("alert")).textContent).toContain(
      "Этот email уже используется другим аккаунтом",
    );
  });
});

describe("the password dialog", () => {
  const typeInto = (label: string, value: string) =>
    fireEvent.input(screen.getByLabelText(label), { target: { value } });

  it("keeps Сохранить off below 8 characters and leaves out an empty e-mail", async () => {
    // With Google alone there is no e-mail method, so the dialog sets a first password instead of
    // changing one. The reassignment must precede `open()`.
    identities = [identity({ id: "g", provider: "google", isPrimary: true })];
    open();
    fireEvent.click(await screen.findByRole("button", { name: /Email и пароль/ }));
    const dialog = screen.getByRole("dialog", { name: "Установить пароль" });
    // Seven characters is the last refused length and eight the first accepted one.
    typeInto("Новый пароль", "1234567");
    expect(within(dialog).getByRole("button", { name: "Сохранить" })).toHaveProperty("disabled", true);
    typeInto("Новый пароль", "12345678");
    fireEvent.click(within(dialog).getByRole("button", { name: "Сохранить" }));
    expect(await screen.findByText("Пароль установлен. Теперь можно входить email + паролем.")).toBeTruthy();
    // The whole body is compared, so sending the untouched e-mail as an empty string would fail
    // here.
    expect(api.calls("POST /auth/identities/email/set-password")[0]?.body).toEqual({ password: "12345678" });
  });

  it("has no e-mail field once an e-mail method exists, and keeps a failure in the dialog", async () => {
    api.on({ "POST /auth/identities/email/set-password": reply(422, { error: "Пароль слишком длинный" }) });
    open();
    fireEvent.click(await screen.findByRole("button", { name: "Сменить пароль" }));
    const dialog = screen.getByRole("dialog", { name: "Сменить пароль" });
    expect(within(dialog).queryByLabelText("Email (опционально)")).toBeNull();
    typeInto("Новый пароль", "long-enough");
    fireEvent.click(within(dialog).getByRole("button", { name: "Сохранить" }));
    // The search is limited to the dialog, so a message shown only in the page's banner would not
    // pass.
    expect(await within(dialog).findByText("Пароль слишком длинный")).toBeTruthy();
  });
});

describe("the account merge", () => {
  it("opens from merge_candidate, sends every choice after the tick, and reloads the list", async () => {
    // "%2F" is a slash in the address. The token must be decoded when read and encoded again when
    // sent, so that the server receives "tok/1".
    open("/settings/auth-methods?merge_candidate=tok%2F1");
    const dialog = await screen.findByRole("dialog", {
      name: "Этот способ входа принадлежит другому аккаунту",
    });
    expect(api.calls("GET /auth/merge/preview")[0]?.query.get("token")).toBe("tok/1");
    // Phone is empty on both sides: no row, yet still sent.
    expect(within(dialog).queryByText("Телефон:")).toBeNull();
    expect(within(dialog).getByText("есть аватар")).toBeTruthy();
    // The dash stands for the conflict's null role on the secondary side; clicking it below picks
    // side B for that project.
    expect(within(dialog).getByText("из B: —")).toBeTruthy();
    const merge = within(dialog).getByRole("button", { name: "Объединить аккаунты" });
    // The button stays off until the confirmation box is ticked; choosing a side is not enough.
    expect(merge).toHaveProperty("disabled", true);
    fireEvent.click(within(dialog).getByText("из B: —"));
    fireEvent.click(within(dialog).getByRole("checkbox", { name: /без имени/ }));
    fireEvent.click(merge);
    expect(
      await screen.findByText("Аккаунты объединены. Все данные перенесены в этот аккаунт."),
    ).toBeTruthy();
    // Fields nobody touched go out as "a", even the avatar that only B has and the phone that has
    // no row. Only the clicked project becomes "b".
    expect(api.calls("POST /auth/merge/execute")[0]?.body).toEqual({
      token: "tok/1",
      choices: {
        profile: { displayName: "a", email: "a", phone: "a", avatarUrl: "a" },
        projectChoices: { p1: "b" },
      },
    });
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("keeps the dialog open on a failed merge, and Отмена drops it", async () => {
    api.on({ "POST /auth/merge/execute": reply(410, { error: "Ссылка для объединения устарела" }) });
    open("/settings/auth-methods?merge_candidate=tok");
    const dialog = await screen.findByRole("dialog");
    // No name is needed as long as the dialog has one checkbox; a second would make this query
    // throw.
    fireEvent.click(within(dialog).getByRole("checkbox"));
    fireEvent.click(within(dialog).getByRole("button", { name: "Объединить аккаунты" }));
    expect(await within(dialog).findByText("Ошибка: Ссылка для объединения устарела")).toBeTruthy();
    fireEvent.click(within(dialog).getByRole("button", { name: "Отмена" }));
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("shows a failed preview in the banner and opens nothing", async () => {
    // The request itself fails here, so there is no server text and the page has to show its own
    // message.
    api.on({ "GET /auth/merge/preview": networkFailure });
    open("/settings/auth-methods?merge_candidate=tok");
    expect((await screen.findByRole("alert")).textContent).toContain(
      "Не удалось загрузить данные для объединения",
    );
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});

describe("linking from the native shell", () => {
  it("opens the provider in the in-app browser and frees the list when the page is visible again", async () => {
    const { installNativeHost, removeNativeHost } = await import("../../test/nativeHost");
    const browserOpen = vi.fn(async () => undefined);
    installNativeHost({ InAppBrowser: { open: browserOpen } });
    // The shared cleanup does not remove the native host, so `finally` does it even when an
    // assertion fails; otherwise later tests would run as if inside the shell.
    try {
      api.on({
        "POST /auth/link/:provider/start": { url: "http://app.orlanza.test/api/auth/vk/start?state=s" },
      });
      open();
      fireEvent.click(await screen.findByRole("button", { name: /VK\s*Подключить/ }));
      await waitFor(() =>
        expect(browserOpen).toHaveBeenCalledWith({
          url: "http://app.orlanza.test/api/auth/vk/start?state=s",
          presentation: "popover",
        }),
      );
      expect(api.calls("POST /auth/link/:provider/start")[0]?.query.get("source")).toBe("app");
      // Starting one link locks the other providers as well, so a second cannot begin while the
      // browser is open.
      expect(screen.getByRole("button", { name: /Яндекс/ })).toHaveProperty("disabled", true);
      // Sent by hand, since the fake browser never covers the page; this event is what must
      // release the buttons.
      document.dispatchEvent(new Event("visibilitychange"));
      await waitFor(() =>
        expect(screen.getByRole("button", { name: /Яндекс/ })).toHaveProperty("disabled", false),
      );
    } finally {
      removeNativeHost();
    }
  });

  it("refuses a provider address of another scheme", async () => {
    // The answer succeeds but carries a `javascript:` address, so the refusal has to come from the
    // page's own check of the scheme.
    api.on({ "POST /auth/link/:provider/start": { url: "javascript:alert(1)" } });
    open();
    fireEvent.click(await screen.findByRole("button", { name: /VK\s*Подключить/ }));
    expect((await screen.findByRole("alert")).textContent).toContain("Не удалось начать подключение");
    // After the refusal the button works again, so the user can retry without reloading.
    expect(screen.getByRole("button", { name: /VK\s*Подключить/ })).toHaveProperty("disabled", false);
  });
});
