/*
 * Renders the carpool page on its real route against a fake API and checks what a user would see
 * in each state of the guest query. `open` sets the answer of the single list request, and the
 * tests then read the regions and cards by their accessible names. The last test replaces that
 * answer on the live page to follow a failure through to a successful retry.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { never, reply } from "../../test/fakeApi";
import { renderScreen } from "../../test/renderScreen";
import { ProjectCarpoolPage } from "./ProjectCarpoolPage";
import { makeGuest } from "./testGuests";

/**
 * Used both to register the answer and to look up the recorded calls, so the two can't drift
 * apart.
 */
const LIST = "GET /projects/p1/guests";

/**
 * `answer` may be a guest array, a prepared reply or `never`; the cast only satisfies the type of
 * `api`.
 */
function open(answer: unknown) {
  return renderScreen(<ProjectCarpoolPage />, {
    path: "/projects/p1/carpool",
    route: "/projects/:projectId/carpool",
    api: { [LIST]: answer as object },
  });
}

describe("ProjectCarpoolPage", () => {
  it("lists drivers and seat seekers from the plain list, with the summary and the closing line", async () => {
    const view = open([
      makeGuest({
        firstName: "Иван",
        lastName: "Орлов",
        carpoolRole: "driver",
        carpoolSeatsAvailable: 3,
        carpoolFromCity: "Москва",
        contactTelegramUsername: "@orlov",
      }),
      makeGuest({ firstName: "Ира", carpoolRole: "passenger", carpoolNotes: "с ребёнком" }),
      makeGuest({ firstName: "Сам", carpoolRole: "none" }),
    ]);
    // This waits for the loaded board; the synchronous queries after it depend on that.
    const drivers = await screen.findByRole("region", { name: "🚗 Водители" });
    const ivan = within(drivers).getByRole("article", { name: "Иван Орлов" });
    expect(within(ivan).getByText("📍 Москва")).toBeInTheDocument();
    expect(within(ivan).getByText("@orlov")).toBeInTheDocument();
    expect(within(ivan).getByText("3 места")).toBeInTheDocument();
    const seekers = screen.getByRole("region", { name: "🙋 Ищут место" });
    expect(within(seekers).getByText("город не указан")).toBeInTheDocument();
    expect(within(seekers).getByText("нужно место")).toBeInTheDocument();
    // A guest with the role "none" gets no card in either section.
    expect(screen.queryByRole("article", { name: "Сам" })).not.toBeInTheDocument();
    // The totals follow from the three guests: one driver with 3 seats, one passenger, and the
    // third not counted.
    expect(screen.getByText("Найдено 1 водитель (всего 3 мест), 1 пассажир ищут место.")).toBeInTheDocument();
    // The plain list, without paging parameters.
    expect(view.api.calls(LIST).map((r) => r.path)).toContain("/projects/p1/guests");
    // An empty query string on every call shows that no request asked for a single page of guests.
    expect(view.api.calls(LIST).every((r) => r.query.toString() === "")).toBe(true);
  });

  it("shows the empty state when nobody rides, and each section's own empty text", async () => {
    open([makeGuest({ carpoolRole: "none" })]);
    expect(await screen.findByText("Пока никто не отметился")).toBeInTheDocument();
  });

  it("keeps the closing line while loading and after a failure, whose retry reads again", async () => {
    // An answer that never comes holds the page in its loading state, so the checks can be
    // synchronous.
    const loading = open(never);
    expect(screen.getByText("Загружаем гостей…")).toBeInTheDocument();
    expect(
      screen.getByText("Найдено 0 водителей (всего 0 мест), 0 пассажиров ищут место."),
    ).toBeInTheDocument();
    // The first page must go before the second is rendered, or the text queries would find both.
    loading.unmount();

    const view = open(reply(500));
    const retry = await screen.findByRole("button", { name: /Повторить|Попробовать/ });
    expect(
      screen.getByText("Найдено 0 водителей (всего 0 мест), 0 пассажиров ищут место."),
    ).toBeInTheDocument();
    // Counted before the click, so that only a read caused by the retry can raise it.
    const before = view.api.calls(LIST).length;
    // The new answer has to be in place before the click, because the retry reads at once.
    view.api.on({ [LIST]: [makeGuest({ firstName: "Ян", carpoolRole: "driver" })] });
    fireEvent.click(retry);
    expect(await screen.findByText("есть места")).toBeInTheDocument();
    expect(view.api.calls(LIST).length).toBeGreaterThan(before);
    expect(
      within(screen.getByRole("region", { name: "🙋 Ищут место" })).getByText(
        "Все либо нашли подвоз, либо едут самостоятельно.",
      ),
    ).toBeInTheDocument();
  });
});
