// A guest's messenger chips: one per messenger, active only with an allowed link.
import type { SocialAccount } from "@orlanza/shared/contracts/guests";
import { memo, type MouseEvent } from "react";
import type { Guest } from "./api";
import { openMessengerLink } from "./links";
import { parseSocialAccounts, socialChips } from "./socialAccounts";

const CHIP = "inline-flex items-center gap-1 rounded-full border px-2 py-0.5 text-xs";

export function SocialChips({ socials }: { socials: readonly SocialAccount[] }) {
  if (socials.length === 0) return null;
  return (
    <>
      {socialChips(socials).map((chip) =>
        chip.href ? (
          <button
            key={chip.label}
            type="button"
            title={`Открыть ${chip.label}`}
            className={`${CHIP} border-slate-300 bg-white text-slate-700 hover:bg-slate-50 dark:border-slate-600 dark:bg-slate-900 dark:text-slate-200 dark:hover:bg-slate-800`}
            onClick={(event: MouseEvent) => {
              // The chip sits on the card: its click must not reach the card.
              event.stopPropagation();
              void openMessengerLink(chip.href!);
            }}
          >
            <span aria-hidden="true">{chip.icon}</span>
            {chip.label}
          </button>
        ) : (
          <span
            key={chip.label}
            title={`${chip.label} (нет ссылки)`}
            className={`${CHIP} border-dashed border-slate-300 text-slate-500 dark:border-slate-600 dark:text-slate-400`}
          >
            <span aria-hidden="true">{chip.icon}</span>
            {chip.label}
          </span>
        ),
      )}
    </>
  );
}

export const GuestSocialChips = memo(function GuestSocialChips({ guest }: { guest: Guest }) {
  return <SocialChips socials={parseSocialAccounts(guest.socialAccountsJson)} />;
});
