// Reactions and comments on the feed's lines, each line named by its kind and id, and the project's
// read-only share link.
import crypto from "node:crypto";
import type { FeedComment, FeedItemKind } from "@orlanza/shared/contracts/feed";
import type { Db } from "../../db/database.js";
import { newId, nowIso } from "../../lib/ids.js";

/**
 * Kind and id belong together: the queries below match both, so a correct id under another kind
 * finds nothing.
 */
export interface FeedLine {
  kind: FeedItemKind;
  id: string;
}

/**
 * `mine` lists those emoji of `reactions` that the viewer set, so it differs between viewers while
 * the counts don't.
 */
interface LineTalk {
  reactions: Record<string, number>;
  mine: string[];
  comments: number;
}

/** Every line's reactions, the viewer's own and its comment count, by "<kind>:<id>". */
export function feedTalkOf(db: Db, projectId: string, viewer: string): Map<string, LineTalk> {
  // Holds only lines with at least one reaction or comment. For any other line get() gives
  // undefined, and the caller has to supply the empty values.
  const talk = new Map<string, LineTalk>();
  // Returns the line's entry, adding an empty one on first use. Both queries fill the same object
  // through it, and changing the returned object is enough because the map holds that very object.
  const of = (kind: string, id: string) => {
    const key = `${kind}:${id}`;
    const found = talk.get(key);
    if (found) return found;
    const line: LineTalk = { reactions: {}, mine: [], comments: 0 };
    talk.set(key, line);
    return line;
  };
  // One row per line and emoji. The comparison with the viewer gives 1 or 0, so its max is 1 when
  // one of the grouped rows is the viewer's: two hearts, one of them the viewer's, give n = 2 and
  // mine = 1.
  const reactions = db
    .prepare(
      `SELECT entity_type, entity_id, emoji, count(*) AS n, max(user_id = @viewer) AS mine FROM feed_reactions
        WHERE project_id = @projectId GROUP BY entity_type, entity_id, emoji`,
    )
    .all({ projectId, viewer }) as {
    entity_type: string;
    entity_id: string;
    emoji: string;
    n: number;
    mine: number;
  }[];
  for (const row of reactions) {
    const line = of(row.entity_type, row.entity_id);
    line.reactions[row.emoji] = row.n;
    if (row.mine) line.mine.push(row.emoji);
  }
  const comments = db
    .prepare(
      `SELECT entity_type, entity_id, count(*) AS n FROM feed_comments WHERE project_id = ?
        GROUP BY entity_type, entity_id`,
    )
    .all(projectId) as { entity_type: string; entity_id: string; n: number }[];
  // A line with comments but no reactions gets its entry here, with empty reactions.
  for (const row of comments) of(row.entity_type, row.entity_id).comments = row.n;
  return talk;
}

/** Sets the user's reaction on the line, or takes it back when set; true when it is set now. */
export function toggleReaction(
  db: Db,
  projectId: string,
  line: FeedLine,
  userId: string,
  emoji: string,
): boolean {
  const key = { projectId, kind: line.kind, id: line.id, userId, emoji };
  // Deleting first answers whether the reaction was set, without a separate read. The emoji is
  // part of the match, so the user's other reactions on the line stay.
  const removed = db
    .prepare(
      `DELETE FROM feed_reactions WHERE project_id = @projectId AND entity_type = @kind AND entity_id = @id
          AND user_id = @userId AND emoji = @emoji`,
    )
    .run(key).changes;
  if (removed > 0) return false;
  db.prepare(
    `INSERT INTO feed_reactions (project_id, entity_type, entity_id, user_id, emoji, created_at)
     VALUES (@projectId, @kind, @id, @userId, @emoji, @createdAt)`,
  ).run({ ...key, createdAt: nowIso() });
  return true;
}

/**
 * A comment joined with its author's current display name. author_name is null when no user row
 * matches, so readers must allow for a nameless comment.
 */
export interface CommentRow {
  id: string;
  project_id: string;
  entity_type: FeedItemKind;
  entity_id: string;
  author_user_id: string | null;
  author_name: string | null;
  body: string | null;
  audio_file: string | null;
  /**
   * A JSON array of stored file names, written as [] when there are no photos, so it can be parsed
   * without a null check.
   */
  image_files_json: string;
  created_at: string;
}

/**
 * Relies on the aliases c for feed_comments and u for users; a query that uses this list must
 * define both.
 */
const COMMENT_COLUMNS = `c.id, c.project_id, c.entity_type, c.entity_id, c.author_user_id, u.display_name AS author_name,
  c.body, c.audio_file, c.image_files_json, c.created_at`;

/** A line's thread, oldest first. */
export function listComments(db: Db, projectId: string, line: FeedLine): CommentRow[] {
  // The left join keeps comments whose author has no user row. Equal timestamps are settled by
  // rowid, so comments written in the same instant keep their order of insertion.
  return db
    .prepare(
      `SELECT ${COMMENT_COLUMNS} FROM feed_comments c LEFT JOIN users u ON u.id = c.author_user_id
        WHERE c.project_id = @projectId AND c.entity_type = @kind AND c.entity_id = @id
        ORDER BY c.created_at, c.rowid`,
    )
    .all({ projectId, kind: line.kind, id: line.id }) as CommentRow[];
}

