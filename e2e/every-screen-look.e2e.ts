// Every screen of the table in screens.ts, at a phone's and a laptop's width: no serious or critical
// accessibility violation in light or dark theme, and no floating control over what the user must act on.
import { axeViolations, clippedControls, floatingOverlaps } from "./a11y";
import { expect, test } from "./fixtures";
import { acceptCookies, chooseTheme, SCREENS, settle, VIEWPORTS } from "./screens";

for (const viewport of VIEWPORTS) {
  for (const screen of SCREENS) {
    test(`${screen.name} at ${viewport.name} px reads well in both themes and keeps its layers apart`, async ({
      page,
      server,
    }) => {
      await page.setViewportSize({ width: viewport.width, height: viewport.height });
      // Entrance motion would be measured half-faded.
      await page.emulateMedia({ reducedMotion: "reduce" });
      await chooseTheme(page, "light");
      await screen.open(page, server);
      await settle(page);

      expect(await axeViolations(page), "light theme").toEqual([]);
      expect(await floatingOverlaps(page)).toEqual([]);
      expect(await clippedControls(page), "controls cut off").toEqual([]);

      // light → dark
      await page.getByRole("button", { name: "Переключить тему" }).click();
      await expect(page.locator("html")).toHaveClass(/\bdark\b/);
      await expect(page.locator("html")).toHaveCSS("color-scheme", "dark");
      await settle(page);
      expect(await axeViolations(page), "dark theme").toEqual([]);
    });
  }
}

test("the cookie notice leaves the sign-in form and its footer reachable", async ({ page }) => {
  for (const viewport of VIEWPORTS) {
    await page.setViewportSize({ width: viewport.width, height: viewport.height });
    await page.goto("/login");
    await expect(page.getByRole("dialog", { name: "Согласие на использование cookie" })).toBeVisible();
    await settle(page);
    expect(await floatingOverlaps(page), `${viewport.name} px`).toEqual([]);
  }
  await acceptCookies(page);
});
