// The plan's group of one moment and the catalogue's card of one row.
import { APPLIED_CONTEST_STATUS_LABELS } from "@orlanza/shared/contracts/contests";
import { Check, Clock, Pencil, Plus, Trash2 } from "lucide-react";
import { Button } from "../../components/Button";
import { IconButton } from "../../components/IconButton";
import type { AppliedContest, Contest } from "./api";
import {
  applyLabel,
  contestLine,
  DEFAULT_ICON,
  formatPlannedAt,
  guestsChip,
  type PlanGroup,
  religionLabel,
} from "./contestsModel";

/**
 * Draws the plan's entries for one moment of the day and the catalogue cards that such entries are
 * made from. Both components are stateless: rows and an actions object come in, and each button
 * hands its whole row back to the caller. The busy flags in those objects belong to the action,
 * not to a row, so one pending request disables that button on every row sharing the object. An
 * entry's look follows its status through this table, while a catalogue card picks its buttons by
 * the contest's source.
 */
const STATUS_LOOK: Record<AppliedContest["status"], { frame: string; text: string }> = {
  done: { frame: "border-success", text: "text-success-ink" },
  // Dimmed by a grey surface rather than by opacity, which would take the text below readable contrast.
  skipped: { frame: "border-line-strong bg-sunken! text-ink-muted", text: "text-ink-muted" },
  planned: { frame: "border-line", text: "text-accent-strong" },
};

/**
 * What the caller supplies for a plan group. `onToggleDone` gets the entry rather than a target
 * status, so the caller has to work out the direction from `entry.status`.
 */
export interface EntryActions {
  onToggleDone(entry: AppliedContest): void;
  onEdit(entry: AppliedContest): void;
  onRemove(entry: AppliedContest): void;
  /**
   * Disables the tick button of every entry in the group, whichever one is being saved.
   */
  toggling: boolean;
  /**
   * Disables only the remove buttons. Editing has no flag here and stays available.
   */
  removing: boolean;
}

/**
 * Renders the entries in the order `group.entries` gives them; sorting and grouping happen before
 * this point.
 */
export function AppliedContestGroup({ group, actions }: { group: PlanGroup; actions: EntryActions }) {
  // Names the section through its heading. The id depends only on the moment, so a page should
  // show at most one group per moment, or two headings would share an id.
  const headingId = `contest-moment-${group.moment.value}`;
  return (
    <section aria-labelledby={headingId} className="flex flex-col gap-2">
      <h3 id={headingId} className="text-sm font-semibold">
        {group.moment.emoji} {group.moment.label}
      </h3>
      <ul className="flex flex-col gap-2">
        {group.entries.map((entry) => {
          // The fallback covers a status the table doesn't know at run time, despite the type.
          // Such an entry looks planned instead of throwing on `look.frame`.
          const look = STATUS_LOOK[entry.status] ?? STATUS_LOOK.planned;
          // Planned and skipped entries both offer to be marked as held; only a done one offers to
          // take the mark off.
          const done = entry.status === "done";
          return (
            <li
              key={entry.id}
              aria-label={entry.title}
              className={`flex gap-3 rounded-2xl border-2 bg-card p-3 ${look.frame}`}
            >
              <div className="min-w-0 flex-1">
                <p className="font-medium break-words">{entry.title}</p>
                <p className="mt-0.5 flex items-center gap-1 text-sm text-ink-muted">
                  <Clock aria-hidden="true" className="size-3.5 shrink-0" />
                  <span>
                    {formatPlannedAtText(entry)} · <span className={look.text}>{statusLabel(entry)}</span>
                  </span>
                </p>
                {entry.description && (
                  <p className="mt-1 text-sm whitespace-pre-line break-words">{entry.description}</p>
                )}
                {entry.note && (
                  <p className="mt-1 text-sm break-words text-ink-muted italic">📝 {entry.note}</p>
                )}
              </div>
              <div className="flex shrink-0 flex-col gap-1">
                <IconButton
                  label={done ? "Снять отметку «проведён»" : "Отметить «проведён»"}
                  title={done ? "Снять отметку «проведён»" : "Отметить «проведён»"}
                  tone={done ? "done" : "outline"}
                  size="sm"
                  disabled={actions.toggling}
                  onClick={() => actions.onToggleDone(entry)}
                >
                  <Check aria-hidden="true" className="size-4" />
                </IconButton>
                <IconButton label="Изменить" title="Изменить" size="sm" onClick={() => actions.onEdit(entry)}>
                  <Pencil aria-hidden="true" className="size-4" />
                </IconButton>
                <IconButton
                  label="Убрать из плана"
                  title="Убрать из плана"
                  tone="danger"
                  size="sm"
                  disabled={actions.removing}
                  onClick={() => actions.onRemove(entry)}
                >
                  <Trash2 aria-hidden="true" className="size-4" />
                </IconButton>
              </div>
            </li>
          );
        })}
      </ul>
    </section>
  );
}

