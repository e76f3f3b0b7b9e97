// The couple seats the guests: by dragging a row onto a table and by a row's select, on a freshly
// added empty table too, under both filters; then prints the plan and the A4 sheets of place cards.
import { listGuests } from "../apps/server/src/routes/guests/queries.js";
import type { Locator } from "@playwright/test";
import { expect, test } from "./fixtures";
import { axeViolations, clippedControls } from "./a11y";
import { chooseTheme, openSeatingPlan, settle, THEMES, VIEWPORTS } from "./screens";

/** The accessible labels of the elements, in document order. */
const labels = (items: Locator) => items.evaluateAll((els) => els.map((el) => el.getAttribute("aria-label")));

/** 1 cm in CSS pixels. */
const CM = 96 / 2.54;

test("guests are seated by drag and drop and by select, on an added empty table, under both filters", async ({
  page,
  server,
}) => {
  // The whole plan in view: a drag keeps its hold only while nothing scrolls.
  await page.setViewportSize({ width: 1280, height: 1400 });
  const { projectId } = await openSeatingPlan(page, server);
  const tableOf = (firstName: string) =>
    listGuests(server.test.app.db, projectId).find((g) => g.firstName === firstName)?.tableNumber;
  const column = page.getByRole("region", { name: /^Без места/ });
  const table = (name: string) => page.getByRole("region", { name: `Стол ${name}`, exact: true });
  const row = (name: string) => page.getByRole("listitem", { name, exact: true });
  // A row is taken by its name, as a hand would take it (its select sits at its other end).
  const grab = (name: string) => row(name).getByText(name, { exact: true });

  await expect
    .poll(() => labels(page.getByRole("region", { name: /^Стол / })))
    .toEqual(["Стол 1", "Стол 10"]);
  await expect(column).toHaveAccessibleName("Без места (2)");
  await expect.poll(() => labels(column.getByRole("listitem"))).toEqual(["Борис", "Дина"]);
  await expect(page.getByText("Рассажено: 2 / Подтвердило: 3")).toBeVisible();

  // Drag and drop onto a table.
  await grab("Борис").dragTo(table("10"));
  await expect
    .poll(() => labels(table("10").getByRole("listitem")))
    .toEqual(["Борис", "Вера Длиннофамильная-Константинопольская"]);
  await expect.poll(() => tableOf("Борис")).toBe("10");
  await expect(page.getByText("Рассажено: 3 / Подтвердило: 3")).toBeVisible();

  // The select of a row.
  await row("Дина").hover();
  await row("Дина").getByRole("combobox", { name: "Стол для гостя Дина" }).selectOption("1");
  await expect.poll(() => labels(table("1").getByRole("listitem"))).toEqual(["Анна Ли", "Дина"]);
  await expect.poll(() => tableOf("Дина")).toBe("1");
  await expect(column.getByText("Все гости рассажены 🎉")).toBeVisible();

  // An empty table, then a declined guest shown under "Все" dragged onto it.
  await page.getByRole("textbox", { name: "Новый стол" }).fill("Главный");
  await page.getByRole("textbox", { name: "Новый стол" }).press("Enter");
  await expect(page.getByText("Стол «Главный» добавлен — перетащите гостей")).toBeVisible();
  await expect(table("Главный").getByText("Перетащите гостей сюда")).toBeVisible();
  await expect(column.getByRole("listitem")).toHaveCount(0);
  await page.getByRole("button", { name: "Все", exact: true }).click();
  await expect.poll(() => labels(column.getByRole("listitem"))).toEqual(["Глеб"]);
  await grab("Глеб").dragTo(table("Главный"));
  await expect.poll(() => labels(table("Главный").getByRole("listitem"))).toEqual(["Глеб"]);
  await expect.poll(() => tableOf("Глеб")).toBe("Главный");

  // Back to the column, by the remove button and by a drop.
  await row("Глеб").hover();
  await row("Глеб").getByRole("button", { name: "Убрать со стола" }).click();
  await expect.poll(() => tableOf("Глеб")).toBeNull();
  await expect(table("Главный").getByText("Перетащите гостей сюда")).toBeVisible();
  await grab("Борис").dragTo(column);
  await expect.poll(() => tableOf("Борис")).toBeNull();
  await page.getByRole("button", { name: "Подтвердили" }).click();
  await expect.poll(() => labels(column.getByRole("listitem"))).toEqual(["Борис"]);

  // What stays after a reload is what the server holds; the empty table belonged to the page.
  await page.reload();
  await expect
    .poll(() => labels(page.getByRole("region", { name: /^Стол / })))
    .toEqual(["Стол 1", "Стол 10"]);
  await expect.poll(() => labels(table("1").getByRole("listitem"))).toEqual(["Анна Ли", "Дина"]);
});

