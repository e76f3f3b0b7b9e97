// The timeline's rules: the time step and its store, times of day, days of events, the hour ruler,
// the minute list of the time picker, and the forms of the editor and the create dialog (their bodies:
// timelineBodies.ts, which brings the input schemas).
import type { ReminderIntervals, TimelineEventType } from "@orlanza/shared/schemas";
import type { TimelineEventCreateInput, TimelineEvent } from "./api";

/** The time steps in their order of display, each with its button's label. */
export const TIME_STEP_OPTIONS = [
  { minutes: 60, label: "Час" },
  { minutes: 30, label: "30 мин" },
  { minutes: 15, label: "15 мин" },
  { minutes: 5, label: "5 мин" },
] as const;

export const GRANULARITY_KEY = "tavrin.timeline.granularity";
const DEFAULT_STEP = 30;

/** The remembered step: 30 where no store exists, nothing is stored, or the stored value is not a step. */
export function loadGranularity(store: Pick<Storage, "getItem"> | null | undefined): number {
  let stored: string | null = null;
  try {
    stored = store?.getItem(GRANULARITY_KEY) ?? null;
  } catch {
    return DEFAULT_STEP;
  }
  if (stored === null) return DEFAULT_STEP;
  const value = Number(stored);
  return TIME_STEP_OPTIONS.some((o) => o.minutes === value) ? value : DEFAULT_STEP;
}

/** Remembers the step; a store that cannot be written keeps it for the page only. */
export function saveGranularity(store: Pick<Storage, "setItem"> | null | undefined, minutes: number): void {
  try {
    store?.setItem(GRANULARITY_KEY, String(minutes));
  } catch {
    // The page keeps the step for itself.
  }
}

/** Minutes since midnight of a text beginning "H:MM" or "HH:MM" (the rest ignored); no range check. */
export function parseTimeMinutes(text: string | null | undefined): number | null {
  if (!text) return null;
  const match = /^(\d{1,2}):(\d{2})/.exec(text);
  return match ? Number(match[1]) * 60 + Number(match[2]) : null;
}

const pad2 = (n: number) => String(n).padStart(2, "0");

/** "HH:MM" of a count of minutes, hours taken modulo 24. */
export function formatMinutes(minutes: number): string {
  return `${pad2(Math.floor(minutes / 60) % 24)}:${pad2(minutes % 60)}`;
}

/** The first five characters of a stored time, "HH:MM". */
export const shortTime = (time: string | null | undefined) => (time ? time.slice(0, 5) : "");

export interface EventDay<E> {
  date: string;
  events: E[];
}

/** Events by day in date order; inside a day by start time, those without a start last; ties keep their order. */
export function groupEventsByDate<E extends Pick<TimelineEvent, "eventDate" | "startTime">>(
  events: readonly E[],
): EventDay<E>[] {
  const days = new Map<string, E[]>();
  for (const event of events) {
    const day = days.get(event.eventDate);
    if (day) day.push(event);
    else days.set(event.eventDate, [event]);
  }
  const startOf = (event: E) => event.startTime ?? "99";
  return [...days.entries()]
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([date, dayEvents]) => ({
      date,
      events: [...dayEvents].sort((a, b) => (startOf(a) < startOf(b) ? -1 : startOf(a) > startOf(b) ? 1 : 0)),
    }));
}

export const isDone = (event: Pick<TimelineEvent, "status">) => event.status === "done";

/** Marking sends "planned" for a done event and "done" for any other. */
export const markStatus = (event: Pick<TimelineEvent, "status">) => (isDone(event) ? "planned" : "done");

export interface RulerTick {
  minute: number;
  /** Position in per cent of the ruler's width. */
  left: number;
  /** On a whole hour: taller, darker, labelled. */
  major: boolean;
  label: string | null;
}

export interface RulerBar {
  id: string;
  left: number;
  width: number;
  hint: string;
}

