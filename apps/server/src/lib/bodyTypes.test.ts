/*
 * Sends multipart bodies to a test server and checks that the JSON routes refuse them with 415 and
 * leave the database alone, while the cover upload still takes such a body. One server, owner,
 * project and guest are made up front and shared by the cases, which works because a refused
 * request must leave the rows as they were.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  bearer,
  createTestServer,
  makeAccount,
  makeSession,
  multipartFile,
  type TestServer,
  PNG,
} from "../testing.js";
import { insertGuest } from "../routes/guests/fixtures.js";
import { makeProject } from "../routes/projects/fixtures.js";

let server: TestServer;
let auth: { authorization: string };
let projectId: string;
let guestId: string;

beforeAll(async () => {
  server = await createTestServer();
  const owner = await makeAccount(server.app);
  auth = bearer(makeSession(server.app, owner));
  projectId = makeProject(server.app, [owner], { role: "owner_organizer" });
  guestId = insertGuest(server.app, projectId, "Анна");
});

afterAll(() => server.close());

/** What the routes below could change. */
const snapshot = () => ({
  project: server.app.db.prepare("SELECT * FROM projects WHERE id = ?").get(projectId),
  guests: server.app.db.prepare("SELECT * FROM guests WHERE project_id = ?").all(projectId),
});

describe("a multipart form sent to a route that reads JSON", () => {
  it.each([
    ["the project change", "PATCH", "/api/projects/:project"],
    ["a guest's change", "PATCH", "/api/guests/:guest"],
    ["a new guest", "POST", "/api/projects/:project/guests"],
    ["the CSV import", "POST", "/api/projects/:project/guests/import-csv"],
  ] as const)("is refused by %s with 415, and nothing changes", async (_name, method, path) => {
    // Read before the request, so that the comparison at the end also catches a route that wrote
    // something first and answered 415 afterwards.
    const before = snapshot();
    const form = multipartFile("firstName=Мария", {
      field: "firstName",
      filename: "a.txt",
      type: "text/plain",
    });
    // Signed in as the project's owner, so that a missing session or role cannot be what stops the
    // request.
    const res = await server.app.inject({
      method,
      url: path.replace(":project", projectId).replace(":guest", guestId),
      payload: form.payload,
      headers: { ...form.headers, ...auth },
    });
    expect(res.statusCode).toBe(415);
    expect(res.json()).toEqual({ error: "Этот вызов не принимает данные такого типа" });
    expect(snapshot()).toEqual(before);
  });

  // The other half of the rule: a hook that refused every multipart body would pass the cases
  // above and fail here.
  it("is still read by an upload route", async () => {
    const form = multipartFile(PNG, { filename: "cover.png", type: "image/png" });
    const res = await server.app.inject({
      method: "POST",
      url: `/api/upload/cover/${projectId}`,
      payload: form.payload,
      headers: { ...form.headers, ...auth },
    });
    expect(res.statusCode).toBe(200);
  });
});
