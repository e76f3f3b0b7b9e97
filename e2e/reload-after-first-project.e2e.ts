// After a reload a screen may first show the saved copy of the cache, but it asks the server when
// online and shows the server's answer when it comes.
import type { Page, Route } from "@playwright/test";
import { seedTemplates } from "../apps/server/src/seed/templates.js";
import { expect, test } from "./fixtures";

// The zone of the report: a new account's first project, a reload of "/" soon after.
test.use({ timezoneId: "America/New_York" });

interface ListInCopy {
  rows: number;
  invalidated: boolean;
}

/** The home list as the saved copy of the cache holds it, or null when there is no copy of it. */
function homeListInCopy(page: Page): Promise<ListInCopy | null> {
  return page.evaluate(
    () =>
      new Promise<ListInCopy | null>((resolve, reject) => {
        const open = indexedDB.open("orlanza-offline");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains("kv")) {
            db.close();
            resolve(null);
            return;
          }
          const request = db.transaction("kv", "readonly").objectStore("kv").get("rq-cache-v1");
          request.onsuccess = () => {
            db.close();
            const queries: { queryHash: string; state: { data: unknown[]; isInvalidated: boolean } }[] =
              request.result?.state?.queries ?? [];
            const list = queries.find((q) => q.queryHash === '["projects",false]');
            resolve(list ? { rows: list.state.data.length, invalidated: list.state.isInvalidated } : null);
          };
        };
      }),
  );
}

/** Holds every answer of the home lists (GET "/api/projects", with or without the archive) until released. */
async function holdHomeList(page: Page) {
  const held: Route[] = [];
  let released = false;
  await page.route(/\/api\/projects(\?includeArchived=true)?$/, async (route) => {
    if (released || route.request().method() !== "GET") return route.continue();
    held.push(route);
  });
  return {
    asked: () => held.length,
    async release() {
      released = true;
      for (const route of held.splice(0)) await route.continue();
    },
  };
}

const statValue = (page: Page, label: string) =>
  page.getByText(label, { exact: true }).first().locator("xpath=following-sibling::*[1]");

async function closeWelcome(page: Page) {
  await page
    .getByRole("region", { name: "Добро пожаловать в Orlanza · Vuruvo!" })
    .getByRole("button", { name: "Закрыть" })
    .click();
}

test("a reload soon after the first project shows it, although the saved copy still has the empty home", async ({
  page,
  server,
}) => {
  seedTemplates(server.test.app.db);
  // Writes of the saved copy can be held: a held write is lost, as when the reload beats it.
  await page.addInitScript(() => {
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
      const hold = (window as unknown as { __holdCacheCopy?: boolean }).__holdCacheCopy;
      return hold && key === "rq-cache-v1" ? this.get(key) : put.call(this, value, key);
    };
  });
  const user = await server.account({ email: "lena.new@example.test", displayName: "Лена" });
  await server.signIn(page, user);
  await page.goto("/");
  await expect(page.getByText("Пока нет проектов")).toBeVisible();
  await expect(statValue(page, "Всего")).toHaveText("0");
  await expect.poll(() => homeListInCopy(page)).toEqual({ rows: 0, invalidated: false });
  await closeWelcome(page);

  await page.evaluate(() => {
    (window as unknown as { __holdCacheCopy?: boolean }).__holdCacheCopy = true;
  });
  await page.getByRole("link", { name: "Создать первый" }).click();
  await expect(page.getByLabel("Шаблон")).toHaveValue(/[0-9a-f-]{36}/);
  await page.getByLabel("Название проекта").fill("Свадьба Лены");
  await page.getByRole("button", { name: "Создать" }).click();
  await expect(page).toHaveURL(/\/projects\/[0-9a-f-]{36}$/);
  await expect(page.getByRole("heading", { level: 1, name: "Свадьба Лены" })).toBeVisible();
  // The order of the fault: the copy still holds the empty list, saved seconds ago, not marked stale.
  expect(await homeListInCopy(page)).toEqual({ rows: 0, invalidated: false });

  // Time stands still from here on, so the saved list can never grow stale by its age alone.
  await page.clock.setFixedTime(Date.now());
  const list = await holdHomeList(page);
  await page.goto("/");
  await expect(page.getByText("Пока нет проектов")).toBeVisible();
  await expect.poll(list.asked).toBe(1);

  await list.release();
  await expect(page.locator(".project-card", { hasText: "Свадьба Лены" })).toBeVisible();
  await expect(statValue(page, "Всего")).toHaveText("1");
  await expect(page.getByText("Пока нет проектов")).toHaveCount(0);
});

test("a change just before a reload is in the saved copy", async ({ page, server }) => {
  const user = await server.account({
    email: "oleg.reload@example.test",
    displayName: "Олег",
    role: "organizer",
  });
  const headers = { authorization: `Bearer ${server.session(user).access_token}` };
  for (const projectName of ["Старый юбилей", "Юбилей Олега"]) {
    const res = await server.test.app.inject({
      method: "POST",
      url: "/api/projects",
      headers,
      payload: { projectName },
    });
    expect(res.statusCode).toBe(201);
    if (projectName === "Старый юбилей") {
      server.test.app.db
        .prepare("UPDATE projects SET archived_at = ? WHERE id = ?")
        .run(new Date().toISOString(), res.json().id);
    }
  }
  const archived = page.locator(".project-card", { hasText: "Старый юбилей" });
  // The copy's timed write (1.5 s after a change) can be held back, as on a machine too busy to run it.
  await page.addInitScript(() => {
    const w = window as unknown as { __holdTimedWrite?: boolean };
    const setTimer = window.setTimeout.bind(window);
    window.setTimeout = ((run: TimerHandler, ms?: number, ...rest: unknown[]) =>
      w.__holdTimedWrite && ms === 1500 ? 0 : setTimer(run, ms, ...rest)) as typeof window.setTimeout;
  });
  await server.signIn(page, user);
  await page.goto("/");
  await expect(page.locator(".project-card", { hasText: "Юбилей Олега" })).toBeVisible();
  await expect.poll(() => homeListInCopy(page)).toEqual({ rows: 1, invalidated: false });
  await closeWelcome(page);

  // Only the write made when the page is left can save the archive list now.
  await page.evaluate(() => {
    (window as unknown as { __holdTimedWrite?: boolean }).__holdTimedWrite = true;
  });
  await page.getByRole("button", { name: /^Включая архив/ }).click();
  await expect(archived).toBeVisible();

  const lists = await holdHomeList(page);
  await page.reload();
  await expect(page.locator(".project-card", { hasText: "Юбилей Олега" })).toBeVisible();
  await page.getByRole("button", { name: /^Включая архив/ }).click();
  await expect(archived).toBeVisible();
  await expect.poll(lists.asked).toBe(2);
  await lists.release();
});
