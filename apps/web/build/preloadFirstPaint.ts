// Asks for what the first screen paints with while the page's script still loads: the body font's
// Latin and Cyrillic files and the logo. Otherwise they are found only once the script has drawn.
import type { HtmlTagDescriptor, Plugin } from "vite";

const FIRST_PAINT_FONTS = /^assets\/inter-(latin|cyrillic)-wght-normal-[\w-]+\.woff2$/;
const LOGO = "logo-icon-transparent.png";

/** The preload links for a build's output files, under the site's base path. */
export function firstPaintTags(fileNames: readonly string[], base: string): HtmlTagDescriptor[] {
  const fonts = fileNames.filter((name) => FIRST_PAINT_FONTS.test(name)).sort();
  return [
    ...fonts.map((name) => ({
      tag: "link",
      attrs: { rel: "preload", as: "font", type: "font/woff2", href: `${base}${name}`, crossorigin: "" },
      injectTo: "head" as const,
    })),
    { tag: "link", attrs: { rel: "preload", as: "image", href: `${base}${LOGO}` }, injectTo: "head" },
  ];
}

export function preloadFirstPaint(): Plugin {
  let base = "/";
  return {
    name: "orlanza-preload-first-paint",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml(_html, ctx) {
      return firstPaintTags(Object.keys(ctx.bundle ?? {}), base);
    },
  };
}
