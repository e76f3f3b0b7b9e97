// Routes of a project's plan: stages and tasks, checklists, the timeline and the programme, the
// budget with its payments, the linked contractors.
import type { BudgetAnswer, BudgetItem, Payment } from "../contracts/budget";
import type { Checklist, ChecklistItem } from "../contracts/checklists";
import type { ProjectContractor } from "../contracts/contractors";
import type { Stage } from "../contracts/stages";
import type { SubEvent } from "../contracts/subEvents";
import type { ProjectTask, Task } from "../contracts/tasks";
import type { TimelineEvent } from "../contracts/timeline";
import {
  budgetItemCreateSchema,
  budgetItemUpdateSchema,
  checklistItemUpdateSchema,
  paymentCreateSchema,
  paymentUpdateSchema,
  projectContractorCreateSchema,
  subEventCreateSchema,
  subEventUpdateSchema,
  taskCreateSchema,
  taskUpdateSchema,
  timelineEventCreateSchema,
  timelineEventUpdateSchema,
} from "../schemas";
import { contractorChange, newChecklistItemBody } from "./bodies";
import { answer, type NoContent, type RouteTable } from "./define";

/**
 * The answer of deleting a timeline event or a sub-event: a JSON body with an id. The other
 * deletes in this table (budget items, payments, project contractors) answer NoContent, so a
 * caller must not expect an id, or any body, from them. As a type it describes the reply for the
 * compiler only; nothing checks at run time that a handler really sends this shape.
 */
type Removed = { id: string };

/**
 * The `satisfies` check holds every key to the "METHOD /api/..." form while keeping the exact keys
 * and entries. An annotation `: RouteTable` would widen each entry to RouteEntry, and BodyOf would
 * then give never and AnswerOf unknown. From "PATCH /api/tasks/:id" the helpers derive params {
 * id: string }, the input of taskUpdateSchema as the body and Task as the answer. What ":id" names
 * depends on the path before it: a project for most lists and creates, a stage or checklist for
 * the rows created under one, the row itself for edits and deletes. "complete" and "reopen"
 * declare no body, so their BodyOf is never.
 */
export const planningRoutes = {
  "GET /api/projects/:id/stages": { answer: answer<Stage[]>() },
  "GET /api/stages/:id/tasks": { answer: answer<Task[]>() },
  "POST /api/stages/:id/tasks": { body: taskCreateSchema, answer: answer<Task>() },
  "GET /api/projects/:id/tasks": { answer: answer<ProjectTask[]>() },
  "POST /api/tasks/:id/complete": { answer: answer<Task>() },
  "POST /api/tasks/:id/reopen": { answer: answer<Task>() },
  "PATCH /api/tasks/:id": { body: taskUpdateSchema, answer: answer<Task>() },

  "GET /api/projects/:id/checklists": { answer: answer<Checklist[]>() },
  "POST /api/checklists/:id/items": { body: newChecklistItemBody, answer: answer<ChecklistItem>() },
  "PATCH /api/checklist-items/:id": { body: checklistItemUpdateSchema, answer: answer<ChecklistItem>() },

  "GET /api/projects/:id/timeline": { answer: answer<TimelineEvent[]>() },
  "POST /api/projects/:id/timeline": { body: timelineEventCreateSchema, answer: answer<TimelineEvent>() },
  "PATCH /api/timeline-events/:id": { body: timelineEventUpdateSchema, answer: answer<TimelineEvent>() },
  "DELETE /api/timeline-events/:id": { answer: answer<Removed>() },

  "GET /api/projects/:id/sub-events": { answer: answer<SubEvent[]>() },
  "POST /api/projects/:id/sub-events": { body: subEventCreateSchema, answer: answer<SubEvent>() },
  "PATCH /api/sub-events/:id": { body: subEventUpdateSchema, answer: answer<SubEvent>() },
  "DELETE /api/sub-events/:id": { answer: answer<Removed>() },

  "GET /api/projects/:id/budget": { answer: answer<BudgetAnswer>() },
  "POST /api/projects/:id/budget-items": { body: budgetItemCreateSchema, answer: answer<BudgetItem>() },
  "PATCH /api/budget-items/:id": { body: budgetItemUpdateSchema, answer: answer<BudgetItem>() },
  "DELETE /api/budget-items/:id": { answer: answer<NoContent>() },
  "GET /api/projects/:id/payments": { answer: answer<Payment[]>() },
  "POST /api/projects/:id/payments": { body: paymentCreateSchema, answer: answer<Payment>() },
  "PATCH /api/payments/:id": { body: paymentUpdateSchema, answer: answer<Payment>() },
  "DELETE /api/payments/:id": { answer: answer<NoContent>() },

  "GET /api/projects/:id/contractors": { answer: answer<ProjectContractor[]>() },
  "POST /api/projects/:id/contractors": {
    body: projectContractorCreateSchema,
    answer: answer<ProjectContractor>(),
  },
  "PATCH /api/project-contractors/:id": { body: contractorChange, answer: answer<ProjectContractor>() },
  "DELETE /api/project-contractors/:id": { answer: answer<NoContent>() },
} satisfies RouteTable;
