// The service's own event templates. Day offsets count from the event day, negative before it.
import type { Db } from "../db/database.js";
import { newId, nowIso } from "../lib/ids.js";

/**
 * One task of a stage, written by insertTemplate to template_tasks. Its place in the stage's list
 * decides its sort_order, so the offsets are free to run against the list: the corporate programme
 * has a task at day -40 after two at day -14.
 */
export interface TaskSeed {
  title: string;
  /** Days from the event date; negative before it, null for no deadline. */
  offset: number | null;
  /**
   * Title of the person in charge, saved as plain text in default_responsible_role. It is not
   * looked up among the template's roles, so a renamed role has to be renamed in its tasks too.
   * Left out, it is stored as null.
   */
  role?: string;
  /**
   * Optional hint; a task without one is stored with null, not with an empty text.
   */
  description?: string;
}

/**
 * One stage of the preparation with its tasks. Stages become rows of template_stages in list
 * order, and that order is not bound to dates: the wedding's venue stage runs from day -310 to day
 * -60, while its vendors stage, next in the list, already starts at day -270.
 */
export interface StageSeed {
  /**
   * Name by which budget items, timeline events and checklists point at the stage. It lives only
   * in the seed: the table gets a generated id, and insertTemplate maps the key to it. Keys must
   * differ within a template, since a second stage with the same key would take over the links of
   * the first. Different templates may share keys, as three of them do with "venue".
   */
  key: string;
  title: string;
  description: string;
  tasks: TaskSeed[];
}

/**
 * A whole template as nested data, holding no database ids. insertTemplate walks through it and
 * gives every row a new id, so two inserts of the same value share no rows.
 */
export interface TemplateSeed {
  /**
   * Lasting identity of the template. seedTemplates saves it as seed_key and looks for it at the
   * next run; insertTemplate itself uses it only in an error message and stores whatever seedKey
   * its caller passes.
   */
  key: string;
  title: string;
  description: string;
  /**
   * Saved in event_templates.event_type. The timeline table has a column of the same name with
   * other values, preparation or event_day, so the two must not be mixed up.
   */
  eventType: "wedding" | "birthday" | "corporate" | "other";
  /**
   * Despite its name, isMainCouple is not tied to weddings or to two people: the birthday sets it
   * on one role, the person celebrating, and the corporate party on the client from the company.
   * Left out, it is stored as 0.
   */
  roles: { title: string; isMainCouple?: boolean }[];
  stages: StageSeed[];
  /**
   * Budget lines carry a name and a category but no sum. The category is free text, repeated
   * letter for letter on the lines that belong together. The optional stage is a StageSeed key,
   * not a stage title.
   */
  budget: { title: string; category: string; stage?: string }[];
  /**
   * The time is a text such as "08:00", saved unchanged; null is allowed for an event with no set
   * hour, though the templates below give one each time. The stage is optional here as well: the
   * start of the wedding banquet belongs to the programme stage, while the drive to the registry
   * office has none.
   */
  timeline: { title: string; type: "preparation" | "event_day"; time: string | null; stage?: string }[];
  /**
   * Checklists belong to the template itself, and their link to a stage may be left out, although
   * each one below has it.
   */
  checklists: {
    title: string;
    description?: string;
    stage?: string;
    /**
     * A plain string is an ordinary item; only the object form marks a required one. Because
     * required can be nothing but true, insertTemplate tells the two apart by type and does not
     * read the flag.
     */
    items: (string | { text: string; required: true })[];
  }[];
}

/**
 * Ends up in seed_key of the wedding's row. With another value here, seedTemplates would not find
 * the row that an existing database already has and would add a second wedding template beside it.
 */
export const WEDDING_TEMPLATE_KEY = "wedding-classic";

/**
 * Builds the required form of a checklist item. Without "as const" the type of the flag would
 * widen to boolean, and the result would no longer fit the items of TemplateSeed, which accept
 * only true.
 */
const req = (text: string) => ({ text, required: true as const });

/**
 * Year-long plan and the largest of the four: 8 stages with 65 tasks, from day -365 to day 60
 * after the wedding. Each stage key named in the budget, the timeline and the checklists must be
 * one of the eight, or insertTemplate throws. Two budget lines, the honeymoon and the reserve,
 * name no stage. The roles in the tasks repeat titles from the roles list letter for letter; the
 * two parents' roles are listed without having a task.
 */
