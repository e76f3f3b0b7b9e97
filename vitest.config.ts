import { createRequire } from "node:module";
import path from "node:path";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";
import { preactCompatAliases } from "./apps/web/build/preactCompat.ts";

const require = createRequire(import.meta.url);
/** A file of an installed package, by its path inside the package. */
const packageFile = (name: string, file: string) =>
  path.join(path.dirname(require.resolve(`${name}/package.json`)), file);

export default defineConfig({
  test: {
    projects: [
      {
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
          name: "web",
          root: "apps/web",
          environment: "happy-dom",
          environmentOptions: { happyDOM: { url: "http://app.orlanza.test/" } },
          include: ["src/**/*.test.{ts,tsx}", "build/**/*.test.ts"],
          setupFiles: ["./test-setup.ts"],
          server: {
            deps: {
              inline: [/@testing-library\/react/, /@tanstack\/react-query/, /react-router/, /lucide-react/],
            },
          },
        },
      },
      {
        test: {
          name: "shared",
          root: "packages/shared",
          environment: "node",
          include: ["src/**/*.test.ts"],
        },
      },
      {
        test: {
          name: "server",
          root: "apps/server",
          environment: "node",
          include: ["src/**/*.test.ts"],
        },
      },
    ],
  },
});
