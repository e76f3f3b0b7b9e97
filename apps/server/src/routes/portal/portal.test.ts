/*
 * Drives the guest portal over HTTP against a fresh test server for each test, and checks both
 * what a guest sees by token and what reaches the couple. A shared setup builds one project with
 * three guests; tests then act through portal calls without a session, and read the outcome
 * through the owner's session or straight from the database. The current server sits in one module
 * variable that the helpers read on each call, which lets the quota tests swap in a server with
 * other settings. Refusals are checked by status and Russian text, often followed by a look at the
 * stored data to show that nothing changed.
 */
import type { Gift, GuestPortalView } from "@orlanza/shared/contracts/gifts";
import type { Guest } from "@orlanza/shared/contracts/guests";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { UserRow } from "../../auth/accounts.js";
import {
  bearer,
  createTestServer,
  makeAccount,
  makeSession,
  multipartFile,
  type TestServer,
  PNG,
} from "../../testing.js";
import { insertGift } from "../gifts/fixtures.js";
import { insertGuest } from "../guests/fixtures.js";
import { makeProject } from "../projects/fixtures.js";
import { insertEvent } from "../timeline/fixtures.js";

/**
 * A well-formed image that can carry a script, used below as an upload that must be refused.
 */
const SVG = '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>';

/**
 * Reassigned before each test and again inside the quota tests, so helpers must read it when
 * called and not keep a copy of server.app.
 */
let server: TestServer;

beforeEach(async () => {
  server = await createTestServer();
});

// Closes whichever server is current; a test that replaces the server has to close the earlier one
// itself.
afterEach(async () => {
  await server.close();
});

/** A portal call: never with a session. */
const portal = (method: "GET" | "POST" | "DELETE", url: string, payload?: unknown) =>
  server.app.inject({
    method,
    url: `/api${url}`,
    ...(payload === undefined ? {} : { payload: payload as object }),
  });

/**
 * Opens a new session for each call. Tests use it to see the couple's side of what a guest did.
 */
const asMember = (url: string, user: UserRow) =>
  server.app.inject({ url: `/api${url}`, headers: bearer(makeSession(server.app, user)) });

/**
 * The guest fixture returns only the id, so the token is read from the row.
 */
const tokenOf = (guestId: string) =>
  (
    server.app.db.prepare("SELECT invite_token FROM guests WHERE id = ?").get(guestId) as {
      invite_token: string;
    }
  ).invite_token;

/**
 * Ольга and Миша share a household, Пётр stands outside it and has already accepted. Ольга may
 * bring a plus-one; the other two are not given that right. Several tests rely on these
 * differences, so changing a guest here can shift counts and family lists further down.
 */
async function world() {
  const owner = await makeAccount(server.app);
  const projectId = makeProject(server.app, [owner], { role: "owner_organizer" });
  // The budget and the javascript: link are planted so that the view test can prove they do not
  // come out.
  server.app.db
    .prepare(
      `UPDATE projects SET bride_name = 'Анна', groom_name = 'Иван', event_date = '2026-06-14',
         venue_address = 'Москва, Тверская 1', livestream_url = 'javascript:alert(1)', total_budget = 900000
       WHERE id = ?`,
    )
    .run(projectId);
  // The archived-aunt test repeats this id as a literal to place her in the same household; the
  // two must stay equal.
  const household = "0b6f9a52-3f6e-4c1e-9d0a-2f4b8e1c7a10";
  const olga = insertGuest(server.app, projectId, "Ольга", "no_response", {
    lastName: "Петрова",
    householdId: household,
    isHouseholdHead: true,
    notes: "Секретная заметка пары",
    contactPhone: "+79990000001",
    tableNumber: "5",
    plusOneAllowed: true,
  });
  const kid = insertGuest(server.app, projectId, "Миша", "no_response", {
    householdId: household,
    ageCategory: "child",
    ageYears: 7,
    contactPhone: "+79990000002",
  });
  // The three phone numbers all begin with +7999, so one search for that prefix covers every
  // guest's contact.
  const petr = insertGuest(server.app, projectId, "Пётр", "accepted", { contactPhone: "+79990000003" });
  return { owner, projectId, olga, kid, petr, token: tokenOf(olga), petrToken: tokenOf(petr) };
}

