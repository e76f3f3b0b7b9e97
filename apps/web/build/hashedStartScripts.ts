// The page's two start scripts ship as hashed copies ("assets/theme-init-<hash>.js"), which the
// browser keeps for a year: under their plain names every load asks the server again before the page
// goes on, which a start without a connection pays for on each of them. The page itself is always
// asked again, so it always names the current copies; the plain files stay for pages still open.
import { createHash } from "node:crypto";
import fs from "node:fs";
import path from "node:path";
import type { Plugin } from "vite";

export const START_SCRIPTS = ["theme-init.js", "start-recovery.js"] as const;

/** "assets/<name>-<8 characters of the content's hash>.js". */
export function hashedName(name: string, source: string): string {
  const hash = createHash("sha256").update(source).digest("base64url").slice(0, 8);
  return `assets/${name.replace(/\.js$/, "")}-${hash}.js`;
}

/** The page with each `src` of a start script pointing at its hashed copy, under the base path. */
export function pointAtCopies(html: string, copies: ReadonlyMap<string, string>, base: string): string {
  let out = html;
  for (const [name, copy] of copies) {
    out = out.replace(`<script src="${base}${name}"></script>`, `<script src="${base}${copy}"></script>`);
  }
  return out;
}

export function hashedStartScripts(): Plugin {
  let base = "/";
  let publicDir = "";
  const copies = new Map<string, string>();
  return {
    name: "orlanza-hashed-start-scripts",
    apply: "build",
    configResolved(config) {
      base = config.base;
      publicDir = config.publicDir;
    },
    buildStart() {
      copies.clear();
      for (const name of START_SCRIPTS) {
        const source = fs.readFileSync(path.join(publicDir, name), "utf8");
        const fileName = hashedName(name, source);
        this.emitFile({ type: "asset", fileName, source });
        copies.set(name, fileName);
      }
    },
    transformIndexHtml: {
      order: "post",
      handler(html) {
        return pointAtCopies(html, copies, base);
      },
    },
  };
}
