// The timeline's reads and writes: types from the shared contract, fetchers, the key factory and queries.
import type { ProjectRole } from "@orlanza/shared/contracts/members";
import type { TimelineEvent } from "@orlanza/shared/contracts/timeline";
import type { RouteBody } from "@orlanza/shared/routes";
import type { TimelineEventCreateInput } from "@orlanza/shared/schemas";
import { queryOptions } from "@tanstack/react-query";
import { callApi } from "../../core/api";

export type { TimelineEvent, TimelineEventCreateInput };

/** The part of a project role the editor's list reads. */
export type RoleOption = Pick<ProjectRole, "id" | "title">;

/** A change of one event: the editor's save, or a mark. */
export type TimelineEventChange = RouteBody<"PATCH /api/timeline-events/:id">;

/** The ten fields of the editor's save, each set, so that the row can show them at once. */
export type TimelineSaveFields = Required<
  Pick<
    TimelineEventChange,
    | "title"
    | "eventType"
    | "eventDate"
    | "startTime"
    | "endTime"
    | "location"
    | "responsibleName"
    | "responsibleProjectRoleId"
    | "reminderEnabled"
    | "reminderIntervalsJson"
  >
>;

export const timelineKeys = {
  list: (projectId: string) => ["project", projectId, "timeline"] as const,
};

export const fetchTimeline = (projectId: string, signal?: AbortSignal) =>
  callApi("GET /api/projects/:id/timeline", { params: { id: projectId }, signal });

export const createEventRequest = (projectId: string, body: TimelineEventCreateInput) =>
  callApi("POST /api/projects/:id/timeline", { params: { id: projectId }, body });

export const changeEventRequest = (eventId: string, body: TimelineEventChange) =>
  callApi("PATCH /api/timeline-events/:id", { params: { id: eventId }, body });

export const deleteEventRequest = (eventId: string) =>
  callApi("DELETE /api/timeline-events/:id", { params: { id: eventId } });

/** ["project", id, "timeline"]: the project's dated events. */
export const timelineQuery = (projectId: string) =>
  queryOptions({
    queryKey: timelineKeys.list(projectId),
    queryFn: ({ signal }) => fetchTimeline(projectId, signal),
    enabled: projectId !== "",
  });

// The editor's list of roles is the team's own query.
export { rolesQuery } from "../members/api";
