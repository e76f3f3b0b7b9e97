/*
 * Exercises the administrators tab at two levels: the pure functions of the roles model on fixed
 * accounts and grants, and the tab itself inside the admin page over a fake API. Both halves share
 * the same fixtures, so the expected labels, orders and ids follow from them. A rendered test
 * opens the page through one helper with default answers, replaces the endpoints it is about,
 * drives the form or the list, and then checks toasts, fields and recorded requests. Answers
 * arrive asynchronously, so a test waits for a text that depends on them before it reads the rows.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { never, reply } from "../../test/fakeApi";
import { renderScreen } from "../../test/renderScreen";
import { AdminPage } from "./AdminPage";
import { candidateLabel, grantCandidates, granterName, grantRequest } from "./adminRolesModel";
import type { AdminUserRow } from "./api";
import type { AdminRoleGrant } from "./requestsApi";

const user = (id: string, displayName: string | null, email: string | null): AdminUserRow => ({
  id,
  displayName,
  email,
  phone: null,
  identities: [],
  role: "couple",
  status: "active",
  createdAt: "2026-01-01T00:00:00.000Z",
  lastLoginAt: null,
  lastIp: null,
  lastUserAgent: null,
});

/**
 * The five accounts cover the label cases: name and e-mail, name only, e-mail only, and neither.
 * ADMIN is also the signed-in user and the granter of the second grant.
 */
const ADMIN = user("aaaaaaaa-0000-4000-8000-000000000001", "Главный", "main@example.test");
const YULIA = user("bbbbbbbb-0000-4000-8000-000000000002", "юлия", null);
const ANNA = user("cccccccc-0000-4000-8000-000000000003", null, "Anna@example.test");
const ERNEST = user("dddddddd-0000-4000-8000-000000000004", "Эрнест", "ernest@example.test");
const NAMELESS = user("eeeeeeee-0000-4000-8000-000000000005", null, null);
const USERS = [ADMIN, YULIA, ANNA, ERNEST, NAMELESS];

const grant = (over: Partial<AdminRoleGrant>): AdminRoleGrant => ({
  id: "g1",
  userId: ADMIN.id,
  displayName: "Главный",
  email: "main@example.test",
  grantedAt: "2026-02-01T09:30:00.000Z",
  grantedByUserId: null,
  notes: null,
  ...over,
});
/**
 * MAIN has neither note nor granter and DEPUTY has both, so the pair covers both wordings of a
 * row.
 */
const MAIN = grant({});
const DEPUTY = grant({
  id: "g2",
  userId: ERNEST.id,
  displayName: "Эрнест",
  email: "ernest@example.test",
  grantedByUserId: ADMIN.id,
  notes: "Дежурит",
});

describe("the grant form's choices", () => {
  it("offers every account without a grant, in the Russian order of name, else e-mail, else id", () => {
    // ADMIN and ERNEST hold grants and drop out. Of the rest, YULIA is labelled by her name alone,
    // ANNA by her e-mail and NAMELESS by the first eight characters of the id.
    const candidates = grantCandidates(USERS, [MAIN, DEPUTY]);
    // The Russian collation puts Cyrillic before Latin.
    expect(candidates.map(candidateLabel)).toEqual(["юлия", "Anna@example.test", "eeeeeeee"]);
    expect(candidateLabel(ERNEST)).toBe("Эрнест · ernest@example.test");
  });

  // The granter's id is looked up among the users. An id that is not found is cut to eight
  // characters, "ffffffff-9999" to "ffffffff", and a null id gives a dash.
  it.each([
    ["a granter in the users list, by name", { grantedByUserId: ADMIN.id }, "Главный"],
    ["a nameless granter, by e-mail", { grantedByUserId: ANNA.id }, "Anna@example.test"],
    [
      "a granter missing from the list, by the start of the id",
      { grantedByUserId: "ffffffff-9999" },
      "ffffffff",
    ],
    ["no granter", { grantedByUserId: null }, "—"],
  ])("names %s", (_label, over, name) => {
    expect(granterName(grant(over), USERS)).toBe(name);
  });

  // Blanks alone count as an empty id, not as a malformed one. One extra character after a valid
  // UUID is refused, so the whole text has to match. Capitals pass and are sent as typed, and a
  // note of blanks becomes null.
  it.each([
    ["", "x", { kind: "empty" }],
    ["   ", "", { kind: "empty" }],
    ["12345", "", { kind: "notUuid" }],
    [`${ANNA.id}x`, "", { kind: "notUuid" }],
    [
      ` ${ANNA.id.toUpperCase()} `,
      "  ",
      { kind: "send", body: { userId: ANNA.id.toUpperCase(), notes: null } },
    ],
    [ANNA.id, " Дежурит ", { kind: "send", body: { userId: ANNA.id, notes: "Дежурит" } }],
  ])("reads the id %j with the note %j", (id, notes, expected) => {
    expect(grantRequest(id, notes)).toEqual(expected);
  });
});

