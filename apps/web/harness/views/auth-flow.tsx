// Sign-up, code check, sign-in and sign-out through the sign-in client and the auth provider.
import { type FormEvent, useState } from "react";
import { createRoot } from "react-dom/client";
import { AuthProvider, useAuth } from "../../src/core/auth";
import { authClient } from "../../src/core/authClient";

/**
 * Keeps one form's state for the whole account journey: each handler sends the typed fields to
 * authClient and writes either the returned error text or a fixed success line into the status
 * paragraph. The account line does not depend on those handlers; it follows user and loading from
 * useAuth, so the two texts can change at different moments. Sign-up, sign-in and the code check
 * share one email state, so a code is checked against the address in the field at that moment.
 */
function AuthFlow() {
  const { user, loading, logout } = useAuth();
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  const [code, setCode] = useState("");
  const [message, setMessage] = useState("");

  const signUp = async (e: FormEvent) => {
    // The browser's own submit would reload the page and drop the ?view= query that selects this
    // view.
    e.preventDefault();
    const { data, error } = await authClient.signUp({ email, password });
    // A sign-up that brings a session counts as signed in; without one the user is sent to the
    // mailbox for the code that verify takes.
    if (error) setMessage(error.message);
    else setMessage(data.session ? "Вы вошли" : "Проверьте почту");
  };
  const signIn = async () => {
    const { error } = await authClient.signInWithPassword({ email, password });
    setMessage(error ? error.message : "Вы вошли");
  };
  const verify = async () => {
    const { error } = await authClient.verifyOtp({ email, token: code, type: "signup" });
    setMessage(error ? error.message : "Код принят");
  };

  return (
    <main>
      <p data-testid="who">{loading ? "Загрузка…" : user ? user.email : "Вы не вошли"}</p>
      <form onSubmit={signUp}>
        <label htmlFor="email">Email</label>
        <input id="email" type="email" value={email} onChange={(e) => setEmail(e.target.value)} />
        <label htmlFor="password">Пароль</label>
        <input id="password" type="password" value={password} onChange={(e) => setPassword(e.target.value)} />
        <button type="submit">Зарегистрироваться</button>
        <button type="button" onClick={signIn}>
          Войти
        </button>
      </form>
      <label htmlFor="code">Код из письма</label>
      <input id="code" inputMode="numeric" value={code} onChange={(e) => setCode(e.target.value)} />
      <button type="button" onClick={verify}>
        Подтвердить
      </button>
      <button type="button" onClick={() => void logout()}>
        Выйти
      </button>
      <p role="status">{message}</p>
    </main>
  );
}

export function mount(root: HTMLElement) {
  createRoot(root).render(
    <AuthProvider>
      <AuthFlow />
    </AuthProvider>,
  );
}
