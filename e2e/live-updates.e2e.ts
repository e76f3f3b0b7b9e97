/*
 * Drives two tabs signed in as one member against a server the test starts for itself, because it
 * has to stop that server midway. A task completed from the first tab must show up in both tabs
 * through their event streams. The app is then closed and built again on the same port with the
 * same settings, and the first tab must find its way back with growing waits. The times of that
 * tab's stream requests, gathered in one array, serve both as the counter to wait on and as the
 * measure of those waits.
 */
import fs from "node:fs";
import type { Page } from "@playwright/test";
import { buildApp } from "../apps/server/src/app.js";
import { insertStage } from "../apps/server/src/routes/stages/fixtures.js";
import { insertTask } from "../apps/server/src/routes/tasks/fixtures.js";
import { makeProject } from "../apps/server/src/routes/projects/fixtures.js";
import { expect, startServer, test } from "./fixtures";

const eventList = (page: Page) => page.getByRole("list", { name: "События" }).getByRole("listitem");

test("a write in one tab reaches both open tabs at once, and the stream comes back with back-off after a server restart", async ({
  context,
}) => {
  test.setTimeout(60_000);
  const server = await startServer();
  let restarted: Awaited<ReturnType<typeof buildApp>> | null = null;
  try {
    const user = await server.account();
    const projectId = makeProject(server.test.app, [user]);
    const taskId = insertTask(
      server.test.app,
      projectId,
      insertStage(server.test.app, projectId, "Подготовка"),
    );
    const tabs = [await context.newPage(), await context.newPage()];
    const tokens: string[] = [];
    const streamRequests: number[] = [];
    tabs[0].on("request", (r) => {
      if (r.url().endsWith("/api/events/stream")) streamRequests.push(Date.now());
    });
    for (const tab of tabs) {
      tokens.push((await server.signIn(tab, user)).access_token);
      // The wait is set up before the navigation, or a quick response could pass unseen.
      const connected = tab.waitForResponse((r) => r.url().endsWith("/api/events/stream") && r.ok());
      await tab.goto(`${server.url}/harness/?view=live-events`);
      await connected;
    }

    // The first tab completes a task; the server tells every open stream of the project.
    const status = await tabs[0].evaluate(
      async ([id, token]) =>
        (
          await fetch(`/api/tasks/${id}/complete`, {
            method: "POST",
            headers: { Authorization: `Bearer ${token}` },
          })
        ).status,
      [taskId, tokens[0]] as const,
    );
    expect(status).toBe(200);
    for (const tab of tabs) {
      // An array here demands exactly one list item, so an event delivered twice fails as well.
      await expect(eventList(tab)).toHaveText([JSON.stringify({ projectId })], { timeout: 1500 });
    }

    // Stop the server: the tab retries after 1 s, 2 s, 4 s …
    const port = Number(new URL(server.url).port);
    await server.test.app.close();
    const stoppedAt = Date.now();
    // Two attempts must fail first, about 1 s and 3 s after the stop; the app returns only then,
    // so the third meets a live server.
    await expect.poll(() => streamRequests.filter((t) => t > stoppedAt).length, { timeout: 6000 }).toBe(2);
    restarted = await buildApp({ settings: server.test.settings });
    // The same port, since the open tabs keep calling the old address.
    await restarted.listen({ port, host: "127.0.0.1" });
    await expect.poll(() => streamRequests.filter((t) => t > stoppedAt).length, { timeout: 8000 }).toBe(3);

    // Stopped at 0 with requests at 1000, 3000 and 7000, the gaps are 1000, 2000 and 4000. The
    // accepted windows do not overlap, so a constant wait fails.
    const [first, second, third] = streamRequests.filter((t) => t > stoppedAt);
    const gaps = [first - stoppedAt, second - first, third - second];
    gaps.forEach((gap, i) => {
      const expected = [1000, 2000, 4000][i];
      expect(gap).toBeGreaterThan(expected - 300);
      expect(gap).toBeLessThan(expected + 700);
    });

    // The stream is back: a new event arrives.
    await expect.poll(() => restarted!.events.size, { timeout: 5000 }).toBeGreaterThanOrEqual(1);
    restarted.events.publish(projectId, "feed.changed", { again: true });
    // The page was not reloaded, so the first event still counts.
    await expect(eventList(tabs[0])).toHaveCount(2, { timeout: 1500 });
  } finally {
    await restarted?.close();
    await server.test.app.close();
    fs.rmSync(server.test.dataDir, { recursive: true, force: true });
  }
});
