// The template editor's read and writes. Its key stands outside every project: an edit loads the
// template again and touches no other key.
import type {
  EventTemplate,
  TemplateBudgetItem,
  TemplateChecklist,
  TemplateChecklistItem,
  TemplateContest,
  TemplateRole,
  TemplateStage,
  TemplateTask,
  TemplateTimelineEvent,
} from "@orlanza/shared/contracts/templates";
import type { TemplateTradition } from "@orlanza/shared/contracts/traditions";
import type { RouteBody } from "@orlanza/shared/routes";
import { queryOptions } from "@tanstack/react-query";
import { callApi } from "../../core/api";

/**
 * Passes the contract types on, so the tabs can take types and calls from this one module. It is
 * type-only and leaves nothing at run time.
 */
export type {
  EventTemplate,
  TemplateBudgetItem,
  TemplateChecklist,
  TemplateChecklistItem,
  TemplateContest,
  TemplateRole,
  TemplateStage,
  TemplateTask,
  TemplateTimelineEvent,
  TemplateTradition,
};

/**
 * The one place the key is built. The query and the invalidation after a change both call it; if
 * one of them spelled out its own key, edits would be saved but the screen would keep showing the
 * old template.
 */
export const templateEditorKeys = {
  // For the id "abc" this gives ["admin", "template", "abc"]. Invalidation matches by prefix, so
  // the full key reaches just this template, while ["admin", "template"] would reach all loaded
  // ones.
  template: (templateId: string) => ["admin", "template", templateId] as const,
};

/**
 * Key and fetcher are bound together by queryOptions, so useQuery infers the data type from the
 * route. With an empty id the query is disabled and makes no request; it then has neither data nor
 * error.
 */
export const templateQueryOptions = (templateId: string) =>
  queryOptions({
    queryKey: templateEditorKeys.template(templateId),
    // Reading signal opts in to cancellation: TanStack Query aborts it when the page unmounts
    // during the load.
    queryFn: ({ signal }) =>
      callApi("GET /api/admin/templates/:templateId", { params: { templateId }, signal }),
    enabled: Boolean(templateId),
  });

/**
 * This and the aliases below are derived from the route strings, so a change in the shared
 * contract shows up as a type error in the form that builds the body.
 */
export type MetaBody = RouteBody<"PATCH /api/admin/templates/:templateId">;
export type StageChangeBody = RouteBody<"PATCH /api/admin/template-stages/:stageId">;
export type TaskCreateBody = RouteBody<"POST /api/admin/template-stages/:stageId/tasks">;
export type TaskChangeBody = RouteBody<"PATCH /api/admin/template-tasks/:taskId">;
/**
 * Taken from the POST route but used for the PATCH as well, so saving a budget row takes the same
 * fields as adding one. TimelineBody works the same way.
 */
export type BudgetBody = RouteBody<"POST /api/admin/templates/:templateId/budget">;
export type TimelineBody = RouteBody<"POST /api/admin/templates/:templateId/timeline">;
export type ChecklistCreateBody = RouteBody<"POST /api/admin/templates/:templateId/checklists">;
export type ChecklistChangeBody = RouteBody<"PATCH /api/admin/template-checklists/:checklistId">;
export type ItemChangeBody = RouteBody<"PATCH /api/admin/template-checklist-items/:itemId">;
/**
 * Taken from the PATCH route. Adding a role widens it with a required sortOrder; traditions and
 * contests follow the same pattern.
 */
export type RoleChangeBody = RouteBody<"PATCH /api/admin/template-roles/:roleId">;
export type TraditionBody = RouteBody<"PATCH /api/admin/traditions/:traditionId">;
export type ContestBody = RouteBody<"PATCH /api/admin/contests/:contestId">;

/**
 * Saves repeating the params wrapper for routes addressed by template. Spread beside a body,
 * t("abc") gives { params: { templateId: "abc" }, body }.
 */
const t = (templateId: string) => ({ params: { templateId } });

/**
 * Each call names its route as a literal and passes params whose keys match the placeholders in
 * the path. Parts are created under their parent's id but changed and deleted by their own. None
 * of the calls touches the query cache: the caller must run onChange afterwards, or the editor
 * goes on showing the old template.
 */
