/*
 * Checks a project's dashboard in a real browser, against a server whose app can also be called
 * directly for setup and comparison. Tests get a wedding from `createWedding`, then sign in and
 * open the page. What has to watch the page from its start (the value recorder, the request
 * counter, the fake clock, the wait for the event stream) is put in place before `goto`. Two
 * helpers read the cache copy in IndexedDB. It is written some time after a change, so tests poll
 * it before they reload.
 */
import type { Page } from "@playwright/test";
import { expect, type Server, test } from "./fixtures";
import { browserDay, projectFromTemplate } from "./screens";

/**
 * `$&` puts the matched character back behind a backslash, so "Этап (1)" becomes "Этап \(1\)" and
 * a title's brackets or dots match only themselves.
 */
const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/** A couple's wedding from the service's template, 20 days ahead, made through the API. */
async function createWedding(server: Server) {
  const app = server.test.app;
  const user = await server.account();
  const pair = server.session(user);
  const auth = { authorization: `Bearer ${pair.access_token}` };
  const projectId = await projectFromTemplate(app, pair.access_token, { eventDate: browserDay(20) });
  // The path is added to the project's own address, so "/stages" reads its stages and "" reads the
  // project itself.
  const get = async (path: string) =>
    (await app.inject({ url: `/api/projects/${projectId}${path}`, headers: auth })).json();
  return { user, auth, token: pair.access_token, projectId, get };
}

