/*
 * Renders the team page against a small in-memory server and checks what managers, couple members
 * and an administrator outside the team see and may do. Each test builds a server, may change its
 * state, opens the page as one user, then acts and reads both the screen and the recorded
 * requests. To prove that a change shows before the answer, a test swaps a route for one that
 * never answers or is held back. Such swaps must come after the page is opened and before the
 * press they concern.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type FakeRoutes, never, reply } from "../../test/fakeApi";
import { renderScreen } from "../../test/renderScreen";
import type { ProjectInvite, ProjectMember, ProjectRole } from "./api";
import { ProjectMembersPage } from "./ProjectMembersPage";

afterEach(() => {
  // The copy test installs fake timers, while the other tests wait in real time.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const P = "/projects/p1";

/** A small server of one project's team: the lists answer what the writes left. */
function teamServer() {
  // The members cover the cases the page tells apart: an owner and an organizer, two couple
  // members without a role, and one role holder. Some lack a name or an email, to show what stands
  // in for it. The order matters, since a test below replaces the member at index 2.
  const state = {
    members: [
      {
        id: "m-owner",
        userId: "u-owner",
        displayName: "Ирина",
        email: "irina@x.test",
        projectRoleId: null,
        memberRole: "owner_organizer",
      },
      {
        id: "m-bride",
        userId: "u-bride",
        displayName: "Анна",
        email: "anna@x.test",
        projectRoleId: null,
        memberRole: "couple",
      },
      {
        id: "m-wit",
        userId: "u-wit",
        displayName: null,
        email: null,
        projectRoleId: "r-wit",
        memberRole: "couple",
      },
      {
        id: "m-org",
        userId: "u-org",
        displayName: "Павел",
        email: null,
        projectRoleId: null,
        memberRole: "organizer",
      },
      {
        id: "m-aunt",
        userId: "0123456789abcdef",
        displayName: null,
        email: "aunt@x.test",
        projectRoleId: null,
        memberRole: "couple",
      },
    ] as ProjectMember[],
    roleDefs: [
      { id: "r-bride", title: "Невеста", description: null, isMainCouple: true },
      { id: "r-groom", title: "Жених", description: null, isMainCouple: true },
      { id: "r-wit", title: "Свидетель", description: "Друг жениха", isMainCouple: false },
    ],
    invites: [] as ProjectInvite[],
  };
  // Holders are worked out from the members at each request, so an assignment or a removal shows
  // in both lists without a second record to keep in step.
  const roles = (): ProjectRole[] =>
    state.roleDefs.map((r) => ({
      ...r,
      members: state.members
        .filter((m) => m.projectRoleId === r.id)
        .map(({ id, userId, displayName, email }) => ({ id, userId, displayName, email })),
    }));
  // The handlers read `state` when a request comes, so a test may replace its lists after the
  // server is built.
  const routes: FakeRoutes = {
    [`GET ${P}/roles`]: () => roles(),
    [`GET ${P}/members`]: () => state.members,
    [`GET ${P}/invites`]: () => state.invites,
    // Numbers follow the current count: with four invites in the state, the next one is "i5" with
    // "tok5".
    [`POST ${P}/invites`]: ({ body }: { body: unknown }) => {
      const invite = {
        id: `i${state.invites.length + 1}`,
        token: `tok${state.invites.length + 1}`,
        ...(body as { projectRoleId: string }),
      };
      state.invites.push(invite);
      return reply(201, invite);
    },
    [`DELETE ${P}/invites/:inviteId`]: ({ params }: { params: Record<string, string> }) => {
      state.invites = state.invites.filter((i) => i.id !== params.inviteId);
      return reply(204);
    },
    [`DELETE ${P}/members/:memberId`]: ({ params }: { params: Record<string, string> }) => {
      state.members = state.members.filter((m) => m.id !== params.memberId);
      return reply(204);
    },
    [`PATCH ${P}/members/:memberId`]: ({
      params,
      body,
    }: {
      params: Record<string, string>;
      body: unknown;
    }) => {
      // Builds new objects instead of changing the old ones, so data already handed to the page
      // stays as it was.
      state.members = state.members.map((m) =>
        m.id === params.memberId
          ? { ...m, projectRoleId: (body as { projectRoleId: string }).projectRoleId }
          : m,
      );
      return state.members.find((m) => m.id === params.memberId);
    },
  };
  return { state, routes };
}

