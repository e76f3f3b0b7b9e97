// The seated pair in motion, signed in, on the browser's own clock run fast: it plays its poses,
// kisses, hops to another card, and stays with its card while the page scrolls or the route changes.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { createProject } from "./screens";

const CARDS =
  ".surface, .card, .kpi-tile, .dashboard-hero, .project-card, .task-card, .timeline-card, [data-mascot-target]";

/**
 * The card the boy sits on (his centre within its sides, 4.5 to 25.5 px above its top: 15 px up,
 * lowered by the sit offset of up to 10 px), marked with `data-perch` = `mark`; its top, or null.
 */
const markPerch = (page: Page, mark: string) =>
  page.evaluate(
    ([selector, name]) => {
      const boy = document.querySelector(".corner-mascot--boy")!.getBoundingClientRect();
      const x = boy.left + boy.width / 2;
      const y = boy.top + boy.height / 2;
      for (const card of Array.from(document.querySelectorAll(selector))) {
        const box = card.getBoundingClientRect();
        const rise = box.top - y;
        if (x >= box.left && x <= box.right && rise >= 4.5 && rise <= 25.5) {
          card.setAttribute("data-perch", name);
          return { top: box.top, rise };
        }
      }
      return null;
    },
    [CARDS, mark],
  );

const heartOpacity = (page: Page) =>
  page.locator(".corner-heart").evaluate((el) => (el as HTMLElement).style.opacity);

/** Signs in on a project's dashboard with the page clock under the test's hand, and seats the pair. */
async function seatedOnDashboard(page: Page, server: Parameters<typeof createProject>[0], height: number) {
  await page.clock.install();
  const { user, projectId } = await createProject(server);
  await server.signIn(page, user);
  await page.setViewportSize({ width: 1280, height });
  await page.goto(`/projects/${projectId}`);
  await expect(page.locator(".dashboard-hero")).toBeVisible();
  await expect(page.locator(".corner-mascot")).toHaveCount(2);
  // The slowest of the two crosses the whole width at 40 px a second.
  await page.clock.runFor(40_000);
  await expect.poll(() => heartOpacity(page)).toBe("1");
}

interface Frame {
  heart: string;
  scale: string;
  stroke: string | null;
  arm: string | null;
  girlArm: string | null;
  boy: string;
  /** On the first frame of a new seat: the index among the cards of the one sat on, else -1. */
  seat?: number;
}

