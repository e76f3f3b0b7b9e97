-- The anniversary reminder is on unless a member turns it off. No call has written the column so far,
-- so every stored 0 is the old default rather than a choice: turn those on. New projects are created
-- with it on.
UPDATE projects SET anniversary_reminder_enabled = 1 WHERE anniversary_reminder_enabled = 0;
