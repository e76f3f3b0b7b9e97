// The entertainment of the event: the catalogue of contests and games by moment and audience, the
// plan by moment of the day, and the project's own contests. Every change waits for the server.
import { CONTEST_CATEGORIES, CONTEST_MOMENTS } from "@orlanza/shared/contracts/contests";
import { useQuery } from "@tanstack/react-query";
import { PartyPopper, Plus } from "lucide-react";
import { type ReactNode, useState } from "react";
import { useParams } from "react-router";
import { BackLink } from "../../components/BackLink";
import { Button } from "../../components/Button";
import { QueryError } from "../../components/QueryError";
import { Skeleton } from "../../components/Skeleton";
import { ToggleChip } from "../../components/ToggleChip";
import {
  type AppliedContest,
  type AudienceFilter,
  type Contest,
  catalogQuery,
  hidesQuery,
  type MomentFilter,
  planQuery,
} from "./api";
import { AppliedContestGroup, ContestCatalogCard } from "./ContestCards";
import { type ApplyValues, ApplyContestDialog, EditAppliedContestDialog } from "./ContestDialogs";
import { HiddenContests } from "./HiddenContests";
import { LocalContestDialog } from "./LocalContestDialog";
import { type LocalDialog, useContestChanges } from "./useContestChanges";
import { EMPTY_LOCAL_CONTEST_FORM, entriesByRow, localContestForm, planGroups } from "./contestsModel";

/**
 * Three independent queries fill the page, and changes go through the mutations of
 * useContestChanges. Dialog state lives here: opening sets it, cancelling or a successful save
 * clears it. The plan also feeds the catalogue, whose cards show how often a contest has been
 * applied.
 */
