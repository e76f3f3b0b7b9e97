// Which version of the help materials the user has seen.

/** Version of the help materials; equals the guide's "docs-version" meta. */
export const DOCS_VERSION: string = import.meta.env.VITE_DOCS_VERSION || "2026-05-22";
export const LAST_SEEN_DOCS_KEY = "tavrin.lastSeenDocVersion";

export function markDocsSeen(): void {
  try {
    localStorage.setItem(LAST_SEEN_DOCS_KEY, DOCS_VERSION);
  } catch {
    // not kept
  }
}

/** A first visit stores the current version and is never told about new materials. */
export function hasUnseenDocs(): boolean {
  let seen: string | null = null;
  try {
    seen = localStorage.getItem(LAST_SEEN_DOCS_KEY);
  } catch {
    seen = null;
  }
  if (seen == null) {
    markDocsSeen();
    return false;
  }
  return seen !== DOCS_VERSION;
}
