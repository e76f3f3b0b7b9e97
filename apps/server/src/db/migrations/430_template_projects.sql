-- The projects made from a template, found when an edit of the template moves their versions.
CREATE INDEX projects_template ON projects(template_id);
