// The couple's guest list on the demo wedding of 250 guests: loading in pages, households, search,
// an answer that sticks, removal, the CSV import and the invitation link.
import type { Guest } from "@orlanza/shared/contracts/guests";
import type { Page, Route } from "@playwright/test";
import { expect, test } from "./fixtures";
import { axeViolations, floatingOverlaps } from "./a11y";
import { fieldAsFirstShown } from "./firstShown";
import { chooseTheme, openGuestDemo, openGuestSample, settle, inEachThemeAndWidth } from "./screens";

/** Holds the answers to the list's later pages while `hold` is on; page 1 always goes through. */
function laterPagesGate() {
  // Null means open. While it holds a promise, the handler makes later pages wait on it, and all
  // of them go on together when it resolves.
  let gate: Promise<void> | null = null;
  // Does nothing until the first hold, so releasing an open gate is harmless. Each hold replaces
  // it, so a release has to come between two holds: requests waiting on the earlier promise would
  // otherwise never go on.
  let release = () => {};
  return {
    hold() {
      gate = new Promise<void>((resolve) => {
        release = () => {
          // The gate is cleared along with the promise's release, so requests that arrive
          // afterwards pass without waiting.
          gate = null;
          resolve();
        };
      });
    },
    // Wrapped in a function so that the current release is looked up at each call. Handing out the
    // variable itself would fix it to the empty function it starts with.
    release: () => release(),
    async handler(route: Route) {
      // Only a request with offset=0 counts as page 1. One without an offset yields null, which
      // differs from "0", so pages asked for by "after" are held too.
      if (gate && new URL(route.request().url()).searchParams.get("offset") !== "0") await gate;
      await route.continue();
    },
  };
}

/** The loaded guests as the "Карточек" tile counts them (the list draws only the households near the viewport). */
const loadedCount = (page: Page) =>
  page
    .getByRole("region", { name: "Итоги" })
    .getByText("Карточек")
    .locator("xpath=preceding-sibling::div[1]");

/** Every household the list holds, read while scrolling it from top to bottom: the names of its cards. */
async function walkHouseholds(page: Page): Promise<string[][]> {
  return page.evaluate(async () => {
    // Two frames, because the first callback runs before the browser paints; by the second, the
    // rows drawn for the new position are in the document.
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    // Keyed by the row's place in the full list: a household still drawn after the next scroll
    // step overwrites its own entry and is not counted twice.
    const seen = new Map<number, string[]>();
    window.scrollTo({ top: 0, behavior: "instant" });
    const rows = () => Array.from(document.querySelectorAll<HTMLElement>('ul[aria-label="Гости"] > li'));
    // Under load the list may draw the rows of a new position a few frames after the scroll.
    const drawnHere = () =>
      rows().some((item) => {
        const box = item.getBoundingClientRect();
        return box.bottom > 0 && box.top < window.innerHeight;
      });
    for (;;) {
      await frame();
      // Waits for a row within the window, for at most 30 rounds, so a list that never draws ends
      // as a wrong count instead of an endless loop.
      for (let wait = 0; wait < 30 && !drawnHere(); wait++) await frame();
      for (const item of rows()) {
        const names = Array.from(item.querySelectorAll("article")).map(
          (a) => a.getAttribute("aria-label") ?? "",
        );
        seen.set(Number(item.getAttribute("aria-posinset")), names);
      }
      // Worked out again at each step, since the page's height can change as rows are drawn.
      const end = document.documentElement.scrollHeight - window.innerHeight;
      // One pixel of slack, because the scroll position can be fractional and stop just short of
      // the end. A page shorter than the window ends here after one reading.
      if (window.scrollY >= end - 1) break;
      // Moves by one window height, but not past the end. With a window of 800 and a page of 2100
      // the stops are 0, 800 and 1300, where the loop ends.
      window.scrollTo({ top: Math.min(end, window.scrollY + window.innerHeight), behavior: "instant" });
    }
    window.scrollTo({ top: 0, behavior: "instant" });
    return [...seen.entries()].sort(([a], [b]) => a - b).map(([, names]) => names);
  });
}

/**
 * The trim matters for a guest without a surname, whose name would otherwise end in a space and
 * not equal the card's label.
 */
const fullName = (g: Pick<Guest, "firstName" | "lastName">) => `${g.firstName} ${g.lastName ?? ""}`.trim();

