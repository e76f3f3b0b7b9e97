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
