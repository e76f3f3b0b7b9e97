// A messenger bot's card on the settings hub: its link state, connecting through the bot's deep
// link and unlinking. Each card loads the link state on its own.
import { type ReactNode, useEffect, useState } from "react";
import { Button } from "../../components/Button";
import { failureText } from "../../core/errors";
import { getNativePlugin, isNativeShell, PLUGIN, serverLinkOrNull } from "../../core/native";
import { fetchMessengerLinks, type MessengerBot, startBotLink, unlinkBot } from "./api";

/**
 * What differs between the bots; the card's logic is shared. The text from who is joined directly
 * to "Подключён", so it has to bring its own leading space, and it is asked for only when a
 * username is known.
 */
interface BotLook {
  badge: ReactNode;
  title: string;
  /**
   * Placed into the question "Отвязать …?", so it must read well there.
   */
  name: string;
  notLinked: string;
  /** " (@name)" or " (name)". */
  who(username: string): string;
}

/**
 * The method is optional, so openBot probes for it and takes the next way when it is absent.
 */
interface AppPlugin {
  openUrl?: (options: { url: string }) => Promise<unknown>;
}
interface InAppBrowser {
  open?: (options: { url: string; presentation: "popover" }) => Promise<unknown>;
}

const START_FAILED = "Ошибка сервера, попробуйте ещё раз";

/** Opens the bot: in the shell the messenger app, else the in-app browser, else a new window. */
async function openBot(deepLink: string, appLink: string, allowTelegram: boolean): Promise<void> {
  // Checked early but judged late: in the shell the app link may open even when this one is null,
  // so null is an error only once the web link is really needed.
  const web = serverLinkOrNull(deepLink);
  if (isNativeShell()) {
    const app = getNativePlugin<AppPlugin>(PLUGIN.app);
    // The Telegram allowance applies to the app link alone; the web link is checked without it.
    const direct = serverLinkOrNull(appLink, { allowTelegram });
    if (typeof app?.openUrl === "function" && direct) {
      try {
        await app.openUrl({ url: direct });
        return;
      } catch {
        // falls back to the in-app browser
      }
    }
    if (!web) throw new Error("unsafe link");
    const browser = getNativePlugin<InAppBrowser>(PLUGIN.inAppBrowser);
    if (typeof browser?.open === "function") {
      await browser.open({ url: web, presentation: "popover" });
      return;
    }
  }
  // Reached outside the shell, and also in a shell that has no usable in-app browser.
  if (!web) throw new Error("unsafe link");
  window.open(web, "_blank", "noopener,noreferrer");
}

/**
 * Draws nothing until the link state is known. A failed load counts as not linked, so the card
 * still appears and offers to connect.
 */
export function BotCard({ bot, look }: { bot: MessengerBot; look: BotLook }) {
  const [link, setLink] = useState<{ linked: boolean; username?: string } | null>(null);
  const [busy, setBusy] = useState<"connect" | "unlink" | null>(null);
  const [error, setError] = useState<string | null>(null);

  useEffect(() => {
    // Belongs to one run of the effect. When bot changes or the card unmounts, the late answer of
    // the old run is ignored instead of overwriting the new bot's state.
    let live = true;
    fetchMessengerLinks()
      .then((links) => live && setLink(links[bot] ?? { linked: false }))
      .catch(() => live && setLink({ linked: false }));
    return () => {
      live = false;
    };
  }, [bot]);

  if (!link) return null;

  const connect = async () => {
    setError(null);
    setBusy("connect");
    try {
      const start = await startBotLink(bot);
      const telegram = bot === "telegram";
      // Telegram prefers its own app link and falls back to the common one when the server sent
      // none; any other bot gets the same link for both ways.
      await openBot(
        start.deepLink,
        telegram ? (start.tgDeepLink ?? start.deepLink) : start.deepLink,
        telegram,
      );
    } catch (failure) {
      setError(failureText(failure, START_FAILED));
    } finally {
      // The mark covers fetching the link and opening it, not the linking itself; link is not
      // changed by connect.
      setBusy(null);
    }
  };

  const unlink = async () => {
    if (!window.confirm(`Отвязать ${look.name}? Уведомления в бот прекратятся.`)) return;
    setBusy("unlink");
    try {
      await unlinkBot(bot);
      // Set only after the server accepted, so a failure keeps the card linked and shows the
      // error.
      setLink({ linked: false });
    } catch (failure) {
      setError(failureText(failure, "Не получилось отвязать"));
    } finally {
      setBusy(null);
    }
  };

  return (
    <section
      aria-label={look.title}
      className="surface flex flex-wrap items-center gap-3 rounded-2xl border border-line bg-card p-4"
    >
      <span className="inline-flex size-10 shrink-0 items-center justify-center rounded-full bg-sunken">
        {look.badge}
      </span>
      <div className="min-w-0 grow basis-48">
        <h2 className="font-semibold">{look.title}</h2>
        <p className="text-sm text-ink-muted">
          {link.linked
            ? `Подключён${link.username ? look.who(link.username) : ""} — бот шлёт пуши о задачах и событиях.`
            : look.notLinked}
        </p>
        {error && (
          <p role="alert" className="text-sm text-danger-ink">
            {error}
          </p>
        )}
      </div>
      {link.linked ? (
        <Button variant="secondary" size="sm" disabled={busy !== null} onClick={() => void unlink()}>
          {busy === "unlink" ? "…" : "Отвязать"}
        </Button>
      ) : (
        <Button size="sm" disabled={busy !== null} onClick={() => void connect()}>
          {busy === "connect" ? "…" : "Подключить"}
        </Button>
      )}
    </section>
  );
}

export type { BotLook };
