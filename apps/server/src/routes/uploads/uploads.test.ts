/*
 * Uploads files over HTTP to the cover, contract and gift routes and checks what is accepted, who
 * may send it and how it is served afterwards. One server, member and project are shared by all
 * the tests, so whatever a test stores stays there for the next ones. Tests that depend on a role
 * or on an untouched cover therefore make their own project. Most content checks go through the
 * contract route, which any member of the project may use.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { MAX_UPLOAD_BYTES } from "../../lib/uploads.js";
import {
  bearer,
  createTestServer,
  makeAccount,
  makeSession,
  multipartFile,
  type TestServer,
  PNG,
} from "../../testing.js";
import { insertGift } from "../gifts/fixtures.js";
import { makeProject } from "../projects/fixtures.js";

/**
 * These samples are only the beginnings of files. That they are accepted below shows that the type
 * is told from the content's signature and that the picture is not decoded.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46]);
const GIF = Buffer.from("GIF89a\x01\x00\x01\x00\x00\x00\x00;", "latin1");
/**
 * The name WEBP comes only after RIFF and a four-byte field, so the first four bytes alone do not
 * settle the type.
 */
const WEBP = Buffer.concat([Buffer.from("RIFF"), Buffer.from([0x1a, 0, 0, 0]), Buffer.from("WEBPVP8 ")]);
/**
 * An SVG can carry script that a browser would run when opening the file, so it is refused even
 * though it is a picture.
 */
const SVG = '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>';

let server: TestServer;
let token: string;
let outsiderToken: string;
let projectId: string;

// Runs once for the file. The outsider has a valid session but no membership, which separates the
// 404 cases from the 401 one.
beforeAll(async () => {
  server = await createTestServer();
  const member = await makeAccount(server.app);
  token = makeSession(server.app, member).access_token;
  outsiderToken = makeSession(server.app, await makeAccount(server.app)).access_token;
  projectId = makeProject(server.app, [member]);
});

afterAll(() => server.close());

/**
 * Reads the cover from the table, so a test can compare the stored value with the url in the
 * answer. It expects the project to exist.
 */
const coverOf = (id: string) =>
  (
    server.app.db.prepare("SELECT cover_image_url FROM projects WHERE id = ?").get(id) as {
      cover_image_url: string | null;
    }
  ).cover_image_url;

/**
 * Leaving out the token sends the shared member's, while an explicit null sends no authorization
 * header at all.
 */
function upload(url: string, body: ReturnType<typeof multipartFile>, auth: string | null = token) {
  return server.app.inject({
    method: "POST",
    url,
    payload: body.payload,
    headers: { ...body.headers, ...(auth ? bearer(auth) : {}) },
  });
}

