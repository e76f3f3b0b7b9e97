// The main body of the sign-in card: the tabs, e-mail and password, and the other ways in.
import { PASSWORD_MIN_LENGTH } from "@orlanza/shared/password";
import type { FormEvent } from "react";
import { Button } from "../../components/Button";
import { FormField } from "../../components/FormField";
import { SegmentedControl } from "../../components/SegmentedControl";
import { TextInput } from "../../components/TextInput";
import { Divider, Messages } from "./parts";
import { DuplicatePanel, ProviderButtons } from "./providers";
import type { SignInMode } from "./signInModel";
import type { SignIn } from "./useSignIn";
import { Checkbox } from "../../components/Checkbox";

const TABS = [
  { value: "signin", label: "Вход" },
  { value: "signup", label: "Регистрация" },
] as const;

/**
 * One form for both tabs: the mode picks the password autofill hint, the button's label and
 * whether the password reset link appears. The fields belong to the shared state, so what a tab
 * switch does to their values is decided by the "switchTab" action and not here. Biometric
 * enrolment is offered only while signing in on a device that supports it and has not enrolled
 * yet.
 */
export function MainForm({ state, dispatch, actions, biometric }: SignIn) {
  const { mode, busy } = state;
  // Runs only after the browser has accepted the required fields, because this form, unlike the
  // code form, has no noValidate.
  const submit = (e: FormEvent) => {
    e.preventDefault();
    actions.submitMain();
  };

  // The address field is type "text" with an e-mail keyboard, so the browser checks that it is
  // filled but not its syntax. The minimum password length applies on both tabs. The duplicate
  // panel is compared with null, so an empty address would still show it. The provider buttons sit
  // outside the form, apart from its submission and field checks; busy locks them together with
  // the tabs and the submit button.
  return (
    <div className="space-y-5">
      <SegmentedControl<SignInMode>
        options={TABS}
        value={mode}
        disabled={busy}
        onChange={(next) => dispatch({ type: "switchTab", mode: next })}
      />
      <form onSubmit={submit} className="space-y-4">
        <FormField label="Email">
          {(id) => (
            <TextInput
              id={id}
              type="text"
              inputMode="email"
              required
              autoComplete="email"
              value={state.email}
              onChange={(e) => dispatch({ type: "typeEmail", value: e.target.value })}
            />
          )}
        </FormField>
        <FormField label="Пароль">
          {(id) => (
            <TextInput
              id={id}
              type="password"
              required
              minLength={PASSWORD_MIN_LENGTH}
              autoComplete={mode === "signin" ? "current-password" : "new-password"}
              value={state.password}
              onChange={(e) => dispatch({ type: "typePassword", value: e.target.value })}
            />
          )}
        </FormField>
        {mode === "signin" && (
          <Button variant="link" disabled={busy} onClick={actions.forgotPassword}>
            Забыли пароль?
          </Button>
        )}
        {biometric.available && !biometric.enabled && mode === "signin" && (
          <Checkbox
            checked={state.rememberBiometric}
            onChange={(on) => dispatch({ type: "rememberBiometric", on })}
            className="text-sm"
          >
            Запомнить меня по биометрии (отпечаток / Face Unlock)
          </Checkbox>
        )}
        <Messages error={state.error} info={state.info} />
        {state.duplicateEmail !== null && <DuplicatePanel busy={busy} />}
        <Button type="submit" size="lg" block disabled={busy}>
          {busy ? "..." : mode === "signin" ? "Войти" : "Создать аккаунт"}
        </Button>
      </form>
      <div className="text-center">
        <Button variant="link" disabled={busy} onClick={actions.openStandalone}>
          У меня уже есть код из письма
        </Button>
      </div>
      <Divider text="или войти через" />
      <ProviderButtons busy={busy} inPanel={false} />
    </div>
  );
}