const WEDDING: TemplateSeed = {
  key: WEDDING_TEMPLATE_KEY,
  title: "Свадьба: полный цикл подготовки",
  description:
    "Год подготовки по шагам: концепция и бюджет, площадка и ЗАГС, подрядчики, образы, гости, программа, финальная неделя и дела после свадьбы.",
  eventType: "wedding",
  roles: [
    { title: "Невеста", isMainCouple: true },
    { title: "Жених", isMainCouple: true },
    { title: "Организатор" },
    { title: "Координатор дня" },
    { title: "Свидетельница" },
    { title: "Свидетель" },
    { title: "Родители невесты" },
    { title: "Родители жениха" },
  ],
  stages: [
    {
      key: "concept",
      title: "Концепция и бюджет",
      description:
        "Договориться о главном: какой будет свадьба, сколько гостей и сколько денег на неё готовы потратить.",
      tasks: [
        { title: "Обсудить формат свадьбы: камерная, классическая, выездная или за границей", offset: -365 },
        { title: "Выбрать желаемый сезон и две-три подходящие даты", offset: -360 },
        {
          title: "Определить общий бюджет и кто из семьи в нём участвует",
          offset: -355,
          description: "Заложите 10–15 % на непредвиденные расходы — они появятся почти наверняка.",
        },
        { title: "Составить черновой список гостей", offset: -350 },
        { title: "Решить, нужен ли свадебный организатор, и провести встречи", offset: -345 },
        { title: "Собрать мудборд: стиль, цветовая палитра, настроение", offset: -330, role: "Невеста" },
        { title: "Распределить бюджет по статьям расходов", offset: -325, role: "Организатор" },
      ],
    },
    {
      key: "venue",
      title: "Площадка и регистрация",
      description: "Дата, место банкета и формат регистрации — от них зависит всё остальное.",
      tasks: [
        {
          title: "Составить список из 5–7 площадок под число гостей и бюджет",
          offset: -310,
          role: "Организатор",
        },
        {
          title: "Съездить на просмотры площадок",
          offset: -295,
          description: "Спросите про кухню, пробковый сбор, время работы, парковку и зал на случай дождя.",
        },
        { title: "Забронировать площадку и внести предоплату", offset: -280 },
        { title: "Выбрать ЗАГС или формат выездной регистрации", offset: -260 },
        { title: "Продумать запасной план на случай плохой погоды", offset: -200, role: "Организатор" },
        {
          title: "Подать заявление в ЗАГС через Госуслуги или лично",
          offset: -180,
          description: "Проверьте заранее, с какого дня открывается запись на вашу дату в выбранном ЗАГСе.",
        },
        { title: "Оплатить госпошлину за регистрацию брака", offset: -175 },
        { title: "Согласовать с площадкой план зала и зону церемонии", offset: -60, role: "Организатор" },
      ],
    },
    {
      key: "vendors",
      title: "Команда подрядчиков",
      description: "Люди, которые сделают день: ведущий, фото, видео, декор, музыка и все остальные.",
      tasks: [
        {
          title: "Выбрать и забронировать ведущего",
          offset: -270,
          description: "Посмотрите живые видео с его свадеб, не только промо-ролик.",
        },
        { title: "Выбрать фотографа и подписать договор", offset: -260 },
        { title: "Выбрать видеографа", offset: -250 },
        { title: "Выбрать декоратора и флориста, утвердить эскиз оформления", offset: -210 },
        { title: "Забронировать DJ или кавер-группу", offset: -200 },
        { title: "Выбрать стилиста и визажиста для невесты", offset: -150, role: "Невеста" },
        { title: "Заказать свадебный торт и сладкий стол", offset: -90 },
        { title: "Заказать транспорт для пары и трансфер для гостей", offset: -75, role: "Организатор" },
        { title: "Заказать полиграфию: приглашения, рассадку, меню, карточки гостей", offset: -70 },
        { title: "Собрать контакты всех подрядчиков в одну таблицу", offset: -30, role: "Координатор дня" },
      ],
    },
    {
      key: "looks",
      title: "Образы",
      description: "Платье, костюм, кольца и всё, что нужно, чтобы пара чувствовала себя собой.",
      tasks: [
        {
          title: "Выбрать и заказать свадебное платье",
          offset: -240,
          role: "Невеста",
          description: "Пошив или доставка из салона может занять до полугода.",
        },
        { title: "Выбрать обручальные кольца", offset: -150 },
        { title: "Выбрать костюм жениха", offset: -120, role: "Жених" },
        { title: "Подобрать обувь и аксессуары для невесты", offset: -100, role: "Невеста" },
        { title: "Первая примерка платья", offset: -60, role: "Невеста" },
        { title: "Пробный макияж и причёска", offset: -45, role: "Невеста" },
        { title: "Финальная примерка платья и костюма", offset: -14 },
        { title: "Разносить свадебную обувь", offset: -10, role: "Невеста" },
        { title: "Маникюр, стрижка и уход накануне", offset: -2 },
      ],
    },
    {
      key: "guests",
      title: "Гости и приглашения",
      description: "Кого зовём, как приглашаем, где рассаживаем и как гости доберутся.",
      tasks: [
        { title: "Утвердить окончательный список гостей", offset: -200 },
        { title: "Разослать save the date иногородним гостям", offset: -180 },
        {
          title: "Разослать приглашения",
          offset: -90,
          description: "Попросите ответить до конкретной даты — так проще считать банкет.",
        },
        { title: "Забронировать жильё для иногородних гостей", offset: -80, role: "Организатор" },
        { title: "Собрать ответы гостей и пищевые ограничения", offset: -30, role: "Свидетельница" },
        { title: "Обзвонить тех, кто не ответил", offset: -25, role: "Свидетельница" },
        { title: "Составить рассадку гостей", offset: -14 },
        { title: "Передать площадке финальное число гостей", offset: -10, role: "Организатор" },
      ],
    },
    {
      key: "program",
      title: "Программа и детали",
      description: "Сценарий вечера, меню, музыка, клятвы и приятные мелочи для гостей.",
      tasks: [
        { title: "Дегустация меню и выбор блюд", offset: -90 },
        { title: "Обсудить с ведущим сценарий и традиции", offset: -60 },
        {
          title: "Поставить первый танец с хореографом",
          offset: -60,
          description: "Обычно хватает 4–6 занятий.",
        },
        { title: "Выбрать музыку для выхода, первого танца и торта", offset: -45 },
        { title: "Написать клятвы", offset: -30 },
        { title: "Заказать подарки для гостей", offset: -30 },
        { title: "Продумать детскую зону и аниматора", offset: -30, role: "Организатор" },
        { title: "Подготовить слайд-шоу или видео о паре", offset: -21, role: "Свидетель" },
        { title: "Утвердить тайминг дня со всеми подрядчиками", offset: -14, role: "Организатор" },
        { title: "Репетиция церемонии на площадке", offset: -3, role: "Координатор дня" },
      ],
    },
    {
      key: "final",
      title: "Финальная неделя",
      description: "Подтвердить всё ещё раз, раздать роли и отдохнуть перед днём свадьбы.",
      tasks: [
        { title: "Подтвердить время и адреса у каждого подрядчика", offset: -7, role: "Координатор дня" },
        { title: "Разослать тайминг дня подрядчикам и близким", offset: -5, role: "Координатор дня" },
        { title: "Разложить оплату подрядчикам по подписанным конвертам", offset: -3 },
        { title: "Собрать тревожный чемоданчик", offset: -2, role: "Свидетельница" },
        { title: "Отвезти декор, рассадку и подарки гостям на площадку", offset: -1, role: "Организатор" },
        { title: "Выспаться и не решать рабочие вопросы накануне", offset: -1 },
        { title: "Передать кольца и паспорта ответственному", offset: 0, role: "Свидетель" },
      ],
    },
    {
      key: "after",
      title: "После свадьбы",
      description: "Закрыть хвосты, поблагодарить людей и сохранить воспоминания.",
      tasks: [
        { title: "Вернуть арендованные костюмы и декор", offset: 2, role: "Свидетель" },
        { title: "Рассчитаться с подрядчиками по остаткам", offset: 3, role: "Организатор" },
        { title: "Отправить благодарности гостям", offset: 7 },
        { title: "Оставить отзывы подрядчикам", offset: 14 },
        {
          title: "Заменить документы после смены фамилии",
          offset: 30,
          description: "Паспорт меняют в течение 30 дней со дня регистрации брака.",
        },
        { title: "Получить фото и видео, собрать семейный альбом", offset: 60 },
      ],
    },
  ],
  budget: [
    { title: "Площадка и банкет", category: "Площадка", stage: "venue" },
    { title: "Регистрация и госпошлина", category: "Площадка", stage: "venue" },
    { title: "Ведущий", category: "Подрядчики", stage: "vendors" },
    { title: "Фотограф", category: "Подрядчики", stage: "vendors" },
    { title: "Видеограф", category: "Подрядчики", stage: "vendors" },
    { title: "Декор и флористика", category: "Подрядчики", stage: "vendors" },
    { title: "Музыка и DJ", category: "Подрядчики", stage: "vendors" },
    { title: "Стилист и визажист", category: "Образы", stage: "looks" },
    { title: "Платье и аксессуары невесты", category: "Образы", stage: "looks" },
    { title: "Костюм жениха", category: "Образы", stage: "looks" },
    { title: "Обручальные кольца", category: "Образы", stage: "looks" },
    { title: "Торт и сладкий стол", category: "Банкет", stage: "program" },
    { title: "Транспорт и трансфер гостей", category: "Гости", stage: "guests" },
    { title: "Проживание гостей", category: "Гости", stage: "guests" },
    { title: "Полиграфия и приглашения", category: "Гости", stage: "guests" },
    { title: "Подарки гостям", category: "Гости", stage: "program" },
    { title: "Постановка первого танца", category: "Программа", stage: "program" },
    { title: "Свадебное путешествие", category: "Прочее" },
    { title: "Непредвиденные расходы", category: "Прочее" },
  ],
  timeline: [
    { title: "Сборы невесты: причёска и макияж", type: "preparation", time: "08:00", stage: "looks" },
    { title: "Сборы жениха и утренняя фотосессия", type: "preparation", time: "09:30", stage: "looks" },
    {
      title: "Подготовка зала: декор, рассадка, проверка звука",
      type: "preparation",
      time: "10:00",
      stage: "final",
    },
    { title: "Выкуп невесты", type: "event_day", time: "11:00" },
    { title: "Выезд в ЗАГС", type: "event_day", time: "12:00" },
    { title: "Торжественная регистрация", type: "event_day", time: "13:00", stage: "venue" },
    { title: "Свадебная прогулка и фотосессия", type: "event_day", time: "14:00" },
    { title: "Сбор гостей и welcome-фуршет", type: "event_day", time: "16:30", stage: "guests" },
    { title: "Встреча молодых и начало банкета", type: "event_day", time: "17:30", stage: "program" },
    { title: "Первый танец", type: "event_day", time: "19:30", stage: "program" },
    { title: "Свадебный торт", type: "event_day", time: "21:00", stage: "program" },
    { title: "Бросание букета", type: "event_day", time: "21:30" },
    { title: "Завершение вечера и проводы молодых", type: "event_day", time: "23:00" },
  ],
  checklists: [
    {
      title: "Тревожный чемоданчик невесты",
      description: "Соберите накануне и отдайте свидетельнице.",
      stage: "final",
      items: [
        "Пластыри и средство от мозолей",
        "Английские булавки, нитки с иголкой в цвет платья",
        "Влажные и бумажные салфетки",
        "Пудра, помада, блеск для губ",
        "Шпильки, невидимки и лак для волос",
        "Запасные колготки или чулки",
        "Сменная удобная обувь",
        "Обезболивающее и средство от аллергии",
        "Зарядка и пауэрбанк",
        "Вода и лёгкий перекус",
        "Маленькие ножницы и зеркальце",
      ],
    },
    {
      title: "Документы и ценности в день свадьбы",
      stage: "final",
      items: [
        req("Паспорта жениха и невесты"),
        req("Обручальные кольца"),
        req("Конверты с оплатой подрядчикам"),
        "Распечатанный тайминг с телефонами подрядчиков",
        "Копии договоров с площадкой и подрядчиками",
        "Клятвы на карточках",
      ],
    },
    {
      title: "Что передать координатору дня",
      stage: "final",
      items: [
        "Контакты всех подрядчиков",
        "Тайминг дня",
        "Схема рассадки и карточки гостей",
        "Музыка для выхода, первого танца и торта",
        "Подарки гостям и бонбоньерки",
        "Список того, что забрать с площадки после банкета",
      ],
    },
    {
      title: "Перед подписанием договора с подрядчиком",
      stage: "vendors",
      items: [
        req("Дата, время и адрес указаны верно"),
        req("Сумма и график оплат"),
        "Условия отмены и возврата предоплаты",
        "Кто заменит исполнителя, если он заболеет",
        "Сроки и формат сдачи материалов",
        "Стоимость переработки сверх времени",
        "Технический райдер и питание команды",
      ],
    },
    {
      title: "Что привезти на площадку",
      stage: "final",
      items: [
        "Карточки рассадки и план зала",
        "Шампанское и бокалы для молодых",
        "Каравай и рушник",
        "Лепестки или конфетти для выхода",
        "Подушечка для колец",
        "Свечи и мелкий декор",
        "Ящик или сундучок для конвертов",
      ],
    },
  ],
};

