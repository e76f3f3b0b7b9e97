/*
 * Drives the guest list page as a user would, by clicks and typed text, against a small in-memory
 * server, and checks the dialogs, the list and the requests sent. A test opens the page through
 * openList, works the dialogs by their accessible names, then reads the recorded calls from
 * view.api. The returned state is shared with the server's handlers, so a test can freeze the
 * list's reads or look at the guests stored so far. Requests follow clicks asynchronously, so a
 * result is awaited before the recorded bodies are read. Stubbed globals and the native host
 * outlive a test unless they are removed after it.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type FakeRequest, never, reply } from "../../test/fakeApi";
import { installNativeHost, removeNativeHost } from "../../test/nativeHost";
import { renderScreen } from "../../test/renderScreen";
import type { Guest, GuestGroup } from "./api";
import { GuestsListPage } from "./GuestsListPage";
import { makeGroup, makeGuest } from "./testGuests";

// Without this a stubbed prompt would go on answering in later tests, and an installed host would
// leave the contacts button on screen where a test expects none.
afterEach(() => {
  vi.unstubAllGlobals();
  removeNativeHost();
});

/**
 * The guest list over a small server that keeps its guests; `frozen` makes later reads of the list
 * hang, so that what the screen shows comes from its own cache.
 */
function openList(guests: Guest[], groups: GuestGroup[] = [], extra: Record<string, unknown> = {}) {
  // The guest array is copied because the POST handler pushes into it, and the caller's array must
  // stay as it was. The groups are passed on uncopied: a test may push into its own array, and the
  // next read of the groups returns the addition.
  const state = { guests: [...guests], frozen: false };
  // The extras are spread first, so an extra under exactly the same key as a handler below would
  // be overwritten by it. A key with a concrete path, such as "PATCH /guests/olga", is a different
  // key and stays beside the general one.
  const view = renderScreen(<GuestsListPage />, {
    path: "/projects/p1/guests",
    route: "/projects/:projectId/guests",
    api: {
      ...extra,
      "GET /projects/p1/guest-groups": () => groups,
      "GET /projects/p1/guests": () =>
        state.frozen ? never() : { items: state.guests, total: state.guests.length },
      "PATCH /guests/:id": ({ params, body }: FakeRequest) => {
        // Builds a new array with the body merged over the matching guest, so fields the body
        // leaves out keep their values. An unknown id changes nothing, and the lookup below then
        // yields undefined.
        state.guests = state.guests.map((g) => (g.id === params.id ? { ...g, ...(body as object) } : g));
        return state.guests.find((g) => g.id === params.id);
      },
      "POST /projects/p1/guests": ({ body }: FakeRequest) => {
        // The stored guest is built from the request body, so a householdId sent by the editor can
        // later be read back from state.guests.
        const guest = makeGuest(body as Partial<Guest>);
        state.guests.push(guest);
        return reply(201, guest);
      },
    },
  });
  // Handlers read this object afresh on each call, so setting state.frozen in the middle of a test
  // affects the reads after it. Take guests through state as well: a PATCH replaces the array, and
  // a reference saved earlier would go stale.
  return { view, state };
}

/**
 * Throws at once if no such dialog is on screen, so it suits one that is already drawn; a first
 * opening needs the awaited lookup below.
 */
const dialog = (name: string | RegExp) => screen.getByRole("dialog", { name });
/** A dialog of the list just opened: its module loads on the first opening. */
const opened = (name: string | RegExp) => screen.findByRole("dialog", { name });
/**
 * Sets the whole value with one input event, so a second call replaces the text instead of adding
 * to it. The label must match in full, including the star in "Имя*".
 */
const type = (scope: HTMLElement, label: string, value: string) =>
  fireEvent.input(within(scope).getByLabelText(label), { target: { value } });

