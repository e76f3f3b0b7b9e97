/*
 * Walks through sign-up, password sign-in, password recovery and the duplicate-address panel in a
 * browser, then measures the sign-in page in two themes. An observer goes into the page before
 * each test, and the journeys that reach the home page end by requiring that it recorded no wrong
 * screen. Codes are read from the development mailbox over HTTP, while the check of a replaced
 * password asks the server directly, past the page.
 */
import type { Page } from "@playwright/test";
import { ALIAS_DEMO, seedSignInDemo } from "../apps/server/src/seed/signin.js";
import { expect, type Server, test } from "./fixtures";

/** Records every moment the landing page or the not-found page is in the document. */
async function watchWrongScreens(page: Page) {
  // An init script runs before the page's own scripts, so even a screen shown briefly during
  // start-up can be recorded. It runs again on each full load and begins a new array, so the
  // record covers only the current document.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __wrongScreens: string[] }).__wrongScreens = seen;
    // The document itself is observed because its root element may not exist yet. A wrong screen
    // that stays adds an entry at each later batch of changes, so only an empty list has a
    // meaning, not its length.
    new MutationObserver(() => {
      if (document.querySelector('[data-screen="LandingPage"]')) seen.push(`landing at ${location.pathname}`);
      const headings = Array.from(document.querySelectorAll("h1"), (h) => h.textContent);
      if (headings.includes("Страница не найдена")) seen.push(`not found at ${location.pathname}`);
    }).observe(document, { childList: true, subtree: true });
  });
}

const wrongScreens = (page: Page) =>
  page.evaluate(() => (window as unknown as { __wrongScreens: string[] }).__wrongScreens);

/**
 * The heading goes first because its check waits; the path and the record are read once and need
 * the home page to have arrived. The pattern fixes only the start of the greeting, so its ending
 * may vary.
 */
async function expectHome(page: Page) {
  await expect(page.getByRole("heading", { level: 1, name: /^Добр/ })).toBeVisible();
  expect(new URL(page.url()).pathname).toBe("/");
  expect(await wrongScreens(page)).toEqual([]);
}

/**
 * Polls because the letter may arrive after the screen changes, then takes the first one listed. A
 * letter already in the mailbox ends the wait at once, so a second code to the same address would
 * need another condition.
 */
async function latestCode(page: Page, email: string): Promise<string> {
  await expect
    .poll(
      async () =>
        (await (await page.request.get(`/api/dev/mailbox?to=${encodeURIComponent(email)}`)).json()).length,
    )
    .toBeGreaterThan(0);
  const letters = await (await page.request.get(`/api/dev/mailbox?to=${encodeURIComponent(email)}`)).json();
  return letters[0].code;
}

/**
 * Injects the request into the server, so the browser's session plays no part. Any status but 200
 * counts as a password that does not work.
 */
async function passwordWorks(server: Server, email: string, password: string) {
  const res = await server.test.app.inject({
    method: "POST",
    url: "/api/identity/token?grant_type=password",
    headers: { apikey: server.test.settings.authServiceKey },
    payload: { email, password },
  });
  return res.statusCode === 200;
}

test.beforeEach(async ({ page }) => {
  await watchWrongScreens(page);
});

// The second address is Cyrillic on both sides of the @, which takes the form, the server and the
// mailbox query beyond ASCII.
for (const email of ["marina@example.test", "иван@почта.рф"]) {
  test(`a new account (${email}) signs up with the code from the mailbox and lands on its home`, async ({
    page,
  }) => {
    await page.goto("/login?mode=signup");
    await page.getByLabel("Email", { exact: true }).fill(email);
    await page.getByLabel("Пароль").fill("marina-password");
    await page.getByRole("button", { name: "Создать аккаунт" }).click();

    await expect(page.getByRole("heading", { name: "Введите код из письма" })).toBeVisible();
    await expect(page.getByRole("status")).toHaveText("Готово! Проверьте почту — мы прислали код из 6 цифр.");
    // The pattern takes 40 to 49 seconds, since the countdown may already have moved when it is
    // read.
    await expect(page.getByRole("button", { name: /^Отправить ещё раз \(4\dс\)$/ })).toBeDisabled();
    const code = await latestCode(page, email);
    await page.getByLabel("Код подтверждения").fill(code);
    await page.getByRole("button", { name: "Подтвердить" }).click();
    await expectHome(page);
  });
}

test("an account signs in with its password; a wrong one is refused", async ({ page, server }) => {
  await server.account({ email: "denis@example.test", password: "denis-password" });
  await page.goto("/login");
  await page.getByLabel("Email", { exact: true }).fill("denis@example.test");
  await page.getByLabel("Пароль").fill("not-the-password");
  await page.getByRole("button", { name: "Войти" }).click();
  await expect(page.getByRole("alert")).toHaveText("Неверный email или пароль");

  // Only the password is typed again, so the form must have kept the address after the refusal.
  await page.getByLabel("Пароль").fill("denis-password");
  await page.getByRole("button", { name: "Войти" }).click();
  await expectHome(page);
});

