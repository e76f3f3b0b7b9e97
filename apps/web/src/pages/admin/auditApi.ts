// The findings log's reads and writes: the key, the query and the calls. Its key stays outside every
// project's family; its writes go at once, never through the outbox.
import type { AuditFinding } from "@orlanza/shared/contracts/audit";
import type { RouteBody } from "@orlanza/shared/routes";
import { queryOptions } from "@tanstack/react-query";
import { callApi } from "../../core/api";

export type { AuditFinding };

export const AUDIT_POLL_MS = 30_000;
export const AUTO_REFRESH_KEY = "audit_auto_refresh";

export const auditKeys = {
  timeline: () => ["admin-audit-timeline"] as const,
};

export const auditTimelineQuery = (autoRefresh: boolean) =>
  queryOptions({
    queryKey: auditKeys.timeline(),
    queryFn: ({ signal }) => callApi("GET /api/admin/audit/timeline", { signal }),
    staleTime: AUDIT_POLL_MS,
    refetchInterval: autoRefresh ? AUDIT_POLL_MS : false,
    refetchOnWindowFocus: true,
  });

export type FindingChange = RouteBody<"PATCH /api/admin/audit/:revision/findings/:findingId">;
export type NewFinding = RouteBody<"POST /api/admin/audit/findings">;

const pathOf = (f: Pick<AuditFinding, "revision" | "findingId">) => ({
  revision: f.revision,
  findingId: f.findingId,
});

export const changeFinding = (f: AuditFinding, change: FindingChange) =>
  callApi("PATCH /api/admin/audit/:revision/findings/:findingId", {
    params: pathOf(f),
    body: change,
    direct: true,
  });

export const deleteFinding = (f: AuditFinding) =>
  callApi("DELETE /api/admin/audit/:revision/findings/:findingId", { params: pathOf(f), direct: true });

export const createFinding = (body: NewFinding) =>
  callApi("POST /api/admin/audit/findings", { body, direct: true });

export const syncFindings = () => callApi("POST /api/admin/audit/sync", { direct: true });

/** The stored auto-refresh flag: "1" on, anything else off. */
export function readAutoRefresh(): boolean {
  try {
    return localStorage.getItem(AUTO_REFRESH_KEY) === "1";
  } catch {
    return false;
  }
}

export function storeAutoRefresh(on: boolean): void {
  try {
    localStorage.setItem(AUTO_REFRESH_KEY, on ? "1" : "0");
  } catch {
    // storage refused (private mode): the flag lasts for this page only
  }
}
