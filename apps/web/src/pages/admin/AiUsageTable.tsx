// The latest AI requests, eleven columns that scroll sideways inside their own region on a phone.
import { formatShortDayTime } from "../../lib/format";
import type { AiUsageEntry } from "./aiUsageApi";
import { formatUsd, requestUser } from "./aiUsageModel";

/**
 * Renders usage entries as a table in the order they arrive, without sorting or cutting them. The
 * labels here produce the header cells and also serve as their React keys, so they must stay
 * unique. The body cells are written out by hand in the same order, so adding or moving a column
 * means changing both places. The row for an empty list spans as many columns as this array has
 * labels.
 */
const COLUMNS = ["Время", "Юзер", "Проект", "Фича", "Модель", "In", "Out", "Total", "$", "мс", "Ошибка"];
const CELL = "whitespace-nowrap px-2 py-1.5";
/**
 * Builds on CELL so that number cells keep the same padding; digits of equal width let
 * right-aligned figures line up from row to row.
 */
const FIGURE = `${CELL} text-right tabular-nums`;

/**
 * An empty project name becomes a dash as well as a null one, while the duration falls back only
 * on null or undefined, so 0 ms is printed as 0. A long error is cut to the cell width and its
 * full text stays in the tooltip.
 */
export function AiUsageTable({ entries }: { entries: readonly AiUsageEntry[] }) {
  // Counts the rows received, so 20 entries give "(20)" and an empty list gives "(0)".
  const title = `Последние запросы (${entries.length})`;
  return (
    <section className="flex min-w-0 flex-col gap-2">
      <h3 className="text-sm font-semibold text-ink">{title}</h3>
      <div
        role="region"
        aria-label="Последние запросы"
        // biome-ignore lint/a11y/noNoninteractiveTabindex: the table scrolls sideways, and a keyboard must reach it
        tabIndex={0}
        className="overflow-x-auto rounded-2xl border border-line bg-card focus-visible:outline-2 focus-visible:outline-accent"
      >
        <table className="w-full text-left text-xs">
          <thead className="bg-sunken text-ink-muted">
            <tr>
              {COLUMNS.map((column) => (
                <th key={column} scope="col" className={`${CELL} font-medium`}>
                  {column}
                </th>
              ))}
            </tr>
          </thead>
          <tbody className="text-ink">
            {entries.length === 0 ? (
              <tr>
                <td colSpan={COLUMNS.length} className="px-2 py-4 text-center text-ink-muted">
                  Нет записей за выбранный период
                </td>
              </tr>
            ) : (
              entries.map((entry) => (
                <tr key={entry.id} className="border-t border-line">
                  <td className={CELL}>{formatShortDayTime(entry.createdAt)}</td>
                  <td className={CELL}>{requestUser(entry)}</td>
                  <td className={CELL}>{entry.projectName || "—"}</td>
                  <td className={CELL}>{entry.feature}</td>
                  <td className={CELL}>{entry.model}</td>
                  <td className={FIGURE}>{entry.promptTokens}</td>
                  <td className={FIGURE}>{entry.completionTokens}</td>
                  <td className={FIGURE}>{entry.totalTokens}</td>
                  <td className={FIGURE}>{formatUsd(entry.costUsd)}</td>
                  <td className={FIGURE}>{entry.durationMs ?? "—"}</td>
                  <td
                    className={`${CELL} max-w-56 truncate text-danger-ink`}
                    title={entry.error ?? undefined}
                  >
                    {entry.error ?? ""}
                  </td>
                </tr>
              ))
            )}
          </tbody>
        </table>
      </div>
    </section>
  );
}
