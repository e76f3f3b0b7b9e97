-- The administrators' findings log: findings of periodic audits, read from the findings document,
-- and tasks added by hand (source 'manual', revision 'backlog'). A finding is named by its revision
-- and its id within that revision.
CREATE TABLE audit_findings (
  id TEXT PRIMARY KEY,
  finding_id TEXT NOT NULL,
  revision TEXT NOT NULL,
  source TEXT NOT NULL,
  severity TEXT NOT NULL,
  block_num INTEGER,
  description TEXT NOT NULL,
  where_text TEXT,
  status TEXT NOT NULL,
  planned_for TEXT,
  notes TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  UNIQUE (revision, finding_id)
);
