// For the route guard's write-path check: how to call each write in a project so that it succeeds,
// and the short list of project writes that record no activity, each with its reason.
import type { FastifyInstance } from "fastify";
import type { UserRow } from "../auth/accounts.js";
import { addDays, todayDate } from "../lib/dates.js";
import { makeAccount, makeSession, PNG } from "../testing.js";
import { dropFund, insertThankYou, plantFund } from "./afterEvent/fixtures.js";
import { insertBudgetItem, insertPayment } from "./budget/fixtures.js";
import {
  LOCAL_CONTEST_BODY,
  plantAppliedContest,
  plantHiddenContest,
  plantLocalContest,
  plantTemplateContests,
} from "./contests/fixtures.js";
import { insertProjectContractor } from "./contractors/fixtures.js";
import { insertDocument } from "./documents/queries.js";
import { insertGift, insertReservation } from "./gifts/fixtures.js";
import { insertGroup, insertGuest } from "./guests/fixtures.js";
import { findGuest } from "./guests/queries.js";
import { addMember, insertRole } from "./members/fixtures.js";
import { createInvite } from "./members/queries.js";
import { feedTaskOf, plantFeedComment } from "./feed/fixtures.js";
import { ensureShareToken } from "./feed/talk.js";
import { plantNote } from "./notes/fixtures.js";
import { plantMessage } from "./chat/fixtures.js";
import { insertPhoto } from "./photos/fixtures.js";
import { insertSubEvent } from "./subEvents/fixtures.js";
import { CONTEST_BODY, type TemplateRows, TRADITION_BODY } from "./templates/fixtures.js";
import { insertEvent } from "./timeline/fixtures.js";
import {
  plantApplied,
  plantHidden,
  plantLocalTradition,
  plantTemplateTradition,
} from "./traditions/fixtures.js";

/**
 * What each recipe below draws on. A recipe plants rows through `app`, hangs them on `projectId`
 * and signs them with `owner`. The world is shared by the recipes and they change it, so a recipe
 * that needs a row in a certain state plants its own rather than count on what an earlier one left
 * behind.
 */
export interface WriteWorld {
  /**
   * Fixtures take the app itself, while query functions such as `findGuest` and `createInvite`
   * take `app.db`. The request has to go to this same instance, or the route would not find the
   * rows planted for it.
   */
  app: FastifyInstance;
  /**
   * Planted rows belong to this project, so a path that names both the project and a row, such as
   * `/api/projects/:id/notes/:noteId`, is consistent when the caller fills in this id for the
   * project part.
   */
  projectId: string;
  /**
   * The whole row is kept, since `plantMessage` takes the user and others take `owner.id`. Calls
   * go out as the owner by default, so notes, messages and comments planted in the owner's name
   * are the caller's own when the request edits or deletes them.
   */
  owner: UserRow;
  bride: UserRow;
  /** One row of each kind the row scopes act on (see the guard test's world). */
  rows: Record<string, { visible?: string }>;
}

/**
 * What a recipe hands back once its rows are in place. Every field is optional: `{}` is a full
 * answer for a route that needs only the project or a shared row. An `id` in `params`, as
 * `deletes` gives, names a row made for this call instead of the shared one. No recipe here sets
 * both `body` and `file`.
 */
export interface WriteCall {
  /** Path parameters beyond the project or row the route acts on. */
  params?: Record<string, string>;
  /**
   * Each route has its own body shape, so the type is open and the compiler does not compare a
   * body with its route: a renamed field shows only when the call is made. An empty object is not
   * the same as no body. Reserving a gift sends `{}`, while completing a task leaves the field
   * out.
   */
  body?: unknown;
  /** Sent as the multipart field "file". */
  file?: Buffer;
  /** Who calls; the project's owner unless told. */
  as?: UserRow;
}

/**
 * A recipe is a function, so its rows are planted when the call is about to be made and not when
 * the module loads. Running one twice plants twice. Some recipes wait for `makeAccount` and return
 * a promise, so whoever runs a recipe must await the result before reading `params` or `as`.
 */
type Make = (w: WriteWorld) => WriteCall | Promise<WriteCall>;

/**
 * Worked out at each call, not once at load, so the date is still ahead when the recipe runs: on
 * 31 May it gives 1 June. Bodies and rows that need a coming date use it, so none of them goes
 * stale as a fixed date would.
 */
