// Every event template, each leading to its editor, and the dialog that creates one.
import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import { Check, ChevronRight, Plus } from "lucide-react";
import { type FormEvent, useId, useState } from "react";
import { Link, useNavigate } from "react-router";
import { Button } from "../../components/Button";
import { Checkbox } from "../../components/Checkbox";
import { FormDialogActions } from "../../components/FormDialogActions";
import { FormField } from "../../components/FormField";
import { QueryError } from "../../components/QueryError";
import { Select, TextArea, TextInput } from "../../components/TextInput";
import { failureText } from "../../core/errors";
import { Modal } from "../../shell/Modal";
import { useToast } from "../../shell/toast";
import { adminKeys, adminTemplatesQuery, createTemplate, type NewTemplateBody } from "./api";

/**
 * These values are what the form sends as the event type, and the select's change handler casts to
 * that type unchecked. A value added here must therefore also be one that NewTemplateBody accepts.
 */
export const TEMPLATE_EVENT_TYPES = [
  { value: "wedding", label: "Свадьба" },
  { value: "birthday", label: "День рождения" },
  { value: "corporate", label: "Корпоратив" },
  { value: "other", label: "Другое" },
] as const;

/**
 * Taken from the request body's type, so the form state follows it when the set of event types
 * changes.
 */
type EventType = NewTemplateBody["eventType"];

/**
 * Lists the templates as links to their editors and opens the creation dialog. The list and the
 * dialog meet through the query cache: the dialog invalidates the templates key, which makes this
 * mounted query reload.
 */
export function TemplatesTab() {
  const templates = useQuery(adminTemplatesQuery());
  const [creating, setCreating] = useState(false);
  // A failure replaces the tab only when no list was ever loaded; with data in hand the rows stay.
  if (templates.data === undefined && templates.isError) {
    return <QueryError onRetry={() => void templates.refetch()} />;
  }
  const rows = templates.data ?? [];
  // A template without a stage count is shown with 0. The dialog is mounted only while creating is
  // true, so each opening starts with fresh fields and a fresh mutation.
  return (
    <div className="flex flex-col gap-3">
      <div>
        <Button onClick={() => setCreating(true)}>
          <Plus aria-hidden className="size-4" />
          Новый шаблон
        </Button>
      </div>
      {rows.length === 0 ? (
        <p className="py-6 text-center text-sm text-ink-muted">Шаблонов пока нет.</p>
      ) : (
        <ul className="flex flex-col gap-2">
          {rows.map((t) => (
            <li key={t.id}>
              <Link
                to={`/admin/templates/${t.id}`}
                className="flex items-center justify-between gap-3 rounded-2xl border border-line bg-card p-4 text-sm hover:border-line-strong focus-visible:outline-2 focus-visible:outline-accent"
              >
                <span className="flex min-w-0 flex-col">
                  <span className="break-words font-semibold text-ink">{t.title}</span>
                  <span className="text-ink-muted">
                    {t.eventType} · {t.stagesCount ?? 0} этапов
                  </span>
                </span>
                <span className="flex shrink-0 items-center gap-2">
                  {t.isGlobal && (
                    <span className="rounded-full bg-accent-soft px-2 py-0.5 text-xs text-accent-strong">
                      Глобальный
                    </span>
                  )}
                  <ChevronRight aria-hidden className="size-4 text-ink-faint" />
                </span>
              </Link>
            </li>
          ))}
        </ul>
      )}
      {creating && <NewTemplateDialog onClose={() => setCreating(false)} />}
    </div>
  );
}

/** The body of the form, or null when the title is blanks only. */
export function newTemplateBody(form: {
  title: string;
  eventType: EventType;
  description: string;
  isGlobal: boolean;
}): NewTemplateBody | null {
  const title = form.title.trim();
  // The title field's required attribute stops an empty value but accepts spaces, so "   " gets
  // this far and is caught here.
  if (!title) return null;
  // The trimmed values are sent: " Юбилей " becomes "Юбилей", and a description of blanks becomes
  // null, not an empty string.
  return {
    title,
    eventType: form.eventType,
    description: form.description.trim() || null,
    isGlobal: form.isGlobal,
  };
}

/**
 * Keeps the fields as local state, turns them into a body on submit and, once the template is
 * created, moves on to its editor. Success does not call onClose, because the navigation leaves
 * this tab.
 */
function NewTemplateDialog({ onClose }: { onClose(): void }) {
  const formId = useId();
  const queryClient = useQueryClient();
  const navigate = useNavigate();
  const toast = useToast();
  const [title, setTitle] = useState("");
  const [eventType, setEventType] = useState<EventType>("wedding");
  const [description, setDescription] = useState("");
  // Starts ticked, so a new template is available to all organizers unless the administrator
  // clears the box.
  const [isGlobal, setIsGlobal] = useState(true);
  const create = useMutation({
    mutationFn: createTemplate,
    // The reload of the list is awaited, so the mutation stays pending and the create button
    // disabled until the navigation. A failed reload does not stop it: invalidateQueries resolves
    // all the same by default. The id comes from the server's answer, so the editor can be opened
    // only after the creation succeeded.
    onSuccess: async (created) => {
      await queryClient.invalidateQueries({ queryKey: adminKeys.templates() });
      navigate(`/admin/templates/${created.id}`);
    },
    // The dialog and its fields are left as they are, so the administrator can submit again
    // without retyping.
    onError: (error) => toast.error(failureText(error, "Не получилось создать шаблон")),
  });
  // Runs for the footer button and for Enter in the title field alike, as both submit the form. A
  // null body sends nothing and leaves the dialog open.
  const submit = (event: FormEvent) => {
    event.preventDefault();
    const body = newTemplateBody({ title, eventType, description, isGlobal });
    if (body) create.mutate(body);
  };
  // The footer button reaches the form through formId, since it is rendered outside the form
  // element. The select's value is a plain string to the compiler; the cast holds because its
  // options are built from TEMPLATE_EVENT_TYPES alone.
  return (
    <Modal
      open
      onClose={onClose}
      title="Новый шаблон"
      keepOnBackdrop
      footer={
        <FormDialogActions formId={formId} onCancel={onClose} disabled={create.isPending}>
          <Check aria-hidden className="size-4" />
          {create.isPending ? "Создаём…" : "Создать"}
        </FormDialogActions>
      }
    >
      <form id={formId} onSubmit={submit} className="flex flex-col gap-3">
        <FormField label="Название">
          {(id) => (
            <TextInput
              id={id}
              required
              autoFocus
              placeholder="Например: Юбилей"
              value={title}
              onChange={(e) => setTitle(e.currentTarget.value)}
            />
          )}
        </FormField>
        <FormField label="Тип события">
          {(id) => (
            <Select
              id={id}
              value={eventType}
              onChange={(e) => setEventType(e.currentTarget.value as EventType)}
            >
              {TEMPLATE_EVENT_TYPES.map((t) => (
                <option key={t.value} value={t.value}>
                  {t.label}
                </option>
              ))}
            </Select>
          )}
        </FormField>
        <FormField label="Описание">
          {(id) => (
            <TextArea
              id={id}
              rows={3}
              placeholder="Кратко о шаблоне (необязательно)"
              value={description}
              onChange={(e) => setDescription(e.currentTarget.value)}
            />
          )}
        </FormField>
        <Checkbox checked={isGlobal} onChange={setIsGlobal}>
          Глобальный — доступен всем организаторам
        </Checkbox>
      </form>
    </Modal>
  );
}
