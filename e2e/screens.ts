// The screens that the look checks (accessibility, floating layers, screenshots) walk through: one
// row per screen, each opening it in a state a real user sees. A new screen adds one row here.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Browser, Page } from "@playwright/test";
import type { FastifyInstance } from "fastify";
import type { UserRow } from "../apps/server/src/auth/accounts.js";
import { linkIdentity } from "../apps/server/src/auth/linkedAccounts.js";
import { plantEntry } from "../apps/server/src/routes/activity/fixtures.js";
import { addDays } from "../apps/server/src/lib/dates.js";
import { linkChannel } from "../apps/server/src/routes/notifications/queries.js";
import { insertBudgetItem, insertPayment } from "../apps/server/src/routes/budget/fixtures.js";
import { insertProjectContractor } from "../apps/server/src/routes/contractors/fixtures.js";
import { plantMessage } from "../apps/server/src/routes/chat/fixtures.js";
import { addMember } from "../apps/server/src/routes/members/fixtures.js";
import { ensureShareToken, insertComment, toggleReaction } from "../apps/server/src/routes/feed/talk.js";
import { plantNote } from "../apps/server/src/routes/notes/fixtures.js";
import { plantRequest } from "../apps/server/src/routes/organizer/fixtures.js";
import { insertGift, insertReservation } from "../apps/server/src/routes/gifts/fixtures.js";
import { insertGroup, insertGuest } from "../apps/server/src/routes/guests/fixtures.js";
import { makeProject } from "../apps/server/src/routes/projects/fixtures.js";
import { insertStage } from "../apps/server/src/routes/stages/fixtures.js";
import { insertTask } from "../apps/server/src/routes/tasks/fixtures.js";
import { insertEvent } from "../apps/server/src/routes/timeline/fixtures.js";
import { seedTemplateContests } from "../apps/server/src/seed/contests.js";
import { seedGuestDemo } from "../apps/server/src/seed/guests.js";
import { seedTemplates, WEDDING_TEMPLATE_KEY } from "../apps/server/src/seed/templates.js";
import { seedTemplateTraditions } from "../apps/server/src/seed/traditions.js";
import { multipartFile } from "../apps/server/src/testing.js";
import { expect, type Server } from "./fixtures";
import { openAdminPanel } from "./adminPanel";
import { addAiUsage } from "./adminAiUsage";
import { findUserByEmail } from "../apps/server/src/auth/accounts.js";
import { openFindingsLog } from "./findingsLog";
import { openPostWeddingSample } from "./pastWedding";

/**
 * The two widths the looks are taken at. `name` goes into the label that `inEachThemeAndWidth`
 * hands to its check, and `as const` keeps the names as literal types.
 */
export const VIEWPORTS = [
  { name: "375", width: 375, height: 812 },
  { name: "1280", width: 1280, height: 800 },
] as const;
/**
 * Taken from the list, so a new width extends the type by itself.
 */
export type Viewport = (typeof VIEWPORTS)[number];

/**
 * The order matters: `inEachThemeAndWidth` goes through this list on a page that starts light, and
 * presses the toggle when it comes to `dark`.
 */
export const THEMES = ["light", "dark"] as const;
export type Theme = (typeof THEMES)[number];

/** The browser's calendar day (the tests run it in Moscow), moved by `days`. */
export function browserDay(days = 0): string {
  // The `en-CA` format writes a date as YYYY-MM-DD. The zone is fixed because the machine's own
  // day may differ: at 22:30 UTC it is already 01:30 of the next day in Moscow, and seeds made for
  // "today" would land on yesterday.
  const today = new Intl.DateTimeFormat("en-CA", {
    timeZone: "Europe/Moscow",
    year: "numeric",
    month: "2-digit",
    day: "2-digit",
  }).format(new Date());
  return addDays(today, days);
}

/** Stores the theme choice before the client starts, so the first frame is drawn in it. */
export async function chooseTheme(page: Page, theme: Theme) {
  // The function is serialised and run in the browser, so it cannot see `theme` from here and gets
  // it as an argument. It runs at every load, which means that a reload brings back this choice
  // even if the page's button has stored another one since.
  await page.addInitScript((choice) => localStorage.setItem("tavrin:theme", choice), theme);
}

/**
 * Runs `check` in the light theme and then the dark one at each width, switching the theme with the
 * page's own button, so that the page keeps its state between the looks. The page starts light
 * (`chooseTheme(page, "light")` before it opens).
 */
export async function inEachThemeAndWidth(
  page: Page,
  check: (look: { theme: Theme; viewport: Viewport; where: string }) => Promise<void>,
) {
  // The looks come in the order light 375, light 1280, dark 375, dark 1280, so a check may leave
  // state behind that the next one meets.
  for (const theme of THEMES) {
    if (theme === "dark") {
      // The button is a toggle, so a single press gives dark only when the page was light. It is
      // pressed at 1280 px, the last width of the light pass, where it has to be visible.
      await page.getByRole("button", { name: "Переключить тему" }).click();
      // Waits for the class, so that the first dark look is not taken of a page still in light
      // colours.
      await expect(page.locator("html")).toHaveClass(/\bdark\b/);
    }
    for (const viewport of VIEWPORTS) {
      await page.setViewportSize({ width: viewport.width, height: viewport.height });
      // `where` reads like "dark 375 px" and is meant for failure messages and names.
      await check({ theme, viewport, where: `${theme} ${viewport.name} px` });
    }
  }
}

/** Accepts the cookie notice before the client starts (for screens where it is not the subject). */
export async function acceptCookies(page: Page) {
  // Runs before the page's own scripts at every load, so the call must come before the first
  // `goto`.
  await page.addInitScript(() => localStorage.setItem("orlanza.cookieConsent", "1"));
}

/** A page of its own (another device) at a laptop's width, signed in as the account, cookies accepted. */
export async function signedInPage(
  browser: Browser,
  server: Server,
  user: UserRow,
  beforeSignIn?: (page: Page) => Promise<unknown>,
): Promise<Page> {
  // A context has its own storage, so several accounts can be signed in side by side in one test.
  // Moscow is also the zone that `browserDay` counts in, so a date seeded as today is today on
  // this page too.
  const context = await browser.newContext({
    baseURL: server.url,
    locale: "ru-RU",
    timezoneId: "Europe/Moscow",
  });
  const page = await context.newPage();
  await page.setViewportSize({ width: 1280, height: 800 });
  await acceptCookies(page);
  // The caller's hook runs before the sign-in, the place for init scripts and routes that must be
  // there from the first load.
  await beforeSignIn?.(page);
  await server.signIn(page, user);
  return page;
}

/** A project of the given kind from the service's template, made through the API by the token's account; its id. */
export async function projectFromTemplate(
  app: FastifyInstance,
  token: string,
  { eventType = "wedding", eventDate }: { eventType?: string; eventDate: string },
): Promise<string> {
  // The list of templates requested below is read from this database, so the seeding has to come
  // first. The traditions are seeded as well, because `openTraditions` looks them up by title
  // afterwards.
  seedTemplates(app.db);
  seedTemplateTraditions(app.db);
  const auth = { authorization: `Bearer ${token}` };
  const templates = (await app.inject({ url: "/api/projects/available-templates", headers: auth })).json();
  // An unknown kind falls back to the first template instead of failing. The payload then takes
  // `eventType` from the template found, so the two agree.
  const template = templates.find((t: { eventType: string }) => t.eventType === eventType) ?? templates[0];
  // Decided by the kind asked for. Any kind other than a wedding gets the birthday's name and no
  // couple.
  const wedding = eventType === "wedding";
  // `inject` passes the request to the app within the process, without a network, yet through the
  // same routes, checks and side effects as a real one.
  const created = await app.inject({
    method: "POST",
    url: "/api/projects",
    headers: auth,
    payload: {
      eventType: template.eventType,
      templateId: template.id,
      projectName: wedding ? "Свадьба Анны и Ивана" : "День рождения Анны",
      brideName: wedding ? "Анна" : null,
      groomName: wedding ? "Иван" : null,
      eventDate,
      city: "Казань",
      totalBudget: 500000,
      currency: "RUB",
    },
  });
  // The response body serves as the message, so a refused payload shows the server's reason
  // instead of a bare status.
  expect(created.statusCode, created.body).toBe(201);
  return created.json().id as string;
}

/** A couple's project of the given kind from the service's template, `days` ahead. */
export async function createProject(
  server: Server,
  { eventType = "wedding", days = 20 }: { eventType?: string; days?: number } = {},
) {
  // Makes a new account at each call, so two projects in one test have different owners.
  const user = await server.account({ displayName: "Анна Петрова" });
  const pair = server.session(user);
  const projectId = await projectFromTemplate(server.test.app, pair.access_token, {
    eventType,
    eventDate: browserDay(days),
  });
  return { user, projectId };
}

