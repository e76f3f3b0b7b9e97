// The guests' photo album: counts of photos and authors, the grid, a viewer, and hiding a photo from
// the guests.
import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import { Heart, Trash2, X } from "lucide-react";
import { type ReactNode, useState } from "react";
import { useParams } from "react-router";
import { BackLink } from "../../components/BackLink";
import { CardButton } from "../../components/CardButton";
import { EmptyState } from "../../components/EmptyState";
import { IconButton } from "../../components/IconButton";
import { QueryError } from "../../components/QueryError";
import { Skeleton } from "../../components/Skeleton";
import { StatTile } from "../../components/StatTile";
import { failureText } from "../../core/errors";
import { formatPhotoTime } from "../../lib/format";
import { Modal } from "../../shell/Modal";
import { useToast } from "../../shell/toast";
import { type EventPhoto, hidePhoto, photoKeys, photosQuery } from "./api";
import { photoAuthorStats, tileName, topAuthorsText, viewerName } from "./photosModel";

/**
 * Shared by the loading blocks and the real list, so the columns stay the same when the photos
 * arrive.
 */
const GRID = "grid grid-cols-3 gap-2 lg:grid-cols-5";

/**
 * Takes the project from the route and polls its list through photosQuery; the counters, the
 * author line and the grid are all derived from that one result on each render. The only local
 * state is the photo being viewed. Hiding does not edit the cached list: it invalidates it and
 * lets the refetch remove the tile.
 */
export function ProjectPhotosPage() {
  // Without the route parameter the id is "", which photosQuery treats as disabled, so no request
  // goes out.
  const { projectId = "" } = useParams();
  const toast = useToast();
  const cache = useQueryClient();
  const query = useQuery(photosQuery(projectId));
  // Holds the photo itself, not its id, so the viewer keeps showing it even if a poll brings a
  // list without it. Null means closed.
  const [open, setOpen] = useState<EventPhoto | null>(null);

  const hide = useMutation({
    mutationFn: (photo: EventPhoto) => hidePhoto(photo.id),
    onSuccess: () => {
      // Must use the same key as photosQuery, or the grid would not refetch. The promise is not
      // awaited, so the toast and the closing viewer don't wait for the new list, and the tile can
      // stay in the grid for a moment.
      void cache.invalidateQueries({ queryKey: photoKeys.list(projectId) });
      toast.success("Фото скрыто");
      // Closing happens only on success; after a failure the viewer stays open, so the user can
      // try again from the same place.
      setOpen(null);
    },
    // Shows the server's message when failureText finds one in the error, else "Не удалось".
    onError: (error) => toast.error(failureText(error, "Не удалось")),
  });

  function askHide(photo: EventPhoto) {
    // confirm blocks until answered, and declining it leaves both the viewer and the list
    // untouched.
    if (window.confirm("Скрыть фото? Гости перестанут его видеть.")) hide.mutate(photo);
  }

  // Undefined until the first successful load, which is different from an empty array: the first
  // shows loading blocks or an error, the second the empty album.
  const photos = query.data;
  // The empty fallback lets the tiles render before the data: 0 photos, 0 authors and "пока
  // пусто".
  const authors = photoAuthorStats(photos ?? []);
  let body: ReactNode;
  // An error replaces the album only when there is nothing to show. If a later poll fails, the
  // query still holds the earlier photos and the grid stays.
  if (query.isError && photos === undefined) {
    body = <QueryError onRetry={() => void query.refetch()} />;
  } else if (photos === undefined) {
    // Six blocks, a number the loading test counts through the test id.
    body = (
      <div className={GRID} data-testid="photos-loading">
        {[0, 1, 2, 3, 4, 5].map((i) => (
          <Skeleton key={i} className="aspect-square" height="auto" radius="lg" />
        ))}
      </div>
    );
  } else if (photos.length === 0) {
    body = (
      <EmptyState
        className="card rounded-2xl border border-dashed border-line-strong bg-card"
        icon={<Heart className="size-6" />}
        title="Альбом пуст"
        description="Как только гости начнут загружать фото из своих приглашений — они появятся здесь."
      />
    );
  } else {
    // Each tile is a button named by aria-label, for example "Ольга · " plus the formatted time.
    // The overlay repeats the same text for the eye on hover or keyboard focus, so it is
    // aria-hidden to keep it from being read twice. Images load lazily because the list is not
    // paged.
    body = (
      <ul className={GRID}>
        {photos.map((photo) => (
          <li key={photo.id}>
            <CardButton
              look="picture"
              aria-label={`${tileName(photo)} · ${formatPhotoTime(photo.createdAt)}`}
              className="group relative block aspect-square w-full"
              onClick={() => setOpen(photo)}
            >
              <img
                src={photo.url}
                alt={photo.originalName ?? ""}
                loading="lazy"
                className="size-full object-cover"
              />
              <span
                aria-hidden="true"
                className="absolute inset-0 flex items-end bg-linear-to-t from-scrim/70 to-transparent p-2 text-xs text-on-scrim opacity-0 transition-opacity group-hover:opacity-100 group-focus-visible:opacity-100"
              >
                <span className="truncate">
                  {tileName(photo)} · {formatPhotoTime(photo.createdAt)}
                </span>
              </span>
            </CardButton>
          </li>
        ))}
      </ul>
    );
  }

  // The header and counters stay in place in every state and only body changes. The viewer is
  // mounted while a photo is open, so it needs no open flag of its own.
  return (
    <div className="mx-auto flex w-full max-w-5xl flex-col gap-4 py-4 sm:p-6">
      <BackLink to={`/projects/${encodeURIComponent(projectId)}`}>Вернуться к проекту</BackLink>
      <header>
        <p className="text-xs font-semibold tracking-wider text-accent-strong uppercase">Фото от гостей</p>
        <h1 className="font-display text-2xl sm:text-3xl">Альбом события</h1>
        <p className="mt-1 max-w-2xl text-sm text-ink-muted">
          Гости загружают сюда через свою персональную страницу. Можно скрыть любое неподходящее фото — оно
          перестанет показываться остальным гостям.
        </p>
      </header>
      <div className="grid grid-cols-2 gap-3 sm:grid-cols-3">
        <StatTile label="Всего фото" value={photos?.length ?? 0} />
        <StatTile label="Авторов" value={authors.length} />
        <div className="col-span-2 min-w-0 sm:col-span-1">
          <StatTile label="Топ авторов" value={topAuthorsText(authors)} oneLine />
        </div>
      </div>
      {body}
      {open && (
        <PhotoViewer
          photo={open}
          hiding={hide.isPending}
          onClose={() => setOpen(null)}
          onHide={() => askHide(open)}
        />
      )}
    </div>
  );
}

