/*
 * Checks the guest portal as a guest meets it: most tests build the server's answer with view and
 * gift, mount the page through open against a fake API, and then read the screen, the requests
 * recorded on rendered.api and the flags in localStorage. The shared setup marks the envelope as
 * already seen for guest1, so a test about the envelope must clear the storage or use another
 * guest id. Routes can be replaced halfway through a test, and the replacement has to come before
 * the click that causes the next request. Stubbed globals are undone after each test, so a test
 * sets up its own.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { GUEST_RSVP_MAX_LENGTH } from "@orlanza/shared/portalLimits";
import { guestRsvpSchema, validateInput } from "@orlanza/shared/schemas";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FakeRoutes, networkFailure, reply } from "../../test/fakeApi";
import { renderScreen } from "../../test/renderScreen";
import type { GuestGift, GuestPortalView } from "./api";
import { GuestPortalPage } from "./GuestPortalPage";
import { envelopeFlagKey, surveyFlagKey } from "./portalModel";

/**
 * The token appears in the page address, in the request paths and in the survey's flag key. The
 * survey posts under a different prefix from BASE, so its test builds the path from TOKEN
 * directly.
 */
const TOKEN = "tok1";
const BASE = `/guests/by-token/${TOKEN}`;

/**
 * The two parameters merge at different depths. Fields in over are laid over the default guest one
 * by one, while a key in extra replaces the whole top-level value, so a project or timeline passed
 * there must be complete.
 */
function view(
  over: Partial<GuestPortalView["guest"]> = {},
  extra: Partial<GuestPortalView> = {},
): GuestPortalView {
  // Several defaults are there to be tested: the 2030 date keeps the survey closed while the clock
  // is before it, the livestream address uses a scheme the page must not link to, and the first
  // family member has the guest's own id, so it has to be left out of the family list.
  return {
    guest: {
      id: "guest1",
      firstName: "Ольга",
      rsvpStatus: "pending",
      dietary: null,
      allergies: null,
      plusOneName: null,
      plusOneAllowed: false,
      tableNumber: "5",
      personalNote: null,
      ...over,
    },
    project: {
      projectName: "Свадьба",
      brideName: "Анна",
      groomName: "Иван",
      eventType: "wedding",
      eventDate: "2030-06-14",
      venueName: "Усадьба",
      venueAddress: "Москва, Тверская 1",
      dressCode: null,
      livestreamUrl: "javascript:alert(1)",
      themePalette: null,
    },
    familyMembers: [
      { id: "guest1", firstName: "Ольга", lastName: null, ageCategory: "adult", ageYears: null },
      { id: "kid", firstName: "Миша", lastName: null, ageCategory: "child", ageYears: 7 },
    ],
    timeline: [{ id: "t1", startTime: "18:30:00", title: "Банкет", location: null }],
    gifts: [],
    ...extra,
  };
}

/**
 * By default the gift is a free item that nobody has booked. A gift with isMine needs
 * myReservationId as well, because the cancelling request carries that id in its path.
 */
const gift = (over: Partial<GuestGift>): GuestGift => ({
  id: "g1",
  title: "Пылесос",
  description: null,
  imageUrl: null,
  linkUrl: null,
  giftType: "item",
  priceAmount: 30000,
  priceCurrency: "RUB",
  targetAmount: null,
  collectedAmount: 0,
  isMine: false,
  myReservationId: null,
  myAmount: null,
  isTaken: false,
  ...over,
});

/**
 * Mounts the page with no signed-in user and answers its first two requests. The extra routes are
 * spread last, so a test can also replace the empty photo list. The data may be a view, a prepared
 * reply or a network failure, hence the unknown type and the cast.
 */
function open(data: unknown, extra: FakeRoutes = {}) {
  return renderScreen(<GuestPortalPage />, {
    path: `/guest/${TOKEN}`,
    route: "/guest/:token",
    user: null,
    api: { [`GET ${BASE}`]: data as object, [`GET ${BASE}/photos`]: [], ...extra },
  });
}

// Clearing comes first, so that a survey or envelope flag written by one test cannot change the
// next. The flag set afterwards keeps the envelope dialog from opening over the invitation for
// guest1.
beforeEach(() => {
  localStorage.clear();
  localStorage.setItem(envelopeFlagKey("guest1"), "1");
});
afterEach(() => vi.unstubAllGlobals());

