// The map of a project's sections and the badge rule of their counts.
import {
  Activity,
  Armchair,
  Bot,
  Briefcase,
  Calendar,
  CalendarClock,
  Camera,
  Car,
  ClipboardCheck,
  Drama,
  FileText,
  Gift,
  Globe,
  Layers,
  ListTodo,
  type LucideIcon,
  MessageCircle,
  Notebook,
  Rss,
  Settings,
  Sunset,
  Trophy,
  UserRound,
  Users,
  Wallet,
} from "lucide-react";
import type { SectionKey } from "@orlanza/shared/contracts/dashboard";
import type { CountValue } from "./api";
import type { DashboardToneName } from "./tones";

/**
 * One link of the map. Its suffix and count key are set separately and may differ: "/timeline" is
 * counted by "events" and "/program" by "subEvents", so neither can be derived from the other.
 */
export interface SectionTile {
  label: string;
  /** Route suffix under "/projects/<projectId>". */
  suffix: string;
  hint: string;
  /** The section's count key (or the grid's own "feed"); none for a tile without a count. */
  countKey?: SectionKey | "feed";
  /**
   * The icon component itself, not a rendered element, so whoever draws the tile chooses its size
   * and colour.
   */
  icon: LucideIcon;
}

/**
 * A titled block of tiles; the tone is a name from the dashboard's tones and belongs to the group,
 * as tiles have none of their own.
 */
export interface SectionGroup {
  title: string;
  emoji: string;
  line: string;
  tone: DashboardToneName;
  tiles: readonly SectionTile[];
}

/**
 * Groups and tiles are listed in the order they are meant to be read, from setting up the project
 * to the time after the event. The tests fix the six titles, the total of 24 tiles and "Активность
 * команды" as the only tile without a count key, so adding or moving entries can mean changing
 * them too.
 */
export const SECTION_GROUPS: readonly SectionGroup[] = [
  {
    title: "Старт проекта",
    emoji: "🎯",
    line: "Команда и базовые параметры",
    tone: "sand",
    tiles: [
      {
        label: "Настройки",
        suffix: "/settings",
        hint: "Дата, бюджет, тип события",
        countKey: "settingsFilled",
        icon: Settings,
      },
      { label: "Участники", suffix: "/members", hint: "Команда проекта", countKey: "members", icon: Users },
      {
        label: "Подрядчики",
        suffix: "/contractors",
        hint: "Кого нанимаем",
        countKey: "contractors",
        icon: Briefcase,
      },
    ],
  },
  {
    title: "Планирование",
    emoji: "📋",
    line: "Что и когда сделать, сколько потратить",
    tone: "accent",
    tiles: [
      { label: "Этапы", suffix: "/stages", hint: "Крупные фазы", countKey: "stages", icon: Layers },
      { label: "Задачи", suffix: "/tasks", hint: "Конкретные дела", countKey: "tasks", icon: ListTodo },
      {
        label: "Чек-листы",
        suffix: "/checklists",
        hint: "Финальные списки",
        countKey: "checklists",
        icon: ClipboardCheck,
      },
      { label: "Бюджет", suffix: "/budget", hint: "Сметы и платежи", countKey: "budget", icon: Wallet },
      {
        label: "Документы",
        suffix: "/documents",
        hint: "Договоры, акты",
        countKey: "documents",
        icon: FileText,
      },
    ],
  },
  {
    title: "Гости",
    emoji: "👥",
    line: "От списка до рассадки",
    tone: "danger",
    tiles: [
      { label: "Гости", suffix: "/guests", hint: "Список и RSVP", countKey: "guests", icon: UserRound },
      { label: "Рассадка", suffix: "/seating", hint: "Столы и места", countKey: "seating", icon: Armchair },
      { label: "Подарки", suffix: "/gifts", hint: "Реестр пожеланий", countKey: "gifts", icon: Gift },
      {
        label: "Гостевой портал",
        suffix: "/portal-settings",
        hint: "Что видят гости",
        countKey: "portalRsvp",
        icon: Globe,
      },
      { label: "Транспорт", suffix: "/carpool", hint: "Развоз гостей", countKey: "carpool", icon: Car },
    ],
  },
  {
    title: "День события",
    emoji: "🎉",
    line: "Что и когда происходит в сам день",
    tone: "success",
    tiles: [
      {
        label: "Календарь проекта",
        suffix: "/timeline",
        hint: "События по датам",
        countKey: "events",
        icon: Calendar,
      },
      {
        label: "Программа дня",
        suffix: "/program",
        hint: "Поминутный план",
        countKey: "subEvents",
        icon: CalendarClock,
      },
      {
        label: "Традиции",
        suffix: "/traditions",
        hint: "Обряды и обычаи",
        countKey: "traditions",
        icon: Drama,
      },
      {
        label: "Конкурсы",
        suffix: "/contests",
        hint: "Игры для гостей и пары",
        countKey: "contests",
        icon: Trophy,
      },
      { label: "Фотогалерея", suffix: "/photos", hint: "Фото от гостей", countKey: "photos", icon: Camera },
    ],
  },
  {
    title: "Помощь и общение",
    emoji: "💬",
    line: "Доступно на любом этапе",
    tone: "warning",
    tiles: [
      {
        label: "Чат",
        suffix: "/chat",
        hint: "Сообщения + Telegram",
        countKey: "chatUnread",
        icon: MessageCircle,
      },
      { label: "AI-помощник", suffix: "/ai", hint: "Вопросы и идеи", countKey: "aiMessages", icon: Bot },
      { label: "Заметки", suffix: "/notes", hint: "Записная книжка", countKey: "notes", icon: Notebook },
      { label: "Лента событий", suffix: "/feed", hint: "Живой журнал", countKey: "feed", icon: Rss },
    ],
  },
  {
    title: "После события",
    emoji: "🌅",
    line: "Благодарности и архив",
    tone: "neutral",
    tiles: [
      {
        label: "После события",
        suffix: "/post-wedding",
        hint: "Спасибки, отчёты",
        countKey: "postWedding",
        icon: Sunset,
      },
      { label: "Активность команды", suffix: "/activity-team", hint: "Лог действий", icon: Activity },
    ],
  },
];