/**
 * Draws one photo and reports clicks; the parent decides what they do. Modal's own close button is
 * turned off because the overlay button on the picture replaces it, while onClose still goes to
 * Modal as well.
 */
function PhotoViewer({
  photo,
  hiding,
  onClose,
  onHide,
}: {
  photo: EventPhoto;
  /**
   * True while the DELETE runs; it disables the hide button so a second click can't send another
   * request.
   */
  hiding: boolean;
  onClose(): void;
  /**
   * Only asks for the hide: the parent shows the confirmation first, and closes the viewer once
   * the server has agreed.
   */
  onHide(): void;
}) {
  return (
    <Modal
      open
      onClose={onClose}
      hideCloseButton
      ariaLabel={photo.originalName ?? "Фото"}
      panelClassName="max-w-[min(960px,calc(100vw-2rem))]"
    >
      <div className="relative flex min-h-24 items-center justify-center">
        <img
          src={photo.url}
          alt={photo.originalName ?? ""}
          className="max-h-[80vh] max-w-full rounded-xl object-contain"
        />
        <IconButton
          label="Закрыть"
          tone="overlay"
          className="absolute top-2 right-2 rounded-full"
          onClick={onClose}
        >
          <X aria-hidden="true" className="size-5" />
        </IconButton>
      </div>
      <div className="mt-3 flex items-center justify-between gap-3">
        <div className="min-w-0">
          <p className="truncate font-medium">{viewerName(photo)}</p>
          <p className="text-sm text-ink-muted">{formatPhotoTime(photo.createdAt)}</p>
        </div>
        <IconButton label="Скрыть" title="Скрыть от гостей" tone="danger" disabled={hiding} onClick={onHide}>
          <Trash2 aria-hidden="true" className="size-5" />
        </IconButton>
      </div>
    </Modal>
  );
}
