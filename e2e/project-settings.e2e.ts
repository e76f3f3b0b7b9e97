/*
 * Tests the settings page of a project: basic fields, archiving, deletion, the read-only view,
 * reminder rules, exports and the Telegram test message. Most tests start with `openSettings`,
 * which returns the project and its owner once the form is filled. Browser dialogs are answered by
 * `answerDialogs` from a list prepared in advance, and `persisted` tells when a change has reached
 * the device, so that a reload can be trusted to start from it.
 */
import fs from "node:fs";
import type { Page } from "@playwright/test";
import { addMember } from "../apps/server/src/routes/members/fixtures.js";
import { expect, type Server, test } from "./fixtures";
import { acceptCookies, createProject } from "./screens";

/** The data under a key in the cache copy kept on the device (what a reload starts from). */
function persisted(page: Page, key: unknown[]) {
  // Gives null while the record or the query is missing, so it can be polled. The key is turned
  // into JSON text here and compared with each stored key in the same form, since equal arrays are
  // still different objects.
  return page.evaluate(
    (wanted) =>
      new Promise<unknown>((resolve) => {
        const open = indexedDB.open("orlanza-offline");
        open.onerror = () => resolve(null);
        open.onsuccess = () => {
          const read = open.result.transaction("kv").objectStore("kv").get("rq-cache-v1");
          read.onerror = () => resolve(null);
          read.onsuccess = () => {
            const queries: { queryKey: unknown[]; state: { data?: unknown } }[] =
              read.result?.state?.queries ?? [];
            // Closed as soon as the record is in memory, so that the connection can't block a
            // later upgrade of the database.
            open.result.close();
            resolve(queries.find((q) => JSON.stringify(q.queryKey) === wanted)?.state.data ?? null);
          };
        };
      }),
    JSON.stringify(key),
  );
}

/** Answers the next blocking dialogs in order: true/false for a question, a text (or null) for a prompt. */
function answerDialogs(page: Page, answers: (boolean | string | null)[]) {
  // This array is returned at once and fills up as dialogs open. Callers keep it and read it
  // later, after waiting for a visible result.
  const seen: { type: string; message: string }[] = [];
  page.on("dialog", async (dialog) => {
    seen.push({ type: dialog.type(), message: dialog.message() });
    // An answer is taken for every dialog, alerts included, so the list needs an entry in an
    // alert's place if more dialogs follow. When the list runs out, `undefined` dismisses a
    // question or a prompt.
    const answer = answers.shift();
    if (dialog.type() === "alert") return dialog.accept();
    if (answer === false || answer === null || answer === undefined) return dialog.dismiss();
    return typeof answer === "string" ? dialog.accept(answer) : dialog.accept();
  });
  return seen;
}

async function openSettings(page: Page, server: Server) {
  const made = await createProject(server);
  await acceptCookies(page);
  await server.signIn(page, made.user);
  await page.goto(`/projects/${made.projectId}/settings`);
  // Waiting for the name makes sure that the project's data is in the form before a test starts to
  // type over it.
  await expect(page.getByLabel("Название")).toHaveValue("Свадьба Анны и Ивана");
  return made;
}

test("the owner saves the basics, and they survive a reload", async ({ page, server }) => {
  const { projectId } = await openSettings(page, server);
  // The spaces around the name are meant to be lost: after the reload the field holds the trimmed
  // text.
  await page.getByLabel("Название").fill("  Свадьба в Соснах  ");
  await page.getByLabel("Площадка").fill("Загородный клуб «Сосны»");
  await page.getByLabel("Общий бюджет (₽)").fill("750000");
  await page.getByLabel("Обложка проекта (URL фото)").fill("https://photos.example/cover.jpg");
  // The preview follows the typed address, before anything is saved.
  await expect(page.getByRole("img", { name: "Обложка" })).toHaveAttribute(
    "src",
    "https://photos.example/cover.jpg",
  );
  // The wait is set up before the click. The address must end with the project's id, so a PATCH to
  // one of its sub-paths doesn't count.
  const saved = page.waitForResponse((r) => r.request().method() === "PATCH" && r.url().endsWith(projectId));
  await page.getByRole("button", { name: "Сохранить" }).click();
  expect((await saved).status()).toBe(200);
  // The server's answer alone is not enough. A reload starts from the copy on the device, which is
  // written later and could still hold the old venue.
  await expect
    .poll(
      async () =>
        ((await persisted(page, ["project", projectId])) as { venueName?: string } | null)?.venueName,
    )
    .toBe("Загородный клуб «Сосны»");

  await page.reload();
  await expect(page.getByLabel("Название")).toHaveValue("Свадьба в Соснах");
  await expect(page.getByLabel("Площадка")).toHaveValue("Загородный клуб «Сосны»");
  await expect(page.getByLabel("Общий бюджет (₽)")).toHaveValue("750000");
});

