import fs from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { DASHBOARD_TONES } from "./tones";

const css = fs.readFileSync(path.join(import.meta.dirname, "dashboard.css"), "utf8");
/** The custom properties a block of the stylesheet defines. */
function definedIn(selector: string): Set<string> {
  const start = css.indexOf(`${selector} {`);
  const block = css.slice(start, css.indexOf("}", start));
  return new Set(Array.from(block.matchAll(/(--[\w-]+):/g), (m) => m[1]));
}

describe("DASHBOARD_TONES", () => {
  const used = Object.values(DASHBOARD_TONES).flatMap((tone) =>
    Object.values(tone).map((value) => /^var\((--[\w-]+)\)$/.exec(value)?.[1]),
  );

  it("are theme variables, never colours fixed in the code", () => {
    expect(used).not.toContain(undefined);
  });

  it.each([":root", ".dark"])("%s defines every colour of every tone", (selector) => {
    const defined = definedIn(selector);
    expect(used.filter((name) => !defined.has(name as string))).toEqual([]);
  });
});
