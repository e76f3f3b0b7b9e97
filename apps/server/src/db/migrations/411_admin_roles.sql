-- One grant per administrator: who granted it, when, and a note. The table follows users.role
-- whatever writes the role: an account that becomes an admin gets a grant, one that stops loses it.
-- A grant's id is a random version-4 UUID made here, like the server's own ids.
CREATE TABLE admin_roles (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL UNIQUE REFERENCES users(id) ON DELETE CASCADE,
  granted_at TEXT NOT NULL,
  granted_by_user_id TEXT REFERENCES users(id) ON DELETE SET NULL,
  notes TEXT
);

INSERT INTO admin_roles (id, user_id, granted_at)
  SELECT lower(hex(randomblob(4)) || '-' || hex(randomblob(2)) || '-4' || substr(hex(randomblob(2)), 2) || '-' ||
    substr('89ab', 1 + abs(random() % 4), 1) || substr(hex(randomblob(2)), 2) || '-' || hex(randomblob(6))),
    id, created_at
    FROM users WHERE role = 'admin';

CREATE TRIGGER admin_roles_on_new_admin AFTER INSERT ON users WHEN NEW.role = 'admin' BEGIN
  INSERT OR IGNORE INTO admin_roles (id, user_id, granted_at)
    VALUES (lower(hex(randomblob(4)) || '-' || hex(randomblob(2)) || '-4' || substr(hex(randomblob(2)), 2) || '-' ||
    substr('89ab', 1 + abs(random() % 4), 1) || substr(hex(randomblob(2)), 2) || '-' || hex(randomblob(6))),
      NEW.id, strftime('%Y-%m-%dT%H:%M:%fZ', 'now'));
END;

CREATE TRIGGER admin_roles_on_role AFTER UPDATE OF role ON users WHEN OLD.role IS NOT NEW.role BEGIN
  INSERT OR IGNORE INTO admin_roles (id, user_id, granted_at)
    SELECT lower(hex(randomblob(4)) || '-' || hex(randomblob(2)) || '-4' || substr(hex(randomblob(2)), 2) || '-' ||
    substr('89ab', 1 + abs(random() % 4), 1) || substr(hex(randomblob(2)), 2) || '-' || hex(randomblob(6))),
      NEW.id, strftime('%Y-%m-%dT%H:%M:%fZ', 'now')
     WHERE NEW.role = 'admin';
  DELETE FROM admin_roles WHERE user_id = NEW.id AND NEW.role <> 'admin';
END;
