import { execSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import prefresh from "@prefresh/vite";
import tailwindcss from "@tailwindcss/vite";
import react from "@vitejs/plugin-react";
import { defineConfig, type PluginOption } from "vite";
import { isRouterOptimisticProbe } from "./build/buildLogs.ts";
import { earlySavedCopy } from "./build/earlySavedCopy.ts";
import { hashedStartScripts } from "./build/hashedStartScripts.ts";
import { precompress } from "./build/precompress.ts";
import { preactCompatAliases } from "./build/preactCompat.ts";
import { preloadFirstPaint } from "./build/preloadFirstPaint.ts";
import { staticSite } from "./build/staticSite.ts";

function buildId(): string {
  if (process.env.BUILD_ID) return process.env.BUILD_ID;
  try {
    return execSync("git rev-parse --short HEAD", { stdio: ["ignore", "pipe", "ignore"] })
      .toString()
      .trim();
  } catch {
    return "dev";
  }
}

export default defineConfig(({ command }) => ({
  // JSX compiles to the automatic runtime of "react", which the aliases send to Preact. The dev server
  // refreshes edited components in place through Preact's own refresh (prefresh); React's cannot drive
  // Preact, so the build compiles without either.
  plugins: [
    // Its types name a Vite of their own.
    command === "serve" ? (prefresh() as unknown as PluginOption) : react({ refreshExclude: /./ }),
    tailwindcss(),
    earlySavedCopy(),
    preloadFirstPaint(),
    hashedStartScripts(),
    staticSite(),
    precompress(),
  ],
  ...(command === "serve" ? { oxc: { jsx: { runtime: "automatic" as const, importSource: "react" } } } : {}),
  resolve: { alias: preactCompatAliases },
  base: process.env.VITE_BASE_PATH || "/",
  define: {
    __BUILD_ID__: JSON.stringify(buildId()),
  },
  build: {
    outDir: process.env.WEB_DIST || "dist",
    emptyOutDir: true,
    rollupOptions: {
      onLog(level, log, handler) {
        if (isRouterOptimisticProbe(log)) return;
        handler(level, log);
      },
      // Common chunks under 8 KB go into the chunks that use them: a screen comes in a few files
      // instead of dozens of tiny ones, each of which costs a round trip on a slow link.
      preserveEntrySignatures: false,
      output: { codeSplitting: { inlineChunks: { maxSize: 8 * 1024 } } },
      input: {
        main: fileURLToPath(new URL("./index.html", import.meta.url)),
        ...(process.env.VITE_TEST_HARNESS === "1"
          ? { harness: fileURLToPath(new URL("./harness/index.html", import.meta.url)) }
          : {}),
      },
    },
  },
  server: {
    port: 5173,
    proxy: {
      "/api": { target: `http://localhost:${process.env.PORT || 8080}`, changeOrigin: false },
      "/uploads": { target: `http://localhost:${process.env.PORT || 8080}`, changeOrigin: false },
    },
  },
}));