describe("the portal view by token", () => {
  it("answers only the whitelisted fields: no notes, no contacts, no budget, no unsafe link", async () => {
    const { projectId, olga, kid, token } = await world();
    const banquet = insertEvent(server.app, projectId, {
      title: "Банкет",
      date: "2026-06-14",
      time: "18:30:00",
    });
    // The type is set by SQL after the insert. The fitting added next is not given this type and
    // falls on another date, so it has to stay off the guest's timeline.
    server.app.db.prepare("UPDATE timeline_events SET event_type = 'event_day' WHERE id = ?").run(banquet);
    insertEvent(server.app, projectId, { title: "Примерка", date: "2026-05-01" });
    const res = await portal("GET", `/guests/by-token/${token}`);
    expect(res.statusCode).toBe(200);
    const view: GuestPortalView = res.json();
    // toEqual demands exactly these keys, so a field newly exposed on the guest fails the test
    // until it is listed here on purpose.
    expect(view.guest).toEqual({
      id: olga,
      firstName: "Ольга",
      rsvpStatus: "no_response",
      dietary: null,
      allergies: null,
      plusOneName: null,
      plusOneAllowed: true,
      tableNumber: "5",
      personalNote: null,
    });
    // toMatchObject tolerates further project fields; leaks among those are caught by the search
    // of the whole body below. The planted link must come out as null.
    expect(view.project).toMatchObject({
      brideName: "Анна",
      groomName: "Иван",
      eventDate: "2026-06-14",
      livestreamUrl: null,
    });
    // The guest who asks is not listed among her own family, and Пётр is missing because he
    // belongs to no shared household.
    expect(view.familyMembers).toEqual([
      { id: kid, firstName: "Миша", lastName: null, ageCategory: "child", ageYears: 7 },
    ]);
    expect(view.timeline.map((t) => [t.title, t.startTime])).toEqual([["Банкет", "18:30:00"]]);
    // Searches the raw response text, so a secret is found at whatever depth or under whatever key
    // it appears.
    for (const secret of ["Секретная заметка", "+7999", "900000", "Пётр", "javascript"]) {
      expect(res.body).not.toContain(secret);
    }
  });

  it("leaves out the surprises and cancelled entries of the day, and the family members taken off the list", async () => {
    const { owner, projectId, olga, token } = await world();
    // Gives the entries the same date, time and type, so that only what is passed in extra can
    // explain why one is left out.
    const day = (title: string, extra: Parameters<typeof insertEvent>[2] = {}) => {
      const id = insertEvent(server.app, projectId, {
        title,
        date: "2026-06-14",
        time: "18:00:00",
        ...extra,
      });
      server.app.db.prepare("UPDATE timeline_events SET event_type = 'event_day' WHERE id = ?").run(id);
    };
    day("Банкет");
    // Hidden from the owner, not from the guest who asks: an entry kept secret from a member must
    // not reach the portal either, where a guest could give it away.
    day("Сюрприз для невесты", { hideFrom: owner.id });
    day("Фейерверк", { status: "cancelled" });
    day("Старый пункт", { status: "archived" });
    const aunt = insertGuest(server.app, projectId, "Тётя", "no_response", {
      householdId: "0b6f9a52-3f6e-4c1e-9d0a-2f4b8e1c7a10",
    });
    // She shares the household, so her archived status is the only thing that can keep her out of
    // the family list.
    server.app.db.prepare("UPDATE guests SET status = 'archived' WHERE id = ?").run(aunt);
    const res = await portal("GET", `/guests/by-token/${token}`);
    const view: GuestPortalView = res.json();
    expect(view.timeline.map((t) => t.title)).toEqual(["Банкет"]);
    expect((view.familyMembers ?? []).map((m) => m.firstName)).toEqual(["Миша"]);
    expect((view.familyMembers ?? []).map((m) => m.id)).not.toContain(olga);
    for (const hidden of ["Сюрприз", "Фейерверк", "Старый пункт", "Тётя"])
      expect(res.body).not.toContain(hidden);
  });

  // The token comes from a function because this table is built while tests are being collected,
  // before a server or a guest exists. An unknown token gives 404, a guest taken off the list
  // gives 410.
  it.each([
    ["an unknown token", () => "no-such-token", 404],
    [
      "an archived guest's token",
      (w: Awaited<ReturnType<typeof world>>) => {
        server.app.db.prepare("UPDATE guests SET status = 'archived' WHERE id = ?").run(w.olga);
        return w.token;
      },
      410,
    ],
  ])("refuses %s with a Russian error", async (_case, tokenFor, status) => {
    const w = await world();
    const res = await portal("GET", `/guests/by-token/${tokenFor(w)}`);
    expect(res.statusCode).toBe(status);
    expect(res.json().error).toMatch(/Приглашение/);
  });
});

