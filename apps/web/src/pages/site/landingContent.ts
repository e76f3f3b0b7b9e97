// The landing page's fixed lists: the feature cards and the screenshot cards.
import type { ComponentType } from "react";
import { BudgetGlyph, ChatGlyph, ChecklistGlyph, GuestsGlyph, HeartGlyph, TimelineGlyph } from "./glyphs";
import type { Hue } from "./siteParts";

/**
 * Holds the content of the two card grids, so that texts and pictures can change without touching
 * the page's markup. The page maps each list in array order, which is therefore the order on
 * screen. Glyph holds a component, not a rendered element; the page creates the element and
 * spreads the other fields into the card. Titles double as React keys and must not repeat, and the
 * page test expects exactly six feature headings.
 */
export const LANDING_FEATURES: { Glyph: ComponentType; hue: Hue; title: string; text: string }[] = [
  {
    Glyph: ChecklistGlyph,
    hue: "accent",
    title: "Чек-листы и задачи",
    text: "Готовые шаблоны для свадьбы, юбилея или корпоратива, ответственные, отметки «сделано» — а напоминания приходят сами.",
  },
  {
    Glyph: BudgetGlyph,
    hue: "sand",
    title: "Бюджет под контролем",
    text: "Смета по статьям, авансы и платежи, фактические траты против плана — перерасход видно заранее.",
  },
  {
    Glyph: GuestsGlyph,
    hue: "terracotta",
    title: "Гости и рассадка",
    text: "Список приглашённых, ответы по личной ссылке, план столов с перетаскиванием и карточки рассадки для печати на A4.",
  },
  {
    Glyph: ChatGlyph,
    hue: "accent",
    title: "Чат с зеркалом в Telegram",
    text: "Сообщение из приложения появляется в Telegram-группе проекта, а написанное там — в приложении.",
  },
  {
    Glyph: TimelineGlyph,
    hue: "sand",
    title: "Тайм-лайн дня",
    text: "Поминутный план дня: кто, что и когда делает, и каждый участник видит свою часть.",
  },
  {
    Glyph: HeartGlyph,
    hue: "terracotta",
    title: "И ещё много мелочей",
    text: "Подрядчики, документы, фотогалерея, традиции, дела после свадьбы, транспорт для гостей — открываются, когда нужны.",
  },
];

/**
 * Entries are spread whole into ScreenshotCard, so field names must match its props. The label is
 * the React key, the caption and part of the accessible name; the page test looks up «Бюджет и
 * платежи» by it. Each src is a path from the site's root.
 */
export const LANDING_SCREENSHOTS: { label: string; hue: Hue; src: string }[] = [
  { label: "Дашборд проекта", hue: "accent", src: "/help/screenshots/03-project-dashboard.png" },
  { label: "Бюджет и платежи", hue: "sand", src: "/help/screenshots/05-budget.png" },
  { label: "Гости и рассадка", hue: "terracotta", src: "/help/screenshots/09-seating.png" },
  { label: "Тайм-лайн дня", hue: "accent", src: "/help/screenshots/07-timeline.png" },
];