test("the owner archives and restores the project", async ({ page, server }) => {
  const { projectId } = await openSettings(page, server);
  const seen = answerDialogs(page, [true]);
  await page.getByRole("button", { name: "Архивировать" }).click();
  await expect(page).toHaveURL(/\/$/);
  // Comparing the whole list also shows that no second dialog has come up so far.
  expect(seen).toEqual([
    { type: "confirm", message: "Архивировать проект? Он скроется из списка, но данные сохранятся." },
  ]);
  await expect(page.getByText("Свадьба Анны и Ивана")).toHaveCount(0);

  // Back through the app: the archived list, the project, its settings.
  await page.getByRole("button", { name: "Включая архив" }).click();
  await page.locator(".project-card").getByText("Свадьба Анны и Ивана").click();
  // `first()` is needed because a click on a locator that matches several links would fail.
  await page.locator(`a[href="/projects/${projectId}/settings"]`).first().click();
  await expect(page).toHaveURL(new RegExp(`/projects/${projectId}/settings$`));
  await page.getByRole("button", { name: "Восстановить из архива" }).click();
  await expect(page.getByRole("button", { name: "Архивировать" })).toBeVisible();
  await page.getByRole("link", { name: "К проекту" }).click();
  await page.goto("/");
  // The earlier count of 0 for the archived project and this count of 1 together show that the
  // restored project is back in the list.
  await expect(page.locator(".project-card")).toHaveCount(1);
});

test("deleting needs the project's name typed: a wrong one cancels, the right one deletes", async ({
  page,
  server,
}) => {
  const { projectId, user } = await openSettings(page, server);
  // The first click uses three answers: yes, a name that is too short, and null for the alert that
  // follows. The second uses two: yes, and the right name with spaces around it, which is still
  // accepted.
  const seen = answerDialogs(page, [true, "Свадьба Анны", null, true, " Свадьба Анны и Ивана "]);
  const remove = page.getByRole("button", { name: "Удалить навсегда" });
  await remove.click();
  // The order shows that the name is asked for only after the question, and that a wrong one ends
  // in an alert.
  await expect.poll(() => seen.map((d) => d.type)).toEqual(["confirm", "prompt", "alert"]);
  expect(seen[2].message).toBe("Название не совпало — удаление отменено.");
  await expect(page).toHaveURL(new RegExp(`/projects/${projectId}/settings$`));

  await remove.click();
  // The page leaves for the list only after both dialogs, so once the address has changed, entries
  // 3 and 4 are there to read.
  await expect(page).toHaveURL(/\/$/);
  expect(seen[3].message).toMatch(/^Удалить проект «Свадьба Анны и Ивана» навсегда\?/);
  expect(seen[4].message).toMatch(
    /Для окончательного подтверждения введите название проекта:\n\nСвадьба Анны и Ивана$/,
  );
  const session = server.session(user);
  // The server is asked directly, because an archived project would vanish from the list too. A
  // 404 shows that it can't be read any more even by its owner.
  const gone = await server.test.app.inject({
    url: `/api/projects/${projectId}`,
    headers: { authorization: `Bearer ${session.access_token}` },
  });
  expect(gone.statusCode).toBe(404);
});

test("a couple member sees the page read-only", async ({ page, server }) => {
  const { projectId } = await createProject(server);
  const couple = await server.account({ displayName: "Иван" });
  // The membership is written on the server before the sign-in, so the page opens with the
  // couple's role from the start.
  addMember(server.test.app, projectId, couple, "couple");
  await acceptCookies(page);
  await server.signIn(page, couple);
  await page.goto(`/projects/${projectId}/settings`);
  // The filled field proves that the page has loaded. Without this wait, the checks for missing
  // headings below would also pass on an empty page.
  await expect(page.getByLabel("Название")).toHaveValue("Свадьба Анны и Ивана");
  await expect(page.getByLabel("Название")).toBeDisabled();
  await expect(page.getByRole("heading", { name: "Уведомления Telegram" })).toBeVisible();
  // Read-only covers the project's fields, while this button stays usable for the member.
  await expect(page.getByRole("button", { name: "Задачи" })).toBeEnabled();
  for (const hidden of ["Действия с проектом", "Правила напоминаний", "Заметки", "Права пары"]) {
    await expect(page.getByRole("heading", { name: hidden })).toHaveCount(0);
  }
  await expect(page.getByRole("button", { name: "Сохранить" })).toHaveCount(0);
});