/**
 * The project is part of the match, so a comment's id used under another project gives undefined.
 */
export function findComment(db: Db, projectId: string, commentId: string): CommentRow | undefined {
  return db
    .prepare(
      `SELECT ${COMMENT_COLUMNS} FROM feed_comments c LEFT JOIN users u ON u.id = c.author_user_id
        WHERE c.id = ? AND c.project_id = ?`,
    )
    .get(commentId, projectId) as CommentRow | undefined;
}

/**
 * audioFile and imageFiles are names of stored files, not addresses; toFeedComment turns them into
 * URLs when reading.
 */
export interface NewComment {
  projectId: string;
  line: FeedLine;
  authorId: string;
  body: string | null;
  audioFile: string | null;
  imageFiles: string[];
}

/**
 * Reads the new row back through findComment, because the author's name comes from the join and
 * not from the input. The lookup uses the id and project just written, so it finds the row.
 */
export function insertComment(db: Db, comment: NewComment): CommentRow {
  const id = newId();
  db.prepare(
    `INSERT INTO feed_comments (id, project_id, entity_type, entity_id, author_user_id, body, audio_file,
       image_files_json, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    comment.projectId,
    comment.line.kind,
    comment.line.id,
    comment.authorId,
    comment.body,
    comment.audioFile,
    JSON.stringify(comment.imageFiles),
    nowIso(),
  );
  return findComment(db, comment.projectId, id)!;
}

/**
 * Matches by id alone, so the caller must first have found the comment within its project. It
 * removes no files: take commentFiles from the row beforehand, as the names are kept in that row.
 */
export function deleteComment(db: Db, commentId: string): void {
  db.prepare("DELETE FROM feed_comments WHERE id = ?").run(commentId);
}

/** The stored files of a comment, to remove with it. */
export function commentFiles(row: CommentRow): string[] {
  return [...(row.audio_file ? [row.audio_file] : []), ...(JSON.parse(row.image_files_json) as string[])];
}

/**
 * Shapes a row for one viewer. Missing media become null and not an empty list, and a comment
 * without an author id is nobody's own.
 */
export function toFeedComment(row: CommentRow, viewer: string, urlOf: (name: string) => string): FeedComment {
  const images = JSON.parse(row.image_files_json) as string[];
  return {
    id: row.id,
    userName: row.author_name,
    createdAt: row.created_at,
    body: row.body,
    audioUrl: row.audio_file ? urlOf(row.audio_file) : null,
    imageUrls: images.length > 0 ? images.map(urlOf) : null,
    isMine: row.author_user_id !== null && row.author_user_id === viewer,
  };
}

/** The members who hear of a new comment: everyone but its author who sees the line. */
export function otherMembers(db: Db, projectId: string, authorId: string): string[] {
  // Knows the project and the author but not the line, so the result still includes a member from
  // whom the line is hidden.
  return db
    .prepare("SELECT user_id FROM project_members WHERE project_id = ? AND user_id != ? ORDER BY rowid")
    .pluck()
    .all(projectId, authorId) as string[];
}

export function shareTokenOf(db: Db, projectId: string): string | undefined {
  return db.prepare("SELECT token FROM feed_shares WHERE project_id = ?").pluck().get(projectId) as
    | string
    | undefined;
}

/** The project's one link: the one it has, or a new long random URL-safe token. */
export function ensureShareToken(db: Db, projectId: string, userId: string): string {
  // An existing link is returned whoever asks, and its row keeps the user who first made it.
  const existing = shareTokenOf(db, projectId);
  if (existing) return existing;
  const token = crypto.randomBytes(32).toString("base64url");
  db.prepare(
    "INSERT INTO feed_shares (project_id, token, created_by_user_id, created_at) VALUES (?, ?, ?, ?)",
  ).run(projectId, token, userId, nowIso());
  return token;
}

/** Revokes the link; false when there was none. */
export function revokeShareToken(db: Db, projectId: string): boolean {
  // Once the row is gone sharedProjectOf finds nothing for the old token, and the next
  // ensureShareToken makes a different one.
  return db.prepare("DELETE FROM feed_shares WHERE project_id = ?").run(projectId).changes > 0;
}

/**
 * The token is the sole key here, with no user or membership involved. An unknown or revoked token
 * gives undefined.
 */
export function sharedProjectOf(
  db: Db,
  token: string,
): { id: string; project_name: string; event_date: string | null } | undefined {
  return db
    .prepare(
      `SELECT p.id, p.project_name, p.event_date FROM feed_shares s JOIN projects p ON p.id = s.project_id
        WHERE s.token = ?`,
    )
    .get(token) as { id: string; project_name: string; event_date: string | null } | undefined;
}
