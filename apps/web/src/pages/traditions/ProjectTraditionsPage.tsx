// The project's traditions: the catalogue of one culture at a time, each row put into the plan (the
// server makes its task and timeline event), hidden, or, for the project's own rows, changed and deleted.
import { useQuery } from "@tanstack/react-query";
import { Plus } from "lucide-react";
import { type ReactNode, useId, useMemo, useState } from "react";
import { useParams } from "react-router";
import { BackLink } from "../../components/BackLink";
import { Button } from "../../components/Button";
import { DisclosureButton } from "../../components/DisclosureButton";
import { QueryError } from "../../components/QueryError";
import { Skeleton } from "../../components/Skeleton";
import { ChipGroup } from "../../components/ToggleChip";
import { useToast } from "../../shell/toast";
import { appliedQuery, catalogQuery, hidesQuery, type Tradition, type TraditionCulture } from "./api";
import { TraditionCard } from "./TraditionCard";
import { ApplyTraditionDialog, LocalTraditionDialog } from "./TraditionDialogs";
import {
  DEFAULT_ICON,
  EMPTY_LOCAL_TRADITION_FORM,
  formOfRow,
  indexPlan,
  instancesOf,
  type LocalTraditionForm,
  TRADITION_CULTURES,
} from "./traditionsModel";
import { useTraditionWrites } from "./useTraditionWrites";

/**
 * Built once at load, since the cultures do not change. The label joins emoji and name, as in "🇷🇺
 * Русские".
 */
const CULTURE_OPTIONS = TRADITION_CULTURES.map((c) => ({ value: c.value, label: `${c.emoji} ${c.label}` }));

/**
 * State of the one dialog that serves both creating and editing; null in its place means closed.
 * localId is null when creating and the row's id when editing, so mode and localId must be set
 * together.
 */
interface LocalDialogState {
  mode: "create" | "edit";
  localId: string | null;
  initial: LocalTraditionForm;
}

