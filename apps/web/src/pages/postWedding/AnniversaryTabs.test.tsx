/*
 * Drives the anniversary and fund tabs through the whole after-event page, with a fake API in
 * place of the server. Each test passes its routes first, opens a tab by clicking its button, acts
 * on fields found by role or label, and then checks both the screen and the request bodies the
 * fake API recorded. A route may be a fixed answer, a failure or a function; functions let a test
 * keep state between requests or hold an answer back to look at the optimistic screen.
 */
import type { Project } from "@orlanza/shared/contracts/projects";
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { type FakeRoutes, never, reply } from "../../test/fakeApi";
import { openPostWedding, testFund, text } from "./testPostWedding";

/**
 * Holds a partial project, hence the cast. Its event date, 2026-06-14, is what the expected
 * default of 2027-06-14 is counted from.
 */
const project = (over: Partial<Project> = {}) =>
  ({
    id: "p1",
    projectName: "Свадьба",
    eventType: "wedding",
    eventDate: "2026-06-14",
    anniversaryDate: null,
    anniversaryReminderEnabled: true,
    currentUserRole: "couple",
    ...over,
  }) as Project;

/**
 * The page opens on the thank-you texts, so their route needs an answer in every test even though
 * the tab under test is another. The test's own routes are spread last and can override it.
 */
function openTab(name: RegExp, api: FakeRoutes) {
  const view = openPostWedding({ "GET /projects/p1/thank-you": [], ...api });
  fireEvent.click(screen.getByRole("button", { name }));
  return view;
}

/**
 * A function rather than a constant, so each call reads the field as it is at that moment.
 */
const dateField = () => screen.getByLabelText("Дата годовщины") as HTMLInputElement;
const reminderBox = () =>
  screen.getByRole("checkbox", { name: "Включить напоминание за 7 дней" }) as HTMLInputElement;

describe("the anniversary tab", () => {
  // Covers the three sources of the shown date: derived from the event, stored, and none. The
  // stored row uses a date and flag that both differ from the defaults, so neither could pass by
  // falling back.
  it.each([
    ["a year after the event", project(), "2027-06-14", true],
    [
      "the stored date and flag",
      project({ anniversaryDate: "2027-05-30", anniversaryReminderEnabled: false }),
      "2027-05-30",
      false,
    ],
    ["empty without an event date", project({ eventDate: null }), "", true],
  ])("shows %s", async (_label, record, date, reminder) => {
    openTab(/Годовщина/, { "GET /projects/p1": record });
    // The form is drawn before the project arrives, so the date is awaited; the checkbox is filled
    // in the same effect and can be read right after.
    await waitFor(() => expect(dateField().value).toBe(date));
    expect(reminderBox().checked).toBe(reminder);
  });

  it("saves the shown default, and an emptied date as null", async () => {
    // The PATCH route writes into this variable and the GET route reads it, so the reload after
    // saving returns what was saved instead of the first project.
    let stored = project();
    const view = openTab(/Годовщина/, {
      "GET /projects/p1": () => stored,
      "PATCH /projects/p1/anniversary": ({ body }) => {
        stored = { ...stored, ...(body as Partial<Project>) };
        return body as object;
      },
    });
    await waitFor(() => expect(dateField().value).toBe("2027-06-14"));
    fireEvent.click(reminderBox());
    fireEvent.click(screen.getByRole("button", { name: "Сохранить" }));
    expect(await screen.findByText("Годовщина настроена")).toBeTruthy();
    // The date was never typed, yet it is sent: the default becomes a stored date through saving.
    expect(view.api.calls("PATCH /projects/p1/anniversary")[0].body).toEqual({
      anniversaryDate: "2027-06-14",
      anniversaryReminderEnabled: false,
    });

    // Saving invalidates the project's keys, which leads to a second GET; the test waits for it
    // before touching the field again.
    await waitFor(() => expect(view.api.calls("GET /projects/p1")).toHaveLength(2));
    fireEvent.input(dateField(), { target: { value: "" } });
    fireEvent.click(screen.getByRole("button", { name: "Сохранить" }));
    await waitFor(() => expect(view.api.calls("PATCH /projects/p1/anniversary")).toHaveLength(2));
    // The reminder is still false here because the first save stored it and the box was not
    // clicked again.
    expect(view.api.calls("PATCH /projects/p1/anniversary")[1].body).toEqual({
      anniversaryDate: null,
      anniversaryReminderEnabled: false,
    });
  });

  it("toasts the server's refusal", async () => {
    openTab(/Годовщина/, {
      "GET /projects/p1": project(),
      "PATCH /projects/p1/anniversary": reply(422, { error: "Некорректная дата годовщины" }),
    });
    // Waits for the default to fill in, so that the form is submitted with a date.
    await waitFor(() => expect(dateField().value).toBe("2027-06-14"));
    fireEvent.click(screen.getByRole("button", { name: "Сохранить" }));
    expect(await screen.findByText("Некорректная дата годовщины")).toBeTruthy();
  });
});

