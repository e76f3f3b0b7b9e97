// The seven-question onboarding quiz; its answers are kept on the project.
import { useMutation, useQueryClient } from "@tanstack/react-query";
import { type FormEvent, useId, useState } from "react";
import { ApiError } from "../../core/api";
import { Modal } from "../../shell/Modal";
import { useToast } from "../../shell/toast";
import { projectKeys, type QuizAnswers, updateProject } from "../projects/api";
import { ToggleChip } from "../../components/ToggleChip";
import { Button } from "../../components/Button";
import { wordsFor } from "./quizModel";

export { hasNoQuizAnswers, quizCardTitle } from "./quizModel";

/**
 * The key and an option's value are what gets saved; title, hint and label are for display. Texts
 * can therefore vary by event, while a changed key or value would no longer match answers already
 * stored.
 */
export interface QuizQuestion {
  key: string;
  title: string;
  hint?: string;
  options: readonly { value: string; label: string }[];
}

/** The seven questions, worded for the project's kind of event; keys and values are the same for all. */
export function quizQuestionsFor(eventType: string | null | undefined): readonly QuizQuestion[] {
  // An exact match, so null, undefined and unknown kinds all take the non-wedding branches here.
  // The dialog below differs for a missing eventType: its default parameter turns undefined, but
  // not null, into "wedding".
  const wedding = eventType === "wedding";
  // The event's name in the form that fits after "формат" and "организатор": for "birthday" the
  // first title becomes "Какой формат дня рождения ближе?".
  const { of } = wordsFor(eventType);
  // The order here is the order on screen and of the keys in the saved body. Where a question has
  // two variants, both must list the same values in the same order; a value present in one alone
  // would leave a saved answer with no chip to highlight for the other kind.
  return [
    {
      key: "format",
      title: `Какой формат ${of} ближе?`,
      options: wedding
        ? [
            { value: "classic", label: "Классика — ЗАГС, банкет, традиции" },
            { value: "modern", label: "Современный — выездная церемония, фуршет" },
            { value: "small", label: "Камерная — только семья и близкие" },
            { value: "destination", label: "Destination — выезд на море/природу" },
          ]
        : [
            { value: "classic", label: "Классика — банкет, ведущий, традиции" },
            { value: "modern", label: "Современный — выездной формат, фуршет" },
            { value: "small", label: "Камерный — только самые близкие" },
            { value: "destination", label: "Destination — выезд на море/природу" },
          ],
    },
    {
      key: "size",
      title: "Сколько ожидаете гостей?",
      options: [
        { value: "intimate", label: "До 20" },
        { value: "medium", label: "20-60" },
        { value: "big", label: "Больше 60" },
      ],
    },
    {
      key: "vibe",
      title: "Какое настроение хотите?",
      options: [
        { value: "warm", label: "Тёплое, семейное" },
        { value: "formal", label: "Торжественное, классическое" },
        { value: "fun", label: "Весёлое, неформальное" },
        { value: "glamour", label: "Стильное, glamour" },
      ],
    },
    {
      key: "priority",
      title: "Что важнее всего сделать на 100%?",
      hint: "То, на чём не хотите экономить",
      options: [
        { value: "photo", label: "Фото и видео" },
        { value: "food", label: "Еда и кейтеринг" },
        { value: "entertainment", label: "Программа и музыка" },
        { value: "venue", label: "Площадка" },
        { value: "decor", label: "Декор и флористика" },
      ],
    },
    {
      key: "budget_band",
      title: "Ориентир по бюджету?",
      hint: "Можно изменить позже",
      options: [
        { value: "lt300k", label: "До 300 тыс ₽" },
        { value: "lt700k", label: "300-700 тыс ₽" },
        { value: "lt1.5m", label: "700 тыс — 1.5 млн ₽" },
        { value: "gt1.5m", label: "Больше 1.5 млн ₽" },
      ],
    },
    {
      key: "has_organizer",
      title: wedding ? "Будет ли свадебный организатор?" : `Будет ли организатор ${of}?`,
      options: [
        { value: "yes", label: "Да, полностью на нём" },
        { value: "partial", label: "Частично — координатор дня" },
        { value: "no", label: "Делаем сами" },
      ],
    },
    wedding
      ? {
          key: "honeymoon",
          title: "Планируете медовый месяц?",
          hint: "Подключим post-wedding модуль",
          options: [
            { value: "yes", label: "Да, точно" },
            { value: "maybe", label: "Может быть" },
            { value: "no", label: "Нет" },
          ],
        }
      : {
          key: "honeymoon",
          title: "Нужен ли раздел «После события»?",
          hint: "Благодарности гостям и итоги",
          options: [
            { value: "yes", label: "Да, точно" },
            { value: "maybe", label: "Может быть" },
            { value: "no", label: "Нет" },
          ],
        },
  ];
}

/** The wedding's questions. */
export const QUIZ_QUESTIONS: readonly QuizQuestion[] = quizQuestionsFor("wedding");

