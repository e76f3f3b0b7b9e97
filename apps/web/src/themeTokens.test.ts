// Colours reach pages, the shell and the kit only through the theme's tokens (index.css): no palette
// classes, no `dark:` variants, no literal colours; and the tokens' text tones stay readable.
import fs from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";

const SRC = import.meta.dirname;
/**
 * Folders that do not exist are dropped here, since readdirSync in sourceFiles would throw on
 * them.
 */
const SCANNED = ["pages", "components", "shell", "decor"].filter((dir) => fs.existsSync(path.join(SRC, dir)));
/** Colours the product fixes on purpose, each in its one place. */
const ALLOWED_LITERALS: Record<string, string> = {
  "pages/budget/budgetModel.ts": "the budget chart's ten series colours",
  "shell/theme.tsx": "the browser bar's colour in each theme",
  "pages/organizer/brandModel.ts": "the brand colour picker's default and the sample colour of its hint",
};

const PALETTE =
  "slate|gray|zinc|neutral|stone|red|orange|amber|yellow|lime|green|emerald|teal|cyan|sky|blue|indigo|violet|purple|fuchsia|pink|rose|white|black";
const UTILITY =
  "bg|text|border(?:-[trblxyse])?|ring(?:-offset)?|divide|outline|from|via|to|fill|stroke|accent|caret|shadow|decoration|placeholder";
/**
 * Takes the class with its variant prefixes and opacity, so "hover:bg-white/80" is reported whole.
 * The lookarounds keep it from matching inside a longer name, and "section-blue" passes because
 * "section" is not a listed utility.
 */
const PALETTE_CLASS = new RegExp(
  String.raw`(?<![\w-])(?:[\w-]+:)*!?(?:${UTILITY})-(?:${PALETTE})(?:-\d{2,3})?(?:\/\d+)?(?![\w-])`,
  "g",
);
/**
 * Needs a class character right after the colon, so the object key in "dark: { current: 1 }"
 * passes.
 */
