// The couple's gift registry and a guest's portal: the invitation by a personal link, the answer
// reaching the guest list, a booking only its guest can cancel, a fund contribution in the registry,
// photos (an SVG refused), the survey reaching the couple, and the portal's failures.
import type { Browser, Page } from "@playwright/test";
import { insertGuest } from "../apps/server/src/routes/guests/fixtures.js";
import { makeProject } from "../apps/server/src/routes/projects/fixtures.js";
import { axeViolations, floatingOverlaps } from "./a11y";
import { fieldAsFirstShown } from "./firstShown";
import { expect, type Server, test } from "./fixtures";
import { chooseTheme, seedGifts, settle, inEachThemeAndWidth } from "./screens";

/**
 * Used for the two uploads that must be accepted: a guest's photo and a gift's picture.
 */
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==",
  "base64",
);
/**
 * An SVG can carry script, as this one does, so it must be refused even though its type begins
 * with image/.
 */
const SVG = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');

/** A wedding of the couple with two invited guests; the event date is given as a calendar date. */
async function wedding(server: Server, eventDate = "2030-06-14") {
  const app = server.test.app;
  const user = await server.account({ displayName: "Анна Петрова" });
  const projectId = makeProject(app, [user], { role: "owner_organizer" });
  // The names make up the portal's heading, "Анна и Иван". The default date lies ahead, and a test
  // that needs the wedding to be over passes a past one.
  app.db
    .prepare("UPDATE projects SET bride_name = 'Анна', groom_name = 'Иван', event_date = ? WHERE id = ?")
    .run(eventDate, projectId);
  // The two guests differ on purpose: Olga has not answered and may bring someone, Pyotr has
  // already accepted. What the portal shows first depends on that status.
  const olga = insertGuest(app, projectId, "Ольга", "no_response", {
    lastName: "Смирнова",
    plusOneAllowed: true,
  });
  const petr = insertGuest(app, projectId, "Пётр", "accepted", { lastName: "Иванов" });
  // insertGuest hands back the row's id, so the token for the personal link is read from the
  // database.
  const tokenOf = (id: string) =>
    (app.db.prepare("SELECT invite_token FROM guests WHERE id = ?").get(id) as { invite_token: string })
      .invite_token;
  return { user, projectId, olga, olgaToken: tokenOf(olga), petrToken: tokenOf(petr) };
}

/** A guest's own browser: no account, the envelope already seen unless told otherwise. */
async function guestPage(browser: Browser, server: Server, { envelopeSeen = true } = {}): Promise<Page> {
  // A separate context has its own storage and cookies, so the couple's session never reaches the
  // guest. The fixed locale and time zone keep dates and amounts the same on any machine.
  const context = await browser.newContext({
    baseURL: server.url,
    locale: "ru-RU",
    timezoneId: "Europe/Moscow",
  });
  const page = await context.newPage();
  if (envelopeSeen) {
    await page.addInitScript(() => {
      // The script runs before the page's own code on every load. Keys such as "tavrin.envelope.x"
      // answer "1", and all others go to the real method with the right storage object. Patching
      // the prototype covers localStorage and sessionStorage alike.
      const original = Storage.prototype.getItem;
      Storage.prototype.getItem = function (key: string) {
        return /^tavrin\.envelope\./.test(key) ? "1" : original.call(this, key);
      };
    });
  }
  return page;
}

