// The template's header form: title, description and status.
import { useId, useState } from "react";
import { Select, TextArea, TextInput } from "../../components/TextInput";
import type { EventTemplate, MetaBody } from "./api";
import { CardForm } from "./parts";

/**
 * The literal values come from "as const". A status missing from this list couldn't be picked in
 * the form, so it has to keep up with the statuses MetaBody accepts.
 */
const STATUS_OPTIONS = [
  { value: "active", label: "active — виден всем" },
  { value: "hidden", label: "hidden — скрыт" },
  { value: "archived", label: "archived — в архиве" },
] as const;

/**
 * Holds a draft of three fields and sends them together on submit, changed or not. Text is trimmed
 * first: "  Свадьба " goes out as "Свадьба", and a description of spaces only goes out as null. A
 * blank title sets canSave to false.
 */
export function TemplateMetaForm({
  tpl,
  onCancel,
  onSave,
  isSaving,
}: {
  tpl: EventTemplate;
  onCancel: () => void;
  onSave: (body: MetaBody) => void;
  isSaving: boolean;
}) {
  const id = useId();
  // The props seed the drafts on mount only, so a template reloaded while the form is open doesn't
  // overwrite what has been typed.
  const [title, setTitle] = useState(tpl.title);
  const [description, setDescription] = useState(tpl.description ?? "");
  // Widened to string because a select's change event yields a string. The cast back on submit
  // holds as long as the options list only valid statuses.
  const [status, setStatus] = useState<string>(tpl.status);
  return (
    <CardForm
      label="Шаблон"
      onSubmit={() =>
        onSave({
          title: title.trim(),
          description: description.trim() || null,
          status: status as MetaBody["status"],
        })
      }
      onCancel={onCancel}
      isSaving={isSaving}
      canSave={title.trim() !== ""}
      submitLabel="Сохранить"
    >
      <div className="space-y-1">
        <label htmlFor={`${id}-title`} className="block text-sm font-medium">
          Название
        </label>
        <TextInput
          id={`${id}-title`}
          required
          autoFocus
          value={title}
          onChange={(e) => setTitle(e.target.value)}
        />
      </div>
      <div className="space-y-1">
        <label htmlFor={`${id}-description`} className="block text-sm font-medium">
          Описание
        </label>
        <TextArea
          id={`${id}-description`}
          rows={2}
          value={description}
          onChange={(e) => setDescription(e.target.value)}
        />
      </div>
      <div className="space-y-1">
        <label htmlFor={`${id}-status`} className="block text-sm font-medium">
          Статус
        </label>
        <Select id={`${id}-status`} value={status} onChange={(e) => setStatus(e.target.value)}>
          {STATUS_OPTIONS.map((option) => (
            <option key={option.value} value={option.value}>
              {option.label}
            </option>
          ))}
        </Select>
      </div>
    </CardForm>
  );
}
