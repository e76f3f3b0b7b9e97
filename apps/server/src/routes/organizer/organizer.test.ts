/*
 * Exercises the organizer routes over injected HTTP requests, checking status codes, error texts
 * and the stored result. Each test starts its own server, creates accounts with the role it needs
 * and signs them in through a helper that makes a session per request. Applications go through the
 * real POST when validation or trimming matters, and are planted directly when a decided state or
 * a fixed date is needed. Most effects are confirmed by a second GET, so a correct reply alone
 * does not pass. The project list is checked against one prepared data set that covers guests,
 * chat messages and membership roles.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { UserRow } from "../../auth/accounts.js";
import { seedSignedInLayoutDemo } from "../../seed/signedInLayout.js";
import { bearer, createTestServer, makeAccount, makeSession, type TestServer } from "../../testing.js";
import { plantMessage } from "../chat/fixtures.js";
import { markChatRead } from "../chat/queries.js";
import { insertGuest } from "../guests/fixtures.js";
import { addMember } from "../members/fixtures.js";
import { makeProject } from "../projects/fixtures.js";
import { plantRequest } from "./fixtures.js";

/**
 * Reassigned before each test, so helpers must read it when called and not keep a copy.
 */
let server: TestServer;
beforeEach(async () => {
  server = await createTestServer();
});
afterEach(async () => {
  await server.close();
});

type Method = "GET" | "POST" | "PATCH";
/**
 * Makes a new session for the given user on each call; a null user sends no authorization header
 * and stands for a visitor. The payload key is left out altogether when undefined, so a GET
 * carries no body.
 */
const call = (method: Method, url: string, user: UserRow | null, payload?: unknown) =>
  server.app.inject({
    method,
    url,
    headers: user ? bearer(makeSession(server.app, user)) : {},
    ...(payload === undefined ? {} : { payload: payload as object }),
  });

/**
 * It is 69 characters long, above the minimum of 50, so a test that changes another field is not
 * refused because of the reason.
 */
const REASON = "Веду свадьбы шесть лет и хочу держать всех клиентов в одном кабинете.";
/**
 * A valid application with deliberate surplus spaces and a blank agency, so each successful POST
 * also passes through trimming. The argument is spread last and replaces single fields.
 */
const application = (extra: Record<string, unknown> = {}) => ({
  displayName: "  Мария Соколова ",
  agencyName: "   ",
  phone: " +7 900 123-45-67",
  experience: "Шесть лет, около сорока свадеб",
  portfolioUrl: null,
  reason: `  ${REASON}  `,
  ...extra,
});

describe("GET /api/organizer/profile", () => {
  it("answers 200 with a JSON null when the organizer has no profile", async () => {
    // Both roles pass the route's role check, and neither account has a profile row, so both must
    // reach the null answer.
    for (const role of ["organizer", "admin"] as const) {
      const res = await call("GET", "/api/organizer/profile", await makeAccount(server.app, { role }));
      expect(res.statusCode).toBe(200);
      expect(res.headers["content-type"]).toMatch(/^application\/json/);
      // The raw body is compared because an empty body and a JSON null are different answers, and
      // the client has to be able to parse this one.
      expect(res.body).toBe("null");
    }
  });

  it("answers the organizer's own profile", async () => {
    const demo = await seedSignedInLayoutDemo(server.app.db, { password: "password123" });
    const res = await call("GET", "/api/organizer/profile", demo.organizer);
    expect(res.json()).toEqual({
      brandName: "Свадебное бюро «Жемчуг»",
      city: "Казань",
      phone: null,
      website: null,
      logoUrl: null,
      brandColor: null,
    });
    // The seeded name of three spaces comes back unchanged: reading does not trim, only saving
    // does.
    const blank = await call("GET", "/api/organizer/profile", demo.blankOrganizer);
    expect(blank.json().brandName).toBe("   ");
  });

  // A couple is signed in but has the wrong role, hence 403; without a token there is no user to
  // check, hence 401.
  it("refuses a couple and a visitor without a token", async () => {
    const couple = await call("GET", "/api/organizer/profile", await makeAccount(server.app));
    expect(couple.statusCode).toBe(403);
    expect(couple.json()).toEqual({ error: expect.any(String) });
    expect((await call("GET", "/api/organizer/profile", null)).statusCode).toBe(401);
  });
});