test("the guest list loads in pages, keeps its length across a refresh, finds households and changes answers", async ({
  page,
  server,
}) => {
  const app = server.test.app;
  // The clock has to be installed before the page opens, so that the app's timers are set on it.
  // The 20 s refresh can then be fired at will further down.
  await page.clock.install();
  const later = laterPagesGate();
  later.hold();
  await page.route("**/api/projects/*/guests?*", later.handler);
  // Not awaited yet: the half-loaded list can be checked only while the later pages are held. The
  // promise is awaited after the release.
  const loaded = openGuestDemo(page, server);

  await expect(page.getByText("Подгружаем остальных гостей… (100 из 250)")).toBeVisible();
  await expect(loadedCount(page)).toHaveText("100");
  later.release();
  const { user, projectId } = await loaded;
  await expect(page.getByText(/Подгружаем остальных гостей/)).toHaveCount(0);
  await expect(loadedCount(page)).toHaveText("250");

  // Every household block is led by its head.
  const auth = { authorization: `Bearer ${server.session(user).access_token}` };
  // The full list straight from the server is what the drawn page is compared with, and the child
  // and the single guest used below are picked from it.
  const guests: Guest[] = (
    await app.inject({ url: `/api/projects/${projectId}/guests`, headers: auth })
  ).json();
  const heads = new Set(
    guests
      .filter((g) => g.householdId && g.isHouseholdHead)
      .map((g) => `${g.firstName} ${g.lastName ?? ""}`.trim()),
  );
  // All 250 are there in household blocks, each led by its head.
  const households = await walkHouseholds(page);
  // The sum over all blocks catches a household missed while scrolling as well as a guest drawn in
  // two blocks.
  expect(households.flat()).toHaveLength(250);
  const families = households.filter((names) => names.length > 1);
  // Without this the loop below would pass on an empty list and prove nothing about the heads.
  expect(families.length).toBeGreaterThan(10);
  for (const names of families) expect(heads).toContain(names[0]);

  // The 20 s refresh reloads the later pages into a buffer: the list stays whole meanwhile.
  later.hold();
  // The wait is set up before the clock moves; set up afterwards, it could miss a request that had
  // already gone out.
  const refreshed = page.waitForRequest((r) => r.url().includes("/guests?limit=100&after="));
  // Half a second more than the refresh interval, so that its timer is certain to fire.
  await page.clock.runFor(20_500);
  await refreshed;
  await expect(page.getByText(/Подгружаем остальных гостей/)).toHaveCount(0);
  // The later pages are still held at this point. A list that dropped them on refresh would show
  // 100 here.
  await expect(loadedCount(page)).toHaveText("250");
  later.release();
  // Lets the released pages arrive before the count is read again, so the last checks see the list
  // after the refresh and not the one before it.
  await page.waitForLoadState("networkidle");
  await expect(loadedCount(page)).toHaveText("250");
  expect((await walkHouseholds(page)).flat()).toHaveLength(250);

  // A child's name finds the whole household, its head first.
  const child = guests.find(
    (g) =>
      g.householdId &&
      g.ageCategory === "child" &&
      guests.filter((o) => fullName(o) === fullName(g)).length === 1,
  )!;
  // The child picked above has a name no other guest bears, so the search leads to one household
  // and its size can be compared with this one.
  const family = guests.filter((g) => g.householdId === child.householdId);
  const head = family.find((g) => g.isHouseholdHead)!;
  await page.getByLabel("Поиск").fill(`${child.firstName} ${child.lastName ?? ""}`.trim());
  const block = page.locator(".guest-household", {
    has: page.getByRole("article", {
      name: `${child.firstName} ${child.lastName ?? ""}`.trim(),
      exact: true,
    }),
  });
  // Only the child's name was typed, yet the block has to show all members, not just the one that
  // matches.
  await expect(block.getByRole("article")).toHaveCount(family.length);
  await expect(block.getByRole("article").first()).toHaveAccessibleName(
    `${head.firstName} ${head.lastName ?? ""}`.trim(),
  );
  await page.getByLabel("Поиск").fill("");

  // An answer change is confirmed and survives a reload.
  const target = guests.find(
    (g) =>
      !g.householdId &&
      g.rsvpStatus !== "declined" &&
      guests.filter((o) => fullName(o) === fullName(g)).length === 1,
  )!;
  // The guest picked has no household, a name borne by no one else and an answer other than
  // "declined", so the choice below is a real change on a single card.
  const name = fullName(target);
  await page.getByLabel("Поиск").fill(name);
  const card = page.getByRole("article", { name, exact: true });
  await card.getByLabel("Изменить RSVP").selectOption("declined");
  await expect(page.getByText("RSVP обновлён")).toBeVisible();
  // A function, so that each call reads the database afresh and not a value taken before the
  // change.
  const stored = () =>
    (app.db.prepare("SELECT rsvp_status AS s FROM guests WHERE id = ?").get(target.id) as { s: string }).s;
  expect(stored()).toBe("declined");
  // The cache's copy is written a moment after the change.
  await page.clock.runFor(2_000);
  await page.reload();
  await expect(loadedCount(page)).toHaveText("250");
  // The list draws only the households near the window, so the card is brought into view by
  // searching for the name again.
  await page.getByLabel("Поиск").fill(name);
  await expect(page.getByRole("article", { name, exact: true }).getByLabel("Изменить RSVP")).toHaveValue(
    "declined",
  );
});

