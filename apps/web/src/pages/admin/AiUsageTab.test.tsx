/*
 * Checks the AI usage tab over one fake endpoint: how a report is drawn, which request each filter
 * leads to, and what appears during a load, after a failure and for an empty answer. One helper
 * renders the tab with the answer a test supplies, and another reads back the requested paths,
 * which show the state of the filters from outside. The minute test runs on a fake clock that has
 * to be in place before the tab is rendered; a shared cleanup restores the real one.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type FakeAnswer, type FakeRequest, never, reply } from "../../test/fakeApi";
import { renderScreen } from "../../test/renderScreen";
import type { AiUsageReport } from "./aiUsageApi";
import { AiUsageTab } from "./AiUsageTab";

/**
 * Holds the edge cases the tests look for: no features at all, a project row with neither id nor
 * name, a day with requests but no tokens, and an entry without user name, e-mail, project or
 * duration. Costs are numbers in the summary and a string in the entry.
 */
const REPORT: AiUsageReport = {
  summary: {
    count: 1234,
    totalTokens: 56789,
    totalCostUsd: 0.5,
    errors: 1,
    byModel: [
      { model: "gpt-5.4-mini", tokens: 40000, cost: 0.4, n: 1000 },
      { model: "whisper-1", tokens: 10000, cost: 0.1, n: 234 },
    ],
    byFeature: [],
    byProject: [
      { projectId: "p1", projectName: "Свадьба", tokens: 50000, cost: 0.45, n: 1200 },
      { projectId: null, projectName: null, tokens: 6789, cost: 0.05, n: 34 },
    ],
    byDay: [{ day: "2027-01-02", tokens: 0, cost: 0, n: 3 }],
  },
  entries: [
    {
      id: "e1",
      createdAt: "2027-01-02T09:05:00.000Z",
      userId: "abcdef123456",
      userName: null,
      userEmail: null,
      projectName: null,
      feature: "chat",
      model: "gpt-5.4-mini",
      promptTokens: 12345,
      completionTokens: 678,
      totalTokens: 13023,
      costUsd: "0.0125",
      durationMs: null,
      error: "timeout",
    },
  ],
};

/**
 * The total cost is a string here and a number in the other report, so both forms go through the
 * formatting. The features are already empty in the copied summary.
 */
const EMPTY_PERIOD: AiUsageReport = {
  summary: {
    ...REPORT.summary,
    count: 0,
    errors: 0,
    totalTokens: 0,
    totalCostUsd: "0",
    byModel: [],
    byProject: [],
    byDay: [],
  },
  entries: [],
};

/**
 * The default applies only when no answer is passed, so an explicit null reaches the tab as an
 * empty answer.
 */
function open(answer: FakeAnswer = REPORT) {
  return renderScreen(<AiUsageTab />, { user: "admin", api: { "GET /admin/ai-usage": answer } });
}

/**
 * The paths include the query string and stand in the order of the requests, so the last one shows
 * the current filters.
 */
const requested = (view: ReturnType<typeof open>) =>
  view.api.calls("GET /admin/ai-usage").map((call) => call.path);
/**
 * Climbs one level from the label, so the label has to be a direct child of the element that
 * carries the tile's colour and value.
 */
const tile = (label: string) => screen.getByText(label).parentElement!;

// Runs after a failed test too, so the fake clock cannot stay on for the tests that follow.
afterEach(() => {
  vi.useRealTimers();
});

