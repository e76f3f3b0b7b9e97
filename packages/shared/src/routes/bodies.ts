// Request bodies of the routes whose records have no creation schema of their own in ../schemas:
// sign-in helpers, settings, the team, broadcasts, documents, notes, the AI letter. The server checks
// each body with these schemas; the client's body types are their inputs.
import { z } from "zod";
import { LETTER_KINDS, LETTER_LENGTHS, LETTER_TONES } from "../contracts/ai";
import { DOCUMENT_TYPE_VALUES, GENERATED_DOCUMENT_TYPES } from "../contracts/documents";
import { NOTE_FILTERS } from "../contracts/notes";
import { COUPLE_PERMISSION_KEYS } from "../contracts/permissions";
import { REMINDER_RECIPIENTS } from "../contracts/projectSettings";
import { EMAIL_MAX_LENGTH } from "../email";
import { checklistItemUpdateSchema, GuestSide, projectContractorUpdateSchema, RsvpStatus } from "../schemas";

// ---------------------------------------------------------------------------------------------
// The account

export const emailBody = z.object({ email: z.string().trim().min(1).max(EMAIL_MAX_LENGTH) });

export const refreshTokenBody = z.object({ refresh_token: z.string().min(1) });

/** The one-time token of a messenger sign-in link. */
export const messengerLoginBody = z.object({ token: z.string().trim().min(1).max(200) });

/** Dev tools: switches the health probe's 503 on or off. */
export const devHealthBody = z.object({ down: z.boolean() });

export const pushTokenBody = z.object({
  token: z.string().trim().min(1).max(4096),
  platform: z.enum(["android", "ios", "web"]),
  appVersion: z.string().trim().max(50).optional(),
});

/** Dev tools: links or unlinks the caller's Telegram channel, as the bot's /start would. */
export const devMessengerLinkBody = z
  .object({ connected: z.boolean(), providerUserId: z.string().trim().min(1).max(64).optional() })
  .strict();

// ---------------------------------------------------------------------------------------------
// A project's team and settings

export const memberRoleBody = z.object({ projectRoleId: z.string().min(1) });

export const permissionChange = z
  .object(Object.fromEntries(COUPLE_PERMISSION_KEYS.map((key) => [key, z.boolean().optional()])))
  .strict()
  .refine((change) => Object.keys(change).length > 0);

const recipient = z.enum(REMINDER_RECIPIENTS);

/** One key at a time: the day list, the overdue flag, or the whole recipients record. */
export const notificationRulesChange = z
  .object({
    intervals: z.array(z.int().min(0).max(365)).max(366).optional(),
    notifyOverdue: z.boolean().optional(),
    recipients: z.object({ task: recipient, event: recipient, payment: recipient }).strict().optional(),
  })
  .strict()
  .refine((change) => Object.keys(change).length === 1);

export const notesSettingsChange = z.object({ syncToCloud: z.boolean() }).strict();

// ---------------------------------------------------------------------------------------------
// Planning

export const newChecklistItemBody = checklistItemUpdateSchema.pick({ text: true }).required();

/** One change of a card: a readiness flag or the status. */
export const contractorChange = projectContractorUpdateSchema
  .pick({
    status: true,
    contractSigned: true,
    prepaymentPaid: true,
    timingConfirmed: true,
    contactsConfirmed: true,
  })
  .strict()
  .refine((change) => Object.values(change).some((value) => value !== undefined));

// ---------------------------------------------------------------------------------------------
// Guests

export const guestImportBody = z.object({ csv: z.string() });

export const broadcastChannel = z.enum(["telegram", "max"]);

/** Dev tools: a chat opened the bot with a guest's personal link. */
export const guestMessengerBody = z.object({
  channel: broadcastChannel,
  chatId: z.string().trim().min(1).max(100),
});

/** A Telegram message holds at most 4096 characters. */
export const BROADCAST_TEXT_MAX = 4096;

const broadcastFilter = z
  .object({
    groupIds: z.array(z.string().max(100)).max(500).optional(),
    sides: z.array(GuestSide).max(10).optional(),
    rsvpStatuses: z.array(RsvpStatus).max(10).optional(),
  })
  .strict();

export const broadcastBody = z.object({
  filter: broadcastFilter.default({}),
  text: z
    .string()
    .max(BROADCAST_TEXT_MAX)
    .refine((text) => text.trim() !== ""),
  channel: broadcastChannel,
});

export const broadcastSendBody = broadcastBody.extend({ confirmed: z.literal(true) });

// ---------------------------------------------------------------------------------------------
// Documents

const DOCUMENT_TITLE_MAX = 200;
const DOCUMENT_CONTENT_MAX = 200_000;

/** A title as typed, with something besides spaces in it. */
const documentTitle = z
  .string()
  .max(DOCUMENT_TITLE_MAX)
  .refine((text) => text.trim() !== "");
const documentContent = z.string().max(DOCUMENT_CONTENT_MAX);

export const documentGenerateBody = z.object({
  type: z.enum(GENERATED_DOCUMENT_TYPES as [string, ...string[]]),
});
export const documentCreateBody = z.object({
  type: z.enum(DOCUMENT_TYPE_VALUES as [string, ...string[]]),
  title: documentTitle,
  content: documentContent.optional(),
});
export const documentChangeBody = z
  .object({ title: documentTitle.optional(), content: documentContent.optional() })
  .refine((change) => change.title !== undefined || change.content !== undefined);

// ---------------------------------------------------------------------------------------------
// AI helpers

export const aiLetterBody = z.object({
  kind: z.enum(LETTER_KINDS),
  tone: z.enum(LETTER_TONES),
  length: z.enum(LETTER_LENGTHS).optional(),
  extraInstructions: z.string().max(2000).optional(),
});

// ---------------------------------------------------------------------------------------------
// Notes

export const noteListQuery = z.object({ filter: z.enum(NOTE_FILTERS).optional() });

export const newNoteBody = z
  .object({
    body: z.string().max(20_000).nullable().optional(),
    audios: z.array(z.unknown()).max(20).optional(),
    audioTranscripts: z.array(z.string().max(20_000).nullable()).max(20).optional(),
    videoBase64: z.unknown().optional(),
    images: z.array(z.unknown()).max(30).optional(),
  })
  .strict();

export const noteShareChange = z.object({ isShared: z.boolean() }).strict();

export const taskFromNoteBody = z
  .object({
    title: z.string().trim().min(1).max(200),
    dueAt: z.iso.datetime({ offset: true }).nullable().optional(),
  })
  .strict();

export const noteRecordingBody = z.object({ audioBase64: z.string() }).strict();
