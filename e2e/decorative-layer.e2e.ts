// A signed-in user sees the quiet backdrop: glyphs drift behind the page (fewer on a phone), stand
// still when the system asks for reduced motion, and never take a click meant for the page.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { createProject } from "./screens";

const shownParticles = (page: Page) =>
  page
    .locator(".ambient-particle")
    .evaluateAll((els) =>
      els
        .filter((el) => getComputedStyle(el).display !== "none")
        .map((el) => (el as HTMLElement).dataset.idx),
    );

const transformOf = (page: Page, idx: number) =>
  page.locator(`.ambient-particle[data-idx="${idx}"]`).evaluate((el) => getComputedStyle(el).transform);

test("the glyphs drift behind the page, eight of them on a small screen, and take no clicks", async ({
  page,
  server,
}) => {
  const { user, projectId } = await createProject(server);
  await server.signIn(page, user);
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto(`/projects/${projectId}`);
  await expect(page.locator(".ambient-particle")).toHaveCount(17);
  await expect.poll(() => shownParticles(page)).toHaveLength(17);
  await expect(page.locator(".ambient-bg")).toHaveAttribute("aria-hidden", "true");

  // It moves: the same glyph stands elsewhere a moment later.
  const before = await transformOf(page, 3);
  await expect.poll(() => transformOf(page, 3)).not.toBe(before);

  // Behind the page column, and clicks go through to what lies under a glyph.
  const layer = await page.locator(".ambient-bg").evaluate((el) => {
    const style = getComputedStyle(el);
    return { z: style.zIndex, pointer: style.pointerEvents, position: style.position };
  });
  expect(layer).toEqual({ z: "0", pointer: "none", position: "fixed" });
  const link = page
    .getByRole("link", { name: "Вернуться к проекту" })
    .or(page.getByRole("link", { name: "Мои проекты" }))
    .first();
  const box = (await link.boundingBox())!;
  const hit = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x, y)?.closest(".ambient-bg") === null,
    [box.x + box.width / 2, box.y + box.height / 2],
  );
  expect(hit).toBe(true);

  await page.setViewportSize({ width: 640, height: 800 });
  await expect.poll(() => shownParticles(page)).toEqual(["1", "3", "5", "7", "9", "11", "13", "15"]);
  await page.setViewportSize({ width: 641, height: 800 });
  await expect.poll(() => shownParticles(page)).toHaveLength(17);
});

test("under reduced motion only the still backdrop is drawn, and the glyphs return when it is lifted", async ({
  page,
  server,
}) => {
  const { user, projectId } = await createProject(server);
  await page.emulateMedia({ reducedMotion: "reduce" });
  await server.signIn(page, user);
  await page.goto(`/projects/${projectId}`);
  await expect(page.locator(".ambient-hue-shift")).toHaveCount(1);
  await expect(page.locator(".ambient-hue-shift")).toHaveCSS("animation-name", "none");
  await expect(page.locator(".ambient-particle")).toHaveCount(0);

  await page.emulateMedia({ reducedMotion: "no-preference" });
  await expect(page.locator(".ambient-particle")).toHaveCount(17);
  await expect(page.locator(".ambient-hue-shift")).toHaveCSS("animation-name", "hue-drift");
});
