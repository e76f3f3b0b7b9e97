// A couple picks traditions for the wedding: the catalogue by culture, a tradition applied to a moment
// of the day with its task and timeline event in their sections, a repeatable one applied again, a
// template row hidden and given back, and a tradition of their own created, edited and deleted.
import type { Page } from "@playwright/test";
import { axeViolations, floatingOverlaps } from "./a11y";
import { expect, test } from "./fixtures";
import { chooseTheme, createProject, openTraditions, settle, THEMES, VIEWPORTS } from "./screens";

/**
 * Finds the list item by its exact heading. A locator is looked up anew on each use, so a card
 * kept in a constant still works after the page is reloaded or the filter changes.
 */
const card = (page: Page, title: string) =>
  page.getByRole("listitem").filter({ has: page.getByRole("heading", { name: title, exact: true }) });

test("traditions go into the plan, come out again, hide and return, and the couple's own are kept", async ({
  page,
  server,
}) => {
  const { user, projectId } = await createProject(server);
  const db = server.test.app.db;
  await server.signIn(page, user);
  await page.goto(`/projects/${projectId}/traditions`);
  await expect(page.getByRole("heading", { name: "Свадебные традиции" })).toBeVisible();

  // the catalogue by culture
  await expect(card(page, "Первый танец")).toBeVisible();
  await page.getByRole("button", { name: "🇷🇺 Русские" }).click();
  await expect(card(page, "Каравай от родителей")).toBeVisible();
  // Checked after the new culture's card is visible, so the absence is not read from a list that
  // has yet to be filtered.
  await expect(card(page, "Первый танец")).toHaveCount(0);
  await page.getByRole("button", { name: "🇬🇪 Грузинские" }).click();
  await expect(card(page, "Тамада за столом")).toBeVisible();
  await expect(card(page, "Каравай от родителей")).toHaveCount(0);

  // applying to a moment of the day
  await page.getByRole("button", { name: "🇷🇺 Русские" }).click();
  const karavai = card(page, "Каравай от родителей");
  await karavai.getByRole("button", { name: "Добавить в проект" }).click();
  // This is the dialog drawn in the page, and the constant serves every form below. The native
  // confirmations are something else and arrive through the page's "dialog" event.
  const dialog = page.getByRole("dialog");
  await dialog.getByLabel("Момент дня").selectOption({ label: "Банкет" });
  await dialog.getByLabel("Комментарий (опционально)").fill("при входе в зал");
  await dialog.getByRole("button", { name: "Добавить в проект" }).click();
  await expect(page.getByText("Добавлено в проект — смотрите задачи и тайминг")).toBeVisible();
  await expect(dialog).toHaveCount(0);
  await expect(karavai.getByText("✅ Применено")).toBeVisible();
  await expect(karavai.getByText("🕐 Банкет · при входе в зал")).toBeVisible();
  // This tradition cannot be applied twice, so its button is disabled, unlike the repeatable one
  // below, which offers "Применить ещё раз".
  await expect(karavai.getByRole("button", { name: "Уже в плане" })).toBeDisabled();

  await page.goto(`/projects/${projectId}/tasks`);
  // The title may occur more than once on the screen, and a visibility check on several matches
  // would fail without first().
  await expect(page.getByText("Каравай от родителей").first()).toBeVisible();
  await page.goto(`/projects/${projectId}/timeline`);
  await expect(page.getByText("Каравай от родителей").first()).toBeVisible();

  // applying a repeatable one again
  await page.goto(`/projects/${projectId}/traditions`);
  await page.getByRole("button", { name: "🇷🇺 Русские" }).click();
  const gorko = card(page, "Крики «Горько!»");
  await gorko.getByRole("button", { name: "Добавить в проект" }).click();
  // The card and the dialog have buttons of the same name, so the click is scoped to the dialog.
  await dialog.getByRole("button", { name: "Добавить в проект" }).click();
  await expect(gorko.getByText("✅ Применено")).toBeVisible();
  await gorko.getByRole("button", { name: "Применить ещё раз" }).click();
  await expect(dialog.getByText("Повторное применение")).toBeVisible();
  await dialog.getByRole("button", { name: "Применить ещё раз" }).click();
  await expect(page.getByText("Применено ещё раз — смотрите задачи и тайминг")).toBeVisible();
  await expect(gorko.getByText("✅ Применено ×2")).toBeVisible();
  const applied = () =>
    db.prepare("SELECT COUNT(*) FROM project_applied_traditions WHERE project_id = ?").pluck().get(projectId);
  // One application of "Каравай от родителей" and two of "Крики «Горько!»" make 3 rows: a repeat
  // adds a row instead of changing the first.
  expect(applied()).toBe(3);

  // taking one out of the plan takes its task and event along
  page.once("dialog", (question) => void question.accept());
  // The one-time listener has to be registered before this click, or Playwright would dismiss the
  // confirmation and the tradition would stay. It is used up by one question, so each later
  // confirmation registers its own.
  await karavai.getByRole("button", { name: "Убрать" }).click();
  await expect(page.getByText("Убрано из проекта")).toBeVisible();
  await expect(karavai.getByText("✅ Применено")).toHaveCount(0);
  // A database read does not retry by itself as page assertions do, so it is polled until the task
  // is gone.
  await expect
    .poll(() =>
      db
        .prepare("SELECT COUNT(*) FROM tasks WHERE title = ? AND project_id = ?")
        .pluck()
        .get("Каравай от родителей", projectId),
    )
    .toBe(0);

  // hiding a template row and giving it back
  page.once("dialog", (question) => void question.accept());
  await card(page, "Замок на мосту").getByRole("button", { name: "🚫 Скрыть" }).click();
  await expect(page.getByText("Скрыто из каталога")).toBeVisible();
  await expect(card(page, "Замок на мосту")).toHaveCount(0);
  // The count is part of the name, so the same locator proves both that one row is hidden and,
  // after the return, that the button with "(1)" has gone.
  const hiddenList = page.getByRole("button", { name: /Скрытые из каталога \(1\)/ });
  await hiddenList.click();
  await page.getByRole("button", { name: "Вернуть", exact: true }).click();
  await expect(page.getByText("Вернули в каталог")).toBeVisible();
  await expect(card(page, "Замок на мосту")).toBeVisible();
  await expect(hiddenList).toHaveCount(0);

  // a tradition of their own
  await page.getByRole("button", { name: "🎨 Свои" }).click();
  await page.getByRole("button", { name: "Добавить свою традицию" }).click();
  await dialog.getByLabel("Иконка (emoji)").fill("🏮");
  await dialog.getByLabel("Название").fill("Небесные фонарики");
  await dialog.getByLabel("Описание").fill("Запускаем фонарики в конце вечера");
  await dialog.getByLabel("Время по умолчанию").fill("22:30");
  await dialog.getByRole("button", { name: "Сохранить" }).click();
  await expect(page.getByText("Сохранено")).toBeVisible();
  const own = card(page, "Небесные фонарики");
  await expect(own.getByText("🎨 Своя")).toBeVisible();
  await expect(own.getByText("Задача + событие · 22:30")).toBeVisible();

  await own.getByRole("button", { name: "Изменить" }).click();
  // Waits until the saved title is in the field before typing, which also shows that the dialog
  // opened for editing and not for a new tradition.
  await expect(dialog.getByLabel("Название")).toHaveValue("Небесные фонарики");
  await dialog.getByLabel("Название").fill("Фонарики желаний");
  await dialog.getByRole("button", { name: "Сохранить" }).click();
  // Cards are found by title, so after the rename the earlier locator no longer matches and a new
  // one is needed.
  const renamed = card(page, "Фонарики желаний");
  await expect(renamed).toBeVisible();
  // After a reload the new title can no longer come from the page's memory, so it must have been
  // stored.
  await page.reload();
  await page.getByRole("button", { name: "🎨 Свои" }).click();
  await expect(renamed).toBeVisible();

  // Applied before it is deleted, so that the deletion has something in the plan to remove: the
  // timeline is checked for leftovers at the end.
  await renamed.getByRole("button", { name: "Добавить в проект" }).click();
  await dialog.getByRole("button", { name: "Добавить в проект" }).click();
  await expect(renamed.getByText("✅ Применено")).toBeVisible();
  page.once("dialog", (question) => void question.accept());
  await renamed.getByRole("button", { name: "Удалить" }).click();
  await expect(page.getByText("Локальная традиция удалена")).toBeVisible();
  await expect(renamed).toHaveCount(0);
  await expect
    .poll(() =>
      db.prepare("SELECT COUNT(*) FROM project_traditions WHERE project_id = ?").pluck().get(projectId),
    )
    .toBe(0);
  // The event is looked up by the new title, because the tradition was applied after the rename.
  expect(
    db.prepare("SELECT COUNT(*) FROM timeline_events WHERE title = 'Фонарики желаний'").pluck().get(),
  ).toBe(0);
});

