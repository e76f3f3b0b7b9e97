// The contests and games of the service's templates, by template; written once per template.
import type { Db } from "../db/database.js";
import { type ContestFields, insertTemplateContests } from "../routes/contests/queries.js";
import { WEDDING_TEMPLATE_KEY } from "./templates.js";

/**
 * The five picked fields are required in each entry, because a property that is required on one
 * side of the intersection stays required even though Partial makes it optional on the other. The
 * remaining fields may be left out, and fieldsOf fills them in before anything is written.
 */
type ContestSeed = Pick<ContestFields, "title" | "description" | "icon" | "category" | "locationMoment"> &
  Partial<ContestFields>;

/**
 * Follows the order of the wedding day, from the groom's arrival to the evening, with outdoor
 * contests and those for any moment at the end. The position in the array becomes the order of the
 * catalogue, so moving an entry moves it for the templates seeded afterwards. Each value of
 * CONTEST_MOMENT_VALUES has to occur here at least once: the registry office, for example, is
 * covered by two entries, and removing both would fail the test, as would adding a new moment to
 * the shared contract without a contest for it. Titles and descriptions must stay free of Latin
 * letters.
 */
const WEDDING: ContestSeed[] = [
  {
    title: "Выкуп невесты: загадки у подъезда",
    description:
      "Свидетельница встречает жениха у подъезда и загадывает загадки о невесте. За каждый неверный ответ — выкуп конфетами или монетками.",
    icon: "🚪",
    category: "for_groom",
    locationMoment: "groom_arrival",
    propsNeeded: "Карточки с загадками, корзинка для выкупа",
    minGuests: 3,
    durationMinutes: 15,
  },
  {
    title: "Лестница комплиментов",
    description:
      "На каждой ступеньке жених называет новый комплимент невесте. Повторился или замолчал — платит выкуп и начинает ступеньку заново.",
    icon: "🪜",
    category: "for_groom",
    locationMoment: "groom_arrival",
    durationMinutes: 10,
  },
  {
    title: "Угадай невесту по ладошке",
    description: "Несколько девушек за ширмой протягивают руки. Жених на ощупь находит ладонь своей невесты.",
    icon: "🖐️",
    category: "for_groom",
    locationMoment: "groom_arrival",
    propsNeeded: "Ширма или простыня",
    minGuests: 4,
    durationMinutes: 5,
  },
  {
    title: "Клятвы друзей жениха",
    description: "Друзья жениха по очереди обещают невесте, за чем будут присматривать в новой семье.",
    icon: "🤝",
    category: "for_witnesses",
    locationMoment: "groom_arrival",
    durationMinutes: 10,
  },
  {
    title: "Осыпание молодых у ЗАГСа",
    description:
      "Гости встречают пару лепестками роз, рисом и монетками — на счастье, достаток и долгую жизнь вместе.",
    icon: "🌹",
    category: "for_guests",
    locationMoment: "zags",
    propsNeeded: "Лепестки роз, рис, мелкие монеты",
    durationMinutes: 5,
    isRepeatable: false,
  },
  {
    title: "Фото-флешмоб у ЗАГСа",
    description:
      "Ведущий задаёт тему кадра — «суперсемья», «киногерои», «день рождения» — и все позируют с молодыми.",
    icon: "📸",
    category: "general",
    locationMoment: "zags",
    durationMinutes: 10,
  },
  {
    title: "Каравай: кто откусит больше",
    description:
      "Родители встречают пару караваем. Кто из молодых откусит больший кусок, тот и будет главой семьи.",
    icon: "🍞",
    category: "for_couple",
    locationMoment: "restaurant_arrival",
    propsNeeded: "Каравай, соль, рушник",
    durationMinutes: 5,
  },
  {
    title: "Коридор из бенгальских огней",
    description: "Гости выстраиваются живым коридором с бенгальскими огнями, молодые проходят в зал.",
    icon: "✨",
    category: "for_guests",
    locationMoment: "restaurant_arrival",
    propsNeeded: "Бенгальские огни, зажигалки",
    minGuests: 10,
    durationMinutes: 5,
  },
  {
    title: "Кто лучше знает молодых",
    description:
      "Ведущий читает вопросы о паре: где познакомились, кто первым признался в любви. Гости отвечают карточками, лучшие получают призы.",
    icon: "❓",
    category: "for_guests",
    locationMoment: "banquet",
    propsNeeded: "Карточки с вопросами, призы",
    minGuests: 6,
    durationMinutes: 15,
    isRepeatable: false,
  },
  {
    title: "Туфелька невесты",
    description:
      "Пару сажают спиной к спине, каждому дают по туфле жениха и невесты. Ведущий задаёт вопросы «кто из вас…», молодые поднимают туфлю.",
    icon: "👠",
    category: "for_couple",
    locationMoment: "banquet",
    propsNeeded: "Туфля невесты и ботинок жениха",
    durationMinutes: 10,
  },
  {
    title: "Аукцион за первый кусок торта",
    description: "Гости торгуются за первый кусок свадебного торта, собранное идёт в копилку молодых.",
    icon: "🎂",
    category: "for_guests",
    locationMoment: "banquet",
    propsNeeded: "Торт, молоток аукциониста",
    durationMinutes: 10,
    isRepeatable: false,
  },
  {
    title: "Танцевальный батл сторон",
    description:
      "Гости со стороны жениха и невесты по очереди танцуют под заданную музыку. Победителя выбирают аплодисментами.",
    icon: "💃",
    category: "for_guests",
    locationMoment: "banquet",
    minGuests: 10,
    durationMinutes: 15,
  },
  {
    title: "Песня для родителей",
    description: "Молодые и гости переделывают известную песню в благодарность родителям и поют хором.",
    icon: "🎤",
    category: "for_parents",
    locationMoment: "banquet",
    propsNeeded: "Распечатанные тексты, микрофон",
    durationMinutes: 10,
  },
  {
    title: "Тёщины блины",
    description: "Зять ест блины, испечённые тёщей, и хвалит каждый. Кто ест с аппетитом — того тёща любит.",
    icon: "🥞",
    category: "for_parents",
    locationMoment: "banquet",
    propsNeeded: "Блины, мёд или сметана",
    religion: "orthodox",
    durationMinutes: 10,
  },
  {
    title: "Свидетели: дуэт на скорость",
    description:
      "Свидетель и свидетельница надевают друг на друга как можно больше вещей за минуту с завязанными глазами.",
    icon: "🥂",
    category: "for_witnesses",
    locationMoment: "banquet",
    propsNeeded: "Шарфы, шапки, повязки на глаза",
    durationMinutes: 5,
  },
  {
    title: "Бросание букета",
    description: "Невеста бросает букет через плечо незамужним гостьям — поймавшая будет следующей невестой.",
    icon: "💐",
    category: "for_bride",
    locationMoment: "after_banquet",
    propsNeeded: "Дублёр букета",
    minGuests: 3,
    durationMinutes: 5,
    isRepeatable: false,
  },
  {
    title: "Снятие подвязки",
    description: "Жених снимает подвязку невесты и бросает неженатым друзьям.",
    icon: "🎀",
    category: "for_groom",
    locationMoment: "after_banquet",
    propsNeeded: "Подвязка",
    religion: "secular",
    durationMinutes: 5,
    isRepeatable: false,
  },
  {
    title: "Семейный очаг",
    description: "Матери молодых зажигают от своих свечей одну общую свечу — огонь новой семьи.",
    icon: "🕯️",
    category: "for_parents",
    locationMoment: "after_banquet",
    propsNeeded: "Три свечи, подсвечник",
    durationMinutes: 10,
    isRepeatable: false,
  },
  {
    title: "Небесные фонарики",
    description: "Гости загадывают желания молодым и вместе запускают бумажные фонарики или светящиеся шары.",
    icon: "🏮",
    category: "general",
    locationMoment: "outdoor",
    propsNeeded: "Фонарики или светодиодные шары",
    durationMinutes: 15,
  },
  {
    title: "Перетягивание каната: семья против семьи",
    description: "Родня жениха и родня невесты тянут канат. Проигравшие танцуют для победителей.",
    icon: "🪢",
    category: "for_guests",
    locationMoment: "outdoor",
    propsNeeded: "Канат",
    minGuests: 8,
    durationMinutes: 10,
  },
  {
    title: "Пожелания в бутылке",
    description:
      "Каждый гость пишет пожелание, все записки кладут в бутылку, которую пара откроет в первую годовщину.",
    icon: "🍾",
    category: "general",
    locationMoment: "any",
    propsNeeded: "Бутылка, бумага, ручки",
    durationMinutes: 20,
  },
  {
    title: "Фанты с заданиями",
    description: "Гости тянут фанты с шуточными заданиями для себя и соседей по столу.",
    icon: "🎲",
    category: "general",
    locationMoment: "any",
    propsNeeded: "Фанты, мешочек",
    minGuests: 5,
    durationMinutes: 15,
    isRepeatable: true,
  },
];

