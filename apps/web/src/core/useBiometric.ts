// Biometric unlock for screens: whether it is available and enrolled, enrolment, unlock and turning it off.
import { useCallback, useEffect, useRef, useState } from "react";
import { useAuth } from "./auth";
import { authClient } from "./authClient";
import {
  type BiometricCredential,
  type EnrollResult,
  isBiometricAvailable,
  parseBiometricCredential,
  readBiometricCredential,
  readBiometricFlag,
  SESSION_KIND,
  saveBiometricSession,
  turnBiometricOff,
  verifyIdentityOnly,
  writeBiometricFlag,
} from "./biometric";
import { isNativeShell } from "./native";
import { readMessengerToken, setMessengerToken } from "./session";

/** Name of the sign-in service in the enrolment progress. */
const AUTH_SERVICE_NAME = "Orlanza Auth";

export interface BiometricControls {
  available: boolean;
  enabled: boolean;
  enrollBiometric(progress?: (text: string) => void): Promise<EnrollResult>;
  disableBiometric(): Promise<void>;
  unlockWithBiometric(): Promise<boolean>;
  verifyIdentityOnly(reason?: string): Promise<boolean>;
  recheckAvailability(): Promise<void>;
}

/**
 * Keeps two flags in step with the device and offers the actions that change them. Each action
 * awaits native or network work, so the flags are written only after a check that the screen is
 * still mounted. Enrolment saves a tagged credential, and unlocking later reads that tag to choose
 * the way to sign in.
 */
export function useBiometric(): BiometricControls {
  const { refresh } = useAuth();
  const [available, setAvailable] = useState(false);
  const [enabled, setEnabled] = useState(false);
  const mounted = useRef(true);

  const recheckAvailability = useCallback(async () => {
    // The shell check comes first, so outside the native shell the biometric query isn't made and
    // both flags end up false.
    const ok = isNativeShell() && (await isBiometricAvailable());
    if (!mounted.current) return;
    setAvailable(ok);
    // The stored flag counts only while biometrics are available. It isn't cleared here, so
    // enrolment shows again once availability returns.
    setEnabled(ok && readBiometricFlag());
  }, []);

  useEffect(() => {
    // Set again on each run, because the cleanup leaves it false and React's Strict Mode runs an
    // effect, its cleanup and the effect again on the same component.
    mounted.current = true;
    void recheckAvailability();
    const onVisible = () => {
      if (document.visibilityState === "visible") void recheckAvailability();
    };
    document.addEventListener("visibilitychange", onVisible);
    return () => {
      mounted.current = false;
      document.removeEventListener("visibilitychange", onVisible);
    };
  }, [recheckAvailability]);

  const disableBiometric = useCallback(async () => {
    await turnBiometricOff();
    if (mounted.current) setEnabled(false);
  }, []);

  const enrollBiometric = useCallback(async (progress?: (text: string) => void): Promise<EnrollResult> => {
    if (!isNativeShell()) return "no-session";
    progress?.("Шаг 1: ищу сессию");
    const { data } = await authClient.getSession();
    const refreshToken = data.session?.refresh_token;
    const messengerToken = readMessengerToken();
    let credential: BiometricCredential;
    // The refresh token wins when both tokens exist; the messenger token is saved only without
    // one.
    if (refreshToken) {
      progress?.(`Шаг 2: сохраняю ${AUTH_SERVICE_NAME}`);
      credential = { type: SESSION_KIND, v: refreshToken };
    } else if (messengerToken) {
      progress?.("Шаг 2: сохраняю TG-токен");
      credential = { type: "tg", v: messengerToken };
    } else {
      return "no-session";
    }
    // The flag follows a successful save, so a failed one leaves the earlier flag and state as
    // they were.
    if (!(await saveBiometricSession(JSON.stringify(credential), progress))) return "save-failed";
    writeBiometricFlag(true);
    if (mounted.current) setEnabled(true);
    return "success";
  }, []);

  const unlockWithBiometric = useCallback(async (): Promise<boolean> => {
    if (!isNativeShell()) return false;
    const password = await readBiometricCredential("Войдите в Orlanza");
    // No credential read means no unlock, but enrolment stays on and the user can try again.
    if (password === null) return false;
    const credential = parseBiometricCredential(password);
    try {
      if (credential.type === "tg") {
        // Stored before refresh() is called, so that the sign-in check runs with this token in
        // place.
        setMessengerToken(credential.v);
        if (await refresh()) return true;
        throw new Error("the messenger token no longer signs in");
      }
      const { error } = await authClient.refreshSession(credential.v);
      // The returned error becomes a throw, so that it shares the catch block's turn-off with a
      // messenger token that no longer signs in.
      if (error) throw new Error(error.message);
      return true;
    } catch (err) {
      console.warn("[biometric] unlock failed — disabling", err);
      await turnBiometricOff();
      if (mounted.current) setEnabled(false);
      return false;
    }
  }, [refresh]);

  return {
    available,
    enabled,
    enrollBiometric,
    disableBiometric,
    unlockWithBiometric,
    verifyIdentityOnly,
    recheckAvailability,
  };
}
