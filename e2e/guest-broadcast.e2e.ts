// The couple writes to one group of guests through the Telegram bot: a preview for the group, a
// change that asks for a new preview, and a send that reaches only that group's guests who opened
// the bot; the AI writes a letter; the composer reads well in both themes.
import type { Page } from "@playwright/test";
import { sentMessages } from "../apps/server/src/routes/guests/broadcast.js";
import { listGuests, updateGuest } from "../apps/server/src/routes/guests/queries.js";
import { axeViolations, floatingOverlaps } from "./a11y";
import { expect, type Server, test } from "./fixtures";
import { chooseTheme, openGuestSample, settle, inEachThemeAndWidth } from "./screens";

/**
 * The bride's family (Ольга, Пётр, Соня) in its group, as the editor files family members; Ольга, Пётр
 * and Константин open the Telegram bot by their links, Вера only MAX.
 */
async function openWithBots(page: Page, server: Server) {
  // Chat links and group changes below act on the guests of this one project, so the sample has to
  // be opened first.
  const opened = await openGuestSample(page, server);
  const db = server.test.app.db;
  const olga = listGuests(db, opened.projectId).find((g) => g.firstName === "Ольга")!;
  for (const g of listGuests(db, opened.projectId)) {
    // Each member of Ольга's household, herself included, ends up with her groupId. The count of 3
    // in the previews rests on this.
    if (g.householdId === olga.householdId) updateGuest(db, g.id, { groupId: olga.groupId });
  }
  // Read again so that the returned guests carry the new groupId. The read comes before the chats
  // are linked, so callers can rely on these rows for ids, names and invite tokens, not for
  // messenger state.
  const guests = listGuests(db, opened.projectId);
  const chats: [string, "telegram" | "max", string][] = [
    ["Ольга", "telegram", "1001"],
    ["Пётр", "telegram", "1002"],
    ["Константин", "telegram", "1004"],
    ["Вера", "max", "m-5"],
  ];
  for (const [name, channel, chatId] of chats) {
    // The first guest with that first name is taken, so the names in the table must be unique in
    // the sample. Соня is left out on purpose: she is the one the send has to skip.
    const guest = guests.find((g) => g.firstName === name)!;
    const res = await page.request.post(`/api/dev/guests/by-token/${guest.inviteToken}/messenger`, {
      data: { channel, chatId },
    });
    // Playwright's request does not throw on an error status. Without this check a refused link
    // would surface only later, as wrong counts in a preview.
    expect(res.ok()).toBe(true);
  }
  return { ...opened, guests };
}