/**
 * Unlike the wedding's list, this one need not cover each moment; it uses the banquet, the time
 * after it, outdoors and any moment. The categories and moments come from the same shared sets as
 * the wedding's, so a value outside them fails the test even if it would suit a birthday better.
 */
const BIRTHDAY: ContestSeed[] = [
  {
    title: "Угадай, кто на детском фото",
    description: "Гости присылают заранее детские фото, ведущий показывает их, все угадывают, кто есть кто.",
    icon: "👶",
    category: "for_guests",
    locationMoment: "banquet",
    propsNeeded: "Детские фото гостей, экран или распечатки",
    minGuests: 5,
    durationMinutes: 15,
    isRepeatable: false,
  },
  {
    title: "Пожелание по кругу",
    description:
      "Каждый гость по очереди добавляет одно слово в общее пожелание имениннику. Записывает тамада.",
    icon: "🗣️",
    category: "general",
    locationMoment: "banquet",
    durationMinutes: 10,
  },
  {
    title: "Крокодил",
    description:
      "Команды по очереди показывают слова без звуков, другие угадывают. Слова — из жизни именинника.",
    icon: "🐊",
    category: "for_guests",
    locationMoment: "after_banquet",
    propsNeeded: "Карточки со словами",
    minGuests: 6,
    durationMinutes: 20,
    isRepeatable: true,
  },
  {
    title: "Песня-поздравление",
    description: "Гости готовят переделку известной песни про юбиляра и исполняют её хором.",
    icon: "🎶",
    category: "for_guests",
    locationMoment: "banquet",
    propsNeeded: "Тексты песни",
    durationMinutes: 10,
  },
  {
    title: "Квест по квартире или саду",
    description: "Подарок спрятан, к нему ведут записки с загадками о прожитых годах.",
    icon: "🗺️",
    category: "for_couple",
    locationMoment: "outdoor",
    propsNeeded: "Записки с загадками, подарок",
    durationMinutes: 30,
    isRepeatable: false,
  },
  {
    title: "Танец со шляпой",
    description: "Гости передают шляпу под музыку; у кого шляпа, когда музыка стихла, — танцует соло.",
    icon: "🎩",
    category: "general",
    locationMoment: "any",
    propsNeeded: "Шляпа, колонка",
    minGuests: 6,
    durationMinutes: 10,
    isRepeatable: true,
  },
];

