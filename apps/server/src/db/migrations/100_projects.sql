-- Event templates: the ready-made plans that new projects start from.
CREATE TABLE event_templates (
  id TEXT PRIMARY KEY,
  title TEXT NOT NULL,
  description TEXT,
  event_type TEXT NOT NULL DEFAULT 'wedding' CHECK (event_type IN ('wedding', 'birthday', 'corporate', 'other')),
  status TEXT NOT NULL DEFAULT 'active' CHECK (status IN ('active', 'hidden', 'archived')),
  is_global INTEGER NOT NULL DEFAULT 0,
  -- the author of a template of one's own; null for the service's templates
  owner_user_id TEXT REFERENCES users(id) ON DELETE CASCADE,
  -- set on the templates written by the seed, so that it adds each of them once
  seed_key TEXT UNIQUE,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE TABLE template_stages (
  id TEXT PRIMARY KEY,
  template_id TEXT NOT NULL REFERENCES event_templates(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  description TEXT,
  sort_order INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX template_stages_template ON template_stages(template_id, sort_order);

CREATE TABLE template_tasks (
  id TEXT PRIMARY KEY,
  stage_id TEXT NOT NULL REFERENCES template_stages(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  description TEXT,
  -- days from the event date, negative before it
  default_due_offset_days INTEGER,
  default_responsible_role TEXT,
  sort_order INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX template_tasks_stage ON template_tasks(stage_id, sort_order);

CREATE TABLE template_budget_items (
  id TEXT PRIMARY KEY,
  template_id TEXT NOT NULL REFERENCES event_templates(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  category TEXT,
  related_stage_template_id TEXT REFERENCES template_stages(id) ON DELETE SET NULL,
  sort_order INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX template_budget_items_template ON template_budget_items(template_id, sort_order);

CREATE TABLE template_timeline_events (
  id TEXT PRIMARY KEY,
  template_id TEXT NOT NULL REFERENCES event_templates(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  event_type TEXT NOT NULL DEFAULT 'preparation' CHECK (event_type IN ('preparation', 'event_day')),
  default_time TEXT,
  related_stage_template_id TEXT REFERENCES template_stages(id) ON DELETE SET NULL,
  sort_order INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX template_timeline_events_template ON template_timeline_events(template_id, sort_order);

CREATE TABLE template_checklists (
  id TEXT PRIMARY KEY,
  template_id TEXT NOT NULL REFERENCES event_templates(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  description TEXT,
  related_stage_template_id TEXT REFERENCES template_stages(id) ON DELETE SET NULL,
  sort_order INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX template_checklists_template ON template_checklists(template_id, sort_order);

CREATE TABLE template_checklist_items (
  id TEXT PRIMARY KEY,
  checklist_id TEXT NOT NULL REFERENCES template_checklists(id) ON DELETE CASCADE,
  text TEXT NOT NULL,
  is_required INTEGER NOT NULL DEFAULT 0,
  sort_order INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX template_checklist_items_checklist ON template_checklist_items(checklist_id, sort_order);

CREATE TABLE template_roles (
  id TEXT PRIMARY KEY,
  template_id TEXT NOT NULL REFERENCES event_templates(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  is_main_couple INTEGER NOT NULL DEFAULT 0,
  sort_order INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX template_roles_template ON template_roles(template_id, sort_order);

-- One project is one event.
CREATE TABLE projects (
  id TEXT PRIMARY KEY,
  project_name TEXT NOT NULL,
  event_type TEXT NOT NULL DEFAULT 'wedding' CHECK (event_type IN ('wedding', 'birthday', 'corporate', 'other')),
  bride_name TEXT,
  groom_name TEXT,
  event_date TEXT,
  city TEXT,
  venue_name TEXT,
  total_budget REAL,
  currency TEXT NOT NULL DEFAULT 'RUB',
  cover_image_url TEXT,
  -- the working state; archiving sets archived_at and leaves it as it was
  status TEXT NOT NULL DEFAULT 'active' CHECK (status IN ('draft', 'active', 'completed')),
  archived_at TEXT,
  project_mode TEXT NOT NULL DEFAULT 'mixed'
    CHECK (project_mode IN ('organizer_managed', 'mixed', 'couple_self_managed')),
  quiz_answers TEXT,
  theme_palette TEXT,
  is_eco_mode INTEGER NOT NULL DEFAULT 0,
  venue_address TEXT,
  dress_code TEXT,
  livestream_url TEXT,
  livestream_title TEXT,
  anniversary_date TEXT,
  anniversary_reminder_enabled INTEGER NOT NULL DEFAULT 0,
  template_id TEXT REFERENCES event_templates(id) ON DELETE SET NULL,
  owner_user_id TEXT REFERENCES users(id) ON DELETE SET NULL,
  created_by_user_id TEXT REFERENCES users(id) ON DELETE SET NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX projects_owner ON projects(owner_user_id);

-- Named roles of a project (witness, parents...), copied from its template.
CREATE TABLE project_roles (
  id TEXT PRIMARY KEY,
  project_id TEXT NOT NULL REFERENCES projects(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  description TEXT,
  is_main_couple INTEGER NOT NULL DEFAULT 0,
  sort_order INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX project_roles_project ON project_roles(project_id, sort_order);

-- Who works on a project: the owner, organizers, and everyone else as "couple".
CREATE TABLE project_members (
  id TEXT PRIMARY KEY,
  project_id TEXT NOT NULL REFERENCES projects(id) ON DELETE CASCADE,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  role TEXT NOT NULL CHECK (role IN ('owner_organizer', 'organizer', 'couple')),
  project_role_id TEXT REFERENCES project_roles(id) ON DELETE SET NULL,
  created_at TEXT NOT NULL,
  UNIQUE (project_id, user_id)
);
CREATE INDEX project_members_user ON project_members(user_id);

CREATE TABLE stages (
  id TEXT PRIMARY KEY,
  project_id TEXT NOT NULL REFERENCES projects(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  description TEXT,
  status TEXT NOT NULL DEFAULT 'active' CHECK (status IN ('active', 'hidden', 'archived')),
  sort_order INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX stages_project ON stages(project_id, sort_order);

CREATE TABLE tasks (
  id TEXT PRIMARY KEY,
  project_id TEXT NOT NULL REFERENCES projects(id) ON DELETE CASCADE,
  stage_id TEXT NOT NULL REFERENCES stages(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  description TEXT,
  status TEXT NOT NULL DEFAULT 'todo' CHECK (status IN ('todo', 'in_progress', 'done', 'skipped', 'archived')),
  due_date TEXT,
  reminder_enabled INTEGER NOT NULL DEFAULT 1,
  reminder_intervals_json TEXT,
  responsible_user_id TEXT REFERENCES users(id) ON DELETE SET NULL,
  responsible_role TEXT,
  responsible_project_role_id TEXT REFERENCES project_roles(id) ON DELETE SET NULL,
  -- a surprise: the couple member from whom the task is hidden
  hide_from_user_id TEXT REFERENCES users(id) ON DELETE SET NULL,
  comment TEXT,
  sort_order INTEGER NOT NULL DEFAULT 0,
  completed_at TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX tasks_project ON tasks(project_id, due_date);
CREATE INDEX tasks_stage ON tasks(stage_id, sort_order);

CREATE TABLE checklists (
  id TEXT PRIMARY KEY,
  project_id TEXT NOT NULL REFERENCES projects(id) ON DELETE CASCADE,
  stage_id TEXT REFERENCES stages(id) ON DELETE SET NULL,
  title TEXT NOT NULL,
  description TEXT,
  editable_by_couple INTEGER NOT NULL DEFAULT 0,
  sort_order INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX checklists_project ON checklists(project_id, sort_order);

CREATE TABLE checklist_items (
  id TEXT PRIMARY KEY,
  checklist_id TEXT NOT NULL REFERENCES checklists(id) ON DELETE CASCADE,
  text TEXT NOT NULL,
  is_required INTEGER NOT NULL DEFAULT 0,
  status TEXT NOT NULL DEFAULT 'todo' CHECK (status IN ('todo', 'done', 'archived')),
  comment TEXT,
  sort_order INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX checklist_items_checklist ON checklist_items(checklist_id, sort_order);

CREATE TABLE budget_items (
  id TEXT PRIMARY KEY,
  project_id TEXT NOT NULL REFERENCES projects(id) ON DELETE CASCADE,
  stage_id TEXT REFERENCES stages(id) ON DELETE SET NULL,
  -- the project contractor the article is for (that table comes with the contractors section)
  contractor_id TEXT,
  title TEXT NOT NULL,
  category TEXT,
  -- the project's one article for payments without an article of their own
  is_inbox INTEGER NOT NULL DEFAULT 0,
  status TEXT NOT NULL DEFAULT 'planned'
    CHECK (status IN ('planned', 'partially_paid', 'paid', 'overdue', 'archived')),
  planned_amount REAL NOT NULL DEFAULT 0,
  comment TEXT,
  hide_from_user_id TEXT REFERENCES users(id) ON DELETE SET NULL,
  sort_order INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX budget_items_project ON budget_items(project_id, sort_order);

CREATE TABLE timeline_events (
  id TEXT PRIMARY KEY,
  project_id TEXT NOT NULL REFERENCES projects(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  event_type TEXT NOT NULL DEFAULT 'preparation' CHECK (event_type IN ('preparation', 'event_day')),
  -- null only for events copied from a template into a project without an event date
  event_date TEXT,
  start_time TEXT,
  end_time TEXT,
  location TEXT,
  stage_id TEXT REFERENCES stages(id) ON DELETE SET NULL,
  contractor_id TEXT,
  budget_item_id TEXT REFERENCES budget_items(id) ON DELETE SET NULL,
  responsible_user_id TEXT REFERENCES users(id) ON DELETE SET NULL,
  responsible_name TEXT,
  responsible_project_role_id TEXT REFERENCES project_roles(id) ON DELETE SET NULL,
  reminder_enabled INTEGER NOT NULL DEFAULT 1,
  reminder_intervals_json TEXT,
  status TEXT NOT NULL DEFAULT 'planned'
    CHECK (status IN ('planned', 'confirmed', 'done', 'cancelled', 'archived')),
  comment TEXT,
  hide_from_user_id TEXT REFERENCES users(id) ON DELETE SET NULL,
  sort_order INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX timeline_events_project ON timeline_events(project_id, event_date, start_time);
