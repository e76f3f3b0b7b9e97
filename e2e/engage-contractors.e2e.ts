// A couple engages contractors: one found in the shared directory is linked and its readiness kept;
// a new entry that looks like a known one is questioned first; offline, a new entry waits.
import type { Page } from "@playwright/test";
import {
  insertDirectoryEntry,
  insertProjectContractor,
} from "../apps/server/src/routes/contractors/fixtures.js";
import { expect, type Server, test } from "./fixtures";
import { axeViolations } from "./a11y";
import { acceptCookies, chooseTheme, createProject, settle, THEMES, VIEWPORTS } from "./screens";

/**
 * Starts each scenario with an empty project and two directory entries. The returned get reads the
 * API as the same user but straight from the server, so a test can compare what was kept with what
 * the page shows.
 */
async function openContractors(page: Page, server: Server) {
  const made = await createProject(server);
  const app = server.test.app;
  insertDirectoryEntry(app, {
    category: "Фотограф",
    name: "Иван Светлов",
    companyName: "Студия «Свет»",
    city: "Казань",
    phone: "+7 900 111-22-33",
  });
  insertDirectoryEntry(app, { category: "Ведущий", name: "Пётр Громов" });
  await acceptCookies(page);
  await server.signIn(page, made.user);
  await page.goto(`/projects/${made.projectId}/contractors`);
  // The directory already has two entries at this point, so the empty state also shows that they
  // do not join a project by themselves.
  await expect(page.getByText("Пока нет подрядчиков")).toBeVisible();
  const auth = { authorization: `Bearer ${server.session(made.user).access_token}` };
  const get = async (url: string) => (await app.inject({ url, headers: auth })).json();
  return { ...made, get };
}

const dialog = (page: Page) => page.getByRole("dialog", { name: "Добавить подрядчика" });

test("a contractor found in the directory is linked and its flags and status persist", async ({
  page,
  server,
  browser,
}) => {
  const { projectId, user, get } = await openContractors(page, server);
  // More than one button may match this name, and first() keeps the click from failing on an
  // ambiguous locator.
  await page.getByRole("button", { name: "Добавить" }).first().click();
  // The lower-case query fits both "Иван Светлов" and "Студия «Свет»", which are one entry, so it
  // must be listed once.
  await dialog(page).getByLabel("Поиск в справочнике").fill("свет");
  const found = dialog(page).getByRole("list", { name: "Справочник подрядчиков" }).getByRole("listitem");
  await expect(found).toHaveCount(1);
  // The company name stands in for the person's name. There is no space before "Фотограф" because
  // the text of neighbouring elements is joined as it is.
  await expect(found).toContainText("Студия «Свет»Фотограф · Казань");
  await dialog(page).getByLabel("Поиск в справочнике").fill("никого");
  await expect(dialog(page).getByText("Справочник пуст или ничего не нашлось")).toBeVisible();
  await dialog(page).getByLabel("Поиск в справочнике").fill("свет");
  await found.getByRole("button", { name: "Привязать" }).click();
  await expect(dialog(page)).toBeHidden();

  const group = page.getByRole("region", { name: "Фотограф" });
  // The card has to be opened before its flags and status can be reached, and the same goes for
  // the second device below.
  await group.getByRole("button", { name: /Студия «Свет»/ }).click();
  await group.getByRole("button", { name: "Договор" }).click();
  await group.getByRole("button", { name: "Тайминг" }).click();
  await group.getByLabel("Статус").selectOption({ label: "Выбран" });
  // The page saves in the background after each click, so the server is polled until it has all
  // the changes. The untouched prepayment flag must still be false.
  await expect
    .poll(async () => (await get(`/api/projects/${projectId}/contractors`))[0])
    .toMatchObject({
      contractSigned: true,
      timingConfirmed: true,
      prepaymentPaid: false,
      status: "selected",
    });

  // Another device, with nothing cached, reads what the server kept.
  const other = await browser.newContext({ baseURL: server.url });
  const fresh = await other.newPage();
  // A new context shares no storage with the first one, so the cookie choice and the sign-in are
  // repeated.
  await acceptCookies(fresh);
  await server.signIn(fresh, user);
  await fresh.goto(`/projects/${projectId}/contractors`);
  await fresh.getByRole("button", { name: /Студия «Свет»/ }).click();
  await expect(fresh.getByRole("button", { name: "Договор" })).toHaveAttribute("aria-pressed", "true");
  await expect(fresh.getByRole("button", { name: "Тайминг" })).toHaveAttribute("aria-pressed", "true");
  await expect(fresh.getByRole("button", { name: "Предоплата" })).toHaveAttribute("aria-pressed", "false");
  await expect(fresh.getByRole("button", { name: /Студия «Свет»/ })).toContainText("Выбран");
  await other.close();
});

