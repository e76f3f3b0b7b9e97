// The documents of a project: types, cache keys, fetchers and queries. Both keys stand outside the
// project's family, so a change of the project does not refetch them.
import { queryOptions } from "@tanstack/react-query";
import {
  DOCUMENT_TYPES,
  type DocumentType,
  type GeneratedDocumentType,
  type ProjectDocument,
  type ProjectDocumentSummary,
} from "@orlanza/shared/contracts/documents";
import { apiRequest } from "../../core/api";

export { DOCUMENT_TYPES };
export type { DocumentType, GeneratedDocumentType, ProjectDocument, ProjectDocumentSummary };

export const documentKeys = {
  list: (projectId: string) => ["documents", projectId] as const,
  one: (documentId: string) => ["document", documentId] as const,
};

const documentsPath = (projectId: string) => `/projects/${encodeURIComponent(projectId)}/documents`;

export const fetchDocuments = (projectId: string, signal?: AbortSignal) =>
  apiRequest<ProjectDocumentSummary[]>(documentsPath(projectId), { signal });

export const fetchDocument = (projectId: string, documentId: string, signal?: AbortSignal) =>
  apiRequest<ProjectDocument>(`${documentsPath(projectId)}/${encodeURIComponent(documentId)}`, { signal });

export const generateDocument = (projectId: string, type: GeneratedDocumentType) =>
  apiRequest<ProjectDocument>(`${documentsPath(projectId)}/generate`, { method: "POST", body: { type } });

export const createBlankDocument = (projectId: string, title: string) =>
  apiRequest<ProjectDocument>(documentsPath(projectId), {
    method: "POST",
    body: { type: "other", title, content: "" },
  });

export const saveDocument = (
  projectId: string,
  documentId: string,
  change: { title: string; content: string },
) =>
  apiRequest<ProjectDocument>(`${documentsPath(projectId)}/${encodeURIComponent(documentId)}`, {
    method: "PATCH",
    body: change,
  });

export const deleteDocument = (projectId: string, documentId: string) =>
  apiRequest<unknown>(`${documentsPath(projectId)}/${encodeURIComponent(documentId)}`, { method: "DELETE" });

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
