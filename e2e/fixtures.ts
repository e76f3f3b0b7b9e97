// Each test runs against its own server on a free port with a fresh data folder, so accounts and
// rows made by one test never meet another's.
import { test as base, type Page } from "@playwright/test";
import type { UserRow } from "../apps/server/src/auth/accounts.js";
import type { TokenPair } from "../apps/server/src/auth/sessions.js";
import {
  createTestServer,
  makeAccount,
  makeSession,
  type TestAccount,
  type TestServer,
} from "../apps/server/src/testing.js";
import { sessionKeyFor } from "@orlanza/shared/sessionKeys";
import type { Settings } from "../apps/server/src/settings.js";
import { WEB_DIST } from "./webDist";

export interface Server {
  url: string;
  test: TestServer;
  /** Creates an account directly in the database. */
  account(input?: TestAccount): Promise<UserRow>;
  /** Creates a device session for an account. */
  session(user: UserRow): TokenPair;
  /** Stores a session in the page's storage before the client starts. */
  signIn(page: Page, user: UserRow): Promise<TokenPair>;
}

export async function startServer(overrides: Partial<Settings> = {}): Promise<Server> {
  const test = await createTestServer({ webDist: WEB_DIST, ...overrides });
  await test.app.listen({ port: 0, host: "127.0.0.1" });
  const address = test.app.server.address();
  const port = typeof address === "object" && address ? address.port : 0;
  const url = `http://127.0.0.1:${port}`;
  return {
    url,
    test,
    account: (input) => makeAccount(test.app, input),
    session: (user) => makeSession(test.app, user),
    async signIn(page, user) {
      const pair = makeSession(test.app, user);
      const key = sessionKeyFor(`${url}/api/identity`);
      await page.addInitScript(
        ([k, v]) => {
          if (!sessionStorage.getItem("e2e.seeded")) {
            localStorage.setItem(k, v);
            sessionStorage.setItem("e2e.seeded", "1");
          }
        },
        [
          key,
          JSON.stringify({ access_token: pair.access_token, refresh_token: pair.refresh_token }),
        ] as const,
      );
      return pair;
    },
  };
}

/**
 * Serves the page's own files while the browser context is offline, standing in for the web shell's
 * cached bundle; the API stays unreachable. Chromium reports a document loaded through such a route as
 * online, so every load through this helper marks the page offline again.
 */
export async function offlineBundle(page: Page, origin: string) {
  await page.route(
    (url) => url.origin === origin && !url.pathname.startsWith("/api/"),
    async (route) => route.fulfill({ response: await route.fetch() }),
  );
  const cdp = await page.context().newCDPSession(page);
  const emulate = (offline: boolean) =>
    cdp.send("Network.emulateNetworkConditions", {
      offline,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
  await page.context().setOffline(true);
  await emulate(true);
  return {
    async reload() {
      await page.reload();
      await emulate(true);
    },
    async goto(url: string) {
      await page.goto(url);
      await emulate(true);
    },
    async goOnline() {
      // The page stays offline under this session's emulation until the last step, so it sees one
      // change, with the network already open.
      await page.context().setOffline(false);
      await emulate(false);
      // A document loaded under the emulation may have started with navigator.onLine true (the two
      // switches race at navigation) and then never see a change: give it the one a real network
      // return would give.
      await page.evaluate(() => {
        window.dispatchEvent(new Event("offline"));
        window.dispatchEvent(new Event("online"));
      });
    },
  };
}

export const test = base.extend<{ server: Server }>({
  // biome-ignore lint/correctness/noEmptyPattern: Playwright fixtures take their dependencies by destructuring.
  server: async ({}, use) => {
    const server = await startServer();
    await use(server);
    await server.test.close();
  },
  baseURL: async ({ server }, use) => use(server.url),
});

export { expect } from "@playwright/test";
