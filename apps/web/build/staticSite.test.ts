/*
 * Holds the site's static files to what they promise: the filled-in site values, the pages' titles
 * and editions, the pictures they name, the crawler files, the manifest and the guide's contents.
 * Most cases read the source files in the public folder as text and match patterns in them, so a
 * change of markup can fail a case even when the page looks the same. Files that carry
 * placeholders are first filled with one shared set of sample values, and a change to a page
 * usually needs its expected value changed here too.
 */
import fs from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { inlineScripts } from "@orlanza/shared/inlineScripts";
import { DOCS_VERSION } from "../src/shell/docs";
import { fillSiteValues, siteQrImages, siteValues } from "./staticSite";

const PUBLIC = path.resolve(__dirname, "../public");
const read = (name: string) => fs.readFileSync(path.join(PUBLIC, name), "utf8");
/**
 * The address is given with a trailing slash on purpose; a case below expects it gone.
 */
const VALUES = siteValues({ VITE_SITE_URL: "https://site.example/", VITE_TELEGRAM_BOT: "SiteBot" });
/**
 * Values are escaped for HTML and XML only. A plain text file such as "robots.txt" gets them as
 * they are.
 */
const filled = (name: string) => fillSiteValues(read(name), VALUES, /\.(html|xml)$/.test(name));

/**
 * Path, edition and title of each page. The guide's edition is the client's own constant, so that
 * constant and the page's "docs-version" tag have to change together.
 */
const PAGES = [
  ["about/index.html", "2026-05-22", "Orlanza · Vuruvo — подготовка событий без хаоса"],
  ["help/index.html", DOCS_VERSION, "Orlanza · Vuruvo — Руководство пользователя"],
  ["offer/index.html", "2026-06-01", "Публичная оферта — Orlanza"],
  ["privacy/index.html", "2026-06-01", "Политика обработки персональных данных — Orlanza"],
  ["contacts/index.html", "2026-06-01", "Контакты и реквизиты — Orlanza"],
] as const;

describe("the build's values", () => {
  it("writes each known value in, escaped in markup, and leaves other percent signs alone", () => {
    const values = { CANONICAL_ORIGIN: "https://a.example", OPERATOR_NAME: 'ИП "Роза" & Co' };
    // Covers both things that must survive: a lone percent sign, as in "100%", and a well-formed
    // name that has no value.
    expect(fillSiteValues("%CANONICAL_ORIGIN%/x 100% %OTHER%", values, false)).toBe(
      "https://a.example/x 100% %OTHER%",
    );
    expect(fillSiteValues("<td>%OPERATOR_NAME%</td>", values, true)).toBe(
      "<td>ИП &quot;Роза&quot; &amp; Co</td>",
    );
  });

  it("takes the origin without its trailing slash and the bot's public link", () => {
    // Text such as "%CANONICAL_ORIGIN%/x" adds its own slash, so one kept here would come out
    // doubled.
    expect(VALUES.CANONICAL_ORIGIN).toBe("https://site.example");
    expect(VALUES.CANONICAL_HOST).toBe("site.example");
    expect(VALUES.TELEGRAM_BOT_URL).toBe("https://t.me/SiteBot");
  });

  it.each([
    "robots.txt",
    "sitemap.xml",
    "about/index.html",
    "help/index.html",
    "offer/index.html",
    "privacy/index.html",
    "contacts/index.html",
  ])("%s keeps no value unfilled", (name) => {
    expect(filled(name)).not.toMatch(/%[A-Z_]+%/);
  });

  it("draws both QR images of the marketing page", async () => {
    const images = await siteQrImages(VALUES);
    // The keys are compared as a list, so their order counts as well as their names.
    expect(Object.keys(images)).toEqual(["about/qr-apk.svg", "about/qr-bot.svg"]);
    for (const svg of Object.values(images))
      expect(svg).toMatch(/^<svg[^>]*viewBox="0 0 \d+ \d+"[\s\S]*<path/);
    // Equal images would mean that both codes lead to the same place.
    expect(images["about/qr-apk.svg"]).not.toBe(images["about/qr-bot.svg"]);
  });
});