const tomorrow = () => addDays(todayDate(), 1);
/**
 * `insertGuest` gives back only the guest's id, so the personal token is read from the stored row.
 * Both `!` marks speak to the compiler alone: a guest that cannot be found throws here, and a
 * guest without a token would put an empty value in the path.
 */
const tokenOf = (w: WriteWorld, guestId: string) => findGuest(w.app.db, guestId)!.invite_token!;
/**
 * Makes a new guest at each call, so an RSVP, a reservation, a photo or a survey starts from a
 * guest who has done none of these yet. The guest's id is lost on the way; a recipe that needs the
 * id as well inserts the guest itself and calls `tokenOf`, as the withdrawal of a reservation
 * does.
 */
const freshGuestToken = (w: WriteWorld) => tokenOf(w, insertGuest(w.app, w.projectId, "Гость портала"));

/** Rows made for a call that deletes one, so that the shared rows stay for the others. */
const deletes =
  (id: (w: WriteWorld) => string): Make =>
  (w) => ({ params: { id: id(w) } });

/**
 * A key is the method, a space and the route's pattern, and the names in `params` must match the
 * pattern's own. `TOKEN_WRITES` is picked out of these keys by their text, so changing a key can
 * move a route in or out of that set. Complete stands before reopen and archive before unarchive;
 * they plant nothing and act on the same task or project, so when the table is walked in order
 * each starts from the state the last one left. Moving them apart or swapping them changes what
 * they start from.
 */
