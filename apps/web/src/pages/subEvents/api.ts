// The programme's reads and writes. Its key stands outside the project's family on purpose: a change
// of the project does not refetch the programme, and the programme's writes refresh only it.
import type { SubEvent } from "@orlanza/shared/contracts/subEvents";
import type { SubEventKind } from "@orlanza/shared/schemas";
import { queryOptions } from "@tanstack/react-query";
import { callApi } from "../../core/api";

export type { SubEvent };

/** The six fields of every add and edit. */
export interface SubEventBody {
  title: string;
  kind: SubEventKind;
  startsAt: string | null;
  endsAt: string | null;
  location: string | null;
  description: string | null;
}

export const subEventKeys = {
  list: (projectId: string) => ["sub-events", projectId] as const,
};

export const fetchSubEvents = (projectId: string, signal?: AbortSignal) =>
  callApi("GET /api/projects/:id/sub-events", { params: { id: projectId }, signal });

export const addSubEventRequest = (projectId: string, body: SubEventBody) =>
  callApi("POST /api/projects/:id/sub-events", { params: { id: projectId }, body });

export const editSubEventRequest = (id: string, body: SubEventBody) =>
  callApi("PATCH /api/sub-events/:id", { params: { id }, body });

export const deleteSubEventRequest = (id: string) =>
  callApi("DELETE /api/sub-events/:id", { params: { id } });

/** ["sub-events", projectId]: the programme in the server's order. */
export const subEventsQuery = (projectId: string) =>
  queryOptions({
    queryKey: subEventKeys.list(projectId),
    queryFn: ({ signal }) => fetchSubEvents(projectId, signal),
    enabled: projectId !== "",
  });
