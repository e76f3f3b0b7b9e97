// Answers of the members, roles and invites routes.
import type { MemberRole } from "./projects";

/** One holder of a project role: `id` is the membership's id, the same as `ProjectMember.id`. */
export interface ProjectRoleHolder {
  id: string;
  userId: string;
  displayName: string | null;
  email: string | null;
}

/** One element of GET "/api/projects/:id/roles", in the template's order. */
export interface ProjectRole {
  id: string;
  title: string;
  description: string | null;
  /** The couple's own roles ("Невеста", "Жених"). */
  isMainCouple: boolean;
  members: ProjectRoleHolder[];
}

/** One element of GET "/api/projects/:id/members". */
export interface ProjectMember {
  /** The membership's id. */
  id: string;
  userId: string;
  displayName: string | null;
  email: string | null;
  projectRoleId: string | null;
  memberRole: MemberRole;
}

/** One element of GET "/api/projects/:id/invites", in creation order; POST answers the new one. */
export interface ProjectInvite {
  id: string;
  /** Goes into the messenger bot's start parameter "invite_<token>". */
  token: string;
  projectRoleId: string;
}

/** What accepting an invite gives: the project joined and the membership made. */
export interface InviteAccepted {
  projectId: string;
  member: ProjectMember;
}