describe("the answer by token", () => {
  // Covers trimming ("  вегетарианка " loses its spaces), blank text turning into null, and the
  // plus-one rule from both sides.
  it("reaches the couple's guest list; the plus-one only for a guest who may bring one", async () => {
    const { owner, projectId, olga, kid, token } = await world();
    const res = await portal("POST", `/guests/by-token/${token}/rsvp`, {
      status: "accepted",
      dietary: "  вегетарианка ",
      allergies: "",
      plusOneName: "Игорь",
    });
    expect(res.statusCode).toBe(200);
    await portal("POST", `/guests/by-token/${tokenOf(kid)}/rsvp`, {
      status: "accepted",
      plusOneName: "Чужой",
    });
    const guests: Guest[] = (await asMember(`/projects/${projectId}/guests`, owner)).json();
    const byId = new Map(guests.map((g) => [g.id, g]));
    expect(byId.get(olga)).toMatchObject({
      rsvpStatus: "accepted",
      dietary: "вегетарианка",
      allergies: null,
      plusOneName: "Игорь",
    });
    // The child's answer is accepted while the name sent with it is dropped: a plus-one that is
    // not allowed is ignored, not refused.
    expect(byId.get(kid)).toMatchObject({ rsvpStatus: "accepted", plusOneName: null });
    const dashboard = (await asMember(`/projects/${projectId}/dashboard`, owner)).json();
    // All three count as done: Ольга and Миша have just answered, and Пётр was created as
    // accepted.
    expect(dashboard.sectionCounts.portalRsvp).toEqual({ total: 3, done: 3 });
  });

  it.each([
    ["dietary", "Питание", 200],
    ["allergies", "Аллергии", 1000],
    ["plusOneName", "Имя спутника", 200],
  ])("refuses %s past %i characters, naming the field, and writes nothing", async (key, label, limit) => {
    const { owner, projectId, olga, token } = await world();
    const res = await portal("POST", `/guests/by-token/${token}/rsvp`, {
      status: "accepted",
      [key]: "я".repeat(limit + 1),
    });
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toBe(`Поле «${label}» слишком длинное`);
    const guests: Guest[] = (await asMember(`/projects/${projectId}/guests`, owner)).json();
    // The status sent was valid by itself; it must not be saved when another field of the same
    // answer is refused.
    expect(guests.find((g) => g.id === olga)).toMatchObject({ rsvpStatus: "no_response" });
  });

  // The second answer carries no dietary key, so the earlier text has to survive it.
  it("changes only the status on a short answer and refuses another status", async () => {
    const { owner, projectId, olga, token } = await world();
    await portal("POST", `/guests/by-token/${token}/rsvp`, { status: "accepted", dietary: "без глютена" });
    await portal("POST", `/guests/by-token/${token}/rsvp`, { status: "maybe" });
    // no_response is a state a guest's row can hold, but not an answer a guest may send.
    for (const status of ["pending", "no_response", "yes"]) {
      const res = await portal("POST", `/guests/by-token/${token}/rsvp`, { status });
      expect(res.statusCode).toBe(400);
      expect(res.json().error).toMatch(/[А-Яа-я]/);
    }
    const guests: Guest[] = (await asMember(`/projects/${projectId}/guests`, owner)).json();
    expect(guests.find((g) => g.id === olga)).toMatchObject({ rsvpStatus: "maybe", dietary: "без глютена" });
  });
});

