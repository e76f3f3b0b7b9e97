// The inline editor of a new or an existing payment. It hands the payment object to the page and
// never calls the server itself.
import { type FormEvent, useId, useState } from "react";
import { paymentCreateSchema, validateInput } from "@orlanza/shared/schemas";
import { Button } from "../../components/Button";
import { FormField } from "../../components/FormField";
import { NumberInput } from "../../components/NumberInput";
import { Select, TextInput } from "../../components/TextInput";
import { todayIsoDate } from "../../lib/format";
import { useToast } from "../../shell/toast";
import type { ProjectContractor } from "../contractors/api";
import type { BudgetItem, Payment, PaymentFields } from "./api";
import { type PaymentDraft, paymentBody, startValues } from "./paymentModel";
import { ToggleChip } from "../../components/ToggleChip";

/**
 * Edits a payment in a local draft and hands over a checked body on submit. The draft is filled
 * once from the payment or from defaults, and each field writes its own key back into it.
 * Submitting builds the body from the draft, runs it through the shared schema, and either warns
 * in a toast or calls onSubmit. The form does not close itself: the page does that, and reports a
 * running save through pending.
 */
export interface PaymentFormProps {
  items: readonly Pick<BudgetItem, "id" | "title" | "isInbox">[];
  contractors: readonly Pick<ProjectContractor, "id" | "displayName" | "category">[];
  /**
   * Null means a new payment. It changes the heading and the submit label as well as the starting
   * values.
   */
  initial: Payment | null;
  /**
   * Used only for the starting values; after that the chosen article lives in the draft.
   */
  defaultItemId: string | null;
  onCancel: () => void;
  onSubmit: (body: PaymentFields) => void;
  pending: boolean;
}

/**
 * The const assertion keeps the values as the literals "planned" and "paid", not plain strings, so
 * a chip can write its value straight into the draft's status.
 */
const STATUS_CHOICES = [
  { value: "planned", label: "🕐 Запланировано" },
  { value: "paid", label: "✅ Оплачено" },
] as const;

export function PaymentForm({
  items,
  contractors,
  initial,
  defaultItemId,
  onCancel,
  onSubmit,
  pending,
}: PaymentFormProps) {
  const toast = useToast();
  // Prefix for the ids of the heading and the status caption, which name the form and the chip
  // group for assistive technology.
  const listId = useId();
  // The function form runs on the first render only. New props after that, such as a refreshed
  // payment list, leave the typed text alone, so showing a different payment needs a fresh mount
  // of the form.
  const [draft, setDraft] = useState<PaymentDraft>(() =>
    startValues(initial, defaultItemId, items, contractors, todayIsoDate()),
  );
  // Returns a change handler for one draft key. It updates from the previous draft, so two changes
  // before a render do not overwrite each other. The amount has its own handler because
  // NumberInput passes the value and not an event.
  const set =
    <K extends keyof PaymentDraft>(key: K) =>
    (event: { target: { value: string } }) =>
      setDraft((d) => ({ ...d, [key]: event.target.value }));

  const submit = (event: FormEvent) => {
    event.preventDefault();
    // The contractor field holds only a name, and two contractors can share one. The id linked
    // before goes along so that an untouched name keeps its link.
    const body = paymentBody(draft, contractors, initial?.contractorId ?? null);
    // The same creation schema checks an edited payment too, so the body must be complete in both
    // cases.
    const check = validateInput(paymentCreateSchema, body);
    if (!check.ok) {
      toast.warning(check.message || "Проверьте введённые данные");
      // Leaving here keeps the form open with the draft as typed, and nothing reaches the page.
      return;
    }
    // The body built above is what goes out; the check only decides whether it may.
    onSubmit(body);
  };

  // The dash option exists only while no article is chosen, so once one is picked the list offers
  // no way back to none.
  return (
    <form
      onSubmit={submit}
      aria-labelledby={`${listId}-title`}
      className="card flex flex-col gap-3 rounded-2xl border border-accent p-4"
    >
      <h3 id={`${listId}-title`} className="font-semibold">
        {initial ? "Изменить расход" : "Новый расход"}
      </h3>
      <div className="grid grid-cols-1 gap-3 sm:grid-cols-2">
        <FormField label="Сумма (₽)">
          {(id) => (
            <NumberInput
              id={id}
              min={0}
              required
              autoFocus
              value={draft.amount}
              onChange={(amount) => setDraft((d) => ({ ...d, amount }))}
            />
          )}
        </FormField>
        <FormField label="Дата">
          {(id) => <TextInput id={id} type="date" value={draft.dueDate} onChange={set("dueDate")} />}
        </FormField>
      </div>
      <FormField label="Статья">
        {(id) => (
          <Select id={id} value={draft.budgetItemId} onChange={set("budgetItemId")}>
            {draft.budgetItemId === "" && <option value="">—</option>}
            {items.map((item) => (
              <option key={item.id} value={item.id}>
                {item.isInbox ? "📥 Нераспределённое" : item.title}
              </option>
            ))}
          </Select>
        )}
      </FormField>
      <FormField label="Подрядчик / компания">
        {(id) => (
          <>
            <TextInput
              id={id}
              list="contractor-options"
              placeholder="Выберите из списка или введите вручную"
              value={draft.contractorText}
              onChange={set("contractorText")}
            />
            <datalist id="contractor-options">
              {contractors.map((c) => (
                <option key={c.id} value={c.displayName} label={c.category} />
              ))}
            </datalist>
          </>
        )}
      </FormField>
      <FormField label="Назначение">
        {(id) => (
          <TextInput
            id={id}
            placeholder="Например: предоплата за букет"
            value={draft.title}
            onChange={set("title")}
          />
        )}
      </FormField>
      <div className="space-y-1.5">
        <span id={`${listId}-status`} className="block text-sm font-medium">
          Статус
        </span>
        <div role="group" aria-labelledby={`${listId}-status`} className="flex flex-wrap gap-2">
          {STATUS_CHOICES.map((choice) => {
            // Exactly the chip whose value equals the draft's status is active, so the chips act
            // as a single choice.
            const chosen = draft.status === choice.value;
            return (
              <ToggleChip
                key={choice.value}
                active={chosen}
                onClick={() => setDraft((d) => ({ ...d, status: choice.value }))}
              >
                {choice.label}
              </ToggleChip>
            );
          })}
        </div>
      </div>
      <FormField label="Заметка">
        {(id) => <TextInput id={id} value={draft.comment} onChange={set("comment")} />}
      </FormField>
      <div className="flex flex-wrap gap-2">
        <Button type="submit" disabled={pending}>
          {pending ? "Сохраняем…" : initial ? "Сохранить" : "Создать"}
        </Button>
        <Button variant="secondary" onClick={onCancel}>
          Отмена
        </Button>
      </div>
    </form>
  );
}
