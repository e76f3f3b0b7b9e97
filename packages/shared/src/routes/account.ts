// Routes outside any project: health, sign-in, the sign-in service, the caller's own records, the
// platform roles' views, the vendor directory, and the dev tools (registered only with them on).
import type { AdminProjectRow, NewUsersDigest } from "../contracts/admin";
import type { CurrentUser, MessengerSignIn, RefreshedSession } from "../contracts/auth";
import type { DirectoryContractor } from "../contracts/contractors";
import type { MailboxLetter, ServiceSession, ServiceUser, SignUpAnswer } from "../contracts/identity";
import type { InviteAccepted } from "../contracts/members";
import type { NotificationStatus, TestNotificationResult } from "../contracts/notifications";
import type { OrganizerProfile } from "../contracts/organizer";
import type { ProjectCreated, ProjectListItem } from "../contracts/projects";
import type { TemplateSummary } from "../contracts/templates";
import { contractorDirectorySchema, projectCreateSchema } from "../schemas";
import {
  devHealthBody,
  devMessengerLinkBody,
  emailBody,
  messengerLoginBody,
  pushTokenBody,
  refreshTokenBody,
} from "./bodies";
import { answer, bodyType, type NoContent, type OwnReply, query, type RouteTable } from "./define";

// Handlers build it as `{ ok: true }`, which TypeScript widens.
type Ok = { ok: boolean };
/**
 * Record<string, never> accepts {} but no object with a filled field: { sent: true } is not
 * assignable to it, since a boolean is not never. The plain type {} would not hold that rule,
 * because TypeScript lets almost any non-null value be assigned to it, a string or a filled object
 * included. The password reset request and the identity resend share this type, so loosening it
 * for one changes the other; an answer that gains a field needs its own type at its entry. Routes
 * that name NoContent instead are a separate case and do not promise an object.
 */
type Empty = Record<string, never>;

/**
 * The closing "satisfies RouteTable" checks each entry yet keeps the literal keys and exact answer
 * types; annotating the constant as RouteTable would lose them for whatever derives types from the
 * merged table. A body given as a schema, such as projectCreateSchema, exists at run time, while
 * bodyType and query get only a type argument, which is erased, so they carry no description of
 * the fields to check input against. The token route shows the effect: its body fields are all
 * optional because grant_type in the query picks the flow, and the type does not tie "password" to
 * an email and password being present.
 */
export const accountRoutes = {
  "GET /api/health": { answer: answer<Ok>() },
  "POST /api/dev/health": { body: devHealthBody, answer: answer<{ down: boolean }>() },

  "GET /api/auth/me": { answer: answer<CurrentUser>() },
  "POST /api/auth/refresh": { body: refreshTokenBody, answer: answer<RefreshedSession>() },
  "POST /api/auth/resolve-email": { body: emailBody, answer: answer<{ email: string }>() },
  "POST /api/auth/password/reset-request": { body: emailBody, answer: answer<Empty>() },
  "GET /api/auth/:provider/start": {
    query: query<{ source?: "app" | "web"; state?: string }>(),
    answer: answer<OwnReply>(),
  },
  "POST /api/auth/:provider/consent": {
    body: bodyType<Record<string, string>>(),
    answer: answer<OwnReply>(),
  },
  "POST /api/auth/telegram/login": { body: messengerLoginBody, answer: answer<MessengerSignIn>() },
  "POST /api/dev/telegram/mint": {
    body: emailBody,
    answer: answer<{ token: string; link: string; url: string }>(),
  },

  "POST /api/identity/signup": {
    body: bodyType<{ email: string; password: string }>(),
    answer: answer<SignUpAnswer>(),
  },
  "POST /api/identity/token": {
    query: query<{ grant_type: "password" | "refresh_token" }>(),
    body: bodyType<{ email?: string; password?: string; refresh_token?: string }>(),
    answer: answer<ServiceSession>(),
  },
  "POST /api/identity/verify": {
    body: bodyType<{ email: string; token: string; type: string }>(),
    answer: answer<ServiceSession>(),
  },
  "POST /api/identity/resend": {
    body: bodyType<{ email: string; type: "signup" }>(),
    answer: answer<Empty>(),
  },
  "PUT /api/identity/user": {
    body: bodyType<{ password: string }>(),
    answer: answer<{ user: ServiceUser }>(),
  },
  "POST /api/identity/logout": { body: bodyType<{ refresh_token?: string }>(), answer: answer<NoContent>() },
  "GET /api/dev/mailbox": { query: query<{ to: string }>(), answer: answer<MailboxLetter[]>() },

  "POST /api/debug/client-log": {
    body: bodyType<{ tag?: string; stage?: string; data?: unknown }>(),
    answer: answer<NoContent>(),
  },
  "GET /api/events/stream": { answer: answer<OwnReply>() },

  "GET /api/admin/new-users": { answer: answer<NewUsersDigest>() },
  "GET /api/admin/projects": { answer: answer<AdminProjectRow[]>() },
  "GET /api/organizer/profile": { answer: answer<OrganizerProfile | null>() },

  "POST /api/me/push-tokens": { body: pushTokenBody, answer: answer<Ok>() },
  "GET /api/notifications/me/status": { answer: answer<NotificationStatus>() },
  "POST /api/notifications/me/test": { answer: answer<TestNotificationResult>() },
  "POST /api/dev/notifications/telegram": {
    body: devMessengerLinkBody,
    answer: answer<NotificationStatus["telegram"]>(),
  },

  "GET /api/projects": { query: query<{ includeArchived?: true }>(), answer: answer<ProjectListItem[]>() },
  "POST /api/projects": { body: projectCreateSchema, answer: answer<ProjectCreated>() },
  "GET /api/projects/available-templates": { answer: answer<TemplateSummary[]>() },
  "POST /api/dev/invites/:token/accept": { answer: answer<InviteAccepted>() },

  "GET /api/contractors": { query: query<{ search?: string }>(), answer: answer<DirectoryContractor[]>() },
  /** 409 with `candidates` (DuplicateContractors) unless "force" is set. */
  "POST /api/contractors": {
    body: contractorDirectorySchema,
    query: query<{ force?: true }>(),
    answer: answer<DirectoryContractor>(),
  },
} satisfies RouteTable;
