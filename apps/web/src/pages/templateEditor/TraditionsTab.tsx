// The tab "Традиции": the template's tradition catalogue, which every project made from it offers.
import { type ReactNode, useId, useState } from "react";
import { Checkbox } from "../../components/Checkbox";
import { CHIP_TONE_CLASSES, type ChipTone } from "../../components/StatusChip";
import { Select, TextArea, TextInput } from "../../components/TextInput";
import { type TemplateTradition, templateApi, type TraditionBody } from "./api";
import { Card, CardForm, confirmed, RowActions, type TabProps, useTemplateChange } from "./parts";
import { RowList, useAddForm } from "./RowList";
import {
  EMPTY_TRADITION_FORM,
  filled,
  labelOf,
  nextOrder,
  TRADITION_CULTURE_OPTIONS,
  TRADITION_KIND_OPTIONS,
  type TraditionForm,
  traditionFormOf,
  traditionFormToBody,
} from "./templateModel";

const HINT =
  "Каталог традиций этого шаблона. Пара видит их в разделе «Традиции» проекта и может добавить выбранные в свой план. Поле «Повторяемая» разрешает применять одну и ту же традицию несколько раз (например, разные раунды выкупа невесты).";

export const SmallChip = ({ tone = "neutral", children }: { tone?: ChipTone; children: string }) => (
  <span className={`rounded-full px-2 py-0.5 text-xs font-medium ${CHIP_TONE_CLASSES[tone]}`}>
    {children}
  </span>
);

/**
 * The fields shared by the add form and the row editor. It keeps no state: the owner passes the
 * form in and gets a whole new one back on each change. The controls carry their own aria-label,
 * so they still have an accessible name in the row editor, where no visible labels are drawn.
 */
function TraditionFields({
  form,
  setForm,
  labelled,
}: {
  /**
   * Holds what the inputs hold, so the deadline offset is text here, such as "-7". Turning the
   * form into a request body is left to traditionFormToBody.
   */
  form: TraditionForm;
  /**
   * Takes a complete form and not an updater function. Both owners pass their state setter or the
   * adder's equivalent.
   */
  setForm: (form: TraditionForm) => void;
  /** The add form labels its fields; the row editor gives placeholders only. */
  labelled: boolean;
}) {
  // Several rows can be in edit at once, next to the add form. The generated prefix keeps their
  // control ids apart, so a label focuses the field of its own form.
  const id = useId();
  // K ties the value to the key, so a string for isRepeatable is a type error. The copy is made
  // from the form of the current render, which suits one change per event; two calls in one
  // handler would both start from the same form, and the second would undo the first.
  const set = <K extends keyof TraditionForm>(key: K, value: TraditionForm[K]) =>
    setForm({ ...form, [key]: value });
  // Passes the control its id through a callback, so the label's htmlFor and the control's id
  // can't drift apart. The key is only an id suffix and needn't be a form key: "offset" here
  // stands beside set("defaultDueOffsetDays").
  const field = (key: string, label: string, control: (controlId: string) => ReactNode) => (
    <div className="space-y-1">
      {labelled && (
        <label htmlFor={`${id}-${key}`} className="block text-sm font-medium">
          {label}
        </label>
      )}
      {control(`${id}-${key}`)}
    </div>
  );
  // The icon's maxLength counts UTF-16 units and not visible characters: "✨" takes one, many other
  // emoji take two, and joined emoji can take more than four.
  return (
    <>
      <div className="grid grid-cols-[4.5rem_1fr] gap-2">
        {field("icon", "Иконка", (cid) => (
          <TextInput
            id={cid}
            aria-label="Иконка"
            maxLength={4}
            className="text-center"
            value={form.icon}
            onChange={(e) => set("icon", e.target.value)}
          />
        ))}
        {field("title", "Название", (cid) => (
          <TextInput
            id={cid}
            aria-label="Название"
            placeholder="Например: Бросание букета"
            required
            autoFocus
            value={form.title}
            onChange={(e) => set("title", e.target.value)}
          />
        ))}
      </div>
      {field("description", "Описание", (cid) => (
        <TextArea
          id={cid}
          aria-label="Описание"
          rows={3}
          required
          placeholder="Что это и как проходит. Это увидит пара."
          value={form.description}
          onChange={(e) => set("description", e.target.value)}
        />
      ))}
      <div className="grid gap-2 sm:grid-cols-2">
        {field("culture", "Культура", (cid) => (
          <Select
            id={cid}
            aria-label="Культура"
            value={form.culture}
            onChange={(e) => set("culture", e.target.value)}
          >
            {TRADITION_CULTURE_OPTIONS.map((option) => (
              <option key={option.value} value={option.value}>
                {option.label}
              </option>
            ))}
          </Select>
        ))}
        {field("kind", "Что создавать в проекте", (cid) => (
          <Select
            id={cid}
            aria-label="Что создавать в проекте"
            value={form.kind}
            onChange={(e) => set("kind", e.target.value)}
          >
            {TRADITION_KIND_OPTIONS.map((option) => (
              <option key={option.value} value={option.value}>
                {option.label}
              </option>
            ))}
          </Select>
        ))}
        {field("time", "Время по умолчанию (HH:MM)", (cid) => (
          <TextInput
            id={cid}
            aria-label="Время по умолчанию (HH:MM)"
            placeholder={labelled ? "18:00" : "Время (HH:MM)"}
            value={form.defaultTime}
            onChange={(e) => set("defaultTime", e.target.value)}
          />
        ))}
        {field("offset", "Смещение дедлайна от даты (дн)", (cid) => (
          <TextInput
            id={cid}
            aria-label="Смещение дедлайна от даты (дн)"
            type="number"
            step={1}
            placeholder={labelled ? "-7 (за неделю до)" : "Смещение дедлайна (дн)"}
            value={form.defaultDueOffsetDays}
            onChange={(e) => set("defaultDueOffsetDays", e.target.value)}
          />
        ))}
      </div>
      <Checkbox checked={form.isRepeatable} onChange={(checked) => set("isRepeatable", checked)}>
        {labelled ? "Повторяемая — пара может применить несколько раз с разным временем" : "Повторяемая"}
      </Checkbox>
    </>
  );
}

