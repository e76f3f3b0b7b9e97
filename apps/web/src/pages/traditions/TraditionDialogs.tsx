// The traditions page's two dialogs: the moment and comment of an application, and the project's own
// tradition, each in the page's own sheet.
import { Check } from "lucide-react";
import { type FormEvent, type ReactNode, useId, useLayoutEffect, useState } from "react";
import { Checkbox } from "../../components/Checkbox";
import { FormDialogActions } from "../../components/FormDialogActions";
import { FormField } from "../../components/FormField";
import { NumberInput } from "../../components/NumberInput";
import { Select, TextArea, TextInput } from "../../components/TextInput";
import { SheetOverlay } from "../../shell/SheetOverlay";
import type { Tradition, TraditionMoment } from "./api";
import {
  DEFAULT_ICON,
  LOCAL_KIND_OPTIONS,
  type LocalTraditionForm,
  TRADITION_MOMENTS,
} from "./traditionsModel";

/**
 * Frame shared by both dialogs. The section scrolls by itself once its content passes 90% of the
 * viewport height, so a long form stays reachable on a small screen.
 */
function TraditionSheet({
  titleId,
  isPending,
  onCancel,
  children,
}: {
  /**
   * Must equal the id given to the SheetHeading among the children, since aria-labelledby takes
   * the dialog's accessible name from that element.
   */
  titleId: string;
  /**
   * Handed to the overlay along with onCancel, so the overlay knows that a write is under way when
   * it is asked to close.
   */
  isPending: boolean;
  onCancel: () => void;
  children: ReactNode;
}) {
  return (
    <SheetOverlay isPending={isPending} onCancel={onCancel} backdropTestId="tradition-backdrop">
      <section
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        className="card relative flex max-h-[90dvh] w-full max-w-lg flex-col gap-3 overflow-y-auto rounded-t-3xl bg-page p-4 pb-[max(1rem,env(safe-area-inset-bottom))] text-page-ink shadow-2xl sm:rounded-3xl sm:p-5"
      >
        {children}
      </section>
    </SheetOverlay>
  );
}

/**
 * The id goes on the h2 alone, so the dialog is announced by its title without the kicker and the
 * hint.
 */
function SheetHeading({
  id,
  kicker,
  title,
  hint,
}: {
  id: string;
  kicker: string;
  title: string;
  hint: string;
}) {
  return (
    <header className="space-y-1">
      <p className="text-xs font-semibold uppercase tracking-wide text-accent">{kicker}</p>
      <h2 id={id} className="text-lg font-semibold">
        {title}
      </h2>
      <p className="text-sm text-ink-muted">{hint}</p>
    </header>
  );
}

function SubmitLabel({ children }: { children: ReactNode }) {
  return (
    <>
      <Check aria-hidden="true" className="size-4" />
      {children}
    </>
  );
}

/**
 * The dialog only gathers two optional values; the caller sends the request and decides when the
 * dialog closes.
 */
export interface ApplyTraditionDialogProps {
  tradition: Tradition;
  /**
   * Changes only the kicker and the button's text here. It is not handed to onSubmit, so the
   * caller has to carry it into the request itself.
   */
  isReapply: boolean;
  onCancel: () => void;
  /**
   * Null stands for a value that was not given; an empty string is never passed for either
   * argument.
   */
  onSubmit: (momentOfDay: TraditionMoment | null, whenNote: string | null) => void;
  isPending: boolean;
}

/**
 * What is typed lives in this component's state, so it survives a failed request for as long as
 * the dialog stays mounted and is lost on unmount. The actions stand outside the form element and
 * are tied to it by formId, which therefore has to match the form's id.
 */
export function ApplyTraditionDialog({
  tradition,
  isReapply,
  onCancel,
  onSubmit,
  isPending,
}: ApplyTraditionDialogProps) {
  // One generated base with the suffixes -title, -form and -moment keeps the element ids unique on
  // the page and lets the separate parts refer to each other.
  const ids = useId();
  // The empty string is the value of the "не указывать" option, so the select starts on it and
  // submit can tell it from a real moment.
  const [moment, setMoment] = useState("");
  const [note, setNote] = useState("");
  // Runs once the select is in the document and before the browser paints, so the focus does not
  // visibly jump. The base id is stable between renders, so typing does not pull the focus back.
  // This lookup is why the field's id is fixed by hand instead of being taken from FormField.
  useLayoutEffect(() => {
    document.getElementById(`${ids}-moment`)?.focus();
  }, [ids]);
  // Both fields may be left alone: an untouched form submits (null, null).
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load the page again.
    event.preventDefault();
    // "  у бара " is sent as "у бара", and a note of spaces only becomes null.
    const trimmed = note.trim();
    // The cast holds because the select's options are the empty one, dealt with first, and the
    // values of TRADITION_MOMENTS.
    onSubmit(moment === "" ? null : (moment as TraditionMoment), trimmed === "" ? null : trimmed);
  };
  // The pending text wins over the reapply text, so the button shows progress for a second
  // application too.
  let label = "Добавить в проект";
  if (isPending) label = "Добавляю…";
  else if (isReapply) label = "Применить ещё раз";
  return (
    <TraditionSheet titleId={`${ids}-title`} isPending={isPending} onCancel={onCancel}>
      <SheetHeading
        id={`${ids}-title`}
        kicker={isReapply ? "Повторное применение" : "Когда планируете?"}
        title={`${tradition.icon ?? DEFAULT_ICON} ${tradition.title}`}
        hint="Можно указать момент дня и короткий комментарий — они попадут в задачу и/или событие тайминга. Поля необязательные."
      />
      <form id={`${ids}-form`} className="flex flex-col gap-3" onSubmit={submit}>
        <FormField label="Момент дня" id={`${ids}-moment`}>
          <Select id={`${ids}-moment`} value={moment} onChange={(event) => setMoment(event.target.value)}>
            <option value="">— не указывать —</option>
            {TRADITION_MOMENTS.map((option) => (
              <option key={option.value} value={option.value}>
                {option.label}
              </option>
            ))}
          </Select>
        </FormField>
        <FormField label="Комментарий (опционально)">
          {(id) => (
            <TextArea
              id={id}
              rows={3}
              maxLength={500}
              placeholder="Например: сразу после первого танца, у барной стойки"
              value={note}
              onChange={(event) => setNote(event.target.value)}
            />
          )}
        </FormField>
      </form>
      <FormDialogActions formId={`${ids}-form`} onCancel={onCancel} disabled={isPending}>
        <SubmitLabel>{label}</SubmitLabel>
      </FormDialogActions>
    </TraditionSheet>
  );
}

