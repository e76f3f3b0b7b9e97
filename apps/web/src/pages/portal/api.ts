// The guest portal's requests: by the invitation token alone, never with a bearer token and never
// through the outbox; each one gives up after a time limit.
import type { EventPhoto, GuestPortalView, GuestSurveyResponse } from "@orlanza/shared/contracts/gifts";
import type { RouteBody } from "@orlanza/shared/routes";
import { queryOptions } from "@tanstack/react-query";
import { ApiError } from "../../core/api";
import { API_BASE } from "../../core/config";
import { uploadFile } from "../../core/upload";

export type { EventPhoto, GuestPortalView, GuestSurveyResponse };
export type { GuestGift } from "@orlanza/shared/contracts/gifts";

/** A portal request that has not answered by then fails (and the page offers a retry). */
export const PORTAL_TIMEOUT_MS = 15_000;
export const PORTAL_PHOTOS_POLL_MS = 30_000;
export const MAX_PHOTO_BYTES = 20 * 1024 * 1024;

/** A failed portal request: the server's `error` (else "Ошибка") and the status; 0 without an answer. */
export class PortalRequestError extends Error {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
    this.name = "PortalRequestError";
  }
}

/** Only these mean the invitation itself is gone; any other failure is worth a retry. */
export const isMissingInvitation = (error: unknown) =>
  error instanceof PortalRequestError && (error.status === 404 || error.status === 410);

async function parsed(response: Response): Promise<unknown> {
  try {
    return await response.json();
  } catch {
    return undefined;
  }
}

const errorText = (body: unknown, fallback: string) => {
  const error = body && typeof body === "object" ? (body as { error?: unknown }).error : undefined;
  return typeof error === "string" && error !== "" ? error : fallback;
};

/** Sends without an Authorization header; JSON only when there is a body; the parsed answer. */
export async function guestPortalRequest<T = unknown>(
  path: string,
  { method = "GET", body }: { method?: string; body?: unknown } = {},
): Promise<T> {
  const response = await send(path, {
    method,
    ...(body === undefined
      ? {}
      : { headers: { "Content-Type": "application/json" }, body: JSON.stringify(body) }),
  });
  const answer = await parsed(response);
  if (!response.ok) throw new PortalRequestError(errorText(answer, "Ошибка"), response.status);
  return answer as T;
}

async function send(path: string, init: RequestInit): Promise<Response> {
  try {
    return await fetch(`${API_BASE}${path}`, { ...init, signal: AbortSignal.timeout(PORTAL_TIMEOUT_MS) });
  } catch (failure) {
    throw unanswered(failure);
  }
}

/** A request that got no answer: timed out, or no connection. */
function unanswered(failure: unknown): PortalRequestError {
  const timedOut = failure instanceof DOMException && failure.name === "TimeoutError";
  return new PortalRequestError(timedOut ? "Сервер не ответил вовремя" : "Не получилось", 0);
}

const byToken = (token: string) => `/guests/by-token/${encodeURIComponent(token)}`;

export const portalKeys = {
  view: (token: string) => ["guest-portal", token] as const,
  photos: (token: string) => ["guest-portal-photos", token] as const,
};

export const sendRsvp = (token: string, body: RouteBody<"POST /api/guests/by-token/:token/rsvp">) =>
  guestPortalRequest(`${byToken(token)}/rsvp`, { method: "POST", body });

export const reserveGift = (
  token: string,
  giftId: string,
  body: RouteBody<"POST /api/guests/by-token/:token/gifts/:giftId/reserve">,
) =>
  guestPortalRequest(`${byToken(token)}/gifts/${encodeURIComponent(giftId)}/reserve`, {
    method: "POST",
    body,
  });

export const cancelReservation = (token: string, reservationId: string) =>
  guestPortalRequest(`${byToken(token)}/gift-reservations/${encodeURIComponent(reservationId)}`, {
    method: "DELETE",
  });

export const sendSurvey = (token: string, body: RouteBody<"POST /api/guest-survey/by-token/:token">) =>
  guestPortalRequest(`/guest-survey/by-token/${encodeURIComponent(token)}`, { method: "POST", body });

/** One picture as the form field "file", by the invitation token alone (no bearer token). */
export async function uploadPortalPhoto(token: string, file: File): Promise<void> {
  try {
    await uploadFile(`${byToken(token)}/photos`, file, {
      token: () => null,
      fallback: () => "Не получилось загрузить",
      signal: AbortSignal.timeout(PORTAL_TIMEOUT_MS),
    });
  } catch (failure) {
    if (failure instanceof ApiError) throw new PortalRequestError(failure.message, failure.status);
    throw unanswered(failure);
  }
}

/** ["guest-portal", token]: what this guest may see; a failure is not retried. */
export const portalViewQuery = (token: string) =>
  queryOptions({
    queryKey: portalKeys.view(token),
    queryFn: () => guestPortalRequest<GuestPortalView>(byToken(token)),
    retry: false,
    enabled: token !== "",
  });

/** ["guest-portal-photos", token]: the album, read every 30 s while shown. */
export const portalPhotosQuery = (token: string) =>
  queryOptions({
    queryKey: portalKeys.photos(token),
    queryFn: () => guestPortalRequest<EventPhoto[]>(`${byToken(token)}/photos`),
    refetchInterval: PORTAL_PHOTOS_POLL_MS,
    enabled: token !== "",
  });
