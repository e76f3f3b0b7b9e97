// A record's own reminder days in place of the project's rules: a switch, then the day chips and the
// overdue switch. Controlled: it only reports the new value (null: the project's rules).
import { Bell } from "lucide-react";
import { useState } from "react";
import {
  DEFAULT_REMINDER_INTERVALS,
  dayChipLabel,
  REMINDER_DAY_OPTIONS,
  type ReminderIntervals,
  toggleDay,
} from "./intervals";
import { Switch } from "./Switch";

export interface IntervalsOverrideProps {
  value: ReminderIntervals | null;
  onChange(value: ReminderIntervals | null): void;
}

export function IntervalsOverride({ value, onChange }: IntervalsOverrideProps) {
  // Taken once when the editor appears; a parent that hides and shows it again sets it afresh.
  const [own, setOwn] = useState(() => value !== null);

  const switchOwn = (on: boolean) => {
    setOwn(on);
    onChange(on ? (value ?? DEFAULT_REMINDER_INTERVALS) : null);
  };

  return (
    <div className="space-y-3 rounded-xl border border-line p-3">
      <Switch
        label="Свои интервалы напоминаний"
        icon={<Bell aria-hidden="true" className="size-4 text-accent" />}
        checked={own}
        onChange={switchOwn}
      />
      {!own && <p className="text-xs text-ink-muted">По умолчанию используются настройки проекта.</p>}
      {own && value && (
        <>
          <div role="group" aria-label="Дни напоминаний" className="flex flex-wrap gap-2">
            {REMINDER_DAY_OPTIONS.map((day) => {
              const chosen = value.intervals.includes(day);
              return (
                <button
                  key={day}
                  type="button"
                  aria-pressed={chosen}
                  onClick={() => onChange({ ...value, intervals: toggleDay(value.intervals, day) })}
                  className={`rounded-full px-3 py-1 text-sm font-medium transition-colors focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-accent ${
                    chosen
                      ? "bg-accent text-on-accent hover:bg-accent-strong"
                      : "border border-line-strong text-ink-muted hover:bg-sunken"
                  }`}
                >
                  {dayChipLabel(day)}
                </button>
              );
            })}
          </div>
          <Switch
            label="При просрочке"
            checked={value.notifyOverdue === true}
            onChange={(notifyOverdue) => onChange({ ...value, notifyOverdue })}
          />
        </>
      )}
    </div>
  );
}
