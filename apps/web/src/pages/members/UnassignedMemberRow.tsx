// A member without a role: their name and, for a manager, a role picker.
import { Check } from "lucide-react";
import { type FormEvent, useId, useState } from "react";
import { Select } from "../../components/TextInput";
import type { ProjectMember, ProjectRole } from "./api";
import { personName } from "./membersModel";
import { useAssignRole } from "./useTeamWrites";
import { IconButton } from "../../components/IconButton";

/**
 * Without canManage the name is a plain span, since a label would point to a select that is not
 * rendered.
 */
export function UnassignedMemberRow({
  projectId,
  member,
  roles,
  canManage,
}: {
  projectId: string;
  member: ProjectMember;
  roles: readonly ProjectRole[];
  canManage: boolean;
}) {
  // Each row has its own mutation, so a pending assignment disables only that row's button.
  const assign = useAssignRole(projectId);
  // The empty string is the value of the placeholder option and means that no role is picked.
  // Submitting does not reset it, so after a failed request the choice is still there to send
  // again.
  const [choice, setChoice] = useState("");
  const selectId = useId();
  const name = personName(member);

  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // Repeats the button's disabled condition in the handler, so an empty role id is never sent.
    if (!choice) return;
    // For member m7 with role r2 chosen, this sends memberId m7 and projectRoleId r2.
    assign.mutate({ memberId: member.id, projectRoleId: choice });
  };

  return (
    <li className="flex flex-col gap-2 rounded-xl border border-line px-3 py-2 sm:flex-row sm:items-center sm:justify-between">
      {canManage ? (
        <label htmlFor={selectId} className="min-w-0 font-medium break-words">
          {name}
        </label>
      ) : (
        <span className="min-w-0 font-medium break-words">{name}</span>
      )}
      {canManage && (
        <form onSubmit={submit} className="flex items-center gap-2">
          <Select
            id={selectId}
            value={choice}
            onChange={(e) => setChoice(e.target.value)}
            className="min-w-0 py-1.5! text-sm! sm:w-56"
          >
            <option value="">Выберите роль…</option>
            {roles.map((role) => (
              <option key={role.id} value={role.id}>
                {role.title}
              </option>
            ))}
          </Select>
          <IconButton
            type="submit"
            label="Назначить"
            title="Назначить"
            disabled={!choice || assign.isPending}
            tone="accent"
          >
            <Check aria-hidden="true" className="size-4" />
          </IconButton>
        </form>
      )}
    </li>
  );
}
