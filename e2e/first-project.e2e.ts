/*
 * Checks the home screen and project creation in a browser, against a server with its own fresh
 * database for each test. Most projects are put in place through the API and most state through
 * SQL, while the screens under test are worked by hand. What the page shows is then compared with
 * the rows the server stored. The offline test adds a third place to look, the client's IndexedDB
 * copy, and its steps share one offline helper and must run in order.
 */
import type { Page } from "@playwright/test";
import type { UserRow } from "../apps/server/src/auth/accounts.js";
import { seedTemplates } from "../apps/server/src/seed/templates.js";
import { expect, offlineBundle, type Server, test } from "./fixtures";

/** A calendar date `days` after today, as the page's own clock and time zone see it. */
function daysAhead(page: Page, days: number): Promise<string> {
  // The callback runs inside the browser, so the day count is passed as an argument instead of
  // being captured. Date rolls over month ends by itself: 25 January plus 20 is day 45, which
  // becomes 14 February. The string is built from local parts because toISOString would give the
  // UTC day, which can differ near midnight.
  return page.evaluate((n) => {
    const d = new Date();
    d.setDate(d.getDate() + n);
    const pad = (x: number) => String(x).padStart(2, "0");
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  }, days);
}

/**
 * Goes through the real route as the given user, so the project is theirs just as if their own
 * client had sent it. The returned id is what later URLs and SQL statements use.
 */
async function createProject(server: Server, user: UserRow, body: Record<string, unknown>): Promise<string> {
  const res = await server.test.app.inject({
    method: "POST",
    url: "/api/projects",
    headers: { authorization: `Bearer ${server.session(user).access_token}` },
    payload: body,
  });
  // Stops here on a refused request; otherwise an undefined id would travel on and fail somewhere
  // less clear.
  expect(res.statusCode).toBe(201);
  return res.json().id;
}

/** The persisted copy of the client's cache, as text. */
function persistedCache(page: Page): Promise<string> {
  // IndexedDB answers through events, so the read is wrapped in a promise that evaluate waits for.
  // An entry not written yet comes back as the text "null", which lets a caller poll until the
  // expected words appear.
  return page.evaluate(
    () =>
      new Promise<string>((resolve, reject) => {
        const open = indexedDB.open("orlanza-offline");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const request = open.result.transaction("kv", "readonly").objectStore("kv").get("rq-cache-v1");
          request.onsuccess = () => {
            // Each poll opens a connection of its own. Closing it keeps a leftover handle from
            // blocking a later upgrade or deletion of the database.
            open.result.close();
            resolve(JSON.stringify(request.result ?? null));
          };
        };
      }),
  );
}

/** New accounts are greeted by a banner over the bottom of the page. */
async function closeWelcome(page: Page) {
  // Playwright will not click an element that another one covers, so tests that go on to click
  // around the page close the banner first.
  await page
    .getByRole("region", { name: "Добро пожаловать в Orlanza · Vuruvo!" })
    .getByRole("button", { name: "Закрыть" })
    .click();
}

// The database is new for each test, so the templates have to be put in again. The hook and the
// test body receive the same server instance.
test.beforeEach(({ server }) => {
  seedTemplates(server.test.app.db);
});

