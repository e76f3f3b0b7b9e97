// A couple plans the budget: articles and the donut, payments booked and ticked paid, the deadline
// boxes, a link that opens one payment's editor, and the Excel export.
import fs from "node:fs";
import type { Page } from "@playwright/test";
import { localDate } from "../apps/server/src/lib/exports.js";
import { insertPayment } from "../apps/server/src/routes/budget/fixtures.js";
import { expect, type Server, test } from "./fixtures";
import { acceptCookies, browserDay, seedBudget } from "./screens";

/** Roubles as the page writes them: digit groups joined by a no-break space. */
const rub = (digits: string) => `${digits.replace(/ /g, "\u00a0")} ₽`;

/**
 * Prepares the common start of most tests here: a seeded budget, a signed-in user and the page
 * open with its heading shown. The returned payments function asks the API anew on each call, so a
 * test can compare what is stored with what the page displays.
 */
async function openBudget(page: Page, server: Server, query = "") {
  const seeded = await seedBudget(server);
  await acceptCookies(page);
  await server.signIn(page, seeded.user);
  await page.goto(`/projects/${seeded.projectId}/budget${query}`);
  await expect(page.getByRole("heading", { name: "Бюджет", level: 1 })).toBeVisible();
  // inject calls the server directly and bypasses the browser, so the browser's sign-in does not
  // apply and the token is passed by hand.
  const auth = { authorization: `Bearer ${server.session(seeded.user).access_token}` };
  const payments = async () =>
    (
      await server.test.app.inject({ url: `/api/projects/${seeded.projectId}/payments`, headers: auth })
    ).json() as {
      id: string;
      title: string;
      amount: string;
      dueDate: string | null;
      status: string;
      budgetItemId: string | null;
    }[];
  return { ...seeded, payments };
}

const legend = (page: Page) => page.getByRole("list", { name: "Статьи бюджета" });
/**
 * The name must start with the title and a space. This leaves out buttons that mention the title
 * further on, such as a payment's tick button.
 */
const article = (page: Page, title: string) => page.getByRole("button", { name: new RegExp(`^${title} `) });

test("articles are created, edited and deleted, and the donut follows each change", async ({
  page,
  server,
}) => {
  const { payments } = await openBudget(page, server);
  // The list fixes the count and the order too. The shares are of the planned total, 350k: 250k is
  // 71.4 %, 60k is 17.1 % and 40k is 11.4 %, each rounded on its own, so they add up to 99.
  await expect(legend(page).getByRole("listitem")).toHaveText([
    /Зал у реки71%250k/,
    /Фотосессия17%60k/,
    /Цветы11%40k/,
  ]);

  await page.getByRole("button", { name: "Статья", exact: true }).click();
  // The spaces around the name are deliberate: the edit form opened below must show it without
  // them.
  await page.getByLabel("Название статьи").fill("  Свечи  ");
  await page.getByLabel("План (₽)").fill("50000");
  await page.getByRole("button", { name: "Создать" }).click();
  await expect(page.getByLabel("Название статьи")).toBeHidden();
  // With 50k added the total is 400k, and 12.5 % is shown as 13. The third place follows from
  // ordering by plan, between 60k and 40k.
  await expect(legend(page).getByRole("listitem").nth(2)).toHaveText(/^Свечи13%50k$/);

  await article(page, "Свечи").click();
  await page.getByRole("button", { name: "✏️ Изменить статью" }).click();
  await expect(page.getByLabel("Название статьи")).toHaveValue("Свечи");
  // The total becomes 650,000.50, so this article has 46 % and moves to the front. The legend
  // shortens the amount to 300k, while the article's own line rounds the half rouble up to 300
  // 001.
  await page.getByLabel("План (₽)").fill("300000.50");
  await page.getByRole("button", { name: "Сохранить" }).click();
  await expect(legend(page).getByRole("listitem").first()).toHaveText(/^Свечи46%300k$/);
  await expect(article(page, "Свечи")).toContainText(`План: ${rub("300 001")}`);

  // Deleting moves the article's payments to the unassigned one.
  await article(page, "Цветы").click();
  // The handler must be in place before the click, since Playwright dismisses a dialog nobody
  // listens for and the deletion would be cancelled. It serves one dialog and is then gone.
  page.once("dialog", (dialog) => {
    expect(dialog.message()).toBe("Удалить статью «Цветы»?\nПлатежи переедут в «Нераспределённое».");
    void dialog.accept();
  });
  await page.getByRole("button", { name: "🗑 Удалить" }).click();
  await expect(legend(page).getByText("Цветы")).toHaveCount(0);
  await expect(article(page, "Цветы")).toHaveCount(0);
  await expect(article(page, "Нераспределённое")).toContainText(`Запл: ${rub("1 551")}`);
  const bouquet = (await payments()).find((p) => p.title === "Букет невесты");
  // The payment is moved to another article and not left without one, so its article id must still
  // be set.
  expect(bouquet?.budgetItemId).not.toBeNull();
  await article(page, "Нераспределённое").click();
  await expect(page.getByRole("list", { name: "Расходы статьи «Нераспределённое»" })).toContainText(
    "Букет невесты",
  );
});

