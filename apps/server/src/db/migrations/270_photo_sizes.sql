-- The size of each uploaded photo, so that a guest's uploads can be held to a total.
ALTER TABLE event_photos ADD COLUMN size_bytes INTEGER NOT NULL DEFAULT 0;
CREATE INDEX event_photos_guest ON event_photos(uploaded_by_guest_id);
