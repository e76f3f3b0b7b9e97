// What the editor's route modules share: the body check and the edit of a template.
import type { FastifyRequest } from "fastify";
import type { z } from "zod";
import { checkedInput, expectNoBody } from "../../lib/validate.js";

/** A body that must be an object, checked field by field with the schema's Russian messages. */
export function bodyOf<S extends z.ZodType>(schema: S, body: unknown): z.output<S> {
  expectNoBody(body);
  return checkedInput(schema, (body ?? {}) as Record<string, unknown>);
}

/** What the catalogue's routes share with the rest of the editor. */
export interface TemplateEdits {
  edit: <T>(templateId: string, run: () => T) => T;
  templateOf: (req: FastifyRequest, templateId: string) => string;
}
