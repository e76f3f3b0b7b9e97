/*
 * Drives what a couple uses after the event through the HTTP routes: thank-you texts for guests,
 * the anniversary date with its reminder, and the anniversary fund. Each test starts with a new
 * server and one project that has an owner and a second member, plus an account outside it. Guests
 * are planted by fixtures, as are texts and funds where a test does not create them by request,
 * and results are read back through the routes. Refusal cases read the stored state again to show
 * that nothing was written.
 */
import type { AnniversaryFund, ThankYouNote } from "@orlanza/shared/contracts/afterEvent";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { UserRow } from "../../auth/accounts.js";
import { bearer, createTestServer, makeAccount, makeSession, type TestServer } from "../../testing.js";
import { insertGuest } from "../guests/fixtures.js";
import { addMember } from "../members/fixtures.js";
import { makeProject } from "../projects/fixtures.js";
import { insertThankYou, plantFund } from "./fixtures.js";
import { GENERATE_BATCH } from "./index.js";

let server: TestServer;
let owner: UserRow;
let bride: UserRow;
let stranger: UserRow;
let projectId: string;

beforeEach(async () => {
  server = await createTestServer();
  owner = await makeAccount(server.app);
  bride = await makeAccount(server.app);
  stranger = await makeAccount(server.app);
  projectId = makeProject(server.app, [owner], { role: "owner_organizer" });
  addMember(server.app, projectId, bride);
  // The names and the date feed the generated texts. The reminder starts switched on and the
  // anniversary date is left unset, which is the state the refused anniversary changes must
  // preserve.
  server.app.db
    .prepare(
      `UPDATE projects SET bride_name = 'Анна', groom_name = 'Иван', event_date = '2027-06-12',
         anniversary_reminder_enabled = 1 WHERE id = ?`,
    )
    .run(projectId);
});

afterEach(() => server.close());

type Method = "GET" | "POST" | "PATCH";
/**
 * A URL that starts with /api/ is used whole and any other is put under the current project. So
 * "/thank-you" addresses this project's texts, and an empty string the project itself.
 */
const call = (user: UserRow, method: Method, url: string, payload?: unknown) =>
  server.app.inject({
    method,
    url: url.startsWith("/api/") ? url : `/api/projects/${projectId}${url}`,
    headers: bearer(makeSession(server.app, user)),
    ...(payload === undefined ? {} : { payload: payload as object }),
  });

const notes = async (user = owner) => (await call(user, "GET", "/thank-you")).json() as ThankYouNote[];
const generate = async (user = owner) => call(user, "POST", "/thank-you/generate", { onlyMissing: true });