test("a new entry like a known one shows the candidates and is added only when asked to", async ({
  page,
  server,
}) => {
  const { projectId, get } = await openContractors(page, server);
  await page.getByRole("button", { name: "Добавить" }).first().click();
  await dialog(page).getByRole("button", { name: "Новый" }).click();
  await dialog(page).getByLabel("Категория").fill(" Фотограф ");
  // The case and the outer spaces differ from the stored "Иван Светлов", and the entry must still
  // be recognised as a likely duplicate.
  await dialog(page).getByLabel("Имя / название").fill("  иван светлов ");
  await dialog(page).getByRole("button", { name: "Добавить" }).click();

  await expect(dialog(page).getByText("Возможно, такой подрядчик уже есть:")).toBeVisible();
  await expect(dialog(page).getByText("• Студия «Свет» (Фотограф, Казань)")).toBeVisible();
  // Two is the number of seeded entries, so the first press only asked the question and added
  // nothing.
  expect(await get("/api/contractors")).toHaveLength(2);

  await dialog(page).getByLabel("Всё равно добавить").check();
  await dialog(page).getByRole("button", { name: "Добавить" }).click();
  await expect(dialog(page)).toBeHidden();
  await expect(
    page.getByRole("region", { name: "Фотограф" }).getByRole("button", { name: /иван светлов/ }),
  ).toBeVisible();
  const directory = await get("/api/contractors");
  // The name is stored trimmed but keeps its lower case. The default sort goes by character code,
  // where capitals come before small letters, so "иван светлов" lands after "Пётр Громов".
  expect(directory.map((e: { name: string }) => e.name).sort()).toEqual([
    "Иван Светлов",
    "Пётр Громов",
    "иван светлов",
  ]);
  // Matching against an array also checks its length, so the project has exactly one contractor,
  // linked by the same press that made the directory entry.
  expect(await get(`/api/projects/${projectId}/contractors`)).toMatchObject([
    { displayName: "иван светлов", category: "Фотограф" },
  ]);
});

test("offline, a new directory entry says it needs the connection", async ({ page, server }) => {
  await openContractors(page, server);
  await page.getByRole("button", { name: "Добавить" }).first().click();
  await dialog(page).getByRole("button", { name: "Новый" }).click();
  // The connection is cut only once the form is open, because the page and the dialog have to load
  // first.
  await page.context().setOffline(true);
  await expect(dialog(page).getByText("только при подключении к интернету")).toBeVisible();
  await expect(dialog(page).getByRole("button", { name: "Добавить" })).toBeDisabled();
  await page.context().setOffline(false);
  // Nothing was typed between the two button checks, so the connection alone decides whether it is
  // enabled, and the open dialog must notice its return.
  await expect(dialog(page).getByRole("button", { name: "Добавить" })).toBeEnabled();
});

test("the add dialog reads well in both themes at both widths", async ({ page, server }) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
  await openContractors(page, server);
  // Each pairing of theme and width is scanned twice, once on the directory search and once on the
  // new entry form.
  for (const theme of THEMES) {
    await chooseTheme(page, theme);
    await page.reload();
    // The class is checked after the reload, so a theme that did not take hold fails here instead
    // of letting the scan pass on the wrong colours.
    if (theme === "dark") await expect(page.locator("html")).toHaveClass(/\bdark\b/);
    else await expect(page.locator("html")).not.toHaveClass(/\bdark\b/);
    for (const viewport of VIEWPORTS) {
      await page.setViewportSize({ width: viewport.width, height: viewport.height });
      await page.getByRole("button", { name: "Добавить" }).first().click();
      await dialog(page).getByLabel("Поиск в справочнике").fill("свет");
      await expect(dialog(page).getByRole("button", { name: "Привязать" })).toBeVisible();
      // The accessibility scan measures colours as they are at that moment, so the page has to
      // come to rest first.
      await settle(page);
      // The second argument names the theme, width and form in the failure message, which the loop
      // would otherwise leave unclear.
      expect(await axeViolations(page), `${theme} ${viewport.name} directory`).toEqual([]);
      await dialog(page).getByRole("button", { name: "Новый" }).click();
      await settle(page);
      expect(await axeViolations(page), `${theme} ${viewport.name} new entry`).toEqual([]);
      // The dialog is closed so that the next round can resize the page and open it afresh.
      await dialog(page).getByRole("button", { name: "Закрыть" }).click();
      await expect(dialog(page)).toBeHidden();
    }
  }
});

test("on a phone, a contractor's phone number is shown whole beside a long status", async ({
  page,
  server,
}) => {
  const made = await createProject(server);
  // The contractor goes straight into the project, since this test is about the card's layout and
  // not about adding.
  insertProjectContractor(server.test.app, made.projectId, {
    category: "Фотограф",
    displayName: "Студия «Свет»",
    phone: "+7 900 111-22-33",
  });
  await acceptCookies(page);
  await page.setViewportSize({ width: 375, height: 812 });
  await server.signIn(page, made.user);
  await page.goto(`/projects/${made.projectId}/contractors`);
  // The number is looked up inside the card's button, so the element measured below is the one
  // holding the text.
  const phone = page.getByRole("button", { name: /Студия «Свет»/ }).getByText("+7 900 111-22-33");
  await expect(phone).toBeVisible();
  // Cut text lays out wider than the box it is shown in.
  expect(await phone.evaluate((el) => el.scrollWidth - el.clientWidth)).toBe(0);
});
