// A feed line's comment thread: the comments with their recordings and photos, and the composer with
// text, a voice recording and up to four photos.
import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import { ImagePlus, Mic, Send, X } from "lucide-react";
import { useEffect, useRef, useState } from "react";
import { FEED_COMMENT_MAX_IMAGES } from "@orlanza/shared/contracts/feed";
import { Button } from "../../components/Button";
import { IconButton } from "../../components/IconButton";
import {
  abandonRecording,
  finishRecording,
  type Recording,
  startRecording,
} from "../../components/recording";
import { TextArea } from "../../components/TextInput";
import { useAuth } from "../../core/auth";
import { failureText } from "../../core/errors";
import { readFileAsDataUrl } from "../../lib/readFile";
import { useToast } from "../../shell/toast";
import { commentsOptions, deleteComment, type FeedItem, feedKeys, postComment } from "./api";
import { photoDataUrl } from "./photos";

/**
 * Shown in the viewer's own time zone: 09:05Z reads as 12:05 at UTC+3.
 */
const commentTime = (iso: string) =>
  new Date(iso).toLocaleString("ru-RU", {
    day: "numeric",
    month: "short",
    hour: "2-digit",
    minute: "2-digit",
  });

/**
 * Reads the thread by the line's kind and id, and leaves the draft to CommentComposer. New and
 * deleted comments are not patched into the cache; both invalidate the same key, and the list
 * redraws from the server's answer.
 */
export function FeedComments({
  projectId,
  item,
  onCommented,
}: {
  projectId: string;
  item: FeedItem;
  onCommented: () => void;
}) {
  const client = useQueryClient();
  const toast = useToast();
  // The role only widens the delete button: an administrator gets it on every comment, others
  // where isMine is set.
  const { user } = useAuth();
  const thread = useQuery(commentsOptions(projectId, item.kind, item.id));
  const threadKey = feedKeys.comments(projectId, item.kind, item.id);
  // Called only once the confirm dialog is accepted. There is no error handler, so a failed delete
  // leaves the comment standing and shows nothing.
  const remove = useMutation({
    mutationFn: (commentId: string) => deleteComment(projectId, commentId),
    // Returning the promise keeps the mutation pending until the thread has been read again.
    onSuccess: () => client.invalidateQueries({ queryKey: threadKey }),
  });
  // A first load that is still running or has failed looks like an empty thread: no list is drawn,
  // but the composer works.
  const comments = thread.data ?? [];

  return (
    <div className="mt-3 flex flex-col gap-3 border-t border-line pt-3">
      {comments.length > 0 && (
        <ul className="flex flex-col gap-2" aria-label="Комментарии">
          {comments.map((comment) => (
            <li key={comment.id} className="rounded-xl bg-sunken px-3 py-2 text-sm">
              <div className="flex flex-wrap items-baseline gap-2">
                <span className="font-medium text-ink">{comment.userName ?? "Аноним"}</span>
                <span className="text-xs text-ink-faint">{commentTime(comment.createdAt)}</span>
                {(comment.isMine || user?.role === "admin") && (
                  <Button
                    variant="link"
                    size="xs"
                    className="ml-auto text-danger-ink"
                    onClick={() => window.confirm("Удалить комментарий?") && remove.mutate(comment.id)}
                  >
                    Удалить
                  </Button>
                )}
              </div>
              {comment.body && (
                <p className="mt-1 whitespace-pre-line break-words text-ink">{comment.body}</p>
              )}
              {comment.audioUrl && (
                // biome-ignore lint/a11y/useMediaCaption: a member's voice comment has no captions
                <audio className="mt-2 w-full max-w-xs" controls preload="metadata" src={comment.audioUrl} />
              )}
              {comment.imageUrls && comment.imageUrls.length > 0 && (
                <div className="mt-2 flex flex-wrap gap-2">
                  {comment.imageUrls.map((url, index) => (
                    <a
                      key={url}
                      href={url}
                      target="_blank"
                      rel="noopener noreferrer"
                      className="block size-20"
                    >
                      <img
                        src={url}
                        alt={`Фото ${index + 1} к комментарию`}
                        className="size-20 rounded-lg object-cover"
                        loading="lazy"
                      />
                    </a>
                  ))}
                </div>
              )}
            </li>
          ))}
        </ul>
      )}
      <CommentComposer
        projectId={projectId}
        item={item}
        onSent={() => {
          void client.invalidateQueries({ queryKey: threadKey });
          // The number on the feed line comes from the item and not from this thread, so the
          // parent has to be told separately.
          onCommented();
        }}
        onFailure={(title) => toast.error(title)}
      />
    </div>
  );
}

/**
 * Holds the draft in its own state and turns a recording and the photos into data URLs before they
 * are sent. FeedItemRow mounts the thread only while the line is open, so closing it discards the
 * draft.
 */
