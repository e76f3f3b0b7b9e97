// SQLite handle and migrations (apps/server/src/db/migrations/*.sql, applied in name order).
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import Database from "better-sqlite3";

export type Db = Database.Database;

/** Compiled statements a database keeps, the most recently used ones. */
export const STATEMENT_CACHE_SIZE = 500;

/**
 * Makes `db.prepare` compile each SQL text once and hand out the same statement from then on, so
 * every call site, present and future, runs precompiled SQL without holding statements itself.
 * - A statement still busy in an `.iterate()` loop is not shared: a nested use of the same text gets
 *   a statement of its own.
 * - Reading modes (pluck, raw, expand, safe integers) are set back on every hand-out, so one call
 *   site's mode never reaches another's; `bind()` binds a statement of its own, since bound
 *   parameters cannot be undone.
 * - SQL whose text varies (a SET list of the fields sent) costs one entry per variant; the oldest
 *   entries leave past STATEMENT_CACHE_SIZE. A list of values is bound as one JSON parameter
 *   (`IN (SELECT value FROM json_each(?))`) rather than spelled as `IN (?, ?, ...)`.
 */
export function cacheStatements(db: Db, size = STATEMENT_CACHE_SIZE): Db {
  const compile = db.prepare.bind(db) as (source: string) => Database.Statement;
  const cache = new Map<string, Database.Statement>();
  db.prepare = ((source: string) => {
    const cached = cache.get(source);
    if (cached) {
      if (cached.busy) return compile(source);
      cache.delete(source);
      cache.set(source, cached);
      if (cached.reader) cached.pluck(false).expand(false).raw(false);
      return cached.safeIntegers(false);
    }
    const statement = compile(source);
    statement.bind = (...params: unknown[]) => compile(source).bind(...params);
    cache.set(source, statement);
    if (cache.size > size) cache.delete(cache.keys().next().value as string);
    return statement;
  }) as Db["prepare"];
  return db;
}

const MIGRATIONS_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), "migrations");

export function openDatabase(file: string): Db {
  if (file !== ":memory:") fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = cacheStatements(new Database(file));
  db.pragma("journal_mode = WAL");
  db.pragma("foreign_keys = ON");
  db.pragma("busy_timeout = 5000");
  migrate(db);
  return db;
}

export function migrate(db: Db): void {
  db.exec("CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL)");
  const applied = new Set(
    db
      .prepare("SELECT name FROM schema_migrations")
      .all()
      .map((r) => (r as { name: string }).name),
  );
  const files = fs
    .readdirSync(MIGRATIONS_DIR)
    .filter((f) => f.endsWith(".sql"))
    .sort();
  for (const name of files) {
    if (applied.has(name)) continue;
    const sql = fs.readFileSync(path.join(MIGRATIONS_DIR, name), "utf8");
    db.transaction(() => {
      db.exec(sql);
      db.prepare("INSERT INTO schema_migrations (name, applied_at) VALUES (?, ?)").run(
        name,
        new Date().toISOString(),
      );
    })();
  }
}