describe("the organizer request", () => {
  it("answers 404 until the account applies, then its pending application with trimmed texts", async () => {
    const couple = await makeAccount(server.app);
    expect((await call("GET", "/api/me/organizer-request", couple)).statusCode).toBe(404);

    const sent = await call("POST", "/api/me/organizer-request", couple, application());
    expect(sent.statusCode).toBe(201);
    const latest = await call("GET", "/api/me/organizer-request", couple);
    // The whole object is compared, so a column such as the account's id leaking into the answer
    // would fail the test. The blank agency has become null and the outer spaces are gone.
    expect(latest.json()).toEqual({
      id: sent.json().id,
      displayName: "Мария Соколова",
      agencyName: null,
      phone: "+7 900 123-45-67",
      experience: "Шесть лет, около сорока свадеб",
      portfolioUrl: null,
      reason: REASON,
      status: "pending",
      decisionNote: null,
      createdAt: expect.any(String),
      decidedAt: null,
    });
  });

  // Only a pending application blocks another one. Two accounts are used: the first still has its
  // application waiting, the second has one that was already rejected.
  it("refuses a second application while one waits, and takes a new one after a rejection", async () => {
    const couple = await makeAccount(server.app);
    expect((await call("POST", "/api/me/organizer-request", couple, application())).statusCode).toBe(201);
    const again = await call("POST", "/api/me/organizer-request", couple, application());
    expect(again.statusCode).toBe(409);
    expect(again.json().error).toBe("Заявка уже отправлена и ждёт решения");

    const other = await makeAccount(server.app);
    // Planted because the organizer routes tested here offer the applicant no way to decide an
    // application. The retry below must then be the one returned as the latest.
    plantRequest(server.app, other, { status: "rejected", note: "Мало опыта" });
    const retry = await call(
      "POST",
      "/api/me/organizer-request",
      other,
      application({ agencyName: "Бюро «Ромашка»", portfolioUrl: " https://example.test/portfolio " }),
    );
    expect(retry.statusCode).toBe(201);
    const latest = (await call("GET", "/api/me/organizer-request", other)).json();
    expect(latest).toMatchObject({
      id: retry.json().id,
      status: "pending",
      agencyName: "Бюро «Ромашка»",
      portfolioUrl: "https://example.test/portfolio",
    });
  });

  it("answers the latest of several applications with its decision", async () => {
    const couple = await makeAccount(server.app);
    plantRequest(server.app, couple, { status: "rejected", at: "2026-01-01T10:00:00.000Z" });
    // Dated a month after the first, so creation time decides which one is the latest. The line
    // break in the note has to survive storage and the JSON answer.
    const newest = plantRequest(server.app, couple, {
      status: "rejected",
      note: "Добавьте портфолио\nи телефон",
      at: "2026-02-01T10:00:00.000Z",
    });
    expect((await call("GET", "/api/me/organizer-request", couple)).json()).toMatchObject({
      id: newest,
      status: "rejected",
      decisionNote: "Добавьте портфолио\nи телефон",
      decidedAt: "2026-02-01T10:00:00.000Z",
    });
  });

  // Each row spoils one field of an otherwise valid application, so the error can only come from
  // that field. The 49 letters with six spaces make 55 characters and would pass the minimum of 50
  // if the length were taken before trimming. The link has 15 characters before its 490 letters,
  // 505 in total against a limit of 500. The last row shows that applicants cannot set their own
  // status; its wording is left open.
  it.each([
    [
      "a reason of 49 characters once trimmed",
      { reason: `   ${"а".repeat(49)}   ` },
      "Причина — не меньше 50 символов",
    ],
    ["a blank name", { displayName: "   " }, "Заполните имя"],
    ["a blank phone", { phone: "" }, "Заполните телефон"],
    ["a blank experience", { experience: " " }, "Расскажите про опыт"],
    ["a phone past 50 characters", { phone: "1".repeat(51) }, "Телефон — не больше 50 символов"],
    [
      "a portfolio link past 500 characters",
      { portfolioUrl: `https://x.test/${"a".repeat(490)}` },
      "Ссылка — не больше 500 символов",
    ],
    ["an unknown field", { status: "approved" }, expect.any(String)],
  ])("refuses %s with 400 and stores nothing", async (_label, change, error) => {
    const couple = await makeAccount(server.app);
    const res = await call("POST", "/api/me/organizer-request", couple, application(change));
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error });
    // A 404 from the lookup proves that the refused application left no row behind.
    expect((await call("GET", "/api/me/organizer-request", couple)).statusCode).toBe(404);
  });

  // The other side of the boundary: 50 letters pass, while 49 are refused in the table above.
  it("takes a reason of exactly 50 characters once trimmed", async () => {
    const couple = await makeAccount(server.app);
    const res = await call(
      "POST",
      "/api/me/organizer-request",
      couple,
      application({ reason: ` ${"б".repeat(50)} ` }),
    );
    expect(res.statusCode).toBe(201);
  });

  // The body is valid here, so the 403 can only come from the account's role.
  it("refuses an organizer or an administrator, who already has the role", async () => {
    for (const role of ["organizer", "admin"] as const) {
      const user = await makeAccount(server.app, { role });
      const res = await call("POST", "/api/me/organizer-request", user, application());
      expect(res.statusCode).toBe(403);
      expect(res.json().error).toBe("Вы уже организатор");
    }
  });
});

