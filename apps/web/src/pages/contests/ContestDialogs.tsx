// The dialogs that put a contest into the plan and change a plan entry. They hold only their fields
// and hand the values to the page, which sends them and closes the dialog on success.
import {
  APPLIED_CONTEST_STATUS_LABELS,
  APPLIED_CONTEST_STATUS_VALUES,
  CONTEST_MOMENTS,
  type ContestMoment,
} from "@orlanza/shared/contracts/contests";
import { Check, X } from "lucide-react";
import { useState } from "react";
import { Button } from "../../components/Button";
import { FormField } from "../../components/FormField";
import { Select, TextArea, TextInput } from "../../components/TextInput";
import { localDateTimeToIso, toLocalDateTimeInput } from "../../lib/format";
import type { AppliedContest, AppliedChange, Contest } from "./api";
import { ContestDialogFrame } from "./ContestDialogFrame";
import { DEFAULT_ICON } from "./contestsModel";

/**
 * Collects the fields for adding a contest to the plan or changing an entry, and passes them up as
 * one object. Each dialog copies its props into state on mount only, so showing a different
 * contest or entry takes a new mount. The submit button triggers the form in `ContestDialogFrame`,
 * which stops the browser's own submit and calls the dialog's `submit`; there text is trimmed,
 * blank optional text becomes null and the local time becomes ISO. The dialogs don't close
 * themselves, so typed values stay for as long as the parent keeps them mounted.
 */
export interface ApplyValues {
  /**
   * Left out, not sent as "", when the chosen contest's title is blank after trimming. A contest
   * of one's own always carries it.
   */
  title?: string;
  description: string | null;
  /**
   * ISO form of the local date and time typed in the field.
   */
  plannedAt: string | null;
  locationMoment: ContestMoment;
  note: string | null;
}

/**
 * Trims both ends and turns what is then empty into null: "  " gives null and " микрофон " gives
 * "микрофон". Line breaks inside the text stay.
 */
const orNull = (text: string) => text.trim() || null;

/** The seven moments as "<emoji> <label>". */
function MomentOptions() {
  // These options are the only values the moment selects can produce, which is what makes their
  // cast to `ContestMoment` hold.
  return CONTEST_MOMENTS.map((moment) => (
    <option key={moment.value} value={moment.value}>
      {moment.emoji} {moment.label}
    </option>
  ));
}

/**
 * Has to sit inside the dialog's form: the confirm button has no click handler and works only by
 * submitting the form around it.
 */
export function DialogButtons({
  isPending,
  onCancel,
  pendingText,
  submitText,
}: {
  /**
   * Locks both buttons while the request runs, which prevents a second submit by click, and swaps
   * the confirm text for `pendingText`.
   */
  isPending: boolean;
  onCancel(): void;
  pendingText: string;
  submitText: string;
}) {
  return (
    <div className="flex flex-wrap justify-end gap-2">
      <Button variant="secondary" onClick={onCancel} disabled={isPending}>
        <X aria-hidden="true" className="size-4" />
        Отмена
      </Button>
      <Button type="submit" disabled={isPending}>
        <Check aria-hidden="true" className="size-4" />
        {isPending ? pendingText : submitText}
      </Button>
    </div>
  );
}

/**
 * Works in two modes. With a contest, title and description come from that row and their inputs
 * aren't rendered; without one, the user types both. Moment, time and note are asked for in either
 * mode.
 */