export interface Ruler {
  from: number;
  to: number;
  ticks: RulerTick[];
  bars: RulerBar[];
}

/** The hour ruler of one day's events on a step; null when no event has a readable time. */
export function dayRuler(
  events: readonly Pick<TimelineEvent, "id" | "title" | "startTime" | "endTime">[],
  step: number,
): Ruler | null {
  const times = events
    .flatMap((e) => [parseTimeMinutes(e.startTime), parseTimeMinutes(e.endTime)])
    .filter((t): t is number => t !== null);
  if (times.length === 0) return null;
  let from = Math.min(...times);
  let to = Math.max(...times);
  if (to <= from) to = from + 60;
  from = Math.floor(from / 60) * 60;
  to = Math.ceil(to / 60) * 60;
  const span = Math.max(to - from, step);
  const at = (minute: number) => ((minute - from) / span) * 100;

  const ticks: RulerTick[] = [];
  for (let minute = from; minute <= to; minute += step) {
    const major = minute % 60 === 0;
    ticks.push({ minute, left: at(minute), major, label: major ? formatMinutes(minute) : null });
  }

  const bars: RulerBar[] = [];
  for (const event of events) {
    const start = parseTimeMinutes(event.startTime);
    if (start === null) continue;
    const end = parseTimeMinutes(event.endTime) ?? start + step;
    const shown = end > start ? `${formatMinutes(start)}–${formatMinutes(end)}` : formatMinutes(start);
    bars.push({
      id: event.id,
      left: at(start),
      width: Math.max(((end - start) / span) * 100, 1),
      hint: `${event.title}: ${shown}`,
    });
  }
  return { from, to, ticks, bars };
}

/** The minutes a time picker offers on a step, with the current minute in its place when it is off the grid. */
export function minuteOptions(step: number, current: number | null): string[] {
  const minutes: number[] = [];
  for (let m = 0; m < 60; m += step) minutes.push(m);
  if (current !== null && !minutes.includes(current)) minutes.push(current);
  return minutes.sort((a, b) => a - b).map(pad2);
}

/** The editor's fields, built once when it opens. */
export interface EditorForm {
  title: string;
  eventDate: string;
  startTime: string;
  endTime: string;
  eventType: TimelineEventType;
  location: string;
  responsibleName: string;
  responsibleProjectRoleId: string;
  reminderEnabled: boolean;
  reminderIntervalsJson: ReminderIntervals | null;
}

export function editorForm(event: TimelineEvent): EditorForm {
  return {
    title: event.title,
    eventDate: event.eventDate,
    startTime: shortTime(event.startTime),
    endTime: shortTime(event.endTime),
    eventType: event.eventType,
    location: event.location ?? "",
    responsibleName: event.responsibleName ?? "",
    responsibleProjectRoleId: event.responsibleProjectRoleId ?? "",
    reminderEnabled: event.reminderEnabled,
    reminderIntervalsJson: event.reminderIntervalsJson,
  };
}

/** The create dialog's fields, empty at each opening. */
export interface NewEventForm {
  title: string;
  eventDate: string;
  startTime: string;
  endTime: string;
  eventType: TimelineEventType;
  location: string;
  responsibleName: string;
}

export const emptyNewEventForm = (): NewEventForm => ({
  title: "",
  eventDate: "",
  startTime: "",
  endTime: "",
  eventType: "preparation",
  location: "",
  responsibleName: "",
});

/** The row a create shows until the list is fetched again. */
export function provisionalEvent(body: TimelineEventCreateInput, id: string): TimelineEvent {
  return {
    id,
    title: body.title,
    eventType: body.eventType ?? "preparation",
    eventDate: body.eventDate,
    startTime: body.startTime ?? null,
    endTime: body.endTime ?? null,
    location: body.location ?? null,
    responsibleName: body.responsibleName ?? null,
    responsibleProjectRoleId: null,
    reminderEnabled: false,
    reminderIntervalsJson: null,
    status: "planned",
    comment: null,
  };
}