test("the plan prints without the page around it, and the place cards print alone, four to an A4 sheet", async ({
  page,
  server,
}) => {
  const { user, projectId } = await openSeatingPlan(page, server);
  const app = server.test.app;
  // The guests without a table sit at table 2, saved as another member's screen saves it.
  for (const guest of listGuests(app.db, projectId).filter((g) => !g.tableNumber)) {
    const saved = await app.inject({
      method: "PATCH",
      url: `/api/guests/${guest.id}`,
      headers: { authorization: `Bearer ${server.session(user).access_token}` },
      payload: { tableNumber: "2" },
    });
    expect(saved.statusCode).toBe(200);
  }
  await page.reload();
  await expect(page.getByText("Рассажено: 5 / Подтвердило: 3")).toBeVisible();

  await page.emulateMedia({ media: "print" });
  await expect(page.getByRole("heading", { name: "Столы и гости" })).toBeHidden();
  await expect(page.getByRole("textbox", { name: "Новый стол" })).toBeHidden();
  await expect(page.getByRole("link", { name: "Вернуться к проекту" })).toBeHidden();
  await expect(page.getByRole("complementary", { name: "Боковое меню" })).toBeHidden();
  await expect(page.getByRole("region", { name: "Стол 2" })).toBeVisible();
  await expect(page.getByRole("region", { name: /^Без места/ })).toBeVisible();
  await page.emulateMedia({ media: "screen" });

  await page.getByRole("button", { name: "📇 Карточки гостей" }).click();
  const view = page.getByRole("dialog", { name: "Карточки гостей для печати" });
  await expect(view.getByText("5 карточек · A4 портрет, 2×2 на лист")).toBeVisible();
  const cards = view.getByRole("article");
  // The list's order, not grouped by table.
  await expect
    .poll(() => labels(cards))
    .toEqual(["Анна Ли", "Борис", "Вера Длиннофамильная-Константинопольская", "Глеб", "Дина"]);
  await expect(cards.nth(2)).toContainText("Стол № 10");
  await expect(cards.nth(2)).toContainText("🥗 вегетарианка");
  await expect(cards.nth(4)).toContainText("⚠ орехи");
  const nameFont = await cards
    .first()
    .getByText("Анна Ли")
    .evaluate((el) => getComputedStyle(el).fontFamily);
  expect(nameFont).toMatch(/^"?Instrument Serif"?, "?Cormorant Garamond"?, serif$/);

  await page.emulateMedia({ media: "print" });
  await expect(view.getByRole("button", { name: "🖨 Печать" })).toBeHidden();
  await expect(page.getByRole("region", { name: "Стол 2" })).toBeHidden();
  await expect(cards).toHaveCount(5);
  const boxes = await cards.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().toJSON()));
  for (const box of boxes) {
    expect(box.width).toBeCloseTo(10.5 * CM, 0);
    expect(box.height).toBeCloseTo(14.8 * CM, 0);
  }
  // Two across, two down: the fifth card starts the next sheet's first row.
  expect(boxes[1].left - boxes[0].left).toBeCloseTo(10.5 * CM, 0);
  expect(boxes[2].top - boxes[0].top).toBeCloseTo(14.8 * CM, 0);

  // On paper: five cards take two A4 portrait sheets.
  const pdf = (await page.pdf({ preferCSSPageSize: true })).toString("latin1");
  const sizes = [...pdf.matchAll(/\/MediaBox\s*\[\s*0 0 ([\d.]+) ([\d.]+)\s*\]/g)].map((m) => [
    Math.round(Number(m[1])),
    Math.round(Number(m[2])),
  ]);
  expect(sizes).toEqual([
    [595, 842],
    [595, 842],
  ]);
});

for (const theme of THEMES) {
  test(`the place cards read well in the ${theme} theme at both widths`, async ({ page, server }) => {
    await page.emulateMedia({ reducedMotion: "reduce" });
    await chooseTheme(page, theme);
    await openSeatingPlan(page, server);
    await page.getByRole("button", { name: "📇 Карточки гостей" }).click();
    const view = page.getByRole("dialog", { name: "Карточки гостей для печати" });
    await expect(view.getByRole("article")).toHaveCount(2);
    for (const viewport of VIEWPORTS) {
      await page.setViewportSize({ width: viewport.width, height: viewport.height });
      await settle(page);
      expect(await axeViolations(page), `${viewport.name} px`).toEqual([]);
      expect(await clippedControls(page), `${viewport.name} px`).toEqual([]);
    }
    // Escape closes the view and gives the focus back to the button that opened it.
    await page.keyboard.press("Escape");
    await expect(view).toBeHidden();
    await expect(page.getByRole("button", { name: "📇 Карточки гостей" })).toBeFocused();
  });
}
