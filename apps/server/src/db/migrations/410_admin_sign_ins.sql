-- The last sign-in of each account, as the administrators' list shows it.
ALTER TABLE users ADD COLUMN last_login_at TEXT;
ALTER TABLE users ADD COLUMN last_ip TEXT;
ALTER TABLE users ADD COLUMN last_user_agent TEXT;

-- Recording a sign-in changes nothing a request learns from its token: the account's version stays.
-- Only the sign-in writes last_login_at, and it writes nothing else.
DROP TRIGGER account_versions_user;
CREATE TRIGGER account_versions_user AFTER UPDATE ON users WHEN OLD.last_login_at IS NEW.last_login_at BEGIN
  INSERT INTO account_versions (user_id, version) VALUES (NEW.id, 1)
    ON CONFLICT (user_id) DO UPDATE SET version = version + 1;
END;
