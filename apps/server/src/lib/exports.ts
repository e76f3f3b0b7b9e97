// Section exports as CSV or XLSX. Each area's plugin registers its sections on the app's registry
// (`app.exports`), so that every app built in one process has its own.
import type { UserRow } from "../auth/accounts.js";
import type { Db } from "../db/database.js";

export type ExportFormat = "csv" | "xlsx";
export type ExportCell = string | number | null | undefined;

export interface ExportContext {
  db: Db;
  projectId: string;
  /** The requesting member: rows hidden from them must not be exported. */
  user: UserRow;
}

export interface ExportColumn<Row> {
  header: string;
  value(row: Row): ExportCell;
}

export interface ExportSection<Row = any> {
  /** Russian title: the sheet's name and the start of the file name. */
  title: string;
  columns: ExportColumn<Row>[];
  rows(ctx: ExportContext): Row[];
}

export class ExportRegistry {
  private readonly sections = new Map<string, ExportSection>();

  register<Row>(type: string, section: ExportSection<Row>): void {
    if (this.sections.has(type)) throw new Error(`Export "${type}" is already registered`);
    this.sections.set(type, section as ExportSection);
  }

  get(type: string): ExportSection | undefined {
    return this.sections.get(type);
  }

  get types(): string[] {
    return [...this.sections.keys()];
  }
}

/** The header row and the data rows of a section. */
export function exportTable(
  section: ExportSection,
  ctx: ExportContext,
): { headers: string[]; rows: ExportCell[][] } {
  return {
    headers: section.columns.map((c) => c.header),
    rows: section.rows(ctx).map((row) => section.columns.map((c) => c.value(row))),
  };
}

const FORMULA_START = /^[=+\-@\t\r]/;

/** A text that a spreadsheet would run as a formula gets a leading apostrophe. Numbers stay as they are. */
export function neutralizeFormula(value: ExportCell): string {
  if (value == null) return "";
  if (typeof value === "number") return String(value);
  return FORMULA_START.test(value) ? `'${value}` : value;
}

function csvField(value: ExportCell): string {
  return `"${neutralizeFormula(value).replace(/"/g, '""')}"`;
}

/** RFC 4180 CSV with a byte-order mark so that spreadsheets read it as UTF-8. */
export function toCsv(headers: string[], rows: ExportCell[][]): string {
  const lines = [headers, ...rows].map((cells) => cells.map(csvField).join(","));
  return `\uFEFF${lines.join("\r\n")}\r\n`;
}

export async function toXlsx(title: string, headers: string[], rows: ExportCell[][]): Promise<Buffer> {
  // Loaded with the first workbook: the library is large and only exports use it.
  const { default: ExcelJS } = await import("exceljs");
  const workbook = new ExcelJS.Workbook();
  const sheet = workbook.addWorksheet(sheetName(title));
  sheet.addRow(headers).font = { bold: true };
  // Cells are set as plain values: a text is stored as text and never becomes a formula.
  for (const row of rows) sheet.addRow(row.map((cell) => cell ?? null));
  sheet.columns.forEach((column, i) => {
    const longest = Math.max(headers[i]?.length ?? 0, ...rows.map((r) => String(r[i] ?? "").length));
    column.width = Math.min(60, Math.max(10, longest + 2));
  });
  return Buffer.from(await workbook.xlsx.writeBuffer());
}

function sheetName(title: string): string {
  return title.replace(/[[\]:*?/\\]/g, " ").slice(0, 31) || "Данные";
}

/** Today's local date as year-month-day. */
export function localDate(now = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/** attachment with an ASCII fallback name and the real name in RFC 5987 form. */
export function contentDisposition(fileName: string, asciiFallback: string): string {
  const plain = asciiFallback.replace(/[^\x20-\x7e]|["\\;]/g, "_");
  const encoded = encodeURIComponent(fileName).replace(
    /['()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
  return `attachment; filename="${plain}"; filename*=UTF-8''${encoded}`;
}