test("a payment added in an article and ticked paid moves «Факт»; any amount can be entered", async ({
  page,
  server,
}) => {
  const { payments } = await openBudget(page, server);
  const fact = page.getByRole("group", { name: "Факт" });
  // The starting figure for the sums below: a planned payment does not change it, a paid one does.
  await expect(fact).toHaveText(`Факт${rub("100 000")}`);

  await article(page, "Фотосессия").click();
  await page.getByRole("button", { name: "+ Добавить расход" }).click();
  await expect(page.getByLabel("Сумма (₽)")).toBeFocused();
  // A new expense starts with today's date and an article already chosen; the test leaves both as
  // they are.
  await expect(page.getByLabel("Дата")).toHaveValue(browserDay(0));
  await expect(page.getByLabel("Статья")).toHaveValue(/.+/);
  await page.getByLabel("Сумма (₽)").fill("1550");
  await page.getByLabel("Назначение").fill("Аванс фотографу");
  await page.getByRole("button", { name: "Создать" }).click();
  const rows = page.getByRole("list", { name: "Расходы статьи «Фотосессия»" });
  await expect(rows.getByRole("listitem")).toHaveCount(1);
  await expect(rows).toContainText(rub("1 550"));

  await rows.getByRole("button", { name: "Отметить как оплачено: Аванс фотографу" }).click();
  // 100 000 plus the 1 550 just ticked.
  await expect(fact).toHaveText(`Факт${rub("101 550")}`);
  await expect(rows.getByRole("button", { name: "Снять отметку: Аванс фотографу" })).toBeVisible();

  // This second expense is marked paid before it is created and is given no purpose, which covers
  // the default title checked below.
  await page.getByRole("button", { name: "+ Добавить расход" }).click();
  await page.getByLabel("Сумма (₽)").fill("99.50");
  await page.getByRole("button", { name: "✅ Оплачено" }).click();
  await page.getByRole("button", { name: "Создать" }).click();
  // The exact sum is 101 649.50, which the page rounds to 101 650.
  await expect(fact).toHaveText(`Факт${rub("101 650")}`);
  const saved = await payments();
  // The API still holds the kopecks, so the rounding above belongs to the display alone.
  expect(saved.find((p) => p.amount === "99.50")).toMatchObject({ title: "Расход", status: "paid" });
  expect(saved.find((p) => p.title === "Аванс фотографу")).toMatchObject({
    amount: "1550.00",
    status: "paid",
  });
});

test("editing keeps a stored amount with kopecks, an empty date and a cancelled status as they are", async ({
  page,
  server,
}) => {
  const seeded = await seedBudget(server);
  const app = server.test.app;
  // The first payment has kopecks and no date; the second is cancelled and also has no date. Both
  // are inserted before the page opens, and their order here is the order the assertions rely on.
  const ids = [
    insertPayment(app, seeded.projectId, {
      budgetItemId: seeded.flowers,
      title: "Бутоньерка",
      amount: 1234.5,
    }),
    insertPayment(app, seeded.projectId, {
      budgetItemId: seeded.flowers,
      title: "Гирлянда",
      status: "cancelled",
    }),
  ];
  await acceptCookies(page);
  await server.signIn(page, seeded.user);
  for (const id of ids) {
    await page.goto(`/projects/${seeded.projectId}/budget?edit=${id}`);
    await expect(page.getByRole("heading", { name: "Изменить расход" })).toBeVisible();
    // The form for a new expense fills in today. An existing payment without a date must keep the
    // field empty, or saving would give it one.
    await expect(page.getByLabel("Дата")).toHaveValue("");
    await page.getByRole("button", { name: "Сохранить" }).click();
    // The editor closing marks the end of the save, so the next navigation, or the API read after
    // the loop, does not overtake it.
    await expect(page.getByRole("heading", { name: "Изменить расход" })).toBeHidden();
  }
  const auth = { authorization: `Bearer ${server.session(seeded.user).access_token}` };
  const list = (
    await app.inject({ url: `/api/projects/${seeded.projectId}/payments`, headers: auth })
  ).json();
  // Payments are looked up by id, so the order in which the API lists them does not matter.
  const byId = new Map(list.map((p: { id: string }) => [p.id, p]));
  // The inserted 1234.5 comes back as a string with two decimals.
  expect(byId.get(ids[0])).toMatchObject({ amount: "1234.50", dueDate: null, status: "planned" });
  expect(byId.get(ids[1])).toMatchObject({ dueDate: null, status: "cancelled" });
});

