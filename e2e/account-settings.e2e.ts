// The account's own settings: the hub, linking Яндекс through its consent page, merging the account
// that holds Google, a password that then signs in on "/login", the Telegram bot page binding the
// bot, a channel switched off across a reload, web push on this device with its test, and the
// cards' look on a phone.
import type { Page } from "@playwright/test";
import { linkIdentity } from "../apps/server/src/auth/linkedAccounts.js";
import { axeViolations, floatingOverlaps } from "./a11y";
import { expect, test } from "./fixtures";
import { linkChannel } from "../apps/server/src/routes/notifications/queries.js";
import { acceptCookies, settle } from "./screens";

/** Stands in for a push service, which the browser here cannot reach: subscribing gives a fixed subscription. */
async function stubPushService(page: Page) {
  // An init script runs before the page's own scripts on each navigation, so the app meets the
  // stub the first time it touches PushManager. It therefore has to be added before the first
  // goto.
  await page.addInitScript(() => {
    // This variable belongs to one document: a reload or a new goto starts again at null, and a
    // subscription made earlier is forgotten by the stub.
    let current: object | null = null;
    const made = {
      endpoint: "https://push.example.test/sub/1",
      toJSON: () => ({
        endpoint: made.endpoint,
        keys: { p256dh: "BPublicKeyOfTheBrowser", auth: "authSecret" },
      }),
      // Clearing the variable makes the next getSubscription answer null, and true is what the
      // real API resolves with on success.
      unsubscribe: async () => {
        current = null;
        return true;
      },
    };
    // Patching the prototype covers whichever service worker registration the app uses. The
    // options passed in are ignored, so the server key plays no part here.
    PushManager.prototype.subscribe = async () => {
      current = made;
      // The double cast is needed because the object has just an endpoint, toJSON and unsubscribe;
      // code reading other members of a subscription would get undefined.
      return made as unknown as PushSubscription;
    };
    PushManager.prototype.getSubscription = async () => current as PushSubscription | null;
  });
}

/**
 * The place name becomes the assertion message, so a failure tells which dialog it was. Comparing
 * with an empty array prints the offending items, where a length check would print a number.
 */
async function expectCleanLook(page: Page, where: string) {
  // The dialog's entrance blends its colours with the page until it ends; the decorative layer's
  // endless motion never does.
  await settle(page);
  expect(await axeViolations(page), where).toEqual([]);
  expect(await floatingOverlaps(page), where).toEqual([]);
}

