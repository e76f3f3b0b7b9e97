// Plain-text templates of the generated documents, filled from the project. What the project does
// not know yet is left as a line to fill in by hand.
import { documentTypeLabel, type GeneratedDocumentType } from "@orlanza/shared/contracts/documents";
import { formatLongDate } from "../../lib/dates.js";

/** What a template may use; lists are in the order they are shown. */
export interface DocumentSource {
  projectName: string;
  brideName: string | null;
  groomName: string | null;
  /**
   * Text such as 2027-06-12, turned into words by formatLongDate.
   */
  eventDate: string | null;
  city: string | null;
  venueName: string | null;
  venueAddress: string | null;
  dressCode: string | null;
  /**
   * 0 means not known yet and is printed as a gap, not as a number.
   */
  guestCount: number;
  /** Timeline events hidden from nobody: the day's programme and the preparation. */
  events: {
    title: string;
    /**
     * Only event_day entries reach the documents; dayEvents drops the preparation.
     */
    eventType: "preparation" | "event_day";
    date: string | null;
    /**
     * Sorted as text, so the hour needs two digits: 09:00 comes before 16:00, but 9:00 would come
     * after it.
     */
    startTime: string | null;
    endTime: string | null;
    location: string | null;
    responsibleName: string | null;
  }[];
  subEvents: { title: string; date: string | null; startTime: string | null; location: string | null }[];
  contractors: { name: string; category: string | null; phone: string | null; arrivalTime: string | null }[];
}

const BLANK = "________________";
/**
 * Ends in г. as a formatted date does, so the words around it read the same either way.
 */
const BLANK_DATE = "«___» ____________ 20___ г.";

/**
 * Missing, empty and whitespace-only values all count as unknown; anything else is printed
 * trimmed.
 */
const or = (value: string | null | undefined, blank = BLANK) => (value?.trim() ? value.trim() : blank);

/** "Анна и Иван", one name, or null when neither is set. */
export function hostsOf(source: Pick<DocumentSource, "brideName" | "groomName">): string | null {
  const names = [source.brideName, source.groomName].filter((n): n is string => Boolean(n?.trim()));
  return names.length ? names.map((n) => n.trim()).join(" и ") : null;
}

/**
 * Falls back in two cases: no date at all, and a date for which formatLongDate gives no text.
 */
const dateOf = (date: string | null) => (date ? (formatLongDate(date) ?? BLANK_DATE) : BLANK_DATE);

/** "17:00–18:30", "17:00", or the blank time. */
function timeSpan(start: string | null, end: string | null): string {
  // Without a start the end is dropped too: an event with only an end of 18:30 prints __:__.
  if (!start) return "__:__";
  return end ? `${start}–${end}` : start;
}

/** Where the event is: the venue with its address, else the city. */
function placeOf(source: DocumentSource): string {
  const venue = source.venueName?.trim() ? `«${source.venueName.trim()}»` : null;
  // Every known part is kept and blank ones are filtered out before joining, so no stray commas
  // remain: all three give «Сосны», ул. Лесная, 1, Казань, and a city alone gives Казань.
  const parts = [venue, source.venueAddress?.trim() || null, source.city?.trim() || null].filter(Boolean);
  return parts.length ? parts.join(", ") : BLANK;
}

/**
 * The filter returns a new array, so sorting it leaves source.events untouched. An event without a
 * start is compared as 99:99 and lands after the timed ones; equal starts keep their source order.
 */
const dayEvents = (source: DocumentSource) =>
  source.events
    .filter((e) => e.eventType === "event_day")
    .sort((a, b) => (a.startTime ?? "99:99").localeCompare(b.startTime ?? "99:99"));

const blankLines = (count: number, line: string) => Array.from({ length: count }, () => line);

/**
 * Returns a fresh array that the callers extend; its empty last entry becomes the empty line
 * before the body.
 */
function heading(source: DocumentSource, title: string): string[] {
  return [title.toUpperCase(), source.projectName, `${dateOf(source.eventDate)} · ${placeOf(source)}`, ""];
}

/**
 * Does without heading(), as a contract opens with its number, city and signing date. The signing
 * date stays blank even when the event date is known; that one goes into 1.2. The landlord, the
 * prices and the terms are blanks because DocumentSource has no fields for them.
 */
