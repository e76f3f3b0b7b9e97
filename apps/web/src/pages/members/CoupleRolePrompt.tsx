// "Кто вы в этой паре?": a member without a role names which role of the couple is theirs.
import { Heart } from "lucide-react";
import { Button } from "../../components/Button";
import { useAuth } from "../../core/auth";
import type { ProjectMember, ProjectRole } from "./api";
import { useAssignRole } from "./useTeamWrites";

/**
 * Draws one button per role it is given and has no condition of its own for hiding: whoever
 * renders it decides whether this member is asked.
 */
export function CoupleRolePrompt({
  projectId,
  me,
  coupleRoles,
}: {
  projectId: string;
  /**
   * Its `id`, the membership's and not the user's, is what the assignment sends.
   */
  me: ProjectMember;
  coupleRoles: readonly ProjectRole[];
}) {
  const { refresh } = useAuth();
  // One mutation serves all the buttons, so a press disables every one of them while it is pending
  // and a second role cannot be sent meanwhile. The signed-in user is reloaded through its success
  // callback.
  const assign = useAssignRole(projectId, { onSuccess: refresh });
  return (
    <section
      aria-labelledby="couple-role-heading"
      className="surface rounded-2xl border border-accent/40 bg-accent-soft p-4 sm:p-5"
    >
      <h2 id="couple-role-heading" className="flex items-center gap-2 text-lg font-semibold">
        <Heart aria-hidden="true" className="size-5 text-accent-strong" />
        Кто вы в этой паре?
      </h2>
      <p className="mt-1 text-sm text-ink-muted">
        Укажите свою роль — мы будем правильно адресовать задачи и уведомления.
      </p>
      <div className="mt-3 flex flex-wrap gap-2">
        {coupleRoles.map((role) => (
          <Button
            key={role.id}
            disabled={assign.isPending}
            onClick={() => assign.mutate({ memberId: me.id, projectRoleId: role.id })}
          >
            Я — {role.title}
          </Button>
        ))}
      </div>
    </section>
  );
}