test("a guest opens the invitation, answers, books a gift and contributes; the couple's registry and list show it", async ({
  page,
  browser,
  server,
}) => {
  const { user, projectId, olga, olgaToken, petrToken } = await wedding(server);
  await server.signIn(page, user);
  await page.goto(`/projects/${projectId}/gifts`);
  await expect(page.getByText("Реестр пуст")).toBeVisible();

  // The couple adds an item and a fund.
  await page.getByRole("button", { name: "Добавить подарок" }).click();
  // A locator is looked up anew at each use, so this one also serves the dialog opened for the
  // fund.
  const dialog = page.getByRole("dialog", { name: "Добавить подарок" });
  await dialog.getByLabel("Название*").fill("Робот-пылесос");
  await dialog.getByLabel("Цена (₽)").fill("30000");
  // Names match by substring unless exact is set, and "Добавить" is also the beginning of
  // "Добавить подарок".
  await dialog.getByRole("button", { name: "Добавить", exact: true }).click();
  await expect(page.getByRole("heading", { name: "Робот-пылесос" })).toBeVisible();
  await page.getByRole("button", { name: "Добавить подарок" }).click();
  // Switches the form from a single item to a shared fund, which asks for a target amount instead
  // of a price.
  await dialog.getByRole("button", { name: /Общий сбор/ }).click();
  await dialog.getByLabel("Название*").fill("Медовый месяц");
  await dialog.getByLabel("Целевая сумма (₽)").fill("10000");
  await dialog.getByRole("button", { name: "Добавить", exact: true }).click();
  await expect(page.getByRole("heading", { name: "Медовый месяц" })).toBeVisible();

  // Olga opens her link: the envelope, then the closed card, then the invitation.
  const guest = await guestPage(browser, server, { envelopeSeen: false });
  await guest.goto(`/guest/${olgaToken}`);
  const envelope = guest.getByRole("dialog", { name: "Открытие приглашения" });
  await expect(envelope).toBeVisible();
  // Nothing is clicked here: the envelope has to play through and leave by itself within five
  // seconds.
  await expect(envelope).toBeHidden({ timeout: 5000 });
  await guest.getByRole("button", { name: "Открыть приглашение" }).click();
  await expect(guest.getByRole("heading", { name: "Анна и Иван" })).toBeVisible();
  await expect(guest.getByText("14 июня 2030")).toBeVisible();

  // The name goes in before the button is pressed, because that click sends the answer. The
  // database check at the end expects both in the guest's row.
  await guest.getByLabel("Имя плюс-один (если знаете)").fill("Игорь");
  await guest.getByRole("button", { name: "✅ Приду" }).click();
  await expect(guest.getByText("Спасибо! Мы очень ждём вас. 🤍")).toBeVisible();
  await expect(guest.getByText("Ваш текущий ответ:")).toBeVisible();

  // She books the item and puts 1 500 into the fund.
  const item = guest
    .getByRole("listitem")
    .filter({ has: guest.getByRole("heading", { name: "Робот-пылесос" }) });
  // Both gifts have similar controls, so every action is scoped to the list item holding the right
  // heading.
  await item.getByRole("button", { name: "Я готов(а) подарить" }).click();
  await expect(item.getByText("✓ Вы готовы подарить")).toBeVisible();
  const fund = guest
    .getByRole("listitem")
    .filter({ has: guest.getByRole("heading", { name: "Медовый месяц" }) });
  await fund.getByRole("button", { name: "💰 Вложиться в сбор" }).click();
  await fund.getByLabel("Сумма вклада").fill("1500");
  await fund.getByLabel("Пожелание").fill("Счастья!");
  await fund.getByRole("button", { name: "Подтвердить" }).click();
  // The thousands separator may be a no-break space, which \s matches and a plain typed space
  // would not.
  await expect(fund.getByText(/✓ Вы готовы подарить · 1\s500 ₽/)).toBeVisible();

  // Pyotr sees the item taken and cannot cancel Olga's booking.
  const other = await guestPage(browser, server);
  await other.goto(`/guest/${petrToken}`);
  const taken = other
    .getByRole("listitem")
    .filter({ has: other.getByRole("heading", { name: "Робот-пылесос" }) });
  await expect(taken.getByText("Уже забронирован другим гостем")).toBeVisible();
  await expect(taken.getByRole("button")).toHaveCount(0);
  // Olga now has two reservations. The fund's carries an amount of 1500, so the one without an
  // amount is the booked item.
  const reservationId = (
    server.test.app.db
      .prepare("SELECT id FROM gift_reservations WHERE guest_id = ? AND amount IS NULL")
      .get(olga) as {
      id: string;
    }
  ).id;
  // Pyotr's page has no button to press, so the request is sent directly with his token and Olga's
  // reservation id. It gets the same 404 as a reservation that does not exist, and Olga's own
  // cancellation further down shows that hers was still there.
  const foreign = await other.request.delete(
    `/api/guests/by-token/${petrToken}/gift-reservations/${reservationId}`,
  );
  expect(foreign.status()).toBe(404);

  // The couple's registry shows the booking and the contribution.
  await page.reload();
  // The caption and its figure share a parent, so the step up with ".." reads them together.
  await expect(page.getByText("Собрано", { exact: true }).locator("..")).toContainText(/1\s500 ₽/);
  await expect(page.getByText("Забронировано", { exact: true }).locator("..")).toContainText("1");
  const registryFund = page
    .getByRole("listitem")
    .filter({ has: page.getByRole("heading", { name: "Медовый месяц" }) });
  // One contribution of 1 500 against the target of 10 000 entered above.
  await expect(registryFund).toContainText(/1\s500 ₽ \/ 10\s000 ₽ · 1 вложений/);
  await registryFund.getByText("1 бронь").click();
  await expect(registryFund).toContainText("Ольга Смирнова · 1");

  // Olga cancels her own booking after the question.
  guest.once("dialog", (d) => void d.accept());
  // The confirmation appears during this click, so its handler has to be registered beforehand.
  // Playwright dismisses a dialog nobody listens for, and the booking would then stay.
  await item.getByRole("button", { name: "отменить" }).click();
  await expect(item.getByRole("button", { name: "Я готов(а) подарить" })).toBeVisible();

  // The answer reached the couple's guest list.
  await page.goto(`/projects/${projectId}/guests`);
  const card = page.getByRole("article", { name: /Ольга Смирнова/ });
  await expect(card).toBeVisible();
  const row = server.test.app.db
    .prepare("SELECT rsvp_status, plus_one_name FROM guests WHERE id = ?")
    .get(olga);
  expect(row).toEqual({ rsvp_status: "accepted", plus_one_name: "Игорь" });
});

