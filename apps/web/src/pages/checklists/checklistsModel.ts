// The checklists page's rules: the item count line, the ring's hue, and the cache changes of its writes.
import type { ChecklistItemStatus } from "@orlanza/shared/schemas";
import { pluralByWholeCount } from "../../lib/plural";
import type { Checklist } from "./api";

export const isComplete = (list: Pick<Checklist, "progressPercent">) => list.progressPercent >= 100;

/** The ring: hue 165 when complete, 220 from half done, 280 below. */
export function ringHue(progressPercent: number): number {
  if (progressPercent >= 100) return 165;
  return progressPercent >= 50 ? 220 : 280;
}

/** "<done> из <total> пункт|пункта|пунктов": the word by the whole total (21 → "пунктов"). */
export function itemCountLine(list: Pick<Checklist, "items">): string {
  const total = list.items.length;
  const done = list.items.filter((item) => item.status === "done").length;
  return `${done} из ${total} ${pluralByWholeCount(total, ["пункт", "пункта", "пунктов"])}`;
}

/** A tick sends "todo" for a done item and "done" for any other. */
export const nextStatus = (status: ChecklistItemStatus | string): "done" | "todo" =>
  status === "done" ? "todo" : "done";

/** Every list with the item `itemId` in the new status. */
export function withItemStatus(
  lists: Checklist[] | undefined,
  itemId: string,
  status: ChecklistItemStatus,
): Checklist[] | undefined {
  return lists?.map((list) =>
    list.items.some((item) => item.id === itemId)
      ? { ...list, items: list.items.map((item) => (item.id === itemId ? { ...item, status } : item)) }
      : list,
  );
}

/** The lists with a provisional item appended to `checklistId`, placed after the items it had. */
export function withAddedItem(
  lists: Checklist[] | undefined,
  checklistId: string,
  text: string,
  id: string,
): Checklist[] | undefined {
  return lists?.map((list) =>
    list.id === checklistId
      ? {
          ...list,
          items: [
            ...list.items,
            { id, text, status: "todo" as const, comment: null, sortOrder: list.items.length + 1 },
          ],
        }
      : list,
  );
}
