/*
 * Renders the backdrop and checks what reaches the DOM: element order, classes, inline styles,
 * gradient ids and colours. Each test replaces matchMedia before rendering, so the component meets
 * the chosen preference from its first render, and the stubs are undone afterwards. Some
 * expectations are computed from AMBIENT_PARTICLES while others are literals tied to positions
 * such as 5 and 8, so reordering the table means updating those literals.
 */
import { act, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AmbientParticles } from "./AmbientParticles";
import { AMBIENT_PARTICLES } from "./particles";

/** A reduced-motion query whose answer the test changes, with its listeners. */
function motionPreference(reduced: boolean) {
  const listeners = new Set<() => void>();
  const query = {
    // A getter over the closed-over variable, so one query object gives the new answer after set()
    // without being replaced.
    get matches() {
      return reduced;
    },
    addEventListener: (_: string, fn: () => void) => listeners.add(fn),
    removeEventListener: (_: string, fn: () => void) => listeners.delete(fn),
  };
  vi.stubGlobal(
    "matchMedia",
    vi.fn(() => query),
  );
  return {
    listeners,
    set(next: boolean) {
      // The answer changes before the listeners run, so a listener that reads matches sees the new
      // value. The act() call flushes React's updates, so the caller can check the DOM straight
      // after set().
      reduced = next;
      act(() => {
        for (const fn of listeners) fn();
      });
    },
  };
}

const particles = (root: HTMLElement) => [...root.querySelectorAll<HTMLElement>(".ambient-particle")];

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("AmbientParticles", () => {
  it("draws the hidden backdrop first and one particle per table entry, in table order", () => {
    motionPreference(false);
    const { container } = render(<AmbientParticles />);
    const layer = container.querySelector(".ambient-bg") as HTMLElement;
    expect(layer).toHaveAttribute("aria-hidden", "true");
    expect(layer.firstElementChild).toHaveClass("ambient-hue-shift");
    const drawn = particles(container);
    expect(drawn.map((p) => p.dataset.idx)).toEqual(AMBIENT_PARTICLES.map((_, i) => String(i)));
    expect(drawn.map((p) => p.className)).toEqual(
      AMBIENT_PARTICLES.map((p) => `ambient-particle ambient-particle--${p.kind}`),
    );
    // The third ring: a negative delay starts it part-way along its path.
    const ring = drawn[5];
    expect(ring.style.left).toBe("55%");
    expect(ring.style.top).toBe("20%");
    expect(ring.style.width).toBe("18px");
    expect(ring.style.height).toBe("18px");
    // With a 45s duration, 20 seconds count as already run, which puts the ring about 44% of the
    // way through its first cycle.
    expect(ring.style.animationDelay).toBe("-20s");
    expect(ring.style.animationDuration).toBe("45s");
    expect(ring.style.getPropertyValue("--dx")).toBe("-150px");
    expect(ring.style.getPropertyValue("--dy")).toBe("-700px");
    expect(ring.style.getPropertyValue("--spin")).toBe("240deg");
    expect(ring.style.getPropertyValue("--p-hue")).toBe("40");
  });

  it("gives every gradient an id of its own position, used by its own glyph only", () => {
    motionPreference(false);
    const { container } = render(<AmbientParticles />);
    const ids = [...container.querySelectorAll("linearGradient")].map((g) => g.id);
    // The numbers jump from 5 to 14 because flowers and stars are painted in plain colours and
    // define no gradient, yet still take up positions in the table.
    expect(ids).toEqual([
      "grad-h-0",
      "grad-h-1",
      "grad-h-2",
      "grad-r-3",
      "grad-r-4",
      "grad-r-5",
      "grad-p-14",
      "grad-p-15",
      "grad-p-16",
    ]);
    for (const particle of particles(container)) {
      for (const painted of particle.querySelectorAll("[fill^='url'], [stroke^='url']")) {
        // Hearts and petals put the gradient in fill, while a ring's band has fill "none" and
        // carries it in stroke, so whichever attribute starts with "url" is the one compared.
        const ref = (painted.getAttribute("fill") ?? "").startsWith("url")
          ? painted.getAttribute("fill")
          : painted.getAttribute("stroke");
        expect(ref).toMatch(new RegExp(`^url\\(#grad-[hrp]-${particle.dataset.idx}\\)$`));
      }
    }
  });

  it("colours a glyph from its hue, turned modulo 360", () => {
    motionPreference(false);
    const { container } = render(<AmbientParticles />);
    // The heart at 350: its gradient ends at 350 + 30 → 20.
    const stops = [...container.querySelectorAll("#grad-h-2 stop")].map((s) => [
      s.getAttribute("stop-color"),
      s.getAttribute("stop-opacity"),
    ]);
    expect(stops).toEqual([
      ["hsl(350, 80%, 70%)", "0.75"],
      ["hsl(20, 75%, 55%)", "0.35"],
    ]);
    // Position 8 is a flower, and its centre is its only circle. The centre's hue is shifted by
    // 60, so a particle hue of 280 gives 340.
    const flowerCentre = particles(container)[8].querySelector("circle");
    expect(flowerCentre).toHaveAttribute("fill", "hsl(340, 90%, 60%)");
  });

  it("keeps only the still backdrop under reduced motion, following the preference live", () => {
    const preference = motionPreference(true);
    const { container, unmount } = render(<AmbientParticles />);
    // The one remaining child is the hue-shift layer.
    expect(container.querySelector(".ambient-bg")?.children).toHaveLength(1);
    preference.set(false);
    expect(particles(container)).toHaveLength(17);
    preference.set(true);
    expect(particles(container)).toHaveLength(0);
    unmount();
    // An empty set shows that unmounting removed the very function that was added; a different
    // function reference would leave the first one behind.
    expect(preference.listeners.size).toBe(0);
  });

  it("draws every particle where the environment has no media queries", () => {
    // An undefined matchMedia must count as no wish for reduced motion, and rendering must not
    // throw.
    vi.stubGlobal("matchMedia", undefined);
    const { container } = render(<AmbientParticles />);
    expect(particles(container)).toHaveLength(17);
  });
});
