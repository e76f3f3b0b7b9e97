/*
 * Exercises the Host check and the origin of stored links by injecting requests with chosen Host
 * headers. Each test starts its own server with the settings under test and leaves it in the
 * shared variable, from which the hook after the test closes it. One group looks at which hosts
 * get an answer, the other at the address an upload writes to the database.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  bearer,
  createTestServer,
  makeAccount,
  makeSession,
  multipartFile,
  type TestServer,
  PNG,
} from "../testing.js";
import { makeProject } from "../routes/projects/fixtures.js";

let server: TestServer;
afterEach(() => server.close());

const mint = (host: string) =>
  server.app.inject({
    method: "POST",
    url: "/api/dev/telegram/mint",
    headers: { host },
    payload: { email: "admin@orlanza.test" },
  });

describe("with dev tools on, requests by their Host", () => {
  it.each([
    ["localhost with a port", "localhost:8080", true],
    ["a loopback address", "127.0.0.1:5173", true],
    ["the IPv6 loopback", "[::1]:8080", true],
    ["the public origin's host", "plan.example:443", true],
    ["a name that rebinds to this machine", "rebind.attacker.example:8080", false],
    ["a look-alike of a loopback address", "127.0.0.1.nip.io", false],
    ["a subdomain of the public host", "evil.plan.example", false],
  ])("%s: answered %s", async (_name, host, answered) => {
    // The check compares names without ports, so "plan.example:443" matches this origin. The
    // loopback pattern is anchored at both ends, so "127.0.0.1.nip.io" fails despite its prefix,
    // and "evil.plan.example" fails because the public host must match exactly.
    server = await createTestServer({ devTools: true, publicOrigin: "https://plan.example" });
    await makeAccount(server.app, { email: "admin@orlanza.test" });
    const res = await mint(host);
    if (answered) {
      expect(res.statusCode).toBe(200);
    } else {
      expect(res.statusCode).toBe(421);
      expect(res.json()).toEqual({ error: "Сервер не обслуживает этот адрес" });
    }
  });

  it("are not checked with dev tools off", async () => {
    server = await createTestServer({ devTools: false, publicOrigin: "https://plan.example" });
    // With dev tools off registerHostCheck returns before adding its hook, so even a host unlike
    // the configured origin reaches the route.
    const res = await server.app.inject({ url: "/api/health", headers: { host: "other.example" } });
    expect(res.statusCode).toBe(200);
  });
});

describe("stored links", () => {
  it("are built from the server's own address, never the request's Host", async () => {
    server = await createTestServer({ devTools: true, publicOrigin: "", host: "127.0.0.1", port: 8123 });
    const owner = await makeAccount(server.app);
    const projectId = makeProject(server.app, [owner], { role: "owner_organizer" });
    const form = multipartFile(PNG, { filename: "cover.png", type: "image/png" });
    const res = await server.app.inject({
      method: "POST",
      url: `/api/upload/cover/${projectId}`,
      payload: form.payload,
      headers: { ...form.headers, ...bearer(makeSession(server.app, owner)), host: "localhost:9999" },
    });
    expect(res.statusCode).toBe(200);
    const stored = server.app.db
      .prepare("SELECT cover_image_url FROM projects WHERE id = ?")
      .pluck()
      .get(projectId);
    expect(stored).toMatch(/^http:\/\/127\.0\.0\.1:8123\/uploads\//);
    // The caller must receive the same address that was saved.
    expect(res.json().url).toBe(stored);
  });
});
