// The footer of a dialog that holds a form: "Отмена" and the button that submits the form.
import type { ReactNode } from "react";
import { Button } from "./Button";

export function FormDialogActions({
  formId,
  onCancel,
  disabled,
  cancelDisabled,
  children,
}: {
  formId: string;
  onCancel(): void;
  disabled?: boolean;
  /** "Отмена" waits too, while the form's request runs. */
  cancelDisabled?: boolean;
  /** The submit button's text. */
  children: ReactNode;
}) {
  return (
    <div className="flex flex-wrap justify-end gap-2">
      <Button variant="secondary" onClick={onCancel} disabled={cancelDisabled}>
        Отмена
      </Button>
      <Button type="submit" form={formId} disabled={disabled}>
        {children}
      </Button>
    </div>
  );
}
