// The couple dresses the guest portal (texts, a preset and their own colours, the cover) and looks
// through the guests' photo album, hiding one photo from the guests.
import type { Browser, Page } from "@playwright/test";
import { insertGuest } from "../apps/server/src/routes/guests/fixtures.js";
import { makeProject } from "../apps/server/src/routes/projects/fixtures.js";
import { axeViolations, floatingOverlaps } from "./a11y";
import { expect, type Server, test } from "./fixtures";

/**
 * Sent from memory as the cover and as each album photo, so the tests need no image file on disk.
 */
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==",
  "base64",
);

/**
 * Prepares a project with an owner and two guests who accepted, and returns the guests' invite
 * tokens, which are read back from storage because insertGuest hands over only the id.
 */
async function wedding(server: Server) {
  const app = server.test.app;
  const user = await server.account({ displayName: "Анна Петрова" });
  const projectId = makeProject(app, [user], { role: "owner_organizer" });
  // The checks below rely on these values: guestPage waits for the heading «Анна и Иван», and the
  // settings test expects «Усадьба» in the venue field.
  app.db
    .prepare(
      "UPDATE projects SET bride_name = 'Анна', groom_name = 'Иван', venue_name = 'Усадьба' WHERE id = ?",
    )
    .run(projectId);
  const tokenOf = (id: string) =>
    (app.db.prepare("SELECT invite_token FROM guests WHERE id = ?").get(id) as { invite_token: string })
      .invite_token;
  const olga = insertGuest(app, projectId, "Ольга", "accepted", { lastName: "Смирнова" });
  const petr = insertGuest(app, projectId, "Пётр", "accepted", { lastName: "Иванов" });
  return { user, projectId, olgaToken: tokenOf(olga), petrToken: tokenOf(petr) };
}

/** A guest's own browser, the envelope already seen. */
async function guestPage(browser: Browser, server: Server, token: string): Promise<Page> {
  // A separate context shares no cookies or storage with the couple's page, so only the token in
  // the path says who the guest is.
  const context = await browser.newContext({
    baseURL: server.url,
    locale: "ru-RU",
    timezoneId: "Europe/Moscow",
  });
  const page = await context.newPage();
  // Must come before goto: an init script runs ahead of the page's own scripts, and again on every
  // reload. Keys with the envelope prefix answer "1" whatever the token; other keys go to the
  // original getItem with the same storage object.
  await page.addInitScript(() => {
    const original = Storage.prototype.getItem;
    Storage.prototype.getItem = function (key: string) {
      return /^tavrin\.envelope\./.test(key) ? "1" : original.call(this, key);
    };
  });
  await page.goto(`/guest/${token}`);
  await expect(page.getByRole("heading", { name: "Анна и Иван" })).toBeVisible();
  return page;
}

/** The colour the guest's livestream button is painted with, as "rgb(…)". */
const buttonColour = (guest: Page) =>
  guest
    .getByRole("link", { name: /Смотреть трансляцию/ })
    .evaluate((link) => getComputedStyle(link).backgroundColor);

