// The built client the test servers serve: the harness build of `npm run test:e2e` (WEB_DIST), else apps/web/dist.
import path from "node:path";

export const WEB_DIST = process.env.WEB_DIST
  ? path.resolve(process.env.WEB_DIST)
  : path.resolve(import.meta.dirname, "../apps/web/dist");
