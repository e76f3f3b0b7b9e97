// The programme's reads and writes. Its key stands outside the project's family on purpose: a change
// of the project does not refetch the programme, and the programme's writes refresh only it.
import type { SubEvent } from "@orlanza/shared/contracts/subEvents";
import type { RouteBody } from "@orlanza/shared/routes";
import type { SubEventCreateInput } from "@orlanza/shared/schemas";
import { queryOptions } from "@tanstack/react-query";
import { callApi } from "../../core/api";

export type { SubEvent };

/** The six fields of every add and edit, each set, so that a provisional row can be built from them. */
export type SubEventFields = Required<
  Pick<SubEventCreateInput, "title" | "kind" | "startsAt" | "endsAt" | "location" | "description">
>;

export const subEventKeys = {
  list: (projectId: string) => ["sub-events", projectId] as const,
};

export const fetchSubEvents = (projectId: string, signal?: AbortSignal) =>
  callApi("GET /api/projects/:id/sub-events", { params: { id: projectId }, signal });

export const addSubEventRequest = (projectId: string, body: RouteBody<"POST /api/projects/:id/sub-events">) =>
  callApi("POST /api/projects/:id/sub-events", { params: { id: projectId }, body });

export const editSubEventRequest = (id: string, body: RouteBody<"PATCH /api/sub-events/:id">) =>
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
