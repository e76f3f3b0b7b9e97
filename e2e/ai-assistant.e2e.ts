// The couple's AI assistant: the status and today's quota chips, a chat answer kept across a reload,
// a letter and a speech generated and copied, the list of what may be forgotten, and a contract photo
// read into an editable card that becomes a budget article; switched off, the page says so.
import type { Page } from "@playwright/test";
import { axeViolations, floatingOverlaps } from "./a11y";
import { expect, startServer, test } from "./fixtures";
import {
  acceptCookies,
  browserDay,
  chooseTheme,
  createProject,
  PIXEL,
  settle,
  THEMES,
  VIEWPORTS,
} from "./screens";
import { insertTask } from "../apps/server/src/routes/tasks/fixtures.js";

/**
 * Looked up inside the section switcher only, so a button elsewhere with a similar word isn't hit.
 * The pattern needs just a part of the label.
 */
const tabButton = (page: Page, name: RegExp) =>
  page.getByRole("group", { name: "Разделы ассистента" }).getByRole("button", { name });
const chatLog = (page: Page) => page.getByRole("log", { name: "Переписка с AI" });

/**
 * Compares the whole clipboard with the expected text, so callers read that text from the field
 * just before. It needs the clipboard permissions granted at the start of the test.
 */
async function copyAndRead(page: Page, expected: string) {
  await page.getByRole("button", { name: "Копировать" }).click();
  await expect(page.getByText("Скопировано")).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(expected);
  // the next copy's toast is then told apart from this one
  await expect(page.getByText("Скопировано")).toBeHidden();
}

test("the couple asks, writes, checks what is forgotten and turns a contract into a budget article", async ({
  page,
  server,
}) => {
  test.setTimeout(90_000);
  await page.context().grantPermissions(["clipboard-read", "clipboard-write"], { origin: server.url });
  const { user, projectId } = await createProject(server);
  // A task has to belong to a stage, so the project's first one is used.
  const stageId = server.test.app.db
    .prepare("SELECT id FROM stages WHERE project_id = ? ORDER BY sort_order LIMIT 1")
    .pluck()
    .get(projectId) as string;
  // Due two days ago and therefore overdue. The check of what may be forgotten further down
  // depends on this task.
  insertTask(server.test.app, projectId, stageId, {
    title: "Забрать костюм из ателье",
    dueDate: browserDay(-2),
  });
  await acceptCookies(page);
  await server.signIn(page, user);
  await page.goto(`/projects/${projectId}/ai`);
  await expect(page.getByRole("heading", { name: "Спросите что угодно" })).toBeVisible();
  await expect(page.getByText("Дневной лимит — 20 запросов/проект.", { exact: false })).toBeVisible();

  // The chat: an answer with an in-app link, kept across a reload, and counted in the chips.
  await page.getByLabel("Вопрос").fill("Как вести бюджет свадьбы?");
  await page.getByRole("button", { name: "Отправить" }).click();
  await expect(chatLog(page).getByRole("link", { name: "Бюджет" })).toBeVisible();
  const chips = page.getByRole("list", { name: "Запросы за сегодня" });
  // Given an array, toHaveText checks the number of items and their order too. So only the chat
  // has a chip now; sections not used today have none.
  await expect(chips.getByRole("listitem")).toHaveText(["Чат: 1/20"]);
  // After the reload both the question and the answer's link have to come from the stored
  // conversation.
  await page.reload();
  await expect(chatLog(page).getByText("Как вести бюджет свадьбы?")).toBeVisible();
  await expect(chatLog(page).getByRole("link", { name: "Бюджет" })).toHaveAttribute(
    "href",
    `/projects/${projectId}/budget`,
  );

  // A letter, edited and copied.
  await tabButton(page, /Тексты/).click();
  await page.getByLabel("Длина").selectOption("short");
  await page.getByRole("button", { name: "Сгенерировать" }).click();
  const letter = page.getByLabel("Результат");
  await expect(letter).toHaveValue(/Мы будем счастливы видеть тебя на нашей свадьбе\./);
  // The text is changed before copying, so the clipboard must receive the field's current content
  // and not the letter as it was generated.
  await letter.fill(`${await letter.inputValue()}\nP.S. Ждём!`);
  await copyAndRead(page, await letter.inputValue());

  // A speech from the stories, copied.
  await tabButton(page, /Речи/).click();
  // The stories are required: the button stays disabled until that field is filled.
  await expect(page.getByRole("button", { name: "Сгенерировать речь" })).toBeDisabled();
  await page.getByLabel("Истории и факты о паре *").fill("Познакомились на сплаве по Волге");
  await page.getByRole("button", { name: "Сгенерировать речь" }).click();
  const speech = page.getByLabel("Готовая речь");
  // The names must come before the story. [\s\S] also matches line breaks, which a plain dot
  // doesn't, so the two may stand in different paragraphs.
  await expect(speech).toHaveValue(/Анна и Иван[\s\S]*Познакомились на сплаве по Волге/);
  await expect(page.getByRole("button", { name: "Перегенерировать" })).toBeVisible();
  await copyAndRead(page, await speech.inputValue());

  // What may be forgotten names the project's own overdue task.
  await tabButton(page, /Что забыли/).click();
  await page.getByRole("button", { name: "Что мы забыли?" }).click();
  await expect(page.getByRole("region", { name: "Результат анализа" })).toContainText(
    "• Забрать костюм из ателье",
  );

  // A contract photo becomes an editable reading, then an article of the budget.
  await tabButton(page, /Договор/).click();
  // The picture itself is only a stub; the expected reading follows the file name:
  // "Фотограф_Студия_45000.png" gives the title "Фотограф Студия" and the sum 45000.
  await page
    .getByLabel("Фото договора")
    .setInputFiles({ name: "Фотограф_Студия_45000.png", mimeType: "image/png", buffer: PIXEL });
  await expect(page.getByRole("img", { name: "Фото договора" })).toBeVisible();
  await page.getByRole("button", { name: "Разобрать договор" }).click();
  const card = page.getByRole("region", { name: "Распознано — можно поправить" });
  await expect(card.getByLabel("Название статьи*")).toHaveValue("Фотограф Студия");
  await expect(card.getByLabel("Планируемая сумма (₽)*")).toHaveValue("45000");
  // Both fields are changed before saving, so the article must be made from the corrected card and
  // not from the first reading.
  await card.getByLabel("Название статьи*").fill("Фотограф на весь день");
  await card.getByLabel("Планируемая сумма (₽)*").fill("47500.5");
  await card.getByRole("button", { name: "Создать статью бюджета" }).click();
  await expect(page.getByText("Статья бюджета создана")).toBeVisible();
  await expect(card).toBeHidden();
  // Quotas are counted per section: after five requests each chip stands at 1/20, the chat's
  // included. Opening tabs and copying used up nothing.
  await expect(chips.getByRole("listitem")).toHaveText([
    "Чат: 1/20",
    "Тексты: 1/20",
    "Речи: 1/20",
    "Что забыли: 1/20",
    "Договоры: 1/20",
  ]);

  await page.goto(`/projects/${projectId}/budget`);
  // Only the beginning of the name is fixed, as the button may go on with other details of the
  // article.
  await expect(page.getByRole("button", { name: /^Фотограф на весь день/ })).toBeVisible();
  const planned = server.test.app.db
    .prepare("SELECT planned_amount FROM budget_items WHERE project_id = ? AND title = ?")
    .pluck()
    .get(projectId, "Фотограф на весь день");
  // The amount is stored in whole roubles with the half rounded up: 47500.5 typed in the card
  // becomes 47501.
  expect(planned).toBe(47501);
});

