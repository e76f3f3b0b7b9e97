// The list view: the events by day, each a card that is marked done, edited in place and deleted.
import { Bell, BellOff, Check, Clock, MapPin, PartyPopper, Pencil, Users } from "lucide-react";
import { IconButton } from "../../components/IconButton";
import { calendarDayParts } from "../../lib/format";
import type { RoleOption, TimelineEvent, TimelineSaveFields } from "./api";
import { onDemandPart } from "../../shell/onDemand";

// The editor (and with it the input schemas) loads when a row first opens it.
const TimelineEventEditor = onDemandPart(() =>
  import("./TimelineEventEditor").then((m) => m.TimelineEventEditor),
);
import { groupEventsByDate, isDone, shortTime } from "./timelineModel";

export interface TimelineListProps {
  /**
   * May come in any order: groupEventsByDate sorts the days and the events within them.
   */
  events: readonly TimelineEvent[];
  roles: readonly RoleOption[];
  /**
   * Passed through to the time pickers of the open editor; the cards show times as stored,
   * whatever the step.
   */
  step: number;
  /**
   * A single id, so opening another row closes the current editor and discards its unsaved draft.
   * Null means that no row is open.
   */
  editingId: string | null;
  /**
   * Reaches the open editor, where it disables the save button and changes its caption.
   */
  busy: boolean;
  onEdit: (id: string) => void;
  onCancel: () => void;
  /**
   * The row adds its event to the editor's body, since the body itself carries no id.
   */
  onSave: (event: TimelineEvent, body: TimelineSaveFields) => void;
  /**
   * Serves both directions, marking and unmarking, so the handler has to work out the new state
   * from the event it is given.
   */
  onMark: (event: TimelineEvent) => void;
  /**
   * Offered inside the editor and not on the card, so a row has to be opened before it can be
   * deleted.
   */
  onDelete: (event: TimelineEvent) => void;
}

/**
 * The order of the checks is the priority: editing hides done, and done hides the event day. A
 * finished event of type "event_day" therefore gets bg-success, not bg-danger. The data-dot
 * attribute in EventRow repeats this order by hand, so a new state has to be added in both places.
 */
function dotClass(event: TimelineEvent, editing: boolean) {
  if (editing) return "bg-accent ring-4 ring-accent/25";
  if (isDone(event)) return "bg-success";
  return event.eventType === "event_day" ? "bg-danger" : "bg-ink-faint";
}

/**
 * Keeps no state: which row is open, the step and all writes come from the parent, and the whole
 * set of props is spread into the rows. Rows are keyed by event id, so an open editor keeps its
 * draft when events are reordered within their day. Moving to another day's section mounts the row
 * anew.
 */
export function TimelineList(props: TimelineListProps) {
  return (
    <div className="flex flex-col gap-6">
      {groupEventsByDate(props.events).map(({ date, events }) => {
        // Can be empty for a date that yields no parts; the heading then falls back to the raw
        // date text and leaves out the month and weekday.
        const parts = calendarDayParts(date);
        return (
          <section key={date} aria-label={parts ? `${parts.day} ${parts.month}` : date}>
            <h2 className="mb-2 flex items-baseline gap-2">
              <span className="font-display text-3xl leading-none">{parts?.day ?? date}</span>
              {parts && (
                <span className="text-sm text-ink-muted">
                  {parts.month} · {parts.weekday}
                </span>
              )}
            </h2>
            <ol className="flex flex-col gap-2 border-l-2 border-line pl-4">
              {events.map((event) => (
                <EventRow key={event.id} event={event} {...props} />
              ))}
            </ol>
          </section>
        );
      })}
    </div>
  );
}

/**
 * Shows one event either as a card or as its editor, inside the same list item, so that the
 * position, the dot and the focus id stay while the content is swapped. The callbacks from the
 * parent take an event or an id; the row binds them to its own event, and the editor never needs
 * to know about the list.
 */
