// A guest's invitation links, and opening a messenger link outside the app.
import { publicOrigin, TELEGRAM_BOT_URL } from "../../core/config";
import { getNativePlugin, isNativeShell, PLUGIN } from "../../core/native";

/** The guest's portal: the public origin (else the page's) + "/guest/" + token; null without a token. */
export function guestPortalLink(inviteToken: string | null | undefined): string | null {
  return inviteToken ? `${publicOrigin()}/guest/${inviteToken}` : null;
}

/** The service's Telegram bot, started with the guest's token; null without a token. */
export function guestTelegramLink(inviteToken: string | null | undefined): string | null {
  return inviteToken ? `${TELEGRAM_BOT_URL}?start=guest_${inviteToken}` : null;
}

interface AppPlugin {
  openUrl?: (options: { url: string }) => Promise<{ completed?: boolean } | undefined>;
}

/**
 * Opens a messenger link (already checked by `safeMessengerHref`): a new tab in a browser, the
 * messenger itself through the shell's "App" plugin. Answers whether it was opened.
 */
export async function openMessengerLink(url: string): Promise<boolean> {
  try {
    if (!isNativeShell()) {
      window.open(url, "_blank", "noopener,noreferrer");
      return true;
    }
    const app = getNativePlugin<AppPlugin>(PLUGIN.app);
    if (typeof app?.openUrl !== "function") return false;
    const answer = await app.openUrl({ url });
    return answer?.completed === true;
  } catch (error) {
    console.warn("[contacts] openUrl failed:", error);
    return false;
  }
}