test("a guest is deleted after the question, the sample CSV imports two guests and the invite link is copied", async ({
  page,
  server,
  context,
}) => {
  const { projectId } = await openGuestDemo(page, server);
  // Without the permission, reading the clipboard at the end of the test would be refused; it is
  // given for the server's origin only.
  await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: server.url });

  // Removal asks first; "no" keeps the guest.
  const card = page.getByRole("article").first();
  // Taken now because the locator means whichever card is first: after the removal it points to
  // another guest.
  const name = (await card.getAttribute("aria-label"))!;
  const questions: string[] = [];
  // Each listener answers one question, so "no" here and "yes" below need one each, set before its
  // click.
  page.once("dialog", (dialog) => {
    questions.push(dialog.message());
    void dialog.dismiss();
  });
  await card.getByRole("button", { name: "Удалить" }).click();
  await expect(loadedCount(page)).toHaveText("250");
  page.once("dialog", (dialog) => {
    questions.push(dialog.message());
    void dialog.accept();
  });
  // Still the same guest as at the first click, since the refused question removed nothing.
  await card.getByRole("button", { name: "Удалить" }).click();
  await expect(page.getByText("Гость удалён")).toBeVisible();
  await expect(loadedCount(page)).toHaveText("249");
  expect(questions).toHaveLength(2);
  expect(questions[0]).toMatch(/^Удалить «.+»\?$/);
  expect(questions[0]).toContain(name);
  const count = server.test.app.db
    .prepare("SELECT COUNT(*) AS n FROM guests WHERE project_id = ?")
    .get(projectId) as {
    n: number;
  };
  // The page's count of 249 could come from its own copy; this one shows that the row has left the
  // database.
  expect(count.n).toBe(249);

  // The sample makes two guests and both of its groups.
  await page.getByRole("button", { name: "Импорт CSV" }).click();
  const dialog = page.getByRole("dialog", { name: "Импорт CSV" });
  // With nothing pasted yet there is nothing to import, so the button stays disabled until the
  // sample is in.
  await expect(dialog.getByRole("button", { name: "Импортировать" })).toBeDisabled();
  await dialog.getByRole("button", { name: "Вставить пример" }).click();
  await dialog.getByRole("button", { name: "Импортировать" }).click();
  await expect(dialog.getByText("Импортировано: 2 / 2 · создано групп: 2")).toBeVisible();
  await expect(page.getByText("Импортировано 2 гостей")).toBeVisible();
  await dialog.getByRole("button", { name: "Закрыть" }).first().click();
  // 249 guests were left after the removal, and the two imported make 251. In the same way, the 8
  // groups below include the 2 just created.
  await expect(loadedCount(page)).toHaveText("251");
  await expect(page.getByRole("button", { name: "Группы (8)" })).toBeVisible();

  // The first card's direct link goes to the clipboard.
  const first = page.getByRole("article").first();
  await first.getByRole("button", { name: "Скопировать invite-ссылку" }).click();
  await page.getByRole("menuitem", { name: /Прямая ссылка/ }).click();
  await expect(page.getByText("Скопировано: прямая ссылка")).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // The address goes into a pattern, so its dots are escaped to match only themselves. The token
  // has to be at least 22 URL-safe characters.
  expect(copied).toMatch(new RegExp(`^${server.url.replace(/[.]/g, "\\.")}/guest/[A-Za-z0-9_-]{22,}$`));
  const guestName = (await first.getAttribute("aria-label"))!;
  // Several guests can share a full name, so the tokens of all of them are read and the copied
  // link has to belong to one. The SQL builds the name as the card's label has it, with no
  // trailing space when the surname is missing.
  const stored = server.test.app.db
    .prepare(
      "SELECT invite_token AS token FROM guests WHERE project_id = ? AND trim(first_name || ' ' || coalesce(last_name, '')) = ?",
    )
    .all(projectId, guestName) as { token: string }[];
  expect(stored.map((row) => `${server.url}/guest/${row.token}`)).toContain(copied);
});

