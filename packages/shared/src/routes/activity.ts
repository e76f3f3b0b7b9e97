// Routes of a project's activity: the latest changes, the members' journal with its "seen" mark, and
// the daily achievements.
import { z } from "zod";
import {
  ACTIVITY_RANGES,
  type AchievementDay,
  type ActivityEntry,
  type TeamActivityAnswer,
} from "../contracts/activity";
import { answer, query, type RouteTable } from "./define";

type Ok = { ok: boolean };

export interface TeamActivityQuery {
  [key: string]: string | number | undefined;
  /** Days back from now: 7, 30 or 90 (30 when missing). */
  range?: number | string;
  kinds?: string;
  actions?: string;
  actorId?: string;
}

const filterValue = z.string().trim().max(200).optional();

/** The journal's query as the server reads it; an empty filter is no filter. */
export const teamActivityQuery = z.object({
  range: z.coerce
    .number()
    .refine((days) => (ACTIVITY_RANGES as readonly number[]).includes(days))
    .default(30),
  kinds: filterValue,
  actions: filterValue,
  actorId: filterValue,
});

export const activityRoutes = {
  "GET /api/projects/:id/activity": { answer: answer<ActivityEntry[]>() },
  "GET /api/projects/:id/activity-team": {
    query: query<TeamActivityQuery>(),
    answer: answer<TeamActivityAnswer>(),
  },
  "POST /api/projects/:id/activity-team/seen": { answer: answer<Ok>() },
  "GET /api/projects/:id/achievements/today": { answer: answer<AchievementDay>() },
  "GET /api/projects/:id/achievements": { answer: answer<AchievementDay[]>() },
} satisfies RouteTable;
