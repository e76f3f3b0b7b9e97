/*
 * Drives the whole template edit page through the DOM, with a fake API standing in for the server.
 * Each test opens the page on a fixture template, clicks and types as a user would, then checks
 * the visible text and the exact request bodies. Most of the checks concern what happens to the
 * typed text on its way out: what is trimmed, what becomes null and what stays 0. Others cover
 * when forms close, reset or keep their input. The requests are asynchronous, so the tests wait
 * for a recorded call before reading its body.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type FakeRoutes, reply } from "../../test/fakeApi";
import { renderScreen } from "../../test/renderScreen";
import type { EventTemplate } from "./api";
import { TemplateEditPage } from "./TemplateEditPage";

/**
 * The two tasks are opposites on purpose of the deadline line: one has an offset of 0 and no role,
 * the other a role and no offset. This separates a zero offset from a missing one.
 */
const stage = {
  id: "s1",
  title: "Подготовка",
  description: null,
  sortOrder: 0,
  tasks: [
    {
      id: "k1",
      title: "Выбрать зал",
      description: null,
      defaultDueOffsetDays: 0,
      defaultResponsibleRole: null,
      sortOrder: 0,
    },
    {
      id: "k2",
      title: "Позвать ведущего",
      description: null,
      defaultDueOffsetDays: null,
      defaultResponsibleRole: "Свидетель",
      sortOrder: 1,
    },
  ],
};

/**
 * The overrides replace whole top-level properties, so passing a list swaps out the default list
 * instead of adding to it.
 */
const template = (over: Partial<EventTemplate> = {}): EventTemplate => ({
  id: "tp1",
  title: "Классическая свадьба",
  description: "Для всех",
  eventType: "wedding",
  status: "hidden",
  isGlobal: true,
  stages: [stage],
  budget: [],
  timeline: [],
  checklists: [],
  roles: [],
  traditions: [],
  contests: [],
  ...over,
});

/**
 * The extra routes are spread last, so a test can add routes or replace the template's own GET, as
 * the loading error test does.
 */
function open(tpl: EventTemplate, extra: FakeRoutes = {}) {
  return renderScreen(<TemplateEditPage />, {
    path: "/admin/templates/tp1",
    route: "/admin/templates/:templateId",
    user: "admin",
    api: { "GET /admin/templates/tp1": tpl, ...extra },
  });
}

/**
 * Replaces the entire value in one input event, so typing into a filled field overwrites its text
 * and an empty string clears it.
 */
const type = (element: HTMLElement, value: string) => fireEvent.input(element, { target: { value } });
const tab = (name: string) => fireEvent.click(screen.getByRole("button", { name }));

// The deletion test replaces the global confirm, which would otherwise stay replaced for the tests
// after it.
afterEach(() => vi.unstubAllGlobals());

