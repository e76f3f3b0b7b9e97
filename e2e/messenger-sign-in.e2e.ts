/*
 * Follows a messenger sign-in link from minting to use. Each test creates an account, has the
 * development endpoint mint a link for its email, and opens that link in the browser. The plain
 * link signs in at once and is then tried again from a separate browser context, where it must be
 * refused; with app=1 the page waits for a choice and signs in only after the browser button is
 * pressed.
 */
import { expect, test } from "./fixtures";

test("a messenger link signs in once and is refused the second time", async ({ page, browser, server }) => {
  await server.account({ email: "gleb@example.test", displayName: "Глеб Телеграмов" });
  const minted = await page.request.post("/api/dev/telegram/mint", { data: { email: "gleb@example.test" } });
  expect(minted.status()).toBe(200);
  const { link } = await minted.json();
  // The link is a bare path, which is why it can be compared with a pathname further down.
  expect(link).toMatch(/^\/login-tg\/[A-Za-z0-9_-]{20,}$/);

  await page.goto(`${link}?next=${encodeURIComponent("/settings")}`);
  await expect(page).toHaveURL(/\/settings$/);
  // Signed in with the messenger's bearer token, which the server accepts for every call.
  const me = await page.evaluate(async () => {
    const res = await fetch("/api/auth/me", {
      headers: { authorization: `Bearer ${localStorage.getItem("tavrin_token")}` },
    });
    return res.json();
  });
  expect(me).toMatchObject({ email: "gleb@example.test", identitiesCount: 2 });

  // The same link in another browser: already used.
  const other = await browser.newContext({ baseURL: server.url });
  try {
    // A new context shares no storage with the first, so an existing session cannot hide the
    // refusal.
    const second = await other.newPage();
    await second.goto(link);
    await expect(second.getByRole("status")).toHaveText(
      "Эта ссылка уже использована. Нажмите /start в боте, чтобы получить новую.",
    );
    expect(new URL(second.url()).pathname).toBe(link);
  } finally {
    await other.close();
  }
});

test("a link with app=1 offers the app, and signs in in the browser on request", async ({ page, server }) => {
  await server.account({ email: "app@example.test" });
  const { link } = await (
    await page.request.post("/api/dev/telegram/mint", { data: { email: "app@example.test" } })
  ).json();
  await page.goto(`${link}?app=1`);
  await expect(page.getByRole("button", { name: "Открыть в Orlanza" })).toBeVisible();
  await page.getByRole("button", { name: "Приложение не открылось? Войти в браузере" }).click();
  await expect(page.getByRole("heading", { level: 1, name: /^Добр/ })).toBeVisible();
  expect(new URL(page.url()).pathname).toBe("/");
});
