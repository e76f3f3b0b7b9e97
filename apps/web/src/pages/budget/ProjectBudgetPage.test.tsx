// jest-dom compares texts with runs of white space, the no-break space included, folded to one space.
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { type FakeRoutes, reply } from "../../test/fakeApi";
import { renderScreen } from "../../test/renderScreen";
import { type BudgetAnswer, type BudgetItem, budgetKeys, type Payment } from "./api";
import { ProjectBudgetPage } from "./ProjectBudgetPage";

/**
 * Renders the whole budget page on its route against a fake API, then works it by role and label
 * as a user would. Checks look at the text on screen and at the requests the fake API recorded.
 * The builders give a small default project with the unassigned article, one ordinary article and
 * one planned payment, and each test overrides only what it is about. The nested payments group
 * adds a paid payment and two contractors of one name, and starts on the tab with all payments.
 */
const INBOX = "5b0c7c4e-0d3f-4f38-9a53-000000000001";
const VENUE = "5b0c7c4e-0d3f-4f38-9a53-000000000002";
const FIRST_NAMESAKE = "5b0c7c4e-0d3f-4f38-9a53-0000000000c1";
const LINKED_NAMESAKE = "5b0c7c4e-0d3f-4f38-9a53-0000000000c2";

/**
 * The overrides are spread last and nothing is recomputed. A test that changes planned must set
 * deviation too, as the unassigned article below does with 0 for both.
 */
const item = (over: Partial<BudgetItem>): BudgetItem => ({
  id: VENUE,
  title: "Зал",
  category: null,
  isInbox: false,
  status: "planned",
  comment: null,
  planned: 100000,
  fact: 0,
  deviation: 100000,
  plannedPayments: 0,
  ...over,
});

/**
 * Summary fields are merged one by one, while a given item list replaces the default two articles
 * entirely. The totals are fixed numbers, not sums over the items.
 */
const budget = (over: Partial<BudgetAnswer["summary"]> = {}, items?: BudgetItem[]): BudgetAnswer => ({
  items: items ?? [
    item({
      id: INBOX,
      title: "Нераспределённое",
      isInbox: true,
      planned: 0,
      deviation: 0,
      plannedPayments: 2500,
    }),
    item({}),
  ],
  summary: {
    totalBudget: 500000,
    fact: 0,
    plannedPayments: 2500,
    remaining: 500000,
    articlesPlanned: 100000,
    ...over,
  },
});

/**
 * Its amount is a string, and it matches the 2500 of planned payments given to the unassigned
 * article and the summary above. Change one and the others need changing too.
 */
const inboxPayment: Payment = {
  id: "pay-1",
  projectId: "p1",
  budgetItemId: INBOX,
  contractorId: null,
  contractorNameText: null,
  title: "Такси",
  amount: "2500.00",
  dueDate: null,
  paidAt: null,
  status: "planned",
  paymentType: null,
  comment: null,
};

/**
 * The test's routes are spread last, so they can replace the default payments and contractors. The
 * budget has no default answer here, so each test supplies one. The cache pairs are put in place
 * for the page to start with.
 */
function open(routes: FakeRoutes, cache: [readonly unknown[], unknown][] = []) {
  return renderScreen(<ProjectBudgetPage />, {
    path: "/projects/p1/budget",
    route: "/projects/:projectId/budget",
    api: { "GET /projects/p1/payments": [inboxPayment], "GET /projects/p1/contractors": [], ...routes },
    cache: cache as [unknown[], unknown][],
  });
}

/**
 * A head's accessible name starts with its title and goes on with the figures. The anchor and the
 * trailing space keep the match to that title at the start of the name.
 */
const articleHead = (title: string) => screen.getByRole("button", { name: new RegExp(`^${title} `) });

