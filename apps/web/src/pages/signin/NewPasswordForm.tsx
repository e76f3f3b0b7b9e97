// The new password after an accepted recovery code.
import { type FormEvent, useEffect, useRef } from "react";
import { Button } from "../../components/Button";
import { FormField } from "../../components/FormField";
import { TextInput } from "../../components/TextInput";
import { cardText } from "./AuthScreen";
import { Messages } from "./parts";
import { canSaveNewPassword } from "./signInModel";
import type { SignIn } from "./useSignIn";

/**
 * Shows the address kept in the step, so the user sees which account the password is for; without
 * a step that place stays empty.
 */
export function NewPasswordForm({ state, dispatch, actions }: Omit<SignIn, "biometric">) {
  const field = useRef<HTMLInputElement>(null);

  // The empty list limits this to the first mount, so later renders leave the focus alone.
  useEffect(() => {
    field.current?.focus();
  }, []);

  const submit = (e: FormEvent) => {
    e.preventDefault();
    actions.submitNewPassword();
  };

  // With noValidate, canSaveNewPassword alone decides whether the button and Enter submit. The
  // hint's 8 is fixed text and does not follow PASSWORD_MIN_LENGTH.
  return (
    <form onSubmit={submit} className="space-y-4" noValidate>
      <h2 className="text-xl font-semibold">Новый пароль</h2>
      <p className={cardText}>
        Придумайте новый пароль для аккаунта <strong>{state.step?.email}</strong>.
      </p>
      <FormField label="Новый пароль" hint="Минимум 8 символов">
        {(id) => (
          <TextInput
            id={id}
            ref={field}
            type="password"
            autoComplete="new-password"
            value={state.newPassword}
            onChange={(e) => dispatch({ type: "typeNewPassword", value: e.target.value })}
          />
        )}
      </FormField>
      <Messages error={state.error} info={state.info} />
      <Button type="submit" size="lg" block disabled={!canSaveNewPassword(state)}>
        {state.busy ? "..." : "Сохранить и войти"}
      </Button>
    </form>
  );
}