describe("the brand profile", () => {
  it("creates an empty profile once, then stores the fields trimmed, blank as null", async () => {
    const organizer = await makeAccount(server.app, { role: "organizer" });
    // An empty object counts as no body for this route. The profile starts with every field null,
    // and that is a different answer from the plain null given when no profile exists.
    const created = await call("POST", "/api/organizer/profile", organizer, {});
    expect(created.statusCode).toBe(201);
    const empty = {
      brandName: null,
      city: null,
      phone: null,
      website: null,
      logoUrl: null,
      brandColor: null,
    };
    expect(created.json()).toEqual(empty);
    expect((await call("GET", "/api/organizer/profile", organizer)).json()).toEqual(empty);
    // The second attempt must be a conflict and not a silent success, since creating is a one-time
    // step.
    const twice = await call("POST", "/api/organizer/profile", organizer, {});
    expect(twice.statusCode).toBe(409);
    expect(twice.json().error).toBe("Профиль организатора уже создан");

    // One request covers three kinds of value: surrounded by spaces, blank, and an explicit null.
    // The first is trimmed and the other two are stored as null.
    const saved = await call("PATCH", "/api/organizer/profile", organizer, {
      brandName: "  Жемчуг  ",
      city: "Казань",
      phone: "   ",
      website: "https://pearl.example.test",
      logoUrl: null,
      // not a hex colour: stored all the same
      brandColor: "golden",
    });
    expect(saved.statusCode).toBe(200);
    const stored = {
      brandName: "Жемчуг",
      city: "Казань",
      phone: null,
      website: "https://pearl.example.test",
      logoUrl: null,
      brandColor: "golden",
    };
    expect(saved.json()).toEqual(stored);
    expect((await call("GET", "/api/organizer/profile", organizer)).json()).toEqual(stored);

    // a field left out keeps its value
    const partial = await call("PATCH", "/api/organizer/profile", organizer, { city: null });
    // An explicit null clears the city, while the five fields missing from the request keep their
    // values.
    expect(partial.json()).toEqual({ ...stored, city: null });
  });

  it("refuses a save without a profile, a field too long, and a couple", async () => {
    const organizer = await makeAccount(server.app, { role: "organizer" });
    // The body is valid, so the 404 comes from the missing profile and not from validation.
    const missing = await call("PATCH", "/api/organizer/profile", organizer, { brandName: "Жемчуг" });
    expect(missing.statusCode).toBe(404);
    expect(missing.json().error).toBe("Профиль организатора ещё не создан");

    // Creates the profile that the read after the refused save depends on; without it that read
    // would answer null and have no brandColor to inspect.
    await call("POST", "/api/organizer/profile", organizer, {});
    // Seventeen characters against a limit of sixteen. Length is the rule tested here, as the
    // colour's format is not checked.
    const long = await call("PATCH", "/api/organizer/profile", organizer, { brandColor: "#".repeat(17) });
    expect(long.statusCode).toBe(400);
    expect(long.json().error).toBe("Цвет — не больше 16 символов");
    expect((await call("GET", "/api/organizer/profile", organizer)).json().brandColor).toBeNull();

    const couple = await makeAccount(server.app);
    // Both writing methods are tried, because each route makes its own role check.
    for (const method of ["POST", "PATCH"] as const) {
      expect((await call(method, "/api/organizer/profile", couple, {})).statusCode).toBe(403);
    }
  });
});

