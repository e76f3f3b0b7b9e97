-- The activity record: one entry per successful write in a project, written by the write path.
CREATE TABLE activity_entries (
  id TEXT PRIMARY KEY,
  project_id TEXT REFERENCES projects(id) ON DELETE CASCADE,
  -- null when a guest (by personal link) or the system acted
  actor_user_id TEXT REFERENCES users(id) ON DELETE SET NULL,
  entity_type TEXT NOT NULL,
  entity_id TEXT,
  action TEXT NOT NULL,
  title TEXT,
  deep_link TEXT,
  meta_json TEXT,
  -- the hiding of the row the entry is about, kept in step with the row: a surprise's member,
  -- and the one member who alone may read it (an unshared note's author)
  hide_from_user_id TEXT REFERENCES users(id) ON DELETE SET NULL,
  only_user_id TEXT REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL
);
CREATE INDEX activity_entries_project ON activity_entries(project_id, created_at);
CREATE INDEX activity_entries_entity ON activity_entries(entity_id, entity_type);

-- A project's version moves at every write in it; the numbers come from one rising sequence, so
-- the highest version of a set of projects moves whenever any of them is written. The sequence
-- also moves when a project goes, so that it alone tells whether any project changed.
CREATE TABLE version_sequence (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  last INTEGER NOT NULL
);
INSERT INTO version_sequence (id, last) VALUES (1, (SELECT count(*) FROM projects));
CREATE TABLE project_versions (
  project_id TEXT PRIMARY KEY REFERENCES projects(id) ON DELETE CASCADE,
  version INTEGER NOT NULL
);
INSERT INTO project_versions (project_id, version)
  SELECT id, row_number() OVER (ORDER BY rowid) FROM projects;
CREATE TRIGGER project_versions_start AFTER INSERT ON projects BEGIN
  UPDATE version_sequence SET last = last + 1 WHERE id = 1;
  INSERT INTO project_versions (project_id, version)
    VALUES (NEW.id, (SELECT last FROM version_sequence WHERE id = 1));
END;
CREATE TRIGGER project_versions_gone AFTER DELETE ON project_versions BEGIN
  UPDATE version_sequence SET last = last + 1 WHERE id = 1;
END;

-- An account's version moves when what a request learns from its token can change: the account
-- row, a session or messenger token ended, a membership gained, changed or lost.
CREATE TABLE account_versions (
  user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  version INTEGER NOT NULL,
  -- moves at every write in a project the account is a member of (its list of projects)
  projects_version INTEGER NOT NULL DEFAULT 0
);
INSERT INTO account_versions (user_id, version) SELECT id, 1 FROM users;
CREATE TRIGGER account_versions_start AFTER INSERT ON users BEGIN
  INSERT INTO account_versions (user_id, version) VALUES (NEW.id, 1);
END;
CREATE TRIGGER account_versions_user AFTER UPDATE ON users BEGIN
  INSERT INTO account_versions (user_id, version) VALUES (NEW.id, 1)
    ON CONFLICT (user_id) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER account_versions_session AFTER UPDATE OF revoked_at ON sessions BEGIN
  INSERT INTO account_versions (user_id, version) VALUES (NEW.user_id, 1)
    ON CONFLICT (user_id) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER account_versions_messenger AFTER UPDATE OF revoked_at ON messenger_sessions BEGIN
  INSERT INTO account_versions (user_id, version) VALUES (NEW.user_id, 1)
    ON CONFLICT (user_id) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER account_versions_joined AFTER INSERT ON project_members BEGIN
  INSERT INTO account_versions (user_id, version) VALUES (NEW.user_id, 1)
    ON CONFLICT (user_id) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER account_versions_member AFTER UPDATE ON project_members BEGIN
  INSERT INTO account_versions (user_id, version) VALUES (NEW.user_id, 1)
    ON CONFLICT (user_id) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER account_versions_left AFTER DELETE ON project_members BEGIN
  INSERT INTO account_versions (user_id, version) VALUES (OLD.user_id, 1)
    ON CONFLICT (user_id) DO UPDATE SET version = version + 1;
END;
