// The changes made from the guest list and its dialogs: an answer, a removal, a group created or
// deleted, a CSV import. Each shows its toast; the optimistic ones reach every loaded page.
import { failureText } from "../../core/errors";
import type { GuestCreateInput, GuestSide, RsvpStatus } from "@orlanza/shared/schemas";
import { useMutation, useQueryClient } from "@tanstack/react-query";
import { useCallback } from "react";
import { optimisticRowId, useOptimisticMutation } from "../../hooks/useOptimisticMutation";
import { useToast } from "../../shell/toast";
import {
  type AnswerChange,
  cachedGuest,
  changeCachedGuest,
  createGuest,
  createGuestGroup,
  deleteGuest,
  deleteGuestGroup,
  type Guest,
  type GuestGroup,
  type GuestPageResult,
  guestChangeEverywhere,
  guestKeys,
  guestRemovalEverywhere,
  importGuestsCsv,
  onEveryLoadedPage,
  patchGuest,
} from "./api";
import { listedFields, newHouseholdId, withProvisionalGuest } from "./guestEditorModel";
import { withGuestChanged } from "./guestListModel";

export function useGuestAnswer(projectId: string) {
  const client = useQueryClient();
  const toast = useToast();
  const mutation = useOptimisticMutation<unknown, AnswerChange>({
    mutationKey: guestKeys.writes(projectId),
    mutationFn: ({ id, change }) => patchGuest(id, change),
    optimistic: guestChangeEverywhere(projectId),
    onSuccess: () => {
      toast.success("RSVP обновлён");
      void client.refetchQueries({ queryKey: guestKeys.list(projectId), exact: true });
    },
    onError: (error) => toast.error(failureText(error, "Не получилось")),
  });
  const { mutate } = mutation;
  // Stable, so that the memoized cards are not drawn again.
  return useCallback(
    (id: string, rsvpStatus: RsvpStatus) => mutate({ id, change: { rsvpStatus } }),
    [mutate],
  );
}

export function useGuestRemoval(projectId: string) {
  const client = useQueryClient();
  const toast = useToast();
  const mutation = useOptimisticMutation<unknown, { id: string }>({
    mutationKey: guestKeys.writes(projectId),
    mutationFn: ({ id }) => deleteGuest(id),
    optimistic: guestRemovalEverywhere(projectId),
    invalidate: [guestKeys.groups(projectId)],
    onSuccess: () => {
      toast.success("Гость удалён");
      void client.refetchQueries({ queryKey: guestKeys.list(projectId), exact: true });
    },
    onError: (error) => toast.error(failureText(error, "Не получилось удалить")),
  });
  const { mutate } = mutation;
  return useCallback((id: string) => mutate({ id }), [mutate]);
}

/** A group as the list shows it before the server answers. */
export function provisionalGroup(projectId: string, title: string, side: GuestSide): GuestGroup {
  return {
    id: optimisticRowId(),
    projectId,
    title,
    description: null,
    side,
    color: null,
    sortOrder: 0,
    guestsCount: 0,
  };
}

export interface GroupCreationTexts {
  success: (group: GuestGroup) => string;
  failure: string;
}

const GROUPS_DIALOG_TEXTS: GroupCreationTexts = { success: () => "Группа создана", failure: "Не получилось" };

export function useGroupCreation(
  projectId: string,
  onCreated: (group: GuestGroup) => void,
  texts: GroupCreationTexts = GROUPS_DIALOG_TEXTS,
) {
  const toast = useToast();
  return useOptimisticMutation<GuestGroup, { title: string; side: GuestSide }>({
    mutationFn: (body) => createGuestGroup(projectId, body),
    optimistic: [
      {
        key: guestKeys.groups(projectId),
        update: (groups: GuestGroup[] | undefined, { title, side }) => [
          ...(groups ?? []),
          provisionalGroup(projectId, title, side),
        ],
      },
    ],
    invalidate: [guestKeys.groups(projectId)],
    onSuccess: (group) => {
      toast.success(texts.success(group));
      onCreated(group);
    },
    onError: (error) => toast.error(failureText(error, texts.failure)),
  });
}

/** What one save of the editor does: edit a guest, add one, or add a member to a head's household. */
export type GuestSave =
  | { mode: "edit"; guestId: string; body: GuestCreateInput }
  | { mode: "add"; body: GuestCreateInput }
  | { mode: "family"; head: Guest; body: GuestCreateInput };

/**
 * The editor's save. A family member of a head without a household first gives the head a new
 * household (answered before the member is sent); the head is read fresh from the cache, and the
 * cache takes its new household at once, so a second member joins the same household.
 */
export function useGuestSave(projectId: string, onSaved: () => void) {
  const client = useQueryClient();
  const toast = useToast();
  const [first, later] = onEveryLoadedPage<GuestSave>(projectId, (guests, save) =>
    save.mode === "edit"
      ? withGuestChanged(guests, save.guestId, listedFields(save.body))
      : (guests as Guest[]),
  );
  return useOptimisticMutation<unknown, GuestSave>({
    mutationKey: guestKeys.writes(projectId),
    mutationFn: async (save) => {
      if (save.mode === "edit") return patchGuest(save.guestId, save.body);
      if (save.mode === "add") return createGuest(projectId, save.body);
      const head = cachedGuest(client, projectId, save.head.id) ?? save.head;
      let householdId = head.householdId;
      if (!householdId) {
        householdId = newHouseholdId();
        await patchGuest(head.id, { householdId, isHouseholdHead: true });
        changeCachedGuest(client, projectId, head.id, { householdId, isHouseholdHead: true });
      }
      return createGuest(projectId, { ...save.body, householdId, isHouseholdHead: false });
    },
    optimistic: [
      {
        key: first.key,
        update: (page: GuestPageResult | undefined, save: GuestSave) =>
          save.mode === "add"
            ? withProvisionalGuest(page, projectId, save.body, Date.now())
            : first.update(page, save),
      },
      later,
    ],
    invalidate: [guestKeys.list(projectId), guestKeys.groups(projectId)],
    onSuccess: (_, save) => {
      toast.success(save.mode === "edit" ? "Гость обновлён" : "Гость добавлен");
      onSaved();
    },
    onError: (error) => toast.error(failureText(error, "Не получилось сохранить")),
  });
}

export function useGroupDeletion(projectId: string) {
  const toast = useToast();
  const mutation = useOptimisticMutation<unknown, { id: string }>({
    mutationFn: ({ id }) => deleteGuestGroup(id),
    optimistic: [
      {
        key: guestKeys.groups(projectId),
        update: (groups: GuestGroup[] | undefined, { id }) => groups?.filter((g) => g.id !== id),
      },
    ],
    invalidate: [guestKeys.list(projectId)],
    onSuccess: () => void toast.success("Группа удалена"),
  });
  return (id: string) => mutation.mutate({ id });
}

/** The import: a plain call; both guest keys are refreshed after it, online or not. */
export function useCsvImport(projectId: string) {
  const client = useQueryClient();
  const toast = useToast();
  return useMutation({
    mutationFn: (csv: string) => importGuestsCsv(projectId, csv),
    onSuccess: (result) => {
      void client.invalidateQueries({ queryKey: guestKeys.list(projectId) });
      void client.invalidateQueries({ queryKey: guestKeys.groups(projectId) });
      toast.success(`Импортировано ${result.importedCount} гостей`);
    },
    onError: (error) => toast.error(failureText(error, "Не получилось импортировать")),
  });
}
