// Documents of a project: listed, opened, generated from a type's template, written from a blank
// page, changed and deleted by any member.
import type {
  DocumentType,
  ProjectDocument,
  ProjectDocumentSummary,
} from "@orlanza/shared/contracts/documents";
import {
  documentChangeBody as changeBody,
  documentCreateBody as createBody,
  documentGenerateBody as generateBody,
} from "@orlanza/shared/routes/bodies";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { notFound } from "../../lib/errors.js";
import { expectNoBody, parseBody } from "../../lib/validate.js";
import { write } from "../../lib/writes.js";
import {
  deleteDocument,
  documentSource,
  findDocument,
  insertDocument,
  listDocuments,
  updateDocument,
} from "./queries.js";
import { renderDocument } from "./templates.js";
import { route } from "../../lib/routes.js";

/**
 * One text for an unknown id and for a document of another project, so the answer doesn't tell
 * them apart.
 */
const NOT_FOUND = "Документ не найден";

/**
 * The cast holds only on routes whose path has :documentId; elsewhere this gives undefined.
 */
const documentIdOf = (req: FastifyRequest) => (req.params as { documentId: string }).documentId;

/**
 * Takes the action first and the document later. Creation hands the inner function to write, since
 * the id exists only once the row is inserted; deletion calls it beforehand with the document it
 * has read.
 */
const documentChange = (action: string) => (document: { id: string; title: string }) => ({
  entityType: "document",
  action,
  id: document.id,
  title: document.title,
});

export async function projectRoutes(project: FastifyInstance) {
  const db = project.db;

  route(
    project,
    "GET /api/projects/:id/documents",
    async (req): Promise<ProjectDocumentSummary[]> => listDocuments(db, req.member.projectId),
  );

  route(project, "GET /api/projects/:id/documents/:documentId", async (req): Promise<ProjectDocument> => {
    const document = findDocument(db, req.member.projectId, documentIdOf(req));
    if (!document) throw notFound(NOT_FOUND);
    return document;
  });

  route(project, "POST /api/projects/:id/documents/generate", async (req, reply) => {
    const { type } = parseBody(generateBody, req.body, "Выберите тип документа из списка");
    const { projectId, user } = req.member;
    // The cast relies on generateBody having refused "other", which has no template. The text is
    // rendered once and stored, so later changes to the project don't alter the document.
    const { title, content } = renderDocument(
      type as Exclude<DocumentType, "other">,
      documentSource(db, projectId),
    );
    const created = write(req, documentChange("created"), () =>
      insertDocument(
        db,
        projectId,
        { type: type as DocumentType, title, content, generatedBy: "template" },
        user.id,
      ),
    );
    return reply.code(201).send(created);
  });

  route(project, "POST /api/projects/:id/documents", async (req, reply) => {
    // The title is stored as sent, and missing content becomes an empty string.
    const body = parseBody(createBody, req.body, "Укажите тип и название документа");
    const { projectId, user } = req.member;
    const created = write(req, documentChange("created"), () =>
      insertDocument(
        db,
        projectId,
        {
          type: body.type as DocumentType,
          title: body.title,
          content: body.content ?? "",
          generatedBy: "manual",
        },
        user.id,
      ),
    );
    return reply.code(201).send(created);
  });

  route(project, "PATCH /api/projects/:id/documents/:documentId", async (req): Promise<ProjectDocument> => {
    const change = parseBody(changeBody, req.body, "Укажите название документа");
    const { projectId } = req.member;
    // updateDocument returns false when no row of this project matched. The result is then
    // undefined, the change description is null, and the 404 follows below. Otherwise the row is
    // read again, so the answer shows what is stored, including fields the change didn't name.
    const updated = write(
      req,
      (found) => (found ? documentChange("updated")(found) : null),
      () =>
        updateDocument(db, projectId, documentIdOf(req), change)
          ? findDocument(db, projectId, documentIdOf(req))
          : undefined,
    );
    if (!updated) throw notFound(NOT_FOUND);
    return updated;
  });

  route(project, "DELETE /api/projects/:id/documents/:documentId", async (req) => {
    expectNoBody(req.body);
    // Read before deleting: the change description needs the title, which is gone with the row,
    // and a missing document ends in 404 before any write.
    const document = findDocument(db, req.member.projectId, documentIdOf(req));
    if (!document) throw notFound(NOT_FOUND);
    write(req, documentChange("deleted")(document), () =>
      deleteDocument(db, req.member.projectId, document.id),
    );
    return { ok: true };
  });
}