/** A project with three articles and payments paid, due soon, overdue and without an article. */
export async function seedBudget(server: Server) {
  const made = await createProject(server);
  const app = server.test.app;
  // The two payments of this article add up to its plan: 100000 paid and 150000 still due make
  // 250000.
  const venue = insertBudgetItem(app, made.projectId, { title: "Зал у реки", plannedAmount: 250000 });
  const flowers = insertBudgetItem(app, made.projectId, { title: "Цветы", plannedAmount: 40000 });
  insertBudgetItem(app, made.projectId, { title: "Фотосессия", plannedAmount: 60000 });
  insertPayment(app, made.projectId, {
    budgetItemId: venue,
    title: "Предоплата за зал",
    amount: 100000,
    status: "paid",
  });
  insertPayment(app, made.projectId, {
    budgetItemId: venue,
    title: "Остаток за зал",
    amount: 150000,
    dueDate: browserDay(10),
  });
  // Due yesterday and without a status of paid, which makes it the overdue one. The half rouble
  // shows how fractions are written.
  insertPayment(app, made.projectId, {
    budgetItemId: flowers,
    title: "Букет невесты",
    amount: 1550.5,
    dueDate: browserDay(-1),
  });
  // No `budgetItemId`, so this payment belongs to no article and the budget has to show it apart.
  insertPayment(app, made.projectId, { title: "Такси", amount: 2000, dueDate: browserDay(3) });
  // The article ids go back with the account and the project, so that a test can aim at an article
  // without searching for it.
  return { ...made, venue, flowers };
}

/** A 1×1 PNG. */
export const PIXEL = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==",
  "base64",
);

/** The quick note open over the notebook, with a text and a photo in it. */
export async function openQuickNote(page: Page, server: Server) {
  const { user, projectId } = await createProject(server);
  await server.signIn(page, user);
  await page.goto(`/projects/${projectId}/notes`);
  await page.getByRole("button", { name: "Быстрая заметка" }).click();
  const sheet = page.getByRole("dialog", { name: "Быстрая заметка" });
  await sheet.getByLabel("Текст заметки").fill("Напомни завтра позвонить флористу");
  // The wait is started before the click and awaited after it. Started later it could miss the
  // event; awaited here it would hang, because the click that opens the chooser would never come.
  const chooser = page.waitForEvent("filechooser");
  await sheet.getByRole("button", { name: "Сделать фото" }).click();
  // The file is made of bytes in memory, so nothing has to exist on the disk.
  await (await chooser).setFiles([{ name: "a.png", mimeType: "image/png", buffer: PIXEL }]);
  // The preview shows that the photo has been read, so a look taken now has it in place.
  await expect(sheet.getByRole("img", { name: "Фото 1" })).toBeVisible();
}

/** A project whose notebook holds the partner's shared note, a suggestion, and a note with a photo. */
async function seedNotes(server: Server) {
  const { user, projectId } = await createProject(server);
  const app = server.test.app;
  const partner = await server.account({ displayName: "Иван" });
  // The partner joins the project before the note is planted, so the note's author is a member
  // like in real use.
  addMember(app, projectId, partner);
  plantNote(app, projectId, partner.id, {
    body: "Кольца забрать в субботу\nи проверить гравировку",
    shared: true,
  });
  const auth = { authorization: `Bearer ${server.session(user).access_token}` };
  // The photo is sent through the route as a data URL, so the server stores the image itself and
  // the note refers to a file that can be loaded.
  const created = await app.inject({
    method: "POST",
    url: `/api/projects/${projectId}/notes`,
    headers: auth,
    payload: {
      body: "Идея для арки",
      videoBase64: null,
      images: [`data:image/png;base64,${PIXEL.toString("base64")}`],
    },
  });
  expect(created.statusCode).toBe(201);
  // A note that already carries its suggestion, due 86,400,000 ms, that is 24 hours, from now. The
  // screen can offer to make a task of it without an AI call.
  const reminder = plantNote(app, projectId, user.id, {
    body: "Напомни завтра позвонить флористу",
    suggestion: {
      found: true,
      title: "Позвонить флористу",
      dueAt: new Date(Date.now() + 86_400_000).toISOString(),
      hint: "В заметке есть просьба напомнить",
    },
  });
  // Marks the note as already processed, a flag that the planting call above is not given.
  app.db.prepare("UPDATE project_notes SET ai_processed = 1 WHERE id = ?").run(reminder.id);
  return { user, projectId };
}

/** Waits until the page's fonts are in and its entrance motion has ended. */
export async function settle(page: Page) {
  // The promise of the font set resolves to the set itself, which is of no use outside the page,
  // so it is replaced by undefined.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // Animations that repeat without end, such as a spinner, are exempt; waiting for them would run
  // into the timeout. A paused animation counts as ended too.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== "running" || a.effect?.getTiming().iterations === Infinity),
  );
}

/** The demo wedding of 250 guests, opened on its guest list once every guest is loaded. */
export async function openGuestDemo(page: Page, server: Server) {
  const user = await server.account({ displayName: "Анна Петрова" });
  // Writes the guests straight into the database, before the page is opened, so the list has all
  // of them to fetch from the start.
  const projectId = seedGuestDemo(server.test.app.db, user.id);
  await server.signIn(page, user);
  await page.goto(`/projects/${projectId}/guests`);
  await expect(page.getByRole("heading", { name: "Список гостей" })).toBeVisible();
  // The number has no name of its own, so it is found from its label: the nearest `div` before
  // "Карточек" among its siblings.
  const cards = page
    .getByRole("region", { name: "Итоги" })
    .getByText("Карточек")
    .locator("xpath=preceding-sibling::div[1]");
  await expect(cards).toHaveText("250");
  // This passes at once while the line has not been drawn yet, which is why the heading and the
  // total of 250 are waited for first.
  await expect(page.getByText(/Подгружаем остальных гостей/)).toHaveCount(0);
  return { user, projectId };
}

/** A small guest list of every kind of card: a household with a child, groups, contacts and messengers. */
export async function openGuestSample(page: Page, server: Server) {
  const app = server.test.app;
  const user = await server.account({ displayName: "Анна Петрова" });
  const projectId = makeProject(app, [user], { role: "owner_organizer" });
  const family = insertGroup(app, projectId, "Родня невесты", "bride");
  // This group gets no guests, so the list also has an empty one.
  insertGroup(app, projectId, "Коллеги жениха", "groom");
  // The shared id is what ties three cards into one household: the head, her husband's card and
  // the child's. The value itself has no meaning beyond being the same.
  const household = "8d3f2b8e-9a51-4c1e-b7a2-5f0c6d1e2a3b";
  // The fullest card: side, relation, group, phone, mail and two messenger accounts. One account
  // has a link to open, the other is of an unknown app and has none, so both ways of drawing are
  // on screen.
  insertGuest(app, projectId, "Ольга", "accepted", {
    lastName: "Смирнова",
    side: "bride",
    relation: "тётя невесты",
    groupId: family,
    householdId: household,
    isHouseholdHead: true,
    contactPhone: "+79161234567",
    contactEmail: "olga.smirnova@example.ru",
    socialAccountsJson: JSON.stringify([
      {
        app: "whatsapp",
        mimeType: "vnd.android.cursor.item/vnd.com.whatsapp.profile",
        deepLink: "https://wa.me/79161234567",
      },
      { app: "unknown", mimeType: "vnd.android.cursor.item/vnd.im" },
    ]),
  });
  insertGuest(app, projectId, "Пётр", "accepted", {
    lastName: "Смирнов",
    householdId: household,
    side: "bride",
  });
  // A child with an age, still without an answer; the household thus mixes answers as well as
  // ages.
  insertGuest(app, projectId, "Соня", "pending", {
    lastName: "Смирнова",
    householdId: household,
    ageCategory: "child",
    ageYears: 7,
    side: "bride",
  });
  // The long double surname, the long relation and the long mail address test how a narrow card
  // wraps or cuts its text.
  insertGuest(app, projectId, "Константин", "declined", {
    lastName: "Длиннофамильный-Константинопольский",
    side: "groom",
    relation: "коллега жениха по старой работе",
    contactEmail: "konstantin.dlinnofamilny@example-company.ru",
    plusOneName: "Екатерина",
  });
  insertGuest(app, projectId, "Вера", "maybe", { side: "neutral" });
  await server.signIn(page, user);
  await page.goto(`/projects/${projectId}/guests`);
  // One card for each of the five guests above; a guest added to the sample changes this number.
  await expect(page.getByRole("article")).toHaveCount(5);
  return { user, projectId };
}

/** The carpool board of a project with two drivers and one guest who needs a seat. */
export async function openCarpoolBoard(page: Page, server: Server) {
  const app = server.test.app;
  const user = await server.account({ displayName: "Анна Петрова" });
  const projectId = makeProject(app, [user], { role: "owner_organizer" });
  // The driver with everything filled in: free seats, town, a note, a phone and a messenger name.
  insertGuest(app, projectId, "Иван", "accepted", {
    lastName: "Орлов",
    side: "groom",
    carpoolRole: "driver",
    carpoolSeatsAvailable: 3,
    carpoolFromCity: "Подольск",
    carpoolNotes: "Готов взять до 19:00, есть детское кресло",
    contactPhone: "+79161234567",
    contactTelegramUsername: "@orlov",
  });
  // The opposite case: no number of seats, no contacts, a long surname and a town written in lower
  // case.
  insertGuest(app, projectId, "Мария", "accepted", {
    lastName: "Длиннофамильная-Константинопольская",
    side: "bride",
    carpoolRole: "driver",
    carpoolFromCity: "москва",
  });
  insertGuest(app, projectId, "Ира", "maybe", {
    carpoolRole: "passenger",
    carpoolFromCity: "Москва, м. Тверская",
  });
  // Has accepted but takes no part in the carpool, so she must not appear: four guests, three
  // cards on the board.
  insertGuest(app, projectId, "Вера", "accepted", { carpoolRole: "none" });
  await server.signIn(page, user);
  await page.goto(`/projects/${projectId}/carpool`);
  await expect(page.getByRole("heading", { name: "Координация поездок 🚗" })).toBeVisible();
  await expect(page.getByRole("article")).toHaveCount(3);
  return { user, projectId };
}

