import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    projects: [
      {
        plugins: [react()],
        define: { __BUILD_ID__: JSON.stringify("test") },
        test: {
          name: "web",
          root: "apps/web",
          environment: "happy-dom",
          environmentOptions: { happyDOM: { url: "http://app.orlanza.test/" } },
          include: ["src/**/*.test.{ts,tsx}", "build/**/*.test.ts"],
          setupFiles: ["./test-setup.ts"],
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
