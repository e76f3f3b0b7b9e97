// The findings log's pure logic: the value tables, the filters, the grouping by day and block, the
// counters and the keys of the open and closed sections.
import {
  type AuditFinding,
  FINDING_SEVERITIES,
  FINDING_STATUSES,
  type FindingSeverity,
} from "@orlanza/shared/contracts/audit";
import { parseCalendarDate } from "../../lib/format";

export type { AuditFinding, FindingSeverity };
export { FINDING_SEVERITIES, FINDING_STATUSES };

/** Severity looks: the letter, its text colour, its tint, and a fill for chosen filter buttons. */
export const SEVERITY_LOOK: Record<
  FindingSeverity,
  { letter: string; text: string; tint: string; fill: string; row: string; select: string }
> = {
  КРИТИЧНО: {
    letter: "К",
    text: "text-sev-critical",
    tint: "bg-sev-critical-soft",
    fill: "bg-sev-critical text-on-sev",
    row: "bg-sev-critical-soft/25",
    select: "text-sev-critical! bg-sev-critical-soft!",
  },
  СЕРЬЁЗНО: {
    letter: "С",
    text: "text-sev-serious",
    tint: "bg-sev-serious-soft",
    fill: "bg-sev-serious text-on-sev",
    row: "bg-sev-serious-soft/25",
    select: "text-sev-serious! bg-sev-serious-soft!",
  },
  МИНОР: {
    letter: "М",
    text: "text-sev-minor",
    tint: "bg-sev-minor-soft",
    fill: "bg-sev-minor text-on-sev",
    row: "bg-sev-minor-soft/25",
    select: "text-sev-minor! bg-sev-minor-soft!",
  },
  ИДЕЯ: {
    letter: "И",
    text: "text-sev-idea",
    tint: "bg-sev-idea-soft",
    fill: "bg-sev-idea text-on-sev",
    row: "bg-sev-idea-soft/25",
    select: "text-sev-idea! bg-sev-idea-soft!",
  },
};

/**
 * The tuple's `includes` takes only its own literals, so the list is widened to `readonly
 * string[]` to let any text be tested. A true result narrows the value, which lets `severityLook`
 * index the table without a cast.
 */
export const isKnownSeverity = (value: string): value is FindingSeverity =>
  (FINDING_SEVERITIES as readonly string[]).includes(value);

/**
 * Null for a value outside the table, so a caller must handle a finding that has no look.
 */
export const severityLook = (severity: string) =>
  isKnownSeverity(severity) ? SEVERITY_LOOK[severity] : null;

/** 1 to 4 by the table, 9 for any other value. */
export function severityRank(severity: string): number {
  const index = (FINDING_SEVERITIES as readonly string[]).indexOf(severity);
  // `indexOf` gives -1 for an unknown value. Without this test its rank would be 0, ahead of the
  // first severity; 9 puts it behind all of them.
  return index < 0 ? 9 : index + 1;
}

/** Status looks: background and text of the status select (over the field's own look). */
const STATUS_LOOK: Record<string, string> = {
  "не сделано": "bg-st-todo! text-st-todo-ink!",
  "в плане": "bg-st-planned! text-st-planned-ink!",
  "в работе": "bg-st-doing! text-st-doing-ink!",
  сделано: "bg-st-done! text-st-done-ink!",
  отложено: "bg-st-postponed! text-st-postponed-ink!",
  "решили оставить": "bg-st-kept! text-st-kept-ink!",
};
/**
 * An unknown status borrows the postponed colours only. `isPostponed` still says false for it, so
 * the finding stays among the days.
 */
export const statusLook = (status: string) => STATUS_LOOK[status] ?? STATUS_LOOK.отложено;

/**
 * "решили оставить" stands in both lists: it counts as closed in the counters, yet `groupFindings`
 * puts it in the postponed section. Of the two closed statuses, `hideClosed` therefore only ever
 * removes "сделано".
 */
