// Contractors: the shared vendor directory (search and new entries, with a check for likely
// duplicates), and the contractors a project links from it with their status and readiness flags.
import type { DirectoryContractor, ProjectContractor } from "@orlanza/shared/contracts/contractors";
import { contractorChange } from "@orlanza/shared/routes/bodies";
import { contractorDirectorySchema, projectContractorCreateSchema } from "@orlanza/shared/schemas";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { requireUser } from "../../lib/access.js";
import { badRequest, conflict } from "../../lib/errors.js";
import { registerRowScope } from "../../lib/projectScope.js";
import { parseWithDefaults } from "../../lib/schemaDefaults.js";
import { trimTexts } from "../../lib/trimmed.js";
import { parseBody } from "../../lib/validate.js";
import { type Change, write } from "../../lib/writes.js";
import { detachContractor } from "../budget/queries.js";
import { requireSectionEditor } from "../permissions/queries.js";
import {
  deleteProjectContractor,
  directoryEntryExists,
  findProjectContractor,
  insertDirectoryEntry,
  insertProjectContractor,
  likelyDuplicates,
  listProjectContractors,
  type ProjectContractorRow,
  projectOfContractor,
  searchDirectory,
  toProjectContractor,
  updateProjectContractor,
} from "./queries.js";
import { route } from "../../lib/routes.js";

/**
 * Trimming runs before the schema check, so a required text of spaces alone is refused as empty,
 * while a blank optional one, such as a phone of " ", ends up as null.
 */
const DIRECTORY_TEXTS = { required: ["category", "name"], optional: ["phone", "companyName", "city"] };
const LINK_TEXTS = { required: ["category", "displayName"], optional: ["phone"] };

type ContractorRequest = FastifyRequest<{ Params: { id: string } }>;

/**
 * Takes the action first and the row later, because write accepts either a finished change or a
 * function that makes one from the row its callback returns. Updates and links use the function; a
 * deletion has no row left afterwards and builds its change beforehand.
 */
const linkChange =
  (action: string) =>
  (row: ProjectContractorRow): Change => ({
    entityType: "contractor",
    action,
    id: row.id,
    title: row.display_name,
    // the contractor's name, in place of the actor's that the write path puts there
    meta: { displayName: row.display_name, category: row.category },
  });

export default async function contractorRoutes(app: FastifyInstance) {
  const db = app.db;

  route(app, "GET /api/contractors", async (req): Promise<DirectoryContractor[]> => {
    requireUser(req);
    const { search } = (req.query ?? {}) as { search?: unknown };
    // A search that is not a single string, such as the array a repeated parameter gives, counts
    // as empty and lists the directory up to its limit.
    return searchDirectory(db, typeof search === "string" ? search : "");
  });

  route(app, "POST /api/contractors", async (req, reply) => {
    const user = requireUser(req);
    const input = parseWithDefaults(contractorDirectorySchema, trimTexts(req.body, DIRECTORY_TEXTS));
    const { force } = (req.query ?? {}) as { force?: unknown };
    // The duplicate check and the insert share one transaction, so no other write can come between
    // them, and the thrown conflict ends it with nothing stored. The trailing call runs it.
    const entry = db.transaction(() => {
      // Only the exact text "true" skips the check; "force=1" is still checked.
      if (force !== "true") {
        const candidates = likelyDuplicates(db, input);
        if (candidates.length > 0) throw conflict("Возможно, дубликат", { candidates });
      }
      return insertDirectoryEntry(
        db,
        {
          category: input.category,
          name: input.name,
          phone: input.phone ?? null,
          companyName: input.companyName ?? null,
          city: input.city ?? null,
        },
        user.id,
      );
    })();
    return reply.code(201).send(entry);
  });

  // The URL carries no project id, so the scope finds the project from the contractor's row. The
  // handlers inside rely on it for req.member.
  await registerRowScope(
    app,
    {
      kind: "project-contractor",
      prefix: "/api/project-contractors/:id",
      notFound: "Подрядчик не найден",
      projectOf: projectOfContractor,
    },
    (row) => {
      route(
        row,
        "PATCH /api/project-contractors/:id",
        async (req: ContractorRequest): Promise<ProjectContractor> => {
          // Checked before the body is parsed, so a member without the permission gets the refusal
          // even for a malformed change.
          requireSectionEditor(db, req.member, "contractors");
          const change = parseBody(contractorChange, req.body, "Некорректное изменение подрядчика");
          const row = write(req, linkChange("updated"), () =>
            updateProjectContractor(db, req.params.id, change),
          );
          return toProjectContractor(row);
        },
      );
      route(row, "DELETE /api/project-contractors/:id", async (req: ContractorRequest, reply) => {
        requireSectionEditor(db, req.member, "contractors");
        // Read before anything is deleted, since both the recorded change and the payments need
        // its name. The assertion rests on the scope having already found this row.
        const contractor = findProjectContractor(db, req.params.id)!;
        write(req, linkChange("deleted")(contractor), () => {
          // Payments must take over the name and drop their reference while the contractor still
          // exists, so this comes before the delete.
          detachContractor(db, contractor.id, contractor.display_name);
          deleteProjectContractor(db, contractor.id);
        });
        return reply.code(204).send();
      });
    },
  );
}

export async function projectRoutes(project: FastifyInstance) {
  const db = project.db;

  // No section permission is asked for here: reading is open to the project's members, and only
  // changes are restricted.
  route(
    project,
    "GET /api/projects/:id/contractors",
    async (req): Promise<ProjectContractor[]> =>
      listProjectContractors(db, req.member.projectId).map(toProjectContractor),
  );

  route(project, "POST /api/projects/:id/contractors", async (req, reply) => {
    requireSectionEditor(db, req.member, "contractors");
    const input = parseWithDefaults(projectContractorCreateSchema, trimTexts(req.body, LINK_TEXTS));
    const directoryId = input.contractorDirectoryId ?? null;
    // A link without a directory id skips this lookup; an id that is given must exist in the
    // directory.
    if (directoryId && !directoryEntryExists(db, directoryId)) {
      throw badRequest("Подрядчик не найден в справочнике");
    }
    // Category, name and phone come from the request and are not copied from the directory entry,
    // so a project may show a contractor differently.
    const row = write(req, linkChange("linked_to_project"), () =>
      insertProjectContractor(db, req.member.projectId, {
        contractorDirectoryId: directoryId,
        category: input.category,
        displayName: input.displayName,
        phone: input.phone ?? null,
      }),
    );
    return reply.code(201).send(toProjectContractor(row));
  });
}
