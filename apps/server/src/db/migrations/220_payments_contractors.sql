-- The vendor directory shared by every project, each project's contractors, and payments.

CREATE TABLE contractor_directory (
  id TEXT PRIMARY KEY,
  category TEXT NOT NULL,
  name TEXT NOT NULL,
  company_name TEXT,
  city TEXT,
  phone TEXT,
  link TEXT,
  description TEXT,
  priority INTEGER NOT NULL DEFAULT 0,
  -- what the search and the duplicate check compare: the texts trimmed and lower-cased, the phone's digits
  name_folded TEXT NOT NULL,
  company_folded TEXT NOT NULL DEFAULT '',
  phone_digits TEXT NOT NULL DEFAULT '',
  created_by_user_id TEXT REFERENCES users(id) ON DELETE SET NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX contractor_directory_name ON contractor_directory(name_folded);
CREATE INDEX contractor_directory_phone ON contractor_directory(phone_digits);

CREATE TABLE project_contractors (
  id TEXT PRIMARY KEY,
  project_id TEXT NOT NULL REFERENCES projects(id) ON DELETE CASCADE,
  contractor_directory_id TEXT REFERENCES contractor_directory(id) ON DELETE SET NULL,
  category TEXT NOT NULL,
  display_name TEXT NOT NULL,
  phone TEXT,
  link TEXT,
  status TEXT NOT NULL DEFAULT 'considering'
    CHECK (status IN ('considering', 'selected', 'declined', 'archived')),
  contract_signed INTEGER NOT NULL DEFAULT 0,
  prepayment_paid INTEGER NOT NULL DEFAULT 0,
  timing_confirmed INTEGER NOT NULL DEFAULT 0,
  contacts_confirmed INTEGER NOT NULL DEFAULT 0,
  notes TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX project_contractors_project ON project_contractors(project_id, created_at);

CREATE TABLE payments (
  id TEXT PRIMARY KEY,
  project_id TEXT NOT NULL REFERENCES projects(id) ON DELETE CASCADE,
  budget_item_id TEXT REFERENCES budget_items(id) ON DELETE SET NULL,
  contractor_id TEXT REFERENCES project_contractors(id) ON DELETE SET NULL,
  contractor_name_text TEXT,
  title TEXT NOT NULL,
  -- whole kopecks, so that sums are exact
  amount_kopecks INTEGER NOT NULL CHECK (amount_kopecks >= 0),
  due_date TEXT,
  paid_at TEXT,
  status TEXT NOT NULL DEFAULT 'planned' CHECK (status IN ('planned', 'paid', 'overdue', 'cancelled')),
  payment_type TEXT,
  comment TEXT,
  -- a surprise: the member from whom the payment is hidden (set when its hidden article is deleted)
  hide_from_user_id TEXT REFERENCES users(id) ON DELETE SET NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX payments_project ON payments(project_id, due_date);
CREATE INDEX payments_budget_item ON payments(budget_item_id);

-- One unassigned article per project, also for the projects made before it existed.
CREATE UNIQUE INDEX budget_items_one_inbox ON budget_items(project_id) WHERE is_inbox = 1;

INSERT INTO budget_items (id, project_id, title, is_inbox, status, planned_amount, sort_order, created_at, updated_at)
SELECT lower(hex(randomblob(4))) || '-' || lower(hex(randomblob(2))) || '-4'
         || substr(lower(hex(randomblob(2))), 2) || '-'
         || substr('89ab', 1 + abs(random() % 4), 1) || substr(lower(hex(randomblob(2))), 2) || '-'
         || lower(hex(randomblob(6))),
       p.id, 'Нераспределённое', 1, 'planned', 0, -1,
       strftime('%Y-%m-%dT%H:%M:%fZ', 'now'), strftime('%Y-%m-%dT%H:%M:%fZ', 'now')
  FROM projects p
 WHERE NOT EXISTS (SELECT 1 FROM budget_items b WHERE b.project_id = p.id AND b.is_inbox = 1);
