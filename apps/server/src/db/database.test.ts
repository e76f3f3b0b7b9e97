import Database from "better-sqlite3";
import { describe, expect, it } from "vitest";
import { cacheStatements, migrate, openDatabase } from "./database.js";

describe("migrations", () => {
  it("turn the anniversary reminder on for projects stored with the old default", () => {
    const db = openDatabase(":memory:");
    db.prepare(
      "INSERT INTO projects (id, project_name, created_at, updated_at) VALUES ('p1', 'П', 'x', 'x')",
    ).run();
    expect(db.prepare("SELECT anniversary_reminder_enabled AS on_ FROM projects").get()).toEqual({ on_: 0 });
    // As a database made before the migration meets it.
    db.prepare("DELETE FROM schema_migrations WHERE name = '120_anniversary_reminder_on.sql'").run();
    migrate(db);
    expect(db.prepare("SELECT anniversary_reminder_enabled AS on_ FROM projects").get()).toEqual({ on_: 1 });
    db.close();
  });
});

describe("statement cache", () => {
  const withRows = () => {
    const db = openDatabase(":memory:");
    db.exec("CREATE TABLE t (n INTEGER, word TEXT)");
    db.prepare("INSERT INTO t VALUES (1, 'один'), (2, 'два'), (3, 'три')").run();
    return db;
  };

  it("compiles a text once per database and hands out the same statement", () => {
    const db = withRows();
    const sql = "SELECT word FROM t WHERE n = ?";
    expect(db.prepare(sql)).toBe(db.prepare(sql));
    expect(db.prepare(sql).get(2)).toEqual({ word: "два" });
    const other = withRows();
    expect(other.prepare(sql)).not.toBe(db.prepare(sql));
    db.close();
    other.close();
  });

  it("gives a nested use of a text that is iterating a statement of its own", () => {
    const db = withRows();
    const sql = "SELECT n FROM t ORDER BY n";
    const seen: number[][] = [];
    for (const row of db.prepare(sql).iterate() as Iterable<{ n: number }>) {
      seen.push([row.n, (db.prepare(sql).all() as unknown[]).length]);
    }
    expect(seen).toEqual([
      [1, 3],
      [2, 3],
      [3, 3],
    ]);
    db.close();
  });

  it("keeps one call site's reading mode and bound parameters from the next", () => {
    const db = withRows();
    const sql = "SELECT n, word FROM t WHERE n >= ? ORDER BY n";
    expect(db.prepare(sql).pluck().all(2)).toEqual([2, 3]);
    expect(db.prepare(sql).raw().get(3)).toEqual([3, "три"]);
    expect(db.prepare(sql).get(3)).toEqual({ n: 3, word: "три" });
    expect(db.prepare(sql).bind(3).all()).toEqual([{ n: 3, word: "три" }]);
    expect(db.prepare(sql).bind(2).all()).toHaveLength(2);
    expect(db.prepare(sql).all(1)).toHaveLength(3);
    db.close();
  });

  it("keeps at most its size of texts, dropping the least recently used", () => {
    const db = cacheStatements(new Database(":memory:"), 3);
    const sql = (k: number) => `SELECT ${k} AS k`;
    const first = db.prepare(sql(1));
    for (const k of [2, 3]) db.prepare(sql(k));
    expect(db.prepare(sql(1))).toBe(first);
    const third = db.prepare(sql(3));
    for (const k of [4, 5]) db.prepare(sql(k));
    expect(db.prepare(sql(1))).not.toBe(first);
    expect(db.prepare(sql(1)).get()).toEqual({ k: 1 });
    expect(db.prepare(sql(3))).not.toBe(third);
    expect(db.prepare(sql(5)).get()).toEqual({ k: 5 });
    db.close();
  });
});
