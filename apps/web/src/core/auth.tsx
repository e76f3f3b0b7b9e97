// Who is signed in. Minimal provider: loads the user once; the full one follows the sign-in service.
import { createContext, type ReactNode, useCallback, useContext, useEffect, useMemo, useState } from "react";
import { apiRequest } from "./api";
import { setMessengerToken } from "./session";

export type UserRole = "admin" | "organizer" | "couple";

export interface CurrentUser {
  id: string;
  email: string;
  displayName: string | null;
  role: UserRole;
  mainProjectRole: string | null;
  createdAt: string;
  identitiesCount?: number;
}

export interface AuthContextValue {
  user: CurrentUser | null;
  loading: boolean;
  login(token: string, user: CurrentUser): void;
  logout(): Promise<void>;
  refresh(): Promise<CurrentUser | null>;
}

const AuthContext = createContext<AuthContextValue | null>(null);

export function AuthProvider({ children }: { children: ReactNode }) {
  const [user, setUser] = useState<CurrentUser | null>(null);
  const [loading, setLoading] = useState(true);

  const refresh = useCallback(async () => {
    try {
      const me = await apiRequest<CurrentUser>("/auth/me");
      setUser(me);
      return me;
    } catch {
      setUser(null);
      return null;
    } finally {
      setLoading(false);
    }
  }, []);

  useEffect(() => {
    void refresh();
  }, [refresh]);

  const value = useMemo<AuthContextValue>(
    () => ({
      user,
      loading,
      login(token, next) {
        setMessengerToken(token);
        setUser(next);
      },
      async logout() {
        setMessengerToken(null);
        location.replace("/login");
      },
      refresh,
    }),
    [user, loading, refresh],
  );
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error("useAuth must be used within AuthProvider");
  return value;
}
