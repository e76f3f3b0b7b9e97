// The project's team: roles with their holders, the memberships and the invitation links.
import { queryOptions } from "@tanstack/react-query";
import type {
  InviteAccepted,
  ProjectInvite,
  ProjectMember,
  ProjectRole,
  ProjectRoleHolder,
} from "@orlanza/shared/contracts/members";
import { apiRequest } from "../../core/api";

export type { InviteAccepted, ProjectInvite, ProjectMember, ProjectRole, ProjectRoleHolder };

/** The team's keys, in the project's family: a change of the project refreshes them too. */
export const membersKeys = {
  roles: (id: string) => ["project", id, "roles"] as const,
  members: (id: string) => ["project", id, "members"] as const,
  invites: (id: string) => ["project", id, "invites"] as const,
};

/** The three lists every change of the team refreshes. */
export const teamKeys = (id: string) => [
  membersKeys.roles(id),
  membersKeys.members(id),
  membersKeys.invites(id),
];

const projectPath = (id: string) => `/projects/${encodeURIComponent(id)}`;

export const fetchRoles = (id: string) => apiRequest<ProjectRole[]>(`${projectPath(id)}/roles`);
export const fetchMembers = (id: string) => apiRequest<ProjectMember[]>(`${projectPath(id)}/members`);
export const fetchInvites = (id: string) => apiRequest<ProjectInvite[]>(`${projectPath(id)}/invites`);

export const createInvite = (id: string, projectRoleId: string) =>
  apiRequest<ProjectInvite>(`${projectPath(id)}/invites`, { method: "POST", body: { projectRoleId } });

export const deleteInvite = (id: string, inviteId: string) =>
  apiRequest(`${projectPath(id)}/invites/${encodeURIComponent(inviteId)}`, { method: "DELETE" });

export const removeMember = (id: string, memberId: string) =>
  apiRequest(`${projectPath(id)}/members/${encodeURIComponent(memberId)}`, { method: "DELETE" });

export const setMemberRole = (id: string, memberId: string, projectRoleId: string) =>
  apiRequest<ProjectMember>(`${projectPath(id)}/members/${encodeURIComponent(memberId)}`, {
    method: "PATCH",
    body: { projectRoleId },
  });

/** ["project", id, "roles"]: the roles in the server's order. */
export const rolesQuery = (id: string) =>
  queryOptions({ queryKey: membersKeys.roles(id), queryFn: () => fetchRoles(id), enabled: id !== "" });

/** ["project", id, "members"]: every membership with its member role. */
export const membersQuery = (id: string) =>
  queryOptions({ queryKey: membersKeys.members(id), queryFn: () => fetchMembers(id), enabled: id !== "" });

/** ["project", id, "invites"]: the open links, in creation order (managers get them; others get none). */
export const invitesQuery = (id: string) =>
  queryOptions({ queryKey: membersKeys.invites(id), queryFn: () => fetchInvites(id), enabled: id !== "" });