describe("GET /api/organizer/projects", () => {
  // Builds one full project and one empty project that must be listed, plus two that must not,
  // then compares the complete answer, including its order.
  it("lists the projects the caller runs as an organizer, with unread messages, answers and the couple", async () => {
    const organizer = await makeAccount(server.app, { role: "organizer" });
    const anna = await makeAccount(server.app, { displayName: "Анна" });
    const ivan = await makeAccount(server.app, { displayName: "Иван" });
    const helper = await makeAccount(server.app, { role: "organizer", displayName: "Помощник" });

    // The caller is owner_organizer here and plain organizer in the newer project, so both roles
    // that count as running a project are covered.
    const older = makeProject(server.app, [organizer], { name: "Юбилей", role: "owner_organizer" });
    // Sets created_at, which the list is sorted by, to a fixed early date so that this project is
    // expected last. The event date and city are filled in to be checked in the answer.
    server.app.db
      .prepare(
        "UPDATE projects SET created_at = '2026-01-01T00:00:00.000Z', event_date = '2027-08-14', city = 'Казань' WHERE id = ?",
      )
      .run(older);
    addMember(server.app, older, anna);
    addMember(server.app, older, ivan);
    // A second organizer in the project must not show up among the couple's names.
    addMember(server.app, older, helper, "organizer");
    insertGuest(server.app, older, "Пётр", "accepted");
    insertGuest(server.app, older, "Ольга", "accepted");
    insertGuest(server.app, older, "Нина", "declined");
    // Accepted but archived below, so this guest must count in neither figure. The three left give
    // a total of 3, of which 2 accepted.
    const gone = insertGuest(server.app, older, "Архивный", "accepted");
    server.app.db.prepare("UPDATE guests SET status = 'archived' WHERE id = ?").run(gone);
    // Three messages, two of them unread for the caller: Anna's and Ivan's private one. The
    // organizer's own message does not count.
    plantMessage(server.app, older, anna);
    plantMessage(server.app, older, ivan, { visibility: "private" });
    plantMessage(server.app, older, organizer);

    const newer = makeProject(server.app, [organizer], { name: "Свадьба", role: "organizer" });
    // a project where the account is only a couple's member is no client project
    makeProject(server.app, [organizer], { name: "Своя свадьба", role: "couple" });
    // The caller is no member of this project, so it must not be listed.
    makeProject(server.app, [anna], { name: "Чужой проект" });

    const res = await call("GET", "/api/organizer/projects", organizer);
    expect(res.statusCode).toBe(200);
    // The empty project comes first and checks the defaults: counts are 0 and the couple is an
    // empty array, not null or missing.
    expect(res.json()).toEqual([
      {
        id: newer,
        projectName: "Свадьба",
        coverImageUrl: null,
        unreadMessages: 0,
        eventDate: null,
        city: null,
        guestsAccepted: 0,
        guestsTotal: 0,
        couples: [],
      },
      {
        id: older,
        projectName: "Юбилей",
        coverImageUrl: null,
        unreadMessages: 2,
        eventDate: "2027-08-14",
        city: "Казань",
        guestsAccepted: 2,
        guestsTotal: 3,
        couples: [{ name: "Анна" }, { name: "Иван" }],
      },
    ]);

    // Marks the chat as read for this organizer only. The older project keeps its second place in
    // the list, so index 1 still points to it.
    markChatRead(server.app.db, older, organizer.id);
    const read = (await call("GET", "/api/organizer/projects", organizer)).json();
    expect(read[1].unreadMessages).toBe(0);
  });

  it("refuses a couple", async () => {
    const res = await call("GET", "/api/organizer/projects", await makeAccount(server.app));
    expect(res.statusCode).toBe(403);
  });
});
