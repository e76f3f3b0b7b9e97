// The write path and the activity record: what an entry holds, who may read it, what follows a write.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { UserRow } from "../auth/accounts.js";
import { insertGuest } from "../routes/guests/fixtures.js";
import { findGuest } from "../routes/guests/queries.js";
import { addMember } from "../routes/members/fixtures.js";
import { makeProject } from "../routes/projects/fixtures.js";
import { insertStage } from "../routes/stages/fixtures.js";
import { insertTask } from "../routes/tasks/fixtures.js";
import { bearer, createTestServer, makeAccount, makeSession, type TestServer } from "../testing.js";
import { listProjectActivity } from "./activity.js";
import { projectVersion } from "./versions.js";
import { SYSTEM, writeIn, writeInSteps } from "./writes.js";

/**
 * Reassigned by beforeEach for each test. The helpers below read these variables when they are
 * called, so they work inside a test but not while the file is being loaded.
 */
let server: TestServer;
let owner: UserRow;
let bride: UserRow;
let admin: UserRow;
let projectId: string;

beforeEach(async () => {
  server = await createTestServer();
  owner = await makeAccount(server.app, { role: "organizer", displayName: "Мария Организатор" });
  bride = await makeAccount(server.app);
  // The administrator is never added to the project here, so what they see in these tests comes
  // from the `admin` flag that seenBy passes, not from membership.
  admin = await makeAccount(server.app, { role: "admin" });
  projectId = makeProject(server.app, [owner], { role: "owner_organizer" });
  addMember(server.app, projectId, bride);
});

afterEach(async () => {
  await server.close();
});

/**
 * Sends a request through Fastify's inject, with no network socket. Each call with a user opens a
 * new session for them; null sends no authorization header, as a guest with a personal link would.
 */
const send = (method: "POST" | "PATCH" | "DELETE", url: string, who: UserRow | null, payload?: object) =>
  server.app.inject({ method, url, headers: who ? bearer(makeSession(server.app, who)) : {}, payload });

/**
 * Reads the record directly as the given user and flattens each entry to "type action title",
 * keeping the order of the list. An entry without a title would end in a space, so trim turns
 * "note created " into "note created".
 */
const seenBy = (user: UserRow) =>
  listProjectActivity(server.app.db, projectId, { id: user.id, admin: user.role === "admin" }).map((entry) =>
    `${entry.entityType} ${entry.action} ${entry.title ?? ""}`.trim(),
  );

describe("the activity record", () => {
  it("holds who did what to which row, newest first, with a link to its section", async () => {
    const stage = insertStage(server.app, projectId, "Подготовка");
    const created = await send("POST", `/api/stages/${stage}/tasks`, owner, { title: "Выбрать зал" });
    const taskId = created.json().id as string;
    await send("POST", `/api/tasks/${taskId}/complete`, owner);
    // Newest first: the completion is entry 0 and the creation entry 1.
    const [done, first] = listProjectActivity(server.app.db, projectId, { id: owner.id, admin: false });
    expect(first).toMatchObject({
      projectId,
      projectName: "Свадьба Анны и Ивана",
      entityType: "task",
      entityId: taskId,
      action: "created",
      actorUserId: owner.id,
      actorName: "Мария Организатор",
      title: "Выбрать зал",
      deepLink: `/projects/${projectId}/tasks?focus=${taskId}`,
      metaJson: {
        title: "Выбрать зал",
        displayName: "Мария Организатор",
        projectName: "Свадьба Анны и Ивана",
      },
    });
    expect(done).toMatchObject({ action: "completed", title: "Выбрать зал" });
    // Equality is allowed because both writes can fall within the same millisecond.
    expect(Date.parse(done.createdAt)).toBeGreaterThanOrEqual(Date.parse(first.createdAt));
  });

  it("names the guest of a personal link, with no account acting", async () => {
    const guest = insertGuest(server.app, projectId, "Ольга", "no_response", { lastName: "Смирнова" });
    const token = findGuest(server.app.db, guest)!.invite_token!;
    // The token in the URL is all that names the guest. guestWrite joins "Ольга" and "Смирнова"
    // into the display name and passes a null user id, so the name reaches the entry through its
    // meta while the actor fields stay null.
    const res = await send("POST", `/api/guests/by-token/${token}/rsvp`, null, { status: "declined" });
    expect(res.statusCode).toBe(200);
    const [entry] = listProjectActivity(server.app.db, projectId, { id: owner.id, admin: false });
    expect(entry).toMatchObject({
      entityType: "guest",
      action: "rsvp_declined_by_guest",
      actorUserId: null,
      actorName: null,
      title: "Ольга Смирнова",
      metaJson: { displayName: "Ольга Смирнова" },
    });
  });

  it("never shows a member an entry about a row hidden from them, even one made a surprise later", async () => {
    const stage = insertStage(server.app, projectId, "Подготовка");
    const secret = insertTask(server.app, projectId, stage, { title: "Кольцо", hideFrom: bride.id });
    // Rows inserted by the fixtures leave no entries, so the lists below hold just what the PATCH
    // requests recorded.
    const plain = insertTask(server.app, projectId, stage, { title: "Букет" });
    await send("PATCH", `/api/tasks/${secret}`, owner, { title: "Кольцо с гравировкой" });
    await send("PATCH", `/api/tasks/${plain}`, owner, { comment: "белые" });
    expect(seenBy(bride)).toEqual(["task updated Букет"]);
    // the plain task becomes a surprise: its earlier entry hides along with it
    await send("PATCH", `/api/tasks/${plain}`, owner, { hideFromUserId: bride.id });
    // Two entries about this task exist by now, the comment and the hiding itself, and the bride
    // sees neither.
    expect(seenBy(bride)).toEqual([]);
    // The owner still sees all three: both writes to "Букет", whose title never changed, then the
    // older one to the ring.
    expect(seenBy(owner)).toEqual([
      "task updated Букет",
      "task updated Букет",
      "task updated Кольцо с гравировкой",
    ]);
  });

  it("shows an unshared note's entries to its author and administrators only, and to all once shared", async () => {
    const note = await send("POST", `/api/projects/${projectId}/notes`, owner, { body: "Идея для выкупа" });
    expect(note.statusCode).toBe(201);
    expect(seenBy(bride)).toEqual([]);
    expect(seenBy(owner)).toEqual(["note created"]);
    expect(seenBy(admin)).toEqual(["note created"]);
    await send("PATCH", `/api/projects/${projectId}/notes/${note.json().id}`, owner, { isShared: true });
    // Sharing also uncovers the older "created" entry, which the bride could not see a moment ago.
    expect(seenBy(bride)).toEqual(["note shared", "note created"]);
    await send("PATCH", `/api/projects/${projectId}/notes/${note.json().id}`, owner, { isShared: false });
    await send("PATCH", `/api/projects/${projectId}/notes/${note.json().id}`, owner, { isShared: true });
    // Only turning sharing on is recorded as "shared"; turning it off is a plain "updated". The
    // slice takes the newest two, the second sharing and the withdrawal before it.
    expect(seenBy(owner).slice(0, 2)).toEqual(["note shared", "note updated"]);
  });
});

