import type { ReminderIntervals } from "@orlanza/shared/schemas";
import { fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { IntervalsOverride, toggleDay } from "./IntervalsOverride";

describe("toggleDay", () => {
  it.each([
    [[14, 3, 1], 3, [14, 1]],
    [[], 0, [0]],
    [[0], 7, [7, 0]],
    [[7], 0, [7, 0]],
    [[1, 3], 14, [14, 3, 1]],
    [[1, 3], 1, [3]],
  ])("%j with %i gives %j", (intervals, day, result) => {
    expect(toggleDay(intervals, day)).toEqual(result);
  });
});

function Held({ initial, onChange }: { initial: ReminderIntervals | null; onChange: (v: unknown) => void }) {
  const [value, setValue] = useState(initial);
  return (
    <IntervalsOverride
      value={value}
      onChange={(next) => {
        onChange(next);
        setValue(next);
      }}
    />
  );
}

describe("IntervalsOverride", () => {
  it("starts off for null, switches on to the default, off to null and on to the default again", () => {
    const onChange = vi.fn();
    render(<Held initial={null} onChange={onChange} />);
    const own = screen.getByRole("switch", { name: "Свои интервалы напоминаний" });
    expect(own).not.toBeChecked();
    expect(screen.getByText("По умолчанию используются настройки проекта.")).toBeInTheDocument();
    fireEvent.click(own);
    fireEvent.click(own);
    fireEvent.click(own);
    const defaults = { intervals: [3, 1, 0], notifyOverdue: true };
    expect(onChange.mock.calls.map(([v]) => v)).toEqual([defaults, null, defaults]);
    expect(screen.getByRole("button", { name: "в день" })).toHaveAttribute("aria-pressed", "true");
    expect(screen.getByRole("button", { name: "30д" })).toHaveAttribute("aria-pressed", "false");
  });

  it("keeps the server's order until a day is added, and reports an empty list as it is", () => {
    const onChange = vi.fn();
    render(<Held initial={{ intervals: [1, 7] }} onChange={onChange} />);
    expect(screen.getByRole("switch", { name: "Свои интервалы напоминаний" })).toBeChecked();
    fireEvent.click(screen.getByRole("button", { name: "7д" }));
    fireEvent.click(screen.getByRole("button", { name: "1д" }));
    fireEvent.click(screen.getByRole("switch", { name: "При просрочке" }));
    expect(onChange.mock.calls.map(([v]) => v)).toEqual([
      { intervals: [1] },
      { intervals: [] },
      { intervals: [], notifyOverdue: true },
    ]);
  });
});
