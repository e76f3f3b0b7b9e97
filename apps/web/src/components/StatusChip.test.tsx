/*
 * Checks the label and tone for known, overridden and unknown statuses, and the size of the status
 * table.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { STATUS_CHIPS, StatusChip } from "./StatusChip";

describe("StatusChip", () => {
  // An override replaces the label but keeps the tone. "constructor" exists on every plain
  // object's prototype, so it must still count as unknown.
  it.each([
    ["in_progress", undefined, "В работе", "accent"],
    ["overdue", undefined, "Просрочка", "danger"],
    ["partially_paid", "Внесено 30 %", "Внесено 30 %", "warning"],
    ["mystery_status", undefined, "mystery_status", "neutral"],
    ["mystery_status", "Своё", "Своё", "neutral"],
    ["constructor", undefined, "constructor", "neutral"],
  ])("%s with override %j shows %j in the %s tone", (status, override, label, tone) => {
    render(<StatusChip status={status} override={override} />);
    expect(screen.getByText(label)).toHaveAttribute("data-tone", tone);
  });

  it("knows the sixteen statuses", () => {
    expect(Object.keys(STATUS_CHIPS)).toHaveLength(16);
  });
});
