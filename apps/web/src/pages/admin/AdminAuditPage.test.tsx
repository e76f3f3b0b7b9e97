/*
 * Runs the audit page against a fake API with three findings: one from an audit, one hand-made
 * task and one that was decided to be kept. The tests follow the grouping by day, the inline
 * edits, the new-task dialog, the sync and the auto-refresh flag. Edits are checked by the
 * requests they send, failures by the text on the screen. Routes can be replaced during a test
 * with `api.on`, which is how a failure is made to follow a good load.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { type FakeApi, fakeApi, never, reply } from "../../test/fakeApi";
import { renderScreen } from "../../test/renderScreen";
import AdminAuditPage from "./AdminAuditPage";
import type { AuditFinding } from "./auditApi";

/**
 * The defaults describe an open audit finding; each constant below overrides just what sets it
 * apart.
 */
const finding = (over: Partial<AuditFinding>): AuditFinding => ({
  id: "f1",
  findingId: "A-01",
  revision: "2026-03-01",
  source: "audit",
  severity: "КРИТИЧНО",
  blockNum: 3,
  description: "Нет проверки роли",
  whereText: "apps/server/src/routes/x.ts",
  status: "не сделано",
  plannedFor: null,
  notes: null,
  createdAt: "2026-03-01T10:00:00.000Z",
  updatedAt: "2026-03-01T10:00:00.000Z",
  ...over,
});

const AUDIT = finding({});
/**
 * Planned for 2 March though created on 1 March, so it makes a day of its own. The space and slash
 * in `findingId` are there for the test of the request path.
 */
const TASK = finding({
  id: "f2",
  findingId: "T 1/x",
  revision: "backlog",
  source: "manual",
  severity: "МИНОР",
  blockNum: null,
  description: "Поправить кнопку",
  whereText: null,
  plannedFor: "2026-03-02",
  notes: "жду",
});
/**
 * Its status puts it in the postponed section and not under a day, and counts as closed in the
 * totals.
 */
const KEPT = finding({
  id: "f3",
  findingId: "A-02",
  status: "решили оставить",
  severity: "ИДЕЯ",
  blockNum: 7,
});

let api: FakeApi;
let findings: AuditFinding[];

// The storage is cleared because the page keeps its auto-refresh flag there, and one test's flag
// would reach the next. The timeline route is a function, so it reads `findings` at each request.
beforeEach(() => {
  localStorage.clear();
  findings = [AUDIT, TASK, KEPT];
  api = fakeApi({
    "GET /admin/audit/timeline": () => findings,
    "PATCH /admin/audit/:revision/findings/:findingId": { ok: true },
    "DELETE /admin/audit/:revision/findings/:findingId": { ok: true },
    "POST /admin/audit/findings": { ok: true },
    "POST /admin/audit/sync": { added: 0, updated: 0 },
    "POST /debug/client-log": never,
  });
});

/**
 * `api` is read when a test calls this, after beforeEach has built a new one.
 */
const open = () => renderScreen(<AdminAuditPage />, { path: "/admin/audit", user: "admin", api });
/**
 * Takes a pattern because tests name just the day and month, while the region's label holds the
 * year as well.
 */
const day = (name: RegExp) => screen.getByRole("region", { name });

