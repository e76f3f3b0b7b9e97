-- A project's plain-text papers: generated from a type's template or written from a blank page.
CREATE TABLE project_documents (
  id TEXT PRIMARY KEY,
  project_id TEXT NOT NULL REFERENCES projects(id) ON DELETE CASCADE,
  type TEXT NOT NULL CHECK (type IN ('contract_venue', 'program_day', 'timetable_vendors', 'menu',
                                     'checklist_venue', 'thank_you_letter', 'other')),
  title TEXT NOT NULL,
  content TEXT,
  -- "template" or "manual"
  generated_by TEXT NOT NULL,
  created_by_user_id TEXT REFERENCES users(id) ON DELETE SET NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX project_documents_project ON project_documents(project_id, created_at);
