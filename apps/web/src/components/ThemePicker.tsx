// The guest portal's palette picker: six presets and "Свои" with four colours of one's own. It holds no
// palette: every choice goes to onChange as a whole palette, and the owner stores it.
import { useEffect, useId, useRef, useState } from "react";
import {
  CUSTOM_START,
  PALETTE_COLOURS,
  type PaletteColour,
  type PaletteColours,
  THEME_PRESETS,
  type ThemePalette,
} from "../lib/palette";
import { CardButton } from "./CardButton";

export { paletteToCssVars } from "../lib/palette";

const COLOUR_LABELS: Record<PaletteColour, string> = {
  primary: "Основной",
  accent: "Акцент",
  surface: "Фон",
  ink: "Текст",
};

/** The value's colours, blush's where it has none. */
function coloursOf(value: ThemePalette | null): PaletteColours {
  const colours = { ...CUSTOM_START };
  for (const colour of PALETTE_COLOURS) {
    const own = value?.[colour];
    if (own) colours[colour] = own;
  }
  return colours;
}

export function ThemePicker({
  value,
  onChange,
}: {
  value: ThemePalette | null;
  onChange(palette: ThemePalette): void;
}) {
  // Set from the first value only; afterwards only the user's choices move it.
  const [customPanelOpen, setCustomPanelOpen] = useState(() => value?.preset === "custom");
  const isCustom = value?.preset === "custom";
  const ids = useId();
  const colours = coloursOf(value);

  return (
    <div className="flex flex-col gap-4">
      <div className="grid grid-cols-2 gap-2 sm:grid-cols-4">
        {THEME_PRESETS.map((preset) => (
          <CardButton
            key={preset.key}
            look="choice"
            aria-describedby={`${ids}-${preset.key}-about`}
            aria-pressed={value?.preset === preset.key}
            className="flex min-w-0 flex-col gap-1.5"
            onClick={() => {
              setCustomPanelOpen(false);
              onChange({ preset: preset.key });
            }}
          >
            <span
              aria-hidden="true"
              className="flex h-6 w-full overflow-hidden rounded-md border border-line"
            >
              {PALETTE_COLOURS.map((colour) => (
                <span key={colour} className="flex-1" style={{ backgroundColor: preset.colours[colour] }} />
              ))}
            </span>
            <span className="font-medium">{preset.label}</span>
            {/* Read out as the card's description, so that its name stays the label. */}
            <span
              id={`${ids}-${preset.key}-about`}
              aria-hidden="true"
              className="block w-full truncate text-xs text-ink-muted"
            >
              {preset.description}
            </span>
          </CardButton>
        ))}
        <CardButton
          look="choice"
          aria-pressed={isCustom}
          className="flex min-w-0 flex-col items-center justify-center gap-1"
          onClick={() => {
            setCustomPanelOpen(true);
            onChange({ preset: "custom", ...colours });
          }}
        >
          <span aria-hidden="true" className="text-xl">
            🎨
          </span>
          <span className="font-medium">Свои</span>
        </CardButton>
      </div>
      {customPanelOpen && isCustom && (
        <section aria-labelledby="custom-colours" className="flex flex-col gap-3">
          <h3 id="custom-colours" className="text-sm font-semibold">
            Свои цвета
          </h3>
          <div className="grid grid-cols-2 gap-3 sm:grid-cols-4">
            {PALETTE_COLOURS.map((colour) => (
              <ColorField
                key={colour}
                label={COLOUR_LABELS[colour]}
                value={colours[colour]}
                onChange={(next) => onChange({ ...value, preset: "custom", [colour]: next })}
              />
            ))}
          </div>
        </section>
      )}
    </div>
  );
}

/**
 * One colour of the custom panel. While the user drags in the colour dialog the field shows a draft of
 * its own; onChange gets the colour once the choice is committed (the input's change event).
 */
function ColorField({
  label,
  value,
  onChange,
}: {
  label: string;
  value: string;
  onChange(colour: string): void;
}) {
  const id = useId();
  const input = useRef<HTMLInputElement>(null);
  const [draft, setDraft] = useState<string | null>(null);
  const report = useRef(onChange);
  report.current = onChange;

  // A new stored colour replaces the draft.
  useEffect(() => setDraft(null), [value]);

  // The layer maps onChange to the input event, so the commit is listened for on the element itself.
  useEffect(() => {
    const element = input.current;
    if (!element) return;
    const commit = () => {
      if (element.value.toLowerCase() !== value.toLowerCase()) report.current(element.value);
    };
    element.addEventListener("change", commit);
    return () => element.removeEventListener("change", commit);
  }, [value]);

  const shown = draft ?? value;
  return (
    <div className="flex flex-col gap-1">
      <label htmlFor={id} className="text-xs font-medium tracking-wide text-ink-muted uppercase">
        {label}
      </label>
      <div className="flex items-center gap-2">
        <input
          ref={input}
          id={id}
          type="color"
          value={shown.toLowerCase()}
          onInput={(event) => setDraft(event.currentTarget.value)}
          className="h-9 w-12 shrink-0 cursor-pointer rounded-lg border border-line-strong bg-card p-0.5"
        />
        <span className="font-mono text-sm text-ink">{shown.toUpperCase()}</span>
      </div>
    </div>
  );
}
