// Texts of a request body are trimmed before they are checked, so a title of spaces is a blank one.
import { badRequest } from "./errors.js";

/**
 * The body with its `required` and `optional` text fields trimmed; an optional one left empty
 * becomes null, a required one stays "" for the schema to refuse. Other fields are left as sent.
 */
export function trimTexts(
  body: unknown,
  { required = [], optional = [] }: { required?: readonly string[]; optional?: readonly string[] },
): Record<string, unknown> {
  if (body == null) return {};
  if (typeof body !== "object" || Array.isArray(body)) throw badRequest();
  const out: Record<string, unknown> = { ...(body as Record<string, unknown>) };
  for (const key of [...required, ...optional]) {
    const value = out[key];
    if (typeof value !== "string") continue;
    const trimmed = value.trim();
    out[key] = trimmed === "" && !required.includes(key) ? null : trimmed;
  }
  return out;
}
