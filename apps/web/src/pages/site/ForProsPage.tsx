// The public page for professional organizers at "/for-pros"; its call follows the auth state.
import type { ReactNode } from "react";
import { Link } from "react-router";
import { buttonClass } from "../../components/Button";
import { LogoMark } from "../../components/LogoMark";
import { useAuth } from "../../core/auth";
import { SUPPORT_LINKS } from "../../shell/Sidebar";
import { BoltGlyph, CrossGlyph } from "./glyphs";
import { SITE_CONTACTS, usePageTags } from "./pageTags";
import { CARD, CARD_LIFT, SectionHead, SiteHeader, TERRACOTTA_CALL } from "./siteParts";

/**
 * Kept at module level, so `usePageTags` gets the same object on every render. The page's test
 * expects `title` as the document title and `path` at the end of the canonical address.
 */
const FOR_PROS_TAGS = {
  title: "Orlanza · Vuruvo для организаторов мероприятий — пилот",
  description:
    "Орланза (Orlanza · Vuruvo) для свадебных и event-организаторов: вести несколько событий параллельно, шаблоны проектов, чат с каждым клиентом. Ищем 10 пилотных партнёров до 10 июня.",
  ogTitle: "Orlanza · Vuruvo — для организаторов мероприятий",
  ogDescription:
    "Пилот Орланза для свадебных и event-организаторов. Параллельные проекты, шаблоны, чат с клиентами. Бесплатно для первой волны.",
  path: "/for-pros",
};

/**
 * Rows are pairs of title and text, and `as const` keeps them as fixed pairs for the destructuring
 * in the grid. The title doubles as the React key, so it must be unique. The order here is the
 * order on screen: six cards make two rows of three on large screens and three rows of two on
 * small ones.
 */
const FEATURES = [
  ["Параллельные проекты", "Ведите 5–10 событий одновременно: дашборд показывает, что горит на этой неделе."],
  [
    "Шаблоны под тип события",
    "Свадьба, юбилей, корпоратив, день рождения: новый проект стартует с готовыми задачами, бюджетом и календарём.",
  ],
  [
    "Шаблоны ролей",
    "Жених, невеста, мама невесты, ведущий, фотограф: назначили роли — задачи разошлись сами.",
  ],
  [
    "База задач и чек-листов",
    "Накопленная экспертиза в одном месте: настроили один раз — используете в каждом новом проекте.",
  ],
  ["Делегирование клиентам", "Пара приходит по личной ссылке и сама отмечает, что сделано."],
  [
    "Чат с каждой парой отдельно",
    "С зеркалом в Telegram: отдельно от остальных переписок, с историей и поиском.",
  ],
] as const;

/**
 * The whole sentence serves as the React key, so repeating an entry would produce two equal keys.
 */
const MISSING = [
  "Перегруженных дашбордов с десятком графиков — один проект, один понятный путь.",
  "Воронки продаж, как в CRM: продукт — о подготовке события, а не о продажах.",
  "Навязанной интеграции с внешними CRM: большую часть общения закрывает чат с Telegram.",
  "Премиум-тарифов с искусственно скрытыми функциями: всё, что есть, — бесплатно на время пилота.",
];

/**
 * The order matters, because the number shown comes from the position: a row inserted second
 * becomes step 2 and moves the later ones down. The page's test expects exactly four list items,
 * so adding or removing a step means changing it too.
 */
const STEPS = [
  ["Войти или зарегистрироваться", "Любым удобным способом: Google / Яндекс / VK / Mail / Telegram / email."],
  [
    "Открыть «Профиль организатора»",
    "В сайдбаре после логина появится секция Settings → «Стать организатором».",
  ],
  [
    "Заполнить короткую форму",
    "Имя, телефон, опыт, ссылка на портфолио. Чем подробнее — тем быстрее решение.",
  ],
  ["Дождаться ответа", "Обычно отвечаем в течение 24 часов. Пришлём уведомление в Telegram-боте."],
] as const;

/**
 * The title is an `h3`, as the card stands inside a section that has its own heading. Used
 * elsewhere, it needs a heading above it to keep the outline in order.
 */
export function FeatureCard({ title, text }: { title: string; text: string }) {
  return (
    <article className={CARD_LIFT}>
      <h3 className="font-serif text-xl font-semibold text-ink">{title}</h3>
      <p className="mt-2 text-sm text-ink-muted">{text}</p>
    </article>
  );
}

/**
 * The root is an `li`, so the caller has to provide the list around it.
 */
