// A couple's notebook: notes by filter, sharing, deletion, the suggestion that arrives by itself and
// the task made from it; the quick note on project screens with the microphone, photos and recognition.
import type { Page } from "@playwright/test";
import { addMember } from "../apps/server/src/routes/members/fixtures.js";
import { plantNote } from "../apps/server/src/routes/notes/fixtures.js";
import type { NoteRow } from "../apps/server/src/routes/notes/queries.js";
import { makeProject } from "../apps/server/src/routes/projects/fixtures.js";
import { insertStage } from "../apps/server/src/routes/stages/fixtures.js";
import { expect, type Server, startServer, test } from "./fixtures";
import config from "./playwright.config";
import { axeViolations, floatingOverlaps } from "./a11y";
import { chooseTheme, openQuickNote, PIXEL, settle, THEMES, VIEWPORTS } from "./screens";

// Chromium's fake microphone, allowed without a prompt.
const launchOptions = config.use?.launchOptions ?? {};
// The inherited arguments are spread in again by hand, because an args key replaces the whole
// array from launchOptions.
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

/**
 * Anna is the member the project is made with and Ivan is added afterwards, so a test can plant
 * notes by one and look at them as the other. Neither has any notes yet.
 */
async function couple(server: Server) {
  const app = server.test.app;
  const anna = await server.account({ displayName: "Анна" });
  const ivan = await server.account({ displayName: "Иван" });
  const projectId = makeProject(app, [anna]);
  addMember(app, projectId, ivan);
  insertStage(app, projectId, "Подготовка", 1);
  return { app, anna, ivan, projectId };
}

/**
 * Reads the table directly, past the rules on who may see what, so it returns the notes of every
 * author, oldest first. A caller that wants one person's notes has to filter them.
 */
const notesOf = (server: Server, projectId: string) =>
  server.test.app.db
    .prepare("SELECT * FROM project_notes WHERE project_id = ? ORDER BY created_at")
    .all(projectId) as NoteRow[];

/** Keeps every microphone stream the page opens, to see later whether it was released. */
async function watchMicrophone(page: Page) {
  // An init script runs in each new document before the page's own code. This must therefore be
  // called before the navigation, and the list starts empty again after each full page load.
  await page.addInitScript(() => {
    const streams: MediaStream[] = [];
    (window as unknown as { micStreams: MediaStream[] }).micStreams = streams;
    // Bound to its owner, because the browser's method throws when it is called without it.
    const open = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    navigator.mediaDevices.getUserMedia = async (constraints) => {
      const stream = await open(constraints);
      // Reached only when the microphone did open; a refusal throws on the line above and reaches
      // the page unchanged.
      streams.push(stream);
      return stream;
    };
  });
}

/**
 * Counts the tracks not yet stopped: stopping one turns its state to "ended", so a recording in
 * progress gives 1 and a released microphone 0. Needs watchMicrophone to have run before the page
 * loaded, since the list is missing otherwise. It reads once without retrying, so callers first
 * wait for the screen to settle.
 */
const liveTracks = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { micStreams: MediaStream[] }).micStreams
        .flatMap((s) => s.getTracks())
        .filter((t) => t.readyState === "live").length,
  );

