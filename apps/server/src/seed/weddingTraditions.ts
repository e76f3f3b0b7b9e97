// The wedding template's traditions catalogue, a handful for each culture, in the order the catalogue shows them.
import type { TraditionSeed } from "./traditions.js";

/**
 * Supplies the rows that insertTemplateTraditions copies into a wedding template. Array order
 * matters within a culture: positions count from 0 in steps of 10, so "Капсула времени", fifth of
 * the modern entries, gets sort_order 40, whatever its time. The kind decides which fields are
 * filled: "task" has an offset and a null time, "timeline" a time and a null offset, "both" has
 * the two. An offset of -14 puts the deadline two weeks before the event. Edits reach only
 * templates not yet marked as seeded; those already marked keep their old rows.
 */
export const WEDDING_TRADITIONS: TraditionSeed[] = [
  // modern
  {
    culture: "modern",
    title: "First look",
    description:
      "Первая встреча пары в образах до церемонии, без гостей: фотограф снимает реакцию, а волнение уходит до начала дня.",
    icon: "📸",
    kind: "both",
    offset: -14,
    time: "12:00",
  },
  {
    culture: "modern",
    title: "Клятвы своими словами",
    description:
      "Пара читает друг другу клятвы, написанные заранее. Хорошо бы отрепетировать их вслух хотя бы раз.",
    icon: "💌",
    kind: "both",
    offset: -21,
    time: "15:00",
  },
  {
    culture: "modern",
    title: "Первый танец",
    description:
      "Танец пары, открывающий танцевальную часть вечера. Выберите песню и запишитесь на пару уроков.",
    icon: "💃",
    kind: "both",
    offset: -45,
    time: "19:30",
  },
  {
    culture: "modern",
    title: "Бросание букета",
    description:
      "Невеста бросает букет незамужним подругам. Закажите у флориста лёгкий дублёр, чтобы сохранить свой.",
    icon: "💐",
    kind: "both",
    offset: -10,
    time: "21:30",
  },
  {
    culture: "modern",
    title: "Капсула времени",
    description:
      "Гости пишут письма паре, которые откроют на годовщину. Нужны коробка, бумага и ручки на столе.",
    icon: "⏳",
    kind: "task",
    offset: -14,
    time: null,
  },
  {
    culture: "modern",
    title: "Тост близкого человека",
    description: "Короткое слово друга или родственника. Договоритесь заранее, кто и когда говорит.",
    icon: "🥂",
    kind: "timeline",
    offset: null,
    time: "18:30",
    repeatable: true,
  },
  // russian
  {
    culture: "russian",
    title: "Выкуп невесты",
    description:
      "Жених с друзьями проходит шуточные испытания подружек невесты, чтобы «выкупить» её. Подготовьте конкурсы и сладости.",
    icon: "🚪",
    kind: "both",
    offset: -14,
    time: "10:00",
  },
  {
    culture: "russian",
    title: "Каравай от родителей",
    description:
      "Родители встречают молодых хлебом-солью; кто откусит больший кусок, тот и глава семьи. Закажите каравай заранее.",
    icon: "🍞",
    kind: "both",
    offset: -10,
    time: "17:00",
  },
  {
    culture: "russian",
    title: "Осыпание зерном и монетами",
    description:
      "На выходе из ЗАГСа гости осыпают пару зерном, лепестками и монетами — на достаток и плодородие.",
    icon: "🌾",
    kind: "both",
    offset: -7,
    time: "14:00",
  },
  {
    culture: "russian",
    title: "Замок на мосту",
    description:
      "Пара вешает замок с именами на мост, а ключ бросает в воду. Выгравируйте имена и дату заранее.",
    icon: "🔒",
    kind: "both",
    offset: -14,
    time: "15:30",
  },
  {
    culture: "russian",
    title: "Крики «Горько!»",
    description: "Гости считают вслух, пока молодые целуются. Предупредите ведущего, как часто это уместно.",
    icon: "💋",
    kind: "timeline",
    offset: null,
    time: "18:00",
    repeatable: true,
  },
  {
    culture: "russian",
    title: "Передача семейного очага",
    description:
      "Мамы зажигают свечу невесты от своих свечей — символ новой семьи. Нужны три свечи и спокойная музыка.",
    icon: "🕯️",
    kind: "both",
    offset: -7,
    time: "22:00",
  },
  // georgian
  {
    culture: "georgian",
    title: "Тамада за столом",
    description:
      "Застольем руководит тамада: он ведёт тосты в своём порядке. Выберите тамаду среди родных или друзей.",
    icon: "🍷",
    kind: "task",
    offset: -60,
    time: null,
  },
  {
    culture: "georgian",
    title: "Танец лезгинка",
    description:
      "Жених и гости танцуют лезгинку — яркий момент вечера. Договоритесь с музыкантами о наборе мелодий.",
    icon: "🪘",
    kind: "both",
    offset: -30,
    time: "20:00",
  },
  {
    culture: "georgian",
    title: "Разбивание тарелки",
    description:
      "Жених разбивает тарелку на удачу, а гости считают осколки. Подготовьте тарелку и место для этого.",
    icon: "🍽️",
    kind: "timeline",
    offset: null,
    time: "17:30",
  },
  {
    culture: "georgian",
    title: "Выпуск белых голубей",
    description:
      "Пара выпускает двух белых голубей — на мир и верность. Голубей бронируют у питомника заранее.",
    icon: "🕊️",
    kind: "both",
    offset: -30,
    time: "16:00",
  },
  {
    culture: "georgian",
    title: "Тост за родителей",
    description:
      "Отдельный тост тамады за родителей пары, с поклоном молодых. Обычно звучит одним из первых.",
    icon: "🙏",
    kind: "timeline",
    offset: null,
    time: "18:15",
  },
  // armenian
  {
    culture: "armenian",
    title: "Лаваш на плечи",
    description:
      "Свекровь кладёт молодым на плечи лаваш — чтобы в доме всегда был достаток. Купите свежий лаваш утром.",
    icon: "🫓",
    kind: "both",
    offset: -3,
    time: "17:00",
  },
  {
    culture: "armenian",
    title: "Разбивание тарелки у порога",
    description: "Перед входом в дом или зал пара разбивает тарелку, чтобы отогнать беды.",
    icon: "🍽️",
    kind: "timeline",
    offset: null,
    time: "16:45",
  },
  {
    culture: "armenian",
    title: "Сватовство (хосканк)",
    description:
      "Семья жениха приходит к родителям невесты с коньяком и сладостями, и стороны договариваются о свадьбе.",
    icon: "🤝",
    kind: "both",
    offset: -120,
    time: "18:00",
  },
  {
    culture: "armenian",
    title: "Танец с яблоками",
    description:
      "Гости танцуют с украшенными яблоками, а затем дарят их молодым — на плодородие и сладкую жизнь.",
    icon: "🍎",
    kind: "both",
    offset: -7,
    time: "20:30",
  },
  {
    culture: "armenian",
    title: "Кавор — посажённый отец",
    description:
      "Кавор с женой благословляет пару и держит над ней крест на венчании. Попросите его о роли заранее.",
    icon: "⛪",
    kind: "task",
    offset: -90,
    time: null,
  },
  // jewish
  {
    culture: "jewish",
    title: "Хупа",
    description:
      "Церемония под свадебным балдахином — символом будущего дома. Закажите или сшейте хупу и договоритесь о месте.",
    icon: "⛺",
    kind: "both",
    offset: -60,
    time: "16:00",
  },
  {
    culture: "jewish",
    title: "Ктуба",
    description:
      "Брачный договор, который подписывают при свидетелях перед хупой. Закажите оформление у каллиграфа.",
    icon: "📜",
    kind: "both",
    offset: -45,
    time: "15:30",
  },
  {
    culture: "jewish",
    title: "Разбивание бокала",
    description: "В конце церемонии жених разбивает ногой завёрнутый бокал, и гости кричат «Мазл тов!».",
    icon: "🥂",
    kind: "both",
    offset: -7,
    time: "16:40",
  },
  {
    culture: "jewish",
    title: "Бадекен — покрытие невесты",
    description: "Перед хупой жених сам опускает фату на лицо невесты. Нужна фата, которая легко опускается.",
    icon: "👰",
    kind: "timeline",
    offset: null,
    time: "15:45",
  },
  {
    culture: "jewish",
    title: "Танец на стульях (хора)",
    description: "Гости поднимают пару на стульях во время хоры. Выберите крепкие стулья и сильных друзей.",
    icon: "🪑",
    kind: "both",
    offset: -14,
    time: "19:00",
  },
  // tatar
  {
    culture: "tatar",
    title: "Никах",
    description:
      "Религиозное бракосочетание в мечети или дома, которое проводит имам. Договоритесь с имамом о дате.",
    icon: "🕌",
    kind: "both",
    offset: -60,
    time: "12:00",
  },
  {
    culture: "tatar",
    title: "Калым и приданое",
    description:
      "Семья жениха передаёт калым, семья невесты готовит приданое. Обсудите договорённости обеих сторон.",
    icon: "🎁",
    kind: "task",
    offset: -90,
    time: null,
  },
  {
    culture: "tatar",
    title: "Мёд и масло у порога",
    description:
      "Свекровь встречает невесту мёдом и маслом — чтобы жизнь в новом доме была сладкой и мягкой.",
    icon: "🍯",
    kind: "both",
    offset: -3,
    time: "17:00",
  },
  {
    culture: "tatar",
    title: "Чак-чак к столу",
    description:
      "Праздничный чак-чак от семьи невесты ставят в центр стола. Закажите его или испеките вместе.",
    icon: "🍪",
    kind: "task",
    offset: -7,
    time: null,
  },
  {
    culture: "tatar",
    title: "Подарки родне жениха",
    description:
      "Невеста дарит родственникам жениха полотенца и платки. Составьте список и подпишите свёртки.",
    icon: "🧣",
    kind: "both",
    offset: -21,
    time: "18:30",
  },
];
