// Setting or changing the e-mail password. What was typed stays for the next opening after "Отмена".
import { PASSWORD_MIN_LENGTH } from "@orlanza/shared/password";
import { useState } from "react";
import { Button } from "../../components/Button";
import { FormField } from "../../components/FormField";
import { Notice } from "../../components/Notice";
import { TextInput } from "../../components/TextInput";
import { failureText } from "../../core/errors";
import { Modal } from "../../shell/Modal";
import { setEmailPassword } from "./api";

/**
 * Kept by the parent, not by the dialog, which is how the typed text can outlive a closed dialog.
 */
export interface PasswordDraft {
  email: string;
  password: string;
}

/**
 * A controlled form: the fields show `draft`, and each edit goes up through `onDraft`. The
 * dialog's own state covers just the running save and its error. The submit button sits in the
 * modal's footer, outside the form, and is tied to it by the id `password-form`, so the two have
 * to change together.
 */
export function PasswordDialog({
  hasEmail,
  draft,
  onDraft,
  onClose,
  onSaved,
}: {
  /**
   * Chooses the title and hides the e-mail field when an address already exists.
   */
  hasEmail: boolean;
  draft: PasswordDraft;
  /**
   * Receives a whole new draft, with the field that was not edited copied over.
   */
  onDraft(draft: PasswordDraft): void;
  onClose(): void;
  /**
   * Called after the server has accepted the password. Closing the dialog is left to the parent.
   */
  onSaved(): void;
}) {
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Worked out anew on each render, so the button unlocks as soon as the password reaches the
  // minimum. `save` checks it again before any request is made.
  const short = draft.password.length < PASSWORD_MIN_LENGTH;

  const save = async () => {
    setError(null);
    if (short) {
      setError("Пароль должен быть от 8 символов");
      return;
    }
    setSaving(true);
    try {
      // An address of spaces trims to an empty string, and then the `email` key is left out of the
      // request altogether. The password is sent exactly as typed.
      const email = draft.email.trim();
      await setEmailPassword(email ? { password: draft.password, email } : { password: draft.password });
      onSaved();
    } catch (failure) {
      // The dialog stays open with the draft untouched, so the user can correct it and try again.
      setError(failureText(failure, "Ошибка"));
    } finally {
      setSaving(false);
    }
  };

  return (
    <Modal
      open
      onClose={() => {
        // Closing is ignored during a save, so its outcome, above all an error, still has a dialog
        // to appear in.
        if (!saving) onClose();
      }}
      keepOnBackdrop={saving}
      title={hasEmail ? "Сменить пароль" : "Установить пароль"}
      footer={
        <div className="flex flex-wrap justify-end gap-2">
          <Button variant="secondary" onClick={onClose} disabled={saving}>
            Отмена
          </Button>
          <Button type="submit" form="password-form" disabled={saving || short}>
            {saving ? "Сохраняю…" : "Сохранить"}
          </Button>
        </div>
      }
    >
      <form
        id="password-form"
        className="space-y-3"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          void save();
        }}
      >
        <p className="text-sm text-ink-muted">
          После установки можно будет входить через email и пароль на странице входа.
        </p>
        {!hasEmail && (
          <FormField label="Email (опционально)">
            {(id) => (
              <TextInput
                id={id}
                type="email"
                autoComplete="email"
                placeholder="оставьте пустым чтобы использовать текущий"
                value={draft.email}
                onChange={(event) => onDraft({ ...draft, email: event.currentTarget.value })}
              />
            )}
          </FormField>
        )}
        <FormField label="Новый пароль">
          {(id) => (
            <TextInput
              id={id}
              type="password"
              autoComplete="new-password"
              minLength={PASSWORD_MIN_LENGTH}
              autoFocus
              value={draft.password}
              onChange={(event) => onDraft({ ...draft, password: event.currentTarget.value })}
            />
          )}
        </FormField>
        {error && <Notice tone="danger">{error}</Notice>}
      </form>
    </Modal>
  );
}
