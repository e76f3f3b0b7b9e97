// An administrator edits an event template in the browser, every tab of it, and a project made from
// the template starts with what was added, its deadlines counted from the event date and the
// template's tradition in its catalogue.
import type { Locator, Page } from "@playwright/test";
import { plantTemplate } from "../apps/server/src/routes/templates/fixtures.js";
import { expect, test } from "./fixtures";
import { browserDay } from "./screens";

/**
 * The search stays inside the named group of section buttons, so a button elsewhere on the page
 * with a similar name cannot be hit. Playwright treats a plain name as a case-insensitive
 * substring.
 */
const tabButton = (page: Page, name: string) =>
  page.getByRole("group", { name: "Разделы шаблона" }).getByRole("button", { name });

/** Opens a row's editor, fills its labelled fields and saves. */
async function editRow(page: Page, what: string, form: string, fields: Record<string, string>) {
  // The row is found by its title through the button's name, while the form's name is passed
  // separately because it also carries the kind, as in "Этап «Подготовка»" for the row
  // "Подготовка".
  await page.getByRole("button", { name: `Изменить: ${what}` }).click();
  const editor = page.getByRole("form", { name: form });
  for (const [label, value] of Object.entries(fields)) {
    // Labels match exactly, since a short one such as "Время" would otherwise also match a longer
    // label that contains it.
    const control = editor.getByLabel(label, { exact: true });
    // Playwright's fill throws on a select element, so the tag decides how the value is entered.
    // For a select the value is the option's visible text, not its stored value.
    if ((await control.evaluate((el) => el.tagName)) === "SELECT")
      await control.selectOption({ label: value });
    else await control.fill(value);
  }
  await editor.getByRole("button", { name: "Сохранить" }).click();
  // Waits until the editor is gone, so the caller's next step does not run against a form that is
  // still open.
  await expect(editor).toHaveCount(0);
}

/**
 * Takes the form rather than the page, because section buttons such as "Добавить этап" also
 * contain "Добавить" and would match a page-wide search.
 */
async function submit(form: Locator) {
  await form.getByRole("button", { name: "Добавить" }).click();
  await expect(form).toHaveCount(0);
}

