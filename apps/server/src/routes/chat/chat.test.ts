/*
 * Drives the project chat through injected HTTP requests against a server built anew for each
 * test, covering who reads a message, sending, editing, deleting, unread counts and file uploads.
 * Shared variables hold the server, five accounts and the project; the setup hook refills them,
 * and the small helpers read them on each call, so the helpers work only while a test or hook
 * runs. A test usually acts as one user and then reads as another, because visibility depends on
 * the reader. An attachment takes two steps: the upload answers an address, and the message then
 * carries that address.
 */
import type { ChatMessage } from "@orlanza/shared/contracts/chat";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { UserRow } from "../../auth/accounts.js";
import {
  bearer,
  createTestServer,
  makeAccount,
  makeSession,
  multipartFile,
  PNG,
  type TestServer,
} from "../../testing.js";
import { addMember } from "../members/fixtures.js";
import { makeProject } from "../projects/fixtures.js";
import { FILES, plantMessage } from "./fixtures.js";

let server: TestServer;
/** The project's owner organizer, a second organizer, the bride and a witness (both of the couple). */
let owner: UserRow;
let organizer: UserRow;
let bride: UserRow;
let witness: UserRow;
/**
 * Never added to the project, so what this account sees comes from its account role and not from a
 * membership.
 */
let admin: UserRow;
let projectId: string;

// Accounts come first because the project and its memberships refer to them. The bride and the
// witness join with the default role of `addMember`, which the chat answers as "couple". The two
// display names are fixed because a test below compares them.
beforeEach(async () => {
  server = await createTestServer();
  owner = await makeAccount(server.app, { role: "organizer", displayName: "Ольга" });
  organizer = await makeAccount(server.app, { role: "organizer" });
  bride = await makeAccount(server.app, { displayName: "Анна" });
  witness = await makeAccount(server.app);
  admin = await makeAccount(server.app, { role: "admin" });
  projectId = makeProject(server.app, [owner], { role: "owner_organizer" });
  addMember(server.app, projectId, organizer, "organizer");
  addMember(server.app, projectId, bride);
  addMember(server.app, projectId, witness);
});

// Returns the result of `close()` so that the runner waits for it before the next setup.
afterEach(() => server.close());

type Method = "GET" | "POST" | "PATCH" | "DELETE";
/**
 * A path starting with "/api/" is used as it stands; any other is put under the current project,
 * so "/messages" becomes "/api/projects/<id>/messages". Each call opens a new session for the
 * user. An undefined payload leaves the key out altogether, so the request has no body. The
 * caller's headers are spread last, which lets an upload pass its multipart content type.
 */
const call = (user: UserRow, method: Method, url: string, payload?: unknown, headers = {}) =>
  server.app.inject({
    method,
    url: url.startsWith("/api/") ? url : `/api/projects/${projectId}${url}`,
    headers: { ...bearer(makeSession(server.app, user)), ...headers },
    ...(payload === undefined ? {} : { payload: payload as object }),
  });

const messagesOf = async (user: UserRow) => (await call(user, "GET", "/messages")).json() as ChatMessage[];
const bodiesOf = async (user: UserRow) => (await messagesOf(user)).map((m) => m.body);
/**
 * Returns the raw response, refusals included, so the caller checks the status itself.
 */
const send = (user: UserRow, body: string, visibility = "public", attachmentUrl: string | null = null) =>
  call(user, "POST", "/messages", { body, visibility, attachmentUrl });
/**
 * Reads the count from the dashboard answer, so these checks cover the dashboard's own copy of the
 * figure too.
 */
const unreadOf = async (user: UserRow) =>
  ((await call(user, "GET", "/dashboard")).json() as { sectionCounts: { chatUnread: number } }).sectionCounts
    .chatUnread;

/**
 * The default project is evaluated at each call, so it is the one made for the running test. The
 * form's headers must go along with its payload, since they name the boundary that separates the
 * parts.
 */
