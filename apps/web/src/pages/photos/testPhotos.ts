// A photo of the album for the tests, a guest's unless told otherwise.
import type { EventPhoto } from "./api";

export const testPhoto = (over: Partial<EventPhoto> = {}): EventPhoto => ({
  id: "ph1",
  url: "http://localhost/uploads/ph1.jpg",
  caption: null,
  originalName: "IMG_1.jpg",
  createdAt: "2027-06-14T15:05:00.000Z",
  uploadedByGuestId: "g1",
  uploadedByUserId: null,
  guestFirstName: "Ольга",
  guestLastName: "Петрова",
  ...over,
});
