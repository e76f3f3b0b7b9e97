// The budget page's small pieces: the figure tiles, the inline figures, the tab chips, the
// deadline rows and the total budget tile.
import { AlertTriangle, Clock, Pencil } from "lucide-react";
import { type FormEvent, useEffect, useRef, useState } from "react";
import { formatRub } from "../../lib/format";
import type { DeadlineBox } from "./budgetModel";
import { IconButton } from "../../components/IconButton";
import { NumberInput } from "../../components/NumberInput";
import { CardButton } from "../../components/CardButton";

/**
 * Holds the presentational pieces that turn amounts into tiles, inline figures and deadline rows.
 * Colours come from lookup tables keyed by tone, so a piece is given a tone and not class names.
 * Most of them only draw their props; the total budget tile also keeps the typed text, moves focus
 * into its field and reports a number or null on save. Whether that tile is being edited is
 * decided by its owner.
 */
export type FigureTone = "red" | "green";

/**
 * Typed as a full Record, so adding a tone to the union fails to compile until both tables have
 * it.
 */
const TONE_TEXT: Record<FigureTone, string> = {
  red: "text-danger-ink",
  green: "text-success-ink",
};
/**
 * Border and background for a whole tile. Inline figures have no box and use only the text
 * colours.
 */
const TONE_TILE: Record<FigureTone, string> = {
  red: "border-danger/30 bg-danger-soft",
  green: "border-success/30 bg-success-soft",
};

/**
 * The first match wins: tone, then accent, then muted. A figure that is both red and muted comes
 * out red, and one with none of them gets no colour class.
 */
const figureColour = ({ tone, accent, muted }: { tone?: FigureTone; accent?: boolean; muted?: boolean }) =>
  tone ? TONE_TEXT[tone] : accent ? "text-accent-strong" : muted ? "text-ink-muted" : "";

export interface SummaryTileProps {
  label: string;
  /**
   * Null is drawn as a zero amount unless a placeholder is given, so a caller that must tell unset
   * from zero has to pass the placeholder.
   */
  value: number | null;
  accent?: boolean;
  muted?: boolean;
  tone?: FigureTone;
  /** Shown instead of the amount. */
  placeholder?: string;
}

/**
 * The group role and its label let the tile be found by its name, which is how the page tests
 * reach the remainder.
 */
export function SummaryTile({ label, value, accent, muted, tone, placeholder }: SummaryTileProps) {
  return (
    <div
      role="group"
      aria-label={label}
      className={`card flex min-w-0 flex-col gap-1 rounded-2xl border p-3 ${tone ? TONE_TILE[tone] : "border-line"}`}
    >
      <span className="text-xs font-medium text-ink-muted">{label}</span>
      <span
        className={`truncate text-lg font-semibold tabular-nums ${figureColour({ tone, accent, muted })}`}
      >
        {placeholder ?? formatRub(value ?? 0)}
      </span>
    </div>
  );
}

export interface InlineStatProps {
  label: string;
  value: number;
  accent?: boolean;
  muted?: boolean;
  tone?: FigureTone;
  /**
   * Passed on to formatRub and off by default. The deviation uses it, so 100000 shows with a plus
   * sign.
   */
  signed?: boolean;
}

export function InlineStat({ label, value, accent, muted, tone, signed = false }: InlineStatProps) {
  return (
    <span className="whitespace-nowrap text-xs">
      <span className="text-ink-muted">{label}: </span>
      <span className={`font-semibold tabular-nums ${figureColour({ tone, accent, muted })}`}>
        {formatRub(value, signed)}
      </span>
    </span>
  );
}

export type DeadlineTone = "red" | "orange" | "muted";

/**
 * The circle style goes to the icon's disc; the text style colours both the label and the sum.
 */
const DEADLINE_TONES: Record<DeadlineTone, { circle: string; text: string }> = {
  red: {
    circle: "bg-danger-soft text-danger-ink",
    text: "text-danger-ink",
  },
  orange: {
    circle: "bg-warning-soft text-warning-ink",
    text: "text-warning-ink",
  },
  muted: {
    circle: "bg-sunken text-ink-muted",
    text: "text-ink-muted",
  },
};

