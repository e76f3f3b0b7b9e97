// The one answer to every failure, the router's own (a malformed path) included: a status and a
// Russian `error`.
import type { FastifyReply, FastifyRequest } from "fastify";
import { HttpError } from "./errors.js";

export function answerError(error: unknown, req: FastifyRequest, reply: FastifyReply): FastifyReply {
  if (error instanceof HttpError) {
    return reply.code(error.status).send({ ...error.extra, error: error.message });
  }
  const err = error as { statusCode?: number; code?: string; validation?: unknown };
  const status = err.statusCode ?? 500;
  if (status === 413 || err.code === "FST_REQ_FILE_TOO_LARGE") {
    return reply.code(413).send({ error: "Слишком большой файл или запрос" });
  }
  if (status === 415) {
    return reply.code(415).send({ error: "Этот вызов не принимает данные такого типа" });
  }
  if (status >= 400 && status < 500) {
    return reply.code(status).send({ error: "Некорректный запрос" });
  }
  req.log.error(error);
  return reply.code(500).send({ error: "Внутренняя ошибка сервера" });
}