describe("the guest portal's loading and failures", () => {
  // Both statuses mean that the invitation is gone. The page keeps its loading state while the
  // query is still retrying, so by the time the heading appears the number of requests is final,
  // and a count of one proves that there was no automatic retry.
  it.each([404, 410])("shows the missing invitation for a %s, without asking again", async (status) => {
    const rendered = open(reply(status, { error: "Приглашение не найдено" }));
    expect(await screen.findByRole("heading", { name: "Приглашение не найдено" })).toBeTruthy();
    expect(rendered.api.calls(`GET ${BASE}`)).toHaveLength(1);
    // The token in the address is the guest's only credential, so the request must go out without
    // an authorization header.
    expect(rendered.api.calls(`GET ${BASE}`)[0].headers.get("authorization")).toBeNull();
  });

  // One case gets an answer with an error status and the other gets no answer at all. Both must
  // lead to the retry button and neither may tell the guest that the invitation does not exist.
  it.each([
    ["a server failure", reply(500, { error: "Сбой" })],
    ["no connection", networkFailure],
  ])("offers a retry after %s, which then shows the invitation", async (_case, failure) => {
    const rendered = open(failure);
    const retry = await screen.findByRole("button", { name: "Повторить" });
    expect(screen.queryByText("Приглашение не найдено")).toBeNull();
    // The route is changed before the click, so the refetch started by the button receives a valid
    // view and the same mounted page moves from the error to the invitation.
    rendered.api.on({ [`GET ${BASE}`]: view() });
    fireEvent.click(retry);
    expect(await screen.findByRole("heading", { name: "Анна и Иван" })).toBeTruthy();
  });
});

