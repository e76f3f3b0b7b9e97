/*
 * Checks fingerprint unlock and fingerprint sign-in in an ordinary browser by putting a fake phone
 * bridge on the window before the app starts. The bridge, the app and the tests meet in
 * localStorage, which holds the enabled flag, the saved credentials and the verdict of the next
 * fingerprint check. One test locks a signed-in user out and then lets them in. The other follows
 * a saved session through a token refresh and a lost session, on a server of its own with short
 * token lifetimes.
 */
import type { Page } from "@playwright/test";
import { sha256 } from "../apps/server/src/lib/ids.js";
import { sessionKeyFor } from "@orlanza/shared/sessionKeys";
import { expect, startServer, test } from "./fixtures";

/**
 * The app itself writes this key, as the sign-in test shows by waiting for it to become "1". The
 * two e2e keys below belong to the fake bridge.
 */
const FLAG = "tavrin.biometric.enabled";
const ENTRIES = "e2e.biometric.entries";
const VERDICT = "e2e.fingerprint";

/**
 * The phone shell's bridge with a biometric store kept in the page's storage (so that it outlives
 * reloads). The fingerprint passes unless the stored verdict is "deny".
 */
async function installFakeShell(page: Page) {
  // The script runs again on each page load, ahead of the page's own scripts. It is serialised
  // into the browser and cannot see this module's constants, so the two keys travel as an
  // argument.
  await page.addInitScript(
    ([entriesKey, verdictKey]) => {
      const read = () => JSON.parse(localStorage.getItem(entriesKey) || "{}");
      const write = (entries: unknown) => localStorage.setItem(entriesKey, JSON.stringify(entries));
      // The list starts empty on each load, so its length counts the prompts since the last
      // navigation only.
      const prompts: unknown[] = [];
      (window as unknown as { __prompts: unknown[] }).__prompts = prompts;
      (window as unknown as { OrlanzaNative: unknown }).OrlanzaNative = {
        isNativePlatform: () => true,
        getPlatform: () => "android",
        plugins: {
          NativeBiometric: {
            isAvailable: async () => ({ isAvailable: true }),
            verifyIdentity: async (options: unknown) => {
              // The prompt is recorded before the verdict is looked at, so a denied attempt counts
              // too.
              prompts.push(options);
              // The verdict is read at each call, so a test can change it without reloading the
              // page. In an async function the throw reaches the app as a rejected promise.
              if (localStorage.getItem(verdictKey) === "deny") throw new Error("Отпечаток не распознан");
            },
            setCredentials: async (entry: { username: string; password: string; server: string }) => {
              // Entries are keyed by server: saving again for the same server replaces its entry
              // and leaves the others in place.
              write({ ...read(), [entry.server]: { username: entry.username, password: entry.password } });
            },
            getCredentials: async ({ server }: { server: string }) => {
              const entry = read()[server];
              // A missing entry rejects instead of returning null, so the app has to handle it as
              // an error.
              if (!entry) throw new Error("No credentials");
              return entry;
            },
            deleteCredentials: async ({ server }: { server: string }) => {
              const entries = read();
              delete entries[server];
              write(entries);
            },
          },
        },
      };
    },
    [ENTRIES, VERDICT] as const,
  );
}

const setStored = (page: Page, key: string, value: string) =>
  page.evaluate(([k, v]) => localStorage.setItem(k, v), [key, value] as const);

const storedCredential = (page: Page) =>
  page.evaluate((key) => {
    // The credential's password field holds JSON with a type and a value v, so it is parsed a
    // second time. With nothing saved the result is null.
    const entry = JSON.parse(localStorage.getItem(key) || "{}")["ru.orlanza.events.session"];
    return entry ? (JSON.parse(entry.password) as { type: string; v: string }) : null;
  }, ENTRIES);

/**
 * The prefix fits "Доброе" as well as "Добрый", so the check does not hang on one exact greeting.
 */
const home = (page: Page) => page.getByRole("heading", { level: 1, name: /^Добр/ });
const lockHeading = (page: Page) => page.getByRole("heading", { name: "Orlanza · Vuruvo заблокирован" });

