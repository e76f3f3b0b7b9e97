// Picking a guest from the phone's address book through the shell's contacts plugin. Each step goes
// to the server's client log; the entries carry stages and counts, never a contact's values.
import { postClientLog } from "../../core/clientLog";
import { getNativePlugin, isNativeShell, PLUGIN } from "../../core/native";
import type { SocialAccount } from "./api";
import type { GuestForm } from "./guestEditorModel";
import { socialAccountLabel } from "./socialAccounts";

/** A contact as the plugin answers it; every field but contactId may be absent. */
export interface NativeContact {
  contactId: string;
  firstName?: string;
  lastName?: string;
  displayName?: string;
  phones?: { number: string; isPrimary: boolean }[];
  emails?: { address: string; isPrimary: boolean }[];
  socialAccounts?: SocialAccount[];
}

export interface PhoneContact {
  contactId: string;
  firstName: string;
  lastName: string;
  phone: string;
  email: string;
  socials: SocialAccount[];
}

interface ContactsPlugin {
  pickContact(): Promise<{ contact?: NativeContact | null } | null | undefined>;
}

export function logContactsStage(stage: string, data: Record<string, unknown> = {}): void {
  postClientLog({ tag: "contacts", stage, data });
}

export function hasContactsPlugin(): boolean {
  return isNativeShell() && getNativePlugin(PLUGIN.contacts) !== undefined;
}

const MAX_LISTED_PLUGINS = 30;

function registeredPlugins(): string[] {
  const plugins = window.OrlanzaNative?.plugins;
  return plugins && typeof plugins === "object" ? Object.keys(plugins).slice(0, MAX_LISTED_PLUGINS) : [];
}

/** The primary entry's value, else the first one's, else empty. */
function preferred<T extends { isPrimary?: boolean }>(items: T[] | undefined, value: (item: T) => string) {
  const list = Array.isArray(items) ? items : [];
  const chosen = list.find((item) => item?.isPrimary) ?? list[0];
  return (chosen && value(chosen)) || "";
}

/** A messenger account: its MIME type's subtype (after the last "/") begins with "vnd.". */
export function isMessengerEntry(account: SocialAccount): boolean {
  const mime = typeof account?.mimeType === "string" ? account.mimeType : "";
  return mime.slice(mime.lastIndexOf("/") + 1).startsWith("vnd.");
}

/** The picked contact in the form's terms: preferred phone and e-mail, names, messenger accounts. */
export function toPhoneContact(contact: NativeContact): PhoneContact {
  let firstName = contact.firstName ?? "";
  let lastName = contact.lastName ?? "";
  const words = (contact.displayName ?? "").trim().split(/\s+/).filter(Boolean);
  if (firstName === "" && words.length > 0) {
    firstName = words[0];
    lastName = words.slice(1).join(" ");
  }
  const socials = (Array.isArray(contact.socialAccounts) ? contact.socialAccounts : [])
    .filter(isMessengerEntry)
    .map(({ app, mimeType, deepLink, data1 }) => ({ app, mimeType, deepLink, data1 }));
  return {
    contactId: contact.contactId,
    firstName,
    lastName,
    phone: preferred(contact.phones, (p) => p.number),
    email: preferred(contact.emails, (e) => e.address),
    socials,
  };
}

function failureData(error: unknown): Record<string, unknown> {
  return error instanceof Error ? { name: error.name, message: error.message } : { raw: String(error) };
}

export async function pickPhoneContact(): Promise<PhoneContact | null> {
  const native = isNativeShell();
  logContactsStage("called", { native });
  if (!native) return null;
  const plugin = getNativePlugin<ContactsPlugin>(PLUGIN.contacts);
  if (!plugin) {
    logContactsStage("plugin-not-registered", { available: registeredPlugins() });
    return null;
  }
  try {
    logContactsStage("plugin-found");
    logContactsStage("before-pick");
    const answer = await plugin.pickContact();
    const contact = answer?.contact;
    const accounts = Array.isArray(contact?.socialAccounts) ? contact.socialAccounts : [];
    logContactsStage("pick-returned", {
      hasContact: Boolean(contact),
      socials: accounts.length,
      socialDetails: accounts.map((a) => ({
        app: a?.app,
        mime: a?.mimeType,
        hasDeepLink: Boolean(a?.deepLink),
      })),
    });
    if (!contact?.contactId) return null;
    return toPhoneContact(contact);
  } catch (error) {
    logContactsStage("exception", failureData(error));
    console.warn("[contacts] pickContact failed:", error);
    return null;
  }
}

const MAX_NAMED_LABELS = 4;

/** " (найдено: Telegram, WhatsApp)": the distinct labels of the picked accounts, at most four; or nothing. */
export function foundLabelsSuffix(socials: readonly SocialAccount[]): string {
  const labels = [...new Set(socials.map(socialAccountLabel))].slice(0, MAX_NAMED_LABELS);
  return labels.length > 0 ? ` (найдено: ${labels.join(", ")})` : "";
}

/** The form after a pick: picked values that are not empty win; the accounts are replaced. */
export function formWithContact(form: GuestForm, picked: PhoneContact): GuestForm {
  return {
    ...form,
    firstName: picked.firstName || form.firstName,
    lastName: picked.lastName || form.lastName,
    contactPhone: picked.phone || form.contactPhone,
    contactEmail: picked.email || form.contactEmail,
    nativeContactId: picked.contactId,
    socialAccounts: picked.socials,
  };
}