/**
 * Summed once when the module loads: 3 + 5 + 5 + 5 + 4 + 2 = 24.
 */
export const SECTION_TILE_COUNT = SECTION_GROUPS.reduce((sum, group) => sum + group.tiles.length, 0);

export interface BadgeText {
  text: string;
  /** A pair ("5/12") gets the wider badge. */
  pair: boolean;
}

/**
 * Accepts real finite numbers only and converts nothing, so null, NaN and "5" are all refused. As
 * a type guard it also lets `find` below return a number.
 */
const isNumber = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value);
/**
 * Looks for the key, not for a usable value: { total: undefined } has "total" and is then settled
 * by the total branch.
 */
const has = (value: object, key: string) => key in value;

/** What a section's count shows as its badge; null for no badge. */
export function sectionBadgeText(value: CountValue | unknown): BadgeText | null {
  if (value === null || value === undefined) return null;
  // Zero, negative and non-finite counts show no badge. Above 99 the text is capped: 99 stays
  // "99", 140 becomes "99+".
  if (typeof value === "number") {
    if (!Number.isFinite(value) || value <= 0) return null;
    return { text: value > 99 ? "99+" : String(value), pair: false };
  }
  // Strings and booleans end here, so "5" gives no badge even though it could be read as a number.
  if (typeof value !== "object") return null;
  const count = value as Record<string, unknown>;
  // The shapes are tried in order and the first whose keys are present decides. A total of 0
  // therefore gives null at once, even if the object also had past and future.
  if (has(count, "total")) {
    // Number(null) is 0 and Number(undefined) is NaN; both are turned away by the next check.
    const total = Number(count.total);
    if (!Number.isFinite(total) || total <= 0) return null;
    // The first of done / withFact / seated that is a real number, else 0: never "null/12".
    const x = [count.done, count.withFact, count.seated].find(isNumber) ?? 0;
    return { text: `${x}/${total}`, pair: true };
  }
  // Both keys are needed. It is their sum that must be above 0, so { past: 3, future: 0 } still
  // shows "3/0" while two zeros show nothing.
  if (has(count, "past") && has(count, "future")) {
    const past = Number(count.past);
    const future = Number(count.future);
    // Written as a negated comparison because NaN > 0 is false: an unreadable half makes the sum
    // NaN and gives null, where `<= 0` would let "NaN/5" through.
    if (!(past + future > 0)) return null;
    return { text: `${past}/${future}`, pair: true };
  }
  // The key "available" only helps to recognise the shape; its value is not shown. { applied: 2,
  // available: 9 } gives "2", and this number is not capped at "99+".
  if (has(count, "applied") && has(count, "available")) {
    const applied = Number(count.applied);
    if (!(applied > 0)) return null;
    return { text: String(applied), pair: false };
  }
  // Objects of no known shape, such as [] or { count: 5 }, have no badge.
  return null;
}
