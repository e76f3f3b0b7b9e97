// The event feed's reads and writes: the feed by filter, a line's comment thread, the share link and
// the shared programme (a plain request without a session).
import { queryOptions } from "@tanstack/react-query";
import { API_BASE, callApi } from "../../core/api";
import { TRANSIENT_META } from "../../core/persist";
import type {
  FeedComment,
  FeedItem,
  FeedItemKind,
  FeedShare,
  ReactionEmoji,
  SharedFeed,
  SharedFeedItem,
} from "@orlanza/shared/contracts/feed";

export type { FeedComment, FeedItem, FeedItemKind, FeedShare, SharedFeed, SharedFeedItem };

/** The page reads the feed again every 60 s while it is shown. */
export const FEED_PAGE_POLL_MS = 60_000;
/** A search's answers are dropped soon after the page stops showing them. */
const SEARCH_GC_MS = 60_000;

/** The feed's keys: the page's own, kept outside ["project", id] as the tile's is. */
export const feedKeys = {
  all: (projectId: string) => ["timeline-feed", projectId] as const,
  list: (projectId: string, kind: string, text: string) => ["timeline-feed", projectId, kind, text] as const,
  commentsAll: (projectId: string) => ["feed-comments", projectId] as const,
  comments: (projectId: string, kind: string, id: string) => ["feed-comments", projectId, kind, id] as const,
  share: (projectId: string) => ["feed-share", projectId] as const,
  shared: (token: string) => ["shared-feed", token] as const,
  liveFeed: (projectId: string) => ["live-feed", projectId] as const,
  sectionCounts: (projectId: string) => ["project", projectId, "section-counts"] as const,
};

/**
 * The query of the list: "kinds" when a kind is chosen, then "q" when the trimmed text is not empty,
 * then "span=all": the page shows every line, where the dashboard's tile reads only the days near today.
 */
export function feedQuery(kind: string, text: string): { kinds?: string; q?: string; span: "all" } {
  const q = text.trim();
  return { ...(kind ? { kinds: kind } : {}), ...(q ? { q } : {}), span: "all" };
}

export const fetchFeed = (projectId: string, kind: string, text: string, signal?: AbortSignal) =>
  callApi("GET /api/projects/:id/timeline-feed", {
    params: { id: projectId },
    query: feedQuery(kind, text),
    signal,
  });

export function feedListOptions(projectId: string, kind: string, text: string) {
  const searching = text.trim() !== "";
  return queryOptions({
    queryKey: feedKeys.list(projectId, kind, text),
    queryFn: ({ signal }) => fetchFeed(projectId, kind, text, signal),
    enabled: projectId !== "",
    refetchInterval: FEED_PAGE_POLL_MS,
    ...(searching ? { meta: TRANSIENT_META, gcTime: SEARCH_GC_MS } : {}),
  });
}

export const toggleReaction = (
  projectId: string,
  line: Pick<FeedItem, "kind" | "id">,
  emoji: ReactionEmoji,
) =>
  callApi("POST /api/projects/:id/feed-reactions", {
    params: { id: projectId },
    body: { entityType: line.kind, entityId: line.id, emoji },
  });

export function commentsOptions(projectId: string, kind: string, id: string) {
  return queryOptions({
    queryKey: feedKeys.comments(projectId, kind, id),
    queryFn: ({ signal }) =>
      callApi("GET /api/projects/:id/feed-comments", {
        params: { id: projectId },
        query: { entityType: kind, entityId: id },
        signal,
      }),
    enabled: projectId !== "",
  });
}

export interface NewFeedComment {
  body: string;
  audio: string | null;
  images: string[];
}

/** Sends the comment; each of text, recording and photos is left out of the body when empty. */
export function postComment(projectId: string, line: Pick<FeedItem, "kind" | "id">, comment: NewFeedComment) {
  const body = comment.body.trim();
  return callApi("POST /api/projects/:id/feed-comments", {
    params: { id: projectId },
    body: {
      entityType: line.kind,
      entityId: line.id,
      ...(body ? { body } : {}),
      ...(comment.audio ? { audioBase64: comment.audio } : {}),
      ...(comment.images.length > 0 ? { images: comment.images } : {}),
    },
  });
}

export const deleteComment = (projectId: string, commentId: string) =>
  callApi("DELETE /api/projects/:id/feed-comments/:commentId", { params: { id: projectId, commentId } });

export function shareOptions(projectId: string) {
  return queryOptions({
    queryKey: feedKeys.share(projectId),
    queryFn: ({ signal }) =>
      callApi("GET /api/projects/:id/feed-share", { params: { id: projectId }, signal }),
    enabled: projectId !== "",
  });
}

export const createShare = (projectId: string) =>
  callApi("POST /api/projects/:id/feed-share", { params: { id: projectId } });

export const revokeShare = (projectId: string) =>
  callApi("DELETE /api/projects/:id/feed-share", { params: { id: projectId } });

/** The shared programme by a plain request: no session, never queued offline. */
export async function fetchSharedFeed(token: string, signal?: AbortSignal): Promise<SharedFeed> {
  const res = await fetch(`${API_BASE}/shared-feed/${encodeURIComponent(token)}`, { signal });
  if (!res.ok) {
    const text = await res.text().catch(() => "");
    throw new Error(text || String(res.status));
  }
  return (await res.json()) as SharedFeed;
}

export function sharedFeedOptions(token: string) {
  return queryOptions({
    queryKey: feedKeys.shared(token),
    queryFn: ({ signal }) => fetchSharedFeed(token, signal),
    enabled: token !== "",
    retry: 1,
    // A revoked link must stop working on the device too: the programme is never saved there.
    meta: TRANSIENT_META,
  });
}
