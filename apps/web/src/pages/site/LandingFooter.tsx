// The landing page's footer: the brand block and three columns of links.
import type { ReactNode } from "react";
import { Link } from "react-router";
import { LogoMark } from "../../components/LogoMark";
import { openExternalUrl } from "../../core/native";
import { SITE_CONTACTS } from "./pageTags";

/**
 * Draws the closing block of the landing page, with entries sorted by how they have to open.
 * Client routes go through the router's Link, static pages and the bot go through openExternalUrl,
 * and the mail and phone entries are plain anchors whose scheme hands over to the device. Every
 * entry is a list item, so it can sit directly in a column's list. They share this one class
 * string to look alike; text-left is needed because a button centres its text by default.
 */
const ENTRY = "text-left text-sm text-ink-muted hover:text-ink hover:underline";

/**
 * Puts the children straight into the ul, so each child has to render its own li. The title is a
 * level-two heading and therefore part of the ordered heading list the page test checks.
 */
function Column({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div>
      <h2 className="text-xs font-semibold uppercase tracking-widest text-ink-faint">{title}</h2>
      <ul className="mt-3 space-y-2">{children}</ul>
    </div>
  );
}

/**
 * A button rather than an anchor, because the click must run openExternalUrl instead of following
 * an href. `void` discards the call's result, so the handler returns nothing.
 */
function Outside({ href, children }: { href: string; children: ReactNode }) {
  return (
    <li>
      <button type="button" className={ENTRY} onClick={() => void openExternalUrl(href)}>
        {children}
      </button>
    </li>
  );
}

/**
 * Link changes the route without reloading the page, so `to` must be a path the client's router
 * handles; a static path such as /about/ belongs in Outside.
 */
function Inside({ to, children }: { to: string; children: ReactNode }) {
  return (
    <li>
      <Link to={to} className={ENTRY}>
        {children}
      </Link>
    </li>
  );
}

/**
 * The phone number comes in two forms: phoneShown is read by people, while phoneDialled goes into
 * the tel link, which the page test expects to be a plus followed by digits only.
 */
export function LandingFooter() {
  return (
    <footer className="border-t border-line bg-card">
      <div className="mx-auto grid max-w-6xl gap-10 px-4 py-12 md:grid-cols-[1.2fr_2fr]">
        <div>
          <div className="flex items-center gap-3">
            <span className="flex size-10 items-center justify-center rounded-full bg-accent-soft">
              <LogoMark className="size-7" />
            </span>
            <span className="font-serif text-lg font-semibold text-ink">Orlanza · Vuruvo</span>
          </div>
          <p className="mt-3 max-w-sm text-sm text-ink-muted">
            Планер событий, свадеб и праздников — вся подготовка в одном месте, без хаоса.
          </p>
        </div>
        <div className="grid grid-cols-2 gap-8 sm:grid-cols-3">
          <Column title="Сервис">
            <Inside to="/">Главная</Inside>
            <Inside to="/for-pros">Для организаторов</Inside>
            <Outside href="/about/">О сервисе</Outside>
            <Inside to="/download">Скачать приложение</Inside>
          </Column>
          <Column title="Документы">
            <Outside href="/offer/">Публичная оферта</Outside>
            <Outside href="/privacy/">Политика конфиденциальности</Outside>
            <Outside href="/contacts/">Контакты</Outside>
          </Column>
          <Column title="Связь">
            <Inside to="/login">Войти</Inside>
            <Outside href={SITE_CONTACTS.botUrl}>{SITE_CONTACTS.botHandle}</Outside>
            <li>
              <a href={`mailto:${SITE_CONTACTS.email}`} className={ENTRY}>
                {SITE_CONTACTS.email}
              </a>
            </li>
            <li>
              <a href={`tel:${SITE_CONTACTS.phoneDialled}`} className={ENTRY}>
                {SITE_CONTACTS.phoneShown}
              </a>
            </li>
          </Column>
        </div>
      </div>
    </footer>
  );
}
