-- The service-wide AI settings the administrators choose: one row, its defaults the recommended ones.
CREATE TABLE ai_settings (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  chat_model TEXT NOT NULL DEFAULT 'gpt-5.4-nano',
  vision_model TEXT NOT NULL DEFAULT 'gpt-5.4',
  speech_provider TEXT NOT NULL DEFAULT 'assemblyai',
  note_parsing_enabled INTEGER NOT NULL DEFAULT 1 CHECK (note_parsing_enabled IN (0, 1))
);
INSERT INTO ai_settings (id) VALUES (1);
