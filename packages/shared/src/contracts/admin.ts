// Answers of the administrator's routes.
import type { ProjectStatus } from "../schemas";

/** One account of the new-users digest. */
export interface NewUserEntry {
  id: string;
  email: string | null;
  displayName: string | null;
  identityProviders: string[];
  createdAt: string;
}

/** GET "/api/admin/new-users": accounts made since the administrator last marked them seen, newest first. */
export interface NewUsersDigest {
  count: number;
  lastSeenAt: string;
  users: NewUserEntry[];
}

/** One row of GET "/api/admin/projects". */
export interface AdminProjectRow {
  id: string;
  projectName: string;
  ownerName: string | null;
  ownerEmail: string | null;
  createdByUserId: string | null;
  city: string | null;
  eventDate: string | null;
  createdAt: string;
  status: ProjectStatus;
}
