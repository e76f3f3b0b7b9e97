// The list shape the editor's tabs share: rows that turn into their inline form, the list's empty text,
// and its add form behind an add button.
import { ChevronDown, ChevronRight, Plus } from "lucide-react";
import { type ReactNode, useState } from "react";
import { type InlineField, InlineFieldsForm } from "./InlineFieldsForm";
import { AddButton, Card, confirmed, Order, RowActions, useTemplateChange } from "./parts";

/** A list's add form: open or closed, its fields, and the add that resets and closes it on success. */
export function useAddForm<F extends object, B>(
  empty: F,
  send: (body: B) => Promise<unknown>,
  onChange: () => void,
  /** The fields after a success: empty unless told otherwise. */
  next: (form: F) => F = () => empty,
) {
  const [adding, setAdding] = useState(false);
  const [form, setForm] = useState(empty);
  const add = useTemplateChange(send, onChange, () => {
    setForm(next);
    setAdding(false);
  });
  const set = <K extends keyof F>(key: K, value: F[K]) =>
    setForm((current) => ({ ...current, [key]: value }));
  return {
    adding,
    open: () => setAdding(true),
    close: () => setAdding(false),
    form,
    setForm,
    set,
    run: add.run,
    isSaving: add.isSaving,
  };
}

/**
 * The rows under the tab's hint, the empty text when there are none, and below them the add form while
 * it is open or the button that opens it. A nested list (a stage's tasks) is indented and takes a small
 * text button.
 */
export function RowList<T extends { id: string }>({
  hint,
  items,
  row,
  empty,
  nested = false,
  adder,
  addLabel,
  children,
}: {
  hint?: string;
  items: readonly T[];
  row: (item: T) => ReactNode;
  empty?: string;
  nested?: boolean;
  adder: { adding: boolean; open: () => void };
  addLabel: string;
  /** The add form. */
  children: ReactNode;
}) {
  const emptyText = nested ? (
    <p className="text-sm text-ink-muted">{empty}</p>
  ) : (
    <Card className="text-center text-sm text-ink-muted">{empty}</Card>
  );
  const addButton = nested ? (
    <button
      type="button"
      onClick={adder.open}
      className="flex items-center gap-1 self-start text-sm text-accent-strong hover:underline"
    >
      <Plus className="size-4" aria-hidden /> {addLabel}
    </button>
  ) : (
    <AddButton onClick={adder.open}>{addLabel}</AddButton>
  );
  return (
    <div
      className={nested ? "mt-2 ml-4 flex flex-col gap-2 border-l-2 border-line pl-3" : "flex flex-col gap-2"}
    >
      {hint && <p className="text-xs text-ink-muted">{hint}</p>}
      {items.length === 0 && empty && emptyText}
      <ul className={nested ? "flex flex-col gap-1" : "flex flex-col gap-2"}>
        {items.map((item) => (
          <li key={item.id}>{row(item)}</li>
        ))}
      </ul>
      {adder.adding ? children : addButton}
    </div>
  );
}

/**
 * A row that its pencil turns into the inline form of `fields`, and its bin deletes after the
 * browser's confirmation. `children` draws the row around its two buttons.
 */
export function EditableRow({
  label,
  fields,
  save,
  remove,
  onChange,
  what,
  titled,
  question,
  children,
}: {
  /** The inline form's accessible name. */
  label: string;
  fields: readonly InlineField[];
  save: (values: Record<string, string>) => Promise<unknown>;
  remove: () => Promise<unknown>;
  onChange: () => void;
  what: string;
  titled?: boolean;
  /** The confirmation asked before deleting. */
  question: string;
  children: (actions: ReactNode) => ReactNode;
}) {
  const [editing, setEditing] = useState(false);
  const saving = useTemplateChange(save, onChange, () => setEditing(false));
  const removing = useTemplateChange(remove, onChange);
  if (editing) {
    return (
      <InlineFieldsForm
        label={label}
        fields={fields}
        onSave={saving.run}
        onCancel={() => setEditing(false)}
        isSaving={saving.isSaving}
      />
    );
  }
  return children(
    <RowActions
      what={what}
      titled={titled}
      onEdit={() => setEditing(true)}
      onDelete={() => confirmed(question, () => removing.run(undefined))}
    />,
  );
}

/** A row's card with a toggle that shows or hides the row's own list under its line. */
export function ExpandableCard({
  expanded,
  onToggle,
  order,
  title,
  meta,
  count,
  actions,
  children,
}: {
  expanded: boolean;
  onToggle: () => void;
  order: number;
  title: string;
  meta: string | null;
  /** How many rows the inner list holds, as the row shows it. */
  count: string;
  actions: ReactNode;
  /** The inner list. */
  children: ReactNode;
}) {
  return (
    <Card>
      <div className="flex items-center gap-2">
        <button
          type="button"
          aria-label={expanded ? "Свернуть" : "Развернуть"}
          aria-expanded={expanded}
          onClick={onToggle}
          className="rounded p-1 text-ink-muted hover:bg-sunken"
        >
          {expanded ? (
            <ChevronDown className="size-4" aria-hidden />
          ) : (
            <ChevronRight className="size-4" aria-hidden />
          )}
        </button>
        <Order value={order} />
        <div className="min-w-0 flex-1">
          <p className="truncate font-medium">{title}</p>
          {meta && <p className="truncate text-xs text-ink-muted">{meta}</p>}
        </div>
        <span className="shrink-0 text-xs text-ink-muted">{count}</span>
        {actions}
      </div>
      {expanded && children}
    </Card>
  );
}
