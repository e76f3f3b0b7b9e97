// The sections of the findings log: the postponed section and one section per day, with their
// block groups, audit group, toggles and counters.
import type { ReactNode } from "react";
import { AuditFindingRow } from "./AuditFindingRow";
import {
  type AuditFinding,
  auditBlockKey,
  auditBlockLabel,
  auditGroupKey,
  type BlockGroup,
  blockLabel,
  closedCount,
  type DayGroup,
  dayContentKeys,
  dayLabel,
  otherBlockKey,
  postponedBlockKey,
  SEVERITY_LOOK,
  severityCounts,
} from "./auditModel";

/** What is open: the page's sets and their switches. */
export interface OpenState {
  /**
   * Lists the closed days, the reverse of the two sets below: a day missing from it is open, so an
   * empty set shows every day expanded.
   */
  collapsedDays: ReadonlySet<string>;
  /**
   * Holds keys built by auditGroupKey from day and revision, so the same revision under two days
   * is looked up separately for each.
   */
  openAudits: ReadonlySet<string>;
  /**
   * One set serves the postponed blocks, the blocks outside audits and the blocks inside audits.
   * Each kind has its own key builder, and a lookup works only with the builder that made the key.
   */
  openBlocks: ReadonlySet<string>;
  toggleDay(day: string): void;
  toggleAudit(key: string): void;
  toggleBlock(key: string): void;
  /**
   * Puts all the given blocks into one state in a single call, whatever state each of them had.
   */
  setBlocks(keys: string[], open: boolean): void;
  /**
   * Takes the findings along with the day because the keys of the audits and blocks inside are
   * derived from them, as dayContentKeys does below.
   */
  setDayContents(day: string, findings: readonly AuditFinding[], open: boolean): void;
}

/**
 * Prints one coloured counter per entry of severityCounts. With 2 of 5 closed the entry reads
 * "2/5" after its letter; in plain mode it shows only the total, 5, which is how the postponed
 * section uses it.
 */
export function SeverityCounters({
  findings,
  plain = false,
}: {
  findings: readonly AuditFinding[];
  plain?: boolean;
}) {
  return (
    <span className="inline-flex flex-wrap gap-2 text-xs font-semibold">
      {severityCounts(findings).map((c) => (
        <span key={c.severity} className={SEVERITY_LOOK[c.severity].text}>
          {plain ? `${c.letter}: ${c.total}` : `${c.letter}: ${c.closed}/${c.total}`}
        </span>
      ))}
    </span>
  );
}

/**
 * For example, 3 closed findings out of 7 give "3/7".
 */
const closedOfTotal = (findings: readonly AuditFinding[]) => `${closedCount(findings)}/${findings.length}`;

function Toggle({
  open,
  title,
  onClick,
  children,
}: {
  /**
   * Left out by the buttons that switch a whole group: with undefined, React writes no
   * aria-expanded, as such a button has no single open state.
   */
  open?: boolean;
  /**
   * Used both as tooltip and as accessible name, because the visible content is only an arrow
   * glyph.
   */
  title?: string;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      aria-expanded={open}
      title={title}
      aria-label={title}
      onClick={onClick}
      className="rounded px-1.5 py-0.5 text-xs hover:bg-sunken focus-visible:outline-2 focus-visible:outline-accent"
    >
      {children}
    </button>
  );
}

/**
 * The children are placed beside the button, not inside it, so clicking a counter does not toggle
 * the block and the counters stay out of the button's name. The caller owns the open state.
 */
function BlockHeader({
  open,
  onToggle,
  label,
  tone,
  children,
}: {
  open: boolean;
  onToggle: () => void;
  label: string;
  tone: string;
  children: ReactNode;
}) {
  return (
    <div className={`flex flex-wrap items-center gap-2 border-b border-line px-3 py-1.5 text-sm ${tone}`}>
      <button
        type="button"
        aria-expanded={open}
        onClick={onToggle}
        className="flex items-center gap-2 text-left font-medium"
      >
        <span aria-hidden="true">{open ? "▼" : "▶"}</span>
        <span>{label}</span>
      </button>
      {children}
    </div>
  );
}