test("a member files a note, sees its suggestion arrive, makes the task, shares, hides and deletes it", async ({
  page,
  server,
}) => {
  const { app, anna, ivan, projectId } = await couple(server);
  // One shared and one private note by the other member: the first must appear under the shared
  // filter alone, the second must not appear to Anna.
  plantNote(app, projectId, ivan.id, { body: "Иван: общая мысль", shared: true });
  plantNote(app, projectId, ivan.id, { body: "Иван: секрет" });
  await server.signIn(page, anna);
  await page.goto(`/projects/${projectId}/notes`);

  const filters = page.getByRole("group", { name: "Какие заметки показать" });
  await expect(filters.getByRole("button")).toHaveText(["Мои", "Расшаренные", "С напоминаниями"]);
  await expect(filters.getByRole("button", { name: "Мои" })).toHaveAttribute("aria-pressed", "true");
  await expect(page.getByText("Заметок пока нет")).toBeVisible();
  await filters.getByRole("button", { name: "Расшаренные" }).click();
  await expect(page.getByText("Иван: общая мысль")).toBeVisible();
  // Checked after the shared note is visible, so the list has loaded and a count of zero means the
  // private note was left out.
  await expect(page.getByText("Иван: секрет")).toHaveCount(0);
  // Another member's note: no share switch and no delete.
  await expect(page.getByRole("button", { name: "Удалить" })).toHaveCount(0);

  await page.getByRole("button", { name: "Быстрая заметка" }).click();
  const sheet = page.getByRole("dialog", { name: "Быстрая заметка" });
  await sheet.getByLabel("Текст заметки").fill("Напомни завтра позвонить флористу");
  await sheet.getByRole("button", { name: "Сохранить" }).click();
  await expect(page.getByText("Заметка сохранена")).toBeVisible();
  await expect(sheet).toHaveCount(0);

  await filters.getByRole("button", { name: "Мои" }).click();
  const card = page.getByRole("article").filter({ hasText: "Напомни завтра позвонить флористу" });
  // Looked for straight after saving, because this line goes away once the suggestion arrives.
  await expect(card.getByText("AI анализирует текст…")).toBeVisible();
  // The suggestion step answers over the event stream: no reload.
  await expect(card.getByText("Похоже, нужно напомнить: Позвонить флористу")).toBeVisible({
    timeout: 10_000,
  });
  await expect(card.getByText("AI анализирует текст…")).toHaveCount(0);
  // Only the shape is checked, as in "к 5 мая 09:00", because "tomorrow" in the note makes the
  // date depend on the day of the run.
  await expect(card.getByText(/^к \d+ \S+ \d\d:\d\d$/)).toBeVisible();

  await card.getByRole("button", { name: "Создать задачу" }).click();
  await expect(page.getByText("Задача создана")).toBeVisible();
  await expect(card.getByText("Связана с задачей")).toBeVisible();
  await expect(card.getByRole("button", { name: "Создать задачу" })).toHaveCount(0);
  await expect(card.getByRole("link", { name: "(открыть список)" })).toHaveAttribute(
    "href",
    `/projects/${projectId}/tasks`,
  );
  // Ivan's two notes were planted earlier and would come first, hence the filter by author.
  const [note] = notesOf(server, projectId).filter((n) => n.author_user_id === anna.id);
  // Follows the link stored on the note to the task row. The title comes from the suggestion,
  // without the "remind me tomorrow" of the note's text.
  const task = app.db.prepare("SELECT title, project_id FROM tasks WHERE id = ?").get(note.linked_task_id);
  expect(task).toEqual({ title: "Позвонить флористу", project_id: projectId });

  await card.getByRole("button", { name: "Поделиться" }).click();
  await expect(card.getByText("расшарено")).toBeVisible();
  await card.getByRole("button", { name: "Скрыть" }).click();
  await expect(card.getByText("расшарено")).toHaveCount(0);
  await expect(card.getByRole("button", { name: "Поделиться" })).toBeVisible();

  // The handler has to be in place before the click: the confirmation blocks the page, and
  // Playwright dismisses a dialog nobody listens for, which would keep the note.
  page.once("dialog", (dialog) => {
    expect(dialog.message()).toBe("Удалить заметку?");
    void dialog.accept();
  });
  await card.getByRole("button", { name: "Удалить" }).click();
  await expect(page.getByText("Заметка удалена")).toBeVisible();
  // The filter still shows Anna's own notes, so Ivan's shared one does not stop the list from
  // being empty.
  await expect(page.getByText("Заметок пока нет")).toBeVisible();
});

