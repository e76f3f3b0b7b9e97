// Guest broadcasts: which guests a filter picks, which of them a bot can reach, the text as each one
// gets it, and the send. No bot runs here: a send records what each reachable guest would get.
import type {
  BroadcastChannel,
  BroadcastFilter,
  BroadcastPreview,
  BroadcastResult,
} from "@orlanza/shared/contracts/guests";
import type { Db } from "../../db/database.js";
import { newId, nowIso } from "../../lib/ids.js";
import { type ProjectFacts, projectFacts } from "../projects/queries.js";
import type { GuestRow } from "./queries.js";

type BroadcastGuest = Pick<
  GuestRow,
  "id" | "first_name" | "last_name" | "invite_token" | "telegram_chat_id" | "max_chat_id"
>;

const CHAT_COLUMN: Record<BroadcastChannel, "telegram_chat_id" | "max_chat_id"> = {
  telegram: "telegram_chat_id",
  max: "max_chat_id",
};

/** The project's active guests that the filter picks, in list order; a key absent or empty picks all. */
export function matchingGuests(db: Db, projectId: string, filter: BroadcastFilter): BroadcastGuest[] {
  const where = ["project_id = ?", "status = 'active'"];
  const values: unknown[] = [projectId];
  const oneOf = (column: string, list: readonly string[] | undefined) => {
    if (!list || list.length === 0) return;
    where.push(`${column} IN (${list.map(() => "?").join(", ")})`);
    values.push(...list);
  };
  oneOf("group_id", filter.groupIds);
  oneOf("side", filter.sides);
  oneOf("rsvp_status", filter.rsvpStatuses);
  return db
    .prepare(
      `SELECT id, first_name, last_name, invite_token, telegram_chat_id, max_chat_id FROM guests
       WHERE ${where.join(" AND ")} ORDER BY sort_order, created_at, rowid`,
    )
    .all(...values) as BroadcastGuest[];
}

const fullName = (guest: BroadcastGuest) => [guest.first_name, guest.last_name].filter(Boolean).join(" ");

/** The text as one guest gets it: each known placeholder replaced by its value, other text left as typed. */
export function renderFor(text: string, guest: BroadcastGuest, facts: ProjectFacts, origin: string): string {
  const values: Record<string, string> = {
    guestFirstName: guest.first_name,
    guestFullName: fullName(guest),
    eventDatePretty: facts.eventDatePretty,
    eventVenue: facts.eventVenue,
    coupleNames: facts.coupleNames,
    inviteLink: guest.invite_token ? `${origin}/guest/${guest.invite_token}` : "",
  };
  return text.replace(/\{\{(\w+)\}\}/g, (whole, name: string) =>
    Object.hasOwn(values, name) ? values[name] : whole,
  );
}

interface BroadcastInput {
  filter: BroadcastFilter;
  text: string;
  channel: BroadcastChannel;
}

export function previewBroadcast(
  db: Db,
  projectId: string,
  input: BroadcastInput,
  origin: string,
): BroadcastPreview {
  const guests = matchingGuests(db, projectId, input.filter);
  const reachable = guests.filter((g) => g[CHAT_COLUMN[input.channel]]);
  const preview: BroadcastPreview = {
    matchedCount: guests.length,
    withTelegramCount: reachable.length,
    withoutTelegramCount: guests.length - reachable.length,
  };
  const sample = reachable[0] ?? guests[0];
  if (sample) {
    preview.sampleRendered = renderFor(input.text, sample, projectFacts(db, projectId), origin);
    preview.sampleGuestName = fullName(sample);
  }
  return preview;
}

export const NOT_REACHABLE = "Гость не открыл бота по своей ссылке";

/** Sends to every matched guest the bot can reach (here: records the message); the others are skipped. */
export function sendBroadcast(
  db: Db,
  projectId: string,
  input: BroadcastInput,
  origin: string,
  senderId: string,
): BroadcastResult {
  const facts = projectFacts(db, projectId);
  const broadcastId = newId();
  const now = nowIso();
  const insert = db.prepare(
    `INSERT INTO guest_broadcast_messages (id, project_id, broadcast_id, guest_id, channel, chat_id, text, sent_by, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const result: BroadcastResult = { sent: 0, skipped: 0, failed: 0, rows: [] };
  db.transaction(() => {
    for (const guest of matchingGuests(db, projectId, input.filter)) {
      const chat = guest[CHAT_COLUMN[input.channel]];
      const row = { guestId: guest.id, guestName: fullName(guest) };
      if (!chat) {
        result.skipped += 1;
        result.rows.push({ ...row, ok: false, reason: NOT_REACHABLE });
        continue;
      }
      const text = renderFor(input.text, guest, facts, origin);
      insert.run(newId(), projectId, broadcastId, guest.id, input.channel, chat, text, senderId, now);
      result.sent += 1;
      result.rows.push({ ...row, ok: true, reason: "" });
    }
  })();
  return result;
}

export interface SentMessage {
  guestId: string | null;
  channel: BroadcastChannel;
  chatId: string;
  text: string;
}

/** What the project's broadcasts sent, oldest first. */
export function sentMessages(db: Db, projectId: string): SentMessage[] {
  return db
    .prepare(
      `SELECT guest_id AS guestId, channel, chat_id AS chatId, text FROM guest_broadcast_messages
       WHERE project_id = ? ORDER BY created_at, rowid`,
    )
    .all(projectId) as SentMessage[];
}

/** The active guest of a portal token. */
export function activeGuestOfToken(db: Db, token: string): GuestRow | undefined {
  return db.prepare("SELECT * FROM guests WHERE invite_token = ? AND status = 'active'").get(token) as
    | GuestRow
    | undefined;
}

/** Binds the guest of a portal token to the chat that opened the bot with it; the guest's id, or none. */
export function bindGuestChat(
  db: Db,
  token: string,
  channel: BroadcastChannel,
  chatId: string,
): string | undefined {
  const guest = db.prepare("SELECT id FROM guests WHERE invite_token = ? AND status = 'active'").get(token) as
    | { id: string }
    | undefined;
  if (!guest) return undefined;
  db.prepare(`UPDATE guests SET ${CHAT_COLUMN[channel]} = ?, updated_at = ? WHERE id = ?`).run(
    chatId,
    nowIso(),
    guest.id,
  );
  return guest.id;
}
