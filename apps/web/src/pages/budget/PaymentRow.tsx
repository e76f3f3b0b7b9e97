// One payment line with its paid box and overdue mark, and a list of them with their articles' names.
import { formatRub, todayIsoDate } from "../../lib/format";
import type { ProjectContractor } from "../contractors/api";
import type { BudgetItem, Payment } from "./api";
import { amountOf } from "./budgetModel";
import { contractorLabel, isOverdue, rowDate } from "./paymentModel";
import { IconButton } from "../../components/IconButton";
import { TickButton } from "../../components/TickButton";

/**
 * Draws payments as lines with a tick box, a date, an amount, a title and two actions. The list
 * looks up each payment's article, turns it into a label and binds the callbacks to that payment,
 * so a row calls them without arguments. A row can also be used without the list, as the article
 * panel does with no label. Neither keeps state: a tick shows once a payment with the new status
 * is passed in.
 */
type Contractors = readonly Pick<ProjectContractor, "id" | "displayName">[];

export interface PaymentRowProps {
  payment: Payment;
  /**
   * Null leaves the article name out, which suits a row already standing under its article.
   */
  articleLabel: Pick<BudgetItem, "title" | "isInbox"> | null;
  contractors: Contractors;
  onMarkPaid: () => void;
  onMarkPlanned: () => void;
  onEdit: () => void;
  onDelete: () => void;
}

export function PaymentRow({
  payment,
  articleLabel,
  contractors,
  onMarkPaid,
  onMarkPlanned,
  onEdit,
  onDelete,
}: PaymentRowProps) {
  // Decides the tick, the name of the box, the callback a click runs and the strength of the
  // amount's colour, so these cannot disagree.
  const paid = payment.status === "paid";
  // The current day is read again on each render, so a row left on screen changes only when it
  // next renders.
  const overdue = isOverdue(payment, todayIsoDate());
  // Names what a click will do, not the present state; the state itself is given by aria-pressed.
  // The payment title is added so that each box in a list has its own name.
  const paidBoxName = paid ? "Снять отметку" : "Отметить как оплачено";
  // The overdue attribute is set to undefined when false, because React would otherwise write
  // data-overdue="false" and a selector on the attribute alone would still match.
  return (
    <li
      id={`focus-${payment.id}`}
      data-focus-id={payment.id}
      className="flex items-center gap-2 px-3 py-2 text-sm"
    >
      <TickButton
        shape="square"
        ticked={paid}
        label={`${paidBoxName}: ${payment.title}`}
        title={paidBoxName}
        aria-pressed={paid}
        onClick={paid ? onMarkPlanned : onMarkPaid}
      />
      <span className="flex min-w-0 flex-1 flex-wrap items-center gap-x-2 sm:flex-nowrap">
        <span
          data-overdue={overdue || undefined}
          className={`shrink-0 tabular-nums sm:w-24 ${overdue ? "font-medium text-danger-ink" : "text-ink-muted"}`}
        >
          {overdue ? "⚠ " : ""}
          {rowDate(payment)}
        </span>
        <span
          className={`shrink-0 font-semibold tabular-nums sm:w-24 sm:text-right ${paid ? "text-ink" : "text-ink-muted"}`}
        >
          {formatRub(amountOf(payment))}
        </span>
        <span className="min-w-0 flex-1 basis-full truncate sm:basis-auto">{payment.title}</span>
      </span>
      {articleLabel && (
        <span className="hidden max-w-40 shrink-0 truncate text-ink-muted sm:inline">
          {articleLabel.isInbox ? `📥 ${articleLabel.title}` : articleLabel.title}
        </span>
      )}
      <span className="hidden max-w-40 shrink-0 truncate text-ink-muted md:inline">
        {contractorLabel(payment, contractors)}
      </span>
      <IconButton label={`Изменить: ${payment.title}`} title="Изменить" onClick={onEdit} size="sm">
        <span aria-hidden="true">✏️</span>
      </IconButton>
      <IconButton label={`Удалить: ${payment.title}`} title="Удалить" onClick={onDelete} size="sm">
        <span aria-hidden="true">🗑</span>
      </IconButton>
    </li>
  );
}

export interface PaymentListProps {
  payments: readonly Payment[];
  /**
   * Articles by id. It is used for labels only and does not decide which payments are listed.
   */
  itemMap: ReadonlyMap<string, BudgetItem>;
  contractors: Contractors;
  emptyText?: string;
  /**
   * Status changes pass just the id, while edit and delete pass the whole payment.
   */
  onMarkPaid: (id: string) => void;
  onMarkPlanned: (id: string) => void;
  onEdit: (payment: Payment) => void;
  onDelete: (payment: Payment) => void;
}

export function PaymentList({
  payments,
  itemMap,
  contractors,
  emptyText = "Расходов пока нет.",
  onMarkPaid,
  onMarkPlanned,
  onEdit,
  onDelete,
}: PaymentListProps) {
  // An empty list becomes a paragraph, so no list element without items is rendered.
  if (payments.length === 0) {
    return (
      <p className="card rounded-2xl border border-line p-6 text-center text-sm text-ink-muted">
        {emptyText}
      </p>
    );
  }
  return (
    <ul className="card divide-y divide-line rounded-2xl border border-line">
      {payments.map((payment) => {
        // A payment with no article, or with an id absent from the map, still gets its row, just
        // without an article name.
        const item = payment.budgetItemId ? itemMap.get(payment.budgetItemId) : undefined;
        return (
          <PaymentRow
            key={payment.id}
            payment={payment}
            articleLabel={item ? { title: item.title, isInbox: item.isInbox } : null}
            contractors={contractors}
            onMarkPaid={() => onMarkPaid(payment.id)}
            onMarkPlanned={() => onMarkPlanned(payment.id)}
            onEdit={() => onEdit(payment)}
            onDelete={() => onDelete(payment)}
          />
        );
      })}
    </ul>
  );
}
