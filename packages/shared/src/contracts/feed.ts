// Answers of the project feed routes.

export type FeedItemKind = "task" | "payment" | "event";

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
}

/** GET "/api/projects/:id/timeline-feed". */
export interface TimelineFeed {
  items: FeedItem[];
}