/**
 * The parent owns open; the dialog asks for closing through onClose, both when dismissed and after
 * a successful save.
 */
export interface OnboardingQuizModalProps {
  projectId: string;
  /** The project's kind of event, which the questions name. */
  eventType?: string | null;
  /**
   * Read on the first drawing alone; a later value does not replace the choices. The parent should
   * therefore have the saved answers before it mounts the dialog.
   */
  initialAnswers?: QuizAnswers | null;
  open: boolean;
  onClose: () => void;
}

/**
 * Holds one chosen value per question key. Chips write to that state, the counter and the Save
 * button are derived from it, and submitting turns it into a request body for the mutation.
 * Closing does not touch the state, so unsaved choices are still there at the next opening.
 */
export function OnboardingQuizModal({
  projectId,
  eventType = "wedding",
  initialAnswers,
  open,
  onClose,
}: OnboardingQuizModalProps) {
  const questions = quizQuestionsFor(eventType);
  // The Save button sits in the modal's footer, outside the form element. This id ties the two
  // together through the button's form attribute; without it the click would submit nothing.
  const formId = useId();
  const cache = useQueryClient();
  const toast = useToast();
  // Taken once: the choices stay while the page lives, across closing and reopening.
  const [answers, setAnswers] = useState<Record<string, string>>(() => {
    const start: Record<string, string> = {};
    for (const [key, value] of Object.entries(initialAnswers ?? {})) {
      // Values that are not strings are dropped, as a chip can match nothing else: { size: "big",
      // vibe: null } starts as { size: "big" }.
      if (typeof value === "string") start[key] = value;
    }
    return start;
  });
  // Counts over the questions, not over the stored keys, so an answer under a key that no question
  // uses cannot push the count past the total. Two known keys and one unknown give 2.
  const answered = questions.filter((q) => answers[q.key] !== undefined).length;

  const save = useMutation({
    mutationFn: (quizAnswers: Record<string, string>) => updateProject(projectId, { quizAnswers }),
    onSuccess: () => {
      // Not awaited, so the dialog closes without waiting for the refetch. The key is a prefix:
      // queries whose keys begin with it go stale together.
      void cache.invalidateQueries({ queryKey: projectKeys.all(projectId) });
      toast.success("Спасибо! Учтём это в подсказках.");
      onClose();
    },
    // Leaves the dialog open and the answers as they were, so the same save can be tried again. An
    // ApiError brings its own message; other failures, such as a lost connection, get the fixed
    // text.
    onError: (error) => {
      toast.error(error instanceof ApiError ? error.message : "Не получилось");
    },
  });

  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // Repeats the button's disabled condition, so that a submit event arriving by another way
    // sends neither an empty body nor a second request during a running save.
    if (answered === 0 || save.isPending) return;
    const body: Record<string, string> = {};
    // Copies known questions alone, leaving out unanswered ones and stray stored keys. Answers
    // saved earlier go along with the new ones: starting from { size: "big" } and choosing
    // "classic" sends both format and size.
    for (const q of questions) if (answers[q.key] !== undefined) body[q.key] = answers[q.key];
    save.mutate(body);
  };

  return (
    <Modal
      open={open}
      onClose={onClose}
      title="Знакомство"
      panelClassName="max-w-[min(480px,calc(100vw-2rem))]"
      footer={
        <div className="flex flex-wrap items-center justify-between gap-2">
          <span className="text-sm text-ink-muted">
            Заполнено: {answered} из {questions.length}
          </span>
          <div className="flex gap-2">
            <Button onClick={onClose} variant="secondary" size="sm">
              Позже
            </Button>
            <Button type="submit" form={formId} disabled={answered === 0 || save.isPending} size="sm">
              {save.isPending ? "Сохраняю…" : "Сохранить"}
            </Button>
          </div>
        </div>
      }
    >
      <form id={formId} onSubmit={submit} className="flex flex-col gap-4">
        <p className="text-sm text-ink-muted">
          Ответьте на пару вопросов — AI и рекомендации станут точнее. Всё необязательно, можно пропустить.
        </p>
        {questions.map((question) => (
          <fieldset key={question.key} className="flex flex-col gap-1.5">
            <legend className="text-sm font-semibold">{question.title}</legend>
            {question.hint && <p className="text-xs text-ink-muted">{question.hint}</p>}
            <div className="mt-1 flex flex-wrap gap-1.5">
              {question.options.map((option) => {
                // An unanswered question holds undefined, which equals no option, so none of its
                // chips is active. A click overwrites the question's value through the previous
                // state, keeping the other answers; clicking the active chip writes the same value
                // again and does not clear it.
                const chosen = answers[question.key] === option.value;
                return (
                  <ToggleChip
                    key={option.value}
                    active={chosen}
                    onClick={() => setAnswers((prev) => ({ ...prev, [question.key]: option.value }))}
                  >
                    {option.label}
                  </ToggleChip>
                );
              })}
            </div>
          </fieldset>
        ))}
      </form>
    </Modal>
  );
}
