// A new password for a recovery session: the form opens only once the sign-in client has announced
// a password recovery while this page is open; an ordinary session is not enough.
import { type FormEvent, type ReactNode, useEffect, useId, useRef, useState } from "react";
import { useNavigate } from "react-router";
import { LogoMark } from "../components/LogoMark";
import { authClient } from "../core/authClient";
import { FormField } from "../components/FormField";

const HOME_AFTER_MS = 2000;

type Phase = "waiting" | "form" | "done";

export function ResetPasswordPage() {
  const navigate = useNavigate();
  const [phase, setPhase] = useState<Phase>("waiting");
  const [password, setPassword] = useState("");
  const [repeat, setRepeat] = useState("");
  const [error, setError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const mounted = useRef(false);
  const firstField = useRef<HTMLInputElement>(null);
  const passwordId = useId();
  const repeatId = useId();

  useEffect(() => {
    mounted.current = true;
    const stop = authClient.onAuthStateChange((event) => {
      if (event === "PASSWORD_RECOVERY") setPhase((now) => (now === "waiting" ? "form" : now));
    });
    return () => {
      mounted.current = false;
      stop();
    };
  }, []);

  useEffect(() => {
    if (phase === "form") firstField.current?.focus();
    if (phase !== "done") return;
    const timer = setTimeout(() => navigate("/", { replace: true }), HOME_AFTER_MS);
    return () => clearTimeout(timer);
  }, [phase]);

  const submit = async (e: FormEvent) => {
    e.preventDefault();
    setError(null);
    if (password.length < 8) {
      setError("Пароль должен быть от 8 символов");
      return;
    }
    if (password !== repeat) {
      setError("Пароли не совпадают");
      return;
    }
    setSaving(true);
    const { error: failure } = await authClient.updateUser({ password });
    if (!mounted.current) return;
    setSaving(false);
    if (failure) setError(failure.message || "Не удалось сохранить пароль");
    else setPhase("done");
  };

  let content: ReactNode;
  if (phase === "waiting") {
    content = (
      <div className="flex flex-col items-center gap-4" aria-busy="true">
        <span
          aria-hidden="true"
          className="h-10 w-10 animate-spin rounded-full border-4 border-slate-200 border-t-[#5C7295]"
        />
        <p role="status" className="text-slate-600 dark:text-slate-300">
          Проверяем ссылку…
        </p>
      </div>
    );
  } else if (phase === "done") {
    content = (
      <div role="status" className="space-y-2 text-center">
        <h1 className="text-2xl font-semibold">Пароль изменён</h1>
        <p className="text-slate-600 dark:text-slate-300">Сейчас перейдём в приложение…</p>
      </div>
    );
  } else {
    const inputClass =
      "w-full rounded-xl border border-slate-300 bg-white px-3.5 py-2.5 outline-none focus:border-[#5C7295] focus:ring-2 focus:ring-[#5C7295]/30 dark:border-slate-600 dark:bg-slate-900";
    content = (
      <form onSubmit={submit} className="w-full space-y-4" noValidate>
        <h1 className="text-2xl font-semibold">Новый пароль</h1>
        <p className="text-sm text-slate-600 dark:text-slate-300">Придумайте пароль для входа в Orlanza.</p>
        <FormField label="Новый пароль" id={passwordId}>
          <input
            id={passwordId}
            ref={firstField}
            type="password"
            required
            minLength={8}
            autoComplete="new-password"
            value={password}
            onChange={(e) => setPassword(e.target.value)}
            className={inputClass}
          />
        </FormField>
        <FormField label="Повторите пароль" id={repeatId}>
          <input
            id={repeatId}
            type="password"
            required
            minLength={8}
            autoComplete="new-password"
            value={repeat}
            onChange={(e) => setRepeat(e.target.value)}
            className={inputClass}
          />
        </FormField>
        {error && (
          <p
            role="alert"
            className="rounded-xl bg-red-50 px-3.5 py-2.5 text-sm text-red-700 dark:bg-red-950/40 dark:text-red-300"
          >
            {error}
          </p>
        )}
        <button
          type="submit"
          disabled={saving}
          className="w-full rounded-xl bg-[#5C7295] px-4 py-3 font-medium text-white hover:bg-[#4d6283] disabled:opacity-50"
        >
          {saving ? "Сохраняю…" : "Сохранить пароль"}
        </button>
      </form>
    );
  }

  return (
    <main className="flex min-h-dvh flex-col items-center justify-center gap-6 bg-[#FBF7F0] px-5 py-10 text-[#2b2620] dark:bg-[#12162e] dark:text-slate-100">
      <LogoMark className="h-14 w-14" />
      <div className="w-full max-w-sm rounded-3xl bg-white p-6 shadow-xl shadow-slate-900/5 dark:bg-slate-900">
        {content}
      </div>
    </main>
  );
}