/**
 * Lists the traditions and holds the add form. The empty-list text is dropped while the form is
 * open, since it invites the user to do what they are already doing. Saving needs both a title and
 * a description, the same test the row editor uses.
 */
export function TemplateTraditionsTab({ tpl, onChange }: TabProps) {
  // Adding needs a sortOrder on top of the body that editing sends, hence the wider type. The
  // submit handler merges it in from nextOrder, which gets the current row count and 10.
  const adder = useAddForm(
    EMPTY_TRADITION_FORM,
    (body: TraditionBody & { sortOrder: number }) => templateApi.addTradition(tpl.id, body),
    onChange,
  );
  return (
    <RowList
      hint={HINT}
      items={tpl.traditions}
      row={(tradition) => <TemplateTraditionRow tradition={tradition} onChange={onChange} />}
      empty={adder.adding ? undefined : "Традиций пока нет. Добавьте первую — пары увидят её в проекте."}
      adder={adder}
      addLabel="Добавить традицию"
    >
      <CardForm
        label="Новая традиция"
        submitLabel="Добавить"
        canSave={filled(adder.form.title, adder.form.description)}
        isSaving={adder.isSaving}
        onCancel={adder.close}
        onSubmit={() =>
          adder.run({ ...traditionFormToBody(adder.form), sortOrder: nextOrder(tpl.traditions.length, 10) })
        }
      >
        <TraditionFields form={adder.form} setForm={adder.setForm} labelled />
      </CardForm>
    </RowList>
  );
}

/**
 * Keeps its own editing flag and draft instead of using EditableRow, and reuses TraditionFields
 * for the inputs. Saving and deleting are separate changes, each with its own useTemplateChange,
 * and both report through the same onChange so that the template is loaded again.
 */
function TemplateTraditionRow({
  tradition,
  onChange,
}: {
  tradition: TemplateTradition;
  onChange: () => void;
}) {
  const [editing, setEditing] = useState(false);
  // Passed as a function so that traditionFormOf runs once on mount and not on each render.
  const [form, setForm] = useState(() => traditionFormOf(tradition));
  // The third argument closes the editor, so submitting alone leaves it open. No sortOrder is
  // merged into the body here, unlike when adding.
  const save = useTemplateChange(
    (body: TraditionBody) => templateApi.saveTradition(tradition.id, body),
    onChange,
    () => setEditing(false),
  );
  // The id comes from the closure, so run has no real input and is called with undefined. There is
  // no closing callback either: the row goes away once the reloaded template no longer lists it.
  const remove = useTemplateChange(() => templateApi.deleteTradition(tradition.id), onChange);
  // Stays below the hooks above, which must run in both modes.
  if (editing) {
    return (
      <CardForm
        label={`Традиция «${tradition.title}»`}
        submitLabel="Сохранить"
        canSave={filled(form.title, form.description)}
        isSaving={save.isSaving}
        onCancel={() => setEditing(false)}
        onSubmit={() => save.run(traditionFormToBody(form))}
      >
        <TraditionFields form={form} setForm={setForm} labelled={false} />
      </CardForm>
    );
  }
  // An inactive tradition is still listed, marked with a warning chip, so the administrator can
  // find and edit it. A null icon shows as "✨" without being stored. Deletion is handed to
  // confirmed as a callback beside its question, which warns that projects using the tradition
  // lose it too.
  return (
    <Card className="flex items-start gap-2">
      <div className="min-w-0 flex-1 space-y-1">
        <p className="font-medium break-words">
          {tradition.icon ?? "✨"} {tradition.title}
        </p>
        <p className="text-sm text-ink-muted break-words">{tradition.description}</p>
        <div className="flex flex-wrap gap-1">
          <SmallChip>{labelOf(TRADITION_CULTURE_OPTIONS, tradition.culture)}</SmallChip>
          <SmallChip>{labelOf(TRADITION_KIND_OPTIONS, tradition.kind)}</SmallChip>
          {tradition.defaultTime && <SmallChip>{tradition.defaultTime.slice(0, 5)}</SmallChip>}
          {tradition.isRepeatable && <SmallChip tone="accent">повторяемая</SmallChip>}
          {!tradition.isActive && <SmallChip tone="warning">скрыта</SmallChip>}
        </div>
      </div>
      <RowActions
        what={tradition.title}
        onEdit={() => setEditing(true)}
        onDelete={() =>
          confirmed(
            `Удалить традицию «${tradition.title}»? Она исчезнет и у проектов, где была применена.`,
            () => remove.run(undefined),
          )
        }
      />
    </Card>
  );
}
