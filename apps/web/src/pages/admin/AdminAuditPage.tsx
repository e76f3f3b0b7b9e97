// The administrators' findings log ("Журнал задач"): every finding in one request, arranged here by
// day and block, with severity filters, hide-closed, the new-task dialog, the sync and auto refresh.
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { useEffect, useMemo, useState } from "react";
import { Link } from "react-router";
import { Button } from "../../components/Button";
import { ToggleChip } from "../../components/ToggleChip";
import { CODING_ASSISTANT_NAME } from "../../core/config";
import { failureText } from "../../core/errors";
import { AuditDaySection, type OpenState, PostponedSection, SeverityCounters } from "./AuditSections";
import { AUDIT_COLUMNS } from "./AuditFindingRow";
import { auditKeys, auditTimelineQuery, readAutoRefresh, storeAutoRefresh, syncFindings } from "./auditApi";
import {
  dayContentKeys,
  FINDING_SEVERITIES,
  freshnessText,
  groupFindings,
  postponedBlockKey,
  SEVERITY_LOOK,
  totalsOf,
  withKeys,
  withoutKeys,
} from "./auditModel";
import { NEW_FINDING_DEFAULTS, NewFindingDialog, type NewFindingForm } from "./NewFindingDialog";

/**
 * Flips the membership of one key. The result goes to React state setters, which skip the render
 * when they get the same reference back, so withKeys and withoutKeys have to hand over a new set
 * instead of editing the one passed in.
 */
const toggled = (set: ReadonlySet<string>, key: string) =>
  set.has(key) ? withoutKeys(set, [key]) : withKeys(set, [key]);

/** Redraws itself every second; the grouping above it is left alone. */
function Freshness({ autoRefresh, loadedAt }: { autoRefresh: boolean; loadedAt: number }) {
  // Keeping the clock in this small component means a tick re-renders one span, not the page with
  // its list of days.
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), 1000);
    // Without this cleanup the interval would go on calling setNow after the label has left the
    // page.
    return () => clearInterval(timer);
  }, []);
  // The clock can be up to a second behind, so a load that finishes between two ticks has loadedAt
  // later than now. With now at 10000 and loadedAt at 10400, Math.max passes 10400 and the age
  // comes out as 0 instead of -400.
  return (
    <span className={`text-sm ${autoRefresh ? "text-success-ink" : "text-ink-muted"}`}>
      {freshnessText(autoRefresh, loadedAt, Math.max(now, loadedAt))}
    </span>
  );
}

/**
 * Holds the filters, the open and collapsed keys and the dialog's form, while the findings
 * themselves stay in the query cache. Sections below get the grouped data plus one state object,
 * and they change what is open through its callbacks.
 */
