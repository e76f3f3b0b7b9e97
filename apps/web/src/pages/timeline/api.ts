// The timeline's reads and writes: types from the shared contract, fetchers, the key factory and queries.
import type { ProjectRole } from "@orlanza/shared/contracts/members";
import type { TimelineEvent } from "@orlanza/shared/contracts/timeline";
import { queryOptions } from "@tanstack/react-query";
import { callApi } from "../../core/api";

export type { TimelineEvent };

/** The part of a project role the editor's list reads. */
export type RoleOption = Pick<ProjectRole, "id" | "title">;

/** The ten fields of the editor's save. */
export type TimelineSaveBody = Pick<
  TimelineEvent,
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
>;

/** The seven fields of the dialog's create. */
export type TimelineCreateBody = Pick<
  TimelineEvent,
  "title" | "eventType" | "eventDate" | "startTime" | "endTime" | "location" | "responsibleName"
>;

export const timelineKeys = {
  list: (projectId: string) => ["project", projectId, "timeline"] as const,
};

export const fetchTimeline = (projectId: string, signal?: AbortSignal) =>
  callApi("GET /api/projects/:id/timeline", { params: { id: projectId }, signal });

export const createEventRequest = (projectId: string, body: TimelineCreateBody) =>
  callApi("POST /api/projects/:id/timeline", { params: { id: projectId }, body });

export const changeEventRequest = (eventId: string, body: Partial<TimelineEvent>) =>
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