export const CLOSED_FINDING_STATUSES: readonly string[] = ["сделано", "решили оставить"];
const POSTPONED_STATUSES: readonly string[] = ["отложено", "решили оставить"];
export const isClosed = (f: AuditFinding) => CLOSED_FINDING_STATUSES.includes(f.status);
export const isPostponed = (f: AuditFinding) => POSTPONED_STATUSES.includes(f.status);

export const auditBlockTitles: Readonly<Record<number, string>> = {
  0: "Без блока",
  1: "Авторизация и идентификация",
  2: "Изоляция данных (RLS)",
  3: "Защита API",
  4: "Бизнес-логика и валидации",
  5: "Связи между модулями",
  6: "Поведение интерфейса",
  7: "Визуал и адаптивность",
  8: "Мобильное приложение",
  9: "Производительность",
  10: "Ресурсы сервера",
  11: "Инфраструктура и деплой",
  12: "База данных",
  13: "Наблюдаемость",
  14: "Зависимости",
  15: "Покрытие тестами",
};

export const blockTitle = (n: number) => auditBlockTitles[n] ?? `Блок ${n}`;
/** The label of a block of the other or the postponed findings. */
export const blockLabel = (n: number) => (n === 0 ? "Без блока" : `Блок ${n}. ${blockTitle(n)}`);
/** The label of a block inside an audit group: block 0 too names its number. */
export const auditBlockLabel = (n: number) => `Блок ${n}. ${blockTitle(n)}`;

/**
 * Checks the shape alone, not the calendar: "2026-13-45" passes too.
 */
const DATE_REVISION = /^\d{4}-\d{2}-\d{2}$/;
export const isAuditFinding = (f: AuditFinding) => f.source === "audit" && DATE_REVISION.test(f.revision);

export const UNKNOWN_DAY = "unknown";

/**
 * The first date found wins. An audit finding stays on its revision's day whatever its other dates
 * say; the others take the planned day, then the last update, then the creation. Empty texts count
 * as missing.
 */
export function findingDayKey(f: AuditFinding): string {
  if (isAuditFinding(f)) return f.revision;
  if (f.plannedFor) return f.plannedFor;
  // Cuts the date off the front of the timestamp text: "2026-03-01T22:30:00.000Z" gives
  // "2026-03-01", with no shift to the viewer's time zone.
  if (f.updatedAt) return f.updatedAt.slice(0, 10);
  if (f.createdAt) return f.createdAt.slice(0, 10);
  return UNKNOWN_DAY;
}

const blockOf = (f: AuditFinding) => f.blockNum ?? 0;
/** Text order of `updatedAt`, newest first, a missing one last. */
const byUpdatedDesc = (a: AuditFinding, b: AuditFinding) =>
  (b.updatedAt ?? "").localeCompare(a.updatedAt ?? "");

export interface BlockGroup {
  block: number;
  findings: AuditFinding[];
}

/**
 * `findings` and `blocks` hold the same findings, once flat and once split by block.
 */
export interface AuditGroup {
  revision: string;
  findings: AuditFinding[];
  blocks: BlockGroup[];
}

export interface DayGroup {
  key: string;
  /** The day's findings in the day's order. */
  findings: AuditFinding[];
  other: BlockGroup[];
  audits: AuditGroup[];
}

export interface Grouped {
  /**
   * Keeps the order of the input; only `postponedBlocks` is sorted.
   */
  postponed: AuditFinding[];
  postponedBlocks: BlockGroup[];
  days: DayGroup[];
}

export interface Filters {
  /**
   * An empty set means no severity filter, not an empty result.
   */
  severities: ReadonlySet<string>;
  /**
   * Acts on the day groups alone; postponed findings stay in the result either way.
   */
  hideClosed: boolean;
}

/**
 * Splits findings by block number, with a missing number under 0. Blocks come out in ascending
 * order and the findings inside each keep the order they came in, so callers sort either before
 * the call or within each block after it.
 */