describe("gifts by token", () => {
  it("books an item for one guest only, and only that guest can cancel it", async () => {
    const { owner, projectId, token, petrToken } = await world();
    const item = insertGift(server.app, projectId, "Пылесос");
    // An item is booked with a null amount, which the same schema must accept here and the fund
    // check refuses in the next test.
    const reserve = (t: string) =>
      portal("POST", `/guests/by-token/${t}/gifts/${item}/reserve`, { amount: null, message: null });

    expect((await reserve(token)).statusCode).toBe(201);
    const taken = await reserve(petrToken);
    expect(taken.statusCode).toBe(409);
    expect(taken.json().error).toBe("Уже забронирован");

    const olgaView: GuestPortalView = (await portal("GET", `/guests/by-token/${token}`)).json();
    const petrView: GuestPortalView = (await portal("GET", `/guests/by-token/${petrToken}`)).json();
    // isTaken means taken by someone else: the guest who holds the booking sees isMine instead,
    // and only she is given the reservation id needed to cancel.
    expect(olgaView.gifts[0]).toMatchObject({ isMine: true, isTaken: false, myAmount: null });
    expect(petrView.gifts[0]).toMatchObject({ isMine: false, isTaken: true, myReservationId: null });
    const reservationId = olgaView.gifts[0].myReservationId;

    const foreign = await portal(
      "DELETE",
      `/guests/by-token/${petrToken}/gift-reservations/${reservationId}`,
    );
    // Пётр uses the right reservation id with his own token and still gets 404; the registry read
    // next shows that the booking survived.
    expect(foreign.statusCode).toBe(404);
    const registry: Gift[] = (await asMember(`/projects/${projectId}/gifts`, owner)).json();
    expect(registry[0]).toMatchObject({
      isReserved: true,
      reservations: [{ guestFirstName: "Ольга", guestLastName: "Петрова" }],
    });

    expect(
      (await portal("DELETE", `/guests/by-token/${token}/gift-reservations/${reservationId}`)).statusCode,
    ).toBe(204);
    // The same request that gave 409 above now succeeds, which proves that cancelling frees the
    // item.
    expect((await reserve(petrToken)).statusCode).toBe(201);
  });

  it("adds contributions to a fund, one per guest, replaced on a repeat", async () => {
    const { owner, projectId, token, petrToken } = await world();
    const fund = insertGift(server.app, projectId, "Медовый месяц", {
      giftType: "cash_fund",
      targetAmount: 10000,
    });
    const give = (t: string, body: unknown) =>
      portal("POST", `/guests/by-token/${t}/gifts/${fund}/reserve`, body);
    expect((await give(token, { amount: 1000, message: "Счастья!" })).statusCode).toBe(201);
    // A repeat by the same guest replaces her 1000 with 1500 and does not add to it.
    expect((await give(token, { amount: 1500, message: "Счастья!" })).statusCode).toBe(201);
    expect((await give(petrToken, { amount: 1000, message: null })).statusCode).toBe(201);
    // Sent by Пётр, whose contribution of 1000 must stay as it was. The last body has a valid
    // amount, so only its message of 501 characters can be the reason for refusal.
    for (const body of [
      { amount: null },
      { amount: 0 },
      { amount: -5 },
      { amount: 2.5 },
      { amount: 10, message: "x".repeat(501) },
    ]) {
      const res = await give(petrToken, body);
      expect(res.statusCode).toBe(400);
      expect(res.json().error).toMatch(/[А-Яа-я]/);
    }
    const [registry]: Gift[] = (await asMember(`/projects/${projectId}/gifts`, owner)).json();
    // 1500 + 1000 = 2500; had the replaced contribution been kept, the sum would be 3500.
    expect(registry.collectedAmount).toBe(2500);
    expect(registry.reservations.map((r) => [r.guestFirstName, r.amount, r.message])).toEqual([
      ["Ольга", 1500, "Счастья!"],
      ["Пётр", 1000, null],
    ]);
    const view: GuestPortalView = (await portal("GET", `/guests/by-token/${token}`)).json();
    expect(view.gifts[0]).toMatchObject({ collectedAmount: 2500, isMine: true, myAmount: 1500 });
  });

  it("refuses a gift of another project", async () => {
    const { token } = await world();
    const otherProject = makeProject(server.app, [await makeAccount(server.app)]);
    const foreign = insertGift(server.app, otherProject, "Чужой подарок");
    const res = await portal("POST", `/guests/by-token/${token}/gifts/${foreign}/reserve`, {
      amount: null,
      message: null,
    });
    expect(res.statusCode).toBe(404);
    // Counts the whole table, which works because each test starts with its own database.
    const left = server.app.db.prepare("SELECT COUNT(*) AS n FROM gift_reservations").get() as { n: number };
    expect(left.n).toBe(0);
  });

  it("frees a removed guest's bookings", async () => {
    const { owner, projectId, olga, token } = await world();
    const item = insertGift(server.app, projectId, "Пылесос");
    await portal("POST", `/guests/by-token/${token}/gifts/${item}/reserve`, { amount: null, message: null });
    // Removal goes through the couple's route and not SQL, since freeing the bookings is part of
    // what that route does.
    await server.app.inject({
      method: "DELETE",
      url: `/api/guests/${olga}`,
      headers: bearer(makeSession(server.app, owner)),
    });
    const [registry]: Gift[] = (await asMember(`/projects/${projectId}/gifts`, owner)).json();
    expect(registry).toMatchObject({ isReserved: false, reservations: [] });
  });
});

