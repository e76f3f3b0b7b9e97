// A new password for a recovery session: the form opens only once the sign-in client has announced
// a password recovery while this page is open; an ordinary session is not enough. Without one within
// a few seconds the link has not worked, and the page says so.
import { PASSWORD_MIN_LENGTH } from "@orlanza/shared/password";
import { type FormEvent, type ReactNode, useEffect, useId, useRef, useState } from "react";
import { Link, useNavigate } from "react-router";
import { Button } from "../components/Button";
import { FormField } from "../components/FormField";
import { LogoMark } from "../components/LogoMark";
import { Notice } from "../components/Notice";
import { Spinner } from "../components/Spinner";
import { TextInput } from "../components/TextInput";
import { authClient } from "../core/authClient";
import { AuthCard, AuthScreen, cardText } from "./signin/AuthScreen";
import { EXPIRED_LINK_MESSAGE } from "./signin/links";
import { newPasswordError } from "./signin/password";

/**
 * Time the success message stays on screen before the redirect.
 */
const HOME_AFTER_MS = 2000;
/** How long the page waits for the recovery before it calls the link spent. */
export const LINK_CHECK_MS = 5000;
/**
 * Wording handed to newPasswordError for a short password. The 8 is written out here while the
 * inputs use PASSWORD_MIN_LENGTH, so a change of the minimum has to touch this text too.
 */
const TOO_SHORT = "Пароль должен быть от 8 символов";

/**
 * Moves from "waiting" to "failed" by the timer, from either of those to "form" by a recovery, and
 * from "form" to "done" by a successful save. Nothing leads back.
 */
type Phase = "waiting" | "failed" | "form" | "done";

export function ResetPasswordPage() {
  const navigate = useNavigate();
  const [phase, setPhase] = useState<Phase>("waiting");
  const [password, setPassword] = useState("");
  const [repeat, setRepeat] = useState("");
  const [error, setError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  // Lets submit see, after its await, whether the page is still there.
  const mounted = useRef(false);
  const firstField = useRef<HTMLInputElement>(null);
  const passwordId = useId();
  const repeatId = useId();

  // Subscribes once for the life of the page. The flag is set inside the effect because React's
  // StrictMode runs cleanup and setup again in development, which would otherwise leave it false.
  useEffect(() => {
    mounted.current = true;
    const stop = authClient.onAuthStateChange((event) => {
      // The updater form is needed because this listener is created once and would otherwise see
      // only the first render's phase. A repeated recovery leaves "form" and "done" as they are,
      // so it cannot reopen the form after a save.
      if (event === "PASSWORD_RECOVERY")
        setPhase((now) => (now === "waiting" || now === "failed" ? "form" : now));
    });
    return () => {
      mounted.current = false;
      stop();
    };
  }, []);

  // Leaving "waiting" clears the timer: a recovery after 3 s cancels the remaining 2 s, and the
  // form is not replaced by the failure message.
  useEffect(() => {
    if (phase !== "waiting") return;
    const timer = setTimeout(() => setPhase("failed"), LINK_CHECK_MS);
    return () => clearTimeout(timer);
  }, [phase]);

  // Runs after the render that shows the form, when the ref already points at the input. In "done"
  // it starts the redirect, which the cleanup cancels if the user leaves earlier.
  useEffect(() => {
    if (phase === "form") firstField.current?.focus();
    if (phase !== "done") return;
    // Replaces the history entry, so Back does not return to the finished reset page.
    const timer = setTimeout(() => navigate("/", { replace: true }), HOME_AFTER_MS);
    return () => clearTimeout(timer);
  }, [phase]);

  // Checks locally first and calls the service only with a password that passed. The password's
  // own rules come before the comparison, so a short password with a different repeat is reported
  // as short.
  const submit = async (e: FormEvent) => {
    e.preventDefault();
    setError(null);
    const refused = newPasswordError(password, TOO_SHORT);
    if (refused) {
      setError(refused);
      return;
    }
    if (password !== repeat) {
      setError("Пароли не совпадают");
      return;
    }
    // Disables the button until the answer comes, which also stops a second submit by Enter.
    setSaving(true);
    const { error: failure } = await authClient.updateUser({ password });
    // The user may have left during the request; then neither state nor phase is touched.
    if (!mounted.current) return;
    setSaving(false);
    // A failure keeps the phase at "form" with both fields still filled, so the user can try
    // again.
    if (failure) setError(failure.message || "Не удалось сохранить пароль");
    else setPhase("done");
  };

  let content: ReactNode;
  if (phase === "waiting") {
    content = (
      <div className="flex flex-col items-center gap-4" aria-busy="true">
        <Spinner />
        <p role="status" className="text-ink-muted">
          Проверяем ссылку…
        </p>
      </div>
    );
  } else if (phase === "failed") {
    content = (
      <div className="w-full space-y-4">
        <Notice tone="danger">{EXPIRED_LINK_MESSAGE}</Notice>
        <Link to="/login" className="text-sm font-medium text-accent-strong underline">
          Войти
        </Link>
      </div>
    );
  } else if (phase === "done") {
    content = (
      <div role="status" className="space-y-2 text-center">
        <h1 className="text-2xl font-semibold">Пароль изменён</h1>
        <p className="text-ink-muted">Сейчас перейдём в приложение…</p>
      </div>
    );
  } else {
    // With noValidate the browser does not block the submit over required or minLength, so submit
    // runs and shows its own messages.
    content = (
      <form onSubmit={submit} className="w-full space-y-4" noValidate>
        <h1 className="text-2xl font-semibold">Новый пароль</h1>
        <p className={cardText}>Придумайте пароль для входа в Orlanza.</p>
        <FormField label="Новый пароль" id={passwordId}>
          <TextInput
            id={passwordId}
            ref={firstField}
            type="password"
            required
            minLength={PASSWORD_MIN_LENGTH}
            autoComplete="new-password"
            value={password}
            onChange={(e) => setPassword(e.target.value)}
          />
        </FormField>
        <FormField label="Повторите пароль" id={repeatId}>
          <TextInput
            id={repeatId}
            type="password"
            required
            minLength={PASSWORD_MIN_LENGTH}
            autoComplete="new-password"
            value={repeat}
            onChange={(e) => setRepeat(e.target.value)}
          />
        </FormField>
        {error && <Notice tone="danger">{error}</Notice>}
        <Button type="submit" size="lg" block disabled={saving}>
          {saving ? "Сохраняю…" : "Сохранить пароль"}
        </Button>
      </form>
    );
  }

  return (
    <AuthScreen>
      <LogoMark className="size-14" />
      <AuthCard className="max-w-sm">{content}</AuthCard>
    </AuthScreen>
  );
}
