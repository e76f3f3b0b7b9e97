// The public marketing screen at "/" for signed-out visitors: fixed content, no data.
import { Link } from "react-router";
import { buttonClass } from "../../components/Button";
import { LandingFooter } from "./LandingFooter";
import { LANDING_FEATURES, LANDING_SCREENSHOTS } from "./landingContent";
import { HeroPreview, LandingFeatureCard, ScreenshotCard } from "./landingParts";
import { usePageTags } from "./pageTags";
import { CAPTION, CARD, SectionHead, SiteHeader, TERRACOTTA_CALL } from "./siteParts";

/**
 * Lays out the public landing page from top to bottom: header, hero, features, roles, screenshots,
 * pilot offer, organiser card, closing call and footer. The component keeps no state and loads
 * nothing; it sets the document's tags, then returns markup whose repeated cards are mapped from
 * the two lists in landingContent. Visitors leave it through links, and the four sign-up calls
 * share the address below, so they cannot drift apart. It is the login route with a mode
 * parameter, while the plain login links omit that parameter.
 */
const SIGN_UP = "/login?mode=signup";

/**
 * Texts for the document's head, handed to usePageTags. The title and description have separate
 * variants for link previews, so a change of wording usually concerns both pairs. The page test
 * compares the title word for word, and it expects the canonical link to be the site's root, which
 * corresponds to the path "/" given here. Being declared at module level, the object is the same
 * one on every render instead of a fresh copy each time.
 */
export const LANDING_TAGS = {
  title: "Orlanza · Vuruvo — планер событий, свадеб и праздников",
  description:
    "Орланза (Orlanza) — приложение для планирования свадеб, юбилеев, дней рождения и корпоративов. Чек-листы, бюджет, гости, рассадка, тайм-лайн, чат с зеркалом в Telegram.",
  ogTitle: "Orlanza · Vuruvo — планер событий и праздников",
  ogDescription:
    "Орланза — онлайн-помощник для планирования свадеб, юбилеев и корпоративов. Чек-листы, бюджет, гости, тайм-лайн, чат с Telegram-зеркалом.",
  path: "/",
};

/**
 * Sections are named for assistive technology through aria-labelledby, whose value must equal an
 * id within the same section. Where SectionHead draws the heading, the id sits on a span passed as
 * its title; the pilot and closing sections draw their own h2 and carry the id there. The
 * organiser section has no heading, so it uses aria-label instead. Renaming an id on one side only
 * would leave the section without a name. Headings also have to keep their order, because the page
 * test compares the whole list.
 */
