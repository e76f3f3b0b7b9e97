// Who is signed in: follows the sign-in client's session events, loads the account from "/auth/me",
// and signs this device out.
import type { CurrentUser, UserRole } from "@orlanza/shared/contracts/auth";
import { QueryClientContext } from "@tanstack/react-query";
import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { ApiError, callApi } from "./api";
import { authClient } from "./authClient";
import { deleteBiometricCredential } from "./biometric";
import { takeEarlyAccountLoad } from "./earlyAccount";
import { BASE_PATH, LEGACY_SESSION_KEY, SESSION_KEY } from "./config";
import { deleteKv } from "./offlineDb";
import { isOnline, onOnlineChange } from "./online";
import { clearRefusedChanges } from "./outbox";
import { QUERY_CACHE_KEY } from "./persist";
import { markStart } from "./startMarks";
import {
  getValidAccessToken,
  lastRefreshWasUnanswered,
  readLastUser as readLastAccount,
  readMessengerToken,
  readStoredRefreshToken,
  setMessengerToken,
  writeLastUser,
} from "./session";

export type { CurrentUser, UserRole };

export interface AuthContextValue {
  user: CurrentUser | null;
  loading: boolean;
  login(token: string, user: CurrentUser): void;
  logout(): Promise<void>;
  /** Reloads the user; resolves with the user it loaded (or none). */
  refresh(): Promise<CurrentUser | null>;
}

/** Without any session event by then, the user is loaded anyway. */
export const START_FALLBACK_MS = 7000;
export { LAST_USER_KEY } from "./session";
const SIGN_OUT_PREFIXES = ["tavrin", "envelope-", "gp-storage-"];
const KEPT_AT_SIGN_OUT = new Set(["tavrin:theme"]);
/** Sign-out never waits longer than this for the on-device database. */
const CACHE_CLEAR_LIMIT_MS = 2000;

const readLastUser = () => readLastAccount<CurrentUser>();

/** Removes the signed-in person's stored keys and the session keys; the keys are collected first. */
export function removeSignedInKeys(): void {
  const keys = [SESSION_KEY, LEGACY_SESSION_KEY];
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i);
    if (key && !KEPT_AT_SIGN_OUT.has(key) && SIGN_OUT_PREFIXES.some((prefix) => key.startsWith(prefix))) {
      keys.push(key);
    }
  }
  for (const key of keys) localStorage.removeItem(key);
}

/** The auth state for screens; AuthProvider fills it (and DOM tests, through renderScreen). */
export const AuthContext = createContext<AuthContextValue | null>(null);

export function AuthProvider({ children }: { children: ReactNode }) {
  const [user, setUser] = useState<CurrentUser | null>(null);
  const [loading, setLoading] = useState(true);
  const queryClient = useContext(QueryClientContext);
  /** Raised by every load and by every sign-in or sign-out; a load applies only while it is the latest. */
  const generation = useRef(0);
  const latestLoad = useRef<Promise<CurrentUser | null> | null>(null);
  const held = useRef<CurrentUser | null>(null);
  /** The last load failed for want of a connection (or a server fault): load again once online. */
  const reloadWhenOnline = useRef(false);

  const show = useCallback((next: CurrentUser | null) => {
    held.current = next;
    setUser(next);
    setLoading(false);
    markStart("account");
  }, []);

  /** The next person on this device must not see this account's data. */
  const forgetCachedData = useCallback(async () => {
    try {
      queryClient?.clear();
    } catch {
      // nothing cached
    }
    await Promise.race([
      Promise.all([deleteKv(QUERY_CACHE_KEY), clearRefusedChanges()]),
      new Promise((r) => setTimeout(r, CACHE_CLEAR_LIMIT_MS)),
    ]);
  }, [queryClient]);

  /** A session that ended without logout (refused token): drop what the account had cached. */
  const endedWithoutLogout = useCallback(() => {
    if (held.current || readLastUser()) void forgetCachedData();
    reloadWhenOnline.current = false;
    writeLastUser(null);
    show(null);
  }, [forgetCachedData, show]);

  const signedOut = useCallback(() => {
    generation.current += 1;
    reloadWhenOnline.current = false;
    setMessengerToken(null);
    writeLastUser(null);
    show(null);
  }, [show]);

  const refresh = useCallback((): Promise<CurrentUser | null> => {
    const mine = ++generation.current;
    const keepLastKnown = () => {
      const kept = held.current ?? readLastUser();
      reloadWhenOnline.current = true;
      show(kept);
      return kept;
    };
    const load: Promise<CurrentUser | null> = (async () => {
      // A load overtaken by a newer load, a sign-in or a sign-out leaves the state alone.
      const overtaken = () =>
        latestLoad.current && latestLoad.current !== load ? latestLoad.current : held.current;
      const token = (await getValidAccessToken()) ?? readMessengerToken();
      if (mine !== generation.current) return overtaken();
      if (!token) {
        // A refresh that got no answer is no proof that the session ended.
        if (readStoredRefreshToken() && (!isOnline() || lastRefreshWasUnanswered())) return keepLastKnown();
        endedWithoutLogout();
        return null;
      }
      try {
        const me = await (takeEarlyAccountLoad(token) ?? callApi("GET /api/auth/me"));
        if (mine !== generation.current) return overtaken();
        reloadWhenOnline.current = false;
        writeLastUser(me);
        show(me);
        return me;
      } catch (err) {
        if (mine !== generation.current) return overtaken();
        if (err instanceof ApiError && (err.status === 401 || err.status === 403)) {
          setMessengerToken(null);
          endedWithoutLogout();
          return null;
        }
        return keepLastKnown();
      }
    })();
    latestLoad.current = load;
    return load;
  }, [show, endedWithoutLogout]);

  // Subscribed as the provider mounts, not a frame later: a start from the saved copy waits on it.
  useLayoutEffect(() => {
    let handled = false;
    const unsubscribe = authClient.onAuthStateChange((event) => {
      if (event === "SIGNED_OUT") {
        handled = true;
        signedOut();
      } else if (
        event === "INITIAL_SESSION" ||
        event === "SIGNED_IN" ||
        event === "TOKEN_REFRESHED" ||
        event === "USER_UPDATED"
      ) {
        handled = true;
        void refresh();
      }
    });
    const fallback = setTimeout(() => {
      if (handled) return;
      handled = true;
      void refresh();
    }, START_FALLBACK_MS);
    const stopOnline = onOnlineChange((online) => {
      if (online && reloadWhenOnline.current) void refresh();
    });
    return () => {
      clearTimeout(fallback);
      unsubscribe();
      stopOnline();
    };
  }, [refresh, signedOut]);

  const login = useCallback(
    (token: string, next: CurrentUser) => {
      setMessengerToken(token);
      generation.current += 1;
      reloadWhenOnline.current = false;
      writeLastUser(next);
      show(next);
    },
    [show],
  );

  const logout = useCallback(async () => {
    generation.current += 1;
    try {
      await authClient.signOut();
    } catch {
      // signed out on this device regardless
    }
    try {
      await deleteBiometricCredential();
    } catch {
      // nothing to delete
    }
    try {
      removeSignedInKeys();
    } catch {
      // storage unavailable
    }
    await forgetCachedData();
    signedOut();
    // A full page load: it also drops everything held in memory.
    window.location.assign(`${BASE_PATH}login`);
  }, [forgetCachedData, signedOut]);

  const value = useMemo<AuthContextValue>(
    () => ({ user, loading, login, logout, refresh }),
    [user, loading, login, logout, refresh],
  );
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error("useAuth must be used within AuthProvider");
  return value;
}
