-- Stored answers of changes sent with an Idempotency-Key header, each bound to its account and to
-- the request it answered: method, path and a hash of the body. Answers stored before are dropped
-- (they were kept for a day only, and were not bound to their request).
DROP TABLE idempotency;
CREATE TABLE idempotency (
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  key TEXT NOT NULL,
  method TEXT NOT NULL,
  path TEXT NOT NULL,
  body_hash TEXT NOT NULL,
  status INTEGER NOT NULL,
  content_type TEXT,
  body TEXT,
  created_at TEXT NOT NULL,
  PRIMARY KEY (user_id, key)
);
CREATE INDEX idempotency_created ON idempotency(created_at);