describe("the anniversary fund tab", () => {
  // Only the card with figures is a region of this name; the invitation's section carries no
  // label, so this lookup fails while there is no fund.
  const fundCard = () => screen.getByRole("region", { name: "Сбор на годовщину" });

  it("shows loading, then invites to create a fund and creates it at once", async () => {
    // The POST route swaps this empty function for its promise's resolve, so the creation stays
    // unanswered until the test calls it.
    let answer = (_: unknown) => {};
    const view = openTab(/Сбор на годовщину/, {
      "GET /projects/p1/anniversary-fund": null,
      "POST /projects/p1/anniversary-fund": () => new Promise((resolve) => (answer = resolve)),
    });
    fireEvent.click(await screen.findByRole("button", { name: "Создать сбор" }));
    // Cancelling leads back to the invitation, which is why the create button can be found a
    // second time.
    fireEvent.click(screen.getByRole("button", { name: "Отмена" }));
    fireEvent.click(await screen.findByRole("button", { name: "Создать сбор" }));
    const form = screen.getByRole("form", { name: "Новый сбор на годовщину" });
    fireEvent.input(within(form).getByLabelText("Цель (₽)"), { target: { value: "50000" } });
    // A description of spaces alone counts as empty and is expected as null in the body below.
    fireEvent.input(within(form).getByLabelText("Описание"), { target: { value: "   " } });
    fireEvent.click(within(form).getByRole("button", { name: "Сохранить" }));
    // the provisional fund shows before the server answers
    expect(text(await screen.findByText(/из 50 000 ₽/))).toBe("0 ₽ из 50 000 ₽");
    // The typed "50000" goes out as a number, and the untouched deadline as null.
    expect(view.api.calls("POST /projects/p1/anniversary-fund")[0].body).toEqual({
      goalAmount: 50000,
      description: null,
      deadlineDate: null,
    });
    // The route must return the fund before the creation is answered: the reload that follows
    // would otherwise bring null back and the fund would vanish from the screen.
    view.api.on({
      "GET /projects/p1/anniversary-fund": testFund({ currentAmount: "0.00", description: null }),
    });
    answer(testFund({ currentAmount: "0.00" }));
    expect(await screen.findByText("Сбор создан")).toBeTruthy();
    expect(screen.queryByRole("form")).toBeNull();
  });

  // The form is submitted untouched, as no field is required. After the 409 the cache holds null
  // again and the creating flag is still set, so the form is back on screen.
  it("removes the provisional fund when the creation fails", async () => {
    openTab(/Сбор на годовщину/, {
      "GET /projects/p1/anniversary-fund": null,
      "POST /projects/p1/anniversary-fund": reply(409, { error: "Сбор на годовщину уже создан" }),
    });
    fireEvent.click(await screen.findByRole("button", { name: "Создать сбор" }));
    fireEvent.click(screen.getByRole("button", { name: "Сохранить" }));
    expect(await screen.findByText("Сбор на годовщину уже создан")).toBeTruthy();
    expect(screen.getByRole("form", { name: "Новый сбор на годовщину" })).toBeTruthy();
  });

  it("shows the fund's figures, its description and deadline", async () => {
    openTab(/Сбор на годовщину/, {
      "GET /projects/p1/anniversary-fund": testFund({ currentAmount: "12500.00" }),
    });
    expect(await screen.findByText("Накоплено")).toBeTruthy();
    // The text of neighbouring elements runs together without separators. 12500 of 50000 gives
    // 25%, and the deadline 2028-06-01 is shown as 01.06.2028.
    expect(text(fundCard())).toContain("12 500 ₽ из 50 000 ₽25%Ужин у моряДедлайн: 01.06.2028");
    expect(screen.getByRole("progressbar").getAttribute("aria-valuenow")).toBe("25");
  });

  it("shows neither percentage nor bar without a goal", async () => {
    openTab(/Сбор на годовщину/, { "GET /projects/p1/anniversary-fund": testFund({ goalAmount: null }) });
    expect(await screen.findByText("Накоплено")).toBeTruthy();
    expect(text(fundCard())).not.toContain("%");
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("sends a contribution as the amount to add, closes both forms on success", async () => {
    const view = openTab(/Сбор на годовщину/, {
      "GET /projects/p1/anniversary-fund": testFund(),
      "PATCH /projects/p1/anniversary-fund/f1": testFund({ currentAmount: "3500.00" }),
    });
    fireEvent.click(await screen.findByRole("button", { name: "Добавить взнос" }));
    // Opens the second form next to the first, so the final check proves that one success closes
    // both.
    fireEvent.click(screen.getByRole("button", { name: "✏️ Редактировать" }));
    const contribution = screen.getByRole("form", { name: "Новый взнос" });
    const add = within(contribution).getByRole("button", { name: "Добавить" }) as HTMLButtonElement;
    const amount = within(contribution).getByLabelText("Сумма (₽)");
    expect(document.activeElement).toBe(amount);
    expect(add.disabled).toBe(true);
    // Zero is not a contribution: the button stays disabled for "0" just as for an empty field.
    fireEvent.input(amount, { target: { value: "0" } });
    expect(add.disabled).toBe(true);
    fireEvent.input(amount, { target: { value: "1000" } });
    fireEvent.click(add);
    // The GET route still answers with 2 500, so this sum is the optimistic one, 2500 + 1000, seen
    // before the reload.
    await waitFor(() => expect(text(screen.getByText(/из 50 000 ₽/))).toBe("3 500 ₽ из 50 000 ₽"));
    // The body holds the 1000 to add, not the new total of 3500.
    expect(view.api.calls("PATCH /projects/p1/anniversary-fund/f1")[0].body).toEqual({ addAmount: 1000 });
    expect(await screen.findByText("Сохранено")).toBeTruthy();
    expect(screen.queryByRole("form")).toBeNull();
  });

  it("puts the sum back and toasts when a contribution fails", async () => {
    openTab(/Сбор на годовщину/, {
      "GET /projects/p1/anniversary-fund": testFund(),
      "PATCH /projects/p1/anniversary-fund/f1": reply(500, {}),
    });
    fireEvent.click(await screen.findByRole("button", { name: "Добавить взнос" }));
    fireEvent.input(screen.getByLabelText("Сумма (₽)"), { target: { value: "1000" } });
    fireEvent.click(screen.getByRole("button", { name: "Добавить" }));
    // The 500 carries no message of its own, so the tab's fallback text appears.
    expect(await screen.findByText("Не получилось сохранить")).toBeTruthy();
    expect(text(screen.getByText(/из 50 000 ₽/))).toBe("2 500 ₽ из 50 000 ₽");
    // Only success closes the form, so the contribution can be sent again.
    expect(screen.getByRole("form", { name: "Новый взнос" })).toBeTruthy();
  });

  it("edits the fund with its three fields", async () => {
    const view = openTab(/Сбор на годовщину/, {
      "GET /projects/p1/anniversary-fund": testFund(),
      "PATCH /projects/p1/anniversary-fund/f1": testFund({ goalAmount: null }),
    });
    fireEvent.click(await screen.findByRole("button", { name: "✏️ Редактировать" }));
    const form = screen.getByRole("form", { name: "Редактировать сбор" });
    expect((within(form).getByLabelText("Цель (₽)") as HTMLInputElement).value).toBe("50000");
    fireEvent.input(within(form).getByLabelText("Цель (₽)"), { target: { value: "" } });
    fireEvent.click(within(form).getByRole("button", { name: "Сохранить" }));
    await waitFor(() => expect(view.api.calls("PATCH /projects/p1/anniversary-fund/f1")).toHaveLength(1));
    // Only the goal was changed, but all three fields are sent: the cleared goal as null, the
    // other two with their stored values.
    expect(view.api.calls("PATCH /projects/p1/anniversary-fund/f1")[0].body).toEqual({
      goalAmount: null,
      description: "Ужин у моря",
      deadlineDate: "2028-06-01",
    });
  });

  // Both rows leave the data undefined; what differs is whether the query has failed, which swaps
  // the loading text for the retry button.
  it.each([
    ["while loading", never, "Загрузка…"],
    ["after a failed load", reply(500, {}), "Повторить"],
  ])("shows its state %s", async (_label, answer, shown) => {
    openTab(/Сбор на годовщину/, { "GET /projects/p1/anniversary-fund": answer });
    expect(await screen.findByText(shown)).toBeTruthy();
  });
});