test("the clearing dialog reads well in both themes at both widths", async ({ page, server }) => {
  // Reduced motion is asked for so that animations disturb the contrast and overlap checks less.
  await page.emulateMedia({ reducedMotion: "reduce" });
  const { user, projectId } = await createProject(server);
  const auth = { authorization: `Bearer ${server.session(user).access_token}` };
  // A conversation is needed before there is anything to clear. Asking through the API skips the
  // page, and the status check stops the test here if that preparation fails.
  const asked = await server.test.app.inject({
    method: "POST",
    url: `/api/projects/${projectId}/ai/chat`,
    headers: auth,
    payload: {
      messages: [{ role: "user", content: "Как составить тайминг?", createdAt: new Date().toISOString() }],
    },
  });
  expect(asked.statusCode).toBe(200);
  await acceptCookies(page);
  await server.signIn(page, user);
  for (const theme of THEMES) {
    // The theme is chosen before the page is opened, so the load below already uses it.
    await chooseTheme(page, theme);
    await page.goto(`/projects/${projectId}/ai`);
    if (theme === "dark") await expect(page.locator("html")).toHaveClass(/\bdark\b/);
    for (const viewport of VIEWPORTS) {
      await page.setViewportSize({ width: viewport.width, height: viewport.height });
      await page.getByRole("button", { name: "Очистить переписку" }).click();
      const dialog = page.getByRole("dialog", { name: "Очистить переписку?" });
      await expect(dialog).toBeVisible();
      await settle(page);
      // Names the theme and width in a failure, since the same two checks run for each
      // combination.
      const where = `${theme} ${viewport.name} px`;
      expect(await axeViolations(page), where).toEqual([]);
      expect(await floatingOverlaps(page), where).toEqual([]);
      // The dialog is cancelled, not confirmed: the conversation has to survive for the next width
      // and theme.
      await dialog.getByRole("button", { name: "Отмена" }).click();
      await expect(dialog).toBeHidden();
    }
  }
});

test("switched off by its server setting, the assistant page says it is not configured", async ({ page }) => {
  // The setting is given when a server starts, so this test runs one of its own instead of the
  // shared fixture. That is why the addresses below are written in full.
  const server = await startServer({ aiEnabled: false });
  try {
    const { user, projectId } = await createProject(server);
    await acceptCookies(page);
    await server.signIn(page, user);
    await page.goto(`${server.url}/projects/${projectId}/ai`);
    await expect(page.getByRole("heading", { name: "AI-ассистент не настроен" })).toBeVisible();
    await expect(page.getByText("Админ должен добавить OPENAI_API_KEY в окружение API.")).toBeVisible();
    // Asserted after the heading has appeared; on a page still loading, a count of zero would
    // prove nothing.
    await expect(page.getByRole("group", { name: "Разделы ассистента" })).toHaveCount(0);
    await page.getByRole("link", { name: "К проекту" }).click();
    await expect(page).toHaveURL(`${server.url}/projects/${projectId}`);
  } finally {
    // Runs on failure as well, so a broken assertion doesn't leave the extra server running.
    await server.test.close();
  }
});
