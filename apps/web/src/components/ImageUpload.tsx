// Picture field: sends one picture to the server and hands its address to the caller.
import { LoaderCircle, Plus, Trash } from "lucide-react";
import { useId, useRef, useState } from "react";
import { readUploadToken } from "../core/session";
import { uploadFile } from "../core/upload";

/**
 * Serves both as the picker's `accept` filter and as the check after picking, since the filter is
 * only a hint to the browser.
 */
export const IMAGE_TYPES = ["image/jpeg", "image/png", "image/webp", "image/gif"];
/**
 * 20 × 1024 × 1024 = 20,971,520 bytes; a file of exactly this size is accepted.
 */
export const MAX_IMAGE_BYTES = 20 * 1024 * 1024;

export interface ImageUploadProps {
  /**
   * Held by the caller. Null, undefined and an empty string all show the empty frame with the
   * upload button.
   */
  value?: string | null;
  onChange(url: string | null): void;
  /** Path under the API base, such as "/upload/cover/<projectId>". */
  uploadPath: string;
  label?: string;
  hint?: string;
  className?: string;
  alt?: string;
  /** Aspect ratio class of the frame: "aspect-[4/3]" for a gift, "aspect-[3/4]" for a contract, "aspect-video" for a cover. */
  aspectClass?: string;
}

const uploadPicture = (uploadPath: string, file: File) =>
  uploadFile(uploadPath, file, {
    token: readUploadToken,
    // Supplies the message when the server's answer holds no error text: an `error` of another
    // kind gives the fixed word, and none at all gives the status, such as "HTTP 502".
    fallback: (status, error) => (error ? "Ошибка" : `HTTP ${status}`),
  });

/**
 * The field keeps only its busy flag and error line. A new address shows up once the caller passes
 * it back as `value`, so a caller that ignores `onChange` keeps the old picture.
 */
export function ImageUpload({
  value,
  onChange,
  uploadPath,
  label = "Картинка",
  hint = "Нажмите чтобы загрузить",
  className = "",
  alt = "",
  aspectClass = "aspect-[3/2]",
}: ImageUploadProps) {
  const inputId = useId();
  const inputRef = useRef<HTMLInputElement>(null);
  const [uploading, setUploading] = useState(false);
  const [error, setError] = useState("");

  // Takes the element rather than the event, because React clears `currentTarget` once the handler
  // returns and the input is still needed after the upload.
  async function onPicked(input: HTMLInputElement) {
    const file = input.files?.[0];
    if (!file) return;
    // The checks sit inside the `try` so that their early returns also pass through `finally`,
    // which clears the input. Otherwise choosing the refused file again would fire no change
    // event.
    try {
      if (!IMAGE_TYPES.includes(file.type)) {
        setError("Можно загрузить только изображение");
        return;
      }
      if (file.size > MAX_IMAGE_BYTES) {
        setError("Файл больше 20 МБ");
        return;
      }
      // Clears the previous message only once the new file has passed both checks, so a retry
      // doesn't run under an old error.
      setError("");
      setUploading(true);
      const answer = await uploadPicture(uploadPath, file);
      // The answer is untyped, so its shape is tested first. Only a non-empty string `url` reaches
      // the caller; with anything else the current value stays.
      const url = answer && typeof answer === "object" ? (answer as { url?: unknown }).url : undefined;
      if (typeof url === "string" && url) onChange(url);
    } catch (failure) {
      // The error's own message is preferred; an empty one, as some network failures carry, gives
      // way to the fixed text.
      setError((failure instanceof Error && failure.message) || "Не получилось загрузить");
    } finally {
      setUploading(false);
      input.value = "";
    }
  }

  // The real input is visually hidden and out of the tab order, so the visible buttons open the
  // file dialog through it.
  const pick = () => inputRef.current?.click();

  return (
    <div className={className}>
      <label htmlFor={inputId} className="mb-1.5 block text-sm font-medium text-ink-muted">
        {label}
      </label>
      <input
        ref={inputRef}
        id={inputId}
        type="file"
        accept={IMAGE_TYPES.join(",")}
        tabIndex={-1}
        className="sr-only"
        disabled={uploading}
        onChange={(event) => void onPicked(event.currentTarget)}
      />
      {value ? (
        <div className={`relative overflow-hidden rounded-xl bg-sunken ${aspectClass}`}>
          <img src={value} alt={alt} className="size-full object-cover" />
          <button
            type="button"
            aria-label="Удалить картинку"
            title="Удалить картинку"
            disabled={uploading}
            onClick={() => onChange(null)}
            className="absolute top-2 right-2 grid size-8 place-items-center rounded-full bg-card/90 text-ink-muted shadow hover:bg-card hover:text-danger-ink"
          >
            <Trash aria-hidden="true" className="size-4" />
          </button>
          <button
            type="button"
            disabled={uploading}
            onClick={pick}
            className="absolute right-2 bottom-2 rounded-lg bg-card/90 px-3 py-1 text-sm font-medium text-ink shadow hover:bg-card disabled:opacity-60"
          >
            {uploading ? "Загружаю…" : "Заменить"}
          </button>
        </div>
      ) : (
        <button
          type="button"
          disabled={uploading}
          onClick={pick}
          className={`flex w-full flex-col items-center justify-center gap-1 rounded-xl border-2 border-dashed border-line-strong text-ink-muted hover:border-line-strong hover:bg-sunken disabled:opacity-70 ${aspectClass}`}
        >
          {uploading ? (
            <>
              <LoaderCircle aria-hidden="true" className="size-6 animate-spin" />
              <span className="text-sm">Загружаю…</span>
            </>
          ) : (
            <>
              <Plus aria-hidden="true" className="size-6" />
              <span className="text-sm font-medium">{hint}</span>
              <span className="text-xs text-ink-faint">JPEG / PNG / WebP, до 20 МБ</span>
            </>
          )}
        </button>
      )}
      {error && (
        <p role="alert" className="mt-1.5 text-sm text-danger-ink">
          {error}
        </p>
      )}
    </div>
  );
}
