// The panel's organizer applications and administrator grants. Keys stand under ["admin"]; the
// pending applications' entry is also the tab bar's badge.
import type { AdminOrganizerRequest, AdminRoleGrant } from "@orlanza/shared/contracts/adminRequests";
import type { RouteBody } from "@orlanza/shared/routes";
import { queryOptions } from "@tanstack/react-query";
import { callApi } from "../../core/api";

export type { AdminOrganizerRequest, AdminRoleGrant };
/**
 * Taken from the route's own contract, so a change of the endpoint's body shows up here as a type
 * error.
 */
export type AdminRoleGrantBody = RouteBody<"POST /api/admin/admin-roles">;

export type RequestFilter = "pending" | "approved" | "rejected" | "all";

export const REQUEST_FILTERS: readonly { value: RequestFilter; label: string }[] = [
  { value: "pending", label: "Ожидают" },
  { value: "approved", label: "Одобрены" },
  { value: "rejected", label: "Отклонены" },
  { value: "all", label: "Все" },
];

/**
 * `requests()` is the prefix of each `requestsBy(filter)` key. TanStack Query matches by prefix by
 * default, so invalidating the short key reaches the lists of all four filters at once.
 */
export const adminRequestKeys = {
  requests: () => ["admin", "organizer-requests"] as const,
  requestsBy: (filter: RequestFilter) => ["admin", "organizer-requests", filter] as const,
  adminRoles: () => ["admin", "admin-roles"] as const,
};

/**
 * Each filter has its own cache entry, fresh for 30 seconds; going back to a filter within that
 * time shows its list without a new request.
 */
export const organizerRequestsQuery = (filter: RequestFilter) =>
  queryOptions({
    queryKey: adminRequestKeys.requestsBy(filter),
    // "all" exists only on this side: it is sent as no `status` at all. The signal lets the query
    // cancel a request that is no longer wanted.
    queryFn: ({ signal }) =>
      callApi("GET /api/admin/organizer-requests", {
        query: filter === "all" ? {} : { status: filter },
        signal,
      }),
    staleTime: 30_000,
  });

export const adminRolesQuery = () =>
  queryOptions({
    queryKey: adminRequestKeys.adminRoles(),
    queryFn: ({ signal }) => callApi("GET /api/admin/admin-roles", { signal }),
  });

// Admin writes go at once: the panel shows their result or their refusal.
export const approveRequest = (id: string) =>
  callApi("POST /api/admin/organizer-requests/:id/approve", { params: { id }, direct: true });

/**
 * The body carries `note` even when it is null. Like the other writes here, this one touches no
 * cache, so the caller has to invalidate the lists.
 */
export const rejectRequest = (id: string, note: string | null) =>
  callApi("POST /api/admin/organizer-requests/:id/reject", { params: { id }, body: { note }, direct: true });

export const grantAdminRole = (body: AdminRoleGrantBody) =>
  callApi("POST /api/admin/admin-roles", { body, direct: true });

export const revokeAdminRole = (userId: string) =>
  callApi("DELETE /api/admin/admin-roles/:userId", { params: { userId }, direct: true });
