// The money codes, apart from the input schemas so that a screen can list them without loading zod.

/** ISO 4217 codes offered for money fields; "RUB" first and the default. */
export const CURRENCIES = [
  "RUB",
  "USD",
  "EUR",
  "KZT",
  "BYN",
  "UAH",
  "GBP",
  "CHF",
  "JPY",
  "CNY",
  "TRY",
  "AMD",
  "GEL",
  "AZN",
  "UZS",
] as const;
