/*
 * Drives the export menu in a browser, on a harness page that takes the project and the section
 * type from its address. One test registers a small section and compares the downloaded CSV
 * character for character; the other asks for a type the server refuses. Both sign in first and
 * open a project made for that account.
 */
import fs from "node:fs";
import { localDate } from "../apps/server/src/lib/exports.js";
import { makeProject } from "../apps/server/src/routes/projects/fixtures.js";
import { expect, test } from "./fixtures";

test("Экспорт → Скачать CSV saves the section under the server's Cyrillic name", async ({ page, server }) => {
  // A section of this test's own; the real sections are registered by their areas.
  server.test.app.exports.register<{ name: string; note: string }>("sample", {
    title: "Гости",
    columns: [
      { header: "Имя", value: (r) => r.name },
      { header: "Заметка", value: (r) => r.note },
    ],
    // A leading "=" would make a spreadsheet treat the note as a formula, so the file must carry
    // it as '=1+1.
    rows: () => [{ name: "Анна", note: "=1+1" }],
  });
  const user = await server.account();
  await server.signIn(page, user);
  const projectId = makeProject(server.test.app, [user]);
  await page.goto(`/harness/?view=section-export&project=${projectId}&type=sample`);

  await page.getByRole("button", { name: "Экспорт" }).click();
  // Left without await until after the click: awaiting here would block the click, and listening
  // later could miss the download.
  const download = page.waitForEvent("download");
  await page.getByRole("menuitem", { name: "Скачать CSV" }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe(`Гости ${localDate()}.csv`);
  const text = fs.readFileSync((await file.path())!, "utf8");
  // The byte order mark comes first, each field is quoted, and the last row ends in CRLF too.
  expect(text).toBe('\uFEFF"Имя","Заметка"\r\n"Анна","\'=1+1"\r\n');
  await expect(page.getByRole("menu")).toBeHidden();
});

test("a refused export shows the server's message and keeps the menu open", async ({ page, server }) => {
  const user = await server.account();
  await server.signIn(page, user);
  const projectId = makeProject(server.test.app, [user]);
  await page.goto(`/harness/?view=section-export&project=${projectId}&type=budget`);

  await page.getByRole("button", { name: "Экспорт" }).click();
  await page.getByRole("menuitem", { name: "Скачать Excel" }).click();
  await expect(page.getByText("Неизвестный раздел для экспорта")).toBeVisible();
  await expect(page.getByRole("menu")).toBeVisible();
});
