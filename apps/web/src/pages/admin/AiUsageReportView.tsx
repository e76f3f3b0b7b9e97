// The AI usage report: four tiles, the breakdowns with their bars and the latest requests.
import { StatTile } from "../../components/StatTile";
import type { AiUsageReport } from "./aiUsageApi";
import { barShares, formatCount, formatUsd, roubleEstimate } from "./aiUsageModel";
import { AiUsageTable } from "./AiUsageTable";

/**
 * The danger flag sets the tone and the alert together, so a caller cannot switch on one without
 * the other.
 */
export function UsageStatTile({
  label,
  value,
  hint,
  danger = false,
}: {
  label: string;
  value: string;
  hint?: string;
  danger?: boolean;
}) {
  return <StatTile label={label} value={value} hint={hint} tone={danger ? "danger" : "ink"} alert={danger} />;
}

/**
 * The common shape into which models, features, projects and days are mapped, so that one list
 * component can draw them all.
 */
export interface BreakdownRow {
  /**
   * Serves as the React key, so it has to be unique within its list; the label may repeat.
   */
  key: string;
  label: string;
  tokens: number;
  cost: number;
  /**
   * Shown as the number of requests, after the tokens and the cost.
   */
  n: number;
}

/**
 * The formatter is renamed on the way in, so it does not hide the imported function of the same
 * name.
 */
export function UsageBreakdownList({
  title,
  rows,
  formatUsd: dollars,
}: {
  title: string;
  rows: readonly BreakdownRow[];
  formatUsd: (value: number) => string;
}) {
  // Without rows the whole section goes, heading included, instead of leaving an empty card.
  if (rows.length === 0) return null;
  // The bars compare tokens, not cost, and are scaled to the largest row: 40000 and 10000 tokens
  // give 1 and 0.25, drawn as 100% and 25%. The shares keep the order of the rows, which is why
  // they can be read by index below.
  const shares = barShares(rows.map((row) => row.tokens));
  return (
    <section
      aria-label={title}
      className="flex min-w-0 flex-col gap-2 rounded-2xl border border-line bg-card p-4"
    >
      <h3 className="text-sm font-semibold text-ink">{title}</h3>
      <ul className="flex flex-col gap-2 text-sm">
        {rows.map((row, i) => (
          <li key={row.key} className="flex flex-col gap-1">
            <div className="flex flex-wrap items-baseline justify-between gap-x-3">
              <span className="min-w-0 break-words text-ink">{row.label}</span>
              <span className="tabular-nums text-ink-muted">
                {formatCount(row.tokens)} · {dollars(row.cost)} · {formatCount(row.n)} запр.
              </span>
            </div>
            <div className="h-1.5 overflow-hidden rounded-full bg-sunken">
              <div className="h-full rounded-full bg-accent" style={{ width: `${shares[i] * 100}%` }} />
            </div>
          </li>
        ))}
      </ul>
    </section>
  );
}

/**
 * Draws a finished report and loads nothing itself. Each breakdown is mapped to the common row
 * shape. The row without a project has a null id, which becomes an empty key, and a missing or
 * empty name becomes "(без проекта)". The errors tile changes its look from the first error on.
 */
export function AiUsageReportView({ report }: { report: AiUsageReport }) {
  // The tiles use the summary's own totals and do not count the entries, which can be far fewer: a
  // report may give 1234 requests and list one.
  const { summary, entries } = report;
  return (
    <div className="flex min-w-0 flex-col gap-4">
      <div className="grid grid-cols-2 gap-3 lg:grid-cols-4">
        <UsageStatTile label="Запросов" value={formatCount(summary.count)} />
        <UsageStatTile label="Всего токенов" value={formatCount(summary.totalTokens)} />
        <UsageStatTile
          label="Стоимость"
          value={formatUsd(summary.totalCostUsd)}
          hint={roubleEstimate(summary.totalCostUsd)}
        />
        <UsageStatTile label="Ошибок" value={formatCount(summary.errors)} danger={summary.errors > 0} />
      </div>
      <div className="grid gap-4 md:grid-cols-2">
        <UsageBreakdownList
          title="По моделям"
          rows={summary.byModel.map((row) => ({ ...row, key: row.model, label: row.model }))}
          formatUsd={formatUsd}
        />
        <UsageBreakdownList
          title="По фичам"
          rows={summary.byFeature.map((row) => ({ ...row, key: row.feature, label: row.feature }))}
          formatUsd={formatUsd}
        />
      </div>
      <UsageBreakdownList
        title="По проектам (топ-20)"
        rows={summary.byProject.map((row) => ({
          ...row,
          key: row.projectId ?? "",
          label: row.projectName || "(без проекта)",
        }))}
        formatUsd={formatUsd}
      />
      <UsageBreakdownList
        title="По дням"
        rows={summary.byDay.map((row) => ({ ...row, key: row.day, label: row.day }))}
        formatUsd={formatUsd}
      />
      <AiUsageTable entries={entries} />
    </div>
  );
}