describe("thank-you texts", () => {
  it("writes one text for each accepted guest without one, from the guest and the event", async () => {
    insertGuest(server.app, projectId, "Ольга", "accepted", { lastName: "Ким" });
    insertGuest(server.app, projectId, "Пётр", "declined");
    insertGuest(server.app, projectId, "Вера", "maybe");
    insertGuest(server.app, projectId, "Семён", "accepted");

    // Of the four guests only two have accepted, so two texts are written; the declined and the
    // undecided guest are passed over and do not count as remaining either. The request comes from
    // the second member, so generating is not the owner's alone.
    const first = await generate(bride);
    expect(first.statusCode).toBe(200);
    expect(first.json()).toEqual({ generated: 2, remaining: 0 });
    const list = await notes();
    expect(list.map((n) => [n.guestFirstName, n.guestLastName, n.sentAt])).toEqual([
      ["Ольга", "Ким", null],
      ["Семён", null, null],
    ]);
    // The fragments come from the guest's first name, from the event date 2027-06-12 written out
    // in Russian, and from the couple's names set in beforeEach.
    expect(list[0].text).toContain("Дорогой(ая) Ольга!");
    expect(list[0].text).toContain("на нашей свадьбе 12 июня 2027 г.");
    expect(list[0].text).toContain("С любовью, Анна и Иван");

    // an edited text stays; only a newly accepted guest gets one
    await call(owner, "PATCH", `/api/thank-you/${list[0].id}`, { text: "  Своими словами  " });
    insertGuest(server.app, projectId, "Лиза", "accepted");
    expect((await generate()).json()).toEqual({ generated: 1, remaining: 0 });
    const after = await notes();
    expect(after.map((n) => n.guestFirstName)).toEqual(["Ольга", "Семён", "Лиза"]);
    // The edit was trimmed when saved, and the later generation did not replace it.
    expect(after[0].text).toBe("Своими словами");
    // Every accepted guest now has a text, so another run writes nothing and still answers
    // normally.
    expect((await generate()).json()).toEqual({ generated: 0, remaining: 0 });
  });

  it("writes a batch at a time and tells how many guests are left", async () => {
    // Two guests more than one batch: the first run stops at the batch size and reports 2 left,
    // and the second writes those 2. Using the constant keeps the test valid when the batch size
    // changes.
    for (let i = 0; i < GENERATE_BATCH + 2; i++) insertGuest(server.app, projectId, `Гость ${i}`, "accepted");
    expect((await generate()).json()).toEqual({ generated: GENERATE_BATCH, remaining: 2 });
    expect((await generate()).json()).toEqual({ generated: 2, remaining: 0 });
    expect(await notes()).toHaveLength(GENERATE_BATCH + 2);
  });

  it("marks a text sent once: a second mark keeps the first moment", async () => {
    const id = insertThankYou(server.app, projectId, insertGuest(server.app, projectId, "Ольга", "accepted"));
    const first = await call(bride, "POST", `/api/thank-you/${id}/mark-sent`);
    expect(first.statusCode).toBe(200);
    const sentAt = (first.json() as ThankYouNote).sentAt;
    expect(sentAt).toEqual(expect.any(String));
    // Without a pause both marks could fall in the same millisecond, and a mark that overwrote the
    // time would go unnoticed.
    await new Promise((r) => setTimeout(r, 5));
    const second = await call(owner, "POST", `/api/thank-you/${id}/mark-sent`);
    expect((second.json() as ThankYouNote).sentAt).toBe(sentAt);
    expect((await notes())[0].sentAt).toBe(sentAt);
  });

  // Spaces alone count as no text and get the same message as a missing field, and 5001 characters
  // are already too many. Each case starts from the fixture's text, which must survive the
  // refusal.
  it.each([
    ["an empty text", { text: "   " }, 400, "Введите текст"],
    ["no text", {}, 400, "Введите текст"],
    ["a text too long", { text: "а".repeat(5001) }, 400, "Текст слишком длинный"],
  ])("refuses %s", async (_label, body, status, error) => {
    const id = insertThankYou(server.app, projectId, insertGuest(server.app, projectId, "Ольга", "accepted"));
    const res = await call(owner, "PATCH", `/api/thank-you/${id}`, body);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ error: error });
    expect((await notes())[0].text).toBe("Спасибо!");
  });

  it("keeps another project's texts from its non-members", async () => {
    const id = insertThankYou(server.app, projectId, insertGuest(server.app, projectId, "Ольга", "accepted"));
    // An outsider gets 404 and not 403, so the status does not reveal that the project or the text
    // exists.
    expect((await call(stranger, "GET", "/thank-you")).statusCode).toBe(404);
    expect((await call(stranger, "POST", `/api/thank-you/${id}/mark-sent`)).statusCode).toBe(404);
    expect((await call(stranger, "PATCH", `/api/thank-you/${id}`, { text: "Чужое" })).statusCode).toBe(404);
    // Read by the owner, this shows that neither the mark nor the edit got through before the 404.
    expect((await notes())[0]).toMatchObject({ text: "Спасибо!", sentAt: null });
  });

  it("counts the texts and the sent ones on the dashboard", async () => {
    const sent = insertThankYou(
      server.app,
      projectId,
      insertGuest(server.app, projectId, "Ольга", "accepted"),
    );
    insertThankYou(server.app, projectId, insertGuest(server.app, projectId, "Семён", "accepted"));
    await call(owner, "POST", `/api/thank-you/${sent}/mark-sent`);
    const dashboard = await call(bride, "GET", "/dashboard");
    // The total counts both texts and done only the one marked as sent.
    expect(dashboard.json().sectionCounts.postWedding).toEqual({ total: 2, done: 1 });
  });
});

