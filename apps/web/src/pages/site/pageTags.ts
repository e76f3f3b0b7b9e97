// The document head's tags of the public pages: each tag is found or made once and never duplicated.
import { useEffect } from "react";
import { TELEGRAM_BOT, TELEGRAM_BOT_URL } from "../../core/config";

const env = import.meta.env;

/** Scheme and host of the public site, for og:url, og:image and the canonical link. */
export const CANONICAL_ORIGIN: string = (env.VITE_SITE_URL || "https://orlanza.ru").replace(/\/$/, "");

/** Contacts of the public pages' footers. */
export const SITE_CONTACTS = {
  botHandle: `@${TELEGRAM_BOT}`,
  botUrl: TELEGRAM_BOT_URL,
  email: env.VITE_SUPPORT_EMAIL || "support@orlanza.ru",
  phoneShown: env.VITE_SUPPORT_PHONE || "+7 (900) 000-00-00",
  phoneDialled: env.VITE_SUPPORT_PHONE_DIAL || "+79000000000",
} as const;

function headElement(selector: string, make: () => HTMLElement): HTMLElement {
  const found = document.head.querySelector<HTMLElement>(selector);
  if (found) return found;
  const made = make();
  document.head.append(made);
  return made;
}

function metaBy(attribute: "name" | "property", key: string, content: string): void {
  const element = headElement(`meta[${attribute}="${CSS.escape(key)}"]`, () => {
    const meta = document.createElement("meta");
    meta.setAttribute(attribute, key);
    return meta;
  });
  element.setAttribute("content", content);
}

export function setMetaName(name: string, content: string): void {
  metaBy("name", name, content);
}

export function setMetaProperty(property: string, content: string): void {
  metaBy("property", property, content);
}

export function setCanonicalLink(href: string): void {
  const element = headElement('link[rel="canonical"]', () => {
    const link = document.createElement("link");
    link.setAttribute("rel", "canonical");
    return link;
  });
  element.setAttribute("href", href);
}

export interface PageTags {
  title: string;
  description: string;
  ogTitle: string;
  ogDescription: string;
  /** The page's path on the public site ("/", "/for-pros"). */
  path: string;
}

/**
 * Names the document on mount; on unmount only the title goes back, the other tags keep these values
 * until another page sets its own.
 */
export function usePageTags(tags: PageTags): void {
  const { title, description, ogTitle, ogDescription, path } = tags;
  useEffect(() => {
    const previousTitle = document.title;
    document.title = title;
    setMetaName("description", description);
    setMetaProperty("og:title", ogTitle);
    setMetaProperty("og:description", ogDescription);
    setMetaProperty("og:type", "website");
    setMetaProperty("og:url", CANONICAL_ORIGIN + path);
    setMetaProperty("og:image", `${CANONICAL_ORIGIN}/og-image.png`);
    setCanonicalLink(CANONICAL_ORIGIN + path);
    return () => {
      document.title = previousTitle;
    };
  }, [title, description, ogTitle, ogDescription, path]);
}
