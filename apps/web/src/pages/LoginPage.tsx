// The sign-in screen: password sign-in, sign-up confirmed by a six-digit code, password recovery by code,
// external providers and, in the native shell, the fingerprint. The steps live in ./signin.
import type { ReactNode } from "react";
import { Link } from "react-router";
import { LogoMark } from "../components/LogoMark";
import { isNativeShell } from "../core/native";
import { stockPhotoUrl } from "../lib/stockPhotos";
import { AuthCard, authGround } from "./signin/AuthScreen";
import { BiometricBlock } from "./signin/BiometricBlock";
import { CodeForm } from "./signin/CodeForm";
import { LoginFooter } from "./signin/LoginFooter";
import { MainForm } from "./signin/MainForm";
import { NewPasswordForm } from "./signin/NewPasswordForm";
import { useSignIn } from "./signin/useSignIn";

/** The photo side of large screens; dark whatever the theme, so its accent is the dark theme's. */
function Tagline() {
  // Below the lg breakpoint the panel is hidden and the form column takes the full width. The
  // gradient is positioned absolutely over the photo, and the text block is relative and comes
  // later, so it paints above the gradient and stays readable.
  return (
    <aside
      className="dark sticky top-0 hidden h-dvh w-1/2 items-end bg-cover bg-center p-12 text-on-scrim lg:flex"
      style={{ backgroundImage: `url("${stockPhotoUrl("cover")}")` }}
    >
      <div className="absolute inset-0 bg-linear-to-t from-scrim/85 via-scrim/45 to-scrim/10" />
      <div className="relative max-w-lg space-y-4">
        <p className="font-serif text-4xl leading-tight">
          Каждое событие <em className="text-accent">заслуживает</em>
          <br />
          спокойной подготовки.
        </p>
        <p className="text-on-scrim/85">
          Кабинет организатора, в котором всё на своём месте: бюджет, подрядчики, календарь и отметки по
          этапам — без лишней суеты.
        </p>
      </div>
    </aside>
  );
}

/**
 * Chooses the form for the current step and frames it with the logo, the optional fingerprint
 * block and the footer.
 */
export function LoginPage() {
  // The one call to the hook holds the state for the whole screen. Its result is spread into each
  // form and the fingerprint block, so they act on the same step; a second call in a child would
  // create separate state.
  const signIn = useSignIn();
  const { step } = signIn.state;

  let body: ReactNode;
  // No step means the main form. The key remounts CodeForm when its kind changes, dropping what it
  // holds locally. A standalone form keeps the key "standalone" whatever its type, so switching
  // the kind there does not reset it.
  if (!step) body = <MainForm {...signIn} />;
  else if (step.type === "new-password") body = <NewPasswordForm {...signIn} />;
  else body = <CodeForm key={step.standalone ? "standalone" : step.type} {...signIn} />;

  // The home link is left out in the native shell. The fingerprint block depends on
  // biometric.enabled alone, so it stays above the form at every step.
  return (
    <div className={`flex min-h-dvh items-start ${authGround}`}>
      <Tagline />
      <main className="relative flex min-h-dvh flex-1 flex-col items-center justify-center px-5 py-10 lg:py-6">
        {!isNativeShell() && (
          <Link
            to="/"
            className="absolute top-4 left-4 rounded text-sm text-ink-muted hover:text-ink focus-visible:outline-2 focus-visible:outline-accent"
          >
            ← На главную
          </Link>
        )}
        <div className="w-full max-w-md space-y-5">
          <header className="flex flex-col items-center gap-1.5 text-center">
            <LogoMark className="size-14" />
            <h1 className="font-serif text-3xl">
              Orlanza <span className="text-accent">·</span> Vuruvo
            </h1>
            <p className="text-sm text-ink-muted">Кабинет организатора мероприятий</p>
          </header>
          <AuthCard className="space-y-5">
            {signIn.biometric.enabled && <BiometricBlock {...signIn} />}
            {body}
          </AuthCard>
          <LoginFooter />
        </div>
      </main>
    </div>
  );
}
