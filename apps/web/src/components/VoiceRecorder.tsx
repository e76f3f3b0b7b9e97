// One-button voice input: record, send to the project's speech recognition, hand back the text.
import { useEffect, useRef, useState } from "react";
import { getAccessToken } from "../core/session";
import { uploadFile } from "../core/upload";
import { useToast } from "../shell/toast";
import { IconButton } from "./IconButton";
import {
  abandonRecording,
  finishRecording,
  formatElapsed,
  type Recording,
  recordingExtension,
  startRecording,
} from "./recording";

export function MicrophoneIcon() {
  return (
    <svg
      viewBox="0 0 24 24"
      width="20"
      height="20"
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      <rect x="9" y="2" width="6" height="12" rx="3" />
      <path d="M5 11a7 7 0 0 0 14 0" />
      <path d="M12 18v3" />
      <path d="M8 21h8" />
    </svg>
  );
}

export interface VoiceRecorderProps {
  projectId: string;
  /**
   * Called with trimmed text that is not empty; blank or failed recognition ends in a toast
   * instead.
   */
  onTranscribed(text: string): void;
  disabled?: boolean;
}

/**
 * A press moves the button from idle to recording, and a second one to sending. stop() just asks
 * the recorder to end; the recorder's callback then runs finish(), which passes the sound to
 * send().
 */
export function VoiceRecorder({ projectId, onTranscribed, disabled = false }: VoiceRecorderProps) {
  const toast = useToast();
  const [recording, setRecording] = useState(false);
  const [sending, setSending] = useState(false);
  const [elapsed, setElapsed] = useState(0);
  // Refs change at once, while state waits for a render, so start() can rely on these two to
  // refuse a quick second press.
  const current = useRef<Recording | null>(null);
  // Covers the wait for the microphone, when `current` is still null.
  const starting = useRef(false);
  // The recording ends in a later render: it answers the caller's latest props.
  const props = useRef({ projectId, onTranscribed });
  props.current = { projectId, onTranscribed };

  useEffect(
    () => () => {
      const rec = current.current;
      // Emptied before the recording is abandoned, so that a late finish() finds nothing and sends
      // nothing.
      current.current = null;
      if (rec) abandonRecording(rec);
    },
    [],
  );

  async function start() {
    // `current` is still set while a stopped recorder hands over its data: that press waits too.
    if (disabled || sending || starting.current || current.current) return;
    if (!navigator.mediaDevices?.getUserMedia) {
      toast.error("Микрофон не поддерживается в этом браузере");
      return;
    }
    starting.current = true;
    try {
      current.current = await startRecording(() => setElapsed((n) => n + 1), finish);
      setElapsed(0);
      setRecording(true);
    } catch (error) {
      // An error with an empty message also gets the fallback text.
      toast.error((error instanceof Error && error.message) || "Не получилось включить микрофон");
    } finally {
      starting.current = false;
    }
  }

  function stop() {
    // The button leaves its live look right away, but `current` stays set until finish() has
    // collected the data.
    setRecording(false);
    current.current?.recorder.stop();
  }

  function finish() {
    const rec = current.current;
    // Taken out before sending: a repeated call returns at the check below, and a new recording is
    // no longer blocked by this ref.
    current.current = null;
    if (!rec) return;
    const { blob, type } = finishRecording(rec);
    setElapsed(0);
    // Not awaited; send() turns its own failures into toasts.
    void send(blob, type);
  }

  async function send(recordingBlob: Blob, type: string) {
    setSending(true);
    try {
      const path = `/projects/${encodeURIComponent(props.current.projectId)}/ai/transcribe`;
      // The extension follows the recorded type: "audio/webm;codecs=opus" gives voice.webm.
      const file = new File([recordingBlob], `voice.${recordingExtension(type)}`, { type });
      const answer = (await uploadFile(path, file, {
        token: getAccessToken,
        fallback: () => "Не получилось распознать",
      })) as { text?: unknown } | null;
      // The answer's shape is not taken for granted: null, a missing text or one that is not a
      // string counts as blank and leads to the warning.
      const text = typeof answer?.text === "string" ? answer.text.trim() : "";
      if (text) props.current.onTranscribed(text);
      else toast.warning("Не услышал текст — попробуйте ещё раз");
    } catch (error) {
      toast.error((error instanceof Error && error.message) || "Сбой записи");
    } finally {
      setSending(false);
    }
  }

  const time = formatElapsed(elapsed);
  return (
    <IconButton
      label={recording ? "Остановить запись" : "Записать голосовое"}
      title={recording ? `Запись… ${time} — нажмите чтобы отправить` : "Голосовой ввод"}
      tone={recording ? "live" : "plain"}
      wide={recording}
      disabled={disabled || sending}
      onClick={recording ? stop : () => void start()}
    >
      {recording ? `●\u00a0${time}` : sending ? "…" : <MicrophoneIcon />}
    </IconButton>
  );
}
