// The guest list with 500 guests in households against a plain HTML table of the same rows, measured
// side by side in one page: the first full render and one search keystroke.
import { expect, test } from "./fixtures";

interface Figures {
  count: number;
  listRender: number;
  tableRender: number;
  listSearch: number;
  tableSearch: number;
}

test("500 guests render and filter within three times a plain table of the same rows", async ({ page }) => {
  test.setTimeout(90_000);
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await page.goto("/harness/?view=guest-list-speed&count=500&runs=7");
  await expect
    .poll(async () => errors.join("; ") || (await page.getByLabel("Замеры").count()), { timeout: 60_000 })
    .toBe(1);
  const figures = await page.evaluate(() => (window as unknown as { __guestSpeed: Figures }).__guestSpeed);
  const ratios = {
    render: figures.listRender / figures.tableRender,
    search: figures.listSearch / figures.tableSearch,
  };
  test.info().annotations.push({ type: "figures", description: JSON.stringify({ ...figures, ...ratios }) });
  console.log(`guest list speed: ${JSON.stringify({ ...figures, ratios })}`);
  expect(figures.count).toBe(500);
  expect(ratios.render).toBeLessThanOrEqual(3);
  expect(ratios.search).toBeLessThanOrEqual(3);
});
