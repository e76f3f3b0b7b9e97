import { createRequire } from "node:module";
import path from "node:path";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";
import { preactCompatAliases } from "./apps/web/build/preactCompat.ts";

const require = createRequire(import.meta.url);
/** A file of an installed package, by its path inside the package. */
const packageFile = (name: string, file: string) =>
  path.join(path.dirname(require.resolve(`${name}/package.json`)), file);

/** Far east of UTC: a calendar date read as UTC midnight lands on the day before's evening there. */
const EAST = "Asia/Vladivostok";
/** West of UTC: a calendar date read as UTC midnight lands on the day before. */
const WEST = "America/Los_Angeles";

/** The date-heavy suites, which also run under WEST. */
const DATE_HEAVY_WEB = [
  "src/lib/format.test.ts",
  "src/pages/portal/**/*.test.{ts,tsx}",
  "src/pages/budget/**/*.test.{ts,tsx}",
  "src/pages/tasks/**/*.test.{ts,tsx}",
  "src/pages/timeline/**/*.test.{ts,tsx}",
  "src/pages/dashboard/*{Feed,feed}*.test.{ts,tsx}",
  "src/test/timeZone.test.ts",
  "src/pages/activity/**/*.test.{ts,tsx}",
  "src/pages/achievements/**/*.test.{ts,tsx}",
];
const DATE_HEAVY_SERVER = ["portal", "budget", "tasks", "timeline", "feed", "activity"]
  .map((area) => `src/routes/${area}/**/*.test.ts`)
  .concat("src/lib/timeZone.test.ts");

function webProject(name: string, timeZone: string, include: string[]) {
  return {
    plugins: [react()],
    // The same Preact layer as the build; the libraries that import React are bundled into the
    // tests so that the aliases reach them too.
    resolve: {
      alias: [
        // React's act timing over Preact's; before the shared aliases, which map the same name.
        { find: /^react-dom\/test-utils$/, replacement: path.resolve("apps/web/src/test/preactAct.ts") },
        ...preactCompatAliases,
        // Their ES module builds: Node would load the CommonJS ones, whose requires the aliases miss.
        {
          find: /^@testing-library\/react$/,
          replacement: packageFile("@testing-library/react", "dist/@testing-library/react.esm.js"),
        },
        {
          find: /^react-router$/,
          replacement: packageFile("react-router", "dist/development/index.mjs"),
        },
        { find: /^lucide-react$/, replacement: packageFile("lucide-react", "dist/esm/lucide-react.mjs") },
      ],
    },
    define: { __BUILD_ID__: JSON.stringify("test") },
    test: {
      name,
      root: "apps/web",
      env: { TZ: timeZone },
      environment: "happy-dom",
      environmentOptions: { happyDOM: { url: "http://app.orlanza.test/" } },
      include,
      setupFiles: ["./test-setup.ts"],
      // room for the longer findBy/waitFor wait of test-setup.ts
      testTimeout: 15_000,
      server: {
        deps: {
          inline: [/@testing-library\/react/, /@tanstack\/react-query/, /react-router/, /lucide-react/],
        },
      },
    },
  };
}

function serverProject(name: string, timeZone: string, include: string[]) {
  return {
    test: { name, root: "apps/server", env: { TZ: timeZone }, environment: "node" as const, include },
  };
}

export default defineConfig({
  test: {
    projects: [
      webProject("web", EAST, ["src/**/*.test.{ts,tsx}", "build/**/*.test.ts"]),
      webProject("web-west", WEST, DATE_HEAVY_WEB),
      {
        test: {
          name: "shared",
          root: "packages/shared",
          env: { TZ: EAST },
          environment: "node",
          include: ["src/**/*.test.ts"],
        },
      },
      serverProject("server", EAST, ["src/**/*.test.ts"]),
      serverProject("server-west", WEST, DATE_HEAVY_SERVER),
    ],
  },
});
