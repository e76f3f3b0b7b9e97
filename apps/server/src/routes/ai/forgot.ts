// "What did we forget": the project's open sections as the caller sees them (tasks and timeline
// events hidden from them stay out), against a short list of what a preparation usually holds.
import type { Db } from "../../db/database.js";
import { notHiddenSql } from "../../lib/visibility.js";
import { visibleTaskSql } from "../tasks/queries.js";

/** What a preparation usually holds, each found by any of its words in a title. */
const TYPICAL: readonly { label: string; words: readonly string[] }[] = [
  { label: "Фотограф или видеограф", words: ["фотограф", "видео", "фото"] },
  { label: "Ведущий и музыка", words: ["ведущ", "музык", "dj", "диджей"] },
  { label: "Кольца", words: ["кольц"] },
  { label: "Торт", words: ["торт", "десерт"] },
  { label: "Трансфер гостей", words: ["трансфер", "транспорт", "автобус"] },
  { label: "Рассадка гостей", words: ["рассадк", "стол"] },
  { label: "Цветы и букет", words: ["цвет", "букет", "флорист"] },
  { label: "План на случай дождя", words: ["дожд", "шатёр", "шатер", "погод"] },
];

/**
 * Caps the overdue and required lists at ten lines each. The list of missing items needs no limit,
 * since TYPICAL already bounds it.
 */
const LIST_LIMIT = 10;

/**
 * Builds the text from three separate lookups: typical items that no title mentions, overdue
 * tasks, and required checklist items still to do. A section with nothing to list is left out
 * entirely. The caller passes `today`, so no clock is read here.
 */
export function writeForgotten(db: Db, projectId: string, viewer: string, today: string): string {
  const params = { projectId, viewer, today };
  // The strict `<` means a task due today is not overdue yet. The earliest due dates come first,
  // so when there are more than ten the latest ones are cut.
  const overdue = db
    .prepare(
      `SELECT t.title FROM tasks t
        WHERE t.project_id = @projectId AND ${visibleTaskSql("t")}
          AND t.status IN ('todo', 'in_progress') AND t.due_date IS NOT NULL AND t.due_date < @today
        ORDER BY t.due_date, t.title LIMIT ${LIST_LIMIT}`,
    )
    .pluck()
    .all(params) as string[];
  const required = db
    .prepare(
      `SELECT i.text FROM checklist_items i JOIN checklists c ON c.id = i.checklist_id
        WHERE c.project_id = @projectId AND i.is_required = 1 AND i.status = 'todo'
        ORDER BY c.sort_order, i.sort_order LIMIT ${LIST_LIMIT}`,
    )
    .pluck()
    .all(params) as string[];
  // Tasks have no status condition of their own here, unlike in the overdue query, so a finished
  // one can still cover an item. Lowercasing is done in JavaScript because SQLite's built-in
  // lower() folds only ASCII letters, while most of the words in TYPICAL are Cyrillic.
  const titles = (
    db
      .prepare(
        `SELECT t.title FROM tasks t WHERE t.project_id = @projectId AND ${visibleTaskSql("t")}
         UNION ALL
         SELECT e.title FROM timeline_events e
          WHERE e.project_id = @projectId AND e.status NOT IN ('archived', 'cancelled') AND ${notHiddenSql("e")}
         UNION ALL
         SELECT i.text FROM checklist_items i JOIN checklists c ON c.id = i.checklist_id
          WHERE c.project_id = @projectId AND i.status != 'archived'`,
      )
      .pluck()
      .all(params) as string[]
  ).map((title) => title.toLowerCase());
  // One word found inside one title is enough: "Заказать торт" contains "торт", so «Торт» is not
  // reported. A project with no titles gets all eight items.
  const missing = TYPICAL.filter(
    (item) => !titles.some((title) => item.words.some((w) => title.includes(w))),
  );

  const sections: string[] = [];
  if (missing.length > 0) {
    sections.push(["Часто забывают, а в плане этого нет:", ...missing.map((m) => `• ${m.label}`)].join("\n"));
  }
  if (overdue.length > 0) {
    sections.push(["Просроченные задачи:", ...overdue.map((title) => `• ${title}`)].join("\n"));
  }
  if (required.length > 0) {
    sections.push(
      ["Обязательные пункты чек-листа ещё не отмечены:", ...required.map((t) => `• ${t}`)].join("\n"),
    );
  }
  if (sections.length === 0)
    return "Похоже, ничего не забыто: всё типичное есть в плане, просроченных задач нет.";
  return sections.join("\n\n");
}