test("a preset and own colours reach the guest's page, a drag saves once, typed texts survive, the cover comes and goes", async ({
  page,
  browser,
  server,
}) => {
  const { user, projectId, olgaToken } = await wedding(server);
  await server.signIn(page, user);
  // Holds the palette saves in order: the preset, the start of own colours, then the drag. Texts
  // are saved at the same address, so requests without themePalette are left out to keep the count
  // exact.
  const paletteWrites: unknown[] = [];
  page.on("request", (request) => {
    if (request.method() === "PATCH" && request.url().endsWith(`/api/projects/${projectId}`)) {
      const body = request.postDataJSON() as Record<string, unknown>;
      if ("themePalette" in body) paletteWrites.push(body.themePalette);
    }
  });
  await page.goto(`/projects/${projectId}/portal-settings`);
  await expect(page.getByRole("heading", { name: "Что увидят гости" })).toBeVisible();
  // The stored venue in its field shows that the form has loaded before anything is typed into it.
  await expect(page.getByLabel("Площадка")).toHaveValue("Усадьба");

  // The texts: saved, and a livestream address that is no web link is refused before sending.
  await page.getByLabel("URL трансляции").fill("vk.com/live");
  await page.getByRole("button", { name: "Сохранить" }).click();
  await expect(page.getByText("Ссылка на трансляцию должна начинаться с http:// или https://")).toBeVisible();
  await page.getByLabel("URL трансляции").fill("https://vkvideo.ru/live");
  await page.getByLabel("Адрес площадки").fill("Казань, ул. Баумана, 1");
  await page.getByRole("button", { name: "Сохранить" }).click();
  await expect(page.getByText("Сохранено")).toBeVisible();

  // A preset while a text is typed but not saved: the refetch keeps what was typed.
  await page.getByLabel("Дресс-код").fill("вечерний");
  await page.getByRole("button", { name: "Navy" }).click();
  await expect(page.getByRole("button", { name: "Navy" })).toHaveAttribute("aria-pressed", "true");
  await expect(page.getByText("Палитра обновлена")).toBeVisible();
  await expect(page.getByLabel("Дресс-код")).toHaveValue("вечерний");
  await expect(page.getByLabel("Адрес площадки")).toHaveValue("Казань, ул. Баумана, 1");
  expect(paletteWrites).toEqual([{ preset: "navy" }]);

  const guest = await guestPage(browser, server, olgaToken);
  // The colour is read at a single moment, so the poll repeats the reading until the navy preset's
  // colour is painted.
  await expect.poll(() => buttonColour(guest)).toBe("rgb(30, 58, 95)");
  await expect(guest.getByText("Казань, ул. Баумана, 1")).toBeVisible();

  // Own colours start from blush's; dragging the primary colour sends one save, with the last colour.
  await page.getByRole("button", { name: "Свои" }).click();
  await expect(page.getByRole("heading", { name: "Свои цвета" })).toBeVisible();
  await expect(page.getByLabel("Основной")).toHaveValue("#d88b8b");
  // Opening own colours saves once by itself. That save is waited for here, or it could not be
  // told from the one the drag sends.
  await expect.poll(() => paletteWrites.length).toBe(2);
  // Imitates a drag in the colour picker: an input event for each colour passed over, then one
  // change event on release. The events bubble so that handlers placed higher in the page hear
  // them too.
  await page.getByLabel("Основной").evaluate((input: HTMLInputElement) => {
    for (const colour of ["#200000", "#400000", "#600000", "#204060"]) {
      input.value = colour;
      input.dispatchEvent(new Event("input", { bubbles: true }));
    }
    input.dispatchEvent(new Event("change", { bubbles: true }));
  });
  await expect(page.getByText("#204060")).toBeVisible();
  await expect.poll(() => paletteWrites.length).toBe(3);
  // Only the primary colour differs from the starting set. The guest's button must later show
  // #204060 as rgb(32, 64, 96), since hex 20, 40 and 60 are 32, 64 and 96.
  expect(paletteWrites[2]).toEqual({
    preset: "custom",
    primary: "#204060",
    accent: "#C26C6C",
    surface: "#FFF7F2",
    ink: "#3D2A2A",
  });
  await expect(page.getByLabel("Основной")).toHaveValue("#204060");
  await guest.reload();
  await expect(guest.getByRole("link", { name: /Смотреть трансляцию/ })).toBeVisible();
  // The saved copy shows first and the fresh one replaces it, so the colour is waited for.
  await expect.poll(() => buttonColour(guest)).toBe("rgb(32, 64, 96)");
  // Counted again after the guest's page has been checked, so a late save of one of the passing
  // colours would be noticed.
  expect(paletteWrites).toHaveLength(3);

  // The cover uploads and is removed.
  await page
    .getByLabel("Обложка проекта")
    .setInputFiles({ name: "cover.png", mimeType: "image/png", buffer: PNG });
  await expect(page.getByRole("button", { name: "Удалить картинку" })).toBeVisible();
  const coverOf = () =>
    (
      server.test.app.db.prepare("SELECT cover_image_url FROM projects WHERE id = ?").get(projectId) as {
        cover_image_url: string | null;
      }
    ).cover_image_url;
  // Read once without polling, because the remove button has already appeared on the screen.
  expect(coverOf()).toMatch(/\/uploads\/.+\.png$/);
  await page.getByRole("button", { name: "Удалить картинку" }).click();
  await expect(page.getByText("Обложка убрана")).toBeVisible();
  await expect(page.getByRole("button", { name: /Загрузить обложку/ })).toBeVisible();
  expect(coverOf()).toBeNull();
  // The dress code was typed but not saved, and it must outlast the cover's upload and removal as
  // well as the palette changes.
  await expect(page.getByLabel("Дресс-код")).toHaveValue("вечерний");
});

