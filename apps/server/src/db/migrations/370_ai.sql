-- One row per AI request: who asked in which project, for what, with which model, its tokens, cost
-- and duration, and the error it ended with (null when it answered). Today's rows make the quotas.
CREATE TABLE ai_usage (
  id TEXT PRIMARY KEY,
  user_id TEXT REFERENCES users(id) ON DELETE SET NULL,
  project_id TEXT REFERENCES projects(id) ON DELETE CASCADE,
  feature TEXT NOT NULL,
  model TEXT NOT NULL,
  tokens INTEGER NOT NULL DEFAULT 0,
  cost REAL NOT NULL DEFAULT 0,
  duration_ms INTEGER NOT NULL DEFAULT 0,
  error TEXT,
  -- the server's calendar day of the request
  day TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX ai_usage_project_day ON ai_usage(project_id, day, feature);
CREATE INDEX ai_usage_created ON ai_usage(created_at);

-- Each member's kept conversation with the assistant in a project, oldest first by rowid.
CREATE TABLE ai_chat_messages (
  id TEXT PRIMARY KEY,
  project_id TEXT NOT NULL REFERENCES projects(id) ON DELETE CASCADE,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  role TEXT NOT NULL CHECK (role IN ('user', 'assistant')),
  content TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX ai_chat_messages_owner ON ai_chat_messages(project_id, user_id);
-- The count of one's turns is part of one's dashboard: a change moves the member's account version.
CREATE TRIGGER account_versions_ai_chat_new AFTER INSERT ON ai_chat_messages BEGIN
  INSERT INTO account_versions (user_id, version) VALUES (NEW.user_id, 1)
    ON CONFLICT (user_id) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER account_versions_ai_chat_gone AFTER DELETE ON ai_chat_messages BEGIN
  INSERT INTO account_versions (user_id, version) VALUES (OLD.user_id, 1)
    ON CONFLICT (user_id) DO UPDATE SET version = version + 1;
END;