describe("the findings log's grouping", () => {
  it("shows the days newest first with the postponed section, the unfiltered totals and the closed counts", async () => {
    open();
    await screen.findByText("📋 Аудит 2026-03-01");
    // The sections lie inside the feed's region. They come back in document order, so the list
    // below is the order on the screen.
    const sections = within(screen.getByRole("region", { name: "Лента задач" })).getAllByRole("region");
    expect(sections.map((r) => r.getAttribute("aria-label"))).toEqual([
      "Отложено / решили оставить",
      expect.stringMatching(/02 марта 2026/),
      expect.stringMatching(/01 марта 2026/),
    ]);
    // One of three is closed, the kept finding, and 1/3 rounds to 33%.
    expect(screen.getByText("Всего: 1/3 · 33%")).toBeTruthy();
    expect(screen.getByRole("button", { name: /📥 Отложено \/ решили оставить · 1 задач/ })).toBeTruthy();
    expect(within(day(/01 марта/)).getByText("0/1 закрыто")).toBeTruthy();

    // Filtering by "И" leaves the totals alone and only the postponed idea.
    await userEvent.click(screen.getByRole("button", { name: "Только ИДЕЯ" }));
    // The only finding of 1 March is "КРИТИЧНО", so under this filter its day disappears as a
    // whole, while the total still counts all three.
    expect(screen.queryByRole("region", { name: /01 марта/ })).toBeNull();
    expect(screen.getByText("Всего: 1/3 · 33%")).toBeTruthy();
    await userEvent.click(screen.getByRole("button", { name: "Сбросить" }));
    expect(day(/01 марта/)).toBeTruthy();
  });

  it("opens everything and closes it again, the postponed toggle left as it was", async () => {
    open();
    await screen.findByText("📋 Аудит 2026-03-01");
    // At first the audit's heading is visible but its findings are folded away.
    expect(screen.queryByText("Нет проверки роли")).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "▼ Развернуть всё" }));
    expect(screen.getByText("Нет проверки роли")).toBeTruthy();
    // A hand-made task's description is an editable field, an audit finding's is plain text. The
    // query accepts just one match, so it also proves that no second description can be edited.
    expect(screen.getByRole("textbox", { name: "Описание" })).toHaveProperty("value", "Поправить кнопку");
    // the postponed section's own toggle stays closed
    expect(screen.queryByText("Блок 7. Визуал и адаптивность")).toBeNull();

    const audits = day(/01 марта/);
    await userEvent.click(within(audits).getByRole("button", { name: "Свернуть всё внутри дня" }));
    expect(screen.queryByText("Нет проверки роли")).toBeNull();
    // The button's name has flipped, which shows that the day now counts as folded.
    expect(within(audits).getByRole("button", { name: "Развернуть всё внутри дня" })).toBeTruthy();

    await userEvent.click(screen.getByRole("button", { name: "▶ Свернуть всё" }));
    expect(screen.queryByText("📋 Аудит 2026-03-01")).toBeNull();
    // Folding everything closes the days themselves, so even the audit's heading is gone and the
    // day offers to be opened.
    expect(within(day(/01 марта/)).getByRole("button", { name: "Развернуть день" })).toBeTruthy();
  });

  it("shows the load failure above the last data", async () => {
    const view = open();
    await screen.findByText("📋 Аудит 2026-03-01");
    // The route starts failing after the first load, so the page has both data and an error and
    // must show the two together.
    api.on({ "GET /admin/audit/timeline": reply(500, { error: "База недоступна" }) });
    await view.client.refetchQueries({ queryKey: ["admin-audit-timeline"] }).catch(() => {});
    expect(await screen.findByText("Не удалось загрузить ленту: База недоступна")).toBeTruthy();
    expect(screen.getByText("📋 Аудит 2026-03-01")).toBeTruthy();
  });
});

/**
 * Waits for the button to appear before pressing it. Tests of the row fields call this first, as
 * folded rows do not render them.
 */
async function expandAll() {
  await userEvent.click(await screen.findByRole("button", { name: "▼ Развернуть всё" }));
}

