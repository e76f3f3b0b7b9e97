// The project settings page's own records: the couple's permissions, the reminder rules, the notes
// storage choice, and the signed-in user's delivery status. The record itself is the projects area's.
import { queryOptions } from "@tanstack/react-query";
import type { NotificationStatus, TestNotificationResult } from "@orlanza/shared/contracts/notifications";
import type { CouplePermissions } from "@orlanza/shared/contracts/permissions";
import type {
  NotesSettings,
  ProjectNotificationRules,
  ReminderKind,
  ReminderRecipient,
} from "@orlanza/shared/contracts/projectSettings";
import type { RouteBody } from "@orlanza/shared/routes";
import { callApi } from "../../core/api";

export type {
  CouplePermissions,
  NotesSettings,
  NotificationStatus,
  ProjectNotificationRules,
  ReminderKind,
  ReminderRecipient,
  TestNotificationResult,
};

/**
 * Cache keys. The project's settings belong to its family (["project", id, …]); the delivery status is
 * the signed-in user's and stands outside it.
 */
export const settingsKeys = {
  permissions: (id: string) => ["project", id, "permissions"] as const,
  notificationRules: (id: string) => ["project", id, "notification-rules"] as const,
  notesSettings: (id: string) => ["project", id, "notes-settings"] as const,
  notificationStatus: () => ["notifications", "status"] as const,
};

const _projectPath = (id: string) => `/projects/${encodeURIComponent(id)}`;

export const fetchPermissions = (id: string, signal?: AbortSignal) =>
  callApi("GET /api/projects/:id/permissions", { params: { id }, signal });

export const fetchNotificationRules = (id: string, signal?: AbortSignal) =>
  callApi("GET /api/projects/:id/notification-settings", { params: { id }, signal });

export const fetchNotesSettings = (id: string, signal?: AbortSignal) =>
  callApi("GET /api/projects/:id/notes-settings", { params: { id }, signal });

export const fetchNotificationStatus = (signal?: AbortSignal) =>
  callApi("GET /api/notifications/me/status", { signal });

/** One flag. */
export const updatePermissions = (id: string, change: RouteBody<"PATCH /api/projects/:id/permissions">) =>
  callApi("PATCH /api/projects/:id/permissions", { params: { id }, body: change });

/** Exactly one of the three keys. */
export type NotificationRulesChange = RouteBody<"PATCH /api/projects/:id/notification-settings">;

export const updateNotificationRules = (id: string, change: NotificationRulesChange) =>
  callApi("PATCH /api/projects/:id/notification-settings", { params: { id }, body: change });

export const updateNotesSettings = (
  id: string,
  change: RouteBody<"PATCH /api/projects/:id/notes-settings">,
) => callApi("PATCH /api/projects/:id/notes-settings", { params: { id }, body: change });

export const sendTestNotification = () => callApi("POST /api/notifications/me/test");

export const permissionsQuery = (id: string) =>
  queryOptions({
    queryKey: settingsKeys.permissions(id),
    queryFn: ({ signal }) => fetchPermissions(id, signal),
    enabled: id !== "",
  });

export const notificationRulesQuery = (id: string) =>
  queryOptions({
    queryKey: settingsKeys.notificationRules(id),
    queryFn: ({ signal }) => fetchNotificationRules(id, signal),
    enabled: id !== "",
  });

/** ["project", id, "notes-settings"]: the settings page and the notes screens read it. */
export const notesSettingsQuery = (id: string) =>
  queryOptions({
    queryKey: settingsKeys.notesSettings(id),
    queryFn: ({ signal }) => fetchNotesSettings(id, signal),
    enabled: id !== "",
  });

export const notificationStatusQuery = () =>
  queryOptions({
    queryKey: settingsKeys.notificationStatus(),
    queryFn: ({ signal }) => fetchNotificationStatus(signal),
  });
