// Asks for what the first screen paints with while the page's script still loads: the body font's
// Cyrillic file (the texts are Russian; the Latin file comes when a Latin letter is drawn), on
// "/login" without a session the sign-in page's modules, and on the home with a session the signed-in
// frame's and the projects list's (a start from the saved copy, offline, waits on them alone).
// Otherwise they are found only once the main script has run and the saved copy is read.
import type { HtmlTagDescriptor, Plugin } from "vite";

const FIRST_PAINT_FONTS = /^assets\/inter-cyrillic-wght-normal-[\w-]+\.woff2$/;

const LOGIN_SCREEN = "src/pages/LoginPage.tsx";
const LANDING_SCREEN = "src/pages/site/LandingPage.tsx";
/** The signed-in home: the frame and the projects list. */
const HOME_SCREENS = ["src/shell/SignedInFrame.tsx", "src/pages/projects/ProjectsListPage.tsx"];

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

/** A start the head script can foresee: a path, and whether a session is kept on the device there. */
export interface LikelyStart {
  /** Below the site's base path: "login", "" for the home. */
  path: string;
  signedIn: boolean;
  files: readonly string[];
}

/**
 * A script for the page's head: on a path of `starts` whose sign-in state matches (a session kept on
 * the device or not), it asks for that start's modules while the main script still loads, and adds
 * their styles as the page's own: the client's module loader then finds them there and does not wait
 * for them to load again before it shows the screen. A wrong guess costs only the requests.
 */
export function startPreloadScript(starts: readonly LikelyStart[], base: string): string {
  const table = JSON.stringify(
    starts.map((start) => ({
      p: `${base}${start.path}`,
      s: start.signedIn,
      f: start.files.map((name) => `${base}${name}`),
    })),
  );
  return `(function(){try{var s=!!localStorage.getItem("tavrin_token");for(var i=0;i<localStorage.length;i++)if(/^orlanza-auth-.+-session$/.test(localStorage.key(i)||""))s=true;${table}.forEach(function(t){if(t.p!==location.pathname||t.s!==s)return;t.f.forEach(function(h){var l=document.createElement("link");l.rel=/.css$/.test(h)?"stylesheet":"modulepreload";l.href=h;document.head.appendChild(l)})})}catch(e){}})();`;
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
          children: startPreloadScript(
            [
              { path: "login", signedIn: false, files: screenFiles(chunks, [LOGIN_SCREEN]) },
              { path: "", signedIn: true, files: screenFiles(chunks, HOME_SCREENS) },
              { path: "", signedIn: false, files: screenFiles(chunks, [LANDING_SCREEN]) },
            ],
            base,
          ),
          injectTo: "head",
        },
      ];
    },
  };
}
