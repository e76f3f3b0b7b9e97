// One guest's thank-you text: read, copied, edited with a working copy that outlives a cancel, and
// marked sent once.
import { useState } from "react";
import { Button } from "../../components/Button";
import { TextArea } from "../../components/TextInput";
import { failureText } from "../../core/errors";
import { useOptimisticMutation } from "../../hooks/useOptimisticMutation";
import { copyToClipboard } from "../../lib/clipboard";
import { useToast } from "../../shell/toast";
import { editThankYou, postWeddingKeys, type ThankYouNote } from "./api";
import { personName } from "./postWeddingModel";

export function ThankYouCard({
  projectId,
  note,
  onMarkSent,
  onRefresh,
}: {
  projectId: string;
  note: ThankYouNote;
  /**
   * Takes no id: the parent binds the note's id into the callback, and the card learns of the
   * result only through a new note.sentAt.
   */
  onMarkSent(): void;
  onRefresh(): void;
}) {
  const toast = useToast();
  const [editing, setEditing] = useState(false);
  // useState reads note.text on the first render only. A later change to the note reaches the
  // paragraph below but not this draft, and since cancelling only flips editing, reopening the
  // editor shows what was typed before.
  const [draft, setDraft] = useState(note.text);
  const key = postWeddingKeys.thankYou(projectId);
  const save = useOptimisticMutation<unknown, string>({
    mutationFn: (text) => editThankYou(note.id, text),
    optimistic: [
      {
        key,
        // Only the row with this note's id is copied with the new text; the others keep their
        // identity. A list that is not cached yet stays undefined instead of becoming an empty
        // one.
        update: (list: ThankYouNote[] | undefined, text) =>
          list?.map((row) => (row.id === note.id ? { ...row, text } : row)),
      },
    ],
    invalidate: [key],
    // The editor closes here and not on the click, so a failed save leaves it open with the draft
    // still in place for another try.
    onSuccess: () => {
      onRefresh();
      setEditing(false);
      toast.success("Сохранено");
    },
    onError: (error) => toast.error(failureText(error, "Не получилось")),
  });

  // Copies the saved text and not the draft. The button shows only outside the editor, so after a
  // cancelled edit the clipboard gets the same text as the paragraph on screen.
  async function copy() {
    if (await copyToClipboard(note.text)) toast.success("Скопировано");
    else toast.error("Не удалось скопировать");
  }

  const name = personName(note.guestFirstName, note.guestLastName, "—");
  // A null sentAt is the one sign of an unsent note. Once it is set, the badge replaces the
  // button, so this card offers no second marking, though editing and copying stay available.
  const sent = note.sentAt !== null;
  return (
    <li
      className={`card flex flex-col gap-3 rounded-2xl border border-line p-4 ${sent ? "bg-sunken" : "bg-card"}`}
    >
      <div className="flex flex-wrap items-center justify-between gap-2">
        <h3 className={`min-w-0 break-words font-semibold ${sent ? "text-ink-muted" : ""}`}>{name}</h3>
        {sent ? (
          <span className="rounded-full bg-success-soft px-2.5 py-0.5 text-xs font-medium text-success-ink">
            ✓ Отправлено
          </span>
        ) : (
          <Button size="sm" variant="secondary" onClick={onMarkSent}>
            Отметить отправленным
          </Button>
        )}
      </div>
      {editing ? (
        <>
          <TextArea
            aria-label={`Текст для ${name}`}
            rows={6}
            value={draft}
            onChange={(event) => setDraft(event.target.value)}
          />
          <div className="flex flex-wrap gap-2">
            <Button size="sm" disabled={save.isPending} onClick={() => save.mutate(draft)}>
              {save.isPending ? "Сохраняю…" : "Сохранить"}
            </Button>
            <Button size="sm" variant="ghost" onClick={() => setEditing(false)}>
              Отмена
            </Button>
          </div>
        </>
      ) : (
        <>
          <p className={`whitespace-pre-line break-words text-sm ${sent ? "text-ink-muted" : ""}`}>
            {note.text}
          </p>
          <div className="flex flex-wrap gap-2">
            <Button size="sm" variant="ghost" onClick={() => setEditing(true)}>
              ✏️ Изменить
            </Button>
            <Button size="sm" variant="ghost" onClick={() => void copy()}>
              Скопировать
            </Button>
          </div>
        </>
      )}
    </li>
  );
}
