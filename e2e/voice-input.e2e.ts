/*
 * Records through Chromium's fake microphone on the voice-input harness view, once against a
 * server with a fixed recognition text and once against the ordinary test server. The first test
 * wraps the page's fetch to note the uploaded file, then reads that note back after the text has
 * arrived. The second expects a message and an empty field.
 */
import { makeProject } from "../apps/server/src/routes/projects/fixtures.js";
import { expect, startServer, test } from "./fixtures";
import config from "./playwright.config";

// Chromium's fake microphone, allowed without a prompt.
const launchOptions = config.use?.launchOptions ?? {};
// The configured options and arguments are spread in first, because a launchOptions value given
// here replaces the configured one as a whole.
test.use({
  launchOptions: {
    ...launchOptions,
    args: [
      ...(launchOptions.args ?? []),
      "--use-fake-device-for-media-stream",
      "--use-fake-ui-for-media-stream",
    ],
  },
});

test("a recording from the microphone is sent and its recognised text lands in the field", async ({
  page,
}) => {
  // The recognised text is a start option, so this test runs its own server, opens it by absolute
  // address and closes it in the finally block.
  const server = await startServer({ transcribeFixedText: "Дорогие гости, ждём вас" });
  try {
    const user = await server.account();
    await server.signIn(page, user);
    const projectId = makeProject(server.test.app, [user]);
    // Notes what the page hands to fetch: the browser does not show multipart file bodies to the test.
    await page.addInitScript(() => {
      const send = window.fetch;
      window.fetch = (input, init) => {
        const file = init?.body instanceof FormData ? init.body.get("file") : null;
        if (file instanceof File) {
          (window as unknown as { sentFile: object }).sentFile = {
            name: file.name,
            type: file.type,
            size: file.size,
          };
        }
        return send(input, init);
      };
    });
    await page.goto(`${server.url}/harness/?view=voice-input&project=${projectId}`);

    await page.getByRole("button", { name: "Записать голосовое" }).click();
    const stop = page.getByRole("button", { name: "Остановить запись" });
    // Waiting for the counter to reach one second ensures there is some sound to send before
    // stopping.
    await expect(stop).toHaveText("●\u00a00:01", { timeout: 3000 });
    await stop.click();

    await expect(page.getByLabel("Текст")).toHaveValue("Дорогие гости, ждём вас");
    const sentFile = await page.evaluate(
      () => (window as unknown as { sentFile: { name: string; type: string; size: number } }).sentFile,
    );
    // Only the start of the type is matched, since browsers may append a codec, as in
    // "audio/webm;codecs=opus".
    expect(sentFile).toMatchObject({ name: "voice.webm", type: expect.stringMatching(/^audio\/webm/) });
    expect(sentFile.size).toBeGreaterThan(0);
    await expect(page.getByRole("button", { name: "Записать голосовое" })).toBeEnabled();
  } finally {
    await server.test.close();
  }
});

test("without a configured text the recorder says recognition is not available", async ({ page, server }) => {
  const user = await server.account();
  await server.signIn(page, user);
  const projectId = makeProject(server.test.app, [user]);
  await page.goto(`/harness/?view=voice-input&project=${projectId}`);
  await page.getByRole("button", { name: "Записать голосовое" }).click();
  await page.getByRole("button", { name: "Остановить запись" }).click();
  await expect(page.getByText("Распознавание речи недоступно")).toBeVisible();
  await expect(page.getByLabel("Текст")).toHaveValue("");
});
