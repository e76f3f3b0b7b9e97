// `npm run guide-screenshots -w e2e`: takes the user guide's screenshots from the running client with
// the seed data of the screen walk, one browser, no retries.
import os from "node:os";
import path from "node:path";
import { defineConfig } from "@playwright/test";
import base from "./playwright.config";

export default defineConfig({
  ...base,
  testMatch: "guide-screenshots.run.ts",
  outputDir: path.join(os.tmpdir(), "orlanza-guide-screenshots"),
  use: { ...base.use, trace: "off" },
  fullyParallel: false,
  workers: 2,
  retries: 0,
  timeout: 60_000,
});