const upload = (user: UserRow, content: Buffer, filename: string, project = projectId) => {
  const form = multipartFile(content, { filename });
  return call(user, "POST", `/api/upload/chat/${project}`, form.payload, form.headers);
};
/**
 * `new URL` throws on a relative address, so using this also requires the server to answer
 * absolute ones.
 */
const pathOf = (url: string) => new URL(url).pathname;

describe("who reads which message", () => {
  it("gives a private message to the organizers and its author only, and a public one to everyone", async () => {
    expect((await send(bride, "Всем привет")).statusCode).toBe(201);
    expect((await send(bride, "Тайна невесты", "private")).statusCode).toBe(201);
    expect((await send(owner, "Тайна организатора", "private")).statusCode).toBe(201);
    // Listed in sending order, because `toEqual` compares arrays position by position.
    const every = ["Всем привет", "Тайна невесты", "Тайна организатора"];
    const seen = {
      owner: await bodiesOf(owner),
      organizer: await bodiesOf(organizer),
      admin: await bodiesOf(admin),
      bride: await bodiesOf(bride),
      witness: await bodiesOf(witness),
    };
    // The second organizer and the admin wrote nothing, so their full lists come from their role.
    // The bride gets her own private message but not the organizer's.
    expect(seen).toEqual({
      owner: every,
      organizer: every,
      admin: every,
      bride: ["Всем привет", "Тайна невесты"],
      witness: ["Всем привет"],
    });
  });

  it("keeps a private message from a third member on every other way to it", async () => {
    const secret = plantMessage(server.app, projectId, bride, { body: "Тайна", visibility: "private" });
    // not editable, deletable or found by its id
    expect((await call(witness, "PATCH", `/messages/${secret}`, { body: "x" })).statusCode).toBe(404);
    // The answer is 404 and not 403, so a member who may not read the message isn't told that it
    // exists.
    expect((await call(witness, "DELETE", `/messages/${secret}`)).statusCode).toBe(404);
    // not counted as unread
    expect(await unreadOf(witness)).toBe(0);
    // Shows that the planted message does count for someone who may read it, so the witness's 0
    // comes from visibility.
    expect(await unreadOf(organizer)).toBe(1);
    // and its activity entry stays with its author
    const entries = server.app.db
      .prepare("SELECT count(*) FROM activity_entries WHERE entity_type = 'message'")
      .pluck();
    // The planted message left no activity entry, so this one, sent through the route, accounts
    // for the single entry counted next. The statement was prepared earlier but runs at `get()`,
    // after the sending.
    await send(bride, "Ещё тайна", "private");
    expect(entries.get()).toBe(1);
    const only = server.app.db
      .prepare("SELECT only_user_id FROM activity_entries WHERE entity_type = 'message'")
      .pluck()
      .get();
    expect(only).toBe(bride.id);
  });

  it("answers the author's name, e-mail and role in the project, oldest first", async () => {
    await send(owner, "Первое");
    await send(bride, "Второе");
    const [first, second] = await messagesOf(witness);
    // The role is the one held in the project: the account itself is a plain "organizer".
    expect(first).toMatchObject({
      senderUserId: owner.id,
      senderName: "Ольга",
      senderRole: "owner_organizer",
    });
    expect(second).toMatchObject({
      senderUserId: bride.id,
      senderName: "Анна",
      senderEmail: bride.email,
      senderRole: "couple",
      visibility: "public",
      attachmentUrl: null,
      editedAt: null,
      deletedAt: null,
    });
  });
});

