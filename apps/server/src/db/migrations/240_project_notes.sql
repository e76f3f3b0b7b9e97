-- A project's notebook: notes private to their author until shared, with their stored media
-- (names of files under the uploads folder) and the suggestion found in their text.
CREATE TABLE project_notes (
  id TEXT PRIMARY KEY,
  project_id TEXT NOT NULL REFERENCES projects(id) ON DELETE CASCADE,
  author_user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  body TEXT,
  transcript TEXT,
  audio_files_json TEXT NOT NULL DEFAULT '[]',
  video_file TEXT,
  image_files_json TEXT NOT NULL DEFAULT '[]',
  is_shared INTEGER NOT NULL DEFAULT 0,
  ai_processed INTEGER NOT NULL DEFAULT 0,
  ai_suggestion_json TEXT,
  linked_task_id TEXT REFERENCES tasks(id) ON DELETE SET NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX project_notes_project ON project_notes(project_id, created_at);
