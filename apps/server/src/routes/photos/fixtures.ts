// Test fixtures: guests' photos written straight into the database.
import type { FastifyInstance } from "fastify";
import { newId } from "../../lib/ids.js";
import { insertGuestPhoto } from "./queries.js";

/** A photo of the guest, stored under a made-up name; its id. */
export function insertPhoto(app: FastifyInstance, projectId: string, guestId: string): string {
  const storedName = `${newId()}.jpg`;
  insertGuestPhoto(app.db, {
    projectId,
    storedName,
    url: `http://localhost/uploads/${storedName}`,
    originalName: "photo.jpg",
    guestId,
    firstName: null,
    lastName: null,
    sizeBytes: 1000,
  });
  const row = app.db.prepare("SELECT id FROM event_photos WHERE stored_name = ?").get(storedName) as {
    id: string;
  };
  return row.id;
}
