// The portal's gift list: a guest books an item or puts money into a fund.
import { safeHref } from "@orlanza/shared/safeLinks";
import { type FormEvent, type ReactNode, useState } from "react";
import { Button } from "../../components/Button";
import { TextInput } from "../../components/TextInput";
import { formatPortalAmount } from "../../lib/format";
import { giftProgress } from "../gifts/api";
import { cancelReservation, type GuestGift, reserveGift } from "./api";
import { NumberInput } from "../../components/NumberInput";

/**
 * Holds no state: each row books and cancels by itself and calls onUpdate so the parent can bring
 * fresh gifts. Keying rows by gift id keeps a half-filled form with its gift when the list is
 * refreshed.
 */
export function GuestGiftsCard({
  gifts,
  token,
  onUpdate,
}: {
  gifts: GuestGift[];
  token: string;
  onUpdate: () => void;
}) {
  return (
    <section aria-labelledby="portal-gifts" className="portal-card flex flex-col gap-3 rounded-3xl p-5">
      <h2 id="portal-gifts" className="portal-serif text-xl">
        Подарки и пожелания
      </h2>
      <p className="portal-muted text-sm">
        Если хочется поздравить — пара отметила, что было бы приятно получить.
      </p>
      <ul className="flex flex-col gap-3">
        {gifts.map((gift) => (
          <GuestGiftRow key={gift.id} gift={gift} token={token} onUpdate={onUpdate} />
        ))}
      </ul>
    </section>
  );
}

/**
 * An Error with an empty message also falls through to "Не удалось", so the alert is never blank.
 */
const failureText = (error: unknown) => (error instanceof Error && error.message) || "Не удалось";

/**
 * One gift with its own busy flag and form, so a request in one row doesn't lock the others.
 * Whether the gift is booked comes only from the props: after a booking or a cancellation the row
 * asks for an update and redraws from the new gift.
 */
