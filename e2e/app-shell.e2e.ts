/*
 * Checks the frame around the app's screens in a real browser: cookie notice, version badge,
 * not-found page, help, theme, access by role, load failures, the offline strip and dialog focus.
 * The tests are independent, and what they share is a few locator helpers and a check that a
 * screen has rendered. Absence is a recurring theme, so the tests usually wait for something
 * visible before expecting a count of zero. Where a condition must hold from the first load, such
 * as a fake clock or a blocked script, it is set up before the page is opened.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";

const cookieNotice = (page: Page) => page.getByRole("dialog", { name: "Согласие на использование cookie" });
const versionBadge = (page: Page) => page.getByTitle("Версия приложения");
const notFound = (page: Page) => page.getByRole("heading", { name: "Страница не найдена" });

/** The screen has rendered: the root holds something and no loading placeholder is left. */
async function screenRendered(page: Page) {
  // Both checks are needed: an empty root has no placeholder either, so the second alone would
  // pass before anything was drawn.
  await expect(page.locator("#root")).not.toBeEmpty();
  await expect(page.getByText("Загрузка…")).toHaveCount(0);
}

test("a visitor sees the start screen with the cookie notice and the version badge; accepting is for good", async ({
  page,
}) => {
  await page.goto("/");
  await expect(page).toHaveURL(/\/$/);
  await expect(versionBadge(page)).toHaveText(/^web · js:\S+$/);
  await expect(cookieNotice(page)).toBeVisible();
  await expect(
    cookieNotice(page).getByRole("link", { name: "политикой конфиденциальности" }),
  ).toHaveAttribute("href", "/privacy/");

  await cookieNotice(page).getByRole("button", { name: "Принять" }).click();
  await expect(cookieNotice(page)).toBeHidden();
  await page.reload();
  // The badge is awaited first, so the notice is looked for on a page that has already rendered
  // after the reload.
  await expect(versionBadge(page)).toBeVisible();
  await expect(cookieNotice(page)).toBeHidden();
});

