/*
 * Checks what surrounds the client's pages in a browser: the new-accounts dialog, the drawer and
 * sidebar, the first painted theme, push notifications and the recovery of a start that drew
 * nothing. Tests about accounts create or seed them on the server and sign in before opening a
 * page. The theme and recovery tests abort the client's modules through one URL pattern, which
 * leaves the start scripts to act alone. The push and recovery tests follow the worker's
 * registration through a developer protocol session that must be listening before the page loads.
 */
import { seedSignedInLayoutDemo } from "../apps/server/src/seed/signedInLayout.js";
import { expect, type Server, startServer, test } from "./fixtures";

/** The client's own modules; the page's two start scripts (hashed copies under /assets too) still load. */
const CLIENT_CODE = /\/assets\/(?!theme-init-|start-recovery-).*\.js$/;

const WIDE = { width: 1280, height: 800 };
const PHONE = { width: 375, height: 740 };

/**
 * Writes through the server's own database handle, not its HTTP API, so it needs a server that is
 * already started.
 */
function seed(server: Server) {
  return seedSignedInLayoutDemo(server.test.app.db, { password: "demo-password-1" });
}

test("an administrator with 12 new accounts sees them once per tab", async ({ page, context }) => {
  // Its own server, so that no other account counts as new.
  const server = await startServer();
  try {
    const { admin } = await seed(server);
    await server.signIn(page, admin);
    await page.setViewportSize(WIDE);
    await page.goto(`${server.url}/`);

    const dialog = page.getByRole("dialog", {
      name: "🆕 За время вашего отсутствия появилось 12 новых пользователей",
    });
    await expect(dialog).toBeVisible();
    // The list stops at ten names: of 12 accounts, 12 - 10 = 2 are left for the line below it,
    // while the menu badge caps the same 12 at "9+".
    await expect(dialog.getByRole("listitem")).toHaveCount(10);
    await expect(dialog.getByText("…и ещё 2")).toBeVisible();
    await expect(page.getByRole("link", { name: /Админка/ }).getByText("9+")).toBeVisible();
    await dialog.getByText("Закрыть", { exact: true }).click();
    await expect(dialog).toBeHidden();

    // A reload of the same tab does not show it again.
    await page.reload();
    // The link shows that the reloaded layout has been drawn; without this wait, the check for no
    // dialog could pass on a page still loading.
    await expect(page.getByRole("link", { name: /Админка/ })).toBeVisible();
    // A count of zero passes at once, so a dialog that comes late needs this time to appear and
    // fail the test.
    await page.waitForTimeout(500);
    await expect(page.getByRole("dialog")).toHaveCount(0);

    // A new tab asks again, and closing marked nothing as seen.
    const second = await context.newPage();
    // A page of the same context shares localStorage and cookies with the first but has its own
    // sessionStorage, so it is still signed in yet counts as a new tab.
    await second.goto(`${server.url}/`);
    await expect(
      second.getByRole("dialog", { name: "🆕 За время вашего отсутствия появилось 12 новых пользователей" }),
    ).toBeVisible();
    await second.close();
  } finally {
    await server.test.close();
  }
});

