// Uploads of a project's cover, a gift's picture and a contract scan, each answering the file's absolute
// url, and of chat attachments. Contract scans and chat files are recorded as the project's uploads.
import type { ChatAttachment } from "@orlanza/shared/contracts/chat";
import type { UploadedPicture } from "@orlanza/shared/contracts/uploads";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { requireManager } from "../../lib/access.js";
import { registerRowScope, type RowKind } from "../../lib/projectScope.js";
import { write } from "../../lib/writes.js";
import { giftProject } from "../gifts/queries.js";
import { updateProject } from "../projects/queries.js";
import {
  READS_FILES,
  readUploadedFile,
  recordUpload,
  registerUploadedFiles,
  storeAttachment,
  storeImage,
  uploadUrl,
} from "../../lib/uploads.js";
import { route } from "../../lib/routes.js";

/** The project itself, named by the path of the cover and contract uploads. */
const projectRow = (prefix: string): RowKind => ({
  kind: "project",
  prefix,
  param: "projectId",
  notFound: "Проект не найден",
  projectOf: (_db, projectId) => projectId,
});

const GIFT_ROWS: RowKind = {
  kind: "gift",
  prefix: "/api/upload/gift/:giftId",
  param: "giftId",
  notFound: "Подарок не найден",
  projectOf: (db, giftId) => giftProject(db, giftId),
};

const CHAT_FILE_FAMILIES = ["image", "audio", "document"] as const;
const CHAT_WRONG_TYPE = "Можно прикрепить фото, аудио или документ (PDF, Word, Excel, PowerPoint, текст)";

export default async function uploadRoutes(app: FastifyInstance) {
  registerUploadedFiles(app);

  const receivePicture = async (req: FastifyRequest): Promise<UploadedPicture> => {
    const file = await readUploadedFile(req);
    return { url: uploadUrl(req, storeImage(app, file.content)) };
  };

  await registerRowScope(app, projectRow("/api/upload/cover/:projectId"), (cover) => {
    route(cover, "POST /api/upload/cover/:projectId", READS_FILES, async (req) => {
      // The cover is part of the project record: only its managers change it, as in the project change.
      requireManager(req.member, "Недостаточно прав для изменения проекта");
      const answer = await receivePicture(req);
      const change = {
        entityType: "project",
        action: "cover_uploaded",
        id: req.member.projectId,
        title: null,
      };
      write(req, change, () => updateProject(app.db, req.member.projectId, { coverImageUrl: answer.url }));
      return answer;
    });
  });

  await registerRowScope(app, projectRow("/api/upload/contract/:projectId"), (contract) => {
    route(contract, "POST /api/upload/contract/:projectId", READS_FILES, async (req) => {
      const file = await readUploadedFile(req);
      const storedName = storeImage(app, file.content);
      recordUpload(app.db, {
        storedName,
        projectId: req.member.projectId,
        kind: "contract",
        originalName: file.filename || null,
        uploadedBy: req.member.user.id,
      });
      return { url: uploadUrl(req, storedName) };
    });
  });

  // Any member attaches a file to their next message; the message names it by its url.
  await registerRowScope(app, projectRow("/api/upload/chat/:projectId"), (chat) => {
    route(chat, "POST /api/upload/chat/:projectId", READS_FILES, async (req): Promise<ChatAttachment> => {
      const file = await readUploadedFile(req);
      const storedName = storeAttachment(app, file, CHAT_FILE_FAMILIES, CHAT_WRONG_TYPE);
      const fileName = file.filename.trim().slice(0, 200) || storedName;
      recordUpload(app.db, {
        storedName,
        projectId: req.member.projectId,
        kind: "chat",
        originalName: fileName,
        uploadedBy: req.member.user.id,
      });
      // Stored files are read by their random name alone, so the preview address is the file's own.
      const url = uploadUrl(req, storedName);
      return { url, signedUrl: url, fileName };
    });
  });

  // The gift itself is not changed: its editor sends the url with its next save.
  await registerRowScope(app, GIFT_ROWS, (gift) => {
    route(gift, "POST /api/upload/gift/:giftId", READS_FILES, async (req) => receivePicture(req));
  });
}