describe("a row's edits", () => {
  it("lets an audit finding change status and note only, on its encoded path", async () => {
    open();
    await expandAll();
    const chip = screen.getByTitle("КРИТИЧНО · audit-задачу нельзя менять");
    // The chip shows the first letter of the severity; the full word is in its title.
    expect(chip.textContent).toBe("К");
    // The audit finding and the hand-made task are both unfolded here, so a single delete button
    // means that the audit finding has none.
    expect(screen.getAllByRole("button", { name: "Удалить (только ручные задачи)" })).toHaveLength(1);

    const auditStatus = within(day(/01 марта/)).getByRole("combobox", { name: "Статус" });
    fireEvent.change(auditStatus, { target: { value: "в работе" } });
    await waitFor(() =>
      expect(api.calls("PATCH /admin/audit/:revision/findings/:findingId")).toHaveLength(1),
    );
    const [sent] = api.calls("PATCH /admin/audit/:revision/findings/:findingId");
    expect(sent.path).toBe("/admin/audit/2026-03-01/findings/A-01");
    // The body holds the changed field alone.
    expect(sent.body).toEqual({ status: "в работе" });

    // The note of the audit finding, the one finding of 1 March. It was null, so "жду " is a
    // change, and it is sent on blur with its trailing space kept.
    const task = within(day(/01 марта/)).getByRole("textbox", { name: "Заметка" });
    fireEvent.input(task, { target: { value: "жду " } });
    fireEvent.blur(task);
    await waitFor(() =>
      expect(api.calls("PATCH /admin/audit/:revision/findings/:findingId")).toHaveLength(2),
    );
    expect(api.calls("PATCH /admin/audit/:revision/findings/:findingId")[1].body).toEqual({ notes: "жду " });
  });

  it("sends a hand-made task's fields on leaving them, nothing for an unchanged or blank description", async () => {
    open();
    await expandAll();
    const description = screen.getByRole("textbox", { name: "Описание" });
    // Differs from the stored text only by the spaces around it, so leaving the field sends
    // nothing.
    fireEvent.input(description, { target: { value: "  Поправить кнопку " } });
    fireEvent.blur(description);
    // A blank description is not sent either.
    fireEvent.input(description, { target: { value: "   " } });
    fireEvent.blur(description);
    // The label can occur more than once on the page, so the task's field is picked by its stored
    // date.
    const planned = screen
      .getAllByLabelText("План.дата")
      .find((el) => (el as HTMLInputElement).value === "2026-03-02")!;
    fireEvent.input(planned, { target: { value: "" } });
    fireEvent.blur(planned);
    // Exactly one request, the one for the date, shows that the two description edits before it
    // sent none.
    await waitFor(() =>
      expect(api.calls("PATCH /admin/audit/:revision/findings/:findingId")).toHaveLength(1),
    );
    const [sent] = api.calls("PATCH /admin/audit/:revision/findings/:findingId");
    // In "T 1/x" the space becomes %20 and the slash %2F; a bare slash would split the id into two
    // path segments.
    expect(sent.path).toBe("/admin/audit/backlog/findings/T%201%2Fx");
    // An emptied date is sent as null, not as "".
    expect(sent.body).toEqual({ plannedFor: null });
  });

  it("tells of a failed change and puts the stored value back", async () => {
    api.on({
      "PATCH /admin/audit/:revision/findings/:findingId": reply(403, { error: "Недостаточно прав" }),
    });
    open();
    await expandAll();
    const where = screen.getByRole("textbox", { name: "Где" });
    fireEvent.input(where, { target: { value: "apps/web" } });
    fireEvent.blur(where);
    expect(await screen.findByText("Недостаточно прав")).toBeTruthy();
    // The stored `whereText` is null, which the field shows as "", so the typed "apps/web" has to
    // vanish after the refusal.
    await waitFor(() => expect(where).toHaveProperty("value", ""));
  });

  it("deletes a hand-made task only after the confirmation", async () => {
    // Refuses the first question and accepts the second, so one test covers both answers.
    const confirm = vi.fn().mockReturnValueOnce(false).mockReturnValueOnce(true);
    vi.stubGlobal("confirm", confirm);
    open();
    await expandAll();
    const remove = screen.getByRole("button", { name: "Удалить (только ручные задачи)" });
    await userEvent.click(remove);
    expect(api.calls("DELETE /admin/audit/:revision/findings/:findingId")).toHaveLength(0);
    await userEvent.click(remove);
    await waitFor(() =>
      expect(api.calls("DELETE /admin/audit/:revision/findings/:findingId")).toHaveLength(1),
    );
    expect(confirm).toHaveBeenCalledWith("Удалить задачу?");
    // Puts the real `confirm` back for the tests that follow.
    vi.unstubAllGlobals();
  });
});

