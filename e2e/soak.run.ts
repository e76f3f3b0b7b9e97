// The long offline soak (`npm run soak`, SOAK_SEED=<n> replays a run): at least 500 changes over at
// least 100 connection flips, with a queue of 200 whose replay, its changes spaced 120 ms apart, must
// take within 1.2 times that spacing's floor (200 x 120 ms = 24 s).
import { expect, test } from "@playwright/test";
import { figuresLine, REPLAY_SPACING_MS, replayFloorMs, runSoak } from "./soak/soak";

test("hundreds of changes across a hundred connection flips: nothing lost or doubled", async ({
  browser,
}) => {
  const seed = Number(process.env.SOAK_SEED ?? Date.now() % 1_000_000);
  const figures = await runSoak(browser, {
    seed,
    changes: 500,
    flips: 100,
    bigQueue: 200,
    log: process.env.SOAK_LOG ? (line) => console.log(line) : undefined,
  });
  console.log(figuresLine(figures));
  for (const fault of figures.faults) console.log(`  ${fault}`);
  expect(figures).toMatchObject({ lost: 0, doubled: 0 });
  expect(figures.faults).toEqual([]);
  expect(figures.refused).toBe(figures.expectedRefused);
  expect(figures.changes).toBeGreaterThanOrEqual(500);
  expect(figures.flips).toBeGreaterThanOrEqual(100);
  expect(figures.replayMs).toBeGreaterThanOrEqual((figures.bigQueue - 1) * REPLAY_SPACING_MS);
  expect(figures.replayMs).toBeLessThanOrEqual(1.2 * replayFloorMs(figures.bigQueue));
});
