// Which request bodies a route reads: a multipart form only where the route says it reads files
// (`READS_FILES`), JSON elsewhere. A form sent to a JSON route is refused (415) before the route runs.
import type { FastifyInstance } from "fastify";
import { HttpError } from "./errors.js";

export function registerBodyTypes(app: FastifyInstance): void {
  app.addHook("preHandler", async (req) => {
    if (req.isMultipart() && !req.routeOptions.config.readsFiles) {
      throw new HttpError(415, "Этот вызов не принимает данные такого типа");
    }
  });
}
