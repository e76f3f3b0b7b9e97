/*
 * Drives the quiz dialog through a small host page against a fake API, and checks the event
 * wording on the plain functions without drawing anything. Most dialog tests start with
 * renderQuiz, which builds a new fake, stores it in the shared api variable and hands back the
 * query client. They then click answers by their Russian labels and read the result from the
 * counter, the pressed state of the chips, the recorded PATCH body or the toast. The labels are
 * thus part of what is tested: rewording a chip in the dialog means changing it here too.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { type FakeAnswer, type FakeApi, fakeApi, networkFailure, reply } from "../../test/fakeApi";
import { renderScreen } from "../../test/renderScreen";
import {
  hasNoQuizAnswers,
  OnboardingQuizModal,
  quizCardTitle,
  quizQuestionsFor,
} from "./OnboardingQuizModal";

/**
 * Keeps the dialog component mounted while open flips, as its choices live in its own state; the
 * reopening test rests on that. No eventType is passed, so the wedding default and its labels
 * apply.
 */
function Page() {
  const [open, setOpen] = useState(true);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        Открыть опрос
      </button>
      <OnboardingQuizModal projectId="p1" initialAnswers={null} open={open} onClose={() => setOpen(false)} />
    </>
  );
}

/**
 * Replaced on each renderQuiz call, so recorded requests belong to the latest drawing.
 */
let api: FakeApi;
/**
 * The argument is the answer the PATCH will get; the default empty object counts as a successful
 * save.
 */
const renderQuiz = (saved: FakeAnswer = {}) => {
  api = fakeApi({ "PATCH /projects/p1": saved });
  return renderScreen(<Page />, { path: "/projects/p1", api }).client;
};

/**
 * A function, so the button is looked up afresh each time. It finds nothing while a save is
 * pending, because the label then reads "Сохраняю…".
 */
const save = () => screen.getByRole("button", { name: "Сохранить" });

