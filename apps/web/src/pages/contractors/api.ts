// Contractors: a project's contractors and the shared vendor directory — types, cache keys, requests.
import { queryOptions } from "@tanstack/react-query";
import { callApi } from "../../core/api";
import type {
  DirectoryContractor,
  DuplicateContractors,
  ProjectContractor,
} from "@orlanza/shared/contracts/contractors";
import type { RouteBody } from "@orlanza/shared/routes";
import type { ContractorDirectoryInput, ContractorStatus } from "@orlanza/shared/schemas";
import { projectKeys } from "../projects/api";

export type {
  ContractorDirectoryInput,
  ContractorStatus,
  DirectoryContractor,
  DuplicateContractors,
  ProjectContractor,
};

/**
 * ["project", id, "contractors"] belongs to the project's family (the budget page reads it too); the
 * directory searches stand outside it, one key per search text, so that a late answer for an earlier
 * text never replaces the list of the current one.
 */
export const contractorKeys = {
  project: (id: string) => [...projectKeys.all(id), "contractors"] as const,
  directory: (text: string) => ["contractors", text] as const,
  /** The prefix of every directory search. */
  directoryAll: () => ["contractors"] as const,
};

const _projectPath = (id: string) => `/projects/${encodeURIComponent(id)}`;

export const fetchProjectContractors = (projectId: string, signal?: AbortSignal) =>
  callApi("GET /api/projects/:id/contractors", { params: { id: projectId }, signal });

/** The text goes as typed, untrimmed; an empty one asks for the whole directory, without a query. */
export const fetchDirectory = (text: string, signal?: AbortSignal) =>
  callApi("GET /api/contractors", { query: { search: text === "" ? undefined : text }, signal });

/** One readiness flag or the status. */
export type ContractorChange = RouteBody<"PATCH /api/project-contractors/:id">;

export const changeContractor = (id: string, change: ContractorChange) =>
  callApi("PATCH /api/project-contractors/:id", { params: { id }, body: change });

export const removeContractor = (id: string) =>
  callApi("DELETE /api/project-contractors/:id", { params: { id } });

/** What linking a directory entry sends, each field set: the provisional card is built from it. */
export type ContractorLinkFields = Required<
  Pick<
    RouteBody<"POST /api/projects/:id/contractors">,
    "contractorDirectoryId" | "category" | "displayName" | "phone"
  >
>;

export const linkContractor = (projectId: string, body: RouteBody<"POST /api/projects/:id/contractors">) =>
  callApi("POST /api/projects/:id/contractors", { params: { id: projectId }, body });

/**
 * A new directory entry. Never queued offline: whether it duplicates an entry is the server's
 * answer (409 with the candidates), so it needs the connection.
 */
export const createDirectoryEntry = (body: ContractorDirectoryInput, force: boolean) =>
  callApi("POST /api/contractors", { query: { force: force || undefined }, body, direct: true });

export const projectContractorsQuery = (projectId: string) =>
  queryOptions({
    queryKey: contractorKeys.project(projectId),
    queryFn: ({ signal }) => fetchProjectContractors(projectId, signal),
    enabled: projectId !== "",
  });

export const directoryQuery = (text: string) =>
  queryOptions({
    queryKey: contractorKeys.directory(text),
    queryFn: ({ signal }) => fetchDirectory(text, signal),
  });
