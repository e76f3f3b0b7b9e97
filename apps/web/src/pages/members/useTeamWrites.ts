// The team's changes. Removing, assigning and deleting a link show at once and are put back when the
// server refuses them; every change refreshes the three lists afterwards. No change shows an error.
import { useMutation, useQueryClient } from "@tanstack/react-query";
import { useOptimisticMutation } from "../../hooks/useOptimisticMutation";
import {
  createInvite,
  deleteInvite,
  membersKeys,
  type ProjectInvite,
  type ProjectMember,
  removeMember,
  setMemberRole,
  teamKeys,
} from "./api";
import { withoutHolder, withRoleOf } from "./membersModel";

export function useCreateInvite(projectId: string) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (projectRoleId: string) => createInvite(projectId, projectRoleId),
    onSuccess: () => {
      for (const key of teamKeys(projectId)) void client.invalidateQueries({ queryKey: key });
    },
  });
}

export function useDeleteInvite(projectId: string) {
  return useOptimisticMutation({
    mutationFn: (inviteId: string) => deleteInvite(projectId, inviteId),
    optimistic: [
      {
        key: membersKeys.invites(projectId),
        update: (invites: ProjectInvite[] | undefined, inviteId) => invites?.filter((i) => i.id !== inviteId),
      },
    ],
    invalidate: teamKeys(projectId),
  });
}

export function useRemoveMember(projectId: string) {
  return useOptimisticMutation({
    mutationFn: (memberId: string) => removeMember(projectId, memberId),
    optimistic: [
      {
        key: membersKeys.members(projectId),
        update: (members: ProjectMember[] | undefined, memberId) => members?.filter((m) => m.id !== memberId),
      },
      { key: membersKeys.roles(projectId), update: withoutHolder },
    ],
    invalidate: teamKeys(projectId),
  });
}

export interface RoleChoice {
  memberId: string;
  projectRoleId: string;
}

/**
 * `onSuccess` belongs to the write itself, not to one call: it runs even when the screen that asked
 * has gone (the couple prompt leaves as soon as the choice shows).
 */
export function useAssignRole(projectId: string, { onSuccess }: { onSuccess?: () => unknown } = {}) {
  return useOptimisticMutation({
    mutationFn: ({ memberId, projectRoleId }: RoleChoice) =>
      setMemberRole(projectId, memberId, projectRoleId),
    optimistic: [
      {
        key: membersKeys.members(projectId),
        update: (members: ProjectMember[] | undefined, { memberId, projectRoleId }: RoleChoice) =>
          withRoleOf(members, memberId, projectRoleId),
      },
    ],
    invalidate: teamKeys(projectId),
    onSuccess: () => {
      void onSuccess?.();
    },
  });
}
