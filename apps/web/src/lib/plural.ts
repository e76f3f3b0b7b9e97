// Russian plural forms. Every counted word of the client goes through here.

/** The three forms of a counted word: 1 изменение, 2 изменения, 5 изменений. */
export type PluralForms = readonly [one: string, few: string, many: string];

const rules = new Intl.PluralRules("ru");

/** The standard Russian rule: 1, 21, 101 → one; 2–4, 22–24 → few; 5–20, 11–14, 0 → many. */
export function pluralRu(count: number, forms: PluralForms): string {
  switch (rules.select(count)) {
    case "one":
      return forms[0];
    case "few":
      return forms[1];
    case "many":
      return forms[2];
    default:
      // Fractions ("other"): 1,5 изменения.
      return forms[1];
  }
}

/** The rule by the whole count: exactly 1 → one, 2 to 4 → few, any other count (0, 21, 22) → many. */
export function pluralByWholeCount(count: number, forms: PluralForms): string {
  if (count === 1) return forms[0];
  if (count >= 2 && count <= 4) return forms[1];
  return forms[2];
}

/** Two forms: exactly 1 → the first, any other count (0, 2, 21) → the second. */
export function pluralExactlyOne(count: number, forms: readonly [one: string, other: string]): string {
  return count === 1 ? forms[0] : forms[1];
}
