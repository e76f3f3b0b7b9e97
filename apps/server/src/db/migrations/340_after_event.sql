-- After the event: one thank-you text per guest, and the project's one anniversary fund.
CREATE TABLE thank_you_notes (
  id TEXT PRIMARY KEY,
  project_id TEXT NOT NULL REFERENCES projects(id) ON DELETE CASCADE,
  guest_id TEXT NOT NULL UNIQUE REFERENCES guests(id) ON DELETE CASCADE,
  text TEXT NOT NULL,
  sent_at TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX thank_you_notes_project ON thank_you_notes(project_id, created_at);

-- Amounts in whole kopecks, so that contributions add up exactly.
CREATE TABLE anniversary_funds (
  id TEXT PRIMARY KEY,
  project_id TEXT NOT NULL UNIQUE REFERENCES projects(id) ON DELETE CASCADE,
  goal_kopecks INTEGER CHECK (goal_kopecks >= 0),
  current_kopecks INTEGER NOT NULL DEFAULT 0 CHECK (current_kopecks >= 0),
  description TEXT,
  deadline_date TEXT,
  status TEXT NOT NULL DEFAULT 'active',
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
