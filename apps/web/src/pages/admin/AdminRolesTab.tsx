// The administrators: the form that grants the rights to an account, and the grants with their revocation.
import { GRANT_NOTES_MAX, NOT_A_USER_UUID } from "@orlanza/shared/routes/adminRequests";
import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import { Check, Trash2 } from "lucide-react";
import { type FormEvent, useState } from "react";
import { Button } from "../../components/Button";
import { FormField } from "../../components/FormField";
import { QueryError } from "../../components/QueryError";
import { Select, TextArea, TextInput } from "../../components/TextInput";
import { failureText } from "../../core/errors";
import { formatShortDateTime } from "../../lib/format";
import { useToast } from "../../shell/toast";
import { type AdminUserRow, adminKeys, adminUsersQuery } from "./api";
import {
  candidateLabel,
  grantCandidates,
  granterName,
  grantRequest,
  revokeQuestion,
} from "./adminRolesModel";
import {
  type AdminRoleGrant,
  adminRequestKeys,
  adminRolesQuery,
  grantAdminRole,
  revokeAdminRole,
} from "./requestsApi";

/** The server's table of grants, as the empty list names it. */
const GRANTS_TABLE = "admin_roles";

/**
 * Gives a function that marks the grants and the users as stale, the two lists from which the
 * candidates are computed. Granting and revoking both call it, so the picker and the list follow
 * either change.
 */
function useRefreshAdmins() {
  const queryClient = useQueryClient();
  return () =>
    Promise.all([
      queryClient.invalidateQueries({ queryKey: adminRequestKeys.adminRoles() }),
      queryClient.invalidateQueries({ queryKey: adminKeys.users() }),
    ]);
}

/**
 * Loads grants and users independently and passes both down. The grants alone decide between
 * error, loading line, empty text and list; a failed users list only empties the picker and
 * shortens granters to the start of their id. The error needs missing data as well, so a failed
 * background refresh keeps the rows already shown.
 */
export function AdminRolesTab() {
  const grants = useQuery(adminRolesQuery());
  const users = useQuery(adminUsersQuery());
  // The empty array lets the form render before the users arrive, or without them, so an id can
  // still be typed by hand.
  const userRows = users.data ?? [];
  return (
    <div className="flex flex-col gap-4">
      <GrantForm candidates={grantCandidates(userRows, grants.data ?? [])} />
      {grants.data === undefined && grants.isError ? (
        <QueryError onRetry={() => void grants.refetch()} />
      ) : grants.data === undefined ? (
        <p className="py-6 text-center text-sm text-ink-muted">Загрузка…</p>
      ) : grants.data.length === 0 ? (
        <p className="py-6 text-center text-sm text-ink-muted">
          Пока нет ни одного админа в таблице {GRANTS_TABLE}.
        </p>
      ) : (
        <GrantList grants={grants.data} users={userRows} />
      )}
    </div>
  );
}

/**
 * Holds a single id for two controls: picking an account writes it into the text field, and typing
 * a candidate's exact id selects that account in the picker.
 */
