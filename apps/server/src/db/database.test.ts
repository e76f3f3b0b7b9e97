import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import Database from "better-sqlite3";
import { describe, expect, it } from "vitest";
import { z } from "zod";
import { migrate, openDatabase } from "./database.js";

const MIGRATIONS = path.join(path.dirname(fileURLToPath(import.meta.url)), "migrations");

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

describe("the payments migration", () => {
  it("gives every project made before it one unassigned article with a UUID, and only one", () => {
    // A database as it stood before the migration: every earlier migration applied, two projects.
    const db = new Database(":memory:");
    db.pragma("foreign_keys = ON");
    db.exec("CREATE TABLE schema_migrations (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL)");
    for (const name of fs
      .readdirSync(MIGRATIONS)
      .filter((f) => f.endsWith(".sql"))
      .sort()) {
      if (name >= "220_") break;
      db.exec(fs.readFileSync(path.join(MIGRATIONS, name), "utf8"));
      db.prepare("INSERT INTO schema_migrations VALUES (?, 'x')").run(name);
    }
    for (const id of ["p1", "p2"]) {
      db.prepare(
        "INSERT INTO projects (id, project_name, created_at, updated_at) VALUES (?, 'П', 'x', 'x')",
      ).run(id);
    }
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
