// Answers of the programme's routes.
import type { SubEventKind, VisibilityStatus } from "../schemas";

/** One part of the event's programme: an element of GET "/api/projects/:id/sub-events", in order. */
export interface SubEvent {
  id: string;
  projectId: string;
  title: string;
  /** One of the kinds the client labels; a client may meet a kind it does not know. */
  kind: SubEventKind;
  /** ISO 8601 moments in UTC, or null. */
  startsAt: string | null;
  endsAt: string | null;
  location: string | null;
  description: string | null;
  sortOrder: number;
  status: VisibilityStatus;
}
