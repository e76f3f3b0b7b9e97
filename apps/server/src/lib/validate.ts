// Request checks: a body or a query string against its schema, refused with a Russian message.
import { validateInput } from "@orlanza/shared/schemas";
import type { z } from "zod";
import { badRequest } from "./errors.js";

/** Parses a request body with a schema; a failure is a 400 with a Russian message. */
export function parseBody<S extends z.ZodType>(
  schema: S,
  body: unknown,
  message = "Некорректные данные",
): z.infer<S> {
  const result = schema.safeParse(body ?? {});
  if (!result.success) throw badRequest(message);
  return result.data;
}

/** Parses the query parameters with a schema; a failure is a 400 with a Russian message. */
export function parseQuery<S extends z.ZodType>(
  schema: S,
  query: unknown,
  message = "Некорректные параметры запроса",
): z.infer<S> {
  return parseBody(schema, query, message);
}

/** The body of a call that reads none: absent or an object ("{}"); anything else is a 400. */
export function expectNoBody(body: unknown): void {
  if (body == null) return;
  if (typeof body !== "object" || Array.isArray(body)) throw badRequest();
}

/** Checks a body against an input schema: a refusal is a 400 with the field's Russian message. */
export function checkedInput<S extends z.ZodType>(schema: S, body: Record<string, unknown>): z.output<S> {
  const result = validateInput(schema, body);
  if (!result.ok) throw badRequest(result.message);
  return result.data;
}
