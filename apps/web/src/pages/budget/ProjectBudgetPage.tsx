// The money screen of one project: the total budget and its figures, the articles with their
// payments, all payments in three views, the donut of the plans and the boxes of due payments.
import { useQuery } from "@tanstack/react-query";
import { Plus } from "lucide-react";
import { useEffect, useMemo, useState } from "react";
import { useParams, useSearchParams } from "react-router";
import { BackLink } from "../../components/BackLink";
import { Button } from "../../components/Button";
import { ExportMenu } from "../../components/ExportMenu";
import { QueryError } from "../../components/QueryError";
import { Skeleton } from "../../components/Skeleton";
import { useFocusHighlight } from "../../hooks/useFocusHighlight";
import { todayIsoDate } from "../../lib/format";
import { projectContractorsQuery } from "../contractors/api";
import { budgetQuery, type Payment, paymentsQuery } from "./api";
import "./budget.css";
import { BudgetArticleRow } from "./BudgetArticleRow";
import { BudgetDonut } from "./BudgetDonut";
import { PaymentDeadlineRow, SummaryTile, TotalBudgetTile } from "./BudgetParts";
import {
  allPaymentsOrder,
  BUDGET_TABS,
  type BudgetTab,
  deadlineBoxes,
  donutSlices,
  paymentProgress,
  paymentsByArticle,
  upcomingOrder,
} from "./budgetModel";
import { PaymentList } from "./PaymentRow";
import { useBudgetWrites } from "./useBudgetWrites";
import { useEditOnce } from "../../hooks/useEditOnce";
import { BudgetArticleForm, PaymentForm } from "./onDemandForms";
import { ChipGroup } from "../../components/ToggleChip";

/**
 * What the payment form is open for; the state is null while the form is closed. Article, payment
 * and serial sit in one object so that they change together in one update.
 */
interface EditorState {
  /**
   * The article the form starts with; null from the header button, and for an edited payment that
   * belongs to no article.
   */
  itemId: string | null;
  /**
   * The payment being edited; null makes the form's submit create a payment instead of updating
   * one.
   */
  payment: Payment | null;
  /** Changes on every opening, so the form starts afresh. */
  serial: number;
}

/**
 * One constant array, because a fresh [] on every render would count as a changed dependency and
 * make the useMemo calls on payments run again each time.
 */
const NO_PAYMENTS: Payment[] = [];

/**
 * Starts three reads side by side, but the budget answer alone decides between error, skeleton and
 * page. Payments and contractors fall back to empty lists, so the page is drawn without waiting
 * for them. Changes go out through useBudgetWrites; the local state only records which tab, row or
 * form is open.
 */
