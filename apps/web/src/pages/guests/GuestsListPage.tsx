// The guest list of a project: counters, filters and search, households, answers and removal, and
// the CSV import and groups dialogs.
import { useQuery } from "@tanstack/react-query";
import { Heart, Megaphone, Plus, Search, Upload, Users } from "lucide-react";
import { type ReactNode, useCallback, useMemo, useRef, useState } from "react";
import { useParams } from "react-router";
import { BackLink } from "../../components/BackLink";
import { Button } from "../../components/Button";
import { EmptyState } from "../../components/EmptyState";
import { ExportMenu } from "../../components/ExportMenu";
import { FormField } from "../../components/FormField";
import { QueryError } from "../../components/QueryError";
import { Skeleton } from "../../components/Skeleton";
import { StatTile } from "../../components/StatTile";
import { TextInput } from "../../components/TextInput";
import { ChipGroup, type ChipOption } from "../../components/ToggleChip";
import { useIdleValue } from "../../hooks/useIdleValue";
import { onDemandDialog } from "../../shell/onDemand";
import { type Guest, type GuestGroup, guestGroupsQuery } from "./api";
import { HouseholdBlock } from "./GuestListParts";
import {
  type AnswerFilter,
  buildHouseholds,
  deleteQuestion,
  guestStats,
  type HouseholdView,
  type SideFilter,
  visibleHouseholds,
} from "./guestListModel";
import { usePagedGuests } from "./usePagedGuests";
import { useGuestAnswer, useGuestRemoval } from "./useGuestChanges";
import { WindowedList } from "./WindowedList";

// The dialogs (and with the editor the input schemas) load when they first open.
const GuestEditorDialog = onDemandDialog(() =>
  import("./GuestEditorDialog").then((m) => m.GuestEditorDialog),
);
/**
 * The wrapper expects a component, while the module exports it by name; then picks it out. The
 * import stays inside the function, since a plain import at the top would load the dialog with the
 * page.
 */
const GuestBroadcastDialog = onDemandDialog(() =>
  import("./GuestBroadcastDialog").then((m) => m.GuestBroadcastDialog),
);
const GuestCsvImportDialog = onDemandDialog(() =>
  import("./GuestCsvImportDialog").then((m) => m.GuestCsvImportDialog),
);
const GuestGroupsDialog = onDemandDialog(() =>
  import("./GuestGroupsDialog").then((m) => m.GuestGroupsDialog),
);

/**
 * "all" is not a side a guest can have; it switches this filter off.
 */
const SIDE_OPTIONS: readonly ChipOption<SideFilter>[] = [
  { value: "all", label: "Все стороны" },
  { value: "bride", label: "Невеста" },
  { value: "groom", label: "Жених" },
  { value: "neutral", label: "Нейтрально" },
];

/**
 * The values are passed on as they are, so "Без ответа" asks for the status "no_response" alone,
 * while the tile of the same name is a count from guestStats.
 */
const ANSWER_OPTIONS: readonly ChipOption<AnswerFilter>[] = [
  { value: "all", label: "Все RSVP" },
  { value: "accepted", label: "Придут" },
  { value: "maybe", label: "Возможно" },
  { value: "declined", label: "Отказались" },
  { value: "no_response", label: "Без ответа" },
];

/**
 * One shared array for the time before the groups load. Writing an empty literal in the component
 * would create a new array on each render and rerun the memos that depend on groups.
 */
const NO_GROUPS: GuestGroup[] = [];

/**
 * Kept outside the component, like the estimate below, so the list receives the same function on
 * each render.
 */
const householdKey = (household: HouseholdView) => household.key;
/** A household's height before it is drawn: cards wrap to more lines on a phone. */
const estimateHeight = (household: HouseholdView) => {
  // The typeof test covers running where there is no window; the wide layout is then assumed.
  const narrow = typeof window !== "undefined" && window.innerWidth < 640;
  // For a head with three members this gives 80 + 3 × 64 = 272 on a wide screen and 150 + 3 × 120
  // = 510 on a narrow one.
  return (narrow ? 150 : 80) + household.members.length * (narrow ? 120 : 64);
};

/**
 * Guests flow one way: the loaded pages are grouped into households, the filters choose among
 * these, and the windowed list draws the result. Changes go through the hooks for answers and
 * removal, and their effect comes back through the loaded guests. Filters and open dialogs are
 * local state and are lost on leaving the page.
 */
