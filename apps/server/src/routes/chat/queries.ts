// The chat: the message row, who reads which message, the writes, read marks and unread counts.
import type { ChatMessage, ChatVisibility } from "@orlanza/shared/contracts/chat";
import type { MemberRole } from "@orlanza/shared/contracts/projects";
import { findUserById } from "../../auth/accounts.js";
import type { Db } from "../../db/database.js";
import { findMember, type ProjectMember } from "../../lib/access.js";
import { newId, nowIso } from "../../lib/ids.js";
import type { SectionCounters } from "../../lib/sections.js";

export interface MessageRow {
  id: string;
  project_id: string;
  sender_user_id: string;
  sender_role: MemberRole;
  body: string;
  visibility: ChatVisibility;
  attachment_name: string | null;
  created_at: string;
  edited_at: string | null;
  deleted_at: string | null;
}

interface ListedRow extends MessageRow {
  sender_name: string | null;
  sender_email: string | null;
  member_role: MemberRole | null;
}

export interface ChatReader {
  id: string;
  /** Organizers (and administrators) read every private message. */
  organizer: boolean;
}

/** SQL condition on a message (alias `m`) for the messages `@viewer` (`@organizer` 1 or 0) may read. */
const READABLE = "(m.visibility = 'public' OR m.sender_user_id = @viewer OR @organizer = 1)";

const readerParams = (reader: ChatReader) => ({ viewer: reader.id, organizer: reader.organizer ? 1 : 0 });

/** The caller's view of a message: a deleted one keeps its author and times, not its text or file. */
export function toChatMessage(row: ListedRow, urlOf: (name: string) => string): ChatMessage {
  const deleted = row.deleted_at !== null;
  return {
    id: row.id,
    senderUserId: row.sender_user_id,
    senderName: row.sender_name || null,
    senderEmail: row.sender_email || null,
    senderRole: row.member_role ?? row.sender_role,
    body: deleted ? "" : row.body,
    visibility: row.visibility,
    attachmentUrl: deleted || row.attachment_name === null ? null : urlOf(row.attachment_name),
    createdAt: row.created_at,
    editedAt: row.edited_at,
    deletedAt: row.deleted_at,
  };
}

const LISTED = `SELECT m.*, u.display_name AS sender_name, u.email AS sender_email, pm.role AS member_role
                  FROM project_messages m
                  JOIN users u ON u.id = m.sender_user_id
                  LEFT JOIN project_members pm ON pm.project_id = m.project_id AND pm.user_id = m.sender_user_id`;

export function listMessages(db: Db, projectId: string, reader: ChatReader): ListedRow[] {
  return db
    .prepare(`${LISTED} WHERE m.project_id = @projectId AND ${READABLE} ORDER BY m.rowid`)
    .all({ projectId, ...readerParams(reader) }) as ListedRow[];
}

/** One message the reader may read; undefined for one of another project or hidden from them. */
export function findReadableMessage(
  db: Db,
  projectId: string,
  messageId: string,
  reader: ChatReader,
): ListedRow | undefined {
  return db
    .prepare(`${LISTED} WHERE m.id = @messageId AND m.project_id = @projectId AND ${READABLE}`)
    .get({ messageId, projectId, ...readerParams(reader) }) as ListedRow | undefined;
}

export interface NewMessage {
  projectId: string;
  senderId: string;
  senderRole: MemberRole;
  body: string;
  visibility: ChatVisibility;
  attachmentName: string | null;
}

export function insertMessage(db: Db, message: NewMessage): string {
  const id = newId();
  db.prepare(
    `INSERT INTO project_messages (id, project_id, sender_user_id, sender_role, body, visibility,
       attachment_name, created_at)
     VALUES (@id, @projectId, @senderId, @senderRole, @body, @visibility, @attachmentName, @createdAt)`,
  ).run({ id, ...message, createdAt: nowIso() });
  return id;
}

export function editMessage(db: Db, messageId: string, body: string): void {
  db.prepare("UPDATE project_messages SET body = ?, edited_at = ? WHERE id = ?").run(
    body,
    nowIso(),
    messageId,
  );
}

/** Keeps the row as a gap: its text and file go. */
export function deleteMessage(db: Db, messageId: string): void {
  db.prepare(
    "UPDATE project_messages SET body = '', attachment_name = NULL, deleted_at = ? WHERE id = ?",
  ).run(nowIso(), messageId);
}

/** Marks every message of the project so far as read by the user; a mark that stays is not written. */
export function markChatRead(db: Db, projectId: string, userId: string): void {
  db.prepare(
    `INSERT INTO chat_read_marks (project_id, user_id, last_read)
     VALUES (@projectId, @userId, (SELECT coalesce(max(rowid), 0) FROM project_messages WHERE project_id = @projectId))
     ON CONFLICT (project_id, user_id) DO UPDATE SET last_read = excluded.last_read
       WHERE last_read != excluded.last_read`,
  ).run({ projectId, userId });
}

/** Others' live messages the reader may read and has not marked as read. */
export function unreadCount(db: Db, projectId: string, reader: ChatReader): number {
  return db
    .prepare(
      `SELECT count(*) FROM project_messages m
        WHERE m.project_id = @projectId AND m.deleted_at IS NULL AND m.sender_user_id != @viewer
          AND ${READABLE}
          AND m.rowid > coalesce(
            (SELECT last_read FROM chat_read_marks WHERE project_id = @projectId AND user_id = @viewer), 0)`,
    )
    .pluck()
    .get({ projectId, ...readerParams(reader) }) as number;
}

/** The project's organizers (its managers, administrators included) read every private message. */
export const chatReaderOf = (member: ProjectMember): ChatReader => ({
  id: member.user.id,
  organizer: member.manages,
});

const readerIn = (db: Db, projectId: string, userId: string): ChatReader => {
  const user = findUserById(db, userId);
  const member = user ? findMember(db, projectId, user) : null;
  return member ? chatReaderOf(member) : { id: userId, organizer: false };
};

export const chatSections: SectionCounters = {
  chatUnread: ({ db, projectId, viewer }) => unreadCount(db, projectId, readerIn(db, projectId, viewer)),
};
