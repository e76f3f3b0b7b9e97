// The copy button of a guest's invitation links: the portal link and the Telegram bot link.
import { Link2 } from "lucide-react";
import { useEffect, useRef, useState } from "react";
import { useToast } from "../../shell/toast";
import { guestPortalLink, guestTelegramLink } from "./links";
import { IconButton } from "../../components/IconButton";
import { MenuItem } from "../../components/CardButton";

/**
 * The token is checked in this hookless wrapper, so InviteMenu mounts only with a non-empty string
 * and its hooks run unconditionally. Null and the empty string both give the disabled button.
 */
export function InviteLinkMenu({ inviteToken }: { inviteToken: string | null }) {
  if (!inviteToken) {
    return (
      <IconButton label="Скопировать invite-ссылку" title="invite token не задан" disabled>
        <Link2 aria-hidden="true" className="size-4" />
      </IconButton>
    );
  }
  return <InviteMenu inviteToken={inviteToken} />;
}

function InviteMenu({ inviteToken }: { inviteToken: string }) {
  const toast = useToast();
  const [open, setOpen] = useState(false);
  const root = useRef<HTMLDivElement>(null);

  // Document listeners exist only while the menu is open. The cleanup runs when `open` changes and
  // on unmount, so repeated openings don't pile up handlers.
  useEffect(() => {
    if (!open) return;
    const onPress = (event: MouseEvent) => {
      // A press inside `root` is ignored, and that includes the toggle button. Without this,
      // mousedown would close the menu and the click that follows would open it again.
      if (!root.current?.contains(event.target as Node)) setOpen(false);
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === "Escape") setOpen(false);
    };
    document.addEventListener("mousedown", onPress);
    document.addEventListener("keydown", onKey);
    return () => {
      document.removeEventListener("mousedown", onPress);
      document.removeEventListener("keydown", onKey);
    };
  }, [open]);

  // The non-null assertions lean on the wrapper's check that the token isn't empty. `what` is both
  // the React key and the text of the success toast, so it must differ between entries.
  const entries = [
    { title: "🔗 Прямая ссылка", link: guestPortalLink(inviteToken)!, what: "прямая ссылка" },
    { title: "💬 Telegram-ссылка", link: guestTelegramLink(inviteToken)!, what: "Telegram deep-link" },
  ];
  const copy = (link: string, what: string) => {
    // The menu closes before the clipboard write settles, so the toast alone reports the outcome.
    setOpen(false);
    // Both handlers go to one `then`, so the error toast answers only a rejected write, not an
    // exception from the success handler.
    navigator.clipboard.writeText(link).then(
      () => toast.success(`Скопировано: ${what}`),
      () => toast.error("Не удалось скопировать"),
    );
  };

  return (
    <div ref={root} className="relative">
      <IconButton
        label="Скопировать invite-ссылку"
        title="Скопировать ссылку на приглашение"
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => setOpen((was) => !was)}
      >
        <Link2 aria-hidden="true" className="size-4" />
      </IconButton>
      {open && (
        <div
          role="menu"
          className="absolute left-0 z-20 mt-1 w-64 max-w-[calc(100vw-2rem)] rounded-xl border border-line bg-card p-1 shadow-lg sm:right-0 sm:left-auto"
        >
          {entries.map((entry) => (
            <MenuItem key={entry.what} onClick={() => copy(entry.link, entry.what)} className="rounded-lg">
              <span className="block text-sm font-medium">{entry.title}</span>
              <span className="block truncate text-xs text-ink-muted">{entry.link}</span>
            </MenuItem>
          ))}
        </div>
      )}
    </div>
  );
}