/** The seating plan of a project: two tables, guests without a table and one who declined. */
export async function openSeatingPlan(page: Page, server: Server) {
  const app = server.test.app;
  const user = await server.account({ displayName: "Анна Петрова" });
  const projectId = makeProject(app, [user], { role: "owner_organizer" });
  // Table numbers are stored as text. With "1" here and "10" below, the plan has one-digit and
  // two-digit numbers to show.
  insertGuest(app, projectId, "Анна", "accepted", { lastName: "Ли", side: "bride", tableNumber: "1" });
  insertGuest(app, projectId, "Борис", "accepted", { side: "groom" });
  insertGuest(app, projectId, "Вера", "maybe", {
    lastName: "Длиннофамильная-Константинопольская",
    tableNumber: "10",
    dietary: "вегетарианка",
  });
  // Declined, so this guest has no need of a seat; the plan has to treat him differently from
  // those who merely have no table yet.
  insertGuest(app, projectId, "Глеб", "declined", { side: "groom" });
  insertGuest(app, projectId, "Дина", "accepted", { side: "bride", allergies: "орехи" });
  await server.signIn(page, user);
  await page.goto(`/projects/${projectId}/seating`);
  await expect(page.getByRole("heading", { name: "Столы и гости" })).toBeVisible();
  // Two different table numbers were given out, so two regions are drawn; the pattern asks for the
  // word and a space to match a table's own region.
  await expect(page.getByRole("region", { name: /^Стол / })).toHaveCount(2);
  return { user, projectId };
}

/** A wedding registry with a booked item, a fund with two contributions and a fund in euros. */
export async function seedGifts(server: Server) {
  const app = server.test.app;
  const user = await server.account({ displayName: "Анна Петрова" });
  const projectId = makeProject(app, [user], { role: "owner_organizer" });
  // Fills in what the guest portal shows about the day. The date is three days back, so the event
  // is over, and the portal screens wait for the heading that invites guests to share their
  // impressions.
  app.db
    .prepare(
      `UPDATE projects SET bride_name = 'Анна', groom_name = 'Иван', event_date = ?, venue_name = 'Усадьба «Сосны»',
         venue_address = 'Казань, ул. Баумана, 1', dress_code = 'Пастельные тона', livestream_url = 'https://example.com/live'
       WHERE id = ?`,
    )
    .run(browserDay(-3), projectId);
  // The guest whose invitation the portal screens open: she heads a household, has a table, a
  // personal note and the right to bring someone.
  const olga = insertGuest(app, projectId, "Ольга", "accepted", {
    lastName: "Смирнова",
    tableNumber: "5",
    plusOneAllowed: true,
    personalNote: "Ждём вас с Игорем!",
    householdId: "8d3f2b8e-9a51-4c1e-b7a2-5f0c6d1e2a3b",
    isHouseholdHead: true,
  });
  // The same household id as above, so the head's invitation covers a child as well.
  insertGuest(app, projectId, "Соня", "accepted", {
    householdId: "8d3f2b8e-9a51-4c1e-b7a2-5f0c6d1e2a3b",
    ageCategory: "child",
    ageYears: 7,
  });
  const petr = insertGuest(app, projectId, "Пётр", "accepted", { lastName: "Иванов" });
  const item = insertGift(app, projectId, "Робот-пылесос", {
    priceAmount: 30000,
    description: "Лучше с влажной уборкой",
    linkUrl: "https://example.com/robot",
  });
  // A fund has a target instead of a price. The two contributions below make 15000 + 5000 = 20000
  // of 200000, a tenth of it.
  const fund = insertGift(app, projectId, "Медовый месяц в Греции", {
    giftType: "cash_fund",
    targetAmount: 200000,
  });
  // The currency of a fund's target goes into `priceCurrency` as well; this one shows that amounts
  // are not all in roubles.
  insertGift(app, projectId, "Поездка в Париж", {
    giftType: "cash_fund",
    targetAmount: 3000,
    priceCurrency: "EUR",
  });
  // Stays without a reservation, so the registry shows a free gift beside the booked one.
  insertGift(app, projectId, "Плед", { priceAmount: 5000 });
  // No amount: a thing is booked as a whole, while the reservations of the fund below state how
  // much is given.
  insertReservation(app, item, petr);
  insertReservation(app, fund, olga, 15000);
  insertReservation(app, fund, petr, 5000);
  // `insertGuest` gives back the id alone, so the token for the portal's address is read from the
  // row.
  const token = (
    app.db.prepare("SELECT invite_token FROM guests WHERE id = ?").get(olga) as { invite_token: string }
  ).invite_token;
  return { user, projectId, token, olga };
}

/** Publishes a build with an APK file on the test's server. */
export function publishRelease(server: Server) {
  // A new directory at each call, so tests running in parallel do not overwrite each other's file.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "orlanza-apk-"));
  const apk = path.join(dir, "orlanza.apk");
  // Begins with the signature of a ZIP archive, the container format of an APK. The rest is
  // filler: enough to be served, not to be installed.
  fs.writeFileSync(apk, "PK\u0003\u0004 apk");
  // Changes the settings object of the running app in place, so the next request already sees the
  // release.
  Object.assign(server.test.app.settings, {
    appVersion: "1.4.0",
    appPublishedAt: "2027-06-05T09:30:00Z",
    appApkFile: apk,
  });
}

/**
 * One screen of the looks. `name` tells the rows apart, so it should be unique. `open` must not
 * resolve before the screen is drawn, because the caller looks at it straight away.
 */
export interface ScreenRow {
  name: string;
  /** Signs in or seeds what the screen needs, opens it and waits until it is drawn. */
  open(page: Page, server: Server): Promise<void>;
}

/**
 * The rows follow one pattern: seed, sign in, go to the address, then wait for something that
 * appears only with the data. Seeding comes before the page opens, so that its first request
 * already finds the rows. The helpers declared further down can be used here because function
 * declarations are hoisted.
 */
