// The checklists' reads and writes: types from the shared contract, fetchers, the key factory and the query.
import type { Checklist, ChecklistItem } from "@orlanza/shared/contracts/checklists";
import { queryOptions } from "@tanstack/react-query";
import { apiRequest } from "../../core/api";

export type { Checklist, ChecklistItem };

const enc = encodeURIComponent;

export const checklistKeys = {
  list: (projectId: string) => ["project", projectId, "checklists"] as const,
};

export const fetchChecklists = (projectId: string, signal?: AbortSignal) =>
  apiRequest<Checklist[]>(`/projects/${enc(projectId)}/checklists`, { signal });

export const setItemStatusRequest = (itemId: string, status: "done" | "todo") =>
  apiRequest<ChecklistItem>(`/checklist-items/${enc(itemId)}`, { method: "PATCH", body: { status } });

export const addItemRequest = (checklistId: string, text: string) =>
  apiRequest<ChecklistItem>(`/checklists/${enc(checklistId)}/items`, { method: "POST", body: { text } });

/** ["project", id, "checklists"]: every list of the project with its items. */
export const checklistsQuery = (projectId: string) =>
  queryOptions({
    queryKey: checklistKeys.list(projectId),
    queryFn: ({ signal }) => fetchChecklists(projectId, signal),
    enabled: projectId !== "",
  });