test("a couple creates a wedding from the template and finds it on the home screen", async ({
  page,
  server,
}) => {
  const user = await server.account({ email: "anna.first@example.test", displayName: "Анна Котова" });
  await server.signIn(page, user);
  await page.goto("/");
  await expect(page.getByRole("heading", { name: /, Анна$/ })).toBeVisible();
  await expect(page.getByText("Пока нет проектов")).toBeVisible();
  await closeWelcome(page);

  await page.getByRole("link", { name: "Создать первый" }).click();
  await expect(page).toHaveURL(/\/projects\/new$/);
  // Waits until the templates have loaded and one is preselected. Filling and sending the form
  // earlier could create a project without a template.
  await expect(page.getByLabel("Шаблон")).toHaveValue(/[0-9a-f-]{36}/);
  await expect(page.getByLabel("Шаблон").locator("option:checked")).toHaveText(
    "Свадьба: полный цикл подготовки",
  );
  await page.getByLabel("Название проекта").fill("Свадьба Анны и Михаила");
  await page.getByLabel("Имя 1").fill("Анна");
  await page.getByLabel("Имя 2").fill("Михаил");
  // The date comes from the page's clock so that it agrees with the "через 20 дней" on the card
  // below. Twenty days is also short enough for some of the template's tasks to be moved to today,
  // which the next message reports.
  await page.getByLabel("Дата мероприятия").fill(await daysAhead(page, 20));
  await page.getByLabel("Город").fill("Казань");
  await page.getByRole("button", { name: "Создать" }).click();

  await expect(page.getByText(/^\d+ задач сдвинуты на сегодня$/)).toBeVisible();
  await expect(page).toHaveURL(/\/projects\/[0-9a-f-]{36}$/);
  // The URL check above has already waited for the project's address, so the last path segment is
  // the new id.
  const projectId = page.url().split("/").pop();
  const row = server.test.app.db
    .prepare("SELECT project_name, owner_user_id FROM projects WHERE id = ?")
    .get(projectId) as { project_name: string; owner_user_id: string };
  expect(row).toEqual({ project_name: "Свадьба Анны и Михаила", owner_user_id: user.id });

  // One step back must reach the home screen. If the form had stayed in the history, this would
  // land on /projects/new instead.
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  const card = page.locator(".project-card", { hasText: "Свадьба Анны и Михаила" });
  await expect(card).toHaveAttribute("href", `/projects/${projectId}`);
  await expect(card).toContainText("через 20 дней");
  await expect(card).toContainText("Анна и Михаил");
  await expect(card).toContainText("Казань");

  // With one project already there, the same link asks first and leaves the address unchanged.
  await page.getByRole("link", { name: "Новый проект" }).click();
  await expect(page.getByRole("dialog", { name: "Уже есть один проект" })).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
});

test("an organizer sees own and other people's projects apart", async ({ page, server }) => {
  const organizer = await server.account({
    email: "vera.org@example.test",
    displayName: "Вера",
    role: "organizer",
  });
  const client = await server.account({ email: "klient@example.test", displayName: "Мария Клиентова" });
  await createProject(server, organizer, { projectName: "Корпоратив «Север»" });
  const archived = await createProject(server, organizer, { projectName: "Юбилей прошлого года" });
  server.test.app.db
    .prepare("UPDATE projects SET archived_at = ? WHERE id = ?")
    .run(new Date().toISOString(), archived);
  const clientProject = await createProject(server, client, { projectName: "Свадьба Марии" });
  // Membership in a project owned by someone else is what places it under "Чужие", grouped by its
  // owner.
  server.test.app.db
    .prepare(
      "INSERT INTO project_members (id, project_id, user_id, role, created_at) VALUES (?, ?, ?, 'organizer', ?)",
    )
    .run(crypto.randomUUID(), clientProject, organizer.id, new Date().toISOString());

  await server.signIn(page, organizer);
  await page.goto("/");
  // The organizer can reach three projects, and the archived one is left out by default: 3 - 1 =
  // 2.
  await expect(page.locator(".project-card")).toHaveCount(2);
  await closeWelcome(page);
  await page.getByRole("button", { name: /^Чужие/ }).click();
  const group = page.getByRole("region", { name: "Мария Клиентова" });
  await expect(group.getByRole("heading")).toContainText("Владелец");
  await expect(group.locator(".project-card")).toHaveText([/Свадьба Марии/]);
  await page.getByRole("button", { name: /^Свои/ }).click();
  await expect(page.locator(".project-card")).toHaveText([/Корпоратив «Север»/]);

  // The hero's counters come before the cards, whose status chips may carry the same words.
  const stat = (label: string) =>
    page.getByText(label, { exact: true }).first().locator("xpath=following-sibling::*[1]");
  // The counters cover own and other people's projects together, although the "Свои" tab is open
  // and shows one card.
  await expect(stat("Всего")).toHaveText("2");
  await expect(stat("В архиве")).toHaveText("0");
  await page.getByRole("button", { name: /^Включая архив/ }).click();
  // With the archive included the total is 2 active + 1 archived = 3, while the tab lists the two
  // own projects. The array below checks their number and order as well as their names.
  await expect(stat("Всего")).toHaveText("3");
  await expect(stat("Активных")).toHaveText("2");
  await expect(stat("В архиве")).toHaveText("1");
  await expect(page.locator(".project-card")).toHaveText([/Юбилей прошлого года/, /Корпоратив «Север»/]);
});