export const SCREENS: readonly ScreenRow[] = [
  {
    name: "gift registry",
    async open(page, server) {
      const { user, projectId } = await seedGifts(server);
      await server.signIn(page, user);
      await page.goto(`/projects/${projectId}/gifts`);
      await expect(page.getByRole("heading", { name: "Медовый месяц в Греции" })).toBeVisible();
      // Unfolds the contributions of the honeymoon fund; the 2 in the label are the two
      // reservations that `seedGifts` makes for it.
      await page.getByText("2 вложений", { exact: true }).click();
    },
  },
  {
    name: "guest portal",
    async open(page, server) {
      const { token, olga } = await seedGifts(server);
      // Marks the envelope as already shown, so that the portal opens without it. The key contains
      // the guest's id, and the flag has to be set before the page loads.
      await page.addInitScript((key) => localStorage.setItem(key, "1"), `tavrin.envelope.${olga}.shown`);
      // Nobody signs in here: the token in the address is all that a guest needs.
      await page.goto(`/guest/${token}`);
      await expect(page.getByRole("heading", { name: "Анна и Иван" })).toBeVisible();
      await expect(page.getByRole("heading", { name: "Поделитесь впечатлениями" })).toBeVisible();
    },
  },
  {
    name: "guest portal with a palette",
    async open(page, server) {
      const { token, olga, projectId } = await seedGifts(server);
      // Stores a named preset rather than single colours; the page has to turn it into the colour
      // variables waited for below.
      server.test.app.db
        .prepare("UPDATE projects SET theme_palette = ? WHERE id = ?")
        .run(JSON.stringify({ preset: "blush" }), projectId);
      await page.addInitScript((key) => localStorage.setItem(key, "1"), `tavrin.envelope.${olga}.shown`);
      await page.goto(`/guest/${token}`);
      // The variable in the inline style shows that the palette has been applied, which the class
      // alone does not.
      await expect(page.locator(".guest-portal-themed")).toHaveAttribute("style", /--theme-primary/);
      await expect(page.getByRole("heading", { name: "Поделитесь впечатлениями" })).toBeVisible();
    },
  },
  {
    name: "guest portal, invitation not found",
    async open(page) {
      await page.goto("/guest/no-such-token");
      await expect(page.getByRole("heading", { name: "Приглашение не найдено" })).toBeVisible();
    },
  },
  {
    name: "guest portal, closed card",
    async open(page, server) {
      const { token, olga } = await seedGifts(server);
      // `seedGifts` has this guest accepted. Taking her answer back leaves the invitation as a
      // closed card with a button to open it.
      server.test.app.db.prepare("UPDATE guests SET rsvp_status = 'no_response' WHERE id = ?").run(olga);
      await page.addInitScript((key) => localStorage.setItem(key, "1"), `tavrin.envelope.${olga}.shown`);
      await page.goto(`/guest/${token}`);
      await expect(page.getByRole("button", { name: "Открыть приглашение" })).toBeVisible();
    },
  },
  {
    name: "sign-in",
    async open(page) {
      await page.goto("/login");
      // `exact` keeps other buttons whose names merely contain this word from matching.
      await expect(page.getByRole("button", { name: "Войти", exact: true })).toBeVisible();
    },
  },
  {
    name: "sign-up",
    async open(page) {
      await page.goto("/login?mode=signup");
      await expect(page.getByRole("button", { name: "Создать аккаунт" })).toBeVisible();
    },
  },
  {
    name: "home, empty",
    async open(page, server) {
      // A new account has no projects, so nothing needs to be seeded for the empty state.
      await server.signIn(page, await server.account({ displayName: "Анна Петрова" }));
      await page.goto("/");
      await expect(page.getByText("Пока нет проектов")).toBeVisible();
    },
  },
  {
    name: "home, one project",
    async open(page, server) {
      const { user } = await createProject(server);
      await server.signIn(page, user);
      await page.goto("/");
      await expect(page.locator(".project-card")).toHaveCount(1);
    },
  },
  {
    name: "project creation",
    async open(page, server) {
      // The form has to offer templates, and no project is made here that would seed them along
      // the way.
      seedTemplates(server.test.app.db);
      await server.signIn(page, await server.account());
      await page.goto("/projects/new");
      await expect(page.getByLabel("Шаблон")).toBeVisible();
    },
  },
  {
    name: "dashboard",
    async open(page, server) {
      const { user, projectId } = await createProject(server);
      await server.signIn(page, user);
      await page.goto(`/projects/${projectId}`);
      await expect(page.locator(".kpi-tile")).toHaveCount(4);
      // The second link, not the first: the list of stages is then known to hold more than one
      // entry.
      await expect(page.getByRole("region", { name: "Этапы" }).getByRole("link").nth(1)).toBeVisible();
      await expect(page.locator(".feed-scroll")).toBeVisible();
    },
  },
  {
    name: "dashboard with the shifted-tasks notice",
    async open(page, server) {
      seedTemplates(server.test.app.db);
      await server.signIn(page, await server.account({ displayName: "Анна Петрова" }));
      await page.goto("/projects/new");
      // The select gets its value once the templates have arrived. Sending the form earlier would
      // send it without a template, so the test waits for a 36-character id.
      await expect(page.getByLabel("Шаблон")).toHaveValue(/[0-9a-f-]{36}/);
      await page.getByLabel("Название проекта").fill("Свадьба у реки");
      // Three days are too few for the schedule of the template, so the tasks get moved, and that
      // is what the notice is about. The project is made through the form because the notice
      // appears right after it is sent.
      await page.getByLabel("Дата мероприятия").fill(browserDay(3));
      await page.getByRole("button", { name: "Создать" }).click();
      await expect(page.getByRole("status").filter({ hasText: /сдвинут/ })).toBeVisible();
      await expect(page.locator(".kpi-tile")).toHaveCount(4);
    },
  },
  {
    name: "members",
    async open(page, server) {
      const { user, projectId } = await createProject(server);
      await server.signIn(page, user);
      await page.goto(`/projects/${projectId}/members`);
      // `exact` picks the region of this role alone; the actions below are then searched within
      // it, as other roles may have the same button.
      const groom = page.getByRole("region", { name: "Жених", exact: true });
      await groom.getByRole("button", { name: "Создать ссылку приглашения" }).click();
      // The link field is filled after the server has answered; the pattern checks the form of the
      // link, since its token differs every time.
      await expect(groom.getByLabel("Telegram")).toHaveValue(/invite_/);
      await expect(page.getByRole("heading", { name: "Кто вы в этой паре?" })).toBeVisible();
    },
  },
  {
    name: "stages",
    async open(page, server) {
      const { user, projectId } = await createProject(server);
      await server.signIn(page, user);
      await page.goto(`/projects/${projectId}/stages`);
      await expect(page.getByText("Завершено этапов")).toBeVisible();
      // Three links in the main area mean that the stages themselves are there and not just the
      // summary.
      await expect(page.getByRole("main").getByRole("link").nth(2)).toBeVisible();
    },
  },
  {
    name: "stage with a task in the editor",
    async open(page, server) {
      const { user, projectId } = await createProject(server);
      await server.signIn(page, user);
      await page.goto(`/projects/${projectId}/stages`);
      await page.getByRole("main").getByRole("listitem").getByRole("link").first().click();
      const tasks = page.getByRole("list", { name: "Задачи этапа" });
      await tasks.getByRole("button", { name: "Отметить выполненной" }).first().click();
      // Waits until exactly one task is done, so that the list no longer changes while the second
      // edit button is being picked.
      await expect(tasks.getByRole("button", { name: "Вернуть в работу" })).toHaveCount(1);
      await tasks.getByRole("button", { name: "Изменить" }).nth(1).click();
      const editor = page.getByRole("form", { name: /Изменение задачи/ });
      // The interval buttons belong to this switch, so it is turned on to get the editor at its
      // fullest.
      await editor.getByRole("switch", { name: "Свои интервалы напоминаний" }).click();
      await expect(editor.getByRole("button", { name: "в день" })).toBeVisible();
    },
  },
  {
    name: "tasks list",
    async open(page, server) {
      const { user, projectId } = await createProject(server);
      const db = server.test.app.db;
      // Takes two tasks that the template has made. One becomes two days overdue and the other
      // done, so the list shows both states beside the ordinary rows.
      const [first, second] = db
        .prepare("SELECT id FROM tasks WHERE project_id = ? ORDER BY sort_order LIMIT 2")
        .all(projectId) as { id: string }[];
      db.prepare("UPDATE tasks SET due_date = ? WHERE id = ?").run(browserDay(-2), first.id);
      db.prepare("UPDATE tasks SET status = 'done' WHERE id = ?").run(second.id);
      await server.signIn(page, user);
      await page.goto(`/projects/${projectId}/tasks`);
      // The label goes on with a count in brackets; the pattern stops before it, so a changed
      // template does not break the row.
      await page.getByRole("button", { name: /^Все \(/ }).click();
      await expect(page.locator(`#focus-${first.id}`)).toBeVisible();
    },
  },
  {
    name: "checklists",
    async open(page, server) {
      const { user, projectId } = await createProject(server);
      await server.signIn(page, user);
      await page.goto(`/projects/${projectId}/checklists`);
      // The first collapsed section is opened, as the field for a new item is inside it.
      await page.getByRole("button", { expanded: false }).first().click();
      await expect(page.getByLabel("Новый пункт")).toBeVisible();
    },
  },
  {
    name: "programme of the day",
    async open(page, server) {
      const { user, projectId } = await createProject(server);
      const pair = server.session(user);
      const added = await server.test.app.inject({
        method: "POST",
        url: `/api/projects/${projectId}/sub-events`,
        headers: { authorization: `Bearer ${pair.access_token}` },
        payload: {
          title: "Welcome-ужин",
          kind: "welcome_dinner",
          startsAt: `${browserDay(19)}T15:00:00.000Z`,
          endsAt: null,
          location: "Терраса ресторана «Сад»",
          description: "Для гостей, приехавших накануне",
        },
      });
      expect(added.statusCode).toBe(201);
      await server.signIn(page, user);
      await page.goto(`/projects/${projectId}/program`);
      await expect(page.getByRole("heading", { name: "Welcome-ужин" })).toBeVisible();
    },
  },
  {
    name: "timeline, list",
    async open(page, server) {
      const { user, projectId } = await createProject(server);
      await server.signIn(page, user);
      await page.goto(`/projects/${projectId}/timeline`);
      await expect(page.locator(".timeline-card").first()).toBeVisible();
    },
  },
  {
    name: "timeline, calendar",
    async open(page, server) {
      const { user, projectId } = await createProject(server);
      await server.signIn(page, user);
      await page.goto(`/projects/${projectId}/timeline`);
      await page.getByRole("button", { name: "Календарь" }).click();
      await expect(page.getByTestId("day-ruler").first()).toBeVisible();
    },
  },
  {
    name: "timeline, event editor",
    async open(page, server) {
      const { user, projectId } = await createProject(server);
      // The earliest event of the day, read from the database because the address below needs its
      // id.
      const first = server.test.app.db
        .prepare("SELECT id FROM timeline_events WHERE project_id = ? ORDER BY start_time LIMIT 1")
        .get(projectId) as { id: string };
      await server.signIn(page, user);
      // `focus` and `edit` carry the same id, so the editor opens from the address alone, without
      // a click.
      await page.goto(`/projects/${projectId}/timeline?focus=${first.id}&edit=${first.id}`);
      await expect(page.getByRole("button", { name: "Сохранить" })).toBeVisible();
    },
  },
  {
    name: "budget",
    async open(page, server) {
      const { user, projectId } = await seedBudget(server);
      await server.signIn(page, user);
      await page.goto(`/projects/${projectId}/budget`);
      await expect(page.getByRole("heading", { name: "Распределение бюджета" })).toBeVisible();
      // Anchored at the start only: the button's name may go on with amounts after the title.
      await page.getByRole("button", { name: /^Зал у реки/ }).click();
      await expect(page.getByRole("button", { name: "+ Добавить расход" })).toBeVisible();
    },
  },
  {
    name: "contractors",
    async open(page, server) {
      const { user, projectId } = await createProject(server);
      const app = server.test.app;
      // No status is given here, while the second contractor is selected, so both looks of a card
      // are on the page.
      insertProjectContractor(app, projectId, {
        category: "Фотограф",
        displayName: "Студия «Свет»",
        phone: "+7 900 111-22-33",
      });
      insertProjectContractor(app, projectId, {
        category: "Ведущий",
        displayName: "Пётр Ведущий",
        status: "selected",
      });
      await server.signIn(page, user);
      await page.goto(`/projects/${projectId}/contractors`);
      // Opens the card; the contract button waited for below shows that its details are drawn.
      await page.getByRole("button", { name: /Студия «Свет»/ }).click();
      await expect(page.getByRole("button", { name: "Договор" })).toBeVisible();
    },
  },
  {
    name: "budget, payment editor",
    async open(page, server) {
      const { user, projectId } = await seedBudget(server);
      await server.signIn(page, user);
      await page.goto(`/projects/${projectId}/budget`);
      await page.getByRole("button", { name: "Расход", exact: true }).click();
      await expect(page.getByRole("form", { name: "Новый расход" })).toBeVisible();
    },
  },
  {
    name: "project settings",
    async open(page, server) {
      const { user, projectId } = await createProject(server);
      await server.signIn(page, user);
      await page.goto(`/projects/${projectId}/settings`);
      // The name field is filled from the project's data, so its value proves more than the field
      // being there. The sections waited for below may arrive separately, which is why they are
      // checked one by one.
      await expect(page.getByLabel("Название")).toHaveValue("Свадьба Анны и Ивана");
      await expect(page.getByText(/^Сейчас: /)).toBeVisible();
      await expect(page.getByRole("heading", { name: "Права пары" })).toBeVisible();
      await expect(page.getByText("Telegram не привязан")).toBeVisible();
    },
  },
  {
    name: "documents",
    async open(page, server) {
      const { user, projectId } = await createProject(server);
      const auth = { authorization: `Bearer ${server.session(user).access_token}` };
      // The two documents are made one after the other through the route, so their content is what
      // the service itself generates from the project.
      for (const type of ["menu", "thank_you_letter"]) {
        const made = await server.test.app.inject({
          method: "POST",
          url: `/api/projects/${projectId}/documents/generate`,
          headers: auth,
          payload: { type },
        });
        expect(made.statusCode).toBe(201);
      }
      await server.signIn(page, user);
      await page.goto(`/projects/${projectId}/documents`);
      await expect(page.getByRole("list", { name: "Документы" }).getByRole("listitem")).toHaveCount(2);
    },
  },
  {
    name: "notes",
    async open(page, server) {
      const { user, projectId } = await seedNotes(server);
      await server.signIn(page, user);
      await page.goto(`/projects/${projectId}/notes`);
      await expect(page.getByRole("article")).toHaveCount(2);
      await expect(page.getByRole("button", { name: "Создать задачу" })).toBeVisible();
    },
  },
  {
    name: "not found, signed out",
    async open(page) {
      await page.goto("/no-such-page");
      await expect(page.getByRole("heading", { name: "Страница не найдена" })).toBeVisible();
    },
  },
  {
    name: "help",
    async open(page) {
      await page.goto("/help");
      await expect(page.getByRole("heading", { name: "Помощь · Orlanza · Vuruvo" })).toBeVisible();
    },
  },
  {
    name: "not found, signed in",
    async open(page, server) {
      await server.signIn(page, await server.account());
      await page.goto("/no-such-page");
      await expect(page.getByRole("heading", { name: "Страница не найдена" })).toBeVisible();
    },
  },
  {
    name: "guest list",
    async open(page, server) {
      await openGuestSample(page, server);
    },
  },
  {
    name: "carpool board",
    async open(page, server) {
      await openCarpoolBoard(page, server);
    },
  },
  {
    name: "event feed",
    async open(page, server) {
      const { user, projectId } = await seedFeed(server);
      await server.signIn(page, user);
      await page.goto(`/projects/${projectId}/feed`);
      const row = page.getByRole("article", { name: "Заказать торт" });
      // The count in the label is the one comment that `seedFeed` inserts; a second one there
      // would change this name.
      await row.getByRole("button", { name: "Комментарии (1)" }).click();
      await expect(row.getByText("Берём малиновый")).toBeVisible();
    },
  },
  {
    name: "shared programme, signed out",
    async open(page, server) {
      // Only the share token is taken from the seed: this screen is opened by someone without an
      // account.
      const { token } = await seedFeed(server);
      await page.goto(`/shared-feed/${token}`);
      await expect(page.getByText("Программа подготовки. Только просмотр.")).toBeVisible();
    },
  },
  {
    name: "traditions, applied and hidden",
    async open(page, server) {
      await openTraditions(page, server);
      // `openTraditions` leaves the page on the applied ones. The hidden block is folded, so it is
      // opened here to have both kinds in one look.
      await page.getByRole("button", { name: /Скрытые из каталога/ }).click();
      await expect(page.getByRole("button", { name: "Вернуть", exact: true })).toBeVisible();
    },
  },
  {
    name: "project chat",
    async open(page, server) {
      const { user, projectId } = await seedChat(server);
      await server.signIn(page, user);
      await page.goto(`/projects/${projectId}/chat`);
      const log = page.getByRole("log", { name: "Сообщения чата" });
      // The placeholder stands for the message that `seedChat` sends and deletes again.
      await expect(log.getByText("Сообщение удалено")).toBeVisible();
      await expect(log.getByRole("img", { name: "Вложение" })).toBeVisible();
    },
  },
  {
    name: "after the event, thank-you texts",
    async open(page, server) {
      await openPostWeddingSample(page, server, "💌 Благодарности");
      await expect(page.getByText("✓ Отправлено")).toBeVisible();
      // Opens the first text for editing, so that the look includes a text field beside the
      // finished texts.
      await page.getByRole("button", { name: "✏️ Изменить" }).first().click();
    },
  },
  {
    name: "after the event, anniversary",
    async open(page, server) {
      await openPostWeddingSample(page, server, "💕 Годовщина");
      await expect(page.getByLabel("Дата годовщины")).toHaveValue("2027-06-14");
    },
  },
  {
    name: "after the event, fund with both forms",
    async open(page, server) {
      await openPostWeddingSample(page, server, "💝 Сбор на годовщину");
      // Both forms are opened one after the other, to check them standing on the page together.
      await page.getByRole("button", { name: "Добавить взнос" }).click();
      await page.getByRole("button", { name: "✏️ Редактировать" }).click();
      await expect(page.getByRole("form", { name: "Редактировать сбор" })).toBeVisible();
    },
  },
  {
    name: "after the event, survey results",
    async open(page, server) {
      await openPostWeddingSample(page, server, "⭐ Отзывы гостей");
      await expect(page.getByText("Понравилось: Первый танец")).toBeVisible();
    },
  },
  {
    name: "after the event, honeymoon",
    async open(page, server) {
      await openPostWeddingSample(page, server, "🏝️ Медовый месяц");
      await expect(page.getByRole("link", { name: "К реестру подарков" })).toBeVisible();
    },
  },
  {
    name: "portal settings with own colours",
    async open(page, server) {
      const { user, projectId } = await seedGifts(server);
      server.test.app.db
        .prepare(
          "UPDATE projects SET theme_palette = ?, dress_code = 'Коктейль', is_eco_mode = 1 WHERE id = ?",
        )
        .run(
          JSON.stringify({
            preset: "custom",
            primary: "#204060",
            accent: "#c26c6c",
            surface: "#fff7f2",
            ink: "#3d2a2a",
          }),
          projectId,
        );
      await server.signIn(page, user);
      await page.goto(`/projects/${projectId}/portal-settings`);
      await expect(page.getByLabel("Дресс-код")).toHaveValue("Коктейль");
      await expect(page.getByRole("heading", { name: "Свои цвета" })).toBeVisible();
    },
  },
  {
    name: "photo album",
    async open(page, server) {
      await openPhotoAlbum(page, server);
    },
  },
  {
    name: "photo album, empty",
    async open(page, server) {
      const { user, projectId } = await createProject(server);
      await server.signIn(page, user);
      await page.goto(`/projects/${projectId}/photos`);
      await expect(page.getByRole("heading", { name: "Альбом пуст" })).toBeVisible();
    },
  },
  {
    name: "project activity log",
    async open(page, server) {
      const { user, projectId } = await seedActivity(server);
      await server.signIn(page, user);
      await page.goto(`/projects/${projectId}/activity`);
      // The number is left open, because other actions on the project may be logged besides the
      // two that `seedActivity` makes.
      await expect(page.getByRole("button", { name: /^Все · \d+$/ })).toBeVisible();
    },
  },
  {
    name: "team activity journal",
    async open(page, server) {
      const { user, projectId } = await seedActivity(server);
      await server.signIn(page, user);
      await page.goto(`/projects/${projectId}/activity-team`);
      await expect(page.getByRole("region", { name: "Сегодня" })).toBeVisible();
    },
  },
  {
    name: "daily achievements",
    async open(page, server) {
      const { user, projectId } = await seedActivity(server);
      server.test.app.db
        .prepare("UPDATE projects SET created_at = ? WHERE id = ?")
        .run(new Date(Date.now() - 3 * 86_400_000).toISOString(), projectId);
      await server.signIn(page, user);
      await page.goto(`/projects/${projectId}/achievements`);
      await expect(page.getByRole("region", { name: "Сегодня" })).toBeVisible();
      await expect(page.getByRole("heading", { name: "Журнал" })).toBeVisible();
    },
  },
  {
    name: "contests, plan and catalogue",
    async open(page, server) {
      // In spite of its name the helper opens no page; it only fills the database, and signing in
      // and navigating are done here.
      const { user, projectId } = await openContests(server);
      await server.signIn(page, user);
      await page.goto(`/projects/${projectId}/contests`);
      // The (1) is the single contest that `openContests` hides. The list is folded and has to be
      // opened to show the button that brings a contest back.
      await page.getByRole("button", { name: "Скрытые из каталога (1) Развернуть" }).click();
      await expect(page.getByRole("button", { name: "Вернуть «Фанты с заданиями»" })).toBeVisible();
    },
  },
  {
    name: "seating plan",
    async open(page, server) {
      await openSeatingPlan(page, server);
    },
  },
  {
    name: "AI assistant, chat with a kept answer",
    async open(page, server) {
      const { user, projectId } = await createProject(server);
      // The question is asked through the route before the page opens, so the screen shows a
      // conversation that was kept rather than one typed in just now.
      const asked = await server.test.app.inject({
        method: "POST",
        url: `/api/projects/${projectId}/ai/chat`,
        headers: { authorization: `Bearer ${server.session(user).access_token}` },
        payload: {
          messages: [{ role: "user", content: "Как вести бюджет?", createdAt: new Date().toISOString() }],
        },
      });
      expect(asked.statusCode).toBe(200);
      await server.signIn(page, user);
      await page.goto(`/projects/${projectId}/ai`);
      const log = page.getByRole("log", { name: "Переписка с AI" });
      // The answer has to arrive as a log entry with a working link inside, not as plain text.
      await expect(log.getByRole("link", { name: "Бюджет" })).toBeVisible();
      await expect(page.getByRole("list", { name: "Запросы за сегодня" })).toBeVisible();
    },
  },
  {
    name: "AI assistant, a generated letter",
    async open(page, server) {
      const { user, projectId } = await createProject(server);
      await server.signIn(page, user);
      await page.goto(`/projects/${projectId}/ai`);
      await page.getByRole("button", { name: /Тексты/ }).click();
      await page.getByRole("button", { name: "Сгенерировать" }).click();
      await expect(page.getByRole("button", { name: "Копировать" })).toBeVisible();
    },
  },
  {
    name: "AI assistant, a contract's reading",
    async open(page, server) {
      const { user, projectId } = await createProject(server);
      await server.signIn(page, user);
      await page.goto(`/projects/${projectId}/ai`);
      await page.getByRole("button", { name: /Договор/ }).click();
      await page
        .getByLabel("Фото договора")
        .setInputFiles({ name: "Флорист_30000.png", mimeType: "image/png", buffer: PIXEL });
      await page.getByRole("button", { name: "Разобрать договор" }).click();
      // Enabled, not merely visible: the reading must have ended with something an article can be
      // made of.
      await expect(page.getByRole("button", { name: "Создать статью бюджета" })).toBeEnabled();
    },
  },
  {
    name: "organizer request form",
    async open(page, server) {
      const user = await server.account({ displayName: "Мария Соколова" });
      await server.signIn(page, user);
      await page.goto("/settings/organizer-request");
      await page
        .getByRole("textbox", { name: "Почему хотите organizer-функции" })
        .fill("Хочу вести клиентов");
      // The text typed above has 4 + 1 + 5 + 1 + 8 = 19 characters, below the minimum of 50, so
      // the hint stays on the screen.
      await expect(page.getByText("Минимум 50 символов · сейчас 19")).toBeVisible();
    },
  },
  {
    name: "organizer request, pending",
    async open(page, server) {
      const user = await server.account({ displayName: "Мария Соколова" });
      plantRequest(server.test.app, user, { status: "pending" });
      await server.signIn(page, user);
      await page.goto("/settings/organizer-request");
      await expect(page.getByRole("heading", { name: "Заявка отправлена" })).toBeVisible();
    },
  },
  {
    name: "organizer request, rejected with a note",
    async open(page, server) {
      const user = await server.account({ displayName: "Мария Соколова" });
      // The line break in the note checks that the comment keeps its lines.
      plantRequest(server.test.app, user, { status: "rejected", note: "Добавьте портфолио\nи опыт" });
      await server.signIn(page, user);
      await page.goto("/settings/organizer-request");
      await expect(page.getByText("Комментарий админа:")).toBeVisible();
    },
  },
  {
    name: "organizer brand form",
    async open(page, server) {
      const organizer = await openOrganizerWithBrand(server);
      await server.signIn(page, organizer);
      await page.goto("/settings/organizer");
      await expect(page.getByRole("textbox", { name: "Название агентства" })).toHaveValue("Жемчуг");
      // A word instead of a colour code brings up the field's error, which is the state to look
      // at.
      await page.getByRole("textbox", { name: "Акцентный цвет" }).fill("золотой");
      await expect(page.getByText("Ожидается HEX, например #C8A27A")).toBeVisible();
    },
  },
  {
    name: "organizer brand, not yet created",
    async open(page, server) {
      const organizer = await server.account({ role: "organizer" });
      await server.signIn(page, organizer);
      await page.goto("/settings/organizer");
      await expect(page.getByRole("button", { name: "Создать профиль организатора" })).toBeVisible();
    },
  },
  {
    name: "organizer dashboard",
    async open(page, server) {
      const organizer = await openOrganizerWithBrand(server);
      const app = server.test.app;
      const bride = await server.account({ displayName: "Анна Петрова" });
      const wedding = makeProject(app, [organizer], {
        name: "Свадьба Анны и Ивана",
        role: "owner_organizer",
      });
      // The date is fixed, unlike those made with `browserDay`, and is set by SQL because
      // `makeProject` is given only the name and the role.
      app.db
        .prepare("UPDATE projects SET event_date = '2027-08-14', city = 'Казань' WHERE id = ?")
        .run(wedding);
      addMember(app, wedding, bride);
      insertGuest(app, wedding, "Пётр", "accepted");
      // Written by the bride, so it is news for the organizer; this single message is the "1
      // новых" that the row waits for.
      plantMessage(app, wedding, bride);
      // A second project with the other role and nothing in it, so that the dashboard has a bare
      // card beside the full one.
      makeProject(app, [organizer], { name: "Юбилей компании", role: "organizer" });
      await server.signIn(page, organizer);
      await page.goto("/organizer");
      await expect(page.getByText("1 новых")).toBeVisible();
    },
  },
  {
    name: "organizer dashboard, no clients",
    async open(page, server) {
      const organizer = await server.account({ role: "organizer" });
      await server.signIn(page, organizer);
      await page.goto("/organizer");
      await expect(page.getByText("Пока нет клиентских проектов")).toBeVisible();
    },
  },
  {
    name: "findings log, everything open",
    async open(page, server) {
      await openFindingsLog(page, server);
      await page.getByRole("button", { name: /📥 Отложено \/ решили оставить/ }).click();
      await expect(page.getByRole("textbox", { name: "Описание", exact: true }).first()).toHaveValue(
        "Тёмная тема для печати",
      );
    },
  },
  {
    name: "admin panel, users and new accounts",
    async open(page, server) {
      await openAdminPanel(page, server);
      await expect(page.getByText("Chrome · Android")).toBeVisible();
    },
  },
  {
    name: "admin panel, projects",
    async open(page, server) {
      await openAdminPanel(page, server);
      await page.getByRole("button", { name: "Проекты" }).click();
      await expect(page.getByText("Свадьба Веры и Олега")).toBeVisible();
    },
  },
  {
    name: "admin panel, templates",
    async open(page, server) {
      await openAdminPanel(page, server);
      await page.getByRole("button", { name: "Шаблоны" }).click();
      await expect(page.getByRole("link", { name: /Классическая свадьба/ })).toBeVisible();
    },
  },
  {
    name: "settings hub",
    async open(page, server) {
      const user = await server.account({ displayName: "Анна Петрова" });
      // Links one channel and leaves the other alone, so the hub shows a connected and an
      // unconnected one together.
      linkChannel(server.test.app.db, user.id, "telegram", "tg-1", "anna_tg");
      await server.signIn(page, user);
      await page.goto("/settings");
      await expect(
        page.getByText("Подключён (@anna_tg) — бот шлёт пуши о задачах и событиях."),
      ).toBeVisible();
      await expect(page.getByText("Подключите Orlanza-бот в MAX чтобы получать пуши.")).toBeVisible();
    },
  },
  {
    name: "sign-in methods",
    async open(page, server) {
      const user = await server.account({ displayName: "Анна Петрова" });
      linkIdentity(server.test.app.db, user.id, "yandex", "anna@yandex.test", "Анна Я.");
      await server.signIn(page, user);
      // The address is the one a failed linking would return to. Decoded, the parameter is an
      // error code, a colon and the other account's mail, and the alert has to show that mail.
      await page.goto("/settings/auth-methods?oauth_error=linked_to_other%3Aanna.old%40example.test");
      await expect(page.getByRole("alert")).toContainText("anna.old@example.test");
      await expect(page.getByText("anna@yandex.test")).toBeVisible();
    },
  },
  {
    name: "notification settings",
    async open(page, server) {
      const user = await server.account({ displayName: "Анна Петрова" });
      await server.signIn(page, user);
      await page.goto("/settings/notifications");
      await expect(page.getByRole("switch")).toHaveCount(3);
    },
  },
  {
    name: "landing page",
    async open(page) {
      // Set by the row itself, before the page opens; setting the same flag twice does no harm if
      // a caller has done it already.
      await acceptCookies(page);
      await page.goto("/");
      await expect(page.getByRole("heading", { name: "Всё под рукой, ничего не теряется" })).toBeVisible();
    },
  },
  {
    name: "page for organizers",
    async open(page) {
      await acceptCookies(page);
      await page.goto("/for-pros");
      await expect(
        page.getByRole("heading", { name: "Хотите вести проекты как организатор?" }),
      ).toBeVisible();
    },
  },
  {
    name: "download page",
    async open(page, server) {
      publishRelease(server);
      await acceptCookies(page);
      await page.goto("/download");
      await expect(page.getByRole("img", { name: "QR-код для скачивания APK" })).toBeVisible();
    },
  },
  {
    name: "download page, not published",
    async open(page) {
      await acceptCookies(page);
      await page.goto("/download");
      await expect(page.getByText("Приложение ещё не опубликовано")).toBeVisible();
    },
  },
  {
    name: "template editor, stages and tasks",
    async open(page, server) {
      await openTemplateEditor(page, server);
      // The stages are folded at first, and the tasks with their button are inside them.
      await page.getByRole("button", { name: "Развернуть" }).first().click();
      await expect(page.getByRole("button", { name: "Задача" }).first()).toBeVisible();
    },
  },
  ...(["Бюджет", "События", "Чек-листы", "Роли", "Традиции", "Конкурсы"] as const).map((tab) => ({
    name: `template editor, ${tab}`,
    // One row is made for each tab name in the list, six in all. Every such row starts again from
    // a freshly opened editor, so no tab depends on another.
    async open(page: Page, server: Server) {
      await openTemplateEditor(page, server);
      // Searched within the group of sections, since the same word may stand on another button of
      // the editor.
      await page.getByRole("group", { name: "Разделы шаблона" }).getByRole("button", { name: tab }).click();
      await expect(page.getByRole("button", { name: /^Изменить: / }).first()).toBeVisible();
    },
  })),
  {
    name: "admin panel, organizer requests",
    async open(page, server) {
      const applicant = await server.account({ displayName: "Ирина Белова", email: "irina@example.test" });
      // Planted without a status and still open to a decision, while the second request is already
      // rejected. One open request means one "Одобрить" button; a second would make the locator
      // below ambiguous and fail it.
      plantRequest(server.test.app, applicant);
      const decided = await server.account({ displayName: "Борис Котов" });
      plantRequest(server.test.app, decided, { status: "rejected", note: "Добавьте портфолио" });
      await openAdminPanel(page, server);
      await page.getByRole("button", { name: /^Заявки/ }).click();
      await expect(page.getByRole("button", { name: "Одобрить" })).toBeVisible();
    },
  },
  {
    name: "admin panel, administrators",
    async open(page, server) {
      await openAdminPanel(page, server);
      await page.getByRole("button", { name: "Админы" }).click();
      await expect(page.getByRole("button", { name: "Снять права" })).toBeVisible();
    },
  },
  {
    name: "admin panel, AI settings",
    async open(page, server) {
      await openAdminPanel(page, server);
      // The tab is looked for inside the panel's navigation, as a button of the same name could
      // stand elsewhere on the page.
      const tabs = page.getByRole("navigation", { name: "Разделы админки" });
      await tabs.getByRole("button", { name: "Настройки" }).click();
      await expect(page.getByRole("group", { name: "AI-поиск задач в заметках" })).toBeVisible();
    },
  },
  {
    name: "admin panel, AI usage",
    async open(page, server) {
      await openAdminPanel(page, server);
      const { db } = server.test.app;
      // The wedding is looked up by name because `openAdminPanel` makes it, so this has to come
      // after that call. `pluck` gives the bare id instead of a row.
      const project = db
        .prepare("SELECT id FROM projects WHERE project_name = 'Свадьба Веры и Олега'")
        .pluck()
        .get();
      const bride = findUserByEmail(db, "vera.novikova@example.test") ?? null;
      addAiUsage(server, bride, project as string);
      // The tab is opened after the usage rows are in, so that its first request finds them.
      await page.getByRole("button", { name: "AI Usage" }).click();
      await expect(page.getByText("Последние запросы (4)")).toBeVisible();
    },
  },
  {
    name: "admin panel, activity",
    async open(page, server) {
      await openAdminPanel(page, server);
      const { app } = server.test;
      // `raw` gives the row as an array, in the order of the selected columns, which is what the
      // destructuring relies on.
      const [projectId, userId] = app.db
        .prepare("SELECT id, owner_user_id FROM projects LIMIT 1")
        .raw()
        .get() as [string, string];
      // The barest entry possible: no actor, no entity and no title. The list must have words for
      // it too.
      plantEntry(app, projectId, { actorUserId: null, entityType: "guest", entityId: null, title: null });
      plantEntry(app, projectId, {
        actorUserId: userId,
        entityType: "task",
        entityId: null,
        action: "completed",
        title: "Согласовать с рестораном меню банкета и рассадку гостей по столам",
      });
      await page.getByRole("button", { name: "Действия" }).click();
      await expect(page.getByText(/^Выполнил задачу «Согласовать/)).toBeVisible();
    },
  },
];

/** The service's wedding template, with its catalogues, open in the editor for an administrator. */
async function openTemplateEditor(page: Page, server: Server) {
  const { db } = server.test.app;
  // The template comes first, because the traditions and contests seeded next are its catalogues.
  seedTemplates(db);
  seedTemplateTraditions(db);
  seedTemplateContests(db);
  // The id is made anew in every database, so the template is found by its fixed seed key.
  const templateId = db
    .prepare("SELECT id FROM event_templates WHERE seed_key = ?")
    .pluck()
    .get(WEDDING_TEMPLATE_KEY) as string;
  const admin = await server.account({ role: "admin", displayName: "Админ" });
  await server.signIn(page, admin);
  await page.goto(`/admin/templates/${templateId}`);
  await expect(page.getByRole("button", { name: "Изменить шаблон" })).toBeVisible();
}

/** A wedding where the bride closed a task and the organizer paid for the hall today. */
async function seedActivity(server: Server) {
  const { user, projectId } = await createProject(server);
  const app = server.test.app;
  const organizer = await server.account({ role: "organizer", displayName: "Ольга Организатор" });
  addMember(app, projectId, organizer, "organizer");
  // Each action carries the header of the person doing it, so the journal can name the right
  // actor.
  const as = (who: typeof user) => ({ authorization: `Bearer ${server.session(who).access_token}` });
  // The first open task in order of insertion, so the choice is the same at each run.
  const task = app.db
    .prepare("SELECT id FROM tasks WHERE project_id = ? AND status = 'todo' ORDER BY rowid LIMIT 1")
    .pluck()
    .get(projectId) as string;
  // Done through the route and not by SQL: the activity screens need the entry that completing a
  // task leaves, and a plain update would leave none.
  const done = await app.inject({ method: "POST", url: `/api/tasks/${task}/complete`, headers: as(user) });
  expect(done.statusCode, done.body).toBe(200);
  // The payment itself is inserted directly; the step that matters for the journal is the
  // organizer marking it as paid through the route below.
  const payment = insertPayment(app, projectId, { title: "Аренда зала", amount: 15000.5 });
  const paid = await app.inject({
    method: "PATCH",
    url: `/api/payments/${payment}`,
    headers: as(organizer),
    payload: { status: "paid" },
  });
  expect(paid.statusCode, paid.body).toBe(200);
  return { user, projectId };
}

/** A project's feed with a task of today (a reaction and a comment on it), a payment and an event, and its share link. */
async function seedFeed(server: Server) {
  const app = server.test.app;
  const user = await server.account({ displayName: "Анна Петрова" });
  const projectId = makeProject(app, [user], { role: "owner_organizer" });
  const stage = insertStage(app, projectId, "Подготовка");
  // Due today and still open; the reaction and the comment below hang on this task by its kind and
  // id.
  const cake = insertTask(app, projectId, stage, { title: "Заказать торт", dueDate: browserDay(0) });
  // Past its date but done, while the payment below is past its date and unpaid: the feed has to
  // tell the two apart.
  insertTask(app, projectId, stage, { title: "Выбрать кольца", dueDate: browserDay(-2), status: "done" });
  insertPayment(app, projectId, { title: "Аванс за зал", amount: 50000, dueDate: browserDay(-1) });
  insertEvent(app, projectId, { title: "Банкет в ресторане у реки", date: browserDay(4), time: "17:30" });
  toggleReaction(app.db, projectId, { kind: "task", id: cake }, user.id, "🎉");
  insertComment(app.db, {
    projectId,
    line: { kind: "task", id: cake },
    authorId: user.id,
    body: "Берём малиновый",
    audioFile: null,
    imageFiles: [],
  });
  // The token comes from the same database, so the shared page shows this very feed without a
  // session.
  return { user, projectId, token: ensureShareToken(app.db, projectId, user.id) };
}

/**
 * An organizer whose brand has a name, a city and a site. No colour: the brand's own colour is shown as
 * chosen, and no one colour reads on both themes' backgrounds.
 */
async function openOrganizerWithBrand(server: Server) {
  const organizer = await server.account({ role: "organizer", displayName: "Ольга Организатор" });
  const app = server.test.app;
  const auth = { authorization: `Bearer ${server.session(organizer).access_token}` };
  // The profile has to exist before it can be changed, so an empty one is created first. Its
  // answer is not checked here; the status of the update below covers both steps.
  await app.inject({ method: "POST", url: "/api/organizer/profile", headers: auth, payload: {} });
  const res = await app.inject({
    method: "PATCH",
    url: "/api/organizer/profile",
    headers: auth,
    payload: {
      brandName: "Жемчуг",
      city: "Казань",
      website: "https://pearl.example.test",
    },
  });
  expect(res.statusCode, res.body).toBe(200);
  // Gives back the account alone. No page is opened, so the caller signs in and goes where it
  // needs.
  return organizer;
}

/** The Russian traditions of a wedding with one applied twice and one hidden. */
export async function openTraditions(page: Page, server: Server) {
  const { user, projectId } = await createProject(server);
  const app = server.test.app;
  const auth = { authorization: `Bearer ${server.session(user).access_token}` };
  // The traditions were seeded while the project was being made. A title that is not in the
  // catalogue gives undefined, which ends up in the address and fails at the status check in
  // `call`.
  const idOf = (title: string) =>
    app.db.prepare("SELECT id FROM template_traditions WHERE title = ?").pluck().get(title) as string;
  const call = async (url: string, payload: object) => {
    const res = await app.inject({
      method: "POST",
      url: `/api/projects/${projectId}/traditions/${url}`,
      headers: auth,
      payload,
    });
    // Any success will do, since applying and hiding need not answer with the same status.
    expect(res.statusCode, res.body).toBeLessThan(300);
  };
  await call(`${idOf("Крики «Горько!»")}/apply`, {
    momentOfDay: "reception",
    whenNote: "после первого тоста",
  });
  // The same tradition again: `force` tells the server that the repetition is meant. The two
  // applications together give the ×2 waited for at the end.
  await call(`${idOf("Крики «Горько!»")}/apply`, { force: true, momentOfDay: null, whenNote: null });
  await call(`${idOf("Замок на мосту")}/hide`, {});
  await server.signIn(page, user);
  await page.goto(`/projects/${projectId}/traditions`);
  await page.getByRole("button", { name: "🇷🇺 Русские" }).click();
  await expect(page.getByText("✅ Применено ×2")).toBeVisible();
}

/** A chat of the couple and their organizer: long and short messages, a private one, a photo, a gap. */
async function seedChat(server: Server) {
  const { user, projectId } = await createProject(server);
  const app = server.test.app;
  const organizer = await server.account({ role: "organizer", displayName: "Ольга Организатор" });
  addMember(app, projectId, organizer, "organizer");
  const as = (who: typeof user) => ({ authorization: `Bearer ${server.session(who).access_token}` });
  // Sends a message as the given person and gives back its id, which the deletion at the end
  // needs. Awaiting each call keeps the messages in the order written here.
  const say = async (who: typeof user, payload: object) => {
    const res = await app.inject({
      method: "POST",
      url: `/api/projects/${projectId}/messages`,
      headers: as(who),
      payload,
    });
    expect(res.statusCode, res.body).toBe(201);
    return res.json().id as string;
  };
  await say(organizer, {
    body: "Добрый день! Я подготовила смету по залу и кейтерингу, посмотрите, пожалуйста, до пятницы — там два варианта меню и расчёт на 80 гостей.",
    visibility: "public",
  });
  await say(user, { body: "Спасибо! Посмотрим сегодня вечером.", visibility: "public" });
  // Written by one of the couple and marked private, so the log holds both kinds of message and
  // has to mark the difference.
  await say(user, { body: "Бюджет на платье — только вам", visibility: "private" });
  // The headers carry the boundary that separates the parts of the body, so they have to be sent
  // together with this payload.
  const form = multipartFile(PIXEL, { filename: "dress.png", type: "image/png" });
  const photo = await app.inject({
    method: "POST",
    url: `/api/upload/chat/${projectId}`,
    headers: { ...as(user), ...form.headers },
    payload: form.payload,
  });
  // The upload comes first, because a message refers to its photo by the address the upload
  // returned.
  await say(user, { body: "Вот фото", visibility: "public", attachmentUrl: photo.json().url });
  const gone = await say(organizer, { body: "Ошиблась чатом", visibility: "public" });
  // Deleted by its own author, through the route, which leaves a placeholder in the log instead of
  // removing the line.
  await app.inject({
    method: "DELETE",
    url: `/api/projects/${projectId}/messages/${gone}`,
    headers: as(organizer),
  });
  return { user, projectId };
}

/** The gift registry's wedding with three photos its guests uploaded, opened on the album. */
async function openPhotoAlbum(page: Page, server: Server) {
  const { user, projectId, token } = await seedGifts(server);
  for (const name of ["first.png", "second.png", "third.png"]) {
    // A real request over the network, unlike the `inject` calls elsewhere. The guest's token in
    // the address is enough, so the photos are sent before anyone signs in.
    const res = await page.request.post(`${server.url}/api/guests/by-token/${token}/photos`, {
      multipart: { file: { name, mimeType: "image/png", buffer: PIXEL } },
    });
    expect(res.ok(), await res.text()).toBe(true);
  }
  await server.signIn(page, user);
  await page.goto(`/projects/${projectId}/photos`);
  // The names begin with the guest whose token was used; three buttons mean that the album holds
  // all the uploads.
  await expect(page.getByRole("button", { name: /^Ольга · / })).toHaveCount(3);
}

/** A wedding with the seeded contests: three planned in each state, a one-off and a hidden row. */
export async function openContests(server: Server) {
  const { user, projectId } = await createProject(server);
  const { app } = server.test;
  // The contests are not seeded by `createProject`, so it is done here, once the template they
  // belong to exists.
  seedTemplateContests(app.db);
  const headers = { authorization: `Bearer ${server.session(user).access_token}` };
  // Sends a call to the contests' routes of this project and gives back the parsed answer; a
  // status of 300 or more stops the seeding with the server's own message.
  const call = async (method: "POST" | "PATCH", path: string, payload: object) => {
    const res = await app.inject({
      method,
      url: `/api/projects/${projectId}/contests${path}`,
      headers,
      payload,
    });
    expect(res.statusCode, res.body).toBeLessThan(300);
    return res.json();
  };
  // A contest of the project's own, kept beside the template's; its id is used below as
  // `localContestId`.
  const catalog = (await call("POST", "/local", {
    title: "Конкурс тостов",
    description: "Кто скажет лучший тост за молодых",
    icon: "🥂",
    category: "for_guests",
    locationMoment: "banquet",
    religion: null,
    minGuests: 4,
    maxGuests: null,
    propsNeeded: "Бокалы",
    durationMinutes: 15,
    isRepeatable: true,
  })) as { id: string };
  const rows = (await app.inject({ url: `/api/projects/${projectId}/contests/catalog`, headers })).json() as {
    id: string;
    title: string;
    source: string;
  }[];
  // Finds a seeded contest by its title. The assertion hides a missing one from the types, so a
  // renamed contest ends in a TypeError at this line.
  const byTitle = (title: string) => rows.find((row) => row.title === title)!.id;
  // Covers the ways an entry can be made: from the template's contest, from the project's own one,
  // and as a one-off with just a title. Between them the entries are planned, done and skipped.
  const planned = [
    {
      contestId: byTitle("Кто лучше знает молодых"),
      plannedAt: `${browserDay(20)}T16:00:00.000Z`,
      note: "Ведёт тамада",
    },
    { contestId: byTitle("Туфелька невесты"), status: "done" },
    { localContestId: catalog.id, status: "skipped" },
    { contestId: null, title: "Угадай мелодию", locationMoment: "any" },
  ];
  // The status is taken out of the body, as an entry is created first and changed afterwards in a
  // call of its own. Entries without a status stay as they were created.
  for (const { status, ...body } of planned) {
    const entry = (await call("POST", "/apply", body)) as { id: string };
    if (status) await call("PATCH", `/${entry.id}`, { status });
  }
  // Hides a contest that is not in the plan above, so it appears in the folded list and nowhere
  // among the planned ones.
  await call("POST", `/${byTitle("Фанты с заданиями")}/hide`, {});
  return { user, projectId };
}
