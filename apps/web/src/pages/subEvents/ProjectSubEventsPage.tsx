// The event's programme: its parts on their own days, added, edited and deleted through one dialog.
import { failureText } from "../../core/errors";
import { useQuery } from "@tanstack/react-query";
import { CalendarDays, Pencil, Plus, Trash2 } from "lucide-react";
import { type ReactNode, useState } from "react";
import { useParams } from "react-router";
import { BackLink } from "../../components/BackLink";
import { Button } from "../../components/Button";
import { QueryError } from "../../components/QueryError";
import { Skeleton } from "../../components/Skeleton";
import { useOptimisticList } from "../../hooks/useOptimisticList";
import { useToast } from "../../shell/toast";
import {
  addSubEventRequest,
  deleteSubEventRequest,
  editSubEventRequest,
  type SubEvent,
  type SubEventFields,
  subEventKeys,
  subEventsQuery,
} from "./api";
import { onDemandDialog } from "../../shell/onDemand";

// The dialog (and with it the input schemas) loads when it first opens.
const SubEventDialog = onDemandDialog(() => import("./SubEventDialog").then((m) => m.SubEventDialog));
import { formatSubEventMoment, kindRow } from "./subEventsModel";

/**
 * Shows the cached programme and runs the three writes against that same cache entry. Adding and
 * editing each have their own state and dialog, and a dialog closes on cancel or once its write
 * has succeeded.
 */
export function ProjectSubEventsPage() {
  // Without a project id the fallback "" disables the query, so no request goes out and the
  // placeholders stay.
  const { projectId = "" } = useParams();
  const toast = useToast();
  const query = useQuery(subEventsQuery(projectId));
  const [adding, setAdding] = useState(false);
  // Holds the row as it was when its button was clicked. A refetched list does not replace this
  // object, so the dialog does not reset what the user is typing.
  const [editing, setEditing] = useState<SubEvent | null>(null);
  // Must be the key that `subEventsQuery` reads; under another key the optimistic changes would
  // not show in this list.
  const key = subEventKeys.list(projectId);
  // Shared by the three writes. It leaves `adding` and `editing` alone, so after a failure the
  // dialog stays open with its inputs.
  const onError = (error: unknown) => toast.error(failureText(error, "Не получилось"));

  const { add, edit, remove } = useOptimisticList<
    SubEvent,
    SubEventFields,
    { id: string; change: SubEventFields }
  >({
    key,
    add: {
      request: (body) => addSubEventRequest(projectId, body),
      // Completes the six sent fields into a full row until the server's data arrives. The list's
      // length serves as sortOrder: with one item present the new row gets 1, which puts it last.
      row: (body, id, list) => ({ id, projectId, sortOrder: list.length, status: "active", ...body }),
      onSuccess: () => {
        toast.success("Добавлено");
        // Closing here, and not on submit, is what lets a refused add be corrected and sent again.
        setAdding(false);
      },
    },
    edit: {
      // `change` is the whole form, not a difference, so fields the user did not touch are sent
      // with their current values.
      request: ({ id, change }) => editSubEventRequest(id, change),
      onSuccess: () => {
        toast.success("Обновлено");
        setEditing(null);
      },
    },
    remove: {
      request: (id) => deleteSubEventRequest(id),
      onSuccess: () => void toast.success("Удалено"),
    },
    onError,
  });

  // window.confirm blocks until it is answered, so a declined question leaves both the list and
  // the server untouched.
  function askDelete(subEvent: SubEvent) {
    if (window.confirm(`Удалить «${subEvent.title}»?`)) remove.mutate(subEvent.id);
  }

  const list = query.data;
  let body: ReactNode;
  // The error shows only when there is nothing to display. If a refetch fails while rows are
  // cached, `list` is still defined and the cards stay.
  if (list === undefined && query.isError) {
    body = <QueryError onRetry={() => void query.refetch()} />;
  } else if (list === undefined) {
    // Reached while the first load runs, and also when the query is disabled, since neither has
    // data or an error.
    body = (
      <div className="flex flex-col gap-3" data-testid="sub-events-loading">
        {[0, 1, 2].map((i) => (
          <Skeleton key={i} height={96} radius="lg" />
        ))}
      </div>
    );
  } else if (list.length === 0) {
    // An answered but empty programme, as opposed to one not loaded yet; its button opens the same
    // add dialog as the header's.
    body = (
      <div className="flex flex-col items-center gap-2 rounded-2xl border border-dashed border-line-strong bg-card px-4 py-8 text-center">
        <CalendarDays aria-hidden="true" className="size-8 text-accent" />
        <h2 className="text-base font-semibold">Пока ни одного события</h2>
        <p className="max-w-md text-sm text-ink-muted">
          Если свадьба разделена на несколько частей в разные дни — заведите каждую отдельно. Удобно для
          приглашений и тайминга.
        </p>
        <Button className="mt-2" onClick={() => setAdding(true)}>
          <Plus aria-hidden="true" className="size-4" />
          Добавить
        </Button>
      </div>
    );
  } else {
    // Cards keep the order of the cached array, with no sorting here. Keys are the row ids, so
    // deleting one card leaves the others in place.
    body = (
      <ul className="flex flex-col gap-3">
        {list.map((subEvent) => (
          <SubEventCard
            key={subEvent.id}
            subEvent={subEvent}
            onEdit={() => setEditing(subEvent)}
            onDelete={() => askDelete(subEvent)}
          />
        ))}
      </ul>
    );
  }

  // The add dialog is always rendered and toggled by `open`, while the edit dialog exists only as
  // long as a row is chosen, so `editing.id` is never read from null. The route parameter arrives
  // decoded and is therefore encoded again for the back link.
  return (
    <div className="mx-auto flex w-full max-w-3xl flex-col gap-4 py-4 sm:p-6">
      <BackLink to={`/projects/${encodeURIComponent(projectId)}`}>Вернуться к проекту</BackLink>
      <header className="flex flex-col gap-3 sm:flex-row sm:items-end sm:justify-between">
        <div className="min-w-0">
          <p className="text-xs font-semibold tracking-wider text-accent-strong uppercase">
            Программа выходных
          </p>
          <h1 className="font-display text-2xl sm:text-3xl">Серия мероприятий</h1>
          <p className="mt-1 max-w-xl text-sm text-ink-muted">
            Welcome-ужин в пятницу, церемония в субботу, бранч в воскресенье — у каждого события своя дата,
            время и место.
          </p>
        </div>
        <Button
          className="shrink-0 self-start whitespace-nowrap sm:self-auto"
          onClick={() => setAdding(true)}
        >
          <Plus aria-hidden="true" className="size-4" />
          Добавить событие
        </Button>
      </header>
      {body}

      <SubEventDialog
        open={adding}
        pending={add.isPending}
        onClose={() => setAdding(false)}
        onSubmit={(body) => add.mutate(body)}
      />
      {editing && (
        <SubEventDialog
          open
          subEvent={editing}
          pending={edit.isPending}
          onClose={() => setEditing(null)}
          onSubmit={(body) => edit.mutate({ id: editing.id, change: body })}
        />
      )}
    </div>
  );
}

