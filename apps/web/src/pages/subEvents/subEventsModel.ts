// The programme's rules: the kinds with their marks and the dialog's form (the body it sends:
// subEventBodies.ts, which brings the input schemas).
import type { SubEventKind } from "@orlanza/shared/schemas";
import { formatDayMonthTime, toLocalDateTimeInput } from "../../lib/format";
import type { SubEvent } from "./api";

export { toLocalDateTimeInput };

/** The kinds in their order of display, each with its mark and label. */
export const SUBEVENT_KIND_LABELS: readonly { kind: SubEventKind; mark: string; label: string }[] = [
  { kind: "welcome_dinner", mark: "🥂", label: "Welcome-ужин" },
  { kind: "ceremony", mark: "💍", label: "Церемония" },
  { kind: "reception", mark: "🎉", label: "Банкет" },
  { kind: "after_party", mark: "🪩", label: "After-party" },
  { kind: "brunch", mark: "🥐", label: "Бранч" },
  { kind: "other", mark: "✨", label: "Другое" },
];

const OTHER = SUBEVENT_KIND_LABELS[SUBEVENT_KIND_LABELS.length - 1];

export const isKnownKind = (kind: string | null | undefined): kind is SubEventKind =>
  SUBEVENT_KIND_LABELS.some((row) => row.kind === kind);

/** The row a kind is shown with; a kind outside the table is shown as "other". */
export const kindRow = (kind: string) => SUBEVENT_KIND_LABELS.find((row) => row.kind === kind) ?? OTHER;

/** A sub-event's start or end as "11 июня в 18:00"; "" for none. */
export const formatSubEventMoment = (iso: string | null | undefined) => formatDayMonthTime(iso);

export interface SubEventForm {
  title: string;
  /** null: no kind chosen (an edited sub-event of a kind this client does not know). */
  kind: SubEventKind | null;
  startsAt: string;
  endsAt: string;
  location: string;
  description: string;
}

export const emptySubEventForm = (): SubEventForm => ({
  title: "",
  kind: "ceremony",
  startsAt: "",
  endsAt: "",
  location: "",
  description: "",
});

export function subEventForm(subEvent: SubEvent): SubEventForm {
  return {
    title: subEvent.title,
    kind: isKnownKind(subEvent.kind) ? subEvent.kind : null,
    startsAt: toLocalDateTimeInput(subEvent.startsAt),
    endsAt: toLocalDateTimeInput(subEvent.endsAt),
    location: subEvent.location ?? "",
    description: subEvent.description ?? "",
  };
}

export const KIND_REQUIRED = "Выберите тип";