describe("the changed fields of an entry", () => {
  const latest = () => listProjectActivity(server.app.db, projectId, { id: owner.id, admin: false })[0];

  it("names the fields whose values the write changed, not every field sent", async () => {
    const stage = insertStage(server.app, projectId, "Подготовка");
    const task = insertTask(server.app, projectId, stage, { title: "Букет" });
    // the title is sent unchanged: only the comment and the due date count
    const res = await send("PATCH", `/api/tasks/${task}`, owner, {
      title: "Букет",
      comment: "белые розы",
      dueDate: "2031-05-01",
    });
    expect(res.statusCode).toBe(200);
    // The list comes from comparing the row before and after the write, so the unchanged title
    // drops out and due_date is reported as dueDate. updated_at is skipped as bookkeeping. Names
    // follow the column order of the table, hence the sort.
    expect(latest().metaJson?.changes?.sort()).toEqual(["comment", "dueDate"]);
  });

  it("leaves out the list when nothing changed", async () => {
    const stage = insertStage(server.app, projectId, "Подготовка");
    const task = insertTask(server.app, projectId, stage, { title: "Букет" });
    await send("PATCH", `/api/tasks/${task}`, owner, { title: "Букет" });
    // The route still describes a change, so an entry is recorded even though no value differs.
    // The empty list of fields becomes undefined in writeIn, which leaves the key out of the
    // stored meta.
    expect(latest()).toMatchObject({ action: "updated", title: "Букет" });
    expect(latest().metaJson).not.toHaveProperty("changes");
  });

  it("links a row's section, naming the row where the section brings it into view", async () => {
    const stage = insertStage(server.app, projectId, "Подготовка");
    const task = insertTask(server.app, projectId, stage, { title: "Букет" });
    await send("PATCH", `/api/tasks/${task}`, owner, { comment: "белые" });
    expect(latest().deepLink).toBe(`/projects/${projectId}/tasks?focus=${task}`);
    const group = await send("POST", `/api/projects/${projectId}/guest-groups`, owner, { title: "Коллеги" });
    expect(group.statusCode).toBe(201);
    // A guest group belongs to the "guests" section but is not among the focused types, so its
    // link stops at the section although the entry has a row id.
    expect(latest()).toMatchObject({ entityType: "guest_group", deepLink: `/projects/${projectId}/guests` });
  });
});

