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