function contractVenue(s: DocumentSource): string[] {
  const hosts = hostsOf(s);
  return [
    "ДОГОВОР АРЕНДЫ ПЛОЩАДКИ № ____",
    "",
    `г. ${or(s.city)}                                   ${BLANK_DATE}`,
    "",
    `Арендодатель: ${BLANK}${BLANK}, в лице ${BLANK}, действующего на основании ${BLANK} (далее — «Арендодатель»),`,
    `и Арендатор: ${or(hosts)} (далее — «Арендатор») заключили настоящий договор о нижеследующем.`,
    "",
    "1. ПРЕДМЕТ ДОГОВОРА",
    `1.1. Арендодатель предоставляет Арендатору во временное пользование площадку ${s.venueName?.trim() ? `«${s.venueName.trim()}»` : BLANK}`,
    `     по адресу: ${or(s.venueAddress)}`,
    `     для проведения мероприятия «${s.projectName}».`,
    `1.2. Дата мероприятия: ${dateOf(s.eventDate)}`,
    "1.3. Время аренды: с __:__ до __:__, включая подготовку зала и уборку.",
    `1.4. Ожидаемое число гостей: ${s.guestCount > 0 ? s.guestCount : "____"}.`,
    "",
    "2. СТОИМОСТЬ И ПОРЯДОК РАСЧЁТОВ",
    `2.1. Стоимость аренды: ${BLANK} руб.`,
    `2.2. Предоплата ____ % вносится до ${BLANK_DATE}; остаток — не позднее дня мероприятия.`,
    "2.3. Дополнительные услуги (продление, пробковый сбор, обслуживание) оплачиваются по согласованию сторон.",
    "",
    "3. ОБЯЗАННОСТИ СТОРОН",
    "3.1. Арендодатель передаёт площадку в исправном и чистом состоянии, обеспечивает электричество, отопление или кондиционирование, туалеты и гардероб.",
    "3.2. Арендатор пользуется площадкой по назначению, соблюдает правила площадки и возмещает ущерб, причинённый по вине его гостей.",
    "3.3. Подрядчики Арендатора допускаются на площадку по списку, согласованному заранее.",
    "",
    "4. ОТМЕНА И ПЕРЕНОС",
    "4.1. При отказе Арендатора позднее чем за ____ дней до мероприятия предоплата не возвращается.",
    "4.2. Перенос даты возможен по согласованию сторон при наличии свободных дат.",
    "",
    "5. ПОДПИСИ СТОРОН",
    `Арендодатель: ____________ / ${BLANK} /`,
    `Арендатор:    ____________ / ${or(hosts)} /`,
  ];
}

/**
 * An empty programme is replaced by lines to fill in, while the sub-events and the dress code
 * vanish altogether when there are none.
 */
function programDay(s: DocumentSource): string[] {
  const events = dayEvents(s);
  const lines = heading(s, "Программа дня");
  if (events.length) {
    for (const e of events) {
      const where = e.location?.trim() ? ` (${e.location.trim()})` : "";
      lines.push(`${timeSpan(e.startTime, e.endTime)}  ${e.title}${where}`);
    }
  } else {
    // Also reached when the project holds only preparation events, since dayEvents has removed
    // them.
    lines.push(...blankLines(6, `__:__  ${BLANK}${BLANK}`));
  }
  if (s.subEvents.length) {
    lines.push("", "Также в программе:");
    for (const sub of s.subEvents) {
      // Either half may be missing: both give 5 июня 2027 г., 19:00, and one alone gets no comma.
      // With neither, the dash before it is left out as well.
      const when = [sub.date ? formatLongDate(sub.date) : null, sub.startTime].filter(Boolean).join(", ");
      const where = sub.location?.trim() ? `, ${sub.location.trim()}` : "";
      lines.push(`• ${sub.title}${when ? ` — ${when}` : ""}${where}`);
    }
  }
  if (s.dressCode?.trim()) lines.push("", `Дресс-код: ${s.dressCode.trim()}`);
  lines.push("", "Ждём вас!", hostsOf(s) ?? "");
  return lines;
}

/**
 * The two sections fall back separately, so a project without contractors still shows its real
 * plan of the day.
 */
function timetableVendors(s: DocumentSource): string[] {
  const lines = heading(s, "Расписание подрядчиков");
  lines.push("Подрядчики:");
  if (s.contractors.length) {
    for (const c of s.contractors) {
      const role = c.category?.trim() ? `${c.category.trim()}: ` : "";
      // An unknown arrival keeps a gap to write in, whereas a missing category or phone just
      // shortens the line.
      const arrival = c.arrivalTime ? `, заезд в ${c.arrivalTime}` : ", заезд в __:__";
      const phone = c.phone?.trim() ? `, тел. ${c.phone.trim()}` : "";
      lines.push(`• ${role}${c.name}${phone}${arrival}`);
    }
  } else {
    lines.push(...blankLines(5, `• ${BLANK}: ${BLANK}, тел. ${BLANK}, заезд в __:__`));
  }
  lines.push("", "План дня:");
  const events = dayEvents(s);
  if (events.length) {
    for (const e of events) {
      // The semicolon appears only when both details are known; with neither, the dash after the
      // title goes too.
      const details = [
        e.responsibleName?.trim() ? `ответственный: ${e.responsibleName.trim()}` : null,
        e.location?.trim() ? `место: ${e.location.trim()}` : null,
      ].filter(Boolean);
      lines.push(
        `${timeSpan(e.startTime, e.endTime)}  ${e.title}${details.length ? ` — ${details.join("; ")}` : ""}`,
      );
    }
  } else {
    lines.push(...blankLines(6, `__:__  ${BLANK}${BLANK} — ответственный: ${BLANK}`));
  }
  lines.push("", `Контакт со стороны пары: ${or(hostsOf(s))}, тел. ${BLANK}`);
  return lines;
}