export const templateApi = {
  saveMeta: (templateId: string, body: MetaBody) =>
    callApi("PATCH /api/admin/templates/:templateId", { ...t(templateId), body }),

  addStage: (templateId: string, body: { title: string; sortOrder: number }) =>
    callApi("POST /api/admin/templates/:templateId/stages", { ...t(templateId), body }),
  saveStage: (stageId: string, body: StageChangeBody) =>
    callApi("PATCH /api/admin/template-stages/:stageId", { params: { stageId }, body }),
  deleteStage: (stageId: string) =>
    callApi("DELETE /api/admin/template-stages/:stageId", { params: { stageId } }),
  // A task hangs on a stage and not on the template, so this takes the stage's id; later changes
  // need only the task's own.
  addTask: (stageId: string, body: TaskCreateBody) =>
    callApi("POST /api/admin/template-stages/:stageId/tasks", { params: { stageId }, body }),
  saveTask: (taskId: string, body: TaskChangeBody) =>
    callApi("PATCH /api/admin/template-tasks/:taskId", { params: { taskId }, body }),
  deleteTask: (taskId: string) => callApi("DELETE /api/admin/template-tasks/:taskId", { params: { taskId } }),

  addBudget: (templateId: string, body: BudgetBody) =>
    callApi("POST /api/admin/templates/:templateId/budget", { ...t(templateId), body }),
  saveBudget: (itemId: string, body: BudgetBody) =>
    callApi("PATCH /api/admin/template-budget/:itemId", { params: { itemId }, body }),
  deleteBudget: (itemId: string) =>
    callApi("DELETE /api/admin/template-budget/:itemId", { params: { itemId } }),
  addTimeline: (templateId: string, body: TimelineBody) =>
    callApi("POST /api/admin/templates/:templateId/timeline", { ...t(templateId), body }),
  // Takes the full body, as addTimeline does, so a caller changing one field still passes the
  // others.
  saveTimeline: (eventId: string, body: TimelineBody) =>
    callApi("PATCH /api/admin/template-timeline/:eventId", { params: { eventId }, body }),
  deleteTimeline: (eventId: string) =>
    callApi("DELETE /api/admin/template-timeline/:eventId", { params: { eventId } }),

  addChecklist: (templateId: string, body: ChecklistCreateBody) =>
    callApi("POST /api/admin/templates/:templateId/checklists", { ...t(templateId), body }),
  saveChecklist: (checklistId: string, body: ChecklistChangeBody) =>
    callApi("PATCH /api/admin/template-checklists/:checklistId", { params: { checklistId }, body }),
  deleteChecklist: (checklistId: string) =>
    callApi("DELETE /api/admin/template-checklists/:checklistId", { params: { checklistId } }),
  // The parent here is the checklist. An item carries text where a stage carries a title.
  addItem: (checklistId: string, body: { text: string; sortOrder: number }) =>
    callApi("POST /api/admin/template-checklists/:checklistId/items", { params: { checklistId }, body }),
  saveItem: (itemId: string, body: ItemChangeBody) =>
    callApi("PATCH /api/admin/template-checklist-items/:itemId", { params: { itemId }, body }),
  deleteItem: (itemId: string) =>
    callApi("DELETE /api/admin/template-checklist-items/:itemId", { params: { itemId } }),

  addRole: (templateId: string, body: RoleChangeBody & { sortOrder: number }) =>
    callApi("POST /api/admin/templates/:templateId/roles", { ...t(templateId), body }),
  saveRole: (roleId: string, body: RoleChangeBody) =>
    callApi("PATCH /api/admin/template-roles/:roleId", { params: { roleId }, body }),
  deleteRole: (roleId: string) => callApi("DELETE /api/admin/template-roles/:roleId", { params: { roleId } }),

  // The sortOrder is required at creation, while saveTradition accepts the plain body. Passing a
  // body without it here is a type error.
  addTradition: (templateId: string, body: TraditionBody & { sortOrder: number }) =>
    callApi("POST /api/admin/templates/:templateId/traditions", { ...t(templateId), body }),
  // Addressed by the tradition's id alone, with no template in the path. The contest calls below
  // are built the same way.
  saveTradition: (traditionId: string, body: TraditionBody) =>
    callApi("PATCH /api/admin/traditions/:traditionId", { params: { traditionId }, body }),
  deleteTradition: (traditionId: string) =>
    callApi("DELETE /api/admin/traditions/:traditionId", { params: { traditionId } }),
  addContest: (templateId: string, body: ContestBody & { sortOrder: number }) =>
    callApi("POST /api/admin/templates/:templateId/contests", { ...t(templateId), body }),
  saveContest: (contestId: string, body: ContestBody) =>
    callApi("PATCH /api/admin/contests/:contestId", { params: { contestId }, body }),
  deleteContest: (contestId: string) =>
    callApi("DELETE /api/admin/contests/:contestId", { params: { contestId } }),
};
