/*
 * Renders a component that throws inside the boundary and checks the card the user sees, what is
 * logged and reported, and that the failed state lasts until a reload. Both console methods are
 * spied on and silenced for each test, which keeps expected errors out of the output and lets the
 * logging test read the recorded calls.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, expect, it, type MockInstance, vi } from "vitest";
import { ErrorBoundary, type ErrorBoundaryProps } from "./ErrorBoundary";

/**
 * Throws while rendering, the kind of failure a boundary catches; errors in event handlers would
 * not reach it.
 */
function Boom({ message = "раздел сломан" }: { message?: string }): never {
  throw new Error(message);
}

let consoleError: MockInstance<typeof console.error>;
let consoleWarn: MockInstance<typeof console.warn>;
beforeEach(() => {
  consoleError = vi.spyOn(console, "error").mockImplementation(() => {});
  consoleWarn = vi.spyOn(console, "warn").mockImplementation(() => {});
});
// Also puts back the `window.location` getter replaced in the last test.
afterEach(() => vi.restoreAllMocks());

// Only the first row gets the inline card; an absent variant and `fullPage` both fall through to
// the full-page text.
it.each<[string, Omit<ErrorBoundaryProps, "children">, string, string]>([
  [
    "inline",
    { variant: "inline" },
    "Что-то пошло не так на этой странице",
    "Эту страницу не удалось показать. Меню и другие разделы продолжают работать — можно перейти в другой раздел или перезагрузить.",
  ],
  [
    "no variant",
    {},
    "Что-то пошло не так",
    "Приложение упало с ошибкой. Мы уже знаем — попробуйте перезагрузить страницу.",
  ],
  [
    "fullPage",
    { fullPage: true },
    "Что-то пошло не так",
    "Приложение упало с ошибкой. Мы уже знаем — попробуйте перезагрузить страницу.",
  ],
])("%s: the card of its variant with the message under «Подробности»", (_name, props, heading, text) => {
  render(
    <ErrorBoundary {...props}>
      <Boom />
    </ErrorBoundary>,
  );
  expect(screen.getByRole("heading", { name: heading })).toBeVisible();
  expect(screen.getByText(text)).toBeVisible();
  const details = screen.getByText("Подробности").closest("details")!;
  // The details start collapsed, yet the message is already in the DOM, so it is checked by
  // content and not by visibility.
  expect(details).not.toHaveAttribute("open");
  expect(details.querySelector("pre")).toHaveTextContent("раздел сломан");
});

it("logs the error with its component stack and hands it to the error reporter", () => {
  render(
    <ErrorBoundary variant="inline">
      <Boom message="нет данных" />
    </ErrorBoundary>,
  );
  // React may log the caught error through `console.error` too, so the boundary's own call is
  // found by its tag, not by position.
  const call = consoleError.mock.calls.find((args) => args[0] === "[ErrorBoundary]");
  expect(call?.[1]).toEqual(new Error("нет данных"));
  // Matches either source of the location, the component stack or the error's own stack, as both
  // name the throwing component.
  expect(call?.[2]).toMatch(/Boom/);
  expect(consoleWarn).toHaveBeenCalledWith(
    "[error-report]",
    "Error: нет данных",
    expect.stringMatching(/Boom/),
  );
});

it("draws its children while nothing fails and never resets by itself", () => {
  const view = render(
    <ErrorBoundary variant="inline">
      <p>Всё хорошо</p>
    </ErrorBoundary>,
  );
  expect(screen.getByText("Всё хорошо")).toBeVisible();
  view.rerender(
    <ErrorBoundary variant="inline">
      <Boom />
    </ErrorBoundary>,
  );
  // The children are healthy again, but the boundary instance is the same and its `failed` flag is
  // still set, so the card stays.
  view.rerender(
    <ErrorBoundary variant="inline">
      <p>Всё хорошо</p>
    </ErrorBoundary>,
  );
  expect(screen.queryByText("Всё хорошо")).toBeNull();
  expect(screen.getByRole("heading", { name: "Что-то пошло не так на этой странице" })).toBeVisible();
});

it("«Перезагрузить» reloads the page", async () => {
  const reload = vi.fn();
  // Swaps the whole location object for a copy with a mock `reload`, so the click is recorded
  // without a real page load.
  vi.spyOn(window, "location", "get").mockReturnValue({ ...window.location, reload } as Location);
  render(
    <ErrorBoundary>
      <Boom />
    </ErrorBoundary>,
  );
  await userEvent.click(screen.getByRole("button", { name: "Перезагрузить" }));
  expect(reload).toHaveBeenCalledOnce();
});
