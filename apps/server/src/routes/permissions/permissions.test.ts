/*
 * Tests the couple's permissions from two sides: the HTTP routes that read and change the flags,
 * and requireSectionEditor, which enforces them on the sections. Every test starts with a new
 * server and one project that has an owning organizer and one couple's member. Flags are changed
 * through the PATCH route even in the second group, so those tests also show that a stored change
 * takes effect on the next check.
 */
import { DEFAULT_COUPLE_PERMISSIONS } from "@orlanza/shared/contracts/permissions";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { UserRow } from "../../auth/accounts.js";
import { findMember } from "../../lib/access.js";
import { HttpError } from "../../lib/errors.js";
import { bearer, createTestServer, makeAccount, makeSession, type TestServer } from "../../testing.js";
import { addMember } from "../members/fixtures.js";
import { makeProject } from "../projects/fixtures.js";
import { type EditableSection, requireSectionEditor } from "./queries.js";

let server: TestServer;
let organizer: UserRow;
let bride: UserRow;
let projectId: string;

beforeEach(async () => {
  server = await createTestServer();
  organizer = await makeAccount(server.app, { email: "org@example.test" });
  bride = await makeAccount(server.app, { email: "bride@example.test" });
  // The project must exist before the bride can join it. The two roles give each test one member
  // who may change permissions and one who may only read them.
  projectId = makeProject(server.app, [organizer], { role: "owner_organizer" });
  addMember(server.app, projectId, bride, "couple");
});

afterEach(() => server.close());

/**
 * Reads projectId and server when called, so it always addresses the project made for the current
 * test.
 */
const call = (user: UserRow, method: "GET" | "PATCH", payload?: unknown) =>
  server.app.inject({
    method,
    url: `/api/projects/${projectId}/permissions`,
    headers: bearer(makeSession(server.app, user)),
    payload: payload as object,
  });

describe("the couple's permissions", () => {
  it("start with everything allowed and are read by every member", async () => {
    const answer = await call(bride, "GET");
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual(DEFAULT_COUPLE_PERMISSIONS);
  });

  it("change one flag at a time for a manager and keep the others", async () => {
    expect((await call(organizer, "PATCH", { canCoupleEditBudget: false })).statusCode).toBe(200);
    // The second change sends only the tasks flag, yet the answer must still have the budget flag
    // off from the first, which proves that changes add up.
    expect((await call(organizer, "PATCH", { canCoupleEditTasks: false })).json()).toEqual({
      ...DEFAULT_COUPLE_PERMISSIONS,
      canCoupleEditBudget: false,
      canCoupleEditTasks: false,
    });
    expect((await call(bride, "GET")).json()).toMatchObject({ canCoupleEditBudget: false });
  });

  it("are not changed by the couple", async () => {
    const answer = await call(bride, "PATCH", { canCoupleEditBudget: false });
    expect(answer.statusCode).toBe(403);
    // Read by the organizer afterwards, to show that the refused change was not stored.
    expect((await call(organizer, "GET")).json()).toEqual(DEFAULT_COUPLE_PERMISSIONS);
  });

  // The rows are an empty change, a flag of the wrong type, an unknown flag and an array in place
  // of an object. All are sent by a manager, so the refusal comes from validation and not from the
  // role.
  it.each([[{}], [{ canCoupleEditBudget: "no" }], [{ canCoupleEditEverything: true }], [[]]])(
    "refuse the change %j",
    async (payload) => {
      const answer = await call(organizer, "PATCH", payload);
      expect(answer.statusCode).toBe(400);
      // Requires a lowercase Cyrillic letter, so the message must be in Russian, without pinning
      // its wording.
      expect(answer.json().error).toMatch(/[а-я]/);
    },
  );
});

describe("requireSectionEditor", () => {
  // Turns the guard's outcome into a boolean. Only a 403 counts as a refusal; any other error is
  // thrown again, so a broken query cannot pass for a denied permission.
  const allowed = (user: UserRow, section: EditableSection) => {
    const member = findMember(server.app.db, projectId, user);
    if (!member) throw new Error("not a member");
    try {
      requireSectionEditor(server.app.db, member, section);
      return true;
    } catch (error) {
      if (error instanceof HttpError && error.status === 403) return false;
      throw error;
    }
  };

  it("lets managers and administrators write whatever the flags say", async () => {
    // The administrator is never added to the project, so this also depends on findMember giving
    // administrators access without a membership.
    const admin = await makeAccount(server.app, { email: "admin@example.test", role: "admin" });
    await call(organizer, "PATCH", { canCoupleEditTimeline: false });
    expect(allowed(organizer, "timeline")).toBe(true);
    expect(allowed(admin, "timeline")).toBe(true);
  });

  it("lets the couple write a section only while its flag is on", async () => {
    expect(allowed(bride, "contractors")).toBe(true);
    await call(organizer, "PATCH", { canCoupleEditContractors: false });
    expect(allowed(bride, "contractors")).toBe(false);
    // The checklists flag was not touched, so switching off one section must leave the others
    // open.
    expect(allowed(bride, "checklists")).toBe(true);
  });
});