test("the lock screen opens with the fingerprint and refuses a denied one", async ({ page, server }) => {
  const user = await server.account({ email: "lock@example.test" });
  await server.signIn(page, user);
  await installFakeShell(page);
  await page.addInitScript(
    ([flag, verdict]) => {
      // The seeding would otherwise repeat on each load and put "deny" back over a later verdict.
      // sessionStorage lasts as long as the tab, so it happens once per test page.
      if (!sessionStorage.getItem("e2e.lock")) {
        localStorage.setItem(flag, "1");
        localStorage.setItem(verdict, "deny");
        sessionStorage.setItem("e2e.lock", "1");
      }
    },
    [FLAG, VERDICT] as const,
  );

  await page.goto("/");
  await expect(lockHeading(page)).toBeVisible();
  await expect(page.getByRole("alert")).toHaveText("Не удалось подтвердить. Попробуйте ещё или выйдите.");
  await expect(home(page)).toBeHidden();
  // The lock must replace the app's frame as well as the home screen: no navigation may exist in
  // the page at all.
  await expect(page.getByRole("navigation")).toHaveCount(0);

  await setStored(page, VERDICT, "ok");
  await page.getByRole("button", { name: "Попробовать ещё" }).click();
  await expect(home(page)).toBeVisible();
  await expect(lockHeading(page)).toBeHidden();
  const prompts = await page.evaluate(() => (window as unknown as { __prompts: unknown[] }).__prompts);
  // One prompt came from the lock screen opening by itself and was denied, the second from the
  // retry button. Both belong to the same page load.
  expect(prompts).toHaveLength(2);
  expect(prompts[0]).toMatchObject({
    reason: "Подтвердите вход в Orlanza",
    subtitle: "Подтвердите отпечаток",
  });
});

test("a fingerprint sign-in still works after the session's tokens were refreshed", async ({ page }) => {
  // Short-lived access tokens and no grace for a rotated refresh token.
  const server = await startServer({ accessTokenTtl: 3, refreshReuseWindow: 0 });
  try {
    await server.account({ email: "finger@example.test", password: "finger-password" });
    await installFakeShell(page);
    await page.goto(`${server.url}/`);
    // Signed out in the shell: straight to the sign-in screen.
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByLabel("Запомнить меня по биометрии (отпечаток / Face Unlock)")).toBeChecked();
    await page.getByLabel("Email", { exact: true }).fill("finger@example.test");
    await page.getByLabel("Пароль").fill("finger-password");
    await page.getByRole("button", { name: "Войти" }).click();
    await expect(home(page)).toBeVisible();
    // Home can appear before enrolment is finished, so the flag is polled. The credential is then
    // read just once, which relies on it being stored by the time the flag is "1".
    await expect.poll(() => page.evaluate((flag) => localStorage.getItem(flag), FLAG)).toBe("1");
    const enrolled = await storedCredential(page);
    expect(enrolled?.type).toBe("session");

    // The access token expires; the next start refreshes the session and rotates its refresh token.
    await page.waitForTimeout(3500);
    await page.reload();
    await expect(home(page)).toBeVisible();
    const sessionKey = sessionKeyFor(`${server.url}/api/identity`);
    // The refresh token is read once from the app's session, and the saved credential is polled
    // until it catches up with it.
    await expect
      .poll(async () => (await storedCredential(page))?.v)
      .toBe(await page.evaluate((key) => JSON.parse(localStorage.getItem(key)!).refresh_token, sessionKey));
    const followed = await storedCredential(page);
    // Equality alone would also hold if nothing had been refreshed, so the token must differ from
    // the one enrolled.
    expect(followed?.v).not.toBe(enrolled?.v);
    // The enrolled token was rotated. (Presenting it again would be taken as theft and end the session.)
    const enrolledRow = server.test.app.db
      .prepare("SELECT rotated_at FROM refresh_tokens WHERE token_hash = ?")
      .get(sha256(enrolled?.v ?? "")) as { rotated_at: string | null } | undefined;
    // Tokens are looked up by their SHA-256 hash. A missing row gives undefined here and fails the
    // check just as an unrotated one does.
    expect(enrolledRow?.rotated_at).toBeTruthy();

    // The session is gone from this device; the fingerprint brings it back.
    await page.evaluate((key) => localStorage.removeItem(key), sessionKey);
    // Only the session key was removed. The flag and the saved credential are still in
    // localStorage, and the fingerprint sign-in depends on them.
    await page.goto(`${server.url}/`);
    await expect(home(page)).toBeVisible();
    await expect(page.getByRole("alert")).toHaveCount(0);
  } finally {
    // This server was started by the test and not by a fixture, so it is closed here even when an
    // expectation fails.
    await server.test.close();
  }
});
