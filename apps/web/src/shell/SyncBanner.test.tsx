/*
 * Renders the strip over a small in-memory store that stands in for the connection and the outbox
 * modules. A test changes the store through fake.set, which notifies the subscribed components,
 * and then reads the strip's text. Once something is rendered, a direct set has to run inside act
 * so that React has redrawn before the assertion.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, expect, it, vi } from "vitest";
import type { RefusedChange } from "../core/outbox";
import { SyncBanner } from "./SyncBanner";

// The connection and the outbox as the strip sees them, driven by the test.
const fake = vi.hoisted(() => {
  const listeners = new Set<() => void>();
  const store = {
    online: true,
    pending: 0,
    refused: [] as readonly RefusedChange[],
    listeners,
    // Merges the given fields and then tells every listener, whichever field changed; each
    // component re-reads its own value and redraws only if that differs.
    set(next: Partial<{ online: boolean; pending: number; refused: readonly RefusedChange[] }>) {
      Object.assign(store, next);
      for (const listener of listeners) listener();
    },
    // Works on the listeners variable and not on "this", because it is passed to React as a bare
    // function. It returns the unsubscribe call that React expects.
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return store;
});

// vi.mock is moved above the imports, so the factory loads React by itself and relies on a store
// made with vi.hoisted.
vi.mock("../core/online", async () => {
  const { useSyncExternalStore } = await import("react");
  return { useOnline: () => useSyncExternalStore(fake.subscribe, () => fake.online) };
});
vi.mock("../core/outbox", () => ({
  getPendingCount: () => fake.pending,
  onPendingCountChange: (listener: () => void) => fake.subscribe(listener),
  // Hands out the same array until the next set; a new one at each read would look like a change
  // every time.
  getRefusedChanges: () => fake.refused,
  onRefusedChangesChange: (listener: () => void) => fake.subscribe(listener),
  clearRefusedChanges: vi.fn(async () => fake.set({ refused: [] })),
}));

beforeEach(() => fake.set({ online: true, pending: 0, refused: [] }));

// The word form follows the whole number and not its last digit, so 21 and 22 take "изменений"
// just as 5 does.
it.each([
  [true, 0, null],
  [true, 1, "Синхронизирую 1 изменение…"],
  [true, 3, "Синхронизирую 3 изменения…"],
  [true, 4, "Синхронизирую 4 изменения…"],
  [true, 5, "Синхронизирую 5 изменений…"],
  [true, 21, "Синхронизирую 21 изменений…"],
  [true, 22, "Синхронизирую 22 изменений…"],
  [false, 0, "Нет связи — показываю сохранённое"],
  [false, 3, "Нет связи — показываю сохранённое · 3 изм. отправлю позже"],
])("online %s with %d pending → %s", (online, pending, text) => {
  fake.set({ online, pending });
  const { container } = render(<SyncBanner />);
  if (text === null) expect(container).toBeEmptyDOMElement();
  else expect(screen.getByRole("status").textContent).toBe(text);
});

it("re-draws when the flag or the count changes", () => {
  const { container } = render(<SyncBanner />);
  expect(container).toBeEmptyDOMElement();
  act(() => fake.set({ pending: 2 }));
  expect(screen.getByRole("status")).toHaveTextContent("Синхронизирую 2 изменения…");
  act(() => fake.set({ online: false }));
  expect(screen.getByRole("status")).toHaveTextContent("· 2 изм. отправлю позже");
  act(() => fake.set({ online: true, pending: 0 }));
  expect(container).toBeEmptyDOMElement();
});

it("tells about changes the server refused on replay until the user has seen them", async () => {
  // Two entries show that the notice counts them all but quotes the message of the last one.
  fake.set({
    refused: [
      { method: "POST", path: "/projects/p1/guests", status: 422, message: "Имя обязательно" },
      { method: "DELETE", path: "/tasks/t1", status: 404, message: "Задача не найдена" },
    ],
  });
  render(<SyncBanner />);
  expect(screen.getByRole("alert")).toHaveTextContent(
    "Сервер не принял изменения, сделанные без связи (2): Задача не найдена",
  );
  await userEvent.click(screen.getByRole("button", { name: "Понятно" }));
  expect(screen.queryByRole("alert")).toBeNull();
});