test("an administrator opens the notebook on every note", async ({ page, server }) => {
  const { app, ivan, projectId } = await couple(server);
  plantNote(app, projectId, ivan.id, { body: "Иван: секрет" });
  // The dialog of new accounts is not the subject here.
  await page.addInitScript(() => sessionStorage.setItem("tavrin.admin.new-users-modal.shown", "true"));
  // A third account that couple never adds to the project, so whatever it sees there comes from
  // its role and not from membership.
  await server.signIn(page, await server.account({ role: "admin" }));
  await page.goto(`/projects/${projectId}/notes`);
  const filters = page.getByRole("group", { name: "Какие заметки показать" });
  await expect(filters.getByRole("button")).toHaveText(["Все", "Мои", "Расшаренные", "С напоминаниями"]);
  await expect(filters.getByRole("button", { name: "Все" })).toHaveAttribute("aria-pressed", "true");
  // The same kind of private note that stays hidden from Anna in the member's test.
  await expect(page.getByText("Иван: секрет")).toBeVisible();
  await filters.getByRole("button", { name: "Мои" }).click();
  await expect(page.getByText("Заметок пока нет")).toBeVisible();
});

test("the quick note records voice, takes photos, saves, and lets the microphone go on closing", async ({
  page,
}) => {
  // A server of its own, so that recognition returns a known text that can be compared word for
  // word. Addresses below are built from its url for the same reason.
  const server = await startServer({ transcribeFixedText: "тестовая расшифровка" });
  try {
    const { anna, projectId } = await couple(server);
    await server.signIn(page, anna);
    // Comes before the first navigation, as the init script does not reach a document that is
    // already loaded.
    await watchMicrophone(page);
    await page.goto(`${server.url}/projects/new`);
    // There is no project here yet for a note to belong to.
    await expect(page.getByRole("button", { name: "Быстрая заметка" })).toHaveCount(0);
    await page.goto(`${server.url}/projects/${projectId}`);

    // Closing while recording releases the microphone and keeps nothing.
    await page.getByRole("button", { name: "Быстрая заметка" }).click();
    let sheet = page.getByRole("dialog", { name: "Быстрая заметка" });
    await expect(sheet.getByLabel("Текст заметки")).toBeFocused();
    await sheet.getByRole("button", { name: "Записать голос" }).click();
    // The stop button's label is the running timer. Once it shows one second the microphone is
    // surely open, so the single reading of live tracks below does not come too early.
    await expect(sheet.getByRole("button", { name: "Остановить запись" })).toHaveText("●\u00a00:01", {
      timeout: 3000,
    });
    expect(await liveTracks(page)).toBe(1);
    await sheet.getByRole("button", { name: "Закрыть" }).click();
    // Waiting for the sheet to go gives the release time to happen before the tracks are counted.
    await expect(sheet).toHaveCount(0);
    expect(await liveTracks(page)).toBe(0);

    await page.getByRole("button", { name: "Быстрая заметка" }).click();
    sheet = page.getByRole("dialog", { name: "Быстрая заметка" });
    // A reopened sheet starts empty: had the dropped recording been kept, there would be something
    // to save.
    await expect(sheet.getByRole("button", { name: "Сохранить" })).toBeDisabled();
    await sheet.getByLabel("Текст заметки").fill("Цветы для арки");
    await sheet.getByRole("button", { name: "Записать голос" }).click();
    await expect(sheet.getByRole("button", { name: "Остановить запись" })).toHaveText("●\u00a00:01", {
      timeout: 3000,
    });
    await sheet.getByRole("button", { name: "Остановить запись" }).click();
    await expect(sheet.getByText("«тестовая расшифровка»")).toBeVisible();
    // The recognised text goes on a new line after what was typed and does not replace it.
    await expect(sheet.getByLabel("Текст заметки")).toHaveValue("Цветы для арки\nтестовая расшифровка");
    expect(await liveTracks(page)).toBe(0);

    // Listening starts before the click and is awaited after it; awaiting here would hang, since
    // nothing has opened the chooser yet.
    const chooser = page.waitForEvent("filechooser");
    await sheet.getByRole("button", { name: "Сделать фото" }).click();
    await (await chooser).setFiles([
      { name: "arch.png", mimeType: "image/png", buffer: PIXEL },
      { name: "arch-2.png", mimeType: "image/png", buffer: PIXEL },
    ]);
    await expect(sheet.getByRole("img", { name: /^Фото \d$/ })).toHaveCount(2);

    await sheet.getByRole("button", { name: "Сохранить" }).click();
    await expect(page.getByText("Заметка сохранена")).toBeVisible();
    await expect(sheet).toHaveCount(0);
    // The project began without notes, so the first row is the one just saved.
    const [note] = notesOf(server, projectId);
    expect(note).toMatchObject({
      body: "Цветы для арки\nтестовая расшифровка",
      transcript: "тестовая расшифровка",
    });
    // The media lists are stored as JSON text. One audio file, although two recordings were
    // started: the one dropped by closing the sheet must not be here. The two images came from a
    // single choice of files.
    expect(JSON.parse(note.audio_files_json)).toHaveLength(1);
    expect(JSON.parse(note.image_files_json)).toHaveLength(2);

    await page.goto(`${server.url}/projects/${projectId}/notes`);
    const card = page.getByRole("article");
    // With "metadata" the browser is asked to fetch little more than the length, so a notebook
    // full of recordings does not download them all on opening.
    await expect(card.getByLabel("Запись 1")).toHaveAttribute("preload", "metadata");
    await card.getByRole("button", { name: "Открыть фото" }).first().click();
    const viewer = page.getByRole("dialog", { name: "Фото" });
    await expect(viewer.getByRole("img")).toBeVisible();
    // Pressing the picture itself closes the viewer.
    await viewer.getByRole("img").click();
    await expect(viewer).toHaveCount(0);
  } finally {
    // This server does not come from the test's fixtures, so it is closed here even when a check
    // above fails.
    await server.test.close();
  }
});

