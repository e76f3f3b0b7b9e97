// Answers of the organizer's routes and of the organizer request.

/** GET "/api/organizer/profile": the organizer's brand, or null while there is none. */
export interface OrganizerProfile {
  brandName: string | null;
  city: string | null;
  phone: string | null;
  website: string | null;
  logoUrl: string | null;
  brandColor: string | null;
}

export const ORGANIZER_REQUEST_STATUSES = ["pending", "approved", "rejected"] as const;
export type OrganizerRequestStatus = (typeof ORGANIZER_REQUEST_STATUSES)[number];

/** One application for the organizer role; GET "/api/me/organizer-request" answers the caller's latest. */
export interface OrganizerRequest {
  id: string;
  displayName: string;
  agencyName: string | null;
  phone: string;
  experience: string;
  portfolioUrl: string | null;
  reason: string;
  status: OrganizerRequestStatus;
  decisionNote: string | null;
  createdAt: string;
  decidedAt: string | null;
}

/** One client project of the organizer, as GET "/api/organizer/projects" lists them. */
export interface OrganizerProjectRow {
  id: string;
  projectName: string;
  coverImageUrl: string | null;
  /** The organizer's unread chat messages in the project. */
  unreadMessages: number;
  eventDate: string | null;
  city: string | null;
  guestsAccepted: number;
  guestsTotal: number;
  /** The project's members with the role "couple". */
  couples: { name: string }[];
}