export function LandingPage() {
  // Called before the markup is returned and without any condition, as React requires of hooks.
  // Its effect on the title lasts only while the page is mounted: the test sees the earlier title
  // come back after unmounting, whereas the canonical link remains.
  usePageTags(LANDING_TAGS);
  // In the hero, the blurred circles are absolutely positioned and hidden from assistive
  // technology, and they let pointer events through. The text block is `relative` and comes later,
  // so it paints above them. The h1 begins with a screen-reader-only sentence whose trailing space
  // separates it from the visible words, since JSX drops the line break between them. In the
  // feature map, Glyph is taken out of each entry to be rendered as an element, and the remaining
  // hue, title and text are spread as props. Titles and labels serve as React keys, so they must
  // stay unique within their list.
  return (
    <div className="min-h-dvh overflow-x-hidden bg-page text-page-ink">
      <SiteHeader
        aside={
          <Link to="/for-pros" className="px-2 text-sm font-medium text-ink-muted hover:text-ink">
            Для организаторов
          </Link>
        }
      >
        <Link to={SIGN_UP} className={buttonClass({ variant: "primary", size: "md" })}>
          Начать
        </Link>
      </SiteHeader>

      <main>
        <section className="relative px-4 pb-16 pt-14 text-center">
          <div aria-hidden="true" className="pointer-events-none absolute inset-0 -z-0 overflow-hidden">
            <div className="absolute -left-20 top-0 size-72 rounded-full bg-accent-soft blur-3xl" />
            <div className="absolute -right-16 top-20 size-72 rounded-full bg-sand-soft blur-3xl" />
            <div className="absolute bottom-0 left-1/3 size-72 rounded-full bg-page blur-3xl" />
          </div>
          <div className="kit-enter relative mx-auto max-w-3xl">
            <p className={CAPTION}>Онлайн-планер событий</p>
            <h1 className="mt-3 font-serif text-4xl font-semibold leading-tight text-ink sm:text-6xl">
              <span className="sr-only">Orlanza · Vuruvo — планер событий. </span>
              Вы — гость
              <br />
              <span className="text-accent">своего события</span>
            </h1>
            <p className="mx-auto mt-5 max-w-2xl text-lg text-ink-muted">
              Онлайн-помощник для свадеб, юбилеев, дней рождения и корпоративов: чек-листы, бюджет, гости и
              календарь — в одном месте.
            </p>
            <div className="mt-8 flex flex-col items-center justify-center gap-3 sm:flex-row">
              <Link to={SIGN_UP} className={TERRACOTTA_CALL}>
                Начать бесплатно
              </Link>
              <Link to="/login" className={buttonClass({ variant: "secondary", size: "md" })}>
                Уже есть аккаунт — войти
              </Link>
            </div>
            <p className="mt-4 text-xs text-ink-muted">
              Бесплатно для первых проектов · Без карты · Работает в браузере и Android-приложении
            </p>
          </div>
          <HeroPreview />
        </section>

        <section aria-labelledby="landing-inside" className="mx-auto max-w-6xl px-4 py-16">
          <SectionHead
            caption="Что внутри"
            title={<span id="landing-inside">Всё под рукой, ничего не теряется</span>}
          >
            Простые инструменты закрывают большую часть подготовки события — без обучения, таблиц и
            разрозненных чатов в мессенджерах.
          </SectionHead>
          <div className="grid gap-5 sm:grid-cols-2 lg:grid-cols-3">
            {LANDING_FEATURES.map(({ Glyph, ...card }) => (
              <LandingFeatureCard key={card.title} icon={<Glyph />} {...card} />
            ))}
          </div>
        </section>

        <section aria-labelledby="landing-for-whom" className="mx-auto max-w-4xl px-4 py-16">
          <SectionHead
            caption="Для кого"
            title={<span id="landing-for-whom">Orlanza подстраивается под вашу роль</span>}
          />
          <div className={CARD}>
            <p className="text-xs font-semibold uppercase tracking-widest text-ink-muted">
              Если у вас свадьба
            </p>
            <p className="mt-3 text-ink">Этим проектом можно вести событие тремя способами:</p>
            <ul className="mt-3 list-disc space-y-2 pl-5 text-ink-muted">
              <li>
                <strong className="text-ink">Только пара</strong> — вы создаёте и ведёте проект сами,
                приглашаете друзей и родителей по ролям, и каждый видит только свою часть.
              </li>
              <li>
                <strong className="text-ink">Только организатор</strong> — свадебный организатор ведёт проект
                за пару и подрядчиков и открывает клиенту только нужное.
              </li>
              <li>
                <strong className="text-ink">Пара + организатор</strong> — самый частый случай: каждый делает
                своё, а чат с зеркалом в Telegram держит всех в одной картине.
              </li>
            </ul>
            <p className="mt-4 text-sm text-ink-muted">
              Юбилеи, дни рождения и корпоративы устроены так же: роли и ссылки-приглашения.
            </p>
          </div>
        </section>

        <section aria-labelledby="landing-look" className="mx-auto max-w-6xl px-4 py-16">
          <SectionHead
            caption="Как это выглядит"
            title={<span id="landing-look">Тёплый интерфейс, в котором не теряешься</span>}
          >
            Один проект — один путь от первого чек-листа до тостов, вместо панели из десятка виджетов.
          </SectionHead>
          <div className="grid gap-6 sm:grid-cols-2 lg:grid-cols-4">
            {LANDING_SCREENSHOTS.map((shot) => (
              <ScreenshotCard key={shot.label} {...shot} />
            ))}
          </div>
        </section>

        <section aria-labelledby="landing-pilot" className="bg-sand-soft px-4 py-16 text-center">
          <p className={CAPTION}>Идёт пилот</p>
          <h2 id="landing-pilot" className="mt-2 font-serif text-3xl font-semibold text-ink">
            Это самое начало — присоединяйтесь
          </h2>
          <p className="mx-auto mt-3 max-w-2xl text-ink-muted">
            До 10 июня берём в пилот 10 организаторов и пар: ранний доступ и бесплатное использование на всё
            время пилота.
          </p>
          <Link to={SIGN_UP} className={`${TERRACOTTA_CALL} mt-6`}>
            Присоединиться к пилоту
          </Link>
        </section>

        <section aria-label="Для организаторов" className="mx-auto max-w-4xl px-4 py-16">
          <Link to="/for-pros" className={`${CARD} flex items-center justify-between gap-4 hover:bg-sunken`}>
            <span>
              <span className="block font-serif text-2xl font-semibold text-ink">Вы организатор?</span>
              <span className="mt-1 block text-sm text-ink-muted">
                Ведите несколько клиентских событий сразу, приглашайте пары в проекты — возможности для
                агентств.
              </span>
            </span>
            <span aria-hidden="true" className="text-2xl text-accent">
              →
            </span>
          </Link>
        </section>

        <section aria-labelledby="landing-final" className="px-4 pb-20 pt-8 text-center">
          <h2 id="landing-final" className="font-serif text-3xl font-semibold text-ink sm:text-4xl">
            Готовы навести порядок
            <br />в своём событии?
          </h2>
          <p className="mx-auto mt-3 max-w-xl text-ink-muted">Первый проект создаётся бесплатно за минуту.</p>
          <div className="mt-6 flex flex-col items-center justify-center gap-3 sm:flex-row">
            <Link to={SIGN_UP} className={TERRACOTTA_CALL}>
              Создать первый проект
            </Link>
            <Link to="/login" className={buttonClass({ variant: "ghost", size: "md" })}>
              Войти
            </Link>
          </div>
        </section>
      </main>

      <LandingFooter />
    </div>
  );
}