/**
 * Three-month plan with 7 stages and 29 tasks, from day -90 to day 30. Apart from decor, its stage
 * keys repeat the wedding's, which causes no clash because insertTemplate builds its key map anew
 * for each template. Two timeline events, the dancing and the close of the party, carry no stage
 * and are stored with null.
 */
const BIRTHDAY: TemplateSeed = {
  key: "birthday-anniversary",
  title: "День рождения или юбилей",
  description:
    "Праздник за три месяца: формат и бюджет, площадка и меню, гости, программа с поздравлениями, оформление и дела после праздника.",
  eventType: "birthday",
  roles: [
    { title: "Именинник", isMainCouple: true },
    { title: "Организатор" },
    { title: "Близкие родственники" },
    { title: "Помощник с гостями" },
  ],
  stages: [
    {
      key: "concept",
      title: "Формат и бюджет",
      description: "Решить, какой праздник хочется, на сколько гостей и в какую сумму.",
      tasks: [
        { title: "Выбрать формат: ресторан, дом, загородный отдых или путешествие", offset: -90 },
        { title: "Определить бюджет праздника", offset: -88 },
        {
          title: "Выбрать тему или стиль вечера",
          offset: -85,
          description: "Например, эпоха, любимый фильм или цвет.",
        },
        { title: "Составить черновой список гостей", offset: -80 },
      ],
    },
    {
      key: "venue",
      title: "Площадка и меню",
      description: "Где проходит праздник и чем угощаем гостей.",
      tasks: [
        { title: "Подобрать и забронировать площадку", offset: -75, role: "Организатор" },
        { title: "Согласовать меню и напитки", offset: -45 },
        { title: "Заказать торт", offset: -21, description: "Если юбилей, на торте можно написать цифру." },
        { title: "Передать площадке финальное число гостей", offset: -5, role: "Организатор" },
      ],
    },
    {
      key: "guests",
      title: "Гости",
      description: "Приглашения, ответы и рассадка.",
      tasks: [
        { title: "Разослать приглашения", offset: -45 },
        { title: "Собрать ответы гостей", offset: -14, role: "Помощник с гостями" },
        { title: "Составить рассадку", offset: -7 },
        { title: "Договориться о трансфере для старших гостей", offset: -7, role: "Близкие родственники" },
      ],
    },
    {
      key: "program",
      title: "Программа и развлечения",
      description: "Ведущий, поздравления, сюрпризы и музыка.",
      tasks: [
        { title: "Выбрать ведущего или тамаду", offset: -60 },
        { title: "Заказать фотографа", offset: -50 },
        { title: "Собрать видеопоздравления от друзей и родных", offset: -21, role: "Близкие родственники" },
        {
          title: "Подготовить слайд-шоу с фотографиями разных лет",
          offset: -14,
          role: "Близкие родственники",
        },
        { title: "Согласовать сценарий и конкурсы с ведущим", offset: -14 },
        { title: "Составить плейлист", offset: -10 },
        { title: "Подготовить сюрприз для именинника", offset: -7, role: "Организатор" },
      ],
    },
    {
      key: "decor",
      title: "Оформление и образ",
      description: "Зал, фотозона и наряд виновника торжества.",
      tasks: [
        { title: "Заказать оформление зала и фотозону", offset: -30 },
        { title: "Выбрать наряд для праздника", offset: -21, role: "Именинник" },
        { title: "Заказать шары и цифры к юбилею", offset: -10 },
        { title: "Записаться к парикмахеру и визажисту", offset: -10, role: "Именинник" },
      ],
    },
    {
      key: "final",
      title: "Последняя неделя",
      description: "Подтвердить договорённости и ничего не забыть.",
      tasks: [
        { title: "Подтвердить время у площадки и подрядчиков", offset: -3, role: "Организатор" },
        { title: "Подготовить оплату подрядчикам", offset: -2 },
        { title: "Отвезти оформление и подарки гостям на площадку", offset: -1, role: "Организатор" },
      ],
    },
    {
      key: "after",
      title: "После праздника",
      description: "Благодарности и воспоминания.",
      tasks: [
        { title: "Рассчитаться с подрядчиками", offset: 2, role: "Организатор" },
        { title: "Поблагодарить гостей и отправить им фотографии", offset: 5 },
        { title: "Собрать видео и фото в один альбом", offset: 30 },
      ],
    },
  ],
  budget: [
    { title: "Площадка и банкет", category: "Площадка", stage: "venue" },
    { title: "Торт и десерты", category: "Банкет", stage: "venue" },
    { title: "Ведущий", category: "Программа", stage: "program" },
    { title: "Фотограф", category: "Программа", stage: "program" },
    { title: "Музыка и DJ", category: "Программа", stage: "program" },
    { title: "Оформление и фотозона", category: "Оформление", stage: "decor" },
    { title: "Наряд и образ", category: "Оформление", stage: "decor" },
    { title: "Приглашения", category: "Гости", stage: "guests" },
    { title: "Трансфер гостей", category: "Гости", stage: "guests" },
    { title: "Непредвиденные расходы", category: "Прочее" },
  ],
  timeline: [
    { title: "Подготовка зала и фотозоны", type: "preparation", time: "14:00", stage: "decor" },
    { title: "Сборы именинника", type: "preparation", time: "15:00", stage: "decor" },
    { title: "Сбор гостей и welcome-напитки", type: "event_day", time: "17:00", stage: "guests" },
    { title: "Первый тост и поздравление от семьи", type: "event_day", time: "17:30", stage: "program" },
    { title: "Ужин", type: "event_day", time: "18:00", stage: "venue" },
    { title: "Программа ведущего и конкурсы", type: "event_day", time: "19:00", stage: "program" },
    { title: "Слайд-шоу и видеопоздравления", type: "event_day", time: "20:00", stage: "program" },
    { title: "Торт и задувание свечей", type: "event_day", time: "20:30", stage: "venue" },
    { title: "Танцы", type: "event_day", time: "21:00" },
    { title: "Завершение праздника", type: "event_day", time: "23:00" },
  ],
  checklists: [
    {
      title: "Что взять на праздник",
      stage: "final",
      items: [
        "Свечи и зажигалка для торта",
        "Подарки и открытки для гостей",
        "Флешка со слайд-шоу и плейлистом",
        "Оплата подрядчикам",
        "Пакеты для подарков, которые подарят",
        "Влажные салфетки и пластыри",
      ],
    },
    {
      title: "Сюрприз для именинника",
      stage: "program",
      items: [
        "Собрать пожелания от друзей, которые не смогут прийти",
        "Договориться, кто отвлекает именинника",
        "Подготовить главный подарок",
        "Проверить, что ведущий знает о сюрпризе",
      ],
    },
  ],
};