export function MissingFeatureCard({ text }: { text: string }) {
  // `shrink-0` keeps the circle round when a long text takes the width, and `items-start` holds it
  // at the top when that text wraps over several lines.
  return (
    <li className="flex items-start gap-3 rounded-2xl border border-line bg-card p-4 shadow-sm">
      <span className="flex size-6 shrink-0 items-center justify-center rounded-full bg-sand-soft text-ink-muted">
        <CrossGlyph />
      </span>
      <span className="text-sm text-ink">{text}</span>
    </li>
  );
}

/**
 * `n` is printed as given, so the caller passes a number counted from 1: the page adds 1 to the
 * array index, and index 0 shows as 1.
 */
export function PilotStep({ n, title, text }: { n: number; title: string; text: string }) {
  // The visible number is ordinary text in the circle. The `ol` around the steps asks for no list
  // style, so giving it decimal markers would show each number twice. The title and text are spans
  // set to `block`, which puts them on separate lines without paragraph elements.
  return (
    <li className="flex items-start gap-3">
      <span className="flex size-7 shrink-0 items-center justify-center rounded-full bg-accent text-sm font-semibold text-on-accent">
        {n}
      </span>
      <span>
        <span className="block font-serif text-lg text-ink">{title}</span>
        <span className="block text-sm text-ink-muted">{text}</span>
      </span>
    </li>
  );
}

/**
 * It reads the auth state itself, so its three places on the page (header, opening section, steps
 * card) switch together and need no props for it. `className` adds to the shared look and replaces
 * none of it.
 */
function Call({ className = "" }: { className?: string }) {
  // Only `user` is looked at. While auth is still loading and the user is null, the sign-in
  // variant shows, and it changes to the application link by itself once a user arrives.
  const { user } = useAuth();
  // Both variants use the same classes, so the switch changes just the text and the target. In the
  // header the added `max-sm:` classes win on phones because of their place in the generated
  // stylesheet, not their place in this string.
  return user ? (
    <Link to="/settings/organizer-request" className={`${TERRACOTTA_CALL} ${className}`}>
      Подать заявку
    </Link>
  ) : (
    <Link to="/login" className={`${TERRACOTTA_CALL} ${className}`}>
      Войти и подать заявку
    </Link>
  );
}

/**
 * A plain anchor and not the router's `Link`, so the browser loads the address itself in a new
 * tab. That matters for "/about/" too: it looks like a path of this app, but the router isn't
 * asked for it.
 */
function OutsideLink({ href, children }: { href: string; children: ReactNode }) {
  // `noopener` denies the opened page a handle on this window, and `noreferrer` also withholds the
  // address the visitor came from.
  return (
    <a
      href={href}
      target="_blank"
      rel="noopener noreferrer"
      className="text-sm text-ink-muted hover:text-ink hover:underline"
    >
      {children}
    </a>
  );
}

/**
 * The texts come from the constants above, and auth affects only the calls and one extra link.
 * Everything else is the same for each visitor, so the page can be shown before the auth state is
 * known.
 */
