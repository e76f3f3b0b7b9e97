// Limits of JSON request bodies, checked in one place: the JSON body parser of the app.
// A body nested deeper than MAX_JSON_DEPTH is refused before it is parsed, so no recursive code
// (the parser, the schemas, JSON.stringify when a value is stored) ever meets one; free-form values
// that are stored as they come (quiz answers) are capped in size as well.
import { fieldLabelFromPath } from "@orlanza/shared/schemas";
import type { FastifyInstance } from "fastify";
import { HttpError } from "./errors.js";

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

/** Replaces the JSON body parser with one that first checks the depth, then parses as Fastify does. */
export function registerJsonBodies(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser("error", "ignore");
  app.removeContentTypeParser("application/json");
  app.addContentTypeParser("application/json", { parseAs: "string" }, (req, body, done) => {
    const text = String(body);
    if (jsonDepthExceeds(text, MAX_JSON_DEPTH)) return done(tooDeep(), undefined);
    parse(req, text, done);
  });
}
