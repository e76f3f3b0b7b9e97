// A past wedding for the after-event page: Anna (owner) and Ivan (member), two guests who came and
// one who did not; and the page opened on one of its tabs with texts, a fund and survey answers.
import type { Page } from "@playwright/test";
import { insertThankYou, plantFund } from "../apps/server/src/routes/afterEvent/fixtures.js";
import { insertGuest } from "../apps/server/src/routes/guests/fixtures.js";
import { addMember } from "../apps/server/src/routes/members/fixtures.js";
import { makeProject } from "../apps/server/src/routes/projects/fixtures.js";
import { upsertSurveyResponse } from "../apps/server/src/routes/survey/queries.js";
import { expect, type Server } from "./fixtures";

/**
 * Writes the wedding straight into the server's database through the route fixtures, without using
 * the page. The project comes first because the member and the guests are attached to its id. The
 * returned ids let a caller add texts or answers for the two guests who accepted; the declined
 * guest's id is not returned.
 */
export async function pastWedding(server: Server) {
  const app = server.test.app;
  const anna = await server.account({ displayName: "Анна Петрова" });
  const ivan = await server.account({ displayName: "Иван Петров" });
  const projectId = makeProject(app, [anna], { role: "owner_organizer" });
  addMember(app, projectId, ivan);
  // The names, the date and the reminder flag are set by updating the row makeProject has just
  // inserted.
  app.db
    .prepare(
      `UPDATE projects SET bride_name = 'Анна', groom_name = 'Иван', event_date = '2026-06-14',
         anniversary_reminder_enabled = 1 WHERE id = ?`,
    )
    .run(projectId);
  const olga = insertGuest(app, projectId, "Ольга", "accepted", { lastName: "Смирнова" });
  const petr = insertGuest(app, projectId, "Пётр", "accepted");
  insertGuest(app, projectId, "Вера", "declined");
  // insertGuest's result is used as the guest's id, so the invite token is read back from the row.
  const olgaToken = (
    app.db.prepare("SELECT invite_token FROM guests WHERE id = ?").get(olga) as { invite_token: string }
  ).invite_token;
  return { anna, ivan, projectId, olga, petr, olgaToken };
}

export type PostWeddingTabName =
  "💌 Благодарности" | "💕 Годовщина" | "💝 Сбор на годовщину" | "🏝️ Медовый месяц" | "⭐ Отзывы гостей";

/** The page of a past wedding with two texts (one sent), a fund and two survey answers, on the tab. */
export async function openPostWeddingSample(page: Page, server: Server, tab: PostWeddingTabName) {
  // The records are written before sign-in and navigation, so the page's first load already finds
  // them.
  const app = server.test.app;
  const { anna, projectId, olga, petr } = await pastWedding(server);
  const sent = insertThankYou(app, projectId, olga, "Дорогая Ольга!\nСпасибо, что были с нами в этот день.");
  // A text counts as sent through its sent_at time. Only Olga's note gets one here, which leaves
  // Pyotr's as the contrasting case.
  app.db.prepare("UPDATE thank_you_notes SET sent_at = ? WHERE id = ?").run(new Date().toISOString(), sent);
  insertThankYou(app, projectId, petr, "Дорогой Пётр!\nСпасибо за тёплые слова и танцы до утра.");
  const fundId = plantFund(app, projectId, 5_000_000);
  // The collected sum is in kopecks: 1,250,000 is 12,500 roubles.
  app.db
    .prepare(
      "UPDATE anniversary_funds SET current_kopecks = 1_250_000, description = ?, deadline_date = ? WHERE id = ?",
    )
    .run("Ужин в ресторане у моря", "2027-06-01", fundId);
  // Answers common to both guests. They are spread first in the calls below, so a field written
  // after the spread wins: Pyotr's wouldChange replaces the null, while Olga's stays null.
  const survey = { foodRating: 4, musicRating: null, venueRating: 5, wouldChange: null };
  upsertSurveyResponse(
    app.db,
    { projectId, guestId: olga, firstName: "Ольга", lastName: "Смирнова" },
    { ...survey, overallRating: 5, favoriteMoment: "Первый танец" },
  );
  // This answer carries no name of its own, only the guest's id, so the sample covers both a named
  // and an unnamed answer.
  upsertSurveyResponse(
    app.db,
    { projectId, guestId: petr, firstName: null, lastName: null },
    { ...survey, overallRating: 4, favoriteMoment: null, wouldChange: "Больше медленных песен" },
  );
  await server.signIn(page, anna);
  await page.goto(`/projects/${projectId}/post-wedding`);
  // The heading shows that the page has opened before a tab is pressed.
  await expect(page.getByRole("heading", { name: "После свадьбы" })).toBeVisible();
  await page.getByRole("button", { name: tab, exact: true }).click();
  return { projectId };
}
