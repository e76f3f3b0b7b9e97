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

/** The boy's and girl's centres and the heart's shown opacity. */
const pair = (page: Page) =>
  page.evaluate(() => {
    const centre = (sel: string) => {
      const box = document.querySelector(sel)!.getBoundingClientRect();
      return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
    };
    return {
      boy: centre(".corner-mascot--boy"),
      girl: centre(".corner-mascot--girl"),
      heart: getComputedStyle(document.querySelector(".corner-heart")!).opacity,
    };
  });

/** The top edge of a card the point sits on: within its sides, 5 to 15 px above its top. */
const cardTopBelow = (page: Page, x: number, y: number) =>
  page.evaluate(
    ([px, py]) => {
      const cards = document.querySelectorAll(
        ".surface, .card, .kpi-tile, .dashboard-hero, .project-card, .task-card, .timeline-card, [data-mascot-target]",
      );
      for (const card of Array.from(cards)) {
        const box = card.getBoundingClientRect();
        if (px >= box.left && px <= box.right && py >= box.top - 15.5 && py <= box.top - 4.5) return box.top;
      }
      return null;
    },
    [x, y],
  );

test("the pair walks in, sits on a card of the screen, and a click under it reaches the page", async ({
  page,
  server,
}) => {
  await page.clock.install();
  const { user, projectId } = await createProject(server);
  await server.signIn(page, user);
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto(`/projects/${projectId}`);
  await expect(page.locator(".corner-mascot")).toHaveCount(2);
  await expect(page.locator(".corner-mascots")).toHaveAttribute("aria-hidden", "true");
  // Until the screen has a card the pair waits off-screen; it looks again after 400 ms.
  await expect(page.locator(".dashboard-hero")).toBeVisible();
  await page.clock.runFor(500);
  const start = await pair(page);
  const [left, right] = [start.boy.x, start.girl.x].sort((a, b) => a - b);
  // From 60 px beyond each side edge, a few steps in at most.
  expect(left).toBeGreaterThanOrEqual(-60);
  expect(left).toBeLessThan(-30);
  expect(right).toBeLessThanOrEqual(1340);
  expect(right).toBeGreaterThan(1310);
  expect(start.heart).toBe("0");

  // 40 px a second from beyond the edges: the one crossing the whole screen takes about 33 s.
  await page.clock.runFor(40_000);
  await expect.poll(async () => (await pair(page)).heart).toBe("1");
  const seated = await pair(page);
  expect(seated.girl.x - seated.boy.x).toBeCloseTo(18, 0);
  const top = await cardTopBelow(page, seated.boy.x, seated.boy.y);
  expect(top).not.toBeNull();
  // Centred 15 px above the card's top, lowered by the sit offset of up to 10 px.
  expect(seated.boy.y - ((top as number) + -15)).toBeGreaterThanOrEqual(0);
  expect(seated.boy.y - ((top as number) + -15)).toBeLessThanOrEqual(10.5);

  // Above the page column, below the theme button and dialogs, and never in the way of a click.
  const levels = await page.evaluate(() => ({
    figure: getComputedStyle(document.querySelector(".corner-mascot")!).zIndex,
    heart: getComputedStyle(document.querySelector(".corner-heart")!).zIndex,
    column: getComputedStyle(document.querySelector("#main-content")!.parentElement!).zIndex,
  }));
  expect(levels).toEqual({ figure: "30", heart: "31", column: "10" });
  // A real click on each figure lands on what lies under it.
  for (const point of [seated.boy, seated.girl]) {
    const underneath = await page.evaluate(
      ([x, y]) => {
        const el = document.elementFromPoint(x, y);
        if (!el || el.closest(".corner-mascots")) return "mascot";
        el.setAttribute("data-under-mascot", "");
        el.addEventListener("click", () => el.setAttribute("data-under-mascot", "clicked"), { once: true });
        return el.tagName;
      },
      [point.x, point.y],
    );
    expect(underneath).not.toBe("mascot");
    await page.mouse.click(point.x, point.y);
    await expect(page.locator('[data-under-mascot="clicked"]')).toHaveCount(1);
    await page.evaluate(() =>
      document.querySelector("[data-under-mascot]")?.removeAttribute("data-under-mascot"),
    );
  }
});

test("under reduced motion the pair sits still on a card from the start, and stays put", async ({
  page,
  server,
}) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
  const { user, projectId } = await createProject(server);
  await server.signIn(page, user);
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto(`/projects/${projectId}`);
  await expect.poll(async () => (await pair(page)).heart).toBe("1");
  const first = await pair(page);
  expect(first.girl.x - first.boy.x).toBeCloseTo(18, 0);
  expect(await cardTopBelow(page, first.boy.x, first.boy.y)).not.toBeNull();
  const limbs = () => page.locator(".corner-mascot--boy .upper-arm-l").getAttribute("transform");
  const arm = await limbs();
  await page.waitForTimeout(600);
  expect(await pair(page)).toEqual(first);
  expect(await limbs()).toBe(arm);
});
