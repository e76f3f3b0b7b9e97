import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { seedSignedInLayoutDemo } from "../../seed/signedInLayout.js";
import { bearer, createTestServer, makeAccount, makeSession, type TestServer } from "../../testing.js";

let server: TestServer;
beforeEach(async () => {
  server = await createTestServer();
});
afterEach(async () => {
  await server.close();
});

const get = (headers: Record<string, string> = {}) =>
  server.app.inject({ method: "GET", url: "/api/organizer/profile", headers });

describe("GET /api/organizer/profile", () => {
  it("answers 200 with a JSON null when the organizer has no profile", async () => {
    for (const role of ["organizer", "admin"] as const) {
      const res = await get(bearer(makeSession(server.app, await makeAccount(server.app, { role }))));
      expect(res.statusCode).toBe(200);
      expect(res.headers["content-type"]).toMatch(/^application\/json/);
      expect(res.body).toBe("null");
    }
  });

  it("answers the organizer's own profile", async () => {
    const demo = await seedSignedInLayoutDemo(server.app.db, { password: "password123" });
    const res = await get(bearer(makeSession(server.app, demo.organizer)));
    expect(res.json()).toEqual({
      brandName: "Свадебное бюро «Жемчуг»",
      city: "Казань",
      phone: null,
      website: null,
      logoUrl: null,
      brandColor: null,
    });
    const blank = await get(bearer(makeSession(server.app, demo.blankOrganizer)));
    expect(blank.json().brandName).toBe("   ");
  });

  it("refuses a couple and a visitor without a token", async () => {
    const couple = await get(bearer(makeSession(server.app, await makeAccount(server.app))));
    expect(couple.statusCode).toBe(403);
    expect(couple.json()).toEqual({ error: expect.any(String) });
    expect((await get()).statusCode).toBe(401);
  });
});
