/*
 * Finds the browser to run by checking which paths exist, without starting anything.
 */
import fs from "node:fs";
import path from "node:path";

/** Debian's chromium: CHROMIUM_PATH, else the first chromium on PATH. */
export function findChromium() {
  // A path that is set but missing gives null, with no search of PATH.
  if (process.env.CHROMIUM_PATH)
    return fs.existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : null;
  for (const dir of (process.env.PATH || "").split(path.delimiter)) {
    for (const name of ["chromium", "chromium-browser"]) {
      const candidate = path.join(dir, name);
      if (fs.existsSync(candidate)) return candidate;
    }
  }
  return null;
}
