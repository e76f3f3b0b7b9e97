// The project's chat: the list polled every 10 s, read marks on opening and at each new count, the
// view following the end when the reader is near it, and the author's edit and delete.
import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import { MessageCircle } from "lucide-react";
import { useEffect, useRef, useState } from "react";
import { useParams } from "react-router";
import { BackLink } from "../../components/BackLink";
import { EmptyState } from "../../components/EmptyState";
import { useAuth } from "../../core/auth";
import { failureText } from "../../core/errors";
import { useToast } from "../../shell/toast";
import { dashboardKeys } from "../dashboard/api";
import {
  CHAT_MAX_FILE_BYTES,
  type ChatAttachment,
  type ChatMessage,
  type ChatVisibility,
  chatKeys,
  chatMessagesQuery,
  deleteChatMessage,
  editChatMessage,
  markChatRead,
  postChatAttachment,
  sendChatMessage,
} from "./api";
import { ChatBubble } from "./ChatBubble";
import { ChatComposer } from "./ChatComposer";
import { bubbleTone, followsEnd } from "./chatModel";

/**
 * Exported, so the wording of the confirm question can be reused without copying it.
 */
export const DELETE_QUESTION = "Удалить сообщение? Это действие необратимо.";

export function ProjectChatPage() {
  // A missing route parameter becomes "", which disables the list query and makes the read mark
  // and the upload return early.
  const { projectId = "" } = useParams();
  const { user } = useAuth();
  const cache = useQueryClient();
  const toast = useToast();
  const messages = useQuery(chatMessagesQuery(projectId));
  const list = messages.data ?? [];
  // Unlike list, count stays undefined until the first answer, so the effects below can tell "not
  // loaded yet" from an empty chat, whose count is 0.
  const count = messages.data?.length;

  const [text, setText] = useState("");
  const [visibility, setVisibility] = useState<ChatVisibility>("public");
  const [attachment, setAttachment] = useState<ChatAttachment | null>(null);
  const [uploading, setUploading] = useState(false);
  // The id and draft of the one message being edited. The draft lives apart from the polled list,
  // so a refetch every 10 s does not overwrite what the author is typing.
  const [editing, setEditing] = useState<{ id: string; text: string } | null>(null);

  const listRef = useRef<HTMLDivElement>(null);
  const endRef = useRef<HTMLDivElement>(null);

  // Uses the same key as chatMessagesQuery, so a send, edit or delete shows up without waiting for
  // the next poll.
  const refreshList = () => cache.invalidateQueries({ queryKey: chatKeys.messages(projectId) });

  // Runs on opening, when the first answer sets count, and whenever a later poll changes it. A
  // poll that returns the same number of messages sends no mark.
  useEffect(() => {
    if (!projectId) return;
    // The section counts are refetched only after the mark succeeds, since an earlier refetch
    // could still count these messages as unread. A failed mark is swallowed without a toast, and
    // the next change of count tries again.
    markChatRead(projectId).then(
      () => cache.invalidateQueries({ queryKey: dashboardKeys.sectionCounts(projectId) }),
      () => {},
    );
  }, [projectId, count, cache]);

  // Depends on count alone, so an edited text, which leaves the number unchanged, never moves the
  // view.
  useEffect(() => {
    if (count === undefined) return;
    // Effects run after the new rows are in the DOM, so the distance measured here already
    // includes their height. The optional call on scrollIntoView covers environments that lack it,
    // such as jsdom.
    if (followsEnd(listRef.current)) endRef.current?.scrollIntoView?.({ behavior: "smooth", block: "end" });
  }, [count]);

  const send = useMutation({
    mutationFn: (body: { body: string; visibility: ChatVisibility; attachmentUrl: string | null }) =>
      sendChatMessage(projectId, body),
    // The draft is cleared only once the server has accepted it, so a failed send leaves text and
    // attachment in place for another try. The visibility is kept for the next message.
    onSuccess: () => {
      setText("");
      setAttachment(null);
      void refreshList();
    },
    onError: (error) => toast.error(failureText(error, "Не получилось")),
  });

  const edit = useMutation({
    mutationFn: ({ id, body }: { id: string; body: string }) => editChatMessage(projectId, id, body),
    // The editor closes on success only; after a failure it stays open with the draft.
    onSuccess: () => {
      setEditing(null);
      void refreshList();
    },
    onError: (error) => toast.error(failureText(error, "Не удалось отредактировать")),
  });

  const remove = useMutation({
    mutationFn: (id: string) => deleteChatMessage(projectId, id),
    onSuccess: () => void refreshList(),
    onError: (error) => toast.error(failureText(error, "Не удалось удалить")),
  });

  async function uploadChatAttachment(file: File) {
    if (!projectId) return;
    // The limit itself passes: a file of exactly 20,971,520 bytes is uploaded, one byte more is
    // refused before any request.
    if (file.size > CHAT_MAX_FILE_BYTES) {
      toast.error("Файл слишком большой. Максимум 20 МБ.");
      return;
    }
    // While this is set onSend does nothing, so a message cannot leave without the attachment
    // still on its way.
    setUploading(true);
    try {
      setAttachment(await postChatAttachment(projectId, file));
    } catch (error) {
      // An Error with an empty message falls through to the general text, as does a thrown value
      // that is not an Error.
      toast.error((error instanceof Error && error.message) || "Не удалось загрузить файл");
    } finally {
      // In finally, so that a failed upload does not leave sending blocked.
      setUploading(false);
    }
  }

  const onSend = () => {
    const body = text.trim();
    // An attachment may go without text, but "   " with no attachment trims to "" and is dropped.
    // The isPending check keeps a second press from posting the message twice.
    if ((body === "" && !attachment) || send.isPending || uploading) return;
    // The file is already stored by now; the message carries only its url.
    send.mutate({ body, visibility, attachmentUrl: attachment?.url ?? null });
  };

  const onDelete = (message: ChatMessage) => {
    if (window.confirm(DELETE_QUESTION)) remove.mutate(message.id);
  };

  return (
    <div className="flex flex-col gap-4">
      <BackLink to={`/projects/${projectId}`}>К проекту</BackLink>
      <header>
        <p className="text-xs font-semibold uppercase tracking-wider text-accent-strong">Чат проекта</p>
        <h1 className="text-2xl font-semibold">Сообщения</h1>
        <p className="text-sm text-ink-muted">
          Прямой канал между организатором и парой. Другие участники проекта тоже видят чат. Приватные
          сообщения видят только организаторы и автор.
        </p>
      </header>

      <section className="flex flex-col overflow-hidden rounded-2xl border border-line bg-card">
        <div
          ref={listRef}
          role="log"
          aria-label="Сообщения чата"
          className="flex max-h-[60vh] min-h-[50vh] flex-col overflow-y-auto p-3 sm:p-4"
        >
          {list.length === 0 ? (
            <EmptyState
              className="my-auto"
              icon={<MessageCircle className="size-6" />}
              title="Сообщений пока нет"
              description="Начните общение — это первый контакт в проекте."
            />
          ) : (
            <ul className="flex flex-col gap-3">
              {list.map((message) => {
                const own = message.senderUserId === user?.id;
                // If a poll brings the message back as deleted, its editor closes even though
                // editing still holds its id.
                const open = editing?.id === message.id && !message.deletedAt;
                return (
                  <ChatBubble
                    key={message.id}
                    message={message}
                    own={own}
                    tone={bubbleTone(message, user?.id)}
                    deleting={remove.isPending}
                    onEdit={() => setEditing({ id: message.id, text: message.body })}
                    onDelete={() => onDelete(message)}
                    editor={
                      open && editing
                        ? {
                            text: editing.text,
                            saving: edit.isPending,
                            onText: (value) => setEditing({ id: message.id, text: value }),
                            onCancel: () => setEditing(null),
                            onSave: () => {
                              // A blank edit is not sent and the editor stays open; removing a
                              // message goes through onDelete instead.
                              const body = editing.text.trim();
                              if (body) edit.mutate({ id: message.id, body });
                            },
                          }
                        : undefined
                    }
                  />
                );
              })}
            </ul>
          )}
          <div ref={endRef} />
        </div>
        <ChatComposer
          text={text}
          visibility={visibility}
          attachment={attachment}
          uploading={uploading}
          sending={send.isPending}
          onText={setText}
          onToggleVisibility={() => setVisibility((v) => (v === "public" ? "private" : "public"))}
          onPickFile={(file) => void uploadChatAttachment(file)}
          onDropAttachment={() => setAttachment(null)}
          onSend={onSend}
        />
      </section>
    </div>
  );
}
