-- The request's and the answer's tokens apart; `tokens` stays their sum. Older rows count all their
-- tokens as the request's.
ALTER TABLE ai_usage ADD COLUMN prompt_tokens INTEGER NOT NULL DEFAULT 0;
ALTER TABLE ai_usage ADD COLUMN completion_tokens INTEGER NOT NULL DEFAULT 0;
UPDATE ai_usage SET prompt_tokens = tokens;
