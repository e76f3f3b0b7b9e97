// The guest CSV import: the text is cut into records, the header names the columns, each data row
// becomes a guest or an error line, and a group named in a row is found by its title or made.
//
// Rules of the text:
// - a byte-order mark at the start is dropped;
// - the separator is "," or ";", whichever the header line holds more of (outside quotes);
// - fields may be quoted ("…", with "" for a quote inside) and then hold separators and line breaks;
// - a quote left open at the end of the text makes its record an error row; reading goes on at the
//   next line, so one stray quote does not swallow the rows after it;
// - columns are found by their header names, in any order and letter case: Имя, Фамилия, Сторона, Кем,
//   Телефон, Email, Telegram, +1 (or "Плюс один", as the export writes it), Группа, Заметка; other
//   columns are ignored;
// - a side is a key (bride, groom, neutral), a short word or the label the screens show, in any case;
// - the export's formula guard (a leading apostrophe before "=", "+", "-", "@") is taken off again;
// - a row's number is the line of the text on which it starts, the header being line 1, so that it
//   matches the row of a spreadsheet; blank rows are skipped and not counted as read;
// - at most CSV_IMPORT_MAX_ROWS data rows a file; the rows are written in short transactions with a
//   pause between them, so a large file does not hold the server up.
import type { GuestImportError, GuestImportResult } from "@orlanza/shared/contracts/guests";
import { SIDE_LABELS } from "@orlanza/shared/guestLabels";
import { type GuestSide, guestCreateSchema, validateInput } from "@orlanza/shared/schemas";
import type { Db } from "../../db/database.js";
import { badRequest } from "../../lib/errors.js";
import { nowIso } from "../../lib/ids.js";
import { insertGuestGroup, listGuestGroups } from "./groups.js";
import { type GuestFields, insertGuest } from "./queries.js";

export interface CsvRecord {
  /** The line of the text on which the record starts, counting from 1. */
  line: number;
  fields: string[];
  /** Set when the record cannot be read (a quote left open). */
  error?: string;
}

export const CSV_IMPORT_MAX_ROWS = 5000;
/** How long one transaction of the import may hold the server before it pauses. */
const CHUNK_MS = 20;
const UNCLOSED_QUOTE = "кавычка не закрыта: строка не прочитана";

/** The separator of a header line: ";" when it holds more semicolons than commas outside quotes. */
export function detectSeparator(text: string): "," | ";" {
  let commas = 0;
  let semicolons = 0;
  let quoted = false;
  for (const char of text) {
    if (char === '"') quoted = !quoted;
    else if (!quoted && (char === "\n" || char === "\r")) break;
    else if (!quoted && char === ",") commas += 1;
    else if (!quoted && char === ";") semicolons += 1;
  }
  return semicolons > commas ? ";" : ",";
}

/** Cuts the text into records of fields; line breaks may be "\r\n", "\n" or "\r". */
export function parseCsv(text: string, separator: string): CsvRecord[] {
  const records: CsvRecord[] = [];
  let fields: string[] = [];
  let field = "";
  let quoted = false;
  let line = 1;
  let recordLine = 1;
  let quoteOpenedAt = -1;
  const endField = () => {
    fields.push(field);
    field = "";
  };
  const endRecord = () => {
    endField();
    records.push({ line: recordLine, fields });
    fields = [];
  };
  for (let i = 0; i < text.length; i++) {
    const char = text[i];
    if (quoted) {
      if (char === '"' && text[i + 1] === '"') {
        field += '"';
        i += 1;
      } else if (char === '"') {
        quoted = false;
      } else {
        if (char === "\n" || (char === "\r" && text[i + 1] !== "\n")) line += 1;
        field += char;
      }
    } else if (char === '"' && field === "") {
      quoted = true;
      quoteOpenedAt = i;
    } else if (char === separator) {
      endField();
    } else if (char === "\n" || char === "\r") {
      if (char === "\r" && text[i + 1] === "\n") i += 1;
      endRecord();
      line += 1;
      recordLine = line;
    } else {
      field += char;
    }
    if (quoted && i === text.length - 1) {
      // The quote never closes: the record is an error, and reading resumes after the quote's line.
      records.push({ line: recordLine, fields: [], error: UNCLOSED_QUOTE });
      const next = text.slice(quoteOpenedAt).search(/\r\n|\n|\r/);
      if (next === -1) return records;
      const breakAt = quoteOpenedAt + next;
      line = lineOf(text, breakAt) + 1;
      recordLine = line;
      fields = [];
      field = "";
      quoted = false;
      i = text[breakAt] === "\r" && text[breakAt + 1] === "\n" ? breakAt + 1 : breakAt;
    }
  }
  if (field !== "" || fields.length > 0) endRecord();
  return records;
}

/** The line number (from 1) of a position in the text. */
function lineOf(text: string, position: number): number {
  const breaks = text.slice(0, position).match(/\r\n|\n|\r/g);
  return (breaks?.length ?? 0) + 1;
}

type ColumnKey =
  | "firstName"
  | "lastName"
  | "side"
  | "relation"
  | "phone"
  | "email"
  | "telegram"
  | "plusOne"
  | "group"
  | "notes";

const HEADER_NAMES: Record<string, ColumnKey> = {
  имя: "firstName",
  фамилия: "lastName",
  сторона: "side",
  кем: "relation",
  телефон: "phone",
  email: "email",
  telegram: "telegram",
  "+1": "plusOne",
  "плюс один": "plusOne",
  группа: "group",
  заметка: "notes",
};

