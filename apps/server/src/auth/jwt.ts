// HS256 JSON Web Tokens signed with a key generated into the data folder on first start.
import crypto from "node:crypto";
import fs from "node:fs";
import path from "node:path";

export type Claims = Record<string, unknown> & { exp?: number; sub?: string };

const b64url = (input: Buffer | string) => Buffer.from(input).toString("base64url");

export function loadSigningKey(dataDir: string): Buffer {
  const file = path.join(dataDir, "jwt-signing.key");
  fs.mkdirSync(dataDir, { recursive: true });
  try {
    const existing = fs.readFileSync(file);
    if (existing.length >= 32) return existing;
  } catch {
    // first start
  }
  const key = crypto.randomBytes(48);
  fs.writeFileSync(file, key, { mode: 0o600 });
  return key;
}

export function signJwt(claims: Claims, key: Buffer): string {
  const header = b64url(JSON.stringify({ alg: "HS256", typ: "JWT" }));
  const payload = b64url(JSON.stringify(claims));
  const signature = crypto.createHmac("sha256", key).update(`${header}.${payload}`).digest("base64url");
  return `${header}.${payload}.${signature}`;
}

/** The claims of a well-signed, unexpired token, else null. */
export function verifyJwt(token: string, key: Buffer, nowSeconds = Date.now() / 1000): Claims | null {
  const parts = token.split(".");
  if (parts.length !== 3) return null;
  const [header, payload, signature] = parts;
  try {
    const head = JSON.parse(Buffer.from(header, "base64url").toString("utf8"));
    if (head?.alg !== "HS256") return null;
    const expected = crypto.createHmac("sha256", key).update(`${header}.${payload}`).digest();
    const given = Buffer.from(signature, "base64url");
    if (given.length !== expected.length || !crypto.timingSafeEqual(given, expected)) return null;
    const claims = JSON.parse(Buffer.from(payload, "base64url").toString("utf8")) as Claims;
    if (typeof claims.exp !== "number" || claims.exp <= nowSeconds) return null;
    return claims;
  } catch {
    return null;
  }
}
