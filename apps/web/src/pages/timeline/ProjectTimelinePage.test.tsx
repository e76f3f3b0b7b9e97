/*
 * Drives the whole timeline page against a fake API and checks both what is on screen and what is
 * sent. Each test opens the page through one helper that supplies default routes, finds cards by
 * their heading, acts on them and then reads the recorded calls. Several answers are functions,
 * which lets a test change the list between requests or hold a request open. Stored settings and
 * stubbed globals outlive a render, so they are cleared after each test.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type FakeAnswer, type FakeRoutes, never, reply } from "../../test/fakeApi";
import { renderScreen } from "../../test/renderScreen";
import type { TimelineEvent } from "./api";
import { ProjectTimelinePage } from "./ProjectTimelinePage";
import { GRANULARITY_KEY } from "./timelineModel";

/**
 * Used both in the fake roles answer and in the save test, where the select can take this value
 * only if it offers that role as an option.
 */
const ROLE = "6f1c2a8e-3b4d-4e5f-9a0b-1c2d3e4f5a6b";

/**
 * Builds an untimed, planned preparation event. The overrides are spread last, so a test names
 * only the fields it cares about.
 */
const event = (id: string, over: Partial<TimelineEvent> = {}): TimelineEvent => ({
  id,
  title: `Событие ${id}`,
  eventType: "preparation",
  eventDate: "2027-06-12",
  startTime: null,
  endTime: null,
  location: null,
  responsibleName: null,
  responsibleProjectRoleId: null,
  reminderEnabled: false,
  reminderIntervalsJson: null,
  status: "planned",
  comment: null,
  ...over,
});

/**
 * The start carries seconds and the end does not, so the tests show that both are read: the card
 * prints "10:00–11:30" and the editor sends "10:00".
 */
const fitting = event("e1", {
  title: "Примерка",
  eventDate: "2027-05-20",
  startTime: "10:00:00",
  endTime: "11:30",
});
/**
 * Has a start but no end, and is already done, which makes it the counterpart of the first event
 * for marks and for the calendar's length.
 */
const banquet = event("e2", {
  title: "Банкет",
  eventType: "event_day",
  startTime: "18:00",
  location: "Усадьба",
  status: "done",
  reminderEnabled: true,
});

/**
 * Passing undefined for the list or the path picks the defaults. The extra routes are spread last
 * and so replace a default route with the same key.
 */
function open(list: FakeAnswer = [fitting, banquet], path = "/projects/p1/timeline", extra: FakeRoutes = {}) {
  return renderScreen(<ProjectTimelinePage />, {
    path,
    route: "/projects/:projectId/timeline",
    api: {
      "GET /projects/p1/timeline": list,
      "GET /projects/p1/roles": [{ id: ROLE, title: "Ведущий" }],
      "PATCH /timeline-events/:id": {},
      "DELETE /timeline-events/:id": {},
      "POST /projects/p1/timeline": {},
      ...extra,
    },
  });
}

/**
 * Climbs from the heading to its card so that queries can be limited to one event, as the same
 * button names may occur on several cards. The heading has to be on screen, otherwise getByRole
 * throws.
 */
const cardOf = (title: string) =>
  screen.getByRole("heading", { name: title }).closest(".timeline-card") as HTMLElement;

// The chosen step is kept in localStorage and would otherwise set the starting step of the next
// test; the stubbed confirm would leak likewise.
afterEach(() => {
  localStorage.clear();
  vi.unstubAllGlobals();
});

