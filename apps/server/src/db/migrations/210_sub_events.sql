-- The event's programme: its parts on their own days (a welcome dinner, the ceremony, a brunch).
CREATE TABLE sub_events (
  id TEXT PRIMARY KEY,
  project_id TEXT NOT NULL REFERENCES projects(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  kind TEXT NOT NULL DEFAULT 'other',
  -- ISO 8601 moments in UTC
  starts_at TEXT,
  ends_at TEXT,
  location TEXT,
  description TEXT,
  sort_order INTEGER NOT NULL DEFAULT 0,
  status TEXT NOT NULL DEFAULT 'active' CHECK (status IN ('active', 'hidden', 'archived')),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX sub_events_project ON sub_events(project_id, sort_order);
