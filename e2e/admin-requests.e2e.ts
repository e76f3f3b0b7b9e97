// An administrator decides two organizer applications: the approved applicant becomes an organizer,
// the rejected one reads the note; then grants administrator rights to an account and takes them back.
import type { Browser, Page } from "@playwright/test";
import type { UserRow } from "../apps/server/src/auth/accounts.js";
import { plantRequest } from "../apps/server/src/routes/organizer/fixtures.js";
import { expect, type Server, test } from "./fixtures";
import { axeViolations, floatingOverlaps } from "./a11y";
import { acceptCookies, settle } from "./screens";

/**
 * A new context gives each applicant its own cookies and session, so signing in here doesn't
 * disturb the administrator's page. The relative path below resolves against baseURL. The caller
 * ends the visit by closing the page's context.
 */
async function applicantPage(browser: Browser, server: Server, user: UserRow): Promise<Page> {
  const context = await browser.newContext({ baseURL: server.url, locale: "ru-RU" });
  const page = await context.newPage();
  await acceptCookies(page);
  await server.signIn(page, user);
  await page.goto("/settings/organizer-request");
  return page;
}

test("an administrator approves and rejects applications, then grants and revokes an administrator", async ({
  page,
  browser,
  server,
}) => {
  // One test carries both decisions, two applicants' visits and the rights round trip, so 90
  // seconds cover the whole chain.
  test.setTimeout(90_000);
  await page.setViewportSize({ width: 1280, height: 800 });
  await acceptCookies(page);
  // Init scripts run before the page's own scripts on a load, so the flag is already there when
  // the app starts. Without it the dialog of new accounts could lie over the panel and take the
  // clicks.
  await page.addInitScript(() => sessionStorage.setItem("tavrin.admin.new-users-modal.shown", "true"));
  const admin = await server.account({ role: "admin", displayName: "Главный Админ" });
  const irina = await server.account({ displayName: "Ирина Белова", email: "irina@example.test" });
  const boris = await server.account({ displayName: "Борис Котов", email: "boris@example.test" });
  const vera = await server.account({ displayName: "Вера Новикова", email: "vera@example.test" });
  // Both requests are in place before the panel is first opened, which is why its badge starts at
  // 2. The cards are found by email below, so their order in the list doesn't matter.
  plantRequest(server.test.app, irina, { at: "2026-03-02T10:00:00.000Z" });
  plantRequest(server.test.app, boris, { at: "2026-03-01T10:00:00.000Z" });
  await server.signIn(page, admin);
  await page.goto("/admin");

  const tabs = page.getByRole("navigation", { name: "Разделы админки" });
  const requestsTab = tabs.getByRole("button", { name: /^Заявки/ });
  // The badge has no space before it in the button's text, and a string given to toHaveText must
  // match the whole text. The count goes 2, 1, then no digit, which is why the locator's name
  // pattern fixes only the beginning.
  await expect(requestsTab).toHaveText("Заявки2");
  await requestsTab.click();

  // A locator is looked up again at each use. Once the request is decided and its card leaves the
  // list, nothing matches, and toBeHidden accepts that.
  const irinaCard = page.getByRole("listitem").filter({ hasText: "irina@example.test" });
  await irinaCard.getByRole("button", { name: "Одобрить" }).click();
  await expect(page.getByText("Заявка одобрена — пользователь теперь organizer")).toBeVisible();
  await expect(irinaCard).toBeHidden();
  await expect(requestsTab).toHaveText("Заявки1");

  const borisCard = page.getByRole("listitem").filter({ hasText: "boris@example.test" });
  await borisCard.getByRole("button", { name: "Отказать" }).click();
  const dialog = page.getByRole("dialog", { name: "Отклонить заявку" });
  const note = dialog.getByRole("textbox", { name: "Причина (опционально — увидит пользователь)" });
  await expect(note).toBeFocused();
  // The dialog's entrance blends its colours with the page until it ends.
  await settle(page);
  // The second argument only labels a failure, telling which screen the violations belong to.
  expect(await axeViolations(page), "rejection dialog").toEqual([]);
  expect(await floatingOverlaps(page), "rejection dialog").toEqual([]);
  await note.fill("  Добавьте ссылку на портфолио  ");
  await dialog.getByRole("button", { name: "Отклонить" }).click();
  await expect(page.getByText("Заявка отклонена")).toBeVisible();
  await expect(dialog).toBeHidden();
  // With both requests decided the current filter has nothing to show, and the tab drops its
  // number instead of showing 0.
  await expect(page.getByText("Заявок по этому фильтру нет.")).toBeVisible();
  await expect(requestsTab).toHaveText("Заявки");

  // The same card locator now finds the request under the rejected filter, this time with its note
  // and status.
  await page.getByRole("button", { name: "Отклонены" }).click();
  await expect(borisCard.getByText("Добавьте ссылку на портфолио")).toBeVisible();
  await expect(borisCard.getByText("Отклонена")).toBeVisible();

  // The applicants' pages are opened only after both decisions, so each first load already shows
  // the outcome.
  const approved = await applicantPage(browser, server, irina);
  await expect(approved.getByText("Вы уже организатор")).toBeVisible();
  await approved.context().close();
  const rejected = await applicantPage(browser, server, boris);
  await expect(rejected.getByText("Заявка отклонена")).toBeVisible();
  await expect(rejected.getByText("Добавьте ссылку на портфолио")).toBeVisible();
  await rejected.context().close();

  // Administrators: Vera gets the rights from the picker, with a note, and loses them again.
  await tabs.getByRole("button", { name: "Админы" }).click();
  const grants = page.getByRole("list").filter({ hasText: "Снять права" });
  // Before the grant the list holds one administrator, so a second row can come only from the
  // steps below.
  await expect(grants.getByRole("listitem")).toHaveCount(1);
  await page
    .getByRole("combobox", { name: "Пользователь" })
    .selectOption({ label: "Вера Новикова · vera@example.test" });
  // Choosing a person by label writes that account's id into the UUID field, the one checked
  // before granting.
  await expect(page.getByRole("textbox", { name: "UUID пользователя" })).toHaveValue(vera.id);
  await page.getByRole("textbox", { name: "Заметка (опционально)" }).fill("Дежурит по выходным");
  await page.getByRole("button", { name: "Выдать админку" }).click();
  await expect(page.getByText("Админ добавлен")).toBeVisible();
  const veraRow = grants.getByRole("listitem").filter({ hasText: "vera@example.test" });
  await expect(veraRow.getByText("«Дежурит по выходным» · выдал Главный Админ")).toBeVisible();
  // The toast shows only what the page believes; the role is read from the database as well. With
  // pluck, get returns the bare column value instead of a row object.
  expect(server.test.app.db.prepare("SELECT role FROM users WHERE id = ?").pluck().get(vera.id)).toBe(
    "admin",
  );

  // The handler must be in place before the click: Playwright dismisses a native dialog nobody
  // listens for, and the revocation would be cancelled. Registered with once, it answers a single
  // question and then goes away.
  page.once("dialog", (question) => {
    expect(question.message()).toBe("Снять права админа у Вера Новикова?");
    void question.accept();
  });
  await veraRow.getByRole("button", { name: "Снять права" }).click();
  await expect(page.getByText("Права админа сняты")).toBeVisible();
  await expect(veraRow).toBeHidden();
  // Revoking puts the account on the couple role.
  expect(server.test.app.db.prepare("SELECT role FROM users WHERE id = ?").pluck().get(vera.id)).toBe(
    "couple",
  );
});
