// The after-event page's reads and writes: the thank-you texts, the anniversary, its fund and the
// survey results. These keys stand outside the project's family, as the screens name them; the
// anniversary reads the project record under its own key (projects/api.ts).
import type {
  AnniversaryFund,
  ThankYouGenerateResult,
  ThankYouNote,
} from "@orlanza/shared/contracts/afterEvent";
import type { SurveyResultResponse, SurveyResults } from "@orlanza/shared/contracts/gifts";
import type { RouteBody } from "@orlanza/shared/routes";
import { queryOptions } from "@tanstack/react-query";
import { callApi } from "../../core/api";

export type { AnniversaryFund, SurveyResultResponse, SurveyResults, ThankYouGenerateResult, ThankYouNote };

export type AnniversaryChange = RouteBody<"PATCH /api/projects/:id/anniversary">;
export type FundInput = RouteBody<"POST /api/projects/:id/anniversary-fund">;
export type FundChange = RouteBody<"PATCH /api/projects/:id/anniversary-fund/:fundId">;

export const postWeddingKeys = {
  thankYou: (projectId: string) => ["thank-you", projectId] as const,
  fund: (projectId: string) => ["anniversary-fund", projectId] as const,
  survey: (projectId: string) => ["survey-results", projectId] as const,
};

export const fetchThankYou = (projectId: string, signal?: AbortSignal) =>
  callApi("GET /api/projects/:id/thank-you", { params: { id: projectId }, signal });

/** Online only: the answer counts what the server wrote, which a queued call cannot tell. */
export const generateThankYou = (projectId: string) =>
  callApi("POST /api/projects/:id/thank-you/generate", {
    params: { id: projectId },
    body: { onlyMissing: true },
    direct: true,
  });

export const markThankYouSent = (noteId: string) =>
  callApi("POST /api/thank-you/:id/mark-sent", { params: { id: noteId } });

export const editThankYou = (noteId: string, text: string) =>
  callApi("PATCH /api/thank-you/:id", { params: { id: noteId }, body: { text } });

export const saveAnniversary = (projectId: string, change: AnniversaryChange) =>
  callApi("PATCH /api/projects/:id/anniversary", { params: { id: projectId }, body: change });

export const fetchFund = (projectId: string, signal?: AbortSignal) =>
  callApi("GET /api/projects/:id/anniversary-fund", { params: { id: projectId }, signal });

export const createFund = (projectId: string, body: FundInput) =>
  callApi("POST /api/projects/:id/anniversary-fund", { params: { id: projectId }, body });

/**
 * An edit, or a contribution: the server adds the amount to the stored sum. Online only, so that a
 * contribution is never replayed later over what others added meanwhile.
 */
export const changeFund = (projectId: string, fundId: string, body: FundChange) =>
  callApi("PATCH /api/projects/:id/anniversary-fund/:fundId", {
    params: { id: projectId, fundId },
    body,
    direct: "addAmount" in body,
  });

export const fetchSurveyResults = (projectId: string, signal?: AbortSignal) =>
  callApi("GET /api/projects/:id/survey-results", { params: { id: projectId }, signal });

export const thankYouQuery = (projectId: string) =>
  queryOptions({
    queryKey: postWeddingKeys.thankYou(projectId),
    queryFn: ({ signal }) => fetchThankYou(projectId, signal),
  });

export const fundQuery = (projectId: string) =>
  queryOptions({
    queryKey: postWeddingKeys.fund(projectId),
    queryFn: ({ signal }) => fetchFund(projectId, signal),
  });

export const surveyResultsQuery = (projectId: string) =>
  queryOptions({
    queryKey: postWeddingKeys.survey(projectId),
    queryFn: ({ signal }) => fetchSurveyResults(projectId, signal),
  });
