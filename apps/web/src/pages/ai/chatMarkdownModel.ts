// The markdown subset of the assistant's answers, read into pieces: links, bold, italic, code and
// line breaks, none nested. Which links may be followed is decided where the pieces are drawn.

export type InlinePiece =
  | { kind: "text"; text: string }
  | { kind: "link"; text: string; target: string }
  | { kind: "bold" | "italic" | "code"; text: string }
  | { kind: "break" };

const FORMS: readonly { pattern: RegExp; piece: (m: RegExpExecArray) => InlinePiece }[] = [
  {
    pattern: /^\[([^\]]*)\]\(((?:https?:\/\/|\/)[^\s)]*)\)/,
    piece: (m) => ({ kind: "link", text: m[1], target: m[2] }),
  },
  { pattern: /^\*\*([^\n]+?)\*\*/, piece: (m) => ({ kind: "bold", text: m[1] }) },
  { pattern: /^__([^\n]+?)__/, piece: (m) => ({ kind: "bold", text: m[1] }) },
  { pattern: /^\*([^\n]+?)\*/, piece: (m) => ({ kind: "italic", text: m[1] }) },
  { pattern: /^_([^\n]+?)_/, piece: (m) => ({ kind: "italic", text: m[1] }) },
  { pattern: /^`([^`]+)`/, piece: (m) => ({ kind: "code", text: m[1] }) },
  { pattern: /^\n/, piece: () => ({ kind: "break" }) },
];

/** One left-to-right scan: at each place the first form that matches wins; the rest is plain text. */
export function parseInline(paragraph: string): InlinePiece[] {
  const pieces: InlinePiece[] = [];
  let plain = "";
  let rest = paragraph;
  while (rest !== "") {
    let matched: { piece: InlinePiece; length: number } | null = null;
    for (const form of FORMS) {
      const m = form.pattern.exec(rest);
      if (m) {
        matched = { piece: form.piece(m), length: m[0].length };
        break;
      }
    }
    if (!matched) {
      plain += rest[0];
      rest = rest.slice(1);
      continue;
    }
    if (plain !== "") pieces.push({ kind: "text", text: plain });
    plain = "";
    pieces.push(matched.piece);
    rest = rest.slice(matched.length);
  }
  if (plain !== "") pieces.push({ kind: "text", text: plain });
  return pieces;
}

/** Paragraphs at every run of two or more line feeds. */
export const splitParagraphs = (text: string): string[] => text.split(/\n{2,}/);

/** True for an absolute URL whose host is one of the trusted hosts or a subdomain of one. */
export function isTrustedLink(address: string, hosts: readonly string[]): boolean {
  let host: string;
  try {
    host = new URL(address).hostname.toLowerCase();
  } catch {
    return false;
  }
  return hosts.some((trusted) => host === trusted || host.endsWith(`.${trusted}`));
}
