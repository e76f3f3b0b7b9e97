// The gift registry's reads and writes. Its key stands outside the project's family on purpose.
import type { Gift, GiftReservation } from "@orlanza/shared/contracts/gifts";
import type { GiftCreateInput } from "@orlanza/shared/schemas";
import type { RouteBody } from "@orlanza/shared/routes";
import { queryOptions } from "@tanstack/react-query";
import { callApi } from "../../core/api";

export type { Gift, GiftReservation };

/** The registry is read again this often while the page is open, so that new bookings show up. */
export const GIFTS_POLL_MS = 30_000;

/** The gift object of every create and edit, each field set, so that a provisional row can be built from it. */
export type GiftFields = Required<
  Pick<
    GiftCreateInput,
    | "title"
    | "description"
    | "imageUrl"
    | "linkUrl"
    | "priceAmount"
    | "priceCurrency"
    | "giftType"
    | "targetAmount"
  >
>;

export const giftKeys = {
  list: (projectId: string) => ["gifts", projectId] as const,
};

export const fetchGifts = (projectId: string, signal?: AbortSignal) =>
  callApi("GET /api/projects/:id/gifts", { params: { id: projectId }, signal });

export const createGiftRequest = (projectId: string, body: GiftCreateInput) =>
  callApi("POST /api/projects/:id/gifts", { params: { id: projectId }, body });

export const editGiftRequest = (id: string, body: RouteBody<"PATCH /api/gifts/:id">) =>
  callApi("PATCH /api/gifts/:id", { params: { id }, body });

export const deleteGiftRequest = (id: string) => callApi("DELETE /api/gifts/:id", { params: { id } });

/** ["gifts", projectId]: the registry in the server's order, read every 30 s. */
export const giftsQuery = (projectId: string) =>
  queryOptions({
    queryKey: giftKeys.list(projectId),
    queryFn: ({ signal }) => fetchGifts(projectId, signal),
    refetchInterval: GIFTS_POLL_MS,
    enabled: projectId !== "",
  });

/** A fund's progress in whole per cent, at most 100; null for an item or a fund without a target. */
export function giftProgress(
  gift: Pick<Gift, "giftType" | "collectedAmount" | "targetAmount">,
): number | null {
  if (gift.giftType !== "cash_fund" || !gift.targetAmount || gift.targetAmount <= 0) return null;
  return Math.min(100, Math.round((gift.collectedAmount / gift.targetAmount) * 100));
}