/**
 * Keyed by finding id so that each row keeps its own field values when the list reloads or changes
 * order. Callers mount it only for an open block, so closing a block discards those local values
 * and reopening starts from the stored ones.
 */
function Rows({ findings, indented }: { findings: readonly AuditFinding[]; indented: boolean }) {
  return (
    <>
      {findings.map((f) => (
        <AuditFindingRow key={f.id} finding={f} indented={indented} />
      ))}
    </>
  );
}

/**
 * Has two levels, the section and its blocks. The section's own state comes through open and
 * onToggle, while its blocks use the shared set in state.
 */
export function PostponedSection({
  findings,
  blocks,
  open,
  onToggle,
  state,
}: {
  /**
   * Feeds only the heading's count and counters; the rows come from blocks, so the caller must
   * build both from the same findings.
   */
  findings: readonly AuditFinding[];
  blocks: readonly BlockGroup[];
  open: boolean;
  onToggle: () => void;
  state: OpenState;
}) {
  return (
    <section aria-label="Отложено / решили оставить">
      <button
        type="button"
        aria-expanded={open}
        onClick={onToggle}
        className="sticky top-0 z-10 flex w-full flex-wrap items-center justify-between gap-2 border-b border-line bg-sunken px-3 py-2 text-left text-sm font-semibold text-ink"
      >
        <span>
          <span aria-hidden="true">{open ? "▼ " : "▶ "}</span>📥 Отложено / решили оставить ·{" "}
          {findings.length} задач
        </span>
        <SeverityCounters findings={findings} plain />
      </button>
      {open &&
        blocks.map((group) => {
          // The same key serves the React list, the lookup and the toggle, so the header always
          // acts on the block whose state it shows.
          const key = postponedBlockKey(group.block);
          const blockOpen = state.openBlocks.has(key);
          return (
            <div key={key}>
              <BlockHeader
                open={blockOpen}
                onToggle={() => state.toggleBlock(key)}
                label={blockLabel(group.block)}
                tone="bg-sunken text-ink-muted"
              >
                <span className="text-xs">· {group.findings.length}</span>
                <SeverityCounters findings={group.findings} plain />
              </BlockHeader>
              {blockOpen && <Rows findings={group.findings} indented={false} />}
            </div>
          );
        })}
    </section>
  );
}

/**
 * Lists the blocks outside audits first and the audit groups after them. A closed day renders only
 * its heading, with its closed/total figure still visible.
 */
