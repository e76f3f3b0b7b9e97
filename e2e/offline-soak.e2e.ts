// The short offline soak: about 60 changes over 15 connection flips, nothing lost or doubled.
import { expect, test } from "@playwright/test";
import { figuresLine, runSoak } from "./soak/soak";

test("changes made across 15 connection flips reach the server once each", async ({ browser }) => {
  // About 100 replayed changes at 120 ms apart each: some 12 s of the run are the replay's spacing.
  test.setTimeout(Number(process.env.SOAK_TIMEOUT ?? 90_000));
  const seed = Number(process.env.SOAK_SEED ?? 24);
  const figures = await runSoak(browser, {
    seed,
    changes: 60,
    flips: 15,
    bigQueue: Number(process.env.SOAK_BIG ?? 12),
    log: process.env.SOAK_LOG ? (line) => console.log(line) : undefined,
  });
  console.log(figuresLine(figures));
  expect(figures.faults).toEqual([]);
  expect(figures).toMatchObject({ lost: 0, doubled: 0 });
  expect(figures.changes).toBeGreaterThanOrEqual(60);
  expect(figures.refused).toBe(figures.expectedRefused);
});