export default function AdminAuditPage() {
  const client = useQueryClient();
  // The function itself is passed, not its result, so React calls it for the initial state and not
  // on later renders.
  const [autoRefresh, setAutoRefresh] = useState(readAutoRefresh);
  // Also runs after the first mount, which writes back the value just read. React takes a function
  // returned from an effect as its cleanup, so storeAutoRefresh must not start returning one.
  useEffect(() => storeAutoRefresh(autoRefresh), [autoRefresh]);
  const timeline = useQuery(auditTimelineQuery(autoRefresh));
  // Undefined until the first successful load, hence the empty-array fallbacks below.
  const findings = timeline.data;

  const [severities, setSeverities] = useState<ReadonlySet<string>>(new Set());
  const [hideClosed, setHideClosed] = useState(false);
  // Days are remembered when collapsed, audits and blocks when open. A key in none of the sets
  // therefore means an expanded day with closed contents, which is how a day that first arrives
  // with a refetch starts out.
  const [collapsedDays, setCollapsedDays] = useState<ReadonlySet<string>>(new Set());
  const [openAudits, setOpenAudits] = useState<ReadonlySet<string>>(new Set());
  const [openBlocks, setOpenBlocks] = useState<ReadonlySet<string>>(new Set());
  const [postponedOpen, setPostponedOpen] = useState(false);
  const [dialogOpen, setDialogOpen] = useState(false);
  // The form lives here and not in the dialog, and closing the dialog only flips dialogOpen, so
  // this page does not drop what was typed.
  const [form, setForm] = useState<NewFindingForm>(NEW_FINDING_DEFAULTS);
  const [syncing, setSyncing] = useState(false);
  const [syncError, setSyncError] = useState<string | null>(null);

  // Regrouping happens when the data or a filter changes. Opening a day, audit or block re-renders
  // the page but reuses this result.
  const grouped = useMemo(
    () => groupFindings(findings ?? [], { severities, hideClosed }),
    [findings, severities, hideClosed],
  );
  // Counts the unfiltered findings, so the header's closed/total figures stay the same while
  // filters narrow the list.
  const totals = useMemo(() => totalsOf(findings ?? []), [findings]);

  // The callbacks use functional updates, so several calls within one event build on each other
  // instead of overwriting from a stale set.
  const state: OpenState = {
    collapsedDays,
    openAudits,
    openBlocks,
    toggleDay: (day) => setCollapsedDays((s) => toggled(s, day)),
    toggleAudit: (key) => setOpenAudits((s) => toggled(s, key)),
    toggleBlock: (key) => setOpenBlocks((s) => toggled(s, key)),
    // Takes the wanted end state rather than toggling, so a mixed group ends up uniform: with a
    // open and b closed, open = true leaves both open.
    setBlocks: (keys, open) => setOpenBlocks((s) => (open ? withKeys(s, keys) : withoutKeys(s, keys))),
    // Opens or closes everything inside one day but does not touch collapsedDays. The keys come
    // from the findings passed in, so only their audits and blocks change.
    setDayContents: (day, dayFindings, open) => {
      const { audits, blocks } = dayContentKeys(day, dayFindings);
      const change = open ? withKeys : withoutKeys;
      setOpenAudits((s) => change(s, audits));
      setOpenBlocks((s) => change(s, blocks));
    },
  };

  // The open sets are emptied outright, which also closes audits and blocks that a filter hides at
  // the moment. The postponed section has its own flag, and this leaves it alone.
  const collapseAll = () => {
    setOpenAudits(new Set());
    setOpenBlocks(new Set());
    setCollapsedDays(new Set(grouped.days.map((d) => d.key)));
  };
  // Collects all keys first, so each setter runs once however many days there are. Audit and block
  // keys come from the filtered groups and are added to those already open.
  const expandAll = () => {
    const audits: string[] = [];
    const blocks = grouped.postponedBlocks.map((b) => postponedBlockKey(b.block));
    for (const day of grouped.days) {
      const keys = dayContentKeys(day.key, day.findings);
      audits.push(...keys.audits);
      blocks.push(...keys.blocks);
    }
    // Collapsed days are stored by exception, so an empty set expands them all, including those a
    // filter hides.
    setCollapsedDays(new Set());
    setOpenAudits((s) => withKeys(s, audits));
    setOpenBlocks((s) => withKeys(s, blocks));
  };

  // The order matters: refetching before the sync has finished could bring back the old rows.
  const sync = async () => {
    setSyncing(true);
    setSyncError(null);
    try {
      await syncFindings();
      // Awaiting this keeps syncing true until the refetch has settled. By default
      // invalidateQueries does not reject when that refetch fails, so such a failure shows through
      // timeline.isError and not through syncError.
      await client.invalidateQueries({ queryKey: auditKeys.timeline() });
    } catch (error) {
      setSyncError(failureText(error, "Не удалось обновить"));
    } finally {
      setSyncing(false);
    }
  };

  // isFetching is true for background refetches too, so the sync button is also disabled while an
  // automatic refresh runs.
  const busy = syncing || timeline.isFetching;
  // Judged on the filtered groups, so filters that hide every finding count as empty as well. It
  // is also true before the first load, which is why the message below waits until nothing is
  // being fetched.
  const nothing = grouped.days.length === 0 && grouped.postponed.length === 0;

  // A failed background refetch keeps the earlier data in the query, so the error line can stand
  // above rows that are still shown. The loading line needs isPending, which is true only while
  // there is no data yet.
  return (
    <div className="flex min-h-0 flex-col gap-3 p-3 sm:p-5">
      <header className="flex flex-wrap items-start justify-between gap-3 rounded-2xl bg-card p-3 ring-1 ring-line">
        <div className="min-w-0 space-y-1">
          <div className="flex flex-wrap items-center gap-3">
            <Link
              to="/admin"
              title="Вернуться в админку"
              aria-label="Вернуться в админку"
              className="rounded-full px-2 py-1 text-lg hover:bg-sunken"
            >
              ←
            </Link>
            <h1 className="text-xl font-semibold">Журнал задач</h1>
            {timeline.dataUpdatedAt > 0 && findings && (
              <Freshness autoRefresh={autoRefresh} loadedAt={timeline.dataUpdatedAt} />
            )}
          </div>
          <p className="flex flex-wrap items-center gap-2 text-sm text-ink-muted">
            <span>
              Всего: {totals.closed}/{totals.total} · {totals.percent}%
            </span>
            <SeverityCounters findings={findings ?? []} />
          </p>
        </div>
        <div className="flex flex-wrap items-center gap-2">
          <Button size="sm" title="Добавить задачу в Backlog" onClick={() => setDialogOpen(true)}>
            + Задача
          </Button>
          <Button
            size="sm"
            variant="secondary"
            disabled={busy}
            title="Подтянуть свежие данные: парсит docs/AUDIT-LOG.md (если был новый аудит) + перечитывает состояние БД. Статусы и заметки существующих задач не трогаются."
            onClick={() => void sync()}
          >
            {busy ? "⟳ …" : "⟳ Обновить"}
          </Button>
          <ToggleChip
            active={autoRefresh}
            title={`Автообновление каждые 30 секунд — удобно когда ${CODING_ASSISTANT_NAME} работает над задачами в чате`}
            onClick={() => setAutoRefresh((on) => !on)}
          >
            {autoRefresh ? "🟢 авто 30с" : "авто"}
          </ToggleChip>
        </div>
      </header>

      <div className="flex flex-wrap items-center gap-2 text-sm" role="group" aria-label="Фильтр">
        <span>Фильтр:</span>
        {FINDING_SEVERITIES.map((s) => {
          const look = SEVERITY_LOOK[s];
          // Severities are independent switches, so several can be chosen at once. The reset
          // button appears as soon as the set is not empty.
          const chosen = severities.has(s);
          return (
            <button
              key={s}
              type="button"
              aria-pressed={chosen}
              title={`Только ${s}`}
              aria-label={`Только ${s}`}
              onClick={() => setSeverities((set) => toggled(set, s))}
              className={`min-w-8 rounded-full px-2.5 py-1 font-bold ring-1 ring-current ${chosen ? look.fill : `bg-card ${look.text}`}`}
            >
              {look.letter}
            </button>
          );
        })}
        {severities.size > 0 && (
          <Button
            size="xs"
            variant="ghost"
            title="Сбросить"
            aria-label="Сбросить"
            onClick={() => setSeverities(new Set())}
          >
            ✕
          </Button>
        )}
        <ToggleChip active={hideClosed} onClick={() => setHideClosed((on) => !on)}>
          {hideClosed ? "✓ Только незакрытые" : "Скрыть закрытые"}
        </ToggleChip>
        <span className="ms-auto flex flex-wrap gap-2">
          <Button
            size="xs"
            variant="secondary"
            title="Свернуть все дни, аудиты и блоки"
            onClick={collapseAll}
          >
            ▶ Свернуть всё
          </Button>
          <Button
            size="xs"
            variant="secondary"
            title="Развернуть все дни, аудиты и блоки"
            onClick={expandAll}
          >
            ▼ Развернуть всё
          </Button>
        </span>
      </div>
      {syncError && (
        <p role="alert" className="text-sm text-danger-ink">
          Ошибка обновления: {syncError}
        </p>
      )}

      <div className="rounded-2xl bg-card ring-1 ring-line">
        <div
          aria-hidden="true"
          className={`hidden border-b border-line px-3 py-2 text-xs font-semibold uppercase text-ink-muted ${AUDIT_COLUMNS}`}
        >
          <span>ID · ревизия</span>
          <span>Уровень</span>
          <span>Описание · где</span>
          <span>Статус · дата</span>
          <span>Заметка</span>
          <span>×</span>
        </div>
        <div role="region" aria-label="Лента задач" className="max-h-[70vh] overflow-y-auto">
          {timeline.isPending && <p className="p-4 text-sm text-ink-muted">Загрузка ленты…</p>}
          {timeline.isError && (
            <p role="alert" className="p-4 text-sm text-danger-ink">
              Не удалось загрузить ленту: {failureText(timeline.error, "ошибка сети")}
            </p>
          )}
          {!timeline.isFetching && nothing && (
            <p className="p-4 text-sm text-ink-muted">
              Ничего не найдено. Если БД пуста — нажмите «⟳ Обновить» или «+ Задача».
            </p>
          )}
          {grouped.postponed.length > 0 && (
            <PostponedSection
              findings={grouped.postponed}
              blocks={grouped.postponedBlocks}
              open={postponedOpen}
              onToggle={() => setPostponedOpen((o) => !o)}
              state={state}
            />
          )}
          {grouped.days.map((day) => (
            <AuditDaySection key={day.key} day={day} state={state} />
          ))}
        </div>
      </div>

      <NewFindingDialog open={dialogOpen} onClose={() => setDialogOpen(false)} form={form} onForm={setForm} />
    </div>
  );
}
