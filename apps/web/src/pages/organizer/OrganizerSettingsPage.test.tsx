/*
 * Renders the settings page against a fake API and drives it as a user would, through labels,
 * buttons and visible messages. The handlers built in open share one mutable profile, so what a
 * POST or PATCH stores is what the next GET returns, and a test can change the server's answer
 * between two loads. Tests of failures swap a single handler through view.api.on after the page is
 * rendered. Since loads and saves finish asynchronously, a test waits for the loaded text or value
 * before it reads the form directly.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { type FakeRequest, reply } from "../../test/fakeApi";
import { renderScreen } from "../../test/renderScreen";
import type { OrganizerProfile } from "./api";
import { OrganizerSettingsPage } from "./OrganizerSettingsPage";

/**
 * Name and city are filled and the rest null, so tests can tell a loaded value from a blank one.
 */
const PROFILE: OrganizerProfile = {
  brandName: "Жемчуг",
  city: "Казань",
  phone: null,
  website: null,
  logoUrl: null,
  brandColor: null,
};

/** A server that stores what is saved; no profile until one is created unless `profile` is given. */
function open(
  profile: OrganizerProfile | null = PROFILE,
  role: "organizer" | "admin" | "couple" = "organizer",
) {
  // The handlers read state.profile at call time, so assigning to it in a test changes the next
  // GET without a new render.
  const state = { profile };
  const view = renderScreen(<OrganizerSettingsPage />, {
    path: "/settings/organizer",
    user: role,
    api: {
      "GET /organizer/profile": () => state.profile,
      "POST /organizer/profile": () => {
        // PROFILE's other four fields are null already, so the created profile is blank
        // throughout.
        state.profile = { ...PROFILE, brandName: null, city: null };
        return state.profile;
      },
      "PATCH /organizer/profile": ({ body }: FakeRequest) => {
        // The body replaces the stored profile instead of being merged into it. This holds up
        // because brandBody sends all six fields on each save.
        state.profile = body as OrganizerProfile;
        return state.profile;
      },
    },
  });
  return { view, state };
}

/**
 * getByLabelText throws when no field or several fields match, so a renamed label fails here at
 * once.
 */
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * The event sets the whole value in one step: the text replaces what the field held and is not
 * appended.
 */
const type = (label: string, value: string) => fireEvent.input(field(label), { target: { value } });
const save = () => fireEvent.click(screen.getByRole("button", { name: "Сохранить" }));
/**
 * Climbs two levels from the caption to the box that holds the whole preview. A change in the
 * form's nesting there alters what within(preview()) searches.
 */
const preview = () => screen.getByText("Превью").parentElement!.parentElement!;