export function ProjectTraditionsPage() {
  // The parameter is typed as possibly undefined, and the hooks below must run on each render, so
  // an empty string stands in for it.
  const { projectId = "" } = useParams();
  const toast = useToast();
  // Links the disclosure button to the list it opens.
  const hiddenId = useId();
  const [culture, setCulture] = useState<TraditionCulture>("modern");
  // isReapply is fixed when the dialog opens. The plan may gain the new instance while the request
  // is still running; recomputed then, a first application (0 instances) would turn into a repeat
  // (1 instance) in the middle of saving.
  const [applying, setApplying] = useState<{ row: Tradition; isReapply: boolean } | null>(null);
  const [localDialog, setLocalDialog] = useState<LocalDialogState | null>(null);
  const [hiddenOpen, setHiddenOpen] = useState(false);

  // Of the three queries this one alone depends on the culture. The plan and the hidden list
  // belong to the whole project and stay as they are when the chip changes.
  const catalog = useQuery(catalogQuery(projectId, culture));
  const plan = useQuery(appliedQuery(projectId));
  const hides = useQuery(hidesQuery(projectId));
  // A plan that is loading or failed counts as empty, so cards can appear before their badges do.
  // The fallback sits inside the memo: a new empty array made outside it on each render would
  // force the index to be rebuilt.
  const index = useMemo(() => indexPlan(plan.data ?? []), [plan.data]);
  // While this list is loading or has failed it is empty too, and the section below is left out.
  const hidden = hides.data ?? [];

  // The hook closes the dialogs through these callbacks once a write has succeeded. After a
  // refused application the dialog stays open, so the user can try again or cancel.
  const writes = useTraditionWrites(projectId, culture, {
    apply: () => setApplying(null),
    local: () => setLocalDialog(null),
  });
  const { apply, remove, hide, unhide, save, removeLocal } = writes;

  // Decides between a first application, a repeat and a refusal. With no instance the dialog opens
  // as a first application; with one or more it opens as a repeat if the row is repeatable, and
  // otherwise a toast explains the refusal and no dialog opens.
  function startApply(row: Tradition) {
    const instances = instancesOf(index, row).length;
    if (instances > 0 && !row.isRepeatable) {
      toast.error("Эта традиция уже применена и не повторяется");
      return;
    }
    setApplying({ row, isReapply: instances > 0 });
  }

  const rows = catalog.data;
  let body: ReactNode;
  // An error replaces the list only when there are no rows to show. If a later refetch fails, the
  // rows already loaded stay on screen. This test has to come before the plain undefined one,
  // which would otherwise show the skeleton for a failed load.
  if (rows === undefined && catalog.isError) {
    body = <QueryError onRetry={() => void catalog.refetch()} />;
  } else if (rows === undefined) {
    body = (
      <div className="grid gap-3 md:grid-cols-2" data-testid="traditions-loading">
        {[0, 1, 2].map((i) => (
          <Skeleton key={i} height={96} radius="lg" />
        ))}
      </div>
    );
  } else if (rows.length === 0) {
    body = (
      <p className="rounded-2xl border border-dashed border-line p-6 text-center text-sm text-ink-muted">
        В этой культуре традиции пока не наполнены. Можно добавить свою кнопкой выше.
      </p>
    );
  } else {
    // The key joins source and id, so a template row and a local row with equal ids remain
    // separate cards. The applying flag is matched to the row being sent, while the busy flags go
    // to all cards, whichever row is being written.
    body = (
      <ul className="grid gap-3 md:grid-cols-2">
        {rows.map((row) => (
          <TraditionCard
            key={`${row.source}-${row.id}`}
            tradition={row}
            instances={instancesOf(index, row)}
            applying={apply.isPending && apply.variables?.row.id === row.id}
            busy={{ removing: remove.isPending, hiding: hide.isPending, deleting: removeLocal.isPending }}
            onApply={() => startApply(row)}
            onRemove={(entry) => {
              // Cancelling the question sends nothing. The id passed on is that of the chosen
              // instance, so the other instances of a repeatable row are left alone.
              const question = `Убрать традицию «${row.title}» из плана проекта? Связанная задача и событие тайминга тоже исчезнут.`;
              if (window.confirm(question)) remove.mutate(entry.id);
            }}
            onHide={() => {
              // Here the row's own id is sent; the hidden list below gives the row back by its
              // traditionId.
              const question = `Скрыть «${row.title}» из каталога для этого проекта? Из шаблона традиция никуда не денется, и можно будет вернуть позже.`;
              if (window.confirm(question)) hide.mutate(row.id);
            }}
            onEdit={() => setLocalDialog({ mode: "edit", localId: row.id, initial: formOfRow(row) })}
            onDelete={() => {
              // Warns about the plan as well, because deleting the row also takes the task and
              // event made from it.
              const question = `Удалить локальную традицию «${row.title}»? Если она уже применена в проекте — связанные задача/событие тайминга тоже удалятся.`;
              if (window.confirm(question)) removeLocal.mutate(row.id);
            }}
          />
        ))}
      </ul>
    );
  }

  // Both dialogs are mounted only while their state is set, so each opening starts from fresh
  // initial values. For a new row, the active culture is spread over the empty form last and so
  // prefills the category. On submit, the row and mode come from the state saved at opening, not
  // from the current list.
  return (
    <div className="mx-auto flex w-full max-w-5xl flex-col gap-4 py-4 sm:p-6">
      <BackLink to={`/projects/${encodeURIComponent(projectId)}`}>Вернуться к проекту</BackLink>
      <header className="space-y-1">
        <p className="text-xs font-semibold uppercase tracking-wide text-accent">Cultural Pack</p>
        <h1 className="text-2xl font-semibold">Свадебные традиции</h1>
        <p className="text-sm text-ink-muted">
          Выберите культуру — добавьте интересные элементы в свою свадьбу. Каждая традиция превращается в
          задачу и/или событие тайминга. Лишние можно скрыть, а недостающие — добавить как свои.
        </p>
      </header>
      <ChipGroup label="Культура" value={culture} onChange={setCulture} options={CULTURE_OPTIONS} />
      <Button
        variant="secondary"
        block
        onClick={() =>
          setLocalDialog({
            mode: "create",
            localId: null,
            initial: { ...EMPTY_LOCAL_TRADITION_FORM, culture },
          })
        }
      >
        <Plus aria-hidden="true" className="size-4" /> Добавить свою традицию
      </Button>
      {body}
      {hidden.length > 0 && (
        <section className="card rounded-2xl border border-line bg-card">
          <DisclosureButton
            open={hiddenOpen}
            onToggle={() => setHiddenOpen((open) => !open)}
            controls={hiddenId}
          >
            <span className="flex-1 font-medium">Скрытые из каталога ({hidden.length})</span>
            <span className="text-sm text-ink-muted">{hiddenOpen ? "Свернуть" : "Развернуть"}</span>
          </DisclosureButton>
          {hiddenOpen && (
            <ul id={hiddenId} className="flex flex-col gap-2 border-t border-line p-3">
              {hidden.map((row) => (
                <li key={row.traditionId} className="flex items-center gap-3">
                  <span aria-hidden="true">{row.icon ?? DEFAULT_ICON}</span>
                  <span className="min-w-0 flex-1 break-words">
                    {row.title} <span className="text-xs uppercase text-ink-muted">{row.culture}</span>
                  </span>
                  <Button
                    variant="secondary"
                    size="xs"
                    disabled={unhide.isPending}
                    onClick={() => unhide.mutate(row.traditionId)}
                  >
                    Вернуть
                  </Button>
                </li>
              ))}
            </ul>
          )}
        </section>
      )}
      {applying && (
        <ApplyTraditionDialog
          tradition={applying.row}
          isReapply={applying.isReapply}
          isPending={apply.isPending}
          onCancel={() => setApplying(null)}
          onSubmit={(momentOfDay, whenNote) =>
            apply.mutate({ row: applying.row, isReapply: applying.isReapply, momentOfDay, whenNote })
          }
        />
      )}
      {localDialog && (
        <LocalTraditionDialog
          mode={localDialog.mode}
          initial={localDialog.initial}
          isPending={save.isPending}
          onCancel={() => setLocalDialog(null)}
          onSubmit={(form) => save.mutate({ mode: localDialog.mode, localId: localDialog.localId, form })}
        />
      )}
    </div>
  );
}
