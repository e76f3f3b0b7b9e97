// The four external providers: their buttons under the form and in the duplicate panel.
import type { ReactNode } from "react";
import { type ProviderKey, startExternalSignIn } from "./flow";
import { GoogleGlyph, MailRuGlyph, VkGlyph, YandexGlyph } from "./glyphs";
import { CardButton } from "../../components/CardButton";

interface Provider {
  /**
   * Also the provider's segment in the start address, as in /api/auth/vk/start, so it must match
   * what the server routes.
   */
  key: ProviderKey;
  /**
   * The visible text names the button, since the glyph is hidden from screen readers.
   */
  label: string;
  /** Tooltip in the duplicate panel. */
  panelTitle: string;
  /** Tooltip under the form. */
  formTitle: string;
  /**
   * Capitalised so that JSX renders it as a component after destructuring; a lower-case name would
   * be taken for an HTML tag.
   */
  Glyph: (props: { className?: string }) => ReactNode;
}

/**
 * Array order is the order on screen, and the grid has four columns to match. The type does not
 * demand an entry for each ProviderKey, so a new key has to be added here by hand.
 */
export const PROVIDERS: readonly Provider[] = [
  {
    key: "google",
    label: "Google",
    panelTitle: "Войти через Google",
    formTitle: "Google",
    Glyph: GoogleGlyph,
  },
  {
    key: "yandex",
    label: "Яндекс",
    panelTitle: "Войти через Яндекс",
    formTitle: "Яндекс ID",
    Glyph: YandexGlyph,
  },
  { key: "vk", label: "VK ID", panelTitle: "Войти через VK", formTitle: "VK ID", Glyph: VkGlyph },
  {
    key: "mailru",
    label: "Mail.ru",
    panelTitle: "Войти через Mail.ru",
    formTitle: "Mail.ru",
    Glyph: MailRuGlyph,
  },
];

/**
 * `inPanel` changes only the tooltips, while `busy` disables all the buttons at once. The click
 * discards the promise, because startExternalSignIn itself handles a failed in-app browser by
 * opening the address in the page.
 */
export function ProviderButtons({ busy, inPanel }: { busy: boolean; inPanel: boolean }) {
  return (
    <div className="grid grid-cols-4 gap-2">
      {PROVIDERS.map(({ key, label, panelTitle, formTitle, Glyph }) => (
        <CardButton
          key={key}
          look="tile"
          title={inPanel ? panelTitle : formTitle}
          disabled={busy}
          onClick={() => void startExternalSignIn(key)}
          className="flex flex-col items-center gap-1"
        >
          <Glyph className="size-6" />
          {label}
        </CardButton>
      ))}
    </div>
  );
}

/**
 * The section takes its accessible name from the heading through a fixed id, so only one such
 * panel may be on the page at a time.
 */
export function DuplicatePanel({ busy }: { busy: boolean }) {
  return (
    <section
      aria-labelledby="duplicate-title"
      className="space-y-3 rounded-2xl border border-warning/30 bg-warning-soft p-4 text-sm"
    >
      <h2 id="duplicate-title" className="font-semibold">
        Этот email уже зарегистрирован
      </h2>
      <p>Возможно, вы заходили через социальные сети — попробуйте войти через ту, которой пользуетесь.</p>
      <ProviderButtons busy={busy} inPanel />
      <p className="text-ink-muted">
        Хотите входить и по паролю тоже? После входа через соцсеть откройте{" "}
        <strong>Настройки → Способы входа</strong> и добавьте пароль к аккаунту.
      </p>
    </section>
  );
}