describe("the static pages", () => {
  it.each(PAGES)(
    "%s is a Russian document with its own style, no inline script and its edition",
    (name, edition, title) => {
      const html = read(name);
      expect(html).toMatch(/^<!doctype html>\s*<html lang="ru">/);
      expect(html).toContain('<meta charset="UTF-8" />');
      expect(html).toContain('<meta name="viewport" content="width=device-width, initial-scale=1" />');
      expect(html).toMatch(/<style>[\s\S]+<\/style>/);
      expect(html).not.toMatch(/<link[^>]+rel="stylesheet"/);
      expect(inlineScripts(html)).toEqual([]);
      // Handler attributes such as "onclick" are script in the markup too, so they are ruled out
      // beside script elements.
      expect(html).not.toMatch(/\son[a-z]+="/);
      expect(html).toContain(`<meta name="docs-version" content="${edition}" />`);
      expect(html).toContain(`<title>${title}</title>`);
    },
  );

  it.each(PAGES)("%s names only pictures and files that the site has", async (name) => {
    // The build draws these pictures itself, so a page may name them without a file in the public
    // folder.
    const drawn = Object.keys(await siteQrImages(VALUES)).map((file) => `/${file}`);
    // Takes only addresses from the site's root with one of these four extensions; links to other
    // sites and to anchors are passed over.
    const referenced = [...read(name).matchAll(/(?:src|href)="(\/[^"#]+\.(?:png|svg|pdf|js))"/g)].map(
      (m) => m[1],
    );
    // Without this, a pattern that stopped matching would leave the loop below empty and the case
    // would pass having checked nothing.
    expect(referenced.length).toBeGreaterThan(0);
    for (const file of referenced) {
      if (drawn.includes(file)) continue;
      expect(fs.existsSync(path.join(PUBLIC, file)), file).toBe(true);
    }
  });

  it("the guide shows each of its screenshots once, each a phone-sized PNG, and the first 26 also lie beside the marketing page", () => {
    // The two-digit numbers make alphabetical order the same as chapter order, so this list can be
    // compared with sorted names as it stands. A new screenshot needs a line here, an image in the
    // guide and a file in the folder.
    const pictures = [
      ...["01-login", "02-projects-list", "03-project-dashboard", "04-stages", "05-budget", "06-guests"],
      ...["07-timeline", "08-program", "09-seating", "10-gifts", "11-photos", "12-checklists"],
      ...["13-contractors", "14-traditions", "15-chat", "16-ai", "17-post-wedding", "18-members"],
      ...["19-portal-settings", "20-project-settings", "21-admin-users", "22-admin-templates"],
      ...["23-admin-admins", "24-organizer", "25-auth-methods", "26-guest-portal", "27-add-task"],
      ...["28-add-guest", "29-csv-import", "30-invite-link", "31-add-budget-item", "32-add-payment"],
      ...["33-add-timeline-event", "34-apply-tradition", "35-ai-chat"],
    ];
    // Sorting keeps duplicates, so a picture shown twice makes the list too long and fails.
    const shown = [...read("help/index.html").matchAll(/<img src="\/help\/screenshots\/([^"]+)\.png"/g)];
    expect(shown.map((m) => m[1]).sort()).toEqual(pictures);
    expect(fs.readdirSync(path.join(PUBLIC, "help/screenshots")).sort()).toEqual(
      pictures.map((name) => `${name}.png`),
    );
    // The cut falls after "26-guest-portal"; the pictures from "27-add-task" on belong to the
    // guide alone. Inserting one earlier would shift which files are expected here.
    expect(fs.readdirSync(path.join(PUBLIC, "about/screenshots")).sort()).toEqual(
      pictures.slice(0, 26).map((name) => `${name}.png`),
    );
    for (const name of pictures) {
      const png = fs.readFileSync(path.join(PUBLIC, "help/screenshots", `${name}.png`));
      expect(png.subarray(1, 4).toString(), name).toBe("PNG");
      // A PNG keeps its width and height as big-endian numbers at bytes 16 and 20, after the
      // 8-byte signature and the 8 bytes that open the header chunk. Reading them there needs no
      // image library.
      expect([png.readUInt32BE(16), png.readUInt32BE(20)], name).toEqual([390, 844]);
    }
  });

  it("robots rules keep the private paths out, in their order, and name the sitemap", () => {
    // The whole text is compared, so blank lines and the final line break count too.
    expect(filled("robots.txt")).toBe(
      "User-agent: *\nAllow: /\nDisallow: /guest/\nDisallow: /auth/\nDisallow: /login-tg/\nDisallow: /admin/\n\nSitemap: https://site.example/sitemap.xml\n",
    );
  });

  it("the sitemap lists the four public addresses", () => {
    const xml = filled("sitemap.xml");
    expect(xml.startsWith('<?xml version="1.0" encoding="UTF-8"?>')).toBe(true);
    expect(xml).toContain('xmlns="http://www.sitemaps.org/schemas/sitemap/0.9"');
    // Matches an entry only when its address, frequency and priority stand in this order with
    // nothing else between them; an entry in another form would be absent from the list.
    const urls = [
      ...xml.matchAll(
        /<url>\s*<loc>([^<]+)<\/loc>\s*<changefreq>([^<]+)<\/changefreq>\s*<priority>([^<]+)<\/priority>\s*<\/url>/g,
      ),
    ];
    expect(urls.map((m) => m.slice(1))).toEqual([
      ["https://site.example/", "weekly", "1.0"],
      ["https://site.example/for-pros", "weekly", "0.9"],
      ["https://site.example/login", "monthly", "0.5"],
      ["https://site.example/download", "monthly", "0.7"],
    ]);
    expect(xml).not.toContain("lastmod");
  });

  it("the manifest carries exactly its keys, with both icons that exist at their sizes", () => {
    const manifest = JSON.parse(read("manifest.webmanifest"));
    // The parsed object is compared whole, so an added key fails as a missing one does. The order
    // of keys is free, but that of the icons and categories is not.
    expect(manifest).toEqual({
      name: "Orlanza · Vuruvo",
      short_name: "Orlanza",
      description:
        "Онлайн-помощник для планирования событий: свадьбы, юбилеи, дни рождения, корпоративы. Чек-листы, бюджет, гости, тайм-лайн.",
      start_url: "/",
      scope: "/",
      display: "standalone",
      orientation: "portrait",
      background_color: "#FBF7F0",
      theme_color: "#5C7295",
      lang: "ru",
      icons: [
        { src: "/pwa-icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
        { src: "/pwa-icon-512.png", sizes: "512x512", type: "image/png", purpose: "any maskable" },
      ],
      categories: ["lifestyle", "social", "business", "productivity"],
    });
  });

  it.each([
    ["pwa-icon-512.png", 512, 512],
    ["og-image.png", 1200, 630],
  ])("%s is a PNG of %i × %i", (name, width, height) => {
    const png = fs.readFileSync(path.join(PUBLIC, name));
    expect(png.subarray(1, 4).toString()).toBe("PNG");
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([width, height]);
  });
});

describe("the guide", () => {
  // Read while the cases are being collected, since they share it; a missing page therefore fails
  // before either case runs.
  const html = read("help/index.html");
  // The cut ends at the first closing "nav" tag of the page, so the contents must stay the first
  // such block. With another one closed before it, the slice would be empty.
  const toc = html.slice(html.indexOf('<nav class="toc"'), html.indexOf("</nav>"));

  it("lists thirty numbered chapters after «Что нового», each with its heading in the page", () => {
    // The «Что нового» link carries a class before its address, so this pattern leaves it out of
    // the thirty.
    const chapters = [...toc.matchAll(/<li><a href="#(ch-[a-z-]+)">/g)].map((m) => m[1]);
    expect(chapters).toHaveLength(30);
    expect(chapters[0]).toBe("ch-quickstart");
    expect(chapters.at(-1)).toBe("ch-support");
    expect(toc).toContain('<a class="whatsnew" href="#ch-whatsnew">★ Что нового</a>');
    // This wider pattern takes in every anchor of the contents, «Что нового» included, and each
    // must have its target in the page.
    for (const anchor of [...toc.matchAll(/href="#([^"]+)"/g)].map((m) => m[1])) {
      expect(html).toContain(`id="${anchor}"`);
    }
  });

  it("opens its drawer with a checkbox and labels, and loads its one script at the end", () => {
    expect(html).toContain('<input type="checkbox" id="toc-toggle"');
    // The drawer has no script: a label toggles the checkbox by its id, so the id and each label's
    // "for" must stay the same.
    expect(html.match(/<label for="toc-toggle"/g)).toHaveLength(3);
    expect(html).toContain('aria-label="Открыть оглавление">☰</label>');
    expect(html).toMatch(/<script src="\/help\/help.js"><\/script>\s*<\/body>/);
    expect(html).toContain('download="Orlanza-Instruction.pdf"');
    expect(html).toContain("@page { size: A4; margin: 18mm 14mm 22mm; }");
  });
});
