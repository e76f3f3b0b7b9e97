// Planning the contests against the local server: the seeded catalogue filtered by audience and moment,
// contests planned for a moment and moved by their time, a one-off and a project's own contest, and a
// catalogue row hidden and given back.
import { seedTemplateContests } from "../apps/server/src/seed/contests.js";
import type { Page } from "@playwright/test";
import { axeViolations, floatingOverlaps } from "./a11y";
import { expect, test } from "./fixtures";
import { browserDay, chooseTheme, createProject, openContests, settle, THEMES, VIEWPORTS } from "./screens";

// A single project is carried through the whole test, so later steps build on earlier ones: the
// contests planned for the banquet are the ones reordered afterwards, and the filters must be
// cleared before those rows can be found.
test("the couple filters the catalogue, plans contests by moment and time, adds their own and hides a row", async ({
  page,
  server,
}) => {
  const { user, projectId } = await createProject(server);
  seedTemplateContests(server.test.app.db);
  // Playwright dismisses native dialogs when nobody listens, which would answer a confirmation
  // with no. This listener accepts them for the rest of the test.
  page.on("dialog", (dialog) => void dialog.accept());
  await server.signIn(page, user);
  await page.goto(`/projects/${projectId}/contests`);

  const catalog = page.getByRole("region", { name: "Каталог конкурсов" });
  const plan = page.getByRole("region", { name: "В нашем плане" });
  // Rows are looked up inside the catalogue only, because a planned contest appears under the same
  // title in the plan.
  const row = (title: string) => catalog.getByRole("listitem", { name: title });
  await expect(row("Кто лучше знает молодых")).toBeVisible();
  await expect(plan).toContainText("Пока ни одного конкурса не выбрано.");

  // audience, then moment
  await page.getByRole("group", { name: "Кому" }).getByRole("button", { name: "🤵 Жениху" }).click();
  await expect(row("Снятие подвязки")).toBeVisible();
  // This row was visible before, so its absence shows the filter at work.
  await expect(row("Кто лучше знает молодых")).toHaveCount(0);
  await page
    .getByRole("group", { name: "Когда" })
    .getByRole("button", { name: "🚗 Приезд жениха (выкуп)" })
    .click();
  await expect(row("Выкуп невесты: загадки у подъезда")).toBeVisible();
  // The garter contest passes the audience filter but not the moment, so its leaving shows that
  // the two filters apply together.
  await expect(row("Снятие подвязки")).toHaveCount(0);
  // all() takes the rows present at that instant without waiting. The assertions before it ensure
  // the filtered list is already drawn, and the heading condition skips list items that are not
  // contests.
  for (const item of await catalog
    .getByRole("listitem")
    .filter({ has: page.getByRole("heading") })
    .all()) {
    await expect(item).toContainText("🚗 Приезд жениха (выкуп) · Жениху");
  }
  // Both filters are cleared because the contests planned next belong to the banquet and would
  // stay hidden.
  await page.getByRole("group", { name: "Кому" }).getByRole("button", { name: "Все", exact: true }).click();
  await page.getByRole("group", { name: "Когда" }).getByRole("button", { name: "Все моменты" }).click();

  // two contests for the banquet, each at its time
  const day = browserDay(20);
  for (const [title, time] of [
    ["Кто лучше знает молодых", "19:00"],
    ["Туфелька невесты", "20:00"],
  ]) {
    await row(title).getByRole("button", { name: "Применить" }).click();
    const dialog = page.getByRole("dialog");
    // The moment is filled in from the catalogue row, so the test gives only the time.
    await expect(dialog.getByLabel("Когда (момент дня)")).toHaveValue("banquet");
    await dialog.getByLabel("Точное время (опц.)").fill(`${day}T${time}`);
    await dialog.getByRole("button", { name: "Добавить в план" }).click();
    // The next pass looks for a dialog by role alone, so this one has to be gone first.
    await expect(dialog).toHaveCount(0);
    await expect(row(title).getByRole("button", { name: "Уже в плане" })).toBeVisible();
  }
  const banquet = plan.getByRole("region", { name: "🥂 Банкет" });
  // Reads the names in document order. evaluateAll does not retry, so the callers poll until the
  // list has been redrawn.
  const order = () =>
    banquet.getByRole("listitem").evaluateAll((items) => items.map((i) => i.getAttribute("aria-label")));
  await expect.poll(order).toEqual(["Кто лучше знает молодых", "Туфелька невесты"]);
  await expect(banquet.getByRole("listitem", { name: "Кто лучше знает молодых" })).toContainText(
    "19:00 · Планируется",
  );

  // a later time moves the first one behind the second
  await banquet
    .getByRole("listitem", { name: "Кто лучше знает молодых" })
    .getByRole("button", { name: "Изменить" })
    .click();
  // 21:30 is later than the other contest's 20:00, so saving has to swap the two.
  await page.getByRole("dialog").getByLabel("Точное время").fill(`${day}T21:30`);
  await page.getByRole("dialog").getByRole("button", { name: "Сохранить" }).click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect.poll(order).toEqual(["Туфелька невесты", "Кто лучше знает молодых"]);
  await expect(banquet.getByRole("listitem", { name: "Кто лучше знает молодых" })).toContainText("21:30");
  // pluck makes the query return the bare column value instead of a row object.
  const stored = server.test.app.db
    .prepare("SELECT planned_at FROM project_applied_contests WHERE project_id = ? AND title = ?")
    .pluck()
    .get(projectId, "Кто лучше знает молодых") as string;
  // The field holds a local time without a zone, and the stored value must be that time at +03:00
  // written in UTC: 21:30 becomes 18:30 of the same day.
  expect(stored).toBe(new Date(`${day}T21:30:00+03:00`).toISOString());

  // a one-off of the couple's own
  await page.getByRole("button", { name: "Свой конкурс в план" }).click();
  // Only a name is given. With no moment chosen, the entry must land in the group for any time.
  await page.getByRole("dialog").getByLabel("Название").fill("Угадай мелодию");
  await page.getByRole("dialog").getByRole("button", { name: "Добавить в план" }).click();
  await expect(
    plan.getByRole("region", { name: "✨ Любое время" }).getByRole("listitem", { name: "Угадай мелодию" }),
  ).toContainText("Время не указано · Планируется");

  // a contest of the project's own catalogue
  await page.getByRole("button", { name: "Свой в каталог проекта" }).click();
  const local = page.getByRole("dialog");
  // Opening the dialog must place the focus in the name field.
  await expect(local.getByLabel("Название")).toBeFocused();
  await local.getByLabel("Название").fill("Конкурс тостов");
  await local.getByLabel("Описание").fill("Кто скажет лучший тост за молодых");
  await local.getByLabel("Категория").selectOption({ label: "Гостям" });
  await local.getByLabel("Когда (момент)").selectOption({ label: "Банкет" });
  await local.getByRole("button", { name: "Сохранить" }).click();
  await expect(local).toHaveCount(0);
  // The badge sets the project's own contest apart from template rows; the next check shows that
  // the chosen moment and audience were kept.
  await expect(row("Конкурс тостов")).toContainText("🎨 Своя");
  await expect(row("Конкурс тостов")).toContainText("🥂 Банкет · Гостям");

  // hiding a template row for this project, and giving it back
  await row("Фанты с заданиями").getByRole("button", { name: "🚫 Скрыть" }).click();
  await expect(row("Фанты с заданиями")).toHaveCount(0);
  // The hidden rows are folded away, so the section is opened first. Its name includes the number
  // hidden, which must be exactly one.
  await catalog.getByRole("button", { name: "Скрытые из каталога (1) Развернуть" }).click();
  await catalog.getByRole("button", { name: "Вернуть «Фанты с заданиями»" }).click();
  await expect(row("Фанты с заданиями")).toBeVisible();
  // With nothing hidden any more, the section's button goes too.
  await expect(catalog.getByRole("button", { name: /Скрытые из каталога/ })).toHaveCount(0);
});

