// Every account with its sign-in methods, last sign-in and device, and its role and status.
import { USER_ROLES, USER_STATUSES } from "@orlanza/shared/routes/admin";
import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import { useState } from "react";
import { QueryError } from "../../components/QueryError";
import { failureText } from "../../core/errors";
import { formatShortDateTime } from "../../lib/format";
import { useToast } from "../../shell/toast";
import {
  type AdminUserRow,
  adminKeys,
  adminUsersQuery,
  changeUser,
  type UserRole,
  type UserStatus,
} from "./api";
import { NewUsersPanel } from "./NewUsersPanel";
import { describeUserAgent, providerLabel, userEmail, userName } from "./userText";

/**
 * A change carries one field, role or status, so picking a role never sends along a status that
 * may have gone stale in the list, and the other way round.
 */
type Change = { role: UserRole } | { status: UserStatus };

/**
 * Shared by both selects of a row, so that role and status look the same.
 */
const SELECT =
  "rounded-lg border border-line bg-card px-2 py-1 text-sm text-ink focus-visible:outline-2 focus-visible:outline-accent";

export function UsersTab() {
  // Its data is undefined until a first answer arrives. The render below relies on that to tell
  // "nothing loaded yet" from "loaded, but a later refresh failed".
  const users = useQuery(adminUsersQuery());
  const queryClient = useQueryClient();
  const toast = useToast();
  // A refused change re-mounts the selects, so that they show the stored values again.
  const [refusals, setRefusals] = useState(0);
  // One mutation serves all rows, so the account's id travels with the body in the variables
  // instead of being bound to a row.
  const change = useMutation({
    mutationFn: ({ id, body }: { id: string; body: Change }) => changeUser(id, body),
    // Nothing is written to the cache by hand: the selects show the new value once the refetched
    // list brings it. Returning the promise keeps the mutation pending until that refetch has
    // settled.
    onSuccess: () => queryClient.invalidateQueries({ queryKey: adminKeys.users() }),
    onError: (error) => {
      // The counter is part of every row's key, so a refusal turns "u1:0" into "u1:1" and all rows
      // mount anew, not just the refused one. The updater form counts two refusals that arrive
      // close together as two.
      setRefusals((n) => n + 1);
      toast.error(failureText(error, "Не получилось сохранить"));
    },
  });
  // mutate returns nothing and does not throw on a refusal, so the rows can call this without
  // awaiting it; failures end up in onError above.
  const onChange = (id: string, body: Change) => change.mutate({ id, body });

  // The error view replaces the list only when there is no data at all. A failed background
  // refetch keeps the rows already loaded, and during the first load the list is simply empty.
  return (
    <div className="flex flex-col gap-3">
      <NewUsersPanel />
      {users.data === undefined && users.isError ? (
        <QueryError onRetry={() => void users.refetch()} />
      ) : (
        <ul className="flex flex-col gap-2">
          {(users.data ?? []).map((user) => (
            <UserItem key={`${user.id}:${refusals}`} user={user} onChange={onChange} />
          ))}
        </ul>
      )}
    </div>
  );
}

/**
 * Holds no state: both selects take their value from the user passed in, and a pick only goes up
 * through onChange. The casts there rest on the options being built from USER_ROLES and
 * USER_STATUSES.
 */
function UserItem({ user, onChange }: { user: AdminUserRow; onChange(id: string, body: Change): void }) {
  const name = userName(user);
  const email = userEmail(user);
  // Missing identities count as an empty list, which reads as a dash after "вход:".
  const identities = user.identities ?? [];
  // Address and device each bring their own separator dot, so a row without them ends with no
  // stray dot. The dots are hidden on narrow screens, where the parts stand one under another.
  return (
    <li className="flex flex-col gap-2 rounded-2xl border border-line bg-card p-4 sm:flex-row sm:items-start sm:justify-between">
      <div className="min-w-0 flex flex-col gap-1 text-sm">
        <span className="break-words font-semibold text-ink">{name}</span>
        {(email || user.phone) && (
          <span className="break-words text-ink-muted">
            {[email && `✉ ${email}`, user.phone && `☎ ${user.phone}`].filter(Boolean).join("  ")}
          </span>
        )}
        <span className="flex flex-wrap items-center gap-1 text-ink-muted">
          вход:
          {identities.length === 0
            ? " —"
            : identities.map((identity, index) => (
                <span
                  key={index}
                  title={identity.email || identity.displayName || undefined}
                  className={`rounded-full px-2 py-0.5 text-xs ${
                    identity.isPrimary ? "bg-accent-soft text-accent-strong" : "bg-sunken text-ink"
                  }`}
                >
                  {providerLabel(identity.provider)}
                  {identity.isPrimary ? " ★" : ""}
                </span>
              ))}
        </span>
        <span className="flex flex-col text-ink-muted sm:flex-row sm:flex-wrap sm:gap-x-2">
          <span>Рег.: {formatShortDateTime(user.createdAt)}</span>
          <span className="hidden sm:inline">·</span>
          <span>Вход: {formatShortDateTime(user.lastLoginAt)}</span>
          {user.lastIp && (
            <>
              <span className="hidden sm:inline">·</span>
              <span>IP: {user.lastIp}</span>
            </>
          )}
          {user.lastUserAgent && (
            <>
              <span className="hidden sm:inline">·</span>
              <span title={user.lastUserAgent}>{describeUserAgent(user.lastUserAgent)}</span>
            </>
          )}
        </span>
      </div>
      <div className="flex shrink-0 gap-2">
        <select
          aria-label={`Роль: ${name}`}
          className={SELECT}
          value={user.role}
          onChange={(e) => onChange(user.id, { role: e.currentTarget.value as UserRole })}
        >
          {USER_ROLES.map((role) => (
            <option key={role} value={role}>
              {role}
            </option>
          ))}
        </select>
        <select
          aria-label={`Статус: ${name}`}
          className={SELECT}
          value={user.status}
          onChange={(e) => onChange(user.id, { status: e.currentTarget.value as UserStatus })}
        >
          {USER_STATUSES.map((status) => (
            <option key={status} value={status}>
              {status}
            </option>
          ))}
        </select>
      </div>
    </li>
  );
}
