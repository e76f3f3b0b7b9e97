/*
 * Checks how guestPortalRequest builds its fetch call and how it turns bad answers into
 * PortalRequestError. Each test replaces the global fetch through stubFetch, which records the
 * init objects and lets the test choose the response. Failures are also passed to
 * isMissingInvitation, which separates a vanished invitation from a failure worth retrying.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { guestPortalRequest, isMissingInvitation, PORTAL_TIMEOUT_MS, PortalRequestError } from "./api";

// Puts the real fetch back, so one test's stub cannot answer for the next.
afterEach(() => vi.unstubAllGlobals());

/**
 * Returns the live list of init objects; it fills as requests are made, so it can be read after
 * the calls.
 */
function stubFetch(answer: (init: RequestInit) => Promise<Response>) {
  const calls: RequestInit[] = [];
  vi.stubGlobal("fetch", (_url: string, init: RequestInit) => {
    calls.push(init);
    return answer(init);
  });
  return calls;
}

describe("guestPortalRequest", () => {
  it("sends no token, JSON only with a body, and a time limit on every call", async () => {
    // The spy still calls the real method, so the signals checked below are genuine AbortSignal
    // objects.
    const timeout = vi.spyOn(AbortSignal, "timeout");
    const calls = stubFetch(async () => new Response(JSON.stringify({ ok: true }), { status: 200 }));
    expect(await guestPortalRequest("/guests/by-token/t")).toEqual({ ok: true });
    await guestPortalRequest("/guests/by-token/t/rsvp", { method: "POST", body: { status: "maybe" } });
    expect(calls[0].headers).toBeUndefined();
    expect(calls[0].body).toBeUndefined();
    expect(calls[1].headers).toEqual({ "Content-Type": "application/json" });
    expect(calls[1].body).toBe('{"status":"maybe"}');
    expect(calls.every((c) => c.signal instanceof AbortSignal)).toBe(true);
    expect(timeout).toHaveBeenCalledWith(PORTAL_TIMEOUT_MS);
  });

  // The last column is the isMissingInvitation result: true for 404 and 410, false for 502. The
  // HTML body makes response.json() throw, which must end in the fallback "Ошибка" and not in a
  // SyntaxError.
  it.each([
    [
      "the server's error",
      404,
      JSON.stringify({ error: "Приглашение не найдено" }),
      "Приглашение не найдено",
      true,
    ],
    ["no error text", 410, "{}", "Ошибка", true],
    ["an answer that is no JSON", 502, "<html>", "Ошибка", false],
  ])("fails with %s", async (_case, status, body, message, missing) => {
    stubFetch(async () => new Response(body, { status }));
    // Turns the rejection into a value; if the request wrongly succeeded, the instance check below
    // would fail.
    const error = await guestPortalRequest("/x").catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PortalRequestError);
    expect((error as PortalRequestError).message).toBe(message);
    expect(isMissingInvitation(error)).toBe(missing);
  });

  it("turns a request past its time limit into a failure that offers a retry", async () => {
    // The same kind of exception that AbortSignal.timeout produces, raised at once so the test
    // need not wait 15 seconds.
    stubFetch(() => Promise.reject(new DOMException("late", "TimeoutError")));
    const error = await guestPortalRequest("/x").catch((e: unknown) => e);
    expect(error).toMatchObject({ status: 0, message: "Сервер не ответил вовремя" });
    expect(isMissingInvitation(error)).toBe(false);
  });
});
