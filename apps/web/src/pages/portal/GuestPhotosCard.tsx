// The portal's photo album: the pictures the couple has not hidden, and the guest's own uploads.
import { safeHref } from "@orlanza/shared/safeLinks";
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { useState } from "react";
import { Button } from "../../components/Button";
import { useFilePicker } from "../../components/FilePicker";
import { Spinner } from "../../components/Spinner";
import { MAX_PHOTO_BYTES, portalKeys, portalPhotosQuery, uploadPortalPhoto } from "./api";

/**
 * The most pictures drawn at once; the rest are given as a number, so 42 photos show 30 and "… и
 * ещё 12."
 */
const SHOWN = 30;

/**
 * Loads the album by the guest's token and uploads from the same card. New pictures come into view
 * through a refetch, not by adding them to the list by hand.
 */
export function GuestPhotosCard({ token }: { token: string }) {
  const client = useQueryClient();
  const photos = useQuery(portalPhotosQuery(token));
  const [uploading, setUploading] = useState(false);
  const [message, setMessage] = useState("");
  const photoPicker = useFilePicker({
    label: "📷 Загрузить",
    accept: "image/*",
    multiple: true,
    onPick: (files) => void upload(files),
  });

  // Sends the files one after another. An unsuitable file is skipped and the loop goes on, while a
  // failed request ends it.
  async function upload(files: File[]) {
    // Clears the notice of the previous batch, so an old error doesn't stand beside new uploads.
    setMessage("");
    setUploading(true);
    let stopped = false;
    try {
      for (const file of files) {
        // The picker's accept is only a hint to the browser, so the type is checked again; other
        // files are passed over without a message.
        if (!file.type.startsWith("image/")) continue;
        // A file of exactly the limit still goes through.
        if (file.size > MAX_PHOTO_BYTES) {
          setMessage(`Файл "${file.name}" больше 20 МБ — пропустили.`);
          continue;
        }
        try {
          await uploadPortalPhoto(token, file);
        } catch (error) {
          setMessage((error instanceof Error && error.message) || "Не получилось");
          stopped = true;
          break;
        }
      }
      // One refetch for the whole batch. It is awaited, so the spinner stays until the list has
      // been reloaded.
      if (!stopped) await client.invalidateQueries({ queryKey: portalKeys.photos(token) });
    } finally {
      setUploading(false);
    }
  }

  // While loading or after a failed load the list is empty: the grid is left out, but uploading
  // still works.
  const list = photos.data ?? [];
  return (
    <section aria-labelledby="portal-photos" className="portal-card flex flex-col gap-3 rounded-3xl p-5">
      <div className="flex flex-wrap items-center justify-between gap-2">
        <h2 id="portal-photos" className="portal-serif text-xl">
          Поделитесь фото
        </h2>
        <Button variant="secondary" disabled={uploading} onClick={photoPicker.open}>
          📷 Загрузить
        </Button>
        {photoPicker.picker}
      </div>
      <p className="portal-muted text-sm">
        Сфотографировали что-то красивое? Загрузите — пара будет очень рада. Лучшие кадры войдут в общий
        альбом.
      </p>
      {uploading && (
        <p className="flex items-center gap-2 text-sm" role="status">
          <Spinner className="size-4" /> Загружаю фото…
        </p>
      )}
      {message && (
        <p role="alert" className="text-sm text-danger-ink">
          {message}
        </p>
      )}
      {list.length > 0 && (
        <ul className="grid grid-cols-3 gap-2" aria-label="Фото гостей">
          {list.slice(0, SHOWN).map((photo) => {
            // When safeHref gives nothing, the image gets no src and is not wrapped in a link; its
            // alt text remains.
            const href = safeHref(photo.url);
            const picture = (
              <img
                src={href ?? undefined}
                alt={photo.caption ?? "Фото гостя"}
                className="aspect-square w-full rounded-xl object-cover"
              />
            );
            return (
              <li key={photo.id} className={photo.isMine ? "rounded-xl ring-2 ring-accent" : ""}>
                {href ? (
                  <a href={href} target="_blank" rel="noopener noreferrer">
                    {picture}
                  </a>
                ) : (
                  picture
                )}
              </li>
            );
          })}
        </ul>
      )}
      {list.length > SHOWN && <p className="portal-muted text-xs">… и ещё {list.length - SHOWN}.</p>}
    </section>
  );
}
