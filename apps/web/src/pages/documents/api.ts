// The documents of a project: types, cache keys, fetchers and queries. Both keys stand outside the
// project's family, so a change of the project does not refetch them.
import type { RouteBody } from "@orlanza/shared/routes";
import { queryOptions } from "@tanstack/react-query";
import {
  DOCUMENT_TYPES,
  type DocumentType,
  type GeneratedDocumentType,
  type ProjectDocument,
  type ProjectDocumentSummary,
} from "@orlanza/shared/contracts/documents";
import { callApi } from "../../core/api";

export { DOCUMENT_TYPES };
export type { DocumentType, GeneratedDocumentType, ProjectDocument, ProjectDocumentSummary };

/**
 * The two roots differ, "documents" and "document". Query keys match by prefix, so invalidating a
 * project's list leaves an opened document's entry alone, and the reverse holds too.
 */
export const documentKeys = {
  list: (projectId: string) => ["documents", projectId] as const,
  // Keyed by the document's id alone, though fetching it needs the project's id as well.
  one: (documentId: string) => ["document", documentId] as const,
};

const _documentsPath = (projectId: string) => `/projects/${encodeURIComponent(projectId)}/documents`;

export const fetchDocuments = (projectId: string, signal?: AbortSignal) =>
  callApi("GET /api/projects/:id/documents", { params: { id: projectId }, signal });

/**
 * The signal is optional: documentQuery passes the query's own, so a dropped query can abort its
 * request, while a download calls without one.
 */
export const fetchDocument = (projectId: string, documentId: string, signal?: AbortSignal) =>
  callApi("GET /api/projects/:id/documents/:documentId", { params: { id: projectId, documentId }, signal });

export const generateDocument = (projectId: string, type: GeneratedDocumentType) =>
  callApi("POST /api/projects/:id/documents/generate", { params: { id: projectId }, body: { type } });

/**
 * The type is fixed to "other" and the text starts empty; only the title is the caller's choice.
 */
export const createBlankDocument = (projectId: string, title: string) =>
  callApi("POST /api/projects/:id/documents", {
    params: { id: projectId },
    body: { type: "other", title, content: "" },
  });

/**
 * The body's type comes from the route itself, so a change in the contract shows here at compile
 * time.
 */
export const saveDocument = (
  projectId: string,
  documentId: string,
  change: RouteBody<"PATCH /api/projects/:id/documents/:documentId">,
) =>
  callApi("PATCH /api/projects/:id/documents/:documentId", {
    params: { id: projectId, documentId },
    body: change,
  });

export const deleteDocument = (projectId: string, documentId: string) =>
  callApi("DELETE /api/projects/:id/documents/:documentId", { params: { id: projectId, documentId } });

/**
 * An empty project id keeps the query idle, so no request goes out before the id is known.
 */
export const documentsQuery = (projectId: string) =>
  queryOptions({
    queryKey: documentKeys.list(projectId),
    queryFn: ({ signal }) => fetchDocuments(projectId, signal),
    enabled: projectId !== "",
  });

/** ["document", id]: read afresh at every opening of the editor. */
export const documentQuery = (projectId: string, documentId: string) =>
  queryOptions({
    queryKey: documentKeys.one(documentId),
    queryFn: ({ signal }) => fetchDocument(projectId, documentId, signal),
    refetchOnMount: "always",
  });
