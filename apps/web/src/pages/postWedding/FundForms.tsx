// The fund's two forms: the goal, description and deadline (new or edited), and one contribution.
import { type FormEvent, useState } from "react";
import { Button } from "../../components/Button";
import { FormField } from "../../components/FormField";
import { NumberInput } from "../../components/NumberInput";
import { TextArea, TextInput } from "../../components/TextInput";
import type { FundInput } from "./api";
import { contributionAmount, type FundFormValues, fundInput } from "./postWeddingModel";

const FORM = "card flex flex-col gap-4 rounded-2xl border border-line bg-card p-4 sm:p-6";

/**
 * Keeps its own draft of the three texts and hands it over converted on submit. It neither sends
 * nor closes itself: the parent does both, and takes the form off the screen when the request
 * succeeds.
 */
export function FundForm({
  initial,
  onCancel,
  onSubmit,
  submitting,
  editing,
}: {
  initial: FundFormValues;
  onCancel(): void;
  /**
   * Required makes all three fields part of every submit, so on an edit a cleared field reaches
   * the server as null instead of being left out and keeping its old value.
   */
  onSubmit(input: Required<FundInput>): void;
  submitting: boolean;
  editing: boolean;
}) {
  // The initial values are read on the first render only, so a reload of the fund while the form
  // is open does not overwrite what was typed.
  const [values, setValues] = useState(initial);
  // Takes the field first and returns its setter, which NumberInput can use directly. The update
  // works from the latest draft, so one field's change cannot undo another's.
  const set = (field: keyof FundFormValues) => (value: string) =>
    setValues((v) => ({ ...v, [field]: value }));
  const title = editing ? "Редактировать сбор" : "Новый сбор на годовщину";
  return (
    <form
      aria-label={title}
      className={FORM}
      onSubmit={(event: FormEvent) => {
        event.preventDefault();
        onSubmit(fundInput(values));
      }}
    >
      <h3 className="font-semibold">{title}</h3>
      <FormField label="Цель (₽)">
        {(id) => (
          <NumberInput
            id={id}
            min={0}
            step={100}
            placeholder="50000"
            value={values.goal}
            onChange={set("goal")}
          />
        )}
      </FormField>
      <FormField label="Описание">
        {(id) => (
          <TextArea
            id={id}
            rows={3}
            placeholder="Например: «копим на ужин в ресторане у моря»"
            value={values.description}
            onChange={(event) => set("description")(event.target.value)}
          />
        )}
      </FormField>
      <FormField label="Дедлайн">
        {(id) => (
          <TextInput
            id={id}
            type="date"
            className="max-w-xs"
            value={values.deadline}
            onChange={(event) => set("deadline")(event.target.value)}
          />
        )}
      </FormField>
      <div className="flex flex-wrap justify-end gap-2">
        <Button variant="secondary" onClick={onCancel}>
          Отмена
        </Button>
        <Button type="submit" disabled={submitting}>
          {submitting ? "Сохраняю…" : "Сохранить"}
        </Button>
      </div>
    </form>
  );
}

/**
 * Reports a single amount to add and knows nothing of the current sum, which the parent and the
 * server deal with.
 */
export function ContributionForm({
  onCancel,
  onSubmit,
  submitting,
}: {
  onCancel(): void;
  onSubmit(amount: number): void;
  submitting: boolean;
}) {
  const [text, setText] = useState("");
  // Worked out anew on each render instead of being stored, so the button and the submit handler
  // judge the same text. It is null for an empty field and for "0", and 1000 for "1000".
  const amount = contributionAmount(text);
  return (
    <form
      aria-label="Новый взнос"
      className={FORM}
      onSubmit={(event: FormEvent) => {
        event.preventDefault();
        // Repeats the button's condition inside the handler, which also narrows the type, since
        // onSubmit takes no null.
        if (amount !== null) onSubmit(amount);
      }}
    >
      <h3 className="font-semibold">Новый взнос</h3>
      <FormField label="Сумма (₽)">
        {(id) => (
          <NumberInput
            id={id}
            min={0}
            step={100}
            placeholder="1000"
            autoFocus
            value={text}
            onChange={setText}
          />
        )}
      </FormField>
      <div className="flex flex-wrap justify-end gap-2">
        <Button variant="secondary" onClick={onCancel}>
          Отмена
        </Button>
        <Button type="submit" disabled={submitting || amount === null}>
          {submitting ? "Добавляю…" : "Добавить"}
        </Button>
      </div>
    </form>
  );
}
