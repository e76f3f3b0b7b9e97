// The invitation a guest sees: the couple, the guest's own card, the family, the answer, the day's
// schedule, the livestream, gifts, photos, the answer form and, after the event, the survey.
import { safeHref } from "@orlanza/shared/safeLinks";
import { type ReactNode, useCallback, useState } from "react";
import { buttonClass } from "../../components/Button";
import { paletteToCssVars } from "../../lib/palette";
import type { GuestPortalView } from "./api";
import { GuestGiftsCard } from "./GuestGiftsCard";
import { GuestPhotosCard } from "./GuestPhotosCard";
import { GuestSurveyCard } from "./GuestSurveyCard";
import { InvitationEnvelope } from "./InvitationEnvelope";
import {
  ANSWER_LABELS,
  coupleNames,
  envelopeFlagKey,
  familyLine,
  formatEventDate,
  mapsLink,
  type PortalAnswer,
  readFlag,
  setFlag,
} from "./portalModel";
import { RsvpForm } from "./RsvpForm";
import "./portal.css";

/**
 * With a label the section becomes a named region for screen readers; the greeting card passes
 * none and stays a plain block.
 */
const Card = ({ children, label }: { children: ReactNode; label?: string }) => (
  <section aria-label={label} className="portal-card flex flex-col gap-2 rounded-3xl p-5">
    {children}
  </section>
);

/**
 * Shows the whole invitation from one data object. Gifts and the answer form call onUpdated so the
 * parent can supply new data; the photo and survey cards get only the token (the survey also the
 * event date) and take no data from here. Two covers can stand before the content: the envelope,
 * remembered per guest, and the closed card, which depends on the answer status.
 */
