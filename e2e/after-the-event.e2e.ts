// After the event: the couple generates thank-you texts for the guests who came, copies one and marks
// it sent; sets the anniversary (a year after the event by default); creates the anniversary fund, to
// which two members contribute from one and the same shown sum without losing either; and a guest's
// survey answer from the portal shows in the results.
import type { Browser, Page } from "@playwright/test";
import { expect, type Server, test } from "./fixtures";
import { pastWedding } from "./pastWedding";

/**
 * A context of its own keeps this visitor's session apart from the test's main page, so two
 * members, or a member and a guest, can be on the site at once. Locale and time zone are fixed so
 * that they don't depend on the machine.
 */
async function ownPage(browser: Browser, server: Server): Promise<Page> {
  const context = await browser.newContext({
    baseURL: server.url,
    locale: "ru-RU",
    timezoneId: "Europe/Moscow",
  });
  return context.newPage();
}

/**
 * Without exact, Playwright matches a name by substring and ignores case, so a short tab name
 * could also hit a longer button.
 */
const tab = (page: Page, name: string) => page.getByRole("button", { name, exact: true });

test("thank-you texts are generated, copied and marked sent; the anniversary is set", async ({
  page,
  server,
  context,
}) => {
  const { anna, projectId } = await pastWedding(server);
  // Granted before the copy button is used, because the test later reads the clipboard from within
  // the page, which needs permission. The grant is limited to this server's origin.
  await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: server.url });
  await server.signIn(page, anna);
  await page.goto(`/projects/${projectId}/post-wedding`);
  await expect(page.getByRole("heading", { name: "После свадьбы" })).toBeVisible();
  await expect(page.getByText("Пока ничего не сгенерировано", { exact: false })).toBeVisible();

  await page.getByRole("button", { name: "Сгенерировать", exact: true }).click();
  await expect(page.getByText("Сгенерировано: 2", { exact: true })).toBeVisible();
  // The card is found by the heading inside it, so a mere mention of the name in another guest's
  // text can't match.
  const olga = page
    .getByRole("listitem")
    .filter({ has: page.getByRole("heading", { name: "Ольга Смирнова" }) });
  await expect(olga).toContainText("Дорогой(ая) Ольга!");
  await expect(page.getByRole("heading", { name: "Пётр" })).toBeVisible();
  // Checked after the other two cards are visible: the list has rendered by then, so a count of
  // zero means that no text was made for this guest, in line with "Сгенерировано: 2".
  await expect(page.getByRole("heading", { name: "Вера" })).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Сгенерировать остальное" })).toBeVisible();

  await olga.getByRole("button", { name: "Скопировать" }).click();
  await expect(page.getByText("Скопировано", { exact: true })).toBeVisible();
  // The text goes on after the greeting, hence toContain. Reading it back shows that the clipboard
  // was really written, which the toast alone doesn't.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toContain("Дорогой(ая) Ольга!");

  await olga.getByRole("button", { name: "Отметить отправленным" }).click();
  await expect(olga.getByText("✓ Отправлено")).toBeVisible();
  // After a reload the mark can come only from what was saved, and the summary line must agree
  // with it: two generated, one sent.
  await page.reload();
  await expect(olga.getByText("✓ Отправлено")).toBeVisible();
  await expect(page.getByText(/Сгенерировано: 2 · Отправлено: 1/)).toBeVisible();

  await tab(page, "💕 Годовщина").click();
  const date = page.getByLabel("Дата годовщины");
  // Nothing has been typed yet; the field opens with its default date, which is then saved as it
  // stands.
  await expect(date).toHaveValue("2027-06-14");
  await page.getByRole("checkbox", { name: "Включить напоминание за 7 дней" }).uncheck();
  await page.getByRole("button", { name: "Сохранить" }).click();
  await expect(page.getByText("Годовщина настроена", { exact: true })).toBeVisible();
  const stored = server.test.app.db
    .prepare("SELECT anniversary_date, anniversary_reminder_enabled FROM projects WHERE id = ?")
    .get(projectId);
  // SQLite has no boolean type, so the unchecked reminder is stored as 0.
  expect(stored).toEqual({ anniversary_date: "2027-06-14", anniversary_reminder_enabled: 0 });
  await page.reload();
  // The reload doesn't keep this tab open, so it is chosen again before the saved values are read.
  await tab(page, "💕 Годовщина").click();
  await expect(date).toHaveValue("2027-06-14");
  await expect(page.getByRole("checkbox", { name: "Включить напоминание за 7 дней" })).not.toBeChecked();
});

