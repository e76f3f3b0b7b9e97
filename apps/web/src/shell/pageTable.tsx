// The page table: every screen the router can show, in one place.
//
// Each screen has one line:
//   - loaded on demand (LAZY_PAGES), a module that exports the screen under its own name:
//       ProjectsListPage: lazyPage(() => import("../pages/projects/ProjectsListPage"), "ProjectsListPage"),
//   - AdminAuditPage is the one default export:
//       AdminAuditPage: lazyDefault(() => import("../pages/admin/AdminAuditPage")),
//   - the screens of SHELL_PAGES are loaded on demand in the same way; only the table is their own.
// The routes themselves (paths and role gates) live in routes.ts, the trees in AppRouter.tsx.
import type { ComponentType } from "react";
import { type OnDemand, onDemand } from "./onDemand";

/** A screen loaded on demand: the module is fetched once, on first render or `preload`, and reused. */
export function lazyPage<K extends string, M extends Record<K, ComponentType<any>>>(
  load: () => Promise<M>,
  name: K,
): OnDemand<M[K]> {
  return onDemand(() => load().then((module) => module[name]));
}

export function lazyDefault<M extends { default: ComponentType<any> }>(
  load: () => Promise<M>,
): OnDemand<M["default"]> {
  return onDemand(() => load().then((module) => module.default));
}

/**
 * The screens of the shell itself. They load on demand too, so that the main chunk holds only what
 * every first screen needs (a signed-in start never loads the sign-in page).
 */
export const SHELL_PAGES = {
  LoginPage: lazyPage(() => import("../pages/LoginPage"), "LoginPage"),
  LandingPage: lazyPage(() => import("../pages/site/LandingPage"), "LandingPage"),
  AuthCallbackPage: lazyPage(() => import("../pages/AuthCallbackPage"), "AuthCallbackPage"),
};

