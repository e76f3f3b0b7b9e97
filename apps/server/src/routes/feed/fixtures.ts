// Test fixtures of the feed: a comment on a dated task of the project.
import type { FastifyInstance } from "fastify";
import { todayDate } from "../../lib/dates.js";
import { insertStage } from "../stages/fixtures.js";
import { insertTask } from "../tasks/fixtures.js";
import { insertComment } from "./talk.js";

/** A dated task of the project that every member sees, made for the feed's calls. */
export function feedTaskOf(w: { app: FastifyInstance; projectId: string }): string {
  return insertTask(w.app, w.projectId, insertStage(w.app, w.projectId, "Лента"), {
    title: "Строка ленты",
    dueDate: todayDate(),
  });
}

/** A text comment of the author on a fresh task line; returns its id. */
export function plantFeedComment(app: FastifyInstance, projectId: string, authorId: string): string {
  const line = { kind: "task" as const, id: feedTaskOf({ app, projectId }) };
  return insertComment(app.db, {
    projectId,
    line,
    authorId,
    body: "Комментарий",
    audioFile: null,
    imageFiles: [],
  }).id;
}
