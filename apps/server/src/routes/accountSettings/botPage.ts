// The local stand-in for a messenger bot's /start: a plain HTML form, every value escaped.
import type { MessengerBot } from "@orlanza/shared/contracts/accountSettings";
import { escapeHtml as e } from "../../auth/mail.js";

/**
 * Typed as a Record over MessengerBot, so adding a bot to the contract fails to compile until it
 * has a title here.
 */
const BOT_TITLES: Record<MessengerBot, string> = { telegram: "Telegram", max: "MAX" };

/**
 * Renders one of two pages. With `done` set it confirms the connection and ignores `error`;
 * otherwise it shows the form, under the error if there is one. The token travels in a hidden
 * field, so the caller must pass it again when showing the form after a failed attempt.
 */
export function renderBotPage(input: {
  bot: MessengerBot;
  token: string;
  error?: string;
  done?: boolean;
  username?: string | null;
}): string {
  const title = BOT_TITLES[input.bot];
  // A null or empty username drops the brackets as well: "anna" adds " (anna)", null adds nothing.
  const body = input.done
    ? `<p role="status">Бот подключён${input.username ? ` (${e(input.username)})` : ""}. Вернитесь в приложение.</p>
<p><a href="/settings">Открыть настройки</a></p>`
    : `${input.error ? `<p class="error" role="alert">${e(input.error)}</p>` : ""}
<form method="post" action="/api/dev/bots/${input.bot}/start">
<input type="hidden" name="token" value="${e(input.token)}">
<label for="bot-username">Имя в ${e(title)}</label>
<input type="text" id="bot-username" name="username" maxlength="64" autocomplete="username">
<button type="submit">Запустить бота</button>
</form>`;
  // `body` goes into the page as it is, because it is already markup whose text values were
  // escaped above; escaping it here would display the tags as text.
  return `<!doctype html>
<html lang="ru">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Бот ${e(title)} · Orlanza · Vuruvo</title>
<style>
  body { font-family: system-ui, sans-serif; background: #f4f1ea; color: #2b2620; margin: 0; }
  main { max-width: 26rem; margin: 3rem auto; background: #fff; border-radius: 1rem; padding: 1.5rem; }
  label { display: block; margin: .5rem 0 .25rem; }
  input[type=text] { width: 100%; box-sizing: border-box; padding: .55rem .7rem; border: 1px solid #bbb;
         border-radius: .5rem; font-size: 1rem; }
  button { margin-top: 1rem; width: 100%; padding: .65rem; border-radius: .6rem; border: 0; background: #5c7295;
           color: #fff; font-size: 1rem; }
  .error { color: #b3261e; }
  .note { color: #6b6257; font-size: .85rem; }
</style>
</head>
<body>
<main>
<h1>Бот ${e(title)}</h1>
<p class="note">Это локальная страница разработки: настоящий бот здесь не запущен.</p>
${body}
</main>
</body>
</html>`;
}
