-- One-time sign-in links that the messenger bot hands out ("/login-tg/<token>").
-- The token is kept only as a hash; a link works once, within its lifetime.
CREATE TABLE messenger_login_tokens (
  token_hash TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  used_at TEXT
);
CREATE INDEX messenger_login_tokens_user ON messenger_login_tokens(user_id);
