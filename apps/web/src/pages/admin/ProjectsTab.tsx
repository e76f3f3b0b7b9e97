// Every project of the service, filtered on the loaded list by who created it.
import { useQuery } from "@tanstack/react-query";
import { useState } from "react";
import { QueryError } from "../../components/QueryError";
import { StatusChip } from "../../components/StatusChip";
import { ChipGroup } from "../../components/ToggleChip";
import { useAuth } from "../../core/auth";
import { formatDate } from "../../lib/format";
import { adminProjectsQuery } from "../projects/api";
import type { AdminProjectRow } from "./api";

type Owner = "all" | "mine" | "others";

/**
 * as const keeps the values as literals, so the chips offer exactly the members of Owner and
 * setFilter can take them directly.
 */
const FILTERS = [
  { value: "all", label: "Все" },
  { value: "mine", label: "Мои" },
  { value: "others", label: "Чужие" },
] as const;

/**
 * Keeps a row when "is it mine" equals "are mine wanted". For user u1, a row by u2 gives false:
 * dropped under "mine" (false against true) and kept under "others" (false against false). Without
 * a userId, a row that has a creator id counts as someone else's. "all" returns the given array
 * itself, not a copy, so callers must not change it.
 */
export function filterProjects(rows: readonly AdminProjectRow[], filter: Owner, userId: string | undefined) {
  if (filter === "all") return rows;
  return rows.filter((row) => (row.createdByUserId === userId) === (filter === "mine"));
}

export function ProjectsTab() {
  const projects = useQuery(adminProjectsQuery());
  const { user } = useAuth();
  const [filter, setFilter] = useState<Owner>("all");
  // Shown only when there is nothing loaded to fall back on; a failed reload keeps the earlier
  // rows.
  if (projects.data === undefined && projects.isError) {
    return <QueryError onRetry={() => void projects.refetch()} />;
  }
  // Computed again on each render from the loaded list, so switching the filter sends no request
  // and follows any change of the signed-in user.
  const rows = filterProjects(projects.data ?? [], filter, user?.id);
  return (
    <div className="flex flex-col gap-3">
      <ChipGroup label="Чьи проекты" value={filter} onChange={setFilter} options={FILTERS} />
      {rows.length === 0 ? (
        <p className="py-6 text-center text-sm text-ink-muted">Проектов нет.</p>
      ) : (
        <ul className="flex flex-col gap-2">
          {rows.map((row) => (
            <li
              key={row.id}
              className="flex items-start justify-between gap-3 rounded-2xl border border-line bg-card p-4 text-sm"
            >
              <div className="flex min-w-0 flex-col gap-0.5">
                <span className="break-words font-semibold text-ink">{row.projectName}</span>
                <span className="break-words text-ink-muted">
                  Владелец: {row.ownerName || row.ownerEmail || row.createdByUserId}
                </span>
                <span className="text-ink-muted">
                  {row.city || "—"}
                  {row.eventDate ? ` · ${formatDate(row.eventDate)}` : ""}
                </span>
                <span className="text-ink-faint">
                  Создан: {new Date(row.createdAt).toLocaleString("ru-RU")}
                </span>
              </div>
              <StatusChip status={row.status} />
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
