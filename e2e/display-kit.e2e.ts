/*
 * Checks the small display components as a real browser renders them, on a harness page that needs
 * no account or project. The page is loaded anew before each test, so none depends on another. The
 * checks read attributes and computed styles as well as text, because much of what matters here is
 * drawn.
 */
import { expect, test } from "./fixtures";

test.beforeEach(async ({ page }) => {
  await page.goto("/harness/?view=kit");
});

test("progress rings draw their share of the circle with their own gradient", async ({ page }) => {
  // Each number is the share left undrawn. Values outside the range are clamped: the negative ring
  // looks like 0, and 150 looks like a full circle.
  for (const [testId, undrawn] of [
    ["ring-minus", 1],
    ["ring-0", 1],
    ["ring-50", 0.5],
    ["ring-150", 0],
  ] as const) {
    const circle = page.getByTestId(testId).locator('[data-part="progress"]');
    const drawn = await circle.evaluate((el) => {
      // The quotes are optional because a computed url() may come with or without them.
      const id = /url\("?#([^")]+)"?\)/.exec(getComputedStyle(el).stroke)?.[1] ?? "";
      return {
        dash: Number(el.getAttribute("stroke-dasharray")),
        offset: Number(el.getAttribute("stroke-dashoffset")),
        gradient: document.getElementById(id)?.tagName ?? null,
      };
    });
    // The offset hides that part of the dash: at 50 % a dash of 100 would be shifted by 50.
    expect(drawn.offset).toBeCloseTo(drawn.dash * undrawn, 3);
    expect(drawn.gradient).toBe("linearGradient");
  }
  await expect(page.getByTestId("ring-50").getByText("50%")).toBeVisible();
});

test("status chips show known statuses in their tone and unknown ones as they came", async ({ page }) => {
  const inProgress = page.getByText("В работе", { exact: true });
  const unknown = page.getByText("mystery_status", { exact: true });
  await expect(inProgress).toHaveAttribute("data-tone", "accent");
  await expect(page.getByText("Оплачено", { exact: true })).toHaveAttribute("data-tone", "success");
  await expect(page.getByText("Внесено 30 %", { exact: true })).toHaveAttribute("data-tone", "warning");
  await expect(unknown).toHaveAttribute("data-tone", "neutral");
  const background = (el: Element) => getComputedStyle(el).backgroundColor;
  // The tone attribute alone would not prove that the styles differ.
  expect(await inProgress.evaluate(background)).not.toBe(await unknown.evaluate(background));
});

test("a picture that fails to load gives way to the gradient; a stock photo loads", async ({ page }) => {
  const broken = page.getByTestId("photo-broken");
  await expect(broken.getByRole("img")).toHaveCount(0);
  await expect(broken.locator("[data-photo-slot]")).toHaveAttribute("data-photo-slot", "fallback");
  expect(
    await broken.locator("[data-photo-slot]").evaluate((el) => getComputedStyle(el).backgroundImage),
  ).toContain("gradient");

  const stock = page.getByRole("img", { name: "Фото и видео" });
  await expect(stock).toHaveAttribute("src", "/photos/photo.jpg");
  // naturalWidth stays 0 while an image is loading or after it fails.
  await expect.poll(() => stock.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
});

test("money shows the minus sign and the rouble", async ({ page }) => {
  await expect(page.getByTestId("money")).toHaveText("−250 ₽");
  await expect(page.getByText("12.06.2027")).toBeVisible();
});
