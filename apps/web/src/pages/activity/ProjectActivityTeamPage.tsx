// The members' journal: who changed what, newest day first, filtered by period, type, action and
// person; a row whose entry names a place in the app opens it. Opening the screen marks it seen.
import { useQuery } from "@tanstack/react-query";
import { safeHref } from "@orlanza/shared/safeLinks";
import { ChevronRight, Newspaper } from "lucide-react";
import { type ReactNode, useEffect, useState } from "react";
import { Link, useParams } from "react-router";
import { BackLink } from "../../components/BackLink";
import { EmptyState } from "../../components/EmptyState";
import { QueryError } from "../../components/QueryError";
import { Skeleton } from "../../components/Skeleton";
import { ToggleChip } from "../../components/ToggleChip";
import {
  type ActivityEntry,
  markTeamActivitySeen,
  type TeamFilters,
  teamActivityQuery,
  teamOptionsQuery,
} from "./api";
import {
  ACTIVITY_PERIODS,
  DEFAULT_PERIOD,
  formatClockTime,
  groupByDayKey,
  TONE_CLASSES,
  teamActionStyle,
  teamDayLabel,
  teamEntityStyle,
  teamOptions,
} from "./teamModel";

export function TeamFilterChip({
  active,
  onClick,
  children,
}: {
  active: boolean;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <ToggleChip active={active} onClick={onClick}>
      {children}
    </ToggleChip>
  );
}

/** Only an in-app path becomes a link; any other value leaves the row plain. */
function inAppLink(deepLink: string | null): string | null {
  const href = safeHref(deepLink);
  return href?.startsWith("/") ? href : null;
}

/**
 * Shows one entry with its type icon, actor, action badge, title and clock time. The day is left
 * to the group's heading. An entry without an actor name reads "Кто-то", and one without a title
 * has no title line.
 */
export function TeamActivityRow({ entry }: { entry: ActivityEntry }) {
  const type = teamEntityStyle(entry.entityType);
  const action = teamActionStyle(entry.action);
  // JSX treats a capitalised name as a component, so the icons are put in such variables before
  // they are rendered.
  const TypeIcon = type.icon;
  const ActionIcon = action.icon;
  const href = inAppLink(entry.deepLink);
  // Built once and placed in either wrapper below, so linked and plain rows have the same content.
  // The chevron depends on the same `href` as the link, so it appears only on rows that open
  // something.
  const content = (
    <>
      <span
        aria-hidden="true"
        className={`flex size-9 shrink-0 items-center justify-center rounded-xl ${TONE_CLASSES[type.tone]}`}
      >
        <TypeIcon className="size-4" />
      </span>
      <span className="flex min-w-0 flex-1 flex-col gap-0.5">
        <span className="flex flex-wrap items-center gap-x-1.5 gap-y-0.5 text-sm">
          <span className="font-medium">{entry.actorName ?? "Кто-то"}</span>
          <span
            className={`inline-flex items-center gap-1 rounded-full px-2 py-0.5 text-[0.7rem] font-semibold uppercase tracking-wide ${TONE_CLASSES[action.tone]}`}
          >
            <ActionIcon aria-hidden="true" className="size-3" />
            {action.label}
          </span>
          <span aria-hidden="true" className="text-ink-muted">
            ·
          </span>
          <span className="text-[0.7rem] font-semibold uppercase tracking-wide text-ink-muted">
            {type.label}
          </span>
        </span>
        {entry.title && <span className="truncate text-sm">«{entry.title}»</span>}
        <span className="text-xs text-ink-muted">{formatClockTime(entry.createdAt)}</span>
      </span>
      {href && <ChevronRight aria-hidden="true" className="size-4 shrink-0 self-center text-ink-muted" />}
    </>
  );
  return (
    <li>
      {href ? (
        <Link to={href} className="flex items-start gap-3 px-3 py-2.5 transition-colors hover:bg-sunken">
          {content}
        </Link>
      ) : (
        <div className="flex items-start gap-3 px-3 py-2.5">{content}</div>
      )}
    </li>
  );
}

/**
 * Groups the chips of one filter. The group's accessible name is the caption without its final
 * colon: "Кто:" is announced as "Кто", and the tests find the row by that name.
 */
function FilterRow({ caption, children }: { caption: string; children: ReactNode }) {
  return (
    <div role="group" aria-label={caption.replace(/:$/, "")} className="flex flex-wrap items-center gap-1.5">
      <span className="mr-1 text-xs font-semibold uppercase tracking-wider text-ink-muted">{caption}</span>
      {children}
    </div>
  );
}

/**
 * An empty string means that the filter is off. The object is shared as the starting state and
 * must not be changed in place; `choose` copies the state instead.
 */
const NO_FILTERS: TeamFilters = { kinds: "", actions: "", actorId: "" };

/**
 * Runs two queries for the same project and period: one with the filters for the rows, one without
 * them for the chips. A chip changes `range` or `filters`, which changes the arguments of the
 * queries, and the body and the chips are then drawn from their answers.
 */
