// The administrators tab's texts and choices: the accounts a grant may go to, their labels, the
// granter's name and what the grant form sends.
import { isUserUuid } from "@orlanza/shared/routes/adminRequests";
import type { AdminUserRow } from "./api";
import type { AdminRoleGrant, AdminRoleGrantBody } from "./requestsApi";

const sortKey = (user: AdminUserRow) => (user.displayName ?? user.email ?? user.id).toLowerCase();
const shortId = (id: string) => id.slice(0, 8);

/** Every account without a grant, in the Russian order of its name, else e-mail, else id. */
export function grantCandidates(users: readonly AdminUserRow[], grants: readonly AdminRoleGrant[]) {
  const granted = new Set(grants.map((grant) => grant.userId));
  return users
    .filter((user) => !granted.has(user.id))
    .sort((a, b) => sortKey(a).localeCompare(sortKey(b), "ru"));
}

export function candidateLabel(user: AdminUserRow): string {
  const name = user.displayName ?? user.email ?? shortId(user.id);
  return user.displayName !== null && user.email !== null ? `${name} · ${user.email}` : name;
}

/** Who granted: their account's name from the users list, else the start of the granter's id. */
export function granterName(grant: AdminRoleGrant, users: readonly AdminUserRow[]): string {
  if (grant.grantedByUserId === null) return "—";
  const granter = users.find((user) => user.id === grant.grantedByUserId);
  return granter
    ? (granter.displayName ?? granter.email ?? shortId(granter.id))
    : shortId(grant.grantedByUserId);
}

export const revokeQuestion = (grant: AdminRoleGrant) =>
  `Снять права админа у ${grant.displayName ?? grant.email ?? grant.userId}?`;

/** What the grant form sends: nothing for an empty id, a refusal for an id that is no UUID. */
export function grantRequest(
  userId: string,
  notes: string,
): { kind: "empty" } | { kind: "notUuid" } | { kind: "send"; body: AdminRoleGrantBody } {
  const id = userId.trim();
  if (!id) return { kind: "empty" };
  if (!isUserUuid(id)) return { kind: "notUuid" };
  return { kind: "send", body: { userId: id, notes: notes.trim() || null } };
}
