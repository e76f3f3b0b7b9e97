/*
 * Runs one browser scenario with two accounts in one project and checks that a closed task and a
 * paid payment turn up wherever recent changes are shown. Data goes in first: a member, a payment
 * and a 21-day-old entry written straight to the database. The bride then closes the task on a
 * page, while the organizer pays through the API. After that the project log, the team journal
 * with its filters and the achievements card are read in turn, so their counts depend on those two
 * changes being made beforehand.
 */
import { insertPayment } from "../apps/server/src/routes/budget/fixtures.js";
import { addMember } from "../apps/server/src/routes/members/fixtures.js";
import { axeViolations, floatingOverlaps } from "./a11y";
import { expect, test } from "./fixtures";
import { createProject, settle, signedInPage } from "./screens";

/**
 * Makes a title literal inside a RegExp: "Зал (50)" becomes "Зал \(50\)", where bare brackets
 * would form a group and fail to match.
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

test("changes by the couple and the organizer show in both logs, the journal narrows, and today's achievements count them", async ({
  browser,
  server,
}) => {
  test.setTimeout(120_000);
  const app = server.test.app;
  const { user: anna, projectId } = await createProject(server);
  const olga = await server.account({ role: "organizer", displayName: "Ольга Организатор" });
  addMember(app, projectId, olga, "organizer");
  // The open task with the lowest rowid. Its stage page has to list it first, since the click
  // below takes the first tick button and later checks look for this title.
  const { stageId, title: taskTitle } = app.db
    .prepare(
      `SELECT t.stage_id AS stageId, t.title FROM tasks t WHERE t.project_id = ? AND t.status = 'todo'
        ORDER BY t.rowid LIMIT 1`,
    )
    .get(projectId) as { stageId: string; title: string };
  const paymentId = insertPayment(app, projectId, { title: "Аренда зала", amount: 15000.5, dueDate: null });
  // an entry of three weeks ago: inside the 30 days, outside the 7
  app.db
    .prepare(
      `INSERT INTO activity_entries (id, project_id, actor_user_id, entity_type, entity_id, action, title, created_at)
       VALUES ('old-entry', ?, ?, 'guest', NULL, 'created', 'Давний гость', ?)`,
    )
    .run(projectId, olga.id, new Date(Date.now() - 21 * 86_400_000).toISOString());

  // The bride closes a task on its stage's page.
  const page = await signedInPage(browser, server, anna);
  await page.goto(`/projects/${projectId}/stages/${stageId}`);
  await page.getByRole("button", { name: "Отметить выполненной" }).first().click();
  await expect(page.getByRole("button", { name: "Вернуть в работу" }).first()).toBeVisible();

  // The organizer marks the payment paid on the budget.
  const paid = await app.inject({
    method: "PATCH",
    url: `/api/payments/${paymentId}`,
    headers: { authorization: `Bearer ${server.session(olga).access_token}` },
    payload: { status: "paid" },
  });
  expect(paid.statusCode, paid.body).toBe(200);

  // The project's log: who did what, newest first.
  await page.goto(`/projects/${projectId}/activity`);
  await expect(page.getByRole("heading", { name: "Что происходит в проекте" })).toBeVisible();
  const rows = page.getByRole("listitem");
  await expect(
    rows.filter({ hasText: "Ольга Организатор" }).filter({ hasText: "платёж" }).first(),
  ).toContainText("status");
  const annasTask = rows.filter({ hasText: "Анна Петрова" }).filter({ hasText: "задача completed" }).first();
  // Only the first 20 characters are compared, so a row that shortens a longer title still passes.
  await expect(annasTask).toContainText(`title: ${taskTitle.slice(0, 20)}`);
  await expect(annasTask).toContainText("поля: status, completedAt");
  // The anchored name pins the count: a chip reading "· 2" would not be found.
  await page.getByRole("button", { name: /^💳 Платёж · 1$/ }).click();
  await expect(rows.filter({ hasText: "Анна Петрова" })).toHaveCount(0);

  // The team journal: both changes today, the old one in the 30 days only.
  const olgaPage = await signedInPage(browser, server, olga);
  await olgaPage.goto(`/projects/${projectId}/activity-team`);
  const journal = olgaPage.getByRole("main");
  // A locator is resolved anew on each use, so this one follows the journal through the filter
  // clicks below.
  const today = olgaPage.getByRole("region", { name: "Сегодня" });
  await expect(
    today.getByRole("link", { name: new RegExp(`Анна Петрова.*${escaped(taskTitle)}`) }),
  ).toHaveAttribute("href", /\/tasks\?focus=/);
  await expect(
    today.getByRole("link", { name: /Ольга Организатор.*оплатил\(а\).*Аренда зала/ }),
  ).toBeVisible();
  await expect(journal.getByText("«Давний гость»")).toBeVisible();
  // Both "Тип" and "Кто" have a "Все" button, so a chip is looked up inside its named group.
  const filter = (name: string) => olgaPage.getByRole("group", { name });
  await filter("Тип").getByRole("button", { name: "Платёж" }).click();
  await expect(today.getByRole("link")).toHaveCount(1);
  await expect(today.getByRole("link")).toContainText("Аренда зала");
  // Reset before filtering by person: the bride's change is a task, so with "Платёж" still applied
  // her row could not show.
  await filter("Тип").getByRole("button", { name: "Все" }).click();
  await filter("Кто").getByRole("button", { name: "Анна Петрова" }).click();
  await expect(today.getByRole("link", { name: /Ольга Организатор/ })).toHaveCount(0);
  await expect(today.getByRole("link", { name: /Анна Петрова/ }).first()).toBeVisible();
  await filter("Кто").getByRole("button", { name: "Все" }).click();
  // An entry 21 days old falls outside 7 days and goes, while the payment's row shows that the
  // list did not simply empty.
  await filter("Период").getByRole("button", { name: "7 дней" }).click();
  await expect(journal.getByText("«Давний гость»")).toHaveCount(0);
  await expect(today.getByRole("link", { name: /Аренда зала/ })).toBeVisible();
  // The chosen chip's colour is still easing in.
  await settle(olgaPage);
  expect(await axeViolations(olgaPage)).toEqual([]);
  expect(await floatingOverlaps(olgaPage)).toEqual([]);

  // A row opens its place in the app.
  await today.getByRole("link", { name: /Аренда зала/ }).click();
  await expect(olgaPage).toHaveURL(new RegExp(`/projects/${projectId}/budget\\?focus=${paymentId}$`));

  // Today's achievements: the closed task and the paid payment with its sum.
  await page.goto(`/projects/${projectId}/achievements`);
  const card = page.getByRole("region", { name: "Сегодня" });
  await expect(card.getByRole("listitem").filter({ hasText: "задач закрыто" })).toHaveText(
    /^1\s*задач закрыто$/,
  );
  // The amount 15000.5 comes out rounded as 15 001. In the pattern \s also matches no-break
  // spaces, which number formatting can put between the digits and before the sign.
  await expect(card.getByRole("listitem").filter({ hasText: "оплачено" })).toHaveText(
    /^1 \(15\s001\s₽\)\s*оплачено$/,
  );
  await expect(card.getByText(taskTitle)).toBeVisible();
  expect(await axeViolations(page)).toEqual([]);
});