describe("the invitation", () => {
  it("shows the envelope on the first visit and the closed card until it is tapped", async () => {
    // Undoes the flag from the shared setup, which makes this a first visit for guest1.
    localStorage.clear();
    open(view({ rsvpStatus: "no_response" }));
    const envelope = await screen.findByRole("dialog", { name: "Открытие приглашения" });
    // Skipping takes the same way out as the finished animation: the phase becomes done and the
    // completion callback runs. That is why the flag is expected to be stored after a skip too.
    fireEvent.click(within(envelope).getByRole("button", { name: "Пропустить анимацию" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(localStorage.getItem(envelopeFlagKey("guest1"))).toBe("1");
    // Finishing the envelope does not open the invitation. A closed card is left, and the guest
    // taps it as a second step.
    fireEvent.click(screen.getByRole("button", { name: "Открыть приглашение" }));
    expect(screen.getByRole("heading", { name: "Анна и Иван" })).toBeTruthy();
    expect(screen.queryByText("Ваш текущий ответ:")).toBeNull();
  });

  // The storage holds a flag for guest1 only, so guest2 must still get the dialog. The null check
  // shows that the flag is not written merely because the envelope is on screen; it has to be
  // completed or skipped first.
  it("keeps the envelope's flag per guest: another guest on this device sees the envelope", async () => {
    open(view({ id: "guest2", firstName: "Пётр" }));
    expect(await screen.findByRole("dialog", { name: "Открытие приглашения" })).toBeTruthy();
    expect(localStorage.getItem(envelopeFlagKey("guest2"))).toBeNull();
    expect(envelopeFlagKey("guest2")).not.toBe(envelopeFlagKey("guest1"));
  });

  // A null label stands for no card at all, which is what a pending guest gets. The const
  // assertion keeps the statuses as literal types, so they fit the view's rsvpStatus.
  it.each([
    ["pending", null],
    ["accepted", "✅ Приду"],
    ["maybe", "🤔 Возможно"],
    ["declined", "❌ Не смогу"],
  ] as const)("a guest whose answer is %s sees the current-answer card: %s", async (rsvpStatus, label) => {
    open(view({ rsvpStatus }));
    await screen.findByRole("heading", { name: "Анна и Иван" });
    // The answer sits in a nested strong element. The card is found by its leading words, and
    // toHaveTextContent then reads the text of the descendants too.
    const card = screen.queryByText("Ваш текущий ответ:", { exact: false });
    if (label === null) expect(card).toBeNull();
    else expect(card).toHaveTextContent(`Ваш текущий ответ: ${label}`);
  });

  it("completes the envelope after 660 ms with reduced motion", async () => {
    localStorage.clear();
    // Reports a match only for a query that contains "reduce", so the envelope picks its short
    // schedule. The empty listener methods let code that subscribes to a media query run without
    // failing.
    vi.stubGlobal("matchMedia", (query: string) => ({
      matches: query.includes("reduce"),
      media: query,
      addEventListener() {},
      removeEventListener() {},
    }));
    // Only setTimeout and clearTimeout are faked, which are the calls the envelope uses. With
    // shouldAdvanceTime the fake clock also moves along with real time, so waiting for the dialog
    // does not hang.
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ["setTimeout", "clearTimeout"] });
    try {
      open(view());
      await screen.findByRole("dialog", { name: "Открытие приглашения" });
      // At 450 ms the dialog must still be there, with 210 ms to spare for the real time that is
      // added to the fake clock. A further 250 ms makes at least 700, which is past 660.
      await act(async () => vi.advanceTimersByTime(450));
      expect(screen.getByRole("dialog", { name: "Открытие приглашения" })).toBeTruthy();
      await act(async () => vi.advanceTimersByTime(250));
    } finally {
      // Restored in a finally block, so that a failed expectation does not leave later tests on
      // the fake clock, and before the waitFor below, which then polls in real time.
      vi.useRealTimers();
    }
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(localStorage.getItem(envelopeFlagKey("guest1"))).toBe("1");
  });

  // The header call throws on purpose. The page must still draw the invitation, and the two calls
  // made before it must each have happened exactly once.
  it("tells Telegram's container once that the page is ready", async () => {
    const app = {
      ready: vi.fn(),
      expand: vi.fn(),
      setHeaderColor: vi.fn(() => {
        throw new Error("old client");
      }),
    };
    vi.stubGlobal("Telegram", { WebApp: app });
    open(view());
    await screen.findByRole("heading", { name: "Анна и Иван" });
    expect(app.ready).toHaveBeenCalledTimes(1);
    expect(app.expand).toHaveBeenCalledTimes(1);
    expect(app.setHeaderColor).toHaveBeenCalledWith("bg_color");
  });

  // One accepted view covers many blocks, each tied to a default in view: 2030-06-14 becomes a
  // date in words, 18:30:00 loses its seconds, and plusOneAllowed being false leaves out the
  // plus-one field.
  it("draws the blocks: date in words, card, family without the guest, schedule, no unsafe livestream", async () => {
    open(view({ rsvpStatus: "accepted" }));
    expect(await screen.findByText("14 июня 2030")).toBeTruthy();
    expect(screen.getByText("Ваш стол")).toBeTruthy();
    const maps = screen.getByRole("link", { name: "Открыть в Яндекс.Картах ↗" });
    // The venue address has to be percent-encoded in the link. The pattern covers just its
    // beginning, up to the comma.
    expect(maps.getAttribute("href")).toMatch(/\/maps\/\?text=%D0%9C%D0%BE%D1%81%D0%BA%D0%B2%D0%B0%2C/);
    expect(maps.getAttribute("rel")).toBe("noopener noreferrer");
    expect(screen.getByText("• Миша (Ребёнок, 7)")).toBeTruthy();
    // The bullet narrows the search to entries of the family list, since the guest's own name may
    // stand elsewhere on the page.
    expect(screen.queryByText(/• Ольга/)).toBeNull();
    expect(screen.getByText("18:30")).toBeTruthy();
    expect(screen.getByText("✅ Приду", { selector: "strong" })).toBeTruthy();
    // The whole livestream block is left out when its address has a script scheme, instead of
    // being drawn with a dead link.
    expect(screen.queryByText("Прямая трансляция")).toBeNull();
    expect(screen.queryByLabelText("Имя плюс-один (если знаете)")).toBeNull();
  });

  it("colours the portal with the project's palette", async () => {
    const data = view();
    // Copies the default project and changes one field. Passing a project through the second
    // parameter of view would have meant writing out all of it.
    data.project = { ...data.project!, themePalette: { preset: "navy" } };
    const { container } = open(data);
    await screen.findByRole("heading", { name: "Анна и Иван" });
    const root = container.ownerDocument.querySelector(".guest-portal-themed") as HTMLElement;
    expect(root.style.getPropertyValue("--theme-primary")).toBe("#1E3A5F");
  });
});

describe("the answer", () => {
  // Follows one answer through cleaning and refetching. The dietary text comes prefilled from the
  // view, the allergies are typed with spaces around them, and the plus-one is a single space.
  it("sends an acceptance with the details and the plus-one, then thanks and shows the new answer", async () => {
    const rendered = open(view({ plusOneAllowed: true, dietary: "без мяса" }), {
      [`POST ${BASE}/rsvp`]: { ok: true },
    });
    fireEvent.input(await screen.findByLabelText("Аллергии (необязательно)"), {
      target: { value: "  орехи " },
    });
    fireEvent.input(screen.getByLabelText("Имя плюс-один (если знаете)"), { target: { value: " " } });
    // A successful answer makes the page load the view again, so the accepted version has to be in
    // place before the click. Its dietary text differs on purpose: if the refetch overwrote the
    // form, the field would show the new value.
    rendered.api.on({
      [`GET ${BASE}`]: view({ rsvpStatus: "accepted", plusOneAllowed: true, dietary: "другое" }),
    });
    fireEvent.click(screen.getByRole("button", { name: "✅ Приду" }));
    expect(await screen.findByText("Спасибо! Мы очень ждём вас. 🤍")).toBeTruthy();
    // The body shows the cleaning: "  орехи " is trimmed to "орехи", and the blank plus-one
    // becomes null instead of an empty string.
    expect(rendered.api.calls(`POST ${BASE}/rsvp`)[0].body).toEqual({
      status: "accepted",
      dietary: "без мяса",
      allergies: "орехи",
      plusOneName: null,
    });
    expect(await screen.findByText("Ваш текущий ответ:", { exact: false })).toBeTruthy();
    // a refetch leaves the typed fields alone
    expect((screen.getByLabelText("Диетарные ограничения (необязательно)") as HTMLInputElement).value).toBe(
      "без мяса",
    );
  });

  it("disables the three answers while one is being sent", async () => {
    // Holds the request open. The route hands its resolve function to answer, so the test decides
    // when the server replies. Until the request has been made answer does nothing, which is why
    // the test waits for the disabled buttons before calling it.
    let answer: (value: unknown) => void = () => {};
    open(view(), { [`POST ${BASE}/rsvp`]: () => new Promise((resolve) => (answer = resolve)) });
    // Looks the buttons up again on each call, so every check reads the current screen. All three
    // must be blocked, not just the one that was clicked, or a second answer could overtake the
    // first.
    const buttons = () =>
      ["✅ Приду", "🤔 Возможно", "❌ Не смогу"].map((name) => screen.getByRole("button", { name }));
    fireEvent.click(await screen.findByRole("button", { name: "✅ Приду" }));
    await waitFor(() => {
      for (const b of buttons()) expect(b).toBeDisabled();
    });
    act(() => answer({ ok: true }));
    await waitFor(() => {
      for (const b of buttons()) expect(b).toBeEnabled();
    });
  });

  // Unlike an acceptance, a maybe carries no dietary, allergy or plus-one fields. The fake API
  // records a refused request as well, so its body can still be checked after the error is shown.
  it("sends only the status for a maybe, and says so inline when it fails", async () => {
    const rendered = open(view(), { [`POST ${BASE}/rsvp`]: reply(500, { error: "Сбой" }) });
    fireEvent.click(await screen.findByRole("button", { name: "🤔 Возможно" }));
    expect(
      await screen.findByText("Не получилось сохранить — попробуйте ещё раз через минуту."),
    ).toBeTruthy();
    expect(rendered.api.calls(`POST ${BASE}/rsvp`)[0].body).toEqual({ status: "maybe" });
  });
});

describe("the answer's limits", () => {
  it("takes each text's limit from the answer schema, which refuses one character more", async () => {
    // The plus-one must be allowed here, otherwise the third field would not be drawn and its
    // limit could not be read.
    open(view({ plusOneAllowed: true }));
    const fields: [string, keyof typeof GUEST_RSVP_MAX_LENGTH][] = [
      ["Диетарные ограничения (необязательно)", "dietary"],
      ["Аллергии (необязательно)", "allergies"],
      ["Имя плюс-один (если знаете)", "plusOneName"],
    ];
    await screen.findByLabelText(fields[0][0]);
    for (const [label, key] of fields) {
      const limit = GUEST_RSVP_MAX_LENGTH[key];
      expect(screen.getByLabelText(label)).toHaveAttribute("maxlength", String(limit));
      // The letter counts as one in a JavaScript string length but takes two bytes in UTF-8, so
      // this would also catch a limit counted in bytes. Exactly the limit passes, and one more is
      // refused.
      expect(validateInput(guestRsvpSchema, { status: "accepted", [key]: "я".repeat(limit) }).ok).toBe(true);
      expect(validateInput(guestRsvpSchema, { status: "accepted", [key]: "я".repeat(limit + 1) }).ok).toBe(
        false,
      );
    }
  });

  // A 400 explains what the guest can correct, so the server's own words are shown. For 500 and
  // 429 the server's text is replaced by the general request to try again.
  it.each([
    [400, { error: "Поле «Аллергии» слишком длинное" }, "Поле «Аллергии» слишком длинное"],
    [500, { error: "Сбой" }, "Не получилось сохранить — попробуйте ещё раз через минуту."],
    [429, { error: "Слишком часто" }, "Не получилось сохранить — попробуйте ещё раз через минуту."],
  ])("a refusal %i shows %j as %j", async (status, body, shown) => {
    open(view(), { [`POST ${BASE}/rsvp`]: reply(status, body) });
    fireEvent.click(await screen.findByRole("button", { name: "✅ Приду" }));
    expect(await screen.findByRole("alert")).toHaveTextContent(shown);
  });
});

describe("gifts on the portal", () => {
  it("reserves an item, alerts the server's refusal, and cancels the guest's own booking after the question", async () => {
    // The page uses the browser's own dialogs. The stub for confirm returns true, so the
    // cancellation goes ahead to its DELETE request.
    const alert = vi.fn();
    const confirm = vi.fn().mockReturnValue(true);
    vi.stubGlobal("alert", alert);
    vi.stubGlobal("confirm", confirm);
    const rendered = open(
      view(
        {},
        {
          gifts: [
            gift({}),
            gift({ id: "g2", title: "Плед", isMine: true, myReservationId: "r9" }),
            gift({ id: "g3", title: "Ваза", isTaken: true }),
          ],
        },
      ),
      {
        [`POST ${BASE}/gifts/g1/reserve`]: reply(409, { error: "Уже забронирован" }),
        [`DELETE ${BASE}/gift-reservations/r9`]: reply(204),
      },
    );
    // The three gifts stand for the three states: g1 is free, g2 is the guest's own and g3 is
    // taken by someone else. The single-match lookups here also prove that the taken notice, the
    // reserve button and the cancel link each appear once.
    expect(await screen.findByText("Уже забронирован другим гостем")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Я готов(а) подарить" }));
    await waitFor(() => expect(alert).toHaveBeenCalledWith("Уже забронирован"));
    // An item is reserved without a sum or a wish, and both go out as explicit nulls.
    expect(rendered.api.calls(`POST ${BASE}/gifts/g1/reserve`)[0].body).toEqual({
      amount: null,
      message: null,
    });
    fireEvent.click(screen.getByRole("button", { name: "отменить" }));
    expect(confirm).toHaveBeenCalledWith("Отменить бронь?");
    await waitFor(() => expect(rendered.api.calls(`DELETE ${BASE}/gift-reservations/r9`)).toHaveLength(1));
  });

  it("contributes a whole amount with the wish, and sends nothing for a fraction", async () => {
    const fund = gift({
      id: "f1",
      title: "Медовый месяц",
      giftType: "cash_fund",
      priceAmount: null,
      targetAmount: 10000,
      collectedAmount: 2500,
    });
    const rendered = open(view({}, { gifts: [fund] }), {
      [`POST ${BASE}/gifts/f1/reserve`]: reply(201, { ok: true }),
    });
    // 2500 collected out of a target of 10000 gives a bar of 25%.
    expect((await screen.findByTestId("portal-gift-progress")).style.width).toBe("25%");
    fireEvent.click(screen.getByRole("button", { name: "💰 Вложиться в сбор" }));
    // A contribution of 0 must be stopped in the page. The later count of exactly one request
    // confirms that this first confirmation sent nothing.
    fireEvent.input(screen.getByLabelText("Сумма вклада"), { target: { value: "0" } });
    fireEvent.click(screen.getByRole("button", { name: "Подтвердить" }));
    expect(rendered.api.calls(`POST ${BASE}/gifts/f1/reserve`)).toHaveLength(0);
    fireEvent.input(screen.getByLabelText("Сумма вклада"), { target: { value: "1500" } });
    fireEvent.input(screen.getByLabelText("Пожелание"), { target: { value: "Счастья!" } });
    fireEvent.click(screen.getByRole("button", { name: "Подтвердить" }));
    await waitFor(() => expect(rendered.api.calls(`POST ${BASE}/gifts/f1/reserve`)).toHaveLength(1));
    // The field holds the text "1500", but the body must carry the number 1500.
    expect(rendered.api.calls(`POST ${BASE}/gifts/f1/reserve`)[0].body).toEqual({
      amount: 1500,
      message: "Счастья!",
    });
    expect(await screen.findByRole("button", { name: "💰 Вложиться в сбор" })).toBeTruthy();
  });
});

describe("the photo album", () => {
  // The type is passed by hand because the File constructor does not derive it from the name.
  const file = (name: string, type: string) => new File(["x"], name, { type });

  it("skips what is no picture, stops at the first refusal and then does not refresh the album", async () => {
    // Counts the uploads as they arrive. The counter is raised before the comparison, so the first
    // request sees 1 and gets 201, and the second sees 2 and gets 415. Four files are chosen but
    // only two requests may be made, which also requires uploading one after another.
    let uploads = 0;
    const rendered = open(view(), {
      [`POST ${BASE}/photos`]: () =>
        ++uploads === 2 ? reply(415, { error: "Можно загрузить только фото" }) : reply(201, { ok: true }),
    });
    const input = await screen.findByLabelText("📷 Загрузить");
    // The album's own first load, which the card starts once it is drawn.
    await waitFor(() => expect(rendered.api.calls(`GET ${BASE}/photos`)).not.toHaveLength(0));
    // Taken after the album's first load, so an unchanged count at the end means that the failed
    // batch did not cause a refresh.
    const photosBefore = rendered.api.calls(`GET ${BASE}/photos`).length;
    fireEvent.change(input, {
      target: {
        files: [
          file("a.txt", "text/plain"),
          file("1.jpg", "image/jpeg"),
          file("2.svg", "image/svg+xml"),
          file("3.png", "image/png"),
        ],
      },
    });
    expect(await screen.findByText("Можно загрузить только фото")).toBeTruthy();
    expect(rendered.api.calls(`POST ${BASE}/photos`)).toHaveLength(2);
    expect(rendered.api.calls(`POST ${BASE}/photos`)[0].headers.get("authorization")).toBeNull();
    expect(rendered.api.calls(`GET ${BASE}/photos`)).toHaveLength(photosBefore);
  });

  it("shows the first 30 photos and counts the rest", async () => {
    // One photo more than the display limit: 31 gives 30 links and a remainder of 1.
    const photos = Array.from({ length: 31 }, (_, i) => ({
      id: `p${i}`,
      url: `https://example.com/${i}.jpg`,
      caption: null,
      isMine: i === 0,
    }));
    open(view(), { [`GET ${BASE}/photos`]: photos });
    expect(await screen.findByText("… и ещё 1.")).toBeTruthy();
    expect(within(screen.getByRole("list", { name: "Фото гостей" })).getAllByRole("link")).toHaveLength(30);
  });
});

describe("the survey", () => {
  it("opens a day after the event, sends the ratings and remembers it on this device", async () => {
    const past = view({}, {});
    // A date well in the past opens the survey on the real clock, so no time has to be faked.
    past.project = { ...past.project!, eventDate: "2020-06-14" };
    const rendered = open(past, { [`POST /guest-survey/by-token/${TOKEN}`]: reply(201, { ok: true }) });
    const send = await screen.findByRole("button", { name: "Отправить отзыв" });
    // The overall rating is the one required answer, so sending stays blocked until it is given.
    expect((send as HTMLButtonElement).disabled).toBe(true);
    // All the rating rows have buttons with the same names, so the search has to start from the
    // row's group.
    fireEvent.click(
      within(screen.getByRole("group", { name: "Общее впечатление" })).getByRole("button", {
        name: "4 звёзд",
      }),
    );
    fireEvent.click(
      within(screen.getByRole("group", { name: "Площадка" })).getByRole("button", { name: "5 звёзд" }),
    );
    fireEvent.input(screen.getByLabelText("Что больше всего понравилось?"), {
      target: { value: " Танец " },
    });
    await act(async () => fireEvent.click(send));
    expect(await screen.findByText("Спасибо за отзыв!")).toBeTruthy();
    // Rows left alone are sent as null and not as 0. The typed " Танец " is trimmed, and the
    // untouched second text becomes null.
    expect(rendered.api.calls(`POST /guest-survey/by-token/${TOKEN}`)[0].body).toEqual({
      overallRating: 4,
      foodRating: null,
      musicRating: null,
      venueRating: 5,
      favoriteMoment: "Танец",
      wouldChange: null,
    });
    expect(localStorage.getItem(surveyFlagKey(TOKEN))).toBe("1");
    expect(screen.queryByPlaceholderText(/Анонимно/)).toBeNull();
  });

  it("is not there before the event", async () => {
    open(view());
    await screen.findByRole("heading", { name: "Анна и Иван" });
    expect(screen.queryByText("Поделитесь впечатлениями")).toBeNull();
  });
});
