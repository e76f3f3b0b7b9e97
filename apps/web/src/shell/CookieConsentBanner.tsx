// Cookie notice of the signed-out screens, shown until it is accepted in this browser.
import { useState } from "react";
import { useBottomSpace } from "./bottomSpace";
import { Button } from "../components/Button";

/** Kept across sign-out. */
export const COOKIE_CONSENT_KEY = "orlanza.cookieConsent";

function consentMissing(): boolean {
  try {
    return localStorage.getItem(COOKIE_CONSENT_KEY) === null;
  } catch {
    return false;
  }
}

export function CookieConsentBanner() {
  const [visible, setVisible] = useState(consentMissing);
  const [box, setBox] = useState<HTMLElement | null>(null);
  // The page keeps room for the notice at its end (index.css), so nothing stays under it.
  useBottomSpace("--cookie-space", box, visible, "0.75rem");
  if (!visible) return null;

  const accept = () => {
    try {
      localStorage.setItem(COOKIE_CONSENT_KEY, "1");
    } catch {
      // Shown again on the next visit then.
    }
    setVisible(false);
  };

  return (
    <div
      ref={setBox}
      role="dialog"
      aria-label="Согласие на использование cookie"
      className="fixed inset-x-3 bottom-3 z-[80] mx-auto flex max-w-3xl flex-col gap-3 rounded-2xl border border-line bg-card p-4 text-sm text-ink-muted shadow-xl sm:flex-row sm:items-center"
    >
      <p className="flex-1">
        Мы используем файлы cookie для работы сервиса, авторизации и аналитики. Продолжая пользоваться сайтом,
        вы соглашаетесь с{" "}
        <a href="/privacy/" className="underline underline-offset-2">
          политикой конфиденциальности
        </a>
        .
      </p>
      <Button onClick={accept} className="shrink-0">
        Принять
      </Button>
    </div>
  );
}
