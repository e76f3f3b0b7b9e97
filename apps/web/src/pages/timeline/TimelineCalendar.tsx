// The calendar view: one row per day with its hour ruler and its events by start.
import { calendarDayParts } from "../../lib/format";
import type { TimelineEvent } from "./api";
import { dayRuler, groupEventsByDate, isDone, shortTime } from "./timelineModel";

/** Room per hour of the ruler, so that the hour labels never run into each other. */
const HOUR_WIDTH_REM = 2.75;

/** The hour ruler of one day's events on the current step; nothing when no event has a time. */
export function DayHourRuler({ events, step }: { events: readonly TimelineEvent[]; step: number }) {
  const ruler = dayRuler(events, step);
  if (!ruler) return null;
  const hours = Math.max(1, (ruler.to - ruler.from) / 60);
  return (
    <div
      role="group"
      aria-label="Шкала времени"
      // biome-ignore lint/a11y/noNoninteractiveTabindex: a long day scrolls, and a keyboard must reach it
      tabIndex={0}
      className="overflow-x-auto pb-1 focus-visible:outline-2 focus-visible:outline-accent"
    >
      <div
        data-testid="day-ruler"
        className="relative mx-4 h-12"
        style={{ minWidth: `${hours * HOUR_WIDTH_REM}rem` }}
      >
        {ruler.bars.map((bar) => (
          <div
            key={bar.id}
            title={bar.hint}
            aria-label={bar.hint}
            role="img"
            data-bar={bar.id}
            className="absolute top-1 h-3 rounded-full bg-accent/70"
            // A bar running past the last tick stops at the ruler's end rather than being cut off.
            style={{ left: `${bar.left}%`, width: `${bar.width}%`, maxWidth: `max(1%, ${100 - bar.left}%)` }}
          />
        ))}
        <div className="absolute inset-x-0 top-6 border-t border-line-strong" />
        {ruler.ticks.map((tick) => (
          <div
            key={tick.minute}
            data-tick={tick.minute}
            className="absolute top-6 flex -translate-x-1/2 flex-col items-center"
            style={{ left: `${tick.left}%` }}
          >
            <span className={tick.major ? "h-2.5 w-px bg-ink-muted" : "h-1.5 w-px bg-line-strong"} />
            {tick.label && (
              <span className="mt-0.5 text-[10px] text-ink-muted tabular-nums">{tick.label}</span>
            )}
          </div>
        ))}
      </div>
    </div>
  );
}

export function TimelineCalendar({ events, step }: { events: readonly TimelineEvent[]; step: number }) {
  return (
    <div className="card divide-y divide-line overflow-hidden rounded-2xl border border-line bg-card">
      {groupEventsByDate(events).map(({ date, events: dayEvents }) => {
        const parts = calendarDayParts(date);
        return (
          <section
            key={date}
            aria-label={parts ? `${parts.day} ${parts.month}` : date}
            className="flex gap-3 p-3 sm:p-4"
          >
            <div className="flex w-12 shrink-0 flex-col items-center text-center">
              <span className="text-xs text-ink-muted uppercase">{parts?.monthShort}</span>
              <span className="font-display text-2xl leading-tight">{parts?.day ?? date}</span>
              <span className="text-xs text-ink-muted">{parts?.weekday}</span>
            </div>
            <div className="min-w-0 flex-1">
              <DayHourRuler events={dayEvents} step={step} />
              <ul className="mt-1 flex flex-col gap-0.5 text-sm">
                {dayEvents.map((event) => (
                  <li key={event.id} className="flex gap-2">
                    <span className="w-11 shrink-0 text-ink-muted tabular-nums">
                      {shortTime(event.startTime) || "—"}
                    </span>
                    <span
                      className={`min-w-0 break-words ${isDone(event) ? "text-ink-faint line-through" : ""}`}
                    >
                      {event.title}
                    </span>
                  </li>
                ))}
              </ul>
            </div>
          </section>
        );
      })}
    </div>
  );
}
