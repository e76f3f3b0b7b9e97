// The dialog that adds a task to the backlog. Its values belong to the page: closing keeps them for
// the next opening, a successful creation returns them to the defaults.
import { useQueryClient } from "@tanstack/react-query";
import { useId, useState } from "react";
import { FormDialogActions } from "../../components/FormDialogActions";
import { FormField } from "../../components/FormField";
import { Select, TextArea, TextInput } from "../../components/TextInput";
import { CODING_ASSISTANT_NAME } from "../../core/config";
import { failureText } from "../../core/errors";
import { Modal } from "../../shell/Modal";
import { auditKeys, createFinding, type NewFinding } from "./auditApi";
import { FINDING_SEVERITIES, type FindingSeverity, SEVERITY_LOOK } from "./auditModel";

/**
 * Collects a new backlog task in a modal form and sends it to the server. The values live with the
 * caller: every edit goes out through onForm as a whole new form object and returns as the form
 * prop, while the dialog itself keeps only the pending flag and the last error. On submit,
 * newFindingBody turns the form into the request body, and success resets the form, closes the
 * dialog and invalidates the timeline. The form type stores empty text as "" because inputs need
 * strings; the body turns the optional ones into null.
 */
export interface NewFindingForm {
  severity: FindingSeverity;
  blockNum: number | null;
  description: string;
  whereText: string;
  notes: string;
  plannedFor: string;
  status: NewFinding["status"];
}

/**
 * Serves as the state after a successful creation. The object is handed out by reference, so it
 * must not be mutated; edits copy it by spreading.
 */
export const NEW_FINDING_DEFAULTS: NewFindingForm = {
  severity: "СЕРЬЁЗНО",
  blockNum: null,
  description: "",
  whereText: "",
  notes: "",
  plannedFor: "",
  status: "не сделано",
};

/**
 * Gives 1 to 15: index 0 becomes 1 and index 14 becomes 15.
 */
const BLOCKS = Array.from({ length: 15 }, (_, i) => i + 1);

/**
 * Optional texts become null when empty. The place also counts as empty when it holds only spaces,
 * but otherwise goes out as typed, so "  " gives null and " login " keeps its spaces. The note and
 * the date are compared with "" alone. The revision is fixed, so every task made here belongs to
 * the backlog.
 */
export const newFindingBody = (form: NewFindingForm): NewFinding => ({
  revision: "backlog",
  severity: form.severity,
  blockNum: form.blockNum,
  description: form.description,
  whereText: form.whereText.trim() === "" ? null : form.whereText,
  notes: form.notes === "" ? null : form.notes,
  plannedFor: form.plannedFor === "" ? null : form.plannedFor,
  status: form.status,
});