test("a phone gets the drawer and a wide screen the sticky sidebar", async ({ page, server }) => {
  const user = await server.account({ displayName: "Мария Соколова" });
  await server.signIn(page, user);
  // Set before the page opens, so the first layout is already the narrow one.
  await page.setViewportSize(PHONE);
  await page.goto("/");

  // The two menus are told apart by role: the sidebar is a complementary landmark, the drawer a
  // dialog.
  const sidebar = page.getByRole("complementary", { name: "Боковое меню" });
  const drawer = page.getByRole("dialog", { name: "Меню" });
  await expect(page.getByRole("button", { name: "Открыть меню" })).toBeVisible();
  await expect(sidebar).toBeHidden();

  await page.getByRole("button", { name: "Открыть меню" }).click();
  await expect(drawer).toBeVisible();
  await expect(drawer.getByText("Мария Соколова")).toBeVisible();
  expect(await page.evaluate(() => document.body.style.overflow)).toBe("hidden");
  await page.keyboard.press("Escape");
  await expect(drawer).toBeHidden();

  await page.getByRole("button", { name: "Открыть меню" }).click();
  await drawer.getByRole("link", { name: "Настройки" }).click();
  await expect(drawer).toBeHidden();
  await expect(page).toHaveURL(/\/settings$/);
  // Following a link closes the drawer by another path than Escape, and that path must release the
  // scroll lock too.
  expect(await page.evaluate(() => document.body.style.overflow)).toBe("");

  // Resized without a reload: the open page itself has to swap the menu button for the sidebar.
  await page.setViewportSize(WIDE);
  await expect(sidebar).toBeVisible();
  await expect(page.getByRole("button", { name: "Открыть меню" })).toBeHidden();
  const box = await sidebar.evaluate((el) => ({
    position: getComputedStyle(el).position,
    height: el.getBoundingClientRect().height,
  }));
  expect(box).toEqual({ position: "sticky", height: WIDE.height });
  await expect(sidebar.getByRole("link", { name: "Настройки" })).toHaveAttribute("aria-current", "page");
});

test("an organizer sees the brand in the sidebar", async ({ page, server }) => {
  const { organizer } = await seed(server);
  await server.signIn(page, organizer);
  await page.setViewportSize(WIDE);
  await page.goto("/");
  const sidebar = page.getByRole("complementary", { name: "Боковое меню" });
  await expect(sidebar.getByText("events platform · Свадебное бюро «Жемчуг»")).toBeVisible();
  await expect(sidebar.getByText("Организатор", { exact: true })).toBeVisible();
});

// Both cases must end dark, each from a different source: in the first the stored choice overrides
// a light system, in the second the stored value defers to a dark one. Code that read just one of
// the sources would fail one case.
for (const { stored, scheme } of [
  { stored: "dark", scheme: "light" },
  { stored: "system", scheme: "dark" },
] as const) {
  test(`a stored "${stored}" theme on a ${scheme} system paints dark before the client runs`, async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme: scheme });
    // Init scripts run before the page's own, so the start script already finds the stored value.
    await page.addInitScript((value) => localStorage.setItem("tavrin:theme", value), stored);
    // Without the client's code only the page and its start scripts run: the first frame.
    await page.route(CLIENT_CODE, (route) => route.abort());
    await page.goto("/");
    const painted = await page.evaluate(() => ({
      dark: document.documentElement.classList.contains("dark"),
      background: getComputedStyle(document.body).backgroundColor,
      drawn: document.getElementById("root")?.childElementCount,
    }));
    // Zero children under the root prove that the client drew nothing, so the dark class and
    // background came from the page and its start scripts.
    expect(painted).toEqual({ dark: true, background: "rgb(13, 16, 36)", drawn: 0 });
  });
}