describe("picture uploads", () => {
  // The columns are the content, the name and type the client claims, then the extension and type
  // the server must settle on. In the second row the claims say text, but the PNG content wins.
  it.each([
    ["a PNG", PNG, "cover.png", "image/png", "png", "image/png"],
    ["a PNG renamed .txt and sent as text", PNG, "notes.txt", "text/plain", "png", "image/png"],
    ["a JPEG", JPEG, "photo.jpeg", "image/jpeg", "jpg", "image/jpeg"],
    ["a GIF", GIF, "a.gif", "image/gif", "gif", "image/gif"],
    ["a WebP", WEBP, "a.webp", "image/webp", "webp", "image/webp"],
  ])(
    "accepts %s by its content and serves it with its real type",
    async (_case, content, filename, type, ext, served) => {
      const res = await upload(
        `/api/upload/contract/${projectId}`,
        multipartFile(content, { filename, type }),
      );
      expect(res.statusCode).toBe(200);
      const { url } = res.json() as { url: string };
      // The stored name is 36 hexadecimal digits and dashes, with nothing of the client's file
      // name in it. The extension follows the detected type, so photo.jpeg ends in .jpg.
      expect(url).toMatch(
        new RegExp(`^http://localhost:${server.settings.port}/uploads/[0-9a-f-]{36}\\.${ext}$`),
      );

      // No token is sent: a stored file is read by its random name alone. Only the path is used,
      // as inject opens no connection to the host in the url.
      const file = await server.app.inject({ url: new URL(url).pathname });
      expect(file.statusCode).toBe(200);
      expect(file.headers["content-type"]).toBe(served);
      // Tells browsers to keep to the served type and not guess another one from the content.
      expect(file.headers["x-content-type-options"]).toBe("nosniff");
      // The file comes back byte for byte, so it is neither re-encoded nor stripped on the way.
      expect(file.rawPayload.equals(content)).toBe(true);
    },
  );

  // The HTML page claims to be a PNG by name and by type and is still refused. The PDF is refused
  // because this route stores pictures only.
  it.each([
    ["an HTML page named .png", "<!doctype html><script>alert(1)</script>", "evil.png", "image/png"],
    ["an SVG picture", SVG, "logo.svg", "image/svg+xml"],
    ["a PDF", "%PDF-1.7\n%âãÏÓ\n", "contract.pdf", "application/pdf"],
  ])("refuses %s with 415", async (_case, content, filename, type) => {
    const res = await upload(`/api/upload/contract/${projectId}`, multipartFile(content, { filename, type }));
    expect(res.statusCode).toBe(415);
    expect(res.json()).toEqual({ error: "Можно загрузить только изображение JPEG, PNG, WebP или GIF" });
  });

  it("refuses a file over 20 MiB with 413, and takes one of exactly 20 MiB", async () => {
    // One byte over the limit, with a PNG at the start so that the content passes as a picture and
    // only the size can decide. The second upload is the same buffer without its last byte, which
    // is exactly the limit and must pass.
    const big = Buffer.alloc(MAX_UPLOAD_BYTES + 1);
    PNG.copy(big);
    const over = await upload(`/api/upload/contract/${projectId}`, multipartFile(big, { type: "image/png" }));
    expect(over.statusCode).toBe(413);
    expect(over.json()).toEqual({ error: "Файл больше 20 МБ" });
    const exact = await upload(
      `/api/upload/contract/${projectId}`,
      multipartFile(big.subarray(0, MAX_UPLOAD_BYTES), { type: "image/png" }),
    );
    expect(exact.statusCode).toBe(200);
  });

  // The file is looked for in the field named "file", and an empty file counts as no usable
  // upload.
  it.each([
    ["another field name", multipartFile(PNG, { field: "picture" })],
    ["an empty file", multipartFile(Buffer.alloc(0))],
  ])("refuses %s with 400", async (_case, body) => {
    const res = await upload(`/api/upload/contract/${projectId}`, body);
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toBeTruthy();
  });

  // These bodies are written by hand, because multipartFile builds only well-formed ones. All
  // three must end in the same readable 400, whether the boundary is missing from the header,
  // missing from the body, or never closed.
  it.each([
    ["without a boundary", "multipart/form-data", "--x\r\n"],
    ["with a boundary the body never uses", "multipart/form-data; boundary=xyz", "not a form"],
    [
      "cut off inside the file",
      "multipart/form-data; boundary=xyz",
      '--xyz\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n\x89PNG',
    ],
  ])("refuses a broken form %s with 400", async (_case, type, payload) => {
    const res = await server.app.inject({
      method: "POST",
      url: `/api/upload/contract/${projectId}`,
      payload,
      headers: { ...bearer(token), "content-type": type },
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error: "Не удалось прочитать отправленный файл" });
  });

  // The object is sent as JSON. This gets a different text from a broken form, as here the client
  // has to send another kind of body.
  it("refuses a body that is no multipart form with 400", async () => {
    const res = await server.app.inject({
      method: "POST",
      url: `/api/upload/contract/${projectId}`,
      payload: { file: "x" },
      headers: bearer(token),
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error: "Отправьте файл в поле «file»" });
  });

  // The token and address are functions because the table is built before beforeAll runs, when the
  // shared variables are still unset. A non-member gets the same 404 status as for an unknown
  // project, not a 403.
  it.each([
    ["without a token", () => null, () => `/api/upload/cover/${projectId}`, 401],
    ["from a non-member", () => outsiderToken, () => `/api/upload/cover/${projectId}`, 404],
    ["to an unknown project", () => token, () => "/api/upload/contract/nope", 404],
    ["for a gift that does not exist", () => token, () => "/api/upload/gift/nope", 404],
  ])("refuses an upload %s", async (_case, auth, url, status) => {
    const res = await upload(url(), multipartFile(PNG, { type: "image/png" }), auth());
    expect(res.statusCode).toBe(status);
    expect(res.json().error).toBeTruthy();
  });

  it("takes a gift's picture from a member of the gift's project only, and leaves the gift as it was", async () => {
    const gift = insertGift(server.app, projectId, "Сервиз");
    // This gift belongs to a project of another account, so the shared member has no access to it.
    const otherGift = insertGift(
      server.app,
      makeProject(server.app, [await makeAccount(server.app)]),
      "Плед",
    );
    const res = await upload(`/api/upload/gift/${gift}`, multipartFile(PNG, { type: "image/png" }));
    expect(res.statusCode).toBe(200);
    expect(res.json().url).toMatch(/^https?:\/\/.+\/uploads\/.+\.png$/);
    const row = server.app.db.prepare("SELECT image_url FROM gifts WHERE id = ?").get(gift) as {
      image_url: string | null;
    };
    // The upload only answers a url; the gift keeps its empty picture until its editor saves that
    // url with the gift.
    expect(row.image_url).toBeNull();
    const foreign = await upload(`/api/upload/gift/${otherGift}`, multipartFile(PNG, { type: "image/png" }));
    expect(foreign.statusCode).toBe(404);
    // The gift exists, but the text is the one for a missing gift, so the answer does not reveal
    // it.
    expect(foreign.json().error).toBe("Подарок не найден");
  });

  it("stores a cover on the project itself", async () => {
    const owner = await makeAccount(server.app);
    // Changing the cover needs a manager of the project, hence the explicit role.
    const ownProject = makeProject(server.app, [owner], { role: "owner_organizer" });
    const res = await upload(
      `/api/upload/cover/${ownProject}`,
      multipartFile(PNG, { type: "image/png" }),
      makeSession(server.app, owner).access_token,
    );
    expect(res.statusCode).toBe(200);
    expect(coverOf(ownProject)).toBe(res.json().url);
  });

  // Each role gets a project of its own, so the null cover checked after the 403 cannot have been
  // touched by another test.
  it.each([
    ["the owner organizer", "owner_organizer", 200],
    ["an organizer", "organizer", 200],
    ["a couple member", "couple", 403],
  ] as const)("takes a cover from %s like the project change does", async (_case, role, status) => {
    const user = await makeAccount(server.app);
    const project = makeProject(server.app, [user], { role });
    const res = await upload(
      `/api/upload/cover/${project}`,
      multipartFile(PNG, { type: "image/png" }),
      makeSession(server.app, user).access_token,
    );
    expect(res.statusCode).toBe(status);
    if (status === 403) {
      expect(res.json()).toEqual({ error: "Недостаточно прав для изменения проекта" });
      expect(coverOf(project)).toBeNull();
    }
  });

  // The administrator gets through both the membership and the manager check without belonging to
  // the project. The shared project's cover is set from here on.
  it("takes a cover from an administrator who is no member", async () => {
    const admin = await makeAccount(server.app, { role: "admin" });
    const res = await upload(
      `/api/upload/cover/${projectId}`,
      multipartFile(PNG, { type: "image/png" }),
      makeSession(server.app, admin).access_token,
    );
    expect(res.statusCode).toBe(200);
    expect(coverOf(projectId)).toBe(res.json().url);
  });

  it("builds the url from the public origin setting when there is one", async () => {
    // Changed on the running server, so the setting must be read when each url is built. The
    // finally block puts it back even if the check fails, since later tests share this server.
    server.app.settings.publicOrigin = "https://orlanza.example";
    try {
      const res = await upload(
        `/api/upload/contract/${projectId}`,
        multipartFile(PNG, { type: "image/png" }),
      );
      expect(res.json().url).toMatch(/^https:\/\/orlanza\.example\/uploads\/[0-9a-f-]{36}\.png$/);
    } finally {
      server.app.settings.publicOrigin = "";
    }
  });

  // A name that was never stored, an encoded slash that would lead out of the uploads folder once
  // decoded, and a name of the right shape without a file all get the same 404.
  it.each([
    "/uploads/nothing.png",
    "/uploads/..%2forlanza.sqlite",
    `/uploads/${"0".repeat(8)}-0000-0000-0000-${"0".repeat(12)}.png`,
  ])("answers 404 for %s", async (url) => {
    const res = await server.app.inject({ url });
    expect(res.statusCode).toBe(404);
  });
});