export function GuestGiftRow({
  gift,
  token,
  onUpdate,
}: {
  gift: GuestGift;
  token: string;
  onUpdate: () => void;
}) {
  const [busy, setBusy] = useState(false);
  const [formOpen, setFormOpen] = useState(false);
  // Kept as text so the field can be empty while typing; contribute turns it into a number on
  // submit.
  const [amount, setAmount] = useState("");
  const [wish, setWish] = useState("");
  // Funds and ordinary gifts part here: a fund takes an amount and a wish, a gift is booked whole.
  const isFund = gift.giftType === "cash_fund";
  // Null means the row draws no bar; otherwise the number is used directly as the bar's width in
  // percent.
  const progress = giftProgress(gift);
  // The link and the picture both pass through safeHref, and each is left out of the row when the
  // result is falsy.
  const link = safeHref(gift.linkUrl);
  const picture = safeHref(gift.imageUrl);

  // Books an ordinary gift with null, or puts value into a fund. The wish is sent for funds only,
  // and an empty one goes as null, not as "".
  async function reserve(value: number | null) {
    setBusy(true);
    try {
      await reserveGift(token, gift.id, { amount: value, message: isFund ? wish || null : null });
      // Reached only when the request succeeded. The form is closed and cleared after that, so a
      // failed contribution keeps the typed amount and wish for another try.
      onUpdate();
      setFormOpen(false);
      setAmount("");
      setWish("");
    } catch (error) {
      window.alert(failureText(error));
    } finally {
      // Runs after success and failure alike; without it an error would leave the row's buttons
      // disabled.
      setBusy(false);
    }
  }

  async function cancel() {
    // The id is checked before the question, so the guest is not asked about a booking that has no
    // id to cancel.
    if (!gift.myReservationId || !window.confirm("Отменить бронь?")) return;
    setBusy(true);
    try {
      await cancelReservation(token, gift.myReservationId);
      onUpdate();
    } catch {
      // the booking stays as it was
    } finally {
      setBusy(false);
    }
  }

  // Stops the browser's own submit, which would reload the page, then reads a whole amount: "1500"
  // gives 1500, while "" gives NaN and "0" gives 0, and neither is above zero, so nothing is sent.
  function contribute(event: FormEvent) {
    event.preventDefault();
    const value = Number.parseInt(amount, 10);
    if (value > 0) void reserve(value);
  }

  // The order of the branches matters. The guest's own booking comes first, so a gift that is both
  // isMine and isTaken shows the cancel button, not the notice about another guest. isTaken is
  // looked at only for ordinary gifts, so a fund goes on to its contribution form.
  let action: ReactNode;
  if (gift.isMine) {
    action = (
      <div className="flex flex-wrap items-center gap-2 text-sm font-medium text-success-ink">
        <span>
          ✓ Вы готовы подарить
          {gift.myAmount !== null && ` · ${formatPortalAmount(gift.myAmount, gift.priceCurrency)}`}
        </span>
        <Button variant="subtle" disabled={busy} onClick={() => void cancel()}>
          отменить
        </Button>
      </div>
    );
  } else if (!isFund && gift.isTaken) {
    action = <p className="portal-muted text-sm">Уже забронирован другим гостем</p>;
  } else if (!isFund) {
    // An ordinary gift needs no form: one click books it, and the null says there is no amount.
    action = (
      <Button
        type="button"
        disabled={busy}
        onClick={() => void reserve(null)}
        className="portal-primary self-start"
      >
        {busy ? "..." : "Я готов(а) подарить"}
      </Button>
    );
  } else if (!formOpen) {
    action = (
      <Button type="button" variant="secondary" onClick={() => setFormOpen(true)} className="self-start">
        💰 Вложиться в сбор
      </Button>
    );
  } else {
    // Field ids are built from the gift id, because several rows can have their forms open on one
    // page and each label must reach its own input. The cancel button only hides the form; amount
    // and wish live in the row, so reopening shows them again.
    action = (
      <form onSubmit={contribute} className="flex flex-col gap-2">
        <label htmlFor={`${gift.id}-amount`} className="sr-only">
          Сумма вклада
        </label>
        <NumberInput
          id={`${gift.id}-amount`}
          required
          min={1}
          step={1}
          value={amount}
          integer
          onChange={setAmount}
          placeholder="Сколько хотите вложить, ₽"
        />
        <label htmlFor={`${gift.id}-wish`} className="sr-only">
          Пожелание
        </label>
        <TextInput
          id={`${gift.id}-wish`}
          value={wish}
          onChange={(e) => setWish(e.target.value)}
          placeholder="Пожелание (необязательно)"
        />
        <div className="flex flex-wrap gap-2">
          <Button type="submit" disabled={busy} className="portal-primary">
            {busy ? "..." : "Подтвердить"}
          </Button>
          <Button type="button" variant="secondary" onClick={() => setFormOpen(false)}>
            Отмена
          </Button>
        </div>
      </form>
    );
  }

  // An ordinary gift shows its price if it has one. A fund shows the collected sum, followed by "
  // / " and the target only when the target is set and not zero.
  return (
    <li className="portal-tint flex flex-col gap-2 rounded-2xl p-3">
      <div className="flex gap-3">
        {picture && <img src={picture} alt="" className="size-16 shrink-0 rounded-xl object-cover" />}
        <div className="min-w-0 flex-1">
          <div className="flex flex-wrap items-center gap-2">
            <h3 className="font-semibold break-words">{gift.title}</h3>
            {isFund && (
              <span className="rounded-full bg-accent-soft px-2 py-0.5 text-xs font-medium text-accent-strong">
                Сбор
              </span>
            )}
          </div>
          {gift.description && <p className="portal-muted mt-1 text-sm break-words">{gift.description}</p>}
          {!isFund && gift.priceAmount !== null && (
            <p className="mt-1 text-sm">{formatPortalAmount(gift.priceAmount, gift.priceCurrency)}</p>
          )}
          {isFund && (
            <p className="mt-1 text-sm">
              {formatPortalAmount(gift.collectedAmount, gift.priceCurrency)}
              {gift.targetAmount ? ` / ${formatPortalAmount(gift.targetAmount, gift.priceCurrency)}` : ""}
            </p>
          )}
          {link && (
            <a
              href={link}
              target="_blank"
              rel="noopener noreferrer"
              className="mt-1 inline-block text-sm text-accent-strong underline"
            >
              Подробнее ↗
            </a>
          )}
          {progress !== null && (
            <div className="mt-2 h-1.5 overflow-hidden rounded-full bg-card/70">
              <div
                data-testid="portal-gift-progress"
                className="h-full rounded-full bg-accent"
                style={{ width: `${progress}%` }}
              />
            </div>
          )}
        </div>
      </div>
      {action}
    </li>
  );
}
