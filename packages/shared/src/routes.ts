// The route contract: every route of the server, its body schema, query and answer. The server
// registers each handler through it and the client calls each route through it.
import { accountRoutes } from "./routes/account";
import { aiRoutes } from "./routes/ai";
import { feedRoutes } from "./routes/feed";
import { chatRoutes } from "./routes/chat";
import { afterEventRoutes } from "./routes/afterEvent";
import { contestRoutes } from "./routes/contests";
import type { AnswerOf, BodyOf, PagedAnswerOf, ParamsOf, QueryOf } from "./routes/define";
import { guestRoutes } from "./routes/guests";
import { organizerRoutes } from "./routes/organizer";
import { adminRoutes } from "./routes/admin";
import { adminActivityRoutes } from "./routes/adminActivity";
import { planningRoutes } from "./routes/planning";
import { portalSettingsRoutes } from "./routes/portalSettings";
import { accountSettingsRoutes } from "./routes/accountSettings";
import { projectRecordRoutes } from "./routes/project";
import { traditionRoutes } from "./routes/traditions";
import { templateEditorRoutes } from "./routes/templates";
import { activityRoutes } from "./routes/activity";
import { auditRoutes } from "./routes/audit";
import { appRoutes } from "./routes/app";
import { adminRequestRoutes } from "./routes/adminRequests";
import { adminSettingsRoutes } from "./routes/adminSettings";
import { adminAiUsageRoutes } from "./routes/adminAiUsage";

/**
 * Each table is spread into one flat object, so a key such as "GET /api/projects" must appear in a
 * single table: on a repeat the later spread replaces the earlier entry without an error.
 * Spreading keeps insertion order, so a walk over ROUTES meets accountRoutes first. No type
 * annotation is put here, because a general one would widen the literal keys that Route is built
 * from.
 */
export const ROUTES = {
  ...accountRoutes,
  ...projectRecordRoutes,
  ...planningRoutes,
  ...guestRoutes,
  ...feedRoutes,
  ...contestRoutes,
  ...traditionRoutes,
  ...chatRoutes,
  ...afterEventRoutes,
  ...portalSettingsRoutes,
  ...templateEditorRoutes,
  ...aiRoutes,
  ...organizerRoutes,
  ...activityRoutes,
  ...adminRoutes,
  ...adminActivityRoutes,
  ...auditRoutes,
  ...accountSettingsRoutes,
  ...appRoutes,
  ...adminRequestRoutes,
  ...adminSettingsRoutes,
  ...adminAiUsageRoutes,
};

/**
 * Taken from the value itself, so adding an entry to a table updates the types below with no
 * second list to maintain.
 */
export type Routes = typeof ROUTES;
/**
 * A union of the literal "METHOD /path" keys; a misspelled method or path is a compile error
 * wherever a Route is expected.
 */
export type Route = keyof Routes;
export type RouteParams<K extends Route> = ParamsOf<Routes, K>;
export type RouteBody<K extends Route> = BodyOf<Routes, K>;
export type RouteQuery<K extends Route> = QueryOf<Routes, K>;
/**
 * Looks the type up by key, so changing the type given to answer() in a table reaches each user of
 * that route.
 */
export type RouteAnswer<K extends Route> = AnswerOf<Routes, K>;
export type RoutePagedAnswer<K extends Route> = PagedAnswerOf<Routes, K>;

export {
  fillPath,
  type NoContent,
  type OwnReply,
  type PathParams,
  type RouteEntry,
  splitRouteKey,
} from "./routes/define";
