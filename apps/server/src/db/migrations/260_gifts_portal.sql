-- The gift registry with the guests' reservations, the guests' event photos and the after-event survey.
CREATE TABLE gifts (
  id TEXT PRIMARY KEY,
  project_id TEXT NOT NULL REFERENCES projects(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  description TEXT,
  image_url TEXT,
  link_url TEXT,
  price_amount INTEGER,
  price_currency TEXT NOT NULL DEFAULT 'RUB',
  gift_type TEXT NOT NULL DEFAULT 'item' CHECK (gift_type IN ('item', 'cash_fund')),
  target_amount INTEGER,
  sort_order INTEGER NOT NULL DEFAULT 0,
  status TEXT NOT NULL DEFAULT 'active',
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX gifts_project ON gifts(project_id, sort_order);

-- One reservation per guest and gift; a removed gift or guest takes its reservations along.
CREATE TABLE gift_reservations (
  id TEXT PRIMARY KEY,
  gift_id TEXT NOT NULL REFERENCES gifts(id) ON DELETE CASCADE,
  guest_id TEXT NOT NULL REFERENCES guests(id) ON DELETE CASCADE,
  guest_first_name TEXT,
  guest_last_name TEXT,
  amount INTEGER,
  message TEXT,
  created_at TEXT NOT NULL,
  UNIQUE (gift_id, guest_id)
);
CREATE INDEX gift_reservations_guest ON gift_reservations(guest_id);

-- Photos keep their uploader's names when the guest is removed.
CREATE TABLE event_photos (
  id TEXT PRIMARY KEY,
  project_id TEXT NOT NULL REFERENCES projects(id) ON DELETE CASCADE,
  stored_name TEXT NOT NULL,
  url TEXT NOT NULL,
  caption TEXT,
  original_name TEXT,
  uploaded_by_guest_id TEXT REFERENCES guests(id) ON DELETE SET NULL,
  uploaded_by_user_id TEXT REFERENCES users(id) ON DELETE SET NULL,
  guest_first_name TEXT,
  guest_last_name TEXT,
  hidden_at TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX event_photos_project ON event_photos(project_id, created_at);

-- One answer per guest (a repeat replaces it); the answer stays with its names when the guest goes.
CREATE TABLE guest_survey_responses (
  id TEXT PRIMARY KEY,
  project_id TEXT NOT NULL REFERENCES projects(id) ON DELETE CASCADE,
  guest_id TEXT UNIQUE REFERENCES guests(id) ON DELETE SET NULL,
  guest_first_name TEXT,
  guest_last_name TEXT,
  overall_rating INTEGER NOT NULL CHECK (overall_rating BETWEEN 1 AND 5),
  food_rating INTEGER CHECK (food_rating BETWEEN 1 AND 5),
  music_rating INTEGER CHECK (music_rating BETWEEN 1 AND 5),
  venue_rating INTEGER CHECK (venue_rating BETWEEN 1 AND 5),
  favorite_moment TEXT,
  would_change TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX guest_survey_responses_project ON guest_survey_responses(project_id, created_at);
