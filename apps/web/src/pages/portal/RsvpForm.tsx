// "Подтверждение участия": three answers, with the details that go with an acceptance.
import { GUEST_RSVP_MAX_LENGTH } from "@orlanza/shared/portalLimits";
import { useMutation } from "@tanstack/react-query";
import { useState } from "react";
import { Button } from "../../components/Button";
import { FormField } from "../../components/FormField";
import { TextInput } from "../../components/TextInput";
import { type GuestPortalView, PortalRequestError, sendRsvp } from "./api";
import { ANSWER_LABELS, type PortalAnswer, type RsvpFields, rsvpBody, THANKS } from "./portalModel";

/**
 * The buttons appear in this order. ANSWER_LABELS and THANKS are records over PortalAnswer, so an
 * answer added to that type does not compile until both have a text for it.
 */
const ANSWERS: PortalAnswer[] = ["accepted", "maybe", "declined"];
/**
 * Covers the failures where waiting may help: no answer at all (status 0), 429 and 5xx. A 400 or
 * 404 shows its own message instead.
 */
const SEND_FAILED = "Не получилось сохранить — попробуйте ещё раз через минуту.";

/** A refusal of the answer itself (a text too long, say) says why; anything else asks to try later. */
const failureText = (error: unknown) =>
  error instanceof PortalRequestError && error.status >= 400 && error.status < 500 && error.status !== 429
    ? error.message
    : SEND_FAILED;

/**
 * Each answer button posts the current fields at once through sendRsvp; there is no separate save
 * step. The form's own submit is cancelled, so Enter in a text field neither reloads the page nor
 * sends an answer.
 */
export function RsvpForm({
  guest,
  token,
  onUpdated,
}: {
  guest: GuestPortalView["guest"];
  token: string;
  /**
   * Called after an answer the server accepted, not after a failure.
   */
  onUpdated: () => void;
}) {
  // Filled once from the record; a later fetch leaves what the guest typed alone.
  const [fields, setFields] = useState<RsvpFields>(() => ({
    dietary: guest.dietary ?? "",
    allergies: guest.allergies ?? "",
    plusOneName: guest.plusOneName ?? "",
  }));
  // The answer pressed last in this session, null before the first press. It is not filled from
  // the guest's record; its only use is to pick the thank-you text.
  const [chosen, setChosen] = useState<PortalAnswer | null>(null);
  // The body is built when the answer is sent, from the fields as last rendered. With "орехи"
  // typed under allergies, "maybe" still sends only { status: "maybe" }, because rsvpBody drops
  // the details; the text stays in state, so a later "accepted" carries it.
  const send = useMutation({
    mutationFn: (status: PortalAnswer) => sendRsvp(token, rsvpBody(status, fields, guest.plusOneAllowed)),
    onSuccess: () => onUpdated(),
  });
  // Merges one key into the latest state, so a change to one field cannot overwrite the other two.
  const set = (key: keyof RsvpFields, value: string) =>
    setFields((current) => ({ ...current, [key]: value }));

  // Both messages at the bottom read the state of the same mutation, so at most one is visible,
  // and a new attempt clears the previous one while it is pending.
  return (
    <section aria-labelledby="rsvp-title" className="portal-card flex flex-col gap-4 rounded-3xl p-5">
      <h2 id="rsvp-title" className="portal-serif text-xl">
        Подтверждение участия
      </h2>
      <form onSubmit={(event) => event.preventDefault()} className="flex flex-col gap-3">
        <FormField label="Диетарные ограничения (необязательно)">
          {(id) => (
            <TextInput
              id={id}
              value={fields.dietary}
              maxLength={GUEST_RSVP_MAX_LENGTH.dietary}
              onChange={(e) => set("dietary", e.target.value)}
              placeholder="вегетарианец, без глютена, кошер…"
            />
          )}
        </FormField>
        <FormField label="Аллергии (необязательно)">
          {(id) => (
            <TextInput
              id={id}
              value={fields.allergies}
              maxLength={GUEST_RSVP_MAX_LENGTH.allergies}
              onChange={(e) => set("allergies", e.target.value)}
              placeholder="орехи, морепродукты, лактоза…"
            />
          )}
        </FormField>
        {guest.plusOneAllowed && (
          <FormField label="Имя плюс-один (если знаете)">
            {(id) => (
              <TextInput
                id={id}
                value={fields.plusOneName}
                maxLength={GUEST_RSVP_MAX_LENGTH.plusOneName}
                onChange={(e) => set("plusOneName", e.target.value)}
                placeholder="имя спутника / описание семьи"
              />
            )}
          </FormField>
        )}
        <div className="grid gap-2 sm:grid-cols-3">
          {ANSWERS.map((answer) => (
            <Button
              key={answer}
              type="button"
              variant={answer === "accepted" ? "primary" : "secondary"}
              className={answer === "accepted" ? "portal-primary" : ""}
              disabled={send.isPending}
              onClick={() => {
                // Set before the outcome is known. That is harmless on a failure, because the
                // thank-you also requires isSuccess.
                setChosen(answer);
                // All three buttons are disabled while this is pending, so a second answer cannot
                // overtake the first and the thanks match the answer that was saved.
                send.mutate(answer);
              }}
            >
              {ANSWER_LABELS[answer]}
            </Button>
          ))}
        </div>
      </form>
      {send.isSuccess && chosen && (
        <p role="status" className="rounded-2xl bg-success-soft px-4 py-3 text-sm text-success-ink">
          {THANKS[chosen]}
        </p>
      )}
      {send.isError && (
        <p role="alert" className="text-sm text-danger-ink">
          {failureText(send.error)}
        </p>
      )}
    </section>
  );
}
