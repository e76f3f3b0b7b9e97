/*
 * Renders the public programme page as a visitor without a session and checks the days, the header
 * and the unavailable state. Each test brings its own answer for the shared-feed route, and may
 * fill the query cache beforehand to act as a visitor who has already seen the programme.
 */
import { screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { todayIsoDate } from "../../lib/format";
import { type FakeApi, fakeApi, reply } from "../../test/fakeApi";
import { renderScreen } from "../../test/renderScreen";
import { SharedFeedPage } from "./SharedFeedPage";

/**
 * Calendar arithmetic through Date, which carries an offset over the end of a month.
 */
const day = (offset: number) => {
  const now = new Date();
  return todayIsoDate(new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset));
};

/**
 * The token is encoded because it must fit into one segment of the route. Entries of `cache` pair
 * a query key with the data stored under it before the page renders.
 */
const renderShared = (api: FakeApi, token = "tok", cache: [string[], unknown][] = []) =>
  renderScreen(<SharedFeedPage />, {
    path: `/shared-feed/${encodeURIComponent(token)}`,
    route: "/shared-feed/:token",
    user: null,
    api,
    cache,
  });

describe("SharedFeedPage", () => {
  it("shows the programme by day in date order, without a session, today not added", async () => {
    const api = fakeApi({
      "GET /shared-feed/tok": {
        project: { name: "Свадьба Анны", eventDate: "2027-08-08" },
        items: [
          { id: "e1", kind: "event", date: day(1), time: "17:30:00", title: "Банкет" },
          { id: "t1", kind: "task", date: day(-1), time: null, title: "Кольца" },
          { id: "p1", kind: "payment", date: day(1), time: null, title: "Зал" },
        ],
      },
    });
    renderShared(api);
    expect(await screen.findByRole("heading", { name: "Свадьба Анны", level: 1 })).toBeTruthy();
    expect(screen.getByText("8 августа 2027 г.")).toBeTruthy();
    expect(screen.getByText("Программа подготовки. Только просмотр.")).toBeTruthy();
    // Regions outside the main element do not belong to the programme and are left out.
    const days = screen.getAllByRole("region").filter((r) => r.closest("main"));
    // The reply lists tomorrow first, so this order shows that the page sorts the days; today has
    // no lines and gets no section, unlike in the project's own feed.
    expect(days.map((r) => r.getAttribute("aria-label"))).toEqual(["Вчера", "Завтра"]);
    const tomorrow = screen.getByRole("region", { name: "Завтра" });
    expect(within(tomorrow).getByRole("heading").textContent).toBe("Завтра · 2");
    // Seconds are cut, so "17:30:00" reads "17:30", and a null time adds no text.
    expect(
      within(tomorrow)
        .getAllByRole("listitem")
        .map((li) => li.textContent),
    ).toEqual(["17:30Банкет", "Зал"]);
    expect(tomorrow.querySelector('[data-kind-icon="event"]')).not.toBeNull();
    expect(screen.getByText("Сделано в Orlanza · Vuruvo")).toBeTruthy();
    expect(api.requests[0].headers.get("authorization")).toBeNull();
  });

  it("shows an empty programme under its header, and no date line without a date", async () => {
    renderShared(
      fakeApi({ "GET /shared-feed/tok": { project: { name: "Юбилей", eventDate: null }, items: [] } }),
    );
    expect(await screen.findByText("Программа пока пустая")).toBeTruthy();
    expect(screen.queryByText(/\d{4} г\./)).toBeNull();
  });

  // A failed re-read leaves the old data in the query cache, so the page must let the error win
  // over it; otherwise a revoked link would go on showing its programme.
  it("stops showing a programme it had once the link is revoked", async () => {
    const api = fakeApi({ "GET /shared-feed/tok": reply(404, { error: "Ссылка недоступна" }) });
    renderShared(api, "tok", [
      [["shared-feed", "tok"], { project: { name: "Юбилей", eventDate: null }, items: [] }],
    ]);
    // The page tries once more before it gives up, which can outlast the default wait of one
    // second.
    expect(await screen.findByRole("heading", { name: "Ссылка недоступна" }, { timeout: 3000 })).toBeTruthy();
    expect(screen.queryByText("Юбилей")).toBeNull();
  });

  it("percent-encodes the token, and shows an unavailable link after its one retry", async () => {
    const api = fakeApi({ "GET /shared-feed/:token": reply(404, { error: "Ссылка недоступна" }) });
    renderShared(api, "a/b?c");
    expect(await screen.findByRole("heading", { name: "Ссылка недоступна" }, { timeout: 3000 })).toBeTruthy();
    // Two equal paths are the first try and its retry. Unencoded, the slash would split the token
    // into two segments and the question mark would start a query string.
    expect(api.requests.map((r) => r.path)).toEqual(["/shared-feed/a%2Fb%3Fc", "/shared-feed/a%2Fb%3Fc"]);
  });
});
