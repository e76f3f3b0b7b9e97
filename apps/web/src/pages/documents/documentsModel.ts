// The documents page's rules as plain functions: the download's file name, a card's lines, the
// failure text of a change.
import { ApiError } from "../../core/api";
import { formatDate } from "../../lib/format";
import { DOCUMENT_TYPES, type ProjectDocumentSummary } from "./api";

const FORBIDDEN_IN_FILE_NAMES = /[\\/:*?"<>|]/g;
const FILE_NAME_MAX = 100;

/** "<title>.txt": the loaded title (else the card's), forbidden characters as "_", cut to 100 UTF-16 units. */
export function documentFileName(loadedTitle: string | null | undefined, listTitle: string): string {
  const title = loadedTitle ? loadedTitle : listTitle;
  return `${title.replace(FORBIDDEN_IN_FILE_NAMES, "_").slice(0, FILE_NAME_MAX)}.txt`;
}

/** The type's icon and label; none for a type this build does not know. */
export function documentTypeOf(type: string): { icon: string; label: string } | undefined {
  return DOCUMENT_TYPES.find((t) => t.type === type);
}

/** "Из шаблона · 12.06.2027" or "Создан вручную · 12.06.2027". */
export function documentOrigin(doc: Pick<ProjectDocumentSummary, "generatedBy" | "createdAt">): string {
  const origin = doc.generatedBy === "template" ? "Из шаблона" : "Создан вручную";
  return `${origin} · ${formatDate(doc.createdAt)}`;
}

/** A failed change's toast: the server's message, else the change's own text. */
export function failureText(error: unknown, fallback: string): string {
  return error instanceof ApiError && error.message ? error.message : fallback;
}