test("a signed-out visitor at a signed-in path gets the not-found page leading to sign-in", async ({
  page,
}) => {
  await page.goto("/projects/x/budget");
  await expect(notFound(page)).toBeVisible();
  await expect(page.getByText("Проверьте адрес или вернитесь на вход.")).toBeVisible();
  await page.getByRole("link", { name: "Войти" }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(notFound(page)).toHaveCount(0);
});

test("the guest portal path shows its screen with neither badge nor cookie notice", async ({ page }) => {
  await page.goto("/guest/abc");
  // Without this wait the three zero counts below would also pass on a blank page.
  await screenRendered(page);
  await expect(notFound(page)).toHaveCount(0);
  await expect(versionBadge(page)).toHaveCount(0);
  await expect(cookieNotice(page)).toHaveCount(0);
});

test("signed in, the not-found page fits a phone's screen with its way home in view", async ({
  page,
  server,
}) => {
  await page.setViewportSize({ width: 375, height: 812 });
  await server.signIn(page, await server.account());
  await page.goto("/no-such-page");
  await expect(notFound(page)).toBeVisible();
  // Ratio 1 asks for the whole link to be on screen, not just an edge of it.
  await expect(page.getByRole("link", { name: "На главную" })).toBeInViewport({ ratio: 1 });
  // The document's height beyond the window: 830 px of content in an 812 px window would give 18
  // and fail, while zero or less means there is nothing to scroll.
  const overflow = await page.evaluate(() => document.documentElement.scrollHeight - window.innerHeight);
  expect(overflow).toBeLessThanOrEqual(0);
});

test("help from the not-found page opens the guide in its frame, and «Назад» returns", async ({ page }) => {
  await page.goto("/no-such-page");
  await page.getByRole("link", { name: "Помощь" }).click();
  await expect(page).toHaveURL(/\/help$/);
  const frame = page.getByTitle("Руководство пользователя Orlanza · Vuruvo");
  await expect(frame).toHaveAttribute("src", "/help/index.html");
  // The guide is a document of its own, so its heading can be reached only through the frame.
  // Finding it shows that the guide loaded, which the src attribute alone doesn't.
  await expect(
    page.frameLocator('iframe[title="Руководство пользователя Orlanza · Vuruvo"]').getByRole("heading", {
      name: "Краткий старт",
    }),
  ).toBeVisible();
  await expect(versionBadge(page)).toHaveCount(0);

  await page.getByRole("button", { name: "Назад в приложение" }).click();
  // The way back leads to the address the visitor came from, unknown though it is, and not to the
  // start screen.
  await expect(page).toHaveURL(/\/no-such-page$/);
  await expect(notFound(page)).toBeVisible();
});

test("the theme toggle cycles light, dark, system and the choice survives a reload", async ({ page }) => {
  // The system scheme is pinned to light, so the dark class seen later can come only from the
  // toggle. The title names the current mode and the next one; the cycle here runs system, light,
  // dark and system again.
  await page.emulateMedia({ colorScheme: "light" });
  await page.goto("/login");
  const toggle = page.getByRole("button", { name: "Переключить тему" });
  const html = page.locator("html");
  await expect(toggle).toHaveAttribute("title", "Тема: системная · переключить на светлую");

  await toggle.click();
  await expect(toggle).toHaveAttribute("title", "Тема: светлая · переключить на тёмную");
  await expect(html).not.toHaveClass(/\bdark\b/);
  await toggle.click();
  await expect(toggle).toHaveAttribute("title", "Тема: тёмная · переключить на системную");
  await expect(html).toHaveClass(/\bdark\b/);
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute("content", "#0d1024");

  // Dark is the telling choice to reload with: the emulated system is light, so only a remembered
  // choice can bring the class back.
  await page.reload();
  await expect(html).toHaveClass(/\bdark\b/);
  await expect(toggle).toHaveAttribute("title", "Тема: тёмная · переключить на системную");

  await toggle.click();
  await expect(toggle).toHaveAttribute("title", "Тема: системная · переключить на светлую");
  await expect(html).not.toHaveClass(/\bdark\b/);
  // In system mode the page has to follow a change of the system scheme at once, with no click or
  // reload.
  await page.emulateMedia({ colorScheme: "dark" });
  await expect(html).toHaveClass(/\bdark\b/);
});

test("an admin-only route is refused for a couple account and open to an admin", async ({
  browser,
  server,
}) => {
  // A page made by browser.newPage has its own context, so the two accounts' sessions don't mix,
  // and closing the page closes that context too.
  const couple = await browser.newPage();
  await server.signIn(couple, await server.account({ role: "couple" }));
  await couple.goto("/admin");
  await expect(notFound(couple)).toBeVisible();
  await expect(couple.getByRole("link", { name: "На главную" })).toHaveAttribute("href", "/");
  await expect(versionBadge(couple)).toBeVisible();
  await expect(cookieNotice(couple)).toHaveCount(0);
  await couple.close();

  const admin = await browser.newPage();
  await server.signIn(admin, await server.account({ role: "admin" }));
  await admin.goto("/admin");
  await expect(versionBadge(admin)).toBeVisible();
  await screenRendered(admin);
  await expect(notFound(admin)).toHaveCount(0);
  await admin.close();
});

test("a signed-in screen that fails to load shows its error card while the rest keeps working", async ({
  page,
  server,
}) => {
  await server.signIn(page, await server.account());
  // Blocks the script of the not-found screen, which the unknown address below needs. It must be
  // set before goto, or the script could already be loaded; the pattern leaves the changing part
  // of the file name open.
  await page.route(/\/assets\/NotFoundPage-[^/]+\.js$/, (route) => route.abort());
  await page.goto("/no-such-section");
  await expect(page.getByRole("heading", { name: "Что-то пошло не так на этой странице" })).toBeVisible();

  // The toggle lies outside the failed screen and has to go on working while the error card is
  // shown.
  const toggle = page.getByRole("button", { name: "Переключить тему" });
  await toggle.click();
  await expect(toggle).toHaveAttribute("title", "Тема: светлая · переключить на тёмную");

  // Moves within the running app: pushState fires no popstate itself, so the event is sent by hand
  // for the router to notice. A goto would start the app afresh and couldn't show that the error
  // card gives way to the next screen.
  await page.evaluate(() => {
    history.pushState(null, "", "/settings");
    dispatchEvent(new PopStateEvent("popstate"));
  });
  await expect(page.getByRole("heading", { name: /Что-то пошло не так/ })).toHaveCount(0);
  await screenRendered(page);
  await expect(page).toHaveURL(/\/settings$/);
});

test("the offline strip appears within the probe's 20 s when the health check fails", async ({ page }) => {
  // Installed before the page loads, so the app's timers are set on the fake clock; no real
  // waiting is needed.
  await page.clock.install();
  await page.goto("/login");
  await expect(page.getByRole("button", { name: "Переключить тему" })).toBeVisible();
  await expect(page.getByText("Нет связи — показываю сохранённое")).toHaveCount(0);

  await page.request.post("/api/dev/health", { data: { down: true } });
  // Runs the timers due within 20.5 seconds, half a second past the probe's interval, so one falls
  // due while the server reports failure. The same step after the recovery lets a later probe
  // remove the strip.
  await page.clock.runFor(20_500);
  await expect(page.getByText("Нет связи — показываю сохранённое")).toBeVisible();

  await page.request.post("/api/dev/health", { data: { down: false } });
  await page.clock.runFor(20_500);
  await expect(page.getByText("Нет связи — показываю сохранённое")).toHaveCount(0);
});

test("a dialog keeps Tab inside, closes on Escape and gives focus back", async ({ page }) => {
  await page.goto("/harness/?view=shell-dialog");
  const opener = page.getByRole("button", { name: "Добавить гостя" });
  await opener.click();
  const dialog = page.getByRole("dialog", { name: "Новый гость" });
  const close = dialog.getByRole("button", { name: "Закрыть" });
  const save = dialog.getByRole("button", { name: "Сохранить" });
  await expect(close).toBeFocused();
  // While the dialog is open, the page behind it is kept from scrolling by a style on the body,
  // released again on closing.
  expect(await page.evaluate(() => document.body.style.overflow)).toBe("hidden");

  // The dialog has three stops: close, name and save. Tab from the last wraps to the first and
  // Shift+Tab from the first goes back to the last, so focus doesn't reach the page behind.
  await page.keyboard.press("Tab");
  await expect(dialog.getByLabel("Имя")).toBeFocused();
  await page.keyboard.press("Tab");
  await expect(save).toBeFocused();
  await page.keyboard.press("Tab");
  await expect(close).toBeFocused();
  await page.keyboard.press("Shift+Tab");
  await expect(save).toBeFocused();

  await page.keyboard.press("Escape");
  await expect(dialog).toHaveCount(0);
  // Focus returns to the button that opened the dialog, so a keyboard user carries on from the
  // same place.
  await expect(opener).toBeFocused();
  expect(await page.evaluate(() => document.body.style.overflow)).toBe("");
});
