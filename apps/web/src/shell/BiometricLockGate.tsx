// The lock in front of the signed-in screens while biometric unlock is enrolled (native shell only).
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { LogoMark } from "../components/LogoMark";
import { useAuth } from "../core/auth";
import { isBiometricLockEnabled, verifyIdentityOnly } from "../core/biometric";
import { Button } from "../components/Button";

const FAILED = "Не удалось подтвердить. Попробуйте ещё или выйдите.";

export function BiometricLockGate({ children }: { children: ReactNode }) {
  const { logout } = useAuth();
  // Decided once, when the gate first shows; it never locks again while it stays on screen.
  const [locked, setLocked] = useState(isBiometricLockEnabled);
  const [waiting, setWaiting] = useState(false);
  const [failed, setFailed] = useState(false);
  const mounted = useRef(false);
  const firstCheckStarted = useRef(false);

  const verify = useCallback(async () => {
    setWaiting(true);
    setFailed(false);
    const ok = await verifyIdentityOnly("Подтвердите вход в Orlanza");
    if (!mounted.current) return;
    setWaiting(false);
    if (ok) setLocked(false);
    else setFailed(true);
  }, []);

  useEffect(() => {
    mounted.current = true;
    // One prompt at mount, also when the effect runs twice in development.
    if (locked && !firstCheckStarted.current) {
      firstCheckStarted.current = true;
      void verify();
    }
    return () => {
      mounted.current = false;
    };
  }, []);

  if (!locked) return <>{children}</>;

  return (
    <main className="flex min-h-dvh flex-col items-center justify-center gap-5 bg-page px-6 text-center text-page-ink">
      <LogoMark className="h-20 w-20" />
      <h1 className="font-serif text-2xl">Orlanza · Vuruvo заблокирован</h1>
      <p className="max-w-xs text-ink-muted">Подтвердите отпечаток, чтобы продолжить</p>
      <Button onClick={() => void verify()} disabled={waiting} className="max-w-xs" size="lg" block>
        {waiting ? "Жду отпечаток…" : failed ? "Попробовать ещё" : "Войти по отпечатку"}
      </Button>
      {failed && (
        <p role="alert" className="max-w-xs text-sm text-danger-ink">
          {FAILED}
        </p>
      )}
      <Button onClick={() => void logout()} variant="link">
        Выйти из аккаунта
      </Button>
    </main>
  );
}
