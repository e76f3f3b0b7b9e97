-- A project's default reminder rules; a project without a row has the defaults.
CREATE TABLE project_notification_rules (
  project_id TEXT PRIMARY KEY REFERENCES projects(id) ON DELETE CASCADE,
  -- JSON list of whole days before the date, in the order they were set
  intervals_json TEXT NOT NULL,
  notify_overdue INTEGER NOT NULL,
  recipient_task TEXT NOT NULL CHECK (recipient_task IN ('organizer', 'couple', 'both')),
  recipient_event TEXT NOT NULL CHECK (recipient_event IN ('organizer', 'couple', 'both')),
  recipient_payment TEXT NOT NULL CHECK (recipient_payment IN ('organizer', 'couple', 'both')),
  updated_at TEXT NOT NULL
);

-- Whether the quick notes of a project keep their photos and videos on the server.
CREATE TABLE project_notes_settings (
  project_id TEXT PRIMARY KEY REFERENCES projects(id) ON DELETE CASCADE,
  sync_to_cloud INTEGER NOT NULL,
  updated_at TEXT NOT NULL
);

-- A messenger channel linked to an account, through which reminders go out.
CREATE TABLE notification_channels (
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  provider TEXT NOT NULL CHECK (provider IN ('telegram')),
  provider_user_id TEXT NOT NULL,
  linked_at TEXT NOT NULL,
  PRIMARY KEY (user_id, provider)
);

-- Messages to an account's channels: waiting, sent, or failed with the reason.
CREATE TABLE notification_deliveries (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  provider TEXT NOT NULL,
  kind TEXT NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('pending', 'sent', 'failed')),
  error TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX notification_deliveries_user ON notification_deliveries(user_id, created_at);
