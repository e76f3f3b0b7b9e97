// Rows and a screen for the after-event page's tests.
import type { FakeRoutes } from "../../test/fakeApi";
import { renderScreen } from "../../test/renderScreen";
import type { AnniversaryFund, ThankYouNote } from "./api";
import { ProjectPostWeddingPage } from "./ProjectPostWeddingPage";

/**
 * The overrides are spread last, so a passed field replaces its default and the others keep
 * theirs. With no argument the note is unsent, since sentAt is null.
 */
export const note = (over: Partial<ThankYouNote> = {}): ThankYouNote => ({
  id: "n1",
  text: "Дорогой(ая) Ольга!\nСпасибо, что были с нами.",
  sentAt: null,
  guestFirstName: "Ольга",
  guestLastName: "Ким",
  ...over,
});

/**
 * Amounts are decimal strings, not numbers, so an override has to be written the same way, such as
 * "2500.00".
 */
export const testFund = (over: Partial<AnniversaryFund> = {}): AnniversaryFund => ({
  id: "f1",
  projectId: "p1",
  goalAmount: "50000.00",
  currentAmount: "2500.00",
  description: "Ужин у моря",
  deadlineDate: "2028-06-01",
  status: "active",
  createdAt: "2027-07-01T10:00:00.000Z",
  updatedAt: "2027-07-01T10:00:00.000Z",
  ...over,
});

/**
 * The path fills :projectId with p1, the same id testFund carries. The gifts route is a stub
 * heading, enough to show that a link led there.
 */
export function openPostWedding(api: FakeRoutes) {
  return renderScreen(<ProjectPostWeddingPage />, {
    path: "/projects/p1/post-wedding",
    route: "/projects/:projectId/post-wedding",
    routes: { "/projects/:projectId/gifts": <h1>Реестр</h1> },
    api,
  });
}

/** The visible text, with the no-break spaces of number formats read as spaces. */
export const text = (el: Element) => (el.textContent ?? "").replace(/[\u00a0\u202f]/g, " ");
