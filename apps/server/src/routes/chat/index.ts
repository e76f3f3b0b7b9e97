// A project's chat: every member reads the public messages, the organizers and its author a private
// one; only the author edits or deletes a message, and a deleted one stays as a gap. The caller's read
// mark moves their unread count on the dashboard.
import type { ChatMessage } from "@orlanza/shared/contracts/chat";
import { chatMessageBody, chatMessageChange } from "@orlanza/shared/routes/chat";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { conflict, forbidden, notFound, unprocessable } from "../../lib/errors.js";
import { findUpload, uploadUrl } from "../../lib/uploads.js";
import { expectNoBody, parseBody } from "../../lib/validate.js";
import { write } from "../../lib/writes.js";
import {
  chatReaderOf,
  deleteMessage,
  editMessage,
  findReadableMessage,
  insertMessage,
  listMessages,
  markChatRead,
  toChatMessage,
} from "./queries.js";
import { route } from "../../lib/routes.js";

const NOT_FOUND = "Сообщение не найдено";
const EMPTY = "Напишите сообщение или прикрепите файл";

type MessageRequest = FastifyRequest<{ Params: { id: string; messageId: string } }>;

export async function projectRoutes(project: FastifyInstance) {
  const db = project.db;

  const answerOf = (req: FastifyRequest, messageId: string): ChatMessage => {
    const row = findReadableMessage(db, req.member.projectId, messageId, chatReaderOf(req.member));
    if (!row) throw notFound(NOT_FOUND);
    return toChatMessage(row, (name) => uploadUrl(req, name));
  };

  /** The caller's own live message: 404 when they may not read it, 403 for another's, 409 once deleted. */
  const ownMessage = (req: MessageRequest) => {
    const row = findReadableMessage(db, req.member.projectId, req.params.messageId, chatReaderOf(req.member));
    if (!row) throw notFound(NOT_FOUND);
    if (row.sender_user_id !== req.member.user.id)
      throw forbidden("Это может сделать только автор сообщения");
    if (row.deleted_at !== null) throw conflict("Сообщение уже удалено");
    return row;
  };

  route(
    project,
    "GET /api/projects/:id/messages",
    async (req): Promise<ChatMessage[]> =>
      listMessages(db, req.member.projectId, chatReaderOf(req.member)).map((row) =>
        toChatMessage(row, (name) => uploadUrl(req, name)),
      ),
  );

  route(project, "POST /api/projects/:id/messages", async (req, reply) => {
    const input = parseBody(chatMessageBody, req.body, "Некорректное сообщение");
    const body = input.body.trim();
    const url = input.attachmentUrl?.trim() || null;
    // The file is named by its address; only this project's chat uploads are taken.
    const upload = url === null ? null : findUpload(db, req.member.projectId, url, "chat");
    if (url !== null && !upload) throw unprocessable("Вложение не найдено");
    if (body === "" && !upload) throw unprocessable(EMPTY);
    const id = write(
      req,
      (messageId) => ({ entityType: "message", action: "created", id: messageId, title: null }),
      () =>
        insertMessage(db, {
          projectId: req.member.projectId,
          senderId: req.member.user.id,
          // An administrator who is not a member writes as the project's organizers do.
          senderRole: req.member.role ?? "organizer",
          body,
          visibility: input.visibility,
          attachmentName: upload?.storedName ?? null,
        }),
    );
    return reply.code(201).send(answerOf(req, id));
  });

  route(project, "PATCH /api/projects/:id/messages/:messageId", async (req: MessageRequest) => {
    const message = ownMessage(req);
    const { body: text } = parseBody(chatMessageChange, req.body, "Некорректное сообщение");
    const body = text.trim();
    if (body === "" && message.attachment_name === null) throw unprocessable(EMPTY);
    const change = {
      entityType: "message",
      action: "updated",
      id: message.id,
      title: null,
      meta: { changes: ["body"] },
    };
    write(req, change, () => editMessage(db, message.id, body));
    return answerOf(req, message.id);
  });

  route(project, "DELETE /api/projects/:id/messages/:messageId", async (req: MessageRequest) => {
    expectNoBody(req.body);
    const message = ownMessage(req);
    write(req, { entityType: "message", action: "deleted", id: message.id, title: null }, () =>
      deleteMessage(db, message.id),
    );
    return { ok: true };
  });

  route(project, "POST /api/projects/:id/messages/mark-read", async (req) => {
    expectNoBody(req.body);
    markChatRead(db, req.member.projectId, req.member.user.id);
    return { ok: true };
  });
}
