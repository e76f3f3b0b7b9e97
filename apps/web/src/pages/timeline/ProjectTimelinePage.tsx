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
import { useOptimisticList } from "../../hooks/useOptimisticList";
import { dashboardKeys } from "../dashboard/api";
import {
  changeEventRequest,
  createEventRequest,
  deleteEventRequest,
  rolesQuery,
  type TimelineEvent,
  type TimelineEventChange,
  type TimelineEventCreateInput,
  timelineKeys,
  timelineQuery,
} from "./api";
import { onDemandPart } from "../../shell/onDemand";

// The create dialog (and with it the input schemas) loads when it first opens.
const NewTimelineEventDialog = onDemandPart(() =>
  import("./NewTimelineEventDialog").then((m) => m.NewTimelineEventDialog),
);
import { TimelineCalendar } from "./TimelineCalendar";
import { TimelineList } from "./TimelineList";
import {
  loadGranularity,
  markStatus,
  provisionalEvent,
  saveGranularity,
  TIME_STEP_OPTIONS,
} from "./timelineModel";
import { ToggleChip } from "../../components/ToggleChip";

type View = "list" | "calendar";

/** The device's persistent store, or none where it cannot be reached. */
function deviceStore(): Storage | null {
  // Reading the property can itself throw, for instance when the browser blocks storage, so the
  // access has to sit inside the try.
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

/**
 * Input of the write shared by the editor's save and the list's mark. The flag is what tells them
 * apart once the answer arrives.
 */
interface ChangeVars {
  id: string;
  change: TimelineEventChange;
  /** A save from the editor, which closes on success. */
  fromEditor: boolean;
}

export function ProjectTimelinePage() {
  const { projectId = "" } = useParams();
  const [params] = useSearchParams();
  const editParam = params.get("edit");
  const query = useQuery(timelineQuery(projectId));
  const roles = useQuery(rolesQuery(projectId));
  // A fallback for drawing only. An empty array here may mean "not loaded", so the branches below
  // test query.data first.
  const events = query.data ?? [];
  // Kept in component state alone: a remount returns to the list, whereas the step is stored.
  const [view, setView] = useState<View>("list");
  // The function form reads the store once, at mount, and not on each render.
  const [step, setStep] = useState(() => loadGranularity(deviceStore()));
  const [creating, setCreating] = useState(false);
  const [editingId, setEditingId] = useState<string | null>(null);
  const listKey = timelineKeys.list(projectId);
  // The dashboard's summary is refreshed along with the list, since a write here can make both out
  // of date.
  const afterWrites = [listKey, dashboardKeys.summary(projectId)];

  // The count goes from 0 to the loaded number when events arrive, which is when a target can
  // first exist. A mere status change leaves it the same.
  useFocusHighlight([events.length]);

  // Passes null until the list is there, so "not loaded yet" stays distinct from a list that lacks
  // the event.
  useEditOnce(editParam, query.data ?? null, (event) => setEditingId(event.id));

  // Save and mark share one write, and with it one busy state.
  const {
    add: create,
    edit: change,
    remove,
  } = useOptimisticList<TimelineEvent, TimelineEventCreateInput, ChangeVars>({
    key: listKey,
    invalidate: afterWrites,
    add: {
      request: (body) => createEventRequest(projectId, body),
      // Stands in the list for the new event until the list is fetched again.
      row: (body, id) => provisionalEvent(body, id),
      // Closing on success only means that a failed create leaves the dialog mounted with the
      // typed values.
      onSuccess: () => setCreating(false),
    },
    edit: {
      request: ({ id, change }) => changeEventRequest(id, change),
      onSuccess: (_answer, { id, fromEditor }) => {
        // The user may have opened another editor while the save ran. If e1 was saved and e2 is
        // now open, current is "e2" and stays; only a match with the saved id closes. A mark skips
        // this, so it does not close an editor.
        if (fromEditor) setEditingId((current) => (current === id ? null : current));
      },
    },
    remove: { request: (id) => deleteEventRequest(id) },
  });

  // The state redraws the page at once; the stored copy matters only at the next mount.
  function chooseStep(minutes: number) {
    setStep(minutes);
    saveGranularity(deviceStore(), minutes);
  }

  // A declined question returns before anything changes. After a yes the editor closes at once,
  // without waiting for the answer, and only if it belongs to this event; a failed delete does not
  // reopen it.
  function askDelete(event: TimelineEvent) {
    if (!window.confirm("Удалить событие?")) return;
    setEditingId((current) => (current === event.id ? null : current));
    remove.mutate(event.id);
  }

  let body: ReactNode;
  // Both this branch and the next need the data to be missing, so a failed refetch keeps the
  // events already loaded on screen instead of replacing them with the error.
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
    // Roles fall back to an empty array, so a slow or failed roles request does not hold up the
    // events. The busy flag covers saves and marks alike: marking one event makes the list busy
    // for the others too.
    body = (
      <TimelineList
        events={events}
        roles={roles.data ?? []}
        step={step}
        editingId={editingId}
        busy={change.isPending}
        onEdit={setEditingId}
        onCancel={() => setEditingId(null)}
        onSave={(event, saved) => change.mutate({ id: event.id, change: saved, fromEditor: true })}
        onMark={(event) =>
          change.mutate({ id: event.id, change: { status: markStatus(event) }, fromEditor: false })
        }
        onDelete={askDelete}
      />
    );
  } else {
    // Gets no callbacks for editing or deleting. The id being edited is kept while this view is
    // shown, so going back to the list shows that editor again.
    body = <TimelineCalendar events={events} step={step} />;
  }

  // The dialog is drawn beside the body, not within it. In an empty project the provisional row
  // can swap the empty state for the list while the create is running, and the dialog with its
  // fields survives that swap.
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
          <ToggleChip active={view === "list"} onClick={() => setView("list")}>
            Лента
          </ToggleChip>
          <ToggleChip active={view === "calendar"} onClick={() => setView("calendar")}>
            Календарь
          </ToggleChip>
        </div>
        <div role="group" aria-label="Шаг" className="flex items-center gap-1">
          <span aria-hidden="true" className="px-1 text-sm text-ink-muted">
            Шаг
          </span>
          {TIME_STEP_OPTIONS.map((option) => (
            <ToggleChip
              key={option.minutes}
              title={`Шаг ${option.label}`}
              active={step === option.minutes}
              onClick={() => chooseStep(option.minutes)}
            >
              {option.label}
            </ToggleChip>
          ))}
        </div>
      </div>

      {body}

      {creating && (
        <NewTimelineEventDialog
          step={step}
          pending={create.isPending}
          onCancel={() => setCreating(false)}
          onCreate={(created) => create.mutate(created)}
        />
      )}
    </div>
  );
}
