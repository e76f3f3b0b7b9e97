// The first screens load only what they show, their data and code in parallel, from compressed files.
import type { Page, Request, Route } from "@playwright/test";
import { expect, test } from "./fixtures";
import { openGuestSample } from "./screens";

const HOME_HEADING = { level: 1, name: /^Добр/ } as const;

/** Records the client's own scripts a page asks for, by module name ("LoginPage", "SignedInFrame"). */
function scriptsOf(page: Page): Set<string> {
  const names = new Set<string>();
  page.on("request", (request) => {
    const match = new URL(request.url()).pathname.match(/^\/assets\/([A-Za-z]+)-[\w-]{8}\.js$/);
    if (match && request.resourceType() === "script") names.add(match[1]);
  });
  return names;
}

/** Whether any client script the page has loaded so far carries the input schemas (zod's code). */
function schemasLoaded(page: Page): () => Promise<boolean> {
  const bodies: Promise<string>[] = [];
  page.on("response", (response) => {
    if (response.request().resourceType() === "script") bodies.push(response.text().catch(() => ""));
  });
  return async () => (await Promise.all(bodies)).some((text) => text.includes("ZodError"));
}

/** Holds the answer to the requests `matches` picks until `release` is called. */
async function hold(page: Page, matches: (url: URL) => boolean) {
  let release!: () => void;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  const held: Request[] = [];
  await page.route(matches, async (route: Route) => {
    held.push(route.request());
    await released;
    await route.continue();
  });
  return { release, held };
}

/** Resolves when the page asks for the home list. */
function homeListRequested(page: Page): Promise<Request> {
  return page.waitForRequest((r) => new URL(r.url()).pathname === "/api/projects" && r.method() === "GET", {
    timeout: 10_000,
  });
}

test("a signed-in start loads the frame and the home, never the sign-in page", async ({ page, server }) => {
  const user = await server.account({ email: "vera.start@example.test", displayName: "Вера" });
  await server.signIn(page, user);
  const scripts = scriptsOf(page);
  await page.goto("/");
  await expect(page.getByRole("heading", HOME_HEADING)).toBeVisible();
  expect([...scripts]).toEqual(expect.arrayContaining(["main", "SignedInFrame", "ProjectsListPage"]));
  expect(scripts.has("LoginPage")).toBe(false);
});

test("the sign-in page loads without the signed-in frame", async ({ page }) => {
  const scripts = scriptsOf(page);
  await page.goto("/login");
  await expect(page.getByRole("button", { name: "Войти" })).toBeVisible();
  expect(scripts.has("LoginPage")).toBe(true);
  expect(scripts.has("SignedInFrame")).toBe(false);
  expect(scripts.has("ProjectsListPage")).toBe(false);
});

test("the first screens come without the input schemas, which load with the first form opened", async ({
  page,
  server,
}) => {
  const schemas = schemasLoaded(page);
  await page.goto("/login");
  await expect(page.getByRole("button", { name: "Войти" })).toBeVisible();
  expect(await schemas()).toBe(false);

  await openGuestSample(page, server);
  await expect(page.getByRole("article").first()).toBeVisible();
  expect(await schemas()).toBe(false);
  await page.getByRole("button", { name: "Добавить гостя" }).first().click();
  await expect(page.getByRole("dialog", { name: "Добавить гостя" })).toBeVisible();
  expect(await schemas()).toBe(true);
});

test("after sign-in the home list is asked for while the home's code is still loading", async ({
  page,
  server,
}) => {
  await server.account({ email: "lev.fast@example.test", password: "secret-password" });
  await page.goto("/login");
  await page.getByLabel("Email").fill("lev.fast@example.test");
  await page.getByLabel("Пароль").fill("secret-password");
  // The home's module waits until the list has been asked for: a list request that waited for the
  // module would never come, and the home would never show.
  const code = await hold(page, (url) => /^\/assets\/ProjectsListPage-[\w-]{8}\.js$/.test(url.pathname));
  const listed = homeListRequested(page);
  await page.getByRole("button", { name: "Войти" }).click();
  await listed;
  expect(code.held.length).toBeLessThanOrEqual(1);
  code.release();
  await expect(page.getByRole("heading", HOME_HEADING)).toBeVisible();
});

test("a signed-in reload asks for the home list together with the account", async ({ page, server }) => {
  const user = await server.account({ email: "oleg.reload@example.test" });
  await server.signIn(page, user);
  await page.goto("/");
  await expect(page.getByRole("heading", HOME_HEADING)).toBeVisible();

  // The account's answer waits until the list has been asked for.
  const account = await hold(page, (url) => url.pathname === "/api/auth/me");
  const listed = homeListRequested(page);
  await page.reload();
  await listed;
  account.release();
  await expect(page.getByRole("heading", HOME_HEADING)).toBeVisible();
});

test("the client's files come compressed, hashed ones cached for a year", async ({ page, server }) => {
  const loginCode = page.waitForRequest((r) =>
    /^\/assets\/LoginPage-[\w-]{8}\.js$/.test(new URL(r.url()).pathname),
  );
  await page.goto("/login");
  const script = new URL((await loginCode).url()).pathname;
  for (const [encoding, expected] of [
    ["br, gzip", "br"],
    ["gzip", "gzip"],
  ] as const) {
    // Node's fetch keeps the headers as sent (the browser's request API drops Content-Encoding).
    const res = await fetch(`${server.url}${script}`, { headers: { "accept-encoding": encoding } });
    expect(res.headers.get("content-encoding")).toBe(expected);
    expect(res.headers.get("vary")).toBe("Accept-Encoding");
    expect(res.headers.get("cache-control")).toBe("public, max-age=31536000, immutable");
    expect(await res.text()).toContain("import");
  }
  for (const path of ["/", "/login", "/sw-push.js", "/sw.js"]) {
    const res = await fetch(`${server.url}${path}`, { headers: { "accept-encoding": "br" } });
    expect(res.status).toBe(200);
    expect(res.headers.get("cache-control")).toBe("no-cache");
  }
});
