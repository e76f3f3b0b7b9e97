// The planning pages against the local server: the tasks list, the checklists, the programme of the
// day and the timeline, each written through the screen and read back from storage.
import { localDate } from "../apps/server/src/lib/exports.js";
import { axeViolations } from "./a11y";
import { expect, test } from "./fixtures";
import { browserDay, chooseTheme, createProject, settle, THEMES, VIEWPORTS } from "./screens";

// The tab counts are worked out from the rows that createProject leaves in storage, so only the
// two rows changed here are fixed in advance.
test("the tasks list counts its tabs, groups by stage, pulses the focused row and exports to Excel", async ({
  page,
  server,
}) => {
  const { user, projectId } = await createProject(server);
  const db = server.test.app.db;
  const tasks = db
    .prepare(
      `SELECT t.id, t.title, s.title AS stage FROM tasks t JOIN stages s ON s.id = t.stage_id
        WHERE t.project_id = ? ORDER BY s.sort_order, t.sort_order`,
    )
    .all(projectId) as { id: string; title: string; stage: string }[];
  // Two tasks are altered below, so at least one stays as it was. With fewer rows the
  // destructuring would yield undefined and reading its id would throw.
  expect(tasks.length).toBeGreaterThan(2);
  const [done, late] = tasks;
  db.prepare("UPDATE tasks SET status = 'done' WHERE id = ?").run(done.id);
  // The status is set together with the date because the overdue count skips finished tasks.
  db.prepare("UPDATE tasks SET due_date = ?, status = 'todo' WHERE id = ?").run(browserDay(-1), late.id);
  // Counted in SQL rather than assumed to be 1, since other tasks of the project may be past their
  // date too. The finished task is left out even if its date has passed.
  const overdue = db
    .prepare("SELECT COUNT(*) AS n FROM tasks WHERE project_id = ? AND status != 'done' AND due_date < ?")
    .get(projectId, browserDay()) as { n: number };

  await server.signIn(page, user);
  await page.goto(`/projects/${projectId}/tasks?focus=${late.id}`);
  const tabs = page.getByRole("group", { name: "Фильтр задач" });
  await expect(tabs.getByRole("button", { name: `Все (${tasks.length})` })).toBeVisible();
  // One task is done, so the active count is the total less one: 12 tasks would give «Активные
  // (11)». The pressed state shows that this tab is the one chosen on opening.
  await expect(tabs.getByRole("button", { name: `Активные (${tasks.length - 1})` })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  await expect(tabs.getByRole("button", { name: `Просрочены (${overdue.n})` })).toBeVisible();
  await expect(tabs.getByRole("button", { name: "Сделаны (1)" })).toBeVisible();
  await expect(page.locator(`#focus-${late.id}`)).toHaveClass(/focus-pulse/);

  const section = page.getByRole("region", { name: late.stage });
  // The pattern wants a stage id after /stages/ and no question mark up to the end, so a link that
  // carried the page's focus parameter along would fail.
  await expect(section.getByRole("link", { name: late.stage })).toHaveAttribute(
    "href",
    new RegExp(`/projects/${projectId}/stages/[^?]+$`),
  );
  // The finished task has to be missing under the active tab first; otherwise seeing it after the
  // click below would not prove that the tab filters.
  await expect(page.getByRole("link", { name: new RegExp(done.title) })).toHaveCount(0);
  await tabs.getByRole("button", { name: "Сделаны (1)" }).click();
  await expect(page.getByRole("link", { name: new RegExp(done.title) })).toBeVisible();

  await page.getByRole("button", { name: "Экспорт" }).click();
  // The wait starts before the click and is awaited only afterwards, so a download that begins at
  // once is not missed.
  const download = page.waitForEvent("download");
  await page.getByRole("menuitem", { name: "Скачать Excel" }).click();
  expect((await download).suggestedFilename()).toBe(`Задачи ${localDate()}.xlsx`);
});

test("a checklist item is ticked and a new one added, and both are kept", async ({ page, server }) => {
  const { user, projectId } = await createProject(server);
  const list = server.test.app.db
    .prepare("SELECT id, title FROM checklists WHERE project_id = ? ORDER BY sort_order LIMIT 1")
    .get(projectId) as { id: string; title: string };
  const first = server.test.app.db
    .prepare("SELECT text FROM checklist_items WHERE checklist_id = ? ORDER BY sort_order LIMIT 1")
    .get(list.id) as { text: string };
  // Taken before the new item is added and without archived items, which gives the counter checked
  // below: 5 items here become «1 из 6 пунктов».
  const { total } = server.test.app.db
    .prepare("SELECT COUNT(*) AS total FROM checklist_items WHERE checklist_id = ? AND status != 'archived'")
    .get(list.id) as { total: number };

  await server.signIn(page, user);
  await page.goto(`/projects/${projectId}/checklists`);
  await page.getByRole("button", { name: new RegExp(list.title) }).click();
  const item = page.getByRole("checkbox", { name: first.text });
  await item.check();
  await expect(item).toBeChecked();
  // The spaces around the text are deliberate. The storage query below matches «Запасные туфли»
  // exactly, so the row is found only if they were trimmed on the way.
  await page.getByLabel("Новый пункт").fill("  Запасные туфли ");
  // Names match by substring and without regard to case, so without exact this would also catch
  // the list's own button, whose text contains «пунктов».
  await page.getByRole("button", { name: "Пункт", exact: true }).click();
  await expect(page.getByLabel("Новый пункт")).toHaveValue("");
  await expect(page.getByRole("checkbox", { name: "Запасные туфли" })).toBeVisible();
  await expect(page.getByRole("button", { name: new RegExp(list.title) })).toContainText(
    `1 из ${total + 1} пунктов`,
  );

  // A function, so that each poll runs the query again: the screen may show the change before the
  // row is written.
  const stored = () =>
    server.test.app.db
      .prepare("SELECT text, status FROM checklist_items WHERE checklist_id = ? AND text IN (?, ?)")
      .all(list.id, first.text, "Запасные туфли");
  await expect.poll(stored).toEqual([
    { text: first.text, status: "done" },
    { text: "Запасные туфли", status: "todo" },
  ]);
});

test("a sub-event «Welcome-ужин» at 18:00 is added, edited and deleted", async ({ page, server }) => {
  const { user, projectId } = await createProject(server);
  const day = browserDay(10);
  await server.signIn(page, user);
  await page.goto(`/projects/${projectId}/program`);
  await page.getByRole("button", { name: "Добавить событие" }).click();

  // Reassigned later, because the edit dialog goes by another name and this locator would not find
  // it.
  let dialog = page.getByRole("dialog", { name: "Добавить событие" });
  await dialog.getByRole("button", { name: /Welcome-ужин/ }).click();
  await dialog.getByLabel("Название*").fill("Welcome-ужин");
  // Day and time are joined by T. The edit dialog must later give back the same string, so a time
  // zone shift between saving and reading would show up as another hour.
  await dialog.getByLabel("Начало").fill(`${day}T18:00`);
  await dialog.getByLabel("Локация").fill("Терраса");
  await dialog.getByRole("button", { name: "Добавить" }).click();
  await expect(page.getByText("Добавлено")).toBeVisible();
  await expect(dialog).toBeHidden();
  // A locator is looked up afresh at each use, so this one still finds the card after the edit and
  // can count zero after the deletion.
  const card = page
    .getByRole("listitem")
    .filter({ has: page.getByRole("heading", { name: "Welcome-ужин" }) });
  await expect(card).toContainText("18:00");
  await expect(card).toContainText("Терраса");

  await card.getByRole("button", { name: "Редактировать" }).click();
  dialog = page.getByRole("dialog", { name: "Редактировать событие" });
  await expect(dialog.getByLabel("Начало")).toHaveValue(`${day}T18:00`);
  await dialog.getByLabel("Локация").fill("Веранда");
  await dialog.getByRole("button", { name: "Сохранить" }).click();
  await expect(page.getByText("Обновлено")).toBeVisible();
  await expect(card).toContainText("Веранда");
  // The whole list is compared, so an edit that inserted a second row instead of changing the
  // first would fail.
  await expect
    .poll(() =>
      server.test.app.db
        .prepare("SELECT title, location FROM sub_events WHERE project_id = ?")
        .all(projectId),
    )
    .toEqual([{ title: "Welcome-ужин", location: "Веранда" }]);

  // Set before the click, because Playwright dismisses a dialog nobody listens for, and the
  // deletion would then be cancelled.
  page.once("dialog", (question) => {
    expect(question.message()).toBe("Удалить «Welcome-ужин»?");
    void question.accept();
  });
  await card.getByRole("button", { name: "Удалить" }).click();
  await expect(page.getByText("Удалено")).toBeVisible();
  await expect(card).toHaveCount(0);
  const kept = () =>
    server.test.app.db.prepare("SELECT title, location FROM sub_events WHERE project_id = ?").all(projectId);
  await expect.poll(kept).toEqual([]);
});

test("a timeline event is created in the list, shows in the calendar, and the edit link opens its editor once", async ({
  page,
  server,
}) => {
  const { user, projectId } = await createProject(server);
  const day = browserDay(7);
  await server.signIn(page, user);
  await page.goto(`/projects/${projectId}/timeline`);

  await page.getByRole("button", { name: "Событие", exact: true }).click();
  const dialog = page.getByRole("dialog", { name: "Новое событие" });
  // Escape must not close this dialog; the steps below go on filling the same one.
  await page.keyboard.press("Escape");
  await expect(dialog).toBeVisible();
  await dialog.getByLabel("Название").fill("Примерка платья");
  await dialog.getByLabel("Дата").fill(day);
  await dialog.getByLabel("Начало, часы").selectOption("11");
  await dialog.getByLabel("Начало, минуты").selectOption("30");
  await dialog.getByLabel("Место").fill("Ателье");
  await dialog.getByRole("button", { name: "Создать" }).click();
  await expect(dialog).toBeHidden();
  const card = page.locator(".timeline-card").filter({ hasText: "Примерка платья" });
  await expect(card).toContainText("11:30");
  await expect(card).toContainText("Ателье");

  await page.getByRole("button", { name: "Календарь" }).click();
  // The dialog's end lists were not touched, so 12:00 is the app's own choice: half an hour after
  // 11:30.
  await expect(page.getByRole("img", { name: "Примерка платья: 11:30–12:00" })).toBeVisible();

  await page.getByRole("button", { name: "15 мин" }).click();
  // The reload tells two settings apart: the 15-minute step stays pressed, while the view goes
  // back from «Календарь» to «Лента».
  await page.reload();
  await expect(page.getByRole("button", { name: "15 мин" })).toHaveAttribute("aria-pressed", "true");
  await expect(page.getByRole("button", { name: "Лента" })).toHaveAttribute("aria-pressed", "true");

  // The screen does not give the test the new event's id, so it is found by title. Exactly one row
  // also shows that a single press of «Создать» stored a single event.
  const rows = server.test.app.db
    .prepare("SELECT id, title FROM timeline_events WHERE project_id = ? AND title = ?")
    .all(projectId, "Примерка платья") as { id: string }[];
  expect(rows).toHaveLength(1);
  const id = rows[0].id;
  await page.goto(`/projects/${projectId}/timeline?focus=${id}&edit=${id}`);
  const editor = page.getByRole("form", { name: "Изменить «Примерка платья»" });
  await expect(editor).toBeVisible();
  // The minutes chosen at creation show that the editor was filled from the saved event.
  await expect(editor.getByLabel("Начало, минуты")).toHaveValue("30");
  await editor.getByRole("button", { name: "Отмена" }).click();
  await expect(editor).toBeHidden();
  // Marking refetches the list; the editor stays closed.
  const refetched = page.waitForResponse(
    (r) => r.request().method() === "GET" && r.url().endsWith(`/api/projects/${projectId}/timeline`),
  );
  await card.getByRole("button", { name: "Отметить выполненным" }).click();
  await expect(card.getByRole("button", { name: "Снять отметку" })).toBeVisible();
  // Awaited before the forms are counted: a count of zero passes at once, so checking earlier
  // would miss an editor reopened by the new list.
  await refetched;
  await expect(page.getByRole("form")).toHaveCount(0);
  const stored = server.test.app.db.prepare("SELECT status FROM timeline_events WHERE id = ?").get(id) as {
    status: string;
  };
  expect(stored.status).toBe("done");
});

test("on a phone, the timeline editor's hour and minute lists are wide enough to show their values", async ({
  page,
  server,
}) => {
  const { user, projectId } = await createProject(server);
  // The earliest event of the project is used, and the editor is expected to show its hour as 08.
  const first = server.test.app.db
    .prepare("SELECT id FROM timeline_events WHERE project_id = ? ORDER BY start_time LIMIT 1")
    .get(projectId) as { id: string };
  await page.setViewportSize({ width: 375, height: 812 });
  await server.signIn(page, user);
  await page.goto(`/projects/${projectId}/timeline?focus=${first.id}&edit=${first.id}`);
  const editor = page.getByRole("form", { name: /^Изменить/ });
  // Waiting for the value also makes sure the editor is filled before its lists are measured.
  await expect(editor.getByLabel("Начало, часы")).toHaveValue("08");
  for (const name of ["Начало, часы", "Начало, минуты", "Конец, часы", "Конец, минуты"]) {
    // A list squeezed below the width its longest value needs cuts the value it shows.
    const room = await editor.getByLabel(name).evaluate((el: HTMLElement) => {
      const shown = el.getBoundingClientRect().width;
      const { flex, width, minWidth } = el.style;
      // flex is switched off as well, or a flex row could still shrink the list and the needed
      // width would come out too small. Reading the box again forces a new layout with these
      // styles.
      Object.assign(el.style, { flex: "none", width: "max-content", minWidth: "max-content" });
      const needed = el.getBoundingClientRect().width;
      // The inline styles are put back so that the next list is measured in the layout the user
      // sees.
      Object.assign(el.style, { flex, width, minWidth });
      return shown - needed;
    });
    expect(room, name).toBeGreaterThanOrEqual(0);
  }
});

test("on a phone, the new timeline event stays whole on screen while its warning shows", async ({
  page,
  server,
}) => {
  const { user, projectId } = await createProject(server);
  await page.setViewportSize({ width: 375, height: 812 });
  await server.signIn(page, user);
  await page.goto(`/projects/${projectId}/timeline`);
  await page.getByRole("button", { name: "Событие", exact: true }).click();
  const dialog = page.getByRole("dialog", { name: "Новое событие" });
  // Pressed with the title still empty, which is what brings up the warning.
  await dialog.getByRole("button", { name: "Создать" }).click();
  const warning = page.getByText("Поле «Название» заполнено слишком коротко");
  await expect(warning).toBeVisible();
  // Both boxes are read once, so anything still moving would give a position it does not keep.
  await settle(page);
  const panel = await dialog.boundingBox();
  const toast = await warning.boundingBox();
  // boundingBox gives null for an element that is not visible. The throw also narrows both types
  // for the comparisons below.
  if (!panel || !toast) throw new Error("the dialog and its warning are drawn");
  expect(panel.y, "the dialog's top on screen").toBeGreaterThanOrEqual(0);
  // y grows downwards, so the panel's bottom edge may not pass the warning's top: a panel at 20
  // with height 600 ends at 620 and fits above a warning at 640, but not above one at 610.
  expect(panel.y + panel.height, "the dialog above the warning").toBeLessThanOrEqual(toast.y);
  await expect(dialog.getByLabel("Название")).toBeInViewport();
});

// The look checks switch the theme with the page's own button, which an open dialog covers; the
// dialogs are checked here in each theme and width instead.
const DIALOGS = [
  { page: "timeline", open: "Событие", dialog: "Новое событие" },
  { page: "program", open: "Добавить событие", dialog: "Добавить событие" },
] as const;

// One test is registered for each pair of width and theme, and both go into the title because
// Playwright refuses two tests with the same title in a file.
for (const viewport of VIEWPORTS) {
  for (const theme of THEMES) {
    test(`the planning dialogs read well in the ${theme} theme at ${viewport.name} px`, async ({
      page,
      server,
    }) => {
      // Size, motion and theme are set before the planning pages are opened, so the dialogs are
      // drawn with them from the start.
      await page.setViewportSize({ width: viewport.width, height: viewport.height });
      await page.emulateMedia({ reducedMotion: "reduce" });
      await chooseTheme(page, theme);
      const { user, projectId } = await createProject(server);
      await server.signIn(page, user);
      for (const row of DIALOGS) {
        await page.goto(`/projects/${projectId}/${row.page}`);
        await page.getByRole("button", { name: row.open, exact: true }).click();
        const dialog = page.getByRole("dialog", { name: row.dialog });
        await expect(dialog).toBeVisible();
        await settle(page);
        // Run after settling, since colours caught halfway through a fade would give false
        // contrast results.
        expect(await axeViolations(page), row.dialog).toEqual([]);
        const box = await dialog.boundingBox();
        // Half a pixel is allowed for fractional layout: at a width of 375 a right edge at 375.4
        // passes and 375.6 fails. A missing box makes the expression null, which is not true, so
        // it fails as well.
        expect(box && box.x >= 0 && box.x + box.width <= viewport.width + 0.5, `${row.dialog} fits`).toBe(
          true,
        );
      }
    });
  }
}
