// One row of the catalogue: what it is, its instances in the plan with their removal, and its actions.
import { Pencil, Plus, Trash2 } from "lucide-react";
import { Button } from "../../components/Button";
import type { AppliedTradition, Tradition } from "./api";
import {
  appliedBadge,
  applyButton,
  DEFAULT_ICON,
  instanceLine,
  shortTime,
  TRADITION_KIND_LABELS,
} from "./traditionsModel";

/**
 * The card keeps no state of its own: everything shown is worked out from these props on each
 * render, and every action goes back through a callback. The list passed as instances drives the
 * badge, the rows with their removal and the state of the apply button, so it must hold only this
 * tradition's plan entries.
 */
export interface TraditionCardProps {
  tradition: Tradition;
  instances: AppliedTradition[];
  /**
   * Passed to applyButton rather than kept with the busy flags, because it changes the button's
   * text to "Добавляю…" as well as switching it off.
   */
  applying: boolean;
  /**
   * Each flag switches off one kind of button. The removing flag covers the remove buttons of all
   * the card's instances at once, not just the one pressed.
   */
  busy: { removing: boolean; hiding: boolean; deleting: boolean };
  onApply: () => void;
  /**
   * The only callback with an argument: a repeatable tradition can stand in the plan several
   * times, so the caller has to be told which entry goes.
   */
  onRemove: (entry: AppliedTradition) => void;
  onHide: () => void;
  onEdit: () => void;
  onDelete: () => void;
}

/**
 * Shape and type size shared by the badges; each use adds its own colours.
 */
const BADGE = "rounded-full px-2 py-0.5 text-xs font-medium";

export function TraditionCard({
  tradition,
  instances,
  applying,
  busy,
  onApply,
  onRemove,
  onHide,
  onEdit,
  onDelete,
}: TraditionCardProps) {
  // Picks the set of actions: a local row gets edit and delete, while a row of another source can
  // only be hidden in this project.
  const local = tradition.source === "local";
  // With one instance of a tradition that is not repeatable this gives "Уже в плане", switched off
  // with a tooltip. With isRepeatable true the same count gives "Применить ещё раз", still
  // clickable.
  const button = applyButton(tradition, instances.length, applying);
  return (
    <li className="surface card flex flex-col gap-3 rounded-2xl border border-line bg-card p-4">
      <div className="flex items-start gap-3">
        <span aria-hidden="true" className="text-2xl leading-none">
          {tradition.icon ?? DEFAULT_ICON}
        </span>
        <div className="min-w-0 flex-1 space-y-1">
          <div className="flex flex-wrap items-center gap-1.5">
            <h3 className="min-w-0 break-words font-semibold">{tradition.title}</h3>
            {local && <span className={`${BADGE} bg-sunken text-ink-muted`}>🎨 Своя</span>}
            {instances.length > 0 && (
              <span
                className={`${BADGE} bg-success-soft text-success-ink`}
                title={tradition.isRepeatable ? "Применено — можно повторно" : "Уже в плане проекта"}
              >
                {appliedBadge(instances.length)}
              </span>
            )}
          </div>
          <p className="text-xs text-ink-muted">
            {TRADITION_KIND_LABELS[tradition.kind]}
            {tradition.defaultTime ? ` · ${shortTime(tradition.defaultTime)}` : ""}
          </p>
        </div>
      </div>
      <p className="whitespace-pre-line break-words text-sm">{tradition.description}</p>
      {instances.length > 0 && (
        <ul className="flex flex-col gap-1.5" aria-label="В плане проекта">
          {instances.map((entry) => (
            <li
              key={entry.id}
              className="flex items-center justify-between gap-2 rounded-xl bg-sunken px-3 py-1.5"
            >
              <span className="min-w-0 break-words text-sm">{instanceLine(entry)}</span>
              <Button
                variant="ghost"
                size="xs"
                title="Убрать из плана"
                disabled={busy.removing}
                onClick={() => onRemove(entry)}
              >
                <Trash2 aria-hidden="true" className="size-3.5" />
                Убрать
              </Button>
            </li>
          ))}
        </ul>
      )}
      <div className="flex flex-wrap gap-2">
        <Button size="sm" disabled={button.disabled} title={button.title} onClick={onApply}>
          <Plus aria-hidden="true" className="size-4" />
          {button.label}
        </Button>
        {local ? (
          <>
            <Button variant="secondary" size="sm" title="Изменить локальную традицию" onClick={onEdit}>
              <Pencil aria-hidden="true" className="size-4" /> Изменить
            </Button>
            <Button
              variant="danger"
              size="sm"
              title="Удалить локальную традицию"
              disabled={busy.deleting}
              onClick={onDelete}
            >
              <Trash2 aria-hidden="true" className="size-4" /> Удалить
            </Button>
          </>
        ) : (
          <Button
            variant="ghost"
            size="sm"
            title="Скрыть из каталога только в этом проекте"
            disabled={busy.hiding}
            onClick={onHide}
          >
            🚫 Скрыть
          </Button>
        )}
      </div>
    </li>
  );
}
