// One message of the chat: its bubble by tone, its content or the editor in its place, the author's
// actions on their own live message, and the meta line under it.
import { safeHref } from "@orlanza/shared/safeLinks";
import { Button } from "../../components/Button";
import { IconButton } from "../../components/IconButton";
import { TextArea } from "../../components/TextInput";
import type { ChatMessage } from "./api";
import {
  attachmentFileName,
  attachmentKind,
  authorOf,
  type BubbleTone,
  formatMessageTime,
} from "./chatModel";

/**
 * Typed as a full record, so adding a tone without giving it colours fails to compile.
 */
const BUBBLE: Record<BubbleTone, string> = {
  own: "bg-accent text-on-accent",
  organizer: "bg-info-soft text-ink",
  couple: "bg-sand-soft text-ink",
  deleted: "bg-sunken text-ink-faint italic",
};

/**
 * Used twice on a private message: as the tooltip of the lock and as hidden text for screen
 * readers, which may not announce a tooltip.
 */
export const PRIVATE_HINT = "Приватное — видят только организаторы и автор";

/**
 * The editor keeps no state: the caller owns the text and the saving flag, so a failed save can
 * leave the typed text in place.
 */
export interface MessageEditor {
  text: string;
  saving: boolean;
  onText(text: string): void;
  onCancel(): void;
  onSave(): void;
}

export interface ChatBubbleProps {
  message: ChatMessage;
  /** The reader wrote it. */
  own: boolean;
  /**
   * Chosen by the caller, and only the colours follow it. The side, the content and the actions
   * are decided from `own`, `message` and `editor`.
   */
  tone: BubbleTone;
  /** Set while this message is being edited. */
  editor?: MessageEditor;
  /**
   * Disables the delete button only; editing stays available.
   */
  deleting: boolean;
  onEdit(): void;
  onDelete(): void;
}

/**
 * Shows a file as a player, a picture or a named link, depending on the kind read from its
 * address.
 */
function Attachment({ url }: { url: string }) {
  const href = safeHref(url);
  // An address that `safeHref` does not accept renders nothing at all, so the elements below use
  // `href` and not the raw `url`.
  if (!href) return null;
  const kind = attachmentKind(url);
  if (kind === "audio") {
    return (
      // biome-ignore lint/a11y/useMediaCaption: members' recordings and files come without captions.
      <audio controls preload="metadata" src={href} aria-label="Аудиовложение" className="mt-1 max-w-full" />
    );
  }
  // The picture is shown at a limited height, so it is wrapped in a link that opens it in full in
  // a new tab.
  if (kind === "image") {
    return (
      <a href={href} target="_blank" rel="noopener noreferrer" className="mt-1 block">
        <img
          src={href}
          alt="Вложение"
          loading="lazy"
          className="max-h-64 max-w-full rounded-lg object-contain"
        />
      </a>
    );
  }
  return (
    <a href={href} target="_blank" rel="noopener noreferrer" className="mt-1 block break-all underline">
      {`📎 ${attachmentFileName(url)}`}
    </a>
  );
}

/**
 * Blank text cannot be saved, and both buttons are locked while a save is running, so it can be
 * neither repeated nor cancelled midway.
 */
function Editor({ editor }: { editor: MessageEditor }) {
  return (
    <div className="flex min-w-56 flex-col gap-2">
      <TextArea
        aria-label="Текст сообщения"
        rows={3}
        autoFocus
        value={editor.text}
        onChange={(event) => editor.onText(event.currentTarget.value)}
      />
      <div className="flex justify-end gap-2">
        <Button variant="secondary" size="sm" disabled={editor.saving} onClick={editor.onCancel}>
          Отмена
        </Button>
        <Button size="sm" disabled={editor.text.trim() === "" || editor.saving} onClick={editor.onSave}>
          Сохранить
        </Button>
      </div>
    </div>
  );
}

/**
 * The content is chosen in a fixed order: deleted, then being edited, then normal. A message
 * deleted while its editor is open therefore shows the deletion text.
 */
export function ChatBubble({ message, own, tone, editor, deleting, onEdit, onDelete }: ChatBubbleProps) {
  const deleted = message.deletedAt !== null;
  const time = formatMessageTime(message.createdAt);
  // A blank body draws no paragraph, so a file sent alone has no empty line above it. The action
  // buttons are hidden by opacity instead of being left out, so the keyboard can still reach them,
  // and focus inside the row makes them visible. The edited mark is dropped on a deleted message,
  // while the lock stays.
  return (
    <li className={`group flex flex-col ${own ? "items-end" : "items-start"}`}>
      <div className={`flex max-w-[80%] items-start gap-1 ${own ? "flex-row-reverse" : ""}`}>
        <div className={`min-w-0 rounded-2xl px-3.5 py-2 text-sm ${BUBBLE[tone]}`}>
          {deleted ? (
            "Сообщение удалено"
          ) : editor ? (
            <Editor editor={editor} />
          ) : (
            <>
              {message.body.trim() !== "" && (
                <p className="whitespace-pre-wrap break-words">{message.body}</p>
              )}
              {message.attachmentUrl && <Attachment url={message.attachmentUrl} />}
            </>
          )}
        </div>
        {own && !deleted && !editor && (
          <div className="flex shrink-0 gap-0.5 opacity-0 transition-opacity group-hover:opacity-100 group-focus-within:opacity-100">
            <IconButton label="Редактировать" title="Редактировать" size="sm" onClick={onEdit}>
              ✏️
            </IconButton>
            <IconButton
              label="Удалить"
              title="Удалить"
              size="sm"
              tone="danger"
              disabled={deleting}
              onClick={onDelete}
            >
              🗑
            </IconButton>
          </div>
        )}
      </div>
      <p className="mt-1 px-1 text-xs text-ink-muted">
        {own ? time : `${authorOf(message)} · ${time}`}
        {message.visibility === "private" && (
          <span title={PRIVATE_HINT} className="ml-1">
            🔒<span className="sr-only">{PRIVATE_HINT}</span>
          </span>
        )}
        {message.editedAt && !deleted && (
          <span title={`Изменено: ${formatMessageTime(message.editedAt)}`} className="ml-1">
            · изменено
          </span>
        )}
      </p>
    </li>
  );
}
