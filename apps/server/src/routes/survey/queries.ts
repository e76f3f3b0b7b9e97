// The after-event survey: one answer per guest, and the couple's results with the guests' names.
import type { GuestSurveyResponse, SurveyResults } from "@orlanza/shared/contracts/gifts";
import type { Db } from "../../db/database.js";
import { newId, nowIso } from "../../lib/ids.js";

/**
 * A stored answer as SELECT * returns it. Only the overall rating is required; the other ratings
 * and both texts are null when the guest skipped them.
 */
interface SurveyRow {
  id: string;
  guest_first_name: string | null;
  guest_last_name: string | null;
  overall_rating: number;
  food_rating: number | null;
  music_rating: number | null;
  venue_rating: number | null;
  favorite_moment: string | null;
  would_change: string | null;
  created_at: string;
}

/**
 * Who answers. The names are copied into the answer's row, so the results need no join with the
 * guests.
 */
export interface SurveyAuthor {
  projectId: string;
  guestId: string;
  firstName: string | null;
  lastName: string | null;
}

/** Keeps the guest's answer; a repeat replaces the earlier one. */
export function upsertSurveyResponse(db: Db, who: SurveyAuthor, answer: GuestSurveyResponse): void {
  // One reading of the clock serves both timestamps, so a first answer has equal created_at and
  // updated_at.
  const now = nowIso();
  // The conflict on guest_id keeps one row per guest. A repeat overwrites the ratings, texts and
  // updated_at; the row keeps its first id, names and created_at, and the new id made below is
  // dropped.
  db.prepare(
    `INSERT INTO guest_survey_responses (id, project_id, guest_id, guest_first_name, guest_last_name,
       overall_rating, food_rating, music_rating, venue_rating, favorite_moment, would_change, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (guest_id) DO UPDATE SET overall_rating = excluded.overall_rating,
       food_rating = excluded.food_rating, music_rating = excluded.music_rating,
       venue_rating = excluded.venue_rating, favorite_moment = excluded.favorite_moment,
       would_change = excluded.would_change, updated_at = excluded.updated_at`,
  ).run(
    newId(),
    who.projectId,
    who.guestId,
    who.firstName,
    who.lastName,
    answer.overallRating,
    answer.foodRating,
    answer.musicRating,
    answer.venueRating,
    answer.favoriteMoment,
    answer.wouldChange,
    now,
    now,
  );
}

/** The mean of the ratings given, to one decimal; null when none was given. */
function average(values: (number | null)[]): number | null {
  // A skipped rating is left out of both the sum and the divisor; counted as 0 it would pull the
  // mean down.
  const given = values.filter((v): v is number => v !== null);
  // Without this an empty list would divide 0 by 0 and give NaN.
  if (given.length === 0) return null;
  // Scaling by 10 before rounding keeps one decimal: 5, 4 and 4 give 4.333, then 43.33, then 43,
  // then 4.3.
  return Math.round((given.reduce((a, b) => a + b, 0) / given.length) * 10) / 10;
}

export function surveyResults(db: Db, projectId: string): SurveyResults {
  // Newest first by the first answer's time, so a guest who changes an answer keeps their place.
  // The rowid settles answers created at the same moment.
  const rows = db
    .prepare("SELECT * FROM guest_survey_responses WHERE project_id = ? ORDER BY created_at DESC, rowid DESC")
    .all(projectId) as SurveyRow[];
  const responses = rows.map((r) => ({
    id: r.id,
    guestFirstName: r.guest_first_name,
    guestLastName: r.guest_last_name,
    overallRating: r.overall_rating,
    foodRating: r.food_rating,
    musicRating: r.music_rating,
    venueRating: r.venue_rating,
    favoriteMoment: r.favorite_moment,
    wouldChange: r.would_change,
    createdAt: r.created_at,
  }));
  // The averages come from the same rows that are returned, so the summary and the list can't
  // disagree. With no answers the total is 0 and the averages are null.
  return {
    summary: {
      total: responses.length,
      avgOverall: average(responses.map((r) => r.overallRating)),
      avgFood: average(responses.map((r) => r.foodRating)),
      avgMusic: average(responses.map((r) => r.musicRating)),
    },
    responses,
  };
}
