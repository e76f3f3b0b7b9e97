/*
 * Drives the settings routes over HTTP against a new server for each test, with an organizer who
 * may change the settings and a couple member who may only read them. The helper signs the chosen
 * user in and sends the request to the shared project. Changes are confirmed mostly by a later
 * read, often from the other account, so that what was stored is checked and not just the reply.
 * Refused changes are followed through for the rules, which must still equal the defaults.
 */
import {
  DEFAULT_NOTES_SETTINGS,
  DEFAULT_NOTIFICATION_RULES,
} from "@orlanza/shared/contracts/projectSettings";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { UserRow } from "../../auth/accounts.js";
import { bearer, createTestServer, makeAccount, makeSession, type TestServer } from "../../testing.js";
import { addMember } from "../members/fixtures.js";
import { makeProject } from "../projects/fixtures.js";

/**
 * These are set again before each test, so no test sees the rows or settings of another.
 */
let server: TestServer;
let organizer: UserRow;
let bride: UserRow;
let projectId: string;

beforeEach(async () => {
  server = await createTestServer();
  organizer = await makeAccount(server.app, { role: "organizer" });
  bride = await makeAccount(server.app);
  projectId = makeProject(server.app, [organizer], { role: "organizer" });
  // The couple role makes her a member without a manager's rights, which the 403 cases below rely
  // on.
  addMember(server.app, projectId, bride, "couple");
});

afterEach(() => server.close());

/**
 * A new session is made for each call. The payload key is left out when undefined, so GET sends no
 * body, while an empty object is still sent and can be refused.
 */
const call = (user: UserRow, method: "GET" | "PATCH", path: string, payload?: unknown) =>
  server.app.inject({
    method,
    url: `/api/projects/${projectId}${path}`,
    headers: bearer(makeSession(server.app, user)),
    ...(payload === undefined ? {} : { payload: payload as object }),
  });

describe("the reminder rules", () => {
  it("start with the defaults and are read by every member", async () => {
    const res = await call(bride, "GET", "/notification-settings");
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({
      intervals: [3, 1, 0],
      notifyOverdue: true,
      recipients: { task: "both", event: "both", payment: "both" },
    });
    expect(res.json()).toEqual(DEFAULT_NOTIFICATION_RULES);
  });

  it("merge one key at a time, keep the days in the order sent, and never change the defaults", async () => {
    // Traced: the days become [7, 3, 30], the flag turns false, the recipients are replaced, and
    // the days end as []. The empty list must stay empty and not fall back to the default days.
    const steps = [
      { intervals: [7, 3, 30] },
      { notifyOverdue: false },
      { recipients: { task: "organizer", event: "couple", payment: "both" } },
      { intervals: [] },
    ];
    // The calls run one after another because each change is merged over what the previous one
    // stored.
    for (const change of steps)
      expect((await call(organizer, "PATCH", "/notification-settings", change)).statusCode).toBe(200);
    expect((await call(bride, "GET", "/notification-settings")).json()).toEqual({
      intervals: [],
      notifyOverdue: false,
      recipients: { task: "organizer", event: "couple", payment: "both" },
    });
    // The constant is checked directly and then through a second project with no stored row, which
    // would show any change leaking out of the first.
    expect(DEFAULT_NOTIFICATION_RULES.intervals).toEqual([3, 1, 0]);
    const other = makeProject(server.app, [organizer], { role: "organizer" });
    const fresh = await server.app.inject({
      url: `/api/projects/${other}/notification-settings`,
      headers: bearer(makeSession(server.app, organizer)),
    });
    expect(fresh.json()).toEqual(DEFAULT_NOTIFICATION_RULES);
  });

  // Refused are no key at all, two keys at once even if each is valid, days that are negative,
  // fractional or as high as 366, wrong types, an incomplete or unknown recipient set, an unknown
  // key, and a list in place of an object.
  it.each([
    [{}],
    [{ intervals: [3], notifyOverdue: true }],
    [{ intervals: [366] }],
    [{ intervals: [-1] }],
    [{ intervals: [1.5] }],
    [{ intervals: "3,1" }],
    [{ notifyOverdue: "yes" }],
    [{ recipients: { task: "organizer" } }],
    [{ recipients: { task: "guests", event: "both", payment: "both" } }],
    [{ channel: "vk" }],
    [[]],
  ])("refuse the change %j", async (payload) => {
    const res = await call(organizer, "PATCH", "/notification-settings", payload);
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toBe("Некорректные правила напоминаний");
    // The read after the refusal shows that nothing was stored.
    expect((await call(organizer, "GET", "/notification-settings")).json()).toEqual(
      DEFAULT_NOTIFICATION_RULES,
    );
  });

  it("are not changed by the couple", async () => {
    // The change itself is valid, so the 403 can come only from her role.
    const res = await call(bride, "PATCH", "/notification-settings", { notifyOverdue: false });
    expect(res.statusCode).toBe(403);
    expect((await call(bride, "GET", "/notification-settings")).json().notifyOverdue).toBe(true);
  });
});

describe("the notes storage setting", () => {
  it("starts on, is read by every member and changed by a manager only", async () => {
    expect((await call(bride, "GET", "/notes-settings")).json()).toEqual({ syncToCloud: true });
    expect(DEFAULT_NOTES_SETTINGS).toEqual({ syncToCloud: true });
    expect((await call(bride, "PATCH", "/notes-settings", { syncToCloud: false })).statusCode).toBe(403);
    expect((await call(organizer, "PATCH", "/notes-settings", { syncToCloud: false })).json()).toEqual({
      syncToCloud: false,
    });
    expect((await call(bride, "GET", "/notes-settings")).json()).toEqual({ syncToCloud: false });
    // Switching back on takes the conflict branch of the upsert, as the row exists since the
    // previous change.
    expect((await call(organizer, "PATCH", "/notes-settings", { syncToCloud: true })).json()).toEqual({
      syncToCloud: true,
    });
  });

  // The text "false" matters: it is truthy, so if it passed validation it would be stored as on.
  it.each([[{}], [{ syncToCloud: "false" }], [{ syncToCloud: false, extra: 1 }]])(
    "refuses %j",
    async (payload) => {
      const res = await call(organizer, "PATCH", "/notes-settings", payload);
      expect(res.statusCode).toBe(400);
      // Any lowercase Cyrillic letter will do, so the test asks for a Russian message without
      // fixing its wording.
      expect(res.json().error).toMatch(/[а-я]/);
    },
  );
});
