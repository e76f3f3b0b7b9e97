/*
 * Drives sign-in through external providers from the login page and checks where each outcome
 * ends: a granted consent, a cancelled one, an expired link and a callback address the browser
 * never asked for. Success is confirmed in the address, the greeting and the server's database,
 * the refusals by the alert on the sign-in screen. Each test waits for a heading or an alert
 * before it reads the address, since that read happens once and does not retry.
 */
import { expect, test } from "./fixtures";

test("a sign-in through an external provider's consent page ends on the home screen", async ({
  page,
  server,
}) => {
  await page.goto("/login");
  await page.getByRole("button", { name: "Google", exact: true }).click();

  await expect(page.getByRole("heading", { name: "Вход через Google" })).toBeVisible();
  expect(new URL(page.url()).searchParams.get("source")).toBe("web");
  await page.getByLabel("Другой аккаунт").check();
  await page.getByLabel("Email").fill("lena.google@example.test");
  await page.getByLabel("Имя").fill("Лена Гуглова");
  await page.getByRole("button", { name: "Разрешить" }).click();

  // Only the start and the end of the greeting are fixed. It must end with the first word of the
  // name entered on the consent page, not the full name.
  await expect(page.getByRole("heading", { level: 1, name: /^Добр.*, Лена$/ })).toBeVisible();
  expect(new URL(page.url()).pathname).toBe("/");
  // Nothing of the token pair stays in the address or in the history entry.
  expect(new URL(page.url()).hash).toBe("");

  // The join gives one row per linked identity, so the single expected row also rules out a second
  // identity or a duplicate user for this email.
  const user = server.test.app.db
    .prepare(
      "SELECT u.display_name, i.provider FROM users u JOIN identities i ON i.user_id = u.id WHERE u.email = ?",
    )
    .all("lena.google@example.test");
  expect(user).toEqual([{ display_name: "Лена Гуглова", provider: "google" }]);
});

test("cancelling on the consent page returns to the sign-in screen with its message", async ({ page }) => {
  await page.goto("/login");
  await page.getByRole("button", { name: "Яндекс", exact: true }).click();
  await expect(page.getByRole("heading", { name: "Вход через Яндекс ID" })).toBeVisible();
  await page.getByRole("button", { name: "Отмена" }).click();

  await expect(page.getByRole("alert")).toHaveText(
    "Не удалось завершить вход: Вход отменён пользователем. Попробуйте ещё раз.",
  );
  expect(new URL(page.url()).pathname).toBe("/login");
});

test("an expired link is explained on the sign-in screen", async ({ page }) => {
  await page.goto("/login");
  await page.getByRole("button", { name: "VK ID", exact: true }).click();
  await page.getByRole("button", { name: "Имитировать устаревшую ссылку" }).click();
  await expect(page.getByRole("alert")).toContainText("Ссылка устарела или уже была использована");
});

test("a callback link crafted elsewhere does not sign anyone in", async ({ page, server }) => {
  const victimOf = await server.account({ email: "attacker@example.test" });
  // The token pair is a real session of an existing account, so the refusal has to come from the
  // state value, which no sign-in begun in this browser produced.
  const pair = server.session(victimOf);
  await page.goto("/login");
  await page.goto(
    `/auth/callback#access_token=${pair.access_token}&refresh_token=${pair.refresh_token}&token_type=bearer&state=guessed`,
  );
  await expect(page.getByRole("alert")).toContainText("Не удалось завершить вход");
  expect(new URL(page.url()).pathname).toBe("/login");
  // The alert alone would not show that the tokens were left unsaved, so the stored keys are
  // checked as well.
  const stored = await page.evaluate(() =>
    Object.keys(localStorage).filter((k) => k.startsWith("orlanza-auth-")),
  );
  expect(stored).toEqual([]);
});
