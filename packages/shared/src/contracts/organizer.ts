// Answers of the organizer's routes.

/** GET "/api/organizer/profile": the organizer's brand, or null while there is none. */
export interface OrganizerProfile {
  brandName: string;
  city: string | null;
  phone: string | null;
  website: string | null;
  logoUrl: string | null;
  brandColor: string | null;
}
