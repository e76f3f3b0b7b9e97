/*
 * Drives the whole contractors page through a fake API, from what a user clicks and types to the
 * request bodies and the text on screen. Each test hands its own routes to the open helper, acts
 * through roles and labels, then reads the recorded calls from the returned view. The add dialog
 * is loaded on demand, so tests wait for it once before they use the synchronous dialog lookup.
 * The cases cover the failed refresh, the rollback of a refused edit, the directory search and the
 * two-step creation of a new entry.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { type FakeRoutes, reply } from "../../test/fakeApi";
import { renderScreen } from "../../test/renderScreen";
import { contractorKeys, type DirectoryContractor, type ProjectContractor } from "./api";
import { ProjectContractorsPage } from "./ProjectContractorsPage";

/**
 * A full contractor with every flag off; a test overrides only the fields it is about, since the
 * spread comes last.
 */
const linked = (over: Partial<ProjectContractor>): ProjectContractor => ({
  id: "pc1",
  contractorDirectoryId: null,
  category: "Фотограф",
  displayName: "Студия «Свет»",
  phone: null,
  link: null,
  status: "considering",
  contractSigned: false,
  prepaymentPaid: false,
  timingConfirmed: false,
  contactsConfirmed: false,
  notes: null,
  ...over,
});

const entry = (over: Partial<DirectoryContractor>): DirectoryContractor => ({
  id: "d1",
  category: "Фотограф",
  name: "Иван Светлов",
  companyName: null,
  city: null,
  phone: null,
  ...over,
});

/**
 * The route pattern matters as much as the path: the page takes "p1" from :projectId. The cache
 * pairs are query keys with their data, present before the first render; the cast only drops the
 * readonly that contractorKeys puts on its keys.
 */
function open(routes: FakeRoutes, cache: [readonly unknown[], unknown][] = []) {
  return renderScreen(<ProjectContractorsPage />, {
    path: "/projects/p1/contractors",
    route: "/projects/:projectId/contractors",
    api: routes,
    cache: cache as [unknown[], unknown][],
  });
}

/**
 * A function, so each call looks the dialog up afresh. It throws while none is shown, and it
 * scopes queries because the page behind has buttons with the same name "Добавить".
 */
const dialog = () => screen.getByRole("dialog", { name: "Добавить подрядчика" });