describe("the list's buttons for the editor and the broadcast", () => {
  // Follows the broadcast button through both states: disabled with a hint while the list is
  // empty, then usable after the first guest has been added through the dialog.
  it("offers the add from the empty list and keeps the broadcast off until a guest is loaded", async () => {
    openList([]);
    expect(await screen.findByText("Гостей ещё нет")).toBeInTheDocument();
    const broadcast = screen.getByRole("button", { name: "Рассылка" });
    expect(broadcast).toBeDisabled();
    expect(broadcast).toHaveAttribute("title", "Сначала добавьте гостей");
    const adds = screen.getAllByRole("button", { name: "Добавить гостя" });
    // With no guests two buttons carry this name. They come back in document order, so index 1
    // below is the later one on the page.
    expect(adds).toHaveLength(2);
    fireEvent.click(adds[1]);
    type(await opened("Добавить гостя"), "Имя*", "Ира");
    // A string name must match in full, so "Добавить" finds the dialog's submit button and not one
    // called "Добавить гостя".
    fireEvent.click(within(dialog("Добавить гостя")).getByRole("button", { name: "Добавить" }));
    // The provisional row gives way to the server's, so look it up and check it in one step.
    await waitFor(() => expect(screen.getByRole("article", { name: "Ира" })).toBeInTheDocument());
    expect(screen.getByRole("button", { name: "Рассылка" })).toHaveAttribute("title", "Рассылка по сегменту");
    fireEvent.click(screen.getByRole("button", { name: "Рассылка" }));
    expect(await opened("Сегмент-рассылка через Telegram")).toBeInTheDocument();
  });
});

