// The activity record: one entry per change in a project, as the server sends it.

/** The kind of thing changed; an open set: a screen shows a key it does not know as the key itself. */
export type ActivityEntityType =
  | "guest"
  | "guest_group"
  | "guest_broadcast"
  | "gift_item"
  | "gift_reservation"
  | "gift"
  | "photo"
  | "task"
  | "stage"
  | "budget_item"
  | "payment"
  | "timeline_event"
  | "event"
  | "checklist"
  | "checklist_item"
  | "contractor"
  | "project"
  | "note"
  | "message"
  | "document"
  | "contest"
  | "project_contest"
  | "tradition"
  | "project_tradition"
  | (string & {});

/** What was done; an open set of lower snake case keys, as the entity types. */
export type ActivityAction =
  | "created"
  | "updated"
  | "completed"
  | "reopened"
  | "archived"
  | "restored"
  | "deleted"
  | "paid"
  | "checked"
  | "unchecked"
  | "imported_csv"
  | "cover_uploaded"
  | "linked_to_project"
  | "reserved_by_guest"
  | "uploaded_by_guest"
  | "sent"
  | "invited"
  | "joined"
  | "shared"
  | "removed"
  | `rsvp_${string}_by_guest`
  | (string & {});

/** Details of a change, one key per detail; "changes" holds the names of the changed fields. */
export interface ActivityMeta {
  title?: string;
  displayName?: string;
  projectName?: string;
  category?: string;
  changes?: string[];
  [key: string]: unknown;
}

export interface ActivityEntry {
  id: string;
  /** Null for a change outside any project. */
  projectId: string | null;
  projectName: string | null;
  entityType: ActivityEntityType;
  /** The changed row; null for a change of many rows (an import, a broadcast). */
  entityId: string | null;
  action: ActivityAction;
  /** Null when a guest or the system acted. */
  actorUserId: string | null;
  actorName: string | null;
  title: string | null;
  /** An in-app route (path and query) to the section that shows the changed thing. */
  deepLink: string | null;
  metaJson: ActivityMeta | null;
  /** ISO 8601 date-time. */
  createdAt: string;
}

/** The members' journal of a period: GET …/activity-team. */
export interface TeamActivityAnswer {
  entries: ActivityEntry[];
}

/** One day's summary of a project, as the caller may see it. */
export interface AchievementDay {
  /** Identity of a day of the journal; the same day of a project keeps the same id. */
  id?: string;
  /** Calendar date, the server's local day. */
  day: string;
  tasksDone: number;
  paymentsPaid: number;
  /** Decimal text of roubles ("15000.50"); a number is accepted too. */
  paymentsAmount: string | number;
  eventsPassed: number;
  commentsAdded: number;
  notesAdded: number;
  highlights: { title: string }[] | null;
}

/** The periods of the members' journal, in days. */
export const ACTIVITY_RANGES = [7, 30, 90] as const;
