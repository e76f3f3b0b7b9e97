// The quick-note sheet: text, voice recordings sent for recognition, photos, one video and audio
// files, saved as a note of the project. Drawn in place (not the shared Modal): Escape is ignored and
// the page keeps scrolling, Tab stays inside; the overlay closes it and drops what was not saved.
import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import { Camera, Mic, Paperclip, Send, Trash2, Video, X } from "lucide-react";
import { useEffect, useRef, useState } from "react";
import { Button } from "../../components/Button";
import { useFilePicker } from "../../components/FilePicker";
import { FormField } from "../../components/FormField";
import { IconButton } from "../../components/IconButton";
import {
  abandonRecording,
  finishRecording as endRecording,
  formatElapsed,
  type Recording,
  startRecording as beginRecording,
} from "../../components/recording";
import { TextArea } from "../../components/TextInput";
import { ApiError } from "../../core/api";
import { failureText } from "../../core/errors";
import { isNativeShell, takeCameraPhoto } from "../../core/native";
import { isOnline } from "../../core/online";
import { useTabWrap } from "../../shell/Modal";
import { useToast } from "../../shell/toast";
import { dashboardKeys } from "../dashboard/api";
import { createNote, notesKeys, notesSettingsQuery, transcribeRecording } from "./api";
import {
  applyTranscription,
  type ComposerContent,
  failTranscription,
  formatNoteClock,
  maySave,
  newNoteBody,
  type RecordingEntry,
  recordingStatus,
} from "./notesModel";
import { readFileAsDataUrl } from "../../lib/readFile";

/**
 * Shown on an entry in two cases: the device is offline before the request, or the request breaks
 * with something other than an `ApiError` and the device is offline by then.
 */
export const OFFLINE_TRANSCRIPTION = "Нет сети — распознавание недоступно";

/**
 * The shared starting value of every composer. The updates below spread it into new objects and
 * arrays, so the constant itself stays empty for the next sheet.
 */
const EMPTY: ComposerContent = { text: "", recordings: [], video: null, photos: [] };

