// The guest portal's settings as the couple's settings page writes them, and what the guests then see.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { UserRow } from "../../auth/accounts.js";
import { bearer, createTestServer, makeAccount, makeSession, type TestServer } from "../../testing.js";
import { insertGuest } from "../guests/fixtures.js";
import { addMember } from "../members/fixtures.js";
import { makeProject } from "./fixtures.js";

/**
 * Follows the portal's settings from the PATCH endpoints into the project's columns and on to the
 * view a guest gets by token. Each test starts with a new server and a project whose owner sends
 * the requests unless another account is given. `patch` writes through the API, `stored` reads the
 * raw columns and `portalView` reads as a guest, so a test can compare what was sent, kept and
 * shown.
 */
let server: TestServer;
let owner: UserRow;
let projectId: string;

beforeEach(async () => {
  server = await createTestServer();
  owner = await makeAccount(server.app, { role: "organizer" });
  projectId = makeProject(server.app, [owner], { role: "owner_organizer" });
});

afterEach(async () => {
  await server.close();
});

/**
 * An empty path reaches the general project record, which takes the palette, eco mode and cover;
 * "/portal-fields" takes the texts. `projectId` is read at call time, after `beforeEach` has set
 * it.
 */
const patch = (path: string, payload: unknown, as: UserRow = owner) =>
  server.app.inject({
    method: "PATCH",
    url: `/api/projects/${projectId}${path}`,
    headers: bearer(makeSession(server.app, as)),
    payload: payload as object,
  });

/**
 * Gives the columns as SQLite holds them: the palette is JSON text and eco mode is 0 or 1, unlike
 * the object and boolean in the API's answers.
 */
const stored = () =>
  server.app.db
    .prepare(
      `SELECT venue_address, dress_code, livestream_url, livestream_title, theme_palette, is_eco_mode,
         cover_image_url FROM projects WHERE id = ?`,
    )
    .get(projectId) as Record<string, unknown>;

/**
 * Adds a new guest on each call and reads the invitation token from that guest's row. The request
 * carries no session, since the token alone opens the portal, and only the project part of the
 * answer is returned.
 */
const portalView = async () => {
  const guest = insertGuest(server.app, projectId, "Ольга");
  const { invite_token: token } = server.app.db
    .prepare("SELECT invite_token FROM guests WHERE id = ?")
    .get(guest) as { invite_token: string };
  return (await server.app.inject({ url: `/api/guests/by-token/${token}` })).json().project;
};

