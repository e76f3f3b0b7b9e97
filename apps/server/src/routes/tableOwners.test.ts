// Each table is written by the one area that owns it; other areas call that area's queries. The test
// reads the SQL text of every area's files (tests aside) and finds each INSERT, UPDATE and DELETE.
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { openDatabase } from "../db/database.js";

/** The area (folder under routes/) whose files may write each table. */
const TABLE_OWNERS: Record<string, string> = {
  budget_items: "budget",
  payments: "budget",
  checklists: "checklists",
  checklist_items: "checklists",
  client_log: "debug",
  contractor_directory: "contractors",
  project_contractors: "contractors",
  couple_permissions: "permissions",
  event_photos: "photos",
  feed_comments: "feed",
  feed_reactions: "feed",
  feed_shares: "feed",
  gifts: "gifts",
  gift_reservations: "gifts",
  guests: "guests",
  guest_groups: "guests",
  guest_broadcast_messages: "guests",
  guest_survey_responses: "survey",
  notification_channels: "notifications",
  notification_deliveries: "notifications",
  project_documents: "documents",
  project_members: "members",
  project_invites: "members",
  project_roles: "members",
  project_notes: "notes",
  project_notes_settings: "settings",
  project_notification_rules: "settings",
  projects: "projects",
  push_tokens: "me",
  stages: "stages",
  sub_events: "subEvents",
  tasks: "tasks",
  timeline_events: "timeline",
  template_contests: "contests",
  project_contests: "contests",
  project_applied_contests: "contests",
  project_contest_hides: "contests",
  project_traditions: "traditions",
  project_applied_traditions: "traditions",
  project_tradition_hides: "traditions",
  project_messages: "chat",
  chat_read_marks: "chat",
  thank_you_notes: "afterEvent",
  anniversary_funds: "afterEvent",
  ai_chat_messages: "ai",
  organizer_requests: "organizer",
  organizer_profiles: "organizer",
  audit_findings: "audit",
  // the account's own settings: its sign-in methods, profile, merge, channels and web push
  users: "accountSettings",
  identities: "accountSettings",
  removed_identities: "accountSettings",
  account_link_tokens: "accountSettings",
  notification_channel_preferences: "accountSettings",
  web_push_subscriptions: "accountSettings",
  event_templates: "templates",
  template_stages: "templates",
  template_tasks: "templates",
  template_budget_items: "templates",
  template_timeline_events: "templates",
  template_checklists: "templates",
  template_checklist_items: "templates",
  template_roles: "templates",
  template_traditions: "traditions",
  admin_new_users_seen: "admin",
  ai_settings: "admin",
  admin_roles: "admin",
};

/** Tables every write records into, whichever area makes it: the activity entries and the versions. */
const SHARED_PREFIXES = ["activity_", "project_version", "account_version"];

/**
 * Group 1 is the table's name, or "${" when the name is interpolated. \s+ also spans line breaks,
 * so a statement split over lines is found. Keywords match in capitals and tables in lower case:
 * in "DO UPDATE SET x" the word after UPDATE is SET, so an upsert's second half is not taken for a
 * write to a table. The g flag is required by matchAll.
 */
