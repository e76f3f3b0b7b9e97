/*
 * Exercises the database module against real in-memory SQLite databases, running the migration
 * files themselves. The migration tests put a database into an earlier state, store rows in it,
 * call `migrate` and check what became of them. They depend on `schema_migrations`: a name
 * recorded there is skipped, so removing or leaving out a name decides which files run. The cache
 * tests compare the statements handed out by `prepare` by identity, and check that no state passes
 * from one use to the next.
 */
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import Database from "better-sqlite3";
import { describe, expect, it } from "vitest";
import { z } from "zod";
import { cacheStatements, migrate, openDatabase } from "./database.js";

const MIGRATIONS = path.join(path.dirname(fileURLToPath(import.meta.url)), "migrations");

describe("migrations", () => {
  it("turn the anniversary reminder on for projects stored with the old default", () => {
    const db = openDatabase(":memory:");
    // Inserted after every migration has run, yet it reads 0 below: the migration updates stored
    // rows and leaves the column's default alone.
    db.prepare(
      "INSERT INTO projects (id, project_name, created_at, updated_at) VALUES ('p1', 'П', 'x', 'x')",
    ).run();
    expect(db.prepare("SELECT anniversary_reminder_enabled AS on_ FROM projects").get()).toEqual({ on_: 0 });
    // As a database made before the migration meets it.
    db.prepare("DELETE FROM schema_migrations WHERE name = '120_anniversary_reminder_on.sql'").run();
    // Only the file whose record was just deleted runs again, as the other names are still
    // recorded.
    migrate(db);
    expect(db.prepare("SELECT anniversary_reminder_enabled AS on_ FROM projects").get()).toEqual({ on_: 1 });
    db.close();
  });
});

describe("the payments migration", () => {
  it("gives every project made before it one unassigned article with a UUID, and only one", () => {
    // A database as it stood before the migration: every earlier migration applied, two projects.
    const db = new Database(":memory:");
    // Set by hand because `openDatabase`, which also does this, would apply every migration at
    // once.
    db.pragma("foreign_keys = ON");
    db.exec("CREATE TABLE schema_migrations (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL)");
    for (const name of fs
      .readdirSync(MIGRATIONS)
      .filter((f) => f.endsWith(".sql"))
      .sort()) {
      // Names compare as text, so a file starting with "220_" already sorts at or after this bound
      // and stops the loop, while "120_…" is applied. The break relies on the sort above.
      if (name >= "220_") break;
      db.exec(fs.readFileSync(path.join(MIGRATIONS, name), "utf8"));
      // Without this record `migrate` would run the earlier files a second time.
      db.prepare("INSERT INTO schema_migrations VALUES (?, 'x')").run(name);
    }
    for (const id of ["p1", "p2"]) {
      db.prepare(
        "INSERT INTO projects (id, project_name, created_at, updated_at) VALUES (?, 'П', 'x', 'x')",
      ).run(id);
    }
    // p1 already has an ordinary article and p2 has none; each must still end up with exactly one
    // inbox.
    db.prepare(
      "INSERT INTO budget_items (id, project_id, title, created_at, updated_at) VALUES ('b1', 'p1', 'Фото', 'x', 'x')",
    ).run();

    migrate(db);
    const inboxes = db
      .prepare(
        "SELECT project_id, id, title, planned_amount FROM budget_items WHERE is_inbox = 1 ORDER BY project_id",
      )
      .all() as { project_id: string; id: string; title: string; planned_amount: number }[];
    expect(inboxes.map((b) => [b.project_id, b.title, b.planned_amount])).toEqual([
      ["p1", "Нераспределённое", 0],
      ["p2", "Нераспределённое", 0],
    ]);
    for (const { id } of inboxes) expect(z.uuid().safeParse(id).success, id).toBe(true);
    // The id b2 is unused, so the UNIQUE failure comes from p1 getting a second inbox, not from
    // the primary key.
    expect(() =>
      db
        .prepare(
          "INSERT INTO budget_items (id, project_id, title, is_inbox, created_at, updated_at) VALUES ('b2', 'p1', 'Ещё', 1, 'x', 'x')",
        )
        .run(),
    ).toThrow(/UNIQUE/);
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
    // The outer statement stays busy for the whole loop, and better-sqlite3 refuses to run a busy
    // statement again, so the inner `prepare` needs another one. Each inner read sees all 3 rows.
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
    // The mode is set on the shared statement; the following lines would get bare values if it
    // were not reset on hand-out.
    expect(db.prepare(sql).pluck().all(2)).toEqual([2, 3]);
    expect(db.prepare(sql).raw().get(3)).toEqual([3, "три"]);
    expect(db.prepare(sql).get(3)).toEqual({ n: 3, word: "три" });
    // Binding is permanent in better-sqlite3, and a bound statement rejects further parameters.
    // Had the shared one been bound, the last call with 1 would throw.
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
    // This hit moves text 1 behind 2 and 3, and the next one moves 3 to the end, leaving the order
    // 2, 1, 3.
    expect(db.prepare(sql(1))).toBe(first);
    const third = db.prepare(sql(3));
    // Adding 4 drops 2, and adding 5 drops 1, leaving 3, 4, 5.
    for (const k of [4, 5]) db.prepare(sql(k));
    // Compiling 1 anew drops 3 in turn, which is why 3 also comes back as a different statement
    // below.
    expect(db.prepare(sql(1))).not.toBe(first);
    expect(db.prepare(sql(1)).get()).toEqual({ k: 1 });
    expect(db.prepare(sql(3))).not.toBe(third);
    expect(db.prepare(sql(5)).get()).toEqual({ k: 5 });
    db.close();
  });
});

describe("the organizers migration", () => {
  it("makes the brand's name nullable, an empty one carried over as none, the rest kept", () => {
    const db = new Database(":memory:");
    db.pragma("foreign_keys = ON");
    db.exec("CREATE TABLE schema_migrations (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL)");
    for (const name of fs
      .readdirSync(MIGRATIONS)
      .filter((f) => f.endsWith(".sql"))
      .sort()) {
      if (name >= "400_") break;
      db.exec(fs.readFileSync(path.join(MIGRATIONS, name), "utf8"));
      db.prepare("INSERT INTO schema_migrations VALUES (?, 'x')").run(name);
    }
    for (const [id, brand] of [
      ["u1", ""],
      ["u2", "Жемчуг"],
    ]) {
      db.prepare("INSERT INTO users (id, email, role, created_at) VALUES (?, ?, 'organizer', 'x')").run(
        id,
        `${id}@example.test`,
      );
      db.prepare(
        "INSERT INTO organizer_profiles (user_id, brand_name, city, created_at, updated_at) VALUES (?, ?, 'Казань', 'x', 'x')",
      ).run(id, brand);
    }

    migrate(db);
    expect(
      db.prepare("SELECT user_id, brand_name, city FROM organizer_profiles ORDER BY user_id").all(),
    ).toEqual([
      { user_id: "u1", brand_name: null, city: "Казань" },
      { user_id: "u2", brand_name: "Жемчуг", city: "Казань" },
    ]);
    // Throws if the column still refuses NULL, so it needs no expectation.
    db.prepare("UPDATE organizer_profiles SET brand_name = NULL WHERE user_id = 'u2'").run();
    // The profile still goes with its account.
    db.prepare("DELETE FROM users WHERE id = 'u2'").run();
    // The one left is u1's; u2's profile is removed through the foreign key, which SQLite enforces
    // only while `foreign_keys` is on.
    expect(db.prepare("SELECT count(*) FROM organizer_profiles").pluck().get()).toBe(1);
    db.close();
  });
});
