CREATE TABLE users (
  id TEXT PRIMARY KEY,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  phone TEXT,
  password_hash TEXT,
  display_name TEXT NOT NULL DEFAULT '',
  role TEXT NOT NULL DEFAULT 'couple' CHECK (role IN ('couple', 'organizer', 'admin')),
  main_project_role TEXT,
  email_confirmed_at TEXT,
  created_at TEXT NOT NULL
);

-- Sign-in methods linked to an account ("email" for the password, or an external provider).
CREATE TABLE identities (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  provider TEXT NOT NULL,
  provider_email TEXT COLLATE NOCASE,
  created_at TEXT NOT NULL,
  UNIQUE (provider, provider_email)
);
CREATE INDEX identities_user ON identities(user_id);

-- One signed-in device.
CREATE TABLE sessions (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  revoked_at TEXT
);

-- Refresh tokens are kept as hashes; a rotated token points at its successor.
CREATE TABLE refresh_tokens (
  token_hash TEXT PRIMARY KEY,
  session_id TEXT NOT NULL REFERENCES sessions(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  rotated_at TEXT
);
CREATE INDEX refresh_tokens_session ON refresh_tokens(session_id);

-- Bearer tokens left by a messenger sign-in (kept as hashes).
CREATE TABLE messenger_sessions (
  token_hash TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  revoked_at TEXT
);

CREATE TABLE client_log (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id TEXT,
  tag TEXT NOT NULL,
  stage TEXT NOT NULL,
  data TEXT,
  created_at TEXT NOT NULL
);

-- Stored answers of changes sent with an Idempotency-Key header.
CREATE TABLE idempotency (
  scope TEXT NOT NULL,
  key TEXT NOT NULL,
  status INTEGER NOT NULL,
  content_type TEXT,
  body TEXT,
  created_at TEXT NOT NULL,
  PRIMARY KEY (scope, key)
);