test("a guest uploads a photo, an SVG is refused, and after the event the survey reaches the couple", async ({
  browser,
  server,
}) => {
  // A date in the past makes the event over, which is when the portal offers the survey.
  const { user, projectId, olgaToken } = await wedding(server, "2020-06-14");
  const guest = await guestPage(browser, server);
  await guest.goto(`/guest/${olgaToken}`);
  await guest.getByRole("button", { name: "Открыть приглашение" }).click();

  const upload = guest.getByLabel("📷 Загрузить");
  await upload.setInputFiles({ name: "зал.png", mimeType: "image/png", buffer: PNG });
  await expect(guest.getByRole("list", { name: "Фото гостей" }).getByRole("link")).toHaveCount(1);
  await upload.setInputFiles({ name: "logo.svg", mimeType: "image/svg+xml", buffer: SVG });
  // The message is awaited before the photos are counted again. Counting straight after the upload
  // would find one photo whether or not the second was still on its way.
  await expect(guest.getByRole("alert")).toHaveText(
    "Можно загрузить только фото: JPEG, PNG, WebP, GIF или HEIC",
  );
  await expect(guest.getByRole("list", { name: "Фото гостей" }).getByRole("link")).toHaveCount(1);

  // The rating is picked inside its own group, so a star button of the same name in another
  // question cannot be hit.
  await guest
    .getByRole("group", { name: "Общее впечатление" })
    .getByRole("button", { name: "5 звёзд" })
    .click();
  await guest.getByLabel("Что больше всего понравилось?").fill("Первый танец");
  await guest.getByRole("button", { name: "Отправить отзыв" }).click();
  await expect(guest.getByText("Спасибо за отзыв!")).toBeVisible();
  // After a reload the thanks can no longer come from the page's memory, so the portal must have
  // learnt of the stored answer. The guest still has not replied to the invitation, hence the card
  // to open again.
  await guest.reload();
  await guest.getByRole("button", { name: "Открыть приглашение" }).click();
  await expect(guest.getByText("Спасибо за отзыв!")).toBeVisible();

  const pair = server.session(user);
  const results = await server.test.app.inject({
    url: `/api/projects/${projectId}/survey-results`,
    headers: { authorization: `Bearer ${pair.access_token}` },
  });
  // The array must match in full, so there is exactly one response, while objectContaining leaves
  // its other fields open.
  expect(results.json().responses).toEqual([
    expect.objectContaining({ guestFirstName: "Ольга", overallRating: 5, favoriteMoment: "Первый танец" }),
  ]);
  const album = await server.test.app.inject({
    url: `/api/projects/${projectId}/photos`,
    headers: { authorization: `Bearer ${pair.access_token}` },
  });
  // A single entry confirms that the refused SVG was not stored, and that the Cyrillic file name
  // came through unchanged.
  expect(album.json()).toEqual([
    expect.objectContaining({ originalName: "зал.png", guestFirstName: "Ольга" }),
  ]);
});