/**
 * Entries that work with a group of any size leave minGuests out, as the award ceremony does, and
 * it is stored as null; the relay race asks for 12. The order here is the order in the catalogue
 * and does not follow the moments: the ceremony at the banquet comes after the outdoor race.
 */
const CORPORATE: ContestSeed[] = [
  {
    title: "Корпоративный квиз",
    description: "Команды отделов отвечают на вопросы об истории компании, коллегах и жизни офиса.",
    icon: "🧠",
    category: "for_guests",
    locationMoment: "banquet",
    propsNeeded: "Бланки ответов, ручки, призы",
    minGuests: 8,
    durationMinutes: 40,
    isRepeatable: false,
  },
  {
    title: "Угадай коллегу по факту",
    description: "Ведущий зачитывает неожиданный факт о сотруднике, зал угадывает, о ком речь.",
    icon: "🕵️",
    category: "general",
    locationMoment: "banquet",
    minGuests: 10,
    durationMinutes: 15,
  },
  {
    title: "Караоке-батл отделов",
    description: "Каждый отдел выставляет исполнителя, зал голосует аплодисментами.",
    icon: "🎤",
    category: "for_guests",
    locationMoment: "after_banquet",
    propsNeeded: "Караоке, микрофоны",
    minGuests: 10,
    durationMinutes: 30,
    isRepeatable: true,
  },
  {
    title: "Командная эстафета",
    description: "Эстафета с мячом, обручем и мешками: команды отделов соревнуются на свежем воздухе.",
    icon: "🏃",
    category: "for_guests",
    locationMoment: "outdoor",
    propsNeeded: "Мячи, обручи, мешки",
    minGuests: 12,
    durationMinutes: 30,
  },
  {
    title: "Награждение «Оскар» года",
    description: "Шуточные номинации для коллег: «Мастер дедлайнов», «Душа офиса», «Человек-кофемашина».",
    icon: "🏆",
    category: "general",
    locationMoment: "banquet",
    propsNeeded: "Дипломы, статуэтки",
    durationMinutes: 20,
    isRepeatable: false,
  },
];