describe("the write path", () => {
  it("records nothing, moves no version and tells nobody when the write fails", () => {
    const heard: string[] = [];
    server.app.events.subscribe(owner.id, (name) => heard.push(name));
    const before = projectVersion(server.app.db, projectId);
    // The type matters: a successful change to a task publishes "feed.changed", so silence here
    // shows that the failure stopped the event.
    const change = { entityType: "task", action: "created", id: null, title: "Сорвалось" };
    expect(() =>
      writeIn(server.app, projectId, SYSTEM, change, () => {
        // This update succeeds before the throw, so the old project name found below proves that
        // the transaction rolled back work already done.
        server.app.db.prepare("UPDATE projects SET project_name = 'Полдела' WHERE id = ?").run(projectId);
        throw new Error("на полпути");
      }),
    ).toThrow("на полпути");
    expect(seenBy(owner)).toEqual([]);
    expect(projectVersion(server.app.db, projectId)).toBe(before);
    expect(server.app.db.prepare("SELECT project_name FROM projects").pluck().get()).toBe(
      "Свадьба Анны и Ивана",
    );
    // Events are published after the transaction returns; the exception leaves writeIn before that
    // point.
    expect(heard).toEqual([]);
  });

  it("records a write of several steps once at its end, and moves the version when a step fails", async () => {
    // Holds only what writeInSteps and write need: the server and the member. With no route
    // options or params, rowOfRequest finds no row, so no before and after snapshots are compared.
    const req = { server: server.app, member: { projectId, user: owner } } as unknown as Parameters<
      typeof writeInSteps
    >[0];
    const rename = (name: string) =>
      server.app.db.prepare("UPDATE projects SET project_name = ? WHERE id = ?").run(name, projectId);
    const change = { entityType: "guest", action: "imported_csv", id: null, title: null };
    const done = await writeInSteps(
      req,
      () => change,
      async () => {
        rename("Шаг первый");
        // A better-sqlite3 transaction is synchronous and cannot span an await, so the renames on
        // either side commit separately. That is the case writeInSteps exists for.
        await Promise.resolve();
        rename("Шаг второй");
        return "готово";
      },
    );
    expect(done).toBe("готово");
    expect(seenBy(owner)).toEqual(["guest imported_csv"]);
    const before = projectVersion(server.app.db, projectId);
    const failed = writeInSteps(
      req,
      () => change,
      async () => {
        // This rename is committed and stays when the next line throws.
        rename("Полшага");
        throw new Error("оборвалось");
      },
    );
    // Must be awaited before the version is read, since the version moves in the catch branch of
    // writeInSteps, which runs asynchronously.
    await expect(failed).rejects.toThrow("оборвалось");
    // Without this move, a value kept under the old version would still look current although the
    // project's name has changed. No entry is added, because the error is rethrown before write is
    // reached.
    expect(projectVersion(server.app.db, projectId)).not.toBe(before);
    expect(seenBy(owner)).toEqual(["guest imported_csv"]);
  });

  it("publishes the events of the changed entity type, after the commit, to the project's members", async () => {
    const heard: string[] = [];
    // The bride listens while the owner acts, so the events must reach members other than the
    // actor. Each line holds the event name and whether it carried this project's id.
    server.app.events.subscribe(bride.id, (name, data) =>
      heard.push(`${name} ${data.projectId === projectId}`),
    );
    const stage = insertStage(server.app, projectId, "Подготовка");
    // Label, action and expected events. The actions are functions so that each write happens
    // inside the loop, after the list is cleared. A guest expects none, since that type has no
    // events assigned.
    const cases: [string, () => Promise<unknown>, string[]][] = [
      [
        "a task",
        () => send("POST", `/api/stages/${stage}/tasks`, owner, { title: "Торт" }),
        ["feed.changed true"],
      ],
      ["a guest", () => send("POST", `/api/projects/${projectId}/guests`, owner, { firstName: "Вера" }), []],
      [
        "a payment",
        () => send("POST", `/api/projects/${projectId}/payments`, owner, { title: "Аванс", amount: 100 }),
        ["feed.changed true"],
      ],
      [
        "a timeline event",
        () =>
          send("POST", `/api/projects/${projectId}/timeline`, owner, {
            title: "Банкет",
            eventDate: "2027-06-12",
          }),
        ["feed.changed true"],
      ],
    ];
    for (const [label, act, events] of cases) {
      // Emptied in place because the subscriber keeps pushing to this same array.
      heard.length = 0;
      await act();
      // The label stands on both sides so that a failed comparison shows which case it was.
      expect({ label, heard }).toEqual({ label, heard: events });
    }
    heard.length = 0;
    // Called directly as the system, with no request. writeIn is synchronous and publishes before
    // it returns, so the list can be checked without waiting.
    writeIn(
      server.app,
      projectId,
      SYSTEM,
      { entityType: "note_suggestion", action: "created", id: null, title: null },
      () => 1,
    );
    expect(heard).toEqual(["note.ai_processed true"]);
  });
});
