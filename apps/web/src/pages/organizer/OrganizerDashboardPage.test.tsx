/*
 * Renders the dashboard at its route as an organizer, against a fake API that answers the profile
 * and the project list separately. The tests vary one of the two answers at a time or both, and
 * read the result through roles and visible text. They first wait for an element that needs loaded
 * data and then check the rest without waiting. Together they cover the filled list, the brand
 * header and its fallbacks, the empty list and the retry after a failure.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { reply } from "../../test/fakeApi";
import { renderScreen } from "../../test/renderScreen";
import type { OrganizerProfile, OrganizerProjectRow } from "./api";
import { OrganizerDashboardPage } from "./OrganizerDashboardPage";

/**
 * A row with every optional fact but the cover, so the badge, date, city and couple all have
 * something to show.
 */
const ROW: OrganizerProjectRow = {
  id: "p1",
  projectName: "Свадьба Анны и Ивана",
  coverImageUrl: null,
  unreadMessages: 3,
  eventDate: "2027-08-14",
  city: "Казань",
  guestsAccepted: 12,
  guestsTotal: 40,
  couples: [{ name: "Анна" }, { name: "Иван" }],
};
/**
 * The opposite of `ROW`: each fact that may be left out is null, zero or empty, and only the guest
 * count remains.
 */
const BARE: OrganizerProjectRow = {
  ...ROW,
  id: "p2",
  projectName: "Юбилей",
  unreadMessages: 0,
  eventDate: null,
  city: null,
  guestsAccepted: 0,
  guestsTotal: 5,
  couples: [],
};
const PROFILE: OrganizerProfile = {
  brandName: "Жемчуг",
  city: null,
  phone: null,
  website: null,
  logoUrl: "https://example.test/logo.png",
  brandColor: "#C8A27A",
};

/**
 * Either argument may be data or a `reply` with a status, so a test can fail one request while the
 * other succeeds.
 */
function open(
  profile: OrganizerProfile | null | ReturnType<typeof reply>,
  rows: OrganizerProjectRow[] | ReturnType<typeof reply> = [ROW, BARE],
) {
  return renderScreen(<OrganizerDashboardPage />, {
    path: "/organizer",
    user: "organizer",
    api: { "GET /organizer/profile": profile, "GET /organizer/projects": rows },
  });
}

describe("the organizer dashboard", () => {
  it("lists the client projects with their badge, facts and couple, each linking to its project", async () => {
    open(PROFILE);
    // The whole card is one link, so its accessible name joins all its texts; the pattern picks
    // the card by the project name within it.
    const first = await screen.findByRole("link", { name: /Свадьба Анны и Ивана/ });
    expect(first.getAttribute("href")).toBe("/projects/p1");
    expect(within(first).getByText("3 новых")).toBeTruthy();
    expect(within(first).getByText("14.08.2027")).toBeTruthy();
    expect(within(first).getByText("Казань")).toBeTruthy();
    expect(within(first).getByText("12/40")).toBeTruthy();
    expect(within(first).getByText("Анна, Иван")).toBeTruthy();

    const bare = screen.getByRole("link", { name: /Юбилей/ });
    expect(bare.getAttribute("href")).toBe("/projects/p2");
    expect(within(bare).queryByText(/новых/)).toBeNull();
    expect(within(bare).queryByText(/Клиент:/)).toBeNull();
    // The parent is the line of facts. Its entire text being "0/5" proves that neither a date nor
    // a city nor a placeholder was printed beside the count.
    expect(within(bare).getByText("0/5").parentElement!.textContent).toBe("0/5");
  });

  it("shows the brand's name, logo and colour in the header", async () => {
    open(PROFILE);
    const heading = await screen.findByRole("heading", { level: 1, name: "Жемчуг" });
    // Only the presence of an inline colour is checked, as the DOM may write a hex colour in
    // another notation.
    expect(heading.style.color).not.toBe("");
    expect(screen.getByText("Кабинет планировщика").style.color).not.toBe("");
    expect(screen.getByRole("img", { name: "Жемчуг" })).toBeTruthy();
  });

  it.each([
    ["no profile", null],
    ["a profile without a name", { ...PROFILE, brandName: null, logoUrl: null }],
    ["a failed profile", reply(500)],
  ])("reads 'Мои клиенты' with %s", async (_label, profile) => {
    open(profile as OrganizerProfile | null);
    // The list has to appear even in the case where the profile request fails.
    await screen.findByRole("link", { name: /Юбилей/ });
    expect(screen.getByRole("heading", { level: 1, name: "Мои клиенты" })).toBeTruthy();
    // The rows have no covers and the icons are hidden from roles, so an image found here could
    // only be the logo.
    expect(screen.queryByRole("img")).toBeNull();
  });

  it("leaves the heading in its own colours for a colour that is not hex", async () => {
    open({ ...PROFILE, brandColor: "golden" });
    // The name comes from the same profile as the colour, so once it is shown the missing style is
    // a decision and not a profile still loading.
    const heading = await screen.findByRole("heading", { level: 1, name: "Жемчуг" });
    expect(heading.style.color).toBe("");
  });

  it("offers a first project when there are none, and links the brand settings", async () => {
    open(null, []);
    expect(await screen.findByText("Пока нет клиентских проектов")).toBeTruthy();
    expect(screen.getByRole("link", { name: "Создать проект" }).getAttribute("href")).toBe("/projects/new");
    // The header keeps its own link to a new project beside the one in the empty state.
    expect(screen.getByRole("link", { name: "Новый проект" }).getAttribute("href")).toBe("/projects/new");
    expect(screen.getByRole("link", { name: "Настройки бренда" }).getAttribute("href")).toBe(
      "/settings/organizer",
    );
  });

  it("shows a failed list with a retry that loads it again", async () => {
    const view = open(null, reply(500));
    const retry = await screen.findByRole("button", { name: "Повторить" });
    // The answer is swapped before the click, so the refetch started by the button gets the list.
    view.api.on({ "GET /organizer/projects": [BARE] });
    fireEvent.click(retry);
    expect(await screen.findByRole("link", { name: /Юбилей/ })).toBeTruthy();
  });
});