function GrantForm({ candidates }: { candidates: AdminUserRow[] }) {
  const toast = useToast();
  const refresh = useRefreshAdmins();
  const [userId, setUserId] = useState("");
  const [notes, setNotes] = useState("");
  const grant = useMutation({
    mutationFn: grantAdminRole,
    // The refresh is not awaited, so the mutation ends at once and the button does not wait for
    // the lists. The fields are cleared only here, which keeps the typed text after a refusal.
    onSuccess: () => {
      void refresh();
      toast.success("Админ добавлен");
      setUserId("");
      setNotes("");
    },
    // The server's own text is shown when the failure has one, the fallback otherwise.
    onError: (error) => toast.error(failureText(error, "Не удалось выдать админку")),
  });
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // Trimming and checking happen in the model, which answers with one of three kinds. "12345"
    // gives notUuid and only a toast; a valid id gives the body to send; a blank id gives empty,
    // for which nothing happens here, and the button is disabled in that case anyway.
    const request = grantRequest(userId, notes);
    if (request.kind === "notUuid") toast.error(NOT_A_USER_UUID);
    if (request.kind === "send") grant.mutate(request.body);
  };
  // A select can show only a value that one of its options has. The comparison is exact: an id
  // with a blank after it, or one outside the candidates, shows the blank option while the text
  // field keeps what was typed.
  const selected = candidates.some((user) => user.id === userId) ? userId : "";
  return (
    <form onSubmit={submit} className="flex flex-col gap-3 rounded-2xl border border-line bg-card p-4">
      <h2 className="font-semibold text-ink">Выдать админку</h2>
      <FormField
        label="Пользователь"
        hint="Или вставь UUID вручную ниже (например, чтобы выдать админку себе при первом запуске)."
      >
        {(id) => (
          <Select id={id} value={selected} onChange={(e) => setUserId(e.currentTarget.value)}>
            <option value="">— выбрать из списка —</option>
            {candidates.map((user) => (
              <option key={user.id} value={user.id}>
                {candidateLabel(user)}
              </option>
            ))}
          </Select>
        )}
      </FormField>
      <FormField label="UUID пользователя">
        {(id) => (
          <TextInput
            id={id}
            className="font-mono"
            spellCheck={false}
            autoComplete="off"
            placeholder="00000000-0000-0000-0000-000000000000"
            value={userId}
            onChange={(e) => setUserId(e.currentTarget.value)}
          />
        )}
      </FormField>
      <FormField label="Заметка (опционально)">
        {(id) => (
          <TextArea
            id={id}
            rows={2}
            maxLength={GRANT_NOTES_MAX}
            placeholder="За что выдан, кто согласовал и т.п."
            value={notes}
            onChange={(e) => setNotes(e.currentTarget.value)}
          />
        )}
      </FormField>
      <div>
        <Button type="submit" disabled={grant.isPending || userId.trim() === ""}>
          <Check aria-hidden className="size-4" />
          {grant.isPending ? "Выдаём…" : "Выдать админку"}
        </Button>
      </div>
    </form>
  );
}

/**
 * One mutation serves all rows, so while a revocation runs each row's button is disabled and a
 * second one cannot start beside it. The users are needed only to name the granters.
 */
function GrantList({ grants, users }: { grants: AdminRoleGrant[]; users: AdminUserRow[] }) {
  const toast = useToast();
  const refresh = useRefreshAdmins();
  const revoke = useMutation({
    mutationFn: revokeAdminRole,
    // The row is not removed here; it goes when the refreshed list comes back without it.
    onSuccess: () => {
      void refresh();
      toast.success("Права админа сняты");
    },
    onError: (error) => toast.error(failureText(error, "Не удалось снять права")),
  });
  // The confirm dialog blocks until it is answered, and cancelling sends nothing. The revocation
  // goes by the account's id; the grant's own id serves only as the row's key.
  const ask = (grant: AdminRoleGrant) => {
    if (window.confirm(revokeQuestion(grant))) revoke.mutate(grant.userId);
  };
  return (
    <ul className="flex flex-col gap-2">
      {grants.map((grant) => {
        // Built once because it is used twice: the visible span cuts it to one line, and the title
        // holds it in full. A grant with the note "Дежурит" reads "«Дежурит» · выдал Главный";
        // without note and granter it reads "— нет заметки — · выдал —".
        const note = `${grant.notes === null ? "— нет заметки —" : `«${grant.notes}»`} · выдал ${granterName(grant, users)}`;
        return (
          <li
            key={grant.id}
            className="grid grid-cols-1 items-center gap-x-3 gap-y-1 rounded-2xl border border-line bg-card p-4 text-sm sm:grid-cols-[minmax(8rem,1fr)_minmax(0,max-content)_auto_minmax(6rem,1.5fr)_auto]"
          >
            <span className="break-words font-semibold text-ink">{grant.displayName ?? "—"}</span>
            <span className="break-words text-ink-muted">{grant.email ?? "—"}</span>
            <span className="text-ink-muted">{formatShortDateTime(grant.grantedAt)}</span>
            <span className="min-w-0 truncate text-ink-muted" title={note}>
              {note}
            </span>
            <Button
              size="sm"
              variant="secondary"
              title="Снять права админа"
              disabled={revoke.isPending}
              onClick={() => ask(grant)}
            >
              <Trash2 aria-hidden className="size-4" />
              Снять права
            </Button>
          </li>
        );
      })}
    </ul>
  );
}
