/*
 * Renders the album page against a fake API and drives it as a user would: finding tiles by their
 * accessible names, opening and closing the viewer, and confirming or declining a hide. One helper
 * mounts the page with a chosen answer for the photo list, and two small readers pull the counters
 * and the dialog out of the rendered screen. The sample photos differ in their uploader, a guest
 * or an account, and that difference drives the author names under test.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type FakeAnswer, never, reply } from "../../test/fakeApi";
import { renderScreen } from "../../test/renderScreen";
import type { EventPhoto } from "./api";
import { ProjectPhotosPage } from "./ProjectPhotosPage";
import { testPhoto } from "./testPhotos";

const OLGA = testPhoto();
/**
 * Both name fields and the guest id are null while the user id is set, so authorOf files it under
 * "user:u1" and the page has to use its fallback names.
 */
const FROM_APP = testPhoto({
  id: "ph2",
  url: "http://localhost/uploads/ph2.jpg",
  originalName: "app.jpg",
  createdAt: "2027-06-14T16:30:00.000Z",
  uploadedByGuestId: null,
  uploadedByUserId: "u1",
  guestFirstName: null,
  guestLastName: null,
});

// The hide tests replace window.confirm; restoring it here keeps one test's answer from leaking
// into the next.
afterEach(() => vi.unstubAllGlobals());

/**
 * The list answer can be an array, a reply with a status, or a function that yields the current
 * list; extra adds endpoints such as the DELETE.
 */
function open(list: FakeAnswer, extra = {}) {
  return renderScreen(<ProjectPhotosPage />, {
    path: "/projects/p1/photos",
    route: "/projects/:projectId/photos",
    api: { "GET /projects/p1/photos": list, ...extra },
  });
}

/**
 * The label sits in a div next to its value, so the value is read as the first child of their
 * shared parent. This depends on the markup of StatTile.
 */
const tile = (label: string) =>
  (screen.getByText(label, { selector: "div" }).parentElement as HTMLElement).firstElementChild?.textContent;
const viewer = () => screen.getByRole("dialog");

describe("the photo album", () => {
  it("counts photos and authors and lists the photos in the server's order", async () => {
    open([OLGA, FROM_APP, testPhoto({ id: "ph3" })]);
    const tiles = await screen.findAllByRole("button", { name: /·/ });
    expect(tiles.map((t) => within(t).getByRole("img").getAttribute("src"))).toEqual([
      OLGA.url,
      FROM_APP.url,
      OLGA.url,
    ]);
    expect(within(tiles[0]).getByRole("img").getAttribute("loading")).toBe("lazy");
    // The first and third photos share guest g1, so three photos give two authors: 2 for the guest
    // and 1 for the account.
    expect([tile("Всего фото"), tile("Авторов"), tile("Топ авторов")]).toEqual([
      "3",
      "2",
      "Ольга Петрова · 2 · Из кабинета · 1",
    ]);
  });

  // tileName and viewerName fall back differently when there is no first name, so the same photo
  // carries two names.
  it("names an app upload «Гость» on its tile and «Из кабинета» in the viewer", async () => {
    open([FROM_APP]);
    const photo = await screen.findByRole("button", { name: /^Гость · / });
    fireEvent.click(photo);
    expect(within(viewer()).getByText("Из кабинета")).toBeTruthy();
    expect(within(viewer()).getByRole("img").getAttribute("alt")).toBe("app.jpg");
    fireEvent.click(within(viewer()).getByRole("button", { name: "Закрыть" }));
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("shows the empty album, the loading blocks and the error with its retry", async () => {
    const view = open(reply(500));
    fireEvent.click(await screen.findByRole("button", { name: /Повторить|Попробовать/ }));
    view.api.on({ "GET /projects/p1/photos": [] });
    await screen.findByRole("heading", { name: "Альбом пуст" });
    expect(tile("Топ авторов")).toBe("пока пусто");
    view.unmount();
    open(never);
    expect(screen.getByTestId("photos-loading").children).toHaveLength(6);
  });

  it("hides a photo once confirmed: the viewer closes and the album reloads", async () => {
    // The list answer reads this variable, so the DELETE handler's reassignment is what the reload
    // sees.
    let photos: EventPhoto[] = [OLGA, FROM_APP];
    const view = open(() => photos, {
      "DELETE /photos/ph1": () => {
        photos = [FROM_APP];
        return reply(204);
      },
    });
    // The first click is declined and must send nothing; the second is accepted and must send
    // exactly one DELETE.
    const confirm = vi.fn().mockReturnValueOnce(false).mockReturnValueOnce(true);
    vi.stubGlobal("confirm", confirm);
    fireEvent.click(await screen.findByRole("button", { name: /^Ольга · / }));
    fireEvent.click(within(viewer()).getByRole("button", { name: "Скрыть" }));
    expect(confirm).toHaveBeenCalledWith("Скрыть фото? Гости перестанут его видеть.");
    expect(view.api.calls("DELETE /photos/ph1")).toEqual([]);
    expect(viewer()).toBeTruthy();

    fireEvent.click(within(viewer()).getByRole("button", { name: "Скрыть" }));
    await screen.findByText("Фото скрыто");
    expect(screen.queryByRole("dialog")).toBeNull();
    // The count changes only after the refetch, which ends later than the toast and the closing of
    // the viewer.
    await waitFor(() => expect(tile("Всего фото")).toBe("1"));
    expect(view.api.calls("DELETE /photos/ph1")).toHaveLength(1);
  });

  // A body with an error text wins; an empty body leaves only the page's own fallback.
  it.each([
    ["the server's message", reply(404, { error: "Фото не найдено" }), "Фото не найдено"],
    ["the fallback", reply(500, {}), "Не удалось"],
  ])("a failed hide shows %s and keeps the viewer open", async (_case, answer, message) => {
    open([OLGA], { "DELETE /photos/ph1": answer });
    vi.stubGlobal("confirm", () => true);
    fireEvent.click(await screen.findByRole("button", { name: /^Ольга · / }));
    fireEvent.click(within(viewer()).getByRole("button", { name: "Скрыть" }));
    await screen.findByText(message);
    expect(viewer()).toBeTruthy();
  });
});
