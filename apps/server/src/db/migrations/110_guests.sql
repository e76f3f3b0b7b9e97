-- The project's guests: the columns the dashboard reads; the guest list adds the rest of the record.
CREATE TABLE guests (
  id TEXT PRIMARY KEY,
  project_id TEXT NOT NULL REFERENCES projects(id) ON DELETE CASCADE,
  first_name TEXT NOT NULL,
  last_name TEXT,
  side TEXT NOT NULL DEFAULT 'neutral' CHECK (side IN ('bride', 'groom', 'neutral')),
  rsvp_status TEXT NOT NULL DEFAULT 'no_response'
    CHECK (rsvp_status IN ('no_response', 'pending', 'accepted', 'maybe', 'declined')),
  status TEXT NOT NULL DEFAULT 'active' CHECK (status IN ('active', 'archived')),
  sort_order INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX guests_project ON guests(project_id, sort_order);
