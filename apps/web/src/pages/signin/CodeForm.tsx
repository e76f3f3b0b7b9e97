// The code from an e-mail: confirms a new account or starts a password recovery.
import { type FormEvent, useEffect, useRef } from "react";
import { Button } from "../../components/Button";
import { FormField } from "../../components/FormField";
import { SegmentedControl } from "../../components/SegmentedControl";
import { TextInput } from "../../components/TextInput";
import { cardText } from "./AuthScreen";
import { Messages } from "./parts";
import { canConfirmCode, resendLabel } from "./signInModel";
import type { SignIn } from "./useSignIn";

const KINDS = [
  { value: "recovery", label: "Восстановление пароля" },
  { value: "signup", label: "Подтверждение регистрации" },
] as const;

/**
 * Serves two situations. After a sign-up or recovery request the address is already in the step
 * and only the code is typed. In the standalone case the user arrives with a code, so the address
 * and the kind are edited here too, through "editStep", which gets just the field that changed.
 */
export function CodeForm({ state, dispatch, actions }: Omit<SignIn, "biometric">) {
  const { step, busy, cooldown } = state;
  // The step can still be null here, because the hooks below have to run before the early return;
  // the comparison turns a missing value into false.
  const standalone = step?.standalone === true;
  // Shared by two inputs, of which one gets it: the address when standalone, otherwise the code.
  const firstField = useRef<HTMLInputElement>(null);

  // Runs once after mounting, so switching the kind or typing does not pull the focus back. With
  // nothing rendered the ref is null and the call is skipped.
  useEffect(() => {
    firstField.current?.focus();
  }, []);

  // Stays below the hooks, since React needs them to run in the same order on each render. Past
  // this line the step is a sign-up or a recovery, which the control's value relies on.
  if (!step || step.type === "new-password") return null;
  const submit = (e: FormEvent) => {
    e.preventDefault();
    actions.submitCode();
  };

  // noValidate turns the browser's own checks off and leaves the decision to canConfirmCode. While
  // the submit button is disabled, Enter does not submit either. Resending is blocked during a
  // request and until the cooldown is back at 0.
  return (
    <form onSubmit={submit} className="space-y-4" noValidate>
      <h2 className="text-xl font-semibold">Введите код из письма</h2>
      {standalone && (
        <p className={cardText}>
          Укажите email и 6-значный код из письма. Выберите, для чего пришёл код — подтверждение регистрации
          или восстановление пароля.
        </p>
      )}
      {/* A recovery never says that the address has an account: its info box speaks for it. */}
      {!standalone && step.type === "signup" && (
        <p className={cardText}>
          Мы отправили 6 цифр на <strong>{step.email}</strong>. Письмо может прийти в течение минуты.
        </p>
      )}
      {standalone && (
        <>
          <SegmentedControl<"signup" | "recovery">
            label="Для чего код"
            options={KINDS}
            value={step.type}
            disabled={busy}
            onChange={(kind) => dispatch({ type: "editStep", kind })}
          />
          <FormField label="Email">
            {(id) => (
              <TextInput
                id={id}
                ref={firstField}
                type="text"
                inputMode="email"
                autoComplete="email"
                value={step.email}
                onChange={(e) => dispatch({ type: "editStep", email: e.target.value })}
              />
            )}
          </FormField>
        </>
      )}
      <FormField label="Код подтверждения">
        {(id) => (
          <TextInput
            id={id}
            ref={standalone ? undefined : firstField}
            variant="code"
            inputMode="numeric"
            autoComplete="one-time-code"
            placeholder="••••••"
            value={state.code}
            onChange={(e) => dispatch({ type: "typeCode", value: e.target.value })}
          />
        )}
      </FormField>
      <Messages error={state.error} info={state.info} />
      <Button type="submit" size="lg" block disabled={!canConfirmCode(state)}>
        {busy ? "..." : "Подтвердить"}
      </Button>
      <div className="flex items-center justify-between gap-3">
        <Button variant="link" disabled={busy} onClick={() => dispatch({ type: "back" })}>
          ← Назад
        </Button>
        <Button variant="link" disabled={busy || cooldown > 0} onClick={actions.resend}>
          {resendLabel(cooldown)}
        </Button>
      </div>
    </form>
  );
}
