// The site's script policy: scripts only from its own origin. The client's page may also run the
// inline scripts its build wrote into it, each allowed by its hash; data blocks (JSON-LD) never run.
import { createHash } from "node:crypto";

export { inlineScripts } from "@orlanza/shared/inlineScripts";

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
