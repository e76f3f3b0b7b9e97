// What the AI features consumed: the filters stay in place (the model field keeps its focus) while
// the report of a new combination loads below them.
import { useQuery } from "@tanstack/react-query";
import { useId, useState } from "react";
import { Checkbox } from "../../components/Checkbox";
import { QueryError } from "../../components/QueryError";
import { Skeleton } from "../../components/Skeleton";
import { Select, TextInput } from "../../components/TextInput";
import { ChipGroup } from "../../components/ToggleChip";
import { AI_USAGE_DAYS, type AiUsageDays } from "@orlanza/shared/contracts/adminAiUsage";
import { aiUsageQuery } from "./aiUsageApi";
import { AI_USAGE_FEATURE_OPTIONS, type AiUsageFilters, DEFAULT_AI_USAGE_FILTERS } from "./aiUsageModel";
import { AiUsageReportView } from "./AiUsageReportView";

/**
 * Holds one set of filters and turns it into the AI usage report shown under the filter bar.
 * FilterBar keeps no values of its own: a control reports only the field it changed, AiUsageTab
 * merges that into its state, and the next render hands the new state to the query. The query
 * result then decides between an error screen, an empty notice, a skeleton and the report. Period
 * values are strings because the chips work with strings, so 7 days would become "7" with the
 * label "7 дн".
 */
const PERIODS = AI_USAGE_DAYS.map((days) => ({ value: String(days), label: `${days} дн` }));

function FilterBar({
  filters,
  onChange,
}: {
  filters: AiUsageFilters;
  /**
   * Carries only the changed field, so typing a model sends just the model and relies on the
   * receiver to keep the other filters.
   */
  onChange: (change: Partial<AiUsageFilters>) => void;
}) {
  const featureId = useId();
  const modelId = useId();
  return (
    <div className="flex flex-wrap items-center gap-x-5 gap-y-3 rounded-2xl border border-line bg-card p-3 text-sm">
      <div className="flex items-center gap-2">
        <span className="text-ink-muted">Период:</span>
        <ChipGroup
          label="Период"
          value={String(filters.days)}
          onChange={(days) => onChange({ days: Number(days) as AiUsageDays })}
          options={PERIODS}
        />
      </div>
      <div className="flex items-center gap-2">
        <label htmlFor={featureId} className="text-ink-muted">
          Фича:
        </label>
        <Select
          id={featureId}
          variant="compact"
          value={filters.feature}
          onChange={(event) => onChange({ feature: event.target.value as AiUsageFilters["feature"] })}
        >
          {AI_USAGE_FEATURE_OPTIONS.map((option) => (
            <option key={option.value} value={option.value}>
              {option.label}
            </option>
          ))}
        </Select>
      </div>
      <div className="flex min-w-0 items-center gap-2">
        <label htmlFor={modelId} className="text-ink-muted">
          Модель:
        </label>
        <TextInput
          id={modelId}
          variant="compact"
          className="w-40"
          placeholder="gpt-5.4-mini"
          value={filters.model}
          onChange={(event) => onChange({ model: event.target.value })}
        />
      </div>
      <Checkbox checked={filters.onlyErrors} onChange={(onlyErrors) => onChange({ onlyErrors })}>
        Только ошибки
      </Checkbox>
    </div>
  );
}

export function AiUsageTab() {
  const [filters, setFilters] = useState(DEFAULT_AI_USAGE_FILTERS);
  // There is no apply step: every change, down to one typed character in the model field, gives
  // the query new filters on the next render.
  const report = useQuery(aiUsageQuery(filters));
  // A failed refetch leaves earlier data in the query, so the error screen takes over only when
  // there is no report to show.
  if (report.data === undefined && report.isError) {
    return <QueryError onRetry={() => void report.refetch()} />;
  }
  if (report.isSuccess && !report.data?.summary) {
    return <p className="py-8 text-center text-sm text-ink-muted">Нет данных</p>;
  }
  // The updater form merges each change into the latest state, so two changes in one batch both
  // survive. The bar sits outside the data condition and stays mounted while the skeleton stands
  // in for the report.
  return (
    <div className="flex min-w-0 flex-col gap-4">
      <FilterBar filters={filters} onChange={(change) => setFilters((now) => ({ ...now, ...change }))} />
      {report.data ? <AiUsageReportView report={report.data} /> : <Skeleton height="8rem" radius="lg" />}
    </div>
  );
}
