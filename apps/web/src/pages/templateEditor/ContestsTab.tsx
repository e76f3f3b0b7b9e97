// The tab "Конкурсы": the template's contest catalogue, which every project made from it offers.
import { CONTEST_CATEGORIES, CONTEST_MOMENTS, CONTEST_RELIGIONS } from "@orlanza/shared/contracts/contests";
import { type ReactNode, useId, useState } from "react";
import { Checkbox } from "../../components/Checkbox";
import { Select, TextArea, TextInput } from "../../components/TextInput";
import { type ContestBody, type TemplateContest, templateApi } from "./api";
import { Card, CardForm, confirmed, RowActions, type TabProps, useTemplateChange } from "./parts";
import { RowList, useAddForm } from "./RowList";
import {
  type ContestForm,
  contestFormOf,
  contestFormToBody,
  EMPTY_CONTEST_FORM,
  filled,
  labelOf,
  nextOrder,
} from "./templateModel";
import { SmallChip } from "./TraditionsTab";

const HINT =
  "Каталог конкурсов и игр этого шаблона. Пара видит их в разделе «Конкурсы» проекта и может выбрать подходящие на свой день. В отличие от традиций конкурс не создаёт автоматически задачу — пара сама указывает время через модалку «Применить».";

/**
 * These two lists serve both the form's selects and the chips on the card, so a value has the same
 * label in both places.
 */
const CONTEST_CATEGORY_OPTIONS = CONTEST_CATEGORIES.map(({ value, label }) => ({ value, label }));
const CONTEST_MOMENT_OPTIONS = CONTEST_MOMENTS.map(({ value, label }) => ({ value, label }));
/**
 * The row put in front has the value "", which lets the select stand for no particular religion
 * and lets the user return to that choice.
 */
const CONTEST_RELIGION_OPTIONS = [{ value: "", label: "— универсально —" }, ...CONTEST_RELIGIONS];

/**
 * The inputs shared by the add form and the edit form. It keeps no values of its own: they come
 * from `form`, and each edit hands a complete new form to `setForm`. The small helpers below tie a
 * field's key to its label, id and value, so a new field takes one call with its key.
 */
export function ContestFormFields({
  form,
  setForm,
}: {
  /**
   * The fields are held as text, the numeric ones too; `isRepeatable` is the boolean among them.
   */
  form: ContestForm;
  /**
   * Expects the whole form, not just the changed field.
   */
  setForm: (form: ContestForm) => void;
}) {
  // The add form and several rows can be in editing at once; the prefix keeps their ids apart, so
  // that a click on a label reaches the input of its own form.
  const id = useId();
  // `K` ties the value's type to the key, so `isRepeatable` accepts only a boolean. The copy
  // starts from the form of the current render: two calls in one handler would keep only the
  // second change.
  const set = <K extends keyof ContestForm>(key: K, value: ContestForm[K]) =>
    setForm({ ...form, [key]: value });
  // Takes the control as a function so that the label and the control get the same id from one
  // place.
  const labelled = (key: keyof ContestForm, label: string, control: (controlId: string) => ReactNode) => (
    <div className="space-y-1">
      <label htmlFor={`${id}-${key}`} className="block text-sm font-medium">
        {label}
      </label>
      {control(`${id}-${key}`)}
    </div>
  );
  // The value and handler to spread onto a control. The cast is needed because the form also has a
  // boolean field; use this for text fields only, as the checkbox does without it.
  const text = (key: keyof ContestForm) => ({
    value: form[key] as string,
    // Asks for no more of the event than `target.value`, so one handler fits inputs, text areas
    // and selects.
    onChange: (e: { target: { value: string } }) => set(key, e.target.value),
  });
  const select = (
    key: keyof ContestForm,
    label: string,
    options: readonly { value: string; label: string }[],
  ) =>
    labelled(key, label, (cid) => (
      <Select id={cid} {...text(key)}>
        {options.map((option) => (
          <option key={option.value} value={option.value}>
            {option.label}
          </option>
        ))}
      </Select>
    ));
  // The number stays text while it is edited, so a cleared field is "" and not 0. The placeholder
  // is only an example and is not sent if the field is left blank.
  const count = (key: keyof ContestForm, label: string, placeholder: string) =>
    labelled(key, label, (cid) => (
      <TextInput id={cid} type="number" min={0} step={1} placeholder={placeholder} {...text(key)} />
    ));
  // `maxLength` counts UTF-16 units, not visible signs: "🎲" takes two, so the icon's limit of 4
  // has room for two such emoji.
  return (
    <>
      <div className="grid grid-cols-[4.5rem_1fr] gap-2">
        {labelled("icon", "Иконка", (cid) => (
          <TextInput id={cid} maxLength={4} className="text-center" {...text("icon")} />
        ))}
        {labelled("title", "Название", (cid) => (
          <TextInput
            id={cid}
            required
            autoFocus
            maxLength={200}
            placeholder={'Например: "Угадай помаду невесты"'}
            {...text("title")}
          />
        ))}
      </div>
      {labelled("description", "Описание", (cid) => (
        <TextArea
          id={cid}
          rows={3}
          required
          placeholder="Как проходит конкурс. Это увидит пара."
          {...text("description")}
        />
      ))}
      <div className="grid gap-2 sm:grid-cols-3">
        {select("category", "Для кого", CONTEST_CATEGORY_OPTIONS)}
        {select("locationMoment", "Где / когда", CONTEST_MOMENT_OPTIONS)}
        {select("religion", "Религия (опц.)", CONTEST_RELIGION_OPTIONS)}
        {count("durationMinutes", "Длительность (мин)", "10")}
        {count("minGuests", "Мин. гостей", "5")}
        {count("maxGuests", "Макс. гостей", "50")}
      </div>
      {labelled("propsNeeded", "Реквизит (опц.)", (cid) => (
        <TextArea
          id={cid}
          rows={2}
          placeholder="Например: 2 бокала, поднос, кольцо-дубль"
          {...text("propsNeeded")}
        />
      ))}
      <Checkbox checked={form.isRepeatable} onChange={(checked) => set("isRepeatable", checked)}>
        Повторяемый — пара может применить несколько раз
      </Checkbox>
    </>
  );
}

