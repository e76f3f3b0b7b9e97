// One message to a segment of the guests through the project's Telegram or MAX bot: a template, the
// AI or the voice gives the text, a preview counts who gets it, and the send goes out as previewed.
import type { GuestSide, RsvpStatus } from "@orlanza/shared/schemas";
import { useMutation } from "@tanstack/react-query";
import { Send } from "lucide-react";
import { useId, useLayoutEffect, useRef, useState } from "react";
import { Button } from "../../components/Button";
import { SegmentedControl } from "../../components/SegmentedControl";
import { TextArea } from "../../components/TextInput";
import { VoiceRecorder } from "../../components/VoiceRecorder";
import { Modal } from "../../shell/Modal";
import { useToast } from "../../shell/toast";
import {
  type BroadcastChannel,
  type BroadcastPreview,
  type BroadcastRequest,
  type BroadcastResult,
  type GuestGroup,
  previewBroadcast,
  sendBroadcast,
} from "./api";
import { AiLetterButton, FIRST_LETTER_CHOICE, type LetterChoice, MultiSelectChips } from "./BroadcastParts";
import {
  BROADCAST_CHANNELS,
  BROADCAST_PLACEHOLDERS,
  BROADCAST_TEMPLATES,
  broadcastFilter,
  previewLine,
  RSVP_CHIPS,
  SIDE_CHIPS,
  toggled,
  withSpokenText,
} from "./broadcastModel";
import { failureText } from "../../core/errors";

/**
 * The dialog is built to stay mounted while open flips: an effect clears the draft on each
 * opening, and the AI letter choice lasts as long as the component does.
 */
export interface GuestBroadcastDialogProps {
  open: boolean;
  onClose: () => void;
  projectId: string;
  groups: readonly GuestGroup[];
}

/** A preview with the request it answered: the send goes out exactly as previewed. */
interface Previewed {
  /**
   * The very object given to the preview call. The send reuses it, and the preview line takes its
   * channel from here rather than from the current selection.
   */
  request: BroadcastRequest;
  /**
   * Supplies the counts for the preview line and the reachable number that onSend checks and
   * quotes.
   */
  answer: BroadcastPreview;
}

const CODE = "rounded bg-sunken px-1 font-mono text-xs";

/**
 * Text, filters and channel make up a draft. A preview builds a request from the draft and, if the
 * draft has not changed by the time the answer comes, stores request and answer together; sending
 * reads only that stored pair. For this to hold, each control that alters the draft must set its
 * state through changed(), because a bare setter would leave an old preview on screen and ready to
 * send.
 */
