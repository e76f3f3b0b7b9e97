-- The files a project's members uploaded (chat attachments, contract scans): which project each
-- stored name belongs to, what it is for and the name it was sent under.
CREATE TABLE uploads (
  stored_name TEXT PRIMARY KEY,
  project_id TEXT NOT NULL REFERENCES projects(id) ON DELETE CASCADE,
  kind TEXT NOT NULL,
  original_name TEXT,
  uploaded_by TEXT REFERENCES users(id) ON DELETE SET NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX uploads_project ON uploads(project_id, kind);

-- A project's chat. A private message is read by the project's organizers and its author only; a
-- deleted one stays as a gap, its text and file dropped.
CREATE TABLE project_messages (
  id TEXT PRIMARY KEY,
  project_id TEXT NOT NULL REFERENCES projects(id) ON DELETE CASCADE,
  sender_user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  sender_role TEXT NOT NULL,
  body TEXT NOT NULL DEFAULT '',
  visibility TEXT NOT NULL CHECK (visibility IN ('public', 'private')),
  attachment_name TEXT,
  created_at TEXT NOT NULL,
  edited_at TEXT,
  deleted_at TEXT
);
CREATE INDEX project_messages_project ON project_messages(project_id);

-- How far each member has read the chat: the rowid of the last message of the project at the mark.
CREATE TABLE chat_read_marks (
  project_id TEXT NOT NULL REFERENCES projects(id) ON DELETE CASCADE,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  last_read INTEGER NOT NULL,
  PRIMARY KEY (project_id, user_id)
);
-- The unread count is part of the reader's dashboard: a moved mark moves the reader's version.
CREATE TRIGGER account_versions_chat_read_new AFTER INSERT ON chat_read_marks BEGIN
  INSERT INTO account_versions (user_id, version) VALUES (NEW.user_id, 1)
    ON CONFLICT (user_id) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER account_versions_chat_read AFTER UPDATE ON chat_read_marks BEGIN
  INSERT INTO account_versions (user_id, version) VALUES (NEW.user_id, 1)
    ON CONFLICT (user_id) DO UPDATE SET version = version + 1;
END;
