/*
 * Walks one long browser journey over a project's feed, with its rows seeded straight into the
 * server's app. The organizer filters the feed, reacts and comments, while a second member's page,
 * already open, has to show the results without reloading. A signed-out visitor then opens the
 * share link before and after it is revoked. The steps build on one another: one task row serves
 * the scroll check, the reaction, the comment and the link to its stage, so a change in the order
 * or the seeded rows affects later assertions.
 */
import { todayDate } from "../apps/server/src/lib/dates.js";
import { insertPayment } from "../apps/server/src/routes/budget/fixtures.js";
import { addMember } from "../apps/server/src/routes/members/fixtures.js";
import { makeProject } from "../apps/server/src/routes/projects/fixtures.js";
import { insertStage } from "../apps/server/src/routes/stages/fixtures.js";
import { insertTask } from "../apps/server/src/routes/tasks/fixtures.js";
import { insertEvent } from "../apps/server/src/routes/timeline/fixtures.js";
import { PNG } from "../apps/server/src/testing.js";
import { expect, test } from "./fixtures";
import { browserDay, settle } from "./screens";

test("the feed lands on today, filters and links; a reaction and a photo comment reach a second member; the share link opens the programme until revoked", async ({
  page,
  browser,
  server,
}) => {
  test.setTimeout(90_000);
  const app = server.test.app;
  const owner = await server.account({ displayName: "Анна Петрова" });
  const witness = await server.account({ displayName: "Ольга Свидетель" });
  const projectId = makeProject(app, [owner], { role: "owner_organizer" });
  addMember(app, projectId, witness);
  const stage = insertStage(app, projectId, "Подготовка");
  // Many lines long before today, so that today's section lies below the first screen.
  for (let n = 1; n <= 25; n += 1) {
    // With n from 1 to 25 the offsets run from -41 to -65, so each of these tasks falls on a day
    // of its own.
    insertTask(app, projectId, stage, {
      title: `Давняя задача ${n}`,
      dueDate: browserDay(-40 - n),
      status: "done",
    });
  }
  // The id is kept because the row's link is later expected to carry it as the focus parameter.
  const cake = insertTask(app, projectId, stage, { title: "Заказать торт", dueDate: browserDay(0) });
  // The only payment seeded, so the payments filter must leave exactly one row. Its amount is also
  // what the shared page must not show.
  insertPayment(app, projectId, { title: "Аванс за зал", amount: 50000, dueDate: browserDay(3) });
  insertEvent(app, projectId, { title: "Банкет", date: browserDay(5), time: "17:30" });
  expect(todayDate()).toMatch(/^\d{4}-/);

  await server.signIn(page, owner);
  await page.goto(`/projects/${projectId}/feed`);
  const today = page.getByRole("region", { name: "Сегодня" });
  await expect(today.getByRole("article", { name: "Заказать торт" })).toBeInViewport();
  // The test has not scrolled by itself, so a non-zero offset means the page moved to today's
  // section on its own.
  expect(await page.evaluate(() => window.scrollY)).toBeGreaterThan(0);

  // Filters by kind and by text.
  await page.getByRole("button", { name: "Платежи" }).click();
  await expect(page.getByRole("article")).toHaveCount(1);
  await expect(page.getByRole("article", { name: "Аванс за зал" })).toBeVisible();
  // The second click turns the kind filter off again; the search below looks for an event, not a
  // payment.
  await page.getByRole("button", { name: "Платежи" }).click();
  // Upper case and only the first four letters of "Банкет", so the match has to ignore case and
  // accept part of a word.
  await page.getByRole("searchbox", { name: "Поиск по ленте" }).fill("БАНК");
  await expect(page.getByRole("article")).toHaveCount(1);
  await expect(page.getByRole("article", { name: "Банкет" })).toBeVisible();
  await page.getByRole("searchbox", { name: "Поиск по ленте" }).fill("");
  await expect(page.getByRole("article", { name: "Заказать торт" })).toBeVisible();

  // The second member watches the same feed.
  const other = await browser.newContext({ locale: "ru-RU", timezoneId: "Europe/Moscow" });
  const second = await other.newPage();
  await server.signIn(second, witness);
  await second.goto(`${server.url}/projects/${projectId}/feed`);
  const theirRow = second.getByRole("article", { name: "Заказать торт" });
  // The row must be on screen before the owner acts. Otherwise the second page could load late and
  // get the reaction and comment with its first data, proving nothing about live updates.
  await expect(theirRow).toBeVisible();

  // A reaction and a comment with a photo from the owner.
  const row = page.getByRole("article", { name: "Заказать торт" });
  await row.getByRole("button", { name: "Открыть" }).click();
  await row.getByRole("group", { name: "Реакция:" }).getByRole("button", { name: "🎉" }).click();
  // Locators are strict and fail on several matches, so first() allows for more than one button of
  // this name in the opened row.
  await expect(row.getByRole("button", { name: "🎉 1" }).first()).toBeVisible();
  await row.getByRole("textbox", { name: "Комментарий" }).fill("Берём малиновый");
  await row
    .getByLabel("Выбрать фото")
    .setInputFiles({ name: "cake.png", mimeType: "image/png", buffer: PNG });
  // Waits for the picture to appear before sending, so that the click cannot come ahead of it.
  await expect(row.getByRole("img", { name: "Фото 1" })).toBeVisible();
  await row.getByRole("button", { name: "Отправить" }).click();
  await expect(row.getByText("Берём малиновый")).toBeVisible();

  // The witness sees both after the server's events, without a reload.
  await expect(theirRow.getByRole("button", { name: "🎉 1" })).toBeVisible();
  await expect(theirRow.getByRole("button", { name: "Комментарии (1)" })).toBeVisible();
  await theirRow.getByRole("button", { name: "Комментарии (1)" }).click();
  await expect(theirRow.getByText("Берём малиновый")).toBeVisible();
  const thumb = theirRow.getByRole("link", { name: "Фото 1 к комментарию" });
  await expect(thumb).toHaveAttribute("target", "_blank");
  // This request shares cookies with the second member's browser context, so the photo is fetched
  // as that member.
  const photo = await second.request.get(String(await thumb.getAttribute("href")));
  // A PNG was uploaded and a JPEG comes back, so the photo served is not the uploaded file byte
  // for byte.
  expect(photo.headers()["content-type"]).toBe("image/jpeg");

  // A row leads to its section.
  await row.getByRole("link", { name: "Заказать торт" }).click();
  // The doubled backslash makes the question mark literal, and the closing $ lets nothing follow
  // the task's id.
  await expect(page).toHaveURL(new RegExp(`/projects/${projectId}/stages/${stage}\\?focus=${cake}$`));
  await page.goBack();

  // The share link opens the programme signed out, and stops once revoked.
  await page.getByRole("button", { name: "Поделиться" }).click();
  const dialog = page.getByRole("dialog", { name: "Поделиться лентой" });
  // The dialog's text lines up with its title, on the dialog's own margin.
  await settle(page);
  // A bounding box is read once and the comparison below does not retry, so the layout has to be
  // still by now.
  const titleBox = await dialog.getByRole("heading", { name: "Поделиться лентой" }).boundingBox();
  const textBox = await dialog.getByText(/^Создайте read-only ссылку/).boundingBox();
  expect(textBox?.x).toBe(titleBox?.x);
  await dialog.getByRole("button", { name: "Создать ссылку" }).click();
  const link = (await dialog.locator("code").textContent()) ?? "";
  expect(link).toMatch(new RegExp(`^${server.url}/shared-feed/[\\w-]{43}$`));
  const visitor = await browser.newContext({ locale: "ru-RU", timezoneId: "Europe/Moscow" });
  const guest = await visitor.newPage();
  await guest.goto(link);
  await expect(guest.getByRole("heading", { name: "Свадьба Анны и Ивана", level: 1 })).toBeVisible();
  await expect(guest.getByText("Программа подготовки. Только просмотр.")).toBeVisible();
  await expect(guest.getByText("Банкет")).toBeVisible();
  // Absence is checked only after the event has appeared; on a page still loading, a count of zero
  // would pass at once.
  await expect(guest.getByText("50 000")).toHaveCount(0);

  // Registered before the click because Playwright dismisses a browser dialog nobody listens for,
  // which would cancel the revoking.
  page.once("dialog", (question) => void question.accept());
  await dialog.getByRole("button", { name: "Отозвать ссылку" }).click();
  // The create button coming back shows the revoking has gone through, so the visitor's reload
  // cannot run ahead of it.
  await expect(dialog.getByRole("button", { name: "Создать ссылку" })).toBeVisible();
  await guest.reload();
  await expect(guest.getByRole("heading", { name: "Ссылка недоступна" })).toBeVisible();
  await other.close();
  await visitor.close();
});
