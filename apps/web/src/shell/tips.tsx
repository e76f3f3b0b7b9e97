// Tip of the day: a card in the sidebar that shows one of the planning tips and changes it now and then.
import { Sparkles } from "lucide-react";
import { useEffect, useRef, useState } from "react";
import { prefersReducedMotion } from "../hooks/usePrefersReducedMotion";

export interface Tip {
  title: string;
  text: string;
}

/**
 * Must not be empty: the index arithmetic below divides by its length, and the first entry is the
 * fallback. Entries can be added or removed freely, since the code reads the length each time.
 */
export const TIPS: readonly Tip[] = [
  {
    title: "Telegram-инвайт без регистрации",
    text: "Ссылка-приглашение в Telegram открывает мини-приложение прямо в боте: гостям не нужно ничего устанавливать и регистрироваться.",
  },
  {
    title: "Бюджет: план vs факт",
    text: "Следите не только за потраченным, но и за запланированными платежами — они покажут, что придётся оплатить в ближайшие две недели.",
  },
  {
    title: "Дедлайн RSVP — за 4-6 недель",
    text: "Назначьте гостям срок ответа за 4–6 недель до даты — так советуют The Knot и Zola. Успеете уточнить рассадку и меню.",
  },
  {
    title: "Прогресс по этапам, а не задачам",
    text: "Когда задач становится много, смотрите на прогресс этапов в карусели: так видно, какая часть подготовки отстаёт.",
  },
  {
    title: "Ответственная роль вместо человека",
    text: "Назначайте задачу на роль, а не на человека: напоминание получат все активные участники с этой ролью, и задача не потеряется.",
  },
  {
    title: "Mood-board перед подрядчиками",
    text: "Соберите 8–10 ключевых картинок стиля до поиска подрядчиков: с мудбордом проще объяснить, чего вы хотите, и сравнить предложения.",
  },
  {
    title: "Multi-event поддержка",
    text: "Свадьба — это часто несколько событий: девичник, регистрация, банкет, второй день. Заведите каждое отдельным событием в таймлайне.",
  },
  {
    title: "Тайминг — не «примерно», поминутно",
    text: "Распишите день по минутам и заложите буферы по 30 минут между блоками — так работают профессиональные агентства Bridestory и WeddingWire.",
  },
  {
    title: "Гостям — отдельные виды",
    text: "Гости видят только своё: расписание дня, дресс-код, место и форму ответа. Бюджет и подрядчики остаются только у вас.",
  },
  {
    title: "Подрядчикам — частичный таймлайн",
    text: "Дайте каждому подрядчику его часть таймлайна: фотограф, ведущий и декоратор увидят только свои блоки и время прибытия.",
  },
  {
    title: "QR-фотогалерея для гостей",
    text: "Поставьте на банкете один QR-код — гости сами загрузят свои фото в общий альбом, и ни один кадр праздника не потеряется.",
  },
  {
    title: "Чек-листы — не на бумаге",
    text: "Ведите чек-листы в Orlanza, а не в блокноте: они связаны с этапами и дедлайнами и всегда под рукой у всей команды.",
  },
  {
    title: "Cultural Pack — обогащайте",
    text: "Добавьте семейные традиции отдельными пунктами тайминга: каравай, выкуп или первый танец с родителями не потеряются в суете дня.",
  },
  {
    title: "Авансы — отдельной строкой",
    text: "Записывайте аванс и окончательный расчёт отдельными строками бюджета: так видно, что уже оплачено и сколько осталось внести.",
  },
  {
    title: "Telegram-чат свидетелей",
    text: "Создайте общий чат команды дня — свидетелей, ведущего, координатора — и поделитесь ссылкой на него в настройках участников.",
  },
];

/**
 * Math.random stays below 1, so the result is a valid index. With the 15 tips here, a draw of 0.5
 * gives 7.5 and then index 7, and the highest result is 14.
 */
export function randomTipIndex(): number {
  return Math.floor(Math.random() * TIPS.length);
}

/** The current tip, changed every `intervalMs` to a random other one (never with reduced motion). */
export function useTipOfTheDay(intervalMs = 12_000): { tip: Tip; index: number; next: () => void } {
  // The function itself is passed, so one random draw is made at mount and later renders keep the
  // index.
  const [index, setIndex] = useState(randomTipIndex);
  // The ref keeps the value of the first render. The preference is queried again on later renders
  // but the answer is dropped, so a change of the setting takes effect only after a remount.
  const reducedMotion = useRef(prefersReducedMotion()).current;

  useEffect(() => {
    // Without a timer the tip stays as first drawn, though next() still moves it.
    if (reducedMotion) return;
    const timer = setInterval(() => {
      // The updater receives the current index, so the effect does not depend on it and the
      // interval is not restarted at each change.
      setIndex((current) => {
        const drawn = randomTipIndex();
        // Drawing the shown tip again would look like a missed change, so the following one is
        // taken instead: at 4 a draw of 4 gives 5, and at 14 it wraps to 0. That makes the
        // following tip twice as likely as the others, 2 in 15 against 1 in 15.
        return drawn === current ? (current + 1) % TIPS.length : drawn;
      });
    }, intervalMs);
    return () => clearInterval(timer);
  }, [intervalMs, reducedMotion]);

  // Steps through the list in order and wraps at the end. It leaves the interval running, so an
  // automatic change can follow soon after.
  const next = () => setIndex((current) => (current + 1) % TIPS.length);
  return { tip: TIPS[index] ?? TIPS[0], index, next };
}

export function TipOfTheDayCard() {
  // Three minutes between changes instead of the hook's default of 12 seconds.
  const { tip } = useTipOfTheDay(180_000);
  return (
    <section aria-label="Совет дня" className="rounded-xl border border-line bg-raised/70 p-3">
      <div className="flex items-center gap-1.5 text-[11px] font-semibold uppercase tracking-wide text-accent-strong">
        <Sparkles aria-hidden="true" className="size-3.5" />
        Совет дня
      </div>
      <p className="mt-1.5 text-xs font-semibold text-ink">{tip.title}</p>
      <p className="mt-1 text-[11px] leading-snug text-ink-muted">{tip.text}</p>
    </section>
  );
}
