// One-button voice input: record, send to the project's speech recognition, hand back the text.
import { useEffect, useRef, useState } from "react";
import { API_BASE } from "../core/config";
import { getAccessToken } from "../core/session";
import { useToast } from "../shell/toast";

const PREFERRED_FORMATS = ["audio/webm;codecs=opus", "audio/webm", "audio/ogg;codecs=opus", "audio/mp4"];

/** The first preferred format the platform records; none when it cannot be asked. */
export function pickRecordingFormat(): string | undefined {
  if (typeof MediaRecorder === "undefined" || typeof MediaRecorder.isTypeSupported !== "function")
    return undefined;
  return PREFERRED_FORMATS.find((format) => MediaRecorder.isTypeSupported(format));
}

export function recordingExtension(format: string): "mp4" | "ogg" | "webm" {
  if (format.includes("mp4")) return "mp4";
  if (format.includes("ogg")) return "ogg";
  return "webm";
}

/** m:ss, minutes unpadded: 0:07, 1:05, 12:30. */
export function formatElapsed(seconds: number): string {
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, "0")}`;
}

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

/** A recording under way: its microphone stream, recorder, chunks so far and seconds ticker. */
export interface Recording {
  stream: MediaStream;
  recorder: MediaRecorder;
  chunks: Blob[];
  format: string | undefined;
  ticker: ReturnType<typeof setInterval>;
}

export const releaseMicrophone = (stream: MediaStream) => {
  for (const track of stream.getTracks()) track.stop();
};

/** Ends a recording whose result nobody wants: detached first, so that stopping it sends nothing. */
export function abandonRecording(rec: Recording): void {
  rec.recorder.onstop = null;
  rec.recorder.ondataavailable = null;
  if (rec.recorder.state !== "inactive") rec.recorder.stop();
  releaseMicrophone(rec.stream);
  clearInterval(rec.ticker);
}

export interface VoiceRecorderProps {
  projectId: string;
  onTranscribed(text: string): void;
  disabled?: boolean;
}

export function VoiceRecorder({ projectId, onTranscribed, disabled = false }: VoiceRecorderProps) {
  const toast = useToast();
  const [recording, setRecording] = useState(false);
  const [sending, setSending] = useState(false);
  const [elapsed, setElapsed] = useState(0);
  const current = useRef<Recording | null>(null);
  const starting = useRef(false);
  // The recording ends in a later render: it answers the caller's latest props.
  const props = useRef({ projectId, onTranscribed });
  props.current = { projectId, onTranscribed };

  useEffect(
    () => () => {
      const rec = current.current;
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
    let stream: MediaStream | undefined;
    try {
      stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      const format = pickRecordingFormat();
      const recorder = format ? new MediaRecorder(stream, { mimeType: format }) : new MediaRecorder(stream);
      const chunks: Blob[] = [];
      recorder.ondataavailable = (event) => {
        if (event.data && event.data.size > 0) chunks.push(event.data);
      };
      recorder.onstop = finish;
      recorder.start();
      const ticker = setInterval(() => setElapsed((n) => n + 1), 1000);
      current.current = { stream, recorder, chunks, format, ticker };
      setElapsed(0);
      setRecording(true);
    } catch (error) {
      if (stream) releaseMicrophone(stream);
      toast.error((error instanceof Error && error.message) || "Не получилось включить микрофон");
    } finally {
      starting.current = false;
    }
  }

  function stop() {
    setRecording(false);
    current.current?.recorder.stop();
  }

  function finish() {
    const rec = current.current;
    current.current = null;
    if (!rec) return;
    // The recorder's own format is what the data really is.
    const type = rec.recorder.mimeType || rec.format || "audio/webm";
    const recordingBlob = new Blob(rec.chunks, { type });
    releaseMicrophone(rec.stream);
    clearInterval(rec.ticker);
    setElapsed(0);
    void send(recordingBlob, type);
  }

  async function send(recordingBlob: Blob, type: string) {
    setSending(true);
    try {
      const form = new FormData();
      form.append("file", new File([recordingBlob], `voice.${recordingExtension(type)}`, { type }));
      const token = getAccessToken();
      const path = `/projects/${encodeURIComponent(props.current.projectId)}/ai/transcribe`;
      const res = await fetch(`${API_BASE}${path}`, {
        method: "POST",
        body: form,
        headers: token ? { Authorization: `Bearer ${token}` } : {},
      });
      if (!res.ok) {
        const answer = (await res.json().catch(() => null)) as { error?: unknown } | null;
        const error = answer && typeof answer === "object" ? answer.error : undefined;
        toast.error(typeof error === "string" && error ? error : "Не получилось распознать");
        return;
      }
      const answer = (await res.json()) as { text?: unknown } | null;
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
    <button
      type="button"
      aria-label={recording ? "Остановить запись" : "Записать голосовое"}
      title={recording ? `Запись… ${time} — нажмите чтобы отправить` : "Голосовой ввод"}
      disabled={disabled || sending}
      onClick={recording ? stop : () => void start()}
      className={
        recording
          ? "inline-flex h-9 min-w-9 animate-pulse items-center justify-center rounded-full bg-danger px-3 text-sm font-medium text-ink-inverse tabular-nums"
          : "inline-flex size-9 items-center justify-center rounded-full text-ink-muted hover:bg-sunken disabled:opacity-50"
      }
    >
      {recording ? `●\u00a0${time}` : sending ? "…" : <MicrophoneIcon />}
    </button>
  );
}
