// A record's own reminder days in place of the project's rules. Controlled: it reports new values and
// shows whatever value it is given back; null means the project's rules apply.
import type { ReminderIntervals } from "@orlanza/shared/schemas";
import { Bell } from "lucide-react";
import { useId, useState } from "react";

/** The days offered, in the order shown. */
export const REMINDER_DAY_OPTIONS = [30, 14, 7, 3, 2, 1, 0] as const;

/** What switching the override on gives when no value is held. */
export const DEFAULT_OVERRIDE: ReminderIntervals = { intervals: [3, 1, 0], notifyOverdue: true };

export const dayChipLabel = (day: number) => (day === 0 ? "в день" : `${day}д`);

/** A tap on a day: a chosen day is removed (the others keep their order), another is added, all sorted descending. */
export function toggleDay(intervals: readonly number[], day: number): number[] {
  if (intervals.includes(day)) return intervals.filter((d) => d !== day);
  return [...intervals, day].sort((a, b) => b - a);
}

function Switch({
  checked,
  onChange,
  label,
}: {
  checked: boolean;
  onChange: (on: boolean) => void;
  label: string;
}) {
  const id = useId();
  return (
    <span className="inline-flex items-center gap-2">
      <input
        id={id}
        type="checkbox"
        role="switch"
        aria-checked={checked}
        checked={checked}
        onChange={(event) => onChange(event.target.checked)}
        className="size-4 accent-(--color-accent)"
      />
      <label htmlFor={id} className="text-sm">
        {label}
      </label>
    </span>
  );
}

export function IntervalsOverride({
  value,
  onChange,
}: {
  value: ReminderIntervals | null;
  onChange: (value: ReminderIntervals | null) => void;
}) {
  // Set once when the editor is first shown; the parent re-mounts it to set it afresh.
  const [own, setOwn] = useState(() => value !== null);

  return (
    <div className="space-y-2 rounded-xl border border-slate-200 p-3 dark:border-slate-700">
      <div className="flex items-center gap-2">
        <Bell aria-hidden="true" className="size-4 text-slate-500" />
        <Switch
          label="Свои интервалы напоминаний"
          checked={own}
          onChange={(on) => {
            setOwn(on);
            onChange(on ? (value ?? DEFAULT_OVERRIDE) : null);
          }}
        />
      </div>
      {!own && (
        <p className="text-xs text-slate-600 dark:text-slate-400">
          По умолчанию используются настройки проекта.
        </p>
      )}
      {own && value && (
        <>
          <div className="flex flex-wrap gap-1.5">
            {REMINDER_DAY_OPTIONS.map((day) => {
              const chosen = value.intervals.includes(day);
              return (
                <button
                  key={day}
                  type="button"
                  aria-pressed={chosen}
                  onClick={() => onChange({ ...value, intervals: toggleDay(value.intervals, day) })}
                  className={`rounded-full border px-2.5 py-1 text-xs font-medium ${
                    chosen
                      ? "border-accent bg-accent-soft text-accent-strong"
                      : "border-slate-300 text-slate-700 hover:bg-slate-50 dark:border-slate-600 dark:text-slate-200 dark:hover:bg-slate-800"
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
            onChange={(on) => onChange({ ...value, notifyOverdue: on })}
          />
        </>
      )}
    </div>
  );
}