export function ProjectActivityTeamPage() {
  const { projectId = "" } = useParams();
  // Kept apart from the filters, so changing the period leaves the chosen type, action and person
  // as they are.
  const [range, setRange] = useState<number>(DEFAULT_PERIOD);
  const [filters, setFilters] = useState<TeamFilters>(NO_FILTERS);
  const journal = useQuery(teamActivityQuery(projectId, range, filters));
  // Takes no filters, so the chips offer all values found in the period. If they came from the
  // filtered journal, choosing "task" would remove the other types from the row, and switching
  // straight to one of them would be impossible.
  const optionsAnswer = useQuery(teamOptionsQuery(projectId, range));
  // Until the options arrive, or if they fail to load, the lists are built from no entries, and
  // the journal itself can still be shown.
  const options = teamOptions(optionsAnswer.data?.entries ?? []);

  // Depends on the project alone, so changing a filter or period does not send the mark again. It
  // does not wait for the journal to load, and a failure is ignored because the screen works
  // without the mark. An empty id sends nothing.
  useEffect(() => {
    if (projectId) markTeamActivitySeen(projectId).catch(() => {});
  }, [projectId]);

  // A row stays while its filter is chosen, so that a value gone from the period's options can be cleared.
  const choose = (name: keyof TeamFilters, value: string) => setFilters((now) => ({ ...now, [name]: value }));
  const entries = journal.data?.entries ?? [];

  let body: ReactNode;
  // A failed refetch does not hide entries already held for the current choice; the error takes
  // their place only when there is no data.
  if (journal.isError && !journal.data) {
    body = <QueryError onRetry={() => void journal.refetch()} />;
  } else if (journal.isPending) {
    body = (
      <div className="flex flex-col gap-2">
        {[0, 1, 2].map((i) => (
          <Skeleton key={i} height={72} radius="lg" />
        ))}
      </div>
    );
  } else if (entries.length === 0) {
    // The server's answer is already filtered, so an empty list can come from the period, the
    // filters or both, and the text suggests changing either.
    body = (
      <EmptyState
        icon={<Newspaper className="size-6" />}
        title="Пока тихо"
        description="За выбранный период ничего не происходило. Попробуй взять более длинный период или другие фильтры."
      />
    );
  } else {
    // Entries are grouped by a day key, and the label is worked out from that key for both the
    // section's name and its heading. The number beside it counts the filtered entries of the day:
    // three entries today read "Сегодня · 3".
    body = (
      <div className="flex flex-col gap-4">
        {groupByDayKey(entries).map((group) => (
          <section
            key={group.key}
            aria-label={teamDayLabel(group.key)}
            className="card rounded-2xl border border-line bg-card"
          >
            <h2 className="sticky top-0 z-[1] rounded-t-2xl bg-card px-3 py-2 text-xs font-semibold uppercase tracking-wider text-ink-muted">
              {teamDayLabel(group.key)} · {group.entries.length}
            </h2>
            <ul className="divide-y divide-line">
              {group.entries.map((entry) => (
                <TeamActivityRow key={entry.id} entry={entry} />
              ))}
            </ul>
          </section>
        ))}
      </div>
    );
  }

  // The period row is always there, while each of the other three appears when the period offers
  // values for it or its filter is set. The second condition matters after a change of period:
  // with person u2 chosen and no people left in the options, the row still gives "Все" to clear
  // the filter.
  return (
    <div className="flex flex-col gap-4">
      <BackLink to={`/projects/${projectId}`}>К проекту</BackLink>
      <header className="flex items-start gap-3">
        <span
          aria-hidden="true"
          className="flex size-10 shrink-0 items-center justify-center rounded-xl bg-accent-soft text-accent-strong"
        >
          <Newspaper className="size-5" />
        </span>
        <div>
          <h1 className="text-2xl font-semibold">Активность команды</h1>
          <p className="text-sm text-ink-muted">
            Кто-что-когда поменял в проекте. Журнал действий: создания, правки, удаления. Клик по записи
            откроет соответствующий раздел с подсветкой.
          </p>
        </div>
      </header>
      <div className="flex flex-col gap-2">
        <FilterRow caption="Период:">
          {ACTIVITY_PERIODS.map((period) => (
            <TeamFilterChip
              key={period.days}
              active={range === period.days}
              onClick={() => setRange(period.days)}
            >
              {period.label}
            </TeamFilterChip>
          ))}
        </FilterRow>
        {(options.types.length > 0 || filters.kinds !== "") && (
          <FilterRow caption="Тип:">
            <TeamFilterChip active={filters.kinds === ""} onClick={() => choose("kinds", "")}>
              Все
            </TeamFilterChip>
            {options.types.map((type) => (
              <TeamFilterChip
                key={type}
                active={filters.kinds === type}
                onClick={() => choose("kinds", type)}
              >
                {teamEntityStyle(type).label}
              </TeamFilterChip>
            ))}
          </FilterRow>
        )}
        {(options.actions.length > 0 || filters.actions !== "") && (
          <FilterRow caption="Действие:">
            <TeamFilterChip active={filters.actions === ""} onClick={() => choose("actions", "")}>
              Все
            </TeamFilterChip>
            {options.actions.map((action) => (
              <TeamFilterChip
                key={action}
                active={filters.actions === action}
                onClick={() => choose("actions", action)}
              >
                {teamActionStyle(action).label}
              </TeamFilterChip>
            ))}
          </FilterRow>
        )}
        {(options.people.length > 0 || filters.actorId !== "") && (
          <FilterRow caption="Кто:">
            <TeamFilterChip active={filters.actorId === ""} onClick={() => choose("actorId", "")}>
              Все
            </TeamFilterChip>
            {options.people.map((person) => (
              <TeamFilterChip
                key={person.id}
                active={filters.actorId === person.id}
                onClick={() => choose("actorId", person.id)}
              >
                {person.name}
              </TeamFilterChip>
            ))}
          </FilterRow>
        )}
      </div>
      {body}
    </div>
  );
}
