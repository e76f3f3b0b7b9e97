// Test helpers: an app on a temporary data folder, accounts and sessions made directly, request bodies.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import type { FastifyInstance } from "fastify";
import { type AppOptions, buildApp } from "./app.js";
import { createAccount, type NewAccount, type UserRow } from "./auth/accounts.js";
import { hashPassword } from "./auth/passwords.js";
import { createSession, type TokenPair } from "./auth/sessions.js";
import { readSettings, type Settings } from "./settings.js";

export interface TestServer {
  app: FastifyInstance;
  dataDir: string;
  settings: Settings;
  close(): Promise<void>;
}

export async function createTestServer(
  overrides: Partial<Settings> = {},
  env: NodeJS.ProcessEnv = {},
  { onRoute, logger }: Pick<AppOptions, "onRoute" | "logger"> = {},
): Promise<TestServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "orlanza-test-"));
  // Tests start without the seed unless they ask for it ({ seed: true }).
  const settings = { ...readSettings({ ...env, DATA_DIR: dataDir }), seed: false, ...overrides, dataDir };
  const app = await buildApp({ settings, onRoute, logger });
  return {
    app,
    dataDir,
    settings,
    async close() {
      // A browser keeps connections open; a test server must not wait for them.
      app.server.closeAllConnections();
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

let counter = 0;

/** An account as tests describe it: the password in the clear ("password123" unless told; null: none). */
export type TestAccount = Partial<Omit<NewAccount, "passwordHash">> & { password?: string | null };

// Hashing is slow by design: the accounts of a test process share one hash (and salt) per password.
const testHashes = new Map<string, Promise<string>>();
function testHash(password: string): Promise<string> {
  let hash = testHashes.get(password);
  if (!hash) {
    hash = hashPassword(password);
    testHashes.set(password, hash);
  }
  return hash;
}

export async function makeAccount(app: FastifyInstance, input: TestAccount = {}): Promise<UserRow> {
  counter += 1;
  const { password = "password123", ...rest } = input;
  return createAccount(app.db, {
    email: input.email ?? `user${counter}-${Date.now()}@example.test`,
    displayName: input.displayName ?? `Пользователь ${counter}`,
    role: input.role ?? "couple",
    ...rest,
    passwordHash: password ? await testHash(password) : null,
  });
}

export function makeSession(app: FastifyInstance, user: UserRow): TokenPair {
  return createSession(app.db, app.sessionConfig, user, NO_CLIENT);
}

/** A sign-in made by a test, with no address or browser to record. */
export const NO_CLIENT = { ip: null, userAgent: null };

export function bearer(pair: TokenPair | string): { authorization: string } {
  return { authorization: `Bearer ${typeof pair === "string" ? pair : pair.access_token}` };
}

/** A multipart/form-data body with one file part, for app.inject. */
export function multipartFile(
  content: Buffer | string,
  { field = "file", filename = "file.bin", type = "application/octet-stream" } = {},
): { payload: Buffer; headers: Record<string, string> } {
  const boundary = "----orlanza-test-boundary";
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`;
  return {
    payload: Buffer.concat([Buffer.from(head), Buffer.from(content), Buffer.from(`\r\n--${boundary}--\r\n`)]),
    headers: { "content-type": `multipart/form-data; boundary=${boundary}` },
  };
}

/** The smallest PNG there is (1 by 1 pixel), for upload tests. */
export const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==",
  "base64",
);
