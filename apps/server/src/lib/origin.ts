import type { FastifyRequest } from "fastify";

/** Origin for absolute links the server gives out: the PUBLIC_ORIGIN setting, else the request's own. */
export function publicOriginOf(req: FastifyRequest): string {
  return req.server.settings.publicOrigin || `${req.protocol}://${req.host}`;
}