export function ProjectContestsPage() {
  const { projectId = "" } = useParams();
  const [audience, setAudience] = useState<AudienceFilter>("all");
  // Both filters go into catalogQuery, so picking a chip loads another list from the server; rows
  // are not filtered here. The plan query takes neither filter and is unaffected by them.
  const [moment, setMoment] = useState<MomentFilter>("all");
  // Together with oneOff this controls a single dialog: a contest here means applying that
  // catalogue row, while null with oneOff set means an entry with no row behind it.
  const [applying, setApplying] = useState<Contest | null>(null);
  const [oneOff, setOneOff] = useState(false);
  const [editing, setEditing] = useState<AppliedContest | null>(null);
  // Holds the mode, the starting form and, when editing, the row's id. The whole object goes along
  // with the save, so the mutation can tell creating from updating.
  const [localDialog, setLocalDialog] = useState<LocalDialog | null>(null);

  const plan = useQuery(planQuery(projectId));
  const catalog = useQuery(catalogQuery(projectId, audience, moment));
  const hides = useQuery(hidesQuery(projectId));

  // The callbacks close the dialogs once the server has accepted a change. A failed apply leaves
  // its dialog open with the input intact, so the user can submit again.
  const { apply, change, remove, hide, unhide, saveLocal, deleteLocal } = useContestChanges(projectId, {
    // Both flags are cleared because the dialog stays visible while either is set, and this
    // callback does not know which one opened it.
    onApplied: () => {
      setApplying(null);
      setOneOff(false);
    },
    onEdited: () => setEditing(null),
    onLocalSaved: () => setLocalDialog(null),
  });

  function submitApply(contest: Contest | null, values: ApplyValues) {
    // Names the origin under the key the server expects: a local row l1 gives localContestId "l1",
    // a template row c1 gives contestId "c1", and a one-off gives contestId null. Only one of the
    // two keys is present.
    const source =
      contest === null
        ? { contestId: null }
        : contest.source === "local"
          ? { localContestId: contest.id }
          : { contestId: contest.id };
    apply.mutate({ ...source, ...values });
  }

  // Groups plan entries by the catalogue row they came from. While the plan is loading or has
  // failed the map is built from an empty list, so the cards show a count of 0 and the catalogue
  // does not have to wait.
  const entries = entriesByRow(plan.data ?? []);

  let planBody: ReactNode;
  // The error block needs missing data as well as an error. When a background reload fails, the
  // query still holds its last data, and the plan stays on screen.
  if (plan.data === undefined && plan.isError) {
    planBody = <QueryError onRetry={() => void plan.refetch()} />;
  } else if (plan.data === undefined) {
    planBody = [0, 1].map((i) => <Skeleton key={i} height={80} radius="lg" />);
  } else if (plan.data.length === 0) {
    planBody = (
      <p className="rounded-2xl border border-dashed border-line-strong bg-card px-4 py-6 text-center text-sm text-ink-muted">
        Пока ни одного конкурса не выбрано. Пролистайте каталог ниже и добавьте, что понравится.
      </p>
    );
  } else {
    const actions = {
      // Anything not yet done becomes done, so a skipped entry goes straight there. Undoing
      // returns it to planned, and an earlier skipped status is not restored.
      onToggleDone: (entry: AppliedContest) =>
        change.mutate({ id: entry.id, body: { status: entry.status === "done" ? "planned" : "done" } }),
      onEdit: setEditing,
      onRemove: (entry: AppliedContest) => {
        if (window.confirm(`Убрать конкурс «${entry.title}» из плана?`)) remove.mutate(entry.id);
      },
      toggling: change.isPending,
      removing: remove.isPending,
    };
    // The non-empty case only: planGroups orders the groups by moment and the entries by time,
    // with untimed ones last.
    planBody = planGroups(plan.data).map((group) => (
      <AppliedContestGroup key={group.moment.value} group={group} actions={actions} />
    ));
  }

  let catalogBody: ReactNode;
  // Same order of checks as for the plan: rows already loaded win over an error, then come the
  // error block, the skeleton and the empty text.
  if (catalog.data === undefined && catalog.isError) {
    catalogBody = <QueryError onRetry={() => void catalog.refetch()} />;
  } else if (catalog.data === undefined) {
    catalogBody = (
      <div className="grid grid-cols-1 gap-3 md:grid-cols-2">
        {[0, 1, 2, 3].map((i) => (
          <Skeleton key={i} height={128} radius="lg" />
        ))}
      </div>
    );
  } else if (catalog.data.length === 0) {
    catalogBody = (
      <p className="rounded-2xl border border-dashed border-line-strong bg-card px-4 py-6 text-center text-sm text-ink-muted">
        По выбранным фильтрам ничего не нашлось. Сбросьте фильтры или добавьте свой конкурс кнопкой выше.
      </p>
    );
  } else {
    const actions = {
      onApply: setApplying,
      // Hiding applies to this project and can be undone from the hidden list below the catalogue,
      // but it still asks first; a refusal sends nothing.
      onHide: (contest: Contest) => {
        if (
          window.confirm(
            `Скрыть «${contest.title}» из каталога для этого проекта? В шаблоне останется, можно будет вернуть позже.`,
          )
        )
          hide.mutate(contest.id);
      },
      // The form is derived from the contest at the moment of the click. The id is kept beside it,
      // since the form is what the user edits and the id is what addresses the row on save.
      onEditLocal: (contest: Contest) =>
        setLocalDialog({ mode: "edit", id: contest.id, initial: localContestForm(contest) }),
      // Removes the catalogue row only. Entries already applied from it remain in the plan, which
      // is why the question says so before the user agrees.
      onDeleteLocal: (contest: Contest) => {
        if (
          window.confirm(
            `Удалить локальный конкурс «${contest.title}»? Уже применённые в плане записи останутся как «свои».`,
          )
        )
          deleteLocal.mutate(contest.id);
      },
      hiding: hide.isPending,
      deleting: deleteLocal.isPending,
    };
    // The key joins source and id, so a template row and a local row would stay distinct to React
    // even with equal ids. A contest without entries is missing from the map and counts as 0.
    catalogBody = (
      <ul className="grid grid-cols-1 gap-3 md:grid-cols-2">
        {catalog.data.map((contest) => (
          <ContestCatalogCard
            key={`${contest.source}-${contest.id}`}
            contest={contest}
            entries={entries.get(contest.id)?.length ?? 0}
            actions={actions}
          />
        ))}
      </ul>
    );
  }

  // Dialogs are rendered only while their state is set, so each opening mounts a fresh one that
  // starts from its own initial values. The hidden list falls back to empty while loading or after
  // a failure and never blocks the page.
  return (
    <div className="mx-auto flex w-full max-w-5xl flex-col gap-5 py-4 sm:p-6">
      <BackLink to={`/projects/${encodeURIComponent(projectId)}`}>Вернуться к проекту</BackLink>
      <header>
        <p className="text-xs font-semibold tracking-wider text-accent-strong uppercase">
          Развлекательная программа
        </p>
        <h1 className="flex items-center gap-2 font-display text-2xl sm:text-3xl">
          <PartyPopper aria-hidden="true" className="size-7 shrink-0 text-accent" />
          Конкурсы и игры
        </h1>
        <p className="mt-1 max-w-2xl text-sm text-ink-muted">
          Каталог свадебных конкурсов от выкупа до банкета. Выберите подходящие и спланируйте, когда и где их
          провести. Можно добавить свой конкурс, если его нет в каталоге.
        </p>
      </header>

      <div className="flex flex-col gap-2">
        <FilterRow label="Когда:">
          <ToggleChip active={moment === "all"} onClick={() => setMoment("all")}>
            Все моменты
          </ToggleChip>
          {CONTEST_MOMENTS.map((row) => (
            <ToggleChip key={row.value} active={moment === row.value} onClick={() => setMoment(row.value)}>
              {row.emoji} {row.label}
            </ToggleChip>
          ))}
        </FilterRow>
        <FilterRow label="Кому:">
          <ToggleChip active={audience === "all"} onClick={() => setAudience("all")}>
            Все
          </ToggleChip>
          {CONTEST_CATEGORIES.map((row) => (
            <ToggleChip
              key={row.value}
              active={audience === row.value}
              onClick={() => setAudience(row.value)}
            >
              {row.emoji} {row.label}
            </ToggleChip>
          ))}
        </FilterRow>
      </div>

      <div className="flex flex-wrap gap-2">
        <Button
          variant="secondary"
          title="Однократное применение «своего» конкурса в этот план без сохранения в каталог"
          onClick={() => setOneOff(true)}
        >
          <Plus aria-hidden="true" className="size-4" />
          Свой конкурс в план
        </Button>
        <Button
          variant="secondary"
          title="Добавить свой конкурс в локальный каталог проекта — потом можно применять как обычный"
          onClick={() => setLocalDialog({ mode: "create", initial: EMPTY_LOCAL_CONTEST_FORM })}
        >
          <Plus aria-hidden="true" className="size-4" />
          Свой в каталог проекта
        </Button>
      </div>

      <section aria-labelledby="contests-plan" className="flex flex-col gap-3">
        <h2 id="contests-plan" className="text-lg font-semibold">
          В нашем плане
        </h2>
        {planBody}
      </section>

      <section aria-labelledby="contests-catalog" className="flex flex-col gap-3">
        <h2 id="contests-catalog" className="text-lg font-semibold">
          Каталог конкурсов
        </h2>
        {catalogBody}
        <HiddenContests
          hides={hides.data ?? []}
          restoring={unhide.isPending}
          onRestore={(id) => unhide.mutate(id)}
        />
      </section>

      {(applying || oneOff) && (
        <ApplyContestDialog
          contest={applying}
          isPending={apply.isPending}
          onCancel={() => {
            // Cancelling clears both flags for the same reason as a successful apply: one left set
            // would keep the dialog open, and a leftover contest would turn the next one-off into
            // an application of that row.
            setApplying(null);
            setOneOff(false);
          }}
          onSubmit={(values) => submitApply(applying, values)}
        />
      )}
      {editing && (
        <EditAppliedContestDialog
          applied={editing}
          isPending={change.isPending}
          onCancel={() => setEditing(null)}
          onSubmit={(body) => change.mutate({ id: editing.id, body })}
        />
      )}
      {localDialog && (
        <LocalContestDialog
          mode={localDialog.mode}
          initial={localDialog.initial}
          isPending={saveLocal.isPending}
          onCancel={() => setLocalDialog(null)}
          onSubmit={(form) => saveLocal.mutate({ dialog: localDialog, form })}
        />
      )}
    </div>
  );
}

/**
 * The colon is for the eye only: "Когда:" is shown, while the group's accessible name is "Когда".
 * The row keeps no state; which chip is active is decided by the page.
 */
function FilterRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div role="group" aria-label={label.replace(":", "")} className="flex flex-wrap items-center gap-1.5">
      <span className="mr-1 text-sm font-medium text-ink-muted">{label}</span>
      {children}
    </div>
  );
}