const WRITE =
  /\b(?:INSERT(?:\s+OR\s+[A-Z]+)?\s+INTO|REPLACE\s+INTO|UPDATE(?:\s+OR\s+[A-Z]+)?|DELETE\s+FROM)\s+(\$\{|[a-z_][a-z0-9_]*)/g;

/** Every write statement in the given files (path under routes/ → text), as findings. */
function ownershipFindings(files: Map<string, string>): string[] {
  const findings: string[] = [];
  for (const [file, text] of files) {
    // The first folder of the path is the area: "notes/queries.ts" belongs to "notes". Deeper
    // folders count towards the same area.
    const area = file.split("/")[0];
    for (const [statement, table] of text.matchAll(WRITE)) {
      // Shared tables are passed over before the owner lookup, since they have no entry there and
      // would be reported as unowned.
      if (SHARED_PREFIXES.some((prefix) => table.startsWith(prefix))) continue;
      // This case comes before the lookup, because "${" is no key of the owners and would
      // otherwise be reported as an unknown table.
      if (table === "${") {
        findings.push(`${file}: "${statement}" names its table in code; spell it out`);
      } else if (!TABLE_OWNERS[table]) {
        findings.push(`${file}: writes ${table}, which has no owner in this test; add it`);
      } else if (TABLE_OWNERS[table] !== area) {
        findings.push(`${file}: writes ${table}, owned by ${TABLE_OWNERS[table]}; call its queries`);
      }
    }
  }
  return findings;
}

/**
 * The folder of this test itself, so the walk does not depend on where the tests are started from.
 */
const ROUTES = path.dirname(fileURLToPath(import.meta.url));

/** The areas' files that are not tests, by their path under routes/. */
function areaFiles(): Map<string, string> {
  const files = new Map<string, string>();
  for (const entry of fs.readdirSync(ROUTES, { recursive: true, encoding: "utf8" })) {
    // Paths use forward slashes from here on, whatever the platform, because the area is split off
    // at "/".
    const file = entry.split(path.sep).join("/");
    // A file directly under routes/ has no area and is skipped. The recursive listing also returns
    // folders, which the .ts check drops. Test files and their SQL are left out, but fixtures are
    // read like other code.
    if (!file.includes("/") || !file.endsWith(".ts") || file.endsWith(".test.ts")) continue;
    files.set(file, fs.readFileSync(path.join(ROUTES, entry), "utf8"));
  }
  return files;
}

describe("each table written by its owner", () => {
  it("finds every write of the areas in the area that owns its table", () => {
    const files = areaFiles();
    // Guards against an empty pass: if the walk found no files, there would be no findings and the
    // next check would succeed without having looked at anything.
    expect(files.size).toBeGreaterThan(50);
    expect(ownershipFindings(files)).toEqual([]);
  });

  it("names real tables and areas that write them", () => {
    // The table names come from a new in-memory database, so the owners are compared with the real
    // schema and not with a second list.
    const db = openDatabase(":memory:");
    const tables = new Set(
      (db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[]).map(
        (t) => t.name,
      ),
    );
    db.close();
    // Pairs such as "tasks by tasks", one for each table and area that writes it, however many
    // statements do so.
    const written = new Set<string>();
    for (const [file, text] of areaFiles()) {
      for (const [, table] of text.matchAll(WRITE)) written.add(`${table} by ${file.split("/")[0]}`);
    }
    // The reverse of the first test: it catches entries that have gone stale, either because the
    // table no longer exists or because its named owner has stopped writing it.
    for (const [table, area] of Object.entries(TABLE_OWNERS)) {
      expect(tables, table).toContain(table);
      // The message names the table and area, as the loop would otherwise fail without saying
      // which entry is at fault.
      expect(written, `${table} is written nowhere by ${area}`).toContain(`${table} by ${area}`);
    }
  });

  it("catches a write by another area, an unknown table and a table named in code", () => {
    // The sample holds SQL as source text, so its backticks and "${" are escaped to reach the
    // scanner as written. It covers a statement broken over two lines, an INSERT OR IGNORE and an
    // upsert.
    const files = new Map([
      [
        "notes/queries.ts",
        `db.prepare(\`INSERT INTO
           tasks (id) VALUES (?)\`);
         db.prepare("INSERT OR IGNORE INTO stages (id) VALUES (?)");
         db.prepare("UPDATE project_notes SET linked_task_id = ? WHERE id = ?");
         db.prepare("INSERT INTO couple_permissions (project_id) VALUES (?) ON CONFLICT DO UPDATE SET x = 1");
         db.prepare(\`DELETE FROM \${table} WHERE id = ?\`);
         db.prepare("DELETE FROM scratch_rows");
         db.prepare("INSERT INTO activity_entries (id) VALUES (?)");`,
      ],
      ["tasks/queries.ts", 'db.prepare("UPDATE tasks SET title = ?");'],
    ]);
    // Findings follow the order of the statements in the text. The write to project_notes, the one
    // to activity_entries and the whole tasks file are missing here because they are allowed; the
    // upsert yields one finding, not two.
    expect(ownershipFindings(files)).toEqual([
      "notes/queries.ts: writes tasks, owned by tasks; call its queries",
      "notes/queries.ts: writes stages, owned by stages; call its queries",
      "notes/queries.ts: writes couple_permissions, owned by permissions; call its queries",
      'notes/queries.ts: "DELETE FROM ${" names its table in code; spell it out',
      "notes/queries.ts: writes scratch_rows, which has no owner in this test; add it",
    ]);
  });
});
