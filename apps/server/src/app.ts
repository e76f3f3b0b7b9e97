// Builds the HTTP app: /api routes, the static client with its SPA fallback.
import path from "node:path";
import fastifyMultipart from "@fastify/multipart";
import Fastify, { type FastifyInstance } from "fastify";
import { loadSigningKey } from "./auth/jwt.js";
import { resolveBearer } from "./auth/sessions.js";
import { type Db, openDatabase } from "./db/database.js";
import { HttpError } from "./lib/errors.js";
import { EventBus } from "./lib/events.js";
import { registerIdempotency } from "./lib/idempotency.js";
import adminRoutes from "./routes/admin.js";
import authRoutes from "./routes/auth.js";
import debugRoutes from "./routes/debug.js";
import eventRoutes from "./routes/events.js";
import exportRoutes from "./routes/exports.js";
import healthRoutes from "./routes/health.js";
import identityRoutes from "./routes/identity.js";
import signinRoutes from "./routes/signin.js";
import transcribeRoutes from "./routes/transcribe.js";
import uploadRoutes from "./routes/uploads.js";
import meRoutes from "./routes/me.js";
import organizerRoutes from "./routes/organizer.js";
import projectRoutes from "./routes/projects.js";
import dashboardRoutes from "./routes/dashboard.js";
import taskRoutes from "./routes/tasks.js";
import { runSeed } from "./seed/index.js";
import type { Settings } from "./settings.js";
import { registerClient } from "./static.js";
import "./types.js";

export interface AppOptions {
  settings: Settings;
  db?: Db;
  logger?: boolean;
}

export async function buildApp({ settings, db, logger = false }: AppOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: logger ? { level: settings.logLevel } : false,
    bodyLimit: 1024 * 1024,
    // Forwarded headers are believed only behind a proxy the operator names (TRUST_PROXY).
    trustProxy: settings.trustProxy,
  });
  const database = db ?? openDatabase(path.join(settings.dataDir, "orlanza.sqlite"));
  app.decorate("db", database);
  app.decorate("settings", settings);
  app.decorate("events", new EventBus(database));
  app.decorate("sessionConfig", {
    signingKey: loadSigningKey(settings.dataDir),
    accessTokenTtl: settings.accessTokenTtl,
    refreshReuseWindow: settings.refreshReuseWindow,
  });
  app.decorateRequest("identity", null);
  if (!db) app.addHook("onClose", async () => database.close());
  if (settings.seed) runSeed(database, settings);

  app.addHook("onRequest", async (req) => {
    const header = req.headers.authorization;
    if (header?.startsWith("Bearer ")) {
      req.identity = resolveBearer(app.db, app.sessionConfig, header.slice(7).trim());
    }
  });

  app.setErrorHandler((error: unknown, req, reply) => {
    if (error instanceof HttpError) {
      return reply.code(error.status).send({ ...error.extra, error: error.message });
    }
    const err = error as { statusCode?: number; code?: string; validation?: unknown };
    const status = err.statusCode ?? 500;
    if (status === 413 || err.code === "FST_REQ_FILE_TOO_LARGE") {
      return reply.code(413).send({ error: "Слишком большой файл или запрос" });
    }
    if (status >= 400 && status < 500) {
      return reply.code(status).send({ error: "Некорректный запрос" });
    }
    req.log.error(error);
    return reply.code(500).send({ error: "Внутренняя ошибка сервера" });
  });

  app.addHook("onSend", async (_req, reply, payload) => {
    reply.header("X-Content-Type-Options", "nosniff");
    return payload;
  });
  registerIdempotency(app);
  await app.register(fastifyMultipart);

  await app.register(healthRoutes);
  await app.register(authRoutes);
  await app.register(identityRoutes);
  await app.register(signinRoutes);
  await app.register(debugRoutes);
  await app.register(eventRoutes);
  await app.register(exportRoutes);
  await app.register(uploadRoutes);
  await app.register(transcribeRoutes);
  await app.register(adminRoutes);
  await app.register(organizerRoutes);
  await app.register(meRoutes);
  await app.register(projectRoutes);
  await app.register(dashboardRoutes);
  await app.register(taskRoutes);

  await registerClient(app, settings.webDist);
  return app;
}
