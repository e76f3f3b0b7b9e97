/*
 * Shows who is signed in: one request on mount moves the state from undefined (loading) to the
 * user, or to null when it fails.
 */
import { useEffect, useState } from "react";
import { apiRequest } from "./core/api";

interface Me {
  id: string;
  email: string;
  displayName: string;
}

export function App() {
  const [me, setMe] = useState<Me | null | undefined>(undefined);
  useEffect(() => {
    apiRequest<Me>("/auth/me").then(setMe, () => setMe(null));
  }, []);
  return (
    <main>
      <h1>Orlanza · Vuruvo</h1>
      {me === undefined ? <p>Загрузка…</p> : me ? <p data-testid="me">{me.email}</p> : <p>Вы не вошли</p>}
    </main>
  );
}