/**
 * Lists the contests and adds new ones. The add form holds only what the user fills in; the order
 * is worked out from the current number of contests at the moment of submitting and joined to the
 * converted body.
 */
export function TemplateContestsTab({ tpl, onChange }: TabProps) {
  // Adding sends `sortOrder` on top of the contest's body. The edit form's request takes the body
  // alone and so names no order.
  const adder = useAddForm(
    EMPTY_CONTEST_FORM,
    (body: ContestBody & { sortOrder: number }) => templateApi.addContest(tpl.id, body),
    onChange,
  );
  // The text for an empty list is withheld while the add form is open, so the invitation to add a
  // first contest does not stand beside the form that does it.
  return (
    <RowList
      hint={HINT}
      items={tpl.contests}
      row={(contest) => <TemplateContestRow contest={contest} onChange={onChange} />}
      empty={adder.adding ? undefined : "Конкурсов пока нет. Добавьте первый — пары увидят его в проекте."}
      adder={adder}
      addLabel="Добавить конкурс"
    >
      <CardForm
        label="Новый конкурс"
        submitLabel="Добавить"
        canSave={filled(adder.form.title, adder.form.description)}
        isSaving={adder.isSaving}
        onCancel={adder.close}
        onSubmit={() =>
          adder.run({ ...contestFormToBody(adder.form), sortOrder: nextOrder(tpl.contests.length, 10) })
        }
      >
        <ContestFormFields form={adder.form} setForm={adder.setForm} />
      </CardForm>
    </RowList>
  );
}

/**
 * Switches between a card and the full contest form by itself, as the form is too large for the
 * list of simple fields that the other tabs' rows use.
 */
function TemplateContestRow({ contest, onChange }: { contest: TemplateContest; onChange: () => void }) {
  const [editing, setEditing] = useState(false);
  // Passed as a function, so the contest is converted to form values on mount and not on every
  // render.
  const [form, setForm] = useState(() => contestFormOf(contest));
  // Closing is handed over as the third argument; `onSubmit` below starts the save without closing
  // the form itself.
  const save = useTemplateChange(
    (body: ContestBody) => templateApi.saveContest(contest.id, body),
    onChange,
    () => setEditing(false),
  );
  // Deleting needs no body, hence the explicit `undefined` where it is run.
  const remove = useTemplateChange(() => templateApi.deleteContest(contest.id), onChange);
  // This early return has to stay below all the hooks: React needs the same hooks in the same
  // order on every render, whether the row is a card or a form.
  if (editing) {
    return (
      <CardForm
        label={`Конкурс «${contest.title}»`}
        submitLabel="Сохранить"
        canSave={filled(form.title, form.description)}
        isSaving={save.isSaving}
        onCancel={() => setEditing(false)}
        onSubmit={() => save.run(contestFormToBody(form))}
      >
        <ContestFormFields form={form} setForm={setForm} />
      </CardForm>
    );
  }
  // The duration is tested against null, so 0 still gives the chip "~0 мин"; a plain truth test
  // would print a bare 0. The die stands in only for a null or undefined icon. Religion is shown
  // as stored, while category and moment go through their labels. Deletion runs only from the
  // callback given to the confirmation.
  return (
    <Card className="flex items-start gap-2">
      <div className="min-w-0 flex-1 space-y-1">
        <p className="font-medium break-words">
          {contest.icon ?? "🎲"} {contest.title}
        </p>
        <p className="text-sm text-ink-muted break-words">{contest.description}</p>
        <div className="flex flex-wrap gap-1">
          <SmallChip>{labelOf(CONTEST_CATEGORY_OPTIONS, contest.category)}</SmallChip>
          <SmallChip>{labelOf(CONTEST_MOMENT_OPTIONS, contest.locationMoment)}</SmallChip>
          {contest.religion && <SmallChip tone="accent">{contest.religion}</SmallChip>}
          {contest.durationMinutes != null && <SmallChip>{`~${contest.durationMinutes} мин`}</SmallChip>}
          {contest.isRepeatable && <SmallChip tone="accent">повторяемый</SmallChip>}
          {!contest.isActive && <SmallChip tone="warning">скрыт</SmallChip>}
        </div>
      </div>
      <RowActions
        what={contest.title}
        onEdit={() => setEditing(true)}
        onDelete={() =>
          confirmed(
            `Удалить конкурс «${contest.title}»? Применения у пар останутся (только без связи с каталогом).`,
            () => remove.run(undefined),
          )
        }
      />
    </Card>
  );
}