/**
 * Used by the group above its own declaration. That works because components render only after the
 * module has been evaluated, when this constant is already set.
 */
const formatPlannedAtText = (entry: AppliedContest) => formatPlannedAt(entry.plannedAt);
/**
 * A status without a label is shown as its raw value, so together with the look's fallback an
 * unknown one still renders.
 */
const statusLabel = (entry: AppliedContest) => APPLIED_CONTEST_STATUS_LABELS[entry.status] ?? entry.status;

/**
 * What the caller supplies for a catalogue card. One card uses only part of it: the two local
 * actions for a local contest, `onHide` for any other.
 */
export interface CardActions {
  onApply(contest: Contest): void;
  onHide(contest: Contest): void;
  onEditLocal(contest: Contest): void;
  onDeleteLocal(contest: Contest): void;
  hiding: boolean;
  deleting: boolean;
}

/**
 * Shows one catalogue row with its badges, chips and actions. Adding stays possible at any count,
 * so the same contest can enter the plan several times.
 */
export function ContestCatalogCard({
  contest,
  entries,
  actions,
}: {
  contest: Contest;
  /** How many plan entries were made from this row. */
  entries: number;
  actions: CardActions;
}) {
  // Decides the «Своя» badge and the button set: local rows can be edited and deleted, all others
  // can only be hidden.
  const local = contest.source === "local";
  const guests = guestsChip(contest.minGuests, contest.maxGuests);
  // Missing parts become null and are filtered out, and the type predicate narrows the rest to
  // strings. With props "мячи", no guest chip and no religion, the result is the single chip "🎁
  // мячи"; with nothing left, the list isn't rendered at all. The chip's text is also its React
  // key, and the emoji prefixes keep equal props and religion texts apart.
  const chips = [
    contest.propsNeeded ? `🎁 ${contest.propsNeeded}` : null,
    guests,
    contest.religion ? `✡ ${religionLabel(contest.religion)}` : null,
  ].filter((chip): chip is string => chip !== null);
  // The plan badge depends on `entries`: 0 shows none, 1 shows «В плане», and 3 shows «В плане
  // ×3».
  return (
    <li
      aria-label={contest.title}
      className="surface flex flex-col gap-2 rounded-2xl border border-line bg-card p-4"
    >
      <div className="flex flex-wrap items-center gap-2">
        <span aria-hidden="true" className="text-2xl">
          {contest.icon ?? DEFAULT_ICON}
        </span>
        <h3 className="min-w-0 font-semibold break-words">{contest.title}</h3>
        {local && (
          <span className="rounded-full bg-accent-soft px-2 py-0.5 text-xs text-accent-strong">🎨 Своя</span>
        )}
        {entries > 0 && (
          <span className="rounded-full bg-success-soft px-2 py-0.5 text-xs text-success-ink">
            ✅ В плане{entries >= 2 ? ` ×${entries}` : ""}
          </span>
        )}
      </div>
      <p className="text-xs text-ink-muted">{contestLine(contest)}</p>
      <p className="text-sm whitespace-pre-line break-words">{contest.description}</p>
      {chips.length > 0 && (
        <ul aria-label="Подробности" className="flex flex-wrap gap-1.5">
          {chips.map((chip) => (
            <li key={chip} className="rounded-full bg-sunken px-2 py-0.5 text-xs text-ink-muted">
              {chip}
            </li>
          ))}
        </ul>
      )}
      <div className="mt-auto flex flex-wrap gap-2 pt-1">
        <Button size="sm" onClick={() => actions.onApply(contest)}>
          <Plus aria-hidden="true" className="size-4" />
          {applyLabel(contest, entries)}
        </Button>
        {local ? (
          <>
            <Button
              size="sm"
              variant="secondary"
              title="Изменить локальный конкурс"
              onClick={() => actions.onEditLocal(contest)}
            >
              <Pencil aria-hidden="true" className="size-4" />
              Изменить
            </Button>
            <Button
              size="sm"
              variant="danger"
              title="Удалить локальный конкурс"
              disabled={actions.deleting}
              onClick={() => actions.onDeleteLocal(contest)}
            >
              <Trash2 aria-hidden="true" className="size-4" />
              Удалить
            </Button>
          </>
        ) : (
          <Button
            size="sm"
            variant="ghost"
            title="Скрыть из каталога только в этом проекте"
            disabled={actions.hiding}
            onClick={() => actions.onHide(contest)}
          >
            🚫 Скрыть
          </Button>
        )}
      </div>
    </li>
  );
}
