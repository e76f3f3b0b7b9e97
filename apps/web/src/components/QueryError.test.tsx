/*
 * Checks that the error block shows its default or given heading, and that the retry button
 * appears only with a handler and calls it.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { QueryError } from "./QueryError";

describe("QueryError", () => {
  it("has no button without onRetry", () => {
    render(<QueryError />);
    expect(screen.getByRole("heading", { name: "Не удалось загрузить" })).toBeInTheDocument();
    // queryByRole returns null when nothing matches, where getByRole would throw.
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("offers one retry button that calls onRetry", async () => {
    const onRetry = vi.fn();
    render(<QueryError title="Нет списка" onRetry={onRetry} />);
    expect(screen.getByRole("heading", { name: "Нет списка" })).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Повторить" }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
