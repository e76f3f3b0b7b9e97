// One note: its kind, date and sharing, the text and recordings, video, photos, the suggestion and the
// photo viewer. Every text from the note is rendered as text.
import {
  AlertCircle,
  BookOpen,
  Camera,
  CheckCircle2,
  Eye,
  EyeOff,
  Mic,
  Sparkles,
  Trash2,
  Video,
  X,
} from "lucide-react";
import { useRef, useState } from "react";
import { createPortal } from "react-dom";
import { Link } from "react-router";
import { Button } from "../../components/Button";
import { useFocusTrap } from "../../shell/Modal";
import type { ProjectNote } from "./api";
import { formatNoteDate, kindOf, type NoteKind, recordingsOf, suggestionShown, textOf } from "./notesModel";
import { IconButton } from "../../components/IconButton";
import { CardButton } from "../../components/CardButton";

/**
 * The Record type makes the compiler demand an icon for each NoteKind, so a new kind cannot be
 * added without choosing one here.
 */
const KIND_ICONS: Record<NoteKind, typeof Mic> = { voice: Mic, video: Video, photo: Camera, text: BookOpen };

/**
 * Shows one photo over the whole page. The click handler sits on the full-screen panel, so a click
 * on the backdrop closes the viewer, and so does one on the photo, because it bubbles up to the
 * panel. Closing must therefore stay harmless when asked for more than once, as setting the
 * parent's state to null is.
 */
function PhotoViewer({ url, onClose }: { url: string; onClose: () => void }) {
  const panel = useRef<HTMLDivElement>(null);
  // The trap is switched on with a constant true because NoteCard mounts the viewer only while a
  // photo is open; unmounting is what ends it. It gets onClose as well, which is how Escape
  // reaches the same closing path as a click.
  useFocusTrap(true, onClose, panel);
  // On the body, above the page column's layer and the fixed buttons over it.
  return createPortal(
    // biome-ignore lint/a11y/useKeyWithClickEvents: Escape and the close button close it from the keyboard.
    <div
      ref={panel}
      role="dialog"
      aria-modal="true"
      aria-label="Фото"
      onClick={onClose}
      className="fixed inset-0 z-50 flex items-center justify-center bg-scrim/85 p-4"
    >
      <img src={url} alt="Фото заметки" className="max-h-full max-w-full rounded-lg object-contain" />
      <IconButton label="Закрыть" tone="scrim" size="lg" onClick={onClose} className="absolute top-4 right-4">
        <X aria-hidden="true" className="size-6" />
      </IconButton>
    </div>,
    document.body,
  );
}

/**
 * The card changes nothing on the server itself. It reports what was clicked, and the page runs
 * the request and passes a fresh note down.
 */
export interface NoteCardProps {
  note: ProjectNote;
  projectId: string;
  /**
   * Takes no target value: the page works out the new state from the note's current isShared, so a
   * shared note becomes private and a private one shared.
   */
  onToggleShare(): void;
  /**
   * Called straight from the button without a question; ProjectNotesPage asks for confirmation
   * before it deletes.
   */
  onDelete(): void;
  /**
   * Passes no title or date, since the page reads both from the same note's aiSuggestion.
   */
  onCreateTask(): void;
  /**
   * True while this note's task is being created. It disables the button, so a second click cannot
   * start a second task.
   */
  creatingTask: boolean;
}

/**
 * Renders a note from its props, leaving out any block that has nothing to show. Sharing, deletion
 * and the "AI анализирует текст…" line depend on isMine, so another member's card lacks them even
 * when aiProcessed is false. Text goes in as React children, so markup typed into a note appears
 * as characters, and whitespace-pre-wrap keeps its line breaks.
 */