test("an administrator edits every tab of a template, and a new project starts with all of it", async ({
  page,
  server,
}) => {
  const { app } = server.test;
  const db = app.db;
  const templateId = plantTemplate(app, { title: "Черновик", isGlobal: true });
  // Starts the template from a known status other than "active", so choosing "active" in the
  // header form below is a real change.
  db.prepare("UPDATE event_templates SET status = 'hidden' WHERE id = ?").run(templateId);
  const admin = await server.account({ role: "admin", displayName: "Админ" });
  // Without a listener Playwright dismisses native dialogs, which would answer a confirmation with
  // no. This one stays for the whole test, so the deletions in every section rely on it.
  page.on("dialog", (dialog) => void dialog.accept());
  await server.signIn(page, admin);
  await page.goto(`/admin/templates/${templateId}`);

  // the header: title and status
  await expect(page.getByRole("heading", { name: "Черновик" })).toBeVisible();
  await page.getByRole("button", { name: "Изменить шаблон" }).click();
  const meta = page.getByRole("form", { name: "Шаблон" });
  await meta.getByLabel("Название").fill("Летняя свадьба");
  await meta.getByLabel("Статус").selectOption("active");
  await meta.getByRole("button", { name: "Сохранить" }).click();
  await expect(page.getByRole("heading", { name: "Летняя свадьба" })).toBeVisible();
  await expect(page.getByText("active", { exact: true })).toBeVisible();

  // stages and tasks
  for (const title of ["Подготовка", "Лишний этап"]) {
    // Each section follows the same pattern: one row to keep and one extra row to delete, so that
    // adding, deleting and editing are all exercised and only the kept row should reach the
    // project.
    await page.getByRole("button", { name: "Добавить этап" }).click();
    await page.getByPlaceholder("Название этапа").fill(title);
    await submit(page.getByRole("form", { name: "Новый этап" }));
    await expect(page.getByText(title, { exact: true })).toBeVisible();
  }
  await page.getByRole("button", { name: "Удалить: Лишний этап" }).click();
  // Waiting for the extra stage to vanish matters for the "Развернуть" click below: a click needs
  // exactly one matching button, and a second stage could offer its own.
  await expect(page.getByText("Лишний этап", { exact: true })).toHaveCount(0);
  await editRow(page, "Подготовка", "Этап «Подготовка»", { Описание: "Всё до свадьбы" });
  await expect(page.getByText("Всё до свадьбы")).toBeVisible();
  await page.getByRole("button", { name: "Развернуть" }).click();
  await expect(page.getByText("Задач пока нет")).toBeVisible();
  for (const [title, offset] of [
    ["Выбрать зал", "-30"],
    ["Лишняя задача", ""],
  ]) {
    // The name also matches any button containing "задача" in either case, including the row
    // buttons of "Лишняя задача". That task is therefore added last, when no such row exists yet
    // at the moment of the click.
    await page.getByRole("button", { name: "Задача" }).click();
    await page.getByPlaceholder("Название задачи").fill(title);
    // A negative number counts days before the event, and an empty string leaves the task without
    // an offset. The placeholder is spelled with a typographic minus, while the value typed uses a
    // plain hyphen.
    await page.getByPlaceholder("−дней").fill(offset);
    await submit(page.getByRole("form", { name: "Новая задача" }));
  }
  await expect(page.getByText("срок: -30д от события")).toBeVisible();
  await page.getByRole("button", { name: "Удалить: Лишняя задача" }).click();
  await expect(page.getByText("Лишняя задача")).toHaveCount(0);
  await editRow(page, "Выбрать зал", "Задача «Выбрать зал»", { "Роль ответственного": "Свидетель" });
  // The role is joined to the deadline in one line, so this match shows that editing the role left
  // the offset of -30 as it was.
  await expect(page.getByText("срок: -30д от события · Свидетель")).toBeVisible();

  // budget
  await tabButton(page, "Бюджет").click();
  for (const title of ["Фотограф", "Лишняя статья"]) {
    await page.getByRole("button", { name: "Добавить статью" }).click();
    const form = page.getByRole("form", { name: "Новая статья" });
    await form.getByLabel("Название статьи").fill(title);
    // The link to a stage is what the budget query at the end relies on: it returns only items
    // whose stage_id is set in the new project.
    await form.getByLabel("Этап").selectOption({ label: "Подготовка" });
    await submit(form);
  }
  await page.getByRole("button", { name: "Удалить: Лишняя статья" }).click();
  await editRow(page, "Фотограф", "Статья «Фотограф»", { Категория: "Фото" });
  // The category is matched together with the stage, because "Фото" alone is also the beginning of
  // the title "Фотограф".
  await expect(page.getByText("Фото · этап: Подготовка")).toBeVisible();
  await expect(page.getByText("Лишняя статья")).toHaveCount(0);

  // timeline
  await tabButton(page, "События").click();
  for (const title of ["Сбор гостей", "Лишнее событие"]) {
    await page.getByRole("button", { name: "Добавить событие" }).click();
    const form = page.getByRole("form", { name: "Новое событие" });
    await form.getByLabel("Название события").fill(title);
    await form.getByLabel("Тип").selectOption("event_day");
    // This first time is replaced with 15:30 below, and the project is expected to hold 15:30,
    // which shows that the edited value is copied and not the one entered at creation.
    await form.getByLabel("Время").fill("14:00");
    await submit(form);
  }
  await page.getByRole("button", { name: "Удалить: Лишнее событие" }).click();
  await editRow(page, "Сбор гостей", "Событие «Сбор гостей»", { Время: "15:30" });
  await expect(page.getByText("день события · 15:30")).toBeVisible();
  await expect(page.getByText("Лишнее событие")).toHaveCount(0);

  // checklists with items
  await tabButton(page, "Чек-листы").click();
  for (const title of ["С собой", "Лишний список"]) {
    await page.getByRole("button", { name: "Добавить чек-лист" }).click();
    const form = page.getByRole("form", { name: "Новый чек-лист" });
    await form.getByLabel("Название чек-листа").fill(title);
    await submit(form);
  }
  // Deleted before the remaining list is expanded, for the same reason as with the stages: one
  // "Развернуть" button has to be left.
  await page.getByRole("button", { name: "Удалить: Лишний список" }).click();
  await expect(page.getByText("Лишний список")).toHaveCount(0);
  await editRow(page, "С собой", "Чек-лист «С собой»", { Описание: "В сумочку" });
  await page.getByRole("button", { name: "Развернуть" }).click();
  for (const text of ["Кольца", "Лишний пункт"]) {
    // As with tasks, "Пункт" would also match the row buttons of "Лишний пункт", so that item has
    // to be the last one added.
    await page.getByRole("button", { name: "Пункт" }).click();
    await page.getByPlaceholder("Текст пункта").fill(text);
    await submit(page.getByRole("form", { name: "Новый пункт" }));
  }
  await page.getByRole("button", { name: "Удалить: Лишний пункт" }).click();
  // The answer "да" ends up as is_required = 1 in the project's copy of the item.
  await editRow(page, "Кольца", "Пункт «Кольца»", { Обязательный: "да" });
  await expect(page.getByText("обязат.")).toBeVisible();
  // Two items were added and one deleted, so the counter has to read 1.
  await expect(page.getByText("1 пункт.")).toBeVisible();

  // roles
  await tabButton(page, "Роли").click();
  for (const title of ["Невеста", "Лишняя роль"]) {
    await page.getByRole("button", { name: "Добавить роль" }).click();
    const form = page.getByRole("form", { name: "Новая роль" });
    await form.getByPlaceholder("Название роли (например: Свидетель)").fill(title);
    await submit(form);
  }
  await page.getByRole("button", { name: "Удалить: Лишняя роль" }).click();
  // Not done through editRow, which can only fill or select labelled fields: here the mark of the
  // main couple is switched by clicking its text.
  await page.getByRole("button", { name: "Изменить: Невеста" }).click();
  const role = page.getByRole("form", { name: "Роль «Невеста»" });
  await role.getByText("Главная пара").click();
  await role.getByRole("button", { name: "Сохранить" }).click();
  await expect(page.getByText("главная пара")).toBeVisible();
  await expect(page.getByText("Лишняя роль")).toHaveCount(0);

  // traditions
  await tabButton(page, "Традиции").click();
  for (const title of ["Каравай", "Лишняя традиция"]) {
    await page.getByRole("button", { name: "Добавить традицию" }).click();
    const form = page.getByRole("form", { name: "Новая традиция" });
    await form.getByLabel("Название").fill(title);
    await form.getByLabel("Описание").fill("Родители встречают молодых хлебом");
    // The culture picked here decides where the tradition shows up later: the project's catalogue
    // is opened under "Русские" and queried with culture=russian.
    await form.getByLabel("Культура").selectOption({ label: "Русские" });
    await submit(form);
  }
  await page.getByRole("button", { name: "Удалить: Лишняя традиция" }).click();
  await page.getByRole("button", { name: "Изменить: Каравай" }).click();
  const tradition = page.getByRole("form", { name: "Традиция «Каравай»" });
  await tradition.getByLabel("Время по умолчанию (HH:MM)").fill("15:00");
  await tradition.getByRole("button", { name: "Сохранить" }).click();
  // Once the form has closed, the time looked for next can only come from the saved row.
  await expect(tradition).toHaveCount(0);
  await expect(page.getByText("15:00", { exact: true })).toBeVisible();
  await expect(page.getByText("Лишняя традиция")).toHaveCount(0);

  // contests
  await tabButton(page, "Конкурсы").click();
  for (const title of ["Угадай помаду", "Лишний конкурс"]) {
    await page.getByRole("button", { name: "Добавить конкурс" }).click();
    const form = page.getByRole("form", { name: "Новый конкурс" });
    await form.getByLabel("Название").fill(title);
    await form.getByLabel("Описание").fill("Жених ищет поцелуй невесты");
    await submit(form);
  }
  await page.getByRole("button", { name: "Удалить: Лишний конкурс" }).click();
  await page.getByRole("button", { name: "Изменить: Угадай помаду" }).click();
  const contest = page.getByRole("form", { name: "Конкурс «Угадай помаду»" });
  await contest.getByLabel("Длительность (мин)").fill("15");
  await contest.getByRole("button", { name: "Сохранить" }).click();
  await expect(page.getByText("~15 мин")).toBeVisible();
  await expect(page.getByText("Лишний конкурс")).toHaveCount(0);

  // a project made from the template
  const organizer = await server.account({ role: "organizer", displayName: "Ольга" });
  // The token lets requests go to the API as the organizer without a browser, so the project is
  // made by a different account than the one that edited the template.
  const headers = { authorization: `Bearer ${server.session(organizer).access_token}` };
  const eventDate = browserDay(90);
  const created = await app.inject({
    method: "POST",
    url: "/api/projects",
    headers,
    payload: { templateId, projectName: "Свадьба", eventDate },
  });
  // The response body is passed as the message, so a refused request shows its reason in the test
  // report.
  expect(created.statusCode, created.body).toBe(201);
  const projectId = created.json().id as string;
  // The project id is the only value bound, so each query given to this helper must contain
  // exactly one placeholder.
  const rows = (sql: string) => db.prepare(sql).all(projectId);
  // The event is on browserDay(90) and the task's offset is -30, so it is due on browserDay(60),
  // as 90 - 30 = 60. Comparing the whole list also fails if the deleted task was copied.
  expect(rows("SELECT title, due_date, responsible_role FROM tasks WHERE project_id = ?")).toEqual([
    { title: "Выбрать зал", due_date: browserDay(60), responsible_role: "Свидетель" },
  ]);
  expect(
    rows("SELECT title, category FROM budget_items WHERE project_id = ? AND stage_id IS NOT NULL"),
  ).toEqual([{ title: "Фотограф", category: "Фото" }]);
  expect(rows("SELECT title, start_time FROM timeline_events WHERE project_id = ?")).toEqual([
    { title: "Сбор гостей", start_time: "15:30" },
  ]);
  // The join pairs each item with its own checklist, so the item must have been attached to the
  // project's copy of the list.
  expect(
    rows(
      "SELECT c.title, i.text, i.is_required FROM checklists c JOIN checklist_items i ON i.checklist_id = c.id WHERE c.project_id = ?",
    ),
  ).toEqual([{ title: "С собой", text: "Кольца", is_required: 1 }]);
  expect(rows("SELECT title, is_main_couple FROM project_roles WHERE project_id = ?")).toEqual([
    { title: "Невеста", is_main_couple: 1 },
  ]);

  // A second page in the same browser context shares cookies and storage with the administrator's
  // page, which is not used again after this point.
  const project = await page.context().newPage();
  await server.signIn(project, organizer);
  await project.goto(`/projects/${projectId}/traditions`);
  await project.getByRole("button", { name: "🇷🇺 Русские" }).click();
  await expect(project.getByRole("heading", { name: "Каравай" })).toBeVisible();
  const catalog = await app.inject({
    url: `/api/projects/${projectId}/traditions/catalog?culture=russian`,
    headers,
  });
  // The array must hold exactly one entry, while objectContaining leaves the entry's other fields
  // unchecked.
  expect(catalog.json()).toEqual([expect.objectContaining({ title: "Каравай", source: "template" })]);
});