export function QuickNoteComposer({ projectId, onClose }: { projectId: string; onClose(): void }) {
  const toast = useToast();
  const cache = useQueryClient();
  const settings = useQuery(notesSettingsQuery(projectId));
  // Until the setting is known, the server keeps it: it leaves media out when storing is off.
  const keepMedia = settings.data?.syncToCloud ?? true;
  // One object holds the text and the media together. File reads and recognition answers land
  // after an await, when the render that started them may be stale, so each change goes through
  // `setContent((c) => ...)` and spreads the newest state; writing from the captured `content`
  // would lose what was typed meanwhile.
  const [content, setContent] = useState<ComposerContent>(EMPTY);
  const [now, setNow] = useState(() => new Date());
  const [recording, setRecording] = useState(false);
  const [seconds, setSeconds] = useState(0);
  // Worked out once, on the first render. Both the microphone access and `MediaRecorder` have to
  // exist; without either of them the voice button is not drawn.
  const [micSupported] = useState(
    () =>
      typeof navigator !== "undefined" &&
      !!navigator.mediaDevices?.getUserMedia &&
      typeof MediaRecorder !== "undefined",
  );
  // The handle of the live recording, kept in a ref because the recorder's callbacks and the
  // unmount cleanup need its present value, not the one of their render. Whoever takes the handle
  // also sets this to null, so a recording is either finished or abandoned, not both.
  const current = useRef<Recording | null>(null);
  const textField = useRef<HTMLTextAreaElement>(null);
  const sheet = useRef<HTMLElement>(null);
  const photoPicker = useFilePicker({
    label: "Фото",
    accept: "image/*",
    capture: "environment",
    multiple: true,
    onPick: (files) => void onPhotos(files),
  });
  const videoPicker = useFilePicker({
    label: "Видео",
    accept: "video/*",
    capture: "environment",
    onPick: (files) => void onVideo(files),
  });
  // No `capture` here, unlike the two pickers above, so the user chooses among existing files.
  // `accept` is only a hint to the browser's dialog, which is why `onFiles` checks the type again.
  const filePicker = useFilePicker({
    label: "Файлы",
    accept: "image/*,video/*,audio/*",
    multiple: true,
    onPick: (files) => void onFiles(files),
  });
  useTabWrap(sheet);

  // Runs once per mount: the clock feeds the time in the header, and the text field gets the focus
  // 50 ms after the sheet is drawn. Both timers are cleared on unmount, so neither fires for a
  // closed sheet.
  useEffect(() => {
    const clock = setInterval(() => setNow(new Date()), 1000);
    const focus = setTimeout(() => textField.current?.focus(), 50);
    return () => {
      clearInterval(clock);
      clearTimeout(focus);
      const rec = current.current;
      // Emptied before the recording is abandoned: if that makes the recorder report its end,
      // `finishRecording` finds null and returns without sending anything.
      current.current = null;
      // A closed sheet appends and sends nothing.
      if (rec) abandonRecording(rec);
    };
  }, []);

  // True while at least one entry waits for its answer; it disables the voice button. `maySave`
  // makes the same test on its own, so saving waits as well.
  const transcribing = content.recordings.some((r) => r.transcribing);

  // Success refreshes the lists and closes the sheet, which discards its state. A failure only
  // shows a toast: the sheet stays open with its content, so the user can press save again.
  const save = useMutation({
    mutationFn: () => createNote(projectId, newNoteBody(content, keepMedia)),
    onSuccess: () => {
      // The key is the prefix of every filter's list, so one call marks all the project's note
      // lists as stale, whichever filter is on screen. The section counts have a key of their own
      // and need the second call.
      void cache.invalidateQueries({ queryKey: notesKeys.all(projectId) });
      void cache.invalidateQueries({ queryKey: dashboardKeys.sectionCounts(projectId) });
      toast.success("Заметка сохранена");
      onClose();
    },
    onError: (error) => toast.error(failureText(error, "Не получилось сохранить")),
  });

  const canSave = maySave(content, { saving: save.isPending, keepMedia, recording });

  const addRecording = (entry: RecordingEntry) =>
    setContent((c) => ({ ...c, recordings: [...c.recordings, entry] }));

  // Puts the entry into the list first and asks for its text afterwards, because the answer finds
  // its entry by comparing `data`. Offline, the entry is still added with its audio and a null
  // transcript, so the recording can be saved without its text.
  async function recognise(data: string) {
    if (!isOnline()) {
      addRecording({ data, transcribing: false, transcript: null, error: OFFLINE_TRANSCRIPTION });
      return;
    }
    addRecording({ data, transcribing: true, transcript: null, error: null });
    try {
      const answer = await transcribeRecording(projectId, data);
      // `applyTranscription` returns only `text` and `recordings`; spreading `c` first keeps the
      // video and the photos. An absent answer becomes `{}` and ends as the silence message. The
      // text is added to what the field holds now: with "Купить" typed and "цветы" recognised, it
      // becomes two lines.
      setContent((c) => ({ ...c, ...applyTranscription(c, data, answer ?? {}) }));
    } catch (error) {
      // An `ApiError` is worded by `failureText`. For other errors the network is asked again,
      // since it may have gone after the check at the start.
      const message =
        error instanceof ApiError
          ? failureText(error, "Не удалось распознать")
          : isOnline()
            ? "Не удалось распознать"
            : OFFLINE_TRANSCRIPTION;
      // Only the entry's status changes; the note's text and the audio stay. If the user has
      // already removed the entry, no entry matches and the list keeps its contents.
      setContent((c) => ({ ...c, recordings: failTranscription(c.recordings, data, message) }));
    }
  }

  // Handed to the recorder as its end callback. The handle is taken and the ref cleared before the
  // first await, so a second call, or one after the sheet has closed, stops at the null check.
  async function finishRecording() {
    const rec = current.current;
    current.current = null;
    if (!rec) return;
    const { blob } = endRecording(rec);
    setSeconds(0);
    // `recognise` turns a failed request into the entry's own error, so the toast below is about
    // the blob that could not be read.
    try {
      await recognise(await readFileAsDataUrl(blob));
    } catch {
      toast.error("Не удалось прочитать файл");
    }
  }

  // The live state is set only after `beginRecording` resolves: while permission is being asked,
  // or when it is refused, the button stays in its resting look and saving is not held back.
  async function startRecording() {
    if (!micSupported) {
      toast.error("Микрофон не поддерживается");
      return;
    }
    try {
      // The first callback advances the counter through a functional update, as the closure would
      // otherwise go on adding to the value of its own render. The second collects the result once
      // the recorder has ended.
      current.current = await beginRecording(
        () => setSeconds((n) => n + 1),
        () => void finishRecording(),
      );
      setSeconds(0);
      setRecording(true);
    } catch (error) {
      // The error's own message wins; an empty message, or a thrown value that is not an `Error`,
      // gives the general wording.
      toast.error((error instanceof Error && error.message) || "Микрофон недоступен");
    }
  }

  function toggleRecording() {
    if (recording) {
      setRecording(false);
      // Only asks the recorder to stop. The handle stays in the ref for `finishRecording` to take,
      // and until then the check in the other branch keeps a new recording from overwriting it.
      current.current?.recorder.stop();
    } else if (!current.current) {
      void startRecording();
    }
  }

  async function takePhoto() {
    if (isNativeShell()) {
      const photo = await takeCameraPhoto();
      if (photo) {
        setContent((c) => ({ ...c, photos: [...c.photos, photo] }));
        return;
      }
    }
    // Reached in a browser, and also in the native shell when its camera returned no photo.
    photoPicker.open();
  }

  // Files are read one after another, so the photos keep the order in which they were picked. A
  // file that cannot be read gets its toast and the rest still go in.
  async function onPhotos(files: File[]) {
    for (const file of files) {
      try {
        const data = await readFileAsDataUrl(file);
        setContent((c) => ({ ...c, photos: [...c.photos, data] }));
      } catch {
        toast.error("Не удалось прочитать файл");
      }
    }
  }

  // Takes the first file only. A note holds one video, so a new one replaces the earlier one, and
  // a failed read leaves the earlier one in place.
  async function onVideo([file]: File[]) {
    try {
      const data = await readFileAsDataUrl(file);
      setContent((c) => ({ ...c, video: data }));
    } catch {
      toast.error("Не удалось прочитать видео");
    }
  }

  async function onFiles(files: File[]) {
    for (const file of files) {
      // The part before the slash: "image/png" gives "image". A file whose type the browser does
      // not know has an empty one, so it is turned down here, and the loop goes on with the next.
      const family = file.type.split("/")[0];
      if (family !== "image" && family !== "video" && family !== "audio") {
        toast.error("Поддерживаются только изображения, видео и аудио");
        continue;
      }
      let data: string;
      try {
        data = await readFileAsDataUrl(file);
      } catch {
        toast.error("Не удалось прочитать файл");
        continue;
      }
      // Of several videos in one pick the last one read remains. Audio files are not sent for
      // recognition: they get a null transcript and no error, and their status reads "Аудио".
      if (family === "image") setContent((c) => ({ ...c, photos: [...c.photos, data] }));
      else if (family === "video") setContent((c) => ({ ...c, video: data }));
      else addRecording({ data, transcribing: false, transcript: null, error: null });
    }
  }

  // Decides whether the attachments block is drawn. It does not look at `keepMedia`: with storing
  // off the media are still listed and can be removed, under the notice that they will not be
  // sent.
  const hasMedia = content.recordings.length > 0 || content.video !== null || content.photos.length > 0;
  const time = formatElapsed(seconds);

  return (
    <div className="fixed inset-0 z-50 flex items-end justify-center md:items-center">
      <div
        aria-hidden="true"
        data-testid="quick-note-overlay"
        onClick={onClose}
        className="absolute inset-0 bg-scrim/40"
      />
      <section
        ref={sheet}
        role="dialog"
        // Tab stays in the sheet; Escape is ignored so that a stray key cannot drop an unsaved note.
        aria-modal="true"
        aria-label="Быстрая заметка"
        className="relative flex max-h-[90dvh] w-full max-w-lg flex-col gap-3 overflow-y-auto rounded-t-3xl bg-page p-4 pb-[max(1rem,env(safe-area-inset-bottom))] text-page-ink shadow-2xl md:rounded-3xl md:p-5"
      >
        <header className="flex items-start justify-between gap-3">
          <div className="min-w-0">
            <h2 className="text-lg font-semibold">Быстрая заметка</h2>
            <p className="text-sm text-ink-muted tabular-nums">{formatNoteClock(now)}</p>
          </div>
          <IconButton label="Закрыть" size="lg" onClick={onClose}>
            <X aria-hidden="true" className="size-5" />
          </IconButton>
        </header>

        <FormField label="Текст заметки">
          {(id) => (
            <TextArea
              id={id}
              ref={textField}
              rows={3}
              value={content.text}
              onChange={(event) => setContent((c) => ({ ...c, text: event.target.value }))}
              placeholder="Что записать? Например: «Напомни завтра позвонить флористу» — мы сами предложим создать задачу."
              className="resize-none font-normal"
            />
          )}
        </FormField>

        {!keepMedia && (
          <p role="status" className="rounded-xl bg-accent-soft px-3 py-2 text-sm text-accent-strong">
            Хранение медиа в облаке выключено в настройках проекта: фото, видео и аудио не будут отправлены —
            сохранится только текст.
          </p>
        )}

        {hasMedia && (
          <div className="flex flex-col gap-2">
            {content.recordings.map((entry, index) => (
              <div key={index} className="flex items-center gap-2 rounded-xl border border-line p-2">
                <Mic aria-hidden="true" className="size-4 shrink-0 text-ink-faint" />
                <div className="flex min-w-0 flex-1 flex-col gap-1">
                  {/* biome-ignore lint/a11y/useMediaCaption: the recognised text stands beside it. */}
                  <audio
                    src={entry.data}
                    controls
                    className="h-9 w-full"
                    aria-label={`Запись ${index + 1}`}
                  />
                  <span className="truncate text-xs text-ink-muted">{recordingStatus(entry)}</span>
                </div>
                <IconButton
                  label="Удалить аудио"
                  size="lg"
                  onClick={() =>
                    setContent((c) => ({ ...c, recordings: c.recordings.filter((_, i) => i !== index) }))
                  }
                >
                  <Trash2 aria-hidden="true" className="size-4" />
                </IconButton>
              </div>
            ))}
            {content.video && (
              <div className="flex items-center gap-2 rounded-xl border border-line p-2 text-sm">
                <Video aria-hidden="true" className="size-4 shrink-0" />
                <span className="flex-1"> Видео добавлено</span>
                <Button variant="danger" onClick={() => setContent((c) => ({ ...c, video: null }))}>
                  Удалить
                </Button>
              </div>
            )}
            {content.photos.length > 0 && (
              <ul className="grid grid-cols-4 gap-2">
                {content.photos.map((photo, index) => (
                  <li key={index} className="group relative aspect-square overflow-hidden rounded-xl">
                    <img src={photo} alt={`Фото ${index + 1}`} className="size-full object-cover" />
                    <IconButton
                      label="Удалить"
                      tone="overlay"
                      size="sm"
                      onClick={() =>
                        setContent((c) => ({ ...c, photos: c.photos.filter((_, i) => i !== index) }))
                      }
                      className="absolute top-1 right-1 [@media(hover:hover)]:opacity-0 [@media(hover:hover)]:group-hover:opacity-100 focus-visible:opacity-100"
                    >
                      <X aria-hidden="true" className="size-4" />
                    </IconButton>
                  </li>
                ))}
              </ul>
            )}
          </div>
        )}

        <div className="flex items-center gap-1">
          {micSupported && (
            <IconButton
              label={recording ? "Остановить запись" : "Записать голос"}
              title={recording ? `Запись… ${time}` : "Голос"}
              tone={recording ? "live" : "plain"}
              size="lg"
              wide={recording}
              onClick={toggleRecording}
              disabled={transcribing}
            >
              {recording ? `●\u00a0${time}` : <Mic aria-hidden="true" className="size-5" />}
            </IconButton>
          )}
          <IconButton label="Сделать фото" title="Фото" size="lg" onClick={() => void takePhoto()}>
            <Camera aria-hidden="true" className="size-5" />
          </IconButton>
          <IconButton label="Добавить видео" title="Видео" size="lg" onClick={videoPicker.open}>
            <Video aria-hidden="true" className="size-5" />
          </IconButton>
          <IconButton label="Файл" title="Файл" size="lg" onClick={filePicker.open}>
            <Paperclip aria-hidden="true" className="size-5" />
          </IconButton>
          <Button onClick={() => save.mutate()} disabled={!canSave} className="ml-auto">
            <Send aria-hidden="true" className="size-4" />
            {save.isPending ? "Сохраняю…" : "Сохранить"}
          </Button>
        </div>

        {photoPicker.picker}
        {videoPicker.picker}
        {filePicker.picker}
      </section>
    </div>
  );
}
