// Sign-in by a one-time link of the messenger bot, or hand-over of that link to the installed app.
import type { MessengerSignIn } from "@orlanza/shared/contracts/auth";
import { useEffect, useRef, useState } from "react";
import { useLocation, useNavigate, useParams, useSearchParams } from "react-router";
import { LogoMark } from "../components/LogoMark";
import { TelegramIcon } from "../components/TelegramIcon";
import { ApiError, apiRequestDirect } from "../core/api";
import { useAuth } from "../core/auth";
import { isNativeShell } from "../core/native";
import { safeNextPath } from "./signin/links";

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
  const [status, setStatus] = useState("");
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
    if (search.get("app") === "1" && !isNativeShell()) {
      setHandOver(true);
      return;
    }
    started.current = true;
    setHandOver(false);
    const target = safeNextPath(search.get("next"));
    void (async () => {
      try {
        const answer = await apiRequestDirect<MessengerSignIn>("/auth/telegram/login", {
          method: "POST",
          body: { token },
        });
        if (!answer || typeof answer.token !== "string" || !answer.user) throw new Error("unexpected answer");
        login(answer.token, answer.user);
        if (mounted.current) navigate(target, { replace: true });
      } catch (err) {
        if (mounted.current) setStatus(failureMessage(err));
      }
    })();
  }, [token, search, login, navigate]);

  const openApp = () => {
    document.title = "Открываем Orlanza…";
    window.location.assign(`orlanza://login?token=${encodeURIComponent(token ?? "")}`);
  };

  const signInHere = () => {
    setHandOver(false);
    navigate(pathname, { replace: true });
  };

  return (
    <main className="flex min-h-dvh flex-col items-center justify-center gap-6 bg-[#FBF7F0] px-5 py-10 text-center text-[#2b2620] dark:bg-[#12162e] dark:text-slate-100">
      <div className="flex flex-col items-center gap-3">
        <span className="flex h-20 w-20 items-center justify-center rounded-full bg-white shadow-md dark:bg-slate-900">
          <LogoMark className="h-14 w-14" />
        </span>
        <h1 className="font-serif text-3xl">Orlanza · Vuruvo</h1>
      </div>
      <section className="w-full max-w-sm space-y-4 rounded-3xl bg-white p-6 shadow-xl shadow-slate-900/5 dark:bg-slate-900">
        {handOver ? (
          <>
            <p>Нажмите кнопку, чтобы войти в приложение Orlanza:</p>
            <button
              type="button"
              onClick={openApp}
              className="flex w-full items-center justify-center gap-2 rounded-xl bg-[#229ED9] px-4 py-3 font-medium text-white hover:bg-[#1c8cc2]"
            >
              <TelegramIcon className="h-5 w-5" />
              Открыть в Orlanza
            </button>
            <p className="text-xs text-slate-500">Ссылка одноразовая, живёт 10 минут.</p>
            <hr className="border-slate-200 dark:border-slate-700" />
            <button
              type="button"
              onClick={signInHere}
              className="text-sm text-[#5C7295] underline-offset-4 hover:underline dark:text-[#93a9d0]"
            >
              Приложение не открылось? Войти в браузере
            </button>
          </>
        ) : (
          <>
            <div className="flex items-center justify-center gap-2 text-lg font-medium">
              <TelegramIcon className="h-6 w-6 text-[#229ED9]" />
              Входим через Telegram…
            </div>
            {!status && (
              <span
                aria-hidden="true"
                className="mx-auto block h-8 w-8 animate-spin rounded-full border-4 border-slate-200 border-t-[#229ED9]"
              />
            )}
            <p role="status" className="text-sm text-red-600 empty:hidden dark:text-red-400">
              {status}
            </p>
            <p className="text-xs text-slate-500">
              Если страница не переходит — вернитесь в бот и нажмите{" "}
              <kbd className="rounded border border-slate-300 px-1 font-mono dark:border-slate-600">
                /start
              </kbd>{" "}
              ещё раз. Ссылка одноразовая, живёт 10 минут.
            </p>
          </>
        )}
      </section>
    </main>
  );
}
