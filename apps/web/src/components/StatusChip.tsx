/*
 * Turns a status value into a tinted label. The status is looked up in one table for its label and
 * tone, and the tone then picks the classes from a second table. Both tables are exported, so
 * other code can use the same words and colours.
 */
import "./kit.css";

/**
 * CHIP_TONE_CLASSES is a Record over this type, so a new tone does not compile until it has
 * classes there.
 */
export type ChipTone = "success" | "warning" | "danger" | "accent" | "neutral";

/** Status values of projects, budget articles, payments, tasks and contractors. */
export const STATUS_CHIPS: Readonly<Record<string, { label: string; tone: ChipTone }>> = {
  active: { label: "Активный", tone: "success" },
  completed: { label: "Завершён", tone: "accent" },
  archived: { label: "В архиве", tone: "neutral" },
  draft: { label: "Черновик", tone: "neutral" },
  paid: { label: "Оплачено", tone: "success" },
  partially_paid: { label: "Частично", tone: "warning" },
  planned: { label: "План", tone: "neutral" },
  overdue: { label: "Просрочка", tone: "danger" },
  cancelled: { label: "Отменён", tone: "neutral" },
  todo: { label: "Не начата", tone: "neutral" },
  in_progress: { label: "В работе", tone: "accent" },
  done: { label: "Готово", tone: "success" },
  skipped: { label: "Пропущено", tone: "neutral" },
  considering: { label: "Рассматриваем", tone: "neutral" },
  selected: { label: "Выбран", tone: "success" },
  declined: { label: "Отклонён", tone: "neutral" },
};

/** The shared chip styles by tone. */
export const CHIP_TONE_CLASSES: Readonly<Record<ChipTone, string>> = {
  success: "bg-success-soft text-success-ink",
  warning: "bg-warning-soft text-warning-ink",
  danger: "bg-danger-soft text-danger-ink",
  accent: "bg-accent-soft text-accent-strong",
  neutral: "bg-sunken text-ink ring-1 ring-inset ring-line",
};

/**
 * Own keys only: a plain index with "constructor" would return an inherited function instead of
 * undefined.
 */
const hasOwn = (key: string) => Object.hasOwn(STATUS_CHIPS, key);

/** A status as a small tinted label; an unknown value shows itself (or `override`) in neutral. */
export function StatusChip({ status, override }: { status: string; override?: string }) {
  const known = hasOwn(status) ? STATUS_CHIPS[status] : undefined;
  const tone = known?.tone ?? "neutral";
  // The label falls through on null or undefined only, so an empty override is drawn as an empty
  // chip.
  return (
    <span
      data-tone={tone}
      className={`inline-flex items-center rounded-full px-2 py-0.5 text-xs font-medium whitespace-nowrap ${CHIP_TONE_CLASSES[tone]}`}
    >
      {override ?? known?.label ?? status}
    </span>
  );
}
