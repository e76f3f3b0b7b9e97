// Builds the HTTP app: /api routes, the static client with its SPA fallback.
import path from "node:path";
import fastifyMultipart from "@fastify/multipart";
import Fastify, { type FastifyInstance, type FastifyPluginAsync, type RouteOptions } from "fastify";
import { loadSigningKey } from "./auth/jwt.js";
import { type BearerIdentity, resolveBearer } from "./auth/sessions.js";
import { type Db, openDatabase } from "./db/database.js";
import type { ProjectMember } from "./lib/access.js";
import { registerBodyTypes } from "./lib/bodyTypes.js";
import { answerError } from "./lib/errorAnswer.js";
import { EventBus } from "./lib/events.js";
import { ExportRegistry } from "./lib/exports.js";
import { KeptReads, type RequestVersions } from "./lib/keptReads.js";
import { registerIdempotency } from "./lib/idempotency.js";
import { registerJsonCompression } from "./lib/compressJson.js";
import { registerJsonBodies } from "./lib/jsonLimits.js";
import { registerHostCheck } from "./lib/origin.js";
import { PROJECT_PREFIX, registerProjectScope } from "./lib/projectScope.js";
import * as admin from "./routes/admin/index.js";
import * as accountSettings from "./routes/accountSettings/index.js";
import * as afterEvent from "./routes/afterEvent/index.js";
import * as audit from "./routes/audit/index.js";
import * as appRelease from "./routes/app/index.js";
import * as ai from "./routes/ai/index.js";
import * as auth from "./routes/auth/index.js";
import * as checklists from "./routes/checklists/index.js";
import * as budget from "./routes/budget/index.js";
import * as contests from "./routes/contests/index.js";
import * as contractors from "./routes/contractors/index.js";
import * as dashboard from "./routes/dashboard/index.js";
import * as debug from "./routes/debug/index.js";
import * as documents from "./routes/documents/index.js";
import * as events from "./routes/events/index.js";
import * as exportsArea from "./routes/exports/index.js";
import * as feed from "./routes/feed/index.js";
import * as gifts from "./routes/gifts/index.js";
import * as guests from "./routes/guests/index.js";
import * as health from "./routes/health/index.js";
import * as identity from "./routes/identity/index.js";
import * as me from "./routes/me/index.js";
import * as members from "./routes/members/index.js";
import * as notes from "./routes/notes/index.js";
import * as traditions from "./routes/traditions/index.js";
import * as chat from "./routes/chat/index.js";
import * as activity from "./routes/activity/index.js";
import * as notifications from "./routes/notifications/index.js";
import * as organizer from "./routes/organizer/index.js";
import * as permissions from "./routes/permissions/index.js";
import * as photos from "./routes/photos/index.js";
import * as portal from "./routes/portal/index.js";
import * as projects from "./routes/projects/index.js";
import * as projectSettings from "./routes/settings/index.js";
import * as signin from "./routes/signin/index.js";
import * as stages from "./routes/stages/index.js";
import * as subEvents from "./routes/subEvents/index.js";
import * as survey from "./routes/survey/index.js";
import * as tasks from "./routes/tasks/index.js";
import * as templates from "./routes/templates/index.js";
import * as timeline from "./routes/timeline/index.js";
import * as transcribe from "./routes/transcribe/index.js";
import * as uploads from "./routes/uploads/index.js";
import { runSeed } from "./seed/index.js";
import type { Settings } from "./settings.js";
import { registerClient } from "./static.js";
import "./types.js";

/** What an area's module (routes/<area>/index.ts) gives the app. */
interface AreaModule {
  /** Routes outside any project, with their full paths. */
  default?: FastifyPluginAsync;
  /** Routes under "/api/projects/:id", registered inside the project scope with the rest of their path. */
  projectRoutes?: FastifyPluginAsync;
}

const AREAS: AreaModule[] = [
  health,
  auth,
  identity,
  signin,
  debug,
  events,
  admin,
  organizer,
  me,
  projects,
  permissions,
  members,
  templates,
  dashboard,
  stages,
  tasks,
  checklists,
  timeline,
  subEvents,
  guests,
  gifts,
  photos,
  survey,
  portal,
  budget,
  contractors,
  feed,
  exportsArea,
  uploads,
  transcribe,
  ai,
  projectSettings,
  notifications,
  documents,
  notes,
  contests,
  traditions,
  chat,
  afterEvent,
  activity,
  audit,
  accountSettings,
  appRelease,
];

