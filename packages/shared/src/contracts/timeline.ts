// Answers of the timeline routes.
import type { ReminderIntervals, TimelineEventStatus, TimelineEventType } from "../schemas";

/**
 * One dated event of the project's timeline: an element of GET "/api/projects/:id/timeline", and
 * the answer of its creation and changes.
 */
export interface TimelineEvent {
  id: string;
  title: string;
  eventType: TimelineEventType;
  /** Calendar date "YYYY-MM-DD". */
  eventDate: string;
  /** "HH:MM", or null. */
  startTime: string | null;
  endTime: string | null;
  location: string | null;
  /** A responsible person outside the system, as free text. */
  responsibleName: string | null;
  /** The project role whose members get the notices. */
  responsibleProjectRoleId: string | null;
  reminderEnabled: boolean;
  /** The event's own reminder days; null: the project's rules. */
  reminderIntervalsJson: ReminderIntervals | null;
  status: TimelineEventStatus;
  comment: string | null;
}
