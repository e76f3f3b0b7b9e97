/*
 * Drives the application page against a small fake server that remembers the last application
 * posted. A test opens the page with a given application and role, waits for the screen that fits,
 * types into the form and sends it. Because the GET answers from the same state that the POST
 * writes, the page moves from form to pending card by reloading, as it would with a real server.
 * The cases cover the form's checks, the exact body sent, refusals, the card for each status and a
 * failed load.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { type FakeRequest, reply } from "../../test/fakeApi";
import { renderScreen } from "../../test/renderScreen";
import type { OrganizerRequest } from "./api";
import { OrganizerRequestPage } from "./OrganizerRequestPage";

/**
 * 69 characters long, so it clears the minimum of 50.
 */
const REASON = "Веду свадьбы шесть лет и хочу держать всех клиентов в одном кабинете.";
/**
 * A pending application without agency or portfolio; tests spread it and override the fields they
 * are about.
 */
const SENT: OrganizerRequest = {
  id: "r1",
  displayName: "Ольга Соколова",
  agencyName: null,
  phone: "+7 900 123-45-67",
  experience: "Шесть лет",
  portfolioUrl: null,
  reason: REASON,
  status: "pending",
  decisionNote: null,
  createdAt: "2026-03-01T10:00:00.000Z",
  decidedAt: null,
};

/** A server whose application is the last one sent; none at first unless `latest` is given. */
function open(latest: OrganizerRequest | null = null, role: "couple" | "organizer" | "admin" = "couple") {
  // Held in an object so that both handlers share it: the GET reads `latest` anew on each request,
  // and a null there is answered with 404, meaning no application yet.
  const state = { latest };
  const view = renderScreen(<OrganizerRequestPage />, {
    path: "/settings/organizer-request",
    user: role,
    api: {
      "GET /me/organizer-request": () => state.latest ?? reply(404),
      "POST /me/organizer-request": ({ body }: FakeRequest) => {
        // The spread order matters: the posted body comes last and wins over the sample's texts,
        // while the pending status comes from `SENT`.
        state.latest = { ...SENT, id: "r-new", ...(body as object) };
        return state.latest;
      },
    },
  });
  return { view, state };
}

/**
 * Finds the field by its exact label. The star of a required field is hidden from the accessible
 * name, so "Телефон" matches without it.
 */
const field = (label: string) => screen.getByRole("textbox", { name: label }) as HTMLInputElement;
/**
 * Sets the whole value in one event, as React's `onChange` listens to `input`; `maxLength` plays
 * no part here.
 */
const type = (label: string, value: string) => fireEvent.input(field(label), { target: { value } });
const send = () => fireEvent.click(screen.getByRole("button", { name: "Отправить заявку" }));

/**
 * Leaves the name out, since the form takes it from the account. The form must already be on
 * screen when this is called.
 */
function fillRequired(reason = REASON) {
  type("Телефон", "+7 900 123-45-67");
  type("Опыт", "Шесть лет");
  type("Почему хотите organizer-функции", reason);
}