describe("photos by token", () => {
  // The portal helper sends plain payloads; a multipart body also needs its own headers with the
  // boundary.
  const uploadAs = (token: string, body: ReturnType<typeof multipartFile>) =>
    server.app.inject({
      method: "POST",
      url: `/api/guests/by-token/${token}/photos`,
      payload: body.payload,
      headers: body.headers,
    });

  it("stores a picture checked by content, shows it to the guests and the couple, and hides it on request", async () => {
    const { owner, projectId, token, petrToken } = await world();
    const res = await uploadAs(token, multipartFile(PNG, { filename: "зал.png", type: "image/png" }));
    expect(res.statusCode).toBe(201);
    const mine = (await portal("GET", `/guests/by-token/${token}/photos`)).json();
    // The upload reply holds no photo data, so the stored address is checked through the album:
    // absolute and ending in .png.
    expect(mine).toEqual([
      expect.objectContaining({ isMine: true, url: expect.stringMatching(/^https?:\/\/.+\.png$/) }),
    ]);
    // The same photo reaches another guest of the project, marked as not his.
    expect((await portal("GET", `/guests/by-token/${petrToken}/photos`)).json()[0].isMine).toBe(false);
    const album = (await asMember(`/projects/${projectId}/photos`, owner)).json();
    expect(album[0]).toMatchObject({
      originalName: "зал.png",
      guestFirstName: "Ольга",
      guestLastName: "Петрова",
    });

    const hide = await server.app.inject({
      method: "DELETE",
      url: `/api/photos/${album[0].id}`,
      headers: bearer(makeSession(server.app, owner)),
    });
    expect(hide.statusCode).toBe(204);
    expect((await portal("GET", `/guests/by-token/${token}/photos`)).json()).toEqual([]);
    // The dashboard counts only shown photos, so hiding the single one brings the number to 0.
    expect((await asMember(`/projects/${projectId}/dashboard`, owner)).json().sectionCounts.photos).toBe(0);
  });

  // The second case declares image/jpeg and a .jpg name over HTML content, so it passes only if
  // the bytes themselves are examined.
  it.each([
    ["an SVG", SVG, "pic.svg", "image/svg+xml"],
    ["an HTML page named .jpg", "<!doctype html><script>alert(1)</script>", "pic.jpg", "image/jpeg"],
  ])("refuses %s with 415 and stores nothing", async (_case, content, filename, type) => {
    const { token } = await world();
    const res = await uploadAs(token, multipartFile(content, { filename, type }));
    expect(res.statusCode).toBe(415);
    expect(res.json().error).toBe("Можно загрузить только фото: JPEG, PNG, WebP, GIF или HEIC");
    expect((await portal("GET", `/guests/by-token/${token}/photos`)).json()).toEqual([]);
  });

  describe("within the guest's quota and pace", () => {
    // Reads the table directly because the album leaves out hidden photos, while the quota counts
    // them.
    const photoCount = (token: string) =>
      server.app.db
        .prepare(
          "SELECT COUNT(*) FROM event_photos WHERE uploaded_by_guest_id = (SELECT id FROM guests WHERE invite_token = ?)",
        )
        .pluck()
        .get(token);
    const png = () => multipartFile(PNG, { filename: "a.png", type: "image/png" });

    // For the count, two photos fit and the third is refused. For the size, the limit is three
    // times the picture: the third upload reaches it exactly and passes, the fourth would make
    // four and fails. That fourth one passes the check made before reading, so it proves the
    // second check. The message says 0 МБ because so small a limit rounds down to zero.
    it.each([
      ["the count", { guestPhotoLimit: 2 }, 2, 429, "Можно загрузить не больше 2 фото"],
      [
        "the total size",
        { guestPhotoBytes: PNG.length * 3 },
        3,
        413,
        "Фото занимают больше 0 МБ: загрузить ещё не получится",
      ],
    ] as const)("refuses a photo past %s, for that guest only", async (_name, quota, fits, status, error) => {
      await server.close();
      // The quota is given when the server is created, so a new one is needed, and world() must
      // run after it to fill the new database.
      server = await createTestServer(quota);
      const { token, petrToken } = await world();
      for (let i = 0; i < fits; i += 1) expect((await uploadAs(token, png())).statusCode).toBe(201);
      const over = await uploadAs(token, png());
      expect(over.statusCode).toBe(status);
      expect(over.json()).toEqual({ error });
      expect(photoCount(token)).toBe(fits);
      // Another guest of the same project still uploads, so usage is counted per guest and not per
      // project.
      expect((await uploadAs(petrToken, png())).statusCode).toBe(201);
    });

    it("counts a hidden photo against the quota: its file stays", async () => {
      await server.close();
      server = await createTestServer({ guestPhotoLimit: 1 });
      const { token } = await world();
      expect((await uploadAs(token, png())).statusCode).toBe(201);
      // Hides the only photo there is by SQL. The next upload must meet the quota of 1 as if the
      // photo were still shown.
      server.app.db.prepare("UPDATE event_photos SET hidden_at = '2026-01-01T00:00:00.000Z'").run();
      expect((await uploadAs(token, png())).statusCode).toBe(429);
    });

    it("slows a guest who uploads faster than 20 photos a minute", async () => {
      const { token, petrToken } = await world();
      for (let i = 0; i < 20; i += 1) expect((await uploadAs(token, png())).statusCode).toBe(201);
      const fast = await uploadAs(token, png());
      expect(fast.statusCode).toBe(429);
      // The quota by count also answers 429, so the text is what shows that the pace limit refused
      // this upload.
      expect(fast.json().error).toMatch(/^Слишком много фото подряд\. Попробуйте через \d+ с$/);
      // The wait is sent as a header string, hence the conversion; it must be positive to tell the
      // client to hold off.
      expect(Number(fast.headers["retry-after"])).toBeGreaterThan(0);
      // The refused upload left no row behind.
      expect(photoCount(token)).toBe(20);
      expect((await uploadAs(petrToken, png())).statusCode).toBe(201);
    });
  });

  it("refuses an upload with an unknown token", async () => {
    const res = await uploadAs("nope", multipartFile(PNG, { type: "image/png" }));
    expect(res.statusCode).toBe(404);
  });
});

