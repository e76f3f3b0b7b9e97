-- Sign-in methods carry what the provider told (phone, name) and one of them is the primary.
ALTER TABLE identities ADD COLUMN phone TEXT;
ALTER TABLE identities ADD COLUMN display_name TEXT;
ALTER TABLE identities ADD COLUMN is_primary INTEGER NOT NULL DEFAULT 0;
UPDATE identities SET is_primary = 1 WHERE id IN (
  SELECT (SELECT i.id FROM identities i WHERE i.user_id = u.user_id ORDER BY i.created_at, i.rowid LIMIT 1)
    FROM (SELECT DISTINCT user_id FROM identities) u
);

-- A method the user removed: a provider sign-in with that e-mail no longer links it back silently.
CREATE TABLE removed_identities (
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  provider TEXT NOT NULL,
  provider_email TEXT NOT NULL COLLATE NOCASE,
  removed_at TEXT NOT NULL,
  PRIMARY KEY (user_id, provider, provider_email)
);

ALTER TABLE users ADD COLUMN status TEXT NOT NULL DEFAULT 'active'
  CHECK (status IN ('active', 'pending', 'blocked', 'archived'));
ALTER TABLE users ADD COLUMN avatar_url TEXT;

-- Single-use, expiring tokens bound to the account that asked for them: a bot link, a provider
-- link, a merge of another account into this one.
CREATE TABLE account_link_tokens (
  token_hash TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  purpose TEXT NOT NULL CHECK (purpose IN ('bot', 'provider', 'merge')),
  -- the bot or provider; for a merge, the other account's id
  target TEXT NOT NULL,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  used_at TEXT
);
CREATE INDEX account_link_tokens_user ON account_link_tokens(user_id);

-- Messenger channels: MAX besides Telegram, and the messenger name of the linked account.
CREATE TABLE notification_channels_new (
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  provider TEXT NOT NULL CHECK (provider IN ('telegram', 'max')),
  provider_user_id TEXT NOT NULL,
  username TEXT,
  linked_at TEXT NOT NULL,
  PRIMARY KEY (user_id, provider)
);
INSERT INTO notification_channels_new (user_id, provider, provider_user_id, linked_at)
  SELECT user_id, provider, provider_user_id, linked_at FROM notification_channels;
DROP TABLE notification_channels;
ALTER TABLE notification_channels_new RENAME TO notification_channels;

-- The user's on/off per delivery channel; a channel without a row is on.
CREATE TABLE notification_channel_preferences (
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  channel TEXT NOT NULL CHECK (channel IN ('telegram', 'push', 'vk', 'max', 'email', 'sms')),
  is_enabled INTEGER NOT NULL,
  updated_at TEXT NOT NULL,
  PRIMARY KEY (user_id, channel)
);

CREATE TABLE web_push_subscriptions (
  endpoint TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  p256dh TEXT NOT NULL,
  auth TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX web_push_subscriptions_user ON web_push_subscriptions(user_id);