export function NoteCard({
  note,
  projectId,
  onToggleShare,
  onDelete,
  onCreateTask,
  creatingTask,
}: NoteCardProps) {
  // Holds the address of the photo being viewed, or null while the viewer is closed. One value for
  // the whole card means that two photos can't be open at once.
  const [openPhoto, setOpenPhoto] = useState<string | null>(null);
  const Icon = KIND_ICONS[kindOf(note)];
  // Null means there is no text to show. With no recordings either, the whole text and audio block
  // is left out, so no empty gap remains in the column.
  const text = textOf(note);
  // The addresses double as React keys, so they have to differ within one note. The spoken labels
  // count from 1: the first recording is "Запись 1".
  const recordings = recordingsOf(note);
  // suggestionShown decides whether the offer appears, and the later check on suggestion also
  // covers a null aiSuggestion. The "Создать задачу" button has no isMine check of its own, so it
  // depends on this value alone.
  const suggestion = suggestionShown(note) ? note.aiSuggestion : null;

  // Parts of a suggestion are optional: with dueAt null the "к …" line is dropped, and an empty
  // hint adds no paragraph. The linked-task line is tested separately from the suggestion, so it
  // can stand without one, and it leads to the project's task list rather than to the single task.
  return (
    <article className="flex flex-col gap-3 rounded-2xl border border-line bg-card/80 p-4 shadow-sm">
      <div className="flex flex-wrap items-center gap-2">
        <span
          aria-hidden="true"
          className="flex size-9 shrink-0 items-center justify-center rounded-full bg-accent-soft text-accent-strong"
        >
          <Icon className="size-4" />
        </span>
        <time dateTime={note.createdAt} className="text-sm text-ink-muted">
          {formatNoteDate(note.createdAt)}
        </time>
        {note.isShared && (
          <span className="rounded-full bg-accent-soft px-2 py-0.5 text-xs font-medium text-accent-strong">
            расшарено
          </span>
        )}
        {note.isMine && (
          <div className="ml-auto flex items-center gap-1">
            <Button
              onClick={onToggleShare}
              title={note.isShared ? "Сделать приватной" : "Поделиться с командой"}
              variant="ghost"
              size="sm"
            >
              {note.isShared ? (
                <EyeOff aria-hidden="true" className="size-4" />
              ) : (
                <Eye aria-hidden="true" className="size-4" />
              )}
              {note.isShared ? "Скрыть" : "Поделиться"}
            </Button>
            <IconButton label="Удалить" title="Удалить" onClick={onDelete} tone="danger" size="sm">
              <Trash2 aria-hidden="true" className="size-4" />
            </IconButton>
          </div>
        )}
      </div>

      {(text !== null || recordings.length > 0) && (
        <div className="flex flex-col gap-3 md:flex-row md:items-start">
          {text !== null && <p className="min-w-0 flex-1 break-words whitespace-pre-wrap">{text}</p>}
          {recordings.length > 0 && (
            <div className="flex flex-col gap-2 md:w-72">
              {recordings.map((url, index) => (
                // biome-ignore lint/a11y/useMediaCaption: voice notes carry their recognised text beside them.
                <audio
                  key={url}
                  src={url}
                  controls
                  preload="metadata"
                  className="w-full"
                  aria-label={`Запись ${index + 1}`}
                />
              ))}
            </div>
          )}
        </div>
      )}

      {note.videoUrl && (
        // biome-ignore lint/a11y/useMediaCaption: a member's own video has no captions to offer.
        <video
          src={note.videoUrl}
          controls
          preload="none"
          className="max-h-80 w-full rounded-xl bg-scrim"
          aria-label="Видео заметки"
        />
      )}

      {note.imageUrls.length > 0 && (
        <div className="grid grid-cols-3 gap-2 sm:grid-cols-4">
          {note.imageUrls.map((url) => (
            <CardButton
              key={url}
              look="picture"
              aria-label="Открыть фото"
              onClick={() => setOpenPhoto(url)}
              className="aspect-square"
            >
              <img src={url} alt="" loading="lazy" className="size-full object-cover" />
            </CardButton>
          ))}
        </div>
      )}

      {suggestion && (
        <div className="flex flex-col gap-2 rounded-xl border border-accent/40 bg-accent-soft p-3 text-accent-strong sm:flex-row sm:items-center">
          <Sparkles aria-hidden="true" className="size-5 shrink-0" />
          <div className="min-w-0 flex-1 text-sm">
            <p className="font-medium">Похоже, нужно напомнить: {suggestion.title}</p>
            {suggestion.dueAt && <p>к {formatNoteDate(suggestion.dueAt)}</p>}
            {suggestion.hint && <p>{suggestion.hint}</p>}
          </div>
          <Button
            onClick={onCreateTask}
            disabled={creatingTask}
            className="shrink-0 self-start sm:self-center"
          >
            Создать задачу
          </Button>
        </div>
      )}

      {note.linkedTaskId && (
        <p className="inline-flex flex-wrap items-center gap-1 self-start rounded-full bg-success-soft px-3 py-1 text-sm text-success-ink">
          <CheckCircle2 aria-hidden="true" className="size-4" />
          Связана с задачей{" "}
          <Link to={`/projects/${projectId}/tasks`} className="underline underline-offset-2">
            (открыть список)
          </Link>
        </p>
      )}

      {note.isMine && !note.aiProcessed && (
        <p className="inline-flex items-center gap-1.5 text-xs text-ink-muted">
          <AlertCircle aria-hidden="true" className="size-4" />
          AI анализирует текст…
        </p>
      )}

      {openPhoto && <PhotoViewer url={openPhoto} onClose={() => setOpenPhoto(null)} />}
    </article>
  );
}