describe("the new-task dialog", () => {
  it("posts the defaults with nulls, stays open on a background click, keeps values on close and shows a failure under the buttons", async () => {
    open();
    await userEvent.click(await screen.findByRole("button", { name: "+ Задача" }));
    const dialog = screen.getByRole("dialog", { name: "Новая задача" });
    const create = within(dialog).getByRole("button", { name: "Создать" });
    const description = within(dialog).getByLabelText("Описание *");
    // Spaces alone do not count as a description, so the button stays disabled.
    fireEvent.input(description, { target: { value: "   " } });
    expect(create).toHaveProperty("disabled", true);
    fireEvent.input(description, { target: { value: "Починить вход" } });
    // The backdrop is found by its class; the click on it must leave the dialog open.
    await userEvent.click(document.querySelector<HTMLElement>(".shell-overlay")!);
    expect(screen.getByRole("dialog", { name: "Новая задача" })).toBeTruthy();
    await userEvent.click(within(dialog).getByRole("button", { name: "Отмена" }));
    await userEvent.click(screen.getByRole("button", { name: "+ Задача" }));
    // Cancelling closes the dialog but keeps the draft for the next opening.
    expect(screen.getByLabelText("Описание *")).toHaveProperty("value", "Починить вход");

    api.on({ "POST /admin/audit/findings": reply(400, { error: "Опишите задачу" }) });
    await userEvent.click(screen.getByRole("button", { name: "Создать" }));
    // Searched inside the dialog, so the error must appear there and the dialog must still be
    // open.
    expect(await within(screen.getByRole("dialog")).findByText("Опишите задачу")).toBeTruthy();

    // The route now succeeds, and the same values are sent again without retyping.
    api.on({ "POST /admin/audit/findings": { ok: true } });
    await userEvent.click(screen.getByRole("button", { name: "Создать" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // Takes the last call because the failed attempt was recorded too. Fields left empty go out as
    // null, and the revision is "backlog".
    expect(api.calls("POST /admin/audit/findings").at(-1)?.body).toEqual({
      revision: "backlog",
      severity: "СЕРЬЁЗНО",
      blockNum: null,
      description: "Починить вход",
      whereText: null,
      notes: null,
      plannedFor: null,
      status: "не сделано",
    });
    await userEvent.click(screen.getByRole("button", { name: "+ Задача" }));
    // After a successful save the draft is gone, unlike after a cancel.
    expect(screen.getByLabelText("Описание *")).toHaveProperty("value", "");
  });
});

describe("sync and auto refresh", () => {
  it("shows a failed sync under the filter bar", async () => {
    api.on({ "POST /admin/audit/sync": reply(422, { error: "Журнал аудита не найден" }) });
    open();
    await screen.findByText("📋 Аудит 2026-03-01");
    await userEvent.click(screen.getByRole("button", { name: "⟳ Обновить" }));
    expect(await screen.findByText("Ошибка обновления: Журнал аудита не найден")).toBeTruthy();
  });

  it("keeps the sync disabled while the log is being fetched", async () => {
    const view = open();
    await screen.findByText("📋 Аудит 2026-03-01");
    // Set after the first load, since the log would otherwise not appear at all. A request left
    // unanswered holds the page in its fetching state for as long as the check needs.
    api.on({ "GET /admin/audit/timeline": never });
    // Not awaited, because this refetch does not finish.
    void view.client.refetchQueries({ queryKey: ["admin-audit-timeline"] });
    expect(await screen.findByRole("button", { name: "⟳ …" })).toHaveProperty("disabled", true);
  });

  it("stores the auto-refresh flag on open and on every change", async () => {
    open();
    await screen.findByText("📋 Аудит 2026-03-01");
    // The storage was empty before the page opened, so this "0" was written by the page itself.
    expect(localStorage.getItem("audit_auto_refresh")).toBe("0");
    await userEvent.click(screen.getByRole("button", { name: "авто" }));
    expect(localStorage.getItem("audit_auto_refresh")).toBe("1");
    // The pattern leaves the seconds open, as the countdown may already have moved.
    expect(screen.getByText(/^обновление через \d+с$/)).toBeTruthy();
  });
});
