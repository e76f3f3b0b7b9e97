import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeApi, rawReply } from "../test/fakeApi";
import { fakeJwt, nowSeconds } from "../test/tokens";
import { SESSION_KEY } from "./config";
import { defaultExportName, downloadExport } from "./exportDownload";
import { MESSENGER_TOKEN_KEY } from "./session";

let saved: string[];

beforeEach(() => {
  vi.spyOn(URL, "createObjectURL").mockReturnValue("blob:export");
  vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => {});
  saved = [];
  vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
    saved.push(this.download);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("defaultExportName", () => {
  it.each([
    ["tasks", "csv", "2027-06-12T23:30:00+03:00", "orlanza-tasks-2027-06-12.csv"],
    ["budget", "xlsx", "2027-06-12T23:30:00-05:00", "orlanza-budget-2027-06-13.xlsx"],
  ] as const)("names %s.%s by the UTC day", (type, format, moment, name) => {
    expect(defaultExportName(type, format, new Date(moment))).toBe(name);
  });
});

describe("downloadExport sends", () => {
  const fresh = fakeJwt({ sub: "u1", exp: nowSeconds() + 600 });
  const renewed = fakeJwt({ sub: "u1", exp: nowSeconds() + 3600 });
  const expired = fakeJwt({ sub: "u1", exp: nowSeconds() - 60 });

  it.each([
    ["an unexpired stored token as it is", { access_token: fresh }, null, `Bearer ${fresh}`, 0],
    [
      "a refreshed token in place of an expired one",
      { access_token: expired, refresh_token: "refresh-123456" },
      null,
      `Bearer ${renewed}`,
      1,
    ],
    ["the messenger token without a session", null, "messenger-token", "Bearer messenger-token", 0],
    ["no header without any token", null, null, null, 0],
  ])("%s", async (_case, session, messenger, header, refreshes) => {
    if (session) localStorage.setItem(SESSION_KEY, JSON.stringify(session));
    if (messenger) localStorage.setItem(MESSENGER_TOKEN_KEY, messenger);
    const api = fakeApi({
      "POST /auth/refresh": { access_token: renewed, refresh_token: "refresh-next" },
      "GET /projects/p-1/export.csv": rawReply("a,b"),
    }).install();
    const name = await downloadExport("p-1", "timeline", "csv");
    expect(api.calls("POST /auth/refresh")).toHaveLength(refreshes);
    const [sent] = api.calls("GET /projects/p-1/export.csv");
    expect(sent.path).toBe("/projects/p-1/export.csv?type=timeline");
    expect(sent.headers.get("authorization")).toBe(header);
    expect(name).toMatch(/^orlanza-timeline-\d{4}-\d{2}-\d{2}\.csv$/);
    expect(saved).toEqual([name]);
  });
});