function EventRow({
  event,
  roles,
  step,
  editingId,
  busy,
  onEdit,
  onCancel,
  onSave,
  onMark,
  onDelete,
}: TimelineListProps & { event: TimelineEvent }) {
  // An editingId of null equals no event's id, so every row is then a card.
  const editing = editingId === event.id;
  // Read from the event on each render, so a mark shows up once the parent passes the changed
  // event.
  const done = isDone(event);
  // Done outranks this in the card's border and background, but the badge depends on this flag
  // alone and so stays on a finished event.
  const dayOf = event.eventType === "event_day";
  // The id and data-focus-id sit on the list item rather than on the card, so the row can be found
  // by them while it is being edited too.
  return (
    <li id={`focus-${event.id}`} data-focus-id={event.id} className="relative">
      <span
        aria-hidden="true"
        data-dot={editing ? "editing" : done ? "done" : dayOf ? "event-day" : "planned"}
        className={`absolute top-5 -left-[1.4rem] size-3 rounded-full ${dotClass(event, editing)}`}
      />
      {editing ? (
        <TimelineEventEditor
          event={event}
          roles={roles}
          step={step}
          busy={busy}
          onSave={(body) => onSave(event, body)}
          onCancel={onCancel}
          onDelete={() => onDelete(event)}
        />
      ) : (
        <div
          className={`timeline-card card flex items-start gap-3 rounded-2xl border p-3 sm:p-4 ${
            done
              ? "border-success/30 bg-success-soft/70"
              : dayOf
                ? "border-danger/30 bg-card"
                : "border-line bg-card"
          }`}
        >
          <div className="min-w-0 flex-1">
            <div className="flex flex-wrap items-center gap-2">
              <h3 className={`font-semibold break-words ${done ? "text-ink-faint line-through" : ""}`}>
                {event.title}
              </h3>
              {dayOf && (
                <span className="inline-flex items-center gap-1 rounded-full bg-danger-soft px-2 py-0.5 text-xs font-medium text-danger-ink">
                  <PartyPopper aria-hidden="true" className="size-3" />
                  День мероприятия
                </span>
              )}
            </div>
            <p className="mt-1 flex flex-wrap items-center gap-x-3 gap-y-1 text-sm text-ink-muted">
              <span className="inline-flex items-center gap-1">
                <Clock aria-hidden="true" className="size-3.5" />
                {shortTime(event.startTime) || "—"}
                {event.endTime && `–${shortTime(event.endTime)}`}
              </span>
              {event.location && (
                <span className="inline-flex min-w-0 items-center gap-1 break-words">
                  <MapPin aria-hidden="true" className="size-3.5 shrink-0" />
                  {event.location}
                </span>
              )}
              {event.responsibleName && (
                <span className="inline-flex min-w-0 items-center gap-1 break-words">
                  <Users aria-hidden="true" className="size-3.5 shrink-0" />
                  {event.responsibleName}
                </span>
              )}
              <span
                className="inline-flex items-center"
                title={event.reminderEnabled ? "Напоминания включены" : "Напоминания выключены"}
              >
                {event.reminderEnabled ? (
                  <Bell aria-hidden="true" className="size-3.5" />
                ) : (
                  <BellOff aria-hidden="true" className="size-3.5" />
                )}
                <span className="sr-only">
                  {event.reminderEnabled ? "Напоминания включены" : "Напоминания выключены"}
                </span>
              </span>
            </p>
          </div>
          <div className="flex shrink-0 gap-1">
            <IconButton
              label={done ? "Снять отметку" : "Отметить выполненным"}
              title={done ? "Снять отметку" : "Отметить выполненным"}
              tone={done ? "done" : "outline"}
              onClick={() => onMark(event)}
            >
              <Check aria-hidden="true" className="size-4" />
            </IconButton>
            <IconButton label="Изменить" title="Изменить" tone="outline" onClick={() => onEdit(event.id)}>
              <Pencil aria-hidden="true" className="size-4" />
            </IconButton>
          </div>
        </div>
      )}
    </li>
  );
}
