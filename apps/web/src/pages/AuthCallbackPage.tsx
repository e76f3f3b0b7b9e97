// Where an external provider's sign-in returns: stores the token pair of the fragment, sends errors to
// the sign-in screen, or hands the fragment over to the app when the sign-in began there.
import { useEffect, useRef, useState } from "react";
import { useNavigate } from "react-router";
import { Spinner } from "../components/Spinner";
import { BASE_PATH } from "../core/config";
import { closeInAppBrowser, isNativeShell } from "../core/native";
import { storeSessionTokens } from "../core/session";
import { authGround } from "./signin/AuthScreen";
import { takeExternalSignInState } from "./signin/flow";
import { callbackErrorMessage, isTrustedCallbackHost, parseCallbackFragment } from "./signin/links";

const APP_LINK = "orlanza://auth-callback";
const FALLBACK_AFTER_MS = 3000;
const FOREIGN_STATE = "ответ провайдера не относится к входу, начатому в этом окне";

type View =
  | { kind: "working" }
  | { kind: "untrusted" }
  | { kind: "bouncing"; appLink: string }
  | { kind: "app-fallback"; appLink: string };

/** Drops the fragment (and the query) from the current history entry. */
function dropAddressTail(): void {
  try {
    window.history.replaceState(window.history.state, "", window.location.pathname);
  } catch {
    // the address stays as it is
  }
}

export function AuthCallbackPage() {
  const navigate = useNavigate();
  const [view, setView] = useState<View>({ kind: "working" });
  const mounted = useRef(false);
  const started = useRef(false);

  useEffect(() => {
    mounted.current = true;
    // Once per page life, also when the effect runs twice in development.
    if (!started.current) {
      started.current = true;
      const here = () => mounted.current;
      const hash = window.location.hash;
      const fragment = parseCallbackFragment(hash);
      const toLogin = (message: string) => {
        dropAddressTail();
        if (here()) navigate(`/login?auth_error=${encodeURIComponent(message)}`, { replace: true });
      };

      if (fragment.kind === "error") {
        toLogin(callbackErrorMessage(fragment.code, fragment.description));
      } else if (new URLSearchParams(window.location.search).get("source") === "app" && !isNativeShell()) {
        // An outside browser that the app opened: the tokens go back to the app, not into this browser.
        dropAddressTail();
        if (!isTrustedCallbackHost(window.location.host)) {
          console.warn(
            `[auth-callback] refused deep-link bounce from untrusted origin: ${window.location.origin}`,
          );
          setView({ kind: "untrusted" });
        } else {
          const appLink = `${APP_LINK}${hash}`;
          document.title = "Возврат в приложение…";
          window.location.assign(appLink);
          setView({ kind: "bouncing", appLink });
        }
      } else {
        void closeInAppBrowser();
        try {
          if (fragment.kind === "tokens") {
            const expected = takeExternalSignInState();
            if (!expected || fragment.state !== expected) {
              toLogin(callbackErrorMessage("invalid_state", FOREIGN_STATE));
            } else {
              storeSessionTokens(fragment.accessToken, fragment.refreshToken);
              dropAddressTail();
              if (here()) window.location.replace(BASE_PATH);
            }
          } else {
            dropAddressTail();
            if (here()) navigate("/", { replace: true });
          }
        } catch (err) {
          console.error("OAuth callback error:", err);
          dropAddressTail();
          if (here()) navigate("/login", { replace: true });
        }
      }
    }
    return () => {
      mounted.current = false;
    };
  }, []);

  // Still here a while after the app link: the app did not open, so offer the link itself.
  useEffect(() => {
    if (view.kind !== "bouncing") return;
    const appLink = view.appLink;
    const timer = setTimeout(() => setView({ kind: "app-fallback", appLink }), FALLBACK_AFTER_MS);
    return () => clearTimeout(timer);
  }, [view]);

  if (view.kind === "untrusted") {
    return (
      <main
        className={`flex min-h-dvh flex-col items-center justify-center gap-3 px-6 text-center ${authGround}`}
      >
        <h1 className="text-2xl font-semibold">Ошибка авторизации</h1>
        <p className="max-w-md text-ink-muted">
          Эта страница открыта не с доверенного домена. Откройте приложение Orlanza · Vuruvo и войдите оттуда.
        </p>
      </main>
    );
  }
  if (view.kind === "app-fallback") {
    return (
      <main
        className={`flex min-h-dvh flex-col items-center justify-center gap-3 px-6 text-center ${authGround}`}
      >
        <h1 className="text-2xl font-semibold">Откройте приложение Orlanza · Vuruvo</h1>
        <p className="max-w-md text-ink-muted">
          Если приложение не открылось автоматически —{" "}
          <a href={view.appLink} className="text-accent underline underline-offset-4">
            нажмите здесь
          </a>
          .
        </p>
      </main>
    );
  }
  return (
    <main
      className={`flex min-h-dvh flex-col items-center justify-center gap-4 px-6 text-center ${authGround}`}
      aria-busy="true"
    >
      <Spinner />
      <p role="status" className="text-ink-muted">
        Завершаем вход…
      </p>
    </main>
  );
}
