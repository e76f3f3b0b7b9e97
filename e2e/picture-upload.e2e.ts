/*
 * Sends four files through one upload field and follows each to its outcome. The picture is
 * checked in the page, as decoded by the browser and in the project's row; after it is removed,
 * three refusals follow, the last of them by the server. The order matters, since the final check
 * that no picture is held relies on the earlier removal.
 */
import { makeProject } from "../apps/server/src/routes/projects/fixtures.js";
import { expect, test } from "./fixtures";

/**
 * This has to be a picture the browser can decode, because its natural width is read below.
 */
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==",
  "base64",
);

test("a cover picture uploads, shows and is kept on the project; an SVG and a PDF are refused", async ({
  page,
  server,
}) => {
  const user = await server.account();
  await server.signIn(page, user);
  // The cover is the project managers' to change.
  const projectId = makeProject(server.test.app, [user], { role: "owner_organizer" });
  await page.goto(`/harness/?view=picture-upload&path=/upload/cover/${projectId}`);

  const field = page.getByLabel("Картинка");
  await field.setInputFiles({ name: "cover.png", mimeType: "image/png", buffer: PNG });
  const picture = page.getByRole("img", { name: "Обложка" });
  await expect(picture).toBeVisible();
  const src = await picture.getAttribute("src");
  // The address carries a generated id and the extension, not the name the file was uploaded
  // under.
  expect(src).toMatch(new RegExp(`^${server.url}/uploads/[0-9a-f-]{36}\\.png$`));
  // naturalWidth stays 0 until the image has loaded and decoded, so 1 proves that the stored file
  // is served and readable.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1);
  // Nothing was pressed between choosing the file and this read, so the upload alone must have
  // written the address to the project.
  const row = server.test.app.db.prepare("SELECT cover_image_url FROM projects WHERE id = ?").get(projectId);
  expect(row).toEqual({ cover_image_url: src });

  await page.getByRole("button", { name: "Удалить картинку" }).click();
  await expect(page.getByRole("button", { name: /Нажмите чтобы загрузить/ })).toBeVisible();

  await field.setInputFiles({
    name: "contract.pdf",
    mimeType: "application/pdf",
    buffer: Buffer.from("%PDF-1.7"),
  });
  await expect(page.getByRole("alert")).toHaveText("Можно загрузить только изображение");

  const svg = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');
  await field.setInputFiles({ name: "logo.svg", mimeType: "image/svg+xml", buffer: svg });
  await expect(page.getByRole("alert")).toHaveText("Можно загрузить только изображение");

  // The server checks the content too: an SVG that calls itself a PNG is refused there.
  const refused = page.waitForResponse((r) => r.url().includes("/api/upload/cover/"));
  await field.setInputFiles({ name: "logo.png", mimeType: "image/png", buffer: svg });
  expect((await refused).status()).toBe(415);
  // This wording is longer than the earlier refusal's, so an alert left over from the previous
  // file cannot satisfy the check.
  await expect(page.getByRole("alert")).toHaveText(
    "Можно загрузить только изображение JPEG, PNG, WebP или GIF",
  );
  await expect(page.getByTestId("value")).toHaveText("нет картинки");
});
