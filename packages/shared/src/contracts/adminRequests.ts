// Answers of the administrator's organizer-request and administrator-grant routes.
import type { OrganizerRequest } from "./organizer";

/** One application as GET "/api/admin/organizer-requests" lists it, with the applicant's account. */
export interface AdminOrganizerRequest extends OrganizerRequest {
  userDisplayName: string | null;
  userEmail: string | null;
}

/** One administrator's grant, as GET "/api/admin/admin-roles" lists them. */
export interface AdminRoleGrant {
  id: string;
  userId: string;
  displayName: string | null;
  email: string | null;
  grantedAt: string | null;
  grantedByUserId: string | null;
  notes: string | null;
}
