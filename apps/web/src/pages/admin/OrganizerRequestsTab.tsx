// The applications for the organizer role by status; a waiting one is approved at once or rejected
// through a dialog with a note the applicant sees.
import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import { Check, X } from "lucide-react";
import { useState } from "react";
import { Button } from "../../components/Button";
import { InfoRow } from "../../components/InfoRow";
import { CHIP_TONE_CLASSES, type ChipTone } from "../../components/StatusChip";
import { ChipGroup } from "../../components/ToggleChip";
import { QueryError } from "../../components/QueryError";
import { failureText } from "../../core/errors";
import { formatShortDateTime } from "../../lib/format";
import { useToast } from "../../shell/toast";
import { adminKeys } from "./api";
import { RejectRequestDialog } from "./RejectRequestDialog";
import {
  type AdminOrganizerRequest,
  adminRequestKeys,
  approveRequest,
  organizerRequestsQuery,
  REQUEST_FILTERS,
  type RequestFilter,
  rejectRequest,
} from "./requestsApi";

/**
 * Keyed by plain string, so a status outside the table is still accepted by the compiler and has
 * to be handled at the lookup.
 */
const REQUEST_STATUS_CHIPS: Readonly<Record<string, { label: string; tone: ChipTone }>> = {
  pending: { label: "Ожидает", tone: "warning" },
  approved: { label: "Одобрена", tone: "success" },
  rejected: { label: "Отклонена", tone: "danger" },
};

/** An application's status as a chip; any other value shows none. */
export function RequestStatusChip({ status }: { status: string }) {
  // Plain indexing would also find inherited members: a status of "toString" would give a function
  // instead of nothing. hasOwn admits just the three keys above.
  const chip = Object.hasOwn(REQUEST_STATUS_CHIPS, status) ? REQUEST_STATUS_CHIPS[status] : null;
  if (!chip) return null;
  return (
    <span
      data-tone={chip.tone}
      className={`inline-flex shrink-0 items-center rounded-full px-2 py-0.5 text-xs font-medium whitespace-nowrap ${CHIP_TONE_CLASSES[chip.tone]}`}
    >
      {chip.label}
    </span>
  );
}

/**
 * Holds the filter, the list and both decisions, so one pending flag can lock all the cards. The
 * filter is passed to the query, so changing it reads another list and does not narrow the loaded
 * one. Approval runs straight from the card; rejection first stores the application, which mounts
 * the dialog.
 */
export function OrganizerRequestsTab() {
  const [filter, setFilter] = useState<RequestFilter>("pending");
  // Keeps the whole application and not its id, so the open dialog does not depend on the row
  // still being in a reloaded list. Null means no dialog.
  const [rejecting, setRejecting] = useState<AdminOrganizerRequest | null>(null);
  const requests = useQuery(organizerRequestsQuery(filter));
  const queryClient = useQueryClient();
  const toast = useToast();
  // Invalidation works by key prefix, so cached lists under the requests key go stale together and
  // the mounted ones reload. The users are included because an approval changes the applicant's
  // role.
  const refresh = () =>
    Promise.all([
      queryClient.invalidateQueries({ queryKey: adminRequestKeys.requests() }),
      queryClient.invalidateQueries({ queryKey: adminKeys.users() }),
    ]);
  const approve = useMutation({
    mutationFn: approveRequest,
    // The refresh is not returned, so the mutation ends without waiting for the reload; the toast
    // does not wait for it either.
    onSuccess: () => {
      toast.success("Заявка одобрена — пользователь теперь organizer");
      void refresh();
    },
    onError: (error) => toast.error(failureText(error, "Не удалось одобрить")),
  });
  const reject = useMutation({
    // A mutation function takes a single variable, so the id and the note travel together in one
    // object.
    mutationFn: ({ id, note }: { id: string; note: string | null }) => rejectRequest(id, note),
    onSuccess: () => {
      toast.success("Заявка отклонена");
      // Unmounts the dialog and drops its typed note. The error path leaves this state alone, so
      // after a failure the dialog stays open with the note for another try.
      setRejecting(null);
      void refresh();
    },
    onError: (error) => toast.error(failureText(error, "Не удалось отклонить")),
  });
  // One flag for both decisions and all cards: while any approval or rejection runs, no other can
  // be started from the list.
  const busy = approve.isPending || reject.isPending;

  // The error view needs both a failure and no data, so a failed background reload leaves the last
  // list on screen. Undefined data without an error means loading, and only a loaded empty array
  // gives the empty text. The order of these checks keeps a failure from looking like an empty
  // list.
  return (
    <div className="flex flex-col gap-3">
      <ChipGroup label="Статус заявок" value={filter} onChange={setFilter} options={REQUEST_FILTERS} />
      {requests.data === undefined && requests.isError ? (
        <QueryError onRetry={() => void requests.refetch()} />
      ) : requests.data === undefined ? (
        <p className="py-6 text-center text-sm text-ink-muted">Загрузка…</p>
      ) : requests.data.length === 0 ? (
        <p className="py-6 text-center text-sm text-ink-muted">Заявок по этому фильтру нет.</p>
      ) : (
        <ul className="flex flex-col gap-3">
          {requests.data.map((request) => (
            <RequestCard
              key={request.id}
              request={request}
              busy={busy}
              onApprove={() => approve.mutate(request.id)}
              onReject={() => setRejecting(request)}
            />
          ))}
        </ul>
      )}
      {rejecting && (
        <RejectRequestDialog
          request={rejecting}
          running={reject.isPending}
          onClose={() => setRejecting(null)}
          onReject={(note) => reject.mutate({ id: rejecting.id, note })}
        />
      )}
    </div>
  );
}

