// A ring of the planned amounts by article, with its legend; pointing at a slice or its line marks it.
import { useState } from "react";
import { formatCompactAmount } from "../../lib/format";
import { type DonutSlice, ringGeometry, slicePercent } from "./budgetModel";

/**
 * Draws a ring and a legend from the same filtered list of slices, so a slice and its line share
 * an id and a colour. The only state is the id under the pointer: entering a path or a legend line
 * sets it, leaving clears it, and both halves restyle from it. Percentages are taken from the sum
 * of the slices drawn, not from the total shown in the middle.
 */
export interface BudgetDonutProps {
  slices: readonly DonutSlice[];
  /**
   * Null makes the middle show the sum of the drawn slices; a total of 0 is kept and shown as 0.
   */
  total: number | null;
  size?: number;
  centerLabel?: string;
  /**
   * Takes the place of the formatted amount when given, even if total is set.
   */
  centerValue?: string;
}

export function BudgetDonut({
  slices,
  total,
  size = 180,
  centerLabel = "Всего",
  centerValue,
}: BudgetDonutProps) {
  // Declared before the early return below, because React needs the same hooks to run on every
  // render.
  const [marked, setMarked] = useState<string | null>(null);
  // Drops zero and negative amounts from both the ring and the legend. Values 300, 0 and 100 leave
  // two slices.
  const shown = slices.filter((slice) => slice.value > 0);
  // With 300 and 100 left, this is 400, and the legend works out its shares against that 400.
  const sum = shown.reduce((acc, slice) => acc + slice.value, 0);

  // Past this check each value is above zero, so the sum used for the percentages cannot be 0.
  if (shown.length === 0) {
    return (
      <div
        className="flex items-center justify-center rounded-full border-2 border-dashed border-line-strong text-sm text-ink-muted"
        style={{ width: size, height: size }}
      >
        Нет данных
      </div>
    );
  }

  // Built from the filtered list in its order, since the paths below pair arcs[k] with shown[k].
  // Passing the unfiltered slices here would shift the shapes against their colours.
  const arcs = ringGeometry(
    shown.map((slice) => slice.value),
    size,
  );
  const centre = centerValue ?? formatCompactAmount(total ?? sum);
  return (
    <div className="flex flex-col items-center gap-4 sm:flex-row sm:items-start">
      <div className="relative shrink-0" style={{ width: size, height: size }}>
        <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
          {shown.map((slice, k) => (
            <path
              key={slice.id}
              d={arcs[k]}
              fill={slice.color}
              fillRule="evenodd"
              data-slice={slice.id}
              onPointerEnter={() => setMarked(slice.id)}
              onPointerLeave={() => setMarked(null)}
              style={{ opacity: marked && marked !== slice.id ? 0.35 : 1, transition: "opacity 150ms" }}
            />
          ))}
        </svg>
        <div className="pointer-events-none absolute inset-0 flex flex-col items-center justify-center">
          <span className="text-xs text-ink-muted">{centerLabel}</span>
          <span className="text-lg font-semibold tabular-nums">{centre}</span>
        </div>
      </div>
      <ul aria-label="Статьи бюджета" className="flex w-full min-w-0 flex-col gap-0.5">
        {shown.map((slice) => (
          <li
            key={slice.id}
            onPointerEnter={() => setMarked(slice.id)}
            onPointerLeave={() => setMarked(null)}
            className={`flex items-center gap-2 rounded-lg px-2 py-1 text-sm ${marked === slice.id ? "bg-sunken" : ""}`}
          >
            <span
              aria-hidden="true"
              className="size-3 shrink-0 rounded-sm"
              style={{ backgroundColor: slice.color }}
            />
            <span className="min-w-0 flex-1 truncate">{slice.label}</span>
            <span className="shrink-0 text-ink-muted tabular-nums">{slicePercent(slice.value, sum)}%</span>
            <span className="w-14 shrink-0 text-right font-medium tabular-nums">
              {formatCompactAmount(slice.value)}
            </span>
          </li>
        ))}
      </ul>
    </div>
  );
}
