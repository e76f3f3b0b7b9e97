// The checklists' reads and writes: types from the shared contract, fetchers, the key factory and the query.
import type { Checklist, ChecklistItem } from "@orlanza/shared/contracts/checklists";
import { queryOptions } from "@tanstack/react-query";
import { callApi } from "../../core/api";

export type { Checklist, ChecklistItem };

export const checklistKeys = {
  list: (projectId: string) => ["project", projectId, "checklists"] as const,
};

export const fetchChecklists = (projectId: string, signal?: AbortSignal) =>
  callApi("GET /api/projects/:id/checklists", { params: { id: projectId }, signal });

export const setItemStatusRequest = (itemId: string, status: "done" | "todo") =>
  callApi("PATCH /api/checklist-items/:id", { params: { id: itemId }, body: { status } });

export const addItemRequest = (checklistId: string, text: string) =>
  callApi("POST /api/checklists/:id/items", { params: { id: checklistId }, body: { text } });

/** ["project", id, "checklists"]: every list of the project with its items. */
export const checklistsQuery = (projectId: string) =>
  queryOptions({
    queryKey: checklistKeys.list(projectId),
    queryFn: ({ signal }) => fetchChecklists(projectId, signal),
    enabled: projectId !== "",
  });
