import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { bearer, createTestServer, makeAccount, makeSession, type TestServer } from "../testing.js";

let server: TestServer;
let created: number;

beforeEach(async () => {
  server = await createTestServer();
  created = 0;
  server.app.post("/api/test/rows", async (_req, reply) => {
    created += 1;
    return reply.code(201).send({ id: `row-${created}` });
  });
});

afterEach(async () => {
  vi.useRealTimers();
  await server.close();
});

const post = (key: string, headers: Record<string, string> = {}) =>
  server.app.inject({
    method: "POST",
    url: "/api/test/rows",
    headers: { "idempotency-key": key, ...headers },
    payload: {},
  });

const storedRows = () =>
  (server.app.db.prepare("SELECT COUNT(*) AS n FROM idempotency").get() as { n: number }).n;

describe("Idempotency-Key", () => {
  it("answers a repeat with the stored status and body and does not run the change again", async () => {
    const first = await post("op_1");
    const again = await post("op_1");
    expect(first.statusCode).toBe(201);
    expect(again.statusCode).toBe(201);
    expect(again.json()).toEqual({ id: "row-1" });
    expect(again.headers["idempotent-replay"]).toBe("true");
    expect(created).toBe(1);
  });

  it("keeps keys apart per account", async () => {
    const anna = makeSession(server.app, makeAccount(server.app));
    const boris = makeSession(server.app, makeAccount(server.app));
    expect((await post("op_same", bearer(anna))).json()).toEqual({ id: "row-1" });
    expect((await post("op_same", bearer(boris))).json()).toEqual({ id: "row-2" });
    expect((await post("op_same", bearer(anna))).json()).toEqual({ id: "row-1" });
    expect(created).toBe(2);
  });

  it("forgets a stored answer after a day and removes old rows on the next write", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2027-06-12T10:00:00Z"));
    await post("op_old");
    await post("op_other");
    expect(storedRows()).toBe(2);

    vi.setSystemTime(new Date("2027-06-13T09:59:00Z"));
    expect((await post("op_old")).json()).toEqual({ id: "row-1" });

    vi.setSystemTime(new Date("2027-06-13T10:00:01Z"));
    const late = await post("op_old");
    expect(late.json()).toEqual({ id: "row-3" });
    expect(late.headers["idempotent-replay"]).toBeUndefined();
    // op_other expired with it; only the fresh answer of op_old is left
    expect(storedRows()).toBe(1);
  });
});