/**
 * Plan for a company party: 7 stages and 30 tasks, from day -90 to day 14. The stage about guests
 * has the key people here, so a budget line copied from another template with the stage "guests"
 * would be rejected by insertTemplate. Some tasks stand out of date order, such as day -1 before
 * day -2 in the final stage; their sort_order follows the list and is 10 and 20.
 */
const CORPORATE: TemplateSeed = {
  key: "corporate-party",
  title: "Корпоративный праздник",
  description:
    "Новогодний вечер, юбилей компании или летний выезд: цели и согласования, площадка и кейтеринг, программа, приглашение сотрудников, логистика и закрывающие документы.",
  eventType: "corporate",
  roles: [
    { title: "Заказчик от компании", isMainCouple: true },
    { title: "Организатор" },
    { title: "Ответственный от HR" },
    { title: "Бухгалтерия" },
    { title: "Координатор площадки" },
  ],
  stages: [
    {
      key: "goals",
      title: "Цели и согласования",
      description: "Зачем праздник, для кого и в каких рамках.",
      tasks: [
        { title: "Согласовать цель, повод и формат мероприятия", offset: -90, role: "Заказчик от компании" },
        { title: "Утвердить бюджет и порядок оплаты", offset: -85, role: "Бухгалтерия" },
        {
          title: "Определить число участников и будут ли гости с парами",
          offset: -80,
          role: "Ответственный от HR",
        },
        { title: "Выбрать дату с учётом рабочего графика", offset: -80 },
      ],
    },
    {
      key: "venue",
      title: "Площадка и кейтеринг",
      description: "Место, еда и напитки под размер команды.",
      tasks: [
        { title: "Запросить предложения у 3–5 площадок", offset: -75, role: "Организатор" },
        { title: "Забронировать площадку и подписать договор", offset: -60 },
        { title: "Выбрать кейтеринг и формат: банкет или фуршет", offset: -45 },
        { title: "Учесть вегетарианское и безглютеновое меню", offset: -30 },
        { title: "Передать финальное число гостей площадке", offset: -5, role: "Организатор" },
      ],
    },
    {
      key: "program",
      title: "Программа и артисты",
      description: "Ведущий, награждения, шоу и музыка.",
      tasks: [
        { title: "Выбрать ведущего", offset: -60 },
        { title: "Пригласить артистов или кавер-группу", offset: -50 },
        { title: "Подготовить номинации и награды сотрудникам", offset: -30, role: "Ответственный от HR" },
        { title: "Подготовить речь руководителя", offset: -14, role: "Заказчик от компании" },
        { title: "Согласовать сценарий и тайминг", offset: -14 },
        { title: "Заказать фотографа и видеографа", offset: -40 },
      ],
    },
    {
      key: "people",
      title: "Приглашение сотрудников",
      description: "Как сотрудники узнают о празднике и как подтвердят участие.",
      tasks: [
        { title: "Разослать анонс мероприятия", offset: -45, role: "Ответственный от HR" },
        { title: "Открыть регистрацию участников", offset: -30, role: "Ответственный от HR" },
        { title: "Напомнить о регистрации", offset: -14, role: "Ответственный от HR" },
        { title: "Составить списки гостей для охраны и рассадку", offset: -7 },
      ],
    },
    {
      key: "logistics",
      title: "Логистика и безопасность",
      description: "Как все доберутся, что с техникой и кто отвечает за порядок.",
      tasks: [
        { title: "Организовать трансфер и развоз сотрудников", offset: -21, role: "Организатор" },
        {
          title: "Согласовать технический райдер: звук, свет, экран",
          offset: -14,
          role: "Координатор площадки",
        },
        { title: "Проверить охрану, гардероб и медпомощь", offset: -10, role: "Координатор площадки" },
        { title: "Подготовить бейджи и навигацию", offset: -7 },
      ],
    },
    {
      key: "final",
      title: "Финальная подготовка",
      description: "Проверить всё за неделю до вечера.",
      tasks: [
        { title: "Подтвердить время у всех подрядчиков", offset: -3, role: "Организатор" },
        { title: "Провести техническую репетицию", offset: -1, role: "Координатор площадки" },
        { title: "Разослать участникам адрес, время и дресс-код", offset: -2, role: "Ответственный от HR" },
      ],
    },
    {
      key: "results",
      title: "Итоги",
      description: "Документы, благодарности и обратная связь.",
      tasks: [
        { title: "Собрать закрывающие документы от подрядчиков", offset: 5, role: "Бухгалтерия" },
        { title: "Разослать фото и благодарность участникам", offset: 7, role: "Ответственный от HR" },
        { title: "Провести опрос сотрудников о празднике", offset: 10, role: "Ответственный от HR" },
        { title: "Подвести итоги бюджета", offset: 14, role: "Бухгалтерия" },
      ],
    },
  ],
  budget: [
    { title: "Аренда площадки", category: "Площадка", stage: "venue" },
    { title: "Кейтеринг и напитки", category: "Площадка", stage: "venue" },
    { title: "Ведущий", category: "Программа", stage: "program" },
    { title: "Артисты и шоу-программа", category: "Программа", stage: "program" },
    { title: "Награды и подарки сотрудникам", category: "Программа", stage: "program" },
    { title: "Фото и видео", category: "Программа", stage: "program" },
    { title: "Звук, свет и экран", category: "Техника", stage: "logistics" },
    { title: "Трансфер и развоз", category: "Логистика", stage: "logistics" },
    { title: "Оформление и брендирование", category: "Оформление" },
    { title: "Непредвиденные расходы", category: "Прочее" },
  ],
  timeline: [
    { title: "Монтаж оборудования и оформление", type: "preparation", time: "13:00", stage: "logistics" },
    { title: "Саундчек и техническая репетиция", type: "preparation", time: "16:00", stage: "logistics" },
    { title: "Регистрация гостей", type: "event_day", time: "18:00", stage: "people" },
    { title: "Welcome-фуршет", type: "event_day", time: "18:30", stage: "venue" },
    { title: "Открытие и речь руководителя", type: "event_day", time: "19:00", stage: "program" },
    { title: "Ужин", type: "event_day", time: "19:30", stage: "venue" },
    { title: "Награждение сотрудников", type: "event_day", time: "20:15", stage: "program" },
    { title: "Шоу-программа", type: "event_day", time: "21:00", stage: "program" },
    { title: "Танцы и DJ", type: "event_day", time: "21:45" },
    { title: "Развоз сотрудников", type: "event_day", time: "23:30", stage: "logistics" },
  ],
  checklists: [
    {
      title: "Документы и оплаты",
      stage: "results",
      items: [
        req("Договоры со всеми подрядчиками"),
        req("Счета и акты"),
        "Гарантийные письма для площадки",
        "Согласование бюджета с руководителем",
      ],
    },
    {
      title: "Стойка регистрации",
      stage: "people",
      items: [
        "Списки участников по алфавиту",
        "Бейджи и маркеры",
        "Браслеты или пригласительные",
        "Схема рассадки",
        "Два человека на регистрации",
      ],
    },
    {
      title: "Технический райдер",
      stage: "logistics",
      items: [
        "Микрофоны: два радио и один запасной",
        "Экран или проектор для презентаций",
        "Ноутбук с презентацией и флешка-дубль",
        "Свет сцены",
        "Техник на площадке на весь вечер",
      ],
    },
  ],
};