test("a saved gift takes a picture, which its next save keeps and the guests see", async ({
  page,
  server,
}) => {
  const { user, projectId, olgaToken } = await wedding(server);
  // Tests that read Olga's portal with her starting status press "Открыть приглашение" first. With
  // this one the gift row is read below without that step.
  server.test.app.db
    .prepare("UPDATE guests SET rsvp_status = 'pending' WHERE invite_token = ?")
    .run(olgaToken);
  await server.signIn(page, user);
  await page.goto(`/projects/${projectId}/gifts`);
  await page.getByRole("button", { name: "Добавить подарок" }).click();
  await page.getByRole("dialog").getByLabel("Название*").fill("Плед");
  await page.getByRole("dialog").getByRole("button", { name: "Добавить", exact: true }).click();
  // The picture field works on a gift that has been saved, so the first save must be finished
  // before the editor is opened.
  await expect(page.getByRole("dialog")).toBeHidden();
  await page.getByRole("button", { name: "Редактировать" }).click();
  const editor = page.getByRole("dialog", { name: "Редактировать" });
  await editor
    .getByLabel("Картинка подарка")
    .setInputFiles({ name: "plaid.png", mimeType: "image/png", buffer: PNG });
  // Waits for the preview, so that saving does not overtake the upload.
  await expect(editor.locator("img")).toBeVisible();
  await editor.getByRole("button", { name: "Сохранить" }).click();
  await expect(page.getByText("Обновлено")).toBeVisible();
  const card = page.getByRole("listitem").filter({ has: page.getByRole("heading", { name: "Плед" }) });
  // The couple's card must still have the picture after the ordinary save, which could otherwise
  // have written the gift back without it.
  await expect(card.locator("img")).toHaveAttribute("src", new RegExp(`^${server.url}/uploads/.+\\.png$`));

  // The guest needs a context apart from the signed-in one. browser() may return null for some
  // kinds of context, hence the cast.
  const guest = await guestPage(page.context().browser() as Browser, server);
  await guest.goto(`/guest/${olgaToken}`);
  const row = guest.getByRole("listitem").filter({ has: guest.getByRole("heading", { name: "Плед" }) });
  await expect(row.locator("img")).toHaveAttribute("src", /\/uploads\/.+\.png$/);
});

test("the invitation stands in the middle of a phone's screen, clear of the floating controls", async ({
  browser,
  server,
}) => {
  const { petrToken } = await wedding(server);
  const guest = await guestPage(browser, server);
  // The size is set before loading, so the first layout is already the phone's.
  await guest.setViewportSize({ width: 375, height: 812 });
  await guest.goto(`/guest/${petrToken}`);
  await expect(guest.getByRole("heading", { name: "Анна и Иван" })).toBeVisible();
  const gaps = await guest.getByRole("main").evaluate((main) => {
    const r = main.getBoundingClientRect();
    // clientWidth leaves out a scrollbar. With a width of 375, a block from 16 to 359 has gaps of
    // 16 and 16; one pixel of difference is allowed for rounding.
    return { left: Math.round(r.left), right: Math.round(document.documentElement.clientWidth - r.right) };
  });
  expect(Math.abs(gaps.left - gaps.right), JSON.stringify(gaps)).toBeLessThanOrEqual(1);
  expect(await floatingOverlaps(guest)).toEqual([]);
});

test("the letter risen from the envelope is drawn in front of the opened flap", async ({ page, server }) => {
  const { olgaToken } = await wedding(server);
  // The clock has to be replaced before the page loads, or the envelope's timers would be set on
  // the real one.
  await page.clock.install();
  await page.goto(`/guest/${olgaToken}`);
  const envelope = page.getByRole("dialog", { name: "Открытие приглашения" });
  // The page's timers run only as the test moves the clock: a little at a time until the envelope shows.
  await expect(async () => {
    // Each attempt moves the page by 20 ms and looks for at most 50 ms of real time, so a miss
    // quickly leads to the next step. One large jump could run past the opening.
    await page.clock.runFor(20);
    await expect(envelope).toBeVisible({ timeout: 50 });
  }).toPass();
  // Counted from the moment the envelope showed, this reaches the "letter" phase. If the
  // envelope's timings change, this number has to follow.
  await page.clock.runFor(1500);
  await expect(envelope).toHaveAttribute("data-phase", "letter");
  await settle(page);
  const greeting = envelope.locator("svg text", { hasText: "Дорогой(ая) Ольга" });
  // The letter may still be rising out of the pocket: it must come out on top once it has.
  await expect
    .poll(() =>
      greeting.evaluate((text) => {
        // Asks the browser what is on top at the middle of the greeting. A box starting at 100 and
        // 200 wide is probed at x = 200; if the flap lay over the letter, the flap would be
        // returned and the check would fail. Being visible to Playwright does not prove this,
        // since a covered element counts as visible too.
        const box = text.getBoundingClientRect();
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        return hit === text || text.contains(hit);
      }),
    )
    .toBe(true);
});