export const SUCCESSFUL_WRITES: Record<string, Make> = {
  "POST /api/stages/:id/tasks": () => ({ body: { title: "Заказать торт", dueDate: tomorrow() } }),
  "POST /api/tasks/:id/complete": () => ({}),
  "POST /api/tasks/:id/reopen": () => ({}),
  "PATCH /api/tasks/:id": () => ({ body: { title: "Купить пионы" } }),
  "POST /api/checklists/:id/items": () => ({ body: { text: "Взять кольца" } }),
  "PATCH /api/checklist-items/:id": () => ({ body: { status: "done" } }),
  "PATCH /api/timeline-events/:id": () => ({ body: { title: "Вторая примерка" } }),
  "DELETE /api/timeline-events/:id": deletes((w) =>
    insertEvent(w.app, w.projectId, { title: "Лишнее", date: tomorrow() }),
  ),
  "PATCH /api/sub-events/:id": () => ({ body: { title: "Фуршет" } }),
  "DELETE /api/sub-events/:id": deletes((w) => insertSubEvent(w.app, w.projectId)),
  "PATCH /api/guests/:id": () => ({ body: { lastName: "Петрова" } }),
  "DELETE /api/guests/:id": deletes((w) => insertGuest(w.app, w.projectId, "Лишний")),
  "DELETE /api/guest-groups/:id": deletes((w) => insertGroup(w.app, w.projectId, "Лишние")),
  "PATCH /api/gifts/:id": () => ({ body: { title: "Сервиз на шестерых" } }),
  "DELETE /api/gifts/:id": deletes((w) => insertGift(w.app, w.projectId, "Лишний подарок")),
  "DELETE /api/photos/:id": deletes((w) => insertPhoto(w.app, w.projectId, w.rows.guest.visible!)),
  "PATCH /api/budget-items/:id": () => ({ body: { title: "Цветы и декор" } }),
  "DELETE /api/budget-items/:id": deletes((w) => insertBudgetItem(w.app, w.projectId, { title: "Лишняя" })),
  "PATCH /api/payments/:id": () => ({ body: { status: "paid" } }),
  "DELETE /api/payments/:id": deletes((w) => insertPayment(w.app, w.projectId, { title: "Лишний" })),
  "PATCH /api/project-contractors/:id": () => ({ body: { status: "selected" } }),
  "DELETE /api/project-contractors/:id": deletes((w) => insertProjectContractor(w.app, w.projectId)),
  "POST /api/upload/cover/:projectId": () => ({ file: PNG }),

  "PATCH /api/projects/:id": () => ({ body: { projectName: "Наша свадьба" } }),
  "POST /api/projects/:id/archive": () => ({}),
  "POST /api/projects/:id/unarchive": () => ({}),
  "PATCH /api/projects/:id/permissions": () => ({ body: { canCoupleEditTasks: true } }),
  "POST /api/projects/:id/invites": (w) => ({
    body: { projectRoleId: insertRole(w.app, w.projectId, "Свидетель") },
  }),
  "DELETE /api/projects/:id/invites/:inviteId": (w) => {
    // An invite is made for a role, so the role has to exist first. Both are new, so the deletion
    // leaves the invites made by other recipes alone.
    const role = insertRole(w.app, w.projectId, "Подружка");
    // `createInvite` returns an object with both an id and a token. Withdrawing goes by the id;
    // accepting, in the last recipe of this table, goes by the token.
    return { params: { inviteId: createInvite(w.app.db, w.projectId, role, w.owner.id).id } };
  },
  "DELETE /api/projects/:id/members/:memberId": async (w) => {
    // A new account joins just to be removed. Taking the owner or the bride out instead would
    // change the world for the recipes that follow.
    const leaving = await makeAccount(w.app);
    // The path takes what `addMember` returns, not the id of the account. The arguments are
    // evaluated before the call object is handed back, so the account is already a member when the
    // request is sent.
    return { params: { memberId: addMember(w.app, w.projectId, leaving) } };
  },
  "PATCH /api/projects/:id/members/:memberId": async (w) => {
    // This member is not the one the removal above takes out, so the two recipes work in either
    // order. The account never calls the API itself, so it gets no session here.
    const staying = await makeAccount(w.app);
    // The fields are evaluated from top to bottom: the account joins first, then the role is
    // inserted. The member therefore cannot hold this role already, and the request makes a real
    // change instead of setting the value it had.
    return {
      params: { memberId: addMember(w.app, w.projectId, staying) },
      body: { projectRoleId: insertRole(w.app, w.projectId, "Тамада") },
    };
  },
  "POST /api/projects/:id/timeline": () => ({ body: { title: "Банкет", eventDate: tomorrow() } }),
  "POST /api/projects/:id/sub-events": () => ({ body: { title: "Выкуп" } }),
  "POST /api/projects/:id/guests": () => ({ body: { firstName: "Вера" } }),
  "POST /api/projects/:id/guests/import-csv": () => ({ body: { csv: "Имя;Фамилия\nИрина;Ким\n" } }),
  "POST /api/projects/:id/guests/broadcast": () => ({
    body: { text: "До встречи на свадьбе!", channel: "telegram", confirmed: true },
  }),
  "POST /api/projects/:id/guest-groups": () => ({ body: { title: "Коллеги" } }),
  "POST /api/projects/:id/gifts": () => ({ body: { title: "Чайник" } }),
  "POST /api/projects/:id/budget-items": () => ({ body: { title: "Музыка", plannedAmount: 1000 } }),
  "POST /api/projects/:id/payments": () => ({ body: { title: "Аванс", amount: 500, dueDate: tomorrow() } }),
  "POST /api/projects/:id/contractors": () => ({ body: { category: "Фото", displayName: "Иван" } }),
  "PATCH /api/projects/:id/notification-settings": () => ({ body: { notifyOverdue: false } }),
  "PATCH /api/projects/:id/notes-settings": () => ({ body: { syncToCloud: false } }),
  "POST /api/projects/:id/documents/generate": () => ({ body: { type: "menu" } }),
  "POST /api/projects/:id/documents": () => ({ body: { type: "other", title: "Договор" } }),
  "PATCH /api/projects/:id/documents/:documentId": (w) => ({
    params: { documentId: documentOf(w) },
    body: { title: "Договор с залом" },
  }),
  "DELETE /api/projects/:id/documents/:documentId": (w) => ({ params: { documentId: documentOf(w) } }),
  "POST /api/projects/:id/notes": () => ({ body: { body: "Спросить про парковку" } }),
  "PATCH /api/projects/:id/notes/:noteId": (w) => ({
    params: { noteId: plantNote(w.app, w.projectId, w.owner.id).id },
    body: { isShared: true },
  }),
  "DELETE /api/projects/:id/notes/:noteId": (w) => ({
    params: { noteId: plantNote(w.app, w.projectId, w.owner.id).id },
  }),
  "POST /api/projects/:id/notes/:noteId/create-task": (w) => ({
    params: { noteId: plantNote(w.app, w.projectId, w.owner.id).id },
    body: { title: "Позвонить в зал" },
  }),
  "POST /api/projects/:id/feed-reactions": (w) => ({
    body: { entityType: "task", entityId: feedTaskOf(w), emoji: "🎉" },
  }),
  "POST /api/projects/:id/feed-comments": (w) => ({
    body: { entityType: "task", entityId: feedTaskOf(w), body: "Отличная идея" },
  }),
  "DELETE /api/projects/:id/feed-comments/:commentId": (w) => ({
    params: { commentId: plantFeedComment(w.app, w.projectId, w.owner.id) },
  }),
  "POST /api/projects/:id/feed-share": () => ({}),
  "DELETE /api/projects/:id/feed-share": (w) => {
    // Puts a share link in place so that there is one to withdraw. Without this line the deletion
    // would depend on the feed-share POST having run before it.
    ensureShareToken(w.app.db, w.projectId, w.owner.id);
    // The token from the line above is not passed on: the path names only the project, and the
    // project is enough to say which link goes.
    return {};
  },
  "POST /api/projects/:id/contests/apply": () => ({ body: { contestId: null, title: "Угадай мелодию" } }),
  "PATCH /api/projects/:id/contests/:appliedContestId": (w) => ({
    params: { appliedContestId: plantAppliedContest(w.app, w.projectId, w.owner.id) },
    body: { status: "done" },
  }),
  "DELETE /api/projects/:id/contests/:appliedContestId": (w) => ({
    params: { appliedContestId: plantAppliedContest(w.app, w.projectId, w.owner.id) },
  }),
  "POST /api/projects/:id/contests/:contestId/hide": (w) => ({
    params: { contestId: plantTemplateContests(w.app, w.projectId)[0] },
  }),
  "DELETE /api/projects/:id/contests/:contestId/hide": (w) => ({
    params: { contestId: plantHiddenContest(w.app, w.projectId) },
  }),
  "POST /api/projects/:id/contests/local": () => ({ body: LOCAL_CONTEST_BODY }),
  "PATCH /api/projects/:id/contests/local/:localContestId": (w) => ({
    params: { localContestId: plantLocalContest(w.app, w.projectId, w.owner.id) },
    body: LOCAL_CONTEST_BODY,
  }),
  "DELETE /api/projects/:id/contests/local/:localContestId": (w) => ({
    params: { localContestId: plantLocalContest(w.app, w.projectId, w.owner.id) },
  }),
  "POST /api/projects/:id/traditions/:traditionId/apply": (w) => ({
    params: { traditionId: plantTemplateTradition(w.app, w.projectId) },
    body: { momentOfDay: "ceremony", whenNote: null },
  }),
  "POST /api/projects/:id/traditions/local/:localTraditionId/apply": (w) => ({
    params: { localTraditionId: plantLocalTradition(w.app, w.projectId, w.owner.id) },
    body: {},
  }),
  "DELETE /api/projects/:id/traditions/applied/:appliedTraditionId": (w) => ({
    params: { appliedTraditionId: plantApplied(w.app, w.projectId, w.owner.id) },
  }),
  "POST /api/projects/:id/traditions/:traditionId/hide": (w) => ({
    params: { traditionId: plantTemplateTradition(w.app, w.projectId) },
  }),
  "DELETE /api/projects/:id/traditions/:traditionId/hide": (w) => ({
    params: { traditionId: plantHidden(w.app, w.projectId) },
  }),
  "POST /api/projects/:id/traditions/local": () => ({
    body: {
      culture: "",
      title: "Фонарики",
      description: "В конце вечера",
      icon: null,
      kind: "timeline",
      defaultDueOffsetDays: null,
      defaultTime: "22:00",
      isRepeatable: false,
    },
  }),
  "PATCH /api/projects/:id/traditions/local/:localTraditionId": (w) => ({
    params: { localTraditionId: plantLocalTradition(w.app, w.projectId, w.owner.id) },
    body: {
      culture: "modern",
      title: "Фонарики",
      description: "В конце вечера",
      icon: "🏮",
      kind: "both",
      defaultDueOffsetDays: -1,
      defaultTime: null,
      isRepeatable: true,
    },
  }),
  "DELETE /api/projects/:id/traditions/local/:localTraditionId": (w) => ({
    params: { localTraditionId: plantLocalTradition(w.app, w.projectId, w.owner.id) },
  }),
  "PATCH /api/projects/:id/portal-fields": () => ({ body: { dressCode: "Коктейль" } }),

  // the chat: each member writes and changes their own messages
  "POST /api/projects/:id/messages": () => ({ body: { body: "Добрый день", visibility: "public" } }),
  "PATCH /api/projects/:id/messages/:messageId": (w) => ({
    params: { messageId: plantMessage(w.app, w.projectId, w.owner) },
    body: { body: "Исправил" },
  }),
  "DELETE /api/projects/:id/messages/:messageId": (w) => ({
    params: { messageId: plantMessage(w.app, w.projectId, w.owner) },
  }),
  // after the event
  "POST /api/thank-you/:id/mark-sent": deletes((w) =>
    insertThankYou(w.app, w.projectId, insertGuest(w.app, w.projectId, "Отправлено", "accepted")),
  ),
  "PATCH /api/thank-you/:id": () => ({ body: { text: "Спасибо, что были с нами!" } }),
  "POST /api/projects/:id/thank-you/generate": (w) => {
    // With `onlyMissing` the route has something to write only while some guest lacks a thank-you.
    // A guest inserted right here has none, even if every earlier guest got theirs. The status is
    // "accepted", the same as in the mark-sent recipe, which also plants the thank-you by a
    // separate step.
    insertGuest(w.app, w.projectId, "Пришла", "accepted");
    // The body names no guest, so the new one has to be in the project before this is returned;
    // the route finds it there by itself.
    return { body: { onlyMissing: true } };
  },
  "PATCH /api/projects/:id/anniversary": () => ({
    body: { anniversaryDate: "2028-06-14", anniversaryReminderEnabled: true },
  }),
  "POST /api/projects/:id/anniversary-fund": (w) => {
    // Clears the fund the project may already have, so the POST starts from none whatever ran
    // before. The PATCH recipe below plants a fund of its own, and for that reason does not depend
    // on the one created or dropped here.
    dropFund(w.app, w.projectId);
    // The deadline is sent as an explicit null, so this call covers a fund with a goal of 50000
    // and no closing date.
    return { body: { goalAmount: 50000, description: "Ужин", deadlineDate: null } };
  },
  "PATCH /api/projects/:id/anniversary-fund/:fundId": (w) => ({
    params: { fundId: plantFund(w.app, w.projectId) },
    body: { addAmount: 1000 },
  }),

  // the AI assistant: a contract's reading becomes a budget article
  "POST /api/projects/:id/ai/contract-create": () => ({
    body: { title: "Фотограф", plannedAmount: 45000, comment: "Подрядчик: Студия" },
  }),

  // the guest portal, by the guest's personal link
  "POST /api/guests/by-token/:token/rsvp": (w) => ({
    params: { token: freshGuestToken(w) },
    body: { status: "accepted" },
  }),
  "POST /api/guests/by-token/:token/gifts/:giftId/reserve": (w) => ({
    params: { token: freshGuestToken(w), giftId: insertGift(w.app, w.projectId, "Плед") },
    body: {},
  }),
  "DELETE /api/guests/by-token/:token/gift-reservations/:reservationId": (w) => {
    // The id is kept in a variable because three steps need the same guest: the reservation, the
    // lookup of its id and the token in the path. `freshGuestToken` would give the token alone.
    const guest = insertGuest(w.app, w.projectId, "Передумал");
    // The inner call runs first and makes a new gift, so nobody else can hold it when the
    // reservation is written.
    insertReservation(w.app, insertGift(w.app, w.projectId, "Ваза"), guest);
    // The reservation's id is read back from the table by its guest. The guest was made two lines
    // up and has this one reservation, so no ordering or further condition is needed. `pluck()`
    // makes `get` return the bare value of the first column instead of a row object; the cast is
    // not checked at run time, so it would not reveal a missing row.
    const reservationId = w.app.db
      .prepare("SELECT id FROM gift_reservations WHERE guest_id = ?")
      .pluck()
      .get(guest) as string;
    // Token and reservation come from the same guest: the portal knows its caller by the link, and
    // the reservation withdrawn has to be that caller's own. Pairing it with `freshGuestToken`
    // would send another guest's link.
    return { params: { token: tokenOf(w, guest), reservationId } };
  },
  "POST /api/guests/by-token/:token/photos": (w) => ({ params: { token: freshGuestToken(w) }, file: PNG }),
  "POST /api/guest-survey/by-token/:token": (w) => ({
    params: { token: freshGuestToken(w) },
    body: { overallRating: 5 },
  }),
  // dev tools standing in for the messenger bots
  "POST /api/dev/guests/by-token/:token/messenger": (w) => ({
    params: { token: freshGuestToken(w) },
    body: { channel: "telegram", chatId: "100500" },
  }),
  "POST /api/dev/invites/:token/accept": async (w) => {
    // The invite made in the return statement needs a role of this project, so the role comes
    // first.
    const role = insertRole(w.app, w.projectId, "Гость-друг");
    // The account that accepts has to be new to the project. The owner, who makes the other calls,
    // is a member already and so could not show anyone joining.
    const joining = await makeAccount(w.app);
    // The request is sent as this account, which is not part of the world's own set-up, so its
    // session is opened here before the call object goes back. Accounts that are only added as
    // members by the recipes above do not need one.
    makeSession(w.app, joining);
    // The one recipe that sets `as`: the owner makes the invite and the new account uses it. The
    // path takes the invite's token, not its id.
    return { params: { token: createInvite(w.app.db, w.projectId, role, w.owner.id).token }, as: joining };
  },
};

