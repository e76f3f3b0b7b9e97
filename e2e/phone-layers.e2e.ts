// On a phone, what floats (toasts, the drawer, dialogs) never hides what the user must read or press.
import { seedSignedInLayoutDemo } from "../apps/server/src/seed/signedInLayout.js";
import { seedTemplates } from "../apps/server/src/seed/templates.js";
import { floatingOverlaps } from "./a11y";
import { expect, test } from "./fixtures";
import { acceptCookies, browserDay, createProject, settle } from "./screens";

const PHONE = { width: 375, height: 812 };

// One visit runs from creating the project to a failed save. The test never closes the notice, so
// the overlap checks on the drawer and the quiz are made with it still in play.
test("a birthday's lasting notice stays clear of the header, the drawer and the quiz, which names the birthday", async ({
  page,
  server,
}) => {
  seedTemplates(server.test.app.db);
  await server.signIn(page, await server.account({ displayName: "Анна Петрова" }));
  await acceptCookies(page);
  await page.setViewportSize(PHONE);
  // Less motion is requested before navigation, because the checks below compare positions on the
  // screen.
  await page.emulateMedia({ reducedMotion: "reduce" });

  await page.goto("/projects/new");
  const select = page.getByLabel("Шаблон");
  // A 36-character id as the value means the templates have loaded; reading the options earlier
  // could find the group missing.
  await expect(select).toHaveValue(/[0-9a-f-]{36}/);
  // Picks the first option of the birthday group by its value, whatever title that template has.
  const birthday = await select.evaluate(
    (el) =>
      el.querySelector<HTMLOptionElement>('optgroup[label="День рождения / юбилей"] option')?.value ?? "",
  );
  await select.selectOption(birthday);
  await page.getByLabel("Название проекта").fill("День рождения Анны");
  await page.getByLabel("Дата мероприятия").fill(browserDay(3));
  await page.getByRole("button", { name: "Создать" }).click();

  // The notice stays until closed; it sits at the bottom, above the bottom bar.
  const notice = page.getByRole("status").filter({ hasText: /сдвинут/ });
  await expect(notice).toBeVisible();
  await expect(page.getByRole("heading", { level: 1, name: "День рождения Анны" })).toBeVisible();
  // boundingBox reads the position at once and does not wait for movement to end, so the page must
  // settle first.
  await settle(page);
  const bar = await page.getByRole("navigation", { name: "Разделы проекта" }).boundingBox();
  const box = await notice.boundingBox();
  // The notice's bottom edge may touch the bar's top but not pass it: with the bar at 750, a
  // notice at 690 that is 60 high just fits. If either box is missing, the left side is null and
  // the assertion fails instead of passing by accident.
  expect(box && bar && box.y + box.height).toBeLessThanOrEqual(bar?.y ?? 0);
  expect(await floatingOverlaps(page)).toEqual([]);

  // The drawer's links stay reachable beside it.
  await page.getByRole("button", { name: "Открыть меню" }).click();
  const drawer = page.getByRole("dialog", { name: "Меню" });
  // Waiting for a button inside the drawer makes sure the drawer is drawn before overlaps are
  // looked for.
  await expect(drawer.getByRole("button", { name: "Выйти" })).toBeVisible();
  expect(await floatingOverlaps(page)).toEqual([]);
  await page.keyboard.press("Escape");
  // The drawer has to be gone before the quiz card on the page behind it can be pressed.
  await expect(drawer).toBeHidden();

  // The quiz speaks of the birthday, and its last options are not under its footer.
  const card = page.getByRole("button", { name: /Расскажите о своём дне рождения за 1 минуту/ });
  await expect(card).toBeVisible();
  await card.click();
  const dialog = page.getByRole("dialog", { name: "Знакомство" });
  await expect(dialog.getByText("Какой формат дня рождения ближе?")).toBeVisible();
  // The birthday question was awaited first, so finding no wedding words is not just the result of
  // an empty dialog.
  await expect(dialog.getByText(/свадьб/)).toHaveCount(0);
  expect(await floatingOverlaps(page)).toEqual([]);
  const last = dialog.getByRole("group", { name: "Нужен ли раздел «После события»?" }).getByRole("button", {
    name: "Нет",
  });
  // The last option is the one most likely to end up beneath the footer, so it is scrolled to and
  // its bottom edge is compared with the top of the save button.
  await last.scrollIntoViewIfNeeded();
  const save = dialog.getByRole("button", { name: "Сохранить" });
  const [lastBox, saveBox] = await Promise.all([last.boundingBox(), save.boundingBox()]);
  expect((lastBox?.y ?? 0) + (lastBox?.height ?? 0)).toBeLessThan(saveBox?.y ?? 0);
  // A ratio of 1 requires the whole button to be inside the visible area. This detects clipping
  // but not another element lying on top, which is why the overlap check is made as well.
  await expect(last).toBeInViewport({ ratio: 1 });

  // Feedback from the dialog's own action shows while the dialog keeps its title, options and buttons.
  await page.route("**/api/projects/*", (route) =>
    route.request().method() === "PATCH"
      ? route.fulfill({ status: 500, json: { error: "Сервер не ответил" } })
      : route.fallback(),
  );
  // The stub fails only PATCH on a project's own address, as a single star in the pattern does not
  // cross a slash. Other methods fall through, so reads still get real answers.
  await last.click();
  await save.click();
  await expect(page.getByRole("alert").filter({ hasText: "Сервер не ответил" })).toBeVisible();
  // A failed save must leave the dialog open. Checking after the alert has appeared means the
  // failure has already been handled.
  await expect(dialog).toBeVisible();
  await expect(save).toBeInViewport({ ratio: 1 });
  await expect(dialog.getByRole("heading", { name: "Знакомство" })).toBeInViewport({ ratio: 1 });
  expect(await floatingOverlaps(page)).toEqual([]);
});