/**
 * Each entry opens its dialog and waits until the first field has focus, so the checks start with
 * the dialog ready. The first needs a tradition that is already applied, as only then is
 * "Применить ещё раз" offered.
 */
const DIALOGS = [
  {
    name: "apply dialog",
    async open(page: Page) {
      await page.getByRole("button", { name: "Применить ещё раз" }).first().click();
      await expect(page.getByRole("dialog").getByLabel("Момент дня")).toBeFocused();
    },
  },
  {
    name: "own tradition dialog",
    async open(page: Page) {
      await page.getByRole("button", { name: "Добавить свою традицию" }).click();
      await expect(page.getByRole("dialog").getByLabel("Название")).toBeFocused();
    },
  },
];

for (const viewport of VIEWPORTS) {
  for (const theme of THEMES) {
    for (const dialog of DIALOGS) {
      // One test is registered for each combination of size, theme and dialog. All three go into
      // the title because Playwright refuses duplicate titles in a file.
      test(`the traditions ${dialog.name} at ${viewport.name} px in the ${theme} theme reads well and keeps Tab inside`, async ({
        page,
        server,
      }) => {
        // Size, motion and theme are set before the page is opened, so it is drawn with them from
        // the start.
        await page.setViewportSize({ width: viewport.width, height: viewport.height });
        await page.emulateMedia({ reducedMotion: "reduce" });
        await chooseTheme(page, theme);
        await openTraditions(page, server);
        await dialog.open(page);
        await settle(page);
        expect(await axeViolations(page)).toEqual([]);
        expect(await floatingOverlaps(page)).toEqual([]);
        // Tab from the last control comes back to the first one of the panel
        const panel = page.getByRole("dialog");
        const buttons = panel.getByRole("button");
        // Focus is put on the last button so that a single Tab would leave the panel if it did not
        // wrap. If it left, no focused element would be found inside and the count would be 0.
        await buttons.last().focus();
        await page.keyboard.press("Tab");
        await expect(panel.locator(":focus")).toHaveCount(1);
      });
    }
  }
}

