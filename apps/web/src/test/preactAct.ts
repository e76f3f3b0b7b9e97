// `act` for the DOM tests on Preact, with React's timing: when it ends, every effect that is due has
// run, also those put off before it began, and after an async callback it first waits a macrotask, so
// that the promise chains the callback started (a stubbed fetch and its JSON, say) settle. Preact's own
// `act` renders right when the callback's promise resolves and runs only the effects of its own renders.
import { setImmediate } from "node:timers";
import { options } from "preact";
import { act as preactAct } from "preact/test-utils";

/** A macrotask of Node's own, which fake timers leave alone. */
const macrotask = () => new Promise<void>((resolve) => setImmediate(resolve));

const isThenable = (value: unknown): value is PromiseLike<unknown> =>
  value != null && typeof (value as PromiseLike<unknown>).then === "function";

// Preact runs effects after the next frame; outside `act` it still does (the frame or 35 ms, as it
// does by itself), and `act` runs those still waiting.
const waiting = new Set<() => void>();
options.requestAnimationFrame = (flush) => {
  const run = () => {
    if (!waiting.delete(run)) return;
    clearTimeout(timeout);
    cancelAnimationFrame(frame);
    flush();
  };
  waiting.add(run);
  const timeout = setTimeout(run, 35);
  const frame = requestAnimationFrame(run);
};

function runWaitingEffects() {
  for (const run of [...waiting]) run();
}

export function act<T>(callback: () => T | Promise<T>): Promise<T> {
  let value: T | undefined;
  const done = preactAct(() => {
    const result = callback();
    if (!isThenable(result)) {
      value = result;
      runWaitingEffects();
      return;
    }
    return (async () => {
      value = await result;
      await macrotask();
      runWaitingEffects();
    })();
  });
  return done.then(() => value as T);
}