function CommentComposer({
  projectId,
  item,
  onSent,
  onFailure,
}: {
  projectId: string;
  item: FeedItem;
  onSent: () => void;
  onFailure: (title: string) => void;
}) {
  const [text, setText] = useState("");
  // A data URL, or null for no recording. There is one slot, so a later take replaces an earlier
  // one.
  const [audio, setAudio] = useState<string | null>(null);
  // Data URLs in the order they were added, which is also the order they are sent in.
  const [images, setImages] = useState<string[]>([]);
  const [seconds, setSeconds] = useState(0);
  const [recording, setRecording] = useState<Recording | null>(null);
  // The same recording as in the state above, and the two must be set and cleared together. The
  // state redraws the button; the ref serves the unmount cleanup, whose closure dates from the
  // first render and would see the state as null for good.
  const recordingRef = useRef<Recording | null>(null);
  const picker = useRef<HTMLInputElement>(null);

  // Closing the row or leaving the page during a recording lets the microphone go.
  useEffect(
    () => () => {
      if (recordingRef.current) abandonRecording(recordingRef.current);
    },
    [],
  );

  const send = useMutation({
    mutationFn: () => postComment(projectId, item, { body: text, audio, images }),
    // The draft is cleared only here, so after a failure the text, recording and photos remain for
    // another try.
    onSuccess: () => {
      setText("");
      setAudio(null);
      setImages([]);
      onSent();
    },
    onError: (error) => onFailure(failureText(error, "Не получилось")),
  });

  // Spaces alone count as nothing, but any one of text, recording or photos is enough to send.
  const empty = text.trim() === "" && audio === null && images.length === 0;

  // One button for both directions: the ref tells whether a click starts a recording or ends the
  // running one.
  const toggleVoice = async () => {
    const running = recordingRef.current;
    if (running) {
      // This only asks the recorder to stop. The blob and the reset of the state come later, in
      // the second callback given to startRecording.
      running.recorder.stop();
      return;
    }
    try {
      const rec = await startRecording(
        () => setSeconds((s) => s + 1),
        () => {
          // Reads rec, which is assigned only once startRecording has resolved; running this
          // callback earlier would throw.
          const { blob } = finishRecording(rec);
          // Cleared before the blob is read, so the next click starts a new recording instead of
          // stopping a finished one.
          recordingRef.current = null;
          setRecording(null);
          setSeconds(0);
          // Reading the blob is not awaited, so the button returns to «Голос» first and the
          // recording's chip appears a moment later.
          void readFileAsDataUrl(blob).then(setAudio, () => onFailure("Микрофон недоступен"));
        },
      );
      recordingRef.current = rec;
      setRecording(rec);
    } catch (error) {
      // A thrown error's own message is preferred; an empty one, or a value that is not an Error,
      // falls back to the general text.
      onFailure(error instanceof Error && error.message ? error.message : "Микрофон недоступен");
    }
  };

  const addPhotos = async (files: File[]) => {
    // Counted from the list at the time of the choice: with two photos held and five chosen, the
    // first two are taken and three are dropped without a message.
    const room = FEED_COMMENT_MAX_IMAGES - images.length;
    // The cut comes before reading, so an unreadable file uses up one of the places. The lower
    // bound of 0 matters because a negative end would make slice count from the back.
    for (const file of files.slice(0, Math.max(0, room))) {
      try {
        // Awaited one at a time, which keeps the photos in the order chosen.
        const url = await photoDataUrl(file);
        // The limit is checked again on the current list, since a second choice may have added
        // photos while this file was being read.
        setImages((list) => (list.length < FEED_COMMENT_MAX_IMAGES ? [...list, url] : list));
      } catch {
        // Caught inside the loop, so one bad file does not stop those after it.
        onFailure("Не удалось прочитать фото");
      }
    }
  };

  return (
    <div className="flex flex-col gap-2">
      <TextArea
        rows={2}
        aria-label="Комментарий"
        placeholder="Комментарий или голосом… (TG-уведомление получат участники проекта)"
        value={text}
        onChange={(event) => setText(event.currentTarget.value)}
      />
      {(audio || images.length > 0) && (
        <div className="flex flex-wrap items-center gap-2">
          {audio && (
            <span className="inline-flex items-center gap-1 rounded-full bg-sunken px-2 py-1 text-xs text-ink">
              <Mic aria-hidden="true" className="size-3.5" /> аудио
              <IconButton label="Убрать запись" size="sm" onClick={() => setAudio(null)}>
                <X aria-hidden="true" className="size-3.5" />
              </IconButton>
            </span>
          )}
          {images.map((url, index) => (
            <span key={`${index}-${url.length}`} className="relative inline-block size-12">
              <img src={url} alt={`Фото ${index + 1}`} className="size-12 rounded-md object-cover" />
              <IconButton
                label="Удалить"
                size="sm"
                className="absolute -top-2 -right-2"
                onClick={() => setImages((list) => list.filter((_, i) => i !== index))}
              >
                <X aria-hidden="true" className="size-3.5" />
              </IconButton>
            </span>
          ))}
        </div>
      )}
      <div className="flex flex-wrap items-center gap-2">
        <Button
          variant={recording ? "danger" : "ghost"}
          size="sm"
          title={recording ? "Остановить запись" : "Голос"}
          aria-label={recording ? "Остановить запись" : "Голос"}
          className={recording ? "animate-pulse" : ""}
          onClick={() => void toggleVoice()}
        >
          <Mic aria-hidden="true" className="size-4" />
          {recording && <span>● {seconds}</span>}
        </Button>
        <Button
          variant="ghost"
          size="sm"
          title="Фото"
          aria-label="Фото"
          onClick={() => picker.current?.click()}
        >
          <ImagePlus aria-hidden="true" className="size-4" />
        </Button>
        <input
          ref={picker}
          type="file"
          accept="image/*"
          multiple
          hidden
          aria-label="Выбрать фото"
          onChange={(event) => {
            // Copied into an array first, because clearing the input also empties its file list.
            const files = Array.from(event.currentTarget.files ?? []);
            // Without this, choosing the same file again, say after removing it, would raise no
            // change event.
            event.currentTarget.value = "";
            void addPhotos(files);
          }}
        />
        <Button
          size="sm"
          className="ml-auto"
          disabled={send.isPending || empty}
          onClick={() => {
            // Repeats the condition of the disabled attribute, so sending does not rest on the
            // button alone.
            if (!send.isPending && !empty) send.mutate();
          }}
        >
          <Send aria-hidden="true" className="size-4" />
          {send.isPending ? "Шлю…" : "Отправить"}
        </Button>
      </div>
    </div>
  );
}