export interface LocalTraditionDialogProps {
  mode: "create" | "edit";
  /**
   * Read only when the dialog mounts. A later change of this prop does not reach the fields, so
   * showing another row needs a fresh mount, for instance through a different key.
   */
  initial: LocalTraditionForm;
  onCancel: () => void;
  /**
   * Receives the form as typed, with numbers still as text; localTraditionFormToBody does the
   * trimming and conversion later.
   */
  onSubmit: (form: LocalTraditionForm) => void;
  isPending: boolean;
}

/**
 * Creating and editing share the same fields and checks; mode changes only the kicker here, and
 * the values come from initial in both cases.
 */
export function LocalTraditionDialog({
  mode,
  initial,
  onCancel,
  onSubmit,
  isPending,
}: LocalTraditionDialogProps) {
  const ids = useId();
  // A draft apart from initial: edits replace this state object and leave the passed one
  // untouched, so cancelling needs no undo.
  const [form, setForm] = useState(initial);
  // The type parameter ties the value to its field, so isRepeatable takes only a boolean and title
  // only a string. Building on the current state rather than on the rendered form keeps both
  // changes when two fields are set before the next render.
  const set = <K extends keyof LocalTraditionForm>(key: K, value: LocalTraditionForm[K]) =>
    setForm((current) => ({ ...current, [key]: value }));
  // The browser's own required check accepts a value made of spaces, which is why title and
  // description are tested again after trimming.
  const submit = (event: FormEvent) => {
    event.preventDefault();
    // A title or description of blanks only goes nowhere, without a word.
    if (form.title.trim() === "" || form.description.trim() === "") return;
    // The trimmed texts serve only the check above: " Свеча " passes it and is handed on with its
    // spaces.
    onSubmit(form);
  };
  return (
    <TraditionSheet titleId={`${ids}-title`} isPending={isPending} onCancel={onCancel}>
      <SheetHeading
        id={`${ids}-title`}
        kicker={mode === "create" ? "Новая своя традиция" : "Изменить традицию"}
        title="🎨 Локальная для проекта"
        hint="Эта традиция будет видна только в этом проекте. В шаблон она не попадёт."
      />
      <form id={`${ids}-form`} className="flex flex-col gap-3" onSubmit={submit}>
        <div className="grid grid-cols-2 gap-3">
          <FormField label="Иконка (emoji)">
            {(id) => (
              <TextInput
                id={id}
                maxLength={20}
                placeholder="🎉"
                value={form.icon}
                onChange={(event) => set("icon", event.target.value)}
              />
            )}
          </FormField>
          <FormField label="Категория">
            {(id) => (
              <TextInput
                id={id}
                maxLength={50}
                placeholder="custom"
                value={form.culture}
                onChange={(event) => set("culture", event.target.value)}
              />
            )}
          </FormField>
        </div>
        <FormField label="Название">
          {(id) => (
            <TextInput
              id={id}
              autoFocus
              required
              maxLength={200}
              value={form.title}
              onChange={(event) => set("title", event.target.value)}
            />
          )}
        </FormField>
        <FormField label="Описание">
          {(id) => (
            <TextArea
              id={id}
              required
              rows={3}
              value={form.description}
              onChange={(event) => set("description", event.target.value)}
            />
          )}
        </FormField>
        <div className="grid grid-cols-1 gap-3 sm:grid-cols-2">
          <FormField label="Что создавать">
            {(id) => (
              <Select
                id={id}
                value={form.kind}
                onChange={(event) => set("kind", event.target.value as LocalTraditionForm["kind"])}
              >
                {LOCAL_KIND_OPTIONS.map((option) => (
                  <option key={option.value} value={option.value}>
                    {option.label}
                  </option>
                ))}
              </Select>
            )}
          </FormField>
          <FormField label="Время по умолчанию">
            {(id) => (
              <TextInput
                id={id}
                type="time"
                value={form.defaultTime}
                onChange={(event) => set("defaultTime", event.target.value)}
              />
            )}
          </FormField>
        </div>
        <div className="grid grid-cols-2 items-end gap-3">
          <FormField label="Дедлайн от даты (дн.)">
            {(id) => (
              <NumberInput
                id={id}
                integer
                placeholder="-30"
                value={form.defaultDueOffsetDays}
                onChange={(text) => set("defaultDueOffsetDays", text)}
              />
            )}
          </FormField>
          <Checkbox
            className="pb-3"
            checked={form.isRepeatable}
            onChange={(checked) => set("isRepeatable", checked)}
          >
            Можно повторять
          </Checkbox>
        </div>
      </form>
      <FormDialogActions formId={`${ids}-form`} onCancel={onCancel} disabled={isPending}>
        <SubmitLabel>{isPending ? "Сохраняю…" : "Сохранить"}</SubmitLabel>
      </FormDialogActions>
    </TraditionSheet>
  );
}