function byBlock(findings: AuditFinding[]): BlockGroup[] {
  const blocks = new Map<number, AuditFinding[]>();
  for (const f of findings) {
    const list = blocks.get(blockOf(f)) ?? [];
    list.push(f);
    blocks.set(blockOf(f), list);
  }
  // The numeric comparison matters: the default sort compares as text and would put block 10
  // before block 2.
  return [...blocks.entries()].sort(([a], [b]) => a - b).map(([block, list]) => ({ block, findings: list }));
}

/**
 * Expects the findings already in display order, since the audit groups keep it. For days built by
 * `groupFindings` there is at most one audit group, because an audit finding's day key is its own
 * revision.
 */
function dayGroup(key: string, findings: AuditFinding[]): DayGroup {
  const audits = new Map<string, AuditFinding[]>();
  const other: AuditFinding[] = [];
  for (const f of findings) {
    if (!isAuditFinding(f)) {
      other.push(f);
      continue;
    }
    const list = audits.get(f.revision) ?? [];
    list.push(f);
    audits.set(f.revision, list);
  }
  // The other findings are sorted again by update time, so severity decides only between equal
  // times, as the sort is stable. The copy keeps `other` itself unsorted.
  return {
    key,
    findings,
    other: byBlock([...other].sort(byUpdatedDesc)),
    audits: [...audits.entries()].map(([revision, list]) => ({
      revision,
      findings: list,
      blocks: byBlock(list),
    })),
  };
}

/**
 * Severity filter first, then the split into postponed and day findings, then one sort over all
 * day findings before they are dealt out to days. Each day's list inherits that order, so it needs
 * no sort of its own. The input array is never reordered.
 */
export function groupFindings(all: readonly AuditFinding[], { severities, hideClosed }: Filters): Grouped {
  const chosen = severities.size === 0 ? [...all] : all.filter((f) => severities.has(f.severity));
  const postponed = chosen.filter(isPostponed);
  const dayFindings = chosen.filter((f) => !isPostponed(f) && !(hideClosed && isClosed(f)));
  // Severity first, open before closed within a severity, then the original position. Thus a
  // closed finding of the first severity (rank 1) still comes before an open one of the second
  // (rank 2).
  const sorted = dayFindings
    .map((f, index) => ({ f, index }))
    .sort(
      (a, b) =>
        severityRank(a.f.severity) - severityRank(b.f.severity) ||
        Number(isClosed(a.f)) - Number(isClosed(b.f)) ||
        a.index - b.index,
    )
    .map(({ f }) => f);
  const days = new Map<string, AuditFinding[]>();
  for (const f of sorted) {
    const key = findingDayKey(f);
    const list = days.get(key) ?? [];
    list.push(f);
    days.set(key, list);
  }
  // Newest day first. Keys of the form YYYY-MM-DD compare correctly as plain text.
  const keys = [...days.keys()].sort((a, b) => {
    // The unknown day goes last: when only `a` is unknown the result is 1 - 0 = 1, which moves it
    // behind `b`. As plain text, "unknown" would sort above the digits and come first.
    if (a === UNKNOWN_DAY || b === UNKNOWN_DAY) return Number(a === UNKNOWN_DAY) - Number(b === UNKNOWN_DAY);
    return a < b ? 1 : a > b ? -1 : 0;
  });
  // `byBlock` keeps input order, so the order inside each block is set here: severity, then the
  // latest update.
  const postponedBlocks = byBlock(postponed).map((group) => ({
    block: group.block,
    findings: [...group.findings].sort(
      (a, b) => severityRank(a.severity) - severityRank(b.severity) || byUpdatedDesc(a, b),
    ),
  }));
  return {
    postponed,
    postponedBlocks,
    days: keys.map((key) => dayGroup(key, days.get(key) ?? [])),
  };
}

/**
 * These builders are the one source of section keys. `dayContentKeys` uses them as well, so a key
 * built by hand elsewhere could fail to match the set of open sections.
 */
export const auditGroupKey = (day: string, revision: string) => `${day}-${revision}`;
export const otherBlockKey = (day: string, block: number) => `${day}-other-block-${block}`;
export const auditBlockKey = (day: string, revision: string, block: number) =>
  `${day}-${revision}-block-${block}`;