describe("OnboardingQuizModal", () => {
  it("keeps Save off until an answer is chosen and counts the answers", () => {
    renderQuiz();
    expect(screen.getByRole("dialog", { name: "Знакомство" })).toBeInTheDocument();
    expect(screen.getByText("Заполнено: 0 из 7")).toBeInTheDocument();
    expect(save()).toBeDisabled();

    // Three clicks on one question: the second replaces the first, and the third repeats the
    // choice without clearing it, so the count stays at 1.
    fireEvent.click(screen.getByRole("button", { name: "До 20" }));
    fireEvent.click(screen.getByRole("button", { name: "Больше 60" }));
    fireEvent.click(screen.getByRole("button", { name: "Больше 60" }));
    expect(screen.getByText("Заполнено: 1 из 7")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Больше 60" })).toHaveAttribute("aria-pressed", "true");
    expect(screen.getByRole("button", { name: "До 20" })).toHaveAttribute("aria-pressed", "false");
    expect(save()).toBeEnabled();
  });

  it("keeps the choices across closing with Позже and reopening", () => {
    renderQuiz();
    fireEvent.click(screen.getByRole("button", { name: "Фото и видео" }));
    fireEvent.click(screen.getByRole("button", { name: "Позже" }));
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Открыть опрос" }));
    expect(screen.getByRole("button", { name: "Фото и видео" })).toHaveAttribute("aria-pressed", "true");
    expect(screen.getByText("Заполнено: 1 из 7")).toBeInTheDocument();
  });

  it("sends the answered keys, refreshes the project's keys, thanks and closes", async () => {
    const cache = renderQuiz();
    // The spy has to be in place before Save is clicked, since the success handler makes the call.
    const invalidate = vi.spyOn(cache, "invalidateQueries");
    fireEvent.click(screen.getByRole("button", { name: "Классика — ЗАГС, банкет, традиции" }));
    fireEvent.click(screen.getByRole("button", { name: "Может быть" }));
    fireEvent.click(save());
    // Closing is the last step of the success handler, so once the dialog is gone the refresh and
    // the toast have already been asked for.
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    // Exact equality proves two things: one request was sent, and the five unanswered questions
    // are absent from it rather than sent as null.
    expect(api.calls("PATCH /projects/p1").map((r) => r.body)).toEqual([
      { quizAnswers: { format: "classic", honeymoon: "maybe" } },
    ]);
    expect(invalidate).toHaveBeenCalledWith({ queryKey: ["project", "p1"] });
    expect(screen.getByText("Спасибо! Учтём это в подсказках.")).toBeInTheDocument();
  });

  // The first row carries a message in an HTTP error reply, which is shown as it is; the second
  // has no reply to quote, so the fixed text appears.
  it.each<[string, FakeAnswer, string]>([
    ["the server's message", reply(422, { error: "Проект в архиве" }), "Проект в архиве"],
    ["a fixed text for any other failure", networkFailure, "Не получилось"],
  ])("stays open with %s on failure", async (_label, answer, message) => {
    renderQuiz(answer);
    fireEvent.click(screen.getByRole("button", { name: "Да, точно" }));
    fireEvent.click(save());
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(screen.getByRole("dialog", { name: "Знакомство" })).toBeInTheDocument();
    // The choice must survive a failed save, so that the user can press Save again without
    // answering anew.
    expect(screen.getByRole("button", { name: "Да, точно" })).toHaveAttribute("aria-pressed", "true");
  });
});

describe("hasNoQuizAnswers", () => {
  it.each([
    [null, true],
    [undefined, true],
    [{}, true],
    [{ size: "big" }, false],
  ])("%j → %s", (answers, empty) => {
    expect(hasNoQuizAnswers(answers)).toBe(empty);
  });
});

describe("the project's kind of event", () => {
  // The "party" row expects the same words as "other": a kind without wording of its own falls
  // back to the general one.
  it.each([
    [
      "wedding",
      "Расскажите о своей свадьбе за 1 минуту",
      "Какой формат свадьбы ближе?",
      "Будет ли свадебный организатор?",
    ],
    [
      "birthday",
      "Расскажите о своём дне рождения за 1 минуту",
      "Какой формат дня рождения ближе?",
      "Будет ли организатор дня рождения?",
    ],
    [
      "corporate",
      "Расскажите о своём корпоративе за 1 минуту",
      "Какой формат корпоратива ближе?",
      "Будет ли организатор корпоратива?",
    ],
    [
      "other",
      "Расскажите о своём мероприятии за 1 минуту",
      "Какой формат мероприятия ближе?",
      "Будет ли организатор мероприятия?",
    ],
    [
      "party",
      "Расскажите о своём мероприятии за 1 минуту",
      "Какой формат мероприятия ближе?",
      "Будет ли организатор мероприятия?",
    ],
  ])("%s: the card and the questions name it", (eventType, card, format, organizer) => {
    expect(quizCardTitle(eventType)).toBe(card);
    const questions = quizQuestionsFor(eventType);
    expect(questions.find((q) => q.key === "format")?.title).toBe(format);
    expect(questions.find((q) => q.key === "has_organizer")?.title).toBe(organizer);
  });

  it("only a wedding is asked about the honeymoon and the registry office; keys and values stay the same", () => {
    const wedding = quizQuestionsFor("wedding");
    expect(wedding.find((q) => q.key === "honeymoon")?.title).toBe("Планируете медовый месяц?");
    for (const kind of ["birthday", "corporate", "other"]) {
      const questions = quizQuestionsFor(kind);
      // Serialising the whole list searches titles, hints and labels in one go.
      expect(JSON.stringify(questions)).not.toMatch(/свадеб|свадьб|ЗАГС|медов|post-wedding/);
      // Compares keys and option values in order, leaving titles and labels free to differ. The
      // honeymoon key is therefore present for these kinds too, under another question.
      expect(questions.map((q) => [q.key, q.options.map((o) => o.value)])).toEqual(
        wedding.map((q) => [q.key, q.options.map((o) => o.value)]),
      );
    }
  });

  it("a birthday's quiz dialog shows the birthday's questions", () => {
    renderScreen(<OnboardingQuizModal projectId="p1" eventType="birthday" open onClose={() => {}} />, {
      path: "/projects/p1",
      api: fakeApi({}),
    });
    // Each question is a fieldset whose legend gives the group its accessible name, which is why
    // the title can be found by role.
    expect(screen.getByRole("group", { name: "Какой формат дня рождения ближе?" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Камерный — только самые близкие" })).toBeInTheDocument();
  });
});
