/*
 * Checks the on-demand component helpers against fake loaders, so no real chunk is fetched.
 * Loaders are counted mocks or promises settled by hand, which lets a case look at the screen
 * before, during and after the module arrives. The cases go from the single shared fetch, through
 * parts and dialogs that keep their surroundings and state, to the hook that reports when a set of
 * modules has settled.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { Suspense, useState } from "react";
import { createRoot } from "react-dom/client";
import { describe, expect, it, vi } from "vitest";
import { onDemand, onDemandDialog, onDemandPart, useModulesSettled } from "./onDemand";

/**
 * Hands out a promise together with its settling functions, so a case decides when a module
 * arrives or fails. The `!` is sound because the Promise constructor runs its callback
 * synchronously: both functions are assigned before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const Screen = ({ name }: { name: string }) => <p>Экран {name}</p>;

describe("onDemand", () => {
  it("fetches the module once, for any number of preloads and renders", async () => {
    const load = vi.fn(async () => Screen);
    const OnDemandScreen = onDemand(load);
    // Both calls are made before either settles, so the second must get the pending promise of the
    // first. The two renders below then use the stored component, and the count stays at 1.
    await Promise.all([OnDemandScreen.preload(), OnDemandScreen.preload()]);
    render(
      <Suspense fallback={<p>Загрузка…</p>}>
        <OnDemandScreen name="один" />
        <OnDemandScreen name="два" />
      </Suspense>,
    );
    expect(screen.getByText("Экран один")).toBeInTheDocument();
    expect(screen.getByText("Экран два")).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("draws a preloaded component at once, without its placeholder", async () => {
    const OnDemandScreen = onDemand(async () => Screen);
    expect(OnDemandScreen.isLoaded()).toBe(false);
    await OnDemandScreen.preload();
    expect(OnDemandScreen.isLoaded()).toBe(true);
    // A placeholder shown for one render would be gone before a text query could see it, so the
    // placeholder itself is a mock and its calls are counted.
    const fallback = vi.fn(() => <p>Загрузка…</p>);
    const Fallback = fallback;
    render(
      <Suspense fallback={<Fallback />}>
        <OnDemandScreen name="сразу" />
      </Suspense>,
    );
    expect(screen.getByText("Экран сразу")).toBeInTheDocument();
    expect(fallback).not.toHaveBeenCalled();
  });

  it("suspends until the module arrives when it was not preloaded", async () => {
    const module = deferred<typeof Screen>();
    const OnDemandScreen = onDemand(() => module.promise);
    render(
      <Suspense fallback={<p>Загрузка…</p>}>
        <OnDemandScreen name="позже" />
      </Suspense>,
    );
    expect(screen.getByText("Загрузка…")).toBeInTheDocument();
    // Resolving inside `act` lets React process the retry; `findByText` then polls, in case the
    // screen is revealed a little later.
    await act(async () => module.resolve(Screen));
    expect(await screen.findByText("Экран позже")).toBeInTheDocument();
  });

  it("tries a failed fetch again on the next preload", async () => {
    // Exactly two answers are queued: the first call rejects, the second resolves. Reaching the
    // second one depends on `loadOnce` dropping its pending promise on failure.
    const load = vi
      .fn<() => Promise<typeof Screen>>()
      .mockRejectedValueOnce(new Error("chunk failed"))
      .mockResolvedValueOnce(Screen);
    const OnDemandScreen = onDemand(load);
    await expect(OnDemandScreen.preload()).rejects.toThrow("chunk failed");
    expect(OnDemandScreen.isLoaded()).toBe(false);
    await OnDemandScreen.preload();
    expect(OnDemandScreen.isLoaded()).toBe(true);
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe("onDemandPart and onDemandDialog", () => {
  /** A dialog that counts what it typed, so that a lost state shows. */
  function Dialog({ open, title }: { open: boolean; title: string }) {
    // This state lives only as long as the dialog stays mounted, so an unmount on closing would
    // empty the input.
    const [typed, setTyped] = useState("");
    return (
      <section aria-label={title} hidden={!open}>
        <input aria-label="Текст" value={typed} onInput={(e) => setTyped(e.currentTarget.value)} />
      </section>
    );
  }

  it("keeps the rest of the screen while a part's module arrives", async () => {
    const module = deferred<typeof Screen>();
    const Part = onDemandPart(() => module.promise);
    render(
      <Suspense fallback={<p>Загрузка страницы…</p>}>
        <h1>Бюджет</h1>
        <Part name="форма" />
      </Suspense>,
    );
    expect(screen.getByRole("heading", { name: "Бюджет" })).toBeInTheDocument();
    // If the part suspended past its own boundary, the outer placeholder would appear here and the
    // heading would be hidden. The part's inner boundary has a null fallback, so the page stays.
    expect(screen.queryByText("Загрузка страницы…")).not.toBeInTheDocument();
    await act(async () => module.resolve(Screen));
    expect(await screen.findByText("Экран форма")).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "Бюджет" })).toBeInTheDocument();
  });

  it("fetches a dialog only when it first opens, and keeps it, with its state, once closed", async () => {
    const load = vi.fn(async () => Dialog);
    const OnDemandDialog = onDemandDialog(load);
    const view = render(<OnDemandDialog open={false} title="Импорт" />);
    expect(load).not.toHaveBeenCalled();
    expect(screen.queryByRole("region")).not.toBeInTheDocument();

    view.rerender(<OnDemandDialog open title="Импорт" />);
    const text = await screen.findByLabelText("Текст");
    expect(load).toHaveBeenCalledTimes(1);
    fireEvent.input(text, { target: { value: "гости.csv" } });

    // Closing passes `open={false}` to a dialog that has already opened once, so it stays mounted
    // and merely turns `hidden`. That is why the input is still found with its text while the
    // section is not visible.
    view.rerender(<OnDemandDialog open={false} title="Импорт" />);
    expect(screen.getByLabelText("Текст", { selector: "input" })).toHaveValue("гости.csv");
    expect(screen.getByLabelText("Импорт", { selector: "section" })).not.toBeVisible();
    view.rerender(<OnDemandDialog open title="Импорт" />);
    expect(screen.getByLabelText("Текст")).toHaveValue("гости.csv");
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe("useModulesSettled", () => {
  function Probe({ components }: { components: Parameters<typeof useModulesSettled>[0] }) {
    return <output>{useModulesSettled(components) ? "готово" : "ждём"}</output>;
  }

  it("is settled at once when nothing is loaded on demand or everything is there", async () => {
    const loaded = onDemand(async () => Screen);
    await loaded.preload();
    // One of each kind that needs no wait: a plain component without `preload`, an absent one, and
    // one already loaded. With nothing pending, the very first render answers true.
    render(<Probe components={[Screen, undefined, loaded]} />);
    expect(screen.getByRole("status")).toHaveTextContent("готово");
  });

  it.each([
    ["arrives", (m: ReturnType<typeof deferred<typeof Screen>>) => m.resolve(Screen)],
    ["fails", (m: ReturnType<typeof deferred<typeof Screen>>) => m.reject(new Error("chunk failed"))],
  ])("waits until the module %s, then stays settled", async (_name, settle) => {
    // Made inside the case, so each row settles a fresh promise. The rejecting row passes too,
    // because the hook waits with `Promise.allSettled`, which fulfils whatever the outcome of each
    // module.
    const module = deferred<typeof Screen>();
    const OnDemandScreen = onDemand(() => module.promise);
    const view = render(<Probe components={[OnDemandScreen]} />);
    expect(screen.getByRole("status")).toHaveTextContent("ждём");
    await act(async () => settle(module));
    expect(screen.getByRole("status")).toHaveTextContent("готово");
    // A component that comes later (another path) suspends where it renders instead.
    const later = onDemand(() => new Promise<typeof Screen>(() => {}));
    // This module never arrives, yet the answer must not fall back to waiting: once done, the hook
    // stays true and its effect returns before preloading anything.
    view.rerender(<Probe components={[later]} />);
    expect(screen.getByRole("status")).toHaveTextContent("готово");
  });

  it("asks for the modules with the render that needs them, not a frame later", () => {
    // The promise never settles, so the case sees only the request itself and no later state
    // change.
    const load = vi.fn(() => new Promise<typeof Screen>(() => {}));
    const OnDemandScreen = onDemand(load);
    const host = document.createElement("div");
    const root = createRoot(host);
    // Outside act: only what runs with the commit itself has run when render returns.
    root.render(<Probe components={[OnDemandScreen]} />);
    expect(host).toHaveTextContent("ждём");
    expect(load).toHaveBeenCalledTimes(1);
    // This root was made by hand, so Testing Library's cleanup does not know it and the case
    // unmounts it itself.
    root.unmount();
  });

  it("waits for the components of the latest render when they change before settling", async () => {
    const first = deferred<typeof Screen>();
    const second = deferred<typeof Screen>();
    const A = onDemand(() => first.promise);
    const B = onDemand(() => second.promise);
    const view = render(<Probe components={[A]} />);
    // The pending components are effect dependencies, so swapping A for B cancels the first wait
    // and starts one for B. The arrival of A's module must then leave the hook waiting; only B's
    // settles it.
    view.rerender(<Probe components={[B]} />);
    await act(async () => first.resolve(Screen));
    expect(screen.getByRole("status")).toHaveTextContent("ждём");
    await act(async () => second.resolve(Screen));
    expect(screen.getByRole("status")).toHaveTextContent("готово");
  });
});
