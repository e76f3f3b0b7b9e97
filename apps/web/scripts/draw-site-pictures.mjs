// Draws the public site's own pictures: the sharing image (1200 × 630), the 512 px app icon and the
// transparent word-mark of the site's headers. Run from apps/web: node scripts/draw-site-pictures.mjs
// It uses the system's chromium through playwright-core (CHROMIUM_PATH overrides the path).
import fs from "node:fs";
import path from "node:path";
import { chromium } from "playwright-core";

const publicDir = path.resolve(import.meta.dirname, "../public");
/**
 * Returns a font file of the package as base64, ready for a data URL.
 */
const fontOf = (name) =>
  fs
    .readFileSync(
      path.resolve(import.meta.dirname, `../../../node_modules/@fontsource/playfair-display/files/${name}`),
    )
    .toString("base64");
const FONT = `@font-face { font-family: Wordmark; src: url(data:font/woff2;base64,${fontOf("playfair-display-latin-600-normal.woff2")}) format("woff2"); }`;
/**
 * This picture is an output of draw-pictures.mjs, so it has to exist in public before this script
 * runs; the read throws otherwise.
 */
const LOGO = fs.readFileSync(path.join(publicDir, "logo-icon-transparent.png")).toString("base64");

/**
 * Builds a complete document around a body and its styles. The font rule goes into each one, so
 * any shot can use the Wordmark family. The body is transparent, and a shot that wants a
 * background paints it itself.
 */
const page = (body, css) =>
  `<!doctype html><html><head><style>${FONT} body { margin: 0; background: transparent; } ${css}</style></head><body>${body}</body></html>`;

/**
 * Each size has to agree with the pixel dimensions in that entry's own CSS, because the size sets
 * the viewport and the CSS sets the drawing. Only the header word-mark asks for transparency; the
 * icon and the sharing image fill their whole area with colour.
 */
const SHOTS = [
  {
    file: "logo-wordmark-transparent.png",
    size: [400, 80],
    transparent: true,
    html: page(
      "<p>Orlanza<span>·</span>Vuruvo</p>",
      "p { margin: 0; width: 400px; height: 80px; display: flex; align-items: center; justify-content: center; font: 46px/1 Wordmark, serif; color: #1d2238; } span { color: #c9a24b; padding: 0 10px; }",
    ),
  },
  {
    file: "pwa-icon-512.png",
    size: [512, 512],
    html: page(
      `<div><img src="data:image/png;base64,${LOGO}" alt=""></div>`,
      "div { width: 512px; height: 512px; background: #fbf7f0; display: flex; align-items: center; justify-content: center; } img { width: 320px; height: 320px; }",
    ),
  },
  {
    file: "og-image.png",
    size: [1200, 630],
    html: page(
      `<div class="card"><img src="data:image/png;base64,${LOGO}" alt=""><h1>Orlanza<span>·</span>Vuruvo</h1><p>Планер событий, свадеб и праздников</p></div>`,
      ".card { width: 1200px; height: 630px; display: flex; flex-direction: column; align-items: center; justify-content: center; background: linear-gradient(135deg, #fbf7f0, #f8efe2 60%, #e6ebf3); color: #1d2238; } img { width: 180px; height: 180px; } h1 { margin: 16px 0 0; font: 96px/1 Wordmark, serif; } span { color: #c9a24b; padding: 0 18px; } p { margin: 18px 0 0; font: 36px/1.2 system-ui, sans-serif; color: #55607a; }",
    ),
  },
];

/**
 * One browser and one tab serve every shot; each setContent replaces the previous document.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium" });
try {
  const tab = await browser.newPage();
  for (const shot of SHOTS) {
    await tab.setViewportSize({ width: shot.size[0], height: shot.size[1] });
    await tab.setContent(shot.html);
    // Holds the screenshot until the font is ready, so the name is not captured in the fallback
    // serif.
    await tab.evaluate(() => document.fonts.ready);
    // An entry without the transparent flag gives Boolean(undefined), which is false, and keeps
    // the browser's default background.
    await tab.screenshot({
      path: path.join(publicDir, shot.file),
      omitBackground: Boolean(shot.transparent),
    });
  }
} finally {
  await browser.close();
}
