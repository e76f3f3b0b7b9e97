// The sign-in methods screen's rules: provider labels, the return parameters of a link flow and
// the texts of its errors.
import type { AuthIdentity } from "./api";

export const PROVIDER_LABELS: Record<string, string> = {
  google: "Google",
  yandex: "Яндекс",
  vk: "ВКонтакте",
  mailru: "Mail.ru",
  telegram: "Telegram",
  email: "Email и пароль",
  debug: "Debug",
};

export const LINKABLE = [
  { provider: "google", name: "Google" },
  { provider: "yandex", name: "Яндекс" },
  { provider: "vk", name: "VK" },
  { provider: "mailru", name: "Mail.ru" },
] as const;

export const providerLabel = (provider: string) =>
  Object.hasOwn(PROVIDER_LABELS, provider) ? PROVIDER_LABELS[provider] : provider;

/** Banner texts from the address bar stay this short. */
export const BANNER_MAX_LENGTH = 300;
const cut = (text: string) =>
  text.length > BANNER_MAX_LENGTH ? `${text.slice(0, BANNER_MAX_LENGTH)}…` : text;

/** Percent-decoding that never throws: a malformed value stays as it came. */
export function decodeOrRaw(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

const LINK_ERRORS: Record<string, string> = {
  already_linked_here: "Этот способ уже подключён",
  invalid_state: "Сессия истекла — попробуйте ещё раз",
  missing_code: "Не получен код от провайдера",
  missing_pkce: "Ошибка PKCE — попробуйте ещё раз",
  missing_device_id: "Ошибка VK — попробуйте ещё раз",
  internal_error: "Внутренняя ошибка, попробуйте позже",
  access_denied: "Вы отменили вход в провайдере",
};

export function describeLinkError(code: string): string {
  if (code.startsWith("linked_to_other")) {
    const colon = code.indexOf(":");
    const who = colon >= 0 ? decodeOrRaw(code.slice(colon + 1)) : "другому аккаунту";
    return cut(
      `Этот способ входа уже привязан к ${who}. Войдите в тот аккаунт и отключите способ там, или используйте другой.`,
    );
  }
  return Object.hasOwn(LINK_ERRORS, code) ? LINK_ERRORS[code] : cut(`Ошибка: ${code}`);
}

export interface Banner {
  text: string;
  kind: "ok" | "error";
}

export const RETURN_PARAMS = ["linked", "oauth_error", "already_linked", "merge_candidate"] as const;

export interface LinkReturn {
  /** The last banner of the parameters present. */
  banner: Banner | null;
  reload: boolean;
  mergeToken: string | null;
  /** The query string without the return parameters, or null when none was present. */
  cleaned: string | null;
}

/** Reads the return parameters in their order; a later banner replaces an earlier one. */
export function readLinkReturn(search: string): LinkReturn {
  const params = new URLSearchParams(search);
  const result: LinkReturn = { banner: null, reload: false, mergeToken: null, cleaned: null };
  let present = false;
  for (const name of RETURN_PARAMS) {
    const value = params.get(name);
    if (value === null) continue;
    present = true;
    if (name === "linked") {
      result.banner = { text: cut(`${providerLabel(value)} подключён`), kind: "ok" };
      result.reload = true;
    } else if (name === "oauth_error") {
      result.banner = { text: describeLinkError(value), kind: "error" };
    } else if (name === "already_linked") {
      result.banner = { text: cut(`${providerLabel(value)} уже подключён к этому аккаунту`), kind: "ok" };
    } else {
      result.mergeToken = value;
    }
    params.delete(name);
  }
  if (present) {
    const rest = params.toString();
    result.cleaned = rest ? `?${rest}` : "";
  }
  return result;
}

/** What the row shows under the label. */
export const identityDetail = (identity: AuthIdentity) =>
  identity.email || identity.phone || identity.displayName || "—";

/** The linkable providers not linked yet, and whether an e-mail password exists. */
export function linkOffers(identities: AuthIdentity[]) {
  const linked = new Set(identities.map((i) => i.provider));
  const providers = LINKABLE.filter((p) => !linked.has(p.provider));
  const hasEmail = linked.has("email");
  return { providers, hasEmail, allLinked: providers.length === 0 && hasEmail };
}
