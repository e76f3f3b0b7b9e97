/*
 * Sets how the *.e2e.ts tests run: in parallel, in Russian and Moscow time, on the Chromium found
 * by findChromium or else Playwright's default. Without E2E_WORKERS, workers are the processors
 * less two, kept between 2 and 8: 4 give 2, 16 give 8.
 */
import os from "node:os";
import { defineConfig } from "@playwright/test";
import { findChromium } from "./chromium.mjs";

export default defineConfig({
  testDir: ".",
  testMatch: "**/*.e2e.ts",
  outputDir: process.env.E2E_OUTPUT || "test-results",
  fullyParallel: true,
  workers: process.env.E2E_WORKERS
    ? Number(process.env.E2E_WORKERS)
    : Math.max(2, Math.min(8, os.cpus().length - 2)),
  retries: process.env.CI ? 1 : 0,
  timeout: 45_000,
  expect: { timeout: 8_000 },
  reporter: process.env.CI ? [["list"]] : [["list"]],
  use: {
    locale: "ru-RU",
    timezoneId: "Europe/Moscow",
    trace: "retain-on-failure",
    launchOptions: {
      executablePath: findChromium() ?? undefined,
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    },
  },
});
