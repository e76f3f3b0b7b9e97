// What the members do in a project shows in the administrators' activity tab: who, what in a
// sentence, which project and when; the account filter narrows it to one person.
import type { Page } from "@playwright/test";
import { insertPayment } from "../apps/server/src/routes/budget/fixtures.js";
import { addMember } from "../apps/server/src/routes/members/fixtures.js";
import { expect, test } from "./fixtures";
import { createProject, signedInPage } from "./screens";

// The shell's once-per-tab dialog of new accounts would stand over the panel.
const skipNewUsersDialog = (page: Page) =>
  page.addInitScript(() => sessionStorage.setItem("tavrin.admin.new-users-modal.shown", "true"));

test("a task closed and a payment paid in a project show in the admin's activity tab, by person", async ({
  browser,
  server,
}) => {
  test.setTimeout(90_000);
  const app = server.test.app;
  const { user: anna, projectId } = await createProject(server);
  const olga = await server.account({ role: "organizer", displayName: "Ольга Организатор" });
  addMember(app, projectId, olga, "organizer");
  // This account does nothing in the project, so choosing it in the filter later gives the empty
  // list.
  await server.account({ displayName: "Вера Новикова" });
  const admin = await server.account({ role: "admin", displayName: "Главный Админ" });
  // One query supplies both the stage page to open and the title to look for in the log. It takes
  // the oldest open task by rowid, which the first button on the stage page is expected to match.
  // Without an open task the destructuring throws.
  const { stageId, title: taskTitle } = app.db
    .prepare(
      `SELECT t.stage_id AS stageId, t.title FROM tasks t WHERE t.project_id = ? AND t.status = 'todo'
        ORDER BY t.rowid LIMIT 1`,
    )
    .get(projectId) as { stageId: string; title: string };
  const paymentId = insertPayment(app, projectId, { title: "Аренда зала", amount: 15000, dueDate: null });

  // The bride closes a task on its stage's page.
  const bridePage = await signedInPage(browser, server, anna, skipNewUsersDialog);
  await bridePage.goto(`/projects/${projectId}/stages/${stageId}`);
  await bridePage.getByRole("button", { name: "Отметить выполненной" }).first().click();
  // Waiting for the opposite button shows the task as closed before the payment is touched. The
  // newest-first check below depends on that order.
  await expect(bridePage.getByRole("button", { name: "Вернуть в работу" }).first()).toBeVisible();
  // The organizer marks the payment paid.
  const paid = await app.inject({
    method: "PATCH",
    url: `/api/payments/${paymentId}`,
    headers: { authorization: `Bearer ${server.session(olga).access_token}` },
    payload: { status: "paid" },
  });
  // The response body serves as the message, so a refusal shows its reason.
  expect(paid.statusCode, paid.body).toBe(200);

  // The administrator's page opens after both actions, so the tab's first load can already contain
  // them.
  const page = await signedInPage(browser, server, admin, skipNewUsersDialog);
  await page.goto("/admin");
  await page
    .getByRole("navigation", { name: "Разделы админки" })
    .getByRole("button", { name: "Действия" })
    .click();
  const log = page.getByRole("list", { name: "Действия" });
  // The row is found by its sentence, and the person, project and time are then checked inside
  // that same row.
  const annasRow = log.getByRole("listitem").filter({ hasText: `Выполнил задачу «${taskTitle}»` });
  await expect(annasRow).toContainText("Анна Петрова");
  await expect(annasRow).toContainText("Свадьба Анны и Ивана");
  // Only the shape is checked, such as 05.03.2026 14:07, so the test does not depend on the clock
  // or the time zone.
  await expect(annasRow).toContainText(/\d{2}\.\d{2}\.\d{4} \d{2}:\d{2}/);
  const olgasRow = log.getByRole("listitem").filter({ hasText: "Оплатил «Аренда зала»" });
  await expect(olgasRow).toContainText("Ольга Организатор");
  // newest first: the payment came after the task
  await expect(log.getByRole("listitem").first()).toContainText("Оплатил «Аренда зала»");

  const person = page.getByRole("combobox", { name: "Пользователь:" });
  await person.selectOption({ label: "Ольга Организатор" });
  // This assertion retries until the filtered list has arrived. The count below is read once, so
  // it has to come after it.
  await expect(log.getByRole("listitem").filter({ hasText: "Анна Петрова" })).toHaveCount(0);
  await expect(olgasRow).toBeVisible();
  // The total is compared with the rows on screen and not with a fixed number, so other entries of
  // hers do not break the test.
  const olgasCount = await log.getByRole("listitem").count();
  await expect(page.getByText(`Записей: ${olgasCount}`)).toBeVisible();

  await person.selectOption({ label: "Вера Новикова" });
  await expect(page.getByText("Нет действий по выбранному фильтру.")).toBeVisible();
  await expect(page.getByText("Записей: 0")).toBeVisible();

  // Going back to everyone must bring the bride's row back, which shows the filter hid it and lost
  // nothing.
  await person.selectOption({ label: "Все пользователи" });
  await expect(annasRow).toBeVisible();
});
