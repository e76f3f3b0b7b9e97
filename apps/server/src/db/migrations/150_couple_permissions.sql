-- What a "couple" member of a project may change; a project without a row has the defaults.
CREATE TABLE couple_permissions (
  project_id TEXT PRIMARY KEY REFERENCES projects(id) ON DELETE CASCADE,
  can_couple_edit_tasks INTEGER NOT NULL DEFAULT 1,
  can_couple_edit_budget INTEGER NOT NULL DEFAULT 1,
  can_couple_edit_checklists INTEGER NOT NULL DEFAULT 1,
  can_couple_edit_timeline INTEGER NOT NULL DEFAULT 1,
  can_couple_edit_contractors INTEGER NOT NULL DEFAULT 1,
  updated_at TEXT NOT NULL
);