/** Writes outside the project and row scopes that still write in a project. */
export const TOKEN_WRITES = new Set(
  Object.keys(SUCCESSFUL_WRITES).filter((key) => /by-token|\/api\/dev\//.test(key)),
);

/** Project writes that record no activity entry and leave the project's version. */
export const RECORD_NONE: Record<string, string> = {
  "DELETE /api/projects/:id": "the project goes, and its record and version with it",
  "POST /api/upload/contract/:projectId": "stores a picture only; the article that uses it is written later",
  "POST /api/upload/gift/:giftId": "stores a picture only; the gift's next save takes its address",
  "POST /api/projects/:id/guests/broadcast/preview": "reads only: the text each guest would get",
  "POST /api/projects/:id/ai/transcribe": "reads only: the text of a recording",
  "POST /api/projects/:id/notes/transcribe": "reads only: the text of a recording",
  "POST /api/projects/:id/ai/letter": "reads only: a letter written from the project's facts",
  "POST /api/upload/chat/:projectId": "stores a file only; the message that names it is written later",
  "POST /api/projects/:id/messages/mark-read":
    "the caller's own read mark, which moves their account's version",
  // the AI assistant: texts made for the caller, and the caller's own kept chat
  "POST /api/projects/:id/ai/speech": "reads only: a speech written from the stories given",
  "POST /api/projects/:id/ai/forgot": "reads only: a list made from the project's open sections",
  "POST /api/projects/:id/ai/contract-scan": "reads only: the reading of an uploaded photo",
  "POST /api/projects/:id/ai/chat": "the caller's own conversation, which moves their account's version",
  "DELETE /api/projects/:id/ai/chat-history":
    "the caller's own conversation, which moves their account's version",
  "POST /api/projects/:id/activity-team/seen": "the caller's own mark of having opened the team journal",
};

/**
 * Plants a document and gives its id. Each call makes another one, so the recipe that deletes a
 * document cannot take away the one the PATCH recipe renames. A function declaration is hoisted,
 * which lets the table above refer to it before this point.
 */
function documentOf(w: WriteWorld): string {
  // The owner is recorded as the document's author, which matches the account that sends both
  // calls. The row is written with the documents module's own query, so it takes `app.db` and not
  // the app.
  return insertDocument(
    w.app.db,
    w.projectId,
    { type: "other", title: "Смета", content: "", generatedBy: "manual" },
    w.owner.id,
  ).id;
}

/**
 * For the template editor's check: a successful call of each edit of a template, made on a fresh
 * template with one row of every list.
 */
export const TEMPLATE_WRITES: Record<string, (rows: TemplateRows) => WriteCall> = {
  "PATCH /api/admin/templates/:templateId": (t) => ({
    params: { templateId: t.templateId },
    body: { title: "Свадьба летом", description: null, status: "hidden" },
  }),
  "POST /api/admin/templates/:templateId/stages": (t) => ({
    params: { templateId: t.templateId },
    body: { title: "Банкет", sortOrder: 1 },
  }),
  "PATCH /api/admin/template-stages/:stageId": (t) => ({
    params: { stageId: t.stage },
    body: { title: "Начало", description: "Первые шаги", sortOrder: 0 },
  }),
  "DELETE /api/admin/template-stages/:stageId": (t) => ({ params: { stageId: t.stage } }),
  "POST /api/admin/template-stages/:stageId/tasks": (t) => ({
    params: { stageId: t.stage },
    body: { title: "Заказать торт", defaultDueOffsetDays: -14, sortOrder: 1 },
  }),
  "PATCH /api/admin/template-tasks/:taskId": (t) => ({
    params: { taskId: t.task },
    body: {
      title: "Выбрать ресторан",
      description: null,
      defaultDueOffsetDays: -60,
      defaultResponsibleRole: "Свидетель",
      sortOrder: 0,
    },
  }),
  "DELETE /api/admin/template-tasks/:taskId": (t) => ({ params: { taskId: t.task } }),
  "POST /api/admin/templates/:templateId/budget": (t) => ({
    params: { templateId: t.templateId },
    body: { title: "Фотограф", category: null, relatedStageTemplateId: null, sortOrder: 1 },
  }),
  "PATCH /api/admin/template-budget/:itemId": (t) => ({
    params: { itemId: t.budget },
    body: { title: "Ресторан", category: "Площадка", relatedStageTemplateId: t.stage, sortOrder: 0 },
  }),
  "DELETE /api/admin/template-budget/:itemId": (t) => ({ params: { itemId: t.budget } }),
  "POST /api/admin/templates/:templateId/timeline": (t) => ({
    params: { templateId: t.templateId },
    body: {
      title: "Первый танец",
      eventType: "event_day",
      defaultTime: "19:30",
      relatedStageTemplateId: null,
      sortOrder: 1,
    },
  }),
  "PATCH /api/admin/template-timeline/:eventId": (t) => ({
    params: { eventId: t.timeline },
    body: {
      title: "Сбор",
      eventType: "preparation",
      defaultTime: null,
      relatedStageTemplateId: t.stage,
      sortOrder: 0,
    },
  }),
  "DELETE /api/admin/template-timeline/:eventId": (t) => ({ params: { eventId: t.timeline } }),
  "POST /api/admin/templates/:templateId/checklists": (t) => ({
    params: { templateId: t.templateId },
    body: { title: "Документы", relatedStageTemplateId: null, sortOrder: 1 },
  }),
  "PATCH /api/admin/template-checklists/:checklistId": (t) => ({
    params: { checklistId: t.checklist },
    body: { title: "В сумочку", description: "Мелочи", relatedStageTemplateId: null, sortOrder: 0 },
  }),
  "DELETE /api/admin/template-checklists/:checklistId": (t) => ({ params: { checklistId: t.checklist } }),
  "POST /api/admin/template-checklists/:checklistId/items": (t) => ({
    params: { checklistId: t.checklist },
    body: { text: "Паспорта", sortOrder: 1 },
  }),
  "PATCH /api/admin/template-checklist-items/:itemId": (t) => ({
    params: { itemId: t.checklistItem },
    body: { text: "Кольца в коробочке", isRequired: true, sortOrder: 0 },
  }),
  "DELETE /api/admin/template-checklist-items/:itemId": (t) => ({ params: { itemId: t.checklistItem } }),
  "POST /api/admin/templates/:templateId/roles": (t) => ({
    params: { templateId: t.templateId },
    body: { title: "Невеста", isMainCouple: true, sortOrder: 10 },
  }),
  "PATCH /api/admin/template-roles/:roleId": (t) => ({
    params: { roleId: t.role },
    body: { title: "Свидетельница", isMainCouple: false },
  }),
  "DELETE /api/admin/template-roles/:roleId": (t) => ({ params: { roleId: t.role } }),
  "POST /api/admin/templates/:templateId/traditions": (t) => ({
    params: { templateId: t.templateId },
    body: { ...TRADITION_BODY, sortOrder: 10 },
  }),
  "PATCH /api/admin/traditions/:traditionId": (t) => ({
    params: { traditionId: t.tradition },
    body: { ...TRADITION_BODY, title: "Каравай с солью" },
  }),
  "DELETE /api/admin/traditions/:traditionId": (t) => ({ params: { traditionId: t.tradition } }),
  "POST /api/admin/templates/:templateId/contests": (t) => ({
    params: { templateId: t.templateId },
    body: { ...CONTEST_BODY, sortOrder: 10 },
  }),
  "PATCH /api/admin/contests/:contestId": (t) => ({
    params: { contestId: t.contest },
    body: { ...CONTEST_BODY, religion: "secular" },
  }),
  "DELETE /api/admin/contests/:contestId": (t) => ({ params: { contestId: t.contest } }),
};
