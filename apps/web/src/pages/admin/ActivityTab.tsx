// What was done in every project, newest first as the server sends it, for everyone or one account.
import { useQuery } from "@tanstack/react-query";
import { useId, useState } from "react";
import { QueryError } from "../../components/QueryError";
import { Select } from "../../components/TextInput";
import { formatDateClock } from "../../lib/format";
import { type ActivityEntry, adminActivityQuery } from "./activityApi";
import { type AdminUserRow, adminUsersQuery } from "./api";
import { describeActivity } from "./describeActivity";

/**
 * `||` and not `??`, so that an empty name or e-mail falls through too: the name, else the e-mail,
 * else the first eight characters of the id.
 */
const optionName = (user: AdminUserRow) => user.displayName || user.email || user.id.slice(0, 8);

/**
 * The two queries are independent: if the accounts fail to load, the select keeps its one fixed
 * option and the log still works. `userId` is the only state; changing it changes the log's query,
 * and the count and rows follow.
 */
export function ActivityTab() {
  const users = useQuery(adminUsersQuery());
  // "" means everyone and has to match the value of the fixed first option.
  const [userId, setUserId] = useState("");
  const log = useQuery(adminActivityQuery(userId));
  const selectId = useId();
  // Gives the count a 0 when there is no data. The error branch below looks at `log.data` itself,
  // so a failed refetch leaves rows already loaded on the screen.
  const entries = log.data ?? [];

  return (
    <div className="flex flex-col gap-3">
      <div className="flex flex-wrap items-center gap-2 text-sm">
        <label htmlFor={selectId} className="text-ink-muted">
          Пользователь:
        </label>
        <Select
          id={selectId}
          variant="compact"
          className="max-w-full sm:max-w-xs"
          value={userId}
          onChange={(event) => setUserId(event.target.value)}
        >
          <option value="">Все пользователи</option>
          {(users.data ?? []).map((user) => (
            <option key={user.id} value={user.id}>
              {optionName(user)}
            </option>
          ))}
        </Select>
        <span className="text-ink-muted">Записей: {entries.length}</span>
      </div>
      {log.data === undefined && log.isError ? (
        <QueryError onRetry={() => void log.refetch()} />
      ) : entries.length === 0 ? (
        <p className="py-6 text-center text-sm text-ink-muted">Нет действий по выбранному фильтру.</p>
      ) : (
        <ul
          aria-label="Действия"
          className="flex flex-col divide-y divide-line rounded-2xl border border-line bg-card"
        >
          {entries.map((entry) => (
            <ActivityLine key={entry.id} entry={entry} />
          ))}
        </ul>
      )}
    </div>
  );
}

/**
 * Renders four cells even when the project is empty: from the `sm` width they fill a four-column
 * grid, and a left-out cell would move the time into the project's column.
 */
function ActivityLine({ entry }: { entry: ActivityEntry }) {
  // Tells two cases apart: "—" for an entry of a project whose name is missing, nothing for an
  // entry that belongs to no project.
  const project = entry.projectName || (entry.projectId ? "—" : "");
  return (
    <li className="grid grid-cols-1 gap-x-3 gap-y-0.5 px-4 py-2.5 text-sm sm:grid-cols-[9rem_minmax(0,1fr)_10rem_auto] sm:items-baseline">
      <span className="break-words font-medium text-ink">{entry.actorName || "system"}</span>
      <span className="break-words text-ink">{describeActivity(entry)}</span>
      <span className="break-words text-ink-muted">{project}</span>
      <span className="whitespace-nowrap text-ink-faint">{formatDateClock(entry.createdAt)}</span>
    </li>
  );
}
