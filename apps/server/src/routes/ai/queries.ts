// The kept AI chat: each member's own conversation in a project, oldest first.
import type { AiChatMessage } from "@orlanza/shared/contracts/ai";
import type { Db } from "../../db/database.js";
import { newId, nowIso } from "../../lib/ids.js";
import type { SectionCounters } from "../../lib/sections.js";

export function listChatTurns(db: Db, projectId: string, userId: string): AiChatMessage[] {
  // Sorted by rowid, not by time: a question and its answer are inserted back to back and may
  // share the same `createdAt`.
  return db
    .prepare(
      `SELECT role, content, created_at AS createdAt FROM ai_chat_messages
        WHERE project_id = ? AND user_id = ? ORDER BY rowid`,
    )
    .all(projectId, userId) as AiChatMessage[];
}

/** Keeps the question and its answer, in this order. */
export function keepChatExchange(db: Db, projectId: string, userId: string, question: string, reply: string) {
  const insert = db.prepare(
    `INSERT INTO ai_chat_messages (id, project_id, user_id, role, content, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  // Both rows are saved or neither, so the history never holds half an exchange. `transaction`
  // only returns a function; the call at the end is what runs it.
  db.transaction(() => {
    insert.run(newId(), projectId, userId, "user", question, nowIso());
    insert.run(newId(), projectId, userId, "assistant", reply, nowIso());
  })();
}

export function clearChatTurns(db: Db, projectId: string, userId: string): void {
  db.prepare("DELETE FROM ai_chat_messages WHERE project_id = ? AND user_id = ?").run(projectId, userId);
}

/**
 * The viewer's id is matched against `user_id`, so the counter covers the member's own chat only.
 * It counts rows, not exchanges: one question with its answer adds two.
 */
export const aiSections: SectionCounters = {
  aiMessages: ({ db, projectId, viewer }) =>
    db
      .prepare("SELECT COUNT(*) FROM ai_chat_messages WHERE project_id = ? AND user_id = ?")
      .pluck()
      .get(projectId, viewer) as number,
};
