// The signed-in navigation: brand, sections, help, support contacts, tip of the day and the user card.
import { useQuery } from "@tanstack/react-query";
import { Download, HelpCircle, Home, LogOut, type LucideIcon, Settings, ShieldCheck, X } from "lucide-react";
import { type ReactNode, useEffect, useId, useState } from "react";
import { Link, useLocation } from "react-router";
import { TelegramIcon } from "../components/TelegramIcon";
import { type UserRole, useAuth } from "../core/auth";
import { isNativeShell, openExternalUrl } from "../core/native";
import { hasUnseenDocs, markDocsSeen } from "./docs";
import { newUsersCountQuery, organizerProfileQuery } from "./layoutApi";
import { TipOfTheDayCard } from "./tips";
import { Wordmark } from "./Wordmark";
import { IconButton } from "../components/IconButton";
import { Button } from "../components/Button";
import { CardButton } from "../components/CardButton";

/**
 * Vite fills these values in at build time, so a change needs a new build. The || below, unlike
 * ??, makes an empty setting fall back to the default as well as a missing one.
 */
const env = import.meta.env;

/** Support contacts; settings of the deployment. */
export const SUPPORT_LINKS = {
  telegramUrl: env.VITE_SUPPORT_TELEGRAM_URL || "https://t.me/orlanza_support",
  telegramHandle: env.VITE_SUPPORT_TELEGRAM_HANDLE || "@orlanza_support",
  maxUrl: env.VITE_SUPPORT_MAX_URL || "https://max.ru/orlanza_support",
} as const;

/**
 * The project role is added for a couple only: "couple" with "невеста" gives "Владелец, невеста",
 * and with null or an empty string just "Владелец". A guest, an unknown role or no role gives an
 * empty label.
 */
export function roleLabel(
  role: UserRole | string | null | undefined,
  mainProjectRole?: string | null,
): string {
  if (role === "admin") return "Администратор";
  if (role === "organizer") return "Организатор";
  if (role === "couple") return mainProjectRole ? `Владелец, ${mainProjectRole}` : "Владелец";
  return "";
}

export function initialsOf(name: string): string {
  // Takes the first letters of at most two words: "  анна   мария  петрова " becomes "АМ".
  // Splitting an empty string yields one empty word, and the filter removes it so that word[0]
  // exists for each word that is left.
  const letters = name
    .trim()
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((word) => word[0].toUpperCase())
    .join("");
  return letters || "?";
}

/**
 * Hidden from screen readers, as the initials only repeat the name that the user card prints
 * beside them.
 */
export function UserInitials({ name }: { name: string }) {
  return (
    <span
      aria-hidden="true"
      className="flex size-9 shrink-0 items-center justify-center rounded-full bg-linear-to-br from-accent to-accent-strong text-sm font-semibold text-on-accent"
    >
      {initialsOf(name)}
    </span>
  );
}

/** An accent dot while the help materials have a version the user has not opened. */
export function NewDocsDot() {
  // The function is handed over uncalled, so React runs it for the initial state and not on each
  // render.
  const [unseen, setUnseen] = useState(hasUnseenDocs);
  // Opening the help writes to storage, which doesn't touch this state. The web guide opens in a
  // new tab, so the dot is checked again when the user comes back and the window regains focus.
  useEffect(() => {
    const recheck = () => setUnseen(hasUnseenDocs());
    window.addEventListener("focus", recheck);
    return () => window.removeEventListener("focus", recheck);
  }, []);
  if (!unseen) return null;
  return (
    <span role="img" aria-label="Есть новые материалы" className="ml-auto size-2 rounded-full bg-accent" />
  );
}

/**
 * "relative" anchors the absolutely placed bar that the active variant draws at the left edge. The
 * help and download links pass false and so never look active.
 */
const itemClass = (active: boolean) =>
  `relative flex items-center gap-3 rounded-xl px-3 py-2 text-sm font-medium transition-colors ${
    active
      ? "bg-accent-soft text-accent-strong before:absolute before:inset-y-1.5 before:left-0 before:w-[3px] before:rounded-full before:bg-accent"
      : "text-ink-muted hover:bg-sunken"
  }`;

