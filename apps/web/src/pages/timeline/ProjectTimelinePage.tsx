// The project's timeline: its dated events by day, as a list (marked, edited in place, deleted) or as a
// calendar with an hour ruler per day; a dialog creates events. "?edit=<id>" opens that event's
// editor once per value.
import { useQuery } from "@tanstack/react-query";
import { PartyPopper, Plus } from "lucide-react";
import { type ReactNode, useState } from "react";
import { useParams, useSearchParams } from "react-router";
import { BackLink } from "../../components/BackLink";
import { Button } from "../../components/Button";
import { EmptyState } from "../../components/EmptyState";
import { ExportMenu } from "../../components/ExportMenu";
import { QueryError } from "../../components/QueryError";
import { SectionHeader } from "../../components/SectionHeader";
import { Skeleton } from "../../components/Skeleton";
import { useEditOnce } from "../../hooks/useEditOnce";
import { useFocusHighlight } from "../../hooks/useFocusHighlight";
import { optimisticRowId, useOptimisticMutation } from "../../hooks/useOptimisticMutation";
import { dashboardKeys } from "../dashboard/api";
import {
  changeEventRequest,
  createEventRequest,
  deleteEventRequest,
  rolesQuery,
  type TimelineCreateBody,
  type TimelineEvent,
  timelineKeys,
  timelineQuery,
} from "./api";
import { NewTimelineEventDialog } from "./NewTimelineEventDialog";
import { TimelineCalendar } from "./TimelineCalendar";
import { TimelineList } from "./TimelineList";
import {
  loadGranularity,
  markStatus,
  provisionalEvent,
  saveGranularity,
  TIME_STEP_OPTIONS,
} from "./timelineModel";

type View = "list" | "calendar";

