/*
 * Takes a project's documents through their life in the browser: made from a template or from
 * nothing, edited, reopened, downloaded and deleted. Each test has a project of its own and
 * accepts cookies and signs in before it opens the documents page. The last group makes its
 * document through the API and looks at the editor in each viewport and theme.
 */
import fs from "node:fs";
import { DOCUMENT_TYPES } from "../packages/shared/src/contracts/documents.js";
import { axeViolations } from "./a11y";
import { expect, test } from "./fixtures";
import { acceptCookies, chooseTheme, createProject, settle, THEMES, VIEWPORTS } from "./screens";

test("a document of each type is generated, edited, saved, reopened with the saved text and downloaded", async ({
  page,
  server,
}) => {
  // Triples the time limit, since one test goes through the whole round for each template.
  test.slow();
  const { user, projectId } = await createProject(server);
  await acceptCookies(page);
  await server.signIn(page, user);
  await page.goto(`/projects/${projectId}/documents`);
  await expect(page.getByText("Документов пока нет")).toBeVisible();

  const templates = DOCUMENT_TYPES.filter((t) => t.type !== "other");
  for (const [index, type] of templates.entries()) {
    await page.getByRole("button", { name: "Сгенерировать из шаблона" }).click();
    await page
      .getByRole("dialog", { name: "Выберите шаблон документа" })
      .getByRole("button", { name: type.label })
      .click();
    const editor = page.getByRole("dialog", { name: "Документ" });
    const content = editor.getByLabel("Содержание");
    // Filled from the project by the server's own template.
    await expect(content).toHaveValue(/Анна/);
    // The number makes each note different ("Правка 1: проверено." for the first), so the text of
    // one document can't pass for another's.
    const note = `Правка ${index + 1}: проверено.`;
    // The caret goes to the end and the note is typed there. `fill` would replace the template's
    // text, which the download check still needs.
    await content.press("ControlOrMeta+End");
    await content.pressSequentially(`\n${note}`);
    // The colon and the slash are there for the file name check below.
    await editor.getByLabel("Заголовок").fill(`${type.label}: версия/2`);
    await editor.getByRole("button", { name: "Сохранить" }).click();
    await expect(editor).toBeHidden();

    const card = page.getByRole("listitem").filter({ hasText: `${type.label}: версия/2` });
    await expect(card).toContainText("Из шаблона");
    await card.getByRole("button", { name: "Редактировать" }).click();
    // The full stop is escaped and `$` ties the note to the end, so nothing may follow it in the
    // saved text.
    await expect(editor.getByLabel("Содержание")).toHaveValue(new RegExp(`${note.replace(/[.]/g, "\\.")}$`));
    await editor.getByRole("button", { name: "Отмена" }).click();

    // The wait starts before the click, so that a quick download is not missed.
    const download = page.waitForEvent("download");
    await card.getByRole("button", { name: ".txt" }).click();
    const file = await download;
    // Both the colon and the slash turn into underscores, while the space stays: "X: версия/2" is
    // saved as "X_ версия_2.txt".
    expect(file.suggestedFilename()).toBe(`${type.label}_ версия_2.txt`);
    // `path()` waits until the download is complete. `[\s\S]*` also runs across line breaks, so
    // the match covers the text from the template's name to the note at the very end.
    expect(fs.readFileSync((await file.path())!, "utf8")).toMatch(
      new RegExp(`Анна[\\s\\S]*${note.replace(/[.]/g, "\\.")}$`),
    );
  }
  // One card for each template shows that saving changed the documents and added no copies.
  await expect(page.getByRole("list", { name: "Документы" }).getByRole("listitem")).toHaveCount(
    templates.length,
  );
});

test("a blank document is written from scratch and deleted after the question", async ({ page, server }) => {
  const { user, projectId } = await createProject(server);
  await acceptCookies(page);
  await server.signIn(page, user);
  await page.goto(`/projects/${projectId}/documents`);

  await page.getByRole("button", { name: "Создать с нуля" }).click();
  const dialog = page.getByRole("dialog", { name: "Новый документ" });
  await expect(dialog.getByLabel("Название")).toBeFocused();
  await dialog.getByLabel("Название").fill("Список покупок");
  await dialog.getByRole("button", { name: "Создать" }).click();
  const editor = page.getByRole("dialog", { name: "Документ" });
  await editor.getByLabel("Содержание").fill("Шары\nСвечи");
  await editor.getByRole("button", { name: "Сохранить" }).click();
  await expect(editor).toBeHidden();
  const card = page.getByRole("listitem").filter({ hasText: "Список покупок" });
  await expect(card).toContainText("Произвольный документ");
  await expect(card).toContainText("Создан вручную");

  // The handler has to be there before the click: without one, Playwright dismisses the question
  // and the document stays. `once` limits the consent to this single dialog.
  page.once("dialog", (d) => {
    expect(d.message()).toBe("Удалить документ?");
    void d.accept();
  });
  await card.getByRole("button", { name: "Удалить" }).click();
  await expect(page.getByText("Документов пока нет")).toBeVisible();
});

for (const viewport of VIEWPORTS) {
  test(`the document editor at ${viewport.name} px reads well in both themes`, async ({ page, server }) => {
    const { user, projectId } = await createProject(server);
    const auth = { authorization: `Bearer ${server.session(user).access_token}` };
    // The status is checked at once, so a failed setup shows here and not later as a missing edit
    // button.
    const made = await server.test.app.inject({
      method: "POST",
      url: `/api/projects/${projectId}/documents/generate`,
      headers: auth,
      payload: { type: "program_day" },
    });
    expect(made.statusCode).toBe(201);
    await page.setViewportSize({ width: viewport.width, height: viewport.height });
    // With less motion, the check is less likely to catch the dialog halfway through a transition.
    await page.emulateMedia({ reducedMotion: "reduce" });
    await acceptCookies(page);
    await server.signIn(page, user);
    for (const theme of THEMES) {
      await chooseTheme(page, theme);
      // Opening the page anew also gets rid of the editor that the round before left open.
      await page.goto(`/projects/${projectId}/documents`);
      await page.getByRole("button", { name: "Редактировать" }).click();
      const editor = page.getByRole("dialog", { name: "Документ" });
      await expect(editor.getByLabel("Содержание")).toHaveValue(/Анна/);
      await expect(editor.getByRole("button", { name: "Сохранить" })).toBeInViewport();
      await settle(page);
      // The theme is passed as the message, so a failure tells which of them it belongs to.
      expect(await axeViolations(page), theme).toEqual([]);
    }
  });
}