export function GuestsListPage() {
  const { projectId = "" } = useParams();
  // The guest array grows as later pages arrive, so whatever is derived from it below is computed
  // again with each page.
  const paged = usePagedGuests(projectId);
  // Loaded apart from the guests: while it is pending or has failed, the page works on with no
  // groups and without their chips.
  const groupsQuery = useQuery(guestGroupsQuery(projectId));
  const groups = groupsQuery.data ?? NO_GROUPS;

  const [side, setSide] = useState<SideFilter>("all");
  const [answer, setAnswer] = useState<AnswerFilter>("all");
  // The raw choice. Filtering and the chips use the checked value derived from it below, so a
  // deleted group's id may stay here without effect.
  const [chosenGroup, setGroup] = useState("all");
  const [search, setSearch] = useState("");
  const [importOpen, setImportOpen] = useState(false);
  const [groupsOpen, setGroupsOpen] = useState(false);
  const [addOpen, setAddOpen] = useState(false);
  const [broadcastOpen, setBroadcastOpen] = useState(false);
  // Holding the id rather than the guest avoids editing an outdated copy. If that guest leaves the
  // loaded list, the lookup finds nothing and the editor is no longer drawn.
  const [editingId, setEditingId] = useState<string | null>(null);
  // The edited guest as loaded now, so the editor and its family dialog see every change of it.
  const editing = editingId ? paged.guests.find((g) => g.id === editingId) : undefined;
  // Must keep its identity, or the memoized household blocks would be redrawn on each keystroke in
  // the search. The state setter is stable, so there are no dependencies.
  const onEdit = useCallback((guest: Guest) => setEditingId(guest.id), []);

  // A chosen group that is gone (deleted) no longer filters.
  const group = chosenGroup === "all" || groups.some((g) => g.id === chosenGroup) ? chosenGroup : "all";
  // Typing stays responsive: the blocks follow the search text once the typing pauses.
  const deferredSearch = useIdleValue(search);

  // Counted over the loaded guests and not the filtered ones, so the tiles keep their numbers
  // while filters change.
  const stats = useMemo(() => guestStats(paged.guests), [paged.guests]);
  // Blocks whose guests did not change stay the same objects, so that their cards are not drawn again.
  const lastHouseholds = useRef<HouseholdView[]>([]);
  // Passes the previous result in, so that unchanged blocks can be reused. It is kept in a ref
  // because storing it must not cause another render.
  const households = useMemo(() => {
    const built = buildHouseholds(paged.guests, lastHouseholds.current);
    lastHouseholds.current = built;
    return built;
  }, [paged.guests]);
  // Depends on the delayed search text, so a keystroke alone does not filter again, and on the
  // checked group rather than the raw choice.
  const shown = useMemo(
    () => visibleHouseholds(households, { side, answer, group, search: deferredSearch }),
    [households, side, answer, group, deferredSearch],
  );
  // Lets each drawn block find its head's group directly instead of scanning the array; an unknown
  // id gives undefined.
  const groupsById = useMemo(() => new Map(groups.map((g) => [g.id, g])), [groups]);
  // A group titled "Коллеги" with one guest becomes "Коллеги · 1". The count comes from the
  // server's group record, not from the loaded guests.
  const groupOptions = useMemo<ChipOption<string>[]>(
    () => [
      { value: "all", label: "Все группы" },
      ...groups.map((g) => ({ value: g.id, label: `${g.title} · ${g.guestsCount}` })),
    ],
    [groups],
  );

  const setRsvp = useGuestAnswer(projectId);
  const remove = useGuestRemoval(projectId);
  // Nothing is sent unless the question is confirmed. The flag reaches deleteQuestion, which words
  // the removal of a family member differently. Like onEdit, the function is memoized for the sake
  // of the household blocks.
  const onDelete = useCallback(
    (guest: Guest, isMember: boolean) => {
      if (window.confirm(deleteQuestion(guest, isMember))) remove(guest.id);
    },
    [remove],
  );

  // The order of the branches matters: failure and loading of page 1 are settled first, because in
  // both states the list may be empty without the project having no guests.
  let body: ReactNode;
  if (paged.isErrorFirstPage) {
    body = <QueryError onRetry={paged.refetch} />;
  } else if (paged.isLoadingFirstPage) {
    body = (
      <div className="flex flex-col gap-3" data-testid="guests-skeleton">
        {[0, 1, 2].map((i) => (
          <Skeleton key={i} height={80} radius="lg" />
        ))}
      </div>
    );
  } else if (shown.length === 0) {
    // The unfiltered guests decide the wording: none loaded offers to add the first one, while
    // some loaded means that the filters or the search left nothing.
    body =
      paged.guests.length === 0 ? (
        <EmptyState
          icon={<Heart className="size-6" />}
          title="Гостей ещё нет"
          description="Добавьте первого гостя — указав имя и сторону."
          action={<Button onClick={() => setAddOpen(true)}>Добавить гостя</Button>}
        />
      ) : (
        <EmptyState
          icon={<Heart className="size-6" />}
          title="Ничего не найдено"
          description="Попробуйте сбросить фильтры или изменить поиск."
        />
      );
  } else {
    // The list is usable while later pages still load; the line under it then counts progress, for
    // example 100 of 250.
    body = (
      <>
        <WindowedList
          label="Гости"
          items={shown}
          keyOf={householdKey}
          estimate={estimateHeight}
          render={(household) => (
            <HouseholdBlock
              household={household}
              group={household.head.groupId ? groupsById.get(household.head.groupId) : undefined}
              onEdit={onEdit}
              onDelete={onDelete}
              onRsvp={setRsvp}
            />
          )}
        />
        {paged.isLoadingRest && (
          <p role="status" className="mt-3 text-center text-sm text-ink-muted">
            Подгружаем остальных гостей… ({paged.guests.length} из {paged.total})
          </p>
        )}
      </>
    );
  }

  // The editor appears twice near the end. The one for adding stays mounted and is switched by
  // open; the one for editing is mounted only while a guest is being edited, so closing it
  // discards its state. Both receive the loaded guests. The broadcast button stays disabled until
  // at least one guest is loaded, and its title says why.
  return (
    <div className="mx-auto flex w-full max-w-6xl flex-col gap-5 py-4 sm:p-6">
      <BackLink to={`/projects/${encodeURIComponent(projectId)}`}>Вернуться к проекту</BackLink>
      <header className="flex flex-col gap-3 lg:flex-row lg:items-end lg:justify-between">
        <div className="min-w-0">
          <p className="text-xs font-semibold tracking-wider text-accent-strong uppercase">Гости и RSVP</p>
          <h1 className="text-2xl font-semibold sm:text-3xl">Список гостей</h1>
          <p className="mt-1 text-ink-muted">Учёт приглашённых, статусы ответов, группы, плюс-один.</p>
        </div>
        <div className="flex flex-wrap items-center gap-2">
          <ExportMenu projectId={projectId} type="guests" />
          <Button variant="secondary" onClick={() => setImportOpen(true)}>
            <Upload aria-hidden="true" className="size-4" />
            Импорт CSV
          </Button>
          <Button
            variant="secondary"
            disabled={paged.guests.length === 0}
            title={paged.guests.length === 0 ? "Сначала добавьте гостей" : "Рассылка по сегменту"}
            onClick={() => setBroadcastOpen(true)}
          >
            <Megaphone aria-hidden="true" className="size-4" />
            Рассылка
          </Button>
          <Button variant="secondary" onClick={() => setGroupsOpen(true)}>
            <Users aria-hidden="true" className="size-4" />
            Группы ({groups.length})
          </Button>
          <Button onClick={() => setAddOpen(true)}>
            <Plus aria-hidden="true" className="size-4" />
            Добавить гостя
          </Button>
        </div>
      </header>

      <section aria-label="Итоги" className="grid grid-cols-2 gap-3 lg:grid-cols-6">
        <StatTile label="Карточек" value={stats.cards} tone="ink" hint="всего гостей" />
        <StatTile label="Семей" value={stats.households} tone="ink" hint="вкл. одиночных" />
        <StatTile label="Взрослых придёт" value={stats.adultsAccepted} tone="success" />
        <StatTile label="Детей придёт" value={stats.childrenAccepted} tone="success" />
        <StatTile label="Отказались" value={stats.declined} tone="danger" />
        <StatTile label="Без ответа" value={stats.no_response} tone="muted" />
      </section>

      <section aria-label="Фильтры" className="flex flex-col gap-3">
        <FormField label="Поиск" id="guest-search">
          <div className="relative">
            <Search
              aria-hidden="true"
              className="pointer-events-none absolute top-1/2 left-3.5 size-4 -translate-y-1/2 text-ink-faint"
            />
            <TextInput
              id="guest-search"
              type="search"
              value={search}
              onChange={(event) => setSearch(event.target.value)}
              placeholder="Поиск по имени, телефону, email…"
              className="pl-10"
            />
          </div>
        </FormField>
        <ChipGroup label="Сторона" value={side} onChange={setSide} options={SIDE_OPTIONS} />
        <ChipGroup label="RSVP" value={answer} onChange={setAnswer} options={ANSWER_OPTIONS} />
        {groups.length > 0 && (
          <ChipGroup label="Группа" value={group} onChange={setGroup} options={groupOptions} />
        )}
      </section>

      <div>{body}</div>

      <GuestEditorDialog
        open={addOpen}
        onClose={() => setAddOpen(false)}
        projectId={projectId}
        groups={groups}
        allGuests={paged.guests}
      />
      {editing && (
        <GuestEditorDialog
          open
          onClose={() => setEditingId(null)}
          projectId={projectId}
          groups={groups}
          editing={editing}
          allGuests={paged.guests}
        />
      )}
      <GuestBroadcastDialog
        open={broadcastOpen}
        onClose={() => setBroadcastOpen(false)}
        projectId={projectId}
        groups={groups}
      />
      <GuestCsvImportDialog open={importOpen} onClose={() => setImportOpen(false)} projectId={projectId} />
      <GuestGroupsDialog
        open={groupsOpen}
        onClose={() => setGroupsOpen(false)}
        projectId={projectId}
        groups={groups}
      />
    </div>
  );
}