export function NewFindingDialog({
  open,
  onClose,
  form,
  onForm,
}: {
  open: boolean;
  onClose: () => void;
  form: NewFindingForm;
  onForm: (form: NewFindingForm) => void;
}) {
  const client = useQueryClient();
  // Links the footer buttons to the form: the footer is passed to the modal separately, outside
  // the form element, so the id is the connection between them.
  const formId = useId();
  const [pending, setPending] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The key type ties the value to its field, so blockNum accepts a number or null but no string.
  // Each call spreads the form of the current render, so two calls in one event would keep only
  // the second change; set several fields through one onForm call instead.
  const set = <K extends keyof NewFindingForm>(key: K, value: NewFindingForm[K]) =>
    onForm({ ...form, [key]: value });

  // Catches its own errors, so the submit handler can ignore the promise.
  const submit = async () => {
    // Repeats the condition that disables the button, so the rule holds however the submit event
    // arrives. A description made only of spaces counts as empty.
    if (pending || form.description.trim() === "") return;
    setPending(true);
    // Removes the message of the previous attempt, so an old failure is not shown while the new
    // request runs.
    setError(null);
    try {
      await createFinding(newFindingBody(form));
      // Runs only after the server has accepted the task. If the request fails, control jumps to
      // the catch with the form untouched and the dialog open, so the user can retry without
      // typing again.
      onForm(NEW_FINDING_DEFAULTS);
      onClose();
      // Not awaited, so the dialog closes and the pending state ends without waiting for the
      // timeline to reload.
      void client.invalidateQueries({ queryKey: auditKeys.timeline() });
    } catch (e) {
      setError(failureText(e, "Не удалось создать задачу"));
    } finally {
      // Runs after success and failure alike; without it one failed request would leave the button
      // disabled.
      setPending(false);
    }
  };

  return (
    <Modal
      open={open}
      onClose={onClose}
      title="Новая задача"
      keepOnBackdrop
      footer={
        <div className="space-y-2">
          <FormDialogActions
            formId={formId}
            onCancel={onClose}
            disabled={pending || form.description.trim() === ""}
          >
            {pending ? "Создаю…" : "Создать"}
          </FormDialogActions>
          {error && (
            <p role="alert" className="text-right text-sm text-danger-ink">
              {error}
            </p>
          )}
        </div>
      }
    >
      <form
        id={formId}
        className="space-y-4"
        onSubmit={(e) => {
          // Stops the browser's own form submission, which would reload the page and lose the
          // state.
          e.preventDefault();
          void submit();
        }}
      >
        <p className="text-sm text-ink-muted">
          Попадёт в Backlog. Блок можно не выбирать — {CODING_ASSISTANT_NAME} разложит при работе.
          <br />
          <b>План.дата</b> определяет, в какой день встанет задача в ленте (можно поставить на
          завтра/послезавтра — будет «вверху», над сегодняшними).
        </p>
        <fieldset className="space-y-1.5">
          <legend className="text-sm font-medium">Уровень</legend>
          <div className="flex flex-wrap gap-2">
            {FINDING_SEVERITIES.map((s) => {
              // Gives the chip its colours: the chosen severity is filled, the others show
              // coloured text on the card background. The chips are of type button, so a click
              // changes the severity without submitting the form.
              const look = SEVERITY_LOOK[s];
              return (
                <button
                  key={s}
                  type="button"
                  aria-pressed={form.severity === s}
                  onClick={() => set("severity", s)}
                  className={`rounded-full px-3 py-1 text-sm font-medium ring-1 ring-current ${
                    form.severity === s ? look.fill : `bg-card ${look.text}`
                  }`}
                >
                  {s}
                </button>
              );
            })}
          </div>
        </fieldset>
        <FormField label="Описание *">
          {(id) => (
            <TextArea
              id={id}
              rows={3}
              title="Сама задача — что нужно сделать"
              placeholder="Что нужно сделать / что не так (например «исправить кнопку входа на mobile»)"
              value={form.description}
              onChange={(e) => set("description", e.currentTarget.value)}
            />
          )}
        </FormField>
        <div className="grid gap-3 sm:grid-cols-2">
          <FormField label="Блок (опц.)">
            {(id) => (
              <Select
                id={id}
                value={form.blockNum === null ? "" : String(form.blockNum)}
                onChange={(e) =>
                  set("blockNum", e.currentTarget.value === "" ? null : Number(e.currentTarget.value))
                }
              >
                <option value="">— не выбран —</option>
                {BLOCKS.map((n) => (
                  <option key={n} value={n}>
                    Блок {n}
                  </option>
                ))}
              </Select>
            )}
          </FormField>
          <FormField label="План.дата (опц.)">
            {(id) => (
              <TextInput
                id={id}
                type="date"
                value={form.plannedFor}
                onChange={(e) => set("plannedFor", e.currentTarget.value)}
              />
            )}
          </FormField>
        </div>
        <FormField label="К какому экрану/файлу (опц.)">
          {(id) => (
            <TextInput
              id={id}
              title={`К чему относится задача — путь к файлу, экран, страница. Помогает ${CODING_ASSISTANT_NAME} быстро найти место в коде. Можно оставить пустым.`}
              placeholder="напр. «страница логина» или «apps/web/src/pages/LoginPage.tsx»"
              value={form.whereText}
              onChange={(e) => set("whereText", e.currentTarget.value)}
            />
          )}
        </FormField>
        <FormField label={`Заметка для ${CODING_ASSISTANT_NAME} (опц.) — контекст, нюансы`}>
          {(id) => (
            <TextArea
              id={id}
              rows={2}
              title={`Дополнительный контекст: что я уже выяснил/обсудил, ссылки, нюансы. ${CODING_ASSISTANT_NAME} видит это в следующей сессии при работе с задачей.`}
              placeholder="напр. «жду макет от дизайнера», «связано с оплатой подарков», «обещал поправить к выходным»"
              value={form.notes}
              onChange={(e) => set("notes", e.currentTarget.value)}
            />
          )}
        </FormField>
      </form>
    </Modal>
  );
}
