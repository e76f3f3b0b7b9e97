// One budget article: a head with its figures that opens it, and inside it the article's payments,
// its editor and its actions. The unassigned article has no plan, deviation, bar, edit or delete.
import { Inbox } from "lucide-react";
import { PhotoSlot } from "../../components/PhotoSlot";
import { formatRub } from "../../lib/format";
import type { ProjectContractor } from "../contractors/api";
import type { ArticleFields, BudgetItem, Payment } from "./api";
import { InlineStat } from "./BudgetParts";
import { articleShare } from "./budgetModel";
import { BudgetArticleForm } from "./onDemandForms";
import { PaymentRow } from "./PaymentRow";
import { Button } from "../../components/Button";
import { DisclosureButton } from "../../components/DisclosureButton";

/**
 * Draws a budget article as a list item that holds no state of its own: the page says whether it
 * is open or being edited, and each click goes back through a callback. The head shows the figures
 * at all times, while the panel under it exists only when open is true. In the panel, the edit and
 * delete buttons give way to the form once editing is true. The payments follow in PaymentRow
 * lines, each bound to its own payment, and the button to add one closes the panel.
 */
export interface BudgetArticleRowProps {
  item: BudgetItem;
  /**
   * Drawn in the order given and not filtered here, so the page must pass just this article's
   * payments.
   */
  payments: readonly Payment[];
  contractors: readonly Pick<ProjectContractor, "id" | "displayName">[];
  open: boolean;
  /**
   * Counts only while open is true, since the form sits inside the panel. Closing the article
   * removes the form and any state it holds.
   */
  editing: boolean;
  editPending: boolean;
  onToggle: () => void;
  onStartEdit: () => void;
  onCancelEdit: () => void;
  onSave: (body: ArticleFields) => void;
  onDelete: () => void;
  /**
   * Carries no article id, so the page has to bind this callback to the article itself.
   */
  onAddPayment: () => void;
  onEditPayment: (payment: Payment) => void;
  onDeletePayment: (payment: Payment) => void;
  /**
   * The two status callbacks take the id alone, while editing and deleting a payment hand over the
   * whole object.
   */
  onMarkPaid: (id: string) => void;
  onMarkPlanned: (id: string) => void;
}

export function BudgetArticleRow(props: BudgetArticleRowProps) {
  const { item, payments, contractors, open, editing } = props;
  // A missing share leaves out both the bar and its percent text. The two read separate fields,
  // width for the bar and percent for the text.
  const share = articleShare(item);
  // The head names this id as the panel it controls and the panel carries it, so both must use the
  // same string.
  const panelId = `article-${item.id}`;
  // The unassigned article shows this fixed name whatever title it holds. The name also goes into
  // the accessible label of the payment list.
  const title = item.isInbox ? "Нераспределённое" : item.title;
  // Planned payments appear in the head only when above zero. A deviation turns red only below
  // zero, so 0 is green and -500 is red. Both the plan and the deviation are skipped for the
  // unassigned article.
  return (
    <li
      className={`card overflow-hidden rounded-2xl border ${open ? "border-accent shadow-md" : "border-line"}`}
    >
      <DisclosureButton open={open} onToggle={props.onToggle} controls={panelId}>
        {item.isInbox ? (
          <span
            aria-hidden="true"
            className="flex size-16 shrink-0 items-center justify-center rounded-xl bg-accent-soft text-accent-strong"
          >
            <Inbox className="size-7" />
          </span>
        ) : (
          <PhotoSlot theme={item.title} size="md" rounded="xl" />
        )}
        <span className="flex min-w-0 flex-1 flex-col gap-1">
          <span className="truncate font-semibold">{title}</span>
          <span className="flex flex-wrap gap-x-3 gap-y-0.5">
            {!item.isInbox && <InlineStat label="План" value={item.planned} />}
            {item.plannedPayments > 0 && <InlineStat label="Запл" value={item.plannedPayments} muted />}
            {!item.isInbox && (
              <InlineStat
                label="Откл"
                value={item.deviation}
                signed
                tone={item.deviation < 0 ? "red" : "green"}
              />
            )}
          </span>
          {share && (
            <span className="flex items-center gap-2">
              <span className="h-1.5 min-w-0 flex-1 overflow-hidden rounded-full bg-line">
                <span className="block h-full rounded-full bg-accent" style={{ width: `${share.width}%` }} />
              </span>
              <span className="shrink-0 text-xs text-ink-muted tabular-nums">{share.percent}%</span>
            </span>
          )}
        </span>
        <span className="flex shrink-0 flex-col items-end">
          <span className="text-xs text-ink-muted">Факт</span>
          <span className="font-semibold tabular-nums">{formatRub(item.fact)}</span>
        </span>
        <span
          aria-hidden="true"
          className={`shrink-0 text-ink-faint transition-transform ${open ? "rotate-90" : ""}`}
        >
          ▸
        </span>
      </DisclosureButton>
      {open && (
        <div id={panelId} className="flex flex-col gap-3 border-t border-line p-3">
          {!item.isInbox && !editing && (
            <div className="flex flex-wrap gap-2">
              <Button onClick={props.onStartEdit} variant="ghost" size="sm">
                ✏️ Изменить статью
              </Button>
              <Button onClick={props.onDelete} variant="danger" size="sm">
                🗑 Удалить
              </Button>
            </div>
          )}
          {editing && (
            <BudgetArticleForm
              initial={item}
              pending={props.editPending}
              onCancel={props.onCancelEdit}
              onSubmit={props.onSave}
            />
          )}
          {payments.length === 0 ? (
            <p className="text-sm text-ink-muted">Расходов пока нет.</p>
          ) : (
            <ul
              aria-label={`Расходы статьи «${title}»`}
              className="divide-y divide-line rounded-xl border border-line"
            >
              {payments.map((payment) => (
                <PaymentRow
                  key={payment.id}
                  payment={payment}
                  articleLabel={null}
                  contractors={contractors}
                  onMarkPaid={() => props.onMarkPaid(payment.id)}
                  onMarkPlanned={() => props.onMarkPlanned(payment.id)}
                  onEdit={() => props.onEditPayment(payment)}
                  onDelete={() => props.onDeletePayment(payment)}
                />
              ))}
            </ul>
          )}
          <Button onClick={props.onAddPayment} className="self-start" variant="soft" size="sm">
            + Добавить расход
          </Button>
        </div>
      )}
    </li>
  );
}