describe("GuestEditorDialog", () => {
  it("adds a guest with the whole body and shows it at once", async () => {
    const { view } = openList([makeGuest({ firstName: "Вера" })]);
    fireEvent.click(await screen.findByRole("button", { name: "Добавить гостя" }));
    const add = await opened("Добавить гостя");
    // The spaces around the name are deliberate: the request checked below must carry "Ира", which
    // proves that the text is trimmed between the form and the body.
    type(add, "Имя*", "  Ира ");
    fireEvent.change(within(add).getByLabelText("Со стороны"), { target: { value: "bride" } });
    fireEvent.click(within(add).getByRole("button", { name: "Добавить" }));
    expect(await screen.findByText("Гость добавлен")).toBeInTheDocument();
    const [post] = view.api.calls("POST /projects/p1/guests");
    // Two of these fields were not touched in the form: an empty last name goes out as null rather
    // than "", and the carpool role as "none".
    expect(post.body).toMatchObject({ firstName: "Ира", side: "bride", lastName: null, carpoolRole: "none" });
    // toMatchObject ignores extra keys, so the absence of a household needs its own check. A plain
    // add must not put the guest into one.
    expect(post.body).not.toHaveProperty("householdId");
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    expect(await screen.findByRole("article", { name: "Ира" })).toBeInTheDocument();
  });

  it("refuses a first name of spaces and a wrong e-mail with a warning, sending nothing", async () => {
    const { view } = openList([makeGuest()]);
    fireEvent.click(await screen.findByRole("button", { name: "Добавить гостя" }));
    const add = await opened("Добавить гостя");
    // Three spaces are not an empty string, so a check for a missing value alone would let them
    // through; the form has to treat them as blank.
    type(add, "Имя*", "   ");
    fireEvent.click(within(add).getByRole("button", { name: "Добавить" }));
    expect(await screen.findByRole("alert")).toBeInTheDocument();
    type(add, "Имя*", "Ира");
    type(add, "Email", "ira@");
    // Submits the form element directly, so the handler runs without going through the footer
    // button. The name is valid by now, which leaves the e-mail as the reason for the refusal.
    fireEvent.submit(add.querySelector("form")!);
    expect(await screen.findByText("Неверный email")).toBeInTheDocument();
    // Counted after both attempts, so neither the blank name nor the bad e-mail may have reached
    // the server.
    expect(view.api.calls("POST /projects/p1/guests")).toHaveLength(0);
  });

  it("edits a guest with PATCH and keeps the dialog open with the form as typed on a failure", async () => {
    const olga = makeGuest({ id: "olga", firstName: "Ольга", contactPhone: "+7 900" });
    // This reply is keyed to Olga's own path, and the test relies on it answering in place of the
    // general PATCH handler, which would accept the edit.
    const { view } = openList([olga], [], { "PATCH /guests/olga": reply(422, { error: "Телефон занят" }) });
    fireEvent.click(await screen.findByRole("button", { name: "Редактировать" }));
    const edit = await opened("Редактировать гостя");
    expect(within(edit).getByLabelText("Телефон")).toHaveValue("+7 900");
    type(edit, "Фамилия", "Смирнова");
    fireEvent.click(within(edit).getByRole("button", { name: "Сохранить" }));
    expect(await screen.findByText("Телефон занят")).toBeInTheDocument();
    // The unchanged first name is in the body too: an edit sends the form's fields, not just the
    // one that was altered.
    expect(view.api.calls("PATCH /guests/olga")[0].body).toMatchObject({
      firstName: "Ольга",
      lastName: "Смирнова",
    });
    // Looks the dialog up again after the error, which proves that it is still open and that the
    // refusal did not reset the form to the stored guest.
    expect(within(dialog("Редактировать гостя")).getByLabelText("Фамилия")).toHaveValue("Смирнова");
    expect(screen.getByRole("article", { name: "Ольга" })).toBeInTheDocument();
  });

  it("gives a head one new household for two members added in one edit session", async () => {
    const head = makeGuest({
      id: "head",
      firstName: "Ольга",
      lastName: "Смирнова",
      side: "bride",
      groupId: "gr1",
    });
    const { view, state } = openList([head], [makeGroup({ id: "gr1", title: "Родня" })]);
    fireEvent.click(await screen.findByRole("button", { name: "Редактировать" }));
    const edit = await opened("Редактировать гостя");
    // From here on reads of the list hang, so the page cannot learn the head's new household from
    // the server. The second member gets the same id only if the first save left it in the page's
    // own data.
    state.frozen = true;

    // Both passes use the same edit dialog, opened once above. The last name, the pressed child
    // button and the empty first name have to be set up anew for the second member.
    for (const name of ["Соня", "Пётр"]) {
      fireEvent.click(within(edit).getByRole("button", { name: "Добавить члена" }));
      const family = dialog("+ Член семьи: Ольга Смирнова");
      expect(within(family).getByLabelText("Фамилия")).toHaveValue("Смирнова");
      expect(within(family).getByRole("button", { name: /Ребёнок/ })).toHaveAttribute("aria-pressed", "true");
      type(family, "Имя*", name);
      fireEvent.click(within(family).getByRole("button", { name: "Добавить в семью" }));
      // The next pass may start only when the family dialog has gone; otherwise its lookups could
      // still find the first member's form.
      await waitFor(() =>
        expect(screen.queryByRole("dialog", { name: /Член семьи/ })).not.toBeInTheDocument(),
      );
    }

    // The edit dialog stays open; the head's PATCH went once, before the first member.
    expect(dialog("Редактировать гостя")).toBeInTheDocument();
    // Reads are dropped and the order of the rest is kept, so the comparison below fails on an
    // extra, missing or misplaced write.
    const writes = view.api.requests.filter((r) => r.method !== "GET");
    expect(writes.map((r) => `${r.method} ${r.pathname}`)).toEqual([
      "PATCH /guests/head",
      "POST /projects/p1/guests",
      "POST /projects/p1/guests",
    ]);
    // The id is made on the page, not by the server, so the test takes it from the first request
    // and compares the others with it.
    const householdId = (writes[0].body as { householdId: string }).householdId;
    // toEqual demands the exact body: the head's PATCH carries the household fields and nothing
    // else, so it cannot overwrite other data of the guest.
    expect(writes[0].body).toEqual({ householdId, isHouseholdHead: true });
    for (const post of writes.slice(1)) {
      expect(post.body).toMatchObject({ householdId, isHouseholdHead: false, side: "bride", groupId: "gr1" });
    }
    // Three guests are stored by now, the head and two members. Their household ids collapse to a
    // set of one only if they are all equal.
    expect(new Set(state.guests.map((g) => g.householdId))).toEqual(new Set([householdId]));
  });

  // The counterpart of the test above: with an id already on the head there is nothing to save
  // first, so the member's POST reuses it and no PATCH goes out.
  it("sends only the member for a head that has a household already", async () => {
    const head = makeGuest({
      id: "head",
      firstName: "Ольга",
      householdId: "6f1c2e4a-0b7d-4c8e-9a3f-2d5b8e1c7a90",
    });
    const { view } = openList([head]);
    fireEvent.click(await screen.findByRole("button", { name: "Редактировать" }));
    fireEvent.click(within(dialog("Редактировать гостя")).getByRole("button", { name: "Добавить члена" }));
    const family = dialog("+ Член семьи: Ольга");
    type(family, "Имя*", "Соня");
    fireEvent.click(within(family).getByRole("button", { name: "Добавить в семью" }));
    expect(await screen.findByText("Гость добавлен")).toBeInTheDocument();
    expect(view.api.calls("PATCH /guests/:id")).toHaveLength(0);
    expect(view.api.calls("POST /projects/p1/guests")[0].body).toMatchObject({
      householdId: head.householdId,
      isHouseholdHead: false,
    });
  });

  it("creates a group from the select and chooses it once the server answers", async () => {
    vi.stubGlobal(
      "prompt",
      vi.fn(() => "  Коллеги  "),
    );
    const created = makeGroup({ id: "new-group", title: "Коллеги" });
    // The same array is served by the groups read and extended by the POST below, so a read after
    // the creation returns the new group.
    const groups: GuestGroup[] = [];
    const { view } = openList([makeGuest()], groups, {
      "POST /projects/p1/guest-groups": () => {
        groups.push(created);
        return reply(201, created);
      },
    });
    fireEvent.click(await screen.findByRole("button", { name: "Добавить гостя" }));
    const add = await opened("Добавить гостя");
    // The side is chosen before the group because the creation request takes it from the form as
    // it stands at that moment.
    fireEvent.change(within(add).getByLabelText("Со стороны"), { target: { value: "groom" } });
    fireEvent.change(within(add).getByLabelText("Группа (для рассылок)"), { target: { value: "__new__" } });
    expect(await screen.findByText("Создана группа «Коллеги»")).toBeInTheDocument();
    expect(view.api.calls("POST /projects/p1/guest-groups")[0].body).toEqual({
      title: "Коллеги",
      side: "groom",
    });
    // A select can show a value only when it has an option for it, so this waits until the new
    // group is both in the list and chosen in the form.
    await waitFor(() => expect(within(add).getByLabelText("Группа (для рассылок)")).toHaveValue("new-group"));
  });

  // Cancelling makes the prompt return null. The marker value "__new__" must not reach the form,
  // or the save would send it as the group's id.
  it("keeps the earlier group shown and saved when the new group's name is cancelled", async () => {
    vi.stubGlobal(
      "prompt",
      vi.fn(() => null),
    );
    const family = makeGroup({ id: "g-family", title: "Семья" });
    const { view } = openList([makeGuest({ id: "g1", firstName: "Ольга", groupId: family.id })], [family]);
    fireEvent.click(await screen.findByRole("button", { name: "Редактировать" }));
    const edit = dialog("Редактировать гостя");
    const select = within(edit).getByLabelText("Группа (для рассылок)");
    // The groups are loaded separately from the guests, so the family option may arrive after the
    // dialog has opened.
    await waitFor(() => expect(select).toHaveValue("g-family"));
    fireEvent.change(select, { target: { value: "__new__" } });
    // Checked without waiting: the select is driven by the form's value, which the cancelled
    // prompt left alone, so it falls back to the earlier group at once.
    expect(select).toHaveValue("g-family");
    fireEvent.click(within(edit).getByRole("button", { name: "Сохранить" }));
    await waitFor(() => expect(view.api.calls("PATCH /guests/:id")).toHaveLength(1));
    expect(view.api.calls("PATCH /guests/:id")[0].body).toMatchObject({ groupId: "g-family" });
    expect(view.api.calls("POST /projects/p1/guest-groups")).toHaveLength(0);
  });

  it("shows the contacts button only in the shell with the plugin, and fills the form from a pick", async () => {
    openList([makeGuest()]);
    fireEvent.click(await screen.findByRole("button", { name: "Добавить гостя" }));
    expect(screen.queryByRole("button", { name: /из контактов телефона/ })).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Отмена" }));

    // Wraps the fetch in place at this moment in a mock that still passes calls through to it; the
    // clean-up after the test removes the wrapper.
    vi.stubGlobal("fetch", vi.fn(fetch));
    // Installed while the dialog is closed. The plugin is looked for during rendering, so opening
    // the dialog again is enough for the button to appear.
    installNativeHost({
      OrlanzaContacts: {
        pickContact: async () => ({
          contact: {
            contactId: "c7",
            displayName: "Мария Ивановна Котова",
            phones: [{ number: "+7 999", isPrimary: true }],
            socialAccounts: [
              {
                app: "telegram",
                mimeType: "vnd.android.cursor.item/vnd.org.telegram.messenger.android.profile",
              },
            ],
          },
        }),
      },
    });
    fireEvent.click(screen.getByRole("button", { name: "Добавить гостя" }));
    const add = await opened("Добавить гостя");
    fireEvent.click(within(add).getByRole("button", { name: "Выбрать из контактов телефона" }));
    expect(
      await screen.findByText("Контакт подставлен (найдено: Telegram) — проверьте и сохраните"),
    ).toBeInTheDocument();
    // The display name is split at its first space: "Мария Ивановна Котова" gives the first name
    // "Мария" and the last name "Ивановна Котова".
    expect(within(add).getByLabelText("Имя*")).toHaveValue("Мария");
    expect(within(add).getByLabelText("Фамилия")).toHaveValue("Ивановна Котова");
    expect(within(add).getByLabelText("Телефон")).toHaveValue("+7 999");
    expect(within(add).getByText("📱 Связан с записью в телефонной книге")).toBeInTheDocument();
    // The button changes its wording because the form now holds the contact's id, although nothing
    // has been saved yet.
    expect(within(add).getByRole("button", { name: "Обновить из контактов телефона" })).toBeInTheDocument();
  });
});

