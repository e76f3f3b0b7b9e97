// Answers of the event-template routes.
import type { EventType } from "../schemas";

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
