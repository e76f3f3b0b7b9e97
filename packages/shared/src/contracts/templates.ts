// Answers of the event-template routes.
import type { EventType, TimelineEventType, VisibilityStatus } from "../schemas";
import type { ContestCategory, ContestMoment, ContestReligion } from "./contests";
import type { TemplateTradition } from "./traditions";

/** One element of GET "/api/projects/available-templates": a template a project may start from. */
export interface TemplateSummary {
  id: string;
  title: string;
  eventType: EventType;
  /** Offered to everyone (false: the caller's own template). */
  isGlobal: boolean;
  /** Sent by this server; project creation does not read it. */
  stagesCount?: number;
  /** May be empty or absent. */
  description?: string | null;
}

/** A task of a template's stage; its deadline in a project is the event date moved by the offset. */
export interface TemplateTask {
  id: string;
  title: string;
  description: string | null;
  /** Days from the event date, negative before it. */
  defaultDueOffsetDays: number | null;
  defaultResponsibleRole: string | null;
  sortOrder: number;
}

export interface TemplateStage {
  id: string;
  title: string;
  description: string | null;
  sortOrder: number;
  tasks: TemplateTask[];
}

/** A budget article of a template: no amounts. */
export interface TemplateBudgetItem {
  id: string;
  title: string;
  category: string | null;
  relatedStageTemplateId: string | null;
  sortOrder: number;
}

export interface TemplateTimelineEvent {
  id: string;
  title: string;
  eventType: TimelineEventType;
  /** "HH:MM". */
  defaultTime: string | null;
  relatedStageTemplateId: string | null;
  sortOrder: number;
}

export interface TemplateChecklistItem {
  id: string;
  text: string;
  isRequired: boolean;
  sortOrder: number;
}

export interface TemplateChecklist {
  id: string;
  title: string;
  description: string | null;
  relatedStageTemplateId: string | null;
  sortOrder: number;
  items: TemplateChecklistItem[];
}

export interface TemplateRole {
  id: string;
  title: string;
  isMainCouple: boolean;
}

/** A contest of a template's catalogue. */
export interface TemplateContest {
  id: string;
  title: string;
  description: string;
  icon: string | null;
  category: ContestCategory;
  locationMoment: ContestMoment;
  religion: ContestReligion | null;
  minGuests: number | null;
  maxGuests: number | null;
  propsNeeded: string | null;
  durationMinutes: number | null;
  isRepeatable: boolean;
  isActive: boolean;
  sortOrder: number;
}

/** GET "/api/admin/templates/:id": the whole template with every list, each in its order. */
export interface EventTemplate {
  id: string;
  title: string;
  description: string | null;
  eventType: EventType;
  status: VisibilityStatus;
  isGlobal: boolean;
  stages: TemplateStage[];
  budget: TemplateBudgetItem[];
  timeline: TemplateTimelineEvent[];
  checklists: TemplateChecklist[];
  roles: TemplateRole[];
  traditions: TemplateTradition[];
  contests: TemplateContest[];
}
