// The user guide's screenshots, taken at a phone's width in the light theme from the rows of the screen
// walk (screens.ts). Each file goes to apps/web/public/help/screenshots/; the first 26 are copied to
// the marketing page's folder. A dialog's picture presses the button that opens it on its row's screen.
import fs from "node:fs";
import path from "node:path";
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { acceptCookies, chooseTheme, SCREENS, settle } from "./screens";

const PUBLIC = path.resolve(import.meta.dirname, "../apps/web/public");
const GUIDE_DIR = path.join(PUBLIC, "help/screenshots");
const ABOUT_DIR = path.join(PUBLIC, "about/screenshots");
/** How many of the guide's pictures the marketing page shows too. */
const ON_ABOUT = 26;

/** Presses the screen's button and waits until what it opens is drawn. */
function pressing(button: string, opens: "dialog" | "form" | "menu", name?: string) {
  return async (page: Page) => {
    await page.getByRole("button", { name: button, exact: true }).first().click();
    await expect(page.getByRole(opens, { name })).toBeVisible();
  };
}

/** Closes the sign-in error that the screen walk's row shows, leaving the methods alone. */
async function closingTheError(page: Page) {
  const error = page.getByRole("alert").filter({ hasText: "уже привязан" });
  await error.getByRole("button", { name: "Закрыть" }).click();
  await expect(error).toHaveCount(0);
}

type Picture = [file: string, row: string, then?: (page: Page) => Promise<void>];

/** The guide's pictures, in order, each with the screen walk's row that shows it. */
const PICTURES: readonly Picture[] = [
  ["01-login", "sign-in"],
  ["02-projects-list", "home, one project"],
  ["03-project-dashboard", "dashboard"],
  ["04-stages", "stages"],
  ["05-budget", "budget"],
  ["06-guests", "guest list"],
  ["07-timeline", "timeline, list"],
  ["08-program", "programme of the day"],
  ["09-seating", "seating plan"],
  ["10-gifts", "gift registry"],
  ["11-photos", "photo album"],
  ["12-checklists", "checklists"],
  ["13-contractors", "contractors"],
  ["14-traditions", "traditions, applied and hidden"],
  ["15-chat", "project chat"],
  ["16-ai", "AI assistant, a generated letter"],
  ["17-post-wedding", "after the event, thank-you texts"],
  ["18-members", "members"],
  ["19-portal-settings", "portal settings with own colours"],
  ["20-project-settings", "project settings"],
  ["21-admin-users", "admin panel, users and new accounts"],
  ["22-admin-templates", "admin panel, templates"],
  ["23-admin-admins", "admin panel, administrators"],
  ["24-organizer", "organizer dashboard"],
  ["25-auth-methods", "sign-in methods", closingTheError],
  ["26-guest-portal", "guest portal"],
  ["27-add-task", "stage with a task in the editor"],
  ["28-add-guest", "guest list", pressing("Добавить гостя", "dialog", "Добавить гостя")],
  ["29-csv-import", "guest list", pressing("Импорт CSV", "dialog", "Импорт CSV")],
  ["30-invite-link", "guest list", pressing("Скопировать invite-ссылку", "menu")],
  ["31-add-budget-item", "budget", pressing("Статья", "form", "Новая статья")],
  ["32-add-payment", "budget, payment editor"],
  ["33-add-timeline-event", "timeline, event editor"],
  ["34-apply-tradition", "traditions, applied and hidden", pressing("Добавить в проект", "dialog")],
  ["35-ai-chat", "AI assistant, chat with a kept answer"],
];

test.beforeAll(() => {
  fs.mkdirSync(GUIDE_DIR, { recursive: true });
  fs.mkdirSync(ABOUT_DIR, { recursive: true });
});

PICTURES.forEach(([file, rowName, then], index) => {
  const row = SCREENS.find((screen) => screen.name === rowName);
  if (!row) throw new Error(`no screen row "${rowName}" for ${file}`);
  test(`${file} from "${rowName}"`, async ({ page, server }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await page.emulateMedia({ reducedMotion: "reduce" });
    await chooseTheme(page, "light");
    await acceptCookies(page);
    await row.open(page, server);
    await then?.(page);
    await settle(page);
    const target = path.join(GUIDE_DIR, `${file}.png`);
    await page.screenshot({ path: target });
    if (index < ON_ABOUT) fs.copyFileSync(target, path.join(ABOUT_DIR, `${file}.png`));
  });
});

/** The printable guide and presentation: the built pages printed as the browser prints them. */
for (const [page_, file] of [
  ["/help/", "help/Tavrin-Instruction.pdf"],
  ["/about/", "about/Tavrin-Presentation.pdf"],
] as const) {
  test(`${file} printed from ${page_}`, async ({ page }) => {
    await page.goto(page_);
    await page.evaluate(async () => {
      const images = Array.from(document.images);
      for (const image of images) image.loading = "eager";
      await Promise.all(images.map((image) => image.decode().catch(() => {})));
      await document.fonts.ready;
    });
    await page.pdf({
      path: path.join(PUBLIC, file),
      preferCSSPageSize: true,
      format: "A4",
      printBackground: true,
    });
  });
}