describe("the organizer settings page", () => {
  it("shows a couple a notice and loads nothing", async () => {
    // The server does have a profile here, so the empty call list below comes from the role and
    // not from missing data.
    const { view } = open(PROFILE, "couple");
    expect(await screen.findByText("Доступ только для организаторов")).toBeTruthy();
    expect(view.api.calls("GET /organizer/profile")).toHaveLength(0);
    expect(screen.getByRole("link", { name: "На главную" }).getAttribute("href")).toBe("/");
  });

  it("creates the profile with an empty body, then shows the form", async () => {
    const { view } = open(null, "admin");
    fireEvent.click(await screen.findByRole("button", { name: "Создать профиль организатора" }));
    // The toast comes before the reload, so the form needs its own wait below.
    expect(await screen.findByText("Профиль создан — заполните бренд")).toBeTruthy();
    expect(view.api.calls("POST /organizer/profile").map((r) => r.body)).toEqual([{}]);
    expect(await screen.findByRole("button", { name: "Сохранить" })).toBeTruthy();
    expect(field("Название агентства").value).toBe("");
  });

  it("shows a failed creation's message, else the fallback", async () => {
    const { view } = open(null);
    // Replaces the creation handler only; the GET still answers null, so the creation card stays
    // on screen.
    view.api.on({ "POST /organizer/profile": reply(409, { error: "Профиль организатора уже создан" }) });
    fireEvent.click(await screen.findByRole("button", { name: "Создать профиль организатора" }));
    expect(await screen.findByText("Профиль организатора уже создан")).toBeTruthy();
    view.api.on({ "POST /organizer/profile": reply(500, {}) });
    // A failed creation reloads nothing, so the same button can be pressed again.
    fireEvent.click(screen.getByRole("button", { name: "Создать профиль организатора" }));
    expect(await screen.findByText("Не удалось создать профиль")).toBeTruthy();
  });

  it("saves every field trimmed, blank as null, a colour that is not hex as typed, and refills from the reload", async () => {
    const { view } = open();
    await waitFor(() => expect(field("Название агентства").value).toBe("Жемчуг"));
    type("Название агентства", "  жемчуг и Ко ");
    type("Город", "   ");
    type("Акцентный цвет", "golden");
    // The name starts with two spaces, so the preview letter is a single space. The identity
    // normalizer is needed because the default one trims text, which would turn that space into an
    // empty string.
    expect(within(preview()).getByText(" ", { normalizer: (t) => t, exact: true })).toBeTruthy();
    expect(screen.getByText("Ожидается HEX, например #C8A27A")).toBeTruthy();
    save();
    expect(await screen.findByText("Сохранено")).toBeTruthy();
    expect(view.api.calls("PATCH /organizer/profile").map((r) => r.body)).toEqual([
      {
        brandName: "жемчуг и Ко",
        city: null,
        phone: null,
        website: null,
        logoUrl: null,
        brandColor: "golden",
      },
    ]);
    // The field held the text with its outer spaces until now; the trimmed value can only come
    // from the stored profile.
    await waitFor(() => expect(field("Название агентства").value).toBe("жемчуг и Ко"));
    expect(within(preview()).getByText("Ж")).toBeTruthy();
  });

  it("applies a hex colour to the preview and the picker, and 'Сброс' empties it", async () => {
    open({ ...PROFILE, brandColor: "#C8A27A" });
    const picker = (await screen.findByLabelText("Выбрать цвет")) as HTMLInputElement;
    // A colour input takes lower-case six-digit hex, so the stored "#C8A27A" reaches it through
    // sixDigitHex.
    await waitFor(() => expect(picker.value).toBe("#c8a27a"));
    expect(within(preview()).getByText("Жемчуг").style.color).not.toBe("");
    type("Акцентный цвет", "#abc");
    // Each digit is doubled: a, b, c become aa, bb, cc.
    expect(picker.value).toBe("#aabbcc");
    expect(screen.queryByText("Ожидается HEX, например #C8A27A")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Сброс" }));
    expect(field("Акцентный цвет").value).toBe("");
    expect(screen.queryByRole("button", { name: "Сброс" })).toBeNull();
    // An empty colour is not hex, so the picker falls back to DEFAULT_BRAND_COLOR, which happens
    // to equal this profile's colour. The preview's missing colour below is what proves the reset.
    expect(picker.value).toBe("#c8a27a");
    expect(within(preview()).getByText("Жемчуг").style.color).toBe("");
  });

  it("keeps unsaved edits when the profile reloads, and takes a reload while nothing was edited", async () => {
    const { view, state } = open();
    await waitFor(() => expect(field("Город").value).toBe("Казань"));
    state.profile = { ...PROFILE, city: "Самара" };
    // The key is written out here and has to match organizerKeys.profile(), or nothing reloads.
    await view.client.invalidateQueries({ queryKey: ["organizer-profile"] });
    await waitFor(() => expect(field("Город").value).toBe("Самара"));
    // One typed field marks the whole form as edited, so the next reload must leave the city alone
    // too.
    type("Телефон", "+7 900");
    state.profile = { ...PROFILE, city: "Москва" };
    await view.client.invalidateQueries({ queryKey: ["organizer-profile"] });
    // One load on opening and one for each of the two invalidations; without this wait the checks
    // below could pass before the third answer.
    await waitFor(() => expect(view.api.calls("GET /organizer/profile")).toHaveLength(3));
    expect(field("Город").value).toBe("Самара");
    expect(field("Телефон").value).toBe("+7 900");
  });

  it("keeps the values when a save fails and shows its message, else the fallback", async () => {
    const { view } = open();
    view.api.on({ "PATCH /organizer/profile": reply(400, { error: "Город — не больше 100 символов" }) });
    await waitFor(() => expect(field("Город").value).toBe("Казань"));
    type("Город", "Самара");
    save();
    expect(await screen.findByText("Город — не больше 100 символов")).toBeTruthy();
    view.api.on({ "PATCH /organizer/profile": reply(500, {}) });
    // Saved again without retyping: the first failure left the typed city in place.
    save();
    expect(await screen.findByText("Не получилось сохранить")).toBeTruthy();
    expect(field("Город").value).toBe("Самара");
  });

  it("hides a logo that does not load", async () => {
    open({ ...PROFILE, logoUrl: "https://example.test/broken.png" });
    const logo = await screen.findByRole("img", { name: "Логотип" });
    // The failure is raised by hand, so the test depends on no real image request.
    fireEvent.error(logo);
    await waitFor(() => expect(screen.queryByRole("img", { name: "Логотип" })).toBeNull());
    // A new address gets a fresh attempt; the earlier failure must not keep the logo hidden.
    type("Логотип — URL", "https://example.test/logo.png");
    expect(screen.getByRole("img", { name: "Логотип" }).getAttribute("src")).toBe(
      "https://example.test/logo.png",
    );
    // an address that is no web link is never loaded
    type("Логотип — URL", "javascript:alert(1)");
    expect(screen.queryByRole("img", { name: "Логотип" })).toBeNull();
  });

  // A failed first load leaves no data, which is the one case where the page shows the error in
  // place of the form.
  it("shows a failed load with a retry", async () => {
    const { view } = open();
    view.api.on({ "GET /organizer/profile": reply(500) });
    expect(await screen.findByRole("button", { name: "Повторить" })).toBeTruthy();
  });
});
