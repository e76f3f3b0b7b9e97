// One gift of the registry, with its bookings.
import { safeHref } from "@orlanza/shared/safeLinks";
import { Pencil, Trash2 } from "lucide-react";
import { IconButton } from "../../components/IconButton";
import { formatMoney } from "../../lib/format";
import type { Gift } from "./api";
import { giftProgress, moneyLine, reservationsSummary } from "./giftsModel";

/**
 * Shows a gift without changing it: the two buttons only call back, with no arguments, so the
 * parent must bind each callback to this gift.
 */
export function GiftCard({
  item,
  onEdit,
  onDelete,
}: {
  item: Gift;
  onEdit: () => void;
  onDelete: () => void;
}) {
  // Null leaves the bar out, while 0 still draws an empty track, which is why the test below is
  // against null and not for truth. The number is used directly as a width in percent.
  const progress = giftProgress(item);
  const money = moneyLine(item);
  // Both addresses pass through safeHref before they reach the markup; an empty result drops the
  // link or the picture and leaves the rest of the card as it is.
  const link = safeHref(item.linkUrl);
  const picture = safeHref(item.imageUrl);
  // The fund and booking badges are tested separately, so a gift can carry both. Bookings sit in a
  // native details element, which keeps its open state without React. In each booking an empty
  // first name becomes a dash, and the amount is compared with null so that a zero sum is still
  // printed; it uses the gift's currency, as the booking line takes none of its own. The picture's
  // alt is empty because the title stands beside it.
  return (
    <li className="card flex flex-col gap-3 rounded-2xl border border-line bg-card p-4">
      <div className="flex gap-3">
        {picture && <img src={picture} alt="" className="size-20 shrink-0 rounded-xl object-cover" />}
        <div className="min-w-0 flex-1">
          <div className="flex flex-wrap items-center gap-2">
            <h2 className="font-semibold break-words">{item.title}</h2>
            {item.giftType === "cash_fund" && (
              <span className="rounded-full bg-accent-soft px-2 py-0.5 text-xs font-medium text-accent-strong">
                Сбор
              </span>
            )}
            {item.isReserved && (
              <span className="rounded-full bg-success-soft px-2 py-0.5 text-xs font-medium text-success-ink">
                Бронь
              </span>
            )}
          </div>
          {item.description && (
            <p className="mt-1 line-clamp-2 text-sm break-words text-ink-muted">{item.description}</p>
          )}
          {money && <p className="mt-1 text-sm font-medium">{money}</p>}
          {link && (
            <a
              href={link}
              target="_blank"
              rel="noopener noreferrer"
              className="mt-1 inline-block text-sm text-accent-strong underline"
            >
              Ссылка ↗
            </a>
          )}
          {progress !== null && (
            <div className="mt-2 h-1.5 overflow-hidden rounded-full bg-line">
              <div
                data-testid="gift-progress"
                className="h-full rounded-full bg-success"
                style={{ width: `${progress}%` }}
              />
            </div>
          )}
        </div>
        <div className="flex shrink-0 items-start gap-1">
          <IconButton label="Редактировать" onClick={onEdit}>
            <Pencil aria-hidden="true" className="size-4" />
          </IconButton>
          <IconButton label="Удалить" tone="danger" onClick={onDelete}>
            <Trash2 aria-hidden="true" className="size-4" />
          </IconButton>
        </div>
      </div>
      {item.reservations.length > 0 && (
        <details className="rounded-xl bg-sunken px-3 py-2 text-sm">
          <summary className="cursor-pointer font-medium">
            {reservationsSummary(item.reservations.length)}
          </summary>
          <ul className="mt-2 flex flex-col gap-1">
            {item.reservations.map((r) => (
              <li key={r.id} className="break-words">
                {r.guestFirstName || "—"} {r.guestLastName ?? ""}
                {r.amount !== null && ` · ${formatMoney(r.amount, item.priceCurrency)}`}
                {r.message && ` · «${r.message}»`}
              </li>
            ))}
          </ul>
        </details>
      )}
    </li>
  );
}
