// The first tab: a thank-you text for each guest who came, generated on request for those without one.
import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import { Sparkles } from "lucide-react";
import { Button } from "../../components/Button";
import { failureText } from "../../core/errors";
import { useOptimisticMutation } from "../../hooks/useOptimisticMutation";
import { useToast } from "../../shell/toast";
import { generateThankYou, markThankYouSent, postWeddingKeys, type ThankYouNote, thankYouQuery } from "./api";
import { generatedText, thankYouCounts } from "./postWeddingModel";
import { ThankYouCard } from "./ThankYouCard";

/**
 * The query's list feeds the counters, the button's label and the cards. Generating and marking
 * both work on that list's cache entry, so their results come back through the same query and not
 * through local state.
 */
export function ThankYouTab({ projectId }: { projectId: string }) {
  const toast = useToast();
  const client = useQueryClient();
  const query = useQuery(thankYouQuery(projectId));
  const key = postWeddingKeys.thankYou(projectId);
  // Marks the list stale, which makes the mounted query fetch again. It is also handed to each
  // card, to be called after a saved edit; void drops the promise, as no caller waits for it.
  const refresh = () => void client.invalidateQueries({ queryKey: key });

  // A plain mutation, because the new texts are written by the server and there is nothing to show
  // in advance. The button stays disabled while it runs, so a second click cannot start another
  // generation.
  const generate = useMutation({
    mutationFn: () => generateThankYou(projectId),
    onSuccess: (result) => {
      toast.success(generatedText(result));
      // The result is read here only for its counts, so the new notes reach the screen through
      // this refetch.
      refresh();
    },
    onError: (error) => toast.error(failureText(error, "AI недоступен")),
  });

  // One mutation serves all the cards; the note's id travels as its variable.
  const markSent = useOptimisticMutation<unknown, string>({
    mutationFn: (id) => markThankYouSent(id),
    optimistic: [
      {
        key,
        // The sentAt === null test keeps the time of a note already marked. For an unsent one the
        // browser's clock supplies a provisional time, enough to turn the card to its sent look,
        // until a refetch brings the server's value.
        update: (list: ThankYouNote[] | undefined, id) =>
          list?.map((note) =>
            note.id === id && note.sentAt === null ? { ...note, sentAt: new Date().toISOString() } : note,
          ),
      },
    ],
    invalidate: [key],
    // A failed mark leaves the note unsent without a word.
    onError: () => {},
  });

  // Before the first answer this is an empty list, so the counters read 0 and the dashed card
  // shows.
  const notes = query.data ?? [];
  // Each note counts as generated, sent or not: five notes with two sent give 5 and 2, so the
  // second number never exceeds the first.
  const counts = thankYouCounts(notes);
  return (
    <div className="flex flex-col gap-4">
      <section className="card flex flex-col gap-3 rounded-2xl border border-line bg-card p-4 sm:flex-row sm:items-center sm:justify-between">
        <div className="min-w-0">
          <p className="text-sm text-ink-muted">
            AI напишет персональную благодарность каждому гостю с подтверждённым RSVP. Можно отредактировать
            перед отправкой.
          </p>
          <p className="mt-1 text-sm">
            Сгенерировано: <strong>{counts.generated}</strong> · Отправлено: <strong>{counts.sent}</strong>
          </p>
        </div>
        <Button
          className="shrink-0 self-start sm:self-auto"
          disabled={generate.isPending}
          onClick={() => generate.mutate()}
        >
          <Sparkles aria-hidden="true" className="size-4" />
          {generate.isPending ? "Генерирую…" : notes.length > 0 ? "Сгенерировать остальное" : "Сгенерировать"}
        </Button>
      </section>
      {notes.length === 0 ? (
        <p className="card rounded-2xl border border-dashed border-line-strong bg-card p-6 text-center text-sm text-ink-muted">
          Пока ничего не сгенерировано. Нажмите «Сгенерировать» — AI напишет для гостей с RSVP=accepted.
        </p>
      ) : (
        <ul className="grid gap-3 md:grid-cols-2">
          {notes.map((note) => (
            <ThankYouCard
              key={note.id}
              projectId={projectId}
              note={note}
              onMarkSent={() => markSent.mutate(note.id)}
              onRefresh={refresh}
            />
          ))}
        </ul>
      )}
    </div>
  );
}
