-- Traditions: each event template's catalogue, a project's own rows, its plan and its hidden rows.
CREATE TABLE template_traditions (
  id TEXT PRIMARY KEY,
  template_id TEXT NOT NULL REFERENCES event_templates(id) ON DELETE CASCADE,
  culture TEXT NOT NULL CHECK (culture IN ('modern', 'russian', 'georgian', 'armenian', 'jewish', 'tatar')),
  title TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  icon TEXT,
  kind TEXT NOT NULL DEFAULT 'both' CHECK (kind IN ('task', 'timeline', 'both')),
  default_due_offset_days INTEGER,
  default_time TEXT,
  is_repeatable INTEGER NOT NULL DEFAULT 0,
  is_active INTEGER NOT NULL DEFAULT 1,
  sort_order INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX template_traditions_template ON template_traditions(template_id, culture, sort_order);

-- Set once the seed has written a template's catalogue, so that rows removed later stay removed.
ALTER TABLE event_templates ADD COLUMN traditions_seeded INTEGER NOT NULL DEFAULT 0;

-- A project's own traditions; the culture is free text ('custom' when left empty).
CREATE TABLE project_traditions (
  id TEXT PRIMARY KEY,
  project_id TEXT NOT NULL REFERENCES projects(id) ON DELETE CASCADE,
  culture TEXT NOT NULL DEFAULT 'custom',
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  icon TEXT,
  kind TEXT NOT NULL CHECK (kind IN ('task', 'timeline', 'both')),
  default_due_offset_days INTEGER,
  default_time TEXT,
  is_repeatable INTEGER NOT NULL DEFAULT 0,
  created_by_user_id TEXT REFERENCES users(id) ON DELETE SET NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX project_traditions_project ON project_traditions(project_id, culture);

-- The project's plan: one row per application, of a template row or of a project's own row.
CREATE TABLE project_applied_traditions (
  id TEXT PRIMARY KEY,
  project_id TEXT NOT NULL REFERENCES projects(id) ON DELETE CASCADE,
  tradition_id TEXT REFERENCES template_traditions(id) ON DELETE CASCADE,
  local_tradition_id TEXT REFERENCES project_traditions(id) ON DELETE CASCADE,
  task_id TEXT REFERENCES tasks(id) ON DELETE SET NULL,
  timeline_event_id TEXT REFERENCES timeline_events(id) ON DELETE SET NULL,
  moment_of_day TEXT,
  when_note TEXT,
  applied_by_user_id TEXT REFERENCES users(id) ON DELETE SET NULL,
  applied_at TEXT NOT NULL,
  CHECK ((tradition_id IS NULL) <> (local_tradition_id IS NULL))
);
CREATE INDEX project_applied_traditions_project ON project_applied_traditions(project_id, applied_at);
CREATE INDEX project_applied_traditions_tradition ON project_applied_traditions(tradition_id);
CREATE INDEX project_applied_traditions_local ON project_applied_traditions(local_tradition_id);

-- Template rows a project hides from its catalogue; the template keeps them.
CREATE TABLE project_tradition_hides (
  project_id TEXT NOT NULL REFERENCES projects(id) ON DELETE CASCADE,
  tradition_id TEXT NOT NULL REFERENCES template_traditions(id) ON DELETE CASCADE,
  hidden_at TEXT NOT NULL,
  PRIMARY KEY (project_id, tradition_id)
);
CREATE INDEX project_tradition_hides_tradition ON project_tradition_hides(tradition_id);
CREATE INDEX project_applied_traditions_task ON project_applied_traditions(task_id);
CREATE INDEX project_applied_traditions_event ON project_applied_traditions(timeline_event_id);
