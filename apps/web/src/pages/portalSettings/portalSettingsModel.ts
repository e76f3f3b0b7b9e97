// The settings form's four texts: refilled from each copy of the project where the user left them
// alone, sent as typed with an empty text as null.
import { isHttpUrl } from "@orlanza/shared/safeLinks";
import type { PortalFieldsBody, Project } from "./api";

export const PORTAL_TEXTS = ["venueAddress", "dressCode", "livestreamTitle", "livestreamUrl"] as const;
export type PortalText = (typeof PORTAL_TEXTS)[number];
export type PortalTexts = Record<PortalText, string>;

/** What the user sees and, per field, the server's text it was last filled from. */
export interface PortalForm {
  values: PortalTexts;
  base: PortalTexts;
}

const EMPTY: PortalTexts = { venueAddress: "", dressCode: "", livestreamTitle: "", livestreamUrl: "" };

export const emptyPortalForm = (): PortalForm => ({ values: { ...EMPTY }, base: { ...EMPTY } });

/** Takes the project's texts into the fields the user has not changed; changed ones keep what was typed. */
export function refillPortalForm(
  form: PortalForm,
  project: Pick<Project, PortalText> | undefined,
): PortalForm {
  if (!project) return form;
  const values = { ...form.values };
  const base = { ...form.base };
  for (const key of PORTAL_TEXTS) {
    const server = project[key] ?? "";
    if (values[key] === base[key]) values[key] = server;
    base[key] = server;
  }
  return { values, base };
}

export const typeIntoPortalForm = (form: PortalForm, key: PortalText, text: string): PortalForm => ({
  ...form,
  values: { ...form.values, [key]: text },
});

/** The request's body: every text as typed, spaces included; an empty one as null. */
export function portalFieldsBody(values: PortalTexts): PortalFieldsBody {
  const body: Record<PortalText, string | null> = { ...values };
  for (const key of PORTAL_TEXTS) if (values[key] === "") body[key] = null;
  return body;
}

export const LIVESTREAM_URL_REFUSED = "Ссылка на трансляцию должна начинаться с http:// или https://";

/** Why the livestream address cannot be sent, or null when it can (an empty one clears it). */
export const livestreamUrlProblem = (url: string): string | null =>
  url === "" || isHttpUrl(url) ? null : LIVESTREAM_URL_REFUSED;