describe("the survey by token", () => {
  // Ольга answers twice and Пётр once, so the total of 2 shows that her second answer replaced the
  // first.
  it("keeps one answer per guest and gives the couple the results with the names", async () => {
    const { owner, projectId, token, petrToken } = await world();
    const answer = {
      overallRating: 4,
      foodRating: 5,
      musicRating: null,
      venueRating: 3,
      favoriteMoment: " Танец ",
      wouldChange: "",
    };
    expect((await portal("POST", `/guest-survey/by-token/${token}`, answer)).statusCode).toBe(201);
    expect(
      (await portal("POST", `/guest-survey/by-token/${token}`, { ...answer, overallRating: 5 })).statusCode,
    ).toBe(201);
    // Leaves out the ratings he skips, where Ольга sends null for music; both ways of skipping
    // must be accepted.
    await portal("POST", `/guest-survey/by-token/${petrToken}`, { overallRating: 2, foodRating: 4 });
    const results = (await asMember(`/projects/${projectId}/survey-results`, owner)).json();
    // Overall is (5 + 2) / 2 = 3.5, using only the later of Ольга's ratings; food is (5 + 4) / 2 =
    // 4.5. Nobody rated the music, so its average is null and not 0.
    expect(results.summary).toEqual({ total: 2, avgOverall: 3.5, avgFood: 4.5, avgMusic: null });
    const olga = results.responses.find((r: { guestFirstName: string }) => r.guestFirstName === "Ольга");
    expect(olga).toMatchObject({
      overallRating: 5,
      favoriteMoment: "Танец",
      wouldChange: null,
      guestLastName: "Петрова",
    });
  });

  // In turn: the required rating missing, below the range, above it, not whole, and a valid
  // overall rating beside an optional one out of range.
  it.each([
    {},
    { overallRating: 0 },
    { overallRating: 6 },
    { overallRating: 3.5 },
    { overallRating: 4, foodRating: 9 },
  ])("refuses %j with 400", async (body) => {
    const { token } = await world();
    const res = await portal("POST", `/guest-survey/by-token/${token}`, body);
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toMatch(/[А-Яа-я]/);
  });
});
