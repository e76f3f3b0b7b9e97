/*
 * Tests the reminder-day helpers on their own, then the editor that uses them. Most editor cases
 * go through a small parent form that stores each reported value and passes it back, and that can
 * unmount the editor. One case leaves the parent out to show what happens when the value never
 * comes back.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { dayChipLabel, type ReminderIntervals, toggleDay } from "./intervals";
import { IntervalsOverride } from "./IntervalsOverride";

describe("toggleDay", () => {
  // Adding a day sorts the list from the largest down: [1, 3, 14] with 7 gives [14, 7, 3, 1].
  // Removing a day keeps the order of the rest, so the same list without 3 stays [1, 14].
  it.each([
    [[], 0, [0]],
    [[0], 7, [7, 0]],
    [[7], 0, [7, 0]],
    [[14, 3, 1], 3, [14, 1]],
    [[1, 3, 14], 3, [1, 14]],
    [[1, 3, 14], 7, [14, 7, 3, 1]],
    [[0], 0, []],
  ])("%j with %i gives %j", (intervals, day, expected) => {
    expect(toggleDay(intervals, day)).toEqual(expected);
  });

  it.each([
    [0, "в день"],
    [1, "1д"],
    [30, "30д"],
  ])("labels day %i as %s", (day, label) => {
    expect(dayChipLabel(day)).toBe(label);
  });
});

/** A parent form that holds the value and can hide the editor, as the task editor does. */
function Form({ initial, onChange }: { initial: ReminderIntervals | null; onChange(v: unknown): void }) {
  const [value, setValue] = useState(initial);
  // Hiding unmounts the editor and drops its own state, while `value` lives on here.
  const [shown, setShown] = useState(true);
  return (
    <>
      <button type="button" onClick={() => setShown((s) => !s)}>
        скрыть или показать
      </button>
      {shown && (
        <IntervalsOverride
          value={value}
          onChange={(next) => {
            onChange(next);
            setValue(next);
          }}
        />
      )}
    </>
  );
}

const own = () => screen.getByRole("switch", { name: "Свои интервалы напоминаний" });
const chip = (label: string) => screen.getByRole("button", { name: label });
/**
 * Joins the pressed chips in display order. `getAllByRole` throws when nothing matches, so this
 * can't be used to assert an empty choice.
 */
const chosenDays = () =>
  screen
    .getAllByRole("button", { pressed: true })
    .map((b) => b.textContent)
    .join(",");

describe("IntervalsOverride", () => {
  it("starts off with the hint for the project's rules, and switching on gives the default", () => {
    const onChange = vi.fn();
    render(<Form initial={null} onChange={onChange} />);
    expect(own()).toHaveAttribute("aria-checked", "false");
    expect(screen.getByText("По умолчанию используются настройки проекта.")).toBeInTheDocument();
    expect(screen.queryByRole("group", { name: "Дни напоминаний" })).toBeNull();

    fireEvent.click(own());
    expect(onChange).toHaveBeenLastCalledWith({ intervals: [3, 1, 0], notifyOverdue: true });
    expect(chosenDays()).toBe("3д,1д,в день");
    expect(screen.getByRole("switch", { name: "При просрочке" })).toHaveAttribute("aria-checked", "true");

    // Switching off reports null. The editor is then remounted with that null, and switching on
    // must offer the default again.
    fireEvent.click(own());
    expect(onChange).toHaveBeenLastCalledWith(null);
    fireEvent.click(chip("скрыть или показать"));
    fireEvent.click(chip("скрыть или показать"));
    fireEvent.click(own());
    expect(onChange).toHaveBeenLastCalledWith({ intervals: [3, 1, 0], notifyOverdue: true });
  });

  it("keeps an empty list when every chip is taken off, and sorts only when a day joins", () => {
    const onChange = vi.fn();
    render(<Form initial={{ intervals: [1, 3, 14] }} onChange={onChange} />);
    expect(own()).toHaveAttribute("aria-checked", "true");
    // The initial value has no `notifyOverdue`, which counts as off, so the first click gives
    // true. The unsorted days must come through unchanged.
    fireEvent.click(screen.getByRole("switch", { name: "При просрочке" }));
    expect(onChange).toHaveBeenLastCalledWith({ intervals: [1, 3, 14], notifyOverdue: true });
    // Removing the last day leaves an empty list, not null: the override stays on and its chips
    // stay visible.
    for (const label of ["1д", "3д", "14д"]) fireEvent.click(chip(label));
    expect(onChange).toHaveBeenLastCalledWith({ intervals: [], notifyOverdue: true });
    expect(screen.getByRole("group", { name: "Дни напоминаний" })).toBeInTheDocument();
    // "в день" is day 0, so the list goes from [] to [0], and adding 7 then sorts it to [7, 0].
    fireEvent.click(chip("в день"));
    fireEvent.click(chip("7д"));
    expect(onChange).toHaveBeenLastCalledWith({ intervals: [7, 0], notifyOverdue: true });
  });

  // The parent kept the default it was given, so the remounted editor starts switched on although
  // it began with null.
  it("takes its switch afresh from the held value each time the parent shows it again", () => {
    render(<Form initial={null} onChange={() => {}} />);
    fireEvent.click(own());
    fireEvent.click(chip("скрыть или показать"));
    fireEvent.click(chip("скрыть или показать"));
    expect(own()).toHaveAttribute("aria-checked", "true");
    expect(chosenDays()).toBe("3д,1д,в день");
  });

  // Rendered without the form, so `value` stays null after the click. The switch follows the
  // editor's own state and turns on, but the chips need a value to show.
  it("shows no chips while no value comes back, even switched on", () => {
    const onChange = vi.fn();
    render(<IntervalsOverride value={null} onChange={onChange} />);
    fireEvent.click(own());
    expect(onChange).toHaveBeenCalledWith({ intervals: [3, 1, 0], notifyOverdue: true });
    expect(own()).toHaveAttribute("aria-checked", "true");
    expect(screen.queryByRole("group", { name: "Дни напоминаний" })).toBeNull();
  });
});
