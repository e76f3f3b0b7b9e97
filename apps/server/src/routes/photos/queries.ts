// Event photos: the row, its mapper, the album reads (the couple's and the guests') and the writes.
import type { EventPhoto } from "@orlanza/shared/contracts/gifts";
import type { Db } from "../../db/database.js";
import { newId, nowIso } from "../../lib/ids.js";
import type { SectionCounters } from "../../lib/sections.js";

interface PhotoRow {
  id: string;
  project_id: string;
  url: string;
  caption: string | null;
  original_name: string | null;
  uploaded_by_guest_id: string | null;
  uploaded_by_user_id: string | null;
  guest_first_name: string | null;
  guest_last_name: string | null;
  created_at: string;
}

const toPhoto = (row: PhotoRow): EventPhoto => ({
  id: row.id,
  url: row.url,
  caption: row.caption,
  originalName: row.original_name,
  uploadedByGuestId: row.uploaded_by_guest_id,
  uploadedByUserId: row.uploaded_by_user_id,
  guestFirstName: row.guest_first_name,
  guestLastName: row.guest_last_name,
  createdAt: row.created_at,
});

const SHOWN = "FROM event_photos WHERE project_id = ? AND hidden_at IS NULL";

/** The photos the couple has not hidden, newest first. */
export function listShownPhotos(db: Db, projectId: string): EventPhoto[] {
  return (
    db.prepare(`SELECT * ${SHOWN} ORDER BY created_at DESC, rowid DESC`).all(projectId) as PhotoRow[]
  ).map(toPhoto);
}

/** The guests' album: the shown photos, each marked when this guest uploaded it. */
export const guestAlbum = (db: Db, projectId: string, guestId: string): EventPhoto[] =>
  listShownPhotos(db, projectId).map((p) => ({ ...p, isMine: p.uploadedByGuestId === guestId }));

export interface NewGuestPhoto {
  projectId: string;
  storedName: string;
  url: string;
  originalName: string | null;
  guestId: string;
  firstName: string | null;
  lastName: string | null;
  sizeBytes: number;
}

/** Adds a guest's photo; its id. */
export function insertGuestPhoto(db: Db, p: NewGuestPhoto): string {
  const id = newId();
  db.prepare(
    `INSERT INTO event_photos (id, project_id, stored_name, url, original_name, uploaded_by_guest_id,
       guest_first_name, guest_last_name, size_bytes, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    p.projectId,
    p.storedName,
    p.url,
    p.originalName,
    p.guestId,
    p.firstName,
    p.lastName,
    p.sizeBytes,
    nowIso(),
  );
  return id;
}

/** What a guest has uploaded so far, hidden photos included (their files stay). */
export function guestPhotoUsage(db: Db, guestId: string): { count: number; bytes: number } {
  return db
    .prepare(
      "SELECT COUNT(*) AS count, COALESCE(SUM(size_bytes), 0) AS bytes FROM event_photos WHERE uploaded_by_guest_id = ?",
    )
    .get(guestId) as { count: number; bytes: number };
}

/** The project of a photo still shown; none for an unknown or hidden one. */
export function photoProject(db: Db, photoId: string): string | undefined {
  const row = db
    .prepare("SELECT project_id FROM event_photos WHERE id = ? AND hidden_at IS NULL")
    .get(photoId) as { project_id: string } | undefined;
  return row?.project_id;
}

/** Hides a photo from the guests; the file stays. */
export function hidePhoto(db: Db, photoId: string): void {
  db.prepare("UPDATE event_photos SET hidden_at = ? WHERE id = ?").run(nowIso(), photoId);
}

export const photoSections: SectionCounters = {
  photos: ({ db, projectId }) =>
    (db.prepare(`SELECT COUNT(*) AS n ${SHOWN}`).get(projectId) as { n: number }).n,
};
