// The timeline as a spreadsheet: the events the requesting member sees, in the page's order.
import type { TimelineEventStatus, TimelineEventType } from "@orlanza/shared/schemas";
import { russianDate } from "../../lib/dates.js";
import type { ExportSection } from "../../lib/exports.js";
import { listTimelineRows, type TimelineEventRow } from "./queries.js";

/**
 * `Record` over the type makes the compiler demand a label for each value. A stored value outside
 * the type falls back to its raw text in the column.
 */
const TYPE_LABELS: Record<TimelineEventType, string> = {
  preparation: "Подготовка",
  event_day: "День мероприятия",
};

const STATUS_LABELS: Record<TimelineEventStatus, string> = {
  planned: "Запланировано",
  confirmed: "Подтверждено",
  done: "Выполнено",
  cancelled: "Отменено",
  archived: "В архиве",
};

/**
 * Times are cut to five characters, so "18:00:00" would show as "18:00"; a null time gives
 * undefined, which the export prints as an empty cell.
 */
export const timelineExport: ExportSection<TimelineEventRow> = {
  title: "Карта событий",
  columns: [
    { header: "Дата", value: (e) => russianDate(e.event_date) },
    { header: "Начало", value: (e) => e.start_time?.slice(0, 5) },
    { header: "Конец", value: (e) => e.end_time?.slice(0, 5) },
    { header: "Событие", value: (e) => e.title },
    { header: "Тип", value: (e) => TYPE_LABELS[e.event_type] ?? e.event_type },
    { header: "Место", value: (e) => e.location },
    { header: "Ответственный", value: (e) => e.responsible_name },
    { header: "Статус", value: (e) => STATUS_LABELS[e.status] ?? e.status },
  ],
  // Uses the page's own query, so cancelled events are exported while archived, undated and hidden
  // ones are not.
  rows: ({ db, projectId, user }) => listTimelineRows(db, projectId, user.id),
};
