// Contests and games: the catalogue rows a project may put into its plan, the plan's entries and the
// hidden template rows, as the server sends them; and the values and labels both sides name.

/** Whom a contest is for, in the order of the catalogue's chips. */
export const CONTEST_CATEGORIES = [
  { value: "general", label: "Общие", emoji: "🎲" },
  { value: "for_groom", label: "Жениху", emoji: "🤵" },
  { value: "for_bride", label: "Невесте", emoji: "👰" },
  { value: "for_couple", label: "Молодым", emoji: "💑" },
  { value: "for_guests", label: "Гостям", emoji: "🎉" },
  { value: "for_witnesses", label: "Свидетелям", emoji: "🥂" },
  { value: "for_parents", label: "Родителям", emoji: "👨👩👧" },
] as const;
export type ContestCategory = (typeof CONTEST_CATEGORIES)[number]["value"];
export const CONTEST_CATEGORY_VALUES = CONTEST_CATEGORIES.map((row) => row.value) as [
  ContestCategory,
  ...ContestCategory[],
];

/** When in the day a contest is held, in the order of the plan's groups. */
export const CONTEST_MOMENTS = [
  { value: "groom_arrival", label: "Приезд жениха (выкуп)", emoji: "🚗" },
  { value: "zags", label: "ЗАГС", emoji: "💍" },
  { value: "restaurant_arrival", label: "Приезд в ресторан", emoji: "🏛️" },
  { value: "banquet", label: "Банкет", emoji: "🥂" },
  { value: "after_banquet", label: "После банкета", emoji: "🌙" },
  { value: "outdoor", label: "На улице", emoji: "🌳" },
  { value: "any", label: "Любое время", emoji: "✨" },
] as const;
export type ContestMoment = (typeof CONTEST_MOMENTS)[number]["value"];
export const CONTEST_MOMENT_VALUES = CONTEST_MOMENTS.map((row) => row.value) as [
  ContestMoment,
  ...ContestMoment[],
];

/** The religions a contest may be tied to; none means it suits everyone. */
export const CONTEST_RELIGIONS = [
  { value: "orthodox", label: "Православие" },
  { value: "muslim", label: "Ислам" },
  { value: "secular", label: "Светский" },
  { value: "jewish", label: "Иудаизм" },
  { value: "catholic", label: "Католичество" },
] as const;
export type ContestReligion = (typeof CONTEST_RELIGIONS)[number]["value"];
export const CONTEST_RELIGION_VALUES = CONTEST_RELIGIONS.map((row) => row.value) as [
  ContestReligion,
  ...ContestReligion[],
];

export const APPLIED_CONTEST_STATUS_LABELS = {
  planned: "Планируется",
  done: "Проведён",
  skipped: "Пропущено",
} as const;
export type AppliedContestStatus = keyof typeof APPLIED_CONTEST_STATUS_LABELS;
export const APPLIED_CONTEST_STATUS_VALUES = Object.keys(APPLIED_CONTEST_STATUS_LABELS) as [
  AppliedContestStatus,
  ...AppliedContestStatus[],
];

/** One row of the catalogue: a row of the project's template, or one of the project's own. */
export interface Contest {
  id: string;
  source: "template" | "local";
  title: string;
  description: string;
  icon: string | null;
  category: ContestCategory;
  locationMoment: ContestMoment;
  religion: ContestReligion | null;
  minGuests: number | null;
  maxGuests: number | null;
  propsNeeded: string | null;
  durationMinutes: number | null;
  isRepeatable: boolean;
}

/** One entry of the plan: made from a template row, a local row, or neither (a one-off). */
export interface AppliedContest {
  id: string;
  contestId: string | null;
  localContestId: string | null;
  title: string;
  description: string | null;
  /** ISO 8601 moment in UTC ("2027-06-12T15:00:00.000Z"), or null. */
  plannedAt: string | null;
  locationMoment: ContestMoment;
  status: AppliedContestStatus;
  note: string | null;
}

/** A template row hidden in this project. */
export interface ContestHide {
  contestId: string;
  title: string;
  icon: string | null;
  locationMoment: ContestMoment;
}
