/*
 * Drives the auth-flow harness view in a real browser, from sign-up with a mailed code to sign-in,
 * token refresh and sign-out. The first test runs on the shared server fixture and reuses the
 * session the page stored to call the API itself. The second starts a server with a short token
 * lifetime, so it opens pages by that server's full URL and closes it in a finally block.
 */
import type { Page } from "@playwright/test";
import { sessionKeyFor } from "@orlanza/shared/sessionKeys";
import { expect, startServer, test } from "./fixtures";

const storedKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage));

test("a new account signs up with the code from the mailbox and is signed in", async ({ page, server }) => {
  const email = "vera@example.test";
  await page.goto("/harness/?view=auth-flow");
  await expect(page.getByTestId("who")).toHaveText("Вы не вошли");

  await page.getByLabel("Email").fill(email);
  await page.getByLabel("Пароль").fill("secret-password");
  await page.getByRole("button", { name: "Зарегистрироваться" }).click();
  await expect(page.getByRole("status")).toHaveText("Проверьте почту");

  // Exactly one letter must be waiting for this address: a click that mailed two codes would fail
  // here.
  const letters = await (await page.request.get(`/api/dev/mailbox?to=${encodeURIComponent(email)}`)).json();
  expect(letters).toHaveLength(1);
  expect(letters[0].subject).toBe("Подтвердите регистрацию · Orlanza · Vuruvo");
  await page.getByLabel("Код из письма").fill(letters[0].code);
  await page.getByRole("button", { name: "Подтвердить" }).click();
  await expect(page.getByTestId("who")).toHaveText(email);

  // The stored session is what the API client reads: "/api/auth/me" answers with it.
  const key = sessionKeyFor(`${server.url}/api/identity`);
  // The callback runs inside the page and cannot see the test's variables, so the key goes in as
  // an argument. With nothing stored, session is null and reading its token throws before any
  // request.
  const me = await page.evaluate(async (sessionKey) => {
    const session = JSON.parse(localStorage.getItem(sessionKey) ?? "null");
    const res = await fetch("/api/auth/me", { headers: { authorization: `Bearer ${session.access_token}` } });
    return { status: res.status, body: await res.json(), shape: Object.keys(session).sort() };
  }, key);
  expect(me.status).toBe(200);
  expect(me.body).toMatchObject({ email, identitiesCount: 1 });
  expect(me.shape).toEqual([
    "access_token",
    "expires_at",
    "expires_in",
    "refresh_token",
    "token_type",
    "user",
  ]);
});

test("a signed-in account stays signed in across a reload after its access token expired, then signs out", async ({
  page,
}) => {
  const server = await startServer({ accessTokenTtl: 2 });
  try {
    await server.account({ email: "pavel@example.test", password: "secret-password" });
    await page.goto(`${server.url}/harness/?view=auth-flow`);
    await page.getByLabel("Email").fill("pavel@example.test");
    await page.getByLabel("Пароль").fill("wrong-password");
    await page.getByRole("button", { name: "Войти" }).click();
    await expect(page.getByRole("status")).toHaveText("Неверный email или пароль");

    await page.getByLabel("Пароль").fill("secret-password");
    await page.getByRole("button", { name: "Войти" }).click();
    await expect(page.getByTestId("who")).toHaveText("pavel@example.test");

    // Waiting 2.5 s outlasts the 2 s token lifetime, so the reload starts with an expired token.
    await page.waitForTimeout(2500);
    const refreshes: string[] = [];
    // Attached after sign-in and just before the reload, so sign-in traffic is not counted; a
    // second refresh would fail the check for one.
    page.on("request", (r) => {
      if (r.url().endsWith("/api/auth/refresh")) refreshes.push(r.url());
    });
    await page.reload();
    await expect(page.getByTestId("who")).toHaveText("pavel@example.test");
    expect(refreshes).toHaveLength(1);

    // Planted to show that sign-out clears selectively: its colon keeps it outside the "tavrin_"
    // prefix checked below.
    await page.evaluate(() => localStorage.setItem("tavrin:theme", "dark"));
    await page.getByRole("button", { name: "Выйти" }).click();
    await page.waitForURL(`${server.url}/login`);
    const keys = await storedKeys(page);
    expect(keys).not.toContain(sessionKeyFor(`${server.url}/api/identity`));
    expect(keys.filter((k) => k.startsWith("orlanza-auth-") || k.startsWith("tavrin_"))).toEqual([]);
    expect(keys).toContain("tavrin:theme");
  } finally {
    await server.test.close();
  }
});