test("a broadcast previewed for one group asks for a new preview after a change, and reaches only that group's guests who opened the bot", async ({
  page,
  server,
}) => {
  const { projectId, guests } = await openWithBots(page, server);
  await page.getByRole("button", { name: "Рассылка" }).click();
  const dialog = page.getByRole("dialog", { name: "Сегмент-рассылка через Telegram" });
  await dialog.getByRole("button", { name: "Полное приглашение" }).click();
  // Константин also has a Telegram chat but is not counted in this group, so a send that ignored
  // the group would show up as a third message to chat 1004.
  await dialog.getByRole("group", { name: "Группы" }).getByRole("button", { name: "Родня невесты" }).click();
  await dialog.getByRole("button", { name: "Предпросмотр" }).click();
  // A locator is looked up anew at each use, so this one serves the first preview, its
  // disappearance and the second preview. The role tells the region from the button of the same
  // name.
  const preview = dialog.getByRole("region", { name: "Предпросмотр" });
  // The family: Ольга, Пётр, Соня (Соня has not opened the bot).
  await expect(preview).toContainText("Подходящих: 3 · с TG: 2 · без TG: 1");
  await expect(preview).toContainText("Как будет выглядеть у «Ольга Смирнова»:");
  await expect(preview).toContainText("Ольга, мы будем счастливы видеть тебя на нашей свадьбе!");

  // A change of the text drops the preview: "Отправить" asks for a new one and sends nothing.
  await dialog.getByLabel("Текст сообщения").fill("{{guestFirstName}}, ждём тебя! {{inviteLink}}");
  await expect(preview).toBeHidden();
  await dialog.getByRole("button", { name: "Отправить" }).click();
  await expect(page.getByText("Сначала нажмите «Предпросмотр»")).toBeVisible();
  // The table is read once, without retries, so it has to come after the wait for the notice.
  expect(sentMessages(server.test.app.db, projectId)).toEqual([]);

  await dialog.getByRole("button", { name: "Предпросмотр" }).click();
  await expect(preview).toContainText("Подходящих: 3 · с TG: 2 · без TG: 1");
  const questions: string[] = [];
  // The listener must be in place before the click: Playwright dismisses a question nobody listens
  // for, and the send would then be cancelled.
  page.once("dialog", (prompt) => {
    questions.push(prompt.message());
    void prompt.accept();
  });
  await dialog.getByRole("button", { name: "Отправить" }).click();
  await expect(page.getByText("Отправлено 2 сообщений")).toBeVisible();
  await expect(page.getByText("Не отправлено: 1")).toBeVisible();
  expect(questions).toEqual(["Отправить 2 сообщений?"]);
  const result = dialog.getByRole("region", { name: "Результат" });
  // The three figures add up to the previewed group: 2 sent, 1 skipped and 0 errors make the 3
  // suitable guests.
  await expect(result).toContainText("Отправлено: 2 · Пропущено: 1 · Ошибок: 0");
  await result.getByText("Подробности").click();
  await expect(result.getByText("Соня Смирнова: Гость не открыл бота по своей ссылке")).toBeVisible();

  const byId = new Map(guests.map((g) => [g.id, g]));
  const sent = sentMessages(server.test.app.db, projectId);
  // Exact equality covers both the order and the absence of others: a row for Соня, Константин or
  // Вера would fail it.
  expect(sent.map((m) => [byId.get(m.guestId!)?.firstName, m.channel, m.chatId])).toEqual([
    ["Ольга", "telegram", "1001"],
    ["Пётр", "telegram", "1002"],
  ]);
  const olga = byId.get(sent[0].guestId!)!;
  // Both placeholders are filled for each guest: {{guestFirstName}} becomes Ольга, and
  // {{inviteLink}} the server's address with her own token.
  expect(sent[0].text).toBe(`Ольга, ждём тебя! ${server.url}/guest/${olga.inviteToken}`);
});

test("the AI writes the letter into the composer, which reads well in both themes at both widths", async ({
  page,
  server,
}) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
  await chooseTheme(page, "light");
  await openWithBots(page, server);
  // The body runs again for each theme and width on the same page, so it has to leave the composer
  // closed, or the next pass could not start from the list.
  await inEachThemeAndWidth(page, async ({ theme: name, viewport, where }) => {
    await page.getByRole("button", { name: "Рассылка" }).click();
    const dialog = page.getByRole("dialog", { name: "Сегмент-рассылка через Telegram" });
    await dialog.getByRole("button", { name: "Написать через AI" }).click();
    const ai = page.getByRole("dialog", { name: "AI-генерация текста" });
    await ai.getByLabel("Тип").selectOption("reminder");
    await settle(page);
    expect(await axeViolations(page), `AI, ${where}`).toEqual([]);
    await ai.getByRole("button", { name: "Сгенерировать" }).click();
    // The AI dialog closes by itself once the text is ready; only then is the composer's field
    // read.
    await expect(ai).toBeHidden();
    await expect(dialog.getByLabel("Текст сообщения")).toHaveValue(
      /Напоминаем: .* мы ждём тебя на нашей свадьбе\./,
    );
    // No group is picked here, so all five guests count. Only Вера has a MAX chat, which gives 1
    // with and 4 without.
    await dialog.getByRole("button", { name: "MAX" }).click();
    await dialog.getByRole("button", { name: "Предпросмотр" }).click();
    await expect(dialog.getByRole("region", { name: "Предпросмотр" })).toContainText(
      "Подходящих: 5 · с MAX: 1 · без MAX: 4",
    );
    await settle(page);
    expect(await axeViolations(page), `composer, ${where}`).toEqual([]);
    expect(await floatingOverlaps(page), `composer, ${where}`).toEqual([]);
    await page.screenshot({
      path: test.info().outputPath(`broadcast-${name}-${viewport.name}.png`),
      fullPage: true,
    });
    await dialog.getByRole("button", { name: "Закрыть" }).click();
    await expect(dialog).toBeHidden();
  });
});