describe("sending", () => {
  // Columns are the label, the text, the visibility (null falls back to "public") and the expected
  // status.
  it.each([
    ["an empty text without a file", "", null, 422],
    ["blanks without a file", "  \n ", null, 422],
    ["an unknown visibility", "Текст", "everyone", 400],
    ["a text past the limit", "я".repeat(5001), null, 400],
  ])("refuses %s", async (_label, body, visibility, status) => {
    const res = await send(bride, body, visibility ?? "public");
    expect(res.statusCode).toBe(status);
    expect(res.json().error).toMatch(/[А-Яа-я]/);
    // Read as the owner, who would see a private message as well, so an empty list means nothing
    // was stored.
    expect(await bodiesOf(owner)).toEqual([]);
  });

  it("trims the text and keeps the visibility asked for", async () => {
    const res = await send(bride, "  Привет!\nКак дела?  ", "private");
    expect(res.json()).toMatchObject({ body: "Привет!\nКак дела?", visibility: "private" });
  });

  it("sends a file alone with an empty text, and answers the file's own address", async () => {
    const file = (await upload(bride, FILES.pdf, "contract.pdf")).json();
    const res = await send(bride, "", "public", file.url);
    expect(res.statusCode).toBe(201);
    const [message] = await messagesOf(witness);
    expect(message.body).toBe("");
    expect(message.attachmentUrl).toBe(file.url);
  });

  it("takes only this project's chat uploads as attachments", async () => {
    // The bride belongs to this project too, so her upload there succeeds and the later refusal is
    // about where the file lives, not about her rights.
    const otherProject = makeProject(server.app, [bride]);
    const elsewhere = (await upload(bride, PNG, "photo.png", otherProject)).json().url as string;
    const contract = multipartFile(PNG, { filename: "scan.png" });
    const scan = (
      await call(owner, "POST", `/api/upload/contract/${projectId}`, contract.payload, contract.headers)
    ).json().url as string;
    const own = (await upload(bride, PNG, "photo.png")).json().url as string;
    // In turn: another project's chat file, this project's contract file, a name never uploaded,
    // and a real address with one character added. The second argument of `expect` names the
    // failing address.
    for (const url of [elsewhere, scan, "https://evil.example/uploads/x.png", `${own}x`]) {
      const res = await send(bride, "Смотри", "public", url);
      expect(res.statusCode, url).toBe(422);
    }
    // the name alone picks the file: the answer's address is always the server's own
    const foreignHost = `https://evil.example/uploads/${own.slice(own.lastIndexOf("/") + 1)}`;
    await send(bride, "Смотри", "public", foreignHost);
    // A single entry also proves that the four refused messages left nothing behind.
    expect((await messagesOf(bride)).map((m) => m.attachmentUrl)).toEqual([own]);
  });
});

describe("editing and deleting", () => {
  it("lets the author change the text only, and marks the change", async () => {
    const id = (await send(bride, "Черновик", "private")).json().id as string;
    const res = await call(bride, "PATCH", `/messages/${id}`, { body: "  Готово  " });
    expect(res.statusCode).toBe(200);
    const [message] = await messagesOf(owner);
    expect(message).toMatchObject({ body: "Готово", visibility: "private" });
    expect(message.editedAt).not.toBeNull();
  });

  // `as const` keeps the methods as literal types, which `call` requires. The undefined body makes
  // the DELETE go out without one.
  it.each([
    ["PATCH", { body: "Чужое" }],
    ["DELETE", undefined],
  ] as const)("refuses %s of another's message, an organizer's included", async (method, body) => {
    const id = plantMessage(server.app, projectId, bride, { body: "Моё" });
    for (const other of [owner, organizer, witness, admin]) {
      const res = await call(other, method, `/messages/${id}`, body);
      expect(res.statusCode).toBe(403);
    }
    // Against an array, `toMatchObject` also requires the same length, so there is exactly one
    // message, unchanged.
    expect(await messagesOf(bride)).toMatchObject([{ body: "Моё", editedAt: null, deletedAt: null }]);
  });

  it("keeps a deleted message as a gap without its text or file, and refuses to change it again", async () => {
    const file = (await upload(bride, PNG, "photo.png")).json();
    const id = (await send(bride, "Фото", "public", file.url)).json().id as string;
    expect((await call(bride, "DELETE", `/messages/${id}`)).statusCode).toBe(200);
    const [gap] = await messagesOf(witness);
    expect(gap).toMatchObject({ id, senderUserId: bride.id, body: "", attachmentUrl: null });
    expect(gap.deletedAt).not.toBeNull();
    // The row remains as a gap, so even its author gets a conflict (409) and not a 404.
    expect((await call(bride, "PATCH", `/messages/${id}`, { body: "Назад" })).statusCode).toBe(409);
    expect((await call(bride, "DELETE", `/messages/${id}`)).statusCode).toBe(409);
  });

  it("refuses an edit to nothing unless a file stays", async () => {
    const text = (await send(bride, "Текст")).json().id as string;
    expect((await call(bride, "PATCH", `/messages/${text}`, { body: " " })).statusCode).toBe(422);
    const file = (await upload(bride, PNG, "photo.png")).json();
    const withFile = (await send(bride, "Подпись", "public", file.url)).json().id as string;
    // Text and file are judged together: the empty text that fails alone passes here because the
    // attachment remains.
    expect((await call(bride, "PATCH", `/messages/${withFile}`, { body: "" })).statusCode).toBe(200);
  });
});

