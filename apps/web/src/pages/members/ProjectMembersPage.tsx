// The project's team: who manages it, its roles with their holders and invites, and members without a role.
import { useQuery } from "@tanstack/react-query";
import { ShieldCheck } from "lucide-react";
import { useParams } from "react-router";
import { BackLink } from "../../components/BackLink";
import { QueryError } from "../../components/QueryError";
import { Skeleton } from "../../components/Skeleton";
import { useAuth } from "../../core/auth";
import { invitesQuery, membersQuery, rolesQuery } from "./api";
import { CoupleRolePrompt } from "./CoupleRolePrompt";
import { MANAGER_CHIPS, personName, teamView } from "./membersModel";
import { RoleCard } from "./RoleCard";
import { UnassignedMemberRow } from "./UnassignedMemberRow";

/**
 * Renders the page straight away and lets each part fill in as its query answers. The roles
 * section alone has loading and error states; the couple prompt, the manager list and the list of
 * members without a role appear only when the view built below has something for them.
 */
export function ProjectMembersPage() {
  // A route without the parameter gives an empty id. The query factories disable themselves for
  // "", so no request goes out and the roles section stays on its skeletons.
  const { projectId = "" } = useParams();
  const { user } = useAuth();
  // The whole result object is kept because the roles section reads data, isError and refetch. A
  // failed background refresh leaves the earlier data in place, so the cards stay on screen and
  // the error block shows only when nothing was ever loaded.
  const roles = useQuery(rolesQuery(projectId));
  const members = useQuery(membersQuery(projectId));
  // The three queries do not wait for one another, so a render can have any mix of them ready.
  const invites = useQuery(invitesQuery(projectId));
  // Members or invites that fail to load count as empty lists.
  const roleList = roles.data ?? [];
  // One flat list serves the whole project, and each card gets the entries whose projectRoleId
  // matches its role. The filter keeps the list's order, which RoleCard relies on when it takes
  // the last entry: with invites for roles A, B, A, card A receives the first and third and shows
  // the third.
  const inviteList = invites.data ?? [];
  // Derived again on every render instead of being stored, so refreshed query data or a changed
  // user shows up with no syncing. Its canManage is passed down to the cards and rows, where it
  // decides which controls are drawn.
  const view = teamView(members.data ?? [], roleList, user);
  // The includes call compares object identity, so this is true only when view.me is the very
  // object held in view.managers; a copy with equal fields would not match. The flag just
  // highlights the section, while the controls depend on view.canManage.
  const iManage = view.me !== undefined && view.managers.includes(view.me);

  // The order of the role checks matters. Failure is tested before plain absence of data, since
  // the skeleton branch would otherwise catch both and the retry would never show. An empty but
  // loaded list comes after them and gets its own text.
  return (
    <div className="mx-auto flex w-full max-w-4xl flex-col gap-6 py-4 sm:px-4 sm:py-6">
      <div>
        <BackLink to={`/projects/${encodeURIComponent(projectId)}`}>К проекту</BackLink>
      </div>
      <header>
        <p className="text-xs font-semibold tracking-wider text-accent-strong uppercase">Команда проекта</p>
        <h1 className="mt-1 text-3xl font-semibold">Участники</h1>
        <p className="mt-2 max-w-2xl text-ink-muted">
          Жених, невеста, свидетель, помощник — пригласите каждого по личной ссылке. На задачи и события можно
          назначать конкретного участника или роль целиком — уведомления уйдут только им.
        </p>
      </header>

      {view.showCouplePrompt && view.me && (
        <CoupleRolePrompt projectId={projectId} me={view.me} coupleRoles={view.coupleRoles} />
      )}

      {view.managers.length > 0 && (
        <section
          aria-labelledby="members-managers-heading"
          data-mine={iManage}
          className={`surface rounded-2xl border p-4 ${
            iManage ? "border-accent bg-accent-soft/60" : "border-line bg-card"
          }`}
        >
          <h2 id="members-managers-heading" className="flex items-center gap-2 text-lg font-semibold">
            <ShieldCheck aria-hidden="true" className="size-5 text-accent" />
            Управление проектом
          </h2>
          <p className="text-sm text-ink-muted">Полный доступ ко всему проекту.</p>
          <ul className="mt-3 flex flex-col gap-1">
            {view.managers.map((manager) => {
              // Marks a single row, where iManage marks the whole section. With managers u1 and u2
              // and u2 signed in, the section is highlighted but only the second row is labelled
              // as the user's own.
              const own = manager.userId === user?.id;
              return (
                <li
                  key={manager.id}
                  data-own={own}
                  className={`flex flex-wrap items-center justify-between gap-2 rounded-lg px-2 py-1 ${
                    own ? "bg-accent-soft font-medium" : ""
                  }`}
                >
                  <span className="min-w-0 break-words">
                    {personName(manager)}
                    {own && <span className="text-ink-muted"> (это вы)</span>}
                  </span>
                  <span className="rounded-full bg-sunken px-2 py-0.5 text-xs font-medium text-ink-muted">
                    {MANAGER_CHIPS[manager.memberRole]}
                  </span>
                </li>
              );
            })}
          </ul>
        </section>
      )}

      <section aria-label="Роли" className="flex flex-col gap-3">
        {roles.data === undefined && roles.isError ? (
          <QueryError onRetry={() => void roles.refetch()} />
        ) : roles.data === undefined ? (
          <div className="grid gap-3 md:grid-cols-2">
            {[0, 1, 2, 3].map((i) => (
              <Skeleton key={i} height={140} radius="lg" />
            ))}
          </div>
        ) : roleList.length === 0 ? (
          <p className="text-ink-muted">
            В этом проекте нет ролей. Они должны были скопироваться из шаблона при создании.
          </p>
        ) : (
          <div className="grid gap-3 md:grid-cols-2">
            {roleList.map((role) => (
              <RoleCard
                key={role.id}
                projectId={projectId}
                role={role}
                invites={inviteList.filter((i) => i.projectRoleId === role.id)}
                userId={user?.id}
                canManage={view.canManage}
              />
            ))}
          </div>
        )}
      </section>

      {view.unassigned.length > 0 && (
        <section
          aria-labelledby="members-unassigned-heading"
          className="surface rounded-2xl border border-line bg-card p-4"
        >
          <h2 id="members-unassigned-heading" className="text-lg font-semibold">
            Без роли
          </h2>
          <p className="text-sm text-ink-muted">
            Эти участники присоединились раньше или по общему коду. Назначьте им роль.
          </p>
          <ul className="mt-3 flex flex-col gap-2">
            {view.unassigned.map((member) => (
              <UnassignedMemberRow
                key={member.id}
                projectId={projectId}
                member={member}
                roles={roleList}
                canManage={view.canManage}
              />
            ))}
          </ul>
        </section>
      )}
    </div>
  );
}
