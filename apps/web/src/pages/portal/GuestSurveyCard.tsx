// The after-event survey: shown a day after the event, once per token and device.
import { useState } from "react";
import { Button } from "../../components/Button";
import { FormField } from "../../components/FormField";
import { TextArea } from "../../components/TextInput";
import { sendSurvey } from "./api";
import { readFlag, setFlag, surveyFlagKey, surveyOpen } from "./portalModel";

/**
 * Holds no state of its own: the parent owns the value, and null lights no star.
 */
export function StarRating({
  label,
  value,
  onChange,
}: {
  label: string;
  value: number | null;
  onChange: (value: number) => void;
}) {
  return (
    <div role="group" aria-label={label} className="flex flex-wrap items-center justify-between gap-2">
      <span className="text-sm font-medium">{label}</span>
      <div className="flex gap-1">
        {[1, 2, 3, 4, 5].map((n) => {
          // Stars up to the value are lit, but only the chosen one is marked as pressed. With a
          // value of 4, stars 1 to 4 are lit and aria-pressed is true on the fourth alone.
          const lit = value !== null && n <= value;
          return (
            <button
              key={n}
              type="button"
              aria-label={`${n} звёзд`}
              aria-pressed={value === n}
              onClick={() => onChange(n)}
              className={`text-2xl leading-none transition ${lit ? "scale-110" : "opacity-50 hover:opacity-80"}`}
            >
              {lit ? "⭐" : "☆"}
            </button>
          );
        })}
      </div>
    </div>
  );
}

/**
 * Null means that the guest has not rated this part, and it is sent to the server as null.
 */
type Ratings = {
  overallRating: number | null;
  foodRating: number | null;
  musicRating: number | null;
  venueRating: number | null;
};

/**
 * Sets the order and the labels of the rows. The keys are tied to Ratings, so a misspelt one does
 * not compile.
 */
const RATINGS: [keyof Ratings, string][] = [
  ["overallRating", "Общее впечатление"],
  ["foodRating", "Еда и напитки"],
  ["musicRating", "Музыка и программа"],
  ["venueRating", "Площадка"],
];

export function GuestSurveyCard({
  token,
  eventDate,
  now = Date.now(),
}: {
  token: string;
  eventDate?: string | null;
  /**
   * Lets a caller supply the time; otherwise each render takes the current one.
   */
  now?: number;
}) {
  // The function form reads the storage once, on mounting, and not on every render.
  const [sent, setSent] = useState(() => readFlag(surveyFlagKey(token)));
  const [ratings, setRatings] = useState<Ratings>({
    overallRating: null,
    foodRating: null,
    musicRating: null,
    venueRating: null,
  });
  const [favoriteMoment, setFavoriteMoment] = useState("");
  const [wouldChange, setWouldChange] = useState("");
  const [sending, setSending] = useState(false);

  // Stands after the hooks because React needs the same hooks in the same order on each render. It
  // also comes before the check for sent, so the thanks too are shown only while the survey is
  // open.
  if (!surveyOpen(eventDate, now)) return null;
  if (sent) {
    return (
      <section className="portal-card flex flex-col items-center gap-2 rounded-3xl p-5 text-center">
        <span aria-hidden="true" className="text-3xl">
          🙏
        </span>
        <h2 className="portal-serif text-xl">Спасибо за отзыв!</h2>
        <p className="portal-muted text-sm">
          Вы поделились впечатлениями. Молодожёны видят это в своей админке.
        </p>
      </section>
    );
  }

  async function send() {
    // Repeats the condition that disables the button, so a call that gets past the button still
    // cannot send twice or without the overall rating.
    if (sending || ratings.overallRating === null) return;
    setSending(true);
    try {
      // Texts are trimmed, and one that is empty or only spaces becomes null: " Танец " is sent as
      // "Танец".
      await sendSurvey(token, {
        overallRating: ratings.overallRating,
        foodRating: ratings.foodRating,
        musicRating: ratings.musicRating,
        venueRating: ratings.venueRating,
        favoriteMoment: favoriteMoment.trim() || null,
        wouldChange: wouldChange.trim() || null,
      });
      // Reached only after the request has succeeded. A failure therefore leaves no flag, and the
      // form keeps its ratings and texts for another try.
      setFlag(surveyFlagKey(token));
      setSent(true);
    } catch {
      window.alert("Не получилось отправить. Попробуйте позже.");
    } finally {
      // Runs after success and failure alike; after a failure it is what enables the button again.
      setSending(false);
    }
  }

  // Each row changes its own key by merging it into the current ratings, so quick clicks on
  // different rows do not overwrite one another.
  return (
    <section aria-labelledby="portal-survey" className="portal-card flex flex-col gap-4 rounded-3xl p-5">
      <div>
        <h2 id="portal-survey" className="portal-serif text-xl">
          Поделитесь впечатлениями
        </h2>
        <p className="portal-muted text-sm">
          Молодожёнам важно ваше мнение — это поможет им стать ещё лучше.
        </p>
      </div>
      {RATINGS.map(([key, label]) => (
        <StarRating
          key={key}
          label={label}
          value={ratings[key]}
          onChange={(value) => setRatings((current) => ({ ...current, [key]: value }))}
        />
      ))}
      <FormField label="Что больше всего понравилось?">
        {(id) => (
          <TextArea
            id={id}
            rows={2}
            value={favoriteMoment}
            onChange={(e) => setFavoriteMoment(e.target.value)}
            placeholder="Свободно — пара момента, тост, танец…"
            className="resize-y"
          />
        )}
      </FormField>
      <FormField label="Что бы вы изменили?">
        {(id) => (
          <TextArea
            id={id}
            rows={2}
            value={wouldChange}
            onChange={(e) => setWouldChange(e.target.value)}
            placeholder="Пара увидит ваш ответ вместе с вашим именем"
            className="resize-y"
          />
        )}
      </FormField>
      <Button
        type="button"
        className="portal-primary self-start"
        disabled={sending || ratings.overallRating === null}
        onClick={() => void send()}
      >
        {sending ? "Отправляю…" : "Отправить отзыв"}
      </Button>
    </section>
  );
}
