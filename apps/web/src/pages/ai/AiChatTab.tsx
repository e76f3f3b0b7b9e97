// The assistant's chat: the kept history fills an empty conversation, each question goes with the
// whole local conversation, and a failed one stays unanswered to be sent again with the next.
import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import { SendHorizontal, Sparkles } from "lucide-react";
import { type FormEvent, useEffect, useRef, useState } from "react";
import { Button } from "../../components/Button";
import { IconButton } from "../../components/IconButton";
import { TextInput } from "../../components/TextInput";
import { ToggleChip } from "../../components/ToggleChip";
import { VoiceRecorder } from "../../components/VoiceRecorder";
import { failureText } from "../../core/errors";
import { formatChatTime } from "../../lib/format";
import { Modal } from "../../shell/Modal";
import { useToast } from "../../shell/toast";
import { appendWords, CHAT_SUGGESTIONS } from "./aiModel";
import { type AiChatMessage, aiChatHistoryQuery, aiKeys, askAiChat, clearAiChat } from "./api";
import { renderChatMarkdown } from "./chatMarkdown";

const MODE_TITLE = "AI отвечает на основе официальной инструкции Orlanza · Vuruvo";

export function AiChatTab({ projectId }: { projectId: string }) {
  const toast = useToast();
  const queryClient = useQueryClient();
  const history = useQuery(aiChatHistoryQuery(projectId));
  // The conversation as shown and as sent. The history query only seeds it; afterwards questions
  // and answers are added here, without waiting for a refetch.
  const [conversation, setConversation] = useState<AiChatMessage[]>([]);
  const [input, setInput] = useState("");
  /** null until the first answer; then whether the last one used the documentation. */
  const [ragUsed, setRagUsed] = useState<boolean | null>(null);
  // Whether the confirmation is open, not whether the deletion runs; that is `clear.isPending`.
  const [clearing, setClearing] = useState(false);
  const end = useRef<HTMLDivElement>(null);

  // Fills the conversation only while it is empty. The check sits inside the updater to see the
  // latest state, so the refetch that follows each answer cannot replace messages already on
  // screen.
  useEffect(() => {
    if (history.data && history.data.length > 0) {
      setConversation((current) => (current.length === 0 ? history.data : current));
    }
  }, [history.data]);

  // Runs after each change of the conversation, so a question and its answer both scroll into
  // view. The optional call covers environments without `scrollIntoView`, such as jsdom.
  useEffect(() => {
    end.current?.scrollIntoView?.({ behavior: "smooth", block: "end" });
  }, [conversation]);

  // Takes the full message list as its argument instead of reading state, because the question
  // added in `submit` is not yet visible in that render's `conversation`.
  const ask = useMutation({
    mutationFn: (messages: AiChatMessage[]) => askAiChat(projectId, messages),
    onSuccess: (answer) => {
      // Appends to the current state rather than to the sent list. The answer's time comes from
      // the browser's clock.
      setConversation((current) => [
        ...current,
        { role: "assistant", content: answer.reply, createdAt: new Date().toISOString() },
      ]);
      setRagUsed(answer.ragUsed);
      // The answer has changed both the usage and the stored history, so both are marked stale.
      // Neither refetch is waited for.
      void queryClient.invalidateQueries({ queryKey: aiKeys.usage(projectId) });
      void queryClient.invalidateQueries({ queryKey: aiKeys.chatHistory(projectId) });
    },
    // Only a toast: the question stays in the conversation and is not put back in the field. If
    // the next question follows such a failure, the list sent ends with two user messages in a
    // row.
    onError: (error) => toast.error(failureText(error, "AI недоступен")),
  });

  const clear = useMutation({
    mutationFn: () => clearAiChat(projectId),
    onSuccess: () => {
      // Emptying the conversation does not bring the cached history back, because the seeding
      // effect runs only when `history.data` changes. The invalidation below then fetches the
      // cleared history.
      setConversation([]);
      // Back to null, so the badge returns to its initial documentation wording.
      setRagUsed(null);
      setClearing(false);
      void queryClient.invalidateQueries({ queryKey: aiKeys.chatHistory(projectId) });
      toast.success("Переписка очищена");
    },
  });

  function submit(event: FormEvent) {
    event.preventDefault();
    const question = input.trim();
    // One question at a time: a second one sent before the answer would go out without it. Blank
    // input is dropped without a message.
    if (question === "" || ask.isPending) return;
    // The same array goes into state and to the request, so what is shown and what is asked cannot
    // differ. After two earlier messages, the request carries three.
    const messages = [
      ...conversation,
      { role: "user" as const, content: question, createdAt: new Date().toISOString() },
    ];
    setConversation(messages);
    setInput("");
    ask.mutate(messages);
  }

  // Null counts as documented, so before the first answer the badge already shows the
  // documentation text. Only an explicit false switches it to the general mode.
  const documented = ragUsed !== false;
  return (
    <section className="flex flex-col gap-3">
      <div className="flex flex-wrap items-center justify-between gap-2">
        <span
          title={MODE_TITLE}
          className={`inline-flex items-center gap-1.5 rounded-full px-3 py-1 text-xs font-medium ${
            documented ? "bg-accent-soft text-accent-strong" : "bg-sunken text-ink-muted"
          }`}
        >
          <Sparkles aria-hidden="true" className="size-3.5" />
          {documented ? "Отвечаю по документации Orlanza · Vuruvo" : "Общий режим (документация не найдена)"}
        </span>
        {conversation.length > 0 && (
          <Button
            size="sm"
            variant="ghost"
            title="Удалить всю историю чата с AI"
            onClick={() => setClearing(true)}
          >
            Очистить переписку
          </Button>
        )}
      </div>

      <div
        role="log"
        aria-label="Переписка с AI"
        className="card flex max-h-[50vh] min-h-[300px] flex-col gap-3 overflow-y-auto rounded-2xl border border-line bg-card p-4"
      >
        {conversation.length === 0 ? (
          <div className="m-auto flex max-w-md flex-col items-center gap-3 text-center">
            <Sparkles aria-hidden="true" className="size-7 text-accent" />
            <p className="text-sm text-ink-muted">Спросите что угодно про подготовку вашего события</p>
            <div className="flex flex-wrap justify-center gap-1.5">
              {CHAT_SUGGESTIONS.map((suggestion) => (
                <ToggleChip key={suggestion} active={false} onClick={() => setInput(suggestion)}>
                  {suggestion}
                </ToggleChip>
              ))}
            </div>
          </div>
        ) : (
          conversation.map((message, index) => (
            <Bubble key={`${index}-${message.createdAt}`} message={message} />
          ))
        )}
        {ask.isPending && (
          <div className="max-w-[85%] self-start rounded-2xl bg-sunken px-3 py-2 text-sm text-ink-muted">
            Думаю…
          </div>
        )}
        <div ref={end} />
      </div>

      <form onSubmit={submit} className="flex items-center gap-2">
        <TextInput
          aria-label="Вопрос"
          className="min-w-0 flex-1"
          placeholder="Ваш вопрос или нажмите 🎤 чтобы наговорить…"
          value={input}
          disabled={ask.isPending}
          onChange={(event) => setInput(event.target.value)}
        />
        <VoiceRecorder
          projectId={projectId}
          disabled={ask.isPending}
          onTranscribed={(text) => setInput((current) => appendWords(current, text))}
        />
        <IconButton
          type="submit"
          tone="accent"
          label="Отправить"
          disabled={ask.isPending || input.trim() === ""}
        >
          <SendHorizontal aria-hidden="true" className="size-5" />
        </IconButton>
      </form>

      <Modal
        open={clearing}
        onClose={() => {
          // The dialog cannot be dismissed while the deletion runs; its buttons are disabled for
          // the same time. On success the mutation closes it.
          if (!clear.isPending) setClearing(false);
        }}
        title="Очистить переписку?"
        panelClassName="max-w-sm"
        footer={
          <div className="flex flex-wrap justify-end gap-2">
            <Button variant="secondary" disabled={clear.isPending} onClick={() => setClearing(false)}>
              Отмена
            </Button>
            <Button variant="danger" disabled={clear.isPending} onClick={() => clear.mutate()}>
              {clear.isPending ? "Очищаю…" : "Очистить"}
            </Button>
          </div>
        }
      >
        <p className="text-sm text-ink-muted">
          Вся история чата с AI-ассистентом будет удалена без возможности восстановления.
        </p>
      </Modal>
    </section>
  );
}

/**
 * One message: the user's own on the right, any other role on the left. Both sides go through the
 * same markdown rendering, so marks typed by the user are formatted as well.
 */
function Bubble({ message }: { message: AiChatMessage }) {
  const mine = message.role === "user";
  // An empty result leaves the time line out altogether.
  const time = formatChatTime(message.createdAt);
  return (
    <div
      className={`flex max-w-[85%] flex-col gap-0.5 ${mine ? "items-end self-end" : "items-start self-start"}`}
    >
      <div
        className={`rounded-2xl px-3 py-2 text-sm break-words ${
          mine ? "bg-accent text-on-accent" : "bg-sunken text-ink"
        }`}
      >
        {renderChatMarkdown(message.content)}
      </div>
      {time && <span className="text-xs text-ink-faint">{time}</span>}
    </div>
  );
}