describe("ProjectContractorsPage", () => {
  // The cached list has to survive the 500: the query then holds an error and its earlier data
  // together, and the page draws both.
  it("draws the error block above the groups still cached when a refresh fails", async () => {
    open({ "GET /projects/p1/contractors": reply(500) }, [
      [
        contractorKeys.project("p1"),
        [linked({}), linked({ id: "pc2", category: "фотограф", displayName: "Аня" })],
      ],
    ]);
    expect(await screen.findByText("Не удалось загрузить")).toBeInTheDocument();
    // Letter case makes two groups.
    expect(within(screen.getByRole("region", { name: "фотограф" })).getByText("Аня")).toBeInTheDocument();
    expect(
      within(screen.getByRole("region", { name: "Фотограф" })).getByText("Студия «Свет»"),
    ).toBeInTheDocument();
    // Other level 3 headings may come before the groups, so the slice starts at the first expected
    // one. If the order were reversed, it would start at the last group and the comparison would
    // fail.
    const headings = screen.getAllByRole("heading", { level: 3 }).map((h) => h.textContent);
    expect(headings.slice(headings.indexOf("фотограф"))).toEqual(["фотограф", "Фотограф"]);
  });

  it("sends one flag as one field, and rolls it back with the server's text when refused", async () => {
    const user = userEvent.setup();
    const view = open({
      "GET /projects/p1/contractors": [linked({})],
      "PATCH /project-contractors/pc1": reply(403, { error: "Нет доступа" }),
    });
    // The flags are mounted only in an open card, so the head is clicked before the flag can be
    // found.
    await user.click(await screen.findByRole("button", { name: /Студия «Свет»/ }));
    const flag = screen.getByRole("button", { name: "Предоплата" });
    await user.click(flag);
    // The comparison takes in the whole list of bodies, so a second request or an extra field
    // would fail it.
    await waitFor(() =>
      expect(view.api.calls("PATCH /project-contractors/pc1").map((r) => r.body)).toEqual([
        { prepaymentPaid: true },
      ]),
    );
    // The server refused the edit, so the button must end up at the cached value from before the
    // click.
    await waitFor(() => expect(flag).toHaveAttribute("aria-pressed", "false"));
    expect(await screen.findByText("Нет доступа")).toBeInTheDocument();
  });

  it("searches the directory per keystroke, untrimmed, and a late answer for an earlier text never replaces the list", async () => {
    const user = userEvent.setup();
    // Filled in once the search for "с" arrives; calling it later answers that first search after
    // the newer ones.
    let releaseEarly: (value: unknown) => void = () => {};
    const view = open({
      "GET /projects/p1/contractors": [],
      "GET /contractors": ({ query }: { query: URLSearchParams }) => {
        const text = query.get("search");
        // This promise stays pending while typing goes on, so the answer for "с" is still
        // outstanding when "св " already has its list.
        if (text === "с") return new Promise((resolve) => (releaseEarly = resolve));
        if (text === "св ") return [entry({ companyName: "Студия «Свет»", city: "Казань" })];
        return [];
      },
    });
    // An empty project shows two such buttons, one in the header and one in the empty state; the
    // first is the header's.
    await user.click((await screen.findAllByRole("button", { name: "Добавить" }))[0]);
    await screen.findByRole("dialog");
    await user.type(within(dialog()).getByLabelText("Поиск в справочнике"), "св ");
    const list = await within(dialog()).findByRole("list", { name: "Справочник подрядчиков" });
    expect(within(list).getByText("Студия «Свет»")).toBeInTheDocument();
    expect(within(list).getByText("Фотограф · Казань")).toBeInTheDocument();
    releaseEarly([entry({ id: "late", name: "Поздний" })]);
    // Gives the late answer time to reach the screen; checked at once, its absence would prove
    // nothing.
    await new Promise((r) => setTimeout(r, 20));
    expect(within(dialog()).queryByText("Поздний")).not.toBeInTheDocument();
    // The empty text asks for the whole directory, without a query.
    expect([...new Set(view.api.calls("GET /contractors").map((r) => r.path))]).toEqual([
      "/contractors",
      "/contractors?search=%D1%81",
      "/contractors?search=%D1%81%D0%B2",
      "/contractors?search=%D1%81%D0%B2%20",
    ]);
  });

  // The first POST carries no force and gets the 409 with a candidate; ticking the box makes the
  // second one go out with force=true and the same body. The reply's id "new-id", not the
  // candidate's "d1", must then appear in the link request.
  it("questions a likely duplicate, keeps the force choice, then links the new entry by its id", async () => {
    const user = userEvent.setup();
    const view = open({
      "GET /projects/p1/contractors": [],
      "GET /contractors": [],
      "POST /contractors": ({ query }: { query: URLSearchParams }) =>
        query.get("force") === "true"
          ? reply(201, entry({ id: "new-id", name: "иван светлов" }))
          : reply(409, {
              error: "Возможно, дубликат",
              candidates: [entry({ companyName: "Свет", city: "Казань" })],
            }),
      "POST /projects/p1/contractors": reply(201, linked({ id: "pc9" })),
    });
    await user.click((await screen.findAllByRole("button", { name: "Добавить" }))[0]);
    await screen.findByRole("dialog");
    await user.click(within(dialog()).getByRole("button", { name: "Новый" }));
    // The spaces around both texts are there to show trimming: the expected bodies hold "Фотограф"
    // and "иван светлов" without them.
    await user.type(within(dialog()).getByLabelText("Категория"), " Фотограф ");
    await user.type(within(dialog()).getByLabelText("Имя / название"), " иван светлов ");
    await user.click(within(dialog()).getByRole("button", { name: "Добавить" }));

    expect(await within(dialog()).findByText("Возможно, такой подрядчик уже есть:")).toBeInTheDocument();
    expect(within(dialog()).getByText("• Свет (Фотограф, Казань)")).toBeInTheDocument();
    await user.click(within(dialog()).getByLabelText("Всё равно добавить"));
    await user.click(within(dialog()).getByRole("button", { name: "Добавить" }));

    // The dialog closes after the link has gone through, so both kinds of request can be read from
    // here on.
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    const creates = view.api.calls("POST /contractors");
    expect(creates.map((r) => [r.path, r.body])).toEqual([
      ["/contractors", { category: "Фотограф", name: "иван светлов", phone: null }],
      ["/contractors?force=true", { category: "Фотограф", name: "иван светлов", phone: null }],
    ]);
    expect(view.api.calls("POST /projects/p1/contractors").map((r) => r.body)).toEqual([
      { contractorDirectoryId: "new-id", category: "Фотограф", displayName: "иван светлов", phone: null },
    ]);
  });

  // Creating and linking are two requests, and here only the second is refused: the directory
  // entry exists, but the project has no new contractor.
  it("keeps the dialog open, silently, when the follow-up link fails", async () => {
    const user = userEvent.setup();
    open({
      "GET /projects/p1/contractors": [],
      "GET /contractors": [],
      "POST /contractors": reply(201, entry({ id: "new-id" })),
      "POST /projects/p1/contractors": reply(403, { error: "Нет доступа" }),
    });
    await user.click((await screen.findAllByRole("button", { name: "Добавить" }))[0]);
    await screen.findByRole("dialog");
    await user.click(within(dialog()).getByRole("button", { name: "Новый" }));
    await user.type(within(dialog()).getByLabelText("Категория"), "Декор");
    await user.type(within(dialog()).getByLabelText("Имя / название"), "Аня");
    await user.click(within(dialog()).getByRole("button", { name: "Добавить" }));
    await waitFor(() => expect(within(dialog()).getByRole("button", { name: "Добавить" })).toBeEnabled());
    expect(dialog()).toBeInTheDocument();
    expect(screen.queryByText("Нет доступа")).not.toBeInTheDocument();
  });
});
