// The built client: its files, and index.html for every client path.
import fs from "node:fs";
import path from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance } from "fastify";

export async function registerClient(app: FastifyInstance, webDist: string) {
  const indexFile = path.join(webDist, "index.html");
  const hasClient = fs.existsSync(indexFile);
  if (hasClient) {
    await app.register(fastifyStatic, {
      root: webDist,
      wildcard: false,
      index: false,
    });
  }

  app.setNotFoundHandler((req, reply) => {
    if (req.url === "/api" || req.url.startsWith("/api/") || req.url.startsWith("/api?")) {
      return reply.code(404).send({ error: "Не найдено" });
    }
    if (req.method !== "GET" && req.method !== "HEAD") {
      return reply.code(404).send({ error: "Не найдено" });
    }
    if (!hasClient) {
      return reply
        .code(503)
        .type("text/plain; charset=utf-8")
        .send("Клиент не собран: выполните npm run build");
    }
    const file = staticFileFor(webDist, req.url);
    if (file) return reply.sendFile(file);
    // A missing asset is a 404, every other path is a client route.
    if (/\.[a-z0-9]+$/i.test(req.url.split("?")[0])) {
      return reply.code(404).type("text/plain; charset=utf-8").send("Не найдено");
    }
    reply.header("Cache-Control", "no-cache");
    return reply.sendFile("index.html");
  });
}

/** A file of the built client for a URL path, also for folder paths ("/offer/" → "offer/index.html"). */
function staticFileFor(webDist: string, url: string): string | null {
  let pathname: string;
  try {
    pathname = decodeURIComponent(url.split("?")[0].split("#")[0]);
  } catch {
    return null;
  }
  // Folder pages only with a trailing slash: "/help" is a client route, "/help/" the guide itself.
  const candidates = pathname.endsWith("/") ? [`${pathname}index.html`] : [pathname];
  for (const candidate of candidates) {
    const resolved = path.resolve(webDist, `.${candidate}`);
    if (!resolved.startsWith(path.resolve(webDist) + path.sep)) continue;
    if (fs.existsSync(resolved) && fs.statSync(resolved).isFile()) return path.relative(webDist, resolved);
  }
  return null;
}