test("the gift editor opens afresh, without the name left from the last time", async ({ page, server }) => {
  const { user, projectId } = await seedGifts(server);
  await server.signIn(page, user);
  await page.goto(`/projects/${projectId}/gifts`);
  await page.getByRole("button", { name: "Добавить подарок" }).click();
  const dialog = page.getByRole("dialog", { name: "Добавить подарок" });
  // Leaves a draft behind and cancels, so that the second opening has something it could wrongly
  // show.
  await dialog.getByLabel("Название*").fill("Черновик");
  await dialog.getByRole("button", { name: "Отмена" }).click();
  await expect(dialog).toBeHidden();
  // A retrying assertion would miss an old name that is cleared a moment after opening, so the
  // field is read at once. If the dialog or field is not found the result is undefined, which
  // fails as well.
  expect(await fieldAsFirstShown(page, "Добавить подарок", /^Добавить подарок$/, "Название*")).toBe("");
});

test("a bad link shows that the invitation is not found", async ({ page }) => {
  // No wedding is set up, so the running server answers but knows no such token.
  await page.goto("/guest/no-such-token");
  await expect(page.getByRole("heading", { name: "Приглашение не найдено" })).toBeVisible();
});

test("a stopped server shows a retry, not a missing invitation", async ({ page, server }) => {
  const { olgaToken } = await wedding(server);
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Holds the portal's request in the browser until the server is gone. By now release is the real
  // resolver, because a promise runs its executor immediately.
  await page.route(/\/api\/guests\/by-token\//, async (route) => {
    await held;
    await route.continue().catch(() => {});
  });
  await page.goto(`/guest/${olgaToken}`);
  // The page itself must have loaded before the server stops, or there would be nothing left to
  // show the retry.
  await expect(page.getByTestId("portal-loading")).toBeVisible();
  // Closing comes before the release, so the held request meets a closed port instead of an
  // answer. The fixture calls close again at the end of the test.
  await server.test.close();
  release();
  await expect(page.getByRole("button", { name: "Повторить" })).toBeVisible();
  // Checked after the retry button has appeared; during loading the text would be absent in any
  // case.
  await expect(page.getByText("Приглашение не найдено")).toHaveCount(0);
});

test("the gift editor reads well in both themes at both widths, for a new gift and a saved one", async ({
  page,
  server,
}) => {
  const { user, projectId } = await seedGifts(server);
  await server.signIn(page, user);
  await page.emulateMedia({ reducedMotion: "reduce" });
  // Set before the page loads, so the cookie notice is not there to cover the editor or enter the
  // measurements.
  await page.addInitScript(() => localStorage.setItem("orlanza.cookieConsent", "1"));
  await chooseTheme(page, "light");
  await page.goto(`/projects/${projectId}/gifts`);
  // The callback is repeated on the same page for each combination, so it must leave the registry
  // as it found it: both dialogs are cancelled and nothing is saved.
  await inEachThemeAndWidth(page, async ({ where }) => {
    await page.getByRole("button", { name: "Добавить подарок" }).click();
    const created = page.getByRole("dialog", { name: "Добавить подарок" });
    await expect(created.getByText(/Картинку можно загрузить после первого сохранения/)).toBeVisible();
    await settle(page);
    // The label names the state and the combination, since the same check runs many times and a
    // bare list would not tell where it failed.
    expect(await axeViolations(page), `new gift, ${where}`).toEqual([]);
    expect(await floatingOverlaps(page), `new gift, ${where}`).toEqual([]);
    await created.getByRole("button", { name: "Отмена" }).click();

    await page.getByRole("button", { name: "Редактировать" }).first().click();
    const edited = page.getByRole("dialog", { name: "Редактировать" });
    await expect(edited.getByText("Картинка подарка")).toBeVisible();
    await settle(page);
    expect(await axeViolations(page), `saved gift, ${where}`).toEqual([]);
    expect(await floatingOverlaps(page), `saved gift, ${where}`).toEqual([]);
    await edited.getByRole("button", { name: "Отмена" }).click();
    // The next round begins by clicking a button on the page, which a dialog still closing could
    // cover.
    await expect(edited).toBeHidden();
  });
});
