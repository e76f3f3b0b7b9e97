-- The event feed's reactions and comments on its lines (a task, payment or timeline event, named by
-- kind and id), each comment's stored media (names of files under the uploads folder), and the
-- project's one read-only share link.
CREATE TABLE feed_reactions (
  project_id TEXT NOT NULL REFERENCES projects(id) ON DELETE CASCADE,
  entity_type TEXT NOT NULL CHECK (entity_type IN ('task', 'payment', 'event')),
  entity_id TEXT NOT NULL,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  emoji TEXT NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (project_id, entity_type, entity_id, user_id, emoji)
);

CREATE TABLE feed_comments (
  id TEXT PRIMARY KEY,
  project_id TEXT NOT NULL REFERENCES projects(id) ON DELETE CASCADE,
  entity_type TEXT NOT NULL CHECK (entity_type IN ('task', 'payment', 'event')),
  entity_id TEXT NOT NULL,
  author_user_id TEXT REFERENCES users(id) ON DELETE SET NULL,
  body TEXT,
  audio_file TEXT,
  image_files_json TEXT NOT NULL DEFAULT '[]',
  created_at TEXT NOT NULL
);
CREATE INDEX feed_comments_line ON feed_comments(project_id, entity_type, entity_id, created_at);

CREATE TABLE feed_shares (
  project_id TEXT PRIMARY KEY REFERENCES projects(id) ON DELETE CASCADE,
  token TEXT NOT NULL UNIQUE,
  created_by_user_id TEXT REFERENCES users(id) ON DELETE SET NULL,
  created_at TEXT NOT NULL
);
