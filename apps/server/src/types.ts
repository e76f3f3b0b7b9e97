import type { BearerIdentity, SessionConfig } from "./auth/sessions.js";
import type { Db } from "./db/database.js";
import type { EventBus } from "./lib/events.js";
import type { Settings } from "./settings.js";

declare module "fastify" {
  interface FastifyInstance {
    db: Db;
    settings: Settings;
    sessionConfig: SessionConfig;
    events: EventBus;
  }
  interface FastifyRequest {
    identity: BearerIdentity | null;
  }
}
