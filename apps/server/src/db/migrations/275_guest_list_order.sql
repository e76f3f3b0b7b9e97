-- The guest list reads a project's active guests in list order from this index, page after page.
DROP INDEX guests_project;
CREATE INDEX guests_list ON guests(project_id, status, sort_order, created_at);