/** Records every text that the countdown and the tiles' values show. */
async function recordShownValues(page: Page) {
  // An init script runs in each new document before the page's own scripts, so this helper has to
  // be called before `goto`. Added later, it would miss the first values. A reload starts with an
  // empty record.
  await page.addInitScript(() => {
    const seen: Record<string, string[]> = {};
    // Kept on `window` so that a later `page.evaluate` can read it. The lists inside grow in
    // place.
    (window as unknown as { shownValues: typeof seen }).shownValues = seen;
    const keep = (name: string, el: Element) => {
      if (!seen[name]) seen[name] = [];
      const list = seen[name];
      const text = el.textContent ?? "";
      // Only a change from the last text is kept: 0, 5, 5, 20 is stored as 0, 5, 20. This matters
      // because the observer also reports changes elsewhere on the page.
      if (list[list.length - 1] !== text) list.push(text);
    };
    const note = () => {
      const countdown = document.querySelector('[data-testid="countdown-number"]');
      if (countdown) keep("countdown", countdown);
      // Tiles are named by their position, so the first one is `kpi0`.
      document.querySelectorAll('.kpi-tile [data-part="value"]').forEach((el, i) => {
        keep(`kpi${i}`, el);
      });
    };
    // The whole document is observed because the dashboard's elements do not exist yet at this
    // point. `childList` catches replaced nodes, `characterData` catches text edited in place.
    new MutationObserver(note).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

/** Whether the cache copy kept on the device holds the key. */
function copyHolds(page: Page, key: unknown[]) {
  // The function runs in the browser and can't see the test's variables, so the key goes in as an
  // argument. It is passed as JSON text and compared with `queryHash` as a string: the order of
  // the key's parts counts.
  return page.evaluate(
    (hash) =>
      new Promise<boolean>((resolve) => {
        const open = indexedDB.open("orlanza-offline");
        open.onerror = () => resolve(false);
        open.onsuccess = () => {
          const read = open.result.transaction("kv").objectStore("kv").get("rq-cache-v1");
          read.onerror = () => resolve(false);
          read.onsuccess = () => {
            // The record is already in memory here. A connection left open could block a later
            // upgrade or removal of the database.
            open.result.close();
            // A record not written yet gives an empty list and so `false`, which lets a polling
            // caller simply try again.
            const queries: { queryHash: string }[] = read.result?.state?.queries ?? [];
            resolve(queries.some((q) => q.queryHash === hash));
          };
        };
      }),
    JSON.stringify(key),
  );
}

/** The quiz answers of the project in the cache copy kept on the device. */
function persistedQuizAnswers(page: Page, projectId: string) {
  // Resolves to null as long as the record, the project's "extra" query or its answers are
  // missing, so callers can poll until the answers arrive.
  return page.evaluate(
    (id) =>
      new Promise<unknown>((resolve) => {
        const open = indexedDB.open("orlanza-offline");
        open.onerror = () => resolve(null);
        open.onsuccess = () => {
          const read = open.result.transaction("kv").objectStore("kv").get("rq-cache-v1");
          read.onerror = () => resolve(null);
          read.onsuccess = () => {
            const queries: { queryKey: unknown[]; state: { data?: { quizAnswers?: unknown } } }[] =
              read.result?.state?.queries ?? [];
            // Two arrays with the same contents are not equal under `===`, so the keys are
            // compared as JSON text.
            const extra = queries.find(
              (q) => JSON.stringify(q.queryKey) === JSON.stringify(["project", id, "extra"]),
            );
            open.result.close();
            resolve(extra?.state.data?.quizAnswers ?? null);
          };
        };
      }),
    projectId,
  );
}

test("a wedding opens on its dashboard with countdown, tiles, quiz, sections, stages and today's feed", async ({
  page,
  server,
}) => {
  const { user, projectId, get } = await createWedding(server);
  // Some tasks lie in the past, so the feed has days above today.
  const db = server.test.app.db;
  const ids = db
    .prepare("SELECT id FROM tasks WHERE project_id = ? ORDER BY rowid LIMIT 12")
    .all(projectId) as {
    id: string;
  }[];
  ids.forEach(({ id }, i) => {
    // `i % 6` spreads the twelve tasks over six days, from 2 to 7 days ago, two on each: tasks 0
    // and 6 both fall 2 days back. The first tile's "12 просрочено" below depends on this number.
    db.prepare("UPDATE tasks SET due_date = ? WHERE id = ?").run(browserDay(-2 - (i % 6)), id);
  });
  const stages: { title: string }[] = await get("/stages");
  expect(stages.length).toBeGreaterThan(3);

  await recordShownValues(page);
  await server.signIn(page, user);
  await page.goto(`/projects/${projectId}`);

  await expect(page.getByRole("heading", { level: 1, name: "Свадьба Анны и Ивана" })).toBeVisible();
  await expect(page.getByText("через 20 дней")).toBeVisible();
  await expect(page.getByTestId("countdown-number")).toHaveText("20");
  await expect(page.locator(".dashboard-hero").getByText("Анна и Иван")).toBeVisible();

  const tiles = page.locator(".kpi-tile");
  await expect(tiles).toHaveCount(4);
  await expect(tiles.nth(0)).toContainText("Готовность");
  await expect(tiles.nth(0).locator('[data-part="value"]')).toHaveText("0%");
  await expect(tiles.nth(0)).toContainText("12 просрочено");
  await expect(tiles.nth(1).locator('[data-part="value"]')).toHaveText("0%");
  await expect(tiles.nth(2).locator('[data-part="value"]')).toHaveText("500 000 ₽");
  await expect(tiles.nth(3).locator('[data-part="value"]')).toHaveText("0/—");
  await expect(tiles.nth(3)).toContainText("пока никого нет");
  // Each animated number passes through other values (the last one starts 600 ms in).
  for (const name of ["countdown", "kpi0", "kpi1", "kpi2"]) {
    // A jump straight from a first to a last value leaves at most two different texts, so three or
    // more prove that steps were shown between them. A name with nothing recorded yet counts as 0
    // and is polled again.
    await expect
      .poll(
        async () =>
          new Set(
            await page.evaluate(
              (n) => (window as unknown as { shownValues: Record<string, string[]> }).shownValues[n],
              name,
            ),
          ).size,
        { message: name },
      )
      .toBeGreaterThan(2);
  }

  // The sections grid with its badges.
  await expect(page.getByRole("heading", { name: "Разделы проекта" })).toBeVisible();
  const planning = page.getByRole("region", { name: "Планирование" });
  await expect(planning.getByRole("link", { name: /Этапы/ }).getByRole("img")).toHaveAccessibleName(
    `${stages.length} в разделе`,
  );
  // The total comes from the server, so the test doesn't depend on how many tasks the template
  // holds.
  const summary = await get("/dashboard");
  await expect(planning.getByRole("link", { name: /Задачи/ }).getByRole("img")).toHaveAccessibleName(
    `0/${summary.tasksSummary.total} в разделе`,
  );
  await expect(
    page
      .getByRole("region", { name: "После события" })
      .getByRole("link", { name: /Активность команды/ })
      .getByRole("img"),
  ).toHaveCount(0);

  // The stages card lists the template's stages.
  const stagesCard = page.getByRole("region", { name: "Этапы" });
  for (const stage of stages) {
    // The title is matched as a part of the link's name, which may hold more text.
    await expect(stagesCard.getByRole("link", { name: new RegExp(escapeRegExp(stage.title)) })).toBeVisible();
  }

  // The feed tile has scrolled its own area to today.
  const feed = page.locator(".feed-scroll");
  const todaySection = feed.locator('section[data-today="true"]');
  await expect(todaySection.getByRole("heading")).toContainText("Сегодня");
  await expect
    .poll(async () => {
      // Both boxes are measured together, and the result is the distance between their top edges:
      // 0 means today's section begins exactly at the top of the scroll area. While either has no
      // box the result is null and the poll goes on.
      const [area, section] = await Promise.all([feed.boundingBox(), todaySection.boundingBox()]);
      return area && section ? Math.round(section.y - area.y) : null;
    })
    .toBe(0);
  // A distance of 0 would also be true if today came first in the list. A scroll position above 0
  // shows that the past days really lie above it.
  expect(await feed.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);

  // The quiz saves and stays gone after a reload.
  const quizCard = page.getByRole("button", { name: /Расскажите о своей свадьбе за 1 минуту/ });
  await quizCard.click();
  const dialog = page.getByRole("dialog", { name: "Знакомство" });
  await expect(dialog.getByRole("button", { name: "Сохранить" })).toBeDisabled();
  await dialog.getByRole("button", { name: "Больше 60" }).click();
  await expect(dialog.getByText("Заполнено: 1 из 7")).toBeVisible();
  await dialog.getByRole("button", { name: "Сохранить" }).click();
  await expect(page.getByText("Спасибо! Учтём это в подсказках.")).toBeVisible();
  await expect(dialog).toBeHidden();
  await expect(quizCard).toBeHidden();
  // Only the answered question is stored; the six skipped ones leave no keys behind.
  expect((await get("")).quizAnswers).toEqual({ size: "big" });

  // The cache is written to the device a moment after a change; a reload reads that copy.
  await expect.poll(() => persistedQuizAnswers(page, projectId)).toEqual({ size: "big" });
  await page.reload();
  // The countdown and the tiles are awaited first, because "no quiz card" is also true of a page
  // that has drawn nothing yet.
  await expect(page.getByText("через 20 дней")).toBeVisible();
  await expect(page.locator(".kpi-tile")).toHaveCount(4);
  await expect(quizCard).toHaveCount(0);
});

test("one dashboard load asks for its summary and its feed once each, also after a reload", async ({
  page,
  server,
}) => {
  const { user, projectId } = await createWedding(server);
  const asked = new Map<string, number>();
  page.on("request", (request) => {
    // The project's prefix is cut off and the query string is left out, so the project's own
    // request is counted under "". Requests outside the project keep their full path and are not
    // looked at below.
    const path = new URL(request.url()).pathname.replace(`/api/projects/${projectId}`, "");
    if (request.method() === "GET") asked.set(path, (asked.get(path) ?? 0) + 1);
  });
  // Waits for the drawn parts, reads the counters and clears them, so each call reports on one
  // page load.
  const loaded = async () => {
    await expect(page.getByTestId("feed-counts")).toBeVisible();
    await expect(page.getByRole("region", { name: "Этапы" }).getByRole("link").nth(1)).toBeVisible();
    await expect(
      page
        .getByRole("region", { name: "Планирование" })
        .getByRole("link", { name: /Задачи/ })
        .getByRole("img"),
    ).toBeVisible();
    // A second request that should not come can't be awaited, so half a second is left for it to
    // show up.
    await page.waitForTimeout(500);
    // The result follows the order of this list. A path that was never requested gives 0, so a
    // missing request fails the test just as a double one does.
    const counts = ["/dashboard", "/timeline-feed", "/stages", "/guests", ""].map(
      (path) => asked.get(path) ?? 0,
    );
    asked.clear();
    return counts;
  };

  await server.signIn(page, user);
  await page.goto(`/projects/${projectId}`);
  expect(await loaded()).toEqual([1, 1, 1, 1, 1]);
  // The saved copy draws the page at once; every part still asks the server, once.
  await expect.poll(() => copyHolds(page, ["project", projectId, "dashboard"])).toBe(true);
  // Reloading before the copy holds the dashboard query could repeat a first load instead of
  // testing a start from saved data.
  await page.reload();
  expect(await loaded()).toEqual([1, 1, 1, 1, 1]);
});

test("one stage row flips at a 16 s mark and turns back after a second", async ({ page, server }) => {
  const { user, projectId } = await createWedding(server);
  // The fake clock starts 3 s after a 16 s mark, so the next mark is 13 s ahead.
  const start = Math.floor(Date.now() / 16_000) * 16_000 + 3000;
  // The clock is installed before the page loads so that the page's timers use it from the start.
  // It keeps running until `pauseAt`.
  await page.clock.install({ time: start });
  await server.signIn(page, user);
  await page.goto(`/projects/${projectId}`);

  const stagesCard = page.getByRole("region", { name: "Этапы" });
  await stagesCard.scrollIntoViewIfNeeded();
  await expect(stagesCard.getByRole("link").nth(1)).toBeVisible();
  const flipped = stagesCard.locator('[data-flipped="true"]');

  const mark = start + 13_000;
  // Loading has used up some of the 13 s. The clock can only be moved forward, so the pause point
  // must still lie ahead.
  expect(await page.evaluate(() => Date.now())).toBeLessThan(mark - 300);
  await page.clock.pauseAt(mark - 300);
  // 300 ms before the mark plus 299 leaves the clock 1 ms short of it. The short real wait that
  // follows gives a wrong early flip time to be drawn, as a count of 0 would otherwise pass at
  // once.
  await page.clock.runFor(299);
  await page.waitForTimeout(150);
  await expect(flipped).toHaveCount(0);

  await page.clock.runFor(1);
  await expect(flipped).toHaveCount(1);
  await expect(flipped).toContainText(/этап завершён|нет задач|осталось \d+/);
  // The clock now stands 998 ms after the mark, with the row still turned. The next 2 ms complete
  // the second.
  await page.clock.runFor(998);
  await page.waitForTimeout(150);
  await expect(flipped).toHaveCount(1);
  await page.clock.runFor(2);
  await expect(flipped).toHaveCount(0);
});

test("ticking a task in a second tab updates the feed tile within about a second", async ({
  page,
  context,
  server,
}) => {
  const { user, projectId, token, get } = await createWedding(server);
  const feed: { items: { kind: string; id: string; date: string; status: string; title: string }[] } =
    await get("/timeline-feed");
  // The task must still be open, or ticking it would change nothing in the row.
  const task = feed.items.find((i) => i.kind === "task" && i.status !== "done" && i.status !== "overdue");
  expect(task).toBeDefined();

  await server.signIn(page, user);
  // The wait is set up before `goto`, or the response could arrive unnoticed. It ends when the
  // response begins, so a stream that stays open does not hold it up.
  const stream = page.waitForResponse((r) => r.url().endsWith("/api/events/stream"));
  await page.goto(`/projects/${projectId}`);
  await stream;
  const row = page.locator(`[data-row-key="task-${task?.id}"]`);
  const title = row.getByText(task?.title ?? "", { exact: true });
  await expect(title).toBeVisible();
  await expect(title).not.toHaveClass(/line-through/);

  const second = await context.newPage();
  // Any page of the server gives this tab the right origin for the relative `fetch`, without
  // starting the app a second time.
  await second.goto(`${server.url}/api/health`);
  const status = await second.evaluate(
    async ([id, bearer]) => {
      const res = await fetch(`/api/tasks/${id}/complete`, {
        method: "POST",
        headers: { authorization: `Bearer ${bearer}`, "content-type": "application/json" },
        body: "{}",
      });
      return res.status;
    },
    [task?.id ?? "", token] as const,
  );
  expect(status).toBe(200);

  // The time limit starts once the server has answered the second tab. The first tab is neither
  // reloaded nor touched, so the change has to reach it by itself.
  await expect(title).toHaveClass(/line-through/, { timeout: 1500 });
});
