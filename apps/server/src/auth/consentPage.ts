// The local stand-in for an external provider's consent screen: a plain HTML form, every value escaped.
import { escapeHtml } from "./mail.js";

export const EXTERNAL_PROVIDERS = {
  google: { title: "Google", sample: { email: "alina.guseva@gmail.demo", name: "Алина Гусева" } },
  yandex: { title: "Яндекс ID", sample: { email: "nikita.orlov@yandex.demo", name: "Никита Орлов" } },
  vk: { title: "VK ID", sample: { email: "oleg.markov@vk.demo", name: "Олег Марков" } },
  mailru: { title: "Mail.ru", sample: { email: "sofia.klimova@mail.demo", name: "София Климова" } },
} as const;

export type ExternalProvider = keyof typeof EXTERNAL_PROVIDERS;

export function isExternalProvider(value: string): value is ExternalProvider {
  return Object.hasOwn(EXTERNAL_PROVIDERS, value);
}

export interface ConsentPageInput {
  provider: ExternalProvider;
  csrf: string;
  source: string;
  state: string;
  error?: string;
  email?: string;
  name?: string;
}

export function renderConsentPage(input: ConsentPageInput): string {
  const { title, sample } = EXTERNAL_PROVIDERS[input.provider];
  const e = escapeHtml;
  const hidden = (name: string, value: string) => `<input type="hidden" name="${name}" value="${e(value)}">`;
  return `<!doctype html>
<html lang="ru">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Вход через ${e(title)} · Orlanza · Vuruvo</title>
<style>
  body { font-family: system-ui, sans-serif; background: #f4f1ea; color: #2b2620; margin: 0; }
  main { max-width: 26rem; margin: 3rem auto; background: #fff; border-radius: 1rem; padding: 1.5rem;
         box-shadow: 0 10px 30px rgba(0,0,0,.08); }
  h1 { font-size: 1.3rem; margin: 0 0 .5rem; }
  p { line-height: 1.45; }
  fieldset { border: 1px solid #ddd; border-radius: .75rem; margin: 1rem 0; padding: .75rem 1rem; }
  label { display: block; margin: .5rem 0 .25rem; }
  input[type=email], input[type=text] { width: 100%; box-sizing: border-box; padding: .55rem .7rem;
         border: 1px solid #bbb; border-radius: .5rem; font-size: 1rem; }
  .choice { display: flex; gap: .5rem; align-items: center; }
  .choice label { margin: 0; }
  .actions { display: flex; gap: .75rem; margin-top: 1.25rem; }
  button { flex: 1; padding: .65rem; border-radius: .6rem; font-size: 1rem; cursor: pointer; }
  .allow { background: #5c7295; color: #fff; border: 0; }
  .deny { background: #fff; border: 1px solid #bbb; }
  .dev { margin-top: 1rem; background: none; border: 0; color: #8a8073; text-decoration: underline; font-size: .85rem; }
  .error { color: #b3261e; }
  .note { color: #8a8073; font-size: .85rem; }
</style>
</head>
<body>
<main>
<h1>Вход через ${e(title)}</h1>
<p>Сервис «Orlanza · Vuruvo» запрашивает ваш email и имя.</p>
<p class="note">Это локальная страница разработки: настоящий ${e(title)} здесь не используется.</p>
${input.error ? `<p class="error" role="alert">${e(input.error)}</p>` : ""}
<form method="post" action="/api/auth/${input.provider}/consent">
${hidden("csrf", input.csrf)}
${hidden("source", input.source)}
${hidden("state", input.state)}
<fieldset>
<legend>Выберите аккаунт</legend>
<div class="choice"><input type="radio" id="pick-sample" name="account" value="sample" checked>
<label for="pick-sample">${e(sample.name)} (${e(sample.email)})</label></div>
<div class="choice"><input type="radio" id="pick-other" name="account" value="other">
<label for="pick-other">Другой аккаунт</label></div>
<label for="consent-email">Email</label>
<input type="email" id="consent-email" name="email" autocomplete="email" value="${e(input.email ?? "")}">
<label for="consent-name">Имя</label>
<input type="text" id="consent-name" name="name" autocomplete="name" maxlength="100" value="${e(input.name ?? "")}">
<p class="note">Если указан email, вход идёт с ним.</p>
</fieldset>
<div class="actions">
<button type="submit" class="allow" name="decision" value="allow">Разрешить</button>
<button type="submit" class="deny" name="decision" value="deny">Отмена</button>
</div>
<button type="submit" class="dev" name="decision" value="expired">Имитировать устаревшую ссылку</button>
</form>
</main>
</body>
</html>`;
}