describe("the template editor", () => {
  // Covers the page's own header form, which trims its title, unlike the inline row forms.
  it("shows the header with its chips and sends the trimmed header, a cleared description as null", async () => {
    const view = open(template(), { "PATCH /admin/templates/tp1": { ok: true } });
    expect(await screen.findByRole("heading", { name: "Классическая свадьба" })).toBeTruthy();
    expect(screen.getByText("hidden").className).toContain("warning");
    expect(screen.getByText("глобальный")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Изменить шаблон" }));
    const form = screen.getByRole("form", { name: "Шаблон" });
    // Two spaces would satisfy a browser's required check, so the disabled button shows that blank
    // text is refused by the form itself.
    type(within(form).getByLabelText("Название"), "  ");
    expect((within(form).getByRole("button", { name: "Сохранить" }) as HTMLButtonElement).disabled).toBe(
      true,
    );
    type(within(form).getByLabelText("Название"), "  Летняя свадьба ");
    type(within(form).getByLabelText("Описание"), "   ");
    fireEvent.change(within(form).getByLabelText("Статус"), { target: { value: "active" } });
    fireEvent.click(within(form).getByRole("button", { name: "Сохранить" }));
    await waitFor(() => expect(view.api.calls("PATCH /admin/templates/tp1")).toHaveLength(1));
    // toEqual compares the whole body, so the test also fails if the header starts sending further
    // fields.
    expect(view.api.calls("PATCH /admin/templates/tp1")[0].body).toEqual({
      title: "Летняя свадьба",
      description: null,
      status: "active",
    });
    // The first GET loaded the page; the second one is the reload that follows a successful save.
    await waitFor(() => expect(view.api.calls("GET /admin/templates/tp1")).toHaveLength(2));
  });

  // Tasks are rendered only while their stage is expanded, so the toggle comes before any look at
  // them.
  it("expands a stage to its tasks with their deadline line and adds a task with a negative offset", async () => {
    const view = open(template(), { "POST /admin/template-stages/s1/tasks": reply(201, { id: "k3" }) });
    fireEvent.click(await screen.findByRole("button", { name: "Развернуть" }));
    // An offset of 0 must still produce a deadline line; a truthiness check in the formatting
    // would lose it.
    expect(screen.getByText("срок: 0д от события")).toBeTruthy();
    expect(screen.getByText("Свидетель")).toBeTruthy();
    expect(screen.getByText("2 задач")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Задача" }));
    type(screen.getByPlaceholderText("Название задачи"), "  Заказать торт ");
    type(screen.getByPlaceholderText("−дней"), "-14");
    fireEvent.click(
      within(screen.getByRole("form", { name: "Новая задача" })).getByRole("button", { name: "Добавить" }),
    );
    await waitFor(() => expect(view.api.calls("POST /admin/template-stages/s1/tasks")).toHaveLength(1));
    // The order is 2 because the stage already holds two tasks, numbered 0 and 1. The offset
    // arrives as the number -14, not as text.
    expect(view.api.calls("POST /admin/template-stages/s1/tasks")[0].body).toEqual({
      title: "Заказать торт",
      defaultDueOffsetDays: -14,
      sortOrder: 2,
    });
  });

  // The 400 reply makes the save fail after the request is recorded, so one run checks both the
  // body sent and the state of the form afterwards.
  it("edits a task in place: an untrimmed title, an empty order as 0, and keeps the form open when refused", async () => {
    const view = open(template(), { "PATCH /admin/template-tasks/k1": reply(400, { error: "Нет" }) });
    fireEvent.click(await screen.findByRole("button", { name: "Развернуть" }));
    fireEvent.click(screen.getByRole("button", { name: "Изменить: Выбрать зал" }));
    const form = screen.getByRole("form", { name: "Задача «Выбрать зал»" });
    type(within(form).getByLabelText("Название"), " Зал ");
    // This and the next input are both cleared but end up different: an empty order is sent as 0,
    // an empty offset as null.
    type(within(form).getByLabelText("Порядок"), "");
    type(within(form).getByLabelText("Смещение (дней)"), "");
    fireEvent.click(within(form).getByRole("button", { name: "Сохранить" }));
    await waitFor(() => expect(view.api.calls("PATCH /admin/template-tasks/k1")).toHaveLength(1));
    expect(view.api.calls("PATCH /admin/template-tasks/k1")[0].body).toEqual({
      title: " Зал ",
      description: null,
      defaultDueOffsetDays: null,
      defaultResponsibleRole: null,
      sortOrder: 0,
    });
    // The button is enabled again once the failed save has finished. Without this wait, the next
    // check could pass merely because the request was still running.
    await waitFor(() =>
      expect((within(form).getByRole("button", { name: "Сохранить" }) as HTMLButtonElement).disabled).toBe(
        false,
      ),
    );
    // Queried anew from the screen, since the earlier form variable would keep pointing to its
    // element even if it had been removed.
    expect(screen.getByRole("form", { name: "Задача «Выбрать зал»" })).toBeTruthy();
  });

  it("deletes only after the confirmation with the row's question", async () => {
    // The mock declines at first and is switched to accept further down, so the same click is
    // tried with both answers.
    const confirm = vi.fn(() => false);
    vi.stubGlobal("confirm", confirm);
    const view = open(template(), { "DELETE /admin/template-stages/s1": { ok: true } });
    fireEvent.click(await screen.findByRole("button", { name: "Удалить: Подготовка" }));
    expect(confirm).toHaveBeenCalledWith("Удалить этап «Подготовка» со всеми задачами?");
    // No request may follow a declined confirmation, though the route exists and would have
    // answered.
    expect(view.api.calls("DELETE /admin/template-stages/s1")).toHaveLength(0);
    confirm.mockReturnValue(true);
    fireEvent.click(screen.getByRole("button", { name: "Удалить: Подготовка" }));
    await waitFor(() => expect(view.api.calls("DELETE /admin/template-stages/s1")).toHaveLength(1));
  });

  // Closing an add form only hides it, while leaving a tab unmounts it together with its state.
  // The test goes through both in turn with the same field.
  it("drops a tab's typed input when the tab is left, and keeps it when the form is only closed", async () => {
    open(template());
    await screen.findByRole("heading", { name: "Классическая свадьба" });
    tab("Бюджет");
    expect(screen.getByText("Статей пока нет")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Добавить статью" }));
    type(screen.getByLabelText("Название статьи"), "Фотограф");
    fireEvent.click(screen.getByRole("button", { name: "Отмена" }));
    fireEvent.click(screen.getByRole("button", { name: "Добавить статью" }));
    expect((screen.getByLabelText("Название статьи") as HTMLInputElement).value).toBe("Фотограф");
    // Going to another tab and back is what discards the text; the form is then opened again to
    // read the fresh field.
    tab("Роли");
    tab("Бюджет");
    fireEvent.click(screen.getByRole("button", { name: "Добавить статью" }));
    expect((screen.getByLabelText("Название статьи") as HTMLInputElement).value).toBe("");
  });

  // The boolean says whether the empty text stays visible while the add form is open. For "Роли"
  // it is false, because that tab passes no empty text while adding. The two placeholders in the
  // test's title take the tab name and this boolean. The texts are matched whole, so the final
  // full stops matter.
  it.each([
    ["Бюджет", true, "Добавить статью", "Статей пока нет"],
    ["События", true, "Добавить событие", "Событий пока нет"],
    ["Чек-листы", true, "Добавить чек-лист", "Чек-листов пока нет"],
    ["Роли", false, "Добавить роль", "Ролей пока нет."],
    [
      "Традиции",
      false,
      "Добавить традицию",
      "Традиций пока нет. Добавьте первую — пары увидят её в проекте.",
    ],
    [
      "Конкурсы",
      false,
      "Добавить конкурс",
      "Конкурсов пока нет. Добавьте первый — пары увидят его в проекте.",
    ],
  ] as const)(
    "the empty tab %s shows its empty text, and under its open add form too: %s",
    async (name, kept, add, empty) => {
      open(template());
      await screen.findByRole("heading", { name: "Классическая свадьба" });
      tab(name);
      expect(screen.getByText(empty)).toBeTruthy();
      fireEvent.click(screen.getByRole("button", { name: add }));
      // queryByText gives null when nothing matches, where getByText would throw, so presence can
      // be compared with the expected boolean.
      expect(screen.queryByText(empty) !== null).toBe(kept);
      fireEvent.click(screen.getByRole("button", { name: "Отмена" }));
      expect(screen.getByText(empty)).toBeTruthy();
    },
  );

  // The second budget row names a stage id that the template does not have, and the row must not
  // show that raw id. The event's time is stored with seconds, "14:00:00", and shown as "14:00".
  it("shows the budget and timeline rows' lines and keeps the timeline type after an add", async () => {
    const tpl = template({
      budget: [
        { id: "b1", title: "Зал", category: "Площадка", relatedStageTemplateId: "s1", sortOrder: 0 },
        { id: "b2", title: "Прочее", category: null, relatedStageTemplateId: "gone", sortOrder: 1 },
      ],
      timeline: [
        {
          id: "e1",
          title: "Сбор",
          eventType: "event_day",
          defaultTime: "14:00:00",
          relatedStageTemplateId: "s1",
          sortOrder: 0,
        },
      ],
    });
    const view = open(tpl, { "POST /admin/templates/tp1/timeline": reply(201, { id: "e2" }) });
    await screen.findByRole("heading", { name: "Классическая свадьба" });
    tab("Бюджет");
    expect(screen.getByText("Площадка · этап: Подготовка")).toBeTruthy();
    expect(screen.queryByText(/этап: gone/)).toBeNull();
    tab("События");
    expect(screen.getByText("день события · 14:00 · Подготовка")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Добавить событие" }));
    type(screen.getByLabelText("Название события"), "Танец");
    fireEvent.change(screen.getByLabelText("Тип"), { target: { value: "event_day" } });
    fireEvent.click(screen.getByRole("button", { name: "Добавить" }));
    await waitFor(() => expect(view.api.calls("POST /admin/templates/tp1/timeline")).toHaveLength(1));
    // The time and the stage were left untouched and go as null, not as empty strings. The order
    // is 1 because one event already exists.
    expect(view.api.calls("POST /admin/templates/tp1/timeline")[0].body).toEqual({
      title: "Танец",
      eventType: "event_day",
      defaultTime: null,
      relatedStageTemplateId: null,
      sortOrder: 1,
    });
    // The form closes only after the add has succeeded; reopening it earlier could read the type
    // before the reset had taken place.
    await waitFor(() => expect(screen.queryByLabelText("Название события")).toBeNull());
    fireEvent.click(screen.getByRole("button", { name: "Добавить событие" }));
    // The chosen type survives the add, so several events of one type can be entered in a row.
    expect((screen.getByLabelText("Тип") as HTMLSelectElement).value).toBe("event_day");
  });

  // The order sent depends on how many rows the list already has: one role gives 10, one tradition
  // gives 10, and the empty contest list gives 0.
  it("adds roles, traditions and contests at ten steps and refuses blank descriptions", async () => {
    // The tradition has no icon and is inactive, which brings out the fallback icon and the
    // "скрыта" mark checked below.
    const tpl = template({
      roles: [{ id: "r1", title: "Невеста", isMainCouple: true }],
      traditions: [
        {
          id: "t1",
          title: "Каравай",
          description: "Хлеб-соль",
          culture: "russian",
          icon: null,
          kind: "both",
          isRepeatable: true,
          defaultTime: "15:00",
          defaultDueOffsetDays: null,
          isActive: false,
          sortOrder: 0,
        },
      ],
    });
    const view = open(tpl, {
      "POST /admin/templates/tp1/roles": reply(201, { id: "r2" }),
      "POST /admin/templates/tp1/traditions": reply(201, { id: "t2" }),
      "POST /admin/templates/tp1/contests": reply(201, { id: "c1" }),
    });
    await screen.findByRole("heading", { name: "Классическая свадьба" });
    tab("Роли");
    expect(screen.getByText("главная пара")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Добавить роль" }));
    type(screen.getByPlaceholderText("Название роли (например: Свидетель)"), " Свидетель ");
    fireEvent.click(screen.getByRole("button", { name: "Добавить" }));
    await waitFor(() => expect(view.api.calls("POST /admin/templates/tp1/roles")).toHaveLength(1));
    expect(view.api.calls("POST /admin/templates/tp1/roles")[0].body).toEqual({
      title: "Свидетель",
      isMainCouple: false,
      sortOrder: 10,
    });

    tab("Традиции");
    expect(screen.getByText("✨ Каравай")).toBeTruthy();
    expect(screen.getByText("скрыта")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Добавить традицию" }));
    const form = screen.getByRole("form", { name: "Новая традиция" });
    type(within(form).getByLabelText("Название"), "Букет");
    // The title is already filled in, so the blank description is the only thing left to keep the
    // button disabled.
    type(within(form).getByLabelText("Описание"), "   ");
    const add = within(form).getByRole("button", { name: "Добавить" }) as HTMLButtonElement;
    expect(add.disabled).toBe(true);
    type(within(form).getByLabelText("Описание"), " Невеста бросает букет ");
    // A blank icon is sent as null, whereas the "0" typed next as the offset must arrive as the
    // number 0.
    type(within(form).getByLabelText("Иконка"), " ");
    type(within(form).getByLabelText("Смещение дедлайна от даты (дн)"), "0");
    fireEvent.click(add);
    await waitFor(() => expect(view.api.calls("POST /admin/templates/tp1/traditions")).toHaveLength(1));
    // The culture, the kind and the repeat flag were not touched, so this also fixes the form's
    // starting values.
    expect(view.api.calls("POST /admin/templates/tp1/traditions")[0].body).toEqual({
      title: "Букет",
      description: "Невеста бросает букет",
      culture: "modern",
      icon: null,
      kind: "both",
      isRepeatable: false,
      defaultTime: null,
      defaultDueOffsetDays: 0,
      sortOrder: 10,
    });

    tab("Конкурсы");
    expect(screen.getByText("Конкурсов пока нет. Добавьте первый — пары увидят его в проекте.")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Добавить конкурс" }));
    type(screen.getByLabelText("Название"), "Угадай помаду");
    type(screen.getByLabelText("Описание"), "Жених ищет поцелуй");
    // A zero duration is a real value and must reach the body as 0, while the guest limits left
    // empty become null.
    type(screen.getByLabelText("Длительность (мин)"), "0");
    fireEvent.click(screen.getByRole("button", { name: "Добавить" }));
    await waitFor(() => expect(view.api.calls("POST /admin/templates/tp1/contests")).toHaveLength(1));
    // The icon, the category and the moment come from the form's starting values, as only three
    // fields were typed.
    expect(view.api.calls("POST /admin/templates/tp1/contests")[0].body).toEqual({
      title: "Угадай помаду",
      description: "Жених ищет поцелуй",
      icon: "🎲",
      category: "general",
      locationMoment: "any",
      religion: null,
      minGuests: null,
      maxGuests: null,
      propsNeeded: null,
      durationMinutes: 0,
      isRepeatable: true,
      sortOrder: 0,
    });
  });

  it("shows the loading card, then the error block with its retry", async () => {
    // This route replaces the template that open would otherwise serve, so the page's first load
    // fails.
    open(template(), { "GET /admin/templates/tp1": reply(500, { error: "Сбой" }) });
    // Checked synchronously right after rendering, before the failed reply can replace the loading
    // card.
    expect(screen.getByText("Загрузка шаблона…")).toBeTruthy();
    // The timeout is longer than Testing Library's default of one second, which leaves the error
    // block up to four seconds to appear.
    expect(await screen.findByRole("button", { name: "Повторить" }, { timeout: 4000 })).toBeTruthy();
  });
});