describe("the AI usage tab", () => {
  it("shows the totals, the breakdowns with their bars and the latest requests", async () => {
    open();
    // The heading counts the entries listed, one here, and not the 1234 requests of the summary.
    expect(await screen.findByText("Последние запросы (1)")).toBeTruthy();

    // Russian grouping puts a no-break space between thousands; a plain space would not match.
    expect(tile("Запросов").textContent).toContain("1\u00a0234");
    expect(tile("Всего токенов").textContent).toContain("56\u00a0789");
    expect(tile("Стоимость").textContent).toContain("$0.5000");
    expect(tile("Стоимость").textContent).toContain("≈48₽");
    expect(tile("Ошибок").className).toContain("bg-danger-soft");

    const models = screen.getByRole("region", { name: "По моделям" });
    const lines = within(models).getAllByRole("listitem");
    expect(lines[0].textContent).toContain("40\u00a0000 · $0.4000 · 1\u00a0000 запр.");
    // The bar is the one element in a row with an inline style, so the attribute alone finds it.
    const bar = (line: HTMLElement) => (line.querySelector("[style]") as HTMLElement).style.width;
    expect(lines.map(bar)).toEqual(["100%", "25%"]);
    expect(screen.queryByRole("region", { name: "По фичам" })).toBeNull();
    const projects = screen.getByRole("region", { name: "По проектам (топ-20)" });
    expect(within(projects).getByText("(без проекта)")).toBeTruthy();
    // The only day has zero tokens, so the largest value is zero as well. The share must come out
    // as 0 and not as the NaN that 0 / 0 would give.
    expect(bar(within(screen.getByRole("region", { name: "По дням" })).getByRole("listitem"))).toBe("0%");

    const table = screen.getByRole("region", { name: "Последние запросы" });
    // With this tab index the region takes keyboard focus, so a table wider than the screen can be
    // scrolled without a mouse.
    expect(table.tabIndex).toBe(0);
    expect(
      within(table)
        .getAllByRole("columnheader")
        .map((th) => th.textContent),
    ).toEqual(["Время", "Юзер", "Проект", "Фича", "Модель", "In", "Out", "Total", "$", "мс", "Ошибка"]);
    const cells = within(table)
      .getAllByRole("cell")
      .map((td) => td.textContent);
    // Formatted with the same fields as the cell, in the local time zone, so the check does not
    // depend on where it runs.
    const when = new Date(REPORT.entries[0].createdAt).toLocaleString("ru-RU", {
      day: "2-digit",
      month: "2-digit",
      hour: "2-digit",
      minute: "2-digit",
    });
    // The user has neither name nor e-mail, so the first six characters of the id are shown. Token
    // counts stay ungrouped in the table, unlike in the tiles, and the missing project and
    // duration become dashes.
    expect(cells).toEqual([
      when,
      "abcdef",
      "—",
      "chat",
      "gpt-5.4-mini",
      "12345",
      "678",
      "13023",
      "$0.0125",
      "—",
      "timeout",
    ]);
  });

  it("shows a quiet period: the plain errors tile and the table's empty row", async () => {
    open(EMPTY_PERIOD);
    expect(await screen.findByText("Нет записей за выбранный период")).toBeTruthy();
    // The message is the table's only cell and spans all eleven columns.
    expect(screen.getByRole("cell").getAttribute("colspan")).toBe("11");
    expect(tile("Ошибок").className).not.toContain("bg-danger-soft");
    expect(tile("Стоимость").textContent).toContain("≈0₽");
    expect(screen.queryByRole("region", { name: "По моделям" })).toBeNull();
  });

  it("asks for each combination of filters, with the parameters in their order", async () => {
    const view = open();
    await screen.findByText("Последние запросы (1)");
    fireEvent.click(screen.getByRole("button", { name: "7 дн" }));
    // Waiting here makes sure that the period alone has been requested before the other filters
    // change.
    await waitFor(() => expect(requested(view).at(-1)).toBe("/admin/ai-usage?days=7"));
    fireEvent.change(screen.getByRole("combobox", { name: "Фича:" }), { target: { value: "voice" } });
    fireEvent.click(screen.getByRole("checkbox", { name: "Только ошибки" }));
    fireEvent.input(screen.getByRole("textbox", { name: "Модель:" }), { target: { value: "whisper 1" } });
    // Changes on the way may send requests of their own, so only the last path is compared. The
    // parameters keep a fixed order, not that of the actions: the checkbox was pressed before the
    // model was typed, yet onlyErrors comes last. The space is encoded as %20.
    await waitFor(() =>
      expect(requested(view).at(-1)).toBe(
        "/admin/ai-usage?days=7&feature=voice&model=whisper%201&onlyErrors=true",
      ),
    );
    fireEvent.click(screen.getByRole("checkbox", { name: "Только ошибки" }));
    // Switched off, the filter leaves the address altogether and is not sent as false; the other
    // filters stay.
    await waitFor(() =>
      expect(requested(view).at(-1)).toBe("/admin/ai-usage?days=7&feature=voice&model=whisper%201"),
    );
    expect(screen.getByRole("button", { name: "7 дн" }).getAttribute("aria-pressed")).toBe("true");
    expect(requested(view)[0]).toBe("/admin/ai-usage?days=30");

    const keys = view.client
      .getQueryCache()
      .findAll({ queryKey: ["admin", "ai-usage"] })
      .map((query) => query.queryKey);
    // The cache key holds the values raw and in full, with the space unencoded and the unset
    // filters as "" and false, while the address leaves unset filters out.
    expect(keys).toContainEqual(["admin", "ai-usage", 7, "voice", "whisper 1", true]);
    expect(keys).toContainEqual(["admin", "ai-usage", 30, "", "", false]);
  });

  it("keeps the model field focused while each typed letter loads, below an 8 rem placeholder", async () => {
    // A request with a model never answers, so the loading state lasts while it is checked;
    // without a model the report comes back.
    const view = open(({ query }: FakeRequest) => (query.get("model") ? never() : REPORT));
    await screen.findByText("Последние запросы (1)");
    const field = screen.getByRole("textbox", { name: "Модель:" }) as HTMLInputElement;
    field.focus();
    for (const text of ["g", "gp", "gpt"]) {
      fireEvent.input(field, { target: { value: text } });
      await waitFor(() => expect(requested(view).at(-1)).toBe(`/admin/ai-usage?days=30&model=${text}`));
      // The same DOM node has to survive each load. If the field were replaced along with the
      // report, typing would lose focus after the first letter.
      expect(screen.getByRole("textbox", { name: "Модель:" })).toBe(field);
      expect(document.activeElement).toBe(field);
      // The report of the earlier filters must not stay up under the new ones while they load.
      expect(screen.queryByText("Последние запросы (1)")).toBeNull();
      expect((document.querySelector(".kit-skeleton") as HTMLElement).style.height).toBe("8rem");
    }
    fireEvent.input(field, { target: { value: "" } });
    expect(await screen.findByText("Последние запросы (1)")).toBeTruthy();
    expect(document.activeElement).toBe(field);
    expect(requested(view)).toEqual([
      "/admin/ai-usage?days=30",
      "/admin/ai-usage?days=30&model=g",
      "/admin/ai-usage?days=30&model=gp",
      "/admin/ai-usage?days=30&model=gpt",
      // the emptied field is the first key again: its cached report shows and is asked for anew
      "/admin/ai-usage?days=30",
    ]);
  });

  it("asks again every minute for the filters shown", async () => {
    // Installed before rendering, so that the query's refresh timer is set on the fake clock.
    vi.useFakeTimers();
    const view = open();
    // Advancing by zero lets the pending promises settle and the first report appear without
    // moving the clock.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByText("Последние запросы (1)")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "90 дн" }));
    await act(() => vi.advanceTimersByTimeAsync(59_000));
    // At 59 seconds nothing has been repeated yet; the last second below completes the minute.
    expect(requested(view)).toEqual(["/admin/ai-usage?days=30", "/admin/ai-usage?days=90"]);
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    // Only the 90-day request is repeated. The 30-day one is no longer shown, so its refresh has
    // stopped.
    expect(requested(view)).toEqual([
      "/admin/ai-usage?days=30",
      "/admin/ai-usage?days=90",
      "/admin/ai-usage?days=90",
    ]);
  });

  it("shows a failed load with a retry in place of the whole tab", async () => {
    const view = open(reply(500));
    expect(await screen.findByText("Не удалось загрузить")).toBeTruthy();
    // The filters go as well, so the retry button is the way back to the tab.
    expect(screen.queryByRole("textbox", { name: "Модель:" })).toBeNull();
    expect(screen.queryByText("Нет данных")).toBeNull();
    // The good answer has to be in place before the press, as the retry asks at once.
    view.api.on({ "GET /admin/ai-usage": REPORT });
    fireEvent.click(screen.getByRole("button", { name: "Повторить" }));
    expect(await screen.findByText("Последние запросы (1)")).toBeTruthy();
    // One failed load and one press of the button make two, so no automatic attempt came in
    // between.
    expect(requested(view)).toHaveLength(2);
  });

  it("shows an empty answer as no data, in place of the whole tab", async () => {
    // A null answer is a successful load without a report, so it must show neither the error nor
    // the filters.
    open(null);
    expect(await screen.findByText("Нет данных")).toBeTruthy();
    expect(screen.queryByRole("textbox", { name: "Модель:" })).toBeNull();
    expect(screen.queryByText("Не удалось загрузить")).toBeNull();
  });
});
