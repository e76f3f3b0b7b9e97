/** Russian month names in the genitive, as dates read ("14 июня"), by `Date.getMonth()`. */
export const GENITIVE_MONTHS: readonly string[] = [
  "января",
  "февраля",
  "марта",
  "апреля",
  "мая",
  "июня",
  "июля",
  "августа",
  "сентября",
  "октября",
  "ноября",
  "декабря",
];
