// Answers of the project feed routes: the feed, its reactions and comments, the share link and the
// shared programme.

export type FeedItemKind = "task" | "payment" | "event";

/** The kinds of the feed's lines, also the `entityType` of reactions and comments. */
export const FEED_ITEM_KINDS = ["task", "payment", "event"] as const satisfies readonly FeedItemKind[];

/** The only reactions offered, in display order (the heart carries the emoji variation selector). */
export const REACTION_EMOJIS = ["👍", "\u2764\uFE0F", "🎉", "🔥", "😍"] as const;
export type ReactionEmoji = (typeof REACTION_EMOJIS)[number];

/** At most this many photos go with one comment. */
export const FEED_COMMENT_MAX_IMAGES = 4;

/** One line of the project's feed: a task, payment or timeline event by its day. */
export interface FeedItem {
  kind: FeedItemKind;
  /** The id of the task, payment or timeline event. */
  id: string;
  /** Calendar date "YYYY-MM-DD". */
  date: string;
  /** "HH:MM…" or "". */
  time: string;
  title: string;
  /** "overdue"; "done", "paid" or "passed" when finished; other values while open. */
  status: string;
  /** A task's stage, or "". */
  stageId: string;
  /** A payment's amount as a decimal string ("1500.00"); null for other kinds. */
  amount?: string | null;
  /** The title of a task's stage; null for other kinds. */
  stageTitle?: string | null;
  /** Who answers for a task (a member or a project role); null when nobody is named. */
  responsibleName?: string | null;
  /** Emoji → how many members set it. */
  reactions?: Record<string, number>;
  /** The emoji the caller set. */
  myReactions?: string[];
  commentCount?: number;
  /** The in-app path of the section that shows the line. */
  deepLink?: string;
}

/** GET "/api/projects/:id/timeline-feed". */
export interface TimelineFeed {
  items: FeedItem[];
}

/** One comment of a feed line's thread. */
export interface FeedComment {
  id: string;
  /** Null when the author's account is gone. */
  userName: string | null;
  /** ISO 8601 date-time. */
  createdAt: string;
  body: string | null;
  audioUrl: string | null;
  imageUrls: string[] | null;
  isMine: boolean;
}

/** GET "/api/projects/:id/feed-share": the project's read-only link, or no token while there is none. */
export interface FeedShare {
  token?: string;
}

/** One line of the shared programme: no amounts, comments, reactions or links. */
export interface SharedFeedItem {
  id: string;
  kind: FeedItemKind;
  date: string;
  /** "HH:MM" or null. */
  time: string | null;
  title: string;
}

/** GET "/api/shared-feed/:token": the programme as a visitor without an account sees it. */
export interface SharedFeed {
  project: { name: string; eventDate: string | null };
  items: SharedFeedItem[];
}
