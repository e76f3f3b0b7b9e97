// Answers of the administrator's routes.
import type { ProjectStatus } from "../schemas";
import type { UserRole, UserStatus } from "./auth";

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

/** One sign-in method of an account in the administrator's list. */
export interface AdminUserIdentity {
  provider: string;
  isPrimary: boolean;
  email: string | null;
  displayName: string | null;
}

/** One row of GET "/api/admin/users". */
export interface AdminUserRow {
  id: string;
  displayName: string | null;
  email: string | null;
  phone: string | null;
  identities: AdminUserIdentity[];
  role: UserRole;
  status: UserStatus;
  createdAt: string;
  lastLoginAt: string | null;
  lastIp: string | null;
  lastUserAgent: string | null;
}