describe("the portal's texts", () => {
  it("stores the texts as typed, spaces kept, clears a null one and leaves the keys not sent", async () => {
    // Written directly so that the key left out of the next request has a value to keep.
    server.app.db.prepare("UPDATE projects SET livestream_title = 'Старое' WHERE id = ?").run(projectId);
    // A dress code of three spaces is kept as three spaces here, whereas the trimmed texts of the
    // general record would turn it into null.
    const res = await patch("/portal-fields", {
      venueAddress: "  г. Москва, ул. Тверская, д. 1 ",
      dressCode: "   ",
      livestreamUrl: "https://vkvideo.ru/video-1_2",
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({
      venueAddress: "  г. Москва, ул. Тверская, д. 1 ",
      dressCode: "   ",
      livestreamUrl: "https://vkvideo.ru/video-1_2",
      livestreamTitle: "Старое",
    });
    // Sends only two keys, both null: these columns are cleared, while the address and the link
    // from the first request must survive.
    expect((await patch("/portal-fields", { dressCode: null, livestreamTitle: null })).statusCode).toBe(200);
    expect(stored()).toMatchObject({
      venue_address: "  г. Москва, ул. Тверская, д. 1 ",
      dress_code: null,
      livestream_url: "https://vkvideo.ru/video-1_2",
      livestream_title: null,
    });
  });

  it.each([
    ["a script link", "javascript:alert(1)"],
    ["a file link", "ftp://example.com/stream"],
    ["an in-app path", "/projects/x"],
    ["an empty text", ""],
    ["spaces", "  "],
    ["no address at all", "трансляция"],
  ])("refuses %s as the livestream address and keeps the stored one", async (_case, livestreamUrl) => {
    // A valid address is stored first, so "keeps the stored one" is tested against a real value
    // and not an empty column.
    await patch("/portal-fields", { livestreamUrl: "https://example.com/live" });
    // The dress code is valid and travels with the bad link. It must stay null afterwards, because
    // one refused field rejects the whole request.
    const res = await patch("/portal-fields", { livestreamUrl, dressCode: "Коктейль" });
    expect(res.statusCode).toBe(422);
    expect(res.json().error).toContain("«Ссылка на трансляцию»");
    expect(stored()).toMatchObject({ livestream_url: "https://example.com/live", dress_code: null });
  });

  it("refuses a text that is too long", async () => {
    // The text is refused outright, not cut to fit, so the column stays null.
    const res = await patch("/portal-fields", { dressCode: "к".repeat(201) });
    expect(res.statusCode).toBe(422);
    expect(stored().dress_code).toBeNull();
  });
});

describe("the palette, eco mode and cover", () => {
  it("stores a preset without colours and a custom palette with its four, as sent", async () => {
    // The exact comparison would fail if the answer filled in colours for a preset that was sent
    // without any.
    expect((await patch("", { themePalette: { preset: "navy" } })).json().themePalette).toEqual({
      preset: "navy",
    });
    // One colour is in capitals on purpose: it has to come back in the same case, not normalised.
    const custom = {
      preset: "custom",
      primary: "#3d2a35",
      accent: "#C26C6C",
      surface: "#fff7f2",
      ink: "#000000",
    };
    expect((await patch("", { themePalette: custom })).json().themePalette).toEqual(custom);
    expect(JSON.parse(stored().theme_palette as string)).toEqual(custom);
  });

  it.each([
    ["an unknown preset", { preset: "neon" }],
    ["a colour without its hash", { preset: "custom", primary: "3d2a35" }],
    ["a colour of three digits", { preset: "custom", accent: "#fff" }],
    ["a named colour", { preset: "custom", ink: "red" }],
  ])("refuses %s", async (_case, themePalette) => {
    // Stores a valid palette first, so the last check can tell a refused update from one that
    // cleared or replaced the palette.
    await patch("", { themePalette: { preset: "forest" } });
    expect((await patch("", { themePalette })).statusCode).toBe(422);
    expect(JSON.parse(stored().theme_palette as string)).toEqual({ preset: "forest" });
  });

  it("switches eco mode both ways and clears the cover", async () => {
    // The cover is set directly so that the later null has something to clear.
    server.app.db
      .prepare("UPDATE projects SET cover_image_url = 'http://localhost/c.png' WHERE id = ?")
      .run(projectId);
    // Switching on and then off shows that false is written as a value and not skipped like a key
    // that was not sent.
    expect((await patch("", { isEcoMode: true })).json().isEcoMode).toBe(true);
    expect((await patch("", { isEcoMode: false })).json().isEcoMode).toBe(false);
    expect((await patch("", { coverImageUrl: null })).json().coverImageUrl).toBeNull();
    expect(stored()).toMatchObject({ is_eco_mode: 0, cover_image_url: null });
  });
});

describe("who may change the portal", () => {
  it.each([
    ["the texts", "/portal-fields", { dressCode: "Коктейль" }],
    ["the palette", "", { themePalette: { preset: "navy" } }],
    ["eco mode", "", { isEcoMode: true }],
    ["the cover", "", { coverImageUrl: null }],
  ])("a couple member who does not manage the project may not change %s", async (_what, path, body) => {
    // Without a stored cover, sending `coverImageUrl: null` would change nothing even if it were
    // let through, and the comparison with `before` could not notice.
    server.app.db
      .prepare("UPDATE projects SET cover_image_url = 'http://localhost/c.png' WHERE id = ?")
      .run(projectId);
    const bride = await makeAccount(server.app);
    // The project role "couple" is what leads to the refusal; the organizer member in the next
    // test passes the same check without owning the project.
    addMember(server.app, projectId, bride, "couple");
    const before = stored();
    const res = await patch(path, body, bride);
    expect(res.statusCode).toBe(403);
    expect(res.json().error).toBe("Недостаточно прав для изменения проекта");
    expect(stored()).toEqual(before);
  });

  it("an organizer member may change the texts", async () => {
    const helper = await makeAccount(server.app, { role: "organizer" });
    addMember(server.app, projectId, helper, "organizer");
    expect((await patch("/portal-fields", { dressCode: "Коктейль" }, helper)).statusCode).toBe(200);
    expect(stored().dress_code).toBe("Коктейль");
  });
});

describe("what the guests see", () => {
  it("shows the saved texts and palette on the portal", async () => {
    // The texts and the palette go through different endpoints but end up in the same project row,
    // which the portal reads in one go.
    await patch("/portal-fields", {
      venueAddress: "Тверская 1",
      dressCode: "Вечерний",
      livestreamUrl: "https://example.com/live",
    });
    await patch("", { themePalette: { preset: "sunset" } });
    expect(await portalView()).toMatchObject({
      venueAddress: "Тверская 1",
      dressCode: "Вечерний",
      livestreamUrl: "https://example.com/live",
      themePalette: { preset: "sunset" },
    });
  });

  // Rows written before the address was checked still reach the portal; only http(s) becomes a link.
  it.each([
    ["https://example.com/live", "https://example.com/live"],
    ["http://example.com/live", "http://example.com/live"],
    ["javascript:alert(1)", null],
    ["/projects/x", null],
    ["mailto:a@b.c", null],
    ["  ", null],
  ])("links a stored livestream address %j as %j", async (address, link) => {
    server.app.db.prepare("UPDATE projects SET livestream_url = ? WHERE id = ?").run(address, projectId);
    expect((await portalView()).livestreamUrl).toBe(link);
  });
});
