// The guests export (type "guests"): one row per active guest in list order. Every text cell goes
// through the export helper, which escapes what a spreadsheet would run as a formula; that matters
// most for what guests write themselves on their portal (companion, diet, allergies).
import { AGE_CATEGORY_LABELS, RSVP_LABELS, SIDE_LABELS } from "@orlanza/shared/guestLabels";
import type { ExportSection } from "../../lib/exports.js";
import type { GuestRow } from "./queries.js";

/**
 * A guest row with the two values that the query below adds: the group's title and the name of the
 * household's head.
 */
interface ExportRow extends GuestRow {
  group_title: string | null;
  household_head: string | null;
}

/**
 * The columns are written in this order. The first ten headers are names the CSV import
 * recognises, so renaming one would stop that column from being read back in.
 */
export const guestsExport: ExportSection<ExportRow> = {
  title: "Гости",
  columns: [
    { header: "Имя", value: (g) => g.first_name },
    { header: "Фамилия", value: (g) => g.last_name },
    { header: "Сторона", value: (g) => SIDE_LABELS[g.side] },
    { header: "Кем", value: (g) => g.relation },
    { header: "Телефон", value: (g) => g.contact_phone },
    { header: "Email", value: (g) => g.contact_email },
    { header: "Telegram", value: (g) => g.contact_telegram_username },
    { header: "Плюс один", value: (g) => (g.plus_one_allowed === 1 ? "да" : "нет") },
    { header: "Группа", value: (g) => g.group_title },
    { header: "Заметка", value: (g) => g.notes },
    { header: "Ответ", value: (g) => RSVP_LABELS[g.rsvp_status] },
    { header: "Возраст", value: (g) => AGE_CATEGORY_LABELS[g.age_category] },
    { header: "Лет", value: (g) => g.age_years },
    { header: "Семья", value: (g) => g.household_head },
    { header: "Спутник", value: (g) => g.plus_one_name },
    { header: "Питание", value: (g) => g.dietary },
    { header: "Аллергии", value: (g) => g.allergies },
    { header: "Стол", value: (g) => g.table_number },
  ],
  rows: ({ db, projectId }) => {
    // The left join keeps guests without a group. The subquery prefers the marked head and
    // otherwise takes the household's first active guest in list order, so a household without a
    // marked head still gets a name. COALESCE is needed because joining text to a null last name
    // would make the whole name null.
    const rows = db
      .prepare(
        `SELECT g.*, gr.title AS group_title,
                (SELECT h.first_name || COALESCE(' ' || h.last_name, '') FROM guests h
                  WHERE h.project_id = g.project_id AND h.household_id = g.household_id AND h.status = 'active'
                  ORDER BY h.is_household_head DESC, h.sort_order, h.created_at, h.rowid LIMIT 1) AS household_head
           FROM guests g LEFT JOIN guest_groups gr ON gr.id = g.group_id
          WHERE g.project_id = ? AND g.status = 'active'
          ORDER BY g.sort_order, g.created_at, g.rowid`,
      )
      .all(projectId) as ExportRow[];
    // A null household id matches nothing in the subquery; this step also clears the name when the
    // id is empty text, which the SQL comparison would match.
    return rows.map((row) => ({
      ...row,
      household_head: row.household_id ? row.household_head : null,
    }));
  },
};