test("a push delivered through the browser's developer protocol shows its notification", async ({
  page,
  context,
  server,
}) => {
  await context.grantPermissions(["notifications"], { origin: server.url });
  const cdp = await context.newCDPSession(page);
  const registrations: { registrationId: string; scopeURL: string }[] = [];
  // Subscribed before the domain is enabled, so that no early registration event is missed. One
  // event can carry several registrations.
  cdp.on("ServiceWorker.workerRegistrationUpdated", (event) => registrations.push(...event.registrations));
  await cdp.send("ServiceWorker.enable");

  await page.goto("/");
  // The start script registers the push worker once the page has loaded.
  const script = await page.evaluate(async () => (await navigator.serviceWorker.ready).active?.scriptURL);
  expect(script).toBe(`${server.url}/sw-push.js`);
  // Protocol events arrive independently of the page's ready promise, so the registration may not
  // be listed yet.
  await expect.poll(() => registrations.find((r) => r.scopeURL === `${server.url}/`)).toBeTruthy();
  const { registrationId } = registrations.find((r) => r.scopeURL === `${server.url}/`)!;

  // Copies plain fields, since Notification objects cannot be passed out of the page as they are.
  const shown = () =>
    page.evaluate(async () =>
      (await (await navigator.serviceWorker.ready).getNotifications()).map((n) => ({
        title: n.title,
        body: n.body,
        tag: n.tag,
        url: (n.data as { url: string }).url,
      })),
    );
  // A push that reaches the worker before it settles may be dropped: send again until shown.
  const deliverUntilShown = async (data: string, expected: Awaited<ReturnType<typeof shown>>) => {
    await expect
      .poll(
        async () => {
          // Reads first and sends only on a mismatch, so a push from one round is seen in the
          // next: the first round finds no notification and sends, and about 250 ms later the next
          // reads the result. The comparison is by JSON text, so expected objects must list title,
          // body, tag and url in the order shown() builds them. Repeated sends do not pile up,
          // because the shared tag makes each replace the last.
          const now = await shown();
          if (JSON.stringify(now) !== JSON.stringify(expected)) {
            await cdp.send("ServiceWorker.deliverPushMessage", { origin: server.url, registrationId, data });
          }
          return now;
        },
        { timeout: 15_000, intervals: [250, 500, 1000] },
      )
      .toEqual(expected);
  };
  // Title, body and url come from the payload; the tag is not in it and is the worker's own.
  await deliverUntilShown(
    JSON.stringify({ title: "Новая задача", body: "Выбрать торт", url: "/projects/p1" }),
    [{ title: "Новая задача", body: "Выбрать торт", tag: "orlanza-notif", url: "/projects/p1" }],
  );

  // A plain-text push replaces it under the same tag.
  await deliverUntilShown("Просто текст", [
    { title: "Orlanza · Vuruvo", body: "Просто текст", tag: "orlanza-notif", url: "/" },
  ]);
});

test("a start that draws nothing recovers once and keeps the push worker", async ({
  page,
  context,
  server,
}) => {
  const cdp = await context.newCDPSession(page);
  const updates: { registrationId: string; scopeURL: string; isDeleted: boolean }[] = [];
  // Keeps each update, not just the latest state, so that a deletion followed by a new
  // registration would still show at the end.
  cdp.on("ServiceWorker.workerRegistrationUpdated", (event) => updates.push(...event.registrations));
  await cdp.send("ServiceWorker.enable");
  // Installed before navigation, so the page's timers are the fake ones that runFor can move
  // forward.
  await page.clock.install();
  await page.route(CLIENT_CODE, (route) => route.abort());
  let loads = 0;
  page.on("load", () => {
    loads += 1;
  });
  await page.goto("/");
  // The cache is planted for the recovery to delete, and the worker must be ready first so that
  // its survival can be checked.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    await caches.open("stale-pages");
  });
  expect(loads).toBe(1);
  const pushRegistration = () => updates.filter((r) => r.scopeURL === `${server.url}/`);
  await expect.poll(() => pushRegistration().length).toBeGreaterThan(0);
  const { registrationId } = pushRegistration()[0];

  await page.clock.runFor(8000);
  // The fake clock fires the timer, but the reload it causes takes real time, hence the poll.
  await expect.poll(() => loads).toBe(2);
  const after = await page.evaluate(async () => ({
    flag: sessionStorage.getItem("orlanza.recovered"),
    caches: await caches.keys(),
    workers: (await navigator.serviceWorker.getRegistrations()).map((r) => r.active?.scriptURL),
  }));
  // The flag outlives the reload because sessionStorage belongs to the tab. The planted cache is
  // gone while the push worker stays.
  expect(after).toEqual({ flag: "1", caches: [], workers: [`${server.url}/sw-push.js`] });
  // The same registration all along: the push subscription survives.
  expect(pushRegistration().every((r) => r.registrationId === registrationId && !r.isDeleted)).toBe(true);

  // The reloaded tab stays as it is, however long it waits.
  await page.clock.runFor(20_000);
  // Real time for a wrongly triggered second reload to finish and be counted.
  await page.waitForTimeout(300);
  expect(loads).toBe(2);
});