describe("the anniversary", () => {
  it("is saved by a couple member and read back with the project", async () => {
    const res = await call(bride, "PATCH", "/anniversary", {
      anniversaryDate: "2028-06-12",
      anniversaryReminderEnabled: false,
    });
    expect(res.statusCode).toBe(200);
    let project = (await call(owner, "GET", "")).json();
    expect([project.anniversaryDate, project.anniversaryReminderEnabled]).toEqual(["2028-06-12", false]);

    // Here null is a value and not an omission: it clears the stored date. The flag is turned back
    // on as well, so both fields are seen to change in both directions.
    await call(owner, "PATCH", "/anniversary", { anniversaryDate: null, anniversaryReminderEnabled: true });
    project = (await call(owner, "GET", "")).json();
    expect([project.anniversaryDate, project.anniversaryReminderEnabled]).toEqual([null, true]);
  });

  // A date in the right form that does not exist, such as 30 February, gets 422. A wrong form, a
  // missing flag or an extra key gets 400, and the extra key is refused even though its value is
  // null.
  it.each([
    ["no such day", { anniversaryDate: "2028-02-30", anniversaryReminderEnabled: true }, 422],
    ["a date in another form", { anniversaryDate: "12.06.2028", anniversaryReminderEnabled: true }, 400],
    ["no reminder flag", { anniversaryDate: "2028-06-12" }, 400],
    ["another key", { anniversaryDate: null, anniversaryReminderEnabled: true, eventDate: null }, 400],
  ])("refuses %s and keeps what was stored", async (_label, body, status) => {
    const res = await call(owner, "PATCH", "/anniversary", body);
    expect(res.statusCode).toBe(status);
    expect(res.json().error).toMatch(/[А-Яа-я]/);
    const project = (await call(owner, "GET", "")).json();
    expect([project.anniversaryDate, project.anniversaryReminderEnabled]).toEqual([null, true]);
  });
});