test("a forgotten password is recovered with the mailed code and replaced", async ({ page, server }) => {
  const email = "yulia@example.test";
  await server.account({ email, password: "old-password" });
  await page.goto("/login");
  await page.getByLabel("Email", { exact: true }).fill(email);
  await page.getByRole("button", { name: "Забыли пароль?" }).click();
  await expect(page.getByRole("status")).toContainText(`мы выслали код из 6 цифр на ${email}`);
  // The step itself never says that a code went to that address.
  await expect(page.getByText(/Мы отправили 6 цифр/)).toHaveCount(0);

  await page.getByLabel("Код подтверждения").fill(await latestCode(page, email));
  await page.getByRole("button", { name: "Подтвердить" }).click();
  await expect(page.getByRole("heading", { name: "Новый пароль" })).toBeVisible();
  await expect(page.getByRole("status")).toHaveText("Код принят. Задайте новый пароль.");
  // The accepted code alone does not sign in.
  expect(new URL(page.url()).pathname).toBe("/login");

  await page.getByLabel("Новый пароль").fill("brand-new-password");
  await page.getByRole("button", { name: "Сохранить и войти" }).click();
  await expectHome(page);
  // Both answers are needed: the first shows that the new password was saved, the second that it
  // replaced the old one.
  expect(await passwordWorks(server, email, "brand-new-password")).toBe(true);
  expect(await passwordWorks(server, email, "old-password")).toBe(false);
});

test("signing up with an address of an existing account shows the duplicate panel", async ({
  page,
  server,
}) => {
  await seedSignInDemo(server.test.app.db, "demo-password-1");
  await page.goto("/login?mode=signup");
  // The linked sign-in e-mail of the seeded account: the lookup finds the account.
  await page.getByLabel("Email", { exact: true }).fill(ALIAS_DEMO.aliasEmail);
  await page.getByLabel("Пароль").fill("some-password");
  await page.getByRole("button", { name: "Создать аккаунт" }).click();
  const panel = page.getByRole("region", { name: "Этот email уже зарегистрирован" });
  await expect(panel).toBeVisible();
  await expect(panel.getByRole("button", { name: "Яндекс" })).toHaveAttribute("title", "Войти через Яндекс");
  // Read once the panel is visible: the duplicate was found without a letter to this address.
  const letters = await (await page.request.get(`/api/dev/mailbox?to=${ALIAS_DEMO.aliasEmail}`)).json();
  expect(letters).toEqual([]);

  // The primary address: the service itself says it is taken.
  await page.getByLabel("Email", { exact: true }).fill(ALIAS_DEMO.email);
  // Editing the address must hide the panel first; otherwise the next visibility check could pass
  // on the panel left from the previous attempt.
  await expect(panel).toBeHidden();
  await page.getByRole("button", { name: "Создать аккаунт" }).click();
  await expect(panel).toBeVisible();

  // And the seeded account signs in with its linked e-mail and its password.
  await page.getByRole("button", { name: "Вход", exact: true }).click();
  await page.getByLabel("Email", { exact: true }).fill(ALIAS_DEMO.aliasEmail);
  await page.getByLabel("Пароль").fill("demo-password-1");
  await page.getByRole("button", { name: "Войти" }).click();
  await expectHome(page);
});

for (const theme of ["light", "dark"] as const) {
  test(`at 1280×800 the sign-in page fits the screen, its tagline clear of the version badge (${theme})`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    // A returning visitor: the cookie notice, while it shows, leaves room below the page to scroll into.
    await page.addInitScript((choice) => {
      // The theme comes in as an argument because this function runs in the browser and cannot see
      // the test's variables.
      localStorage.setItem("tavrin:theme", choice);
      localStorage.setItem("orlanza.cookieConsent", "1");
    }, theme);
    for (const path of ["/login", "/login?mode=signup"]) {
      await page.goto(path);
      const tagline = page.getByText("Кабинет организатора, в котором всё на своём месте", { exact: false });
      await expect(tagline).toBeVisible();
      const badge = page.getByTitle("Версия приложения");
      await expect(badge).toHaveText(/js:/);
      const [text, mark] = [await tagline.boundingBox(), await badge.boundingBox()];
      expect(text!.y + text!.height).toBeLessThanOrEqual(800);
      // The boxes are apart if the badge lies wholly below, right of, left of or above the
      // tagline, and touching edges count as apart. With a tagline at y 700 and 40 high, a badge
      // at y 740 passes, while one at 739 needs one of the other three cases.
      const apart =
        mark!.y >= text!.y + text!.height ||
        mark!.x >= text!.x + text!.width ||
        mark!.x + mark!.width <= text!.x ||
        mark!.y + mark!.height <= text!.y;
      expect(apart).toBe(true);
      // The root's scroll height is never below the viewport's, so this passes only when nothing
      // extends past the 800 pixels.
      expect(await page.evaluate(() => document.documentElement.scrollHeight)).toBeLessThanOrEqual(800);
      await expect(page.getByRole("button", { name: "Mail.ru" })).toBeInViewport({ ratio: 1 });
    }
  });
}
