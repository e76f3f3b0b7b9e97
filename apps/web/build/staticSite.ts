// The static site beside the client (public/): its absolute links and contacts are written in at
// build time, and the marketing page's two QR images are drawn for the same links.
import fs from "node:fs";
import path from "node:path";
import QRCode from "qrcode";
import type { Plugin } from "vite";

/** The deployment values of the static pages, from the build's VITE_* settings. */
export function siteValues(env: Record<string, string | undefined>): Record<string, string> {
  const origin = (env.VITE_SITE_URL || "https://orlanza.ru").replace(/\/$/, "");
  const bot = env.VITE_TELEGRAM_BOT || "OrlanzaBot";
  return {
    CANONICAL_ORIGIN: origin,
    CANONICAL_HOST: origin.replace(/^https?:\/\//, ""),
    TELEGRAM_BOT_URL: `https://t.me/${encodeURIComponent(bot)}`,
    TELEGRAM_BOT_LINK: `t.me/${encodeURIComponent(bot)}`,
    SUPPORT_EMAIL: env.VITE_SUPPORT_EMAIL || "support@orlanza.ru",
    INFO_EMAIL: env.VITE_INFO_EMAIL || "info@orlanza.ru",
    SUPPORT_PHONE: env.VITE_SUPPORT_PHONE || "+7 (900) 000-00-00",
    SUPPORT_PHONE_DIAL: env.VITE_SUPPORT_PHONE_DIAL || "+79000000000",
    OPERATOR_NAME: env.VITE_OPERATOR_NAME || "Индивидуальный предприниматель Иванов Иван Иванович",
    OPERATOR_INN: env.VITE_OPERATOR_INN || "000000000000",
    OPERATOR_OGRNIP: env.VITE_OPERATOR_OGRNIP || "000000000000000",
    OPERATOR_CITY: env.VITE_OPERATOR_CITY || "г. Москва",
  };
}

const ESCAPES: Record<string, string> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
};

/**
 * `text` with every "%NAME%" of `values` written in; in markup (html, xml) the values are escaped.
 * Names that are not in `values` stay as they are.
 */
export function fillSiteValues(text: string, values: Record<string, string>, markup: boolean): string {
  return text.replace(/%([A-Z_]+)%/g, (whole, name: string) => {
    const value = values[name];
    if (value === undefined) return whole;
    return markup ? value.replace(/[&<>"']/g, (ch) => ESCAPES[ch]) : value;
  });
}

const FILLED = new Set([".html", ".xml", ".txt", ".webmanifest"]);

function publicFiles(dir: string, under = ""): string[] {
  return fs.readdirSync(path.join(dir, under), { withFileTypes: true }).flatMap((entry) => {
    const relative = path.join(under, entry.name);
    if (entry.isDirectory()) return publicFiles(dir, relative);
    return FILLED.has(path.extname(entry.name)) ? [relative] : [];
  });
}

/** The two QR images of the marketing page: the APK download and the Telegram bot. */
export async function siteQrImages(values: Record<string, string>): Promise<Record<string, string>> {
  const svg = (text: string) => QRCode.toString(text, { type: "svg", margin: 1 });
  return {
    "about/qr-apk.svg": await svg(`${values.CANONICAL_ORIGIN}/api/app/download`),
    "about/qr-bot.svg": await svg(values.TELEGRAM_BOT_URL),
  };
}

export function staticSite(): Plugin {
  let publicDir = "";
  let outDir = "";
  let values: Record<string, string> = {};
  return {
    name: "orlanza:static-site",
    apply: "build",
    configResolved(config) {
      publicDir = config.publicDir;
      outDir = path.resolve(config.root, config.build.outDir);
      values = siteValues({ ...config.env, ...process.env });
    },
    async writeBundle() {
      for (const relative of publicFiles(publicDir)) {
        if (relative.startsWith(`email-templates${path.sep}`)) continue;
        const source = fs.readFileSync(path.join(publicDir, relative), "utf8");
        const markup = /\.(html|xml)$/.test(relative);
        const filled = fillSiteValues(source, values, markup);
        if (filled !== source) fs.writeFileSync(path.join(outDir, relative), filled);
      }
      for (const [relative, svg] of Object.entries(await siteQrImages(values))) {
        fs.mkdirSync(path.dirname(path.join(outDir, relative)), { recursive: true });
        fs.writeFileSync(path.join(outDir, relative), svg);
      }
    },
  };
}
