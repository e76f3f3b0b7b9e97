// Asks for what the first screen paints with while the page's script still loads: the body font's
// Cyrillic file (the texts are Russian; the Latin file comes when a Latin letter is drawn), and on
// "/login" without a session the sign-in page's modules.
// Otherwise they are found only once the main script has run. (The signed-in home waits on its data
// more than on its modules, so it gains nothing from the same.)
import type { HtmlTagDescriptor, Plugin } from "vite";

const FIRST_PAINT_FONTS = /^assets\/inter-cyrillic-wght-normal-[\w-]+\.woff2$/;

const LOGIN_SCREEN = "src/pages/LoginPage.tsx";

/** What the plugin reads of a built chunk. */
export interface BuiltChunk {
  fileName: string;
  facadeModuleId?: string | null;
  imports: readonly string[];
  isEntry?: boolean;
  css?: readonly string[];
}

/** The preload links for a build's output files, under the site's base path. */
export function firstPaintTags(fileNames: readonly string[], base: string): HtmlTagDescriptor[] {
  const fonts = fileNames.filter((name) => FIRST_PAINT_FONTS.test(name)).sort();
  return fonts.map((name) => ({
    tag: "link",
    attrs: { rel: "preload", as: "font", type: "font/woff2", href: `${base}${name}`, crossorigin: "" },
    injectTo: "head" as const,
  }));
}

/** The files of a screen's modules with everything they import, leaving out what the entry holds. */
export function screenFiles(chunks: readonly BuiltChunk[], sources: readonly string[]): string[] {
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const loaded = new Set<string>();
  const walkEntry = (name: string) => {
    if (loaded.has(name)) return;
    loaded.add(name);
    for (const next of byName.get(name)?.imports ?? []) walkEntry(next);
  };
  for (const chunk of chunks) if (chunk.isEntry) walkEntry(chunk.fileName);

  const files = new Set<string>();
  const walk = (name: string) => {
    const chunk = byName.get(name);
    if (!chunk || files.has(name) || loaded.has(name)) return;
    files.add(name);
    for (const css of chunk.css ?? []) files.add(css);
    for (const next of chunk.imports) walk(next);
  };
  for (const source of sources) {
    const chunk = chunks.find((c) => c.facadeModuleId?.endsWith(`/${source}`));
    if (chunk) walk(chunk.fileName);
  }
  return [...files];
}

/**
 * A script for the page's head: on the sign-in path, unless a session is kept on the device (which
 * sends the start elsewhere), it asks for the sign-in page's modules. A wrong guess costs only the
 * requests.
 */
export function loginPreloadScript(files: readonly string[], base: string): string {
  const hrefs = JSON.stringify(files.map((name) => `${base}${name}`));
  return `(function(){try{if(location.pathname!==${JSON.stringify(`${base}login`)}||localStorage.getItem("tavrin_token"))return;for(var i=0;i<localStorage.length;i++)if(/^orlanza-auth-.+-session$/.test(localStorage.key(i)||""))return;${hrefs}.forEach(function(h){var l=document.createElement("link");if(/.css$/.test(h)){l.rel="preload";l.as="style"}else{l.rel="modulepreload"}l.href=h;document.head.appendChild(l)})}catch(e){}})();`;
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
      const bundle = ctx.bundle ?? {};
      const chunks: BuiltChunk[] = Object.values(bundle).flatMap((out) =>
        out.type === "chunk"
          ? [
              {
                fileName: out.fileName,
                facadeModuleId: out.facadeModuleId,
                imports: out.imports,
                isEntry: out.isEntry,
                css: [...(out.viteMetadata?.importedCss ?? [])],
              },
            ]
          : [],
      );
      return [
        ...firstPaintTags(Object.keys(bundle), base),
        {
          tag: "script",
          children: loginPreloadScript(screenFiles(chunks, [LOGIN_SCREEN]), base),
          injectTo: "head",
        },
      ];
    },
  };
}