describe("unread counts", () => {
  it("counts others' live messages the reader may read since their mark, on the dashboard", async () => {
    await send(bride, "Раз");
    await send(bride, "Два");
    await send(bride, "Тайна", "private");
    await send(witness, "Своё");
    const gone = (await send(bride, "Удалю")).json().id as string;
    await call(bride, "DELETE", `/messages/${gone}`);
    // The owner counts "Раз", "Два", "Тайна" and "Своё", so 4. The witness loses the private one
    // and their own, so 2. The bride has only the witness's message, so 1. The deleted message
    // counts for nobody.
    expect({
      owner: await unreadOf(owner),
      witness: await unreadOf(witness),
      bride: await unreadOf(bride),
    }).toEqual({ owner: 4, witness: 2, bride: 1 });
    // the kept dashboard follows the mark
    expect((await call(owner, "POST", "/messages/mark-read", {})).statusCode).toBe(200);
    expect(await unreadOf(owner)).toBe(0);
    // The mark belongs to one reader: the owner's leaves the witness's count alone.
    expect(await unreadOf(witness)).toBe(2);
    await send(bride, "Три");
    expect(await unreadOf(owner)).toBe(1);
    // Sent with no body at all, where the first marking sent an empty object; both must work.
    await call(owner, "POST", "/messages/mark-read");
    expect(await unreadOf(owner)).toBe(0);
  });
});

