// Biometric unlock on the settings hub; only in the native shell.
import { Button } from "../../components/Button";
import { isNativeShell } from "../../core/native";
import { useBiometric } from "../../core/useBiometric";
import { useEffect, useRef, useState } from "react";

/**
 * Longest wait for an enrolment, 30 seconds. Exported so the test can advance its clock by exactly
 * this much.
 */
export const ENROL_TIMEOUT_MS = 30_000;

function FingerprintIcon() {
  return (
    <svg
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.8"
      strokeLinecap="round"
      aria-hidden="true"
      className="size-5"
    >
      <path d="M5 11a7 7 0 0 1 14 0" />
      <path d="M8 11a4 4 0 0 1 8 0" />
      <path d="M9 14v6" />
      <path d="M12 11v10" />
      <path d="M15 14v6" />
    </svg>
  );
}

export function BiometricCard() {
  // Starts false and is set after mounting, so the first render draws nothing even in the shell.
  const [shell, setShell] = useState(false);
  const { enabled, enrollBiometric, disableBiometric } = useBiometric();
  const [busy, setBusy] = useState(false);
  const [step, setStep] = useState("");
  const [error, setError] = useState<string | null>(null);
  // Mirrors step in a ref: enable keeps the step value of the render it was created in, while the
  // ref gives the latest text once the wait is over.
  const lastStep = useRef("");

  useEffect(() => setShell(isNativeShell()), []);
  // Must stay below the hooks, which have to run on every render.
  if (!shell) return null;

  // Runs the enrolment against a timer, so a call that never answers cannot lock the button for
  // good. The button shows each step while waiting.
  const enable = async () => {
    setError(null);
    setStep("Старт…");
    lastStep.current = "Старт…";
    setBusy(true);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<"timeout">((resolve) => {
      timer = setTimeout(() => resolve("timeout"), ENROL_TIMEOUT_MS);
    });
    const result = await Promise.race([
      enrollBiometric((text) => {
        lastStep.current = text;
        setStep(text);
      }),
      timeout,
    ]);
    // Stops the timer when the enrolment answered first; after a timeout this does nothing.
    clearTimeout(timer);
    setBusy(false);
    // Any result not named here ends in the last message. If the last step was "Шаг 2" and 30
    // seconds pass, the alert reads "Зависло на: Шаг 2". The switch to the enabled look comes from
    // the hook's enabled value, not from here.
    if (result === "success") setStep("");
    else if (result === "no-session") setError("Нет активной сессии — перелогинься.");
    else if (result === "timeout") setError(`Зависло на: ${lastStep.current}`);
    else setError(`Не удалось: ${lastStep.current}`);
  };

  const disable = async () => {
    setBusy(true);
    await disableBiometric();
    setBusy(false);
  };

  return (
    <section
      aria-label="Вход по биометрии"
      className="surface flex flex-wrap items-center gap-3 rounded-2xl border border-line bg-card p-4"
    >
      <span className="inline-flex size-10 shrink-0 items-center justify-center rounded-full bg-sunken text-ink">
        <FingerprintIcon />
      </span>
      <div className="min-w-0 grow basis-48">
        <h2 className="font-semibold">Вход по биометрии</h2>
        <p className="text-sm text-ink-muted">
          {enabled
            ? "Включён — приложение разблокируется отпечатком или Face Unlock."
            : "Разблокировка приложения отпечатком пальца или Face Unlock."}
        </p>
        {error && (
          <p role="alert" className="text-sm text-danger-ink">
            {error}
          </p>
        )}
      </div>
      {enabled ? (
        <Button variant="secondary" size="sm" disabled={busy} onClick={() => void disable()}>
          {busy ? "…" : "Выключить"}
        </Button>
      ) : (
        <Button size="sm" disabled={busy} onClick={() => void enable()}>
          {busy ? step : "Включить"}
        </Button>
      )}
    </section>
  );
}
