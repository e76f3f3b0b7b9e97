// The personal settings hub: links to the three settings screens, the messenger bots, biometric
// unlock and the legal pages.
import { Bell, ChevronRight, KeyRound, Sparkles } from "lucide-react";
import { Link } from "react-router";
import { BackLink } from "../../components/BackLink";
import { TelegramIcon } from "../../components/TelegramIcon";
import { useAuth } from "../../core/auth";
import { openExternalUrl } from "../../core/native";
import { BiometricCard } from "./BiometricCard";
import { BotCard, type BotLook } from "./BotCard";

/**
 * Paths have no leading slash; the click handler adds it, turning "offer/" into "/offer/". The
 * pages are opened through `openExternalUrl` and not the router, which is why they are drawn as
 * buttons.
 */
const LEGAL_PAGES = [
  { title: "Публичная оферта", path: "offer/" },
  { title: "Политика конфиденциальности", path: "privacy/" },
  { title: "Контакты и реквизиты", path: "contacts/" },
] as const;

/**
 * Shown in this order. `organizerToo: false` hides a link from users who are organizers or admins
 * already.
 */
const LINKS = [
  {
    to: "/settings/notifications",
    title: "Уведомления",
    description: "Telegram и другие каналы доставки, расписание напоминаний по задачам и событиям",
    icon: Bell,
    organizerToo: true,
  },
  {
    to: "/settings/auth-methods",
    title: "Способы входа",
    description: "Google, Yandex, VK, Mail.ru и пароль — добавьте дополнительные способы",
    icon: KeyRound,
    organizerToo: true,
  },
  {
    to: "/settings/organizer-request",
    title: "Стать организатором",
    description: "Подайте заявку чтобы вести несколько проектов (например, как свадебный планировщик)",
    icon: Sparkles,
    organizerToo: false,
  },
] as const;

/**
 * Drawn inline with theme colours and hidden from screen readers; the card's title names the
 * messenger.
 */
function MaxLogo() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" className="size-6">
      <rect width="24" height="24" rx="6" className="fill-max" />
      <path
        d="M6.5 17V7.5l5.5 6 5.5-6V17"
        fill="none"
        strokeWidth="2.2"
        strokeLinejoin="round"
        className="stroke-on-brand"
      />
    </svg>
  );
}

/**
 * The texts and the mark that make the shared bot card a Telegram one. The title is also the name
 * by which the tests find the card's region, so changing it here means changing it there.
 */
const TELEGRAM: BotLook = {
  badge: <TelegramIcon className="size-6 text-telegram" />,
  title: "Telegram-бот для уведомлений",
  name: "Telegram",
  notLinked: "Подключите Orlanza-бот чтобы получать пуши в Telegram.",
  who: (username) => ` (@${username})`,
};

const MAX: BotLook = {
  badge: <MaxLogo />,
  title: "MAX-бот для уведомлений",
  name: "MAX",
  notLinked: "Подключите Orlanza-бот в MAX чтобы получать пуши.",
  // No "@" here, as the value can be a display name with a space in it: "Anna M" gives " (Anna
  // M)".
  who: (username) => ` (${username})`,
};

/**
 * Puts the hub together from parts that mostly look after themselves. The page makes no request of
 * its own: each bot card gets its `bot` key and its look, and reads its own state. A failure in
 * loading the bots therefore leaves the links and the legal section as they are.
 */
export function SettingsHubPage() {
  const { user } = useAuth();
  // True for the two roles that have no use for the organizer request. A couple sees three links,
  // an organizer or admin two. With no user the optional chaining makes this false, so all three
  // links are shown.
  const planner = user?.role === "organizer" || user?.role === "admin";
  return (
    <div className="mx-auto max-w-2xl space-y-5 p-4 sm:p-6">
      <BackLink to="/">К моим проектам</BackLink>
      <header>
        <p className="text-xs font-semibold uppercase tracking-wide text-ink-muted">Личный кабинет</p>
        <h1 className="text-2xl font-semibold">Настройки</h1>
        <p className="mt-1 text-sm text-ink-muted">
          Здесь — всё про вас: способы входа, каналы уведомлений и заявка на роль организатора. Настройки
          конкретного проекта — внутри проекта на странице «Настройки».
        </p>
      </header>
      <nav aria-label="Разделы настроек" className="space-y-2">
        {LINKS.filter((link) => link.organizerToo || !planner).map(
          ({ to, title, description, icon: Icon }) => (
            <Link
              key={to}
              to={to}
              className="surface flex items-center gap-3 rounded-2xl border border-line bg-card p-4 hover:bg-sunken"
            >
              <span className="inline-flex size-10 shrink-0 items-center justify-center rounded-full bg-accent-soft text-accent-strong">
                <Icon aria-hidden="true" className="size-5" />
              </span>
              <span className="min-w-0 flex-1">
                <span className="block font-semibold">{title}</span>
                <span className="block text-sm text-ink-muted">{description}</span>
              </span>
              <ChevronRight aria-hidden="true" className="size-5 shrink-0 text-ink-muted" />
            </Link>
          ),
        )}
      </nav>
      <BotCard bot="telegram" look={TELEGRAM} />
      <BotCard bot="max" look={MAX} />
      <BiometricCard />
      <section aria-labelledby="legal-heading" className="space-y-2">
        <h2 id="legal-heading" className="text-xs font-semibold uppercase tracking-wide text-ink-muted">
          Правовая информация
        </h2>
        <div className="flex flex-wrap gap-x-4 gap-y-1">
          {LEGAL_PAGES.map(({ title, path }) => (
            <button
              key={path}
              type="button"
              className="text-sm text-accent underline-offset-4 hover:underline"
              onClick={() => void openExternalUrl(`/${path}`)}
            >
              {title}
            </button>
          ))}
        </div>
      </section>
    </div>
  );
}