test("a planned payment due yesterday counts in «Просрочено» and is marked in its row", async ({
  page,
  server,
}) => {
  await openBudget(page, server);
  const deadlines = page.getByRole("region", { name: "Дедлайны платежей" });
  // A box's text is its label, the number of payments and their sum run together, so «Просрочено1»
  // means one overdue payment.
  await expect(deadlines.getByRole("listitem")).toHaveText([
    `Просрочено1${rub("1 551")}`,
    `На этой неделе1${rub("2 000")}`,
    `В этом месяце1${rub("150 000")}`,
  ]);
  await deadlines.getByRole("button", { name: "Посмотреть все →" }).click();
  await expect(page.getByRole("button", { name: "Ближайшие" })).toHaveAttribute("aria-pressed", "true");
  const first = page.getByRole("listitem").filter({ hasText: "Букет невесты" });
  // Turns the year-month-day form into the page's format: 2026-03-07 is split, reversed and joined
  // as 07.03.2026.
  await expect(first).toContainText(`⚠ ${browserDay(-1).split("-").reverse().join(".")}`);

  // Ticked paid, it leaves the box.
  await first.getByRole("button", { name: /^Отметить как оплачено/ }).click();
  // With nothing overdue the entry disappears altogether instead of showing a zero.
  await expect(deadlines.getByText("Просрочено")).toHaveCount(0);
});

test("a link with focus and edit opens that payment's editor once", async ({ page, server }) => {
  const seeded = await seedBudget(server);
  const target = insertPayment(server.test.app, seeded.projectId, {
    budgetItemId: seeded.flowers,
    title: "Пионы",
    amount: 7000,
    dueDate: browserDay(5),
  });
  await acceptCookies(page);
  await server.signIn(page, seeded.user);
  // Both parameters name the same payment: one should mark its row, the other open its editor.
  await page.goto(`/projects/${seeded.projectId}/budget?focus=${target}&edit=${target}`);

  const editor = page.getByRole("form", { name: "Изменить расход" });
  await expect(editor).toBeVisible();
  await expect(editor.getByLabel("Сумма (₽)")).toHaveValue("7000.00");
  await expect(editor.getByLabel("Назначение")).toHaveValue("Пионы");
  await expect(page.locator(`#focus-${target}`)).toBeVisible();
  await editor.getByRole("button", { name: "Отмена" }).click();
  await expect(editor).toBeHidden();

  // A later change of the payments list leaves it closed.
  await page.getByRole("button", { name: /^Отметить как оплачено: Букет невесты/ }).click();
  // The new sum, 100 000 plus 1 551, proves the change has reached the page. Looking for the form
  // before that could pass too early.
  await expect(page.getByRole("group", { name: "Факт" })).toHaveText(`Факт${rub("101 551")}`);
  await expect(page.getByRole("form")).toHaveCount(0);
});

test("the budget's Excel export downloads", async ({ page, server }) => {
  await openBudget(page, server);
  await page.getByRole("button", { name: "Экспорт" }).click();
  // The wait is set up before the menu item is pressed, so a fast download is not missed.
  const download = page.waitForEvent("download");
  await page.getByRole("menuitem", { name: "Скачать Excel" }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe(`Бюджет ${localDate()}.xlsx`);
  // path() resolves once the download has finished, so the file is complete when read.
  const bytes = fs.readFileSync((await file.path())!);
  // An xlsx file is a zip archive, and those begin with the bytes PK. This tells a workbook from,
  // say, an error page, but does not look at its contents.
  expect(bytes.subarray(0, 2).toString("latin1")).toBe("PK");
});

test("the export menu opens on screen at a phone's width and at a laptop's", async ({ page, server }) => {
  await openBudget(page, server);
  for (const width of [375, 1280]) {
    await page.setViewportSize({ width, height: 800 });
    await page.getByRole("button", { name: "Экспорт" }).click();
    // Both edges are compared with the window: the left must not be below 0 and the right not
    // beyond the width. The message names the width that failed.
    const box = (await page.getByRole("menu", { name: "Экспорт" }).boundingBox())!;
    expect(box.x, `${width} px`).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width, `${width} px`).toBeLessThanOrEqual(width);
    await page.keyboard.press("Escape");
    // The menu must be closed before the next pass, which presses the same button to open it
    // again.
    await expect(page.getByRole("menu", { name: "Экспорт" })).toHaveCount(0);
  }
});

test("the total budget being edited shows its whole amount at a phone's width and at a laptop's", async ({
  page,
  server,
}) => {
  await openBudget(page, server);
  for (const width of [375, 1280]) {
    await page.setViewportSize({ width, height: 800 });
    await page.getByRole("button", { name: /^Бюджет/ }).click();
    const input = page.getByLabel("Бюджет", { exact: true });
    await expect(input).toHaveValue("500000");
    // A value wider than its field lays out wider than the field's box.
    expect(await input.evaluate((el) => el.scrollWidth - el.clientWidth), `${width} px`).toBe(0);
    // Leaving the edit brings back the button that the next width starts from.
    await page.getByRole("button", { name: "Отменить" }).click();
  }
});
