// The account merge's rules: which profile rows show, how a value reads, the starting choices.
import type { AccountMergePreview, MergeChoices } from "./api";

export const PROFILE_FIELDS = [
  { key: "displayName", label: "Имя" },
  { key: "email", label: "Email" },
  { key: "phone", label: "Телефон" },
  { key: "avatarUrl", label: "Аватар" },
] as const;
export type ProfileField = (typeof PROFILE_FIELDS)[number]["key"];

export function describeMergeValue(field: ProfileField, value: string | null): string {
  if (!value) return "(пусто)";
  return field === "avatarUrl" ? "есть аватар" : value;
}

/** Rows where at least one side has a value. */
export const shownProfileFields = (preview: AccountMergePreview) =>
  PROFILE_FIELDS.filter(({ key }) => Boolean(preview.primary[key] || preview.secondary[key]));

/** Every key "a": the signed-in account's side, hidden rows included. */
export function initialChoices(preview: AccountMergePreview): MergeChoices {
  return {
    profile: { displayName: "a", email: "a", phone: "a", avatarUrl: "a" },
    projectChoices: Object.fromEntries(preview.projectConflicts.map((c) => [c.projectId, "a" as const])),
  };
}

export const secondaryName = (preview: AccountMergePreview) =>
  preview.secondary.email || preview.secondary.displayName || "без имени";
