-- Personal invitation links to a project role. A link is used once: accepting it or deleting it
-- (revoked_at) ends it.
CREATE TABLE project_invites (
  id TEXT PRIMARY KEY,
  project_id TEXT NOT NULL REFERENCES projects(id) ON DELETE CASCADE,
  project_role_id TEXT NOT NULL REFERENCES project_roles(id) ON DELETE CASCADE,
  token TEXT NOT NULL UNIQUE,
  created_by_user_id TEXT REFERENCES users(id) ON DELETE SET NULL,
  created_at TEXT NOT NULL,
  revoked_at TEXT,
  accepted_at TEXT,
  accepted_by_user_id TEXT REFERENCES users(id) ON DELETE SET NULL
);
CREATE INDEX project_invites_project ON project_invites(project_id, created_at);

-- The title of a user's role in their main project is read from the membership itself.
ALTER TABLE users DROP COLUMN main_project_role;