/** Screens loaded on demand: 6 public, 2 of the signed-out tree, 39 of the signed-in tree. */
export const LAZY_PAGES = {
  // public
  GuestPortalPage: lazyPage(() => import("../pages/portal/GuestPortalPage"), "GuestPortalPage"),
  SharedFeedPage: lazyPage(() => import("../pages/feed/SharedFeedPage"), "SharedFeedPage"),
  DownloadPage: lazyPage(() => import("../pages/site/DownloadPage"), "DownloadPage"),
  ResetPasswordPage: lazyPage(() => import("../pages/ResetPasswordPage"), "ResetPasswordPage"),
  ForProsPage: lazyPage(() => import("../pages/site/ForProsPage"), "ForProsPage"),
  HelpPage: lazyPage(() => import("../pages/HelpPage"), "HelpPage"),
  // signed out
  TelegramLoginPage: lazyPage(() => import("../pages/TelegramLoginPage"), "TelegramLoginPage"),
  NotFoundPage: lazyPage(() => import("../pages/NotFoundPage"), "NotFoundPage"),
  // signed in
  ProjectsListPage: lazyPage(() => import("../pages/projects/ProjectsListPage"), "ProjectsListPage"),
  ProjectCreatePage: lazyPage(() => import("../pages/projects/ProjectCreatePage"), "ProjectCreatePage"),
  ProjectDashboardPage: lazyPage(
    () => import("../pages/dashboard/ProjectDashboardPage"),
    "ProjectDashboardPage",
  ),
  ProjectFeedPage: lazyPage(() => import("../pages/feed/ProjectFeedPage"), "ProjectFeedPage"),
  ProjectActivityTeamPage: lazyPage(
    () => import("../pages/activity/ProjectActivityTeamPage"),
    "ProjectActivityTeamPage",
  ),
  ProjectAchievementsPage: lazyPage(
    () => import("../pages/achievements/ProjectAchievementsPage"),
    "ProjectAchievementsPage",
  ),
  StagesListPage: lazyPage(() => import("../pages/stages/StagesListPage"), "StagesListPage"),
  StageDetailPage: lazyPage(() => import("../pages/stages/StageDetailPage"), "StageDetailPage"),
  TasksListPage: lazyPage(() => import("../pages/tasks/TasksListPage"), "TasksListPage"),
  ProjectBudgetPage: lazyPage(() => import("../pages/budget/ProjectBudgetPage"), "ProjectBudgetPage"),
  ProjectTimelinePage: lazyPage(() => import("../pages/timeline/ProjectTimelinePage"), "ProjectTimelinePage"),
  ProjectChecklistsPage: lazyPage(
    () => import("../pages/checklists/ProjectChecklistsPage"),
    "ProjectChecklistsPage",
  ),
  ProjectContractorsPage: lazyPage(
    () => import("../pages/contractors/ProjectContractorsPage"),
    "ProjectContractorsPage",
  ),
  GuestsListPage: lazyPage(() => import("../pages/guests/GuestsListPage"), "GuestsListPage"),
  GiftRegistryPage: lazyPage(() => import("../pages/gifts/GiftRegistryPage"), "GiftRegistryPage"),
  ProjectPortalSettingsPage: lazyPage(
    () => import("../pages/portalSettings/ProjectPortalSettingsPage"),
    "ProjectPortalSettingsPage",
  ),
  ProjectPhotosPage: lazyPage(() => import("../pages/photos/ProjectPhotosPage"), "ProjectPhotosPage"),
  ProjectSubEventsPage: lazyPage(
    () => import("../pages/subEvents/ProjectSubEventsPage"),
    "ProjectSubEventsPage",
  ),
  ProjectSeatingPage: lazyPage(() => import("../pages/guests/ProjectSeatingPage"), "ProjectSeatingPage"),
  ProjectActivityPage: lazyPage(() => import("../pages/activity/ProjectActivityPage"), "ProjectActivityPage"),
  ProjectAiPage: lazyPage(() => import("../pages/ai/ProjectAiPage"), "ProjectAiPage"),
  ProjectTraditionsPage: lazyPage(
    () => import("../pages/traditions/ProjectTraditionsPage"),
    "ProjectTraditionsPage",
  ),
  ProjectContestsPage: lazyPage(() => import("../pages/contests/ProjectContestsPage"), "ProjectContestsPage"),
  ProjectPostWeddingPage: lazyPage(
    () => import("../pages/postWedding/ProjectPostWeddingPage"),
    "ProjectPostWeddingPage",
  ),
  ProjectCarpoolPage: lazyPage(() => import("../pages/guests/ProjectCarpoolPage"), "ProjectCarpoolPage"),
  ProjectDocumentsPage: lazyPage(
    () => import("../pages/documents/ProjectDocumentsPage"),
    "ProjectDocumentsPage",
  ),
  ProjectChatPage: lazyPage(() => import("../pages/chat/ProjectChatPage"), "ProjectChatPage"),
  ProjectNotesPage: lazyPage(() => import("../pages/notes/ProjectNotesPage"), "ProjectNotesPage"),
  OrganizerDashboardPage: lazyPage(
    () => import("../pages/organizer/OrganizerDashboardPage"),
    "OrganizerDashboardPage",
  ),
  ProjectMembersPage: lazyPage(() => import("../pages/members/ProjectMembersPage"), "ProjectMembersPage"),
  ProjectSettingsPage: lazyPage(
    () => import("../pages/projectSettings/ProjectSettingsPage"),
    "ProjectSettingsPage",
  ),
  SettingsHubPage: lazyPage(() => import("../pages/settings/SettingsHubPage"), "SettingsHubPage"),
  AuthMethodsPage: lazyPage(() => import("../pages/settings/AuthMethodsPage"), "AuthMethodsPage"),
  NotificationsSettingsPage: lazyPage(
    () => import("../pages/settings/NotificationsSettingsPage"),
    "NotificationsSettingsPage",
  ),
  OrganizerSettingsPage: lazyPage(
    () => import("../pages/organizer/OrganizerSettingsPage"),
    "OrganizerSettingsPage",
  ),
  OrganizerRequestPage: lazyPage(
    () => import("../pages/organizer/OrganizerRequestPage"),
    "OrganizerRequestPage",
  ),
  AdminPage: lazyPage(() => import("../pages/admin/AdminPage"), "AdminPage"),
  AdminAuditPage: lazyDefault(() => import("../pages/admin/AdminAuditPage")),
  TemplateEditPage: lazyPage(() => import("../pages/templateEditor/TemplateEditPage"), "TemplateEditPage"),
};

export type LazyPageName = keyof typeof LAZY_PAGES;