const PROJECTS_PATH = PROJECT_PREFIX.slice(0, PROJECT_PREFIX.indexOf(":"));

/** A request answered this late is logged as a warning, whatever the log level. */
export const SLOW_REQUEST_MS = 500;

export interface AppOptions {
  settings: Settings;
  db?: Db;
  /** Where the log goes: standard output (true), the given sink, or nowhere (false). */
  logger?: boolean | { write(line: string): void };
  /** Called for every route as it is registered (the route guard test lists them). */
  onRoute?: (route: RouteOptions) => void;
}

export async function buildApp({
  settings,
  db,
  logger = false,
  onRoute,
}: AppOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger:
      logger === false ? false : { level: settings.logLevel, ...(logger === true ? {} : { stream: logger }) },
    bodyLimit: 1024 * 1024,
    // Forwarded headers are believed only behind a proxy the operator names (TRUST_PROXY).
    trustProxy: settings.trustProxy,
    frameworkErrors: answerError,
  });
  if (onRoute) app.addHook("onRoute", onRoute);
  app.addHook("onResponse", async (req, reply) => {
    if (reply.elapsedTime < SLOW_REQUEST_MS) return;
    const route = req.routeOptions.url ?? req.url.split("?")[0];
    const ms = Math.round(reply.elapsedTime);
    req.log.warn({ method: req.method, route, statusCode: reply.statusCode, ms }, "slow request");
  });
  const database = db ?? openDatabase(path.join(settings.dataDir, "orlanza.sqlite"));
  app.decorate("db", database);
  app.decorate("settings", settings);
  app.decorate("events", new EventBus(database));
  app.decorate("exports", new ExportRegistry());
  app.decorate("reads", new KeptReads(database));
  app.decorate("sessionConfig", {
    signingKey: loadSigningKey(settings.dataDir),
    accessTokenTtl: settings.accessTokenTtl,
    refreshReuseWindow: settings.refreshReuseWindow,
    messengerTokenTtl: settings.messengerTokenTtl,
  });
  app.decorateRequest("identity", null);
  app.decorateRequest("member", null as unknown as ProjectMember);
  app.decorateRequest("versions", null as unknown as RequestVersions);
  if (!db) app.addHook("onClose", async () => database.close());
  if (settings.seed) await runSeed(database, settings);
  registerHostCheck(app);

  // The request's versions, and the identity its token names (kept per account version and until the
  // token expires). A callback hook: it runs at every request and needs no promise.
  const identityUntil = (identity: BearerIdentity | null) => identity?.expiresAt ?? 0;
  const identityScope = (identity: BearerIdentity | null) => ({ userId: identity?.user.id });
  app.addHook("onRequest", (req, _reply, done) => {
    // The project of the path, read along with the account's versions ("/api/projects/:id…").
    const projectHint = req.url.startsWith(PROJECTS_PATH) ? (req.params as { id?: string }).id : undefined;
    req.versions = app.reads.versionsFor(projectHint);
    const header = req.headers.authorization;
    if (header?.startsWith("Bearer ")) {
      const token = header.slice(7).trim();
      req.identity = app.reads.remember(
        `bearer ${token}`,
        () => resolveBearer(app.db, app.sessionConfig, token),
        { scope: identityScope, versions: req.versions, until: identityUntil },
      );
    }
    done();
  });

  app.setErrorHandler(answerError);

  app.addHook("onSend", (_req, reply, payload, done) => {
    reply.header("X-Content-Type-Options", "nosniff");
    done(null, payload);
  });
  registerJsonBodies(app);
  registerIdempotency(app);
  registerJsonCompression(app);
  await app.register(fastifyMultipart);
  registerBodyTypes(app);

  for (const area of AREAS) if (area.default) await app.register(area.default);
  await registerProjectScope(
    app,
    AREAS.flatMap((area) => (area.projectRoutes ? [area.projectRoutes] : [])),
  );

  await registerClient(app, settings.webDist);
  return app;
}