function IconTile({ Icon, active }: { Icon: LucideIcon; active: boolean }) {
  return (
    <span
      className={`flex size-7 items-center justify-center rounded-lg ${
        active ? "bg-accent text-on-accent" : "bg-sunken text-ink-faint"
      }`}
    >
      <Icon aria-hidden="true" className="size-4" />
    </span>
  );
}

/**
 * The caller decides whether the item is active; that one flag drives the colours, the icon tile
 * and aria-current, so the look and the announced state can't differ. Children come after the
 * label, which is where the admin badge goes.
 */
function NavItem({
  to,
  label,
  Icon,
  active,
  onClick,
  children,
}: {
  to: string;
  label: string;
  Icon: LucideIcon;
  active: boolean;
  onClick: () => void;
  children?: ReactNode;
}) {
  return (
    <Link to={to} onClick={onClick} aria-current={active ? "page" : undefined} className={itemClass(active)}>
      <IconTile Icon={Icon} active={active} />
      <span>{label}</span>
      {children}
    </Link>
  );
}

function AdminBadge({ count }: { count: number }) {
  // Written as a negated comparison so that NaN is hidden too, along with zero and negative
  // counts. Above nine the text stops at "9+", while the title keeps the full number: 10 reads
  // "9+" with "Новых пользователей: 10".
  if (!(count > 0)) return null;
  return (
    <span
      title={`Новых пользователей: ${count}`}
      className="ml-auto flex min-w-5 items-center justify-center rounded-full bg-accent px-1.5 text-[11px] font-semibold leading-5 text-on-accent"
    >
      {count > 9 ? "9+" : count}
    </span>
  );
}

export interface SidebarProps {
  /**
   * Adds the close button beside the brand; it calls the same onClose as the links do.
   */
  withClose?: boolean;
  /**
   * Called when a link, a support button or the close button is used, so that a drawer can shut
   * itself. Signing out doesn't call it. The default does nothing, which lets the wide-screen
   * sidebar leave it out.
   */
  onClose?: () => void;
}

