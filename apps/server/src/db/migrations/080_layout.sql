-- Organizer brand, shown in the sidebar; at most one per account.
CREATE TABLE organizer_profiles (
  user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  brand_name TEXT NOT NULL DEFAULT '',
  city TEXT,
  phone TEXT,
  website TEXT,
  logo_url TEXT,
  brand_color TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

-- Native push tokens; a token belongs to the account that registered it last.
CREATE TABLE push_tokens (
  token TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  platform TEXT NOT NULL,
  app_version TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX push_tokens_user ON push_tokens(user_id);

-- Until when each administrator has seen the new accounts.
CREATE TABLE admin_new_users_seen (
  admin_user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  last_seen_at TEXT NOT NULL
);