/**
 * Draws one application and leaves the decisions to its parent through the callbacks. The buttons
 * exist only for the pending status; a decided one shows its date and the note, if there is one. A
 * missing account name becomes a dash, while a missing agency, email or portfolio is left out.
 */
function RequestCard({
  request,
  busy,
  onApprove,
  onReject,
}: {
  request: AdminOrganizerRequest;
  /**
   * True while a decision on any card runs, not just on this one.
   */
  busy: boolean;
  onApprove(): void;
  onReject(): void;
}) {
  return (
    <li className="flex flex-col gap-3 rounded-2xl border border-line bg-card p-4 text-sm">
      <div className="flex items-start justify-between gap-3">
        <div className="min-w-0">
          <h3 className="break-words font-semibold text-ink">
            {request.displayName}
            {request.agencyName && (
              <span className="font-normal text-ink-muted"> · {request.agencyName}</span>
            )}
          </h3>
          <p className="break-words text-ink-muted">
            {request.userDisplayName ?? "—"}
            {request.userEmail && ` · ${request.userEmail}`}
          </p>
          <p className="text-xs text-ink-faint">
            Заявка от {formatShortDateTime(request.createdAt)}
            {request.decidedAt && ` · решение ${formatShortDateTime(request.decidedAt)}`}
          </p>
        </div>
        <RequestStatusChip status={request.status} />
      </div>
      <div className="flex flex-col gap-1">
        <InfoRow label="Телефон" value={request.phone} />
        {request.portfolioUrl && <InfoRow label="Портфолио" value={request.portfolioUrl} link />}
      </div>
      <TextBlock label="Опыт" text={request.experience} />
      <TextBlock label="Почему organizer" text={request.reason} />
      {request.decisionNote && (
        <div className="rounded-xl border border-line bg-sunken p-3">
          <TextBlock label="Комментарий админа" text={request.decisionNote} />
        </div>
      )}
      {request.status === "pending" && (
        <div className="flex flex-wrap gap-2">
          <Button size="sm" disabled={busy} onClick={onApprove}>
            <Check aria-hidden className="size-4" />
            Одобрить
          </Button>
          <Button size="sm" variant="secondary" disabled={busy} onClick={onReject}>
            <X aria-hidden className="size-4" />
            Отказать
          </Button>
        </div>
      )}
    </li>
  );
}

/**
 * pre-line keeps the line breaks the applicant or administrator typed and collapses runs of
 * spaces; without it a multi-line answer would run together.
 */
function TextBlock({ label, text }: { label: string; text: string }) {
  return (
    <div>
      <p className="text-xs font-medium text-ink-muted">{label}</p>
      <p className="whitespace-pre-line break-words text-ink">{text}</p>
    </div>
  );
}
