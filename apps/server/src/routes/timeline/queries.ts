// Timeline events: the reads other areas use until the timeline has routes of its own.
import type { SectionCounters } from "../../lib/sections.js";
import { notHiddenSql } from "../../lib/visibility.js";

/**
 * SQL condition on an event row (alias `alias`) for the dated events the viewer `@viewer` sees:
 * with a date, neither archived nor cancelled, and not hidden from the viewer.
 */
export function liveEventSql(alias = "e"): string {
  return `${alias}.event_date IS NOT NULL AND ${alias}.status NOT IN ('archived', 'cancelled')
    AND ${notHiddenSql(alias)}`;
}

export const timelineSections: SectionCounters = {
  events: ({ db, projectId, viewer, today }) =>
    db
      .prepare(
        `SELECT COALESCE(SUM(e.event_date < @today), 0) AS past, COALESCE(SUM(e.event_date >= @today), 0) AS future
           FROM timeline_events e
          WHERE e.project_id = @projectId AND ${liveEventSql("e")}`,
      )
      .get({ projectId, viewer, today }) as { past: number; future: number },
};