function menu(s: DocumentSource): string[] {
  const lines = heading(s, "Меню банкета");
  lines.push(
    `Заказчик: ${or(hostsOf(s))}, тел. ${BLANK}`,
    `Гостей: ${s.guestCount > 0 ? s.guestCount : "____"}`,
    "",
  );
  // Appends to the enclosing lines array, so the order of the calls below is the order on the
  // page. САЛАТЫ with 3 adds the title, rows 1 to 3 and an empty line, five entries in all.
  const course = (title: string, count: number) => {
    lines.push(title);
    for (let i = 1; i <= count; i += 1) lines.push(`${i}. ${BLANK}${BLANK}  выход ____ г  ____ порц.`);
    lines.push("");
  };
  course("ХОЛОДНЫЕ ЗАКУСКИ", 4);
  course("САЛАТЫ", 3);
  course("ГОРЯЧИЕ ЗАКУСКИ", 2);
  course("ОСНОВНЫЕ БЛЮДА", 2);
  course("ДЕСЕРТ И ТОРТ", 2);
  course("НАПИТКИ", 4);
  lines.push(
    `Детское меню: ____ порц.; вегетарианское: ____ порц.`,
    `Аллергии и особые пожелания гостей: ${BLANK}${BLANK}`,
    `Подача горячего в __:__, торт в __:__.`,
  );
  return lines;
}

/**
 * Only the heading, the seat count, the place and the hosts depend on the project; the checks
 * themselves are fixed.
 */
function checklistVenue(s: DocumentSource): string[] {
  const guests = s.guestCount > 0 ? `${s.guestCount}` : "____";
  const items = [
    `Зал расставлен по согласованной схеме, посадочных мест: ${guests}`,
    "Столы, стулья и текстиль чистые и целые",
    "Свет, розетки и электричество для подрядчиков работают",
    "Звук и микрофоны проверены, есть место для ведущего и DJ",
    "Отопление или кондиционирование включено",
    "Гардероб и туалеты готовы, есть всё необходимое",
    "Парковка и подъезд свободны, указатели стоят",
    "Место для фото и церемонии подготовлено",
    "Запасные выходы свободны, огнетушители на месте",
    "Уборка после мероприятия согласована",
    "Время заезда подрядчиков и окончания аренды подтверждено",
  ];
  return [
    ...heading(s, "Чек-лист приёмки площадки"),
    `Площадка: ${placeOf(s)}`,
    "Время приёмки: __:__",
    "",
    ...items.map((item) => `[ ] ${item}`),
    "",
    `Замечания: ${BLANK}${BLANK}`,
    "",
    `Площадку сдал: ____________ / ${BLANK} /`,
    `Площадку принял: ____________ / ${or(hostsOf(s))} /`,
  ];
}

/** Ends the text with a full stop, unless it already ends with one (a date's "г."). */
const sentence = (text: string) => (text.endsWith(".") ? text : `${text}.`);

function thankYouLetter(s: DocumentSource): string[] {
  // Null instead of a blank date, because the sentence below drops unknown details and leaves no
  // gaps. With 2027-06-12 and no venue it ends in the date's own г., so sentence() adds nothing;
  // with «Сосны» after the date it adds the stop.
  const when = s.eventDate ? formatLongDate(s.eventDate) : null;
  const venue = s.venueName?.trim() ? ` в «${s.venueName.trim()}»` : "";
  return [
    "Дорогие гости!",
    "",
    `${sentence(`Спасибо, что были рядом с нами${when ? ` ${when}` : ""}${venue}`)} Ваши улыбки, тёплые слова и подарки сделали этот день по-настоящему нашим.`,
    "",
    "Мы благодарны каждому, кто помогал, приехал издалека, танцевал до последней песни и поднимал за нас бокалы. Фотографии скоро будут готовы — мы обязательно ими поделимся.",
    "",
    "С любовью и благодарностью,",
    hostsOf(s) ?? BLANK,
  ];
}

/**
 * The Record type demands an entry for each generated type, so a type added to the shared contract
 * does not compile until it has a template here. Templates return lines without line breaks.
 */
const TEMPLATES: Record<GeneratedDocumentType, (source: DocumentSource) => string[]> = {
  contract_venue: contractVenue,
  program_day: programDay,
  timetable_vendors: timetableVendors,
  menu,
  checklist_venue: checklistVenue,
  thank_you_letter: thankYouLetter,
};

/** The title (the type's label) and the text of a generated document. */
export function renderDocument(
  type: GeneratedDocumentType,
  source: DocumentSource,
): { title: string; content: string } {
  // Joins the lines and ends the last one with a newline too. A type without a label uses its own
  // key as the title.
  return { title: documentTypeLabel(type) ?? type, content: `${TEMPLATES[type](source).join("\n")}\n` };
}
