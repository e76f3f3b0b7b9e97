// An administrator reads what the AI features consumed and narrows it by period, feature, model and
// failures; typing the model keeps the field focused, and the wide table scrolls on a phone.
import { makeProject } from "../apps/server/src/routes/projects/fixtures.js";
import { addAiUsage } from "./adminAiUsage";
import { expect, test } from "./fixtures";
import { acceptCookies } from "./screens";

test("the AI usage follows the filters", async ({ page, server }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await acceptCookies(page);
  // The flag is set before the panel loads, because the dialog announcing new accounts would
  // otherwise cover the controls.
  await page.addInitScript(() => sessionStorage.setItem("tavrin.admin.new-users-modal.shown", "true"));
  const admin = await server.account({ role: "admin", displayName: "Главный Админ" });
  const anna = await server.account({ displayName: "Анна Соколова" });
  // The counts below follow from the rows this helper adds: 4 in the starting period, 5 over 90
  // days and 3 over 7 days. Changing the helper means changing them too.
  addAiUsage(server, anna, makeProject(server.test.app, [anna], { name: "Свадьба Анны" }));
  await server.signIn(page, admin);
  await page.goto("/admin");
  await page
    .getByRole("navigation", { name: "Разделы админки" })
    .getByRole("button", { name: "AI Usage" })
    .click();

  const table = page.getByRole("region", { name: "Последние запросы" });
  // The label and its number are separate elements, so the locator climbs to their parent to read
  // them together.
  const count = page.getByText("Запросов").locator("..");
  await expect(page.getByText("Последние запросы (4)")).toBeVisible();
  await expect(count).toContainText("4");
  await expect(page.getByText("Ошибок").locator("..")).toContainText("1");
  await expect(page.getByRole("region", { name: "По проектам (топ-20)" })).toContainText("Свадьба Анны");
  // Row 0 is the header, so index 1 is the first record.
  await expect(table.getByRole("row").nth(1)).toContainText("Анна Соколова");

  await page.getByRole("button", { name: "90 дн" }).click();
  await expect(page.getByText("Последние запросы (5)")).toBeVisible();
  // The period stays at 7 days from here on, so each later filter narrows these 3 records.
  await page.getByRole("button", { name: "7 дн" }).click();
  await expect(page.getByText("Последние запросы (3)")).toBeVisible();

  const model = page.getByRole("textbox", { name: "Модель:" });
  await model.click();
  // Typing key by key is what tests the focus: if a redraw after the first letter replaced the
  // field, the remaining letters would miss it. A single fill would not show that.
  await model.pressSequentially("nano");
  await expect(model).toBeFocused();
  await expect(page.getByText("Последние запросы (2)")).toBeVisible();
  await expect(page.getByRole("region", { name: "По моделям" })).not.toContainText("gpt-5.4-mini");

  // The filters add up: 3 records in the period, 2 of them with the typed model, 1 of those a
  // failure.
  await page.getByRole("checkbox", { name: "Только ошибки" }).check();
  await expect(page.getByText("Последние запросы (1)")).toBeVisible();
  await expect(table).toContainText("timeout");

  // Both earlier filters are cleared first, so the next counts come from the feature and the
  // period alone.
  await page.getByRole("checkbox", { name: "Только ошибки" }).uncheck();
  await model.fill("");
  await page.getByRole("combobox", { name: "Фича:" }).selectOption("letter");
  await expect(page.getByText("Последние запросы (1)")).toBeVisible();
  await expect(table).toContainText("gpt-5.4-mini");
  await page.getByRole("combobox", { name: "Фича:" }).selectOption("forgot");
  await expect(table).toContainText("Нет записей за выбранный период");

  // On a phone the table scrolls inside its own region and the page keeps its width.
  await page.getByRole("combobox", { name: "Фича:" }).selectOption("");
  await page.setViewportSize({ width: 375, height: 800 });
  // The 3 records must be back before measuring, since an empty table might have nothing to
  // scroll.
  await expect(page.getByText("Последние запросы (3)")).toBeVisible();
  // The three widths are read in one call, so they describe the same layout. Content wider than
  // the region's client width means it scrolls inside, while the document itself must stay within
  // the 375 of the viewport.
  const widths = await table.evaluate((region) => ({
    scroll: region.scrollWidth,
    client: region.clientWidth,
    page: document.documentElement.scrollWidth,
  }));
  expect(widths.scroll).toBeGreaterThan(widths.client);
  expect(widths.page).toBeLessThanOrEqual(375);
});
