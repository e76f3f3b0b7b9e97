// The couple's album of the guests' photos: the list, and hiding one from the guests.
import type { EventPhoto } from "@orlanza/shared/contracts/gifts";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { registerRowScope, type RowKind } from "../../lib/projectScope.js";
import { expectNoBody } from "../../lib/validate.js";
import { write } from "../../lib/writes.js";
import { hidePhoto, listShownPhotos, photoProject } from "./queries.js";
import { route } from "../../lib/routes.js";

const PHOTO_ROWS: RowKind = {
  kind: "photo",
  prefix: "/api/photos/:id",
  notFound: "Фото не найдено",
  // A photo that is unknown or already hidden yields no project, so hiding the same photo twice
  // does not find it the second time.
  projectOf: (db, id) => photoProject(db, id),
};

export default async function photoRoutes(app: FastifyInstance) {
  await registerRowScope(app, PHOTO_ROWS, (photo) => {
    route(
      photo,
      "DELETE /api/photos/:id",
      async (req: FastifyRequest<{ Params: { id: string } }>, reply: FastifyReply) => {
        expectNoBody(req.body);
        const change = { entityType: "photo", action: "deleted", id: req.params.id, title: null };
        // Hiding only stamps hidden_at, although the change is recorded as "deleted". The row
        // keeps its size_bytes, so the photo goes on counting in guestPhotoUsage and hiding it
        // gives the guest no room for another.
        write(req, change, () => hidePhoto(app.db, req.params.id));
        return reply.code(204).send();
      },
    );
  });
}

export async function projectRoutes(project: FastifyInstance) {
  route(
    project,
    "GET /api/projects/:id/photos",
    async (req): Promise<EventPhoto[]> => listShownPhotos(project.db, req.member.projectId),
  );
}