describe("ProjectTimelinePage", () => {
  it("lists the events by day with their details and marks", async () => {
    open();
    await screen.findByRole("heading", { name: "Примерка" });
    // Matches by month name, which leaves out regions that are not days. The order is part of the
    // check: May comes before June.
    const days = screen.getAllByRole("region", { name: /мая|июня/ });
    expect(days.map((d) => d.getAttribute("aria-label"))).toEqual(["20 мая", "12 июня"]);
    expect(cardOf("Примерка")).toHaveTextContent("10:00–11:30");
    const done = cardOf("Банкет");
    expect(done).toHaveTextContent("День мероприятия");
    expect(done).toHaveTextContent("Усадьба");
    expect(within(done).getByTitle("Напоминания включены")).toBeInTheDocument();
    expect(within(done).getByRole("button", { name: "Снять отметку" })).toBeInTheDocument();
    expect(
      within(cardOf("Примерка")).getByRole("button", { name: "Отметить выполненным" }),
    ).toBeInTheDocument();
    expect(document.getElementById("focus-e1")).toHaveAttribute("data-focus-id", "e1");
  });

  it.each([
    ["an event not done", "Примерка", "Отметить выполненным", "done"],
    ["a done event", "Банкет", "Снять отметку", "planned"],
  ])("marks %s with %s", async (_label, title, button, status) => {
    const view = open();
    await screen.findByRole("heading", { name: title });
    fireEvent.click(within(cardOf(title)).getByRole("button", { name: button }));
    await waitFor(() => expect(view.api.calls("PATCH /timeline-events/:id")).toHaveLength(1));
    // Exact equality shows that a mark sends the status alone and so cannot overwrite other fields
    // of the event.
    expect(view.api.calls("PATCH /timeline-events/:id")[0].body).toEqual({ status });
  });

  it("opens the editor named by the address once; after closing it stays closed", async () => {
    const view = open(undefined, "/projects/p1/timeline?focus=e1&edit=e1");
    const editor = await screen.findByRole("form", { name: "Изменить «Примерка»" });
    expect(within(editor).getByLabelText("Название")).toHaveValue("Примерка");
    expect(within(editor).getByLabelText("Начало, часы")).toHaveValue("10");
    fireEvent.click(within(editor).getByRole("button", { name: "Отмена" }));
    expect(screen.queryByRole("form")).not.toBeInTheDocument();

    // A later change of the list does not reopen it.
    fireEvent.click(within(cardOf("Банкет")).getByRole("button", { name: "Снять отметку" }));
    // A second GET shows that the mark led to a new request for the list, the moment at which an
    // editor tied to the address could open again.
    await waitFor(() => expect(view.api.calls("GET /projects/p1/timeline").length).toBeGreaterThan(1));
    expect(screen.queryByRole("form")).not.toBeInTheDocument();
  });

  it("saves the editor's ten fields trimmed and closes it", async () => {
    const view = open(undefined, "/projects/p1/timeline?edit=e1");
    const editor = await screen.findByRole("form", { name: "Изменить «Примерка»" });
    fireEvent.input(within(editor).getByLabelText("Название"), { target: { value: "  Вторая примерка " } });
    fireEvent.input(within(editor).getByLabelText("Место"), { target: { value: "   " } });
    fireEvent.change(within(editor).getByLabelText("Ответственная роль"), { target: { value: ROLE } });
    fireEvent.click(within(editor).getByRole("button", { name: "Сохранить" }));
    await waitFor(() => expect(screen.queryByRole("form")).not.toBeInTheDocument());
    // The whole body is compared, untouched fields included. The blank place becomes null, the
    // title loses its outer spaces, "10:00:00" is cut to "10:00", and neither status nor comment
    // is sent.
    expect(view.api.calls("PATCH /timeline-events/e1")[0].body).toEqual({
      title: "Вторая примерка",
      eventType: "preparation",
      eventDate: "2027-05-20",
      startTime: "10:00",
      endTime: "11:30",
      location: null,
      responsibleName: null,
      responsibleProjectRoleId: ROLE,
      reminderEnabled: false,
      reminderIntervalsJson: null,
    });
  });

  it("refuses to save a blank title and sends nothing", async () => {
    const view = open(undefined, "/projects/p1/timeline?edit=e1");
    const editor = await screen.findByRole("form", { name: "Изменить «Примерка»" });
    fireEvent.input(within(editor).getByLabelText("Название"), { target: { value: "   " } });
    fireEvent.click(within(editor).getByRole("button", { name: "Сохранить" }));
    expect(await screen.findByText("Поле «Название» заполнено слишком коротко")).toBeInTheDocument();
    expect(screen.getByRole("form")).toBeInTheDocument();
    // The message alone would not prove the refusal; the empty call list shows that the check ran
    // before any request.
    expect(view.api.calls("PATCH /timeline-events/:id")).toEqual([]);
  });

  it("deletes after the question, and not when it is declined", async () => {
    // Answers in order: the first click on "Удалить" is declined, the second is accepted.
    const confirm = vi.fn().mockReturnValueOnce(false).mockReturnValueOnce(true);
    vi.stubGlobal("confirm", confirm);
    // Plays the server's memory. The list route filters by it on each request, so a refetch after
    // the delete does not bring the row back.
    const gone = new Set<string>();
    const view = open(
      () => [fitting, banquet].filter((e) => !gone.has(e.id)),
      "/projects/p1/timeline?edit=e1",
      {
        "DELETE /timeline-events/:id": ({ params }) => {
          gone.add(params.id);
          return {};
        },
      },
    );
    const editor = await screen.findByRole("form", { name: "Изменить «Примерка»" });
    fireEvent.click(within(editor).getByRole("button", { name: "Удалить" }));
    expect(confirm).toHaveBeenCalledWith("Удалить событие?");
    // After the declined question there is no request, and the editor is still open for the second
    // click.
    expect(view.api.calls("DELETE /timeline-events/:id")).toEqual([]);
    fireEvent.click(within(editor).getByRole("button", { name: "Удалить" }));
    // Calls can be looked up by the route's pattern or by a concrete path; the concrete one also
    // proves which event was deleted.
    await waitFor(() => expect(view.api.calls("DELETE /timeline-events/e1")).toHaveLength(1));
    expect(screen.queryByRole("heading", { name: "Примерка" })).not.toBeInTheDocument();
  });

  it("creates from a dialog that Escape does not close, and closes it after the create", async () => {
    // Set once the POST arrives. Until the test calls it the create stays unanswered, which keeps
    // the saving state on screen long enough to check.
    let answer: (() => void) | undefined;
    const view = open([], undefined, {
      "POST /projects/p1/timeline": () => new Promise((resolve) => (answer = () => resolve({}))),
    });
    // This button belongs to the empty state, so finding it also means that the first load has
    // finished. The one in the page header is named "Событие".
    fireEvent.click(await screen.findByRole("button", { name: "Новое событие" }));
    const dialog = await screen.findByRole("dialog", { name: "Новое событие" });
    fireEvent.keyDown(dialog, { key: "Escape" });
    expect(screen.getByRole("dialog")).toBeInTheDocument();

    fireEvent.input(within(dialog).getByLabelText("Название"), { target: { value: "Девичник" } });
    fireEvent.input(within(dialog).getByLabelText("Дата"), { target: { value: "2027-06-01" } });
    fireEvent.change(within(dialog).getByLabelText("Начало, часы"), { target: { value: "19" } });
    fireEvent.change(within(dialog).getByLabelText("Тип"), { target: { value: "event_day" } });
    fireEvent.click(within(dialog).getByRole("button", { name: "Создать" }));
    expect(await within(dialog).findByRole("button", { name: "Сохраняем…" })).toBeDisabled();
    // Only the hour was chosen, so the minutes fall to "00" and the start is "19:00". The
    // untouched end, place and responsible name are sent as null.
    expect(view.api.calls("POST /projects/p1/timeline")[0].body).toEqual({
      title: "Девичник",
      eventType: "event_day",
      eventDate: "2027-06-01",
      startTime: "19:00",
      endTime: null,
      location: null,
      responsibleName: null,
    });
    // Lets the held request finish; the dialog has to stay until then and leave only afterwards.
    act(() => answer?.());
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
  });

  it.each([
    ["online", true],
    ["offline by the time it is answered", false],
  ])("a create answered %s refetches the list only while online", async (_label, online) => {
    const view = open([], undefined, {
      "POST /projects/p1/timeline": () => {
        // TanStack Query listens for this window event and pauses fetches while it counts as
        // offline. Sent just before the answer, it lets the create succeed but holds back the
        // refetch that follows.
        if (!online) window.dispatchEvent(new Event("offline"));
        return {};
      },
    });
    fireEvent.click(await screen.findByRole("button", { name: "Новое событие" }));
    const fetched = () => view.api.calls("GET /projects/p1/timeline").length;
    // The empty state's button was already found, so the first load is counted and this number is
    // a steady baseline.
    const before = fetched();
    const dialog = await screen.findByRole("dialog", { name: "Новое событие" });
    fireEvent.input(within(dialog).getByLabelText("Название"), { target: { value: "Девичник" } });
    fireEvent.input(within(dialog).getByLabelText("Дата"), { target: { value: "2027-06-01" } });
    fireEvent.click(within(dialog).getByRole("button", { name: "Создать" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    if (online) {
      await waitFor(() => expect(fetched()).toBeGreaterThan(before));
    } else {
      // A request that should not happen cannot be waited for, so a short fixed pause gives an
      // unwanted one time to show up.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(fetched()).toBe(before);
      // The provisional row stays until the list is fetched again.
      expect(screen.getByRole("heading", { name: "Девичник" })).toBeInTheDocument();
      // The online state is shared by the whole module, so it is put back before the next test
      // runs.
      act(() => {
        window.dispatchEvent(new Event("online"));
      });
    }
  });

  it("remembers the chosen step and offers its minutes", async () => {
    // Seeded before the first render, because the page reads the stored step when it mounts.
    localStorage.setItem(GRANULARITY_KEY, "60");
    const first = open(undefined, "/projects/p1/timeline?edit=e1");
    await screen.findByRole("form");
    expect(screen.getByRole("button", { name: "Час" })).toHaveAttribute("aria-pressed", "true");
    const minutes = () =>
      within(screen.getByLabelText("Начало, минуты"))
        .getAllByRole("option")
        .map((o) => o.textContent);
    // A step of 60 leaves a single choice of minutes; after the switch to 15 there are four, in
    // the editor that is already open.
    expect(minutes()).toEqual(["00"]);
    fireEvent.click(screen.getByRole("button", { name: "15 мин" }));
    expect(localStorage.getItem(GRANULARITY_KEY)).toBe("15");
    expect(minutes()).toEqual(["00", "15", "30", "45"]);
    // The second page starts from fresh component state, so its pressed button can come only from
    // the store.
    first.unmount();

    open();
    expect(await screen.findByRole("button", { name: "15 мин" })).toHaveAttribute("aria-pressed", "true");
  });

  it("shows the calendar with a ruler per timed day", async () => {
    // Three days have events, but the third event has no time, so two rulers are expected and its
    // title still has to appear.
    open([fitting, banquet, event("e3", { title: "Когда-нибудь", eventDate: "2027-07-01" })]);
    fireEvent.click(await screen.findByRole("button", { name: "Календарь" }));
    expect(screen.getAllByTestId("day-ruler")).toHaveLength(2);
    expect(screen.getByRole("img", { name: "Примерка: 10:00–11:30" })).toBeInTheDocument();
    // No end is stored for this event, yet the calendar gives it one half an hour after its start.
    expect(screen.getByRole("img", { name: "Банкет: 18:00–18:30" })).toBeInTheDocument();
    expect(screen.getByText("Когда-нибудь")).toBeInTheDocument();
  });

  it.each([
    ["no events", [], "Пока нет событий"],
    ["a failed load", reply(500), "Не удалось загрузить"],
  ])("shows %s", async (_label, answer, text) => {
    open(answer);
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it("shows four placeholders while loading", async () => {
    // With neither data nor an error the page stays in its loading branch.
    open(never);
    const loading = await screen.findByTestId("timeline-loading");
    expect(loading.querySelectorAll(".kit-skeleton")).toHaveLength(4);
  });
});
