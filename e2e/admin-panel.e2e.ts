// An administrator works in the panel: the tabs, a role change that outlives a reload, the new
// accounts marked seen (the sidebar badge goes), a template created that opens its editor; a couple's
// account finds no panel and is refused by the server; the administrators list on a wide screen.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { acceptCookies } from "./screens";

// The shell's once-per-tab dialog of new accounts would stand over the panel.
const skipNewUsersDialog = (page: Page) =>
  page.addInitScript(() => sessionStorage.setItem("tavrin.admin.new-users-modal.shown", "true"));

test("an administrator changes a role, marks the new accounts seen and creates a template", async ({
  page,
  server,
}) => {
  test.setTimeout(90_000);
  await page.setViewportSize({ width: 1280, height: 800 });
  await acceptCookies(page);
  // This has to precede the first navigation, as an init script does not affect a page that is
  // already loaded.
  await skipNewUsersDialog(page);
  // Three accounts are created, yet the badge and the panel below expect 2: the administrator's
  // own is not counted among the new ones.
  const admin = await server.account({ role: "admin", displayName: "Главный Админ" });
  await server.account({ displayName: "Вера Новикова", email: "vera@example.test" });
  await server.account({ displayName: "Пётр Орлов", email: "petr@example.test" });
  await server.signIn(page, admin);
  await page.goto("/admin");

  await expect(page.getByRole("heading", { name: "Админ-панель" })).toBeVisible();
  const tabs = page.getByRole("navigation", { name: "Разделы админки" });
  // The audit is a link with an address of its own, whereas the tabs used below are buttons that
  // switch the panel in place.
  await expect(tabs.getByRole("link", { name: "Аудит" })).toHaveAttribute("href", "/admin/audit");
  const sidebarLink = page.getByRole("link", { name: /Админка/ });
  // An exact match keeps the digit from being found inside a longer text, such as 12.
  await expect(sidebarLink.getByText("2", { exact: true })).toBeVisible();

  const panel = page.getByRole("region", { name: "Новые пользователи" });
  await expect(panel.getByText("🆕 За 7 дней: 2 новых пользователя")).toBeVisible();
  await expect(panel.getByText("Последний просмотр: никогда")).toBeVisible();
  await panel.getByRole("button", { name: "Отметить просмотренными" }).click();
  await expect(panel).toBeHidden();
  // One click has to clear both places: the panel on the page and the badge in the sidebar.
  await expect(sidebarLink.getByText("2", { exact: true })).toBeHidden();

  await page.getByRole("combobox", { name: "Роль: Вера Новикова" }).selectOption("organizer");
  await expect(page.getByRole("combobox", { name: "Роль: Вера Новикова" })).toHaveValue("organizer");
  await page.reload();
  // Before the reload the value could be just the control's own state; after it, the role has to
  // come from what was saved.
  await expect(page.getByRole("combobox", { name: "Роль: Вера Новикова" })).toHaveValue("organizer");
  // The seen mark must outlive the reload as well.
  await expect(page.getByRole("region", { name: "Новые пользователи" })).toBeHidden();

  await tabs.getByRole("button", { name: "Проекты" }).click();
  await expect(page.getByText("Проектов нет.")).toBeVisible();

  await tabs.getByRole("button", { name: "Шаблоны" }).click();
  await page.getByRole("button", { name: "Новый шаблон" }).click();
  const dialog = page.getByRole("dialog", { name: "Новый шаблон" });
  await expect(dialog.getByRole("textbox", { name: "Название" })).toBeFocused();
  await dialog.getByRole("textbox", { name: "Название" }).fill("Юбилей");
  await dialog.getByRole("combobox", { name: "Тип события" }).selectOption("birthday");
  await dialog.getByRole("button", { name: "Создать" }).click();
  // The address must end in 36 hexadecimal digits or hyphens, the length of a UUID. Since this
  // waits for the editor to open, the database is read after the template exists.
  await expect(page).toHaveURL(/\/admin\/templates\/[0-9a-f-]{36}$/);
  // The whole table is read without a condition, so the comparison also proves that no second
  // template was made. The flag is compared with 1 because SQLite has no boolean type of its own.
  const created = server.test.app.db
    .prepare("SELECT title, event_type, is_global, owner_user_id FROM event_templates")
    .all();
  expect(created).toEqual([
    { title: "Юбилей", event_type: "birthday", is_global: 1, owner_user_id: admin.id },
  ]);
});

test("a couple's account finds no panel at /admin and is refused by /api/admin", async ({ page, server }) => {
  await acceptCookies(page);
  const couple = await server.account({ role: "couple" });
  // The tokens are kept so that the couple can also call the server directly, past the interface
  // that hides the panel.
  const pair = await server.signIn(page, couple);
  await page.goto("/admin");
  await expect(page.getByRole("heading", { name: "Страница не найдена" })).toBeVisible();
  for (const path of ["/api/admin/users", "/api/admin/templates", "/api/admin/new-users"]) {
    const res = await page.request.get(`${server.url}${path}`, {
      headers: { authorization: `Bearer ${pair.access_token}` },
    });
    // The status 403 means the account was recognised but not allowed; 401 would point to a
    // missing or bad token instead. The request does not throw on such answers, so the status can
    // be compared, and the path names the failing route.
    expect(res.status(), path).toBe(403);
  }
});

test("on a wide screen the administrators list keeps each e-mail on one line", async ({ page, server }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await acceptCookies(page);
  await skipNewUsersDialog(page);
  // The address is long on purpose, so that a column too narrow for it would wrap it.
  const admin = await server.account({
    role: "admin",
    displayName: "Главный Админ",
    email: "glavny.administrator.platformy@example.test",
  });
  await server.signIn(page, admin);
  await page.goto("/admin");
  await page
    .getByRole("navigation", { name: "Разделы админки" })
    .getByRole("button", { name: "Админы" })
    .click();
  // The search is limited to list items because the signed-in administrator's address may also
  // stand elsewhere on the page.
  const email = page.getByRole("listitem").getByText("glavny.administrator.platformy@example.test");
  await expect(email).toBeVisible();
  const lineHeight = await email.evaluate((el) => Number.parseFloat(getComputedStyle(el).lineHeight));
  const box = await email.boundingBox();
  // One line passes and two fail: with a line height of 20 the limit is 30, against heights of 20
  // and 40. If the element has no box, the value is undefined and the matcher fails.
  expect(box?.height).toBeLessThan(lineHeight * 1.5);
  await expect(page.getByRole("listitem").getByText("Главный Админ")).toBeVisible();
});
