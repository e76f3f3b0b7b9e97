// Answers of the document routes, and the document types with their labels and icons.

export const DOCUMENT_TYPES = [
  { type: "contract_venue", label: "Договор аренды площадки", icon: "📄" },
  { type: "program_day", label: "Программа дня для гостей", icon: "🗓️" },
  { type: "timetable_vendors", label: "Расписание подрядчиков", icon: "⏱️" },
  { type: "menu", label: "Меню банкета", icon: "🍽️" },
  { type: "checklist_venue", label: "Чек-лист приёмки площадки", icon: "✅" },
  { type: "thank_you_letter", label: "Письмо благодарности гостям", icon: "💌" },
  { type: "other", label: "Произвольный документ", icon: "📝" },
] as const;

export type DocumentType = (typeof DOCUMENT_TYPES)[number]["type"];

/** The types the server writes from a template of its own; "other" is only made blank. */
export type GeneratedDocumentType = Exclude<DocumentType, "other">;

export const GENERATED_DOCUMENT_TYPES = DOCUMENT_TYPES.filter((t) => t.type !== "other").map(
  (t) => t.type,
) as GeneratedDocumentType[];

export const DOCUMENT_TYPE_VALUES = DOCUMENT_TYPES.map((t) => t.type) as DocumentType[];

/** The label of a type ("Меню банкета"); undefined for a type this build does not know. */
export function documentTypeLabel(type: string): string | undefined {
  return DOCUMENT_TYPES.find((t) => t.type === type)?.label;
}

/** One row of GET "/api/projects/:id/documents" (the list leaves the text out). */
export interface ProjectDocumentSummary {
  id: string;
  type: DocumentType;
  title: string;
  /** "template" for a generated document, "manual" for one written from a blank page. */
  generatedBy: string;
  /** ISO 8601 moment. */
  createdAt: string;
}

/** GET "/api/projects/:id/documents/:documentId" and the answers of creation and generation. */
export interface ProjectDocument extends ProjectDocumentSummary {
  content: string | null;
}
