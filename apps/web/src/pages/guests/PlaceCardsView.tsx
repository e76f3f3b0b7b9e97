// The printable place cards: one card per seated guest over the whole screen, laid out for A4
// portrait sheets of two by two cards. While it is open only the cards print.
import { X } from "lucide-react";
import { useRef } from "react";
import { createPortal } from "react-dom";
import { Button } from "../../components/Button";
import { IconButton } from "../../components/IconButton";
import { pluralRu } from "../../lib/plural";
import { useFocusTrap } from "../../shell/Modal";
import { placeCardBadges, type SeatingGuest, seatingGuestName } from "./seatingModel";

/**
 * The card prints `tableNumber` as it stands and doesn't check that there is one. The badge list
 * is left out when empty, so no bare `ul` takes up a gap. Badge texts serve as keys, so they need
 * to differ within one guest.
 */
export function PlaceCard({ guest }: { guest: SeatingGuest }) {
  const badges = placeCardBadges(guest);
  return (
    <article
      aria-label={seatingGuestName(guest)}
      className="place-card flex flex-col items-center justify-center gap-3 rounded-2xl border border-line bg-card px-6 py-8 text-center"
    >
      <p className="place-card-name text-3xl break-words">{seatingGuestName(guest)}</p>
      <hr className="w-16 border-line-strong" />
      <p className="text-sm tracking-wide text-ink-muted">Стол № {guest.tableNumber}</p>
      {badges.length > 0 && (
        <ul className="flex flex-wrap justify-center gap-1.5">
          {badges.map((badge) => (
            <li key={badge} className="rounded-full border border-line px-2.5 py-0.5 text-xs">
              {badge}
            </li>
          ))}
        </ul>
      )}
    </article>
  );
}

/**
 * Being mounted means being open: the view keeps no open state, and the parent closes it by no
 * longer rendering it.
 */
export function PlaceCardsView({
  guests,
  onClose,
}: {
  /**
   * One card is made for each entry, in the given order and without filtering, so the caller must
   * pass only seated guests.
   */
  guests: readonly SeatingGuest[];
  /**
   * Called by the close button and also handed to the focus trap, which makes it the single way
   * out.
   */
  onClose: () => void;
}) {
  const panel = useRef<HTMLDivElement>(null);
  // The trap is switched on for the whole life of the component, since it is rendered only while
  // open. It works on the `panel` element below.
  useFocusTrap(true, onClose, panel);
  const title = "Карточки гостей для печати";
  // The portal puts the dialog directly under `body`, so a clipping or transformed ancestor in the
  // page can't confine the fixed full-screen layer. React context and events still follow the
  // component tree.
  return createPortal(
    <div
      ref={panel}
      role="dialog"
      aria-modal="true"
      aria-label={title}
      className="place-cards-view fixed inset-0 z-[60] overflow-y-auto bg-page text-ink"
    >
      <header className="sticky top-0 z-10 flex flex-wrap items-start justify-between gap-3 border-b border-line bg-page px-4 py-3 sm:px-6 print:hidden">
        <div className="min-w-0">
          <h2 className="text-lg font-semibold">{title}</h2>
          <p className="text-sm text-ink-muted">
            {guests.length} {pluralRu(guests.length, ["карточка", "карточки", "карточек"])} · A4 портрет, 2×2
            на лист
          </p>
        </div>
        <div className="flex items-center gap-2">
          <Button size="sm" onClick={() => window.print()}>
            🖨 Печать
          </Button>
          <IconButton label="Закрыть" onClick={onClose}>
            <X aria-hidden="true" className="size-5" />
          </IconButton>
        </div>
      </header>
      {guests.length === 0 ? (
        <div className="px-4 py-16 text-center print:hidden">
          <p className="text-lg font-semibold">Нечего печатать</p>
          <p className="mt-1 text-sm text-ink-muted">
            Назначьте гостям столы — карточки сгенерируются автоматически.
          </p>
        </div>
      ) : (
        <div className="place-cards-sheet mx-auto grid max-w-[21cm] grid-cols-1 gap-4 p-4 sm:grid-cols-2">
          {guests.map((guest) => (
            <PlaceCard key={guest.id} guest={guest} />
          ))}
        </div>
      )}
    </div>,
    document.body,
  );
}
