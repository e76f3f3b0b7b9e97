// Picture uploads of a project's cover, a gift and a contract scan; each answers the file's absolute url.
import type { FastifyInstance, FastifyRequest } from "fastify";
import { requireMember, requireUser } from "../../lib/access.js";
import { notFound } from "../../lib/errors.js";
import { nowIso } from "../../lib/ids.js";
import { readUploadedFile, registerUploadedFiles, storeImage, uploadUrl } from "../../lib/uploads.js";

export default async function uploadRoutes(app: FastifyInstance) {
  registerUploadedFiles(app);

  const receivePicture = async (req: FastifyRequest) => {
    const file = await readUploadedFile(req);
    return uploadUrl(req, storeImage(app, file.content));
  };

  app.post("/api/upload/cover/:projectId", async (req) => {
    const { projectId } = req.params as { projectId: string };
    requireMember(req, projectId);
    const url = await receivePicture(req);
    app.db
      .prepare("UPDATE projects SET cover_image_url = ?, updated_at = ? WHERE id = ?")
      .run(url, nowIso(), projectId);
    return { url };
  });

  app.post("/api/upload/contract/:projectId", async (req) => {
    const { projectId } = req.params as { projectId: string };
    requireMember(req, projectId);
    return { url: await receivePicture(req) };
  });

  // The gift itself is not changed: its editor sends the url with its next save.
  app.post("/api/upload/gift/:giftId", async (req) => {
    const { giftId } = req.params as { giftId: string };
    requireUser(req);
    const gift = giftProject(app, giftId);
    if (!gift) throw notFound("Подарок не найден");
    requireMember(req, gift.project_id);
    return { url: await receivePicture(req) };
  });
}

function giftProject(app: FastifyInstance, giftId: string): { project_id: string } | undefined {
  const hasGifts = app.db
    .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'gifts'")
    .get();
  if (!hasGifts) return undefined;
  return app.db.prepare("SELECT project_id FROM gifts WHERE id = ?").get(giftId) as
    | { project_id: string }
    | undefined;
}
