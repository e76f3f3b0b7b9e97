// Test fixtures: guests and groups written straight into the database.
import type { BroadcastChannel } from "@orlanza/shared/contracts/guests";
import type { GuestSide, RsvpStatus } from "@orlanza/shared/schemas";
import type { FastifyInstance } from "fastify";
import { bindGuestChat } from "./broadcast.js";
import { insertGuestGroup } from "./groups.js";
import { findGuest, type GuestFields, insertGuest as insertGuestRow } from "./queries.js";

/** A guest of the project; `fields` sets any other field of the record. */
export function insertGuest(
  app: FastifyInstance,
  projectId: string,
  firstName: string,
  rsvpStatus: RsvpStatus = "no_response",
  fields: GuestFields = {},
): string {
  return insertGuestRow(app.db, projectId, { ...fields, firstName, rsvpStatus }).id;
}

export function insertGroup(
  app: FastifyInstance,
  projectId: string,
  title: string,
  side: GuestSide = "neutral",
) {
  return insertGuestGroup(app.db, projectId, { title, side }).id;
}

/** The guest opened the channel's bot with its personal link from this chat. */
export function connectGuest(
  app: FastifyInstance,
  guestId: string,
  channel: BroadcastChannel,
  chatId: string,
) {
  bindGuestChat(app.db, findGuest(app.db, guestId)!.invite_token!, channel, chatId);
}
