// A figure with its caption, in a row of counters above a list (guests, gifts).
export type StatTone = "ink" | "success" | "danger" | "muted";

const TONES: Record<StatTone, string> = {
  ink: "text-ink",
  success: "text-success-ink",
  danger: "text-danger-ink",
  muted: "text-ink-faint",
};

export function StatTile({
  label,
  value,
  tone = "ink",
  hint,
  oneLine = false,
  alert = false,
}: {
  label: string;
  value: number | string;
  tone?: StatTone;
  /** A small line under the caption, also the tile's tooltip. */
  hint?: string;
  /** A value of words (names, not a figure): smaller, on one line cut at the tile's width. */
  oneLine?: boolean;
  /** The whole tile in the danger look, not only its figure. */
  alert?: boolean;
}) {
  const frame = alert ? "border-danger/30 bg-danger-soft" : "border-line bg-card";
  return (
    <div title={hint} className={`card flex min-w-0 flex-col rounded-2xl border px-4 py-3 ${frame}`}>
      <div
        title={oneLine ? String(value) : undefined}
        className={`font-semibold ${oneLine ? "truncate py-1.5 text-base" : "text-2xl break-words tabular-nums"} ${TONES[tone]}`}
      >
        {value}
      </div>
      <div className="mt-0.5 text-xs font-medium tracking-wide text-ink-muted uppercase">{label}</div>
      {hint && <div className="text-xs text-ink-faint">{hint}</div>}
    </div>
  );
}
