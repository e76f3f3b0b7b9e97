/*
 * Exchanges the one-time token in the path for a session and then opens the page named by the
 * query's next. One effect decides the route: with app=1 in an ordinary browser it only offers to
 * open the app, otherwise it calls the API at once. Choosing the browser strips the query, which
 * makes the same effect run again and sign in. Refs guard the single attempt and the updates after
 * an await.
 */
import { useEffect, useRef, useState } from "react";
import { useLocation, useNavigate, useParams, useSearchParams } from "react-router";
import { Button } from "../components/Button";
import { LogoMark } from "../components/LogoMark";
import { Spinner } from "../components/Spinner";
import { TelegramIcon } from "../components/TelegramIcon";
import { ApiError, callApi } from "../core/api";
import { useAuth } from "../core/auth";
import { isNativeShell } from "../core/native";
import { AuthCard, AuthScreen } from "./signin/AuthScreen";
import { safeNextPath } from "./signin/links";

/**
 * Uses the server's text only when the payload's error is a string that is not blank. Network
 * failures, odd payloads and other exceptions get the general wording.
 */
function failureMessage(err: unknown): string {
  const text = err instanceof ApiError ? (err.payload as { error?: unknown } | null)?.error : null;
  return typeof text === "string" && text.trim() ? text : "Не удалось войти";
}

export function TelegramLoginPage() {
  const { token } = useParams();
  const [search] = useSearchParams();
  const { pathname } = useLocation();
  const navigate = useNavigate();
  const { login } = useAuth();
  const [handOver, setHandOver] = useState(false);
  // Holds the failure text; while it is empty the attempt counts as running and the spinner shows.
  const [status, setStatus] = useState("");
  // A ref and not state, so it holds at once and survives the effect's reruns when search or login
  // changes.
  const started = useRef(false);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    // The link is single-use: one attempt per page life, never a retry.
    if (!token || started.current) return;
    // Returns before started is set, so the token is still unspent and the later choice of the
    // browser can use it.
    if (search.get("app") === "1" && !isNativeShell()) {
      setHandOver(true);
      return;
    }
    // Set before the request goes out; setting it after the answer would let a rerun in between
    // spend the token twice.
    started.current = true;
    setHandOver(false);
    // Worked out before the await, so a later change of the query does not move the target.
    const target = safeNextPath(search.get("next"));
    void (async () => {
      try {
        const answer = await callApi("POST /api/auth/telegram/login", { body: { token }, direct: true });
        // An answer without a token string or a user lands in the catch below and shows the
        // general message.
        if (!answer || typeof answer.token !== "string" || !answer.user) throw new Error("unexpected answer");
        // Runs even if the page has gone, since the token is already spent and the session would
        // be lost. Only the navigation depends on mounted.
        login(answer.token, answer.user);
        // Replaces the entry, so Back does not lead to the used link.
        if (mounted.current) navigate(target, { replace: true });
      } catch (err) {
        if (mounted.current) setStatus(failureMessage(err));
      }
    })();
  }, [token, search, login, navigate]);

  const openApp = () => {
    document.title = "Открываем Orlanza…";
    // The route parameter arrives decoded, so it is encoded again: "to+ken" becomes "to%2Bken",
    // and the plus is not taken for a space.
    window.location.assign(`orlanza://login?token=${encodeURIComponent(token ?? "")}`);
  };

  const signInHere = () => {
    setHandOver(false);
    // Going to the bare path removes app=1 and keeps the token, which is part of the path. The
    // changed search reruns the effect, and this time it signs in.
    navigate(pathname, { replace: true });
  };

  return (
    <AuthScreen className="text-center">
      <div className="flex flex-col items-center gap-3">
        <span className="flex size-20 items-center justify-center rounded-full bg-card shadow-md">
          <LogoMark className="size-14" />
        </span>
        <h1 className="font-serif text-3xl">Orlanza · Vuruvo</h1>
      </div>
      <AuthCard className="max-w-sm space-y-4">
        {handOver ? (
          <>
            <p>Нажмите кнопку, чтобы войти в приложение Orlanza:</p>
            <Button size="lg" block onClick={openApp}>
              <TelegramIcon className="size-5" />
              Открыть в Orlanza
            </Button>
            <p className="text-xs text-ink-muted">Ссылка одноразовая, живёт 10 минут.</p>
            <hr className="border-line" />
            <Button variant="link" onClick={signInHere}>
              Приложение не открылось? Войти в браузере
            </Button>
          </>
        ) : (
          <>
            <div className="flex items-center justify-center gap-2 text-lg font-medium">
              <TelegramIcon className="size-6 text-telegram" />
              Входим через Telegram…
            </div>
            {!status && <Spinner className="mx-auto size-8" />}
            <p role="status" className="text-sm text-danger-ink empty:hidden">
              {status}
            </p>
            <p className="text-xs text-ink-muted">
              Если страница не переходит — вернитесь в бот и нажмите{" "}
              <kbd className="rounded border border-line-strong px-1 font-mono">/start</kbd> ещё раз. Ссылка
              одноразовая, живёт 10 минут.
            </p>
          </>
        )}
      </AuthCard>
    </AuthScreen>
  );
}
