// The soak's server: one data folder for the whole run, stopped and started again on the same port,
// counting for each Idempotency-Key how many times a handler (not a stored answer) applied it.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import type { FastifyInstance, onSendHookHandler, RouteOptions } from "fastify";
import { buildApp } from "../../apps/server/src/app.js";
import { readSettings, type Settings } from "../../apps/server/src/settings.js";
import { WEB_DIST } from "../webDist";

export class SoakServer {
  readonly dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "orlanza-soak-"));
  /** Idempotency-Key → number of times a route handler answered it with success. */
  readonly applied = new Map<string, number>();
  app!: FastifyInstance;
  port = 0;
  private settings: Settings = {
    ...readSettings({ DATA_DIR: this.dataDir }),
    seed: false,
    webDist: WEB_DIST,
  };

  get url(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  get running(): boolean {
    return this.app?.server.listening ?? false;
  }

  async start(): Promise<void> {
    const count: onSendHookHandler = async (req, reply, payload) => {
      const key = req.headers["idempotency-key"];
      if (typeof key === "string" && reply.statusCode < 400 && !reply.getHeader("idempotent-replay")) {
        this.applied.set(key, (this.applied.get(key) ?? 0) + 1);
      }
      return payload;
    };
    const onRoute = (route: RouteOptions) => {
      const own = route.onSend;
      route.onSend = [...(Array.isArray(own) ? own : own ? [own] : []), count];
    };
    this.app = await buildApp({ settings: this.settings, onRoute });
    await this.app.listen({ port: this.port, host: "127.0.0.1" });
    const address = this.app.server.address();
    this.port = typeof address === "object" && address ? address.port : 0;
  }

  async stop(): Promise<void> {
    this.app.server.closeAllConnections();
    await this.app.close();
  }

  async dispose(): Promise<void> {
    if (this.running) await this.stop();
    fs.rmSync(this.dataDir, { recursive: true, force: true });
  }
}
