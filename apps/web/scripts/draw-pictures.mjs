// Draws the site's own pictures: the seventeen stock photos (soft gradients, one palette per
// category), the transparent logo mark and the word-mark of the e-mails. Run from apps/web: node scripts/draw-pictures.mjs
// It uses the system's chromium through playwright-core (CHROMIUM_PATH overrides the path).
import fs from "node:fs";
import path from "node:path";
import { chromium } from "playwright-core";

const publicDir = path.resolve(import.meta.dirname, "../public");
const photosDir = path.join(publicDir, "photos");

// key: [from, to, glow] hues as hsl triples
const PALETTES = {
  cover: ["28 70% 82%", "340 45% 70%", "45 90% 92%"],
  venue: ["35 45% 80%", "20 35% 58%", "45 80% 90%"],
  catering: ["18 70% 78%", "350 45% 60%", "40 90% 88%"],
  photo: ["210 30% 80%", "230 25% 48%", "200 60% 92%"],
  video: ["250 30% 72%", "275 35% 40%", "300 60% 85%"],
  host: ["45 70% 78%", "25 55% 55%", "55 90% 90%"],
  dj: ["280 45% 55%", "220 55% 30%", "320 80% 70%"],
  cake: ["340 60% 88%", "20 60% 75%", "350 80% 95%"],
  flowers: ["345 55% 80%", "120 25% 55%", "330 80% 92%"],
  dress: ["30 40% 94%", "320 25% 78%", "0 0% 100%"],
  transport: ["200 35% 70%", "215 40% 38%", "190 60% 88%"],
  gifts: ["0 60% 80%", "30 70% 60%", "45 90% 90%"],
  rings: ["45 75% 75%", "35 45% 45%", "50 100% 92%"],
  documents: ["40 25% 88%", "210 15% 60%", "45 40% 96%"],
  guests: ["15 65% 80%", "280 25% 60%", "30 90% 90%"],
  lodging: ["200 25% 85%", "35 35% 60%", "190 50% 95%"],
  default: ["36 45% 90%", "30 30% 75%", "40 70% 96%"],
};

// Deterministic positions of the soft glows, so a re-run draws the same pictures.
function glows(seed) {
  // A linear congruential generator: the remainder keeps x between 0 and 233279, so each draw is
  // at least 0 and below 1. Its only state is x, which makes the sequence depend on the seed
  // alone.
  let x = seed;
  const next = () => {
    x = (x * 9301 + 49297) % 233280;
    return x / 233280;
  };
  // Each glow takes three draws in the order left, top, size, so reordering these properties would
  // move every glow. Positions fall in 0–100 % and sizes in 35–75 % of the width.
  return Array.from({ length: 3 }, () => ({ left: next() * 100, top: next() * 100, size: 35 + next() * 40 }));
}

/**
 * The key must exist in PALETTES, since its entry is destructured straight away. Width and height
 * become the pixel size of the outer block and have to equal the viewport the caller sets.
 */
function photoHtml(key, width, height) {
  const [from, to, glow] = PALETTES[key];
  // The seed is the sum of the key's character codes. For "dj" that is 100 + 106 = 206, the first
  // state is 99063, and the first glow's left is about 42.5 %. Renaming a key therefore changes
  // its picture.
  const seed = [...key].reduce((sum, ch) => sum + ch.charCodeAt(0), 0);
  const spots = glows(seed)
    .map(
      (g) =>
        `<div style="position:absolute;left:${g.left}%;top:${g.top}%;width:${g.size}%;aspect-ratio:1;` +
        `transform:translate(-50%,-50%);border-radius:50%;background:radial-gradient(circle,hsl(${glow} / .75),hsl(${glow} / 0) 70%)"></div>`,
    )
    .join("");
  // Glows are centred on their point, so those near an edge stick out; the hidden overflow cuts
  // them at the frame.
  return `<!doctype html><html><body style="margin:0"><div style="position:relative;overflow:hidden;width:${width}px;height:${height}px;background:linear-gradient(135deg,hsl(${from}),hsl(${to}))">${spots}</div></body></html>`;
}

/**
 * The ring's radius of 92 plus half its 22 stroke reaches 103 from the centre, which leaves a 25
 * unit margin inside the 256 box.
 */
const LOGO_SVG = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 256 256" width="256" height="256">
  <defs>
    <linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#d88b8b"/><stop offset=".55" stop-color="#c9a24b"/><stop offset="1" stop-color="#5c7295"/>
    </linearGradient>
  </defs>
  <circle cx="128" cy="128" r="92" fill="none" stroke="url(#g)" stroke-width="22"/>
  <path d="M128 178 C 84 148 78 112 100 100 C 114 92 124 100 128 110 C 132 100 142 92 156 100 C 178 112 172 148 128 178 Z" fill="url(#g)"/>
</svg>`;

/**
 * The font is embedded as base64 because the page is set from a string and has no folder to load
 * files from. It is read before the browser starts, so a missing package stops the script with
 * nothing drawn.
 */
const WORDMARK_FONT = fs
  .readFileSync(
    path.resolve(
      import.meta.dirname,
      "../../../node_modules/@fontsource/dm-serif-display/files/dm-serif-display-latin-400-normal.woff2",
    ),
  )
  .toString("base64");

/**
 * The paragraph's 400 × 80 matches the viewport set before its screenshot; change both together or
 * the word-mark is cropped or padded.
 */
const WORDMARK_HTML = `<!doctype html><html><head><style>
  @font-face { font-family: Wordmark; src: url(data:font/woff2;base64,${WORDMARK_FONT}) format("woff2"); }
  body { margin: 0; background: transparent; }
  p { margin: 0; width: 400px; height: 80px; display: flex; align-items: center; justify-content: center;
      font: 46px/1 Wordmark, serif; color: #1d2238; letter-spacing: 0.5px; }
  span { color: #c9a24b; padding: 0 10px; }
</style></head><body><p>Orlanza<span>·</span>Vuruvo</p></body></html>`;

/**
 * Launched outside the try block, so the finally below runs only when there is a browser to close.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium" });
try {
  const page = await browser.newPage();
  fs.mkdirSync(photosDir, { recursive: true });
  for (const key of Object.keys(PALETTES)) {
    // The cover is drawn at 3:2 and the rest at 4:3. A screenshot takes the viewport, so setting
    // it to the same size captures exactly the picture.
    const [width, height] = key === "cover" ? [960, 640] : [480, 360];
    await page.setViewportSize({ width, height });
    await page.setContent(photoHtml(key, width, height));
    await page.screenshot({ path: path.join(photosDir, `${key}.jpg`), type: "jpeg", quality: 72 });
  }
  await page.setViewportSize({ width: 256, height: 256 });
  await page.setContent(
    `<!doctype html><html><body style="margin:0;background:transparent">${LOGO_SVG}</body></html>`,
  );
  // Without omitBackground the browser would paint white behind the page. PNG is needed as well,
  // since JPEG has no transparency.
  await page.screenshot({ path: path.join(publicDir, "logo-icon-transparent.png"), omitBackground: true });
  await page.setViewportSize({ width: 400, height: 80 });
  await page.setContent(WORDMARK_HTML);
  // Waits until the embedded font has loaded; a screenshot taken earlier could show the fallback
  // serif.
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: path.join(publicDir, "logo-wordmark.png"), omitBackground: true });
} finally {
  await browser.close();
}
