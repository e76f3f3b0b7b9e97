// The project's chat between the organizer and the couple: public and private messages, a file sent
// and opened, one's own message edited and deleted, and the dashboard's unread count after reading.
import type { Browser, Page } from "@playwright/test";
import type { UserRow } from "../apps/server/src/auth/accounts.js";
import { addMember } from "../apps/server/src/routes/members/fixtures.js";
import { makeProject } from "../apps/server/src/routes/projects/fixtures.js";
import { expect, type Server, test } from "./fixtures";
import { PIXEL, signedInPage } from "./screens";

const PDF = Buffer.from("%PDF-1.4\n1 0 obj\n<<>>\nendobj\ntrailer\n<<>>\n%%EOF\n");

/** A page of its own (another device) signed in as the account, at the project's chat. */
async function openChatAs(browser: Browser, server: Server, user: UserRow, projectId: string): Promise<Page> {
  const page = await signedInPage(browser, server, user);
  await page.goto(`/projects/${projectId}/chat`);
  await expect(page.getByRole("heading", { name: "Сообщения" })).toBeVisible();
  return page;
}

const chat = (page: Page) => page.getByRole("log", { name: "Сообщения чата" });
const bubble = (page: Page, text: string) => chat(page).getByRole("listitem").filter({ hasText: text });

async function write(page: Page, text: string) {
  await page.getByLabel("Сообщение", { exact: true }).fill(text);
  await page.getByRole("button", { name: "Отправить" }).click();
  await expect(bubble(page, text)).toBeVisible();
}