test("on a phone the own tradition dialog's kind list shows each kind's whole name", async ({
  page,
  server,
}) => {
  await page.setViewportSize({ width: 375, height: 812 });
  await openTraditions(page, server);
  await page.getByRole("button", { name: "Добавить свою традицию" }).click();
  const kind = page.getByRole("dialog").getByLabel("Что создавать");
  for (const label of ["Задача", "Событие тайминга", "Задача + событие"]) {
    await kind.selectOption({ label });
    // The chosen name, the list's padding and its arrow (about 20 px) fit the field's width.
    const room = await kind.evaluate((select: HTMLSelectElement) => {
      // The text is measured on a canvas with the select's own font, because a select cuts a long
      // name without changing its own size.
      const style = getComputedStyle(select);
      const context = document.createElement("canvas").getContext("2d") as CanvasRenderingContext2D;
      context.font = style.font;
      const text = context.measureText(select.selectedOptions[0].text).width;
      // clientWidth includes the padding, so both sides are taken off. With a width of 200,
      // paddings of 12 and a name of 130, the room is 200 - 12 - 12 - 20 - 130 = 26. At a width of
      // 160 it would be -14, and the name would be cut.
      return select.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight) - 20 - text;
    });
    // The label is given as the message, so a failure names the option that did not fit.
    expect(room, label).toBeGreaterThanOrEqual(0);
  }
});
