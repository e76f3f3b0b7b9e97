// The administrators' panel reads and writes. Every key stands under ["admin"], outside any project.
import type { AdminUserRow } from "@orlanza/shared/contracts/admin";
import type { UserRole, UserStatus } from "@orlanza/shared/contracts/auth";
import type { AdminProjectRow } from "@orlanza/shared/contracts/admin";
import type { TemplateSummary } from "@orlanza/shared/contracts/templates";
import type { RouteBody } from "@orlanza/shared/routes";
import { queryOptions } from "@tanstack/react-query";
import { callApi } from "../../core/api";
import { fetchNewUsers, layoutKeys } from "../../shell/layoutApi";

export type { AdminUserRow, UserRole, UserStatus };

export type { AdminProjectRow, TemplateSummary };
/**
 * Derived from the route's own definition, so a changed route body shows up as a type error at the
 * callers.
 */
export type NewTemplateBody = RouteBody<"POST /api/admin/templates">;

/**
 * Queries and invalidations must both take their keys from here, or a write would refresh nothing.
 * The count's key is the shell's own, so both address one cache entry.
 */
export const adminKeys = {
  templates: () => ["admin", "templates"] as const,
  users: () => ["admin", "users"] as const,
  newUsers: () => ["admin", "new-users"] as const,
  newUsersCount: layoutKeys.newUsersCount,
};

export const adminUsersQuery = () =>
  queryOptions({
    queryKey: adminKeys.users(),
    // Passing the signal on lets React Query abort the request when the query is cancelled.
    queryFn: ({ signal }) => callApi("GET /api/admin/users", { signal }),
  });

/**
 * Asks again every minute while in use; a component mounting within 30 s of the last answer reuses
 * it without a new request.
 */
export const newUsersDigestQuery = () =>
  queryOptions({
    queryKey: adminKeys.newUsers(),
    queryFn: () => fetchNewUsers(),
    refetchInterval: 60_000,
    staleTime: 30_000,
  });

// Admin writes go at once: the panel shows their result or their refusal.
export const changeUser = (id: string, change: { role: UserRole } | { status: UserStatus }) =>
  callApi("PATCH /api/admin/users/:id", { params: { id }, body: change, direct: true });

/**
 * Only sends the request; refreshing the digest and the count is up to the caller.
 */
export const markNewUsersSeen = () => callApi("POST /api/admin/new-users/mark-seen", { direct: true });

export const adminTemplatesQuery = () =>
  queryOptions({
    queryKey: adminKeys.templates(),
    queryFn: ({ signal }) => callApi("GET /api/admin/templates", { signal }),
  });

/**
 * Leaves the cache alone as well, so the caller has to invalidate the templates key to see the new
 * one.
 */
export const createTemplate = (body: NewTemplateBody) =>
  callApi("POST /api/admin/templates", { body, direct: true });