/**
 * The smallest plan, for events that fit none of the other types: 6 stages and 17 tasks, from day
 * -60 to day 3. Both tasks of the last stage fall on day 3, and only their list position, saved as
 * 0 and 10, orders them. None of the four checklist items uses the required form, so they are all
 * stored with 0.
 */
const OTHER: TemplateSeed = {
  key: "other-event",
  title: "Другое мероприятие",
  description:
    "Универсальный план для выпускного, крестин, помолвки, вечеринки или семейного праздника: идея, место, гости, программа и подготовка.",
  eventType: "other",
  roles: [
    { title: "Виновник торжества", isMainCouple: true },
    { title: "Организатор" },
    { title: "Помощник" },
  ],
  stages: [
    {
      key: "idea",
      title: "Идея и формат",
      description: "Что за событие, для кого и каким оно будет.",
      tasks: [
        { title: "Описать повод, формат и настроение события", offset: -60 },
        { title: "Определить бюджет", offset: -58 },
        { title: "Составить список гостей", offset: -55 },
      ],
    },
    {
      key: "place",
      title: "Место и дата",
      description: "Где и когда всё происходит.",
      tasks: [
        { title: "Выбрать и забронировать место", offset: -45, role: "Организатор" },
        { title: "Согласовать меню или угощение", offset: -30 },
        { title: "Договориться о подрядчиках: фото, музыка, оформление", offset: -30 },
      ],
    },
    {
      key: "guests",
      title: "Гости",
      description: "Приглашения и ответы.",
      tasks: [
        { title: "Разослать приглашения", offset: -30 },
        { title: "Собрать ответы гостей", offset: -10, role: "Помощник" },
        { title: "Передать месту финальное число гостей", offset: -5, role: "Организатор" },
      ],
    },
    {
      key: "program",
      title: "Программа",
      description: "Что будет происходить и в каком порядке.",
      tasks: [
        { title: "Набросать программу события", offset: -21 },
        { title: "Подготовить музыку", offset: -10 },
        { title: "Подготовить оформление и реквизит", offset: -7, role: "Помощник" },
      ],
    },
    {
      key: "final",
      title: "Подготовка и день события",
      description: "Последние проверки и сам день.",
      tasks: [
        { title: "Подтвердить договорённости с местом и подрядчиками", offset: -3, role: "Организатор" },
        { title: "Собрать всё необходимое с собой", offset: -1 },
        { title: "Встретить гостей и наслаждаться событием", offset: 0 },
      ],
    },
    {
      key: "after",
      title: "После события",
      description: "Благодарности и итоги.",
      tasks: [
        { title: "Поблагодарить гостей и помощников", offset: 3 },
        { title: "Рассчитаться с подрядчиками", offset: 3, role: "Организатор" },
      ],
    },
  ],
  budget: [
    { title: "Место проведения", category: "Площадка", stage: "place" },
    { title: "Угощение и напитки", category: "Площадка", stage: "place" },
    { title: "Фото и музыка", category: "Подрядчики", stage: "place" },
    { title: "Оформление и реквизит", category: "Оформление", stage: "program" },
    { title: "Непредвиденные расходы", category: "Прочее" },
  ],
  timeline: [
    { title: "Подготовка места", type: "preparation", time: "15:00", stage: "final" },
    { title: "Сбор гостей", type: "event_day", time: "17:00", stage: "guests" },
    { title: "Открытие и приветствие", type: "event_day", time: "17:30", stage: "program" },
    { title: "Основная программа", type: "event_day", time: "18:00", stage: "program" },
    { title: "Угощение", type: "event_day", time: "19:00", stage: "place" },
    { title: "Завершение", type: "event_day", time: "22:00" },
  ],
  checklists: [
    {
      title: "За день до события",
      stage: "final",
      items: [
        "Подтвердить время с местом проведения",
        "Зарядить телефон и пауэрбанк",
        "Приготовить оплату подрядчикам",
        "Собрать реквизит и оформление",
      ],
    },
  ],
};

