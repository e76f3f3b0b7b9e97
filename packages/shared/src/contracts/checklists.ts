// Answers of the checklist routes.
import type { ChecklistItemStatus } from "../schemas";

/** One item of a checklist, as its list, POST "/api/checklists/:id/items" and PATCH "/api/checklist-items/:id" give it. */
export interface ChecklistItem {
  id: string;
  text: string;
  status: ChecklistItemStatus;
  comment: string | null;
  sortOrder: number;
}

/** One element of GET "/api/projects/:id/checklists", in the project's order. */
export interface Checklist {
  id: string;
  title: string;
  editableByCouple: boolean;
  /** Share of the listed items that are done, 0 to 100. */
  progressPercent: number;
  /** The items that are not archived, in their order. */
  items: ChecklistItem[];
}