const DARK_VARIANT = /(?<![\w-])dark:(?=[\w[!(-])/g;
/**
 * A colour function counts only when a digit or dot opens its arguments: "rgb(255 255 255" is
 * reported as "rgb(2", while color-mix over var() passes.
 */
const LITERAL_COLOUR = /#[0-9a-f]{3,8}\b(?![\w-])|\b(?:rgba?|hsla?|oklch|oklab)\(\s*[\d.]/gi;

/** What the check refuses in one file's text. */
export function colourFaults(text: string, literalsAllowed = false): string[] {
  // One class can give two faults: "dark:hover:bg-slate-800" is found as a palette class and again
  // as "dark:". matchAll works on a copy of each pattern, so the shared global patterns carry no
  // position from one file to the next.
  const found = [...text.matchAll(PALETTE_CLASS), ...text.matchAll(DARK_VARIANT)].map((m) => m[0]);
  // The allowance lifts only literal colours; palette classes and dark variants are still refused
  // in those files.
  if (!literalsAllowed) found.push(...[...text.matchAll(LITERAL_COLOUR)].map((m) => m[0]));
  return found;
}

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    // Test files are left out, since they may hold refused samples, as this one does.
    return /\.(tsx?|css)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

describe("the colour check", () => {
  it.each([
    ['className="text-slate-600"', ["text-slate-600"]],
    [
      '"hover:bg-white/80 dark:hover:bg-slate-800"',
      ["hover:bg-white/80", "dark:hover:bg-slate-800", "dark:"],
    ],
    ["on ? 'border-emerald-300' : ''", ["border-emerald-300"]],
    ['"placeholder:text-gray-400 ring-rose-500"', ["placeholder:text-gray-400", "ring-rose-500"]],
    ['"dark:bg-card"', ["dark:"]],
    ['style={{ color: "#fff" }}', ["#fff"]],
    ["background: rgb(255 255 255 / 0.5);", ["rgb(2"]],
    ["fill: rgba(0, 0, 0, 0.1);", ["rgba(0"]],
  ])("refuses %s", (text, faults) => {
    // Faults come grouped by pattern rather than in text order, so both sides are sorted.
    expect(colourFaults(text).sort()).toEqual([...faults].sort());
  });

  it.each([
    '"bg-card text-ink-muted border-line hover:bg-sunken"',
    '"bg-accent text-on-accent bg-success-soft text-danger-ink bg-scrim/40"',
    "const THEME = { dark: { current: 1 }, light: 2 };",
    "color: var(--color-ink); background: color-mix(in srgb, var(--color-accent) 12%, var(--color-page));",
    'href="#main" id="section-blue"',
  ])("lets %s through", (text) => {
    expect(colourFaults(text)).toEqual([]);
  });

  it("finds nothing in pages, the shell and the kit outside the token definitions", () => {
    const faults = SCANNED.flatMap((dir) => sourceFiles(path.join(SRC, dir))).flatMap((file) => {
      // Forward slashes on every system, to match the keys of ALLOWED_LITERALS.
      const name = path.relative(SRC, file).split(path.sep).join("/");
      const found = colourFaults(fs.readFileSync(file, "utf8"), name in ALLOWED_LITERALS);
      return found.length ? [`${name}: ${[...new Set(found)].join(" ")}`] : [];
    });
    expect(faults).toEqual([]);
  });
});

// Contrast of the tokens' text tones on their grounds, from the values index.css defines.
const css = fs.readFileSync(path.join(SRC, "index.css"), "utf8");

function block(selector: string): Record<string, string> {
  // The line break before and the brace after make the selector match whole: ".dark" does not find
  // ".dark .guest-portal-themed".
  const start = css.indexOf(`\n${selector} {`);
  if (start < 0) throw new Error(`no block ${selector}`);
  // Ends at the first closing brace, so the block must hold no nested braces before its colour
  // tokens.
  const body = css.slice(start, css.indexOf("}", start));
  // Only six-digit hex values are read; a token written any other way is absent from the result,
  // and of duplicates the last wins.
  return Object.fromEntries(
    Array.from(body.matchAll(/--color-([\w-]+):\s*(#[0-9a-f]{6});/gi), (m) => [m[1], m[2]]),
  );
}

function luminance(hex: string): number {
  // Positions 1, 3 and 5 start the red, green and blue pairs after the "#". Each channel is scaled
  // to 0–1 and turned from sRGB to linear light before weighting, which gives 0 for black and 1
  // for white.
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = Number.parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  // The lighter colour goes on top, so the order of the arguments does not matter. White and black
  // give 1.05 / 0.05 = 21, two equal colours 1.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

const light = block("@theme");
/**
 * Later spreads win, so a theme's block overrides the tokens it names and inherits the rest.
 */
const dark = { ...light, ...block(".dark") };
const portal = { ...light, ...block(".guest-portal-themed") };
const portalDark = { ...dark, ...block(".dark .guest-portal-themed") };

const INKS = ["ink", "ink-muted", "ink-faint"];
const GROUNDS = ["page", "card", "raised", "sunken"];
const PAIRS: [string, string][] = [
  ...INKS.flatMap((ink) => GROUNDS.map((ground) => [ink, ground] as [string, string])),
  ["page-ink", "page"],
  ["on-accent", "accent"],
  ["accent-strong", "accent-soft"],
  ["accent-strong", "card"],
  ...["success", "warning", "danger", "info", "sand"].flatMap((state) => [
    [`${state}-ink`, `${state}-soft`] as [string, string],
    [`${state}-ink`, "card"] as [string, string],
    ["ink-inverse", `${state}-ink`] as [string, string],
  ]),
  ...["success", "warning", "danger", "info"].map((state) => ["ink-inverse", state] as [string, string]),
];

describe.each([
  ["light", light],
  ["dark", dark],
  ["the portal's light", portal],
  ["the portal's dark", portalDark],
])("tokens of the %s theme", (_name, tokens: Record<string, string>) => {
  // Pairs with an undefined token are dropped because luminance would throw on them; the count in
  // the next test then fails instead.
  const pairs = PAIRS.filter(([ink, ground]) => tokens[ink] && tokens[ground]);
  it("define every pair that is checked", () => {
    expect(pairs.length).toBe(PAIRS.length);
  });
  it("keep text tones at 4.5:1 or more on their grounds", () => {
    // The unrounded ratio is compared, so 4.497 fails even though it prints as 4.50.
    const weak = pairs
      .map(([ink, ground]) => ({ pair: `${ink} on ${ground}`, ratio: contrast(tokens[ink], tokens[ground]) }))
      .filter(({ ratio }) => ratio < 4.5)
      .map(({ pair, ratio }) => `${pair}: ${ratio.toFixed(2)}`);
    expect(weak).toEqual([]);
  });
});