test("the import and groups dialogs read well in both themes at both widths", async ({ page, server }) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
  await chooseTheme(page, "light");
  await openGuestSample(page, server);
  await inEachThemeAndWidth(page, async ({ theme: name, viewport, where }) => {
    await page.getByRole("button", { name: "Импорт CSV" }).click();
    const csv = page.getByRole("dialog", { name: "Импорт CSV" });
    await csv.getByRole("button", { name: "Вставить пример" }).click();
    await csv.getByRole("button", { name: "Импортировать" }).click();
    // The import is repeated in each pass on the same project, so the pattern leaves out how many
    // groups were created. For the same reason the groups button below is matched with any number.
    await expect(csv.getByText(/^Импортировано: 2 \/ 2/)).toBeVisible();
    await settle(page);
    expect(await axeViolations(page), `import, ${where}`).toEqual([]);
    expect(await floatingOverlaps(page), `import, ${where}`).toEqual([]);
    await page.screenshot({ path: test.info().outputPath(`import-${name}-${viewport.name}.png`) });
    await csv.getByRole("button", { name: "Закрыть" }).last().click();

    await page.getByRole("button", { name: /^Группы \(\d+\)$/ }).click();
    const groups = page.getByRole("dialog", { name: "Группы гостей" });
    // Waits for the first group to be listed, so that the scan and the screenshot do not run on an
    // empty dialog.
    await expect(groups.getByRole("listitem").first()).toBeVisible();
    await settle(page);
    expect(await axeViolations(page), `groups, ${where}`).toEqual([]);
    expect(await floatingOverlaps(page), `groups, ${where}`).toEqual([]);
    await page.screenshot({ path: test.info().outputPath(`groups-${name}-${viewport.name}.png`) });
    await page.keyboard.press("Escape");

    await page.screenshot({
      path: test.info().outputPath(`list-${name}-${viewport.name}.png`),
      fullPage: true,
    });
  });
});

test("the import and broadcast dialogs open afresh, without the text left from the last time", async ({
  page,
  server,
}) => {
  await openGuestSample(page, server);
  for (const { opener, dialog, field } of [
    { opener: "Импорт CSV", dialog: /^Импорт CSV$/, field: "Таблица гостей" },
    { opener: "Рассылка", dialog: /^Сегмент-рассылка/, field: "Текст сообщения" },
  ]) {
    await page.getByRole("button", { name: opener }).click();
    const shown = page.getByRole("dialog", { name: dialog });
    // The draft is left unsent and the dialog closed with Escape, so any text found at the next
    // opening could come only from this one.
    await shown.getByLabel(field).fill("Черновик");
    await page.keyboard.press("Escape");
    await expect(shown).toBeHidden();
    // The helper is given the opener's name and presses it itself, so there is no click before it,
    // and the dialog it leaves open is closed below. The field is read as first shown, so a draft
    // cleared late would still fail.
    expect(await fieldAsFirstShown(page, opener, dialog, field), opener).toBe("");
    await page.keyboard.press("Escape");
    await expect(shown).toBeHidden();
  }
});

test("a guest's invitation links open whole on screen on a phone and on a laptop", async ({
  page,
  server,
}) => {
  await openGuestSample(page, server);
  for (const width of [375, 1280]) {
    await page.setViewportSize({ width, height: 800 });
    await page.getByRole("button", { name: "Скопировать invite-ссылку" }).first().click();
    const menu = page.getByRole("menu");
    await expect(menu.getByRole("menuitem", { name: /Прямая ссылка/ })).toBeVisible();
    // The box is null for an element that is not visible, so the menu item is awaited first.
    const box = (await menu.boundingBox())!;
    expect(box.x, `${width} px`).toBeGreaterThanOrEqual(0);
    // Together with the check of the left edge this keeps the menu within the window's width: at
    // 375 px, a menu 240 px wide has to start between 0 and 135.
    expect(box.x + box.width, `${width} px`).toBeLessThanOrEqual(width);
    // The menu is closed before the width changes, so the next pass opens it anew and measures a
    // position worked out for that width.
    await page.keyboard.press("Escape");
    await expect(menu).toBeHidden();
  }
});

test("the list's export menu opens whole on screen on a phone and on a laptop", async ({ page, server }) => {
  await openGuestSample(page, server);
  for (const width of [375, 1280]) {
    await page.setViewportSize({ width, height: 800 });
    await page.getByRole("button", { name: "Экспорт" }).click();
    const menu = page.getByRole("menu", { name: "Экспорт" });
    await expect(menu.getByRole("menuitem", { name: "Скачать Excel" })).toBeVisible();
    // Measured in the window's coordinates, so both edges can be compared directly with the width
    // set for this pass.
    const box = (await menu.boundingBox())!;
    expect(box.x, `${width} px`).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width, `${width} px`).toBeLessThanOrEqual(width);
    await page.keyboard.press("Escape");
    await expect(menu).toBeHidden();
  }
});
