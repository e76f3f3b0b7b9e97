// The assistant's answers drawn as elements, never as HTML: in-app paths and links to trusted hosts
// can be followed, any other address is shown as text.
import { isExternalHref, safeHref } from "@orlanza/shared/safeLinks";
import type { ReactNode } from "react";
import { Link } from "react-router";
import { TRUSTED_LINK_HOSTS } from "../../core/config";
import { type InlinePiece, isTrustedLink, parseInline, splitParagraphs } from "./chatMarkdownModel";

const LINK_LOOK = "font-medium text-accent-strong underline underline-offset-2 hover:text-accent";

/**
 * Sorts a link into three outcomes: an in-app path goes through the router without a page load, a
 * trusted host opens in a new tab, and the rest become text with the address written out. A null
 * from safeHref falls through both checks to that last case.
 */
function renderLink(piece: Extract<InlinePiece, { kind: "link" }>, key: string): ReactNode {
  const href = safeHref(piece.target);
  if (href !== null && !isExternalHref(href)) {
    return (
      <Link key={key} to={href} className={LINK_LOOK}>
        {piece.text}
      </Link>
    );
  }
  // In-app paths have to be handled before this point, since isTrustedLink returns false for an
  // address without a host.
  if (href !== null && isTrustedLink(href, TRUSTED_LINK_HOSTS)) {
    return (
      <a key={key} href={href} target="_blank" rel="noopener noreferrer" className={LINK_LOOK}>
        {piece.text}
      </a>
    );
  }
  return (
    <span key={key} title={`Внешняя ссылка (не кликабельна для безопасности): ${piece.target}`}>
      <span className="text-ink">{piece.text}</span>{" "}
      <small className="text-ink-muted">(внешняя ссылка: {piece.target})</small>
    </span>
  );
}

/**
 * Keys join the paragraph's index and the piece's position, so the third piece of the second
 * paragraph gets "1-2".
 */
export function renderInlineMarkdown(paragraph: string, index: number): ReactNode[] {
  return parseInline(paragraph).map((piece, n) => {
    const key = `${index}-${n}`;
    switch (piece.kind) {
      case "text":
        return <span key={key}>{piece.text}</span>;
      case "link":
        return renderLink(piece, key);
      case "bold":
        return <strong key={key}>{piece.text}</strong>;
      case "italic":
        return <em key={key}>{piece.text}</em>;
      case "code":
        return (
          <code key={key} className="rounded bg-sunken px-1 font-mono text-[0.9em]">
            {piece.text}
          </code>
        );
      // Only the break kind is left here. A new kind added to InlinePiece would also be drawn as a
      // line break until it gets its own case.
      default:
        return <br key={key} />;
    }
  });
}

/**
 * An empty text still yields one empty paragraph, because splitting "" gives a single "" entry.
 */
export function renderChatMarkdown(text: string): ReactNode {
  return splitParagraphs(text).map((paragraph, index) => (
    <p key={`${index}-${paragraph.length}`} className={index > 0 ? "mt-2" : undefined}>
      {renderInlineMarkdown(paragraph, index)}
    </p>
  ));
}
