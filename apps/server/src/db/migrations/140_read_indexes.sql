-- Indexes of the dashboard's reads.

-- Task counts read from the index alone, one stage of the project after another.
CREATE INDEX tasks_counts ON tasks(project_id, stage_id, status, due_date, hide_from_user_id);

-- The feed reads a project's dated tasks in its own order and stops at its limit.
DROP INDEX tasks_project;
CREATE INDEX tasks_project ON tasks(project_id, due_date, sort_order);

-- The home list: a user's memberships with their projects, and every project newest first.
DROP INDEX project_members_user;
CREATE INDEX project_members_user ON project_members(user_id, project_id);
CREATE INDEX projects_created ON projects(created_at);