describe("the anniversary fund", () => {
  const fund = async () => (await call(owner, "GET", "/anniversary-fund")).json() as AnniversaryFund | null;

  it("is null until created, then one per project", async () => {
    const none = await call(owner, "GET", "/anniversary-fund");
    // Compares the raw body, because a project without a fund must answer with the JSON value null
    // and not with an empty body.
    expect([none.statusCode, none.body]).toEqual([200, "null"]);
    const created = await call(bride, "POST", "/anniversary-fund", {
      goalAmount: 50000,
      description: "   ",
      deadlineDate: "2028-06-01",
    });
    expect(created.statusCode).toBe(201);
    // Amounts are sent as numbers and come back as strings with two decimals, so 50000 returns as
    // "50000.00". A blank description is stored as null.
    expect(created.json()).toMatchObject({
      projectId,
      goalAmount: "50000.00",
      currentAmount: "0.00",
      description: null,
      deadlineDate: "2028-06-01",
      status: "active",
    });
    expect(await fund()).toEqual(created.json());
    // A different goal is sent, so if the second request replaced the fund, the final check on the
    // amount would show it.
    const again = await call(owner, "POST", "/anniversary-fund", { goalAmount: 1 });
    expect(again.statusCode).toBe(409);
    expect((await fund())!.goalAmount).toBe("50000.00");
  });

  it("adds each contribution to the stored sum, also two at the same moment from two accounts", async () => {
    const id = plantFund(server.app, projectId, 5_000_000);
    const path = `/anniversary-fund/${id}`;
    // Both requests are started before either is awaited. An update that read the sum and wrote
    // back a total of its own could lose one of the two contributions.
    const [a, b] = await Promise.all([
      call(owner, "PATCH", path, { addAmount: 1000 }),
      call(bride, "PATCH", path, { addAmount: 2500.5 }),
    ]);
    expect([a.statusCode, b.statusCode]).toEqual([200, 200]);
    await call(owner, "PATCH", path, { addAmount: 0.1 });
    await call(owner, "PATCH", path, { addAmount: 0.2 });
    // 1000 + 2500.5 + 0.1 + 0.2 gives 3500.80. In binary floating point 0.1 + 0.2 is slightly more
    // than 0.3, and the exact string shows that no such remainder reaches the answer.
    expect((await fund())!.currentAmount).toBe("3500.80");
  });

  it("edits the fund's fields and leaves the sum", async () => {
    const id = plantFund(server.app, projectId, 100_00);
    // Gives the fund a sum other than zero, so that an edit which reset it would be noticed.
    await call(owner, "PATCH", `/anniversary-fund/${id}`, { addAmount: 40 });
    // Sending null clears the goal and the deadline, while the description is trimmed and kept.
    const res = await call(owner, "PATCH", `/anniversary-fund/${id}`, {
      goalAmount: null,
      description: " Ужин у моря ",
      deadlineDate: null,
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({
      goalAmount: null,
      currentAmount: "40.00",
      description: "Ужин у моря",
    });
  });

  // The sum can only be raised by a positive number; a new total is refused, as is an amount sent
  // as text. As with the anniversary, a date in the right form that does not exist gets 422 and
  // the other cases get 400.
  it.each([
    ["a new total instead of an amount", { currentAmount: 3500 }, 400],
    ["a contribution of 0", { addAmount: 0 }, 400],
    ["a negative contribution", { addAmount: -100 }, 400],
    ["a contribution as text", { addAmount: "100" }, 400],
    ["a negative goal", { goalAmount: -1 }, 400],
    ["nothing to change", {}, 400],
    ["a deadline that is no day", { deadlineDate: "2028-13-01" }, 422],
  ])("refuses %s and keeps the fund", async (_label, body, status) => {
    const id = plantFund(server.app, projectId, 100_00);
    const before = await fund();
    const res = await call(owner, "PATCH", `/anniversary-fund/${id}`, body);
    expect(res.statusCode).toBe(status);
    expect(res.json().error).toMatch(/[А-Яа-я]/);
    // Compares the whole fund with its earlier state, so a partial write to any returned field
    // would fail too.
    expect(await fund()).toEqual(before);
  });

  it("refuses a contribution that would pass the largest sum", async () => {
    const id = plantFund(server.app, projectId);
    // This contribution lands exactly on the largest sum and is accepted. One more unit would pass
    // it, so it gets 422 and the stored sum stays at the limit.
    await call(owner, "PATCH", `/anniversary-fund/${id}`, { addAmount: 1_000_000_000_000 });
    const res = await call(owner, "PATCH", `/anniversary-fund/${id}`, { addAmount: 1 });
    expect(res.statusCode).toBe(422);
    expect((await fund())!.currentAmount).toBe("1000000000000.00");
  });

  it("answers 404 for another project's fund and for strangers", async () => {
    const other = makeProject(server.app, [owner], { role: "owner_organizer" });
    const otherFund = plantFund(server.app, other);
    // This project gets a fund of its own, so the 404 below cannot come from its having none. The
    // owner belongs to both projects, so membership is not the cause either: the fund's id does
    // not belong to the project in the path.
    plantFund(server.app, projectId);
    const res = await call(owner, "PATCH", `/anniversary-fund/${otherFund}`, { addAmount: 100 });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ error: "Сбор не найден" });
    expect((await call(stranger, "GET", "/anniversary-fund")).statusCode).toBe(404);
  });
});
