/*
 * Tests the project's voice transcription route over HTTP, where a configured fixed text takes the
 * place of recognition. Each test first builds its own server with the environment it needs, then
 * posts a multipart recording through the returned sender. The configured text decides between an
 * answer and 503, and the upload itself may still be refused for its form, its size or its sender.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  bearer,
  createTestServer,
  makeAccount,
  makeSession,
  multipartFile,
  type TestServer,
} from "../../testing.js";
import { makeProject } from "../projects/fixtures.js";

let server: TestServer;

afterEach(() => server.close());

/**
 * The text is a server setting, so it has to be in the environment before the server is created.
 * Each test must call this once, because afterEach closes the server stored here.
 */
async function setUp(env: NodeJS.ProcessEnv = {}) {
  server = await createTestServer({}, env);
  const member = await makeAccount(server.app);
  const projectId = makeProject(server.app, [member]);
  const token = makeSession(server.app, member).access_token;
  const send = (
    body = multipartFile("voice-bytes", { filename: "voice.webm", type: "audio/webm" }),
    auth = token,
  ) =>
    server.app.inject({
      method: "POST",
      url: `/api/projects/${projectId}/ai/transcribe`,
      payload: body.payload,
      headers: { ...body.headers, ...bearer(auth) },
    });
  return { send, projectId };
}

describe("POST /api/projects/:id/ai/transcribe", () => {
  it("answers the configured text", async () => {
    const { send } = await setUp({ TRANSCRIBE_FIXED_TEXT: "Дорогие гости, ждём вас" });
    const res = await send();
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ text: "Дорогие гости, ждём вас" });
  });

  it("says that recognition is not available when no text is configured", async () => {
    const { send } = await setUp();
    const res = await send();
    expect(res.statusCode).toBe(503);
    expect(res.json()).toEqual({ error: "Распознавание речи недоступно" });
  });

  it.each([
    ["an empty recording", () => multipartFile(""), 400],
    ["no file field", () => multipartFile("x", { field: "audio" }), 400],
    ["a recording over 20 MiB", () => multipartFile(Buffer.alloc(20 * 1024 * 1024 + 1)), 413],
    [
      "a form cut off inside the recording",
      () => {
        // Dropping the last 20 bytes leaves the form without its complete closing boundary, while
        // the headers still announce it.
        const whole = multipartFile("voice-bytes");
        return { ...whole, payload: whole.payload.subarray(0, whole.payload.length - 20) };
      },
      400,
    ],
  ])("refuses %s", async (_case, body, status) => {
    // With no text configured the route answers 503 before it reads the file, and these refusals
    // would never be reached.
    const { send } = await setUp({ TRANSCRIBE_FIXED_TEXT: "текст" });
    const res = await send(body());
    expect(res.statusCode).toBe(status);
    expect(res.json().error).toBeTruthy();
  });

  it("refuses a non-member", async () => {
    const { send } = await setUp({ TRANSCRIBE_FIXED_TEXT: "текст" });
    const outsider = makeSession(server.app, await makeAccount(server.app)).access_token;
    // Undefined selects the default recording, so only the token differs from a request that
    // succeeds.
    const res = await send(undefined, outsider);
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ error: "Проект не найден" });
  });
});
