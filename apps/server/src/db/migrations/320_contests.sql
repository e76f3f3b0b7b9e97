-- Contests and games: each event template's catalogue, a project's own rows, its plan and its hidden rows.
CREATE TABLE template_contests (
  id TEXT PRIMARY KEY,
  template_id TEXT NOT NULL REFERENCES event_templates(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  icon TEXT,
  category TEXT NOT NULL DEFAULT 'general'
    CHECK (category IN ('general', 'for_groom', 'for_bride', 'for_couple', 'for_guests', 'for_witnesses',
                        'for_parents')),
  location_moment TEXT NOT NULL DEFAULT 'any'
    CHECK (location_moment IN ('groom_arrival', 'zags', 'restaurant_arrival', 'banquet', 'after_banquet',
                               'outdoor', 'any')),
  religion TEXT CHECK (religion IN ('orthodox', 'muslim', 'secular', 'jewish', 'catholic')),
  min_guests INTEGER CHECK (min_guests >= 0),
  max_guests INTEGER CHECK (max_guests >= 0),
  props_needed TEXT,
  duration_minutes INTEGER CHECK (duration_minutes >= 0),
  is_repeatable INTEGER NOT NULL DEFAULT 0,
  is_active INTEGER NOT NULL DEFAULT 1,
  sort_order INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX template_contests_template ON template_contests(template_id, sort_order);

-- Set once the seed has written a template's catalogue, so that rows removed later stay removed.
ALTER TABLE event_templates ADD COLUMN contests_seeded INTEGER NOT NULL DEFAULT 0;

-- A project's own contests, seen in its catalogue only.
CREATE TABLE project_contests (
  id TEXT PRIMARY KEY,
  project_id TEXT NOT NULL REFERENCES projects(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  icon TEXT,
  category TEXT NOT NULL
    CHECK (category IN ('general', 'for_groom', 'for_bride', 'for_couple', 'for_guests', 'for_witnesses',
                        'for_parents')),
  location_moment TEXT NOT NULL
    CHECK (location_moment IN ('groom_arrival', 'zags', 'restaurant_arrival', 'banquet', 'after_banquet',
                               'outdoor', 'any')),
  religion TEXT CHECK (religion IN ('orthodox', 'muslim', 'secular', 'jewish', 'catholic')),
  min_guests INTEGER CHECK (min_guests >= 0),
  max_guests INTEGER CHECK (max_guests >= 0),
  props_needed TEXT,
  duration_minutes INTEGER CHECK (duration_minutes >= 0),
  is_repeatable INTEGER NOT NULL DEFAULT 1,
  created_by_user_id TEXT REFERENCES users(id) ON DELETE SET NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX project_contests_project ON project_contests(project_id, created_at);

-- The project's plan. An entry keeps its own title and text, so it outlives the row it was made from.
CREATE TABLE project_applied_contests (
  id TEXT PRIMARY KEY,
  project_id TEXT NOT NULL REFERENCES projects(id) ON DELETE CASCADE,
  contest_id TEXT REFERENCES template_contests(id) ON DELETE SET NULL,
  local_contest_id TEXT REFERENCES project_contests(id) ON DELETE SET NULL,
  title TEXT NOT NULL,
  description TEXT,
  -- UTC, "2027-06-12T15:00:00.000Z"
  planned_at TEXT,
  location_moment TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'planned' CHECK (status IN ('planned', 'done', 'skipped')),
  note TEXT,
  created_by_user_id TEXT REFERENCES users(id) ON DELETE SET NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX project_applied_contests_project ON project_applied_contests(project_id, created_at);
CREATE INDEX project_applied_contests_contest ON project_applied_contests(contest_id);
CREATE INDEX project_applied_contests_local ON project_applied_contests(local_contest_id);

-- Template rows a project hides from its catalogue; the template keeps them.
CREATE TABLE project_contest_hides (
  project_id TEXT NOT NULL REFERENCES projects(id) ON DELETE CASCADE,
  contest_id TEXT NOT NULL REFERENCES template_contests(id) ON DELETE CASCADE,
  hidden_at TEXT NOT NULL,
  PRIMARY KEY (project_id, contest_id)
);
CREATE INDEX project_contest_hides_contest ON project_contest_hides(contest_id);