export function Sidebar({ withClose = false, onClose = () => {} }: SidebarProps) {
  const { user, logout } = useAuth();
  const { pathname } = useLocation();
  // Without a user the role is undefined: both queries below stay off and the admin link is not
  // drawn.
  const role = user?.role;
  const isAdmin = role === "admin";

  // Hooks can't be called conditionally, so the role switches the queries through enabled. An
  // organizer loads the profile, an admin loads the profile and the count, and a couple asks for
  // neither.
  const profile = useQuery({ ...organizerProfileQuery(), enabled: role === "organizer" || isAdmin });
  const newUsers = useQuery({ ...newUsersCountQuery(), enabled: isAdmin });
  // The profile may be still loading, null, or without a name; each of these ends as an empty
  // string. Trimming does the same to a name of spaces, so the caption never ends in a bare
  // separator.
  const brandName = (typeof profile.data?.brandName === "string" ? profile.data.brandName : "").trim();

  // Shared by both forms of the help link. It doesn't cancel the click, so the link itself does
  // the opening after the version is marked as seen.
  const openHelp = () => {
    markDocsSeen();
    onClose();
  };
  // The opening is not awaited: onClose runs at once, whatever becomes of the external page.
  const openSupport = (url: string) => {
    void openExternalUrl(url);
    onClose();
  };
  // The || passes over an empty display name as well as a null one and goes on to the e-mail. If
  // both are empty, the card shows "—" and the avatar "?".
  const name = user?.displayName || user?.email || "";
  // The wide-screen sidebar and the drawer's can be in the page together: ids of their own.
  const headingId = useId();
  const navHeadingId = `${headingId}-nav`;
  const supportHeadingId = `${headingId}-support`;

  // Home is compared exactly because every path starts with "/"; a prefix test would keep it lit
  // everywhere. Settings and admin use prefixes so that their inner pages light them too. A count
  // that hasn't loaded is passed as 0, which draws no badge. Help is a router link in the native
  // shell and an ordinary link to a new tab on the web.
  return (
    <div className="flex h-full flex-col gap-5 overflow-y-auto px-3 py-4">
      <div className="flex items-start gap-2">
        <Link to="/" onClick={onClose} className="flex min-w-0 flex-1 items-center gap-2.5 rounded-xl p-1">
          <Wordmark
            logoSize={36}
            caption={
              <span
                title={brandName || undefined}
                className="block truncate text-[10px] font-semibold uppercase tracking-[0.14em] text-ink-muted"
              >
                events platform{brandName ? ` · ${brandName}` : ""}
              </span>
            }
          />
        </Link>
        {withClose && (
          <IconButton label="Закрыть меню" onClick={onClose}>
            <X aria-hidden="true" className="size-5" />
          </IconButton>
        )}
      </div>

      <nav aria-labelledby={navHeadingId} className="flex flex-col gap-1">
        <h2
          id={navHeadingId}
          className="px-3 pb-1 text-[11px] font-semibold uppercase tracking-wide text-ink-muted"
        >
          Навигация
        </h2>
        <NavItem to="/" label="Мои проекты" Icon={Home} active={pathname === "/"} onClick={onClose} />
        <NavItem
          to="/settings"
          label="Настройки"
          Icon={Settings}
          active={pathname.startsWith("/settings")}
          onClick={onClose}
        />
        {isAdmin && (
          <NavItem
            to="/admin"
            label="Админка"
            Icon={ShieldCheck}
            active={pathname.startsWith("/admin")}
            onClick={onClose}
          >
            <AdminBadge count={newUsers.data?.count ?? 0} />
          </NavItem>
        )}
        {isNativeShell() ? (
          <Link to="/help" onClick={openHelp} className={itemClass(false)}>
            <IconTile Icon={HelpCircle} active={false} />
            <span>Помощь</span>
            <NewDocsDot />
          </Link>
        ) : (
          <a
            href="/help/"
            target="_blank"
            rel="noopener noreferrer"
            onClick={openHelp}
            className={itemClass(false)}
          >
            <IconTile Icon={HelpCircle} active={false} />
            <span>Помощь</span>
            <NewDocsDot />
          </a>
        )}
        <Link to="/download" onClick={onClose} className={itemClass(false)}>
          <IconTile Icon={Download} active={false} />
          <span>Приложение на телефон</span>
        </Link>
      </nav>

      <section aria-labelledby={supportHeadingId} className="rounded-xl border border-line p-3">
        <h2 id={supportHeadingId} className="text-xs font-semibold text-ink-muted">
          Поддержка
        </h2>
        <p className="mt-0.5 text-[11px] text-ink-muted">Напишите напрямую — поможем разобраться.</p>
        <div className="mt-2 flex flex-col gap-2">
          <CardButton
            look="quiet"
            onClick={() => openSupport(SUPPORT_LINKS.telegramUrl)}
            className="flex items-start gap-1.5"
          >
            <TelegramIcon className="mt-0.5 size-4 shrink-0 text-telegram" />
            <span className="min-w-0">
              Telegram
              <span className="block select-text text-[10px] font-normal text-ink-muted">
                {SUPPORT_LINKS.telegramHandle}
              </span>
            </span>
          </CardButton>
          <CardButton look="quiet" onClick={() => openSupport(SUPPORT_LINKS.maxUrl)}>
            MAX
          </CardButton>
        </div>
      </section>

      <TipOfTheDayCard />

      <div className="mt-auto flex items-center gap-2.5 rounded-xl border border-line p-2.5">
        <UserInitials name={name} />
        <div className="min-w-0 flex-1">
          <p className="truncate text-sm font-medium text-ink">{name || "—"}</p>
          <p className="truncate text-[11px] text-ink-muted">{roleLabel(role, user?.mainProjectRole)}</p>
        </div>
        <Button onClick={() => void logout()} variant="ghost" size="sm">
          <LogOut aria-hidden="true" className="size-4" />
          Выйти
        </Button>
      </div>
    </div>
  );
}
