// Microphone recordings of the voice input and the quick note: start, finish, abandon.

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

/**
 * Asks for the microphone and starts recording without time slices; `onTick` runs every second and
 * `onStop` once the stopped recorder has handed over its data. A failure releases the microphone and
 * is thrown on.
 */
export async function startRecording(onTick: () => void, onStop: () => void): Promise<Recording> {
  const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
  try {
    const format = pickRecordingFormat();
    const recorder = format ? new MediaRecorder(stream, { mimeType: format }) : new MediaRecorder(stream);
    const chunks: Blob[] = [];
    recorder.ondataavailable = (event) => {
      if (event.data && event.data.size > 0) chunks.push(event.data);
    };
    recorder.onstop = onStop;
    recorder.start();
    return { stream, recorder, chunks, format, ticker: setInterval(onTick, 1000) };
  } catch (error) {
    releaseMicrophone(stream);
    throw error;
  }
}

/**
 * Ends a recording whose recorder has stopped: the microphone is released, the ticker stopped, and the
 * chunks joined into one recording of the recorder's own format (what the data really is).
 */
export function finishRecording(rec: Recording): { blob: Blob; type: string } {
  const type = rec.recorder.mimeType || rec.format || "audio/webm";
  releaseMicrophone(rec.stream);
  clearInterval(rec.ticker);
  return { blob: new Blob(rec.chunks, { type }), type };
}

/** Ends a recording whose result nobody wants: detached first, so that stopping it sends nothing. */
export function abandonRecording(rec: Recording): void {
  rec.recorder.onstop = null;
  rec.recorder.ondataavailable = null;
  if (rec.recorder.state !== "inactive") rec.recorder.stop();
  releaseMicrophone(rec.stream);
  clearInterval(rec.ticker);
}
