// JSON request bodies: Fastify's own parser, behind a depth check, so that a deeply nested value
// is refused before anything walks it (schemas, JSON.stringify and the like overflow the stack on
// a few thousand levels).
import type { FastifyInstance } from "fastify";
import { unprocessable } from "./errors.js";

/** Deeper than any body the client sends (a project's quiz answers are two levels). */
export const MAX_JSON_DEPTH = 64;

const QUOTE = 34;
const BACKSLASH = 92;
const OPENERS = new Set([123, 91]); // { [
const CLOSERS = new Set([125, 93]); // } ]

/** The deepest nesting of objects and arrays in a JSON text; brackets inside strings do not count. */
export function jsonDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === BACKSLASH) i++;
      else if (c === QUOTE) inString = false;
    } else if (c === QUOTE) {
      inString = true;
    } else if (OPENERS.has(c)) {
      depth++;
      if (depth > deepest) deepest = depth;
    } else if (CLOSERS.has(c)) {
      depth--;
    }
  }
  return deepest;
}

export function registerJsonBodies(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser("error", "error");
  app.removeContentTypeParser("application/json");
  app.addContentTypeParser("application/json", { parseAs: "string" }, (req, body, done) => {
    if (jsonDepth(body as string) > MAX_JSON_DEPTH) {
      done(unprocessable("Слишком глубоко вложенные данные"), undefined);
      return;
    }
    parse(req, body as string, done);
  });
}