/**
 * A template takes part in the seeding by being in this list. Adding one is enough for existing
 * databases as well, because seedTemplates checks key by key. The keys must differ, or the later
 * entry would be skipped as already there. The position sets only the order of insertion; no
 * sort_order is saved for the templates themselves.
 */
export const TEMPLATE_SEEDS: TemplateSeed[] = [WEDDING, BIRTHDAY, CORPORATE, OTHER];

/** Writes one template with its parts; `sortOrder`s step by 10 so that rows can be put between. */
export function insertTemplate(
  db: Db,
  seed: TemplateSeed,
  options: { isGlobal?: boolean; ownerUserId?: string | null; seedKey?: string | null } = {},
): string {
  // Made here and not by the database, because the rows below need it as template_id and the
  // caller gets it back.
  const id = newId();
  // One reading of the clock serves both columns, so a new template starts with created_at equal
  // to updated_at.
  const now = nowIso();
  // The template row goes in first, since the roles, stages, budget lines and other parts refer to
  // it. The status is fixed as active. Only an explicit false makes the template non-global: with
  // isGlobal left out it is saved as 1, and without ownerUserId it has no owner. A caller that
  // wants a template of one user's own therefore passes both options. Without a seedKey the column
  // is null, and such a row never matches the lookup in seedTemplates.
  db.prepare(
    `INSERT INTO event_templates (id, title, description, event_type, status, is_global, owner_user_id, seed_key,
                                  created_at, updated_at)
     VALUES (?, ?, ?, ?, 'active', ?, ?, ?, ?, ?)`,
  ).run(
    id,
    seed.title,
    seed.description,
    seed.eventType,
    options.isGlobal === false ? 0 : 1,
    options.ownerUserId ?? null,
    options.seedKey ?? null,
    now,
    now,
  );
  // The index times 10 is the sort order, so the wedding's eight roles get 0, 10 and so on up to
  // 70. A missing isMainCouple is falsy and becomes 0.
  seed.roles.forEach((role, i) => {
    db.prepare(
      "INSERT INTO template_roles (id, template_id, title, is_main_couple, sort_order) VALUES (?, ?, ?, ?, ?)",
    ).run(newId(), id, role.title, role.isMainCouple ? 1 : 0, i * 10);
  });
  // Links stage keys to the ids generated in this call. It starts empty each time, so "venue" of
  // the wedding and "venue" of the birthday lead to different rows.
  const stageIds = new Map<string, string>();
  // Stages must be written before the budget, the timeline and the checklists: those find their
  // stage through the map filled here. With this loop moved below them the map would still be
  // empty, and the first item that names a stage would throw.
  seed.stages.forEach((stage, i) => {
    // Generated ahead of the insert, as it is needed in three places: the map, the stage row and
    // each of the stage's tasks.
    const stageId = newId();
    stageIds.set(stage.key, stageId);
    db.prepare(
      "INSERT INTO template_stages (id, template_id, title, description, sort_order) VALUES (?, ?, ?, ?, ?)",
    ).run(stageId, id, stage.title, stage.description, i * 10);
    // k starts at 0 again in each stage, so the order of tasks has meaning only within their
    // stage: the wedding's seven concept tasks get 0 to 60, and its venue tasks start at 0 once
    // more.
    stage.tasks.forEach((task, k) => {
      // Tasks point at the stage only; the template is reached through it. The offset is stored as
      // given, so 0 remains the event day itself and null remains "no deadline"; it is not turned
      // into a date here. A missing description or role is saved as null.
      db.prepare(
        `INSERT INTO template_tasks (id, stage_id, title, description, default_due_offset_days,
                                     default_responsible_role, sort_order)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ).run(newId(), stageId, task.title, task.description ?? null, task.offset, task.role ?? null, k * 10);
    });
  });
  // Turns an optional stage key into the id of the stage row. It keeps two cases apart: no key is
  // allowed and gives null, while a key that is not in the map is a mistake in the seed and
  // throws.
  const stageOf = (key?: string) => {
    if (!key) return null;
    const stageId = stageIds.get(key);
    // Saving null here would drop the link without a trace. A wedding budget line with the stage
    // "dance" gives "Template wedding-classic: unknown stage dance". Under seedTemplates the error
    // also undoes the other templates of that run, because they share one transaction.
    // insertTemplate opens none itself, so another caller needs one around it, or the template,
    // roles and stages written before the throw stay behind.
    if (!stageId) throw new Error(`Template ${seed.key}: unknown stage ${key}`);
    return stageId;
  };
  // These ids are not kept, since nothing below refers to a budget line. The wedding's honeymoon,
  // for example, is item 17 counted from 0: it gets the sort order 170, and null for the stage as
  // it names none.
  seed.budget.forEach((item, i) => {
    db.prepare(
      `INSERT INTO template_budget_items (id, template_id, title, category, related_stage_template_id, sort_order)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(newId(), id, item.title, item.category, stageOf(item.stage), i * 10);
  });
  // The sort order comes from the position in the list, not from the time. The seeds list their
  // events in the order of the day, so for them both agree; an event added out of turn would keep
  // its place in the list.
  seed.timeline.forEach((event, i) => {
    db.prepare(
      `INSERT INTO template_timeline_events (id, template_id, title, event_type, default_time,
                                             related_stage_template_id, sort_order)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(newId(), id, event.title, event.type, event.time, stageOf(event.stage), i * 10);
  });
  // Checklists come last but only have to follow the stages; the budget, the timeline and the
  // checklists do not depend on one another.
  seed.checklists.forEach((list, i) => {
    // Kept in a variable, unlike the ids of budget lines, because the items below need it as
    // checklist_id.
    const listId = newId();
    db.prepare(
      `INSERT INTO template_checklists (id, template_id, title, description, related_stage_template_id, sort_order)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(listId, id, list.title, list.description ?? null, stageOf(list.stage), i * 10);
    // k counts within one list: the eleven items of the bride's emergency kit get 0 to 100.
    list.items.forEach((item, k) => {
      // Both forms of an item are brought down to a text and a flag, so that one insert serves
      // them.
      const text = typeof item === "string" ? item : item.text;
      // The form alone decides. In the wedding's list of documents and valuables the first three
      // entries come from req and get 1; the other three are plain strings and get 0.
      const required = typeof item === "string" ? 0 : 1;
      db.prepare(
        "INSERT INTO template_checklist_items (id, checklist_id, text, is_required, sort_order) VALUES (?, ?, ?, ?, ?)",
      ).run(newId(), listId, text, required, k * 10);
    });
  });
  // For a caller that goes on working with the new template; seedTemplates ignores it.
  return id;
}

/** Adds each of the service's templates once; a template already there (even edited) is left alone. */
export function seedTemplates(db: Db): void {
  // One transaction covers the lookups and the inserts of all the templates, so either every
  // missing one is added or, after an error, none. On an empty database a run adds four; the next
  // run finds the four keys and writes nothing.
  db.transaction(() => {
    // Each seed is checked by itself, so a database that has three of the templates gets just the
    // fourth.
    for (const seed of TEMPLATE_SEEDS) {
      // The lookup goes by seed_key and not by title, so a template with a changed title is still
      // recognised. It also means that a change to a seed's text never reaches a database that
      // already has the template, while a template whose row was deleted comes back at the next
      // run. Only the template row is looked for, so parts removed from it are not restored.
      if (db.prepare("SELECT 1 FROM event_templates WHERE seed_key = ?").get(seed.key)) continue;
      // The key must be passed on as seedKey: without it the column would be null, the lookup
      // above would find nothing, and every run would add another copy.
      insertTemplate(db, seed, { isGlobal: true, seedKey: seed.key });
    }
  })();
}
