// The members page's rules: who manages, who has no role, the signed-in member, names and links.
import type { MemberRole } from "@orlanza/shared/contracts/projects";
import type { UserRole } from "@orlanza/shared/contracts/auth";
import { MAX_BOT_URL, TELEGRAM_BOT_URL } from "../../core/config";
import type { ProjectMember, ProjectRole, ProjectRoleHolder } from "./api";

type Person = Pick<ProjectRoleHolder, "displayName" | "email" | "userId">;

/** The display name, else the e-mail, else the first 8 characters of the user id. */
export const personName = (person: Person) => person.displayName || person.email || person.userId.slice(0, 8);

/** The question before a holder is removed; "участника" for one without a display name. */
export const removalQuestion = (holder: Pick<ProjectRoleHolder, "displayName">) =>
  `Удалить ${holder.displayName || "участника"} из проекта?`;

export const isManagerRole = (role: MemberRole) => role === "owner_organizer" || role === "organizer";

export const MANAGER_CHIPS: Readonly<Record<string, string>> = {
  owner_organizer: "Владелец",
  organizer: "Организатор",
};

export interface TeamView {
  managers: ProjectMember[];
  /** Members who hold no role and do not manage the project. */
  unassigned: ProjectMember[];
  /** The signed-in user's own membership. */
  me: ProjectMember | undefined;
  coupleRoles: ProjectRole[];
  showCouplePrompt: boolean;
  /** The signed-in user may invite, remove and assign (a manager of the project, or an administrator). */
  canManage: boolean;
}

export function teamView(
  members: readonly ProjectMember[],
  roles: readonly ProjectRole[],
  user: { id: string; role: UserRole } | null,
): TeamView {
  const me = user ? members.find((m) => m.userId === user.id) : undefined;
  const coupleRoles = roles.filter((r) => r.isMainCouple);
  return {
    managers: members.filter((m) => isManagerRole(m.memberRole)),
    unassigned: members.filter((m) => m.projectRoleId === null && !isManagerRole(m.memberRole)),
    me,
    coupleRoles,
    showCouplePrompt: me !== undefined && me.projectRoleId === null && coupleRoles.length > 0,
    canManage: user?.role === "admin" || (me !== undefined && isManagerRole(me.memberRole)),
  };
}

export const telegramInviteLink = (token: string) => `${TELEGRAM_BOT_URL}?start=invite_${token}`;
export const maxInviteLink = (token: string) => `${MAX_BOT_URL}?start=invite_${token}`;

/** The roles with the membership taken out of every role's holders. */
export function withoutHolder(roles: readonly ProjectRole[] | undefined, memberId: string) {
  return roles?.map((role) =>
    role.members.some((m) => m.id === memberId)
      ? { ...role, members: role.members.filter((m) => m.id !== memberId) }
      : role,
  );
}

/** The members with one membership holding another role. */
export function withRoleOf(members: readonly ProjectMember[] | undefined, memberId: string, roleId: string) {
  return members?.map((m) => (m.id === memberId ? { ...m, projectRoleId: roleId } : m));
}
