// The envelope that opens over the invitation on a guest's first visit from a device.
import { useEffect, useRef, useState } from "react";
import { useFocusTrap } from "../../shell/Modal";
import { type EnvelopePhase, envelopeSchedule } from "./portalModel";

/**
 * The Record type demands a caption for each phase, so adding a phase without one fails to
 * compile.
 */
const CAPTIONS: Record<EnvelopePhase, string> = {
  closed: "Для вас приглашение…",
  seal: "Распечатываем…",
  flap: "Открываем…",
  letter: "✨",
  done: " ",
};

/**
 * Where the browser or test environment has no matchMedia, the answer is false and the full
 * animation plays instead of an error being thrown.
 */
const reducedMotion = () =>
  typeof window.matchMedia === "function" && window.matchMedia("(prefers-reduced-motion: reduce)").matches;

export function InvitationEnvelope({
  guestName,
  coupleNames,
  onComplete,
}: {
  guestName: string;
  coupleNames?: string | null;
  onComplete: () => void;
}) {
  const [phase, setPhase] = useState<EnvelopePhase>("closed");
  // Kept in a ref so that skip and the unmount cleanup reach the same list without causing a
  // render.
  const timers = useRef<number[]>([]);
  const panel = useRef<HTMLDivElement>(null);
  // Guards against a second completion. The effect below also depends on onComplete, so a parent
  // that passes a new function on each render would run it again while the phase is still done.
  const completed = useRef(false);

  const cancel = () => {
    for (const id of timers.current) window.clearTimeout(id);
    timers.current = [];
  };
  // The timers are cleared first, since one still waiting could set the phase back from done to an
  // earlier one, such as flap.
  const skip = () => {
    cancel();
    setPhase("done");
  };
  useFocusTrap(true, skip, panel);

  useEffect(() => {
    // All the timers start together, so each time in the schedule counts from mounting and not
    // from the previous phase.
    timers.current = envelopeSchedule(reducedMotion()).map(({ phase: next, at }) =>
      window.setTimeout(() => setPhase(next), at),
    );
    // Stops the remaining phases if the envelope is removed before it has finished.
    return cancel;
  }, []);

  // The last timer and skip both end here, so completion has a single exit whichever way the guest
  // takes.
  useEffect(() => {
    if (phase !== "done" || completed.current) return;
    completed.current = true;
    onComplete();
  }, [phase, onComplete]);

  // Once folded back, the flap is drawn behind the letter, which rises in front of it.
  const flapOpen = phase === "letter" || phase === "done";
  // SVG paints later elements over earlier ones. The same path is therefore placed either before
  // the letter or after the envelope's front, depending on flapOpen.
  const flap = <path className="envelope-flap" d="M30 60 L150 120 L270 60 L150 20 Z" />;

  // The drawing is hidden from assistive technology, so progress is announced by the caption,
  // which is a polite live region. The phase is also exposed as data-phase on the dialog.
  return (
    <div
      ref={panel}
      role="dialog"
      aria-modal="true"
      aria-label="Открытие приглашения"
      data-phase={phase}
      className="envelope-overlay portal-tint fixed inset-0 z-50 flex flex-col items-center justify-center gap-4 p-4"
    >
      <button
        type="button"
        aria-label="Пропустить анимацию"
        onClick={skip}
        className="absolute top-4 right-4 rounded-full px-3 py-1.5 text-sm font-medium text-accent-strong hover:bg-accent-soft"
      >
        Пропустить →
      </button>
      <svg viewBox="0 0 300 200" className="w-full max-w-sm" aria-hidden="true">
        <ellipse cx="150" cy="190" rx="120" ry="8" className="envelope-shadow" />
        <rect x="30" y="60" width="240" height="120" rx="8" className="envelope-back" />
        {flapOpen && flap}
        <g className="envelope-letter">
          <rect x="45" y="40" width="210" height="120" rx="6" className="envelope-paper" />
          <line x1="60" y1="56" x2="240" y2="56" className="envelope-rule" strokeDasharray="4 3" />
          <text x="150" y="84" textAnchor="middle" fontFamily="serif" fontSize="14" className="envelope-ink">
            {guestName ? `Дорогой(ая) ${guestName}` : "Дорогой гость"}
          </text>
          {coupleNames && (
            <text
              x="150"
              y="104"
              textAnchor="middle"
              fontStyle="italic"
              fontSize="10"
              className="envelope-muted"
            >
              {`${coupleNames} приглашают тебя`}
            </text>
          )}
          <text x="150" y="124" textAnchor="middle" fontSize="12" className="envelope-date">
            ♥
          </text>
        </g>
        <path
          d="M30 100 L150 150 L270 100 L270 172 Q270 180 262 180 L38 180 Q30 180 30 172 Z"
          className="envelope-front"
        />
        {!flapOpen && flap}
        <g>
          <g transform="translate(300 0) scale(-1 1)">
            <path className="envelope-seal-left" d="M150 104 A14 14 0 0 1 150 132 Z" />
          </g>
          <path className="envelope-seal-right" d="M150 104 A14 14 0 0 1 150 132 Z" />
          <text x="143" y="123" textAnchor="middle" fontSize="10" className="envelope-seal-text">
            ♥
          </text>
        </g>
      </svg>
      <p className="portal-serif min-h-7 text-lg" aria-live="polite">
        {CAPTIONS[phase]}
      </p>
    </div>
  );
}
