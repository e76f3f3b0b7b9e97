// The application form: six fields, the reason's counter and the send, checked by the browser first
// and then for blank texts and a short reason.
import { useMutation, useQueryClient } from "@tanstack/react-query";
import { Building2 } from "lucide-react";
import { type FormEvent, type ReactNode, useEffect, useId, useState } from "react";
import { Button } from "../../components/Button";
import { Notice } from "../../components/Notice";
import { TextArea, TextInput } from "../../components/TextInput";
import { useAuth } from "../../core/auth";
import { failureText } from "../../core/errors";
import { useToast } from "../../shell/toast";
import { organizerKeys, sendOrganizerRequest } from "./api";
import {
  BLANK_MESSAGES,
  canSend,
  EMPTY_ORGANIZER_REQUEST,
  MIN_REASON_LENGTH,
  ORGANIZER_REQUEST_LIMITS as LIMITS,
  type OrganizerRequestValues,
  reasonCounterIsRed,
  reasonLength,
  type RequiredText,
  requestBody,
} from "./requestModel";

/**
 * Lays out the label, the control, an optional error and a hint. The control is built by
 * `children`, which gets the ids it must set on itself for the label and the error to be tied to
 * it.
 */
function Field({
  label,
  icon,
  required = false,
  message,
  hint,
  children,
}: {
  label: string;
  icon?: ReactNode;
  /**
   * Draws the star only. The star is hidden from screen readers, so the control has to carry its
   * own `required` attribute.
   */
  required?: boolean;
  message?: string | null;
  hint?: ReactNode;
  /**
   * `describedBy` is undefined while there is no message, which keeps `aria-describedby` from
   * pointing at an element that is not rendered.
   */
  children: (id: string, describedBy: string | undefined) => ReactNode;
}) {
  const id = useId();
  // Derived from the field's unique id, so several fields on one page cannot share a message id.
  const messageId = `${id}-message`;
  return (
    <div className="space-y-1.5">
      <label htmlFor={id} className="flex items-center gap-1.5 text-sm font-medium">
        {icon}
        {label}
        {required && (
          <span aria-hidden="true" className="text-danger-ink">
            *
          </span>
        )}
      </label>
      {children(id, message ? messageId : undefined)}
      {message && (
        <p id={messageId} className="text-xs text-danger-ink">
          {message}
        </p>
      )}
      {hint}
    </div>
  );
}

/**
 * All texts live in one `values` object; the messages, the counter and the request body are
 * computed from it, so none of them needs resetting when the user types.
 */
