// The screens that the look checks (accessibility, floating layers, screenshots) walk through: one
// row per screen, each opening it in a state a real user sees. A new screen adds one row here.
import type { Page } from "@playwright/test";
import { addDays } from "../apps/server/src/lib/dates.js";
import { insertGroup, insertGuest } from "../apps/server/src/routes/guests/fixtures.js";
import { makeProject } from "../apps/server/src/routes/projects/fixtures.js";
import { seedGuestDemo } from "../apps/server/src/seed/guests.js";
import { seedTemplates } from "../apps/server/src/seed/templates.js";
import { expect, type Server } from "./fixtures";

export const VIEWPORTS = [
  { name: "375", width: 375, height: 812 },
  { name: "1280", width: 1280, height: 800 },
] as const;
export type Viewport = (typeof VIEWPORTS)[number];

export const THEMES = ["light", "dark"] as const;
export type Theme = (typeof THEMES)[number];

/** The browser's calendar day (the tests run it in Moscow), moved by `days`. */
export function browserDay(days = 0): string {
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
  await page.addInitScript((choice) => localStorage.setItem("tavrin:theme", choice), theme);
}

/** Accepts the cookie notice before the client starts (for screens where it is not the subject). */
export async function acceptCookies(page: Page) {
  await page.addInitScript(() => localStorage.setItem("orlanza.cookieConsent", "1"));
}

/** A couple's project of the given kind from the service's template, made through the API. */
export async function createProject(
  server: Server,
  { eventType = "wedding", days = 20 }: { eventType?: string; days?: number } = {},
) {
  const app = server.test.app;
  seedTemplates(app.db);
  const user = await server.account({ displayName: "Анна Петрова" });
  const pair = server.session(user);
  const auth = { authorization: `Bearer ${pair.access_token}` };
  const templates = (await app.inject({ url: "/api/projects/available-templates", headers: auth })).json();
  const template = templates.find((t: { eventType: string }) => t.eventType === eventType) ?? templates[0];
  const wedding = eventType === "wedding";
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
      eventDate: browserDay(days),
      city: "Казань",
      totalBudget: 500000,
      currency: "RUB",
    },
  });
  expect(created.statusCode).toBe(201);
  return { user, projectId: created.json().id as string };
}

/** Waits until the page's fonts are in and its entrance motion has ended. */
export async function settle(page: Page) {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== "running" || a.effect?.getTiming().iterations === Infinity),
  );
}

/** The demo wedding of 250 guests, opened on its guest list once every guest is loaded. */
export async function openGuestDemo(page: Page, server: Server) {
  const user = await server.account({ displayName: "Анна Петрова" });
  const projectId = seedGuestDemo(server.test.app.db, user.id);
  await server.signIn(page, user);
  await page.goto(`/projects/${projectId}/guests`);
  await expect(page.getByRole("heading", { name: "Список гостей" })).toBeVisible();
  const cards = page
    .getByRole("region", { name: "Итоги" })
    .getByText("Карточек")
    .locator("xpath=preceding-sibling::div[1]");
  await expect(cards).toHaveText("250");
  await expect(page.getByText(/Подгружаем остальных гостей/)).toHaveCount(0);
  return { user, projectId };
}

/** A small guest list of every kind of card: a household with a child, groups, contacts and messengers. */
export async function openGuestSample(page: Page, server: Server) {
  const app = server.test.app;
  const user = await server.account({ displayName: "Анна Петрова" });
  const projectId = makeProject(app, [user], { role: "owner_organizer" });
  const family = insertGroup(app, projectId, "Родня невесты", "bride");
  insertGroup(app, projectId, "Коллеги жениха", "groom");
  const household = "8d3f2b8e-9a51-4c1e-b7a2-5f0c6d1e2a3b";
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
  insertGuest(app, projectId, "Соня", "pending", {
    lastName: "Смирнова",
    householdId: household,
    ageCategory: "child",
    ageYears: 7,
    side: "bride",
  });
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
  await expect(page.getByRole("article")).toHaveCount(5);
  return { user, projectId };
}

export interface ScreenRow {
  name: string;
  /** Signs in or seeds what the screen needs, opens it and waits until it is drawn. */
  open(page: Page, server: Server): Promise<void>;
}

export const SCREENS: readonly ScreenRow[] = [
  {
    name: "sign-in",
    async open(page) {
      await page.goto("/login");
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
      await expect(page.getByRole("region", { name: "Этапы" }).getByRole("link").nth(1)).toBeVisible();
      await expect(page.locator(".feed-scroll")).toBeVisible();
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
];
