// The brand form: its values from the profile, the refill that spares unsaved edits, the colour rule
// and the body a save sends.
import type { OrganizerProfile } from "./api";

export const BRAND_FIELDS = ["brandName", "city", "phone", "website", "logoUrl", "brandColor"] as const;
export type BrandField = (typeof BRAND_FIELDS)[number];
export type BrandValues = Record<BrandField, string>;

export const EMPTY_BRAND_FORM: BrandValues = {
  brandName: "",
  city: "",
  phone: "",
  website: "",
  logoUrl: "",
  brandColor: "",
};

/** The colour picker's value while the typed colour is not a hex colour. */
export const DEFAULT_BRAND_COLOR = "#c8a27a";
/** The colour line's placeholder and the hint under a colour that is not hex. */
export const BRAND_COLOR_SAMPLE = "#C8A27A";
export const BRAND_COLOR_HINT = `Ожидается HEX, например ${BRAND_COLOR_SAMPLE}`;

/** A hex colour as a colour input takes it: six lower-case digits, a three-digit one spelled out. */
export const sixDigitHex = (color: string) =>
  (color.length === 4
    ? `#${[...color.slice(1)].map((digit) => digit + digit).join("")}`
    : color
  ).toLowerCase();

export const isHexColor = (value: string | null | undefined): value is string =>
  typeof value === "string" && /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.test(value);

export function brandValuesOf(profile: OrganizerProfile | null | undefined): BrandValues {
  const values = { ...EMPTY_BRAND_FORM };
  if (profile) for (const key of BRAND_FIELDS) values[key] = profile[key] ?? "";
  return values;
}

/** The values on screen and whether the user changed them since they were last filled or saved. */
export interface BrandForm {
  values: BrandValues;
  edited: boolean;
}

export const brandFormOf = (profile: OrganizerProfile | null | undefined): BrandForm => ({
  values: brandValuesOf(profile),
  edited: false,
});

/** A profile that arrives replaces the values only while the user has no unsaved edits. */
export const refillBrandForm = (form: BrandForm, profile: OrganizerProfile | null | undefined): BrandForm =>
  form.edited ? form : brandFormOf(profile);

export const typeIntoBrandForm = (form: BrandForm, key: BrandField, text: string): BrandForm => ({
  values: { ...form.values, [key]: text },
  edited: true,
});

/** Every field trimmed, a blank one as null; a colour that is not hex goes as typed. */
export function brandBody(values: BrandValues): Record<BrandField, string | null> {
  const body = {} as Record<BrandField, string | null>;
  for (const key of BRAND_FIELDS) body[key] = values[key].trim() || null;
  return body;
}

/** The preview's letter: the name's first character as typed, upper-cased, or "✦" without a name. */
export const previewLetter = (brandName: string) =>
  brandName === "" ? "✦" : [...brandName][0].toUpperCase();