/**
 * The keys of this object are the icon names a deadline row accepts, so a new icon needs only a
 * new entry.
 */
export const DEADLINE_ICONS = { alert: AlertTriangle, clock: Clock } as const;

export function PaymentDeadlineRow({
  tone,
  icon,
  label,
  count,
  sum,
}: {
  tone: DeadlineTone;
  icon: keyof typeof DEADLINE_ICONS;
  label: string;
} & DeadlineBox) {
  // The capital letter matters: JSX treats a lowercase tag as an HTML element, not as a component
  // held in a variable.
  const Icon = DEADLINE_ICONS[icon];
  const look = DEADLINE_TONES[tone];
  return (
    <li className="flex items-center gap-3 py-1.5">
      <span
        aria-hidden="true"
        className={`flex size-8 shrink-0 items-center justify-center rounded-full ${look.circle}`}
      >
        <Icon className="size-4" />
      </span>
      <span className={`min-w-0 flex-1 text-sm font-medium ${look.text}`}>
        {label}
        <span className="ml-2 rounded-full bg-sunken px-2 py-0.5 text-xs text-ink-muted tabular-nums">
          {count}
        </span>
      </span>
      <span className={`shrink-0 text-sm font-semibold tabular-nums ${look.text}`}>{formatRub(sum)}</span>
    </li>
  );
}

export interface TotalBudgetTileProps {
  /**
   * Null means no budget is set and shows as such, while 0 is a real budget and shows as an
   * amount.
   */
  value: number | null;
  editing: boolean;
  onStartEdit: () => void;
  onSave: (value: number | null) => void;
  onCancel: () => void;
  pending: boolean;
}

export function TotalBudgetTile({
  value,
  editing,
  onStartEdit,
  onSave,
  onCancel,
  pending,
}: TotalBudgetTileProps) {
  // Taken from the value once; afterwards it keeps what was last typed.
  const [text, setText] = useState(() => (value === null ? "" : String(value)));
  const inputRef = useRef<HTMLInputElement>(null);
  // The field is mounted only while editing, so focus has to wait for an effect that runs after
  // that render. On the closed tile the ref is empty and nothing happens.
  useEffect(() => {
    if (editing) inputRef.current?.focus();
  }, [editing]);

  // Must stay below the hooks, so that both the closed tile and the form run the same ones.
  if (!editing) {
    return (
      <CardButton look="card" onClick={onStartEdit} className="flex min-w-0 flex-col gap-1">
        <span className="flex items-center gap-1 text-xs font-medium text-ink-muted">
          Бюджет
          <Pencil aria-hidden="true" className="size-3" />
        </span>
        {value === null ? (
          <span className="text-lg text-ink-muted italic">не задан</span>
        ) : (
          <span className="truncate text-lg font-semibold tabular-nums">{formatRub(value)}</span>
        )}
      </CardButton>
    );
  }

  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // The empty check has to come first because Number("") is 0: an emptied field would otherwise
    // set a budget of 0 instead of clearing it. A typed "0" still gives 0.
    onSave(text.trim() === "" ? null : Number(text));
  };
  // While a save is pending only the save button is disabled; cancelling stays possible.
  return (
    <form onSubmit={submit} className="card flex min-w-0 flex-col gap-1 rounded-2xl border border-accent p-3">
      <label htmlFor="total-budget-input" className="text-xs font-medium text-ink-muted">
        Бюджет
      </label>
      {/* In a narrow tile the buttons go under the field, so the amount keeps room to show whole. */}
      <div className="flex flex-wrap items-center justify-end gap-1">
        <NumberInput
          ref={inputRef}
          id="total-budget-input"
          variant="compact"
          min={0}
          value={text}
          onChange={setText}
          className="min-w-28 flex-1 tabular-nums"
        />
        <IconButton
          type="submit"
          label="Сохранить бюджет"
          title="Сохранить"
          disabled={pending}
          tone="accent"
          size="sm"
        >
          ✓
        </IconButton>
        <IconButton label="Отменить" title="Отменить" onClick={onCancel} size="sm">
          ✕
        </IconButton>
      </div>
    </form>
  );
}