test("offline, a recording stays in the quick note and says recognition is not available", async ({
  page,
  server,
}) => {
  const { anna, projectId } = await couple(server);
  await server.signIn(page, anna);
  await page.goto(`/projects/${projectId}/notes`);
  await page.getByRole("button", { name: "Быстрая заметка" }).click();
  const sheet = page.getByRole("dialog", { name: "Быстрая заметка" });
  // The network goes only once the page and the sheet are open, as neither could load without it.
  // Recording works inside the browser and carries on.
  await page.context().setOffline(true);
  await sheet.getByRole("button", { name: "Записать голос" }).click();
  await expect(sheet.getByRole("button", { name: "Остановить запись" })).toHaveText("●\u00a00:01", {
    timeout: 3000,
  });
  await sheet.getByRole("button", { name: "Остановить запись" }).click();
  await expect(sheet.getByText("Нет сети — распознавание недоступно")).toBeVisible();
  await expect(sheet.getByRole("button", { name: "Удалить аудио" })).toBeVisible();
  // Nothing was typed, so the recording alone is enough to allow saving.
  await expect(sheet.getByRole("button", { name: "Сохранить" })).toBeEnabled();
});

test("when the project keeps no media in the cloud, the quick note says so and sends only the text", async ({
  page,
  server,
}) => {
  const { app, anna, projectId } = await couple(server);
  // The setting is written straight to the database before the page opens, so the sheet finds it
  // on loading. The 0 turns cloud storage of media off.
  app.db
    .prepare("INSERT INTO project_notes_settings (project_id, sync_to_cloud, updated_at) VALUES (?, 0, ?)")
    .run(projectId, new Date().toISOString());
  await server.signIn(page, anna);
  await page.goto(`/projects/${projectId}`);
  await page.getByRole("button", { name: "Быстрая заметка" }).click();
  const sheet = page.getByRole("dialog", { name: "Быстрая заметка" });
  await expect(sheet.getByRole("status")).toContainText("фото, видео и аудио не будут отправлены");
  const chooser = page.waitForEvent("filechooser");
  await sheet.getByRole("button", { name: "Сделать фото" }).click();
  await (await chooser).setFiles([{ name: "arch.png", mimeType: "image/png", buffer: PIXEL }]);
  await expect(sheet.getByRole("img", { name: "Фото 1" })).toBeVisible();
  // The photo is shown but would not be sent, so it does not count as content: saving waits for
  // text.
  await expect(sheet.getByRole("button", { name: "Сохранить" })).toBeDisabled();
  await sheet.getByLabel("Текст заметки").fill("Арка из пионов");
  // Both the method and the ending are matched, so that reading the list of notes from the same
  // address is not taken for the save.
  const sent = page.waitForRequest((r) => r.method() === "POST" && r.url().endsWith("/notes"));
  await sheet.getByRole("button", { name: "Сохранить" }).click();
  // The comparison is exact: an images field would fail it. The photo is thus held back in the
  // browser, not discarded by the server.
  expect((await sent).postDataJSON()).toEqual({ body: "Арка из пионов", videoBase64: null });
  await expect(page.getByText("Заметка сохранена")).toBeVisible();
});

