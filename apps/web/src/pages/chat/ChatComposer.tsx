// The chat's form: the visibility toggle, the attach button with its picker, the text and the send
// button; above it, the pending attachment.
import { SendHorizontal } from "lucide-react";
import { useFilePicker } from "../../components/FilePicker";
import { IconButton } from "../../components/IconButton";
import { TextInput } from "../../components/TextInput";
import type { ChatAttachment, ChatVisibility } from "./api";
import { attachmentKind } from "./chatModel";

/**
 * Goes into the picker's `accept` option, which narrows what the file chooser offers; it does not
 * check the content of a file.
 */
export const CHAT_FILE_TYPES = "image/*,audio/*,.pdf,.doc,.docx,.xls,.xlsx,.ppt,.pptx,.txt,.csv";

/**
 * Each hint names the current state first and then what a click changes it to, so the texts must
 * stay in step with the toggle.
 */
const VISIBILITY_HINT: Record<ChatVisibility, string> = {
  public: "Публичное — видят все участники. Кликните для приватного.",
  private: "Приватное — видят только организаторы и автор. Кликните для публичного.",
};

/**
 * The composer holds no draft of its own: text, visibility and attachment come from the caller,
 * and every change goes back through a callback.
 */
export interface ChatComposerProps {
  text: string;
  visibility: ChatVisibility;
  /**
   * A file that has already been uploaded and waits to go out with the next message.
   */
  attachment: ChatAttachment | null;
  /**
   * Blocks attaching and sending, but the text can still be typed meanwhile.
   */
  uploading: boolean;
  /**
   * Locks the text field as well, so the text cannot change while it is being sent.
   */
  sending: boolean;
  onText(text: string): void;
  onToggleVisibility(): void;
  onPickFile(file: File): void;
  onDropAttachment(): void;
  onSend(): void;
}

/**
 * The picture has an empty alternative text because the file name stands right beside it. The
 * other kinds get an icon hidden from screen readers for the same reason.
 */
function PendingAttachment({ attachment, onDrop }: { attachment: ChatAttachment; onDrop(): void }) {
  const kind = attachmentKind(attachment.signedUrl);
  return (
    <div className="flex items-center gap-2 border-t border-line px-3 py-2 text-sm">
      {kind === "image" ? (
        <img src={attachment.signedUrl} alt="" className="size-10 rounded-md object-cover" />
      ) : (
        <span aria-hidden="true">{kind === "audio" ? "🎵" : "📎"}</span>
      )}
      <span className="min-w-0 flex-1 truncate">{attachment.fileName}</span>
      <IconButton label="Убрать вложение" title="Убрать вложение" size="sm" onClick={onDrop}>
        ✕
      </IconButton>
    </div>
  );
}

export function ChatComposer(props: ChatComposerProps) {
  const { text, visibility, attachment, uploading, sending } = props;
  const picker = useFilePicker({
    label: "Файл для сообщения",
    accept: CHAT_FILE_TYPES,
    // The picker passes a list; only its first file is taken, as a message carries one attachment.
    onPick: ([file]) => props.onPickFile(file),
  });
  // A file alone is enough to send: spaces plus an attachment are not empty, spaces without one
  // are.
  const empty = text.trim() === "" && attachment === null;
  return (
    <div className="border-t border-line">
      {attachment && <PendingAttachment attachment={attachment} onDrop={props.onDropAttachment} />}
      <form
        className="flex items-center gap-1.5 p-2 sm:gap-2 sm:p-3"
        onSubmit={(event) => {
          // The browser's own submit would reload the page. Enter in the text field and a click on
          // the send button both arrive here, and a disabled send button also keeps the browser
          // from submitting on Enter.
          event.preventDefault();
          props.onSend();
        }}
      >
        <IconButton
          label="Видимость сообщения"
          title={VISIBILITY_HINT[visibility]}
          tone="outline"
          onClick={props.onToggleVisibility}
        >
          {visibility === "public" ? "🌐" : "🔒"}
        </IconButton>
        <IconButton
          label="Прикрепить файл"
          title="Прикрепить файл (фото, аудио, документ)"
          tone="outline"
          disabled={uploading || sending}
          onClick={picker.open}
        >
          {uploading ? "…" : "📎"}
        </IconButton>
        {picker.picker}
        <TextInput
          aria-label="Сообщение"
          className="min-w-0 flex-1"
          placeholder={
            visibility === "private" ? "Приватное сообщение (только организаторы)…" : "Напишите сообщение…"
          }
          value={text}
          disabled={sending}
          onChange={(event) => props.onText(event.currentTarget.value)}
        />
        <IconButton label="Отправить" type="submit" tone="accent" disabled={empty || sending || uploading}>
          <SendHorizontal className="size-4" aria-hidden="true" />
        </IconButton>
      </form>
    </div>
  );
}
