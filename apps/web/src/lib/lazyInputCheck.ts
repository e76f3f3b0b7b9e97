// The input check of a form that a screen shows at once: the schemas (and zod with them) load at its
// first check instead of with the screen.
import type * as InputSchemas from "@orlanza/shared/schemas";

type Schemas = typeof InputSchemas;
export type SchemaName = { [K in keyof Schemas]: K extends `${string}Schema` ? K : never }[keyof Schemas];

/**
 * `validateInput` of the body against the named schema: its Russian message, or null when it passes.
 * When the schemas cannot load (offline, and never fetched before) it answers null: the server checks
 * every body too, and refuses what does not pass.
 */
export async function inputProblem(name: SchemaName, body: unknown): Promise<string | null> {
  const schemas = await import("@orlanza/shared/schemas").catch(() => null);
  if (!schemas) return null;
  const result = schemas.validateInput(schemas[name], body);
  return result.ok ? null : result.message || schemas.VALIDATION_FALLBACK;
}