/**
 * Renders the admin page and switches to the tab by its button. A test's own answers are spread
 * last, so they replace the default for the same endpoint; the returned view gives access to the
 * recorded calls.
 */
function open(api: Record<string, unknown>) {
  const view = renderScreen(<AdminPage />, {
    path: "/admin",
    user: { id: ADMIN.id, role: "admin" },
    api: {
      "GET /admin/new-users": { count: 0, lastSeenAt: "1970-01-01T00:00:00.000Z", users: [] },
      "GET /admin/organizer-requests": [],
      "GET /admin/users": USERS,
      "GET /admin/admin-roles": [MAIN, DEPUTY],
      ...api,
    },
  });
  fireEvent.click(screen.getByRole("button", { name: "Админы" }));
  return view;
}

const idField = () => screen.getByLabelText("UUID пользователя") as HTMLInputElement;
/**
 * A string matches a whole label, so this does not also catch the "UUID пользователя" field.
 */
const picker = () => screen.getByLabelText("Пользователь") as HTMLSelectElement;
const submit = () => screen.getByRole("button", { name: "Выдать админку" });

// Removes the stubbed confirm, so one test's answer to the dialog cannot reach the next.
afterEach(() => vi.unstubAllGlobals());

describe("the administrators tab", () => {
  it("lists each grant with its note, its granter and the grant time", async () => {
    open({});
    // The e-mail stands alone in its own span, so the search finds that span and closest climbs to
    // the row around it.
    const deputy = (await screen.findByText("ernest@example.test")).closest("li")!;
    expect(deputy.textContent).toContain("«Дежурит» · выдал Главный");
    const main = screen.getByText("main@example.test").closest("li")!;
    expect(main.textContent).toContain("— нет заметки — · выдал —");
    // The expected time is formatted here instead of written out, so the check holds in the time
    // zone of any machine.
    expect(main.textContent).toContain(
      new Intl.DateTimeFormat("ru-RU", { dateStyle: "short", timeStyle: "short" }).format(
        new Date(MAIN.grantedAt!),
      ),
    );
  });

  it("keeps the picker and the id field in step, and grants with both trimmed", async () => {
    const view = open({ "POST /admin/admin-roles": reply(204) });
    await screen.findByText("ernest@example.test");
    // Three candidates and the blank option make four. The wait ends only when both lists are in:
    // with the users alone there would be six options, with the grants alone one.
    await waitFor(() => expect(picker().options).toHaveLength(4));
    expect((submit() as HTMLButtonElement).disabled).toBe(true);
    fireEvent.change(picker(), { target: { value: YULIA.id } });
    expect(idField().value).toBe(YULIA.id);
    fireEvent.input(idField(), { target: { value: ANNA.id } });
    expect(picker().value).toBe(ANNA.id);
    // The blanks make the raw text differ from each candidate's id, so the picker falls back to
    // its blank option, although submitting trims the same text to a valid id.
    fireEvent.input(idField(), { target: { value: ` ${NAMELESS.id}  ` } });
    expect(picker().value).toBe("");
    fireEvent.input(screen.getByLabelText("Заметка (опционально)"), {
      target: { value: "  На время отпуска " },
    });
    fireEvent.click(submit());
    expect(await screen.findByText("Админ добавлен")).toBeTruthy();
    expect(view.api.calls("POST /admin/admin-roles")[0].body).toEqual({
      userId: NAMELESS.id,
      notes: "На время отпуска",
    });
    expect(idField().value).toBe("");
    expect((screen.getByLabelText("Заметка (опционально)") as HTMLTextAreaElement).value).toBe("");
    // The first load is one call, so a second one shows that the success fetched the list again.
    await waitFor(() => expect(view.api.calls("GET /admin/admin-roles").length).toBeGreaterThan(1));
  });

  it("refuses an id that is no UUID with a toast and sends nothing", async () => {
    const view = open({ "POST /admin/admin-roles": reply(204) });
    await screen.findByText("ernest@example.test");
    // Any text that is not blank enables the button, so the format is checked on submit.
    fireEvent.input(idField(), { target: { value: "12345" } });
    fireEvent.click(submit());
    expect(await screen.findByText("Это не похоже на UUID пользователя")).toBeTruthy();
    expect(view.api.calls("POST /admin/admin-roles")).toHaveLength(0);
    // The wrong id stays in the field, where it can be corrected.
    expect(idField().value).toBe("12345");
  });

  it("keeps both fields after a refused grant, with the server's text", async () => {
    open({ "POST /admin/admin-roles": reply(404, { error: "Пользователь не найден" }) });
    await screen.findByText("ernest@example.test");
    fireEvent.input(idField(), { target: { value: ANNA.id } });
    fireEvent.input(screen.getByLabelText("Заметка (опционально)"), { target: { value: "Почему" } });
    fireEvent.click(submit());
    expect(await screen.findByText("Пользователь не найден")).toBeTruthy();
    // Only a success clears the fields; after a refusal the same request can be sent again.
    expect(idField().value).toBe(ANNA.id);
    expect((screen.getByLabelText("Заметка (опционально)") as HTMLTextAreaElement).value).toBe("Почему");
  });

  it("revokes by the account's id only after the confirmation", async () => {
    // The first press is declined and the second accepted.
    const confirm = vi.fn().mockReturnValueOnce(false).mockReturnValueOnce(true);
    vi.stubGlobal("confirm", confirm);
    const view = open({ [`DELETE /admin/admin-roles/${ERNEST.id}`]: reply(204) });
    const deputy = (await screen.findByText("ernest@example.test")).closest("li")!;
    const revoke = within(deputy).getByRole("button", { name: "Снять права" });
    expect(revoke.getAttribute("title")).toBe("Снять права админа");
    fireEvent.click(revoke);
    expect(confirm).toHaveBeenLastCalledWith("Снять права админа у Эрнест?");
    // The path carries the account's id, not the grant's own id "g2".
    expect(view.api.calls(`DELETE /admin/admin-roles/${ERNEST.id}`)).toHaveLength(0);
    fireEvent.click(revoke);
    expect(await screen.findByText("Права админа сняты")).toBeTruthy();
    expect(view.api.calls(`DELETE /admin/admin-roles/${ERNEST.id}`)).toHaveLength(1);
  });

  it("disables every revoke button while one runs, and toasts a refusal with the fallback", async () => {
    vi.stubGlobal("confirm", () => true);
    // The two rows get different fates: the deputy's request never answers, and the main one fails
    // without a text, which brings up the fallback message.
    open({
      [`DELETE /admin/admin-roles/${ERNEST.id}`]: never,
      [`DELETE /admin/admin-roles/${ADMIN.id}`]: reply(500, {}),
    });
    // The failing revocation has to go first. Were the endless one started before it, this button
    // would be disabled and the click would do nothing.
    const main = (await screen.findByText("main@example.test")).closest("li")!;
    fireEvent.click(within(main).getByRole("button", { name: "Снять права" }));
    expect(await screen.findByText("Не удалось снять права")).toBeTruthy();
    const deputy = screen.getByText("ernest@example.test").closest("li")!;
    fireEvent.click(within(deputy).getByRole("button", { name: "Снять права" }));
    await waitFor(() => {
      for (const button of screen.getAllByRole("button", { name: "Снять права" })) {
        expect((button as HTMLButtonElement).disabled).toBe(true);
      }
    });
  });

  it("shows a failed list as the error with a retry; a failed users list leaves only the first option", async () => {
    // The answer function reads this flag at each request, so one endpoint can fail first and
    // succeed on the retry.
    let fail = true;
    open({
      "GET /admin/admin-roles": () => (fail ? reply(500) : [MAIN, DEPUTY]),
      "GET /admin/users": reply(500),
    });
    expect(await screen.findByText("Не удалось загрузить")).toBeTruthy();
    // A list that failed to load must not pass for an empty one.
    expect(screen.queryByText(/Пока нет ни одного админа/)).toBeNull();
    expect(picker().options).toHaveLength(1);
    fail = false;
    fireEvent.click(screen.getByRole("button", { name: "Повторить" }));
    const deputy = (await screen.findByText("ernest@example.test")).closest("li")!;
    // Without the users list the granter's name is unknown, so the start of the id stands in for
    // it.
    expect(deputy.textContent).toContain("· выдал aaaaaaaa");
  });

  it("names the grants table when the list is empty", async () => {
    open({ "GET /admin/admin-roles": [] });
    // The table name is a separate text node in the markup; the search joins an element's own text
    // nodes and so finds the sentence whole.
    expect(await screen.findByText("Пока нет ни одного админа в таблице admin_roles.")).toBeTruthy();
  });
});
