/*
 * Checks how text is split into waving letters and when the wave runs at all. Each case renders
 * the component and reads the letter elements back from the DOM as text, inline delay and strike
 * class. The delays double as proof of the numbering, since each letter's delay is its position
 * times 35 ms.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { FeedRowFx } from "./FeedRowFx";

/**
 * Reads letters in document order, so the array also checks that nested content keeps its
 * sequence.
 */
const letters = (container: HTMLElement) =>
  [...container.querySelectorAll<HTMLElement>(".fx-wave-letter")].map((el) => ({
    text: el.textContent,
    delay: el.style.animationDelay,
    struck: el.classList.contains("fx-wave-letter--strike"),
  }));

describe("FeedRowFx", () => {
  it("gives each letter its own delay and a no-break space", () => {
    const { container } = render(<FeedRowFx text="ab cd" effect="wave" />);
    expect(letters(container)).toEqual([
      { text: "a", delay: "0ms", struck: false },
      { text: "b", delay: "35ms", struck: false },
      { text: "\u00a0", delay: "70ms", struck: false },
      { text: "c", delay: "105ms", struck: false },
      { text: "d", delay: "140ms", struck: false },
    ]);
  });

  // `active` decides when given, even against `effect`; without it only "wave" starts the wave.
  // Either way the text and the row's class must survive.
  it.each([
    [{ effect: "wave", active: false }, 0],
    [{ effect: "wave" }, 3],
    [{ effect: "none", active: true }, 3],
    [{}, 0],
  ])("%j waves %i letters", (props, count) => {
    const { container } = render(<FeedRowFx text="Дом" className="row" {...props} />);
    expect(letters(container)).toHaveLength(count);
    expect(container.textContent).toBe("Дом");
    expect(container.firstElementChild).toHaveClass("row");
  });

  // The numbering doesn't restart inside `span`: its first letter is at position 2, hence 70 ms.
  // Only letters under the `line-through` class are struck.
  it("keeps characters outside the basic plane whole and counts across nested elements", () => {
    const { container } = render(
      <FeedRowFx active>
        <b>🎉x</b>
        <span className="text-sm line-through">ок</span>
        {5}
      </FeedRowFx>,
    );
    expect(container.querySelector("b")).not.toBeNull();
    expect(letters(container)).toEqual([
      { text: "🎉", delay: "0ms", struck: false },
      { text: "x", delay: "35ms", struck: false },
      { text: "о", delay: "70ms", struck: true },
      { text: "к", delay: "105ms", struck: true },
      { text: "5", delay: "140ms", struck: false },
    ]);
  });

  it("strikes every letter when strike is set", () => {
    const { container } = render(<FeedRowFx text="да" effect="wave" strike />);
    expect(letters(container).every((l) => l.struck)).toBe(true);
  });
});
