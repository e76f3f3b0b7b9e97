// The built client: its files, and index.html for every client path.
//
// The build leaves a Brotli (".br") and a gzip (".gz") copy beside each text file worth compressing;
// the copy the request accepts goes out in its place. Hashed build assets ("assets/<name>-<hash>.<ext>")
// are cached for a year; every other file (index.html, the workers, the start scripts, the public site)
// is revalidated on each use.
import fs from "node:fs";
import path from "node:path";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { inlineScripts, scriptPolicy } from "./scriptPolicy.js";

export const IMMUTABLE = "public, max-age=31536000, immutable";
export const REVALIDATE = "no-cache";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json; charset=utf-8",
  ".txt": "text/plain; charset=utf-8",
  ".xml": "application/xml; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".webp": "image/webp",
  ".gif": "image/gif",
  ".ico": "image/x-icon",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".pdf": "application/pdf",
};

/** The compressed copies, in the order they are preferred at equal weight. */
const ENCODINGS = [
  { name: "br", suffix: ".br" },
  { name: "gzip", suffix: ".gz" },
] as const;

/** A hashed build asset: "assets/<name>-<8 or more hash characters>.<ext>". */
export function isHashedAsset(relativePath: string): boolean {
  return /^assets\/(?:[^/]+\/)*[^/]+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/.test(
    relativePath.split(path.sep).join("/"),
  );
}

/** The weight ("q") the Accept-Encoding header gives each coding; "*" stands for the unnamed ones. */
function acceptedWeights(header: string | undefined): Map<string, number> {
  const weights = new Map<string, number>();
  for (const part of (header ?? "").split(",")) {
    const [name, ...params] = part.trim().toLowerCase().split(";");
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith("q="));
    const weight = q ? Number(q.slice(2)) : 1;
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  return weights;
}

type Encodings = readonly (typeof ENCODINGS)[number][];

/** The choices for the headers seen last: a browser sends the same header at every request. */
const chosenFor = new Map<string, Encodings>();
const CHOSEN_LIMIT = 64;

/** The compressed copies this request accepts, the preferred first (none: the file itself). */
export function chooseEncoding(header: string | undefined): Encodings {
  if (!header) return [];
  let chosen = chosenFor.get(header);
  if (!chosen) {
    const weights = acceptedWeights(header);
    const weightOf = (name: string) => weights.get(name) ?? weights.get("*") ?? 0;
    chosen = Object.freeze(
      ENCODINGS.filter((e) => weightOf(e.name) > 0).sort((a, b) => weightOf(b.name) - weightOf(a.name)),
    );
    if (chosenFor.size >= CHOSEN_LIMIT) chosenFor.clear();
    chosenFor.set(header, chosen);
  }
  return chosen;
}

function statFile(file: string): fs.Stats | null {
  try {
    const stat = fs.statSync(file);
    return stat.isFile() ? stat : null;
  } catch {
    return null;
  }
}

/** The pages the client's build writes, which may run the inline scripts the build put in them. */
const BUILT_PAGES = ["index.html", path.join("harness", "index.html")];

/** Policies of the HTML pages: each built page its own inline scripts, every other page none. */
interface Policies {
  builtPages: Map<string, string>;
  otherPages: string;
}

function policiesOf(webDist: string): Policies {
  const builtPages = new Map<string, string>();
  for (const page of BUILT_PAGES) {
    const file = path.join(webDist, page);
    if (fs.existsSync(file)) builtPages.set(page, scriptPolicy(inlineScripts(fs.readFileSync(file, "utf8"))));
  }
  return { builtPages, otherPages: scriptPolicy() };
}

/** Sends one file of the client (a path relative to `webDist`), compressed where a copy allows. */
function sendClientFile(
  req: FastifyRequest,
  reply: FastifyReply,
  webDist: string,
  relativePath: string,
  policies: Policies,
) {
  const file = path.join(webDist, relativePath);
  const plain = statFile(file);
  if (!plain) return reply.code(404).type("text/plain; charset=utf-8").send("Не найдено");
  let chosen: { file: string; stat: fs.Stats; encoding: string | null } = {
    file,
    stat: plain,
    encoding: null,
  };
  for (const encoding of chooseEncoding(req.headers["accept-encoding"])) {
    const stat = statFile(file + encoding.suffix);
    if (stat) {
      chosen = { file: file + encoding.suffix, stat, encoding: encoding.name };
      break;
    }
  }
  const { stat } = chosen;
  const etag = `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}${chosen.encoding ? `-${chosen.encoding}` : ""}"`;
  reply
    .header("Cache-Control", isHashedAsset(relativePath) ? IMMUTABLE : REVALIDATE)
    .header("Vary", "Accept-Encoding")
    .header("ETag", etag)
    .header("Last-Modified", stat.mtime.toUTCString())
    .type(TYPES[path.extname(relativePath).toLowerCase()] ?? "application/octet-stream");
  if (chosen.encoding) reply.header("Content-Encoding", chosen.encoding);
  if (/\.html$/i.test(relativePath)) {
    reply.header("Content-Security-Policy", policies.builtPages.get(relativePath) ?? policies.otherPages);
  }

  const ifNoneMatch = req.headers["if-none-match"];
  if (ifNoneMatch?.split(",").some((tag) => tag.trim().replace(/^W\//, "") === etag)) {
    return reply.code(304).send();
  }
  reply.header("Content-Length", stat.size);
  if (req.method === "HEAD") return reply.send();
  return reply.send(fs.createReadStream(chosen.file));
}

export async function registerClient(app: FastifyInstance, webDist: string) {
  const indexFile = path.join(webDist, "index.html");
  const hasClient = fs.existsSync(indexFile);
  const policies = policiesOf(webDist);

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
    if (file) return sendClientFile(req, reply, webDist, file, policies);
    // A missing asset is a 404, every other path is a client route.
    if (/\.[a-z0-9]+$/i.test(req.url.split("?")[0])) {
      return reply.code(404).type("text/plain; charset=utf-8").send("Не найдено");
    }
    return sendClientFile(req, reply, webDist, "index.html", policies);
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
  // Hidden files and folders are never served.
  if (pathname.split("/").some((segment) => segment.startsWith("."))) return null;
  // Folder pages only with a trailing slash: "/help" is a client route, "/help/" the guide itself.
  const candidate = pathname.endsWith("/") ? `${pathname}index.html` : pathname;
  const root = path.resolve(webDist);
  const resolved = path.resolve(root, `.${candidate}`);
  if (!resolved.startsWith(root + path.sep)) return null;
  return statFile(resolved) ? path.relative(root, resolved) : null;
}
