// The one gate between a text from data (server answers, user input) and an href.

/**
 * What a text may link to: an in-app path (it starts with "/", not "//" or "/\") is returned as
 * it is; an absolute http(s) URL is returned in its parsed form; anything else (javascript:,
 * data:, protocol-relative, texts with control characters) gives null and is shown as plain text.
 */
export function safeHref(value: string | null | undefined): string | null {
  if (typeof value !== "string") return null;
  const text = value.trim();
  // Browsers drop tabs and line breaks inside URLs, which could turn "/\t/host" into "//host".
  if (text === "" || /[\u0000-\u001f\u007f]/.test(text)) return null;
  if (text.startsWith("/")) return /^\/[/\\]/.test(text) ? null : text;
  if (!/^https?:\/\//i.test(text)) return null;
  try {
    const url = new URL(text);
    if ((url.protocol !== "http:" && url.protocol !== "https:") || url.hostname === "") return null;
    return url.href;
  } catch {
    return null;
  }
}

/** True for an href that leaves the app (opened in a new tab by the screens). */
export function isExternalHref(href: string): boolean {
  return !href.startsWith("/");
}
