// The site's script policy: scripts only from its own origin. The client's page may also run the
// inline scripts its build wrote into it, each allowed by its hash; data blocks (JSON-LD) never run.
import { createHash } from "node:crypto";

const SCRIPT = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi;
const RUNNABLE_TYPES = new Set(["", "text/javascript", "module", "application/javascript"]);

function attribute(attributes: string, name: string): string | null {
  const match = new RegExp(`\\b${name}\\s*=\\s*("([^"]*)"|'([^']*)'|([^\\s>]+))`, "i").exec(attributes);
  return match ? (match[2] ?? match[3] ?? match[4] ?? "") : null;
}

/** The bodies of the page's inline scripts that a browser would run. */
export function inlineScripts(html: string): string[] {
  const scripts: string[] = [];
  for (const [, attributes, body] of html.matchAll(SCRIPT)) {
    if (attribute(attributes, "src") !== null) continue;
    const type = (attribute(attributes, "type") ?? "").trim().toLowerCase();
    if (RUNNABLE_TYPES.has(type)) scripts.push(body);
  }
  return scripts;
}

/** The Content-Security-Policy of a page: its own origin, plus the hashes of `allowedInline`. */
export function scriptPolicy(allowedInline: readonly string[] = []): string {
  const hashes = allowedInline.map(
    (body) => `'sha256-${createHash("sha256").update(body, "utf8").digest("base64")}'`,
  );
  return [
    `script-src 'self'${hashes.map((hash) => ` ${hash}`).join("")}`,
    "object-src 'none'",
    "base-uri 'self'",
  ].join("; ");
}