test("seated, the pair plays its poses, kisses, and after a dozen poses hops to another card", async ({
  page,
  server,
}) => {
  await seatedOnDashboard(page, server, 800);
  expect(await markPerch(page, "first")).not.toBeNull();

  // A frame-by-frame record of what the layer shows, kept in the page so that the fast clock loses none.
  await page.evaluate((selector) => {
    const q = (sel: string) => document.querySelector(sel) as HTMLElement;
    const [boy, heart, wrap, stroke] = [
      q(".corner-mascot--boy"),
      q(".corner-heart"),
      q(".corner-heart__svg-wrap"),
      q(".corner-heart__path-stroke"),
    ];
    const boyArm = boy.querySelector(".upper-arm-l");
    const girlArm = q(".corner-mascot--girl").querySelector(".upper-arm-r");
    const frames: Frame[] = [];
    (window as unknown as { mascotFrames: Frame[] }).mascotFrames = frames;
    const seatIndex = () => {
      const box = boy.getBoundingClientRect();
      const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
      const cards = Array.from(document.querySelectorAll(selector));
      return cards.findIndex((card) => {
        const c = card.getBoundingClientRect();
        return x >= c.left && x <= c.right && c.top - y >= 4.5 && c.top - y <= 25.5;
      });
    };
    const record = () => {
      const frame: Frame = {
        heart: heart.style.opacity,
        scale: wrap.style.transform,
        stroke: stroke.getAttribute("stroke-opacity"),
        arm: boyArm?.getAttribute("transform") ?? null,
        girlArm: girlArm?.getAttribute("transform") ?? null,
        boy: `${boy.style.left} ${boy.style.top}`,
      };
      const last = frames[frames.length - 1];
      if (last && last.heart === "0" && frame.heart === "1") frame.seat = seatIndex();
      frames.push(frame);
      requestAnimationFrame(record);
    };
    requestAnimationFrame(record);
  }, CARDS);

  // Twelve poses of 3 to 6 s, then the hop; both kisses come within 17 poses.
  await page.clock.runFor(130_000);
  const { frames, firstSeat } = await page.evaluate((selector) => {
    const cards = Array.from(document.querySelectorAll(selector));
    return {
      frames: (window as unknown as { mascotFrames: Frame[] }).mascotFrames,
      firstSeat: cards.findIndex((card) => card.getAttribute("data-perch") === "first"),
    };
  }, CARDS);
  expect(frames.length).toBeGreaterThan(5000);

  // Poses: the arms of both keep taking new angles while the pair sits.
  const seatedFrames = frames.filter((f) => f.heart === "1");
  expect(new Set(seatedFrames.map((f) => f.arm)).size).toBeGreaterThan(50);
  expect(new Set(seatedFrames.map((f) => f.girlArm)).size).toBeGreaterThan(50);

  // Kisses: the heart swells well past its size and shrinks back to it.
  const scales = frames.map((f) => Number(/scale\(([\d.]+)\)/.exec(f.scale)?.[1] ?? "1"));
  const peak = scales.indexOf(Math.max(...scales));
  expect(scales[peak]).toBeGreaterThan(3);
  expect(scales.slice(peak).some((s) => s === 1)).toBe(true);
  // The standing kiss draws the heart's outline as its fill fades.
  expect(Math.max(...frames.map((f) => Number(f.stroke ?? "0")))).toBeGreaterThan(0.9);

  // The hop: the heart goes while the pair travels, and it comes back over another card.
  const leave = frames.findIndex((f) => f.heart === "0");
  expect(leave).toBeGreaterThan(0);
  const back = frames.findIndex((f, i) => i > leave && f.seat !== undefined);
  expect(back).toBeGreaterThan(leave);
  expect(new Set(frames.slice(leave, back).map((f) => f.boy)).size).toBeGreaterThan(10);
  expect(frames[back].seat).toBeGreaterThanOrEqual(0);
  expect(frames[back].seat).not.toBe(firstSeat);
});

test("the seated pair stays on its card while the page scrolls, and moves to a card of the next screen", async ({
  page,
  server,
}) => {
  await seatedOnDashboard(page, server, 500);
  const canScroll = await page.evaluate(() => document.documentElement.scrollHeight - window.innerHeight);
  expect(canScroll).toBeGreaterThan(60);
  const before = await markPerch(page, "dashboard");
  expect(before).not.toBeNull();

  const step = Math.min(60, canScroll);
  await page.evaluate((by) => window.scrollBy({ top: by, behavior: "instant" }), step);
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(0);
  const scrolled = await page.evaluate(() => window.scrollY);
  // The card moved up with the page; the pair sits on the same card, as high above it as before.
  await expect
    .poll(async () => {
      const seat = await markPerch(page, "dashboard");
      const card = await page.locator('[data-perch="dashboard"]').count();
      return seat && card === 1 ? Math.round(seat.top) : null;
    })
    .toBe(Math.round((before as { top: number }).top - scrolled));

  // A route change: the pair leaves this screen's card and sits on one of the next screen.
  await page.getByRole("link", { name: "Бюджет" }).filter({ visible: true }).first().click();
  await expect(page).toHaveURL(/\/budget$/);
  await page.clock.runFor(300);
  await expect.poll(() => heartOpacity(page)).toBe("0");
  await page.clock.runFor(40_000);
  await expect.poll(() => heartOpacity(page)).toBe("1");
  expect(await page.locator('[data-perch="dashboard"]').count()).toBe(0);
  const seat = await markPerch(page, "budget");
  expect(seat).not.toBeNull();
  expect(await page.locator('#main-content [data-perch="budget"]').count()).toBe(1);
});
