// Queries of the signed-in layout: the administrator's new accounts and the organizer's brand.
import { queryOptions } from "@tanstack/react-query";
import type { NewUserEntry, NewUsersDigest } from "@orlanza/shared/contracts/admin";
import type { OrganizerProfile } from "@orlanza/shared/contracts/organizer";
import { callApi } from "../core/api";

export type { NewUserEntry, NewUsersDigest, OrganizerProfile };

/** The layout's keys: both stand outside any project. */
export const layoutKeys = {
  newUsersCount: () => ["admin", "new-users-count"] as const,
  organizerProfile: () => ["organizer-profile"] as const,
};

export const fetchNewUsers = () => callApi("GET /api/admin/new-users");

/** The sidebar badge; refetched every minute while an admin tab is open. */
export const newUsersCountQuery = () =>
  queryOptions({
    queryKey: layoutKeys.newUsersCount(),
    queryFn: fetchNewUsers,
    staleTime: 30_000,
    refetchInterval: 60_000,
  });

/** The organizer's profile, or null while there is none. */
export const organizerProfileQuery = () =>
  queryOptions({
    queryKey: layoutKeys.organizerProfile(),
    queryFn: () => callApi("GET /api/organizer/profile"),
    staleTime: 300_000,
  });
