-- Applications for the organizer role. An administrator decides each one; at most one per account
-- waits at a time.
CREATE TABLE organizer_requests (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  display_name TEXT NOT NULL,
  agency_name TEXT,
  phone TEXT NOT NULL,
  experience TEXT NOT NULL,
  portfolio_url TEXT,
  reason TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'approved', 'rejected')),
  decision_note TEXT,
  decided_by TEXT REFERENCES users(id) ON DELETE SET NULL,
  created_at TEXT NOT NULL,
  decided_at TEXT
);
CREATE INDEX organizer_requests_user ON organizer_requests(user_id, created_at);
CREATE UNIQUE INDEX organizer_requests_one_pending ON organizer_requests(user_id) WHERE status = 'pending';
CREATE INDEX organizer_requests_status ON organizer_requests(status, created_at);

-- The brand's name may be left out: the table is built again with the column nullable, an empty
-- name carried over as none.
CREATE TABLE organizer_profiles_next (
  user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  brand_name TEXT,
  city TEXT,
  phone TEXT,
  website TEXT,
  logo_url TEXT,
  brand_color TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
INSERT INTO organizer_profiles_next
  SELECT user_id, NULLIF(brand_name, ''), city, phone, website, logo_url, brand_color, created_at, updated_at
    FROM organizer_profiles;
DROP TABLE organizer_profiles;
ALTER TABLE organizer_profiles_next RENAME TO organizer_profiles;
