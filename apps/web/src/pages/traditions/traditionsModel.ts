// The traditions screen's rules as pure functions: the chips and labels, the local form and its body,
// a row's instances in the plan, its apply button and the lines of its instances.
import {
  type TraditionCulture,
  type TraditionKind,
  traditionMomentLabel,
} from "@orlanza/shared/contracts/traditions";
import type { AppliedTradition, LocalTraditionBody, Tradition } from "./api";

export { TRADITION_MOMENTS } from "@orlanza/shared/contracts/traditions";

export const TRADITION_CULTURES: readonly { value: TraditionCulture; label: string; emoji: string }[] = [
  { value: "modern", label: "Современные", emoji: "✨" },
  { value: "russian", label: "Русские", emoji: "🇷🇺" },
  { value: "georgian", label: "Грузинские", emoji: "🇬🇪" },
  { value: "armenian", label: "Армянские", emoji: "🇦🇲" },
  { value: "jewish", label: "Еврейские", emoji: "✡️" },
  { value: "tatar", label: "Татарские / Мусульманские", emoji: "☪️" },
  { value: "custom", label: "Свои", emoji: "🎨" },
];

export const TRADITION_KIND_LABELS: Record<TraditionKind, string> = {
  task: "Задача",
  timeline: "Событие в тайминге",
  both: "Задача + событие",
};

/** The local dialog's own labels of the kinds, in their order. */
export const LOCAL_KIND_OPTIONS: readonly { value: TraditionKind; label: string }[] = [
  { value: "task", label: "Задача" },
  { value: "timeline", label: "Событие тайминга" },
  { value: "both", label: "Задача + событие" },
];

export const DEFAULT_ICON = "✨";

/** The local dialog's values: all text but the flag. */
export interface LocalTraditionForm {
  culture: string;
  title: string;
  description: string;
  icon: string;
  kind: TraditionKind;
  defaultDueOffsetDays: string;
  defaultTime: string;
  isRepeatable: boolean;
}

export const EMPTY_LOCAL_TRADITION_FORM: LocalTraditionForm = {
  culture: "custom",
  title: "",
  description: "",
  icon: "",
  kind: "both",
  defaultDueOffsetDays: "",
  defaultTime: "",
  isRepeatable: false,
};

export function localTraditionFormToBody(form: LocalTraditionForm): LocalTraditionBody {
  const culture = form.culture.trim();
  const icon = form.icon.trim();
  return {
    culture: culture === "" ? "custom" : culture,
    title: form.title.trim(),
    description: form.description.trim(),
    icon: icon === "" ? null : icon,
    kind: form.kind,
    defaultDueOffsetDays: form.defaultDueOffsetDays !== "" ? Number(form.defaultDueOffsetDays) : null,
    defaultTime: form.defaultTime === "" ? null : form.defaultTime,
    isRepeatable: form.isRepeatable,
  };
}

/** A local row as the edit dialog's text values. */
export function formOfRow(row: Tradition): LocalTraditionForm {
  return {
    culture: row.culture,
    title: row.title,
    description: row.description,
    icon: row.icon ?? "",
    kind: row.kind,
    defaultDueOffsetDays: row.defaultDueOffsetDays === null ? "" : String(row.defaultDueOffsetDays),
    defaultTime: row.defaultTime ?? "",
    isRepeatable: row.isRepeatable,
  };
}

export interface PlanIndex {
  template: Map<string, AppliedTradition[]>;
  local: Map<string, AppliedTradition[]>;
}

/** The plan split by template and by local row, each list in the server's order; rows with neither id drop. */
export function indexPlan(plan: readonly AppliedTradition[]): PlanIndex {
  const index: PlanIndex = { template: new Map(), local: new Map() };
  const add = (map: Map<string, AppliedTradition[]>, id: string, entry: AppliedTradition) =>
    map.set(id, [...(map.get(id) ?? []), entry]);
  for (const entry of plan) {
    if (entry.traditionId) add(index.template, entry.traditionId, entry);
    else if (entry.localTraditionId) add(index.local, entry.localTraditionId, entry);
  }
  return index;
}

export function instancesOf(index: PlanIndex, row: Tradition): AppliedTradition[] {
  return (row.source === "template" ? index.template : index.local).get(row.id) ?? [];
}

export const NOT_AGAIN_TOOLTIP = "Эту традицию нельзя добавить второй раз";

/** The apply button of a card: its text, whether it is off, and why. */
export function applyButton(row: Tradition, instances: number, applying: boolean) {
  const blocked = instances > 0 && !row.isRepeatable;
  let label = "Добавить в проект";
  if (applying) label = "Добавляю…";
  else if (instances > 0) label = row.isRepeatable ? "Применить ещё раз" : "Уже в плане";
  return { label, disabled: applying || blocked, title: blocked ? NOT_AGAIN_TOOLTIP : undefined };
}

/** "✅ Применено", with " ×n" from two instances on. */
export function appliedBadge(instances: number): string {
  return instances >= 2 ? `✅ Применено ×${instances}` : "✅ Применено";
}

/** An instance's line: the moment's label and the note, or "время не указано". */
export function instanceLine(entry: AppliedTradition): string {
  const parts = [entry.momentOfDay ? traditionMomentLabel(entry.momentOfDay) : null, entry.whenNote].filter(
    (part): part is string => Boolean(part),
  );
  return parts.length > 0 ? `🕐 ${parts.join(" · ")}` : "🕐 время не указано";
}

/** A time of day as the card shows it: its first five characters. */
export const shortTime = (time: string) => time.slice(0, 5);

/** The provisional plan entry an apply adds until the plan is fetched again. */
export function provisionalEntry(
  row: Tradition,
  momentOfDay: AppliedTradition["momentOfDay"],
  whenNote: string | null,
  now: Date,
): AppliedTradition {
  return {
    id: `tmp_${now.getTime()}`,
    traditionId: row.source === "template" ? row.id : null,
    localTraditionId: row.source === "local" ? row.id : null,
    taskId: null,
    timelineEventId: null,
    appliedAt: now.toISOString(),
    momentOfDay,
    whenNote,
  };
}