export function GuestBroadcastDialog({ open, onClose, projectId, groups }: GuestBroadcastDialogProps) {
  const toast = useToast();
  const textId = useId();
  const [text, setText] = useState("");
  const [groupIds, setGroupIds] = useState<string[]>([]);
  const [sides, setSides] = useState<GuestSide[]>([]);
  const [statuses, setStatuses] = useState<RsvpStatus[]>([]);
  const [channel, setChannel] = useState<BroadcastChannel>("telegram");
  // Null means there is nothing that may be sent: onSend then only asks for a preview.
  const [previewed, setPreviewed] = useState<Previewed | null>(null);
  // Not tied to the draft: it stays on screen through later edits and previews until another send
  // succeeds or the dialog is opened again.
  const [result, setResult] = useState<BroadcastResult | null>(null);
  // Left out of the reset below, so the chosen kind and tone carry over from one opening to the
  // next.
  const [letterChoice, setLetterChoice] = useState<LetterChoice>(FIRST_LETTER_CHOICE);
  /** Bumped by every change of the text, the filters or the channel: a preview of an older state is dropped. */
  const version = useRef(0);

  // Cleared before the dialog is drawn, so the last text never shows and no keystroke is lost.
  useLayoutEffect(() => {
    // Closing changes nothing; the old values stay in state until the next opening clears them.
    if (!open) return;
    // Without this a preview still running from the previous opening would match the current
    // number and appear in the emptied dialog.
    version.current += 1;
    setText("");
    setGroupIds([]);
    setSides([]);
    setStatuses([]);
    setChannel("telegram");
    setPreviewed(null);
    setResult(null);
  }, [open]);

  /** Any change of what would be sent makes the last preview stale. */
  function changed<T>(set: (value: T) => void) {
    return (value: T) => {
      // A ref, not state, so that a preview's callback reads the newest number at once, whichever
      // render it was created in.
      version.current += 1;
      setPreviewed(null);
      set(value);
    };
  }
  // Accepts a text or a function of the current text. Templates and the AI pass a text, which
  // replaces everything; the voice recorder passes a function, so the phrase is added to what the
  // field holds when the transcription arrives, not when recording began.
  const changeText = changed<string | ((text: string) => string)>(setText);

  // The version at the moment of the click travels in the mutation's variables next to the
  // request. It is there for the comparison in onSuccess and is not passed to previewBroadcast.
  const preview = useMutation({
    mutationFn: ({ request }: { request: BroadcastRequest; version: number }) =>
      previewBroadcast(projectId, request),
    onSuccess: (answer, { request, version: asked }) => {
      // An outdated answer is dropped without a message; the user sees no preview and has to ask
      // again.
      if (asked === version.current) setPreviewed({ request, answer });
    },
    // The stored preview is left alone, so after a failed repeat with an unchanged draft the
    // earlier one is still shown and can be sent.
    onError: (error) => toast.error(failureText(error, "Не получилось предпросмотреть")),
  });
  // A successful request does not mean that each message was delivered: the answer carries
  // separate counts for sent, skipped and failed, and both the toasts and the result section are
  // drawn from them.
  const send = useMutation({
    mutationFn: (request: BroadcastRequest) => sendBroadcast(projectId, request),
    onSuccess: (answer) => {
      setResult(answer);
      // Both toasts can appear for one send: 5 sent, 2 skipped and 1 failed give a success for 5
      // and a warning for 3. With nothing sent, only the warning is raised.
      if (answer.sent > 0) toast.success(`Отправлено ${answer.sent} сообщений`);
      const missed = answer.failed + answer.skipped;
      if (missed > 0) toast.warning(`Не отправлено: ${missed}`);
    },
    onError: (error) => toast.error(failureText(error, "Не получилось отправить")),
  });

  // Spaces and line breaks alone count as blank and disable both buttons, yet the request carries
  // the text as typed, untrimmed.
  const blank = text.trim() === "";
  // A function rather than a value, so the request is put together at the click on preview from
  // the same render's state that the user sees.
  const request = (): BroadcastRequest => ({
    filter: broadcastFilter(groupIds, sides, statuses),
    text,
    channel,
  });

  // Checks in order that a preview exists, that somebody can be reached and that the user agrees;
  // each failed check ends without a request. The send button is enabled as soon as there is text,
  // so the missing preview has to be caught here.
  function onSend() {
    if (!previewed) {
      toast.warning("Сначала нажмите «Предпросмотр»");
      return;
    }
    // Despite the field's name this is the reachable count for the previewed channel, MAX
    // included.
    const reachable = previewed.answer.withTelegramCount;
    if (reachable <= 0) {
      toast.warning("Никто из выбранных гостей не подключён к боту");
      return;
    }
    // Sends the stored request and does not build a new one from the fields, which keeps the
    // message and its recipients' filter equal to what the preview showed.
    if (window.confirm(`Отправить ${reachable} сообщений?`)) send.mutate(previewed.request);
  }

  // Zero before the first send and after a complete one, which hides the list of details.
  const missed = result ? result.failed + result.skipped : 0;
  return (
    <Modal
      open={open}
      onClose={onClose}
      title="Сегмент-рассылка через Telegram"
      hideCloseButton
      panelClassName="max-h-[calc(100dvh-2rem)] sm:max-w-[min(720px,calc(100vw-2rem))]"
      footer={
        <div className="flex flex-wrap justify-end gap-2">
          <Button variant="secondary" onClick={onClose}>
            Закрыть
          </Button>
          <Button
            variant="secondary"
            disabled={blank || preview.isPending}
            onClick={() => preview.mutate({ request: request(), version: version.current })}
          >
            {preview.isPending ? "Считаю…" : "Предпросмотр"}
          </Button>
          <Button disabled={blank || send.isPending} onClick={onSend}>
            <Send aria-hidden="true" className="size-4" />
            {send.isPending ? "Отправляю…" : "Отправить"}
          </Button>
        </div>
      }
    >
      <div className="flex flex-col gap-4">
        <p className="text-sm text-ink-muted">
          Сообщение отправится в Telegram-бот тем гостям, у кого уже сохранён{" "}
          <code className={CODE}>tg_id</code> (т.е. кто хотя бы раз открыл персональную ссылку{" "}
          <code className={CODE}>/start guest_…</code>). Остальных бот не может уведомить — для них пришлите
          invite-ссылку другим способом.
        </p>
        <div role="group" aria-label="Готовые шаблоны" className="flex flex-col gap-1.5">
          <span className="text-sm font-medium">Готовые шаблоны</span>
          <div className="flex flex-wrap gap-1.5">
            {BROADCAST_TEMPLATES.map((template) => (
              <Button key={template.id} onClick={() => changeText(template.text)} variant="soft" size="sm">
                {template.label}
              </Button>
            ))}
          </div>
        </div>
        <div className="flex flex-wrap items-center gap-2">
          <AiLetterButton
            projectId={projectId}
            onText={changeText}
            choice={letterChoice}
            onChoice={setLetterChoice}
          />
          <VoiceRecorder
            projectId={projectId}
            onTranscribed={(spoken) => changeText((current) => withSpokenText(current, spoken))}
          />
        </div>
        <div className="flex flex-col gap-1.5">
          <span className="text-sm font-medium">Канал</span>
          <SegmentedControl<BroadcastChannel>
            label="Канал"
            options={BROADCAST_CHANNELS}
            value={channel}
            onChange={changed<BroadcastChannel>(setChannel)}
          />
          <p className="text-xs text-ink-muted">
            Гость получит сообщение, если открыл этого бота по своей пригласительной ссылке.
          </p>
        </div>
        <div className="flex flex-col gap-1.5">
          <label htmlFor={textId} className="text-sm font-medium">
            Текст сообщения
          </label>
          <TextArea
            id={textId}
            rows={8}
            value={text}
            onChange={(event) => changeText(event.target.value)}
            placeholder="Привет, {{guestFirstName}}! Мы рады пригласить тебя на нашу свадьбу..."
          />
          <p className="text-xs break-words text-ink-muted">
            Можно подставить: {BROADCAST_PLACEHOLDERS.join(", ")}
          </p>
          <p className="text-xs text-ink-muted">
            💡 Save-the-Date обычно за 4-6 мес, полное приглашение — за 2 мес, напоминание — за 1-2 недели.
          </p>
        </div>
        <div className="grid gap-3 sm:grid-cols-3">
          <MultiSelectChips
            label="Группы"
            options={groups.map((g) => ({ value: g.id, label: g.title }))}
            selected={groupIds}
            onChange={changed((id: string) => setGroupIds((list) => toggled(list, id)))}
          />
          <MultiSelectChips
            label="Стороны"
            options={SIDE_CHIPS}
            selected={sides}
            onChange={changed((side: GuestSide) => setSides((list) => toggled(list, side)))}
          />
          <MultiSelectChips
            label="RSVP"
            options={RSVP_CHIPS}
            selected={statuses}
            onChange={changed((status: RsvpStatus) => setStatuses((list) => toggled(list, status)))}
          />
        </div>
        {previewed && (
          <section aria-label="Предпросмотр" className="rounded-xl bg-sunken p-3 text-sm">
            <p className="font-medium">{previewLine(previewed.answer, previewed.request.channel)}</p>
            {previewed.answer.sampleRendered && previewed.answer.sampleGuestName && (
              <>
                <p className="mt-2 text-ink-muted">
                  Как будет выглядеть у «{previewed.answer.sampleGuestName}»:
                </p>
                <p className="mt-1 break-words whitespace-pre-line">{previewed.answer.sampleRendered}</p>
              </>
            )}
          </section>
        )}
        {result && (
          <section aria-label="Результат" className="rounded-xl bg-sunken p-3 text-sm">
            <p>
              Отправлено: {result.sent} · Пропущено: {result.skipped} ·{" "}
              <span className={result.failed > 0 ? "text-danger-ink" : ""}>Ошибок: {result.failed}</span>
            </p>
            {missed > 0 && (
              <details className="mt-2">
                <summary className="cursor-pointer">Подробности</summary>
                <ul className="mt-1 max-h-40 overflow-y-auto">
                  {result.rows
                    .filter((row) => !row.ok)
                    .map((row) => (
                      <li key={row.guestId} className="break-words">
                        {row.guestName}: {row.reason}
                      </li>
                    ))}
                </ul>
              </details>
            )}
          </section>
        )}
      </div>
    </Modal>
  );
}