export function OrganizerRequestForm() {
  const { user } = useAuth();
  const toast = useToast();
  const cache = useQueryClient();
  const [values, setValues] = useState<OrganizerRequestValues>(EMPTY_ORGANIZER_REQUEST);
  // Set by the first submit that reaches the handler and not cleared afterwards. Until then blank
  // fields show no message.
  const [attempted, setAttempted] = useState(false);
  const displayName = user?.displayName ?? "";
  // The name takes the account's while the field is empty.
  useEffect(() => {
    // The account may arrive after the first render, hence an effect and not an initial value. It
    // depends on the account's name alone, so a user who clears the field does not see it filled
    // again at once. Returning `current` unchanged leaves a typed name alone and spares a render.
    if (displayName)
      setValues((current) => (current.displayName === "" ? { ...current, displayName } : current));
  }, [displayName]);

  const send = useMutation({
    // Trimming and turning blanks into null is left to `requestBody`, so the fields keep showing
    // what was typed.
    mutationFn: () => sendOrganizerRequest(requestBody(values)),
    // Invalidating the application's query makes the page load the new application. Waiting for it
    // keeps the mutation pending, and so the button disabled, until that reload is over.
    onSuccess: async () => {
      toast.success("Заявка отправлена — мы свяжемся в течение 24 часов");
      await cache.invalidateQueries({ queryKey: organizerKeys.request() });
    },
    // The values stay as typed, so a refused application can be sent again straight away.
    onError: (error) => toast.error(failureText(error, "Не получилось отправить заявку")),
  });

  // Props to spread onto a text box or a text area: they bind it to one key of `values` and cap
  // typing at that key's limit.
  const text = (key: keyof OrganizerRequestValues) => ({
    value: values[key],
    maxLength: LIMITS[key],
    onChange: (event: { currentTarget: HTMLInputElement | HTMLTextAreaElement }) => {
      // Taken out of the event first, because `currentTarget` is no longer set when React runs the
      // updater later.
      const value = event.currentTarget.value;
      // Building on `current` and not on this render's `values` keeps two changes in the same
      // batch from undoing each other.
      setValues((current) => ({ ...current, [key]: value }));
    },
  });
  // A phone of three spaces satisfies the browser's `required` but trims to "", so after an
  // attempt it gets its message. The message goes with the first real character typed.
  const blank = (key: RequiredText) => (attempted && values[key].trim() === "" ? BLANK_MESSAGES[key] : null);
  // Counted without the outer spaces: 49 letters between spaces count as 49. The counter's number
  // and its colour both use this one value.
  const length = reasonLength(values);

  // The browser fires no submit event while a `required` field is empty or a URL is malformed, so
  // this handler sees only forms that passed those checks.
  function submit(event: FormEvent) {
    event.preventDefault();
    // Must come before the check below, or a refused send would return without turning the
    // messages on.
    setAttempted(true);
    if (!canSend(values) || send.isPending) return;
    send.mutate();
  }

  return (
    <form
      onSubmit={submit}
      className="card flex flex-col gap-4 rounded-2xl border border-line bg-card p-4 sm:p-5"
    >
      <Notice tone="info" announce={false}>
        Заявку рассматривает админ. Обычно решаем в течение 24 часов — пришлём уведомление в Telegram-боте,
        когда роль обновится.
      </Notice>
      <Field label="Имя и фамилия" required message={blank("displayName")}>
        {(id, describedBy) => (
          <TextInput
            id={id}
            required
            aria-describedby={describedBy}
            placeholder="Анна Смирнова"
            {...text("displayName")}
          />
        )}
      </Field>
      <Field
        label="Название агентства / личного бренда"
        icon={<Building2 aria-hidden="true" className="size-4 text-ink-muted" />}
      >
        {(id) => <TextInput id={id} placeholder="Solo · или название агентства" {...text("agencyName")} />}
      </Field>
      <Field label="Телефон" required message={blank("phone")}>
        {(id, describedBy) => (
          <TextInput
            id={id}
            type="tel"
            required
            aria-describedby={describedBy}
            placeholder="+7 900 123-45-67"
            {...text("phone")}
          />
        )}
      </Field>
      <Field label="Опыт" required message={blank("experience")}>
        {(id, describedBy) => (
          <TextArea
            id={id}
            required
            rows={3}
            aria-describedby={describedBy}
            placeholder="Сколько лет в индустрии, какие события вели, средний чек и т.д."
            {...text("experience")}
          />
        )}
      </Field>
      <Field
        label="Ссылка на портфолио / Instagram / сайт"
        hint={<p className="text-xs text-ink-muted">Необязательно, но сильно ускоряет решение.</p>}
      >
        {(id) => (
          <TextInput
            id={id}
            type="url"
            placeholder="https://instagram.com/your_brand"
            {...text("portfolioUrl")}
          />
        )}
      </Field>
      <Field
        label="Почему хотите organizer-функции"
        required
        hint={<ReasonCounter length={length} red={reasonCounterIsRed(length, attempted)} />}
      >
        {(id) => (
          <TextArea
            id={id}
            required
            rows={4}
            placeholder="Какие задачи планируете решать в Orlanza, сколько событий в работе одновременно…"
            {...text("reason")}
          />
        )}
      </Field>
      <Button type="submit" className="self-start" disabled={send.isPending}>
        {send.isPending ? "Отправляю…" : "Отправить заявку"}
      </Button>
    </form>
  );
}

/**
 * Stands in for an error message under the reason, which has none of its own: the caller turns it
 * red when the text is too short.
 */
function ReasonCounter({ length, red }: { length: number; red: boolean }) {
  return (
    <p className={`text-xs ${red ? "text-danger-ink" : "text-ink-muted"}`}>
      Минимум {MIN_REASON_LENGTH} символов · сейчас {length}
    </p>
  );
}
