/*
 * Checks that Testing Library renders through Preact here, and that an async act returns only once
 * promise chains have settled and effects have run. The first test watches Preact's global vnode
 * hook, which is put back after each test.
 */
import { act, render, screen } from "@testing-library/react";
import { options } from "preact";
import { useEffect, useState } from "react";
import { afterEach, expect, it, vi } from "vitest";

const vnodeHook = options.vnode;
afterEach(() => {
  options.vnode = vnodeHook;
});

it("renders the DOM tests through Preact's layer, as the build ships", () => {
  const seen = vi.fn();
  options.vnode = (vnode) => {
    seen(vnode.type);
    vnodeHook?.(vnode);
  };
  render(<p>Готово</p>);
  expect(screen.getByText("Готово")).toBeInTheDocument();
  expect(seen).toHaveBeenCalledWith("p");
});

it("ends an async act with the answers its callback started drawn and their effects run", async () => {
  const effects: string[] = [];
  function Loaded({ load }: { load: () => Promise<string> }) {
    const [text, setText] = useState("…");
    useEffect(() => {
      effects.push(text);
    }, [text]);
    return (
      <button type="button" onClick={() => void load().then(setText)}>
        {text}
      </button>
    );
  }
  // The inner promise adds microtask turns, so the answer comes after the click callback's own
  // promise has resolved.
  const answer = () => Promise.resolve("ответ").then((value) => Promise.resolve(value));
  render(<Loaded load={answer} />);
  await act(async () => screen.getByRole("button").click());
  expect(screen.getByRole("button")).toHaveTextContent("ответ");
  expect(effects).toEqual(["…", "ответ"]);
});
