-- Guest groups, and the rest of the guest record: household, contacts, age, party, portal answers,
-- travel, carpool, messenger accounts and the guest's personal portal token.
CREATE TABLE guest_groups (
  id TEXT PRIMARY KEY,
  project_id TEXT NOT NULL REFERENCES projects(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  description TEXT,
  side TEXT NOT NULL DEFAULT 'neutral' CHECK (side IN ('bride', 'groom', 'neutral')),
  color TEXT,
  sort_order INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX guest_groups_project ON guest_groups(project_id, sort_order);

-- A deleted group leaves its guests without a group.
ALTER TABLE guests ADD COLUMN group_id TEXT REFERENCES guest_groups(id) ON DELETE SET NULL;
ALTER TABLE guests ADD COLUMN household_id TEXT;
ALTER TABLE guests ADD COLUMN is_household_head INTEGER NOT NULL DEFAULT 0;
ALTER TABLE guests ADD COLUMN relation TEXT;
ALTER TABLE guests ADD COLUMN contact_phone TEXT;
ALTER TABLE guests ADD COLUMN contact_email TEXT;
ALTER TABLE guests ADD COLUMN contact_telegram_username TEXT;
ALTER TABLE guests ADD COLUMN age_category TEXT NOT NULL DEFAULT 'adult'
  CHECK (age_category IN ('adult', 'teen', 'child', 'infant'));
ALTER TABLE guests ADD COLUMN age_years INTEGER;
ALTER TABLE guests ADD COLUMN party_type TEXT NOT NULL DEFAULT 'single'
  CHECK (party_type IN ('single', 'couple', 'family'));
ALTER TABLE guests ADD COLUMN party_size INTEGER NOT NULL DEFAULT 1;
ALTER TABLE guests ADD COLUMN plus_one_allowed INTEGER NOT NULL DEFAULT 0;
ALTER TABLE guests ADD COLUMN plus_one_name TEXT;
ALTER TABLE guests ADD COLUMN dietary TEXT;
ALTER TABLE guests ADD COLUMN allergies TEXT;
ALTER TABLE guests ADD COLUMN notes TEXT;
ALTER TABLE guests ADD COLUMN table_number TEXT;
ALTER TABLE guests ADD COLUMN personal_note TEXT;
ALTER TABLE guests ADD COLUMN arrival_from TEXT;
ALTER TABLE guests ADD COLUMN arrival_method TEXT;
ALTER TABLE guests ADD COLUMN arrival_at_text TEXT;
ALTER TABLE guests ADD COLUMN departure_at_text TEXT;
ALTER TABLE guests ADD COLUMN needs_transfer INTEGER NOT NULL DEFAULT 0;
ALTER TABLE guests ADD COLUMN needs_hotel INTEGER NOT NULL DEFAULT 0;
ALTER TABLE guests ADD COLUMN hotel_name TEXT;
ALTER TABLE guests ADD COLUMN carpool_role TEXT NOT NULL DEFAULT 'none'
  CHECK (carpool_role IN ('none', 'driver', 'passenger'));
ALTER TABLE guests ADD COLUMN carpool_seats_available INTEGER;
ALTER TABLE guests ADD COLUMN carpool_from_city TEXT;
ALTER TABLE guests ADD COLUMN carpool_notes TEXT;
ALTER TABLE guests ADD COLUMN native_contact_id TEXT;
ALTER TABLE guests ADD COLUMN social_accounts_json TEXT;
ALTER TABLE guests ADD COLUMN invite_token TEXT;

-- Guests kept before this get their token now: 128 random bits.
UPDATE guests SET invite_token = lower(hex(randomblob(16))) WHERE invite_token IS NULL;
CREATE UNIQUE INDEX guests_invite_token ON guests(invite_token);
CREATE INDEX guests_group ON guests(group_id);
CREATE INDEX guests_household ON guests(project_id, household_id);