test("offline, the list comes from the saved copy and a rename reaches the server once", async ({
  page,
  server,
}) => {
  const user = await server.account({ email: "offline.couple@example.test", displayName: "Ольга" });
  const projectId = await createProject(server, user, { projectName: "Свадьба на даче" });
  await server.signIn(page, user);
  // Requests that reached the server: a send the offline browser refuses does not count.
  const patches: string[] = [];
  page.on("requestfinished", (r) => {
    if (r.method() === "PATCH" && r.url().endsWith(`/api/projects/${projectId}`)) patches.push(r.url());
  });

  await page.goto("/");
  await expect(page.locator(".project-card")).toContainText("Свадьба на даче");
  // The card can be drawn before the cache is written to disk. Going offline too early would leave
  // the reload with nothing to show.
  await expect.poll(() => persistedCache(page), { timeout: 5_000 }).toContain("Свадьба на даче");
  let offline: Awaited<ReturnType<typeof offlineBundle>>;

  await test.step("a reload without a connection draws the saved list", async () => {
    offline = await offlineBundle(page, server.url);
    await offline.reload();
    await expect(page.locator(".project-card")).toContainText("Свадьба на даче");
  });

  await test.step("a rename made offline waits on the device", async () => {
    // This loads a new document, and so does the return to the home screen below. The rename
    // therefore has to survive in the device's storage, not in page memory.
    await offline.goto(`/harness/?view=project-rename&id=${projectId}`);
    await expect(page.getByText("Нет сети")).toBeVisible();
    await page.getByLabel("Новое название").fill("Свадьба в саду");
    await page.getByRole("button", { name: "Переименовать" }).click();
    await expect(page.getByLabel("Ответ")).toContainText('"_pendingOffline":true');
    await expect(page.getByText("Ожидают отправки: 1")).toBeVisible();
    expect(patches).toEqual([]);
  });

  await test.step("back online on the home screen, the rename reaches the server once and the list follows", async () => {
    await offline.goto("/");
    // The saved list still has the old name, so the new one seen after reconnecting must have come
    // with the sync.
    await expect(page.locator(".project-card")).toContainText("Свадьба на даче");
    await offline.goOnline();
    await expect(page.locator(".project-card")).toContainText("Свадьба в саду");
    const stored = server.test.app.db
      .prepare("SELECT project_name FROM projects WHERE id = ?")
      .get(projectId);
    expect(stored).toEqual({ project_name: "Свадьба в саду" });
    // The name alone would look right even if the rename had been sent twice; the count rules that
    // out.
    expect(patches).toHaveLength(1);
  });
});

test("on a phone, the home screen's three counters stand on one line even when a caption wraps", async ({
  page,
  server,
}) => {
  await page.setViewportSize({ width: 375, height: 812 });
  await server.signIn(page, await server.account({ displayName: "Анна" }));
  await page.goto("/");
  await expect(page.getByText("Пока нет проектов")).toBeVisible();
  const tops = await Promise.all(
    ["Всего", "Активных", "В архиве"].map(async (label) => {
      const value = page.getByText(label, { exact: true }).first().locator("xpath=following-sibling::*[1]");
      // Waits for the loaded value before measuring, since a position taken while the page is
      // still filling could shift.
      await expect(value).toHaveText("0");
      return (await value.boundingBox())!.y;
    }),
  );
  // Tops of 200 and 200.4 differ by 0.4 and pass as rounding; a value pushed down by a whole line
  // of caption does not.
  expect(Math.max(...tops) - Math.min(...tops)).toBeLessThan(1);
});
