// Answers of the guest routes.
import type { GuestSide, RsvpStatus, VisibilityStatus } from "../schemas";

/** One guest of GET "/api/projects/:id/guests" (the fields kept so far). */
export interface Guest {
  id: string;
  projectId: string;
  firstName: string;
  lastName: string | null;
  side: GuestSide;
  rsvpStatus: RsvpStatus;
  status: VisibilityStatus;
}

/** GET "/api/projects/:id/guests" with "limit" or "offset": one page and the number of all guests. */
export interface GuestPage {
  items: Guest[];
  total: number;
}
