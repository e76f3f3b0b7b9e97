// `npm run soak`: the long offline soak alone, one browser, no retries.
import os from "node:os";
import path from "node:path";
import { defineConfig } from "@playwright/test";
import base from "./playwright.config";

export default defineConfig({
  ...base,
  testMatch: "soak.run.ts",
  // Apart from the browser tests' folder, which each of their runs clears.
  outputDir: path.join(os.tmpdir(), "orlanza-soak-results"),
  // A trace of hundreds of changes would be large and slow the run it records.
  use: { ...base.use, trace: "off" },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 15 * 60_000,
});
