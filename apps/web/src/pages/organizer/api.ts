// The organizer role's reads and writes: the application for it, the brand profile (under the
// layout's key, which the sidebar reads too) and the client projects. Every key stands outside any
// project.
import type {
  OrganizerProfile,
  OrganizerProjectRow,
  OrganizerRequest,
  OrganizerRequestStatus,
} from "@orlanza/shared/contracts/organizer";
import type { RouteBody } from "@orlanza/shared/routes";
import { queryOptions } from "@tanstack/react-query";
import { ApiError, callApi } from "../../core/api";
import { layoutKeys, organizerProfileQuery as layoutProfileQuery } from "../../shell/layoutApi";

export type { OrganizerProfile, OrganizerProjectRow, OrganizerRequest, OrganizerRequestStatus };
export type OrganizerRequestBody = RouteBody<"POST /api/me/organizer-request">;
export type OrganizerProfileChange = RouteBody<"PATCH /api/organizer/profile">;

export const ORGANIZER_PROJECTS_POLL_MS = 30_000;

export const organizerKeys = {
  request: () => ["me", "organizer-request"] as const,
  profile: layoutKeys.organizerProfile,
  projects: () => ["organizer-projects"] as const,
};

/** The account's latest application; none yet (a 404) is null. */
export async function fetchOrganizerRequest(signal?: AbortSignal): Promise<OrganizerRequest | null> {
  try {
    return await callApi("GET /api/me/organizer-request", { signal });
  } catch (error) {
    if (error instanceof ApiError && error.status === 404) return null;
    throw error;
  }
}

export const organizerRequestQuery = (enabled: boolean) =>
  queryOptions({
    queryKey: organizerKeys.request(),
    queryFn: ({ signal }) => fetchOrganizerRequest(signal),
    enabled,
  });

// The organizer's writes go at once, never queued: the screen shows their refusal or their result.
export const sendOrganizerRequest = (body: OrganizerRequestBody) =>
  callApi("POST /api/me/organizer-request", { body, direct: true });

/** The brand profile, read afresh on the organizer's own screens (the sidebar keeps it 5 minutes). */
export const organizerProfileQuery = (enabled: boolean) =>
  queryOptions({ ...layoutProfileQuery(), staleTime: 30_000, enabled });

/** Sent with the body "{}", as every body-less write. */
export const createOrganizerProfile = () => callApi("POST /api/organizer/profile", { direct: true });

export const saveOrganizerProfile = (body: OrganizerProfileChange) =>
  callApi("PATCH /api/organizer/profile", { body, direct: true });

export const organizerProjectsQuery = () =>
  queryOptions({
    queryKey: organizerKeys.projects(),
    queryFn: ({ signal }) => callApi("GET /api/organizer/projects", { signal }),
    refetchInterval: ORGANIZER_PROJECTS_POLL_MS,
  });
