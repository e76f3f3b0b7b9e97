import type { BearerIdentity, SessionConfig } from "./auth/sessions.js";
import type { Db } from "./db/database.js";
import type { ProjectMember } from "./lib/access.js";
import type { EventBus } from "./lib/events.js";
import type { ExportRegistry } from "./lib/exports.js";
import type { KeptReads, RequestVersions } from "./lib/keptReads.js";
import type { Settings } from "./settings.js";

declare module "fastify" {
  interface FastifyInstance {
    db: Db;
    settings: Settings;
    sessionConfig: SessionConfig;
    events: EventBus;
    /** The app's export sections; each area's plugin registers its own. */
    exports: ExportRegistry;
    /** Reads kept while the versions they depend on are unchanged. */
    reads: KeptReads;
  }
  interface FastifyContextConfig {
    /** How the route is guarded: inside the project scope, or a row scope of `rowKind` rows. */
    access?: "project" | "row";
    rowKind?: string;
    /** The route reads a multipart form with an uploaded file; every other route refuses one. */
    readsFiles?: boolean;
    /** The route's key in the route contract ("PATCH /api/tasks/:id"), set by `route`. */
    contract?: string;
  }
  interface FastifyRequest {
    identity: BearerIdentity | null;
    /**
     * The caller's membership, set by the hook of the project scope and of the row scopes before
     * any of their routes runs. Routes outside those scopes never read it.
     */
    member: ProjectMember;
    /** The project and account versions this request's kept reads are checked against. */
    versions: RequestVersions;
  }
}