test("reminder rules show their new summary after each change", async ({ page, server }) => {
  const { projectId } = await openSettings(page, server);
  const rules = page.getByRole("region", { name: "Правила напоминаний" });
  // The summary is found by its fixed beginning, so the locator still matches after the rest of
  // the text has changed.
  const summary = rules.getByText(/^Сейчас: /);
  const before = (await summary.textContent()) ?? "";
  await rules.getByRole("button", { name: "14 дн." }).click();
  // The old text must go first: a "14" that was already there would otherwise let the next check
  // pass too early.
  await expect(summary).not.toHaveText(before);
  await expect(summary).toContainText("14");
  await expect(rules.getByRole("button", { name: "14 дн." })).toHaveAttribute("aria-pressed", "true");

  await rules.getByRole("group", { name: "Платежи" }).getByRole("button", { name: "Организатор" }).click();
  await expect(
    rules.getByRole("group", { name: "Платежи" }).getByRole("button", { name: "Организатор" }),
  ).toHaveAttribute("aria-pressed", "true");
  const overdue = rules.getByRole("checkbox", { name: "Уведомлять о просрочке" });
  // The starting state is read and not assumed, so the test holds whichever way the box is set by
  // default.
  const wasChecked = await overdue.isChecked();
  await overdue.click();
  await expect(overdue).toBeChecked({ checked: !wasChecked });

  // `toMatchObject` looks only at the named fields, so other rules may be stored beside them. All
  // changes must be in the copy before the reload, or the page could come back with older rules.
  await expect
    .poll(async () => (await persisted(page, ["project", projectId, "notification-rules"])) as object | null)
    .toMatchObject({ notifyOverdue: !wasChecked, recipients: { payment: "organizer" } });
  await page.reload();
  await expect(summary).toContainText("14");
  await expect(overdue).toBeChecked({ checked: !wasChecked });
});

test("each export of the project downloads a CSV file", async ({ page, server }) => {
  // Sections that their areas have not registered in this build get a stand-in of the test's own.
  for (const type of ["tasks", "budget", "guests", "timeline"]) {
    // An export that is already registered is kept and tested as it is.
    if (server.test.app.exports.get(type)) continue;
    server.test.app.exports.register<{ name: string }>(type, {
      title: `Раздел ${type}`,
      columns: [{ header: "Название", value: (r) => r.name }],
      rows: () => [{ name: "строка" }],
    });
  }
  await openSettings(page, server);
  const section = page.getByRole("region", { name: "Экспорт данных" });
  for (const label of ["Задачи", "Бюджет", "Гости", "Тайм-лайн"]) {
    const download = page.waitForEvent("download");
    await section.getByRole("button", { name: label }).click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/\.csv$/);
    const text = fs.readFileSync((await file.path())!, "utf8");
    // The byte order mark lets spreadsheet programs recognise the file as UTF-8, without which
    // Cyrillic text may come out garbled. Node keeps the mark when it reads the file, so it can be
    // checked here.
    expect(text.startsWith("\uFEFF")).toBe(true);
    // The button has to be usable again before the next export starts, so the downloads run one
    // after another.
    await expect(section.getByRole("button", { name: label })).toBeEnabled();
  }
  // Checked once at the end, this covers an error message left behind by any of the exports.
  await expect(section.getByRole("alert")).toHaveCount(0);
});

test("the Telegram test message goes out once the channel is linked", async ({ page, server }) => {
  const { user } = await openSettings(page, server);
  // Inside this test the name `test` means the button and hides the imported function.
  const test = page.getByRole("button", { name: "Отправить тестовое уведомление" });
  await expect(page.getByText("Telegram не привязан")).toBeVisible();
  await expect(test).toBeDisabled();

  const session = server.session(user);
  // The channel is linked behind the page's back, so the reload below is needed to make it show up
  // and enable the button.
  const linked = await server.test.app.inject({
    method: "POST",
    url: "/api/dev/notifications/telegram",
    headers: { authorization: `Bearer ${session.access_token}` },
    payload: { connected: true, providerUserId: "tg-4242" },
  });
  expect(linked.statusCode).toBe(200);
  await page.reload();
  await expect(page.getByText("tg-4242")).toBeVisible();
  await test.click();
  await expect(page.getByRole("button", { name: "Отправлено — проверьте Telegram" })).toBeVisible();
  // The counter confirms that one message was sent, beyond the changed label on the button.
  await expect(page.getByText("отправлено: 1")).toBeVisible();
});
