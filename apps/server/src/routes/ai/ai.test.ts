/*
 * Checks the letter endpoint through real HTTP injections against a fresh server per test. Each
 * request goes through a helper that makes its own account and project, optionally filled with
 * names, date and venue, and the assertions then look at the returned text or the refusal.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { bearer, createTestServer, makeAccount, makeSession, type TestServer } from "../../testing.js";
import { makeProject } from "../projects/fixtures.js";
import { LETTER_KINDS, LETTER_TONES } from "./letter.js";

let server: TestServer;

beforeEach(async () => {
  server = await createTestServer();
});

afterEach(async () => {
  await server.close();
});

/**
 * Every call makes a new owner and project, so the many requests of one test share no project
 * data.
 */
async function ask(payload: unknown, dated = true) {
  const owner = await makeAccount(server.app);
  const projectId = makeProject(server.app, [owner]);
  // The facts are written straight into the row; without them the letter has no date or venue to
  // fill in.
  if (dated) {
    server.app.db
      .prepare(
        "UPDATE projects SET bride_name = 'Анна', groom_name = 'Иван', event_date = '2027-06-12', venue_name = 'Усадьба' WHERE id = ?",
      )
      .run(projectId);
  }
  return server.app.inject({
    method: "POST",
    url: `/api/projects/${projectId}/ai/letter`,
    headers: bearer(makeSession(server.app, owner)),
    payload: payload as object,
  });
}

describe("the AI letter", () => {
  it("writes a different letter for each kind and tone, from the project's names and date", async () => {
    // A set drops equal texts, so its size reaches kinds times tones only if no two combinations
    // give the same letter.
    const texts = new Set<string>();
    for (const kind of LETTER_KINDS) {
      for (const tone of LETTER_TONES) {
        const res = await ask({ kind, tone, length: "medium" });
        expect(res.statusCode).toBe(200);
        texts.add(res.json().text);
      }
    }
    expect(texts.size).toBe(LETTER_KINDS.length * LETTER_TONES.length);
    const invitation = (await ask({ kind: "invitation", tone: "warm", length: "medium" })).json().text;
    expect(invitation).toContain("12 июня 2027 г.");
    expect(invitation).toContain("Усадьба");
    // The invite link and the couple's names stay as placeholders even though this project has its
    // names set; the date and venue are filled in.
    expect(invitation).toContain("{{inviteLink}}");
    expect(invitation.split("\n").at(-1)).toBe("С любовью и теплом, {{coupleNames}}");
  });

  it("keeps placeholders where the project has no date or venue yet", async () => {
    const text = (await ask({ kind: "invitation", tone: "formal" }, false)).json().text;
    expect(text).toContain("📅 {{eventDatePretty}}");
    expect(text).toContain("📍 {{eventVenue}}");
  });

  // Each row breaks one field and keeps the others valid. A wrong length gets the same message as
  // a wrong kind or tone.
  it.each([
    [{ kind: "poem", tone: "warm" }],
    [{ kind: "invitation", tone: "angry" }],
    [{ kind: "invitation", tone: "warm", length: "huge" }],
  ])("refuses %j with 400", async (payload) => {
    const res = await ask(payload);
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toBe("Выберите тип и тон письма");
  });
});