export function ApplyContestDialog({
  contest,
  onCancel,
  onSubmit,
  isPending,
}: {
  /**
   * Null means the user is writing a contest of their own.
   */
  contest: Contest | null;
  onCancel(): void;
  onSubmit(values: ApplyValues): void;
  isPending: boolean;
}) {
  // This and the description are used only without a contest; otherwise they stay "" and `submit`
  // ignores them.
  const [title, setTitle] = useState("");
  const [description, setDescription] = useState("");
  // Starts from the contest's own moment, or "any" when there is no contest. The user can change
  // it without touching the catalogue row.
  const [moment, setMoment] = useState<ContestMoment>(contest?.locationMoment ?? "any");
  const [time, setTime] = useState("");
  const [note, setNote] = useState("");

  function submit() {
    const trimmed = contest ? contest.title.trim() : title.trim();
    // The input's `required` accepts a title made of spaces, so "   " gets past the browser and is
    // stopped here. A catalogue contest is never stopped by this check.
    if (!contest && !trimmed) return;
    // The spread adds the `title` key only when there is text, so a blank one is absent from the
    // object.
    onSubmit({
      ...(trimmed ? { title: trimmed } : {}),
      description: orNull(contest ? contest.description : description),
      plannedAt: localDateTimeToIso(time),
      locationMoment: moment,
      note: orNull(note),
    });
  }

  // Serves both as the visible title and as the dialog's accessible name, so the two can't drift
  // apart.
  const heading = contest
    ? `${contest.icon ?? DEFAULT_ICON} ${contest.title}`
    : `${DEFAULT_ICON} Новый конкурс`;
  return (
    <ContestDialogFrame label={heading} isPending={isPending} onCancel={onCancel} onSubmit={submit}>
      <div>
        <p className="text-xs font-semibold tracking-wider text-accent-strong uppercase">
          {contest ? "Добавляем в план" : "Свой конкурс"}
        </p>
        <h2 className="mt-1 text-lg font-semibold break-words">{heading}</h2>
        {contest && <p className="mt-1 text-sm whitespace-pre-line text-ink-muted">{contest.description}</p>}
      </div>
      {!contest && (
        <>
          <FormField label="Название">
            {(id) => (
              <TextInput
                id={id}
                required
                maxLength={200}
                autoFocus
                placeholder="Например: «Угадай мелодию»"
                value={title}
                onChange={(event) => setTitle(event.target.value)}
              />
            )}
          </FormField>
          <FormField label="Описание">
            {(id) => (
              <TextArea
                id={id}
                rows={3}
                placeholder="Что это и как проходит"
                value={description}
                onChange={(event) => setDescription(event.target.value)}
              />
            )}
          </FormField>
        </>
      )}
      <FormField label="Когда (момент дня)">
        {(id) => (
          <Select id={id} value={moment} onChange={(event) => setMoment(event.target.value as ContestMoment)}>
            <MomentOptions />
          </Select>
        )}
      </FormField>
      <FormField label="Точное время (опц.)" hint="Можно оставить пустым, если время ещё не определено.">
        {(id) => (
          <TextInput
            id={id}
            type="datetime-local"
            value={time}
            onChange={(event) => setTime(event.target.value)}
          />
        )}
      </FormField>
      <FormField label="Заметка (опц.)">
        {(id) => (
          <TextArea
            id={id}
            rows={2}
            maxLength={2000}
            placeholder="Кто отвечает, реквизит, нюансы"
            value={note}
            onChange={(event) => setNote(event.target.value)}
          />
        )}
      </FormField>
      <DialogButtons
        isPending={isPending}
        onCancel={onCancel}
        pendingText="Добавляем…"
        submitText="Добавить в план"
      />
    </ContestDialogFrame>
  );
}

/**
 * Edits an existing entry. It hands over the full set of fields, changed or not, as
 * `Required<AppliedChange>` demands, so the caller needn't merge anything.
 */
export function EditAppliedContestDialog({
  applied,
  onCancel,
  onSubmit,
  isPending,
}: {
  applied: AppliedContest;
  onCancel(): void;
  onSubmit(fields: Required<AppliedChange>): void;
  isPending: boolean;
}) {
  const [title, setTitle] = useState(applied.title);
  // A controlled field needs a string, so null becomes "" here and `orNull` turns it back on
  // submit. A description that was null and wasn't touched leaves as null again.
  const [description, setDescription] = useState(applied.description ?? "");
  const [moment, setMoment] = useState<ContestMoment>(applied.locationMoment);
  // A `datetime-local` input has no time zone. The stored moment is therefore converted to local
  // form here and back by `localDateTimeToIso` on submit; the two conversions have to stay a pair,
  // or saving without edits would shift the time.
  const [time, setTime] = useState(toLocalDateTimeInput(applied.plannedAt));
  const [status, setStatus] = useState(applied.status);
  const [note, setNote] = useState(applied.note ?? "");

  // Reads the state of the latest render, so what is sent matches what the fields show.
  const submit = () =>
    onSubmit({
      title: title.trim(),
      description: orNull(description),
      plannedAt: localDateTimeToIso(time),
      locationMoment: moment,
      status,
      note: orNull(note),
    });

  return (
    <ContestDialogFrame label="Изменить конкурс" isPending={isPending} onCancel={onCancel} onSubmit={submit}>
      <h2 className="text-lg font-semibold">Изменить конкурс</h2>
      <FormField label="Название">
        {(id) => (
          <TextInput
            id={id}
            required
            maxLength={200}
            value={title}
            onChange={(event) => setTitle(event.target.value)}
          />
        )}
      </FormField>
      <FormField label="Описание">
        {(id) => (
          <TextArea
            id={id}
            rows={3}
            value={description}
            onChange={(event) => setDescription(event.target.value)}
          />
        )}
      </FormField>
      <FormField label="Момент дня">
        {(id) => (
          <Select id={id} value={moment} onChange={(event) => setMoment(event.target.value as ContestMoment)}>
            <MomentOptions />
          </Select>
        )}
      </FormField>
      <FormField label="Точное время">
        {(id) => (
          <TextInput
            id={id}
            type="datetime-local"
            value={time}
            onChange={(event) => setTime(event.target.value)}
          />
        )}
      </FormField>
      <FormField label="Статус">
        {(id) => (
          <Select
            id={id}
            value={status}
            onChange={(event) => setStatus(event.target.value as AppliedContest["status"])}
          >
            {APPLIED_CONTEST_STATUS_VALUES.map((value) => (
              <option key={value} value={value}>
                {APPLIED_CONTEST_STATUS_LABELS[value]}
              </option>
            ))}
          </Select>
        )}
      </FormField>
      <FormField label="Заметка">
        {(id) => (
          <TextArea
            id={id}
            rows={2}
            maxLength={2000}
            value={note}
            onChange={(event) => setNote(event.target.value)}
          />
        )}
      </FormField>
      <DialogButtons
        isPending={isPending}
        onCancel={onCancel}
        pendingText="Сохраняем…"
        submitText="Сохранить"
      />
    </ContestDialogFrame>
  );
}
