// Project members: the reads other areas use until the members have routes of their own.
import type { SectionCounters } from "../../lib/sections.js";

export const memberSections: SectionCounters = {
  members: ({ db, projectId }) =>
    (
      db.prepare("SELECT COUNT(*) AS n FROM project_members WHERE project_id = ?").get(projectId) as {
        n: number;
      }
    ).n,
};