export function GuestInvitationView({
  data,
  token,
  onUpdated,
}: {
  data: GuestPortalView;
  token: string;
  /**
   * Passed on to the gift list and the answer form; this view keeps no copy of data, so new props
   * are what change the page.
   */
  onUpdated: () => void;
}) {
  const { guest, project } = data;
  // An empty result switches the heading to the project's name, then to "наше событие", and gives
  // the envelope null in place of names.
  const couple = coupleNames(project);
  // The flag is read once, on the first render, so the envelope is shown until this guest has
  // finished it. The guest's id is part of the key, so two guests on one device each get their own
  // envelope.
  const [envelope, setEnvelope] = useState(() => !readFlag(envelopeFlagKey(guest.id)));
  // Not stored anywhere: until the guest answers, each new visit starts from the closed card
  // again.
  const [opened, setOpened] = useState(false);
  // Stores the flag before hiding, so the next visit skips the envelope. useCallback keeps the
  // function the same between renders, so the envelope doesn't get a new onComplete while the
  // guest stays the same.
  const closeEnvelope = useCallback(() => {
    setFlag(envelopeFlagKey(guest.id));
    setEnvelope(false);
  }, [guest.id]);

  // The family list can contain the guest, who must not appear under "Приглашены вместе с вами".
  // For members a and b seen by a, only b is left; a missing list counts as empty.
  const family = (data.familyMembers ?? []).filter((m) => m.id !== guest.id);
  // Both "no_response" and "pending" count as unanswered, so neither gets the current answer card.
  // The cast to PortalAnswer below depends on this check.
  const answered = guest.rsvpStatus !== "no_response" && guest.rsvpStatus !== "pending";
  const livestream = safeHref(project?.livestreamUrl);
  // Lists the same four fields the card draws, so the heading never stands over an empty card. A
  // new field in the card has to be added here too, or a guest who has only that field won't see
  // it. Empty strings count as absent.
  const hasCard = Boolean(
    guest.tableNumber || project?.venueAddress || project?.dressCode || guest.personalNote,
  );

  let body: ReactNode;
  // Only "no_response" gets the closed card; a guest with "pending" goes straight to the content.
  // Once the status changes after an answer, the content stays open whatever opened says.
  if (guest.rsvpStatus === "no_response" && !opened) {
    // The button comes last and is positioned over the whole card, so it lies above the texts and
    // takes clicks anywhere on it.
    body = (
      <div className="portal-card relative mx-auto mt-8 flex aspect-[1.5/1] w-full max-w-md flex-col items-center justify-center gap-2 overflow-hidden rounded-3xl p-6 text-center shadow-lg">
        <span
          aria-hidden="true"
          className="portal-tint absolute -top-1/2 left-1/2 aspect-square w-[70%] -translate-x-1/2 rotate-45 rounded-xl"
        />
        <span aria-hidden="true" className="relative text-4xl">
          💌
        </span>
        <span className="portal-serif relative text-xl">{guest.firstName}, для вас приглашение</span>
        <span className="portal-muted relative text-sm">Нажмите, чтобы открыть</span>
        {/* The whole card is the button; its texts stay outside the button's name. */}
        <button
          type="button"
          aria-label="Открыть приглашение"
          onClick={() => setOpened(true)}
          className="absolute inset-0 rounded-3xl focus-visible:outline-2 focus-visible:outline-accent"
        />
      </div>
    );
  } else {
    // Sections without data are left out: schedule, livestream and gifts each check their own.
    // Photos, the answer form and the survey card are mounted every time, so an answer can be
    // changed after it was given. Schedule times are cut to five characters, "16:30:00" becoming
    // "16:30", and an entry without a start time shows only its title and place.
    body = (
      <div className="flex flex-col gap-4">
        <header className="portal-card flex flex-col items-center gap-1 rounded-3xl p-6 text-center">
          <p className="text-xs font-semibold tracking-widest text-accent-strong uppercase">
            {project?.eventType === "wedding" ? "Свадьба" : "Приглашение"}
          </p>
          {couple ? (
            <h1 className="portal-serif text-3xl break-words">{couple}</h1>
          ) : (
            <h1 className="portal-serif text-2xl break-words">{project?.projectName || "наше событие"}</h1>
          )}
          <p className="text-base">{formatEventDate(project?.eventDate)}</p>
          {project?.venueName && <p className="portal-muted text-sm break-words">📍 {project.venueName}</p>}
        </header>

        {hasCard && (
          <Card label="Ваша карточка">
            <h2 className="portal-serif text-lg">Ваша карточка</h2>
            {guest.tableNumber && (
              <div>
                <p className="portal-muted text-xs uppercase">Ваш стол</p>
                <p className="portal-serif text-3xl">{guest.tableNumber}</p>
              </div>
            )}
            {project?.dressCode && (
              <div>
                <p className="portal-muted text-xs uppercase">Дресс-код</p>
                <p className="break-words">{project.dressCode}</p>
              </div>
            )}
            {project?.venueAddress && (
              <div>
                <p className="portal-muted text-xs uppercase">Как добраться</p>
                <p className="break-words">{project.venueAddress}</p>
                <a
                  href={mapsLink(project.venueAddress)}
                  target="_blank"
                  rel="noopener noreferrer"
                  className="text-sm text-accent-strong underline"
                >
                  Открыть в Яндекс.Картах ↗
                </a>
              </div>
            )}
            {guest.personalNote && <p className="italic break-words">{guest.personalNote}</p>}
          </Card>
        )}

        <Card>
          <p>
            Дорогой(ая) <strong>{guest.firstName}</strong>, мы будем очень рады видеть вас на нашем празднике.
            Подтвердите, пожалуйста, своё участие.
          </p>
          {family.length > 0 && (
            <div className="portal-tint rounded-2xl p-3 text-sm">
              <p className="font-medium">Приглашены вместе с вами</p>
              <ul>
                {family.map((member) => (
                  <li key={member.id}>{familyLine(member)}</li>
                ))}
              </ul>
            </div>
          )}
        </Card>

        {answered && (
          <Card label="Ваш текущий ответ">
            <p>
              Ваш текущий ответ: <strong>{ANSWER_LABELS[guest.rsvpStatus as PortalAnswer]}</strong>
            </p>
            <p className="portal-muted text-sm">Можно изменить ответ — выберите вариант ниже.</p>
          </Card>
        )}

        {data.timeline.length > 0 && (
          <Card label="Расписание дня">
            <h2 className="portal-serif text-lg">Расписание дня</h2>
            <ul className="flex flex-col gap-2">
              {data.timeline.map((entry) => (
                <li key={entry.id} className="flex gap-3 text-sm">
                  {entry.startTime && (
                    <span className="w-12 shrink-0 font-semibold">{entry.startTime.slice(0, 5)}</span>
                  )}
                  <span className="min-w-0 break-words">
                    {entry.title}
                    {entry.location && <span className="portal-muted block">📍 {entry.location}</span>}
                  </span>
                </li>
              ))}
            </ul>
          </Card>
        )}

        {livestream && (
          <Card label="Прямая трансляция">
            <h2 className="portal-serif text-lg">Прямая трансляция</h2>
            <p className="portal-muted text-sm">Если не сможете быть рядом — посмотрите онлайн.</p>
            <a
              href={livestream}
              target="_blank"
              rel="noopener noreferrer"
              className={buttonClass({ className: "portal-primary self-start" })}
            >
              📺 Смотреть трансляцию
            </a>
          </Card>
        )}

        {data.gifts.length > 0 && <GuestGiftsCard gifts={data.gifts} token={token} onUpdate={onUpdated} />}
        <GuestPhotosCard token={token} />
        <RsvpForm guest={guest} token={token} onUpdated={onUpdated} />
        <GuestSurveyCard token={token} eventDate={project?.eventDate} />
        <p className="portal-muted pb-6 text-center text-xs">Orlanza Vuruvo · ваш персональный invite</p>
      </div>
    );
  }

  // The palette is set as CSS variables on the root, so the content and the envelope both inherit
  // it. The envelope is drawn beside main, not in place of it, so the page behind is already
  // rendered when it closes.
  return (
    <div
      // gutters on both sides keep the card centred and its controls clear of the floating theme switch
      className="guest-portal-themed min-h-dvh px-12 py-6 sm:px-16 md:px-4"
      style={paletteToCssVars(project?.themePalette)}
    >
      <main className="mx-auto w-full max-w-xl">{body}</main>
      {envelope && (
        <InvitationEnvelope
          guestName={guest.firstName}
          coupleNames={couple || null}
          onComplete={closeEnvelope}
        />
      )}
    </div>
  );
}
