// The traditions page's six writes, each shown in the cache at once and put back when refused.
import { failureText } from "../../core/errors";
import { useOptimisticMutation } from "../../hooks/useOptimisticMutation";
import { useToast } from "../../shell/toast";
import {
  type AppliedTradition,
  applyRequest,
  createLocalRequest,
  deleteLocalRequest,
  hideRequest,
  removeAppliedRequest,
  type Tradition,
  type TraditionHide,
  type TraditionMoment,
  traditionKeys,
  unhideRequest,
  updateLocalRequest,
} from "./api";
import { type LocalTraditionForm, localTraditionFormToBody, provisionalEntry } from "./traditionsModel";

export interface ApplyVars {
  row: Tradition;
  /**
   * Decides whether the request carries force; the optimistic entry looks the same either way.
   */
  isReapply: boolean;
  momentOfDay: TraditionMoment | null;
  whenNote: string | null;
}

export interface SaveVars {
  mode: "create" | "edit";
  /**
   * Null when there is no row yet. Saving then creates one, even if mode says "edit".
   */
  localId: string | null;
  form: LocalTraditionForm;
}

/**
 * Keeps the items for which the test is true. A list that is not in the cache stays undefined
 * rather than turning into an empty one, which would read as loaded data. The filter makes a new
 * array and leaves the cached one unchanged.
 */
const without = <T>(list: T[] | undefined, keep: (item: T) => boolean) => list?.filter(keep);

/**
 * The culture picks the one catalogue that is changed at once. Writes that affect the catalogue
 * then invalidate it for all cultures of the project, as the other lists may be out of date too.
 */
export function useTraditionWrites(
  projectId: string,
  culture: string,
  closeDialogs: { apply: () => void; local: () => void },
) {
  const toast = useToast();
  const catalogKey = traditionKeys.catalog(projectId, culture);
  const everyCatalog = traditionKeys.catalogAll(projectId);
  const appliedKey = traditionKeys.applied(projectId);
  const hidesKey = traditionKeys.hides(projectId);
  // Takes the fallback text first and returns the error handler, so each write needs to supply
  // only its own words.
  const failed = (fallback: string) => (error: unknown) => toast.error(failureText(error, fallback));

  // The plan is the only list touched: applying a tradition leaves the catalogue rows as they are.
  const apply = useOptimisticMutation<{ isReapply?: boolean }, ApplyVars, unknown>({
    mutationFn: ({ row, isReapply, momentOfDay, whenNote }) =>
      applyRequest(projectId, row, { ...(isReapply ? { force: true as const } : {}), momentOfDay, whenNote }),
    optimistic: [
      {
        key: appliedKey,
        // A plan that is not loaded counts as empty here, so the new entry shows even then. It
        // goes last with a temporary "tmp_" id, which the refetch after invalidation replaces with
        // the stored one.
        update: (plan: AppliedTradition[] | undefined, v) => [
          ...(plan ?? []),
          provisionalEntry(v.row, v.momentOfDay, v.whenNote, new Date()),
        ],
      },
    ],
    invalidate: [appliedKey],
    // The wording follows the server's answer, not the isReapply that was sent. The dialog closes
    // only here, so after a failure the typed moment and note are still there for another try.
    onSuccess: (answer) => {
      toast.success(
        answer?.isReapply === true
          ? "Применено ещё раз — смотрите задачи и тайминг"
          : "Добавлено в проект — смотрите задачи и тайминг",
      );
      closeDialogs.apply();
    },
    onError: failed("Не получилось"),
  });

  const remove = useOptimisticMutation<unknown, string, unknown>({
    mutationFn: (appliedId) => removeAppliedRequest(projectId, appliedId),
    optimistic: [
      {
        key: appliedKey,
        // Compares the entry's own id: with a1 and a4 both from one tradition, removing a1 leaves
        // a4 in place.
        update: (plan: AppliedTradition[] | undefined, id) => without(plan, (entry) => entry.id !== id),
      },
    ],
    invalidate: [appliedKey],
    onSuccess: () => toast.success("Убрано из проекта"),
    onError: failed("Не получилось убрать"),
  });

  // Only the shown catalogue changes at once; the list of hidden rows gets its new item from the
  // refetch.
  const hide = useOptimisticMutation<unknown, string, unknown>({
    mutationFn: (traditionId) => hideRequest(projectId, traditionId),
    optimistic: [
      {
        key: catalogKey,
        update: (rows: Tradition[] | undefined, id) => without(rows, (row) => row.id !== id),
      },
    ],
    invalidate: [everyCatalog, hidesKey],
    onSuccess: () => toast.success("Скрыто из каталога"),
    onError: failed("Не получилось скрыть"),
  });

  const unhide = useOptimisticMutation<unknown, string, unknown>({
    mutationFn: (traditionId) => unhideRequest(projectId, traditionId),
    optimistic: [
      {
        key: hidesKey,
        // Compares the tradition's id, which is what the write is called with, rather than an id
        // of the hide record. The row itself comes back to the catalogue only with the refetch.
        update: (hides: TraditionHide[] | undefined, id) => without(hides, (hide) => hide.traditionId !== id),
      },
    ],
    invalidate: [everyCatalog, hidesKey],
    onSuccess: () => toast.success("Вернули в каталог"),
    onError: failed("Не получилось вернуть"),
  });

  // The optimistic edit lays the converted body over the cached row, not the raw form, so an
  // offset typed as "-30" is cached as the number -30 and an empty time as null, just as in the
  // request.
  const save = useOptimisticMutation<unknown, SaveVars, unknown>({
    mutationFn: ({ mode, localId, form }) => {
      const body = localTraditionFormToBody(form);
      // Updating needs an id, so a missing one leads to creation whatever the mode; past this test
      // TypeScript also knows that localId is a string.
      return mode === "create" || localId === null
        ? createLocalRequest(projectId, body)
        : updateLocalRequest(projectId, localId, body);
    },
    optimistic: [
      {
        key: catalogKey,
        // A new row waits for the refetch; a changed one shows its new values at once.
        update: (rows: Tradition[] | undefined, { mode, localId, form }) =>
          mode === "edit"
            ? rows?.map((row) =>
                row.source === "local" && row.id === localId
                  ? { ...row, ...localTraditionFormToBody(form) }
                  : row,
              )
            : rows,
      },
    ],
    invalidate: [everyCatalog],
    // The dialog closes on success only, which keeps the user's text when the server refuses it.
    onSuccess: () => {
      toast.success("Сохранено");
      closeDialogs.local();
    },
    onError: failed("Не получилось сохранить"),
  });

  const removeLocal = useOptimisticMutation<unknown, string, unknown>({
    mutationFn: (localId) => deleteLocalRequest(projectId, localId),
    optimistic: [
      {
        key: catalogKey,
        // Tests the source together with the id, so a template row that happened to share the id
        // would stay. The plan is left alone at this point and is only invalidated afterwards,
        // along with the catalogues.
        update: (rows: Tradition[] | undefined, id) =>
          without(rows, (row) => !(row.source === "local" && row.id === id)),
      },
    ],
    invalidate: [everyCatalog, appliedKey],
    onSuccess: () => toast.success("Локальная традиция удалена"),
    onError: failed("Не получилось удалить"),
  });

  // Each write is returned whole, so the page can both start it and read its pending state.
  return { apply, remove, hide, unhide, save, removeLocal };
}