describe("chat uploads", () => {
  // Columns are the label, the content, the sent name, the stored extension, a part of the content
  // type and the disposition, where null means no such header. In the last row the content wins
  // over the name: "photo.jpg" is stored as "pdf". The two text rows share the same bytes, so
  // there the name decides between "txt" and "csv".
  it.each([
    ["a PDF", FILES.pdf, "contract.pdf", "pdf", "application/pdf", "attachment"],
    ["a Word file", FILES.docx, "Смета.docx", "docx", "wordprocessingml", "attachment"],
    ["an Excel file", FILES.xlsx, "budget.xlsx", "xlsx", "spreadsheetml", "attachment"],
    ["a PowerPoint file", FILES.pptx, "plan.pptx", "pptx", "presentationml", "attachment"],
    ["an old Word file", FILES.doc, "old.doc", "doc", "application/msword", "attachment"],
    ["an old Excel file", FILES.xls, "old.xls", "xls", "application/vnd.ms-excel", "attachment"],
    ["an old PowerPoint file", FILES.ppt, "old.ppt", "ppt", "application/vnd.ms-powerpoint", "attachment"],
    ["a text", FILES.text, "guests.txt", "txt", "text/plain", "attachment"],
    ["a table as text", FILES.text, "guests.csv", "csv", "text/csv", "attachment"],
    ["a photo", PNG, "photo.png", "png", "image/png", null],
    ["a voice message", FILES.webm, "voice.webm", "webm", "video/webm", null],
    ["an Ogg recording", FILES.ogg, "song.ogg", "ogg", "audio/ogg", null],
    ["a PDF named as a picture", FILES.pdf, "photo.jpg", "pdf", "application/pdf", "attachment"],
  ])(
    "keeps %s under its name and serves it with its checked type",
    async (_l, content, name, ext, type, disposition) => {
      const res = await upload(bride, content, name);
      expect(res.statusCode).toBe(200);
      const file = res.json() as { url: string; signedUrl: string; fileName: string };
      expect(file.fileName).toBe(name);
      expect(file.signedUrl).toBe(file.url);
      const stored = decodeURIComponent(pathOf(file.url).slice("/uploads/".length));
      // Thirteen digits, sixteen hexadecimal digits, then letters and digits of any script, "_" or
      // "-". The `u` flag is needed for `\p{L}` and `\p{N}`, and the address is decoded first
      // because Cyrillic letters are percent-encoded in it.
      expect(stored).toMatch(new RegExp(`^\\d{13}-[0-9a-f]{16}-[\\p{L}\\p{N}_-]+\\.${ext}$`, "u"));
      const served = await server.app.inject({ method: "GET", url: pathOf(file.url) });
      expect(served.statusCode).toBe(200);
      expect(served.headers["content-type"]).toContain(type);
      expect(served.headers["x-content-type-options"]).toBe("nosniff");
      expect(served.headers["content-disposition"]).toBe(disposition ?? undefined);
      expect(served.rawPayload.equals(content)).toBe(true);
    },
  );

  it("keeps the original name, made safe, after the digits and hexadecimal of the stored name", async () => {
    // Pairs of sent and kept names. In the second, " №" and " (" each become one "_" and the
    // closing bracket disappears; the third keeps only the last path segment; the fourth has
    // nothing left before its extension and becomes "file".
    const names = [
      ["contract.pdf", "contract.pdf"],
      ["Договор №1 (финал).pdf", "Договор_1_финал.pdf"],
      ["../../etc/passwd.pdf", "passwd.pdf"],
      ["...pdf", "file.pdf"],
    ];
    for (const [sent, kept] of names) {
      const url = (await upload(bride, FILES.pdf, sent)).json().url as string;
      expect(decodeURIComponent(pathOf(url)).replace(/^\/uploads\/\d{13}-[0-9a-f]{16}-/, "")).toBe(kept);
    }
  });

  // Three of the names carry an accepted extension, so only the bytes can give them away. A real
  // .docx is itself a ZIP archive, so being a ZIP is not enough.
  it.each([
    ["an SVG picture", FILES.svg, "logo.svg"],
    ["an HTML page", FILES.html, "page.txt"],
    ["a ZIP that is no office file", FILES.zip, "archive.docx"],
    ["a program", FILES.exe, "setup.pdf"],
  ])("refuses %s by its content", async (_label, content, name) => {
    const res = await upload(bride, content, name);
    expect(res.statusCode).toBe(415);
    expect(res.json().error).toMatch(/^Можно прикрепить/);
  });

  it("takes a file of exactly 20 MB and refuses one byte more", async () => {
    // 20 * 1024 * 1024 is 20,971,520 bytes, all spaces. The small PDF is copied over the start so
    // that the content is still recognised as a PDF and only the size is tested.
    const exact = Buffer.alloc(20 * 1024 * 1024, 0x20);
    FILES.pdf.copy(exact);
    expect((await upload(bride, exact, "big.pdf")).statusCode).toBe(200);
    const over = Buffer.concat([exact, Buffer.from(" ")]);
    const res = await upload(bride, over, "big.pdf");
    expect(res.statusCode).toBe(413);
    expect(res.json()).toEqual({ error: "Файл больше 20 МБ" });
  });

  it("records each chat and contract upload as the project's", async () => {
    await upload(witness, PNG, "photo.png");
    const contract = multipartFile(PNG, { filename: "scan.png" });
    await call(owner, "POST", `/api/upload/contract/${projectId}`, contract.payload, contract.headers);
    const rows = server.app.db
      .prepare("SELECT project_id, kind, original_name, uploaded_by FROM uploads ORDER BY created_at, kind")
      .all();
    // `arrayContaining` ignores order but would let extra rows pass, so the length check after it
    // is what limits the table to these two.
    expect(rows).toEqual(
      expect.arrayContaining([
        { project_id: projectId, kind: "chat", original_name: "photo.png", uploaded_by: witness.id },
        { project_id: projectId, kind: "contract", original_name: "scan.png", uploaded_by: owner.id },
      ]),
    );
    expect(rows).toHaveLength(2);
  });
});
