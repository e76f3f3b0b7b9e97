// The project's activity log: the latest changes by day, with a filter by kind of thing.
import { useQuery } from "@tanstack/react-query";
import { Clock } from "lucide-react";
import { type ReactNode, useState } from "react";
import { useParams } from "react-router";
import { BackLink } from "../../components/BackLink";
import { EmptyState } from "../../components/EmptyState";
import { QueryError } from "../../components/QueryError";
import { Skeleton } from "../../components/Skeleton";
import { ToggleChip } from "../../components/ToggleChip";
import {
  activityActionText,
  activityDetails,
  activityEntityType,
  formatFullDateTime,
  formatTimeAgo,
  groupByLocalDay,
  typeCounts,
} from "./activityModel";
import { type ActivityEntry, projectActivityQuery } from "./api";

/**
 * Draws one entry as a list item. An entry without an actor name is credited to "Гость или
 * система", and the time is shown as an age with the full date in its tooltip.
 */
export function ActivityRow({ row }: { row: ActivityEntry }) {
  const type = activityEntityType(row.entityType);
  // An empty string means there is nothing to add, and the second line of the row is then left
  // out.
  const details = activityDetails(row.metaJson);
  return (
    <li className="flex items-start gap-3 px-3 py-2.5">
      <span
        aria-hidden="true"
        className="flex size-9 shrink-0 items-center justify-center rounded-full bg-accent-soft text-base"
      >
        {type.emoji}
      </span>
      <div className="min-w-0 flex-1">
        <p className="break-words text-sm">
          <span className="font-medium">{row.actorName ?? "Гость или система"}</span>
          {" · "}
          <span className="text-ink-muted">{type.label.toLowerCase()}</span>{" "}
          <strong className="font-semibold">{activityActionText(row)}</strong>
        </p>
        {details !== "" && <p className="break-words text-xs text-ink-muted">{details}</p>}
      </div>
      <time
        dateTime={row.createdAt}
        title={formatFullDateTime(row.createdAt)}
        className="shrink-0 text-xs text-ink-muted"
      >
        {formatTimeAgo(row.createdAt)}
      </time>
    </li>
  );
}

/**
 * Loads the project's log once and filters it in the browser: choosing a chip changes only local
 * state, not the query, so it needs no new request. The chips are counted from the whole list, and
 * the rows come from the filtered one.
 */
export function ProjectActivityPage() {
  const { projectId = "" } = useParams();
  const activity = useQuery(projectActivityQuery(projectId));
  // Null stands for all types. The choice is not reset when the data changes, so it can name a
  // type that no longer occurs.
  const [type, setType] = useState<string | null>(null);
  // Falls back to an empty list while there is no data, which also keeps the chips hidden until
  // entries arrive.
  const entries = activity.data ?? [];
  // With entries guest, task, task, seat and the type "task", two are shown, while `entries` still
  // holds four for the chips.
  const shown = type === null ? entries : entries.filter((entry) => entry.entityType === type);

  let body: ReactNode;
  // The error replaces the list only when there is nothing to show; after a failed refetch the
  // rows loaded earlier stay. This test and the pending one must come before the length check, or
  // a list not loaded yet would read as an empty history.
  if (activity.isError && !activity.data) {
    body = <QueryError onRetry={() => void activity.refetch()} />;
  } else if (activity.isPending) {
    body = (
      <div className="flex flex-col gap-2">
        {[0, 1, 2, 3].map((i) => (
          <Skeleton key={i} height={56} radius="lg" />
        ))}
      </div>
    );
  } else if (shown.length === 0) {
    // An empty `shown` has two causes: the project has no entries at all, or the chosen type
    // matches none of them. Only the second suggests resetting the filter.
    body =
      entries.length === 0 ? (
        <EmptyState
          icon={<Clock className="size-6" />}
          title="История пуста"
          description="Как только в проекте что-то изменится — действие появится здесь."
        />
      ) : (
        <EmptyState
          icon={<Clock className="size-6" />}
          title="Ничего не найдено"
          description="Попробуйте сбросить фильтр."
        />
      );
  } else {
    // Groups are built after filtering, so a day without a matching entry gets no heading.
    body = (
      <div className="flex flex-col gap-4">
        {groupByLocalDay(shown).map((group) => (
          <section key={group.day} className="card rounded-2xl border border-line bg-card">
            <h2 className="px-3 pt-3 text-xs font-semibold uppercase tracking-wider text-ink-muted">
              {group.day}
            </h2>
            <ul className="divide-y divide-line">
              {group.entries.map((entry) => (
                <ActivityRow key={entry.id} row={entry} />
              ))}
            </ul>
          </section>
        ))}
      </div>
    );
  }

  return (
    <div className="flex flex-col gap-4">
      <BackLink to={`/projects/${projectId}`}>Вернуться к проекту</BackLink>
      <header>
        <p className="text-xs font-semibold uppercase tracking-wider text-accent-strong">История изменений</p>
        <h1 className="text-2xl font-semibold">Что происходит в проекте</h1>
        <p className="text-sm text-ink-muted">
          Лента всех действий — кто что сделал и когда. Последние 100 событий.
        </p>
      </header>
      {entries.length > 0 && (
        <div role="group" aria-label="Тип записи" className="flex flex-wrap gap-1.5">
          <ToggleChip active={type === null} onClick={() => setType(null)}>
            Все · {entries.length}
          </ToggleChip>
          {typeCounts(entries).map(({ type: key, count }) => {
            // The style is for display only; the raw key is what gets stored and compared with
            // `entityType`, so types without a known label can be filtered too.
            const style = activityEntityType(key);
            return (
              <ToggleChip key={key} active={type === key} onClick={() => setType(key)}>
                {style.emoji} {style.label} · {count}
              </ToggleChip>
            );
          })}
        </div>
      )}
      {body}
    </div>
  );
}
