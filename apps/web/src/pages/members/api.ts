// The project's team: roles with their holders, the memberships and the invitation links.
import { queryOptions } from "@tanstack/react-query";
import type {
  InviteAccepted,
  ProjectInvite,
  ProjectMember,
  ProjectRole,
  ProjectRoleHolder,
} from "@orlanza/shared/contracts/members";
import { callApi } from "../../core/api";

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

const _projectPath = (id: string) => `/projects/${encodeURIComponent(id)}`;

export const fetchRoles = (id: string) => callApi("GET /api/projects/:id/roles", { params: { id } });
export const fetchMembers = (id: string) => callApi("GET /api/projects/:id/members", { params: { id } });
export const fetchInvites = (id: string) => callApi("GET /api/projects/:id/invites", { params: { id } });

export const createInvite = (id: string, projectRoleId: string) =>
  callApi("POST /api/projects/:id/invites", { params: { id }, body: { projectRoleId } });

export const deleteInvite = (id: string, inviteId: string) =>
  callApi("DELETE /api/projects/:id/invites/:inviteId", { params: { id, inviteId } });

export const removeMember = (id: string, memberId: string) =>
  callApi("DELETE /api/projects/:id/members/:memberId", { params: { id, memberId } });

export const setMemberRole = (id: string, memberId: string, projectRoleId: string) =>
  callApi("PATCH /api/projects/:id/members/:memberId", { params: { id, memberId }, body: { projectRoleId } });

/** ["project", id, "roles"]: the roles in the server's order. */
export const rolesQuery = (id: string) =>
  queryOptions({ queryKey: membersKeys.roles(id), queryFn: () => fetchRoles(id), enabled: id !== "" });

/** ["project", id, "members"]: every membership with its member role. */
export const membersQuery = (id: string) =>
  queryOptions({ queryKey: membersKeys.members(id), queryFn: () => fetchMembers(id), enabled: id !== "" });

/** ["project", id, "invites"]: the open links, in creation order (managers get them; others get none). */
export const invitesQuery = (id: string) =>
  queryOptions({ queryKey: membersKeys.invites(id), queryFn: () => fetchInvites(id), enabled: id !== "" });
