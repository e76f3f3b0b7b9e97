// The one gate between a text from data (server answers, user input) and an href, and the one
// test of what counts as a web address (the input schemas use it too). No browser APIs here:
// the local server imports this through the schemas.

function hasControlCharacter(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x20 || code === 0x7f) return true;
  }
  return false;
}

/** An absolute http: or https: address with a host and no spaces or control characters. */
export function isHttpUrl(value: string): boolean {
  if (!/^https?:\/\/\S+$/i.test(value) || hasControlCharacter(value)) return false;
  try {
    const url = new URL(value);
    return (url.protocol === "http:" || url.protocol === "https:") && url.hostname !== "";
  } catch {
    return false;
  }
}

/**
 * What a text may link to: an in-app path (it starts with "/", not "//" or "/\") is returned as
 * it is; an absolute http(s) URL is returned in its parsed form; anything else (javascript:,
 * data:, protocol-relative, texts with control characters) gives null and is shown as plain text.
 */
export function safeHref(value: string | null | undefined): string | null {
  if (typeof value !== "string") return null;
  const text = value.trim();
  // Browsers drop tabs and line breaks inside URLs, which could turn "/\t/host" into "//host".
  if (text === "" || hasControlCharacter(text)) return null;
  if (text.startsWith("/")) return /^\/[/\\]/.test(text) ? null : text;
  return isHttpUrl(text) ? new URL(text).href : null;
}

/** True for an href that leaves the app (opened in a new tab by the screens). */
export function isExternalHref(href: string): boolean {
  return !href.startsWith("/");
}

/** Schemes a messenger chip may open besides http(s): Telegram, MAX, WhatsApp, Viber and Signal. */
export const MESSENGER_SCHEMES: readonly string[] = ["tg:", "max:", "whatsapp:", "viber:", "sgnl:"];

/**
 * What a messenger account's link may open: an absolute http(s) URL, or an absolute URL of one of
 * `MESSENGER_SCHEMES`, in its parsed form. Anything else (relative paths, javascript:, intent:,
 * a bare phone number or handle, texts with control characters) gives null.
 */
export function safeMessengerHref(value: string | null | undefined): string | null {
  if (typeof value !== "string") return null;
  const text = value.trim();
  if (text === "" || hasControlCharacter(text) || /\s/.test(text)) return null;
  if (isHttpUrl(text)) return new URL(text).href;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  return MESSENGER_SCHEMES.includes(url.protocol) ? url.href : null;
}