describe("ProjectBudgetPage", () => {
  it("shows only the error block while the budget read fails, cached figures included", async () => {
    // Figures are cached under the key of the project in the route, so the page has old data at
    // hand when the read fails. Without them the test could not show that the error block wins
    // over the cache.
    const view = open({ "GET /projects/p1/budget": reply(500, { error: "Сбой" }) }, [
      [budgetKeys.budget("p1"), budget()],
    ]);
    expect(await screen.findByText("Не удалось загрузить")).toBeInTheDocument();
    // The query form returns null when nothing matches, where the get form would throw before the
    // assertion ran.
    expect(screen.queryByRole("heading", { name: "Бюджет" })).not.toBeInTheDocument();
    expect(screen.queryByText("Нераспределённое")).not.toBeInTheDocument();

    // The good answer must be in place before the retry is clicked, or the second read would fail
    // as the first did.
    view.api.on({ "GET /projects/p1/budget": budget() });
    await userEvent.setup().click(screen.getByRole("button", { name: "Повторить" }));
    expect(await screen.findByRole("heading", { name: "Бюджет" })).toBeInTheDocument();
  });

  it("gives the unassigned article its planned payments and their rows, but no plan, deviation or actions", async () => {
    const user = userEvent.setup();
    open({ "GET /projects/p1/budget": budget() });
    await screen.findByRole("heading", { name: "Бюджет" });

    const inbox = articleHead("Нераспределённое");
    // This figure comes from the article's plannedPayments field, not from adding up the payment
    // rows.
    expect(inbox).toHaveTextContent("Запл: 2 500 ₽");
    expect(inbox).not.toHaveTextContent("План:");
    expect(inbox).not.toHaveTextContent("Откл:");
    // The ordinary article is checked as well, which shows that the labels missing above are
    // missing for the unassigned one only.
    expect(articleHead("Зал")).toHaveTextContent("План: 100 000 ₽");
    expect(articleHead("Зал")).toHaveTextContent("Откл: +100 000 ₽");

    await user.click(inbox);
    // The list is a direct child of the panel, so its parent is the panel itself. Wrapping the
    // list in another element would break this step. The list is there because the article has a
    // payment; an empty one shows a paragraph instead.
    const panel = screen.getByRole("list", { name: "Расходы статьи «Нераспределённое»" })
      .parentElement as HTMLElement;
    // The search is limited to the panel, so buttons elsewhere on the page cannot satisfy or spoil
    // these checks.
    expect(within(panel).getByText("Такси")).toBeInTheDocument();
    expect(within(panel).getByRole("button", { name: "+ Добавить расход" })).toBeInTheDocument();
    expect(within(panel).queryByRole("button", { name: "✏️ Изменить статью" })).not.toBeInTheDocument();
    expect(within(panel).queryByRole("button", { name: "🗑 Удалить" })).not.toBeInTheDocument();

    // One article open at a time.
    await user.click(articleHead("Зал"));
    // The head stays mounted when its article closes, so the element found earlier can still be
    // read.
    expect(inbox).toHaveAttribute("aria-expanded", "false");
    // The get form also fails on several matches, so this shows that a single edit button is on
    // the page.
    expect(screen.getByRole("button", { name: "✏️ Изменить статью" })).toBeInTheDocument();
  });

  // Each row gives a name, the summary overrides, the texts expected for the budget and the
  // remainder, and whether a progress bar appears. The budget of 0 has no bar even with 100 spent.
  it.each([
    ["an unset budget", { totalBudget: null, remaining: null }, "не задан", "—", false],
    ["a budget of 0", { totalBudget: 0, remaining: -100, fact: 100 }, "0 ₽", "−100 ₽", false],
    ["a budget overspent", { totalBudget: 1000, remaining: -500, fact: 1500 }, "1 000 ₽", "−500 ₽", true],
  ])("shows %s with its remainder and progress", async (_, summary, total, remaining, progress) => {
    open({ "GET /projects/p1/budget": budget(summary) });
    await screen.findByRole("heading", { name: "Бюджет" });
    // The closed budget tile is one button whose name begins with its caption and continues with
    // the amount.
    expect(screen.getByRole("button", { name: /^Бюджет/ })).toHaveTextContent(total);
    expect(screen.getByRole("group", { name: "Остаток" })).toHaveTextContent(remaining);
    const bar = screen.queryByRole("progressbar", { name: "Прогресс оплат" });
    // 1500 spent of 1000 would be 150 percent, yet the bar is expected to report 100, so the value
    // is capped.
    if (progress) expect(bar).toHaveAttribute("aria-valuenow", "100");
    else expect(bar).not.toBeInTheDocument();
  });

  it("clears the total budget with an emptied input and refreshes the figures", async () => {
    const user = userEvent.setup();
    // The patch is answered with an empty object, so the reply itself carries no figures for the
    // page to show.
    const view = open({ "GET /projects/p1/budget": budget(), "PATCH /projects/p1": {} });
    await user.click(await screen.findByRole("button", { name: /^Бюджет/ }));
    const input = screen.getByLabelText("Бюджет");
    // For a number input the matcher compares a number, not the text.
    expect(input).toHaveValue(500000);
    await user.clear(input);
    await user.click(screen.getByRole("button", { name: "Сохранить бюджет" }));
    // Comparing the full list of bodies proves two things: exactly one patch was sent, and it held
    // null rather than 0 for the emptied field.
    await waitFor(() =>
      expect(view.api.calls("PATCH /projects/p1").map((r) => r.body)).toEqual([{ totalBudget: null }]),
    );
    // Opening the page already made one read, so more than one means that the figures were asked
    // for again after the save.
    await waitFor(() => expect(view.api.calls("GET /projects/p1/budget").length).toBeGreaterThan(1));
    // The labelled input is gone, so the tile has left its editing state.
    expect(screen.queryByLabelText("Бюджет")).not.toBeInTheDocument();
  });

  it("refuses an article title past 200 characters with the validator's warning and sends nothing", async () => {
    const user = userEvent.setup();
    const view = open({ "GET /projects/p1/budget": budget() });
    // A string name has to match in full, so this finds the button that adds an article and not
    // longer names containing the word.
    await user.click(await screen.findByRole("button", { name: "Статья" }));
    // The form's module loads when it first opens.
    await user.click(await screen.findByLabelText("Название статьи"));
    // One character past the limit of 200. Pasting goes to the focused element, which is why the
    // field is clicked first, and it avoids 201 separate key presses.
    await user.paste("я".repeat(201));
    await user.click(screen.getByRole("button", { name: "Создать" }));
    expect(await screen.findByText("Поле «Название» слишком длинное")).toBeInTheDocument();
    // The warning alone would not show that the request was held back, so the recorded calls are
    // checked too.
    expect(view.api.calls("POST /projects/p1/budget-items")).toHaveLength(0);
  });

  it("refuses a payment booked on an article still waiting for the server", async () => {
    const user = userEvent.setup();
    // The list holds only this article, so the unassigned one is absent and there is nothing else
    // to book the payment on.
    const view = open({
      "GET /projects/p1/budget": budget({}, [item({ id: "tmp_1700000000000", title: "Новая" })]),
    });
    await user.click(await screen.findByRole("button", { name: "Расход" }));
    // The field starts on the dash option, whose value is empty. The article has to be picked by
    // hand.
    expect(await screen.findByLabelText("Статья")).toHaveValue("");
    await user.selectOptions(screen.getByLabelText("Статья"), "Новая");
    // A valid amount is typed so that the article is what the validator objects to.
    await user.type(screen.getByLabelText("Сумма (₽)"), "500");
    await user.click(screen.getByRole("button", { name: "Создать" }));
    expect(await screen.findByText("Некорректное значение поля «Статья бюджета»")).toBeInTheDocument();
    expect(view.api.calls("POST /projects/p1/payments")).toHaveLength(0);
    // A failed check returns before onSubmit is called, so the form stays open with what was
    // typed.
    expect(screen.getByRole("form", { name: "Новый расход" })).toBeInTheDocument();
  });

  it("takes the amount on a decimal keyboard and keeps the typed kopecks", async () => {
    const user = userEvent.setup();
    // Unlike the temporary id in the test before, this article's id passes the check, so the
    // payment does get sent.
    const view = open({
      "GET /projects/p1/budget": budget({}, [
        item({ id: "5b1c0f6e-2d43-4c1a-9e55-6f0d3b2a7c10", title: "Цветы" }),
      ]),
      "POST /projects/p1/payments": reply(201, { id: "pay-new" }),
    });
    await user.click(await screen.findByRole("button", { name: "Расход" }));
    await user.selectOptions(screen.getByLabelText("Статья"), "Цветы");
    const amount = screen.getByLabelText("Сумма (₽)");
    expect(amount).toHaveAttribute("inputmode", "decimal");
    await user.type(amount, "1234.50");
    // The matcher reads a number input as a number, where 1234.50 and 1234.5 are the same. The raw
    // value on the next line shows that the field did not drop the last zero as it was typed.
    expect(amount).toHaveValue(1234.5);
    expect((amount as HTMLInputElement).value).toBe("1234.50");
    await user.click(screen.getByRole("button", { name: "Создать" }));
    await waitFor(() => expect(view.api.calls("POST /projects/p1/payments")).toHaveLength(1));
    // The draft holds the amount as text, but the request must carry a number. The other fields of
    // the body are left unchecked.
    expect(view.api.calls("POST /projects/p1/payments")[0].body).toMatchObject({ amount: 1234.5 });
  });

  it("shows «Статья» only on the by-article tab", async () => {
    const user = userEvent.setup();
    open({ "GET /projects/p1/budget": budget() });
    await screen.findByRole("button", { name: "Статья" });
    // The payments on this tab are not folded inside articles, so the row can be seen without
    // opening anything.
    await user.click(screen.getByRole("button", { name: "Все оплаты" }));
    expect(screen.queryByRole("button", { name: "Статья" })).not.toBeInTheDocument();
    expect(screen.getByText("Такси")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Ближайшие" }));
    // This payment has no due date, yet the tab with the nearest ones lists it too.
    expect(screen.getByText("Такси")).toBeInTheDocument();
  });

  describe("payments", () => {
    // The due date and the payment day differ on purpose for the date check below. Noon in UTC
    // keeps the day at the 15th in nearly every time zone. The article is still the unassigned
    // one, taken over from the base payment.
    const paidPhoto: Payment = {
      ...inboxPayment,
      id: "pay-2",
      title: "Фото",
      amount: "30000.00",
      contractorId: LINKED_NAMESAKE,
      dueDate: "2027-03-01",
      paidAt: "2027-01-15T12:00:00.000Z",
      status: "paid",
    };
    // Two project contractors of one name: the payment is linked to the second.
    const namesakes = [
      { id: FIRST_NAMESAKE, displayName: "Студия «Свет»", category: "photo" },
      { id: LINKED_NAMESAKE, displayName: "Студия «Свет»", category: "photo" },
    ];
    // Waits for the tab button, so the budget has loaded before the click. A test passes only its
    // patch answers, and these are added to the three reads.
    const openPayments = async (routes: FakeRoutes = {}) => {
      const view = open({
        "GET /projects/p1/budget": budget(),
        "GET /projects/p1/payments": [inboxPayment, paidPhoto],
        "GET /projects/p1/contractors": namesakes,
        ...routes,
      });
      await userEvent.setup().click(await screen.findByRole("button", { name: "Все оплаты" }));
      return view;
    };
    // Goes from the title up to its list item, so a check covers the date and amount of that row
    // alone.
    const rowOf = (title: string) => screen.getByText(title).closest("li") as HTMLElement;

    it("unticks a paid payment with the planned status, and dates a paid row by its payment day", async () => {
      const view = await openPayments({ "PATCH /payments/pay-2": { ...paidPhoto, status: "planned" } });
      // The day shown is that of paidAt, 15 January, and not the due date of 1 March.
      expect(rowOf("Фото")).toHaveTextContent("15.01.2027");
      expect(rowOf("Фото")).not.toHaveTextContent("01.03.2027");
      await userEvent.setup().click(screen.getByRole("button", { name: "Снять отметку: Фото" }));
      // The body holds the status and nothing else, so the client sends no change to the payment
      // day itself.
      await waitFor(() =>
        expect(view.api.calls("PATCH /payments/pay-2").map((c) => c.body)).toEqual([{ status: "planned" }]),
      );
    });

    it("keeps what the editor holds when another payment's box is ticked, and the linked namesake on save", async () => {
      const user = userEvent.setup();
      const view = await openPayments({
        "PATCH /payments/pay-1": { ...inboxPayment, status: "paid" },
        "PATCH /payments/pay-2": paidPhoto,
      });
      await user.click(screen.getByRole("button", { name: "Изменить: Фото" }));
      const editor = screen.getByRole("form", { name: "Изменить расход" });
      // The saved payment has no typed contractor name, so this text was looked up through the
      // linked id.
      expect(within(editor).getByLabelText("Подрядчик / компания")).toHaveValue("Студия «Свет»");
      // This note exists only in the form's draft, which makes it the thing that a reset would
      // lose.
      await user.type(within(editor).getByLabelText("Заметка"), "вторая часть");
      await user.click(screen.getByRole("button", { name: "Отметить как оплачено: Такси" }));
      await waitFor(() => expect(view.api.calls("PATCH /payments/pay-1")).toHaveLength(1));
      // Ticking the other box makes the page read the payments again. The test waits for that
      // second request before it looks at the editor, since that refresh is what could wipe the
      // draft.
      await waitFor(() => expect(view.api.calls("GET /projects/p1/payments").length).toBeGreaterThan(1));
      expect(screen.getByRole("form", { name: "Изменить расход" })).toBeInTheDocument();
      expect(screen.getByLabelText("Заметка")).toHaveValue("вторая часть");

      await user.click(screen.getByRole("button", { name: "Сохранить" }));
      await waitFor(() => expect(view.api.calls("PATCH /payments/pay-2")).toHaveLength(1));
      // Both contractors have the same name, so a search by name alone could settle on the first.
      // Getting the second id back shows that the existing link was used, and the typed name stays
      // null because a link is set.
      expect(view.api.calls("PATCH /payments/pay-2")[0].body).toMatchObject({
        contractorId: LINKED_NAMESAKE,
        contractorNameText: null,
        comment: "вторая часть",
      });
      // The editor closes after the save, so its absence has to be waited for.
      await waitFor(() =>
        expect(screen.queryByRole("form", { name: "Изменить расход" })).not.toBeInTheDocument(),
      );
    });

    it("shows the server's refusal of a paid box and puts the row back", async () => {
      // Replaces the patch answer only, so the page loads normally and just the tick is refused.
      await openPayments({
        "PATCH /payments/pay-1": reply(403, { error: "Недостаточно прав для изменения бюджета" }),
      });
      await userEvent.setup().click(screen.getByRole("button", { name: "Отметить как оплачено: Такси" }));
      // The text on screen is the server's own error message, not a general one.
      expect(await screen.findByText("Недостаточно прав для изменения бюджета")).toBeInTheDocument();
      // The box is looked up again by the name it has when unpaid, so both the name and the
      // pressed state must be back to those of a planned payment.
      expect(screen.getByRole("button", { name: "Отметить как оплачено: Такси" })).toHaveAttribute(
        "aria-pressed",
        "false",
      );
    });
  });
});
