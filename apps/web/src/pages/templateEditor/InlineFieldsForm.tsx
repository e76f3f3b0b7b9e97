// The inline editor of a row: labelled fields copied once from their descriptions; the browser's own
// checks run first, and the save stays off while a required text is blank.
import { useId, useState } from "react";
import { Select, TextArea, TextInput } from "../../components/TextInput";
import { CardForm } from "./parts";

/**
 * A field's value is text whatever its type: numbers and nulls are turned into strings before they
 * get here, and the caller's save converts them back. Each key must be unique within a form, since
 * it names the entry in the record given to onSave as well as the React key.
 */
export interface InlineField {
  key: string;
  label: string;
  value: string;
  type: "text" | "number" | "time" | "textarea" | "select";
  /**
   * Turns the save off for blank text in a field of any type, but only the plain input also gets
   * the browser's own required attribute.
   */
  required?: boolean;
  options?: readonly { value: string; label: string }[];
  hint?: string;
}

/** The fields that most rows share. */
export const titleField = (value: string): InlineField => ({
  key: "title",
  label: "Название",
  type: "text",
  required: true,
  value,
});
/**
 * A null description is edited as an empty string, so the caller has to map blank text back to
 * null when saving.
 */
export const descriptionField = (value: string | null): InlineField => ({
  key: "description",
  label: "Описание",
  type: "textarea",
  value: value ?? "",
});
export const orderField = (value: number): InlineField => ({
  key: "sortOrder",
  label: "Порядок",
  type: "number",
  value: String(value),
});

export function InlineFieldsForm({
  fields,
  onSave,
  onCancel,
  isSaving,
  label = "Изменение",
}: {
  fields: readonly InlineField[];
  onSave: (values: Record<string, string>) => void;
  onCancel: () => void;
  isSaving: boolean;
  label?: string;
}) {
  const id = useId();
  // The initializer runs only on mount. If the parent reloads and passes new fields while the form
  // is open, what the user typed stays and the new values are ignored.
  const [values, setValues] = useState(() => Object.fromEntries(fields.map((f) => [f.key, f.value])));
  const set = (key: string, text: string) => setValues((current) => ({ ...current, [key]: text }));
  // Trimming happens only in this check. The values are handed to onSave as typed, so " Зал "
  // passes and keeps its spaces.
  const canSave = fields.every((f) => !f.required || (values[f.key] ?? "").trim() !== "");
  return (
    <CardForm
      label={label}
      onSubmit={() => onSave(values)}
      onCancel={onCancel}
      isSaving={isSaving}
      canSave={canSave}
      submitLabel="Сохранить"
    >
      {fields.map((field) => {
        // The useId prefix keeps ids distinct when several rows are being edited at once and share
        // keys such as "title"; otherwise a label could point at another row's control.
        const controlId = `${id}-${field.key}`;
        const value = values[field.key] ?? "";
        return (
          <div key={field.key} className="space-y-1">
            <label htmlFor={controlId} className="block text-sm font-medium">
              {field.label}
            </label>
            {field.type === "textarea" ? (
              <TextArea
                id={controlId}
                rows={2}
                value={value}
                onChange={(e) => set(field.key, e.target.value)}
              />
            ) : field.type === "select" ? (
              <Select id={controlId} value={value} onChange={(e) => set(field.key, e.target.value)}>
                {field.options?.map((option) => (
                  <option key={option.value} value={option.value}>
                    {option.label}
                  </option>
                ))}
              </Select>
            ) : (
              <TextInput
                id={controlId}
                type={field.type}
                step={field.type === "number" ? 1 : undefined}
                required={field.required}
                value={value}
                onChange={(e) => set(field.key, e.target.value)}
              />
            )}
            {field.hint && <p className="text-xs text-ink-muted">{field.hint}</p>}
          </div>
        );
      })}
    </CardForm>
  );
}