/**
 * One part of the programme as a card. It holds no state: both buttons report to the page, which
 * knows the row. Place and description are left out when null or empty.
 */
function SubEventCard({
  subEvent,
  onEdit,
  onDelete,
}: {
  subEvent: SubEvent;
  onEdit: () => void;
  onDelete: () => void;
}) {
  // An unknown kind still gets a mark and a label: "picnic" shows as ✨ «Другое».
  const row = kindRow(subEvent.kind);
  // A missing moment must come out falsy, because the date line below depends on it: with only a
  // start there is no dash, and with neither there is no line.
  const start = formatSubEventMoment(subEvent.startsAt);
  const end = formatSubEventMoment(subEvent.endsAt);
  // The description keeps the line breaks typed into the dialog's text area, through
  // whitespace-pre-line.
  return (
    <li className="card flex flex-col gap-3 rounded-2xl border border-line bg-card p-4 sm:flex-row sm:items-start">
      <span aria-hidden="true" className="text-3xl leading-none">
        {row.mark}
      </span>
      <div className="min-w-0 flex-1">
        <div className="flex flex-wrap items-center gap-2">
          <h2 className="font-semibold break-words">{subEvent.title}</h2>
          <span className="rounded-full bg-accent-soft px-2 py-0.5 text-xs font-medium text-accent-strong">
            {row.label}
          </span>
        </div>
        {(start || end) && (
          <p className="mt-1 text-sm text-ink-muted">
            📅 {start}
            {end && ` — ${end}`}
          </p>
        )}
        {subEvent.location && (
          <p className="mt-1 text-sm break-words text-ink-muted">📍 {subEvent.location}</p>
        )}
        {subEvent.description && (
          <p className="mt-2 text-sm break-words whitespace-pre-line text-ink-muted">
            {subEvent.description}
          </p>
        )}
      </div>
      <div className="flex shrink-0 gap-1">
        <Button variant="ghost" className="px-3" onClick={onEdit}>
          <Pencil aria-hidden="true" className="size-4" />
          Редактировать
        </Button>
        <Button variant="ghost" className="px-3" onClick={onDelete}>
          <Trash2 aria-hidden="true" className="size-4" />
          Удалить
        </Button>
      </div>
    </li>
  );
}