/**
 * The first entry repeats the last one of the wedding's list as a separate copy, so a change of
 * wording has to be made in both places. Titles therefore identify a contest only within one
 * template. The role game is the one seed with an upper limit, from 7 to 15 guests; elsewhere
 * maxGuests is left out and becomes null.
 */
const OTHER: ContestSeed[] = [
  {
    title: "Фанты с заданиями",
    description: "Гости тянут фанты с шуточными заданиями для себя и соседей по столу.",
    icon: "🎲",
    category: "general",
    locationMoment: "any",
    propsNeeded: "Фанты, мешочек",
    minGuests: 5,
    durationMinutes: 15,
    isRepeatable: true,
  },
  {
    title: "Мафия",
    description: "Классическая ролевая игра: мирные жители вычисляют мафию, ведущий ведёт ночь и день.",
    icon: "🎭",
    category: "for_guests",
    locationMoment: "after_banquet",
    propsNeeded: "Карты ролей",
    minGuests: 7,
    maxGuests: 15,
    durationMinutes: 40,
    isRepeatable: true,
  },
  {
    title: "Фотоохота",
    description:
      "Команды получают список кадров, которые нужно снять за час, и соревнуются, кто соберёт больше.",
    icon: "📷",
    category: "for_guests",
    locationMoment: "outdoor",
    propsNeeded: "Списки кадров, телефоны",
    minGuests: 6,
    durationMinutes: 60,
  },
];

/** The catalogue of each of the service's templates, by its seed key. */
export const CONTEST_SEEDS: Readonly<Record<string, readonly ContestSeed[]>> = {
  [WEDDING_TEMPLATE_KEY]: WEDDING,
  "birthday-anniversary": BIRTHDAY,
  "corporate-party": CORPORATE,
  "other-event": OTHER,
};

/**
 * Turns a short entry into a full set of fields. The seed is spread last, so its own values win
 * over the defaults: the compliments staircase gives only a duration of 10 beyond the required
 * fields, and gets null for religion, both guest limits and props, and false for isRepeatable.
 * Spreading the seed first would wipe out the values it gives. A key written with the value
 * undefined would also replace its default, so an optional field should be left out instead. A new
 * optional field in ContestFields needs a default here.
 */
const fieldsOf = (seed: ContestSeed): ContestFields => ({
  religion: null,
  minGuests: null,
  maxGuests: null,
  propsNeeded: null,
  durationMinutes: null,
  isRepeatable: false,
  ...seed,
});

/**
 * Writes the catalogue of each seeded template that has not had it yet, new templates and those of an
 * existing database alike; a catalogue written once is left to the template's editors.
 */
export function seedTemplateContests(db: Db): void {
  // The contests and the mark of their template are written together. If one insert fails,
  // everything from this run is rolled back, earlier templates included, and the next run finds
  // them still unmarked and starts again. Without the transaction a failure between the insert and
  // the update would leave contests without a mark, and the next run would insert them a second
  // time.
  db.transaction(() => {
    // Needs the templates to exist already, so seedTemplates has to run first; with no templates
    // the list is empty and nothing happens. Templates without a seed key are passed over, since
    // there is nothing to look their catalogue up by. The whole result is read before the loop
    // starts, so the updates inside it do not disturb the query.
    const templates = db
      .prepare("SELECT id, seed_key FROM event_templates WHERE seed_key IS NOT NULL AND contests_seeded = 0")
      .all() as { id: string; seed_key: string }[];
    for (const template of templates) {
      // The record's type promises a list for any string, but a key without an entry gives
      // undefined at run time, which is why the next line checks. A template whose key is renamed
      // in one place only would end up here without contests.
      const seeds = CONTEST_SEEDS[template.seed_key];
      // The list is passed on in array order, with the defaults filled in for each entry. Nothing
      // here compares it with contests the template may already have; the mark in the query above
      // is the only guard against duplicates.
      if (seeds) insertTemplateContests(db, template.id, seeds.map(fieldsOf));
      // Set for a template without a catalogue too, so it is not looked at again on later runs.
      // The mark, not the number of contests, tells whether a template was served, and so an
      // emptied catalogue stays empty. It also means that edits to the lists above reach only
      // templates that are still unmarked: a contest added to the wedding's list appears in a new
      // database, but not in one where the wedding template already has its mark. Reaching those
      // takes a separate change to the data.
      db.prepare("UPDATE event_templates SET contests_seeded = 1 WHERE id = ?").run(template.id);
    }
  })();
}
