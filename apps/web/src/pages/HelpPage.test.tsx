/*
 * Exercises the help screen inside a memory router: where its back action lands, which window
 * messages it obeys, and how it hands the theme to the guide's frame. The tests render through one
 * helper that puts a probe beside the page, so the path and navigation type can be read from the
 * DOM. Messages are dispatched on the window with a chosen source, and the page compares that
 * source with the frame's contentWindow. A stub window must therefore be put on the current frame
 * first, and again after a reload, which replaces the iframe element.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { MemoryRouter, useLocation, useNavigationType } from "react-router";
import { beforeEach, expect, it, vi } from "vitest";
import { ThemeProvider, ThemeToggle } from "../shell/theme";
import { HelpPage } from "./HelpPage";

/**
 * The type is POP before any navigation too, so a POP assertion proves a step back only together
 * with the changed path.
 */
function LocationProbe() {
  const location = useLocation();
  return (
    <output data-testid="location" data-type={useNavigationType()}>
      {location.pathname}
    </output>
  );
}

/**
 * The last entry is the current one. MemoryRouter gives only the entry at index 0 the key
 * "default", so a single "/help" counts as the tab's first entry, while "/help" after another path
 * does not. There is no route table, so the page stays mounted after navigating.
 */
function renderHelp(entries: string[]) {
  render(
    <MemoryRouter initialEntries={entries} initialIndex={entries.length - 1}>
      <ThemeProvider>
        <HelpPage />
        <LocationProbe />
        <ThemeToggle />
      </ThemeProvider>
    </MemoryRouter>,
  );
}

/**
 * Looks the element up on every call, so after a reload it returns the new iframe rather than a
 * stale one.
 */
const frame = () => screen.getByTitle("Руководство пользователя Orlanza · Vuruvo") as HTMLIFrameElement;
const location = () => screen.getByTestId("location");

/** The test environment loads no frames: give the current frame a window of its own. */
function frameWindow(): Window {
  const own = { postMessage: vi.fn() } as unknown as Window;
  // The property sits on this one element and shadows the inherited getter; a remounted iframe
  // does not carry it.
  Object.defineProperty(frame(), "contentWindow", { configurable: true, value: own });
  return own;
}

function post(data: unknown, source: unknown) {
  act(() => {
    window.dispatchEvent(new MessageEvent("message", { data, source: source as Window }));
  });
}

beforeEach(() => {
  // The test environment reports every frame it does not load.
  vi.spyOn(console, "error").mockImplementation(() => {});
  localStorage.clear();
  document.documentElement.classList.remove("dark");
});

it("shows the guide in a frame sandboxed without same-origin access", () => {
  renderHelp(["/help"]);
  expect(frame()).toHaveAttribute("src", "/help/index.html");
  expect(frame().getAttribute("sandbox")).toBe(
    "allow-scripts allow-popups allow-popups-to-escape-sandbox allow-top-navigation-by-user-activation",
  );
  expect(screen.getByRole("heading", { name: "Помощь · Orlanza · Vuruvo" })).toBeVisible();
  expect(screen.getByRole("button", { name: "Перезагрузить страницу помощи" })).toHaveAttribute(
    "title",
    "Перезагрузить",
  );
});

it("«Назад» goes back one step after an in-app visit", async () => {
  renderHelp(["/projects/p1", "/help"]);
  await userEvent.click(screen.getByRole("button", { name: "Назад в приложение" }));
  expect(location()).toHaveTextContent("/projects/p1");
  expect(location()).toHaveAttribute("data-type", "POP");
});

it("«Назад» on the tab's first entry goes home, replacing the help entry", async () => {
  renderHelp(["/help"]);
  await userEvent.click(screen.getByRole("button", { name: "Назад в приложение" }));
  // The pattern is anchored because a plain string matches any substring, and "/" is also part of
  // "/help".
  expect(location()).toHaveTextContent(/^\/$/);
  expect(location()).toHaveAttribute("data-type", "REPLACE");
});

it.each([
  ["another window", { type: "orlanza-help-back" }, "other"],
  ["the page itself", { type: "orlanza-help-back" }, "self"],
  ["the frame, other shape", { type: "something-else" }, "frame"],
  ["the frame, text", "orlanza-help-back", "frame"],
  ["the frame, null", null, "frame"],
])("a message from %s is ignored", (_name, data, from) => {
  // The entry behind "/help" makes a wrongly accepted message visible: the path would change to
  // "/projects/p1".
  renderHelp(["/projects/p1", "/help"]);
  const own = frameWindow();
  post(data, from === "frame" ? own : from === "self" ? window : {});
  expect(location()).toHaveTextContent("/help");
});

it("the back message from the frame goes back; after «↻» only the new frame counts", async () => {
  renderHelp(["/projects/p1", "/help"]);
  const old = frameWindow();
  const oldFrame = frame();
  await userEvent.click(screen.getByRole("button", { name: "Перезагрузить страницу помощи" }));
  expect(frame()).not.toBe(oldFrame);
  expect(frame()).toHaveAttribute("src", "/help/index.html");

  const fresh = frameWindow();
  // The page's ref now points at the new iframe, so the old window no longer equals its
  // contentWindow.
  post({ type: "orlanza-help-back" }, old);
  expect(location()).toHaveTextContent("/help");
  post({ type: "orlanza-help-back" }, fresh);
  expect(location()).toHaveTextContent("/projects/p1");
});

it("tells the loaded guide the appearance, and again when the theme changes", async () => {
  localStorage.setItem("tavrin:theme", "dark");
  renderHelp(["/help"]);
  const own = frameWindow();
  // The post made on mount happened before the stub existed; the load event triggers the one
  // recorded here.
  act(() => {
    frame().dispatchEvent(new Event("load"));
  });
  expect(own.postMessage).toHaveBeenLastCalledWith({ type: "orlanza-theme", theme: "dark" }, "*");

  // dark → system, which resolves light here.
  await userEvent.click(screen.getByRole("button", { name: "Переключить тему" }));
  expect(document.documentElement).not.toHaveClass("dark");
  expect(own.postMessage).toHaveBeenLastCalledWith({ type: "orlanza-theme", theme: "light" }, "*");
});