test("two members contribute to the fund from the same shown sum and both count; the survey shows", async ({
  page,
  browser,
  server,
}) => {
  const { anna, ivan, projectId, olgaToken } = await pastWedding(server);
  await server.signIn(page, anna);
  await page.goto(`/projects/${projectId}/post-wedding`);
  await tab(page, "💝 Сбор на годовщину").click();
  await page.getByRole("button", { name: "Создать сбор" }).click();
  await page.getByLabel("Цель (₽)").fill("50000");
  await page.getByLabel("Описание").fill("Ужин у моря");
  await page.getByRole("button", { name: "Сохранить" }).click();
  await expect(page.getByText("Сбор создан", { exact: true })).toBeVisible();
  const card = page.getByRole("region", { name: "Сбор на годовщину" });
  // Playwright collapses whitespace before comparing, so a no-break space between the thousands
  // would match the plain one written here.
  await expect(card).toContainText("0 ₽ из 50 000 ₽");

  // Ivan opens the fund too: both now show the same saved sum.
  const ivanPage = await ownPage(browser, server);
  await server.signIn(ivanPage, ivan);
  await ivanPage.goto(`/projects/${projectId}/post-wedding`);
  await tab(ivanPage, "💝 Сбор на годовщину").click();
  // This check has to come before the first contribution: it makes certain that the second
  // member's page was loaded while the fund stood at 0 ₽.
  await expect(ivanPage.getByRole("region", { name: "Сбор на годовщину" })).toContainText("0 ₽ из 50 000 ₽");

  await card.getByRole("button", { name: "Добавить взнос" }).click();
  await page.getByLabel("Сумма (₽)").fill("1000");
  await page.getByRole("button", { name: "Добавить", exact: true }).click();
  await expect(page.getByText("Сохранено", { exact: true })).toBeVisible();

  // Nothing here reloads the second page after the first contribution. If saving wrote the sum
  // shown plus the new amount, 0 + 2 500 would wipe out the first 1 000; the expected 3 500
  // requires adding to the stored sum.
  await ivanPage.getByRole("button", { name: "Добавить взнос" }).click();
  await ivanPage.getByLabel("Сумма (₽)").fill("2500");
  await ivanPage.getByRole("button", { name: "Добавить", exact: true }).click();
  await expect(ivanPage.getByRole("region", { name: "Сбор на годовщину" })).toContainText(
    "3 500 ₽ из 50 000 ₽",
  );
  // The first member's page catches up too: 3 500 of 50 000 is 7%.
  await page.reload();
  await tab(page, "💝 Сбор на годовщину").click();
  await expect(card).toContainText("3 500 ₽ из 50 000 ₽");
  await expect(card).toContainText("7%");

  // A guest answers the survey in the portal; the couple sees it.
  const guest = await ownPage(browser, server);
  // Installed before the portal's scripts run. Keys that begin with "tavrin.envelope." read as
  // "1", so the test needn't know the full key; other keys go to the real getItem. It must be an
  // ordinary function, since "this" has to be the storage being read.
  await guest.addInitScript(() => {
    const original = Storage.prototype.getItem;
    Storage.prototype.getItem = function (key: string) {
      return /^tavrin\.envelope\./.test(key) ? "1" : original.call(this, key);
    };
  });
  // The guest doesn't sign in; the token in the address is what opens the portal.
  await guest.goto(`/guest/${olgaToken}`);
  await guest
    .getByRole("group", { name: "Общее впечатление" })
    .getByRole("button", { name: "5 звёзд" })
    .click();
  await guest.getByLabel("Что больше всего понравилось?").fill("Первый танец");
  await guest.getByRole("button", { name: "Отправить отзыв" }).click();
  await expect(guest.getByText("Спасибо за отзыв!")).toBeVisible();

  // The couple's page was loaded before the guest answered and isn't reloaded, so opening the tab
  // has to bring in the new answer.
  await tab(page, "⭐ Отзывы гостей").click();
  const answer = page
    .getByRole("listitem")
    .filter({ has: page.getByRole("heading", { name: "Ольга Смирнова" }) });
  await expect(answer).toContainText("⭐ 5/5");
  await expect(answer).toContainText("Понравилось: Первый танец");
  // The same rating may appear more than once, and a strict locator fails on several matches, so
  // the first is taken.
  await expect(page.getByText("5/5", { exact: true }).first()).toBeVisible();
});

test("a contribution made offline is refused at once and never sent later", async ({ page, server }) => {
  const { anna, projectId } = await pastWedding(server);
  await server.signIn(page, anna);
  await page.goto(`/projects/${projectId}/post-wedding`);
  await tab(page, "💝 Сбор на годовщину").click();
  await page.getByRole("button", { name: "Создать сбор" }).click();
  await page.getByLabel("Цель (₽)").fill("10000");
  await page.getByRole("button", { name: "Сохранить" }).click();
  const card = page.getByRole("region", { name: "Сбор на годовщину" });
  await expect(card).toContainText("0 ₽ из 10 000 ₽");

  // The connection is cut only after the fund has been created and shown; it goes for the whole
  // browser context.
  await page.context().setOffline(true);
  await card.getByRole("button", { name: "Добавить взнос" }).click();
  await page.getByLabel("Сумма (₽)").fill("1000");
  await page.getByRole("button", { name: "Добавить", exact: true }).click();
  await expect(page.getByText("Не получилось сохранить", { exact: true })).toBeVisible();
  await expect(card).toContainText("0 ₽ из 10 000 ₽");

  await page.context().setOffline(false);
  // Back online, a contribution kept in some queue would have its chance to be sent. The sum must
  // still be 0 ₽, both on the reloaded page and in the database.
  await page.reload();
  await tab(page, "💝 Сбор на годовщину").click();
  await expect(card).toContainText("0 ₽ из 10 000 ₽");
  const sum = server.test.app.db
    .prepare("SELECT current_kopecks FROM anniversary_funds WHERE project_id = ?")
    .pluck()
    .get(projectId);
  // The column counts kopecks, so the refused 1 000 ₽ would have appeared as 100000.
  expect(sum).toBe(0);
});
