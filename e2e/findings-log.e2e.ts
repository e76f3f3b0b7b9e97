// An administrator works through the findings log: days newest first under the postponed section,
// severity filters and hiding closed, collapsing and expanding, a status change that moves a finding,
// a task planned for tomorrow above today, and auto refresh that survives a reload.
import type { Page } from "@playwright/test";
import { axeViolations } from "./a11y";
import { expect, test } from "./fixtures";
import { openFindingsLog } from "./findingsLog";
import { acceptCookies, browserDay, chooseTheme } from "./screens";

const sections = (page: Page) =>
  page.getByRole("region", { name: "Лента задач" }).locator("section[aria-label]");
const sectionNames = (page: Page) =>
  sections(page).evaluateAll((all) => all.map((s) => s.getAttribute("aria-label")));
const dayHeading = (day: string) =>
  new Intl.DateTimeFormat("ru-RU", {
    weekday: "short",
    day: "2-digit",
    month: "long",
    year: "numeric",
  }).format(new Date(`${day}T12:00:00`));

test("an administrator sorts, filters, moves and adds findings, and auto refresh outlives a reload", async ({
  page,
  server,
}) => {
  test.setTimeout(120_000);
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.emulateMedia({ reducedMotion: "reduce" });
  await acceptCookies(page);
  await chooseTheme(page, "light");
  await openFindingsLog(page, server);

  const today = dayHeading(browserDay(0));
  expect(await sectionNames(page)).toEqual([
    "Отложено / решили оставить",
    today,
    dayHeading("2026-03-01"),
    dayHeading("2026-02-15"),
  ]);
  const postponed = page.getByRole("button", { name: /📥 Отложено \/ решили оставить · 1 задач/ });
  await expect(postponed).toBeVisible();

  // Only the critical ones, then all again.
  await page.getByRole("button", { name: "Только КРИТИЧНО" }).click();
  await expect(page.getByText("Токен обновления принимается после выхода")).toBeVisible();
  await expect(page.getByText("Кнопки шапки наезжают друг на друга на 375 px")).toBeHidden();
  await expect(sections(page)).toHaveCount(2);
  await page.getByRole("button", { name: "Сбросить" }).click();
  await expect(sections(page)).toHaveCount(4);

  // A finding marked done leaves the days while closed ones are hidden.
  const audit = page.getByRole("region", { name: dayHeading("2026-03-01") });
  const minor = audit.locator("div").filter({ hasText: /^A-02/ }).first();
  await minor.getByRole("combobox", { name: "Статус" }).selectOption("сделано");
  await expect(audit.getByText("1/4 закрыто")).toBeVisible();
  await page.getByRole("button", { name: "Скрыть закрытые" }).click();
  await expect(page.getByText("Сообщение об ошибке входа не переведено")).toBeHidden();
  await page.getByRole("button", { name: "✓ Только незакрытые" }).click();
  await expect(page.getByText("Сообщение об ошибке входа не переведено")).toBeVisible();

  // Collapse everything, then expand it again.
  await page.getByRole("button", { name: "▶ Свернуть всё" }).click();
  await expect(page.getByText("📋 Аудит 2026-03-01")).toBeHidden();
  await expect(page.getByRole("button", { name: "Развернуть день" })).toHaveCount(3);
  await page.getByRole("button", { name: "▼ Развернуть всё" }).click();
  await expect(page.getByText("Токен обновления принимается после выхода")).toBeVisible();

  // Postponing a finding moves it into the postponed section.
  const layout = audit.locator("div").filter({ hasText: /^A-03/ }).first();
  await layout.getByRole("combobox", { name: "Статус" }).selectOption("отложено");
  await expect(page.getByRole("button", { name: /📥 Отложено \/ решили оставить · 2 задач/ })).toBeVisible();
  await expect(audit.getByText("Кнопки шапки наезжают друг на друга на 375 px")).toBeHidden();

  // A task planned for tomorrow lands above today.
  await page.getByRole("button", { name: "+ Задача" }).click();
  const dialog = page.getByRole("dialog", { name: "Новая задача" });
  expect(await axeViolations(page), "the dialog, light theme").toEqual([]);
  await dialog.getByRole("button", { name: "ИДЕЯ" }).click();
  await dialog.getByLabel("Описание *").fill("Проверить напоминания завтра");
  await dialog.getByLabel("План.дата (опц.)").fill(browserDay(1));
  await dialog.getByRole("button", { name: "Создать" }).click();
  await expect(dialog).toBeHidden();
  const tomorrow = dayHeading(browserDay(1));
  await expect(sections(page).nth(1)).toHaveAttribute("aria-label", tomorrow);
  await expect(sections(page).nth(2)).toHaveAttribute("aria-label", today);

  // Auto refresh counts down and stays on after a reload.
  await page.getByRole("button", { name: "авто", exact: true }).click();
  await expect(page.getByText(/^обновление через \d+с$/)).toBeVisible();
  await page.reload();
  await expect(page.getByRole("button", { name: "🟢 авто 30с" })).toBeVisible();
  await expect(page.getByText(/^обновление через \d+с$/)).toBeVisible();

  // The dialog in the dark theme.
  await page.getByRole("button", { name: "Переключить тему" }).click();
  await expect(page.locator("html")).toHaveClass(/\bdark\b/);
  await page.getByRole("button", { name: "+ Задача" }).click();
  await expect(page.getByRole("dialog", { name: "Новая задача" })).toBeVisible();
  expect(await axeViolations(page), "the dialog, dark theme").toEqual([]);
});
