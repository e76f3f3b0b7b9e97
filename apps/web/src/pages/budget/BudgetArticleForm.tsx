// The card that creates or edits one budget article.
import { type FormEvent, useId, useState } from "react";
import { budgetItemCreateSchema, validateInput } from "@orlanza/shared/schemas";
import { Button } from "../../components/Button";
import { FormField } from "../../components/FormField";
import { TextInput } from "../../components/TextInput";
import { useToast } from "../../shell/toast";
import type { ArticleFields, BudgetItem } from "./api";
import { articleBody } from "./budgetModel";
import { NumberInput } from "../../components/NumberInput";

export interface BudgetArticleFormProps {
  /**
   * Its presence switches the card from creating to editing, which changes the heading and the
   * submit label.
   */
  initial?: Pick<BudgetItem, "title" | "planned" | "comment">;
  onCancel: () => void;
  onSubmit: (body: ArticleFields) => void;
  /**
   * Owned by the parent: while true it disables the submit button, which also stops Enter from
   * sending the form again.
   */
  pending: boolean;
}

export function BudgetArticleForm({ initial, onCancel, onSubmit, pending }: BudgetArticleFormProps) {
  const toast = useToast();
  const headingId = useId();
  // The initial values are read on the first render only, so showing another article needs a fresh
  // mount, for example through a different key. The plan is kept as text so the field can be
  // blank; an existing plan of 0 still shows "0", because the test is on the article and not on
  // the amount.
  const [inputs, setInputs] = useState({
    title: initial?.title ?? "",
    planned: initial ? String(initial.planned) : "",
    comment: initial?.comment ?? "",
  });
  const field = (key: keyof typeof inputs) => ({
    value: inputs[key],
    // The updater form works from the latest state, so changing one field keeps what was typed in
    // the others.
    onChange: (event: { target: { value: string } }) =>
      setInputs((v) => ({ ...v, [key]: event.target.value })),
  });

  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // The schema checks the converted body rather than the raw text, and that same object is what
    // goes to the parent.
    const body = articleBody(inputs);
    const check = validateInput(budgetItemCreateSchema, body);
    // A failed check leaves the inputs as typed, so the user can correct them and submit again.
    if (!check.ok) {
      toast.warning(check.message || "Проверьте введённые данные");
      return;
    }
    // The card neither clears nor closes itself here; what happens after submitting is up to the
    // parent.
    onSubmit(body);
  };

  return (
    <form
      onSubmit={submit}
      aria-labelledby={headingId}
      className="card flex flex-col gap-3 rounded-2xl border border-accent p-4"
    >
      <h3 id={headingId} className="font-semibold">
        {initial ? "Изменить статью" : "Новая статья"}
      </h3>
      <FormField label="Название статьи">
        {(id) => <TextInput id={id} required autoFocus placeholder="Например: Цветы" {...field("title")} />}
      </FormField>
      <FormField label="План (₽)">
        {(id) => (
          <NumberInput
            id={id}
            min={0}
            value={inputs.planned}
            onChange={(text) => setInputs((v) => ({ ...v, planned: text }))}
          />
        )}
      </FormField>
      <FormField label="Комментарий">{(id) => <TextInput id={id} {...field("comment")} />}</FormField>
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
