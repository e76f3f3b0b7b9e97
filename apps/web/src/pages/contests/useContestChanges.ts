// The screen's eight changes: plain mutations, each with its toast, its keys and its fallback.
import { type QueryKey, useMutation, useQueryClient } from "@tanstack/react-query";
import { failureText } from "../../core/errors";
import { useToast } from "../../shell/toast";
import {
  type AppliedChange,
  applyContestRequest,
  changeAppliedRequest,
  contestKeys,
  createLocalRequest,
  deleteLocalRequest,
  hideContestRequest,
  removeAppliedRequest,
  unhideContestRequest,
  updateLocalRequest,
} from "./api";
import { type LocalContestForm, localContestFormToBody } from "./contestsModel";

/**
 * Only the edit variant carries an id, so checking the mode is what makes the id readable when
 * saving.
 */
export type LocalDialog =
  { mode: "create"; initial: LocalContestForm } | { mode: "edit"; id: string; initial: LocalContestForm };

/** A plain change: its toast and keys on success, the server's text or the fallback on failure. */
function useContestChange<V>(
  request: (vars: V) => Promise<unknown>,
  { done, fallback, keys, onDone }: { done: string; fallback: string; keys: QueryKey[]; onDone?: () => void },
) {
  const client = useQueryClient();
  const toast = useToast();
  return useMutation({
    mutationFn: request,
    // The toast comes first, then the refetches are started, then the caller's callback runs.
    onSuccess: () => {
      toast.success(done);
      // The promise is not returned, so the mutation settles without waiting for the refetch. Keys
      // match by prefix: ["contests-catalog", projectId] covers each audience and moment
      // combination.
      for (const queryKey of keys) void client.invalidateQueries({ queryKey });
      onDone?.();
    },
    // A failure invalidates no key and skips onDone, so the page is not told to close its dialog.
    onError: (error) => void toast.error(failureText(error, fallback)),
  });
}

/** What the page does after a change that closes a dialog. */
interface AfterChange {
  onApplied(): void;
  onEdited(): void;
  onLocalSaved(): void;
}

export function useContestChanges(projectId: string, done: AfterChange) {
  // These keys carry the project's id, so a change leaves the cached lists of other projects
  // alone.
  const planKey = contestKeys.plan(projectId);
  const catalogKeys = [contestKeys.catalogs(projectId)];
  const hideKeys = [contestKeys.catalogs(projectId), contestKeys.hides(projectId)];

  // Adding to the plan refetches the plan alone; the catalogue's cached rows stay.
  const apply = useContestChange(
    (body: Parameters<typeof applyContestRequest>[1]) => applyContestRequest(projectId, body),
    {
      done: "Конкурс добавлен в проект",
      fallback: "Не получилось добавить",
      keys: [planKey],
      onDone: done.onApplied,
    },
  );
  // The entry's id travels with the call, not with the hook, so one mutation serves whichever
  // entry is being edited.
  const change = useContestChange(
    ({ id, body }: { id: string; body: AppliedChange }) => changeAppliedRequest(projectId, id, body),
    {
      done: "Сохранено",
      fallback: "Не получилось сохранить",
      keys: [planKey],
      onDone: done.onEdited,
    },
  );
  const remove = useContestChange((id: string) => removeAppliedRequest(projectId, id), {
    done: "Убрано из плана",
    fallback: "Не получилось убрать",
    keys: [planKey],
  });
  // Hiding moves a row out of the catalogue and into the hidden list, and unhiding moves it back,
  // so both changes refresh both lists.
  const hide = useContestChange((id: string) => hideContestRequest(projectId, id), {
    done: "Скрыто из каталога",
    fallback: "Не получилось скрыть",
    keys: hideKeys,
  });
  const unhide = useContestChange((id: string) => unhideContestRequest(projectId, id), {
    done: "Вернули в каталог",
    fallback: "Не получилось вернуть",
    keys: hideKeys,
  });
  // Both modes send the whole form as a body, so an edit submits unchanged fields too. For
  // example, an emptied duration goes out as null.
  const saveLocal = useContestChange(
    ({ dialog, form }: { dialog: LocalDialog; form: LocalContestForm }) =>
      dialog.mode === "create"
        ? createLocalRequest(projectId, localContestFormToBody(form))
        : updateLocalRequest(projectId, dialog.id, localContestFormToBody(form)),
    {
      done: "Сохранено",
      fallback: "Не получилось сохранить",
      keys: catalogKeys,
      onDone: done.onLocalSaved,
    },
  );
  // The id here is a local contest's, whereas remove takes the id of a plan entry.
  const deleteLocal = useContestChange((id: string) => deleteLocalRequest(projectId, id), {
    done: "Локальный конкурс удалён",
    fallback: "Не получилось удалить",
    keys: catalogKeys,
  });

  // Each change is its own mutation with its own pending and error state, so a running hide does
  // not mark apply as pending.
  return { apply, change, remove, hide, unhide, saveLocal, deleteLocal };
}
