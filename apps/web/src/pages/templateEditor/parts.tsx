// Pieces every tab of the template editor shares: the change that reloads the template on success,
// the row's pencil and bin, the full-width add button, the row's "#order" and the inline form.
import { useMutation } from "@tanstack/react-query";
import { Check, Pencil, Plus, Trash2, X } from "lucide-react";
import type { FormEvent, ReactNode } from "react";
import { Button } from "../../components/Button";
import { IconButton } from "../../components/IconButton";
import type { EventTemplate } from "./api";

export interface TabProps {
  tpl: EventTemplate;
  onChange: () => void;
}

/** A change of the template: disabled while it runs, `onChange` and `done` after success, silent on failure. */
export function useTemplateChange<V>(
  run: (vars: V) => Promise<unknown>,
  onChange: () => void,
  done?: () => void,
) {
  const mutation = useMutation({
    mutationFn: run,
    onSuccess: () => {
      done?.();
      onChange();
    },
  });
  return { run: (vars: V) => mutation.mutate(vars), isSaving: mutation.isPending };
}

/** Deletes after the browser's confirmation with the row's own question. */
export function confirmed(question: string, run: () => void) {
  if (window.confirm(question)) run();
}

export function RowActions({
  onEdit,
  onDelete,
  titled = true,
  what,
}: {
  onEdit: () => void;
  onDelete: () => void;
  /** Rows whose buttons carry a tooltip. */
  titled?: boolean;
  /** Names the row in the buttons' accessible names. */
  what: string;
}) {
  return (
    <div className="flex shrink-0 gap-1">
      <IconButton
        label={`Изменить: ${what}`}
        title={titled ? "Изменить" : undefined}
        size="sm"
        onClick={onEdit}
      >
        <Pencil className="size-4" aria-hidden />
      </IconButton>
      <IconButton
        label={`Удалить: ${what}`}
        title={titled ? "Удалить" : undefined}
        size="sm"
        tone="danger"
        onClick={onDelete}
      >
        <Trash2 className="size-4" aria-hidden />
      </IconButton>
    </div>
  );
}

export function AddButton({ children, onClick }: { children: string; onClick: () => void }) {
  return (
    <Button variant="secondary" block onClick={onClick}>
      <Plus className="size-4" aria-hidden /> {children}
    </Button>
  );
}

export const Order = ({ value }: { value: number }) => (
  <span className="shrink-0 font-mono text-xs text-ink-muted">#{value}</span>
);

/** A card of its own for a row or a list's empty text. */
export const Card = ({ children, className = "" }: { children: ReactNode; className?: string }) => (
  <div className={`rounded-2xl border border-line bg-card p-3 ${className}`}>{children}</div>
);

/** A one-line add form: its fields, a cross that only closes and a tick that submits. */
export function AddLine({
  children,
  onSubmit,
  onClose,
  isSaving,
  canSave,
  label,
}: {
  children: ReactNode;
  onSubmit: () => void;
  onClose: () => void;
  isSaving: boolean;
  canSave: boolean;
  label: string;
}) {
  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (canSave) onSubmit();
  };
  return (
    <form aria-label={label} onSubmit={submit} className="flex flex-wrap items-center gap-2">
      {children}
      <IconButton label="Закрыть" size="sm" onClick={onClose}>
        <X className="size-4" aria-hidden />
      </IconButton>
      <IconButton label="Добавить" type="submit" size="sm" tone="accent" disabled={isSaving || !canSave}>
        <Check className="size-4" aria-hidden />
      </IconButton>
    </form>
  );
}

/** A card form with "Отмена" and a submit ("Добавить" or "Сохранить"), the submit off while saving or unfilled. */
export function CardForm({
  children,
  onSubmit,
  onCancel,
  isSaving,
  canSave,
  submitLabel,
  label,
  savingLabel = "Сохраняем…",
}: {
  children: ReactNode;
  onSubmit: () => void;
  onCancel: () => void;
  isSaving: boolean;
  canSave: boolean;
  submitLabel: string;
  label: string;
  savingLabel?: string;
}) {
  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (canSave) onSubmit();
  };
  return (
    <form
      aria-label={label}
      onSubmit={submit}
      className="flex flex-col gap-3 rounded-2xl border border-accent bg-card p-4 ring-2 ring-accent/30"
    >
      {children}
      <div className="flex flex-wrap justify-end gap-2">
        <Button variant="ghost" size="sm" onClick={onCancel}>
          <X className="size-4" aria-hidden /> Отмена
        </Button>
        <Button type="submit" size="sm" disabled={isSaving || !canSave}>
          <Check className="size-4" aria-hidden /> {isSaving ? savingLabel : submitLabel}
        </Button>
      </div>
    </form>
  );
}