describe("the organizer request page", () => {
  it.each(["organizer", "admin"] as const)(
    "tells an account with the role %s that it is one, loading nothing",
    async (role) => {
      const { view } = open(null, role);
      expect(await screen.findByText("Вы уже организатор")).toBeTruthy();
      // The role alone decides this screen, so no application is requested.
      expect(view.api.calls("GET /me/organizer-request")).toHaveLength(0);
      expect(screen.queryByRole("button", { name: "Отправить заявку" })).toBeNull();
    },
  );

  it("sends nothing for a reason of 49 characters once trimmed, and turns the counter red", async () => {
    const { view } = open();
    await screen.findByRole("button", { name: "Отправить заявку" });
    expect(field("Имя и фамилия").value).toBe("Ольга");
    // 3 + 49 + 3 gives 55 characters typed but 49 after trimming, one short of the minimum, so a
    // count of the raw text would wrongly let it through.
    fillRequired(`   ${"а".repeat(49)}   `);
    const counter = screen.getByText("Минимум 50 символов · сейчас 49");
    // Red even before a send, because a reason has been started and is too short.
    expect(counter.className).toContain("text-danger-ink");
    send();
    await waitFor(() => expect(counter.className).toContain("text-danger-ink"));
    expect(view.api.calls("POST /me/organizer-request")).toHaveLength(0);
  });

  it("shows the messages of texts of spaces after a send attempt, the counter grey before", async () => {
    const { view } = open();
    await screen.findByRole("button", { name: "Отправить заявку" });
    // With nothing typed and no attempt made the counter stays grey; the same count of 0 is red at
    // the end of this test, so only the attempt changes it.
    expect(screen.getByText("Минимум 50 символов · сейчас 0").className).toContain("text-ink-muted");
    // spaces pass the browser's required check; the form's own check refuses them
    for (const label of ["Имя и фамилия", "Телефон", "Опыт", "Почему хотите organizer-функции"])
      type(label, "   ");
    send();
    // The reason has no message in this list, as its counter plays that part.
    for (const message of ["Заполните имя", "Заполните телефон", "Расскажите про опыт"]) {
      expect(await screen.findByText(message)).toBeTruthy();
    }
    expect(screen.getByText("Минимум 50 символов · сейчас 0").className).toContain("text-danger-ink");
    expect(view.api.calls("POST /me/organizer-request")).toHaveLength(0);
  });

  it("sends the texts trimmed, a blank agency as null, then shows the pending card", async () => {
    const { view } = open();
    await screen.findByRole("button", { name: "Отправить заявку" });
    // Replaces the name filled in from the account.
    type("Имя и фамилия", "  Ольга Соколова ");
    type("Название агентства / личного бренда", "   ");
    type("Ссылка на портфолио / Instagram / сайт", " https://example.test/me ");
    fillRequired(`  ${REASON}  `);
    send();
    expect(await screen.findByText("Заявка отправлена — мы свяжемся в течение 24 часов")).toBeTruthy();
    // Comparing the whole list of bodies checks three things at once: one request was made, its
    // texts are trimmed, and the agency of spaces became null.
    expect(view.api.calls("POST /me/organizer-request").map((r) => r.body)).toEqual([
      {
        displayName: "Ольга Соколова",
        agencyName: null,
        phone: "+7 900 123-45-67",
        experience: "Шесть лет",
        portfolioUrl: "https://example.test/me",
        reason: REASON,
      },
    ]);
    // The card appears only after the page has loaded the application again, so this also proves
    // that the send triggers a reload.
    expect(await screen.findByRole("heading", { name: "Заявка отправлена" })).toBeTruthy();
    expect(screen.getByRole("link", { name: "https://example.test/me" })).toMatchObject({
      target: "_blank",
      rel: "noopener noreferrer",
    });
  });

  it("keeps the form and shows the server's refusal, else the fallback", async () => {
    const { view } = open();
    // Takes the place of the remembering POST handler, so nothing is stored and the form stays.
    view.api.on({
      "POST /me/organizer-request": reply(409, { error: "Заявка уже отправлена и ждёт решения" }),
    });
    await screen.findByRole("button", { name: "Отправить заявку" });
    fillRequired();
    send();
    expect(await screen.findByText("Заявка уже отправлена и ждёт решения")).toBeTruthy();
    // This answer carries no error text, which makes the form use its own fallback message.
    view.api.on({ "POST /me/organizer-request": reply(500, {}) });
    // Sent again without refilling, which works only if the failed send kept the values and
    // released the button.
    send();
    expect(await screen.findByText("Не получилось отправить заявку")).toBeTruthy();
    expect(field("Опыт").value).toBe("Шесть лет");
  });

  it("shows a pending application's agency and portfolio only when set, a portfolio that is no link as text", async () => {
    open({ ...SENT, agencyName: "Бюро «Жемчуг»", portfolioUrl: "javascript:alert(1)" });
    expect(await screen.findByText("Бюро «Жемчуг»")).toBeTruthy();
    // The text is shown, but no link surrounds it, as the address is not one the page will link
    // to.
    expect(screen.getByText("javascript:alert(1)").closest("a")).toBeNull();
    const withdraw = screen.getByRole("button", { name: "Отозвать заявку" }) as HTMLButtonElement;
    expect(withdraw.disabled).toBe(true);
    // `closest` also accepts the button itself, so the title may sit on the button or on a wrapper
    // around it.
    expect(withdraw.closest("[title]")?.getAttribute("title")).toBe("Скоро появится");
  });

  it("leaves out the agency and portfolio lines of a pending application without them", async () => {
    open(SENT);
    // Waits for the card first; otherwise the absence checks below would pass on a page still
    // loading.
    await screen.findByText("Данные заявки");
    expect(screen.queryByText("Агентство:")).toBeNull();
    expect(screen.queryByText("Портфолио:")).toBeNull();
    // Shows that the details are rendered, so the two missing lines were left out on purpose.
    expect(screen.getByText("Телефон:")).toBeTruthy();
  });

  it("shows an approved application's card", async () => {
    open({ ...SENT, status: "approved", decidedAt: "2026-03-02T10:00:00.000Z" });
    expect(await screen.findByRole("heading", { name: "Заявка одобрена" })).toBeTruthy();
  });

  it("shows a rejection with its note, then a new form with the account's name, then the new application", async () => {
    const { view } = open({
      ...SENT,
      status: "rejected",
      decisionNote: "Добавьте портфолио\nи телефон агентства",
      decidedAt: null,
    });
    expect(await screen.findByRole("heading", { name: "Заявка отклонена" })).toBeTruthy();
    // A missing decision date is printed as a dash.
    expect(screen.getByText("Решение от —")).toBeTruthy();
    expect(screen.getByText("Комментарий админа:")).toBeTruthy();
    // The exact comparison includes the line break of the note, which must reach the page
    // unchanged.
    expect(screen.getByText(/Добавьте портфолио/).textContent).toBe(
      "Добавьте портфолио\nи телефон агентства",
    );

    fireEvent.click(screen.getByRole("button", { name: "Подать новую заявку" }));
    // The account's "Ольга" and not the "Ольга Соколова" of the rejected application: the new form
    // does not copy the old texts.
    expect(field("Имя и фамилия").value).toBe("Ольга");
    expect(field("Опыт").value).toBe("");
    fillRequired();
    send();
    // The new application is now the latest and pending, so its card replaces both the form and
    // the rejection.
    expect(await screen.findByRole("heading", { name: "Заявка отправлена" })).toBeTruthy();
    expect(view.api.calls("POST /me/organizer-request")).toHaveLength(1);
  });

  it("shows a rejection without a note with no comment box", async () => {
    // A status that is neither pending nor approved is shown as a rejection; the cast is needed
    // because the type does not allow this one.
    open({ ...SENT, status: "something else", decidedAt: "2026-03-02T10:00:00.000Z" } as never);
    expect(await screen.findByRole("heading", { name: "Заявка отклонена" })).toBeTruthy();
    expect(screen.queryByText("Комментарий админа:")).toBeNull();
    // Here a decision date is given, so the dash must not appear.
    expect(screen.queryByText("Решение от —")).toBeNull();
  });

  it("shows a failed load (not a 404) with a retry instead of an empty form", async () => {
    const { view } = open();
    // A 404 means there is no application and leads to the form, while a 500 leaves that unknown.
    // The form must stay hidden then, or the user could apply a second time.
    view.api.on({ "GET /me/organizer-request": reply(500) });
    fireEvent.click(await screen.findByRole("button", { name: "Повторить" }));
    expect(screen.queryByRole("button", { name: "Отправить заявку" })).toBeNull();
    // From here the retry learns that no application exists, and the form may appear.
    view.api.on({ "GET /me/organizer-request": reply(404) });
    fireEvent.click(screen.getByRole("button", { name: "Повторить" }));
    expect(await screen.findByRole("button", { name: "Отправить заявку" })).toBeTruthy();
  });
});