export function AuditDaySection({ day, state }: { day: DayGroup; state: OpenState }) {
  const open = !state.collapsedDays.has(day.key);
  // Gathers the keys of the audits and blocks of this day, so one button can judge and switch them
  // together.
  const inside = dayContentKeys(day.key, day.findings);
  // One open audit or block is enough to make the button collapse everything; only when all are
  // closed does it expand. With 1 of 4 open the first click closes that one and the next opens all
  // 4.
  const anyOpen =
    inside.audits.some((k) => state.openAudits.has(k)) || inside.blocks.some((k) => state.openBlocks.has(k));
  const label = dayLabel(day.key);
  return (
    <section aria-label={label}>
      <div className="sticky top-0 z-10 flex flex-wrap items-center gap-2 border-b border-line bg-raised px-3 py-2 text-sm font-semibold">
        <Toggle
          open={open}
          title={open ? "Свернуть день" : "Развернуть день"}
          onClick={() => state.toggleDay(day.key)}
        >
          {open ? "▼" : "▶"}
        </Toggle>
        {open && (
          <Toggle
            title={anyOpen ? "Свернуть всё внутри дня" : "Развернуть всё внутри дня"}
            onClick={() => state.setDayContents(day.key, day.findings, !anyOpen)}
          >
            {anyOpen ? "▶▶" : "▼▼"}
          </Toggle>
        )}
        <button type="button" onClick={() => state.toggleDay(day.key)} className="text-left">
          {label}
        </button>
        <span className="text-ink-muted">· {closedOfTotal(day.findings)}</span>
      </div>
      {open && (
        <>
          {day.other.map((group) => {
            const key = otherBlockKey(day.key, group.block);
            const blockOpen = state.openBlocks.has(key);
            return (
              <div key={key}>
                <BlockHeader
                  open={blockOpen}
                  onToggle={() => state.toggleBlock(key)}
                  label={blockLabel(group.block)}
                  tone="bg-warning-soft text-warning-ink"
                >
                  <span className="text-xs">{closedOfTotal(group.findings)}</span>
                  <SeverityCounters findings={group.findings} />
                </BlockHeader>
                {blockOpen && <Rows findings={group.findings} indented={false} />}
              </div>
            );
          })}
          {day.audits.map((audit) => (
            <AuditGroup key={audit.revision} day={day.key} audit={audit} state={state} />
          ))}
        </>
      )}
    </section>
  );
}

/**
 * Renders one audit of a day with its blocks one level deeper. The group and its blocks are
 * tracked in separate sets, so opening the audit reveals the block headers but shows rows only for
 * blocks that are open themselves.
 */
function AuditGroup({
  day,
  audit,
  state,
}: {
  day: string;
  audit: DayGroup["audits"][number];
  state: OpenState;
}) {
  const key = auditGroupKey(day, audit.revision);
  const open = state.openAudits.has(key);
  // Must use the same builder and arguments as the block list below, otherwise the button for all
  // blocks would switch keys that no block looks up.
  const blockKeys = audit.blocks.map((b) => auditBlockKey(day, audit.revision, b.block));
  // Follows the day's rule on the audit's own blocks: any open one makes the button close all,
  // none open makes it open all.
  const anyBlockOpen = blockKeys.some((k) => state.openBlocks.has(k));
  return (
    <div>
      <div className="flex flex-wrap items-center gap-2 border-b border-line bg-info-soft px-3 py-1.5 text-sm text-ink">
        <Toggle
          open={open}
          title={open ? "Свернуть аудит" : "Развернуть аудит"}
          onClick={() => state.toggleAudit(key)}
        >
          {open ? "▼" : "▶"}
        </Toggle>
        {open && (
          <Toggle
            title={anyBlockOpen ? "Свернуть все блоки аудита" : "Развернуть все блоки аудита"}
            onClick={() => state.setBlocks(blockKeys, !anyBlockOpen)}
          >
            {anyBlockOpen ? "▶▶" : "▼▼"}
          </Toggle>
        )}
        <button type="button" onClick={() => state.toggleAudit(key)} className="font-medium">
          📋 Аудит {audit.revision}
        </button>
        <span className="text-xs">{closedOfTotal(audit.findings)} закрыто</span>
        <SeverityCounters findings={audit.findings} />
      </div>
      {open &&
        audit.blocks.map((group) => {
          // Includes day and revision, so block 3 of one audit is looked up apart from block 3 of
          // another.
          const blockKey = auditBlockKey(day, audit.revision, group.block);
          const blockOpen = state.openBlocks.has(blockKey);
          return (
            <div key={blockKey}>
              <BlockHeader
                open={blockOpen}
                onToggle={() => state.toggleBlock(blockKey)}
                label={auditBlockLabel(group.block)}
                tone="bg-info-soft text-ink md:pl-6"
              >
                <span className="text-xs">{closedOfTotal(group.findings)}</span>
                <SeverityCounters findings={group.findings} />
              </BlockHeader>
              {blockOpen && <Rows findings={group.findings} indented />}
            </div>
          );
        })}
    </div>
  );
}