/** The device's persistent store, or none where it cannot be reached. */
function deviceStore(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

interface ChangeVars {
  id: string;
  body: Partial<TimelineEvent>;
  /** A save from the editor, which closes on success. */
  fromEditor: boolean;
}

const toggleClass = (on: boolean) =>
  `rounded-full px-3 py-1.5 text-sm font-medium transition-colors ${
    on ? "bg-accent text-on-accent" : "text-ink-muted hover:bg-sunken"
  }`;

export function ProjectTimelinePage() {
  const { projectId = "" } = useParams();
  const [params] = useSearchParams();
  const editParam = params.get("edit");
  const query = useQuery(timelineQuery(projectId));
  const roles = useQuery(rolesQuery(projectId));
  const events = query.data ?? [];
  const [view, setView] = useState<View>("list");
  const [step, setStep] = useState(() => loadGranularity(deviceStore()));
  const [creating, setCreating] = useState(false);
  const [editingId, setEditingId] = useState<string | null>(null);
  const listKey = timelineKeys.list(projectId);
  const afterWrites = [listKey, dashboardKeys.summary(projectId)];

  useFocusHighlight([events.length]);

  useEditOnce(editParam, query.data ?? null, (event) => setEditingId(event.id));

  // Save and mark share one write, and with it one busy state.
  const change = useOptimisticMutation<unknown, ChangeVars>({
    mutationFn: ({ id, body }) => changeEventRequest(id, body),
    optimistic: [
      {
        key: listKey,
        update: (list: TimelineEvent[] | undefined, { id, body }) =>
          list?.map((event) => (event.id === id ? { ...event, ...body } : event)),
      },
    ],
    invalidate: afterWrites,
    onSuccess: (_answer, { id, fromEditor }) => {
      if (fromEditor) setEditingId((current) => (current === id ? null : current));
    },
  });

  const remove = useOptimisticMutation<unknown, string>({
    mutationFn: (id) => deleteEventRequest(id),
    optimistic: [
      {
        key: listKey,
        update: (list: TimelineEvent[] | undefined, id) => list?.filter((event) => event.id !== id),
      },
    ],
    invalidate: afterWrites,
  });

  const create = useOptimisticMutation<unknown, { body: TimelineCreateBody; id: string }>({
    mutationFn: ({ body }) => createEventRequest(projectId, body),
    optimistic: [
      {
        key: listKey,
        update: (list: TimelineEvent[] | undefined, { body, id }) => [
          ...(list ?? []),
          provisionalEvent(body, id),
        ],
      },
    ],
    invalidate: afterWrites,
    onSuccess: () => setCreating(false),
  });

  function chooseStep(minutes: number) {
    setStep(minutes);
    saveGranularity(deviceStore(), minutes);
  }

  function askDelete(event: TimelineEvent) {
    if (!window.confirm("Удалить событие?")) return;
    setEditingId((current) => (current === event.id ? null : current));
    remove.mutate(event.id);
  }

  let body: ReactNode;
  if (query.data === undefined && query.isError) {
    body = <QueryError onRetry={() => void query.refetch()} />;
  } else if (query.data === undefined) {
    body = (
      <div className="flex flex-col gap-3" data-testid="timeline-loading">
        {[0, 1, 2, 3].map((i) => (
          <Skeleton key={i} height={72} radius="lg" />
        ))}
      </div>
    );
  } else if (events.length === 0) {
    body = (
      <EmptyState
        icon={<PartyPopper className="size-6" />}
        title="Пока нет событий"
        description="Создайте первое — оно появится в календаре проекта и на главном дашборде."
        action={
          <Button onClick={() => setCreating(true)}>
            <Plus aria-hidden="true" className="size-4" />
            Новое событие
          </Button>
        }
      />
    );
  } else if (view === "list") {
    body = (
      <TimelineList
        events={events}
        roles={roles.data ?? []}
        step={step}
        editingId={editingId}
        busy={change.isPending}
        onEdit={setEditingId}
        onCancel={() => setEditingId(null)}
        onSave={(event, saved) => change.mutate({ id: event.id, body: saved, fromEditor: true })}
        onMark={(event) =>
          change.mutate({ id: event.id, body: { status: markStatus(event) }, fromEditor: false })
        }
        onDelete={askDelete}
      />
    );
  } else {
    body = <TimelineCalendar events={events} step={step} />;
  }

  return (
    <div className="mx-auto flex w-full max-w-4xl flex-col gap-4 py-4 sm:p-6">
      <BackLink to={`/projects/${encodeURIComponent(projectId)}`}>К проекту</BackLink>
      <div>
        <SectionHeader
          title="Карта событий"
          hint="Хронология подготовки и день мероприятия"
          action={
            <Button onClick={() => setCreating(true)}>
              <Plus aria-hidden="true" className="size-4" />
              Событие
            </Button>
          }
        />
        <div className="flex justify-end">
          <ExportMenu projectId={projectId} type="timeline" />
        </div>
      </div>

      <div className="flex flex-wrap items-center justify-between gap-3 rounded-2xl border border-line bg-card p-2">
        <div role="group" aria-label="Вид" className="flex gap-1">
          <button
            type="button"
            aria-pressed={view === "list"}
            className={toggleClass(view === "list")}
            onClick={() => setView("list")}
          >
            Лента
          </button>
          <button
            type="button"
            aria-pressed={view === "calendar"}
            className={toggleClass(view === "calendar")}
            onClick={() => setView("calendar")}
          >
            Календарь
          </button>
        </div>
        <div role="group" aria-label="Шаг" className="flex items-center gap-1">
          <span aria-hidden="true" className="px-1 text-sm text-ink-muted">
            Шаг
          </span>
          {TIME_STEP_OPTIONS.map((option) => (
            <button
              key={option.minutes}
              type="button"
              title={`Шаг ${option.label}`}
              aria-pressed={step === option.minutes}
              className={toggleClass(step === option.minutes)}
              onClick={() => chooseStep(option.minutes)}
            >
              {option.label}
            </button>
          ))}
        </div>
      </div>

      {body}

      {creating && (
        <NewTimelineEventDialog
          step={step}
          pending={create.isPending}
          onCancel={() => setCreating(false)}
          onCreate={(created) => create.mutate({ body: created, id: optimisticRowId() })}
        />
      )}
    </div>
  );
}
