/*
 * Compares the dashboard's tone table with the text of dashboard.css: variable names taken from
 * the code are looked up among the declarations of one CSS block. Both sides are handled as plain
 * strings, so no style engine takes part.
 */
import fs from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { DASHBOARD_TONES } from "./tones";

const css = fs.readFileSync(path.join(import.meta.dirname, "dashboard.css"), "utf8");

/** The custom properties, with their values, of the block whose selector list is `selectors`. */
function block(selectors: string): Map<string, string> {
  const start = css.indexOf(`${selectors} {`);
  // With an empty map a selector list that is not found fails the tests as missing names.
  if (start < 0) return new Map();
  const body = css.slice(start, css.indexOf("}", start));
  return new Map(Array.from(body.matchAll(/(--[\w-]+):\s*([^;]+);/g), (m) => [m[1], m[2]]));
}

describe("DASHBOARD_TONES", () => {
  // A value that is not exactly one var(--name) becomes undefined here, which the first test looks
  // for.
  const used = Object.values(DASHBOARD_TONES).flatMap((tone) =>
    Object.values(tone).map((value) => /^var\((--[\w-]+)\)$/.exec(value)?.[1]),
  );
  // This text must match the stylesheet character for character, line break included.
  const defined = block(":root,\n.dark");

  it("are theme variables, never colours fixed in the code", () => {
    expect(used).not.toContain(undefined);
  });

  it("are defined once for both themes, on the root and on any nested dark block", () => {
    expect(used.filter((name) => !defined.has(name as string))).toEqual([]);
  });

  it("are built from the theme's tokens only, so the dark theme follows without values of its own", () => {
    const literal = [...defined].filter(([, value]) => /#[0-9a-f]{3,8}\b|rgba?\(/i.test(value));
    expect(literal).toEqual([]);
    for (const name of used) expect(defined.get(name as string)).toMatch(/var\(--color-[\w-]+\)/);
  });
});