const SIDES: Record<string, GuestSide> = {
  bride: "bride",
  groom: "groom",
  neutral: "neutral",
  невеста: "bride",
  жених: "groom",
  нейтрально: "neutral",
  ...Object.fromEntries(
    Object.entries(SIDE_LABELS).map(([side, label]) => [label.toLowerCase(), side as GuestSide]),
  ),
};

const SIDE_CHOICES = Object.values(SIDE_LABELS)
  .map((label) => `«${label}»`)
  .join(", ");

/** Takes off the apostrophe that the export puts before a cell a spreadsheet would read as a formula. */
function unguarded(cell: string): string {
  return /^'[=+\-@]/.test(cell) ? cell.slice(1) : cell;
}

const YES_NO: Record<string, boolean> = { true: true, false: false, да: true, нет: false };

/** Where each known column stands in the header; headers without a known name are ignored. */
function columnsOf(header: string[]): Partial<Record<ColumnKey, number>> {
  const at: Partial<Record<ColumnKey, number>> = {};
  header.forEach((name, index) => {
    const key = HEADER_NAMES[name.trim().toLowerCase()];
    if (key && at[key] === undefined) at[key] = index;
  });
  return at;
}

interface ParsedRow {
  fields: GuestFields & { firstName: string };
  group: string | null;
}

/** One data row as a guest's fields, or the reason it cannot be one. */
function parseRow(cells: (key: ColumnKey) => string): ParsedRow | string {
  const text = (key: ColumnKey) => cells(key) || null;
  const sideText = cells("side").toLowerCase();
  const side = sideText === "" ? "neutral" : SIDES[sideText];
  if (!side) return `неизвестная сторона «${cells("side")}»: укажите ${SIDE_CHOICES}`;
  const plusOneText = cells("plusOne").toLowerCase();
  const plusOneAllowed = plusOneText === "" ? false : YES_NO[plusOneText];
  if (plusOneAllowed === undefined) return `в колонке «+1» нужно «да» или «нет», а не «${cells("plusOne")}»`;
  const fields = {
    firstName: cells("firstName"),
    lastName: text("lastName"),
    side,
    relation: text("relation"),
    contactPhone: text("phone"),
    contactEmail: text("email"),
    contactTelegramUsername: text("telegram"),
    plusOneAllowed,
    notes: text("notes"),
  };
  if (fields.firstName === "") return "не указано имя";
  const checked = validateInput(guestCreateSchema, fields);
  if (!checked.ok) return checked.message;
  const group = cells("group");
  if (group.length > 150) return "название группы длиннее 150 символов";
  return { fields, group: group || null };
}

/** Adds the guests of a CSV text to the project, a short transaction at a time. */
export async function importGuestsCsv(db: Db, projectId: string, csv: string): Promise<GuestImportResult> {
  const text = csv.replace(/^\uFEFF/, "");
  if (text.trim() === "") throw badRequest("Вставьте CSV-текст или загрузите файл");
  const [header, ...rows] = parseCsv(text, detectSeparator(text)).filter(
    (r) => r.error || r.fields.some((f) => f.trim() !== ""),
  );
  const at = header && !header.error ? columnsOf(header.fields) : {};
  if (Object.keys(at).length === 0) {
    throw badRequest(
      "Первая строка должна быть шапкой с названиями колонок: Имя, Фамилия, Сторона, Телефон, Email, Telegram, +1, Группа, Заметка",
    );
  }
  if (at.firstName === undefined) throw badRequest("В шапке CSV нет колонки «Имя»");
  if (rows.length > CSV_IMPORT_MAX_ROWS) {
    throw badRequest(
      `В файле ${rows.length} строк с гостями, а за один раз можно импортировать не больше ${CSV_IMPORT_MAX_ROWS}. Разделите файл на части`,
    );
  }

  const groups = new Map(listGuestGroups(db, projectId).map((g) => [g.title.trim().toLowerCase(), g.id]));
  const errors: GuestImportError[] = [];
  let importedCount = 0;
  let createdGroupsCount = 0;
  const now = nowIso();
  const importRow = (row: CsvRecord) => {
    if (row.error) {
      errors.push({ row: row.line, reason: row.error });
      return;
    }
    const cells = (key: ColumnKey) => {
      const index = at[key];
      return index === undefined ? "" : unguarded((row.fields[index] ?? "").trim());
    };
    const parsed = parseRow(cells);
    if (typeof parsed === "string") {
      errors.push({ row: row.line, reason: parsed });
      return;
    }
    let groupId: string | null = null;
    if (parsed.group) {
      const key = parsed.group.toLowerCase();
      groupId = groups.get(key) ?? null;
      if (!groupId) {
        groupId = insertGuestGroup(db, projectId, { title: parsed.group, side: parsed.fields.side! }).id;
        groups.set(key, groupId);
        createdGroupsCount += 1;
      }
    }
    insertGuest(db, projectId, { ...parsed.fields, groupId }, now);
    importedCount += 1;
  };
  let next = 0;
  const importChunk = db.transaction(() => {
    const started = performance.now();
    while (next < rows.length && performance.now() - started < CHUNK_MS) importRow(rows[next++]);
  });
  while (next < rows.length) {
    importChunk();
    if (next < rows.length) await new Promise((resolve) => setImmediate(resolve));
  }
  return { importedCount, parsedCount: rows.length, createdGroupsCount, errors };
}
