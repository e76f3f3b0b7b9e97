// The guests' photo album of a project: its key (kept outside the project's family), list and hiding.
import type { EventPhoto } from "@orlanza/shared/contracts/gifts";
import { queryOptions } from "@tanstack/react-query";
import { callApi } from "../../core/api";

export type { EventPhoto };

export const PHOTOS_POLL_MS = 30_000;

export const photoKeys = {
  list: (projectId: string) => ["project-photos", projectId] as const,
};

export const fetchPhotos = (projectId: string, signal?: AbortSignal) =>
  callApi("GET /api/projects/:id/photos", { params: { id: projectId }, signal });

/** Hides the photo from the guests; the couple's album drops it too. */
export const hidePhoto = (photoId: string) => callApi("DELETE /api/photos/:id", { params: { id: photoId } });

export const photosQuery = (projectId: string) =>
  queryOptions({
    queryKey: photoKeys.list(projectId),
    queryFn: ({ signal }) => fetchPhotos(projectId, signal),
    enabled: projectId !== "",
    refetchInterval: PHOTOS_POLL_MS,
  });
