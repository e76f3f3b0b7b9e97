// Answers of the gift registry and the guest portal: gifts with their reservations, the portal view,
// the guests' photos and the after-event survey.
import type { AgeCategory, Currency, EventType, GiftType, RsvpStatus } from "../schemas";
import type { ThemePalette } from "./projects";

/** One guest's booking of an item or contribution to a cash fund. */
export interface GiftReservation {
  id: string;
  guestFirstName: string | null;
  guestLastName: string | null;
  /** Null for an item; the contributed whole amount for a fund. */
  amount: number | null;
  message: string | null;
}

/** GET "/api/projects/:id/gifts": one gift of the registry. */
export interface Gift {
  id: string;
  projectId: string;
  title: string;
  description: string | null;
  imageUrl: string | null;
  linkUrl: string | null;
  priceAmount: number | null;
  priceCurrency: Currency;
  giftType: GiftType;
  targetAmount: number | null;
  sortOrder: number;
  status: string;
  reservations: GiftReservation[];
  /** The sum of the reservations' amounts. */
  collectedAmount: number;
  /** An item with at least one reservation. */
  isReserved: boolean;
}

/** A gift as one guest sees it, with this guest's own booking. */
export interface GuestGift {
  id: string;
  title: string;
  description: string | null;
  imageUrl: string | null;
  linkUrl: string | null;
  giftType: GiftType;
  priceAmount: number | null;
  priceCurrency: Currency;
  targetAmount: number | null;
  collectedAmount: number;
  isMine: boolean;
  myReservationId: string | null;
  myAmount: number | null;
  /** An item booked by another guest. */
  isTaken: boolean;
}

/** The guest who owns the token, as far as the portal shows them. */
export interface PortalGuest {
  id: string;
  firstName: string;
  rsvpStatus: RsvpStatus;
  dietary: string | null;
  allergies: string | null;
  plusOneName: string | null;
  /** Whether the couple lets this guest bring someone: the plus-one field shows only then. */
  plusOneAllowed: boolean;
  tableNumber: string | null;
  personalNote: string | null;
}

export interface PortalProject {
  projectName: string;
  brideName: string | null;
  groomName: string | null;
  eventType: EventType;
  /** Calendar date "YYYY-MM-DD". */
  eventDate: string | null;
  venueName: string | null;
  venueAddress: string | null;
  dressCode: string | null;
  /** An http(s) address, or null. */
  livestreamUrl: string | null;
  themePalette: ThemePalette | null;
}

export interface PortalFamilyMember {
  id: string;
  firstName: string;
  lastName: string | null;
  ageCategory: AgeCategory;
  ageYears: number | null;
}

export interface PortalTimelineEntry {
  id: string;
  /** "18:30" or "18:30:00"; empty when not set. */
  startTime: string;
  title: string;
  location: string | null;
}

/** GET "/api/guests/by-token/:token": everything this guest may see of the event. */
export interface GuestPortalView {
  guest: PortalGuest;
  project?: PortalProject;
  familyMembers?: PortalFamilyMember[];
  timeline: PortalTimelineEntry[];
  gifts: GuestGift[];
}

/** A picture of the event's album. */
export interface EventPhoto {
  id: string;
  url: string;
  caption: string | null;
  /** In the portal's list: uploaded by this guest. */
  isMine?: boolean;
  originalName: string | null;
  uploadedByGuestId: string | null;
  uploadedByUserId: string | null;
  guestFirstName: string | null;
  guestLastName: string | null;
  createdAt: string;
}

/** POST "/api/guest-survey/by-token/:token": a guest's impressions. */
export interface GuestSurveyResponse {
  overallRating: number;
  foodRating: number | null;
  musicRating: number | null;
  venueRating: number | null;
  favoriteMoment: string | null;
  wouldChange: string | null;
}

/** One answer of the couple's results, with the guest's names. */
export interface SurveyResultResponse extends GuestSurveyResponse {
  id: string;
  guestFirstName: string | null;
  guestLastName: string | null;
  createdAt: string;
}

/** GET "/api/projects/:id/survey-results"; an average is null while nobody gave that rating. */
export interface SurveyResults {
  summary: { total: number; avgOverall: number | null; avgFood: number | null; avgMusic: number | null };
  responses: SurveyResultResponse[];
}
