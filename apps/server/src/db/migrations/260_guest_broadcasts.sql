-- The chats from which a guest opened the project's bots by the personal link, and the messages the
-- guest broadcasts sent: one row per guest and channel of each send.
ALTER TABLE guests ADD COLUMN telegram_chat_id TEXT;
ALTER TABLE guests ADD COLUMN max_chat_id TEXT;

CREATE TABLE guest_broadcast_messages (
  id TEXT PRIMARY KEY,
  project_id TEXT NOT NULL REFERENCES projects(id) ON DELETE CASCADE,
  broadcast_id TEXT NOT NULL,
  guest_id TEXT REFERENCES guests(id) ON DELETE SET NULL,
  channel TEXT NOT NULL CHECK (channel IN ('telegram', 'max')),
  chat_id TEXT NOT NULL,
  text TEXT NOT NULL,
  sent_by TEXT REFERENCES users(id) ON DELETE SET NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX guest_broadcast_messages_project ON guest_broadcast_messages(project_id, created_at);