// The steps share one account and build on each other: the merge needs the Google identity seeded
// on the second account, and the last check expects the subscription to belong to the account that
// survived the merge. Moving a step means checking what it leaves behind for the later ones.
test("the account settings: linking, merging, a password, the Telegram bot, channels and web push", async ({
  page,
  server,
  context,
  browser,
}) => {
  test.setTimeout(120_000);
  const app = server.test.app;
  const anna = await server.account({
    email: "anna@example.test",
    displayName: "Анна",
    password: "first-password",
  });
  // Another account already signs in with the Google sample of the consent page.
  const old = await server.account({ email: "anna.old@example.test", displayName: "Старая Анна" });
  // Writing the identity straight into the database makes Google already taken, which is what
  // turns the later attempt to connect it into a merge.
  linkIdentity(app.db, old.id, "google", "alina.guseva@gmail.demo");

  await acceptCookies(page);
  await stubPushService(page);
  // Granting the permission up front spares the push step a browser prompt that nothing in the
  // test could answer.
  await context.grantPermissions(["notifications"]);
  await server.signIn(page, anna);
  await page.goto("/settings");
  const sections = page.getByRole("navigation", { name: "Разделы настроек" });
  for (const name of [/Уведомления/, /Способы входа/, /Стать организатором/]) {
    await expect(sections.getByRole("link", { name })).toBeVisible();
  }

  // Яндекс through the consent page and back.
  await sections.getByRole("link", { name: /Способы входа/ }).click();
  await expect(page.getByRole("heading", { name: "Способы входа" })).toBeVisible();
  // The pattern ties the provider's name to its action, since other providers have a button with
  // the same action, and it accepts the two words with or without white space between them.
  await page.getByRole("button", { name: /Яндекс\s*Подключить/ }).click();
  await expect(page.getByRole("heading", { name: "Вход через Яндекс ID" })).toBeVisible();
  await page.getByRole("button", { name: "Разрешить" }).click();
  await expect(page.getByRole("status").filter({ hasText: "Яндекс подключён" })).toBeVisible();
  // This reads the address once, without retrying, so it relies on the wait for the status message
  // above. An empty search means the trip through the consent page left no parameters behind.
  expect(new URL(page.url()).search).toBe("");
  await expect(page.getByText("nikita.orlov@yandex.demo")).toBeVisible();

  // Google belongs to the other account: the merge moves its methods here.
  await page.getByRole("button", { name: /Google\s*Подключить/ }).click();
  await page.getByRole("button", { name: "Разрешить" }).click();
  const merge = page.getByRole("dialog", { name: "Этот способ входа принадлежит другому аккаунту" });
  await expect(merge.getByText("✗ Второй (исчезнет)")).toBeVisible();
  await expectCleanLook(page, "merge dialog");
  // The button must be checked before the box is ticked: the merge stays locked until the user
  // confirms the account that will disappear.
  await expect(merge.getByRole("button", { name: "Объединить аккаунты" })).toBeDisabled();
  await merge.getByRole("checkbox", { name: /anna\.old@example\.test/ }).check();
  await merge.getByRole("button", { name: "Объединить аккаунты" }).click();
  await expect(page.getByText("Аккаунты объединены. Все данные перенесены в этот аккаунт.")).toBeVisible();
  await expect(page.getByText("alina.guseva@gmail.demo")).toBeVisible();
  // Besides the Google address, the old account's own e-mail has to turn up here, which shows that
  // more than the contested method was moved.
  await expect(page.getByText("anna.old@example.test")).toBeVisible();

  // A new password, which then signs in on "/login".
  await page.getByRole("button", { name: "Сменить пароль" }).click();
  const password = page.getByRole("dialog", { name: "Сменить пароль" });
  await password.getByLabel("Новый пароль").fill("second-password");
  // The look is checked while the dialog is still open, before saving.
  await expectCleanLook(page, "password dialog");
  await password.getByRole("button", { name: "Сохранить" }).click();
  await expect(page.getByText("Пароль установлен. Теперь можно входить email + паролем.")).toBeVisible();
  // A separate context shares no cookies or storage with the first, so this sign-in cannot lean on
  // the session already open there.
  const elsewhere = await browser.newContext({ baseURL: server.url, locale: "ru-RU" });
  const login = await elsewhere.newPage();
  await acceptCookies(login);
  await login.goto("/login");
  await login.getByLabel("Email").fill("anna@example.test");
  await login.getByLabel("Пароль").fill("second-password");
  await login.getByRole("button", { name: "Войти" }).click();
  // The wait ends at the root address; if the new password is not accepted, it times out.
  await login.waitForURL(`${server.url}/`);
  await elsewhere.close();

  // The Telegram bot: its page (standing in for the messenger) binds the account.
  await page.goto("/settings");
  const telegram = page.getByRole("region", { name: "Telegram-бот для уведомлений" });
  // The listener starts before the click and is awaited after it. Started later it could miss the
  // popup; awaited here it would block the click that opens it.
  const popup = page.waitForEvent("popup");
  await telegram.getByRole("button", { name: "Подключить" }).click();
  const bot = await popup;
  await bot.getByLabel("Имя в Telegram").fill("anna_tg");
  await bot.getByRole("button", { name: "Запустить бота" }).click();
  await expect(bot.getByRole("status")).toContainText("Бот подключён");
  await bot.close();
  // The binding happened in another tab, so the settings are loaded again. The region's locator
  // still works because it is resolved afresh at each use.
  await page.reload();
  await expect(
    telegram.getByText("Подключён (@anna_tg) — бот шлёт пуши о задачах и событиях."),
  ).toBeVisible();

  // A channel switched off stays off after a reload.
  await page.goto("/settings/notifications");
  const max = page.getByRole("switch", { name: /MAX/ });
  // A click only toggles, so the starting state is pinned first; otherwise "false" afterwards
  // would not prove a change.
  await expect(max).toHaveAttribute("aria-checked", "true");
  await max.click();
  await expect(max).toHaveAttribute("aria-checked", "false");
  // Switching one channel off must leave its neighbour on.
  await expect(page.getByRole("switch", { name: /Telegram/ })).toHaveAttribute("aria-checked", "true");
  await page.reload();
  await expect(page.getByRole("switch", { name: /MAX/ })).toHaveAttribute("aria-checked", "false");

  // Web push on this device, and its test.
  await page.getByRole("button", { name: "Включить уведомления" }).click();
  await expect(page.getByText("Уведомления на этом устройстве включены")).toBeVisible();
  await page.getByRole("button", { name: "Проверить 🔔" }).click();
  await expect(page.getByText("Отправили тестовое уведомление 🔔")).toBeVisible();
  // With pluck each row comes back as the bare user id, so the comparison proves there is exactly
  // one subscription and that it is this account's.
  const subscriptions = app.db.prepare("SELECT user_id FROM web_push_subscriptions").pluck().all();
  expect(subscriptions).toEqual([anna.id]);
});

