import { expect, startServer, test } from "./fixtures";

test("a stored session signs the page's requests in", async ({ page, server }) => {
  const user = await server.account({ email: "olga@example.test" });
  await server.signIn(page, user);
  const meRequest = page.waitForRequest((r) => r.url().endsWith("/api/auth/me"));
  await page.goto("/harness/?view=whoami");
  const request = await meRequest;
  expect(request.headers().authorization).toMatch(/^Bearer .{20,}/);
  await expect(page.getByTestId("me")).toHaveText("olga@example.test");
});

test("with a short token lifetime the page refreshes once and goes on", async ({ page }) => {
  // Tokens end on a whole second: with a 2 s lifetime the first one has ended after 2.1 s, and the
  // refreshed one still has at least a second, so the page never meets a token about to end.
  const server = await startServer({ accessTokenTtl: 2 });
  try {
    const user = await server.account({ email: "ivan@example.test" });
    await server.signIn(page, user);
    await new Promise((r) => setTimeout(r, 2100));
    const refreshes: string[] = [];
    page.on("request", (r) => {
      if (r.url().endsWith("/api/auth/refresh")) refreshes.push(r.url());
    });
    await page.goto(`${server.url}/harness/?view=whoami`);
    await expect(page.getByTestId("me")).toHaveText("ivan@example.test");
    expect(refreshes).toHaveLength(1);
  } finally {
    await server.test.close();
  }
});
