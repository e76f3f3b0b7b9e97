// Limits of JSON request bodies, checked in one place: the JSON body parser of the app.
// A body nested deeper than MAX_JSON_DEPTH is refused before it is parsed, so no recursive code
// (the parser, the schemas, JSON.stringify when a value is stored) ever meets one; free-form values
// that are stored as they come (quiz answers) are capped in size as well. A text holding half of a
// surrogate pair is refused too: the database would keep it as a replacement character; so is a
// body whose bytes are not UTF-8.
import { isUtf8 } from "node:buffer";
import { fieldLabelFromPath } from "@orlanza/shared/schemas";
import type { FastifyInstance } from "fastify";
import { badRequest, HttpError } from "./errors.js";

/** Objects and arrays nested deeper than this are refused. */
export const MAX_JSON_DEPTH = 32;
/** Characters a free-form value may take as JSON text. */
export const MAX_FREE_FORM_CHARS = 16 * 1024;

const tooDeep = () => new HttpError(422, "Данные вложены слишком глубоко");

/** Whether arrays and objects in a JSON text nest deeper than `limit`; reads the text in one pass, without recursion. */
export function jsonDepthExceeds(text: string, limit: number): boolean {
  let depth = 0;
  let inText = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inText) {
      if (c === 0x5c)
        i++; // backslash: the next character is escaped
      else if (c === 0x22) inText = false;
    } else if (c === 0x22) {
      inText = true;
    } else if (c === 0x5b || c === 0x7b) {
      depth++;
      if (depth > limit) return true;
    } else if (c === 0x5d || c === 0x7d) {
      depth--;
    }
  }
  return false;
}

/** Refuses (422) a free-form field whose value is longer than MAX_FREE_FORM_CHARS as JSON text. */
export function checkFreeForm(value: unknown, field: string): void {
  if (value != null && JSON.stringify(value).length > MAX_FREE_FORM_CHARS) {
    throw new HttpError(422, `Поле «${fieldLabelFromPath([field])}» слишком большое`);
  }
}

const LONE_SURROGATE = /\p{Cs}/u;
/** Only a \u escape in the JSON text can make a surrogate. */
const SURROGATE_ESCAPE = /\\u[dD][89a-fA-F]/;

/** The path of the first text (value or key) that holds a lone surrogate, or null; walks without recursion. */
export function loneSurrogatePath(value: unknown): PropertyKey[] | null {
  const pending: { value: unknown; path: PropertyKey[] }[] = [{ value, path: [] }];
  for (let next = pending.pop(); next; next = pending.pop()) {
    const { value: item, path } = next;
    if (typeof item === "string") {
      if (LONE_SURROGATE.test(item)) return path;
    } else if (Array.isArray(item)) {
      item.forEach((child, index) => {
        pending.push({ value: child, path: [...path, index] });
      });
    } else if (item && typeof item === "object") {
      for (const [key, child] of Object.entries(item)) {
        // A broken key is named by where it stands, never by itself.
        if (LONE_SURROGATE.test(key)) return path;
        pending.push({ value: child, path: [...path, key] });
      }
    }
  }
  return null;
}

/** Replaces the JSON body parser with one that first checks the depth, then parses as Fastify does. */
export function registerJsonBodies(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser("error", "ignore");
  app.removeContentTypeParser("application/json");
  app.addContentTypeParser("application/json", { parseAs: "buffer" }, (req, body, done) => {
    const bytes = body as Buffer;
    if (!isUtf8(bytes)) return done(badRequest("Данные запроса должны быть в кодировке UTF-8"), undefined);
    const text = bytes.toString("utf8");
    if (jsonDepthExceeds(text, MAX_JSON_DEPTH)) return done(tooDeep(), undefined);
    parse(req, text, (error: Error | null, value?: unknown) => {
      if (error) return done(error, undefined);
      const broken = SURROGATE_ESCAPE.test(text) ? loneSurrogatePath(value) : null;
      if (broken) {
        return done(
          new HttpError(422, `Поле «${fieldLabelFromPath(broken)}» содержит недопустимые символы`),
          undefined,
        );
      }
      done(null, value);
    });
  });
}
