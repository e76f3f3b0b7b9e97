/*
 * Checks conditional requests for the feed from both ends: the browser's tile and the HTTP server
 * running in the test's own process. A listener on that server logs each finished feed request,
 * and the test publishes the change event itself, first with the data untouched and then after
 * adding a task. Each log position is taken before its publish, so the slices hold only later
 * requests.
 */
import type { IncomingMessage } from "node:http";
import { todayDate } from "../apps/server/src/lib/dates.js";
import { makeProject } from "../apps/server/src/routes/projects/fixtures.js";
import { insertStage } from "../apps/server/src/routes/stages/fixtures.js";
import { insertTask } from "../apps/server/src/routes/tasks/fixtures.js";
import { expect, test } from "./fixtures";

test("a feed poll that changed nothing comes back 304 and the tile keeps its lines", async ({
  page,
  server,
}) => {
  const app = server.test.app;
  const user = await server.account();
  const projectId = makeProject(app, [user], { role: "owner_organizer" });
  const stage = insertStage(app, projectId, "Подготовка");
  insertTask(app, projectId, stage, { title: "Забронировать зал", dueDate: todayDate() });

  // What the server saw of each feed request: the tag the browser sent and the answer's status.
  const polls: { sentTag: string | undefined; status: number }[] = [];
  app.server.on("request", (req: IncomingMessage, res) => {
    if (!req.url?.includes("/timeline-feed")) return;
    // The status is final only once the response has finished, so the entry is made then and not
    // when the request arrives.
    res.on("finish", () => {
      const header = req.headers["if-none-match"];
      polls.push({ sentTag: Array.isArray(header) ? header[0] : header, status: res.statusCode });
    });
  });

  await server.signIn(page, user);
  await page.goto(`/projects/${projectId}`);
  const tile = page.getByRole("region", { name: "Лента" });
  await expect(tile.getByText("Забронировать зал")).toBeVisible();
  await expect.poll(() => polls.length).toBeGreaterThan(0);

  // The tile reads its feed again on the server's "feed.changed"; nothing changed meanwhile.
  const before = polls.length;
  app.events.publish(projectId, "feed.changed");
  // Requiring a string tag ties the 304 to a conditional request. Other polls may land in the
  // slice too, so one matching entry is enough.
  await expect.poll(() => polls.slice(before)).toContainEqual({ sentTag: expect.any(String), status: 304 });
  await expect(tile.getByText("Забронировать зал")).toBeVisible();
  await expect(tile.getByTestId("feed-counts")).toHaveText("0/1");

  // A change comes through in full.
  insertTask(app, projectId, stage, { title: "Заказать торт", dueDate: todayDate() });
  const changedFrom = polls.length;
  app.events.publish(projectId, "feed.changed");
  await expect(tile.getByText("Заказать торт")).toBeVisible();
  // A tag was sent again, but the added task made it out of date, so the answer is a full 200.
  expect(polls.slice(changedFrom)).toContainEqual({ sentTag: expect.any(String), status: 200 });
  await expect(tile.getByText("Забронировать зал")).toBeVisible();
  // Neither task is done, so the second one moves the counts from 0/1 to 0/2.
  await expect(tile.getByTestId("feed-counts")).toHaveText("0/2");
});