test("the album lists the guests' photos with their authors and hides one from the guests", async ({
  page,
  browser,
  server,
}) => {
  const { user, projectId, olgaToken, petrToken } = await wedding(server);
  // Called before the sign-in, so the requests carry no session and the token in the address alone
  // names the photo's author. The response text is passed as the message to explain a refused
  // upload.
  const upload = async (token: string, name: string) => {
    const res = await page.request.post(`${server.url}/api/guests/by-token/${token}/photos`, {
      multipart: { file: { name, mimeType: "image/png", buffer: PNG } },
    });
    expect(res.status(), await res.text()).toBeLessThan(300);
  };
  // The uploads are awaited one by one because their order matters: newest first gives Ольга,
  // Пётр, Ольга, which puts Пётр's only photo in the middle.
  await upload(olgaToken, "olga-1.png");
  await upload(petrToken, "petr-1.png");
  await upload(olgaToken, "olga-2.png");

  await server.signIn(page, user);
  await page.goto(`/projects/${projectId}/photos`);
  await expect(page.getByRole("heading", { name: "Альбом события" })).toBeVisible();
  // Finds a tile's figure through its caption: the nearest div before the caption among its
  // siblings.
  const tile = (label: string) =>
    page.getByText(label, { exact: true }).locator("xpath=preceding-sibling::div[1]");
  await expect(tile("Всего фото")).toHaveText("3");
  await expect(tile("Авторов")).toHaveText("2");
  await expect(tile("Топ авторов")).toHaveText("Ольга Смирнова · 2 · Пётр Иванов · 1");
  // Newest first, as the server lists them.
  await expect(page.getByRole("img")).toHaveCount(3);
  // The name must start with an author and a dot, which keeps the page's other buttons out of the
  // count.
  const photos = page.getByRole("button", { name: /^(Ольга|Пётр) · / });
  await expect(photos).toHaveCount(3);
  await expect(photos.nth(0)).toHaveAccessibleName(/^Ольга · /);
  await expect(photos.nth(1)).toHaveAccessibleName(/^Пётр · /);

  await photos.nth(1).click();
  const viewer = page.getByRole("dialog");
  await expect(viewer.getByText("Пётр Иванов")).toBeVisible();
  // The viewer is a dialog over the page, which the look of every screen does not open.
  expect(await axeViolations(page)).toEqual([]);
  expect(await floatingOverlaps(page)).toEqual([]);
  // Accepts the confirmation. Without a listener set beforehand Playwright would dismiss it and
  // the photo would stay.
  page.once("dialog", (dialog) => void dialog.accept());
  await viewer.getByRole("button", { name: "Скрыть" }).click();
  await expect(page.getByText("Фото скрыто")).toBeVisible();
  await expect(viewer).toBeHidden();
  await expect(tile("Всего фото")).toHaveText("2");
  // The hidden photo was Пётр's only one, so he leaves the list of authors altogether.
  await expect(tile("Топ авторов")).toHaveText("Ольга Смирнова · 2");

  // The guests' page lists the two photos left.
  const guest = await guestPage(browser, server, petrToken);
  // Opened with Пётр's token, so the hidden photo is shown to be gone even for the guest who sent
  // it.
  await expect(guest.getByRole("list", { name: "Фото гостей" }).getByRole("listitem")).toHaveCount(2);
});