export function ProjectBudgetPage() {
  // Without an id in the route the empty text turns the budget and payment queries off through
  // their enabled flag; with neither data nor error, the skeleton stays.
  const { projectId = "" } = useParams();
  const [params] = useSearchParams();
  const budget = useQuery(budgetQuery(projectId));
  const paymentsRead = useQuery(paymentsQuery(projectId));
  const contractorsRead = useQuery(projectContractorsQuery(projectId));
  // Empty both while the read is running and when it has failed; code that must tell "not loaded"
  // from "no payments" has to ask paymentsRead, as the useEditOnce call does.
  const payments = paymentsRead.data ?? NO_PAYMENTS;
  const contractors = contractorsRead.data ?? [];

  const [tab, setTab] = useState<BudgetTab>("by-article");
  // A single id, so opening one article closes the one open before. The row in edit mode is held
  // apart from it, and an article can be edited without being open.
  const [openId, setOpenId] = useState<string | null>(null);
  const [editingId, setEditingId] = useState<string | null>(null);
  // Not tied to the tab: the button that sets it shows only on the article tab, but the form, once
  // open, stays when the user switches tabs.
  const [creating, setCreating] = useState(false);
  const [totalEditing, setTotalEditing] = useState(false);
  const [editor, setEditor] = useState<EditorState | null>(null);

  // The serial is the form's React key, so a new number remounts the form and drops what was
  // typed. Clicking edit on a second payment while the first is open takes it from 1 to 2. After
  // closing it starts at 1 again, which does no harm because the form was unmounted in between.
  const openEditor = (itemId: string | null, payment: Payment | null) =>
    setEditor((e) => ({ itemId, payment, serial: (e?.serial ?? 0) + 1 }));
  const closeEditor = () => setEditor(null);

  // Submitting a form only starts the mutation; apart from the user's cancel, these callbacks are
  // what close it. Until one is called the form stays mounted and receives the pending flag.
  const writes = useBudgetWrites(projectId, {
    onArticleCreated: () => setCreating(false),
    onArticleSaved: () => setEditingId(null),
    onPaymentSaved: closeEditor,
    onTotalSaved: () => setTotalEditing(false),
  });

  // Needs a fallback because the hooks below run on every render, including those before the
  // answer arrives.
  const items = budget.data?.items ?? [];
  // Lets the two flat payment lists find a payment's article by id without searching the array for
  // each row.
  const itemMap = useMemo(() => new Map(items.map((item) => [item.id, item])), [items]);
  // Payments without an article are in no group, so they show on the two flat tabs but under no
  // article row.
  const byArticle = useMemo(() => paymentsByArticle(payments), [payments]);
  const slices = useMemo(() => donutSlices(items), [items]);
  const today = todayIsoDate();
  // The date is a dependency as well: it is compared by value, so the boxes are recomputed on the
  // first render after the day changes, even with the same payments.
  const boxes = useMemo(() => deadlineBoxes(payments, today), [payments, today]);

  // These values change when other rows may come on screen: articles arrive or go, the tab
  // switches, an article opens.
  useFocusHighlight([items.length, tab, openId]);
  // Passes null until the payments have been read, so the empty fallback is not mistaken for a
  // loaded list that lacks the payment named in the link.
  useEditOnce(params.get("edit"), paymentsRead.isSuccess ? payments : null, (payment) =>
    openEditor(payment.budgetItemId, payment),
  );
  // A link to one payment opens its article, where its row is listed on the default tab.
  const focus = params.get("focus");
  // Undefined without the parameter, before the payments arrive or for an unknown id, and null for
  // a payment without an article; the effect ignores both.
  const focusArticle = focus ? payments.find((p) => p.id === focus)?.budgetItemId : undefined;
  // Depends on the article id, not on the payments: it fires when the loaded list first yields the
  // id, and a later refetch giving the same id does not reopen an article the user has closed.
  useEffect(() => {
    if (focusArticle) setOpenId(focusArticle);
  }, [focusArticle]);

  // The early returns must stay below all the hooks, since React needs the same hooks in the same
  // order on every render. The error is tested first because a failed refetch can leave older data
  // in place.
  if (budget.isError) return <QueryError onRetry={() => void budget.refetch()} />;
  if (!budget.data) return <BudgetSkeleton />;

  const { summary } = budget.data;
  // Null without a total above 0, which hides the bar. The result is capped, so 1500 paid of 1000
  // gives 100 and the fill does not outgrow its track.
  const progress = paymentProgress(summary.fact, summary.totalBudget);
  // Shared by the article rows and the flat lists, which word the question differently; declining
  // sends nothing.
  const confirmDeletePayment = (payment: Payment, question: string) => {
    if (window.confirm(question)) writes.deletePayment.mutate(payment.id);
  };
  // Spread into both flat lists. The article rows take only the two status handlers from here,
  // because their edit passes the row's own article and their delete question names the payment.
  const listProps = {
    itemMap,
    contractors,
    // Sends the status alone, without the fromEditor mark that the form's submit adds.
    onMarkPaid: (id: string) => writes.updatePayment.mutate({ id, change: { status: "paid" } }),
    onMarkPlanned: (id: string) => writes.updatePayment.mutate({ id, change: { status: "planned" } }),
    onEdit: (payment: Payment) => openEditor(payment.budgetItemId, payment),
    onDelete: (payment: Payment) => confirmDeletePayment(payment, "Удалить расход?"),
  };
  // Leaves the grid out when neither card has content. The deadline card can show without any box
  // line: a sole planned payment due in 30 days sets boxes.any but falls in no box, leaving the
  // heading and the link to the upcoming tab.
  const showCards = slices.length > 0 || boxes.any;

  return (
    <div className="mx-auto flex w-full max-w-5xl flex-col gap-4 py-4 sm:p-6">
      <BackLink to={`/projects/${encodeURIComponent(projectId)}`}>К проекту</BackLink>

      <header className="budget-header card flex flex-wrap items-center justify-between gap-3 rounded-2xl border border-line p-4">
        <div className="min-w-0">
          <p className="text-xs font-medium tracking-wide text-ink-muted uppercase">Финансовый модуль</p>
          <h1 className="text-2xl font-semibold">Бюджет</h1>
        </div>
        <div className="flex flex-wrap items-center gap-2">
          <ExportMenu projectId={projectId} type="budget" />
          <Button variant="secondary" onClick={() => openEditor(null, null)}>
            <Plus aria-hidden="true" className="size-4" />
            Расход
          </Button>
          {tab === "by-article" && (
            <Button onClick={() => setCreating(true)}>
              <Plus aria-hidden="true" className="size-4" />
              Статья
            </Button>
          )}
        </div>
      </header>

      <div className="grid grid-cols-2 gap-3 lg:grid-cols-4">
        <TotalBudgetTile
          value={summary.totalBudget}
          editing={totalEditing}
          pending={writes.saveTotal.isPending}
          onStartEdit={() => setTotalEditing(true)}
          onCancel={() => setTotalEditing(false)}
          onSave={(value) => writes.saveTotal.mutate(value)}
        />
        <SummaryTile label="Факт" value={summary.fact} accent />
        <SummaryTile label="Платежи по плану" value={summary.plannedPayments} muted />
        {summary.remaining === null ? (
          <SummaryTile label="Остаток" value={null} placeholder="—" />
        ) : (
          <SummaryTile
            label="Остаток"
            value={summary.remaining}
            tone={summary.remaining < 0 ? "red" : "green"}
          />
        )}
      </div>

      {progress !== null && (
        <div className="flex flex-col gap-1">
          <div className="flex justify-between text-sm">
            <span className="text-ink-muted">Прогресс оплат</span>
            <span className="font-semibold tabular-nums">{progress}%</span>
          </div>
          <div
            role="progressbar"
            aria-label="Прогресс оплат"
            aria-valuenow={progress}
            aria-valuemin={0}
            aria-valuemax={100}
            className="h-2 overflow-hidden rounded-full bg-line"
          >
            <div className="h-full rounded-full bg-accent" style={{ width: `${progress}%` }} />
          </div>
        </div>
      )}

      {showCards && (
        <div className="grid gap-3 lg:grid-cols-[1fr_320px]">
          {slices.length > 0 && (
            <section
              aria-labelledby="budget-donut-title"
              className="card min-w-0 rounded-2xl border border-line p-4"
            >
              <h2 id="budget-donut-title" className="mb-3 font-semibold">
                Распределение бюджета
              </h2>
              <BudgetDonut slices={slices} total={summary.articlesPlanned} centerLabel="План" />
            </section>
          )}
          {boxes.any && (
            <section
              aria-labelledby="budget-deadlines-title"
              className={`card min-w-0 rounded-2xl border border-line p-4 ${slices.length === 0 ? "lg:col-start-2" : ""}`}
            >
              <h2 id="budget-deadlines-title" className="mb-2 font-semibold">
                Дедлайны платежей
              </h2>
              <ul>
                {boxes.overdue.count > 0 && (
                  <PaymentDeadlineRow tone="red" icon="alert" label="Просрочено" {...boxes.overdue} />
                )}
                {boxes.week.count > 0 && (
                  <PaymentDeadlineRow tone="orange" icon="clock" label="На этой неделе" {...boxes.week} />
                )}
                {boxes.month.count > 0 && (
                  <PaymentDeadlineRow tone="muted" icon="clock" label="В этом месяце" {...boxes.month} />
                )}
              </ul>
              <Button variant="link" className="mt-2" onClick={() => setTab("upcoming")}>
                Посмотреть все →
              </Button>
            </section>
          )}
        </div>
      )}

      <ChipGroup
        label="Вид"
        value={tab}
        onChange={setTab}
        options={BUDGET_TABS.map(({ tab: value, label }) => ({ value, label }))}
      />

      {creating && (
        <BudgetArticleForm
          pending={writes.createArticle.isPending}
          onCancel={() => setCreating(false)}
          onSubmit={(body) => writes.createArticle.mutate(body)}
        />
      )}
      {editor && (
        <PaymentForm
          key={editor.serial}
          items={items}
          contractors={contractors}
          initial={editor.payment}
          defaultItemId={editor.itemId}
          pending={writes.createPayment.isPending || writes.updatePayment.isPending}
          onCancel={closeEditor}
          onSubmit={(body) =>
            editor.payment
              ? writes.updatePayment.mutate({ id: editor.payment.id, change: body, fromEditor: true })
              : writes.createPayment.mutate(body)
          }
        />
      )}

      {tab === "by-article" && (
        <ul aria-label="Статьи" className="flex flex-col gap-2">
          {items.map((item) => (
            <BudgetArticleRow
              key={item.id}
              item={item}
              payments={byArticle.get(item.id) ?? NO_PAYMENTS}
              contractors={contractors}
              open={openId === item.id}
              editing={editingId === item.id}
              editPending={writes.updateArticle.isPending}
              onToggle={() => setOpenId((id) => (id === item.id ? null : item.id))}
              onStartEdit={() => setEditingId(item.id)}
              onCancelEdit={() => setEditingId(null)}
              onSave={(body) => writes.updateArticle.mutate({ id: item.id, body })}
              onDelete={() => {
                // The page only sends the delete; it does not move the article's payments itself.
                if (window.confirm(`Удалить статью «${item.title}»?\nПлатежи переедут в «Нераспределённое».`))
                  writes.deleteArticle.mutate(item.id);
              }}
              onAddPayment={() => openEditor(item.id, null)}
              onEditPayment={(payment) => openEditor(item.id, payment)}
              onDeletePayment={(payment) =>
                confirmDeletePayment(payment, `Удалить расход «${payment.title}»?`)
              }
              onMarkPaid={listProps.onMarkPaid}
              onMarkPlanned={listProps.onMarkPlanned}
            />
          ))}
        </ul>
      )}
      {tab === "all" && <PaymentList payments={allPaymentsOrder(payments)} {...listProps} />}
      {tab === "upcoming" && (
        <PaymentList
          payments={upcomingOrder(payments)}
          emptyText="Запланированных платежей нет."
          {...listProps}
        />
      )}
    </div>
  );
}

/**
 * Stands in until the budget answer arrives. Index keys are fine here, as the arrays are constant
 * and their entries never change places.
 */
function BudgetSkeleton() {
  return (
    <div className="mx-auto flex w-full max-w-5xl flex-col gap-4 py-4 sm:p-6" data-testid="budget-skeleton">
      <Skeleton height={20} width={140} radius="sm" />
      <Skeleton height={200} radius="lg" />
      <div className="flex gap-2">
        {[0, 1, 2].map((i) => (
          <Skeleton key={i} height={32} width={110} radius="full" />
        ))}
      </div>
      {[0, 1, 2, 3, 4, 5].map((i) => (
        <Skeleton key={i} height={64} radius="lg" />
      ))}
    </div>
  );
}