/**
 * `role` is the account's role and is separate from the memberRole in the team: the owner, too, is
 * opened as "couple" by default. A test that needs other data builds the server first and passes
 * it in.
 */
function open(userId: string, server = teamServer(), role: "couple" | "admin" = "couple") {
  const view = renderScreen(<ProjectMembersPage />, {
    path: P,
    route: "/projects/:projectId",
    user: { id: userId, role },
    api: server.routes,
  });
  return { ...view, server };
}

/** The platform's yes/no prompt, answered by the test. */
function stubConfirm() {
  // Says yes unless a test queues or sets other answers.
  const confirm = vi.fn(() => true);
  vi.stubGlobal("confirm", confirm);
  return confirm;
}

/**
 * Looks without waiting and throws when the card is missing, so a test first awaits some region of
 * the page.
 */
const card = (title: string) => screen.getByRole("region", { name: title });

describe("ProjectMembersPage for a manager", () => {
  it("shows the managers, the roles with their holders and the members without a role", async () => {
    open("u-owner");
    const managers = await screen.findByRole("region", { name: "Управление проектом" });
    expect(within(managers).getByText("Ирина").parentElement).toHaveTextContent("Ирина (это вы)");
    expect(within(managers).getByText("Владелец")).toBeInTheDocument();
    expect(within(managers).getByText("Организатор")).toBeInTheDocument();
    expect(managers).toHaveAttribute("data-mine", "true");

    expect(await screen.findByRole("region", { name: "Невеста" })).toHaveTextContent("главная пара");
    expect(card("Невеста")).toHaveTextContent("Никто не назначен.");
    expect(card("Свидетель")).toHaveTextContent("Друг жениха");
    // This holder has neither a name nor an email, so the user id is shown.
    expect(within(card("Свидетель")).getByText("u-wit")).toBeInTheDocument();
    expect(within(card("Свидетель")).queryByText("главная пара")).toBeNull();

    const unassigned = screen.getByRole("region", { name: "Без роли" });
    // Equality of the whole array checks the count and the order too: the owner and the organizer
    // also have no project role but get no select here. The second member has no name and is
    // labelled by email.
    expect(within(unassigned).getAllByRole("combobox")).toEqual([
      within(unassigned).getByLabelText("Анна"),
      within(unassigned).getByLabelText("aunt@x.test"),
    ]);
    // The owner holds no role, so the couple prompt asks them too.
    expect(screen.getByRole("heading", { name: "Кто вы в этой паре?" })).toBeInTheDocument();
  });

  it("removes a holder after the question, from the role and the members at once", async () => {
    const { api, server } = open("u-owner");
    // Answers are used in order: the first press is declined, the second confirmed.
    const ask = stubConfirm().mockReturnValueOnce(false).mockReturnValueOnce(true);
    const remove = await within(await screen.findByRole("region", { name: "Свидетель" })).findByRole(
      "button",
      {
        name: /Убрать из проекта/,
      },
    );
    fireEvent.click(remove);
    expect(ask).toHaveBeenLastCalledWith("Удалить участника из проекта?");
    expect(api.calls(`DELETE ${P}/members/m-wit`)).toHaveLength(0);

    // With no answer ever coming, whatever changes on screen after the press can come only from
    // the optimistic update.
    api.on({ [`DELETE ${P}/members/:memberId`]: never });
    fireEvent.click(remove);
    await waitFor(() => expect(card("Свидетель")).toHaveTextContent("Никто не назначен."));
    // One call in all, so the declined press sent nothing.
    expect(api.calls(`DELETE ${P}/members/m-wit`)).toHaveLength(1);
    // The fake server still holds all five members, which shows that the empty role did not come
    // from a reload.
    expect(server.state.members).toHaveLength(5);
  });

  it("puts a refused removal back and shows the server's text", async () => {
    const { api } = open("u-owner");
    stubConfirm().mockReturnValue(true);
    api.on({
      [`DELETE ${P}/members/:memberId`]: reply(403, { error: "Убрать участника может только владелец" }),
    });
    fireEvent.click(
      await within(await screen.findByRole("region", { name: "Свидетель" })).findByRole("button", {
        name: /Убрать из проекта/,
      }),
    );
    // The holder is on screen before the press as well, so waiting for the request first keeps the
    // next check from passing too early.
    await waitFor(() => expect(api.calls(`DELETE ${P}/members/m-wit`)).toHaveLength(1));
    await waitFor(() => expect(within(card("Свидетель")).getByText("u-wit")).toBeInTheDocument());
    expect(await screen.findByText("Убрать участника может только владелец")).toBeInTheDocument();
  });

  it("creates a link, shows only a role's last one, and deletes it at once without asking", async () => {
    const server = teamServer();
    // Three invites belong to the groom's role, and i4 is the last of them. The one for another
    // role stands between them, so the page has to pick by role and not just by position.
    server.state.invites = [
      { id: "i1", token: "first", projectRoleId: "r-groom" },
      { id: "i2", token: "other-role", projectRoleId: "r-wit" },
      { id: "i3", token: "second", projectRoleId: "r-groom" },
      { id: "i4", token: "third", projectRoleId: "r-groom" },
    ];
    const { api } = open("u-owner", server);
    const ask = stubConfirm();
    const groom = await screen.findByRole("region", { name: "Жених" });
    const telegram = await within(groom).findByLabelText("Telegram");
    expect(telegram).toHaveValue("https://t.me/OrlanzaBot?start=invite_third");
    expect(within(groom).getByLabelText("MAX")).toHaveValue("https://max.ru/OrlanzaBot?start=invite_third");
    expect(groom).toHaveTextContent("приглашаете на роль «Жених»");

    // The deletion stays unanswered, so the link before it, "second", has to appear from the
    // page's own data.
    api.on({ [`DELETE ${P}/invites/:inviteId`]: never });
    fireEvent.click(within(groom).getByRole("button", { name: "Удалить ссылку" }));
    await waitFor(() =>
      expect(within(groom).getByLabelText("Telegram")).toHaveValue(
        "https://t.me/OrlanzaBot?start=invite_second",
      ),
    );
    expect(ask).not.toHaveBeenCalled();
    expect(api.calls(`DELETE ${P}/invites/i4`)).toHaveLength(1);

    // A role without invites offers to make one.
    const bride = card("Невеста");
    fireEvent.click(within(bride).getByRole("button", { name: "Создать ссылку приглашения" }));
    // The unanswered deletion never reached the state, which still counts four invites; the new
    // one is therefore number 5.
    await waitFor(() =>
      expect(within(bride).getByLabelText("Telegram")).toHaveValue(
        "https://t.me/OrlanzaBot?start=invite_tok5",
      ),
    );
    expect(api.calls(`POST ${P}/invites`)[0].body).toEqual({ projectRoleId: "r-bride" });
  });

  it("keeps the create button busy while the request runs and usable after a failure", async () => {
    const { api } = open("u-owner");
    let fail: (() => void) | undefined;
    api.on({
      [`POST ${P}/invites`]: () =>
        new Promise((resolve) => {
          // Kept for later, so that the test chooses the moment of failure. It is set only once
          // the request has been made, which the busy button below stands for.
          fail = () => resolve(reply(500));
        }),
    });
    const bride = await screen.findByRole("region", { name: "Невеста" });
    fireEvent.click(within(bride).getByRole("button", { name: "Создать ссылку приглашения" }));
    const busy = await within(bride).findByRole("button", { name: "Создаём…" });
    expect(busy).toBeDisabled();
    act(() => fail?.());
    expect(await within(bride).findByRole("button", { name: "Создать ссылку приглашения" })).toBeEnabled();
    // This failure is expected to raise no alert; the button simply becomes usable again.
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("marks the pressed copy button for 1500 ms; the newest mark shows, the oldest timer clears it", async () => {
    const server = teamServer();
    server.state.invites = [{ id: "i1", token: "tok", projectRoleId: "r-groom" }];
    open("u-owner", server);
    const groom = await screen.findByRole("region", { name: "Жених" });
    const tg = await within(groom).findByRole("button", { name: "TG" });
    const max = within(groom).getByRole("button", { name: "MAX" });
    const writeText = vi.fn(async () => {});
    vi.stubGlobal("navigator", { ...navigator, clipboard: { writeText } });
    // Switched on only after the awaited lookups above, which need real time to pass. From here
    // the test moves the clock itself, starting at t = 0.
    vi.useFakeTimers();

    fireEvent.click(tg);
    expect(writeText).toHaveBeenLastCalledWith("https://t.me/OrlanzaBot?start=invite_tok");
    expect(tg).toHaveAttribute("data-copied", "true");
    act(() => vi.advanceTimersByTime(1000));
    // Pressed at t = 1000, so this press's own timer is due at 2500.
    fireEvent.click(max);
    expect(writeText).toHaveBeenLastCalledWith("https://max.ru/OrlanzaBot?start=invite_tok");
    expect(tg).toHaveAttribute("data-copied", "false");
    expect(max).toHaveAttribute("data-copied", "true");
    // t = 1500: the first press's timer clears the mark, though MAX was pressed later.
    act(() => vi.advanceTimersByTime(500));
    expect(max).toHaveAttribute("data-copied", "false");
    // Pressed again at t = 1500, with a timer due at 3000; the timer of the press at 1000 still
    // runs and comes first.
    fireEvent.click(max);
    expect(max).toHaveAttribute("data-copied", "true");
    // t = 2500: the press at 1000 ends its mark too.
    act(() => vi.advanceTimersByTime(999));
    expect(max).toHaveAttribute("data-copied", "true");
    act(() => vi.advanceTimersByTime(1));
    expect(max).toHaveAttribute("data-copied", "false");
    // Alone, a press keeps its mark for the whole 1500 ms.
    act(() => vi.advanceTimersByTime(500));
    // The clock is now at 3000 and the last of the earlier timers has fired, so nothing older can
    // cut this mark short.
    fireEvent.click(tg);
    act(() => vi.advanceTimersByTime(1499));
    expect(tg).toHaveAttribute("data-copied", "true");
    act(() => vi.advanceTimersByTime(1));
    expect(tg).toHaveAttribute("data-copied", "false");
  });

  it("assigns a role from the list of members without one; the row leaves at once", async () => {
    const { api } = open("u-owner");
    const unassigned = await screen.findByRole("region", { name: "Без роли" });
    const select = await within(unassigned).findByLabelText("Анна");
    // Two rows stand in this region, each with its own button, so the search is limited to the row
    // that holds this select.
    const assign = within(select.closest("li")!).getByRole("button", { name: "Назначить" });
    // Nothing can be sent before a role is chosen.
    expect(assign).toBeDisabled();
    fireEvent.change(select, { target: { value: "r-wit" } });
    // Set before the press, so the row can leave only through the optimistic update.
    api.on({ [`PATCH ${P}/members/:memberId`]: never });
    fireEvent.click(assign);
    await waitFor(() => expect(within(unassigned).queryByText("Анна")).toBeNull());
    expect(api.calls(`PATCH ${P}/members/m-bride`)[0].body).toEqual({ projectRoleId: "r-wit" });
  });

  it("lets an administrator who is not a member manage the team", async () => {
    // No member has this user id, so the right to manage comes from the account role alone.
    open("u-admin", teamServer(), "admin");
    const bride = await screen.findByRole("region", { name: "Невеста" });
    expect(within(bride).getByRole("button", { name: "Создать ссылку приглашения" })).toBeInTheDocument();
    // The prompt needs a membership to give the role to, and here there is none.
    expect(screen.queryByRole("heading", { name: "Кто вы в этой паре?" })).toBeNull();
  });
});

describe("ProjectMembersPage for a member of the couple", () => {
  it("hides what only managers may do, and notes the member's own role", async () => {
    const server = teamServer();
    // Gives the seeded role holder the id of the user who opens the page, so the viewer already
    // has a role. A second holder is added next, so that there is someone else whom a manager
    // could remove.
    server.state.members[2] = { ...server.state.members[2], userId: "u-me", displayName: "Олег" };
    server.state.members.push({
      id: "m-x",
      userId: "u-x",
      displayName: "Ксения",
      email: null,
      projectRoleId: "r-wit",
      memberRole: "couple",
    });
    open("u-me", server);
    const witness = await screen.findByRole("region", { name: "Свидетель" });
    // Waits for the holders before the checks for absence, which a page still loading would pass
    // as well.
    await within(witness).findByText("Ксения");
    expect(witness).toHaveAttribute("data-mine", "true");
    expect(within(witness).getByText("Олег").parentElement).toHaveTextContent("Олег (это вы)");
    expect(screen.queryByRole("button", { name: /Убрать из проекта/ })).toBeNull();
    expect(screen.queryByRole("button", { name: "Создать ссылку приглашения" })).toBeNull();
    expect(
      within(witness).getByRole("link", { name: "откройте «Уведомления» в Настройках" }),
    ).toHaveAttribute("href", "/settings/notifications");
    // The hint with the settings link belongs to the viewer's own role, not to the other cards.
    expect(within(card("Невеста")).queryByRole("link")).toBeNull();
    const unassigned = screen.getByRole("region", { name: "Без роли" });
    // The region stays visible to ordinary members, but without the selects.
    expect(within(unassigned).queryByRole("combobox")).toBeNull();
    expect(screen.queryByRole("heading", { name: "Кто вы в этой паре?" })).toBeNull();
  });

  it("names its own role of the couple, then reloads the signed-in user", async () => {
    const { api, auth } = open("u-bride");
    // The prompt can therefore leave only by the optimistic choice, and the user must not be
    // reloaded while the answer is open.
    api.on({ [`PATCH ${P}/members/:memberId`]: never });
    fireEvent.click(await screen.findByRole("button", { name: "Я — Жених" }));
    await waitFor(() => expect(screen.queryByRole("heading", { name: "Кто вы в этой паре?" })).toBeNull());
    expect(api.calls(`PATCH ${P}/members/m-bride`)[0].body).toEqual({ projectRoleId: "r-groom" });
    expect(auth.refresh).not.toHaveBeenCalled();
  });

  it.each([
    ["accepted", undefined, 1],
    ["refused", reply(403), 0],
  ] as const)(
    "reloads the user only when the choice is %s; a refusal brings the prompt back",
    async (_l, answer, refreshes) => {
      const server = teamServer();
      const { api, auth } = open("u-bride", server);
      // The answer comes only after the prompt has left the screen with the optimistic choice.
      let release: (() => void) | undefined;
      // A gate that the route below waits on until the test opens it.
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      // Taken before the route is replaced, so that the accepted case can still change the
      // server's state.
      const accepted = server.routes[`PATCH ${P}/members/:memberId`] as (r: unknown) => unknown;
      api.on({
        [`PATCH ${P}/members/:memberId`]: async (request) => {
          await held;
          // The "accepted" row gives undefined and so falls through to the real handler; the
          // refused row answers 403.
          return answer ?? accepted(request);
        },
      });
      fireEvent.click(await screen.findByRole("button", { name: "Я — Невеста" }));
      await waitFor(() => expect(api.calls(`PATCH ${P}/members/m-bride`)).toHaveLength(1));
      // Without this wait, the refused case could find the original button and mistake it for one
      // brought back.
      await waitFor(() => expect(screen.queryByRole("heading", { name: "Кто вы в этой паре?" })).toBeNull());
      act(() => release?.());
      // With 0 expected this passes at once, so the proof of a refusal is the button checked
      // below.
      await waitFor(() => expect(auth.refresh).toHaveBeenCalledTimes(refreshes));
      if (refreshes === 0) {
        expect(await screen.findByRole("button", { name: "Я — Невеста" })).toBeEnabled();
      } else {
        await waitFor(() => expect(card("Невеста")).toHaveTextContent("Анна (это вы)"));
      }
    },
  );
});

describe("ProjectMembersPage when a list fails", () => {
  it("offers to load the roles again, and takes failed members and invites for empty lists", async () => {
    const server = teamServer();
    // Only the copy given to the page fails; `server.routes` keeps the working handlers, which
    // lets the test restore one of them later.
    const { api } = open("u-owner", {
      ...server,
      routes: {
        ...server.routes,
        [`GET ${P}/roles`]: reply(500),
        [`GET ${P}/members`]: reply(500),
        [`GET ${P}/invites`]: reply(500),
      },
    });
    const retry = await screen.findByRole("button", { name: "Повторить" });
    // Without the members there are no managers to list, so the region is left out.
    expect(screen.queryByRole("region", { name: "Управление проектом" })).toBeNull();
    api.on({ [`GET ${P}/roles`]: server.routes[`GET ${P}/roles`] });
    fireEvent.click(retry);
    expect(await screen.findByRole("region", { name: "Невеста" })).toBeInTheDocument();
    // The members still fail after the retry, so the page does not know the viewer as a member and
    // asks nothing, though the couple's roles are there now.
    expect(screen.queryByRole("heading", { name: "Кто вы в этой паре?" })).toBeNull();
  });

  it("says so when the project has no roles", async () => {
    const server = teamServer();
    // An empty list that loads well is a different case from the failed one above: it gives an
    // explanation.
    server.state.roleDefs = [];
    open("u-owner", server);
    expect(
      await screen.findByText(
        "В этом проекте нет ролей. Они должны были скопироваться из шаблона при создании.",
      ),
    ).toBeInTheDocument();
  });
});