test("the new-users dialog shows its buttons within a phone's screen", async ({ page, server }) => {
  const { admin } = await seedSignedInLayoutDemo(server.test.app.db, { password: "demo-password-1" });
  await server.signIn(page, admin);
  await page.setViewportSize(PHONE);
  await page.goto("/");
  const dialog = page.getByRole("dialog", { name: /появилось 12 новых пользователей/ });
  // The title counts 12 users while the list stops at 10, so the dialog is measured with its list
  // at that length.
  await expect(dialog.getByRole("listitem")).toHaveCount(10);
  await settle(page);
  for (const name of ["Закрыть", "Открыть список"]) {
    // The text filter keeps the button that shows the word and drops one that has it only as an
    // accessible label, such as a bare icon.
    await expect(dialog.getByRole("button", { name, exact: true }).filter({ hasText: name })).toBeInViewport({
      ratio: 1,
    });
  }
  expect(await floatingOverlaps(page)).toEqual([]);
});

test("section tiles and the support handle keep their words whole on a phone", async ({ page, server }) => {
  const { user, projectId } = await createProject(server);
  await server.signIn(page, user);
  await page.setViewportSize(PHONE);
  await page.goto(`/projects/${projectId}`);
  await expect(page.getByRole("heading", { name: "Разделы проекта" })).toBeVisible();
  await settle(page);

  // Each label fits its tile; a one-word label ("Чек-листы", "Фотогалерея") stays on one line.
  const labels = await page
    .locator('section[aria-labelledby="dashboard-sections-heading"] a > span:nth-child(2)')
    .evaluateAll((spans) =>
      spans.map((span) => {
        const text = span.textContent ?? "";
        // The number of lines is the height divided by the line height, rounded: 40 px at 20 px a
        // line gives 2. The extra pixel allowed for a cut label absorbs rounding, since
        // scrollWidth and clientWidth are whole numbers.
        const lineHeight = Number.parseFloat(getComputedStyle(span).lineHeight);
        return {
          text,
          cut: span.scrollWidth > span.clientWidth + 1,
          lines: Math.round(span.getBoundingClientRect().height / lineHeight),
        };
      }),
    );
  // The count comes first because an empty match would let both filters below pass without
  // checking anything.
  expect(labels).toHaveLength(24);
  expect(labels.filter((label) => label.cut)).toEqual([]);
  // A label containing a space may wrap, so only single words are held to one line. Filtering to
  // the offenders makes a failure print their texts.
  expect(labels.filter((label) => !label.text.includes(" ") && label.lines > 1)).toEqual([]);

  await page.getByRole("button", { name: "Открыть меню" }).click();
  const handle = page.getByRole("dialog", { name: "Меню" }).getByText("@orlanza_support", { exact: true });
  await expect(handle).toBeVisible();
  const box = await handle.boundingBox();
  const lineHeight = await handle.evaluate((el) => Number.parseFloat(getComputedStyle(el).lineHeight));
  // The same division as for the tiles. A missing box counts as height 0, gives 0 lines and fails.
  expect(Math.round((box?.height ?? 0) / lineHeight)).toBe(1);
});
