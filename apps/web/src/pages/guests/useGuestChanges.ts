// The changes made from the guest list and its dialogs: an answer, a removal, a group created or
// deleted, a CSV import. Each shows its toast; the optimistic ones reach every loaded page.
import { failureText } from "../../core/errors";
import type { GuestSide, RsvpStatus } from "@orlanza/shared/schemas";
import { useMutation, useQueryClient } from "@tanstack/react-query";
import { useCallback } from "react";
import { optimisticRowId, useOptimisticMutation } from "../../hooks/useOptimisticMutation";
import { useToast } from "../../shell/toast";
import {
  type AnswerChange,
  createGuestGroup,
  deleteGuest,
  deleteGuestGroup,
  type GuestGroup,
  guestChangeEverywhere,
  guestKeys,
  guestRemovalEverywhere,
  importGuestsCsv,
  patchGuest,
} from "./api";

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

export function useGroupCreation(projectId: string, onCreated: () => void) {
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
    onSuccess: () => {
      toast.success("Группа создана");
      onCreated();
    },
    onError: (error) => toast.error(failureText(error, "Не получилось")),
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
