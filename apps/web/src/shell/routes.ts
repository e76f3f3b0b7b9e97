// The route table: public screens by path, and the signed-in screens with their role gates. The
// router (AppRouter.tsx) picks the tree; the project bottom bar reads the patterns to find a project id.
import type { QueryClient } from "@tanstack/react-query";
import type { ComponentType } from "react";
import type { UserRole } from "../core/auth";
import { projectsListQuery } from "../pages/projects/api";
import { LAZY_PAGES, SHELL_PAGES } from "./pageTable";

/**
 * Reading a screen from this table fetches nothing: each entry is a wrapper whose `import()` runs
 * on its first render or `preload`. Building the route lists below therefore leaves the page
 * modules unloaded.
 */
const P = LAZY_PAGES;

/**
 * A public address and its screen. There is no role field here: these routes are matched before
 * the auth state is known, so no role could be checked.
 */
export interface PublicRoute {
  /**
   * A segment that starts with a colon is a parameter: `/guest/abc` fits `/guest/:token` with
   * `token` equal to `abc`.
   */
  pattern: string;
  /**
   * Typed without props, so the screen cannot demand any from whoever renders it. The type also
   * hides `preload` and `isLoaded`, though they remain on the object, where `useModulesSettled`
   * looks for them at run time. A screen wrapped in a plain component would lose them and count as
   * settled.
   */
  screen: ComponentType;
  /** Screens shipped with the shell need no loading placeholder. */
  eager?: boolean;
}

/** Matched before the auth state is looked at; any other path goes to the signed-out or signed-in tree. */
export const PUBLIC_ROUTES: readonly PublicRoute[] = [
  { pattern: "/guest/:token", screen: P.GuestPortalPage },
  { pattern: "/shared-feed/:token", screen: P.SharedFeedPage },
  { pattern: "/download", screen: P.DownloadPage },
  { pattern: "/auth/callback", screen: SHELL_PAGES.AuthCallbackPage, eager: true },
  { pattern: "/auth/reset-password", screen: P.ResetPasswordPage },
  { pattern: "/for-pros", screen: P.ForProsPage },
  { pattern: "/help", screen: P.HelpPage },
];

/**
 * A signed-in address and its screen, with two optional extras: a role gate and an early data
 * request. A row without `roles` sets no role limit of its own.
 */
export interface SignedInRoute {
  path: string;
  screen: ComponentType;
  /** The route exists only for these roles. */
  roles?: readonly UserRole[];
  /** Starts the screen's first request together with its module, instead of after it. */
  prefetch?: (cache: QueryClient) => Promise<unknown>;
}

/**
 * `/projects/new` also fits `/projects/:projectId`, with `projectId` equal to `new`, so it stands
 * first: a matcher that takes the first fit then picks the creation screen. Keep fixed paths ahead
 * of parameter paths of the same shape. Project rows all spell the parameter `projectId`, so one
 * name serves to read it from any of them.
 */
export const SIGNED_IN_ROUTES: readonly SignedInRoute[] = [
  {
    path: "/",
    screen: P.ProjectsListPage,
    // Works on the cache it is given rather than through a hook, so it can run before any
    // component renders. The result helps only if the screen asks with the same query key; a
    // different argument here could fill an entry the screen never reads. `prefetchQuery` does not
    // reject on a failed request, so the caller gets no error from it.
    prefetch: (cache) => cache.prefetchQuery(projectsListQuery(false)),
  },
  { path: "/projects/new", screen: P.ProjectCreatePage },
  { path: "/projects/:projectId", screen: P.ProjectDashboardPage },
  { path: "/projects/:projectId/feed", screen: P.ProjectFeedPage },
  { path: "/projects/:projectId/activity-team", screen: P.ProjectActivityTeamPage },
  { path: "/projects/:projectId/achievements", screen: P.ProjectAchievementsPage },
  { path: "/projects/:projectId/stages", screen: P.StagesListPage },
  { path: "/projects/:projectId/stages/:stageId", screen: P.StageDetailPage },
  { path: "/projects/:projectId/tasks", screen: P.TasksListPage },
  { path: "/projects/:projectId/budget", screen: P.ProjectBudgetPage },
  { path: "/projects/:projectId/timeline", screen: P.ProjectTimelinePage },
  { path: "/projects/:projectId/checklists", screen: P.ProjectChecklistsPage },
  { path: "/projects/:projectId/contractors", screen: P.ProjectContractorsPage },
  { path: "/projects/:projectId/guests", screen: P.GuestsListPage },
  { path: "/projects/:projectId/gifts", screen: P.GiftRegistryPage },
  { path: "/projects/:projectId/portal-settings", screen: P.ProjectPortalSettingsPage },
  { path: "/projects/:projectId/photos", screen: P.ProjectPhotosPage },
  { path: "/projects/:projectId/program", screen: P.ProjectSubEventsPage },
  { path: "/projects/:projectId/seating", screen: P.ProjectSeatingPage },
  { path: "/projects/:projectId/activity", screen: P.ProjectActivityPage },
  { path: "/projects/:projectId/ai", screen: P.ProjectAiPage },
  { path: "/projects/:projectId/traditions", screen: P.ProjectTraditionsPage },
  { path: "/projects/:projectId/contests", screen: P.ProjectContestsPage },
  { path: "/projects/:projectId/post-wedding", screen: P.ProjectPostWeddingPage },
  { path: "/projects/:projectId/carpool", screen: P.ProjectCarpoolPage },
  { path: "/projects/:projectId/documents", screen: P.ProjectDocumentsPage },
  { path: "/projects/:projectId/chat", screen: P.ProjectChatPage },
  { path: "/projects/:projectId/notes", screen: P.ProjectNotesPage },
  { path: "/organizer", screen: P.OrganizerDashboardPage, roles: ["organizer", "admin"] },
  { path: "/projects/:projectId/members", screen: P.ProjectMembersPage },
  { path: "/projects/:projectId/settings", screen: P.ProjectSettingsPage },
  { path: "/settings", screen: P.SettingsHubPage },
  { path: "/settings/auth-methods", screen: P.AuthMethodsPage },
  { path: "/settings/notifications", screen: P.NotificationsSettingsPage },
  { path: "/settings/organizer", screen: P.OrganizerSettingsPage },
  { path: "/settings/organizer-request", screen: P.OrganizerRequestPage },
  { path: "/admin", screen: P.AdminPage, roles: ["admin"] },
  { path: "/admin/audit", screen: P.AdminAuditPage, roles: ["admin"] },
  { path: "/admin/templates/:templateId", screen: P.TemplateEditPage, roles: ["admin"] },
];
