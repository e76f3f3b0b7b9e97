import { describe, expect, it } from "vitest";
import { migrate, openDatabase } from "./database.js";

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