export const postponedBlockKey = (block: number) => `postponed-block-${block}`;

/** The keys that open everything inside a day: its audit groups and all its blocks. */
export function dayContentKeys(
  day: string,
  findings: readonly AuditFinding[],
): { audits: string[]; blocks: string[] } {
  // Sets, because many findings share a section. Two audit findings of revision 2026-03-01 in
  // block 3 give one audit key, "2026-03-01-2026-03-01", and one block key,
  // "2026-03-01-2026-03-01-block-3".
  const audits = new Set<string>();
  const blocks = new Set<string>();
  for (const f of findings) {
    if (isAuditFinding(f)) {
      audits.add(auditGroupKey(day, f.revision));
      blocks.add(auditBlockKey(day, f.revision, blockOf(f)));
    } else {
      blocks.add(otherBlockKey(day, blockOf(f)));
    }
  }
  return { audits: [...audits], blocks: [...blocks] };
}

/**
 * Both helpers return a new set and leave the given one untouched, so state compared by identity
 * sees the change. Keys already present, or already absent, do no harm.
 */
export const withKeys = (set: ReadonlySet<string>, keys: readonly string[]) => new Set([...set, ...keys]);
export function withoutKeys(set: ReadonlySet<string>, keys: readonly string[]): Set<string> {
  const next = new Set(set);
  for (const key of keys) next.delete(key);
  return next;
}

export interface SeverityCount {
  severity: FindingSeverity;
  letter: string;
  closed: number;
  total: number;
}

export const closedCount = (findings: readonly AuditFinding[]) => findings.filter(isClosed).length;

/** For each of the four severities that the findings hold, its closed and total counts. */
export function severityCounts(findings: readonly AuditFinding[]): SeverityCount[] {
  // The result follows the order of the severity table, not of the findings. A finding with an
  // unknown severity is counted nowhere here, though `totalsOf` includes it.
  return FINDING_SEVERITIES.flatMap((severity) => {
    const of = findings.filter((f) => f.severity === severity);
    return of.length
      ? [{ severity, letter: SEVERITY_LOOK[severity].letter, closed: closedCount(of), total: of.length }]
      : [];
  });
}

/** The header's totals over the whole answer: closed/total and the rounded closed share. */
export function totalsOf(findings: readonly AuditFinding[]) {
  const closed = closedCount(findings);
  const total = findings.length;
  // The zero test avoids 0 / 0, which would give NaN. Rounding can reach 100 early: 299 closed of
  // 300 is 99.67 and reads 100.
  return { closed, total, percent: total === 0 ? 0 : Math.round((closed / total) * 100) };
}

export const AUTO_REFRESH_SECONDS = 30;

/** The freshness text: the countdown to the next poll, or the age of the data. */
export function freshnessText(autoRefresh: boolean, loadedAt: number, now: number): string {
  // Both times are in milliseconds. Data loaded 12 400 ms ago gives 12, so the text shows 18
  // seconds left or an age of 12; the clamps below keep either from going negative.
  const seconds = Math.round((now - loadedAt) / 1000);
  return autoRefresh
    ? `обновление через ${Math.max(0, AUTO_REFRESH_SECONDS - seconds)}с`
    : `обновлено ${Math.max(0, seconds)}с назад`;
}

/** A day's heading: "Без даты", or the date with the short weekday, day, full month and year. */
export function dayLabel(key: string): string {
  if (key === UNKNOWN_DAY) return "Без даты";
  const date = parseCalendarDate(key);
  // A key that does not parse as a date is shown as it is.
  return date ? DAY_HEADING.format(date) : key;
}

/**
 * One formatter serves all headings. It stands below `dayLabel`, which reads it only when called,
 * so no heading may be built while this module is still loading.
 */
const DAY_HEADING = new Intl.DateTimeFormat("ru-RU", {
  weekday: "short",
  day: "2-digit",
  month: "long",
  year: "numeric",
});