test("on a phone the settings cards are drawn as cards and a bot card's button wraps under its text", async ({
  page,
  server,
}) => {
  await page.setViewportSize({ width: 375, height: 812 });
  const user = await server.account({ displayName: "Анна Петрова" });
  // The binding is seeded before the page opens, so the card is drawn in its connected state, with
  // the unlink button measured below.
  linkChannel(server.test.app.db, user.id, "telegram", "tg-1", "anna_tg");
  await acceptCookies(page);
  await server.signIn(page, user);
  await page.goto("/settings");
  const telegram = page.getByRole("region", { name: "Telegram-бот для уведомлений" });
  await expect(telegram.getByText("Подключён (@anna_tg)", { exact: false })).toBeVisible();

  const sections = page.getByRole("navigation", { name: "Разделы настроек" });
  const cards = [
    sections.getByRole("link", { name: /Уведомления/ }),
    sections.getByRole("link", { name: /Способы входа/ }),
    telegram,
    page.getByRole("region", { name: "MAX-бот для уведомлений" }),
  ];
  for (const card of cards) {
    // The function runs in the browser and can return only serialisable data, so the two values
    // are copied out of the live style object.
    const look = await card.evaluate((el) => {
      const style = getComputedStyle(el);
      return { border: style.borderTopWidth, background: style.backgroundColor };
    });
    expect(look.border).toBe("1px");
    // Browsers report a fully transparent background in this form, so any visible colour passes.
    expect(look.background).not.toBe("rgba(0, 0, 0, 0)");
  }

  // The button goes to its own line instead of squeezing the title into a word a line.
  const title = await telegram.getByRole("heading", { name: "Telegram-бот для уведомлений" }).boundingBox();
  const button = await telegram.getByRole("button", { name: "Отвязать" }).boundingBox();
  // The computed value is in pixels, and parseFloat drops the unit. A line height of "normal"
  // would give NaN, and the comparison below would then fail.
  const lineHeight = await telegram
    .getByRole("heading")
    .evaluate((el) => Number.parseFloat(getComputedStyle(el).lineHeight));
  expect(title && button).toBeTruthy();
  // The expectation above already fails the test when a box is missing; this return narrows the
  // types for the lines below.
  if (!title || !button) return;
  // Two lines fit and three do not: with a line height of 20 the limit is 50, so a title 40 high
  // passes and one 60 high fails.
  expect(title.height).toBeLessThan(lineHeight * 2.5);
  // The sum is the title's bottom edge. For a title at 300 with a height of 40, a button at 340
  // passes, while one beside the title at 310 fails.
  expect(button.y).toBeGreaterThanOrEqual(title.y + title.height);

  await page.goto("/settings/auth-methods");
  for (const name of ["Подключено", "Подключить ещё"]) {
    const section = page.getByRole("region", { name });
    await expect(section).toBeVisible();
    const border = await section.evaluate((el) => getComputedStyle(el).borderTopWidth);
    expect(border, name).toBe("1px");
  }
});

test("on a phone the merge dialog keeps both accounts' cards inside it, long e-mails cut short", async ({
  page,
  server,
}) => {
  // The long address gives the narrow dialog something to overflow with.
  const anna = await server.account({ email: "anna.petrova.long-address@example.test", displayName: "Анна" });
  const old = await server.account({ email: "anna.old@example.test", displayName: "Старая Анна" });
  linkIdentity(server.test.app.db, old.id, "google", "alina.guseva@gmail.demo");
  await page.setViewportSize({ width: 375, height: 812 });
  await acceptCookies(page);
  await server.signIn(page, anna);
  await page.goto("/settings/auth-methods");
  await page.getByRole("button", { name: /Google\s*Подключить/ }).click();
  await page.getByRole("button", { name: "Разрешить" }).click();
  const merge = page.getByRole("dialog", { name: "Этот способ входа принадлежит другому аккаунту" });
  await expect(merge).toBeVisible();
  // Boxes are measured after the entrance has ended, because a dialog still in motion would give
  // passing positions.
  await settle(page);
  const body = await merge.getByText("Хотите объединить его с текущим?").boundingBox();
  for (const heading of ["✓ Этот аккаунт (останется)", "✗ Второй (исчезнет)"]) {
    const card = await merge.locator("section").filter({ hasText: heading }).boundingBox();
    // Right edges are compared: if the text starts at 24 and is 327 wide, its edge is 351, so a
    // card ending at 351 passes and one ending at 364 fails. A missing box makes the left side
    // null, which the matcher rejects; the zeros on the right only satisfy the types.
    expect(card && body && card.x + card.width, heading).toBeLessThanOrEqual(
      (body?.x ?? 0) + (body?.width ?? 0),
    );
  }
});
