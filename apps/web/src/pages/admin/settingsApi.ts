// The administrators' AI settings: the key, its query and the change of one setting.
import type { AdminSettings } from "@orlanza/shared/contracts/adminSettings";
import type { AdminSettingsChange } from "@orlanza/shared/routes/adminSettings";
import { queryOptions } from "@tanstack/react-query";
import { callApi } from "../../core/api";

export type { AdminSettings, AdminSettingsChange };

export const adminSettingsKey = () => ["admin", "settings"] as const;

/**
 * Sets no `staleTime`, so the query client's default decides when the settings are fetched again.
 */
export const adminSettingsQuery = () =>
  queryOptions({
    queryKey: adminSettingsKey(),
    queryFn: ({ signal }) => callApi("GET /api/admin/settings", { signal }),
  });

/**
 * Only sends the change. The cached settings stay as they were until the caller updates or
 * invalidates `adminSettingsKey()`.
 */
export const changeAdminSetting = (change: AdminSettingsChange) =>
  callApi("PATCH /api/admin/settings", { body: change, direct: true });
