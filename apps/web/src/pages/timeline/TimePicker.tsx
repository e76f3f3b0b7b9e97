// A time of day picked as an hour and a minute on the current step; "--" for no time.
import { useId } from "react";
import { Select } from "../../components/TextInput";
import { formatMinutes, minuteOptions, parseTimeMinutes } from "./timelineModel";

/**
 * Two-digit texts "00" to "23", the same form as hourText below, so that the chosen hour finds its
 * option.
 */
const HOURS = Array.from({ length: 24 }, (_, h) => String(h).padStart(2, "0"));

export interface TimePickerProps {
  /** The caption of the pair ("Начало"), also the start of each list's name. */
  label: string;
  /** "HH:MM" or "". */
  value: string;
  /**
   * Gets "" once the hour is set back to "--", otherwise a text built by formatMinutes.
   */
  onChange: (value: string) => void;
  step: number;
}

/**
 * Keeps no time of its own: both lists are derived from value, and a change in either sends a
 * whole new time up. With "09:30" the value parses to 570, so hour 9 and minute 30; picking hour
 * 14 sends 14 * 60 + 30 = 870, which is "14:30".
 */
export function TimePicker({ label, value, onChange, step }: TimePickerProps) {
  const captionId = useId();
  // A text without a colon, such as "930", parses to null just like "", and both lists then show
  // "--".
  const parsed = parseTimeMinutes(value);
  const hour = parsed === null ? null : Math.floor(parsed / 60);
  const minute = parsed === null ? null : parsed % 60;
  const hourText = hour === null ? "" : String(hour).padStart(2, "0");
  const minuteText = minute === null ? "" : String(minute).padStart(2, "0");

  return (
    <div role="group" aria-labelledby={captionId} className="space-y-1.5">
      <span id={captionId} className="block text-sm font-medium">
        {label}
      </span>
      <div className="flex items-center gap-1.5">
        <Select
          aria-label={`${label}, часы`}
          value={hourText}
          onChange={(event) => {
            const next = event.target.value;
            // The minute survives a change of hour; with no time yet it starts at 0, so picking 14
            // gives "14:00".
            onChange(next === "" ? "" : formatMinutes(Number(next) * 60 + (minute ?? 0)));
          }}
          className="min-w-0 flex-1"
        >
          <option value="">--</option>
          {HOURS.map((h) => (
            <option key={h} value={h}>
              {h}
            </option>
          ))}
        </Select>
        <span aria-hidden="true">:</span>
        <Select
          aria-label={`${label}, минуты`}
          value={minuteText}
          disabled={hour === null}
          onChange={(event) => onChange(formatMinutes((hour ?? 0) * 60 + Number(event.target.value)))}
          className="min-w-0 flex-1"
        >
          {hour === null ? (
            <option value="">--</option>
          ) : (
            minuteOptions(step, minute).map((m) => (
              <option key={m} value={m}>
                {m}
              </option>
            ))
          )}
        </Select>
      </div>
    </div>
  );
}