test("the organizer and the couple talk in the chat, privately too, with a file, edits and the unread count", async ({
  browser,
  server,
}) => {
  test.setTimeout(120_000);
  const app = server.test.app;
  const organizer = await server.account({ role: "organizer", displayName: "Ольга Организатор" });
  const bride = await server.account({ displayName: "Анна Петрова" });
  const witness = await server.account({ displayName: "Мария Свидетель" });
  const projectId = makeProject(app, [organizer], { role: "owner_organizer" });
  addMember(app, projectId, bride);
  addMember(app, projectId, witness);

  const olga = await openChatAs(browser, server, organizer, projectId);
  await expect(chat(olga).getByText("Сообщений пока нет")).toBeVisible();
  await write(olga, "Добрый день! Начинаем подготовку.");

  // The bride reads the organizer's public message and answers privately, with a photo and a file.
  const anna = await openChatAs(browser, server, bride, projectId);
  const olgasMessage = bubble(anna, "Добрый день! Начинаем подготовку.");
  await expect(olgasMessage).toContainText("Ольга Организатор");
  await olgasMessage.hover();
  await expect(olgasMessage.getByRole("button", { name: "Редактировать" })).toHaveCount(0);
  await expect(olgasMessage.getByRole("button", { name: "Удалить" })).toHaveCount(0);

  const toggle = anna.getByRole("button", { name: "Видимость сообщения" });
  await toggle.click();
  await expect(toggle).toHaveText("🔒");
  await write(anna, "Бюджет на платье — только для организатора");
  await expect(toggle).toHaveText("🔒");
  await expect(bubble(anna, "Бюджет на платье")).toContainText("🔒");

  await toggle.click();
  const picker = anna.waitForEvent("filechooser");
  await anna.getByRole("button", { name: "Прикрепить файл" }).click();
  await (await picker).setFiles({ name: "contract.pdf", mimeType: "application/pdf", buffer: PDF });
  await expect(anna.getByRole("button", { name: "Убрать вложение" })).toBeVisible();
  await expect(anna.getByText("contract.pdf", { exact: true })).toBeVisible();
  await anna.getByRole("button", { name: "Отправить" }).click();
  const fileLink = chat(anna).getByRole("link", { name: "📎 contract.pdf" });
  await expect(fileLink).toBeVisible();
  // The document opens as a download of what was sent, never as a page of the site.
  const served = await anna.request.get((await fileLink.getAttribute("href")) ?? "");
  expect(served.status()).toBe(200);
  expect(served.headers()["content-type"]).toBe("application/pdf");
  expect(served.headers()["content-disposition"]).toBe("attachment");
  expect(served.headers()["x-content-type-options"]).toBe("nosniff");
  expect(Buffer.from(await served.body()).equals(PDF)).toBe(true);

  const photoPicker = anna.waitForEvent("filechooser");
  await anna.getByRole("button", { name: "Прикрепить файл" }).click();
  await (await photoPicker).setFiles({ name: "dress.png", mimeType: "image/png", buffer: PIXEL });
  await expect(anna.getByRole("button", { name: "Убрать вложение" })).toBeVisible();
  await anna.getByLabel("Сообщение", { exact: true }).fill("Вот фото платья");
  await anna.getByRole("button", { name: "Отправить" }).click();
  const photo = bubble(anna, "Вот фото платья").getByRole("img", { name: "Вложение" });
  await expect(photo).toBeVisible();
  const opened = anna.context().waitForEvent("page");
  await photo.click();
  const tab = await opened;
  await tab.waitForLoadState();
  expect(tab.url()).toMatch(/\/uploads\/\d{13}-[0-9a-f]{16}-dress\.png$/);
  await tab.close();

  // The organizer's poll brings the bride's messages, the private one with its mark.
  await expect(bubble(olga, "Бюджет на платье")).toContainText("🔒", { timeout: 15_000 });
  await expect(bubble(olga, "Вот фото платья")).toBeVisible();

  // The witness, a third member, gets the public messages only; her dashboard counts them unread.
  const maria = await openChatAs(browser, server, witness, projectId);
  await expect(bubble(maria, "Вот фото платья")).toBeVisible();
  await expect(chat(maria).getByRole("link", { name: "📎 contract.pdf" })).toBeVisible();
  await expect(chat(maria).getByText("Бюджет на платье")).toHaveCount(0);

  // The bride edits her message and deletes another, after the confirmation.
  const own = bubble(anna, "Вот фото платья");
  await own.hover();
  await own.getByRole("button", { name: "Редактировать" }).click();
  const editor = anna.getByLabel("Текст сообщения");
  await expect(editor).toBeFocused();
  await editor.fill("Вот фото платья (второй вариант)");
  await anna.getByRole("button", { name: "Сохранить" }).click();
  await expect(bubble(anna, "второй вариант")).toContainText("· изменено");

  const fileMessage = chat(anna)
    .getByRole("listitem")
    .filter({ has: anna.getByRole("link", { name: "📎 contract.pdf" }) });
  await fileMessage.hover();
  let question = "";
  anna.once("dialog", (dialog) => {
    question = dialog.message();
    void dialog.accept();
  });
  await fileMessage.getByRole("button", { name: "Удалить" }).click();
  await expect(chat(anna).getByText("Сообщение удалено")).toBeVisible();
  expect(question).toBe("Удалить сообщение? Это действие необратимо.");
  await expect(chat(anna).getByRole("link", { name: "📎 contract.pdf" })).toHaveCount(0);

  // The unread count falls once the chat is read: the organizer, away from the chat, gets two new ones.
  await olga.goto(`/projects/${projectId}/members`);
  await expect(olga.getByRole("heading", { name: "Участники" })).toBeVisible();
  await write(anna, "Когда примерка?");
  await write(anna, "И ещё про торт");
  await olga.goto(`/projects/${projectId}`);
  const tile = olga.getByRole("link").filter({ has: olga.getByText("Чат", { exact: true }) });
  await expect(tile.getByRole("img")).toHaveAttribute("aria-label", "2 в разделе");
  await tile.click();
  await expect(bubble(olga, "И ещё про торт")).toBeVisible();
  await olga.getByRole("link", { name: "К проекту" }).click();
  await expect(tile).toBeVisible();
  await expect(tile.getByRole("img")).toHaveCount(0);

  for (const page of [olga, anna, maria]) await page.context().close();
});