describe("the order and the refusals of the editor's side writes", () => {
  it("sends a family member only once the head's new household is saved", async () => {
    // Does nothing until the PATCH arrives; the handler below then swaps in the function that
    // completes it, so the test decides when the head counts as saved.
    let saveHead: (value: unknown) => void = () => {};
    const head = makeGuest({ id: "head", firstName: "Ольга" });
    const { view } = openList([head]);
    view.api.on({
      "PATCH /guests/:id": ({ body }: FakeRequest) =>
        new Promise((resolve) => (saveHead = () => resolve({ ...head, ...(body as object) }))),
    });
    fireEvent.click(await screen.findByRole("button", { name: "Редактировать" }));
    fireEvent.click(within(dialog("Редактировать гостя")).getByRole("button", { name: "Добавить члена" }));
    const family = dialog("+ Член семьи: Ольга");
    type(family, "Имя*", "Соня");
    fireEvent.click(within(family).getByRole("button", { name: "Добавить в семью" }));
    await waitFor(() => expect(view.api.calls("PATCH /guests/:id")).toHaveLength(1));
    // An absent request cannot be awaited, so the test allows 30 ms in which a POST sent too early
    // would show up.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(view.api.calls("POST /projects/p1/guests")).toHaveLength(0);
    // Completes the pending PATCH with the head merged with the body it sent. The argument is
    // ignored by the function assigned above.
    saveHead(undefined);
    await waitFor(() => expect(view.api.calls("POST /projects/p1/guests")).toHaveLength(1));
    const { householdId } = view.api.calls("PATCH /guests/:id")[0].body as { householdId: string };
    expect(view.api.calls("POST /projects/p1/guests")[0].body).toMatchObject({ householdId });
  });

  // In each row the first value fills the test's title and the second is what the prompt returns:
  // spaces that trim to an empty string, or the null of a cancelled prompt.
  it.each([
    ["a blank name", "   "],
    ["a cancelled question", null],
  ])("creates no group for %s", async (_label, answer) => {
    vi.stubGlobal(
      "prompt",
      vi.fn(() => answer),
    );
    const { view } = openList([makeGuest()]);
    fireEvent.click(await screen.findByRole("button", { name: "Добавить гостя" }));
    const add = dialog("Добавить гостя");
    fireEvent.change(within(add).getByLabelText("Группа (для рассылок)"), { target: { value: "__new__" } });
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(view.api.calls("POST /projects/p1/guest-groups")).toHaveLength(0);
  });
});