// The page's theme toggle lies under the overlay, so the screens' walk does not reach the dialogs.
const DIALOGS = [
  {
    name: "apply dialog",
    async open(page: Page) {
      await page.getByRole("button", { name: "Свой конкурс в план" }).click();
      // Each open function ends by waiting for a field to be ready, so the caller never examines a
      // dialog that is still appearing.
      await expect(page.getByRole("dialog").getByLabel("Название")).toBeFocused();
    },
  },
  {
    name: "plan entry dialog",
    async open(page: Page) {
      const plan = page.getByRole("region", { name: "В нашем плане" });
      await plan
        .getByRole("listitem", { name: "Кто лучше знает молодых" })
        .getByRole("button", { name: "Изменить" })
        .click();
      // The note's text, unlike an empty field, shows that the stored entry has been loaded into
      // the form.
      await expect(page.getByRole("dialog").getByLabel("Заметка")).toHaveValue("Ведёт тамада");
    },
  },
  {
    name: "own contest dialog",
    async open(page: Page) {
      await page.getByRole("button", { name: "Свой в каталог проекта" }).click();
      await expect(page.getByRole("dialog").getByLabel("Название")).toBeFocused();
    },
  },
];

// The three loops register a separate test for each combination of size, theme and dialog. The
// title includes all three, since Playwright does not accept two tests with the same title in a
// file.
for (const viewport of VIEWPORTS) {
  for (const theme of THEMES) {
    for (const dialog of DIALOGS) {
      test(`the contests ${dialog.name} at ${viewport.name} px in the ${theme} theme reads well and keeps Tab inside`, async ({
        page,
        server,
      }) => {
        await page.setViewportSize({ width: viewport.width, height: viewport.height });
        await page.emulateMedia({ reducedMotion: "reduce" });
        // The size, the motion setting and the theme are chosen before navigation, so the page is
        // first drawn with them.
        await chooseTheme(page, theme);
        const { user, projectId } = await openContests(server);
        await server.signIn(page, user);
        await page.goto(`/projects/${projectId}/contests`);
        await dialog.open(page);
        // Contrast and positions are measured only after the dialog has settled, as a
        // half-finished transition would give other values.
        await settle(page);
        expect(await axeViolations(page)).toEqual([]);
        expect(await floatingOverlaps(page)).toEqual([]);
        const panel = page.getByRole("dialog");
        // From the last button, Tab would normally move on to the page behind. Finding the focused
        // element still inside the panel shows that focus wraps round.
        await panel.getByRole("button").last().focus();
        await page.keyboard.press("Tab");
        await expect(panel.locator(":focus")).toHaveCount(1);
        // Escape leaves the dialog open
        await page.keyboard.press("Escape");
        await expect(panel).toBeVisible();
      });
    }
  }
}

// The dialog is opened once and stays open while the window is resized, so its layout has to adapt
// in place. The two top edges must be equal with no tolerance; a label wrapping above one field
// would push it down and fail the check.
test("the own contest dialog puts the icon's field level with the category's at each width", async ({
  page,
  server,
}) => {
  const { user, projectId } = await openContests(server);
  await server.signIn(page, user);
  await page.goto(`/projects/${projectId}/contests`);
  await page.getByRole("button", { name: "Свой в каталог проекта" }).click();
  const dialog = page.getByRole("dialog");
  for (const viewport of VIEWPORTS) {
    await page.setViewportSize({ width: viewport.width, height: viewport.height });
    const icon = await dialog.getByLabel("Иконка (emoji)").boundingBox();
    const category = await dialog.getByLabel("Категория").boundingBox();
    expect(icon?.y, `${viewport.name} px`).toBe(category?.y);
  }
});
