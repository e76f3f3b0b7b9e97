// The client's input schemas, used by the server to check a body and fill the defaults that the
// client never sends ("wedding", "RUB", "neutral", partySize 1, reminderEnabled true, ...).
import type { z } from "zod";
import { validateInput } from "@orlanza/shared/schemas";
import { unprocessable } from "./errors.js";

/**
 * Checks a request body against a client schema and returns it with the schema's defaults
 * filled in; unknown keys are dropped. A failure is a 422 with the same Russian message that
 * the screen would show. Change schemas fill nothing.
 */
export function parseWithDefaults<S extends z.ZodType>(schema: S, body: unknown): z.output<S> {
  const result = validateInput(schema, body ?? {});
  if (!result.ok) throw unprocessable(result.message || "Проверьте введённые данные");
  return result.data;
}