export function ForProsPage() {
  // Runs with the page's mount and is tied to its lifetime: the page's test expects the earlier
  // document title back after unmounting.
  usePageTags(FOR_PROS_TAGS);
  // Needed here just for «У меня уже есть аккаунт» in the steps card, as each `Call` reads the
  // user on its own. With a user that link is gone, and the remaining `Call` fills the row through
  // `sm:flex-1`.
  const { user } = useAuth();
  // Some values here work in pairs. Each `aria-labelledby` names the id of a span inside that
  // section's title, so renaming one side alone leaves the section without a name. The id
  // "pilot-form" is the anchor of the steps, looked up by the page's test, and `scroll-mt-20`
  // leaves room above it after a jump. `overflow-x-hidden` stops content that sticks out sideways
  // from adding a horizontal scrollbar. The `sr-only` part of the main heading is read by screen
  // readers but not seen.
  return (
    <div className="min-h-dvh overflow-x-hidden bg-page text-page-ink">
      <SiteHeader
        aside={
          <Link to="/" className="px-2 text-sm font-medium text-ink-muted hover:text-ink">
            На главную
          </Link>
        }
      >
        {/* Compact on phones, so the logo keeps its room beside "Войти". */}
        <Call className="max-sm:px-3 max-sm:text-xs" />
      </SiteHeader>

      <main>
        <section className="relative px-4 pb-16 pt-14 text-center">
          <div aria-hidden="true" className="pointer-events-none absolute inset-0 overflow-hidden">
            <div className="absolute -left-20 top-0 size-72 rounded-full bg-accent-soft blur-3xl" />
            <div className="absolute -right-16 top-24 size-72 rounded-full bg-sand-soft blur-3xl" />
          </div>
          <div className="kit-enter relative mx-auto max-w-3xl">
            <p className="text-xs font-semibold uppercase tracking-widest text-accent-strong">
              Пилотная программа · до 10 июня
            </p>
            <h1 className="mt-3 font-serif text-4xl font-semibold leading-tight text-ink sm:text-5xl">
              <span className="sr-only">Orlanza · Vuruvo для организаторов мероприятий — </span>
              Orlanza — рабочее место <br className="hidden sm:block" />
              <span className="text-accent">event-организатора</span>
            </h1>
            <p className="mx-auto mt-5 max-w-2xl text-lg text-ink-muted">
              Ведите несколько событий параллельно, делегируйте задачи парам и подрядчикам и общайтесь с
              каждым клиентом отдельно.
            </p>
            <div className="mt-8 flex flex-col items-center justify-center gap-3 sm:flex-row">
              <Call />
              <Link to="/" className={buttonClass({ variant: "secondary", size: "md" })}>
                Смотреть продукт
              </Link>
            </div>
            <p className="mx-auto mt-6 inline-flex items-center gap-3 rounded-full bg-accent-soft px-4 py-2 text-left text-sm text-accent-strong">
              <span className="flex size-7 shrink-0 items-center justify-center rounded-full bg-accent text-on-accent">
                <BoltGlyph />
              </span>
              <span>
                <strong>Бесплатно для первой волны.</strong> Ищем 10 пилотных партнёров — взамен на обратную
                связь.
              </span>
            </p>
          </div>
        </section>

        <section aria-labelledby="pros-get" className="mx-auto max-w-6xl px-4 py-16">
          <SectionHead
            caption="Что вы получаете"
            title={<span id="pros-get">Один кабинет — все ваши события</span>}
          >
            Без многолистовых таблиц и переписок, разбросанных по трём мессенджерам.
          </SectionHead>
          <div className="grid gap-5 sm:grid-cols-2 lg:grid-cols-3">
            {FEATURES.map(([title, text]) => (
              <FeatureCard key={title} title={title} text={text} />
            ))}
          </div>
        </section>

        <section aria-labelledby="pros-missing" className="mx-auto max-w-3xl px-4 py-16">
          <SectionHead title={<span id="pros-missing">Чего у нас сознательно нет</span>} />
          <ul className="space-y-3">
            {MISSING.map((text) => (
              <MissingFeatureCard key={text} text={text} />
            ))}
          </ul>
        </section>

        <section
          id="pilot-form"
          aria-labelledby="pros-join"
          className="mx-auto max-w-3xl scroll-mt-20 px-4 py-16"
        >
          <SectionHead
            caption="Как подключиться"
            title={<span id="pros-join">Хотите вести проекты как организатор?</span>}
          >
            Зарегистрируйтесь, войдите и заполните профиль организатора в настройках. После ответа — обычно в
            течение 24 часов — откроются функции организатора: шаблоны, параллельные проекты, чат с каждым
            клиентом.
          </SectionHead>
          <div className={CARD}>
            <ol className="space-y-4">
              {STEPS.map(([title, text], index) => (
                <PilotStep key={title} n={index + 1} title={title} text={text} />
              ))}
            </ol>
            <div className="mt-6 flex flex-col gap-3 border-t border-line pt-6 sm:flex-row">
              <Call className="sm:flex-1" />
              {!user && (
                <Link
                  to="/login"
                  className={buttonClass({ variant: "secondary", size: "md", className: "sm:flex-1" })}
                >
                  У меня уже есть аккаунт
                </Link>
              )}
            </div>
            <p className="mt-4 text-center text-sm text-ink-muted">
              Вопросы? Напишите в Telegram{" "}
              <a
                href={SUPPORT_LINKS.telegramUrl}
                target="_blank"
                rel="noopener noreferrer"
                className="font-medium text-accent-strong hover:underline"
              >
                {SUPPORT_LINKS.telegramHandle}
              </a>{" "}
              — отвечу лично.
            </p>
          </div>
        </section>
      </main>

      <footer className="border-t border-line bg-card">
        <div className="mx-auto flex max-w-6xl flex-wrap items-center justify-between gap-4 px-4 py-8">
          <Link to="/" className="flex items-center gap-2 font-serif text-lg font-semibold text-ink">
            <LogoMark className="size-6" />
            Orlanza · Vuruvo
          </Link>
          <nav aria-label="Ссылки" className="flex flex-wrap gap-x-5 gap-y-2">
            <OutsideLink href="/about/">О сервисе</OutsideLink>
            <OutsideLink href={SITE_CONTACTS.botUrl}>{SITE_CONTACTS.botHandle}</OutsideLink>
            <Link to="/download" className="text-sm text-ink-muted hover:text-ink hover:underline">
              Скачать приложение
            </Link>
          </nav>
        </div>
      </footer>
    </div>
  );
}