test("the photo viewer's close button shows a cross of a readable size", async ({ page, server }) => {
  const { anna, projectId } = await couple(server);
  // The note is posted directly into the app with Anna's token, without the sheet, because only
  // the viewer matters here.
  const made = await server.test.app.inject({
    method: "POST",
    url: `/api/projects/${projectId}/notes`,
    headers: { authorization: `Bearer ${server.session(anna).access_token}` },
    payload: {
      body: "Арка",
      videoBase64: null,
      images: [`data:image/png;base64,${PIXEL.toString("base64")}`],
    },
  });
  expect(made.statusCode).toBe(201);
  await server.signIn(page, anna);
  await page.goto(`/projects/${projectId}/notes`);
  await page.getByRole("button", { name: "Открыть фото" }).click();
  const close = page.getByRole("dialog", { name: "Фото" }).getByRole("button", { name: "Закрыть" });
  // A range around the button's contents measures the cross itself, while the button's own box
  // would include its padding. The shorter side decides: 24 by 18 gives 18 and fails the limit of
  // 20.
  const cross = await close.evaluate((button) => {
    const range = document.createRange();
    range.selectNodeContents(button);
    const { width, height } = range.getBoundingClientRect();
    return Math.min(width, height);
  });
  expect(cross).toBeGreaterThanOrEqual(20);
  await close.click();
  await expect(page.getByRole("dialog", { name: "Фото" })).toHaveCount(0);
});

// The open sheet covers the theme switch, so each theme is chosen before the page starts.
for (const viewport of VIEWPORTS) {
  // One test for each pair of size and theme, so a failure names the combination in its title.
  for (const theme of THEMES) {
    test(`the open quick note at ${viewport.name} px in the ${theme} theme reads well and keeps its layers apart`, async ({
      page,
      server,
    }) => {
      await page.setViewportSize({ width: viewport.width, height: viewport.height });
      await page.emulateMedia({ reducedMotion: "reduce" });
      await chooseTheme(page, theme);
      await openQuickNote(page, server);
      await settle(page);
      // Comparing with an empty list, rather than counting, makes a failure print the violations
      // themselves.
      expect(await axeViolations(page)).toEqual([]);
      expect(await floatingOverlaps(page)).toEqual([]);
    });
  }
}

test.describe("on a touch screen", () => {
  // Touch and mobile mode are fixed when the browser context is created, so they are set for the
  // group and not inside the test; the other tests keep their desktop pointer.
  test.use({ hasTouch: true, isMobile: true, viewport: { width: 375, height: 812 } });

  test("a photo in the quick note shows its remove button without hovering, and a tap removes it", async ({
    page,
    server,
  }) => {
    await openQuickNote(page, server);
    // Confirms that the emulated device really reports no hover. Without that, a visible button
    // would prove nothing about touch screens.
    expect(await page.evaluate(() => matchMedia("(hover: none)").matches)).toBe(true);
    const sheet = page.getByRole("dialog", { name: "Быстрая заметка" });
    const remove = sheet.getByRole("listitem").getByRole("button", { name: "Удалить" });
    // Checked before any touch, so the button is visible by itself and not as the result of a tap.
    await expect(remove).toHaveCSS("opacity", "1");
    // A tap needs the touch option set above, and it fails if the locator matches more than one
    // button, so the sheet must hold a single photo.
    await remove.tap();
    await expect(sheet.getByRole("img", { name: "Фото 1" })).toHaveCount(0);
  });
});
