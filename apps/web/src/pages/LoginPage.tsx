// The sign-in screen: password sign-in, sign-up confirmed by a six-digit code, password recovery by code,
// external providers and, in the native shell, the fingerprint.
import { type FormEvent, type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { Link, useNavigate, useSearchParams } from "react-router";
import { FormField } from "../components/FormField";
import { LogoMark } from "../components/LogoMark";
import { useAuth } from "../core/auth";
import { authClient } from "../core/authClient";
import { useBiometric } from "../core/biometric";
import { BASE_PATH, publicOrigin } from "../core/config";
import { isNativeShell, openExternalUrl } from "../core/native";
import { stockPhotoUrl } from "../lib/stockPhotos";
import {
  cleanAuthText,
  failureText,
  isDuplicateSignupError,
  looksLikeEmail,
  type ProviderKey,
  requestPasswordReset,
  resolveEmail,
  startExternalSignIn,
} from "./signin/flow";
import { FingerprintIcon, GoogleGlyph, MailRuGlyph, VkGlyph, YandexGlyph } from "./signin/glyphs";

export { isDuplicateSignupError, startExternalSignIn } from "./signin/flow";
export { FingerprintIcon, GoogleGlyph, MailRuGlyph, VkGlyph, YandexGlyph } from "./signin/glyphs";

export interface CodeStep {
  type: "signup" | "recovery" | "new-password";
  email: string;
  standalone?: boolean;
}

const COOLDOWN_S = 45;
const MIN_PASSWORD = 8;
const WRONG_CODE = "Неверный или просроченный код. Проверьте и попробуйте ещё раз или запросите новый.";

const PROVIDERS: {
  key: ProviderKey;
  label: string;
  panelTitle: string;
  formTitle: string;
  Glyph: (props: { className?: string }) => ReactNode;
}[] = [
  {
    key: "google",
    label: "Google",
    panelTitle: "Войти через Google",
    formTitle: "Google",
    Glyph: GoogleGlyph,
  },
  {
    key: "yandex",
    label: "Яндекс",
    panelTitle: "Войти через Яндекс",
    formTitle: "Яндекс ID",
    Glyph: YandexGlyph,
  },
  { key: "vk", label: "VK ID", panelTitle: "Войти через VK", formTitle: "VK ID", Glyph: VkGlyph },
  {
    key: "mailru",
    label: "Mail.ru",
    panelTitle: "Войти через Mail.ru",
    formTitle: "Mail.ru",
    Glyph: MailRuGlyph,
  },
];

const FOOTER_LINKS = [
  { label: "Оферта", path: "offer/" },
  { label: "Политика конфиденциальности", path: "privacy/" },
  { label: "Контакты", path: "contacts/" },
  { label: "О сервисе", path: "about/" },
];

/** A page of the public site as an absolute address: links opened outside the app need the site's origin. */
function siteAddress(path: string): string {
  return new URL(`${BASE_PATH}${path}`, publicOrigin()).href;
}

const inputClass =
  "w-full rounded-xl border border-slate-300 bg-white px-3.5 py-2.5 text-base outline-none focus:border-[#5C7295] focus:ring-2 focus:ring-[#5C7295]/30 dark:border-slate-600 dark:bg-slate-900";
const primaryButton =
  "w-full rounded-xl bg-[#5C7295] px-4 py-3 font-medium text-white transition hover:bg-[#4d6283] disabled:cursor-not-allowed disabled:opacity-50";
const linkButton =
  "text-sm text-[#5C7295] underline-offset-4 hover:underline disabled:opacity-50 dark:text-[#93a9d0]";

function Messages({ error, info }: { error: string | null; info: string | null }) {
  return (
    <>
      {error && (
        <p
          role="alert"
          className="rounded-xl bg-red-50 px-3.5 py-2.5 text-sm text-red-700 dark:bg-red-950/40 dark:text-red-300"
        >
          {error}
        </p>
      )}
      {info && (
        <p
          role="status"
          className="rounded-xl bg-emerald-50 px-3.5 py-2.5 text-sm text-emerald-800 dark:bg-emerald-950/40 dark:text-emerald-300"
        >
          {info}
        </p>
      )}
    </>
  );
}

function Divider({ text }: { text: string }) {
  return (
    <div className="flex items-center gap-3 text-xs text-slate-600 dark:text-slate-400">
      <span className="h-px flex-1 bg-slate-200 dark:bg-slate-700" />
      {text}
      <span className="h-px flex-1 bg-slate-200 dark:bg-slate-700" />
    </div>
  );
}

function ProviderButtons({ busy, inPanel }: { busy: boolean; inPanel: boolean }) {
  return (
    <div className="grid grid-cols-4 gap-2">
      {PROVIDERS.map(({ key, label, panelTitle, formTitle, Glyph }) => (
        <button
          key={key}
          type="button"
          title={inPanel ? panelTitle : formTitle}
          disabled={busy}
          onClick={() => void startExternalSignIn(key)}
          className="flex flex-col items-center gap-1 rounded-xl border border-slate-200 px-1 py-2.5 text-xs hover:bg-slate-50 disabled:opacity-50 dark:border-slate-700 dark:hover:bg-slate-800"
        >
          <Glyph className="h-6 w-6" />
          {label}
        </button>
      ))}
    </div>
  );
}

function DuplicatePanel({ busy }: { busy: boolean }) {
  return (
    <section
      aria-labelledby="duplicate-title"
      className="space-y-3 rounded-2xl border border-amber-200 bg-amber-50 p-4 text-sm dark:border-amber-800 dark:bg-amber-950/30"
    >
      <h2 id="duplicate-title" className="font-semibold">
        Этот email уже зарегистрирован
      </h2>
      <p>Возможно, вы заходили через социальные сети — попробуйте войти через ту, которой пользуетесь.</p>
      <ProviderButtons busy={busy} inPanel />
      <p className="text-slate-600 dark:text-slate-300">
        Хотите входить и по паролю тоже? После входа через соцсеть откройте{" "}
        <strong>Настройки → Способы входа</strong> и добавьте пароль к аккаунту.
      </p>
    </section>
  );
}

export function LoginPage() {
  const [params] = useSearchParams();
  const navigate = useNavigate();
  const { refresh } = useAuth();
  const biometric = useBiometric();
  const { enrollBiometric, unlockWithBiometric, disableBiometric } = biometric;
  const inShell = isNativeShell();

  const [mode, setMode] = useState<"signin" | "signup">(() =>
    params.get("mode") === "signup" ? "signup" : "signin",
  );
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  const [error, setError] = useState<string | null>(() => {
    const text = params.get("auth_error");
    return text ? cleanAuthText(text) || null : null;
  });
  const [info, setInfo] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [duplicateEmail, setDuplicateEmail] = useState<string | null>(null);
  const [codeStep, setCodeStep] = useState<CodeStep | null>(null);
  const [code, setCode] = useState("");
  const [newPassword, setNewPassword] = useState("");
  const [cooldown, setCooldown] = useState(0);
  const [rememberBiometric, setRememberBiometric] = useState(true);
  const [biometricBusy, setBiometricBusy] = useState(false);

  const mounted = useRef(false);
  const autoUnlockStarted = useRef(false);
  const firstField = useRef<HTMLInputElement>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (cooldown <= 0) return;
    const timer = setTimeout(() => setCooldown((n) => Math.max(0, n - 1)), 1000);
    return () => clearTimeout(timer);
  }, [cooldown]);

  useEffect(() => {
    if (codeStep) firstField.current?.focus();
  }, [codeStep?.type, codeStep?.standalone]);

  /**
   * Ends every successful sign-in: the user is loaded first and the address changes in the same
   * update, so neither the landing page nor the not-found page shows in between. Enrolment runs
   * over the home screen (its result does not matter).
   */
  const finishSignIn = useCallback(
    async (enrol: boolean) => {
      await refresh();
      navigate("/", { replace: true });
      if (enrol) void enrollBiometric();
    },
    [refresh, navigate, enrollBiometric],
  );
  const enrolAfterSignIn = biometric.available && rememberBiometric;

  // The fingerprint sign-in starts by itself once enrolment is known (once per visit of the screen).
  useEffect(() => {
    if (!biometric.enabled || autoUnlockStarted.current) return;
    autoUnlockStarted.current = true;
    setBiometricBusy(true);
    void (async () => {
      const ok = await unlockWithBiometric();
      if (!mounted.current) return;
      setBiometricBusy(false);
      if (ok) await finishSignIn(false);
    })();
  }, [biometric.enabled]);

  const run = async (work: () => Promise<void>, fallback: string) => {
    setBusy(true);
    try {
      await work();
    } catch (err) {
      if (mounted.current) setError(failureText(err, fallback));
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  const clearMessages = () => {
    setError(null);
    setInfo(null);
  };

  const openCodeStep = (step: CodeStep, withCooldown: boolean) => {
    setCodeStep(step);
    setCode("");
    setCooldown(withCooldown ? COOLDOWN_S : 0);
  };

  const submitMain = (e: FormEvent) => {
    e.preventDefault();
    clearMessages();
    setDuplicateEmail(null);
    const typed = email.trim();
    if (mode === "signin") {
      void run(async () => {
        const resolved = await resolveEmail(typed);
        const { error: failure } = await authClient.signInWithPassword({ email: resolved, password });
        if (failure) throw failure;
        await finishSignIn(enrolAfterSignIn);
      }, "Ошибка входа");
      return;
    }
    void run(async () => {
      const resolved = await resolveEmail(typed);
      if (resolved.toLowerCase() !== typed.toLowerCase()) {
        setDuplicateEmail(email);
        return;
      }
      const { data, error: failure } = await authClient.signUp({ email: typed, password });
      if (failure) {
        if (isDuplicateSignupError(failure)) {
          setDuplicateEmail(email);
          return;
        }
        throw failure;
      }
      if (data.user.identities.length === 0) {
        setDuplicateEmail(email);
        return;
      }
      if (data.session) {
        await finishSignIn(false);
        return;
      }
      openCodeStep({ type: "signup", email: typed }, true);
      setInfo("Готово! Проверьте почту — мы прислали код из 6 цифр.");
    }, "Ошибка входа");
  };

  const forgotPassword = () => {
    const typed = email.trim();
    if (!typed) {
      setError("Введите email чтобы получить код восстановления");
      return;
    }
    clearMessages();
    void run(async () => {
      await requestPasswordReset(typed);
      openCodeStep({ type: "recovery", email: typed }, true);
      setInfo(
        `Если такой email зарегистрирован, мы выслали код из 6 цифр на ${typed}. Проверьте почту (в т.ч. «Спам»).`,
      );
    }, "Не удалось отправить код");
  };

  const openStandaloneCode = () => {
    clearMessages();
    setDuplicateEmail(null);
    openCodeStep({ type: "recovery", email: email.trim(), standalone: true }, false);
  };

  const submitCode = (e: FormEvent) => {
    e.preventDefault();
    const step = codeStep;
    if (!step || step.type === "new-password" || code.length !== 6) return;
    const kind = step.type;
    clearMessages();
    void run(async () => {
      const resolved = await resolveEmail(step.email.trim());
      const { error: failure } = await authClient.verifyOtp({
        email: resolved,
        token: code.trim(),
        type: kind,
      });
      if (failure) {
        // An answer that refuses the code; without an answer the reason is the connection.
        if (failure.status !== undefined) {
          setError(WRONG_CODE);
          return;
        }
        throw failure;
      }
      if (kind === "signup") {
        await finishSignIn(enrolAfterSignIn);
        return;
      }
      setCodeStep({ type: "new-password", email: step.email });
      setNewPassword("");
      setInfo("Код принят. Задайте новый пароль.");
    }, "Не удалось проверить код");
  };

  const submitNewPassword = (e: FormEvent) => {
    e.preventDefault();
    if (newPassword.length < MIN_PASSWORD) {
      setError("Пароль должен быть не короче 8 символов");
      return;
    }
    clearMessages();
    void run(async () => {
      const { error: failure } = await authClient.updateUser({ password: newPassword });
      if (failure) throw failure;
      setCodeStep(null);
      setCode("");
      setNewPassword("");
      setCooldown(0);
      await finishSignIn(enrolAfterSignIn);
    }, "Не удалось сохранить пароль");
  };

  const resend = () => {
    const step = codeStep;
    if (!step || step.type === "new-password") return;
    if (!looksLikeEmail(step.email)) {
      setError("Введите корректный email чтобы отправить код");
      return;
    }
    clearMessages();
    void run(async () => {
      if (step.type === "signup") {
        const { error: failure } = await authClient.resend({ type: "signup", email: step.email.trim() });
        if (failure) throw failure;
      } else {
        await requestPasswordReset(step.email.trim());
      }
      setCooldown(COOLDOWN_S);
      setInfo("Отправили новый код. Проверьте почту.");
    }, "Не удалось отправить код повторно");
  };

  const biometricSignIn = async () => {
    setBiometricBusy(true);
    const ok = await unlockWithBiometric();
    if (!mounted.current) return;
    setBiometricBusy(false);
    if (ok) await finishSignIn(false);
    else setError("Не удалось войти по биометрии. Попробуйте обычный вход.");
  };

  const switchTab = (next: "signin" | "signup") => {
    setMode(next);
    clearMessages();
    setDuplicateEmail(null);
    setCodeStep(null);
  };

  const typeEmail = (value: string) => {
    setEmail(value);
    if (duplicateEmail !== null && value !== duplicateEmail) setDuplicateEmail(null);
  };

  const tabClass = (active: boolean) =>
    `flex-1 rounded-lg px-3 py-2 text-sm font-medium transition disabled:opacity-60 ${
      active
        ? "bg-white shadow-sm dark:bg-slate-700"
        : "text-slate-600 hover:text-slate-800 dark:text-slate-400"
    }`;

  let body: ReactNode;
  if (codeStep && codeStep.type !== "new-password") {
    const standalone = codeStep.standalone === true;
    body = (
      <form onSubmit={submitCode} className="space-y-4" noValidate>
        <h2 className="text-xl font-semibold">Введите код из письма</h2>
        {standalone ? (
          <p className="text-sm text-slate-600 dark:text-slate-300">
            Укажите email и 6-значный код из письма. Выберите, для чего пришёл код — подтверждение регистрации
            или восстановление пароля.
          </p>
        ) : (
          <p className="text-sm text-slate-600 dark:text-slate-300">
            Мы отправили 6 цифр на <strong>{codeStep.email}</strong>. Письмо может прийти в течение минуты.
          </p>
        )}
        {standalone && (
          <>
            <fieldset className="flex gap-1 rounded-xl bg-slate-100 p-1 dark:bg-slate-800">
              <legend className="sr-only">Для чего код</legend>
              {(
                [
                  ["recovery", "Восстановление пароля"],
                  ["signup", "Подтверждение регистрации"],
                ] as const
              ).map(([kind, label]) => (
                <button
                  key={kind}
                  type="button"
                  aria-pressed={codeStep.type === kind}
                  disabled={busy}
                  onClick={() => setCodeStep({ ...codeStep, type: kind })}
                  className={tabClass(codeStep.type === kind)}
                >
                  {label}
                </button>
              ))}
            </fieldset>
            <FormField label="Email">
              {(id) => (
                <input
                  id={id}
                  ref={firstField}
                  type="email"
                  autoComplete="email"
                  value={codeStep.email}
                  onChange={(e) => setCodeStep({ ...codeStep, email: e.target.value })}
                  className={inputClass}
                />
              )}
            </FormField>
          </>
        )}
        <FormField label="Код подтверждения">
          {(id) => (
            <input
              id={id}
              ref={standalone ? undefined : firstField}
              inputMode="numeric"
              autoComplete="one-time-code"
              placeholder="••••••"
              value={code}
              onChange={(e) => setCode(e.target.value.replace(/\D/g, "").slice(0, 6))}
              className={`${inputClass} text-center font-mono text-2xl tracking-[0.5em]`}
            />
          )}
        </FormField>
        <Messages error={error} info={info} />
        <button type="submit" disabled={busy || code.length !== 6} className={primaryButton}>
          {busy ? "..." : "Подтвердить"}
        </button>
        <div className="flex items-center justify-between gap-3">
          <button
            type="button"
            className={linkButton}
            disabled={busy}
            onClick={() => {
              setCodeStep(null);
              clearMessages();
            }}
          >
            ← Назад
          </button>
          <button type="button" className={linkButton} disabled={busy || cooldown > 0} onClick={resend}>
            {cooldown > 0 ? `Отправить ещё раз (${cooldown}с)` : "Отправить код ещё раз"}
          </button>
        </div>
      </form>
    );
  } else if (codeStep) {
    body = (
      <form onSubmit={submitNewPassword} className="space-y-4" noValidate>
        <h2 className="text-xl font-semibold">Новый пароль</h2>
        <p className="text-sm text-slate-600 dark:text-slate-300">
          Придумайте новый пароль для аккаунта <strong>{codeStep.email}</strong>.
        </p>
        <FormField label="Новый пароль" hint="Минимум 8 символов">
          {(id) => (
            <input
              id={id}
              ref={firstField}
              type="password"
              autoComplete="new-password"
              value={newPassword}
              onChange={(e) => setNewPassword(e.target.value)}
              className={inputClass}
            />
          )}
        </FormField>
        <Messages error={error} info={info} />
        <button type="submit" disabled={busy || newPassword.length < MIN_PASSWORD} className={primaryButton}>
          {busy ? "..." : "Сохранить и войти"}
        </button>
      </form>
    );
  } else {
    body = (
      <div className="space-y-5">
        <div className="flex gap-1 rounded-xl bg-slate-100 p-1 dark:bg-slate-800">
          <button
            type="button"
            aria-pressed={mode === "signin"}
            disabled={busy}
            onClick={() => switchTab("signin")}
            className={tabClass(mode === "signin")}
          >
            Вход
          </button>
          <button
            type="button"
            aria-pressed={mode === "signup"}
            disabled={busy}
            onClick={() => switchTab("signup")}
            className={tabClass(mode === "signup")}
          >
            Регистрация
          </button>
        </div>
        <form onSubmit={submitMain} className="space-y-4">
          <FormField label="Email">
            {(id) => (
              <input
                id={id}
                type="email"
                required
                autoComplete="email"
                value={email}
                onChange={(e) => typeEmail(e.target.value)}
                className={inputClass}
              />
            )}
          </FormField>
          <FormField label="Пароль">
            {(id) => (
              <input
                id={id}
                type="password"
                required
                minLength={MIN_PASSWORD}
                autoComplete={mode === "signin" ? "current-password" : "new-password"}
                value={password}
                onChange={(e) => setPassword(e.target.value)}
                className={inputClass}
              />
            )}
          </FormField>
          {mode === "signin" && (
            <button type="button" className={linkButton} disabled={busy} onClick={forgotPassword}>
              Забыли пароль?
            </button>
          )}
          {biometric.available && !biometric.enabled && mode === "signin" && (
            <label className="flex items-center gap-2 text-sm">
              <input
                type="checkbox"
                checked={rememberBiometric}
                onChange={(e) => setRememberBiometric(e.target.checked)}
                className="h-4 w-4 accent-[#5C7295]"
              />
              Запомнить меня по биометрии (отпечаток / Face Unlock)
            </label>
          )}
          <Messages error={error} info={info} />
          {duplicateEmail !== null && <DuplicatePanel busy={busy} />}
          <button type="submit" disabled={busy} className={primaryButton}>
            {busy ? "..." : mode === "signin" ? "Войти" : "Создать аккаунт"}
          </button>
        </form>
        <div className="text-center">
          <button type="button" className={linkButton} disabled={busy} onClick={openStandaloneCode}>
            У меня уже есть код из письма
          </button>
        </div>
        <Divider text="или войти через" />
        <ProviderButtons busy={busy} inPanel={false} />
      </div>
    );
  }

  return (
    <div className="flex min-h-dvh bg-[#FBF7F0] text-[#2b2620] dark:bg-[#12162e] dark:text-slate-100">
      <aside
        className="relative hidden w-1/2 items-end bg-cover bg-center p-12 text-white lg:flex"
        style={{ backgroundImage: `url("${stockPhotoUrl("cover")}")` }}
      >
        <div className="absolute inset-0 bg-gradient-to-t from-slate-950/85 via-slate-950/45 to-slate-950/10" />
        <div className="relative max-w-lg space-y-4">
          <p className="font-serif text-4xl leading-tight">
            Каждое событие <em className="text-[#E8D5B9]">заслуживает</em>
            <br />
            спокойной подготовки.
          </p>
          <p className="text-white/80">
            Кабинет организатора, в котором всё на своём месте: бюджет, подрядчики, календарь и отметки по
            этапам — без лишней суеты.
          </p>
        </div>
      </aside>

      <main className="relative flex flex-1 flex-col items-center justify-center px-5 py-10">
        {!inShell && (
          <Link
            to="/"
            className="absolute top-4 left-4 text-sm text-slate-600 hover:text-slate-900 dark:text-slate-300"
          >
            ← На главную
          </Link>
        )}
        <div className="w-full max-w-md space-y-6">
          <header className="flex flex-col items-center gap-2 text-center">
            <LogoMark className="h-16 w-16" />
            <h1 className="font-serif text-3xl">
              Orlanza <span className="text-[#5C7295]">·</span> Vuruvo
            </h1>
            <p className="text-sm text-slate-600 dark:text-slate-400">Кабинет организатора мероприятий</p>
          </header>

          <div className="space-y-5 rounded-3xl bg-white p-6 shadow-xl shadow-slate-900/5 dark:bg-slate-900">
            {biometric.enabled && (
              <div className="space-y-3">
                <button
                  type="button"
                  disabled={biometricBusy}
                  onClick={() => void biometricSignIn()}
                  className={`${primaryButton} flex items-center justify-center gap-2`}
                >
                  <FingerprintIcon className="h-5 w-5" />
                  {biometricBusy ? "Подтвердите личность…" : "Войти по биометрии"}
                </button>
                <div className="text-center">
                  <button type="button" className={linkButton} onClick={() => void disableBiometric()}>
                    Выключить биометрический вход
                  </button>
                </div>
                <Divider text="или войти по-старому" />
              </div>
            )}
            {body}
          </div>

          <footer className="flex flex-wrap items-center justify-center gap-x-2 gap-y-1 text-xs text-slate-600 dark:text-slate-400">
            {FOOTER_LINKS.map(({ label, path }) => (
              <span key={path} className="flex items-center gap-2">
                <a
                  href={siteAddress(path)}
                  onClick={(e) => {
                    e.preventDefault();
                    void openExternalUrl(siteAddress(path));
                  }}
                  className="hover:underline"
                >
                  {label}
                </a>
                <span aria-hidden="true">·</span>
              </span>
            ))}
            <Link to="/help" className="hover:underline">
              Помощь
            </Link>
          </footer>
        </div>
      </main>
    </div>
  );
}
