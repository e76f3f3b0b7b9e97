// A change repeated with the same Idempotency-Key gets the answer stored for the first one.
//
// An answer is stored per account, bound to the method, path and body it answered; the key reused
// for another request is refused. Nothing is stored for callers without a session, for the sign-in
// routes, or when the answer carries session tokens. A repeat that arrives while the first request still
// runs waits for it, so a change resent after a client time-out is never applied twice.
import type { FastifyInstance, FastifyRequest } from "fastify";
import { conflict, unprocessable } from "./errors.js";
import { nowIso, sha256 } from "./ids.js";

const HEADER = "idempotency-key";
/** Stored answers are kept for a day. */
const KEEP_MS = 24 * 60 * 60 * 1000;
/** How long a repeat waits for the first request with its key. */
export const IDEMPOTENCY_WAIT_MS = 30_000;
/** Sign-in and token routes: their answers hand out tokens and are never stored. */
const UNSTORED_PATHS = ["/api/identity/", "/api/auth/", "/api/dev/"];
/**
 * An answer that hands out a session (an access or refresh token) is not stored. Row tokens such as a
 * guest's or an invite's are kept in their own tables anyway, and such creates must replay like any other.
 */
const TOKEN_FIELD = /"(access_?token|refresh_?token)"\s*:/i;

const expiryCutoff = () => new Date(Date.now() - KEEP_MS).toISOString();

const mismatch = () => unprocessable("Ключ Idempotency-Key уже использован для другого запроса");
const stillRunning = () => conflict("Запрос с этим ключом ещё выполняется. Повторите позже.");

interface Claim {
  userId: string;
  key: string;
  method: string;
  path: string;
  bodyHash: string;
}

interface Running extends Claim {
  done: Promise<void>;
  release(): void;
}

interface StoredRow {
  method: string;
  path: string;
  body_hash: string;
  status: number;
  content_type: string | null;
  body: string | null;
}

/** The request's key with what it is bound to, or null when answers to it are not stored. */
function claimOf(req: FastifyRequest): Claim | null {
  if (req.method === "GET" || req.method === "HEAD") return null;
  const key = req.headers[HEADER];
  const userId = req.identity?.user.id;
  if (typeof key !== "string" || !key || !userId) return null;
  if (UNSTORED_PATHS.some((prefix) => req.url.startsWith(prefix))) return null;
  // Only JSON bodies (or none) are hashed; an upload's file is not read before its handler runs.
  const type = req.headers["content-type"];
  if (type && !/^application\/json\b/i.test(type)) return null;
  return {
    userId,
    key: key.slice(0, 200),
    method: req.method,
    path: req.url,
    bodyHash: sha256(JSON.stringify(req.body ?? null)),
  };
}

const sameRequest = (a: Claim, b: Pick<Claim, "method" | "path" | "bodyHash">) =>
  a.method === b.method && a.path === b.path && a.bodyHash === b.bodyHash;

/** Resolves true when `done` settles within `ms`, false otherwise. */
function settlesWithin(done: Promise<void>, ms: number): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), ms);
    done.then(() => {
      clearTimeout(timer);
      resolve(true);
    });
  });
}

export function registerIdempotency(app: FastifyInstance): void {
  const running = new Map<string, Running>();
  const claims = new WeakMap<FastifyRequest, Running>();
  const slotOf = (claim: Claim) => `${claim.userId}\n${claim.key}`;

  const findStored = (claim: Claim) =>
    app.db
      .prepare(
        `SELECT method, path, body_hash, status, content_type, body FROM idempotency
          WHERE user_id = ? AND key = ? AND created_at > ?`,
      )
      .get(claim.userId, claim.key, expiryCutoff()) as StoredRow | undefined;

  app.addHook("preHandler", async (req, reply) => {
    const claim = claimOf(req);
    if (!claim) return;
    const slot = slotOf(claim);
    const deadline = Date.now() + IDEMPOTENCY_WAIT_MS;
    for (let first = running.get(slot); first; first = running.get(slot)) {
      if (!sameRequest(first, claim)) throw mismatch();
      const left = deadline - Date.now();
      if (left <= 0 || !(await settlesWithin(first.done, left))) throw stillRunning();
    }
    const stored = findStored(claim);
    if (stored) {
      if (!sameRequest(claim, { method: stored.method, path: stored.path, bodyHash: stored.body_hash })) {
        throw mismatch();
      }
      reply.header("idempotent-replay", "true").code(stored.status);
      if (stored.content_type) reply.type(stored.content_type);
      return reply.send(stored.body ?? "");
    }
    let release = () => {};
    const done = new Promise<void>((resolve) => {
      release = () => {
        if (running.get(slot) === entry) running.delete(slot);
        resolve();
      };
    });
    const entry: Running = { ...claim, done, release };
    running.set(slot, entry);
    claims.set(req, entry);
  });

  app.addHook("onSend", async (req, reply, payload) => {
    const claim = claims.get(req);
    if (!claim) return payload;
    claims.delete(req);
    const storable =
      reply.statusCode < 500 &&
      (payload == null || typeof payload === "string") &&
      !TOKEN_FIELD.test(payload ?? "");
    if (storable) {
      app.db.prepare("DELETE FROM idempotency WHERE created_at <= ?").run(expiryCutoff());
      app.db
        .prepare(
          `INSERT OR REPLACE INTO idempotency
             (user_id, key, method, path, body_hash, status, content_type, body, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          claim.userId,
          claim.key,
          claim.method,
          claim.path,
          claim.bodyHash,
          reply.statusCode,
          String(reply.getHeader("content-type") ?? ""),
          payload ?? "",
          nowIso(),
        );
    }
    claim.release();
    return payload;
  });

  // A request whose answer never went through onSend must not hold its key.
  app.addHook("onResponse", async (req) => {
    claims.get(req)?.release();
  });
}
