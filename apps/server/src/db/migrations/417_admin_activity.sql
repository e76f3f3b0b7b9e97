-- The administrators' log reads the latest entries of every project, and those of one account.
CREATE INDEX activity_entries_created ON activity_entries(created_at);
CREATE INDEX activity_entries_actor ON activity_entries(actor_user_id, created_at);
