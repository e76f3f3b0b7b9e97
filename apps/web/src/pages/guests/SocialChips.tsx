// A guest's messenger chips: one per messenger, active only with an allowed link.
import type { SocialAccount } from "@orlanza/shared/contracts/guests";
import { memo, type MouseEvent } from "react";
import type { Guest } from "./api";
import { openMessengerLink } from "./links";
import { parseSocialAccounts, socialChips } from "./socialAccounts";
import { Button } from "../../components/Button";

const CHIP = "inline-flex items-center gap-1 rounded-full border px-2 py-0.5 text-xs";

/**
 * socialChips decides which chips there are and which carry a link; one without a link is drawn as
 * a plain dashed label that cannot be clicked.
 */
export function SocialChips({ socials }: { socials: readonly SocialAccount[] }) {
  if (socials.length === 0) return null;
  return (
    <>
      {socialChips(socials).map((chip) =>
        chip.href ? (
          <Button
            key={chip.label}
            variant="secondary"
            size="xs"
            title={`Открыть ${chip.label}`}
            className="gap-1! font-normal!"
            onClick={(event: MouseEvent) => {
              // The chip sits on the card: its click must not reach the card.
              event.stopPropagation();
              // This branch runs only when href is set; the assertion repeats that for the
              // compiler inside the callback.
              void openMessengerLink(chip.href!);
            }}
          >
            <span aria-hidden="true">{chip.icon}</span>
            {chip.label}
          </Button>
        ) : (
          <span
            key={chip.label}
            title={`${chip.label} (нет ссылки)`}
            className={`${CHIP} border-dashed border-line-strong text-ink-faint`}
          >
            <span aria-hidden="true">{chip.icon}</span>
            {chip.label}
          </span>
        ),
      )}
    </>
  );
}

/**
 * The memo compares the guest by reference. The list's query keeps the objects of unchanged guests
 * across polls, so their JSON is not parsed again; a changed guest must therefore arrive as a new
 * object.
 */
export const GuestSocialChips = memo(function GuestSocialChips({ guest }: { guest: Guest }) {
  return <SocialChips socials={parseSocialAccounts(guest.socialAccountsJson)} />;
});
